import { describe, expect, it } from 'vitest';
import { aLoginUser } from '@test/support/builders';
import { periodCode } from '@/common/periods';
import { confirmBody, detailBody, formatAmount, formatFreight, groupBody, isConfirmed, showsUnitPrice } from './myWallet';

describe('formatAmount', () => {
  it.each([
    [12, '12.00'],
    [12.5, '12.50'],
    [12.345, '12.35'],
    [1.005, '1.01'],
    [-0.005, '0.00'],
    [-1.005, '-1.00'],
    [-1.006, '-1.01'],
    ['12.3元', '12.30'],
    ['  7', '7.00'],
    ['1e2', '100.00'],
    [0, '0.00'],
    ['abc', ''],
    [undefined, ''],
  ])('%j → %j', (value, shown) => {
    expect(formatAmount(value)).toBe(shown);
  });
});

describe('formatFreight', () => {
  it.each([
    [30, '30.000'],
    [30.5, '30.500'],
    [30.25, '30.250'],
    [30.1234, '30.123'],
    ['30.0005', '30.001'],
  ])('%j → %j', (value, shown) => {
    expect(formatFreight(value)).toBe(shown);
  });
});

describe('row states', () => {
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [undefined, false],
    ['是', false],
  ])('ConfirmStatus %j confirmed: %s', (ConfirmStatus, confirmed) => {
    expect(isConfirmed({ ConfirmStatus })).toBe(confirmed);
  });

  it.each([
    [2, false],
    ['2', false],
    [1, true],
    [undefined, true],
  ])('OrderOnline_IsSee %j shows the price: %s', (OrderOnline_IsSee, shown) => {
    expect(showsUnitPrice({ OrderOnline_IsSee })).toBe(shown);
  });
});

describe('request bodies', () => {
  const user = aLoginUser({ OrgID: 'ORG-1' });

  it.each([
    ['all', 0, undefined],
    ['week', 2, '1'],
    ['month', 0, '2'],
    ['year', 1, '3'],
  ] as const)('range %s, page %i', (choice, counter, mode) => {
    const body = groupBody(user, counter, periodCode(choice));
    expect(JSON.parse(body.LoginUserData ?? '')).toEqual(user);
    expect(body.DealWithMoneyQueryData).toBe(JSON.stringify({ start: counter * 10, limit: 10, DelTag: '1' }));
    expect(body.DateMode).toBe(mode);
  });

  it('detail and confirmation carry the serial number in that order', () => {
    expect(detailBody(user, 1, 'BW1').DealWithMoneyQueryData).toBe('{"start":10,"limit":10,"DelTag":"1","BankWater":"BW1"}');
    expect(confirmBody(user, 'BW1').DealWithMoneyQueryData).toBe('{"DelTag":"1","BankWater":"BW1"}');
  });
});
