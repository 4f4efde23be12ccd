/*
 * Feeds hand-made pages and records to the three readers that decide, after a lost reply, whether
 * a write took effect. The cases turn on completeness: only a list known to be whole can say that
 * nothing was grabbed.
 */
import { describe, expect, it } from 'vitest';
import { grabEffect, inProgressOf, receiptEffect } from './detailReadBack';

/**
 * A `total` above the number of rows makes the page partial, as one row of three below.
 */
const page = (ids: string[], total = ids.length) => ({ list: ids.map((id) => ({ id })), total, totalPage: 1 });

describe('the waybills in progress', () => {
  it.each([
    { what: 'a whole page', data: page(['W1', 'W2']), read: { ids: ['W1', 'W2'], complete: true } },
    { what: 'the first of several pages', data: page(['W1'], 3), read: { ids: ['W1'], complete: false } },
    { what: 'a row without an id', data: { list: [{ id: 'W1' }, {}], total: 2 }, read: { ids: ['W1'], complete: false } },
    { what: 'no page of rows', data: null, read: null },
  ])('$what', ({ data, read }) => {
    expect(inProgressOf(data)).toEqual(read);
  });
});

describe('what they say of a grab whose reply was lost', () => {
  const read = (ids: string[], complete = true) => ({ ids, complete });
  // Without a look before, a W1 found now may be older than the grab, so it stays unknown; an
  // empty whole list rules a grab out.
  it.each([
    { what: 'a waybill that was not there before', before: read(['W1']), after: read(['W9', 'W1']), out: { effect: 'applied', id: 'W9' } },
    { what: 'the same waybills as before', before: read(['W1']), after: read(['W1']), out: { effect: 'absent', id: null } },
    { what: 'no look before, none now', before: null, after: read([]), out: { effect: 'absent', id: null } },
    { what: 'no look before, one now', before: null, after: read(['W1']), out: { effect: 'unknown', id: null } },
    { what: 'a part of the list now, nothing new in it', before: read(['W1']), after: read(['W1'], false), out: { effect: 'unknown', id: null } },
    { what: 'no list now', before: read([]), after: null, out: { effect: 'unknown', id: null } },
  ])('$what → $out.effect', ({ before, after, out }) => {
    expect(grabEffect(before, after)).toEqual(out);
  });
});

describe('what the waybill says of a receipt whose reply was lost', () => {
  // The state counts as a number or as text; 2 is neither received nor in transit and tells
  // nothing.
  it.each([
    [{ status: 1 }, 'applied'],
    [{ status: '0' }, 'absent'],
    [{ status: 2 }, 'unknown'],
    [null, 'unknown'],
  ])('%j → %s', (data, effect) => {
    expect(receiptEffect(data)).toBe(effect);
  });
});
