import { describe, expect, it } from 'vitest';
import { isIdCardNumber, registrationCheck } from './idcard';

describe('identity-card number pattern', () => {
  it.each([
    ['110101199003074514', true],
    ['11010119900307451x', true],
    ['11010119900307451X', true],
    ['110101199003074510', true], // the check character is not verified
    ['110101190001014514', true],
    ['110101201012314514', true],
    ['110101199004314514', true], // the 31st of a thirty-day month passes
    ['110101201101014514', false],
    ['110101189912314514', false],
    ['010101199003074514', false],
    ['110101199013074514', false],
    ['110101199000074514', false],
    ['110101199003324514', false],
    ['110101199003000514', false],
    ['11010119900307451', false],
    ['1101011990030745141', false],
    ['11010119900307451Y', false],
    [' 110101199003074514', false],
  ])('%s → %s', (number, ok) => {
    expect(isIdCardNumber(number)).toBe(ok);
  });

  it('checks the name before the number; a name of blanks passes', () => {
    expect(registrationCheck({ UserName: '', IDCard: 'x', Address: '' })).toBe('请输入姓名');
    expect(registrationCheck({ UserName: ' ', IDCard: '110101199003074514', Address: '' })).toBeNull();
  });
});
