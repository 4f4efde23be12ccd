// Decisions of the owner's tracking page: its tabs (the period filter's
// entries are the shared ones of `@/common/periods`).
export const TABS = ['进行中', '已完成'] as const;

export const HOME_TAB = '/pages/index/czindex';
