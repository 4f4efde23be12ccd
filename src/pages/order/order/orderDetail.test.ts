/*
 * Checks on plain values how the order ID is read from the query, how an order is taken from a
 * reply and how its price, place and phone numbers are shown.
 */
import { describe, expect, it } from 'vitest';
import { encodeData } from '@/common/queryData';
import { dialNumber, orderFromReply, orderIdFrom, placeLine, priceLine, showsPrice } from './orderDetail';

describe('order detail', () => {
  it.each([
    [decodeURIComponent(encodeData('O-1')), 'O-1'],
    ['not json', null],
    [undefined, null],
    [decodeURIComponent(encodeData({ ID: 'O-1' })), null],
    [decodeURIComponent(encodeData('  ')), null],
  ])('data %j gives the ID %j', (data, id) => {
    // The cases undo the URL encoding first, because orderIdFrom takes the query value already
    // decoded, such as "O-1" with its JSON quotes.
    expect(orderIdFrom(data)).toBe(id);
  });

  it.each([
    [2, false],
    ['2', false],
    [1, true],
    [null, true],
  ])('IsSee %j shows the price: %j', (isSee, shows) => {
    expect(showsPrice(isSee)).toBe(shows);
  });

  it.each([
    ['BCYJ', '12.00元/吨(包车价)'],
    ['AJS', '12.00元/吨'],
  ])('price 12 with settlement %s reads %s', (SettlementBasic, text) => {
    const order = orderFromReply([{ EntrustedFreight: 12, SettlementBasic }]);
    // The guard is there for the type; a null order would still fail the comparison.
    expect(order && priceLine(order)).toBe(text);
  });

  // Each inner array is an argument list, so [[]] passes one empty list.
  it.each([[[]], [null], [['x']], [{}]])('reply list %j has no order', (list) => {
    expect(orderFromReply(list)).toBeNull();
  });

  it('joins the place parts and reads phone numbers', () => {
    expect(placeLine('河南省', '郑州市', '金水区')).toBe('河南省 - 郑州市 - 金水区');
    // Blanks around a number are cut off before it is dialled.
    expect(dialNumber(' 135 ')).toBe('135');
    expect(dialNumber('')).toBeNull();
    expect(dialNumber(null)).toBeNull();
  });
});
