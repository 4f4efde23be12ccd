// Decisions of the waybills of one order: the list request and what a row shows.
import { PAGE_SIZE, jsonMembers } from '@/common/api';
import { formatDateBoxFull } from '@/common/dates';
import type { ApiResult, LoginUser } from '@/common/records';

export const TEXTS = {
  contract: '客户合同：',
  carNum: '车牌号：',
  waybillNum: '运单号：',
  priceUnit: '元/吨',
} as const;

export const LIST_PATH = 'SODispatchManage/GetPageDataForDispatchAssociatTable';
/** The list waits this long before each page request leaves. */
export const REQUEST_DELAY_MS = 1000;

/** A waybill row of an order, as this list sends it (own columns without prefix). */
export interface OrderWaybillRow {
  OrderOnline_GoodContractno?: string | null;
  InputDate?: string | null;
  CarNum?: string | null;
  DispatchManagementNum?: string | null;
  ConsignorDetaiAddr?: string | null;
  ConsigneeDetaiAddr?: string | null;
  EntrustedFreightNot?: number | string | null;
  [member: string]: unknown;
}

/** The order ID from the query; '' when absent. */
export function orderIdOf(query: Record<string, string>): string {
  return typeof query.orderNo === 'string' ? query.orderNo : '';
}

/** The body of one page; `num` is the list's page number (from 1). */
export function listBody(user: LoginUser, orderId: string, num: number): Record<string, string> {
  return {
    ...jsonMembers({
      LoginUserData: user,
      DispatchAssociatTableQueryData: { start: (Math.max(num, 1) - 1) * PAGE_SIZE, limit: PAGE_SIZE, dduuid: orderId },
    }),
    DispatchManageType: '1',
  };
}

/**
 * The row list of a page's result: a total of "0" takes no rows, whatever the row list holds; otherwise
 * `RtnObj1` as it came, which the list itself checks (no list, or rows that are no records, fail the load).
 */
export function listedRows(result: ApiResult): unknown {
  return result.RtnValue1 === '0' || result.RtnValue1 === 0 ? [] : result.RtnObj1;
}

export function formatRow(row: OrderWaybillRow): OrderWaybillRow {
  return { ...row, InputDate: formatDateBoxFull(typeof row.InputDate === 'string' ? row.InputDate : '') };
}

function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The unit price as sent (no rounding) and its unit. */
export function priceText(row: OrderWaybillRow): string {
  return `${shown(row.EntrustedFreightNot)}${TEXTS.priceUnit}`;
}
