/*
 * Pins down the pure decisions of the car-source pages without mounting anything: cleaning the
 * freight, checking the form, and converting between list row, form and sent record, together with
 * the date rules. Today is passed in as text, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { checkVal, emptyForm, formOf, inputnum, pickDate, pickerBounds, recordOf, type CarSourceForm } from './carsource';

const TODAY = '2026-03-10';
/**
 * Passes all nine checks, with both dates on the earliest day allowed. Each case below spoils a
 * single point of it.
 */
const filled: CarSourceForm = {
  ...emptyForm(),
  startdate: TODAY,
  enddate: TODAY,
  FreightRequire: '120.5',
  BearingGoods: '煤炭',
  FHDistrict: '北京市-北京市-东城区',
  SHDistrict: '河南省-郑州市-金水区',
};

describe('the freight cleaner', () => {
  // Decimals are cut, not rounded. "..5" loses one leading point and keeps ".5", because the step
  // that drops point runs then finds a single point; "1..5" loses its whole run and becomes "15".
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['1..5', '15'],
    ['.5', '5'],
    ['..5', '.5'],
    ['a1b2', '12'],
    ['-3', '3'],
    ['5.', '5.'],
  ])('%s becomes %s', (typed, cleaned) => {
    expect(inputnum(typed)).toBe(cleaned);
  });
});

describe('the nine checks, in order', () => {
  // Empty dates also compare as smaller, so these texts hold only while the emptiness check stands
  // before the comparison. The last case shows that a single blank counts as goods and that a
  // remark is optional.
  it.each([
    [{}, '接单开始日期不能为空', emptyForm()],
    [{ startdate: '2026-03-09' }, '接单开始日期不能小于当前时间', filled],
    [{ enddate: '' }, '接单结束日期不能为空', filled],
    [{ enddate: '2026-03-09', startdate: TODAY }, '接单结束日期不能小于接单开始日期', filled],
    [{ FreightRequire: '' }, '运价要求不能为空', filled],
    [{ FreightRequire: '5.' }, '运价要求录入不规范，请重新输入', filled],
    [{ BearingGoods: '' }, '可承载货物不能为空', filled],
    [{ FHDistrict: '' }, '出发地不能为空', filled],
    [{ SHDistrict: '' }, '目的地不能为空', filled],
    [{ BearingGoods: ' ', Remark: '' }, null, filled],
  ] as const)('%j shows %s', (change, shows, base) => {
    expect(checkVal({ ...base, ...change }, TODAY)).toBe(shows);
  });
});

describe('the record', () => {
  it('splits the region labels and puts ID first only when editing', () => {
    const sent = recordOf({ ...filled, ID: 'CS1', FHDistrict: '北京市-北京市-东城区-多余' }, true);
    // Compares the key list because toMatchObject and toEqual ignore the order of members.
    expect(Object.keys(sent)).toEqual(['ID', 'OrderStartDate', 'OrderEndDate', 'FreightRequire', 'BearingGoods', 'Remark', 'FHProvince', 'FHCity', 'FHDistrict', 'FHDetailAddr', 'SHProvince', 'SHCity', 'SHDistrict', 'SHDetailAddr']);
    expect(sent).toMatchObject({ FHProvince: '北京市', FHCity: '北京市', FHDistrict: '东城区', SHDistrict: '金水区', Remark: '', FHDetailAddr: '' });
    expect(recordOf(filled, false)).not.toHaveProperty('ID');
  });

  it('fills the form from a row: dates cut to the day, regions joined', () => {
    // Both the blank and the "T" notation work, since only the first ten characters are kept.
    const form = formOf({ ID: 'CS1', OrderStartDate: '2026-03-11 00:00:00', OrderEndDate: '2026-03-20T00:00:00', FHProvince: '甲', FHCity: '乙', FHDistrict: '丙', Remark: null });
    expect(form).toMatchObject({ ID: 'CS1', startdate: '2026-03-11', enddate: '2026-03-20', FHDistrict: '甲-乙-丙', Remark: '' });
  });
});

describe('the date filter and the pickers', () => {
  // The unset side gets today, whichever day was picked; a side already set stays untouched.
  it.each([
    { filter: { startdate: null, enddate: null }, which: 'start' as const, picked: '2027-01-01', is: { startdate: '2027-01-01', enddate: TODAY } },
    { filter: { startdate: null, enddate: null }, which: 'end' as const, picked: '2025-01-01', is: { startdate: TODAY, enddate: '2025-01-01' } },
    { filter: { startdate: '2026-01-01', enddate: '2026-02-01' }, which: 'end' as const, picked: '2026-05-01', is: { startdate: '2026-01-01', enddate: '2026-05-01' } },
  ])('picking $which $picked gives $is', ({ filter, which, picked, is }) => {
    expect(pickDate(filter, which, picked, TODAY)).toEqual(is);
  });

  it('bounds the pickers 60 years back and 2 ahead', () => {
    // The year moves while month and day stay zero-padded: 2026 - 60 = 1966 and 2026 + 2 = 2028.
    expect(pickerBounds(new Date(2026, 2, 5).getTime())).toEqual({ startDate: '1966-03-05', endDate: '2028-03-05' });
  });
});
