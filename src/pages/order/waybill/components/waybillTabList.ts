// The driver's waybill query per tab and date mode.
import { jsonMembers } from '@/common/api';
import { formatDateBoxFull } from '@/common/dates';
import { COMPLETED_CODE, freightText, type DispatchRecord } from '@/common/dispatch';
import type { LoginUser } from '@/common/records';

export const LIST_PATH = 'DispatchManage/GetPageDataForDispatchAssociatTable';
export const PAGE_SIZE = 10;

/** 0 all, 1 last week, 2 last month, 3 last half year; anything else counts as all. */
export function dateMode(cond: unknown): 0 | 1 | 2 | 3 {
  const n = Number(cond);
  return n === 1 || n === 2 || n === 3 ? n : 0;
}

/** The body of one page request for the tab `index`, the date mode `cond` and the page counter. */
export function listBody(user: LoginUser, index: number, cond: unknown, counter: number): Record<string, string> {
  const query: Record<string, unknown> = { Start: counter * PAGE_SIZE, Limit: PAGE_SIZE, DelTag: '1' };
  if (index === 1) query.DispatchManagementStatus = COMPLETED_CODE;
  const body: Record<string, string> = jsonMembers({ LoginUserData: user, DispatchAssociatTableQueryData: query });
  if (index === 0) body.DispatchManageType = '1';
  if (index === 2) body.IsAbnormal = '1';
  const mode = dateMode(cond);
  if (mode !== 0) body.DateMode = String(mode);
  return body;
}

/** A received row as the cards show it: the price with two decimals, the load time readable. */
export function formatRow(row: DispatchRecord): DispatchRecord {
  return { ...row, EntrustedFreight: freightText(row.EntrustedFreight), OrderInfo_LoadTime: formatDateBoxFull(row.OrderInfo_LoadTime ?? '') };
}
