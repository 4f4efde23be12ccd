// The addresses of the waybill detail as the home and the list open it.
import { encodeData } from '@/common/queryData';
import type { ShortHaulOrder } from '@/common/records';

export const WAYBILL_DETAIL = '/pourShort/mine/waybillDetail';
export const MY_WAYBILL = '/pourShort/mine/myWaybill';

/** A waybill (type 1); `btnState` 0 offers its action button. */
export function waybillDetailUrl(id: string | number, btnState: number): string {
  return `${WAYBILL_DETAIL}?id=${encodeURIComponent(String(id))}&btnState=${btnState}`;
}

/** A scanned demand order (type 2): only its id travels. */
export function scannedOrderUrl(id: string | number): string {
  return `${WAYBILL_DETAIL}?data=${encodeData({ id })}&type=2&btnState=0`;
}

/** The self-service order the service offered (type 3), whole. */
export function selfServiceOrderUrl(order: ShortHaulOrder): string {
  return `${WAYBILL_DETAIL}?data=${encodeData(order)}&type=3&btnState=0`;
}
