// Decisions of the two older loading and unloading entry pages: the waybill's
// lines as they show them, the weights, and where their buttons lead.
import type { ApiReply } from '@/common/api';
import { formatDateBoxFull } from '@/common/dates';
import type { DispatchRecord } from '@/common/dispatch';
import { encodeData } from '@/common/queryData';
import { isFailure, isSuccess } from '@/common/records';
import { shownText as text } from '@/common/text';

export const PICKUP_WEIGHT_PATH = 'DispatchManage/GetPickUpWeight';
export const CANCEL_PATH = 'DispatchManage/CancelWaybill';
export const ALLOW_UNLOAD_PATH = 'DispatchManage/IsAllowUnload';
export const WAYBILL_LIST = '/pages/order/waybill/list';

export const TEXTS = {
  noPhone: '无电话信息',
  cancelQuestion: '确定取消该运单吗？',
  cancelling: '取消中',
  cancelOffline: '取消失败,请检查网络',
  /** A cancellation whose reply was lost, found done on the server. */
  cancelled: '运单已取消',
  cancelUnknown: '网络异常,取消结果未知,请稍后在运单列表中查看',
  /** The server answered with an error, or with no result at all. */
  cancelFailed: '取消失败，请稍后重试',
  notNow: '当前时间不允许操作卸货',
  /** The unloading check answered with an error, or with no result at all. */
  checkFailed: '查询失败，请稍后重试',
  badData: '运单数据有误，无法显示',
} as const;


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

/** The server's "/Date(…)/" load time as the other waybill pages show it; any other text as the record gives it. */
export function loadTimeText(value: unknown): string {
  const t = text(value);
  if (!/^\s*\/?Date\(/.test(t)) return t;
  const formatted = formatDateBoxFull(t);
  return formatted === '' ? t : formatted;
}

/** The record as the pages show it: its load time readable. */
export function shownDispatch(d: DispatchRecord): DispatchRecord {
  return d.OrderInfo_LoadTime === undefined ? d : { ...d, OrderInfo_LoadTime: loadTimeText(d.OrderInfo_LoadTime) };
}

/**
 * What a reply of the pages' own requests is: lost on the way, a server error
 * (an HTTP error status or a body that is no result), or the result's answer.
 */
export type Answer = { kind: 'offline' } | { kind: 'error' } | { kind: 'answered'; success: boolean; message: string };

export function answerOf(reply: ApiReply): Answer {
  if (reply.kind !== 'response') return { kind: 'offline' };
  if (reply.status < 200 || reply.status >= 300) return { kind: 'error' };
  const success = isSuccess(reply.result);
  if (!success && !isFailure(reply.result)) return { kind: 'error' };
  const m = reply.result.Message;
  return { kind: 'answered', success, message: typeof m === 'string' ? m : '' };
}
