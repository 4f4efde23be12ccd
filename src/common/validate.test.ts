/*
 * Pins down, through tables of sample inputs, what the form validators accept and refuse and what
 * the two normalisers return. The validators take text exactly as given, so a stray blank is a
 * refusal, while the normalisers remove blanks and upper-case letters. The cases share no state
 * and can run in any order.
 */
import { checkIDCard, checkMobile, checkNum, normaliseIdNumber, normalisePlate } from './validate';

describe('checkMobile', () => {
  it.each(['13', '14', '15', '16', '17', '18', '19'])('accepts eleven digits starting %s', (prefix) => {
    expect(checkMobile(`${prefix}012345678`)).toBe(true);
  });

  // The pattern is anchored at both ends and nothing is trimmed first, so a country prefix or a
  // leading blank fails even when a good number follows.
  it.each([
    ['starting 12', '12012345678'],
    ['starting 10', '10012345678'],
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
    ['with +86', '+8613812345678'],
    ['with 86', '8613812345678'],
    ['with a space', ' 13812345678'],
    ['with a letter', '1381234567a'],
    ['empty', ''],
  ])('refuses %s', (_name, text) => {
    expect(checkMobile(text)).toBe(false);
  });

  // null and undefined are turned away before the pattern runs; a finite number would be converted
  // to text and tested.
  it('refuses what is not text', () => {
    expect(checkMobile(null)).toBe(false);
    expect(checkMobile(undefined)).toBe(false);
  });
});

describe('checkNum', () => {
  it.each(['0', '12', '12.5', '12.125', '0.125', '007.1'])('accepts %s', (text) => {
    expect(checkNum(text)).toBe(true);
  });

  // The limit counts written decimals, not value: 0.1250 has four and fails although 0.125 passes.
  // Full-width digits fail because \d matches ASCII digits only.
  it.each(['12.', '.5', '12.1255', '0.1250', '1,5', '-1', '+1', ' 12', '12 ', '1 000', '', '1e3', '１２'])('refuses "%s"', (text) => {
    expect(checkNum(text)).toBe(false);
  });
});

describe('checkIDCard', () => {
  // For 440524188001010014 the weighted sum is 195, and 195 % 11 = 8 picks "4"; for
  // 11010519491231002X it is 167, remainder 2, which picks "X". The 15-digit form has no check
  // character, and its month and day are tested by pattern alone, so 00 passes.
  it.each([
    ['18 digits', '440524188001010014'],
    ['18 with check X', '11010519491231002X'],
    ['18 with check x', '11010519491231002x'],
    ['18 another', '510108199003071232'],
    ['15 digits', '110105491231002'],
    ['15 with month 00 and day 00', '110105490000002'],
    ['15 with day 30', '110105491130002'],
  ])('accepts %s', (_name, text) => {
    expect(checkIDCard(text)).toBe(true);
  });

  it.each([
    ['18 with a wrong last digit', '440524188001010015'],
    ['18 with X where a digit is due', '44052418800101001X'],
    ['18 with a digit where X is due', '110105194912310020'],
    ['18 with month 13', '440524188013010014'],
    ['18 with day 32', '440524188001320014'],
    ['18 with a year starting 0', '440524088001010014'],
    ['18 starting 0', '040524188001010014'],
    ['15 with month 13', '110105491331002'],
    ['15 with day 32', '110105491232002'],
    ['15 starting 0', '010105491231002'],
    ['15 ending X', '11010549123100X'],
    ['17 digits', '44052418800101001'],
    ['16 digits', '1101054912310021'],
    ['empty', ''],
  ])('refuses %s', (_name, text) => {
    expect(checkIDCard(text)).toBe(false);
  });
});

describe('normaliseIdNumber', () => {
  it.each([
    ['a lower-case check character', '11010519491231002x', '11010519491231002X'],
    ['blanks around it', ' 440524188001010014 ', '440524188001010014'],
    ['both', '\t11010519491231002x ', '11010519491231002X'],
    ['a number as it should be', '11010519491231002X', '11010519491231002X'],
    ['nothing', '  ', ''],
  ])('gives %s the form that is checked and sent', (_name, typed, sent) => {
    expect(normaliseIdNumber(typed)).toBe(sent);
  });
});

describe('normalisePlate', () => {
  // \s also covers the tab and the ideographic space U+3000, and upper-casing leaves Chinese
  // characters unchanged.
  it.each([
    ['a trailing blank', '京A12345 ', '京A12345'],
    ['lower-case letters', '沪ab1234', '沪AB1234'],
    ['blanks and lower case', ' 粤b1234挂 ', '粤B1234挂'],
    ['a plate as it should be', '京A12345', '京A12345'],
    ['a blank inside', '豫A 60005', '豫A60005'],
    ['blanks of every kind inside and around', ' 豫a\u3000600\t05 ', '豫A60005'],
  ])('gives a plate with %s the form that is looked up and sent', (_name, typed, sent) => {
    expect(normalisePlate(typed)).toBe(sent);
  });
});
