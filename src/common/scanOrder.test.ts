/*
 * Tests the pure decisions behind the one-order pages; no platform, store or mounted component is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { dialNumber, formatDate, hasCreditScore, hidesUnitPrice, orderOutcome, regionLine, twoDecimals } from './scanOrder';

describe('date form', () => {
  // Dates are built from local parts, as formatDate reads them, so the time zone does not matter.
  // Months count from 0: 4 gives 5.
  it.each([
    [new Date(2025, 4, 7, 23, 59).getTime(), '2025.5.7'],
    [new Date(2025, 11, 31, 0, 0).getTime(), '2025.12.31'],
  ])('%i is %s', (ms, text) => {
    expect(formatDate(ms)).toBe(text);
  });
});

describe('credit score', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', false],
    [4.5, true],
    ['3', true],
  ])('%j counts as a score: %s', (score, has) => {
    expect(hasCreditScore(score)).toBe(has);
  });
});

describe('order reply', () => {
  // Only the first row carries a server message. The others succeed but yield no record: no list,
  // an empty one, text instead of a list, or a list whose first entry is text.
  it.each([
    [{ IsSuccess: false, Message: '订单已关闭' }, '订单已关闭'],
    [{ IsSuccess: true }, '无法获取订单信息'],
    [{ IsSuccess: true, RtnObj1: null }, '无法获取订单信息'],
    // Nothing has been grabbed yet: an order the server does not know is no failed grab.
    [{ IsSuccess: true, RtnObj1: [] }, '无法获取订单信息'],
    [{ IsSuccess: true, RtnObj1: '' }, '无法获取订单信息'],
    [{ IsSuccess: true, RtnObj1: ['x'] }, '无法获取订单信息'],
  ])('%j shows %s', (result, text) => {
    expect(orderOutcome(result)).toEqual({ kind: 'message', text });
  });

  // Text is converted before rounding, so '7.456' gives 7.46, while null, '' and undefined count
  // as 0. Order B must be ignored.
  it.each([
    [12.5, '12.50'],
    [12, '12.00'],
    ['7.456', '7.46'],
    [null, '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
  ])('the first order is taken and its price %j becomes %s', (EntrustedFreight, price) => {
    const outcome = orderOutcome({ IsSuccess: 1, RtnObj1: [{ ID: 'A', EntrustedFreight }, { ID: 'B' }] });
    expect(outcome).toEqual({ kind: 'order', order: { ID: 'A', EntrustedFreight: price } });
    expect(twoDecimals(EntrustedFreight)).toBe(price);
  });
});

describe('small helpers', () => {
  it('hides the price only for 2', () => {
    expect([2, '2', 1, null, undefined].map(hidesUnitPrice)).toEqual([true, true, false, false, false]);
  });
  it('joins the region with " - "', () => {
    expect(regionLine('山东省', '济南市', '历下区')).toBe('山东省 - 济南市 - 历下区');
  });
  // Blank text gives null, which makes the page show its no-phone message instead of dialling.
  it.each([
    ['13700000000', '13700000000'],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
  ])('dials %j as %j', (tel, number) => {
    expect(dialNumber(tel)).toBe(number);
  });
});
