// Date helpers. Pages and the server depend on the exact texts these produce.

/** Reads the server's "/Date(1700000000000)/" text; null when no instant can be read from it. */
export function readServerDate(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === '') return null;
  const stripped = String(text).replace('Date', '').replace('(', '').replace(')', '').replace(/\//g, '');
  const match = /^\s*([+-]?\d+)/.exec(stripped);
  if (!match?.[1]) return null;
  const date = new Date(Number(match[1]));
  return Number.isNaN(date.getTime()) ? null : date;
}

function twoDigits(v: number): string {
  return String(v).padStart(2, '0').slice(-2);
}

/**
 * Formats a date-time in local time. y: year (n letters → its last n digits);
 * M, d, h (0-23), m, s, q (quarter): one letter unpadded, more → two digits;
 * S: milliseconds, single letter. Only the first run of each letter is replaced,
 * the year first, then M, d, h, m, s, q, S.
 */
export function format(value: Date | number, pattern: string): string {
  const date = typeof value === 'number' ? new Date(value) : value;
  let out = pattern;
  const year = /y+/.exec(out);
  if (year) {
    const full = String(date.getFullYear());
    const n = year[0].length;
    out = out.replace(year[0], n >= full.length ? full : full.slice(-n));
  }
  const fields: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
  ];
  for (const [letters, v] of fields) {
    const run = letters.exec(out);
    if (run) out = out.replace(run[0], run[0].length === 1 ? String(v) : twoDigits(v));
  }
  return out.replace('S', String(date.getMilliseconds()));
}

/** A server date-time as "yyyy-MM-dd hh:mm:ss" (24-hour); "" for nothing or an unreadable text. */
export function formatDateBoxFull(text: string | null | undefined): string {
  const date = readServerDate(text);
  return date ? format(date, 'yyyy-MM-dd hh:mm:ss') : '';
}

/** "20240105" → "2024-01-05"; any other text unchanged. */
export function StrToData(text: string): string {
  return /^\d{8}$/.test(text) ? `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}` : text;
}

/** A real calendar date written year-month-day with "-" or "/" (the same both times); years below 100 never pass. */
export function isDate(text: string): boolean {
  const m = /^(\d{1,4})([-/])(\d{1,2})\2(\d{1,2})$/.exec(text);
  if (!m) return false;
  const y = Number(m[1]);
  const mo = Number(m[3]);
  const d = Number(m[4]);
  // Date.UTC reads years 0-99 as 1900 + year, so those no longer match what was written.
  const built = new Date(Date.UTC(y, mo - 1, d));
  return built.getUTCFullYear() === y && built.getUTCMonth() + 1 === mo && built.getUTCDate() === d;
}
