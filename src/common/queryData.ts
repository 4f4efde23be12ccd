import { isRecord } from './records';
/** A record handed to another page in its `data` query parameter: URL-encoded JSON text. */
export function encodeData(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record ?? null));
}

export type DecodeError = 'missing' | 'malformed' | 'unexpected';

export type Decoded<T> = { ok: true; value: T } | { ok: false; error: DecodeError };

/**
 * Reads the `data` query value, which the page stack has already URL-decoded
 * once. Missing or malformed text, or a value the guard refuses, answers a
 * failure instead of throwing, so the page can show a message.
 */
export function decodeData<T = unknown>(value: unknown, guard?: (v: unknown) => v is T): Decoded<T> {
  if (typeof value !== 'string' || value.trim() === '' || value === 'undefined') return { ok: false, error: 'missing' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return { ok: false, error: 'malformed' };
  }
  if (guard && !guard(parsed)) return { ok: false, error: 'unexpected' };
  return { ok: true, value: parsed as T };
}


/** `decodeData` for a record: anything but a JSON object is refused. */
export function decodeRecord<T extends object = Record<string, unknown>>(value: unknown): Decoded<T> {
  return decodeData(value, (v): v is T => isRecord(v));
}
