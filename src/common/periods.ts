// The period filter behind a title bar's "筛选": four entries, in the order the
// popup lists them, each with the code a page keeps and sends.
export type PeriodKey = 'week' | 'month' | 'year' | 'all';
export type PeriodCode = 0 | 1 | 2 | 3;

export const PERIODS: readonly { key: PeriodKey; label: string; code: PeriodCode }[] = [
  { key: 'week', label: '近一周', code: 1 },
  { key: 'month', label: '近一个月', code: 2 },
  { key: 'year', label: '近半年', code: 3 },
  { key: 'all', label: '全部', code: 0 },
];

/** The code of an entry key; an unknown key counts as "all". */
export function periodCode(key: string): PeriodCode {
  return PERIODS.find((p) => p.key === key)?.code ?? 0;
}

/** The code as the server takes it ("1", "2", "3"); null for "all", whose member is left out. */
export function periodText(code: unknown): '1' | '2' | '3' | null {
  const t = String(code ?? '').trim();
  return t === '1' || t === '2' || t === '3' ? t : null;
}
