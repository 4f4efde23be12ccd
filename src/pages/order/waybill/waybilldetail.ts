// Decisions of the waybill detail: the waybill ID from the query, the lines the
// page shows of the record, and the weighing block.
import { decodeData } from '@/common/queryData';
import { freightText, type DispatchId, type DispatchRecord, type PickUpWeightSummary } from '@/common/dispatch';

export const TEXTS = {
  waybillNum: '运单号：',
  contractNo: '合同号：',
  insurance: '投保情况：',
  insured: '已购买陆路综合保险/保费',
  insuredUnit: '元',
  notInsured: '未购买陆路综合保险',
  remark: '备注：',
  priceUnit: '元/吨',
  charter: '(包车价)',
  loadTime: '装货时间：',
  loadedWeight: '实际提货量：',
  unloadTime: '卸货时间：',
  unloadedWeight: '实际卸货量：',
  weightUnit: '吨/件/方',
  noPhone: '无电话信息',
  badQuery: '运单信息有误，请返回重新进入',
  noWaybill: '运单信息获取失败，请返回重试',
} as const;

/** The waybill ID carried as JSON text; null when missing or not an ID. */
export function waybillIdFrom(data: unknown): DispatchId | null {
  const decoded = decodeData<unknown>(data);
  if (!decoded.ok) return null;
  const v = decoded.value;
  if (typeof v === 'string') return v.trim() === '' ? null : v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return null;
}

/** The record as the page keeps it: the price as two-decimal text on arrival. */
export function detailRecord(record: DispatchRecord): DispatchRecord {
  return { ...record, EntrustedFreight: freightText(record.EntrustedFreight) };
}

export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Empty text, null, or a number equal to zero ("0.000" included). */
export function isZero(value: unknown): boolean {
  const t = shown(value).trim();
  return t === '' || Number(t) === 0;
}

/** What follows "投保情况：" and whether it is the highlighted "bought" text. */
export function insuranceLine(money: unknown): { text: string; bought: boolean } {
  if (isZero(money)) return { text: TEXTS.notInsured, bought: false };
  return { text: `${TEXTS.insured}${shown(money)}${TEXTS.insuredUnit}`, bought: true };
}

/** `OrderOnline_IsSee` 2 (number or text) hides every price line. */
export function showsPrice(isSee: unknown): boolean {
  return shown(isSee).trim() !== '2';
}

export function priceLine(record: DispatchRecord): string {
  return `${shown(record.EntrustedFreight)}${TEXTS.priceUnit}${record.SettlementBasic === 'BCYJ' ? TEXTS.charter : ''}`;
}

/** Province, city and district joined by " - "; a missing part stays empty. */
export function placeLine(province: unknown, city: unknown, area: unknown): string {
  return [province, city, area].map(shown).join(' - ');
}

/** The number to dial as the record gives it, or null when there is none. */
export function dialNumber(tel: unknown): string | null {
  if (typeof tel === 'number') return String(tel);
  return typeof tel === 'string' && tel.trim() !== '' ? tel : null;
}

/** The weights and times the detail shows, as the summary gives them ("" for none). */
export interface Weighing {
  ZHPickupWeight: string;
  XHPickupWeight: string;
  ZHDate: string;
  XHDate: string;
}

export const NO_WEIGHING: Weighing = { ZHPickupWeight: '', XHPickupWeight: '', ZHDate: '', XHDate: '' };

function firstOf(json: unknown): Record<string, unknown> | null {
  if (typeof json !== 'string') return null;
  try {
    const list: unknown = JSON.parse(json);
    const first: unknown = Array.isArray(list) ? list[0] : null;
    return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Weights from `RtnValue1`/`RtnValue2`; the times from the first element of `RtnValue3`, empty when it has none. */
export function weighingFrom(summary: PickUpWeightSummary): Weighing {
  const first = firstOf(summary.RtnValue3);
  return {
    ZHPickupWeight: shown(summary.RtnValue1),
    XHPickupWeight: shown(summary.RtnValue2),
    ZHDate: shown(first?.ZHDate),
    XHDate: shown(first?.XHDate),
  };
}

/** Which lines of the weighing block show; the block itself only when one of them does. */
export function weighingLines(w: Weighing): { loaded: boolean; unloaded: boolean } {
  return { loaded: !isZero(w.ZHPickupWeight), unloaded: !isZero(w.XHPickupWeight) };
}
