// Decisions of the grab hall: the list query built from the filter sheet, how
// a row shows its price, where its links lead, the contract's order lines and
// the region picker's data.
import type { ContractOrderLines } from '@/common/orderHall';
import type { OrderOnlineRecord } from '@/common/records';
import { encodeData } from '@/common/queryData';
import { shownText as text } from '@/common/text';

export const PAGES = {
  driverHome: '/pages/index/index',
  orderDetail: '/pages/order/order/orderDetail',
  localMap: '/pages/order/localMap',
} as const;

/** The filter sheet's entries; they apply to every later load, also when the sheet was closed without "搜索". */
export interface GrabFilters {
  Name: string;
  OrderNumber: string;
  ConsignorDetaiAddr: string;
  ConsigneeDetaiAddr: string;
  /** Province, city and district joined by "-"; empty = all regions. */
  regionLabel: string;
  /** 1 = a region is chosen, 2 = all regions. */
  regionMode: 1 | 2;
  /** "0" = no star filter, else 1 to 5. */
  star: string;
}

export function emptyFilters(): GrabFilters {
  return { Name: '', OrderNumber: '', ConsignorDetaiAddr: '', ConsigneeDetaiAddr: '', regionLabel: '', regionMode: 2, star: '0' };
}

/** The district of a region label ("A-B-C" → "C"); "" when the label has no third part. */
export function regionDistrict(label: string): string {
  return label.split('-')[2] ?? '';
}

/** The body of `OrderOnline/SearchForGrabsheetPage`, members in the server's order. */
export function grabQuery(filters: GrabFilters, counter: number, orgID: string, size = 10): Record<string, unknown> {
  const body: Record<string, unknown> = {
    start: counter * size,
    limit: size,
    DelTag: '1',
    Name: filters.Name,
    OrderNumber: filters.OrderNumber,
    ConsignorDetaiAddr: filters.ConsignorDetaiAddr,
    ConsigneeDetaiAddr: filters.ConsigneeDetaiAddr,
  };
  if (filters.regionLabel !== '') body.ConsignorArea = regionDistrict(filters.regionLabel);
  if (filters.star !== '0') body.IndexScore = filters.star;
  body.Disorientation = '1';
  body.OrgID = orgID;
  return body;
}

/** A received row with its price rounded to two decimals (a price that is no number shows 0.00). */
export function formatRow(row: OrderOnlineRecord): OrderOnlineRecord {
  const n = Number(row.EntrustedFreight ?? 0);
  return { ...row, EntrustedFreight: (Number.isFinite(n) ? n : 0).toFixed(2) };
}

/** The price area of a row: empty when the price is hidden from drivers. */
export function priceArea(row: OrderOnlineRecord): { price: string; charter: boolean } | null {
  if (String(row.IsSee ?? '') === '2') return null;
  return { price: String(row.EntrustedFreight ?? ''), charter: row.SettlementBasic === 'BCYJ' };
}

export function detailUrl(row: OrderOnlineRecord): string {
  return `${PAGES.orderDetail}?data=${encodeData(row.ID ?? '')}&SettlementBasic=${encodeURIComponent(row.SettlementBasic ?? '')}`;
}

/** The map of the loading place ("F"), with the whole row. */
export function mapUrl(row: OrderOnlineRecord): string {
  return `${PAGES.localMap}?data=${encodeData(row)}&type=F`;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Short form "2025年06月30日" (default) or long form "2025-06-30 08:05:09", local time. */
export function formatDate(ms: number, short = true): string {
  const d = new Date(ms);
  const y = d.getFullYear();
  const m = pad(d.getMonth() + 1);
  const day = pad(d.getDate());
  if (short) return `${y}年${m}月${day}日`;
  return `${y}-${m}-${day} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}


/**
 * The contract's order lines: the shipper, goods and addresses from the row
 * being opened, the receiver and arrival time from the row the checks kept,
 * the dispatch time fixed when the hall was created, the date of this opening.
 */
export function contractLines(row: OrderOnlineRecord, kept: OrderOnlineRecord | null, createdAt: number, now: number): ContractOrderLines {
  return {
    shipperUnit: text(row.Nsrmc),
    shipperContact: text(row.EntrustLinkMan),
    shipperTel: text(row.EntrustTel),
    goodsName: text(row.GoodsName),
    unitPrice: text(row.EntrustedFreightNot),
    loadingAddress: text(row.ConsignorDetaiAddr),
    unloadingAddress: text(row.ConsigneeDetaiAddr),
    consignee: text(kept?.Consignee),
    consigneeTel: text(kept?.ConsigneeTel),
    dispatchTime: formatDate(createdAt, false),
    arrivalTime: text(kept?.ArrivalTime),
    contractDate: formatDate(now),
  };
}

export function emptyContractLines(createdAt: number): ContractOrderLines {
  return {
    shipperUnit: '',
    shipperContact: '',
    shipperTel: '',
    goodsName: '',
    unitPrice: '',
    loadingAddress: '',
    unloadingAddress: '',
    consignee: '',
    consigneeTel: '',
    dispatchTime: formatDate(createdAt, false),
    arrivalTime: '',
    contractDate: '',
  };
}

/* ---------- region picker ---------- */

/** The district code at which the picker opens: the last of the configured "province,city,district" codes. */
export function defaultRegionCode(setting: string): string {
  const codes = setting.split(',').map((c) => c.trim()).filter((c) => c !== '');
  const last = codes[codes.length - 1] ?? '';
  // The national list holds every six-digit district code the setting can name.
  return /^\d{6}$/.test(last) ? last : '110101';
}

/** The label of a confirmed choice: province, city and district joined by "-". */
export function regionLabel(options: readonly ({ text?: string } | undefined)[]): string {
  return options.map((o) => o?.text ?? '').join('-');
}
