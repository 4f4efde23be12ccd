// Decisions of the two older loading and unloading entry pages: the waybill's
// lines as they show them, the weights, and where their buttons lead.
import type { DispatchRecord } from '@/common/dispatch';
import { encodeData } from '@/common/queryData';

export const PICKUP_WEIGHT_PATH = 'DispatchManage/GetPickUpWeight';
export const CANCEL_PATH = 'DispatchManage/CancelWaybill';
export const ALLOW_UNLOAD_PATH = 'DispatchManage/IsAllowUnload';
export const WAYBILL_LIST = '/pages/order/waybill/list';

export const TEXTS = {
  noPhone: '无电话信息',
  cancelQuestion: '确定取消该运单吗？',
  cancelling: '取消中',
  cancelOffline: '取消失败,请检查网络',
  notNow: '当前时间不允许操作卸货',
  badData: '运单数据有误，无法显示',
} as const;

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A weight counts as zero when it is empty or its number is 0. */
export function hasWeight(weight: unknown): boolean {
  const t = text(weight).trim();
  return t !== '' && Number(t) !== 0;
}

export function placeLine(d: DispatchRecord, side: 'Consignor' | 'Consignee'): string {
  return [d[`OrderInfo_${side}Province`], d[`OrderInfo_${side}City`], d[`OrderInfo_${side}Area`]].map(text).join(' - ');
}

/** The number to dial, or null when the waybill has none. */
export function phoneOf(d: DispatchRecord, which: '2' | '3'): string | null {
  const n = text(which === '2' ? d.OrderInfo_ConsignorTel : d.OrderInfo_ConsigneeTel).trim();
  return n === '' || n === 'null' ? null : n;
}

/** The confirmation pages take the waybill's ID as JSON text in `data`. */
export function confirmationUrl(page: 'loading' | 'unloading', d: DispatchRecord): string {
  return `/pages/order/waybill/${page}?data=${encodeData(d.ID ?? '')}`;
}
