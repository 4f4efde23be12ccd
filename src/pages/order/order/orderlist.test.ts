/*
 * Checks the pure functions behind the owner's order list without mounting a page. The cases cover
 * the request body with and without filters, the test a credit score must pass before orders are
 * asked for, and the texts and addresses built from a row.
 */
import { describe, expect, it } from 'vitest';
import { decodeData } from '@/common/queryData';
import { detailUrl, districtOf, formatRow, initialFilters, listBody, mapUrl, priceText, qrPicture, usableScore, waybillsUrl } from './orderlist';

describe('list body', () => {
  it('holds only paging, DelTag, Disorientation and ReceiptID without filters', () => {
    expect(listBody(0, initialFilters(), 'ORG-O')).toEqual({ start: 0, limit: 10, DelTag: '1', Disorientation: '2', ReceiptID: 'ORG-O' });
    // The key list also proves that unset filters are left out entirely; `toEqual` would accept a
    // member present as undefined and ignores order.
    expect(Object.keys(listBody(2, initialFilters(), 'ORG-O'))).toEqual(['start', 'limit', 'DelTag', 'Disorientation', 'ReceiptID']);
  });

  it('sends the district of a chosen region and the star level as text, in the server’s order', () => {
    // Mode 1 marks the region as chosen; in mode 2 the label would be ignored. Counter 1 gives
    // start 10.
    const body = listBody(1, { regionLabel: 'A-B-C', regionMode: 1, star: '3' }, 'ORG-O');
    expect(body).toEqual({ start: 10, limit: 10, DelTag: '1', ConsignorArea: 'C', IndexScore: '3', Disorientation: '2', ReceiptID: 'ORG-O' });
    expect(Object.keys(body)).toEqual(['start', 'limit', 'DelTag', 'ConsignorArea', 'IndexScore', 'Disorientation', 'ReceiptID']);
  });

  // The label is split at "-" and the third part taken, so "A-B" has no district and gives empty
  // text.
  it.each([
    ['A-B-C', 'C'],
    ['A-B', ''],
    ['', ''],
  ])('district of %j is %j', (label, district) => {
    expect(districtOf(label)).toBe(district);
  });
});

describe('credit score gate', () => {
  it.each([
    [85, true],
    ['85', true],
    ['5', true],
    [0, false],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
  ])('score %j lets orders be listed: %j', (score, usable) => {
    expect(usableScore(score)).toBe(usable);
  });
});

describe('rows', () => {
  it.each([
    [12, '12.00元/吨'],
    ['85.5', '85.50元/吨'],
    [null, '元/吨'],
  ])('price %j shows %j', (price, text) => {
    // `formatRow` has to run first, since `priceText` only appends the unit. "85.5" becomes
    // "85.50", and null becomes empty text, leaving just the unit.
    expect(priceText(formatRow({ EntrustedFreight: price }))).toBe(text);
  });

  it('links: detail gets the ID as JSON text, waybills the ID itself, the map the whole row', () => {
    const row = { ID: 'O-1', OrderNumber: 'DD1' };
    const q = (url: string) => new URLSearchParams(url.split('?')[1]);
    expect(decodeData(q(detailUrl(row)).get('data'))).toEqual({ ok: true, value: 'O-1' });
    expect(waybillsUrl(row)).toBe('/pages/order/order/order-drive?orderNo=O-1');
    expect(decodeData(q(mapUrl(row)).get('data'))).toEqual({ ok: true, value: row });
    expect(q(mapUrl(row)).get('type')).toBe('F');
  });

  it('the QR picture is on the web host', () => {
    // Host and path are joined with nothing in between, so the slash has to come from the host's
    // end.
    expect(qrPicture('/web/', { Attachemnt_FilePath: 'images/qr.png' })).toBe('/web/images/qr.png');
  });

  // Empty, blank, null and missing paths all give an empty address instead of the bare host.
  it.each([{ Attachemnt_FilePath: '' }, { Attachemnt_FilePath: ' ' }, { Attachemnt_FilePath: null }, {}])('an order without a QR path (%j) has no picture address', (row) => {
    expect(qrPicture('/web/', row)).toBe('');
  });
});
