// Decisions of the owner's order list: the list request (body and the credit
// score in the address), what a row shows and where its links lead.
import { PAGE_SIZE } from '@/common/api';
import { numberLike } from '@/common/openingFailures';
import { encodeData } from '@/common/queryData';
import type { OrderOnlineRecord } from '@/common/orderHall';

export const TEXTS = {
  orderNumber: '订单号： ',
  contractNo: '合同号： ',
  quantityUnit: '吨/件/方',
  remainingCars: '剩余车数:',
  priceUnit: '元/吨',
  viewWaybills: '查看运单',
  position: '位置',
  remark: '备注',
  remarkTitle: '订单号：',
  qrTitle: '合同号:',
  qrNote: '点击二维码长按保存至相册',
  noQr: '该订单暂无二维码',
  confirm: '确定',
  filterTitle: '筛选条件',
  choose: '选择',
  all: '全部',
  star: '星级',
  reset: '重置',
} as const;

export const PAGES = {
  detail: '/pages/order/order/orderDetail',
  waybills: '/pages/order/order/order-drive',
  localMap: '/pages/order/localMap',
} as const;

export const LIST_PATH = 'OrderOnline/SearchForGrabsheetAssociatTable';
export const CREDIT_PATH = 'OrderOnline/GetCreditScore';

/** The filter sheet's state: region label "province-city-district" ('' = all), mode 1 chosen / 2 all, star level as text. */
export interface OrderFilters {
  regionLabel: string;
  regionMode: 1 | 2;
  star: string;
}

export function initialFilters(): OrderFilters {
  return { regionLabel: '', regionMode: 2, star: '0' };
}

export interface OrderListBody {
  start: number;
  limit: number;
  DelTag: '1';
  ConsignorArea?: string;
  IndexScore?: string;
  Disorientation: '2';
  ReceiptID: string;
}

/** The district of a "-"-joined region label; '' when it has none. */
export function districtOf(label: string): string {
  return label.split('-')[2] ?? '';
}

/** The list body, members in the server's order; the filters only when set. */
export function listBody(counter: number, filters: OrderFilters, orgID: unknown): OrderListBody {
  const district = filters.regionMode === 1 && filters.regionLabel !== '' ? districtOf(filters.regionLabel) : '';
  const star = filters.star !== '0' && filters.star !== '' ? filters.star : '';
  return {
    start: counter * PAGE_SIZE,
    limit: PAGE_SIZE,
    DelTag: '1',
    ...(district !== '' ? { ConsignorArea: district } : {}),
    ...(star !== '' ? { IndexScore: star } : {}),
    Disorientation: '2',
    ReceiptID: typeof orgID === 'string' ? orgID : '',
  };
}

/** A score that lets orders be listed: anything but nothing, empty text or the number 0. */
export function usableScore(score: unknown): score is string | number {
  if (score === undefined || score === null || score === 0) return false;
  if (typeof score === 'string') return score.trim() !== '';
  return typeof score === 'number' && Number.isFinite(score);
}

/**
 * The credit score reply's `RtnValue1`: a score the list is asked with, none (nothing, empty text, 0), or
 * null for a value of the wrong type (a record, a list, a flag, a text that is no number).
 */
export function creditScoreOf(score: unknown): { kind: 'score'; score: string | number } | { kind: 'none' } | null {
  if (!usableScore(score)) {
    const noneValue = score === undefined || score === null || score === 0 || (typeof score === 'string' && score.trim() === '');
    return noneValue ? { kind: 'none' } : null;
  }
  return numberLike(score) === null ? null : { kind: 'score', score };
}

/** The unit price with exactly two decimals; an unreadable price stays as sent. */
export function twoDecimals(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const n = Number(value);
  return Number.isFinite(n) ? n.toFixed(2) : String(value);
}

export type OrderRow = OrderOnlineRecord & { Attachemnt_FilePath?: string | null };

/** A received row as the list shows it: the price turned into two decimals. */
export function formatRow(row: OrderRow): OrderRow {
  return { ...row, EntrustedFreight: twoDecimals(row.EntrustedFreight) };
}

function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** "GoodsName␣␣GoodsWidth吨/件/方". */
export function goodsLine(row: OrderRow): string {
  return `${shown(row.GoodsName)}  ${shown(row.GoodsWidth)}${TEXTS.quantityUnit}`;
}

export function priceText(row: OrderRow): string {
  return `${shown(row.EntrustedFreight)}${TEXTS.priceUnit}`;
}

export function remarkOf(row: OrderRow): string {
  return shown(row.Remark);
}

/** The order's QR picture on the web host; "" for an order without one, so no picture is asked for. */
export function qrPicture(wabUrl: string, row: OrderRow): string {
  const path = row.Attachemnt_FilePath;
  return typeof path === 'string' && path.trim() !== '' ? `${wabUrl}${path}` : '';
}

/** The detail gets the order's ID as JSON text. */
export function detailUrl(row: OrderRow): string {
  return `${PAGES.detail}?data=${encodeData(row.ID ?? '')}`;
}

/** The waybills page gets the ID itself. */
export function waybillsUrl(row: OrderRow): string {
  return `${PAGES.waybills}?orderNo=${encodeURIComponent(row.ID ?? '')}`;
}

/** The map gets the whole row. */
export function mapUrl(row: OrderRow): string {
  return `${PAGES.localMap}?data=${encodeData(row)}&type=F`;
}
