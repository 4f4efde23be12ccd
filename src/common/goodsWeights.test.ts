/*
 * Checks the weight helpers with tables of inputs and expected results: a weight cleaned while it
 * is typed, judged for sending, and normalised when its field is left, then rows summed, searched
 * and ordered. The row cases share one small row shape and a count reader, and no state carries
 * over between cases.
 */
import { describe, expect, it } from 'vitest';
import { cleanTypedWeight, firstUnweighed, rowWeight, sendableWeight, totalWeight, weighedRowsInSendingOrder } from './goodsWeights';

interface Row {
  name: string;
  count: number;
  PlannedShippingWeight: string | number;
}
const row = (name: string, count: number, PlannedShippingWeight: string | number): Row => ({ name, count, PlannedShippingWeight });
const countOf = (r: Row): number => r.count;

describe('typed weight', () => {
  // Cleaning keeps the magnitude the driver meant: never ten times more, never two numbers joined.
  it.each([
    ['12..5', '12.5'],
    ['1.2.3', '1.2'],
    ['7.12345', '7.123'],
    ['.5', '0.5'],
    ['..5', '0.5'],
    ['.', '0.'],
    ['3a.4', '3.4'],
    ['-2', '2'],
    ['5.', '5.'],
    ['30', '30'],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => expect(cleanTypedWeight(typed)).toBe(kept));

  // Cleaning is repeated as the driver types, so it meets its own output again and must not
  // shorten it further.
  it('leaves a cleaned weight as it is', () => {
    for (const typed of ['12..5', '1.2.3', '.5', '7.12345', '3a.4']) {
      const once = cleanTypedWeight(typed);
      expect(cleanTypedWeight(once)).toBe(once);
    }
  });
});

describe('weights that may be sent', () => {
  // The limit is inclusive: 80 passes and 80.001 does not. "1." is refused here although cleaning
  // keeps it while typing goes on.
  it.each([
    ['8.000', 80, true],
    ['80', 80, true],
    ['80.001', 80, false],
    ['-2.000', 80, false],
    ['1.2345', undefined, false],
    ['1.', undefined, false],
    ['', undefined, false],
    [0, undefined, true],
    ['120', undefined, true],
  ])('%j (limit %s) may be sent: %s', (w, max, ok) => expect(sendableWeight(w, max)).toBe(ok));
});

describe('goods-row weights', () => {
  // Extra decimals are cut, not rounded: "1.23456" gives "1.234". Rejected input gives the number
  // 0, accepted input a string. ".5" is rejected because the pattern needs a leading digit, which
  // cleaning would have added.
  it.each([
    ['2.5', '2.500'],
    ['1.23456', '1.234'],
    ['-2', 0],
    ['1.', '1.000'],
    [' 3 ', '3.000'],
    ['0', '0.000'],
    [0, '0.000'],
    ['abc', 0],
    ['', 0],
    ['.5', 0],
    [null, 0],
  ])('row weight %j becomes %j', (typed, kept) => expect(rowWeight(typed)).toBe(kept));

  it.each([
    [['0.700', '0.100'], '0.800'],
    [['0.000', 0], '0.000'],
    [['0.100', '0.200', '0.300'], '0.600'],
    [[], '0.000'],
  ])('total of %j is %s', (weights, total) => expect(totalWeight(weights.map((w) => row('x', 0, w)))).toBe(total));

  it('names the first counted row without a weight', () => {
    const rows = [row('钢板', 0, 0), row('钢管', 3, 0), row('线材', 2, 0), row('型钢', 1, '2.500')];
    expect(firstUnweighed(rows, countOf)?.name).toBe('钢管');
    expect(firstUnweighed([row('型钢', 1, '2.500'), row('钢板', 0, 0)], countOf)).toBeUndefined();
  });

  it('sends counted weighed rows first, then uncounted weighed rows, never rows without a positive weight', () => {
    // b and e have a count and a weight; a and f only a weight; c weighs 0 and d is negative, so
    // both drop out.
    const rows = [row('a', 0, '1.000'), row('b', 2, '2.000'), row('c', 1, 0), row('d', 0, '-2.000'), row('e', 4, '0.500'), row('f', 0, '3.000')];
    expect(weighedRowsInSendingOrder(rows, countOf).map((r) => r.name)).toEqual(['b', 'e', 'a', 'f']);
  });
});
