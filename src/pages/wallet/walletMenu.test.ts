/*
 * Checks in tables how a bank card number is masked and grouped and how a holder's name is
 * shortened, with missing values shown as empty text.
 */
import { describe, expect, it } from 'vitest';
import { formatBankCard, maskHolderName } from './walletMenu';

describe('formatBankCard', () => {
  it.each([
    ['6222021234567890123', '6222 **** **** **** 123'],
    ['6222021234567890', '6222 **** **** *890 '],
    ['12345678', '1234 *678 '],
    ['1234567', '1234 567'],
    ['123456', '1234 56'],
    ['62220212345678A', '6222 0212 3456 78A'],
    ['6222 021234567', '6222  021 2345 67'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s → %j', (number, shown) => {
    // Sixteen digits keep 4 and 3 around nine stars; the last full group also gets a blank, so the
    // text ends in one.
    expect(formatBankCard(number)).toBe(shown);
  });
});

describe('holder name', () => {
  it.each([
    ['张三', '张**'],
    ['欧阳娜娜', '欧**'],
    ['张', '张'],
    ['A张三', 'A张**'],
    ['张三A', '张三A'],
    ['张三 ', '张三 '],
    ['买买提·艾力江', '买买提·艾**'],
    [undefined, ''],
  ])('%s → %j', (name, shown) => {
    expect(maskHolderName(name)).toBe(shown);
  });
});
