// Reading a paged list back after a write whose reply was lost: is the record the write made (or changed)
// among the rows the server holds? Only a list read to its end can say "not there"; a failed page, or a list
// longer than the pages read, leaves it unknown.
//
//   const found = await findInList({ load: (start, limit) => apiPost(PATH, body(start, limit)), match: (r) => r.ID === id });
//   found.kind: 'found' (with the row) | 'none' | 'unknown'
import type { ApiReply } from './api';
import { isRecord } from './records';

export type ListFinding<T> = { kind: 'found'; row: T } | { kind: 'none' } | { kind: 'unknown' };

export interface FindInListOptions<T> {
  /** One page of the list from row `start`, at most `limit` rows; the reply carries them in `RtnObj1`. */
  load: (start: number, limit: number) => Promise<ApiReply>;
  match: (row: T) => boolean;
  /** Rows a page asks for (10, as the lists do). */
  limit?: number;
  /** Pages read at most before giving up (the list is then too long to tell). */
  pages?: number;
}

function rowsOf<T>(reply: ApiReply): T[] | null {
  if (reply.kind !== 'response' || reply.status < 200 || reply.status >= 300) return null;
  const rows = reply.result.RtnObj1;
  if (!Array.isArray(rows)) return null;
  return rows.filter(isRecord) as T[];
}

/** The number of all matching rows the reply gives in `RtnValue1`; null when it gives none. */
function totalOf(reply: ApiReply): number | null {
  const v = reply.result.RtnValue1;
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

export async function findInList<T>(opts: FindInListOptions<T>): Promise<ListFinding<T>> {
  const limit = opts.limit ?? 10;
  const pages = opts.pages ?? 5;
  let seen = 0;
  for (let page = 0; page < pages; page++) {
    const reply = await opts.load(page * limit, limit);
    const rows = rowsOf<T>(reply);
    if (rows === null) return { kind: 'unknown' };
    const row = rows.find(opts.match);
    if (row !== undefined) return { kind: 'found', row };
    seen += rows.length;
    const total = totalOf(reply);
    // A short page ends the list; so does having read as many rows as the server counts.
    if (rows.length < limit || (total !== null && seen >= total)) return { kind: 'none' };
  }
  return { kind: 'unknown' };
}
