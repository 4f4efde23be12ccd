// The owner's tracking query per tab and period.
import { jsonMembers } from '@/common/api';
import { COMPLETED_CODE } from '@/common/dispatch';
import type { LoginUser } from '@/common/records';

export const TRACKING_PATH = 'DispatchManage/GetPageDataForCZDispatchAssociatTable';
export const PAGE_SIZE = 10;
export const SUB_TABS = ['进行中', '已完成'] as const;

/** 1 last week, 2 last month, 3 last half year; anything else (0 included) is "all" and sends no code. */
export function dateModeOf(cond: unknown): '1' | '2' | '3' | null {
  const t = String(cond ?? '').trim();
  return t === '1' || t === '2' || t === '3' ? t : null;
}

/** The members of one page request for the tab `i`, the period `cond` and the page counter. */
export function trackingBody(user: LoginUser, i: number, cond: unknown, counter: number): Record<string, string> {
  const query: Record<string, unknown> = { Start: counter * PAGE_SIZE, Limit: PAGE_SIZE, DispatchManage_DelTag: '1' };
  if (i === 1) query.DispatchManage_DispatchManagementStatus = COMPLETED_CODE;
  query.ReceiptID = user.OrgID ?? '';
  const body = jsonMembers({ LoginUserData: user, DispatchAssociatTableQueryData: query });
  if (i === 0) body.DispatchManageType = '1';
  const mode = dateModeOf(cond);
  if (mode !== null) body.DateMode = mode;
  return body;
}
