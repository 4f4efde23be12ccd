import { describe, expect, it } from 'vitest';
import type { ApiReply } from './api';
import { findInList } from './readBackList';

const page = (rows: unknown, total?: string): ApiReply => ({ kind: 'response', status: 200, body: {}, result: { RtnObj1: rows, RtnValue1: total } }) as ApiReply;
const lost: ApiReply = { kind: 'failed', fail: 'timeout', message: 'timeout', result: {} } as unknown as ApiReply;

describe('finding a written record in a paged list', () => {
  const rows = Array.from({ length: 25 }, (_, i) => ({ ID: `R${i}` }));
  const from = (list: { ID: string }[]) => async (start: number, limit: number) => page(list.slice(start, start + limit), String(list.length));
  it.each([
    { what: 'on a later page', load: from(rows), id: 'R21', kind: 'found' },
    { what: 'in no page of a list read to its end', load: from(rows), id: 'X', kind: 'none' },
    { what: 'beyond the pages read', load: from(Array.from({ length: 80 }, (_, i) => ({ ID: `R${i}` }))), id: 'R79', kind: 'unknown' },
    { what: 'when a page fails', load: async () => lost, id: 'R1', kind: 'unknown' },
    { what: 'when a page is no list', load: async () => page(null), id: 'R1', kind: 'unknown' },
  ])('$what: $kind', async ({ load, id, kind }) => {
    expect((await findInList<{ ID: string }>({ load, match: (r) => r.ID === id })).kind).toBe(kind);
  });
});
