// Server fields as text. Records come from JSON, so a field meant as text may
// arrive as a number, null or missing; these read them one way everywhere.
import { isRecord } from './records';

/** A field read as text: text as it is, a finite number as its digits, anything else "". */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A value shown as it is: null and undefined as "", anything else as its text. */
export function shownText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A field read as a record: the JSON object, or null for anything else. */
export function recordOf(v: unknown): Record<string, unknown> | null {
  return isRecord(v) ? v : null;
}
