/*
 * Checks the waybill list's request body, its choice of rows and its row texts on plain values,
 * without a page. listBody packs the query and the user as JSON text, so the tests parse both back
 * before comparing.
 */
import { describe, expect, it } from 'vitest';
import { aLoginUser } from '@test/support/builders';
import { formatRow, listBody, listedRows, orderIdOf, priceText } from './order-drive';

describe('waybills of an order', () => {
  it.each([
    [1, 0],
    [2, 10],
    [3, 20],
  ])('page %i starts at %i with limit 10', (num, start) => {
    // Page numbers count from 1, so page 3 starts at (3 - 1) * 10 = 20.
    const body = listBody(aLoginUser({ UserID: 'U1' }), 'O-1', num);
    expect(JSON.parse(body.DispatchAssociatTableQueryData ?? '')).toEqual({ start, limit: 10, dduuid: 'O-1' });
    // toEqual ignores the order of members, so the key list pins it separately.
    expect(Object.keys(JSON.parse(body.DispatchAssociatTableQueryData ?? ''))).toEqual(['start', 'limit', 'dduuid']);
    expect(JSON.parse(body.LoginUserData ?? '')).toMatchObject({ UserID: 'U1' });
    expect(body.DispatchManageType).toBe('1');
  });

  it.each([
    [{ orderNo: 'O-9' }, 'O-9'],
    [{}, ''],
  ])('order ID of %j is %j', (query, id) => {
    expect(orderIdOf(query)).toBe(id);
  });

  it.each([
    ['0', [{ CarNum: 'A' }], []],
    [0, [{ CarNum: 'A' }], []],
    ['2', [{ CarNum: 'A' }, { CarNum: 'B' }], [{ CarNum: 'A' }, { CarNum: 'B' }]],
    // No list where rows are counted: handed on as it came, for the list to fail the load.
    ['2', null, null],
  ])('total %j with rows %j takes %j', (total, rows, taken) => {
    // A zero total, as text or number, wins over a filled row list. A null list under a total of
    // "2" must stay null and not turn into an empty list, which would look like a successful load.
    expect(listedRows({ IsSuccess: true, RtnObj1: rows, RtnValue1: total })).toEqual(taken);
  });

  it('shows the input date in local time and the price as sent', () => {
    // Month 6 is July; building the moment from local parts makes the expected text hold in other
    // time zones too.
    const moment = new Date(2025, 6, 1, 9, 5, 7);
    const row = formatRow({ InputDate: `/Date(${moment.getTime()})/`, EntrustedFreightNot: 12 });
    expect(row.InputDate).toBe('2025-07-01 09:05:07');
    expect(priceText(row)).toBe('12元/吨');
    expect(formatRow({ InputDate: null }).InputDate).toBe('');
  });
});
