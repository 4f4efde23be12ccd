/*
 * Checks that weights are cut, not rounded, and which of three answers comes back: padded text,
 * the number 0 or "--".
 */
import { cutOutNum } from './cutOutNum';

describe('cutOutNum', () => {
  // 2.999 stays "2.99", and 0 decimals means the usual two. 1.5e-7 is first written out as
  // 0.00000015, then padded to nine places.
  it.each([
    [0, undefined, '0.00'],
    ['0', undefined, '0.00'],
    [5, undefined, '5.00'],
    [5.1, undefined, '5.10'],
    ['1.50', undefined, '1.50'],
    [12.5, 3, '12.500'],
    [7, 0, '7.00'],
    [2.3456, 3, '2.345'],
    [-1.2399, 2, '-1.23'],
    ['3.14159', undefined, '3.14'],
    [2.999, 2, '2.99'],
    [-3, 3, '-3.000'],
    [1e21, undefined, '1000000000000000000000.00'],
    [0.00000015, 8, '0.00000015'],
    [1.5e-7, 9, '0.000000150'],
  ])('%s with %s decimals gives the text %s', (value, decimals, expected) => {
    expect(cutOutNum(value, decimals)).toBe(expected);
  });

  // `toBe` tells the number 0 from text and from -0, so "-0.000" must also end as plain 0.
  it.each([
    [0.004, undefined],
    [-0.0001, 3],
    ['0.0009', 3],
    [1e-7, 2],
  ])('%s with %s decimals cuts to the number 0', (value, decimals) => {
    expect(cutOutNum(value, decimals)).toBe(0);
  });

  it.each([['abc'], [''], ['   '], [null], [undefined], [false], [true], [Number.NaN], [Number.POSITIVE_INFINITY], ['1.2.3']])('%s gives --', (value) => {
    expect(cutOutNum(value)).toBe('--');
  });
});
