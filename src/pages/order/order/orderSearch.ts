// Decisions of the order search: the request body, what a row shows and
// where its links lead. The page itself only wires them to the list.
import { PAGE_SIZE } from '@/common/api';
import { encodeData } from '@/common/queryData';
import type { OrderOnlineRecord } from '@/common/records';

export const TEXTS = {
  title: '订单搜索',
  placeholder: '请输入订单编号',
  search: '搜索',
  orderNumber: '订单号： ',
  contractNo: '合同号： ',
  priceUnit: '元/吨',
  quantityUnit: '吨/件/方',
  remainingCars: '剩余车数:',
  remark: '备注',
  position: '位置',
  remarkTitle: '订单号：',
  confirm: '确定',
} as const;

export const PAGES = {
  detail: '/pages/order/order/searchOrderDetail',
  localMap: '/pages/order/localMap',
} as const;

/** A search row: an online order; the whole row goes to the map page. */
export type SearchRow = OrderOnlineRecord;

export type SearchBody = {
  OrgID: string;
  OrderNumber: string;
  start: number;
  limit: number;
};

/** The flat query of `OrderOnline/SearchForOrderSearchPage`, in the server's member order. */
export function searchBody(orgID: unknown, orderNumber: string, counter: number): SearchBody {
  return {
    OrgID: typeof orgID === 'string' ? orgID : '',
    OrderNumber: orderNumber,
    start: counter * PAGE_SIZE,
    limit: PAGE_SIZE,
  };
}

/** Nothing is asked for while the box is empty. */
export function mayQuery(orderNumber: string): boolean {
  return orderNumber !== '';
}

/** `IsSee` 2 (number or text) keeps the price from drivers. */
export function hidesPrice(isSee: unknown): boolean {
  return isSee === 2 || (typeof isSee === 'string' && isSee.trim() === '2');
}

function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The head's price: the server's value as it stands (no rounding) and the unit; nothing when hidden. */
export function priceText(row: SearchRow): string {
  return hidesPrice(row.IsSee) ? '' : `${shown(row.EntrustedFreight)}${TEXTS.priceUnit}`;
}

/** "GoodsName␣␣GoodsWidth吨/件/方". */
export function goodsLine(row: SearchRow): string {
  return `${shown(row.GoodsName)}  ${shown(row.GoodsWidth)}${TEXTS.quantityUnit}`;
}

export function remarkOf(row: SearchRow): string {
  return shown(row.Remark);
}

/** The search result detail gets the row's `ID` only. */
export function detailUrl(row: SearchRow): string {
  return `${PAGES.detail}?data=${encodeData(row.ID ?? '')}`;
}

/** The map of the loading place gets the whole row. */
export function mapUrl(row: SearchRow): string {
  return `${PAGES.localMap}?data=${encodeData(row)}&type=F`;
}
