/*
 * Calls the helpers behind the waybill detail directly, without a page: reading the ID from the
 * query, building the display lines and reading the weighing summary. The cases mix numbers, text,
 * empty text and null, because the helpers must give one fixed display form for all of them.
 */
import { describe, expect, it } from 'vitest';
import { encodeData } from '@/common/queryData';
import { detailRecord, dialNumber, insuranceLine, isZero, placeLine, priceLine, showsPrice, waybillIdFrom, weighingFrom, weighingLines } from './waybilldetail';

describe('waybill ID from the query', () => {
  // The value must be JSON for a non-empty text or a number. The still encoded first case gives
  // null, since the helper does no URL decoding.
  it.each([
    [encodeURIComponent('"W-1"'), null],
    ['"W-1"', 'W-1'],
    ['17', 17],
    ['""', null],
    ['{"ID":1}', null],
    ['not json', null],
    [undefined, null],
  ])('%j gives %j', (data, id) => {
    expect(waybillIdFrom(data)).toEqual(id);
  });

  it('reads what encodeData wrote once the page stack has decoded it', () => {
    // One decoding is done by the page stack before the helper sees the value, and
    // decodeURIComponent plays that step here.
    expect(waybillIdFrom(decodeURIComponent(encodeData('W-2')))).toBe('W-2');
  });
});

describe('record lines', () => {
  it.each([
    [350, '350.00'],
    ['12.5', '12.50'],
    [null, '0.00'],
    ['', '0.00'],
  ])('freight %j is kept as %j', (freight, text) => {
    expect(detailRecord({ EntrustedFreight: freight }).EntrustedFreight).toBe(text);
  });

  it.each([
    [{ EntrustedFreight: '350.00', SettlementBasic: 'ZL' }, '350.00元/吨'],
    [{ EntrustedFreight: '350.00', SettlementBasic: 'BCYJ' }, '350.00元/吨(包车价)'],
  ])('price line of %j', (record, line) => {
    expect(priceLine(record)).toBe(line);
  });

  // "0.00" is a non-empty text, so the amount has to be judged by its numeric value. A premium is
  // shown as it came: 8.5, not 8.50.
  it.each([
    [20, { text: '已购买陆路综合保险/保费20元', bought: true }],
    ['8.5', { text: '已购买陆路综合保险/保费8.5元', bought: true }],
    [0, { text: '未购买陆路综合保险', bought: false }],
    ['0.00', { text: '未购买陆路综合保险', bought: false }],
    ['', { text: '未购买陆路综合保险', bought: false }],
    [null, { text: '未购买陆路综合保险', bought: false }],
  ])('insurance %j', (money, line) => {
    expect(insuranceLine(money)).toEqual(line);
  });

  // Only 2 hides the price; a missing flag leaves it visible.
  it.each([
    [2, false],
    ['2', false],
    [1, true],
    [null, true],
  ])('IsSee %j shows the price: %j', (isSee, shows) => {
    expect(showsPrice(isSee)).toBe(shows);
  });

  it('joins the place with " - ", a missing part empty', () => {
    expect(placeLine('河南省', '郑州市', '金水区')).toBe('河南省 - 郑州市 - 金水区');
    expect(placeLine('河南省', null, undefined)).toBe('河南省 -  - ');
  });

  // The number is passed on untouched, spaces included. Null is the signal on which the page shows
  // its no-number message instead of dialling.
  it.each([
    ['13500000000', '13500000000'],
    [' 010-1 ', ' 010-1 '],
    ['', null],
    [null, null],
    [undefined, null],
  ])('telephone %j dials %j', (tel, number) => {
    expect(dialNumber(tel)).toBe(number);
  });
});

describe('weighing block', () => {
  it.each([
    ['', true],
    [null, true],
    ['0.000', true],
    ['0', true],
    ['30.000', false],
  ])('weight %j is zero: %j', (w, zero) => {
    expect(isZero(w)).toBe(zero);
  });

  it('takes the weights and the first element’s times', () => {
    const w = weighingFrom({ IsSuccess: true, RtnValue1: '30.000', RtnValue2: '0.000', RtnValue3: JSON.stringify([{ ZHDate: '2025-06-30 08:30:00', XHDate: '0001-01-01 00:00:00' }]) });
    expect(w).toEqual({ ZHPickupWeight: '30.000', XHPickupWeight: '0.000', ZHDate: '2025-06-30 08:30:00', XHDate: '0001-01-01 00:00:00' });
    // The unloading line stays hidden because its weight is "0.000".
    expect(weighingLines(w)).toEqual({ loaded: true, unloaded: false });
  });

  // An object outside a list, an empty list and a first element that is no record are all treated
  // like unreadable text, and the weights survive. The numeric weight 5 becomes the text "5".
  it.each([null, 'not json', '[]', '{"ZHDate":"x"}', '[1]'])('RtnValue3 %j: the weights are set, the times stay empty', (v3) => {
    expect(weighingFrom({ IsSuccess: true, RtnValue1: 5, RtnValue2: '4.5', RtnValue3: v3 })).toEqual({ ZHPickupWeight: '5', XHPickupWeight: '4.5', ZHDate: '', XHDate: '' });
  });
});
