// What a tracking card shows of an owner's waybill row and where its taps
// lead. The owner's rows carry prefixed column names (`DispatchManage_…`,
// `OrderInfo_…`, `OrderOnline_…`), unlike the driver's DispatchRecord.
import { encodeData } from '@/common/queryData';
import { DISPATCH_STATUS, type DispatchId } from '@/common/dispatch';

/** One waybill of the owner's tracking list; values arrive as JSON values, absent or null shows as "". */
export interface OwnerDispatchRow {
  ID?: DispatchId | null;
  DispatchManage_ID?: DispatchId | null;
  DispatchManage_DispatchManagementNum?: string | null;
  DispatchManage_DispatchManagementStatus?: string | null;
  DispatchManage_EntrustedFreight?: number | string | null;
  OrderOnline_IsSee?: number | string | null;
  DispatchManage_ModifierName?: string | null;
  OrderInfo_GoodsName?: string | null;
  OrderInfo_GoodsWidth?: number | string | null;
  DispatchManage_ConsignorDetaiAddr?: string | null;
  OrderInfo_Consignor?: string | null;
  DispatchManage_ConsignorTel?: string | null;
  DispatchManage_ConsigneeDetaiAddr?: string | null;
  OrderInfo_Consignee?: string | null;
  DispatchManage_ConsigneeTel?: string | null;
  Reason?: string | null;
  [field: string]: unknown;
}

export const CARD_TEXTS = {
  waybillNo: '运单号：\u00a0',
  unitPrice: '承运单价：',
  yuan: '元',
  loadTime: '装货时间：',
  unit: '吨/件/方',
  track: '运输轨迹',
  ratingsReceived: '评价信息',
  driverRatings: '司机评价',
  noPhone: '无电话信息',
  networkFailed: '获取失败,请检查网络',
} as const;

export const PAGES = {
  detail: '/pages/order/waybillTrack/waybilldetail',
  map: '/pages/order/localMap',
} as const;

/** A field as text: absent or null is "". */
export function shown(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value as string | number | boolean);
}

/** `OrderOnline_IsSee` 2 (number or text) hides the carrier unit price. */
export function showsPrice(row: OwnerDispatchRow): boolean {
  return shown(row.OrderOnline_IsSee).trim() !== '2';
}

function inProgress(row: OwnerDispatchRow): boolean {
  const s = row.DispatchManage_DispatchManagementStatus;
  return s === DISPATCH_STATUS.accepted || s === DISPATCH_STATUS.loaded;
}

/** The loading time line is absent while the waybill is accepted or loaded. */
export function showsLoadTime(row: OwnerDispatchRow): boolean {
  return !inProgress(row);
}

/** `ZHDate` of the first element of the JSON list in `DispatchManage_ModifierName`; "" when there is none. */
export function loadTime(row: OwnerDispatchRow): string {
  const t = row.DispatchManage_ModifierName;
  if (typeof t !== 'string' || t.trim() === '') return '';
  try {
    const list: unknown = JSON.parse(t);
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (typeof first !== 'object' || first === null) return '';
    return shown((first as Record<string, unknown>).ZHDate);
  } catch {
    return '';
  }
}

export type CardButton = 'track' | 'ratingsReceived' | 'driverRatings';

/** Only a completed waybill has buttons; "司机评价" only once the driver has rated it. */
export function cardButtons(row: OwnerDispatchRow): CardButton[] {
  if (row.DispatchManage_DispatchManagementStatus !== DISPATCH_STATUS.completed) return [];
  return row.Reason === 'Y' ? ['track', 'ratingsReceived', 'driverRatings'] : ['track', 'ratingsReceived'];
}

/** The number the contact line shows, trimmed; null when absent or blank. */
export function phoneNumber(row: OwnerDispatchRow, side: 'Consignor' | 'Consignee'): string | null {
  const n = shown(row[`DispatchManage_${side}Tel`]).trim();
  return n === '' ? null : n;
}

export const detailUrl = (row: OwnerDispatchRow): string => `${PAGES.detail}?data=${encodeData(row.DispatchManage_ID ?? null)}`;
type Side = 'Consignor' | 'Consignee';

/**
 * The address fields the position map reads of a waybill's place, from the row's own place: its one address
 * line (`DispatchManage_…DetaiAddr`, the line the card shows), whole, with no region parts to name it twice;
 * a row without that line gives the order's address parts (`OrderInfo_…`) instead.
 */
function mapPlace(row: OwnerDispatchRow, side: Side): Record<string, string> {
  const province = side === 'Consignor' ? 'OrderInfo_ConsignorProvince' : 'ConsigneeProvince';
  const line = shown(row[`DispatchManage_${side}DetaiAddr`]).trim();
  const order = (part: string) => shown(row[`OrderInfo_${side}${part}`]).trim();
  const [p, c, a, d] = line !== '' ? ['', '', '', line] : [order('Province'), order('City'), order('Area'), order('DetaiAddr')];
  return { [province]: p, [`${side}City`]: c, [`${side}Area`]: a, [`${side}DetaiAddr`]: d };
}

/** The record the position map is handed: the whole row, with the places' address in the fields the map reads. */
export function mapRecord(row: OwnerDispatchRow): Record<string, unknown> {
  return { ...row, ...mapPlace(row, 'Consignor'), ...mapPlace(row, 'Consignee') };
}

export const mapUrl = (row: OwnerDispatchRow): string => `${PAGES.map}?data=${encodeData(mapRecord(row))}`;
