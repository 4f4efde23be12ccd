// Decisions of the choice of waybills to settle: the page request, the rows as
// shown, the ticks and the total of the ticked rows.
import { PAGE_SIZE, jsonMembers } from '@/common/api';
import type { ApiResult, LoginUser } from '@/common/records';
import type { ListState } from '@/common/usePagedList';
import Big from 'big.js';
import { amount, isZeroAmount, money, moneyText, netFreight, type SettlementRow } from './settlement';

export const LIST_PATH = 'SODispatchManage/GetPageDataForDispatchAssociatTableByReceipt';
export const SETTLEMENT_PAGE = '/pages/order/waybillTrack/settlement';

export const TEXTS = {
  contract: '客户合同：',
  waybillNum: '运单号：',
  carNum: '车牌号：',
  driver: '司机姓名：',
  payee: '收款人：',
  price: '承运单价：',
  priceUnit: '元/吨',
  deducted: '已扣款：',
  yuan: '元',
  all: '全选',
  total: '合计:',
  noTotal: '—',
  settle: '结算',
  nothingTicked: '请选择需要结算的运单',
} as const;

export interface ChoiceRow extends SettlementRow {
  selected: boolean;
}

/** The body of one page; `num` is the list's page number (from 1), the paging keys lower case. */
export function listBody(user: LoginUser, num: number, size: number = PAGE_SIZE): Record<string, string> {
  return jsonMembers({
    LoginUserData: user,
    DispatchAssociatTableQueryData: { start: (Math.max(num, 1) - 1) * size, limit: size, DelTag: '1', DispatchManagementStatus: 'DJF' },
  });
}

/**
 * The row list of a page's result: a total of "0" takes no rows, whatever the row list holds; otherwise
 * `RtnObj1` as it came, which the list itself checks (no list, or rows that are no records, fail the load).
 */
export function listedRows(result: ApiResult): unknown {
  return result.RtnValue1 === '0' || result.RtnValue1 === 0 ? [] : result.RtnObj1;
}

/** A row as the list shows it: unit price with two decimals, freight net of what is already deducted, unticked. */
export function formatRow(row: SettlementRow): ChoiceRow {
  return {
    ...row,
    EntrustedFreightNot: money(row.EntrustedFreightNot),
    DealWithFreightNot: netFreight(row),
    selected: false,
  };
}

export function totalOf(rows: readonly ChoiceRow[]): string {
  return moneyText(rows.filter((r) => r.selected).reduce((sum, r) => sum.plus(amount(r.DealWithFreightNot)), new Big(0)));
}

/**
 * The total as the bar shows it: null (drawn as "—") while the list holds no rows read from the server,
 * before the first page and after a first page that failed, so a failure never reads as ¥0.00.
 */
export function shownTotal(rows: readonly ChoiceRow[], state: ListState): string | null {
  return state === 'read' || rows.length > 0 ? totalOf(rows) : null;
}

export function dispatchIDs(rows: readonly ChoiceRow[]): string {
  return rows
    .filter((r) => r.selected)
    .map((r) => String(r.ID ?? ''))
    .join(',');
}

/** "alone" toggles the row at `index`; "all" unticks all when all are ticked, else ticks all. */
export function handleSelect(rows: ChoiceRow[], kind: 'alone' | 'all', index = 0): void {
  if (kind === 'alone') {
    const row = rows[index];
    if (row) row.selected = !row.selected;
    return;
  }
  const tick = !(rows.length > 0 && rows.every((r) => r.selected));
  for (const r of rows) r.selected = tick;
}

/** Where "结算" goes: the settlement page for the ticked IDs, or the message when the total is zero. */
export function settleTarget(rows: readonly ChoiceRow[]): { kind: 'open'; url: string } | { kind: 'message'; text: string } {
  if (isZeroAmount(totalOf(rows))) return { kind: 'message', text: TEXTS.nothingTicked };
  // IDs are server text: encoded, so an "&" or "#" in one cannot cut the query short.
  return { kind: 'open', url: `${SETTLEMENT_PAGE}?id=${encodeURIComponent(dispatchIDs(rows))}` };
}

export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
