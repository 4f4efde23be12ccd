// Decisions of the order detail: reading the order ID from the query and what
// the page shows of the order.
import { decodeData } from '@/common/queryData';
import type { OrderOnlineRecord } from '@/common/orderHall';
import { twoDecimals } from './orderlist';

export const TEXTS = {
  orderNumber: '订单号：',
  contractNo: '合同号：',
  goodsName: '货物名称：',
  remainingCars: '剩余车数：',
  remainingWeight: '剩余重量：',
  weightUnit: '吨/件/方',
  price: '承运单价：',
  priceUnit: '元/吨',
  charter: '(包车价)',
  remark: '备注：',
  noPhone: '无电话信息',
  /** `data` names no order. */
  unreadable: '订单信息有误，请返回重新进入',
  /** The server has no such order (or refuses it without a word). */
  noOrderInfo: '无法获取订单信息',
} as const;

export const DETAIL_PATH = 'OrderOnline/GetOrderInfoInfoByID';

export type DetailOrder = OrderOnlineRecord & {
  Consignor?: string | null;
  ConsignorTel?: string | null;
  Attachemnt_FilePath?: string | null;
};

/** The order ID carried as JSON text in `data`; null when missing or not an ID. */
export function orderIdFrom(data: unknown): string | null {
  const decoded = decodeData<unknown>(data);
  if (!decoded.ok) return null;
  const v = decoded.value;
  if (typeof v === 'string' && v.trim() !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** The first record of the reply's list, its price in two decimals; null without one. */
export function orderFromReply(list: unknown): DetailOrder | null {
  if (!Array.isArray(list)) return null;
  const first: unknown = list[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return null;
  const order = first as DetailOrder;
  return { ...order, EntrustedFreight: twoDecimals(order.EntrustedFreight) };
}

/** `IsSee` 2 (number or text) hides the price line. */
export function showsPrice(isSee: unknown): boolean {
  return !(isSee === 2 || (typeof isSee === 'string' && isSee.trim() === '2'));
}

function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function priceLine(order: DetailOrder): string {
  return `${shown(order.EntrustedFreight)}${TEXTS.priceUnit}${order.SettlementBasic === 'BCYJ' ? TEXTS.charter : ''}`;
}

/** Province, city and district joined by " - ". */
export function placeLine(province: unknown, city: unknown, area: unknown): string {
  return [province, city, area].map(shown).join(' - ');
}

/** The order's QR picture on the web host; "" for an order without one, so no picture is asked for. */
export function qrPicture(wabUrl: string, order: DetailOrder | null): string {
  const path = order?.Attachemnt_FilePath;
  return typeof path === 'string' && path.trim() !== '' ? `${wabUrl}${path}` : '';
}

/** The number to dial, or null when there is none. */
export function dialNumber(tel: unknown): string | null {
  if (typeof tel === 'number') return String(tel);
  return typeof tel === 'string' && tel.trim() !== '' ? tel.trim() : null;
}

export { shown };
