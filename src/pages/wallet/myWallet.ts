// The bank transactions' decisions: the money and weight formats, the
// requests' bodies and a row's confirmation state.
import { PAGE_SIZE } from '@/common/api';
import type { LoginUser } from '@/common/records';
import { encodeData } from '@/common/queryData';
import type { PeriodCode } from '@/common/periods';

export const GROUP_PATH = 'DealWithMoney/SearchForGroupPageData';
export const DETAIL_PATH = 'DealWithMoney/SearchForDetailPageData';
export const CONFIRM_PATH = 'DealWithMoney/ConfirmDealRecord';
export const DETAIL_PAGE = '/pages/wallet/dealWith';

export const DEAL_TEXTS = {
  confirmQuestion: '是否确认该笔交易记录?',
  confirm: '确认',
  confirmed: '已确认',
  detail: '明细',
  reset: '重置',
  confirmOffline: '确认失败,请检查网络',
  confirmFailed: '确认失败',
  confirmUnknown: '网络异常,确认结果未知,请稍后下拉刷新银行交易记录查看',
} as const;

/** What the transactions say of a confirmation whose reply was lost: the row confirmed, not confirmed, or not found. */
export function confirmEffect(row: DealRecord | null): 'applied' | 'absent' | 'unknown' {
  if (row === null) return 'unknown';
  return isConfirmed(row) ? 'applied' : 'absent';
}

/** A row of either list; the server may send more fields, which travel on untouched. */
export interface DealRecord {
  BankWater?: string;
  PayDate?: string;
  TransactionAmount?: number | string;
  ConfirmStatus?: string | number;
  DispatchManagementNum?: string;
  InputDate?: string;
  SettleFreight?: number | string;
  EntrustedFreightNot?: number | string;
  OrderOnline_IsSee?: number | string;
  ConsignorDetaiAddr?: string;
  ConsigneeDetaiAddr?: string;
  [field: string]: unknown;
}

const LEADING_NUMBER = /^\s*([+-]?)(\d+\.?\d*|\.\d+)(?:[eE]([+-]?\d+))?/;

/**
 * Rounds a number (or the leading number of a text) to `places` decimals on its
 * decimal value, halves towards +∞, always writing exactly `places` decimals.
 * Worked on the decimal digits, so 1.005 rounds up as written. Not a number: ''.
 */
export function roundFixed(value: unknown, places: number): string {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    text = String(value);
  } else if (typeof value === 'string') text = value;
  else return '';
  const m = LEADING_NUMBER.exec(text);
  if (!m) return '';
  const negative = m[1] === '-';
  const [whole = '', frac = ''] = (m[2] ?? '').split('.');
  const exp = Number(m[3] ?? 0);
  // Beyond this the value is no amount any more.
  if (!Number.isFinite(exp) || Math.abs(exp) > 400) return '';
  const digits = BigInt(`${whole}${frac}` || '0');
  const shift = exp - frac.length + places;
  let scaled: bigint;
  if (shift >= 0) scaled = digits * 10n ** BigInt(shift);
  else {
    const div = 10n ** BigInt(-shift);
    scaled = digits / div;
    const twice = (digits % div) * 2n;
    if (negative ? twice > div : twice >= div) scaled += 1n;
  }
  const body = scaled.toString().padStart(places + 1, '0');
  const shown = places > 0 ? `${body.slice(0, -places)}.${body.slice(-places)}` : body;
  return negative && scaled !== 0n ? `-${shown}` : shown;
}

/** Money: two decimals. */
export function formatAmount(value: unknown): string {
  return roundFixed(value, 2);
}

/** Weights in tons: three decimals. */
export function formatFreight(value: unknown): string {
  return roundFixed(value, 3);
}

export function isConfirmed(row: DealRecord): boolean {
  return String(row.ConfirmStatus ?? '') === '1';
}

export function showsUnitPrice(row: DealRecord): boolean {
  return String(row.OrderOnline_IsSee ?? '') !== '2';
}

/** The date range the list is filtered by: the shared period codes (0 all, 1 week, 2 month, 3 half a year). */
export type DateRange = PeriodCode;

function paging(counter: number): { start: number; limit: number; DelTag: '1' } {
  return { start: counter * PAGE_SIZE, limit: PAGE_SIZE, DelTag: '1' };
}

export function groupBody(user: LoginUser, counter: number, range: DateRange): Record<string, string> {
  return {
    LoginUserData: JSON.stringify(user),
    DealWithMoneyQueryData: JSON.stringify(paging(counter)),
    ...(range === 0 ? {} : { DateMode: String(range) }),
  };
}

export function detailBody(user: LoginUser, counter: number, BankWater: string): Record<string, string> {
  return { LoginUserData: JSON.stringify(user), DealWithMoneyQueryData: JSON.stringify({ ...paging(counter), BankWater }) };
}

export function confirmBody(user: LoginUser, BankWater: string): Record<string, string> {
  return { LoginUserData: JSON.stringify(user), DealWithMoneyQueryData: JSON.stringify({ DelTag: '1', BankWater }) };
}

export function formatDeal(row: DealRecord): DealRecord {
  return { ...row, TransactionAmount: formatAmount(row.TransactionAmount) };
}

export function formatWaybill(row: DealRecord): DealRecord {
  return {
    ...row,
    TransactionAmount: formatAmount(row.TransactionAmount),
    EntrustedFreightNot: formatAmount(row.EntrustedFreightNot),
    SettleFreight: formatFreight(row.SettleFreight),
  };
}

export function detailUrl(row: DealRecord): string {
  return `${DETAIL_PAGE}?data=${encodeData(row)}`;
}

/** The label "金　　额：" with nine no-break spaces between its characters. */
export const AMOUNT_LABEL = `金${'\u00a0'.repeat(9)}额：`;
