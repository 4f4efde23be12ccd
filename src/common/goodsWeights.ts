// Weights on the loading and unloading forms: cleaning a typed weight, a goods
// row's weight after its field loses focus, the rows' total, and which rows go
// out. Both forms keep the weight being entered in `PlannedShippingWeight`; they
// differ only in the field that holds a row's count.
import { cutOutNum } from '@/common/cutOutNum';
import { checkNum } from '@/common/validate';

/** A typed weight is cleaned this long after each input event. */
export const INPUT_DELAY_MS = 50;

/**
 * A typed weight as kept: digits and "." only, at most three decimals. The
 * cleaning never changes the value the driver meant: a leading "." reads as
 * "0." (".5" is half a tonne, not five), a doubled "." counts once, and a
 * further "." ends the number instead of joining the digits around it
 * ("1.2.3" keeps "1.2", never "1.23").
 */
export function cleanTypedWeight(input: string): string {
  let t = input.replace(/[^\d.]/g, '').replace(/\.{2,}/g, '.');
  if (t.startsWith('.')) t = `0${t}`;
  const dot = t.indexOf('.');
  const further = dot < 0 ? -1 : t.indexOf('.', dot + 1);
  if (further >= 0) t = t.slice(0, further);
  const m = /^(\d+\.\d{3})\d+$/.exec(t);
  return m?.[1] ?? t;
}

/**
 * A row's weight once its field is left: digits, optionally "." and digits →
 * cut to three decimals; anything else (a minus sign included) 0.
 */
export function rowWeight(input: unknown): string | number {
  const t = typeof input === 'number' ? String(input) : typeof input === 'string' ? input.trim() : '';
  if (!/^\d+(\.\d*)?$/.test(t)) return 0;
  const cut = cutOutNum(t, 3);
  return cut === '--' ? 0 : cut;
}

/**
 * A weight that goes to the server obeys the typed weight's rules: a
 * non-negative number with at most three decimals, and not above `max` where
 * the form has an upper limit.
 */
export function sendableWeight(w: unknown, max?: number): boolean {
  const t = typeof w === 'number' ? String(w) : typeof w === 'string' ? w.trim() : '';
  if (!checkNum(t)) return false;
  return max === undefined || Number(t) <= max;
}

/** Thousandths of a row weight, so that sums carry no floating-point error; 0 for what is no number. */
export function weightMilli(w: unknown): number {
  const n = typeof w === 'number' ? w : typeof w === 'string' && w.trim() !== '' ? Number(w) : NaN;
  return Number.isFinite(n) ? Math.round(n * 1000) : 0;
}

/** The rows' total weight with exactly three decimals (0.700 + 0.100 = "0.800"). */
export function totalWeight(rows: readonly { PlannedShippingWeight: unknown }[]): string {
  return (rows.reduce((s, r) => s + weightMilli(r.PlannedShippingWeight), 0) / 1000).toFixed(3);
}

/** Reads a row's count (the loading form's `PlannedShipments`, the unloading form's `LoadingQuantity`). */
export type RowCount<R> = (row: R) => number;

/** The first row with a count above 0 and a weight of 0: the one the driver is asked to weigh. */
export function firstUnweighed<R extends { PlannedShippingWeight: unknown }>(rows: readonly R[], countOf: RowCount<R>): R | undefined {
  return rows.find((r) => countOf(r) > 0 && weightMilli(r.PlannedShippingWeight) === 0);
}

/** The rows to send: counted rows with a weight first, then uncounted rows with a weight, each in table order. */
export function weighedRowsInSendingOrder<R extends { PlannedShippingWeight: unknown }>(rows: readonly R[], countOf: RowCount<R>): R[] {
  const weighed = rows.filter((r) => weightMilli(r.PlannedShippingWeight) > 0);
  return [...weighed.filter((r) => countOf(r) > 0), ...weighed.filter((r) => !(countOf(r) > 0))];
}
