/*
 * Checks the weighing and insurance decisions as plain functions, without mounting a page.
 */
import { describe, expect, it } from 'vitest';
import { NO_WEIGHING, insuranceLine, weighingBlock } from './waybilldetail';

describe('the weighing block', () => {
  // An empty loaded weight counts as zero just as "0.000" does, so 12.400 unloaded beside it
  // leaves both flags false.
  it.each([
    { loaded: '0.000', unloaded: '0.000', block: { shown: false, unloaded: false } },
    { loaded: '12.500', unloaded: '0.000', block: { shown: true, unloaded: false } },
    { loaded: '0.000', unloaded: '12.400', block: { shown: false, unloaded: false } },
    { loaded: '', unloaded: '12.400', block: { shown: false, unloaded: false } },
    { loaded: '12.500', unloaded: '12.400', block: { shown: true, unloaded: true } },
  ])('loaded $loaded, unloaded $unloaded', ({ loaded, unloaded, block }) => {
    // `NO_WEIGHING` fills the remaining fields; only the two weights matter to the result.
    expect(weighingBlock({ ...NO_WEIGHING, ZHPickupWeight: loaded, XHPickupWeight: unloaded })).toEqual(block);
  });

  it.each([
    [0, '未购买陆路综合保险'],
    ['', '未购买陆路综合保险'],
    [30, '已购买陆路综合保险/保费30元'],
  ])('insurance %j reads %s', (money, text) => expect(insuranceLine(money).text).toBe(text));
});
