// Validators shared by the forms. Inputs come straight from form fields, so
// anything that is not text (or a plain number) is simply not valid.

function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

const MOBILE = /^(1[3-9])\d{9}$/;
const DECIMAL_UP_TO_3 = /^\d+(\.\d{1,3})?$/;
const ID_15 = /^[1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$/;
const ID_18 = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dXx]$/;
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK_CHARS = '10X98765432';

/** A mainland mobile number: 1, then 3-9, then nine digits. */
export function checkMobile(text: unknown): boolean {
  const s = asText(text);
  return s !== null && MOBILE.test(s);
}

/** Digits, optionally a point and one to three decimals; no sign, spaces or separators. */
export function checkNum(text: unknown): boolean {
  const s = asText(text);
  return s !== null && DECIMAL_UP_TO_3.test(s);
}

/** The check character of the first seventeen digits of an 18-character identity number (ISO 7064 MOD 11-2). */
export function idCardCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17.charAt(i)) * (ID_WEIGHTS[i] ?? 0);
  return ID_CHECK_CHARS.charAt(sum % 11);
}

/** A resident identity number: the old 15-digit form, or the 18-character form with a valid check character. */
export function checkIDCard(text: unknown): boolean {
  const s = asText(text);
  if (s === null) return false;
  if (s.length === 15) return ID_15.test(s);
  if (s.length === 18 && ID_18.test(s)) return idCardCheckChar(s.slice(0, 17)) === s.charAt(17).toUpperCase();
  return false;
}

/**
 * An identity number as it is checked and sent: without surrounding blanks and with its check character
 * upper-cased, so "…002x" and "…002X" are the same number to the server.
 */
export function normaliseIdNumber(text: string): string {
  return text.trim().toUpperCase();
}

/**
 * A plate as it is looked up and sent: without any blank, inside or around it (a plate has none, so
 * "豫A 60005" is 豫A60005), and with its letters upper-cased ("京a12345 " is 京A12345); the province
 * character is left as it is.
 */
export function normalisePlate(text: string): string {
  return text.replace(/\s+/gu, '').toUpperCase();
}
