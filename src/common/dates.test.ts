/*
 * Checks the date helpers: pattern formatting, reading the server's "/Date(ms)/" text, showing it
 * in local time, and testing or rewriting typed dates. Expected local times are either computed
 * with the same local getters, so they hold in whatever zone the tests run, or fixed for a zone
 * the case sets itself.
 */
import { format, formatDateBoxFull, isDate, readServerDate, StrToData } from './dates';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** What the phone shows for an instant, worked out with the local getters. */
function localFull(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

describe('format', () => {
  // Months count from 0 in this constructor, so 0 is January and 11 below is December; the last
  // argument is milliseconds.
  const jan5 = new Date(2024, 0, 5, 7, 8, 9, 45);
  const dec31 = new Date(1999, 11, 31, 23, 59, 58, 7);

  // A letter group is replaced once, so the second "MM" stays as written. Short year groups keep
  // the last digits ("yyy" gives "024"), "h" runs to 23, and "S" is one unpadded group, which
  // leaves the second S of "SS" standing.
  it.each([
    [jan5, 'yyyy-MM-dd', '2024-01-05'],
    [jan5, 'M/d', '1/5'],
    [jan5, 'yyyy-MM-dd hh:mm:ss', '2024-01-05 07:08:09'],
    [jan5, 'h:m:s', '7:8:9'],
    [dec31, 'hh:mm:ss', '23:59:58'],
    [dec31, 'h', '23'],
    [jan5, 'yy', '24'],
    [jan5, 'y', '4'],
    [jan5, 'yyy', '024'],
    [dec31, 'yyyyyy', '1999'],
    [jan5, 'q', '1'],
    [dec31, 'qq', '04'],
    [jan5, 'S', '45'],
    [dec31, 'S', '7'],
    [jan5, 'SS', '45S'],
    [jan5, 'MM-MM', '01-MM'],
    [jan5, 'yyyy-yy', '2024-yy'],
    [jan5, 'yyyy年M月d日', '2024年1月5日'],
    [jan5, '今天 / 明天', '今天 / 明天'],
  ])('%s with %s gives %s', (date, pattern, expected) => {
    expect(format(date, pattern)).toBe(expected);
  });

  it('takes milliseconds as well as a date', () => {
    expect(format(jan5.getTime(), 'yyyy-MM-dd')).toBe('2024-01-05');
  });
});

describe('server date text', () => {
  // The milliseconds alone fix the instant: "+0800" does not shift it. Zero and negative values
  // are real dates, not missing ones.
  it.each([
    ['/Date(1700000000000)/', 1700000000000],
    ['/Date(1700000000000+0800)/', 1700000000000],
    ['/Date(-86400000)/', -86400000],
    ['/Date(0)/', 0],
  ])('reads %s', (text, ms) => {
    expect(readServerDate(text)?.getTime()).toBe(ms);
  });

  it.each([null, undefined, '', '/Date()/', 'garbage'])('reads nothing from %s', (text) => {
    expect(readServerDate(text)).toBeNull();
  });
});

describe('formatDateBoxFull', () => {
  it.each([null, undefined, '', 'not a date'])('gives an empty text for %s', (text) => {
    expect(formatDateBoxFull(text)).toBe('');
  });

  // The last value is 15:59:59 UTC on 29 February 2024, one second before midnight at UTC+8.
  it.each([0, 1700000000000, 1709222399000])('shows %s ms in local time on a 24-hour clock', (ms) => {
    expect(formatDateBoxFull(`/Date(${ms})/`)).toBe(localFull(ms));
  });

  describe('in named time zones', () => {
    // Read while the cases are being collected, before one of them changes the zone.
    const saved = process.env.TZ;
    afterEach(() => {
      process.env.TZ = saved;
    });

    // The same instant falls on different days: eight hours ahead of UTC it is 08:00, five hours
    // behind it is 19:00 on the day before.
    it.each([
      ['UTC', '1970-01-01 00:00:00'],
      ['Asia/Shanghai', '1970-01-01 08:00:00'],
      ['America/New_York', '1969-12-31 19:00:00'],
    ])('0 ms in %s gives %s', (tz, expected) => {
      process.env.TZ = tz;
      expect(formatDateBoxFull('/Date(0)/')).toBe(expected);
    });

    it('an afternoon hour stays on the 24-hour clock', () => {
      process.env.TZ = 'Asia/Shanghai';
      // 2023-11-14 22:13:20 UTC+8
      expect(formatDateBoxFull('/Date(1700000000000)/')).toBe('2023-11-15 06:13:20');
      // Ten hours earlier than the instant above, so 06:13:20 goes back to 20:13:20 on the
      // previous day, and 20 rather than 08 proves the 24-hour clock.
      expect(formatDateBoxFull('/Date(1699964000000)/')).toBe('2023-11-14 20:13:20');
    });
  });
});

// Only text of exactly eight digits is rewritten; other text comes back unchanged, even when it
// has eight characters.
describe('StrToData', () => {
  it.each([
    ['20240105', '2024-01-05'],
    ['19991231', '1999-12-31'],
    ['2024010', '2024010'],
    ['202401050', '202401050'],
    ['2024-01-05', '2024-01-05'],
    ['abcdefgh', 'abcdefgh'],
    ['', ''],
  ])('%s gives %s', (text, expected) => {
    expect(StrToData(text)).toBe(expected);
  });
});

describe('isDate', () => {
  it.each(['2024/2/29', '2024-02-29', '2024-1-5', '2023-12-31', '2000/02/29', '100-01-01'])('accepts %s', (text) => {
    expect(isDate(text)).toBe(true);
  });

  // Shape alone is not enough: 2023-02-29 is well formed, yet a JavaScript `Date` would roll it
  // over to 1 March. The year must be at least 100, so "100-01-01" passes above while "0099-01-01"
  // fails.
  it.each([
    ['29 February of a common year', '2023-02-29'],
    ['29 February 1900', '1900-02-29'],
    ['31 April', '2024-04-31'],
    ['month 13', '2024-13-01'],
    ['month 0', '2024-00-10'],
    ['day 0', '2024-01-00'],
    ['mixed separators', '2024-02/29'],
    ['a two-digit year', '24-02-29'],
    ['a year below 100 with four digits', '0099-01-01'],
    ['a five-digit year', '12024-01-01'],
    ['dots', '2024.01.05'],
    ['a three-digit month', '2024-001-05'],
    ['eight digits', '20240105'],
    ['empty', ''],
  ])('refuses %s', (_name, text) => {
    expect(isDate(text)).toBe(false);
  });
});
