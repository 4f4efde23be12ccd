// Decisions of the credit evaluation chart: the request per period, reading
// the chart data out of the reply, the tooltip text and the chart's settings.
import type { BarSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { jsonMembers } from '@/common/api';
import { periodText } from '@/common/periods';
import type { LoginUser } from '@/common/records';

export const CHART_PATH = 'DispatchManage/GetDriveScoreChart';
export const MASK_AFTER_MS = 1000;
export const MASK_FOR_MS = 2000;
export const MASK_TEXT = '统计中...';

export type ChartOption = ComposeOption<BarSeriesOption | TooltipComponentOption | GridComponentOption>;

export type ChartPoint = number | { value: number };
export interface ChartData {
  categories: string[];
  series: { name: string; data: ChartPoint[] }[];
}

export function chartBody(user: LoginUser, code: number): Record<string, string> {
  const mode = periodText(code);
  return { ...jsonMembers({ LoginUserData: user }), ...(mode === null ? {} : { DateMode: mode }) };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function pointOf(v: unknown): ChartPoint {
  if (isRecord(v)) return { value: Number(v.value) || 0 };
  return Number(v) || 0;
}

/** The chart data of `RtnValue1`; null for anything but JSON text of {categories, series}. */
export function parseChart(text: unknown): ChartData | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.categories) || !Array.isArray(parsed.series)) return null;
  return {
    categories: parsed.categories.map((c) => String(c ?? '')),
    series: parsed.series.filter(isRecord).map((s) => ({ name: String(s.name ?? ''), data: Array.isArray(s.data) ? s.data.map(pointOf) : [] })),
  };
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
    backgroundColor: '#FFFFFF',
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
