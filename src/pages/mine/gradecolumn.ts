// Decisions of the credit evaluation chart: the request per period, reading
// the chart data out of the reply, the tooltip text and the chart's settings.
import { jsonMembers, type ApiReply } from '@/common/api';
import { periodText } from '@/common/periods';
import { isFailure, isRecord, type LoginUser } from '@/common/records';
import { drawnColour } from '@/common/theme';
import type { ChartOption } from './components/columnChartOption';

export const CHART_PATH = 'DispatchManage/GetDriveScoreChart';
export const MASK_AFTER_MS = 1000;
export const MASK_FOR_MS = 2000;
export const MASK_TEXT = '统计中...';

export const FAILED_TEXTS = {
  offline: '信用评价加载失败,请检查网络',
  unreadable: '信用评价加载失败,请稍后重试',
} as const;

export type { ChartOption } from './components/columnChartOption';

export type ChartPoint = number | { value: number };
export interface ChartData {
  categories: string[];
  series: { name: string; data: ChartPoint[] }[];
}

export function chartBody(user: LoginUser, code: number): Record<string, string> {
  const mode = periodText(code);
  return { ...jsonMembers({ LoginUserData: user }), ...(mode === null ? {} : { DateMode: mode }) };
}


/** A number, or a text that is one ("4", "2.5"); null for anything else. */
function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return null;
}

function pointOf(v: unknown): ChartPoint | null {
  if (!isRecord(v)) return numberOf(v);
  const value = numberOf(v.value);
  return value === null ? null : { value };
}

function labelOf(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;
}

/**
 * The chart data of `RtnValue1`; null for anything but JSON text of
 * {categories, series} whose labels are texts and whose values are numbers:
 * a value the chart cannot draw is never drawn as a 0.
 */
export function parseChart(text: unknown): ChartData | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.categories) || !Array.isArray(parsed.series)) return null;
  const categories = parsed.categories.map(labelOf);
  if (categories.some((c) => c === null)) return null;
  const series: ChartData['series'] = [];
  for (const s of parsed.series as unknown[]) {
    if (!isRecord(s) || !Array.isArray(s.data)) return null;
    const name = s.name === undefined || s.name === null ? '' : labelOf(s.name);
    const data = s.data.map(pointOf);
    if (name === null || data.some((d) => d === null)) return null;
    series.push({ name, data: data as ChartPoint[] });
  }
  return { categories: categories as string[], series };
}

const valueOf = (p: ChartPoint | undefined): number | string => (p === undefined ? '' : typeof p === 'number' ? p : p.value);

/** The tooltip of one category: a line per series, "category name:value". */
export function tooltipText(data: ChartData, index: number): string {
  const category = data.categories[index] ?? '';
  return data.series.map((s) => `${category} ${s.name}:${valueOf(s.data[index])}`).join('\n');
}

/** Column chart settings: grouped columns, no legend or value labels, whole-number y labels. */
export function chartOption(data: ChartData, cWidth: number, pixelRatio: number): ChartOption {
  const count = data.categories.length;
  // An empty category list draws the axes alone.
  const barWidth = count > 0 ? (cWidth * pixelRatio * 0.45) / count : undefined;
  return {
    animation: true,
    backgroundColor: drawnColour('--app-white'),
    textStyle: { fontSize: 18 },
    grid: { top: 20, right: 5, bottom: 10, left: 15, containLabel: true },
    // Drawn on the canvas as text: server names never become markup.
    tooltip: {
      trigger: 'axis',
      triggerOn: 'mousemove|click|mousewheel',
      renderMode: 'richText',
      formatter: (params: unknown) => {
        const first = Array.isArray(params) ? (params[0] as { dataIndex?: number } | undefined) : (params as { dataIndex?: number });
        return tooltipText(data, first?.dataIndex ?? 0);
      },
    },
    xAxis: { type: 'category', data: data.categories, axisLabel: { rotate: 45 }, splitLine: { show: false } },
    yAxis: {
      type: 'value',
      min: 0,
      axisTick: { show: true },
      axisLine: { show: false },
      axisLabel: { formatter: (v: number) => Math.round(v).toFixed(0) },
      splitLine: { show: true },
    },
    series: data.series.map((s) => ({ type: 'bar', name: s.name, data: s.data, barWidth, label: { show: false } })),
  };
}

/** A score or a count as the page shows it: a number, or a text that is one; null for anything else. */
export function figureOf(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v)) return v.trim();
  return null;
}

export type ChartReply = { kind: 'ok'; data: ChartData; score: string; count: string } | { kind: 'failed'; text: string };

/**
 * What one load shows: the chart with the score and the number of
 * evaluations, or why there is none. A lost request, an error status, a
 * refusal and a reply that is not all readable are failures alike, so no
 * failure is ever shown as a score.
 */
export function readChartReply(reply: ApiReply): ChartReply {
  if (reply.kind === 'failed') return { kind: 'failed', text: FAILED_TEXTS.offline };
  const r = reply.result;
  if (reply.status < 200 || reply.status >= 300 || isFailure(r)) {
    const own = typeof r.Message === 'string' && r.Message.trim() !== '' && isFailure(r) ? r.Message : null;
    return { kind: 'failed', text: own ?? FAILED_TEXTS.unreadable };
  }
  const data = parseChart(r.RtnValue1);
  const score = figureOf(r.RtnValue2);
  const count = figureOf(r.RtnValue3);
  if (data === null || score === null || count === null) return { kind: 'failed', text: FAILED_TEXTS.unreadable };
  return { kind: 'ok', data, score, count };
}
