// Decisions of the owner's tracking page: its tabs and the period filter.
export const TABS = ['进行中', '已完成'] as const;

export const HOME_TAB = '/pages/index/czindex';

export type PeriodChoice = 'week' | 'month' | 'year' | 'all';

export const PERIODS: { choice: PeriodChoice; label: string; code: 0 | 1 | 2 | 3 }[] = [
  { choice: 'week', label: '近一周', code: 1 },
  { choice: 'month', label: '近一个月', code: 2 },
  { choice: 'year', label: '近半年', code: 3 },
  { choice: 'all', label: '全部', code: 0 },
];

/** The period code of a choice; an unknown choice counts as "all". */
export function periodOf(choice: string): 0 | 1 | 2 | 3 {
  return PERIODS.find((p) => p.choice === choice)?.code ?? 0;
}
