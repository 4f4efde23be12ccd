// The short-haul waybill list's rules: three tabs by status, pages of ten,
// one more page each time the end of the list is reached (the same page again
// after one that failed or was refused).
import type { ShortHaulWaybill } from '@/common/records';

/** The tabs in order; a tab's index is the `status` it asks for. */
export const TABS = [{ title: '进行中' }, { title: '已完成' }, { title: '已作废' }] as const;
export const PAGE_SIZE = 10;
export const REFRESH_EVENT = 'refreshData';

export interface ListState {
  /** The page to ask for, from 1. */
  currents: number;
  total: number;
  totalPage: number;
  listData: ShortHaulWaybill[];
}

export function firstPage(): ListState {
  return { currents: 1, total: 0, totalPage: 0, listData: [] };
}

/**
 * The list once page `current` has been received: the counter stands at that page; its rows are added
 * while the page number is within the pages there are; past them, they replace the list.
 */
export function withPage(state: ListState, current: number, page: { list: ShortHaulWaybill[]; total: number; totalPage: number }): ListState {
  const listData = current <= page.totalPage ? [...state.listData, ...page.list] : [...page.list];
  return { currents: current, total: page.total, totalPage: page.totalPage, listData };
}

/** The page number to ask for when the end is reached; null on the last page. */
export function nextPage(state: ListState): number | null {
  return state.currents < state.totalPage ? state.currents + 1 : null;
}
