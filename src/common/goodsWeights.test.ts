import { describe, expect, it } from 'vitest';
import { cleanTypedWeight, firstUnweighed, rowWeight, totalWeight, weighedRowsInSendingOrder } from './goodsWeights';

interface Row {
  name: string;
  count: number;
  PlannedShippingWeight: string | number;
}
const row = (name: string, count: number, PlannedShippingWeight: string | number): Row => ({ name, count, PlannedShippingWeight });
const countOf = (r: Row): number => r.count;

describe('typed weight', () => {
  it.each([
    ['12..5', '125'],
    ['1.2.3', '1.23'],
    ['7.12345', '7.123'],
    ['.5', '5'],
    ['3a.4', '3.4'],
    ['5.', '5.'],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => expect(cleanTypedWeight(typed)).toBe(kept));
});

describe('goods-row weights', () => {
  it.each([
    ['2.5', '2.500'],
    ['1.23456', '1.234'],
    ['-2', '-2.000'],
    [' 3 ', '3.000'],
    ['0', '0.000'],
    [0, '0.000'],
    ['abc', 0],
    ['', 0],
    ['1.', 0],
    [null, 0],
  ])('row weight %j becomes %j', (typed, kept) => expect(rowWeight(typed)).toBe(kept));

  it.each([
    [['0.700', '0.100'], '0.800'],
    [['0.000', 0], '0.000'],
    [['2.500', '-2.000'], '0.500'],
    [['0.100', '0.200', '0.300'], '0.600'],
    [[], '0.000'],
  ])('total of %j is %s', (weights, total) => expect(totalWeight(weights.map((w) => row('x', 0, w)))).toBe(total));

  it('names the first counted row without a weight', () => {
    const rows = [row('钢板', 0, 0), row('钢管', 3, 0), row('线材', 2, 0), row('型钢', 1, '2.500')];
    expect(firstUnweighed(rows, countOf)?.name).toBe('钢管');
    expect(firstUnweighed([row('型钢', 1, '2.500'), row('钢板', 0, 0)], countOf)).toBeUndefined();
  });

  it('sends counted weighed rows first, then uncounted weighed rows, never rows without a positive weight', () => {
    const rows = [row('a', 0, '1.000'), row('b', 2, '2.000'), row('c', 1, 0), row('d', 0, '-2.000'), row('e', 4, '0.500'), row('f', 0, '3.000')];
    expect(weighedRowsInSendingOrder(rows, countOf).map((r) => r.name)).toEqual(['b', 'e', 'a', 'f']);
  });
});
