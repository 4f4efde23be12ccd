// The credit evaluation chart: the evaluations counted for a period, by the
// kind of evaluation, with the driver's score and the number of evaluations.
import type { SandboxRoutes } from '../router';
import { member } from '../router';
import { authed } from '../auth';
import { ok } from '../reply';

export const CATEGORIES = ['服务态度', '运输时效', '货物完好', '装卸配合', '单据规范'] as const;

/** Counts per category by DateMode ("" all). */
const COUNTS: Readonly<Record<string, readonly number[]>> = {
  '': [12, 9, 15, 7, 10],
  '1': [1, 0, 2, 1, 0],
  '2': [4, 3, 5, 2, 3],
  '3': [8, 6, 10, 5, 7],
};
const SCORES: Readonly<Record<string, string>> = { '': '4.6', '1': '5.0', '2': '4.8', '3': '4.7' };

export function chartOf(mode: string): { categories: string[]; series: { name: string; data: (number | { value: number })[] }[] } {
  const counts = COUNTS[mode] ?? COUNTS[''] ?? [];
  return {
    categories: [...CATEGORIES],
    series: [
      { name: '好评', data: counts.map((c) => c) },
      { name: '差评', data: counts.map((c) => ({ value: Math.floor(c / 4) })) },
    ],
  };
}

export function registerCreditEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'DispatchManage/GetDriveScoreChart',
    authed((req, ctx) => {
      const mode = member(req, 'DateMode');
      const chart = chartOf(mode);
      const total = chart.series.reduce((n, s) => n + s.data.reduce<number>((m, d) => m + (typeof d === 'number' ? d : d.value), 0), 0);
      return ok(ctx, { RtnValue1: JSON.stringify(chart), RtnValue2: SCORES[mode] ?? SCORES[''] ?? '0.0', RtnValue3: String(total) });
    }),
  );
}
