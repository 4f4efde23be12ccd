// Decisions of the freight settlement: amounts as exact decimals (rounded once, at the end),
// the row preparation on arrival, the totals with the round-off rule, the
// deduction entry cleaner and the request bodies.
import Big from 'big.js';
import { jsonMembers } from '@/common/api';
import { formatDateBoxFull } from '@/common/dates';
import type { Effect } from '@/common/writeOutcome';

export const LIST_PATH = 'Settlement/GetPageDataForSettlement';
export const SAVE_PATH = 'Settlement/SaveForBatchData';
export const OWNER_HOME = '/pages/index/czindex';
/** The deduction entry is cleaned this long after each input event. */
export const CLEAN_DELAY_MS = 10;

export const TEXTS = {
  loading: '加载中',
  /** The totals while no batch has been read. */
  noTotal: '—',
  saving: '保存中...',
  zeroTotal: '当前应付运费不允许保存',
  saveFailed: '提交失败,请检查网络',
  /** A save whose reply was lost, found settled on the server. */
  saved: '结算成功',
  saveUnknown: '网络异常,结算结果未知,请稍后在待结算运单中查看',
  lossPrefix: '运单',
  lossMiddle: '有货损，默认本次客户扣款金额直接扣除货款损扣款',
  lossSuffix: '元',
  lineBreak: '<br/>',
  /** A deduction above what the waybill still pays would make its payment negative. */
  deductionTooLarge: '扣款金额不能大于该运单的应付运费',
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
 * An amount as an exact decimal; empty, null and unreadable values count as 0,
 * so a malformed amount never reaches a total or the server as a non-number.
 * Numbers are read through their shortest text (200.005 stays 200.005).
 */
export function amount(value: unknown): Big {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : new Big(0);
  if (typeof value !== 'string') return new Big(0);
  const text = value.trim();
  if (text === '') return new Big(0);
  try {
    return new Big(text);
  } catch {
    return new Big(0);
  }
}

/** An exact amount as text with two decimals, rounded half away from zero ("-3.50", never "-0.00"). */
export function moneyText(value: Big): string {
  const rounded = value.round(2, Big.roundHalfUp);
  return rounded.eq(0) ? '0.00' : rounded.toFixed(2);
}

/** A value written with two decimals, rounded half away from zero. */
export function money(value: unknown): string {
  return moneyText(amount(value));
}

/** The freight still payable net of what is already deducted, subtracted exactly and rounded once. */
export function netFreight(row: { DealWithFreightNot?: unknown; Deductions?: unknown }): string {
  return moneyText(amount(row.DealWithFreightNot).minus(amount(row.Deductions)));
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
    DealWithFreightNot: netFreight(row),
    LossDeductions: loss,
    Deductions: loss,
  };
}

/** The goods-loss notice of the prepared rows ('' when no row has a loss); lines end with "<br/>". */
export function lossNotice(rows: readonly SettlementRow[]): string {
  return rows
    .filter((r) => amount(r.LossDeductions).gt(0))
    .map((r) => `${TEXTS.lossPrefix}${r.DispatchManagementNum ?? ''}${TEXTS.lossMiddle}${money(r.LossDeductions)}${TEXTS.lossSuffix}${TEXTS.lineBreak}`)
    .join('');
}

/** The notice as plain lines for display (it is never rendered as HTML). */
export function noticeLines(notice: string): string[] {
  return notice.split(TEXTS.lineBreak).filter((l) => l !== '');
}

/* ---------- totals ---------- */

/** The largest whole number not above `r`. */
function floor(r: Big): Big {
  const whole = r.round(0, Big.roundDown);
  return r.lt(whole) ? whole.minus(1) : whole;
}

/** The payment of a rounded-off row of remaining amount `r`: the multiple of ten at or below it, or whole yuan up to 10. */
export function roundedOff(r: Big): Big {
  if (r.gt(10)) return r.minus(r.mod(10));
  return floor(r);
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

/** The header's totals: every row netted exactly, each total rounded once. */
export function calculations(rows: readonly SettlementRow[]): SettlementTotals {
  let remaining = new Big(0);
  let deductions = new Big(0);
  let actual = new Big(0);
  for (const row of rows) {
    const d = amount(row.Deductions);
    const r = amount(row.DealWithFreightNot)
      .minus(d)
      .minus(present(row.AlreadyPay) ? amount(row.AlreadyPay) : 0);
    remaining = remaining.plus(r);
    deductions = deductions.plus(d);
    actual = actual.plus(roundsOff(row) ? roundedOff(r) : r);
  }
  return {
    totalDealWithFreightNot: moneyText(remaining),
    totalDeductions: moneyText(deductions),
    actualTotalDealWithFreightNot: moneyText(actual),
  };
}

/** A total as the page shows it is zero ("0.00"): nothing is payable. */
export function isZeroAmount(text: string): boolean {
  return amount(text).eq(0);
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

export type DeductionEntry = { kind: 'ok'; Deductions: string } | { kind: 'tooLarge' };

/**
 * The saved deduction: the cleaned entry as plain two-decimal text (an empty
 * entry or a lone "." counts as 0), never above the row's freight still payable.
 */
export function deductionOf(entry: string | number, row: { DealWithFreightNot?: unknown }): DeductionEntry {
  const value = amount(typeof entry === 'number' ? entry : cleanDeduction(entry));
  const freight = amount(row.DealWithFreightNot);
  if (value.gt(freight.gt(0) ? freight : 0)) return { kind: 'tooLarge' };
  return { kind: 'ok', Deductions: moneyText(value) };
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

/**
 * What the batch still awaiting settlement says of a save whose reply was lost: none of its waybills left
 * awaiting, it was settled; all of them still there, it was not; some, no telling.
 */
export function settledEffect(awaiting: unknown, saved: readonly SettlementRow[]): Effect {
  if (!Array.isArray(awaiting)) return 'unknown';
  const left = new Set(uniqueRows(awaiting).map((r) => String(r.ID ?? '')));
  const still = saved.filter((r) => left.has(String(r.ID ?? ''))).length;
  if (still === 0) return 'applied';
  return still === saved.length ? 'absent' : 'unknown';
}
