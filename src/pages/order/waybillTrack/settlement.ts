// Decisions of the freight settlement: amounts in whole cents (so sums are exact),
// the row preparation on arrival, the totals with the round-off rule, the
// deduction entry cleaner and the request bodies.
import { jsonMembers } from '@/common/api';
import { formatDateBoxFull } from '@/common/dates';

export const LIST_PATH = 'Settlement/GetPageDataForSettlement';
export const SAVE_PATH = 'Settlement/SaveForBatchData';
export const OWNER_HOME = '/pages/index/czindex';
/** The deduction entry is cleaned this long after each input event. */
export const CLEAN_DELAY_MS = 10;

export const TEXTS = {
  loading: '加载中',
  saving: '保存中...',
  zeroTotal: '当前应付运费不允许保存',
  saveFailed: '提交失败,请检查网络',
  lossPrefix: '运单',
  lossMiddle: '有货损，默认本次客户扣款金额直接扣除货款损扣款',
  lossSuffix: '元',
  lineBreak: '<br/>',
} as const;

/** A waybill awaiting settlement ("DJF") as the settlement calls send it; every other field rides along. */
export interface SettlementRow {
  ID?: string;
  DispatchManagementNum?: string | null;
  CarNum?: string | null;
  InputDate?: string | null;
  OrderOnline_GoodContractno?: string | null;
  fwfxm?: string | null;
  khrxm?: string | null;
  EntrustedFreightNot?: number | string | null;
  LoadTime?: string | null;
  DealWithFreightNot?: number | string | null;
  Deductions?: number | string | null;
  LossDeductions?: number | string | null;
  AlreadyPay?: number | string | null;
  OrderOnline_FreightMaLing?: number | string | null;
  DispatchmentId?: string;
  [member: string]: unknown;
}

/* ---------- exact two-decimal money ---------- */

/**
 * An amount in cents, rounded half away from zero; empty, null and unreadable values count as 0,
 * so a malformed amount never reaches a total or the server as a non-number.
 */
export function toCents(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = typeof value === 'string' ? value.trim() : value;
  if (text === '') return 0;
  const n = typeof text === 'number' ? text : Number(text);
  if (!Number.isFinite(n)) return 0;
  // toPrecision drops the binary noise of ×100 (1.005 × 100 = 100.4999…).
  const cents = Math.round(Number((Math.abs(n) * 100).toPrecision(12)));
  return n < 0 ? -cents : cents;
}

/** Cents as text with two decimals ("-3.50", never "-0.00"). */
export function centsText(cents: number): string {
  const abs = Math.abs(cents);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return cents < 0 ? `-${text}` : text;
}

/** A value written with two decimals, rounded half away from zero. */
export function money(value: unknown): string {
  return centsText(toCents(value));
}

/** True when the value is present and not empty (a present `AlreadyPay` is subtracted). */
function present(value: unknown): boolean {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

/* ---------- rows on arrival ---------- */

/** The rows of the reply, each ID once (the first stays); no list → none. */
export function uniqueRows(rows: unknown): SettlementRow[] {
  if (!Array.isArray(rows)) return [];
  const seen = new Set<unknown>();
  const out: SettlementRow[] = [];
  for (const r of rows) {
    if (typeof r !== 'object' || r === null) continue;
    const row = r as SettlementRow;
    if (seen.has(row.ID)) continue;
    seen.add(row.ID);
    out.push(row);
  }
  return out;
}

/** A row as this page holds it: freight net of earlier deductions, this settlement's deduction = goods loss. */
export function prepareRow(row: SettlementRow): SettlementRow {
  const loss = money(row.LossDeductions);
  return {
    ...row,
    EntrustedFreightNot: money(row.EntrustedFreightNot),
    LoadTime: formatDateBoxFull(typeof row.LoadTime === 'string' ? row.LoadTime : ''),
    DealWithFreightNot: centsText(toCents(row.DealWithFreightNot) - toCents(row.Deductions)),
    LossDeductions: loss,
    Deductions: loss,
  };
}

/** The goods-loss notice of the prepared rows ('' when no row has a loss); lines end with "<br/>". */
export function lossNotice(rows: readonly SettlementRow[]): string {
  return rows
    .filter((r) => toCents(r.LossDeductions) > 0)
    .map((r) => `${TEXTS.lossPrefix}${r.DispatchManagementNum ?? ''}${TEXTS.lossMiddle}${money(r.LossDeductions)}${TEXTS.lossSuffix}${TEXTS.lineBreak}`)
    .join('');
}

/** The notice as plain lines for display (it is never rendered as HTML). */
export function noticeLines(notice: string): string[] {
  return notice.split(TEXTS.lineBreak).filter((l) => l !== '');
}

/* ---------- totals ---------- */

/** The payment of a rounded-off row of remaining amount `r` (cents). */
export function roundedOff(r: number): number {
  if (r > 1000) return r - (r % 1000);
  return Math.floor(r / 100) * 100;
}

function roundsOff(row: SettlementRow): boolean {
  return String(row.OrderOnline_FreightMaLing ?? '').trim() === '1';
}

export interface SettlementTotals {
  totalDealWithFreightNot: string;
  totalDeductions: string;
  actualTotalDealWithFreightNot: string;
}

export const ZERO_TOTALS: Readonly<SettlementTotals> = Object.freeze({
  totalDealWithFreightNot: '0.00',
  totalDeductions: '0.00',
  actualTotalDealWithFreightNot: '0.00',
});

export function calculations(rows: readonly SettlementRow[]): SettlementTotals {
  let remaining = 0;
  let deductions = 0;
  let actual = 0;
  for (const row of rows) {
    const d = toCents(row.Deductions);
    const r = toCents(row.DealWithFreightNot) - d - (present(row.AlreadyPay) ? toCents(row.AlreadyPay) : 0);
    remaining += r;
    deductions += d;
    actual += roundsOff(row) ? roundedOff(r) : r;
  }
  return {
    totalDealWithFreightNot: centsText(remaining),
    totalDeductions: centsText(deductions),
    actualTotalDealWithFreightNot: centsText(actual),
  };
}

/* ---------- the deduction entry ---------- */

/** Digits and one "." with at most two decimals, cut (not rounded). */
export function cleanDeduction(text: string): string {
  let t = text.replace(/[^\d.]/g, '');
  t = t.replace(/^\./, '');
  t = t.replace(/\.{2,}/g, '');
  const dot = t.indexOf('.');
  if (dot >= 0) t = t.slice(0, dot + 1) + t.slice(dot + 1).replace(/\./g, '');
  const cut = /^(\d+\.\d{2})\d+$/.exec(t);
  return cut ? (cut[1] ?? t) : t;
}

/** The saved deduction: the entry's number with two decimals; an empty entry or a lone "." counts as 0. */
export function deductionOf(entry: string | number): string {
  return money(entry);
}

/* ---------- requests ---------- */

/** The dispatch IDs of the query ('' when absent). */
export function idsOf(query: Record<string, string>): string {
  return typeof query.id === 'string' ? query.id : '';
}

export function listBody(user: unknown, ids: string): Record<string, string> {
  return jsonMembers({
    LoginUserData: user,
    DispatchAssociatTableQueryData: { start: 0, limit: ids.split(',').length, DelTag: '1', DispatchManagementStatus: 'DJF' },
    DispatchIDs: ids,
  });
}

export function saveBody(f: { user: unknown; appLogInfo: unknown; rows: readonly SettlementRow[]; isContinue: 0 | 1 }): Record<string, unknown> {
  return {
    ...jsonMembers({
      LoginUserData: f.user,
      AppLogInfoData: f.appLogInfo,
      DealWithMoneyQueryData: f.rows.map((r) => ({ ...r, DispatchmentId: r.ID })),
    }),
    IsContinue: f.isContinue,
  };
}
