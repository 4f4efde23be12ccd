// The short-haul waybill detail's decisions: what its query asks for, the
// rows it shows, the modal's cancel label, and the bodies of a grab and a receipt.
import { decodeRecord } from '@/common/queryData';
import type { ShortHaulOrder, ShortHaulWaybill } from '@/common/records';
import { idOf, type GrabBody, type UnloadBody } from '../utils/api';
import type { ShortHaulFix } from '../utils/getLocation';
import { waybillPayload } from '../utils/qrCoder';
import { overtimeText } from '../utils/waybill';
import { textOf as text } from '@/common/text';

/** 1 a waybill, 2 a scanned demand order, 3 a self-service demand order. */
export type DetailType = 1 | 2 | 3;

export const DETAIL_TEXTS = {
  orderTitle: '司机抢单详情',
  badQuery: '订单信息有误，请重新扫码',
  badWaybillQuery: '运单信息有误，请返回后重新打开',
  grabbed: '抢单成功！',
  grabRefused: '抢单失败，请稍后重试',
  checkRefused: '该车辆暂不能接此订单',
  matchFailed: '蓝牙匹配失败',
  confirmReceipt: '确认收货吗？',
  saveRefused: '位置上报失败，请稍后重试',
  checkPassed: '位置核对成功！',
  positionRefused: '位置核对未通过，请到收货处确认收货',
  receiptDone: '确认收货成功',
  receiptRefused: '确认收货失败，请稍后重试',
  mismatchWarning: '作业车辆和绑定车辆不一致，会影响您的运费结算，请仔细核对作业车辆信息。',
} as const;

export const REFRESH_EVENT = 'refreshData';

export interface DetailQuery {
  type: DetailType;
  /** The action button shows only when this is 0. */
  btnState: number | null;
  /** A waybill's id (type 1). */
  id: string | null;
  /** A demand order's id (types 2 and 3); null when its `data` cannot be read. */
  orderId: string | number | null;
}

export function readQuery(query: Record<string, string>): DetailQuery {
  const type: DetailType = query.type === '2' ? 2 : query.type === '3' ? 3 : 1;
  const n = query.btnState === undefined || query.btnState.trim() === '' ? NaN : Number(query.btnState);
  const id = typeof query.id === 'string' && query.id !== '' ? query.id : null;
  let orderId: string | number | null = null;
  if (type !== 1) {
    const decoded = decodeRecord<{ id?: unknown }>(query.data);
    orderId = decoded.ok ? idOf(decoded.value.id) : null;
  }
  return { type, btnState: Number.isFinite(n) ? n : null, id, orderId };
}

/** What the page says instead of its rows when the query names no record it can read; "" when it names one. */
export function queryProblem(q: DetailQuery): string {
  if (q.type === 1) return q.id === null ? DETAIL_TEXTS.badWaybillQuery : '';
  return q.orderId === null ? DETAIL_TEXTS.badQuery : '';
}

/** The modal's cancel label: "取消" for the configured plate, "重新登录" for every other. */
export function cancelTextFor(plate: string, configuredPlate: string): '取消' | '重新登录' {
  return configuredPlate !== '' && plate === configuredPlate ? '取消' : '重新登录';
}

/** Whether a waybill is in transit (its position is then reported). */
export function inTransit(w: ShortHaulWaybill): boolean {
  return w.status === 0 || w.status === '0';
}

/** The JSON text of the waybill's QR payload. */
export function qrPayloadText(id: string | number): string {
  return JSON.stringify(waybillPayload(id));
}

export function grabBody(carNo: string, deviceNo: string, fix: ShortHaulFix, entrustId: string | number, createDate: string): GrabBody {
  return { carNo, deviceNo, latitude: fix.latitude, longitude: fix.longitude, entrustId, createDate };
}

export function unloadBody(fix: ShortHaulFix, waybillId: string | number): UnloadBody {
  return { longitude: fix.longitude, latitude: fix.latitude, waybillId };
}

export interface Row {
  label: string;
  value: string;
  /** The transport state's style. */
  tone?: 'ok' | 'late';
}


/** The rows of "基础信息": a waybill's, or a demand order's. */
export function rowsOf(type: DetailType, record: ShortHaulWaybill | ShortHaulOrder | null): Row[] {
  const r: Record<string, unknown> = record ?? {};
  if (type === 1) {
    const state = overtimeText(r.isOvertime);
    const late = state !== '正常';
    return [
      { label: '车牌号', value: text(r.carNo) },
      { label: '运单号', value: text(r.waybillNo) },
      { label: '合同号', value: text(r.platformContractNo) },
      { label: '货物名称', value: text(r.goodsName) },
      { label: '提单号', value: text(r.pickBillNo) },
      { label: '运输状态', value: record ? (late ? `超时${text(r.overtimeStr)}` : '正常') : '', tone: late ? 'late' : 'ok' },
      { label: '抢单时间', value: text(r.createDate) },
      { label: '卸货时间', value: text(r.receiveDate) },
      { label: '备注', value: text(r.remark) },
    ];
  }
  return [
    { label: '订单号', value: text(r.orderNo) },
    { label: '合同号', value: text(r.platformContractNo) },
    { label: '货物名称', value: text(r.goodsName) },
    { label: '提单号', value: text(r.pickBillNo) },
    { label: '船名', value: text(r.shipName) },
    { label: '大牌号', value: text(r.bigBrand) },
    { label: '剩余车数', value: text(r.restCarNumber) },
    { label: '备注', value: text(r.remark) },
  ];
}
