// The waybill list page's decisions: tabs, badges and the date filter.
import { jsonMembers } from '@/common/api';
import type { LoginUser } from '@/common/records';

export const TABS = ['进行中', '已完成', '异常'] as const;

export const HOME_TAB = '/pages/index/index';
export const COUNT_PATH = 'DispatchManage/UnDoneDispatchCount';
export const CANCEL_RELOAD = 'CancelWaybill';

/** A badge shows for a count above 0; the 已完成 tab has none. */
export function badgeOf(index: number, undone: unknown, abnormal: unknown): string | null {
  const v = index === 0 ? undone : index === 2 ? abnormal : null;
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? String(v) : null;
}

/** The badge request goes out only for a user with an organisation. */
export function countBody(user: LoginUser): Record<string, string> | null {
  const org = user.OrgID;
  if (org === undefined || org === null || String(org) === '') return null;
  return jsonMembers({ LoginUserData: user, DispatchAssociatTableQueryData: { DelTag: '1' } });
}

/** A number from a count member; null for none or no number. */
export function countOf(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** The message a fresh list page shows once drawn: only after a cancellation. */
export function loadMessage(query: Record<string, string>): string | null {
  return query.reloadType === CANCEL_RELOAD ? (query.Message ?? '') : null;
}
