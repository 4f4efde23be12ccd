// The short-haul home's own texts and how it reads its waybill list.
import type { ShortHaulWaybill } from '@/common/records';
import { pageOf, recordOf } from '../utils/waybill';

export const HOME_TEXTS = {
  unreadableCode: '无法识别该二维码，请扫描订单二维码',
  noSelfOrder: '暂无可自助接单的订单',
} as const;

/**
 * The first waybill in progress of a granted list reply's `data` (undefined: none in progress); null when
 * `data` is no page with a row list, which says nothing about what is in progress.
 */
export function inProgressOf(data: unknown): { first: ShortHaulWaybill | undefined } | null {
  const page = recordOf<{ list?: unknown }>(data);
  if (page === null || !Array.isArray(page.list)) return null;
  const rows = pageOf(data).list;
  // Rows of which none is a record are as unreadable as no list.
  if (page.list.length > 0 && rows.length === 0) return null;
  return { first: rows[0] };
}
