// Weights are shown cut (never rounded) to a fixed number of decimals.

/** Writes a number's shortest decimal form without an exponent ("1e-7" → "0.0000001"). */
function plainDecimal(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const sign = m[1] ?? '';
  const digits = (m[2] ?? '') + (m[3] ?? '');
  const exp = Number(m[4]);
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`;
  const intLen = exp + 1;
  return digits.length <= intLen
    ? sign + digits + '0'.repeat(intLen - digits.length)
    : `${sign}${digits.slice(0, intLen)}.${digits.slice(intLen)}`;
}

/**
 * The value cut to `decimals` places (2 when missing or 0), as text; the
 * number 0 when the cut value is zero although the value was not written as
 * a whole zero; "--" for what is not a number.
 */
export function cutOutNum(value: number | string | null | undefined | boolean, decimals?: number): string | 0 {
  if (value === null || value === undefined || typeof value === 'boolean') return '--';
  if (typeof value === 'string' && value.trim() === '') return '--';
  const n = Number(value);
  if (!Number.isFinite(n)) return '--';
  const count = decimals !== undefined && Number.isInteger(decimals) && decimals > 0 ? decimals : 2;
  const text = plainDecimal(n);
  const point = text.indexOf('.');
  if (point < 0) return `${text}.${'0'.repeat(count)}`;
  const have = text.length - point - 1;
  if (have <= count) return text + '0'.repeat(count - have);
  const kept = text.slice(0, point + 1 + count);
  return Number(kept) === 0 ? 0 : kept;
}
