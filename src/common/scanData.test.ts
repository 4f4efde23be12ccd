/*
 * Covers the round trip of scanned text through the page address, and the failures the decoder
 * reports as values.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '@/platform/pages/url';
import { decodeScannedText, scanGrabsUrl } from './scanData';

describe('scanned text in the data parameter', () => {
  it.each(['abc', 'a&b=c?d', '订单 42', '"quoted"', '100%'])('%s goes there and back as a JSON string', (text) => {
    const url = scanGrabsUrl(text);
    expect(url.startsWith('/pages/order/order/scanGrabs?data=')).toBe(true);
    const data = parseQuery(url.slice(url.indexOf('?') + 1)).data;
    expect(data).toBe(JSON.stringify(text));
    expect(decodeScannedText(data)).toEqual({ ok: true, value: text });
  });

  // Valid JSON is not enough: 42 parses, but to a number, so it is "unexpected", while bare abc
  // does not parse at all.
  it.each([
    [undefined, 'missing'],
    ['', 'missing'],
    ['abc', 'malformed'],
    ['{"ID":1}', 'unexpected'],
    ['42', 'unexpected'],
  ])('a data value %j is refused (%s) instead of throwing', (value, error) => {
    expect(decodeScannedText(value)).toEqual({ ok: false, error });
  });
});
