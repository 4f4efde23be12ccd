// How the short-haul pages read a waybill or order for the screen.
import type { ShortHaulParties, ShortHaulWaybill } from '@/common/records';

/** The state text of `isOvertime`: 0 "正常", 1 "超时", anything else nothing. */
export function overtimeText(isOvertime: unknown): '正常' | '超时' | '' {
  if (isOvertime === 0 || isOvertime === '0') return '正常';
  if (isOvertime === 1 || isOvertime === '1') return '超时';
  return '';
}

/** Whether the record is on time (the on-time style); every other value takes the overtime style. */
export function onTime(isOvertime: unknown): boolean {
  return overtimeText(isOvertime) === '正常';
}

const part = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Province, city and area joined by "-". */
export function regionOf(province: unknown, city: unknown, area: unknown): string {
  return [part(province), part(city), part(area)].join('-');
}

/** The eight properties of the address steps, from a record's sender and receiver. */
export function stepsOf(r: ShortHaulParties | null | undefined): {
  hairAddress: string;
  hairDetail: string;
  hairTel: string;
  hairCompany: string;
  closedAddress: string;
  closedDetail: string;
  closedTel: string;
  closedCompany: string;
} {
  const x = r ?? {};
  return {
    hairAddress: regionOf(x.consignorProvince, x.consignorCity, x.consignorArea),
    hairDetail: part(x.consignorAddress),
    hairTel: part(x.consignorPhone),
    hairCompany: part(x.consignor),
    closedAddress: regionOf(x.consigneeProvince, x.consigneeCity, x.consigneeArea),
    closedDetail: part(x.consigneeAddress),
    closedTel: part(x.consigneePhone),
    closedCompany: part(x.consignee),
  };
}

/** A record from a reply's `data`: a JSON object, or nothing. */
export function recordOf<T extends object>(value: unknown): T | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null;
}

/** The rows and counts of a `waybillList` reply's `data`; rows that are no records are left out. */
export function pageOf(data: unknown): { list: ShortHaulWaybill[]; total: number; totalPage: number } {
  const page = recordOf<{ list?: unknown; total?: unknown; totalPage?: unknown }>(data);
  const list = Array.isArray(page?.list) ? page.list.flatMap((row: unknown) => (recordOf<ShortHaulWaybill>(row) ? [row as ShortHaulWaybill] : [])) : [];
  const count = (v: unknown): number => {
    const n = Number(v);
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  };
  return { list, total: count(page?.total), totalPage: count(page?.totalPage) };
}

/**
 * A `waybillList` reply's `data` read as a page: a record whose `list` is a list of records; null for
 * anything else, which says nothing about the plate's waybills (never an empty page).
 */
export function waybillPageOf(data: unknown): { list: ShortHaulWaybill[]; total: number; totalPage: number } | null {
  const page = recordOf<{ list?: unknown }>(data);
  if (page === null || !Array.isArray(page.list) || !page.list.every((row: unknown) => recordOf(row) !== null)) return null;
  return pageOf(data);
}
