// Decisions of the delegated orders: the tabs, the page request of a tab, the
// accept/refuse request and what a row shows.
import { jsonMembers } from '@/common/api';
import { formatDateBoxFull } from '@/common/dates';
import { encodeData } from '@/common/queryData';
import type { LoginUser } from '@/common/records';

export const TABS = [
  { title: '待受理', status: 'YSL' },
  { title: '已接单', status: 'YJD' },
  { title: '已拒绝', status: 'YWC' },
] as const;

export const PAGE_SIZE = 3;

export const PATHS = {
  list: 'OrderOnline/SearchForPage',
  accept: 'OrderOnline/Receipt',
  refuse: 'OrderOnline/Refuse',
} as const;

export const DETAIL_PAGE = '/pages/order/order/orderDetail';

export const TEXTS = {
  orderNumber: '订单号： ',
  accept: '接单',
  refuse: '拒绝',
  detail: '详情',
  remainingCars: '剩余车数:',
  remainingWeight: '剩余重量:',
  priceUnit: '元/吨',
  loadTime: '装货时间:',
} as const;

export type Decision = 'accept' | 'refuse';

export interface DecisionTexts {
  path: string;
  /** The tab's status word a decided order moves to. */
  status: string;
  loading: string;
  failure: string;
  /** The reply was lost, and the order stands in its new tab. */
  applied: string;
  /** The reply was lost, and the lists could not tell; the next tap reads them first. */
  unknown: string;
}

export const DECISIONS: Record<Decision, DecisionTexts> = {
  accept: { path: PATHS.accept, status: 'YJD', loading: '接单中', failure: '接单失败,请检查网络', applied: '接单成功', unknown: '网络异常,接单结果未知,请在“已接单”中查看' },
  refuse: { path: PATHS.refuse, status: 'YWC', loading: '拒绝中', failure: '请求失败,请检查网络', applied: '已拒绝该订单', unknown: '网络异常,拒绝结果未知,请在“已拒绝”中查看' },
};

/** The status word of the orders still awaiting a decision. */
export const PENDING_STATUS = TABS[0].status;

/** Rows a read-back asks for: more than a fleet keeps waiting at a time. */
export const READ_BACK_ROWS = 50;

/** The first rows of one status, for reading back where a decided order stands. */
export function readBackBody(status: string, userID: unknown): Record<string, string | number> {
  return { Start: 0, Limit: READ_BACK_ROWS, DelTag: '1', OrderStatus: status, Fleet: typeof userID === 'string' ? userID : '' };
}

/**
 * Where an order stands after a decision whose reply was lost: still awaiting one (not decided), in the
 * decision's tab (decided), or neither as far as the lists were read (null: a read that failed).
 */
export function decisionEffect(id: string, pending: DelegatedRow[] | null, decided: DelegatedRow[] | null): 'applied' | 'absent' | 'unknown' {
  if (pending?.some((r) => r.ID === id)) return 'absent';
  if (decided?.some((r) => r.ID === id)) return 'applied';
  return 'unknown';
}

export interface DelegatedRow {
  ID?: string;
  OrderNumber?: string;
  ConsignorProvince?: string;
  ConsigneeProvince?: string;
  GoodsName?: string;
  CarNumber?: number | string | null;
  GoodsWidth?: number | string | null;
  UnitPrice?: number | string | null;
  LoadTime?: string | null;
  [member: string]: unknown;
}

/** The flat body of a tab's page; `counter` is the tab's pages received since its refresh. */
export function listBody(tab: number, counter: number, userID: unknown): Record<string, string | number> {
  return {
    Start: counter * PAGE_SIZE,
    Limit: PAGE_SIZE,
    DelTag: '1',
    OrderStatus: TABS[tab]?.status ?? TABS[0].status,
    Fleet: typeof userID === 'string' ? userID : '',
  };
}

export function decisionBody(user: LoginUser, row: DelegatedRow): Record<string, string> {
  return jsonMembers({ UserData: user, OrderOnlineInfoData: { ID: row.ID ?? '' } });
}

export function formatRow(row: DelegatedRow): DelegatedRow {
  return { ...row, LoadTime: formatDateBoxFull(typeof row.LoadTime === 'string' ? row.LoadTime : '') };
}

/** Only the first tab offers "接单" and "拒绝". */
export function decides(tab: number): boolean {
  return tab === 0;
}

function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function routeLine(row: DelegatedRow): string {
  return `${shown(row.ConsignorProvince)} - ${shown(row.ConsigneeProvince)}`;
}

export function detailUrl(row: DelegatedRow): string {
  return `${DETAIL_PAGE}?data=${encodeData(row.ID ?? '')}`;
}

export { shown };
