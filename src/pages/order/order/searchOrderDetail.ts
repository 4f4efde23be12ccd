// The search result detail's own decisions: how its `data` is read, and the
// signature page it relaunches after the agreement (the order's ID and the
// whole user record; no plate and no page type, so the grab goes out without
// a plate).
import { decodeData, encodeData, type Decoded } from '@/common/queryData';

export const PAGES = {
  search: '/pages/order/order/orderSearch',
  signature: '/pages/signature/mysignature',
} as const;

/** Shown when the page's `data` is no order ID. */
export const UNREADABLE_ORDER_TEXT = '订单信息有误，请重新搜索';

/** The picked order's ID from the (already decoded) `data` value: JSON text of a string. */
export function decodeOrderID(value: unknown): Decoded<string> {
  return decodeData(value, (v): v is string => typeof v === 'string');
}

export function signatureUrl(orderID: string, user: unknown): string {
  return `${PAGES.signature}?ID=${encodeData(orderID)}&userdata=${encodeData(user ?? {})}`;
}
