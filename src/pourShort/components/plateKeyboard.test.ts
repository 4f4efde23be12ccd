/*
 * Runs the plate rules without a page: which panel a half-typed plate offers, and what a run of
 * key presses leaves of it. A refused key changes nothing, so the expected plate shows which
 * presses were dropped.
 */
import { describe, expect, it } from 'vitest';
import { DELETE_KEY, accepts, panelFor, press } from './plateKeyboard';

const typed = (keys: string[]): string => keys.reduce(press, '');

describe('the plate keyboard', () => {
  it.each([
    ['', 'province'],
    ['京', 'letter'],
    ['京A', 'alphanumeric'],
    ['京A1234', 'full'],
  ])('after "%s" offers the %s keys', (plate, panel) => {
    expect(panelFor(plate)).toBe(panel);
  });

  it.each([
    [['A'], ''],
    [['京', '1'], '京'],
    [['京', 'A', '1', '2', '3', '4', '5'], '京A12345'],
    [['京', 'A', 'D', '1', '2', '3', '4', '5', '6'], '京AD12345'],
    [['京', 'A', '1', '2', '3', '4', '学'], '京A1234学'],
    [['京', 'A', '学'], '京A'],
    [['京', 'A', 'I', 'O'], '京A'],
    [['京', 'A', '1', DELETE_KEY, DELETE_KEY, DELETE_KEY, DELETE_KEY], ''],
  ])('typing %j gives "%s"', (keys, plate) => {
    expect(typed(keys)).toBe(plate);
  });

  it('takes nothing past eight characters', () => {
    // Eight characters are already the maximum, so even a digit is refused.
    expect(accepts('京AD12345', '6')).toBe(false);
  });
});
