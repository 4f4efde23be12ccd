// What the short-haul service shows of a grab or a receipt whose reply was lost: the grab by a waybill in
// progress that was not there before it was sent (no row names its order), the receipt by the waybill's state.
import type { ShortHaulPage } from '@/common/records';
import type { Effect } from '@/common/writeOutcome';
import { idOf } from '../utils/api';
import { recordOf } from '../utils/waybill';

export const LOST_REPLY_TEXTS = {
  /** Neither the reply nor the waybills in progress could tell; no second grab goes until they can. */
  grabUnknown: '网络异常，抢单结果未知，请在“我的运单”中查看',
  /** Neither the reply nor the waybill could tell; the next confirmation reads it first. */
  receiptUnknown: '网络异常，收货结果未知，请在“我的运单”中查看',
} as const;

/** Rows of the in-progress list a read-back asks for: a vehicle runs few waybills at a time. */
export const IN_PROGRESS_ROWS = 50;

/** The waybills in progress as one read saw them; `complete` when the page held every one. */
export interface InProgress {
  ids: (string | number)[];
  complete: boolean;
}

/** A page of the in-progress list as the service sent it; null when it is no page of rows. */
export function inProgressOf(data: unknown): InProgress | null {
  const page = recordOf<ShortHaulPage>(data);
  if (!page || !Array.isArray(page.list)) return null;
  const ids = page.list.map((w: unknown) => idOf(recordOf<{ id?: unknown }>(w)?.id)).filter((id): id is string | number => id !== null);
  const total = Number(page.total ?? page.list.length);
  return { ids, complete: ids.length === page.list.length && (!Number.isFinite(total) || total <= page.list.length) };
}

/**
 * What the waybills in progress say of a grab: one that was not there before it was sent is the grab's (and
 * the page goes on with it); none new in complete lists means no grab; a list that could not be read, or
 * was read only in part, cannot tell.
 */
export function grabEffect(before: InProgress | null, after: InProgress | null): { effect: Effect; id: string | number | null } {
  if (!after) return { effect: 'unknown', id: null };
  const seen = new Set((before?.complete ? before.ids : []).map(String));
  if (before?.complete) {
    const fresh = after.ids.find((id) => !seen.has(String(id)));
    if (fresh !== undefined) return { effect: 'applied', id: fresh };
  }
  // Without a complete list from before, only an empty one now says that nothing was grabbed.
  const nothingNew = before?.complete ? after.complete : after.complete && after.ids.length === 0;
  return { effect: nothingNew ? 'absent' : 'unknown', id: null };
}

/** What the waybill's own record says of a receipt: received (1), still in transit (0), or anything else. */
export function receiptEffect(data: unknown): Effect {
  const status = recordOf<{ status?: unknown }>(data)?.status;
  if (status === 1 || status === '1') return 'applied';
  if (status === 0 || status === '0') return 'absent';
  return 'unknown';
}
