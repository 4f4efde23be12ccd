/*
 * Checks, without a page, how an order ID is read from `data` and how the signature page's URL is
 * built.
 */
import { describe, expect, it } from 'vitest';
import { decodeOrderID, signatureUrl } from './searchOrderDetail';

describe('order ID from data', () => {
  // Another JSON shape, broken JSON and no value at all give three different errors.
  it.each([
    ['"O-1"', { ok: true, value: 'O-1' }],
    ['{"ID":1}', { ok: false, error: 'unexpected' }],
    ['[broken', { ok: false, error: 'malformed' }],
    [undefined, { ok: false, error: 'missing' }],
  ])('%j reads as %j', (value, decoded) => {
    expect(decodeOrderID(value)).toEqual(decoded);
  });
});

it('the signature page gets the ID and the user record as JSON text, nothing else', () => {
  // An unescaped & in u&1 would cut the user record short; parsing the query back shows that it
  // survives.
  const url = signatureUrl('O-1', { UserNo: 'u&1' });
  const [path, query] = url.split('?');
  expect(path).toBe('/pages/signature/mysignature');
  const params = new URLSearchParams(query);
  expect([...params.keys()]).toEqual(['ID', 'userdata']);
  expect(JSON.parse(params.get('ID') ?? '')).toBe('O-1');
  expect(JSON.parse(params.get('userdata') ?? '')).toEqual({ UserNo: 'u&1' });
});
