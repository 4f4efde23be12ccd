/*
 * Checks the rules behind the two certificate pages without mounting either: masking, reading the
 * two date forms, judging expiry, and building rows, labels and the link of the warnings. The
 * tables move from single functions to `documentRows`, which combines values already read by
 * `readOrg` and `readVehicle`. Expiry takes the time as an argument, so a fixed `NOW` does the
 * work of a faked clock.
 */
import { describe, expect, it } from 'vitest';
import { anyExpired, compareDate, datePart, documentRows, expiryOf, getDate, maskBankNo, maskIDCard, readOrg, readVehicle, warningLabel, warningTarget } from './certificates';

// Local noon of 2025-06-15: "today" of every row below.
const NOW = new Date(2025, 5, 15, 12, 0, 0).getTime();
const wrap = (y: number, m: number, d: number): string => `/Date(${new Date(y, m - 1, d, 8, 0, 0).getTime()})/`;

describe('masks', () => {
  // Eight characters is the boundary: 8 - 8 leaves no star, and with 9 one star hides the middle.
  // Below 8 the count would be negative, and `repeat` would throw.
  it.each([
    ['110101199001011234', '1101**********1234'],
    ['1234567', '1234567'],
    ['12345678', '12345678'],
    ['123456789', '1234*6789'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('ID number %j shows as %j', (id, shown) => {
    expect(maskIDCard(id)).toBe(shown);
  });

  // 16 digits give 4 kept, 9 stars and 3 kept; the last group is full, hence the trailing blank. A
  // blank or a letter stops the masking, and the text is grouped as it stands, its own blank
  // counted.
  it.each([
    ['6222021000000088001', '6222 **** **** **** 001'],
    ['6222000000000001', '6222 **** **** *001 '],
    ['1234567', '1234 567'],
    ['123456', '1234 56'],
    ['6222 0210', '6222  021 0'],
    ['62220A10000', '6222 0A10 000'],
    ['', ''],
    [null, ''],
  ])('card number %j shows as %j', (no, shown) => {
    expect(maskBankNo(no)).toBe(shown);
  });
});

describe('end dates', () => {
  it.each([
    ['2030-06-30 00:00:00', '2030-06-30'],
    ['2030-06-30', '2030-06-30'],
    ['', ''],
    [null, ''],
  ])('record date %j keeps %j', (text, date) => {
    expect(datePart(text)).toBe(date);
  });

  // The +0800 changes nothing, because the milliseconds already fix the moment.
  it.each([
    [wrap(2026, 3, 5), '2026-03-05'],
    [`/Date(${new Date(2026, 2, 5, 8).getTime()}+0800)/`, '2026-03-05'],
    ['/Date(-1000)/', ''],
    ['/Date(alert(1))/', ''],
    ['2026-03-05', ''],
    [null, ''],
    [undefined, ''],
  ])('vehicle date %j reads as %j', (text, date) => {
    expect(getDate(text)).toBe(date);
  });

  // The end date is normalised before the text comparison: "/" sorts after "-", so a raw
  // "2025/6/14" would look later than "2025-06-15". "2025-02-30" gives false because it is
  // unknown, not because it is valid.
  it.each([
    ['2025-06-14', true, 'yesterday'],
    ['2025-06-15', true, 'today: the last day counts as expired'],
    ['2025-06-16', false, 'tomorrow'],
    ['2025/6/14', true, 'slashes, unpadded'],
    ['0001-01-01', true, "the server's empty date"],
    ['2025-02-30', false, 'no such day'],
    ['', false, 'empty'],
    ['unbekannt', false, 'unreadable'],
    [null, false, 'null'],
  ])('%j expired: %j (%s)', (end: string | null, expired: boolean, _why: string) => {
    expect(compareDate(end, NOW)).toBe(expired);
  });

  it.each([
    ['2025-06-16', 'valid'],
    ['2025-06-15', 'expired'],
    ['0001-01-01', 'expired'],
    // An end date nobody knows is not a valid one.
    ['', 'unknown'],
    [null, 'unknown'],
    ['unbekannt', 'unknown'],
    ['2025-02-30', 'unknown'],
  ])('%j is %s', (end: string | null, expiry: string) => {
    expect(expiryOf(end, NOW)).toBe(expiry);
  });
});

describe('document rows', () => {
  const org = readOrg({
    OrgID: 'ORG',
    PLegalPersonIDCard: '110101199001011234',
    QualificationCertificate: 'QC-1',
    jszjhm: 'DL-1',
    IDCardEnd: '2030-01-01 00:00:00',
    QCEnd: '0001-01-01 00:00:00',
    DriveEnd: null as unknown as string,
  });

  it('reads every row from its record; null fields are empty and their status unknown', () => {
    const vehicle = readVehicle({ DrivingNumber: 'VL-1', TransportCertificate: 'TC-1', DrivingLicenseEnd: wrap(2025, 6, 15), TransportCertificateEnd: null });
    const rows = documentRows(org, vehicle, NOW);
    expect(rows.map((r) => [r.name, r.number, r.end, r.status])).toEqual([
      ['身份证', '1101**********1234', '2030-01-01', '正常'],
      ['从业资格证', 'QC-1', '0001-01-01', '过期'],
      ['驾驶证', 'DL-1', '', '未知'],
      ['行驶证', 'VL-1', '2025-06-15', '过期'],
      ['道路运输证', 'TC-1', '', '未知'],
    ]);
    expect(anyExpired(rows)).toBe(true);
  });

  it('a reply without a vehicle record gives empty vehicle rows', () => {
    // Without a record `absent` stays empty, so the warning labels keep their colons; it names
    // members just for a record that lacks them.
    expect(readVehicle(null)).toMatchObject({ CarNum: '', DrivingLicenseEnd: '', absent: [] });
    expect(readOrg(null).IDCard).toBe('');
  });

  it('a warning label loses its colon while the vehicle holds no value for its source member', () => {
    const vehicle = readVehicle({ CarNum: null, CarStyle: '重型货车', DrivingNumber: undefined, TransportCertificate: 'TC' });
    expect(['身份证', '从业资格证', '驾驶证', '行驶证', '道路运输证'].map((n) => warningLabel(n as never, vehicle))).toEqual([
      '身份证',
      '从业资格证：',
      '驾驶证：',
      '行驶证',
      '道路运输证：',
    ]);
  });

  // A status other than the first two, an empty one included, leads to the summary. X enters the
  // link as it is, so the caller encodes it first.
  it.each([
    ['待认证', '/pages/audit/idcard?data=X'],
    ['已拒绝', '/pages/audit/idcard?data=X'],
    ['已认证', '/pages/mine/authenticatedetail?data=X&btnType=true'],
    ['', '/pages/mine/authenticatedetail?data=X&btnType=true'],
  ])('warnings with review %j lead to %s', (AuditStatus, url) => {
    expect(warningTarget({ AuditStatus }, 'X')).toBe(url);
  });
});
