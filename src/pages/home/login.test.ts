/*
 * Checks the login's decisions as plain functions, with no page mounted: the strength of a
 * password, the reading of its expiry time, the record sent and the road taken after a success.
 * The expiry and the road take the current moment as an argument, so the results do not depend on
 * the day the tests run. Expected times are built in local time, as readPassOutTime builds its
 * own, so the time zone does not matter either.
 */
import { describe, expect, it } from 'vitest';
import { aLoginUser } from '@test/support/builders';
import { homeTabOfRoleCode } from '@/common/homeTabs';
import { checkIntensity, isPasswordExpired, loginRecord, loginRoad, readPassOutTime } from './login';

describe('checkIntensity', () => {
  // A special character counts only if a non-digit follows it. In "abc123!!" the first "!" is
  // followed by another, which makes three kinds and "H"; in "abc123!" nothing follows and in
  // "abcdef!1" a digit does, so both stay at "M". "_" belongs to no kind, hence null for
  // underscores alone.
  it.each([
    ['six digits only', '123456', 'L'],
    ['letters and digits', 'abc12345', 'M'],
    ['letters, digits and two special characters in a row', 'abc123!!', 'H'],
    ['letters with special characters each followed by a letter', 'ab!cd@ef', 'M'],
    ['letters and digits with one special character at the very end', 'abc123!', 'M'],
    ['a special character followed by a digit', 'abcdef!1', 'M'],
    ['five characters of all three kinds', 'a1!b2', 'L'],
    ['letters only', 'abcdefgh', 'L'],
    ['special characters only', '!@#$%^&', 'L'],
    ['a blank followed by a letter counts as special', 'abc d12345', 'H'],
    ['an empty password', '', 'L'],
    ['underscores only: no level', '______', null],
    ['underscores before a final special character: no level', '______!', null],
  ])('%s: %s → %s', (_what, password, level) => {
    expect(checkIntensity(password)).toBe(level);
  });
});

describe('readPassOutTime', () => {
  // Months count from 0 in Date, so 5 is June. Missing seconds, or a missing time of day, read as
  // 0.
  it.each([
    ['2025-06-03 09:05:07', new Date(2025, 5, 3, 9, 5, 7)],
    ['2025/06/03 09:05', new Date(2025, 5, 3, 9, 5, 0)],
    ['2025-06-03T09:05:07', new Date(2025, 5, 3, 9, 5, 7)],
    ['2025-06-03', new Date(2025, 5, 3)],
    ['/Date(1748912707000)/', new Date(1748912707000)],
  ])('reads %s', (text, date) => {
    expect(readPassOutTime(text)?.getTime()).toBe(date.getTime());
  });

  // 30 February would roll over to 2 March and 25 o'clock to the next day; the parts then no
  // longer match the text, which gives null. The last entry is a number, and only strings are
  // read.
  it.each([[''], ['never'], ['2025-02-30 00:00:00'], ['2025-06-03 25:00:00'], [null], [20250603]])('cannot read %s', (text) => {
    expect(readPassOutTime(text)).toBeNull();
  });
});

describe('isPasswordExpired', () => {
  // Equal to the second row's time: the comparison is strict, so a password still holds at the
  // very moment and has expired one second later.
  const now = new Date(2025, 5, 3, 9, 5, 7).getTime();
  it.each([
    ['a time in the past', '2025-06-03 09:05:06', true],
    ['the very moment', '2025-06-03 09:05:07', false],
    ['a time to come', '2099-12-31 00:00:00', false],
    ['an unreadable time', 'bald', false],
    ['no time', undefined, false],
  ])('%s: %s', (_what, text, expired) => {
    expect(isPasswordExpired(text, now)).toBe(expired);
  });
});

describe('loginRoad', () => {
  const now = new Date(2025, 5, 3).getTime();
  const user = aLoginUser({ UserID: 'U-7', PassOutTime: '2099-12-31 00:00:00' });

  // Strength is checked before expiry, so a password both weak and expired gets `tip`. A numeric
  // role becomes a string, and a missing one becomes "", which has no home tab.
  it.each([
    ['a weak password', 'L', user, '0', { kind: 'changePassword', url: '../home/EditPass?UserID=U-7&tip=true' }],
    ['a weak, expired password', 'L', { ...user, PassOutTime: '2020-01-01 00:00:00' }, '0', { kind: 'changePassword', url: '../home/EditPass?UserID=U-7&tip=true' }],
    ['an expired password', 'M', { ...user, PassOutTime: '2020-01-01 00:00:00' }, '0', { kind: 'changePassword', url: '../home/EditPass?UserID=U-7&passOut=true' }],
    ['a driver', 'H', user, '0', { kind: 'home', tab: '/pages/index/index', role: '0' }],
    ['a vehicle owner', 'M', user, 3, { kind: 'home', tab: '/pages/index/czindex', role: '3' }],
    ['another role', 'M', user, '2', { kind: 'home', tab: null, role: '2' }],
    ['no level yet', '', user, '0', { kind: 'home', tab: '/pages/index/index', role: '0' }],
    ['no role', 'M', user, null, { kind: 'home', tab: null, role: '' }],
  ] as const)('%s', (_what, level, u, role, road) => {
    expect(loginRoad(level, u, role, now)).toEqual(road);
  });

  it('encodes the user id in the address', () => {
    // Unencoded, "a&b=c" would end the UserID at "a" and add a parameter "b" to the address.
    expect(loginRoad('L', aLoginUser({ UserID: 'a&b=c' }), '0', now)).toEqual({ kind: 'changePassword', url: '../home/EditPass?UserID=a%26b%3Dc&tip=true' });
  });
});

describe('loginRecord', () => {
  it('takes the stored app record’s members over its own', () => {
    const appLogInfo = { PhoneBrand: 'B', PhoneModel: 'M', EngineVersion: '1', OperationSystem: 'Android 14', AppPlatform: 'android', UUID: 'stored-uuid', AppName: 'n', AppVersion: 'v', APPID: 'id' };
    // The stored record is spread last, so "stored-uuid" replaces "page-uuid". An empty string
    // stands for no stored record, and the page's own fields remain.
    expect(loginRecord(' 138 ', 'ENC', { deviceno: '', uuid: 'page-uuid' }, appLogInfo)).toEqual({ UserNo: ' 138 ', UserPwd: 'ENC', DeviceNo: '', ...appLogInfo });
    expect(loginRecord('138', 'ENC', { deviceno: '', uuid: '' }, '')).toEqual({ UserNo: '138', UserPwd: 'ENC', DeviceNo: '', UUID: '' });
  });

  // Codes without a home give null, among them the empty string that loginRoad passes on for a
  // missing role.
  it.each([
    ['0', '/pages/index/index'],
    ['3', '/pages/index/czindex'],
    ['2', null],
    ['', null],
  ])('role %s has the home tab %s', (role, tab) => {
    expect(homeTabOfRoleCode(role)).toBe(tab);
  });
});
