import { describe, expect, it } from 'vitest';
import {
  codeLoginAcceptable,
  confirmProblem,
  editPassUrl,
  foundMobileOf,
  isIdCardNumber,
  loginUserOf,
  mobileProblem,
  pageModeOf,
  userIdOf,
} from './forget';

describe('pageModeOf', () => {
  it.each([
    [{}, 1],
    [{ pageType: '' }, 1],
    [{ pageType: '1' }, 1],
    [{ pageType: '2' }, 2],
    [{ pageType: '3' }, 3],
    [{ pageType: '4' }, null],
    [{ pageType: '0' }, null],
    [{ pageType: ' 2' }, null],
    [{ pageType: 'abc' }, null],
  ])('%o → %s', (query, mode) => {
    expect(pageModeOf(query)).toBe(mode);
  });
});

describe('the checks', () => {
  it.each([
    ['', '请输入手机号码'],
    ['1380000000', '手机号码不正确'],
    ['12800000001', '手机号码不正确'],
    ['138000000011', '手机号码不正确'],
    [' 13800000001', '手机号码不正确'],
    ['13800000001', null],
    ['19900000001', null],
  ])('the number %j: %s', (mobile, problem) => {
    expect(mobileProblem(mobile)).toBe(problem);
  });

  it.each([
    ['', '', '请输入手机号码'],
    ['123', '', '手机号码不正确'],
    ['13800000001', '', '请输入验证码'],
    // Of the code only emptiness counts in mode 1.
    ['13800000001', '12345', null],
    ['13800000001', '123456', null],
  ])('mode 1 with %j and the code %j: %s', (mobile, code, problem) => {
    expect(confirmProblem(mobile, code)).toBe(problem);
  });

  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['1234567', true],
  ])('mode 3 accepts the code %j: %s', (code, ok) => {
    expect(codeLoginAcceptable(code)).toBe(ok);
  });

  it.each([
    ['110101199001011001', true],
    ['11010119900101100X', true],
    ['11010119900101100x', true],
    ['110101199013011001', false],
    ['110101199001321001', false],
    ['010101199001011001', false],
    ['11010119900101100', false],
    ['1101011990010110011', false],
    ['110101900101100', false],
    ['', false],
  ])('the identity-card number %j: %s', (id, ok) => {
    expect(isIdCardNumber(id)).toBe(ok);
  });
});

describe('reading the replies', () => {
  it.each([
    ['U-1', 'U-1'],
    [' U-1 ', 'U-1'],
    [42, '42'],
    ['', null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('a user id or number %j → %j', (value, read) => {
    expect(userIdOf(value)).toBe(read);
    expect(foundMobileOf(value)).toBe(read);
  });

  it.each([
    [{ UserID: 'U-1' }, { UserID: 'U-1' }],
    [null, null],
    ['{"UserID":"U-1"}', null],
    [[{ UserID: 'U-1' }], null],
  ])('a user record %j → %j', (value, read) => {
    expect(loginUserOf(value)).toEqual(read);
  });
});

describe('editPassUrl', () => {
  it('names the account and nothing else', () => {
    expect(editPassUrl('00000000-0000-4000-8000-000000000001')).toBe('/pages/home/EditPass?UserID=00000000-0000-4000-8000-000000000001');
    expect(editPassUrl('a&b')).toBe('/pages/home/EditPass?UserID=a%26b');
  });
});
