// Decisions of the goods list: the request for the first page of a waybill's
// goods rows, the rows kept from an answer and what a row card shows.
import { type ApiResult, isRecord, isSuccess } from '@/common/records';
import type { GoodsDetailRow, StoredPicture } from './carLoading';

export const SEARCH_PATH = 'DispatchManage/SearchForDisGoodsDetailsByDispatchID';
export const PAGE_LIMIT = 10;

export const TEXTS = {
  placeholder: '输入货物名称',
  goodsName: '货物名称：',
  quality: '材质：',
  ruleModel: '规格型号：',
  shippingWeight: '装货重量：',
  loadingQuantity: '装货数：',
  landedWeight: '卸货重量：',
  unloadingQuantity: '卸货数：',
  ton: ' 吨',
  loadAddress: '装货地址：',
  receiveAddress: '收货地址：',
  shipmentPics: '装货磅单',
  unloadPics: '卸货磅单',
} as const;

/** A picture of a goods row; `Image` is relative to the web host. */
export type GoodsPicture = StoredPicture;

/** A goods row of a waybill, the same record the loading by rows reads. */
export type CargoRow = GoodsDetailRow;

/** Longest search text the box takes: a goods name is short. */
export const KEYWORD_LIMIT = 50;

/** The body of the search: always the first page, the search text within its limit. */
export function searchBody(id: string, goodsName: string): { DispatchManageInfoData: string } {
  return { DispatchManageInfoData: JSON.stringify({ ID: id, limit: PAGE_LIMIT, start: 0, GoodsName: goodsName.slice(0, KEYWORD_LIMIT) }) };
}


/**
 * The rows an answer puts on the screen, or null when it changes nothing (a
 * refusal). Rows with an ID already seen are dropped, the first one staying.
 */
export function rowsFromReply(result: ApiResult<unknown>): CargoRow[] | null {
  if (!isSuccess(result)) return null;
  const list = Array.isArray(result.RtnObj1) ? (result.RtnObj1 as unknown[]) : [];
  const seen = new Set<string>();
  const rows: CargoRow[] = [];
  for (const row of list) {
    if (!isRecord(row)) continue;
    const key = row.ID === undefined || row.ID === null ? null : String(row.ID as string | number);
    if (key !== null) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    rows.push(row as CargoRow);
  }
  return rows;
}

export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The four parts of a place joined without separators. */
export function address(...parts: unknown[]): string {
  return parts.map(shown).join('');
}

/** Web addresses of a row's pictures. */
export function pictureUrls(list: GoodsPicture[] | null | undefined, wabUrl: string): string[] {
  if (!Array.isArray(list)) return [];
  return list.filter((p) => isRecord(p) && shown(p.Image) !== '').map((p) => `${wabUrl}${shown(p.Image)}`);
}
