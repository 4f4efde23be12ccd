/*
 * Checks the pure functions behind the order search: the request body, the row texts and the link
 * addresses. No page is mounted; each function gets plain values and its result is compared
 * directly. Link tests decode the address again, so they check what the target page can read from
 * it.
 */
import { describe, expect, it } from 'vitest';
import { detailUrl, goodsLine, hidesPrice, mapUrl, mayQuery, priceText, remarkOf, searchBody } from './orderSearch';

describe('search body', () => {
  // The counter is zero-based and start is counter × 10, so counter 3 skips the first 30 rows.
  it.each([
    [0, 0],
    [1, 10],
    [3, 30],
  ])('page counter %i starts at %i, 10 rows, members in the server order', (counter, start) => {
    const body = searchBody('ORG-1', 'DD2025', counter);
    expect(body).toEqual({ OrgID: 'ORG-1', OrderNumber: 'DD2025', start, limit: 10 });
    // `toEqual` ignores member order, so the order is checked separately through the keys.
    expect(Object.keys(body)).toEqual(['OrgID', 'OrderNumber', 'start', 'limit']);
  });

  it('a user without an OrgID sends it empty; the number goes as typed', () => {
    expect(searchBody(undefined, ' 12 ', 0)).toMatchObject({ OrgID: '', OrderNumber: ' 12 ' });
  });

  // Only the empty string is refused; a single blank counts as input, since nothing is trimmed.
  it.each([
    ['', false],
    ['1', true],
    [' ', true],
  ])('box %j may query: %s', (text, may) => {
    expect(mayQuery(text)).toBe(may);
  });
});

describe('row', () => {
  it.each([
    [{ IsSee: 2, EntrustedFreight: 12 }, ''],
    [{ IsSee: '2', EntrustedFreight: 12 }, ''],
    [{ IsSee: 1, EntrustedFreight: 12 }, '12元/吨'],
    [{ EntrustedFreight: 12.5 }, '12.5元/吨'],
    [{ IsSee: 1, EntrustedFreight: '12.345', SettlementBasic: 'BCYJ' }, '12.345元/吨'],
    [{ IsSee: 0, EntrustedFreight: null }, '元/吨'],
  ])('price of %j is %j (as the server gives it, no charter mark)', (row, text) => {
    expect(priceText(row)).toBe(text);
  });

  it('hides the price only for 2', () => {
    // `map` also passes the index and the array, which does no harm because `hidesPrice` takes one
    // parameter.
    expect([2, '2', 1, 0, null, undefined, 'x'].map(hidesPrice)).toEqual([true, true, false, false, false, false, false]);
  });

  it('goods line: name, two blanks, quantity and unit', () => {
    expect(goodsLine({ GoodsName: '钢材', GoodsWidth: 30 })).toBe('钢材  30吨/件/方');
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['轻放', '轻放'],
  ])('remark %j shows %j', (Remark, text) => {
    expect(remarkOf({ Remark })).toBe(text);
  });
});

describe('links', () => {
  // The "&" in the goods name matters: unencoded, it would end the `data` parameter early and cut
  // the JSON short.
  const row = { ID: 'O-1', OrderNumber: 'DD1', GoodsName: '煤 & 焦' };

  it('the detail gets only the ID as JSON text', () => {
    const url = detailUrl(row);
    expect(url.startsWith('/pages/order/order/searchOrderDetail?data=')).toBe(true);
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1] ?? ''))).toBe('O-1');
  });

  it('the map gets the whole row and type F', () => {
    const url = mapUrl(row);
    const query = new URLSearchParams(url.split('?')[1]);
    expect(url.startsWith('/pages/order/localMap?')).toBe(true);
    expect(JSON.parse(query.get('data') ?? '')).toEqual(row);
    expect(query.get('type')).toBe('F');
  });
});
