/*
 * Checks the settlement's calculations and request bodies by direct calls, following a row's path:
 * amounts are read as exact decimals, the row is prepared on arrival, totals are taken, a
 * deduction is entered and the batch is sent. Most cases are tables of input and expected text.
 * The arrived helper runs raw rows through prepareRow, so the totals are tested on rows in the
 * form the page holds.
 */
import { describe, expect, it } from 'vitest';
import {
  amount,
  calculations,
  cleanDeduction,
  deductionOf,
  listBody,
  lossNotice,
  money,
  moneyText,
  noticeLines,
  prepareRow,
  roundedOff,
  saveBody,
  uniqueRows,
  type SettlementRow,
} from './settlement';

describe('two-decimal money', () => {
  // 1.005 gives 1.01 because numbers are read through their shortest text; the binary value lies
  // slightly below and would round down. Unreadable input counts as 0, and −0.001 loses its sign
  // along with its digits.
  it.each([
    [1000, '1000.00'],
    ['350', '350.00'],
    [1.005, '1.01'],
    [-1.005, '-1.01'],
    [2.675, '2.68'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [-0.001, '0.00'],
    ['.', '0.00'],
    [Number.NaN, '0.00'],
    ['12345678901234567890.125', '12345678901234567890.13'],
    ['9'.repeat(40), `${'9'.repeat(40)}.00`],
  ])('%s → %s', (value, text) => {
    expect(money(value)).toBe(text);
  });

  it('adds and subtracts exactly, rounding once at the end', () => {
    expect(moneyText(amount(0.1).plus(amount(0.2)))).toBe('0.30');
    expect(moneyText(amount(1000).minus(amount(200.005)))).toBe('800.00');
    expect(moneyText(amount('-3.5'))).toBe('-3.50');
  });
});

describe('the round-off rule', () => {
  // Above 10 the remainder by ten is dropped: 1234.56 − 4.56 = 1230.00. Exactly 10.00 falls under
  // the whole-number branch and stays. Negative amounts go down, not toward zero, so −3.50 becomes
  // −4.00.
  it.each([
    ['1234.56', '1230.00'],
    ['30.00', '30.00'],
    ['19.99', '10.00'],
    ['10.01', '10.00'],
    ['10.00', '10.00'],
    ['9.99', '9.00'],
    ['0.50', '0.00'],
    ['-3.50', '-4.00'],
  ])('R %s pays %s', (r, p) => {
    expect(moneyText(roundedOff(amount(r)))).toBe(p);
  });
});

/**
 * The given fields are spread last, so a case can replace the default ID or waybill number.
 */
function arrived(row: SettlementRow): SettlementRow {
  return prepareRow({ ID: 'D1', DispatchManagementNum: 'YD1', ...row });
}

describe('rows on arrival', () => {
  // Deductions changes its meaning on arrival: the earlier 200 is absorbed into the freight, and
  // the field then holds this settlement's deduction, preset from the loss.
  it('nets the freight of earlier deductions and presets the goods loss as this deduction', () => {
    const row = arrived({ DealWithFreightNot: 1000, Deductions: 200, LossDeductions: 50, EntrustedFreightNot: 350, LoadTime: `/Date(${new Date(2025, 6, 1, 8, 5, 9).getTime()})/` });
    expect(row).toMatchObject({ DealWithFreightNot: '800.00', Deductions: '50.00', LossDeductions: '50.00', EntrustedFreightNot: '350.00', LoadTime: '2025-07-01 08:05:09' });
  });

  // The last case would lose its cents if it passed through a JavaScript number.
  it.each([
    [{ DealWithFreightNot: 1000, Deductions: 200.005 }, '800.00'],
    [{ DealWithFreightNot: '1000.004', Deductions: '0.004' }, '1000.00'],
    [{ DealWithFreightNot: '12345678901234567890.50', Deductions: '0.25' }, '12345678901234567890.25'],
  ])('nets %j exactly before rounding: %s', (amounts, net) => {
    expect(arrived(amounts).DealWithFreightNot).toBe(net);
  });

  it.each([[null], [''], [0], [undefined]])('a goods loss of %s becomes 0.00 and adds no notice', (loss) => {
    const row = arrived({ DealWithFreightNot: 100, LossDeductions: loss });
    expect(row.Deductions).toBe('0.00');
    expect(lossNotice([row])).toBe('');
  });

  it('names each waybill with a loss in the notice, line by line', () => {
    const rows = [arrived({ LossDeductions: 50 }), arrived({ DispatchManagementNum: 'YD2', LossDeductions: '3.5' })];
    const notice = lossNotice(rows);
    expect(notice).toBe('运单YD1有货损，默认本次客户扣款金额直接扣除货款损扣款50.00元<br/>运单YD2有货损，默认本次客户扣款金额直接扣除货款损扣款3.50元<br/>');
    // The notice also ends with a break, so splitting gives an empty third piece, which
    // noticeLines drops.
    expect(noticeLines(notice)).toHaveLength(2);
  });

  it('keeps the first row of an ID given twice and ignores a missing list', () => {
    expect(uniqueRows([{ ID: 'A', n: 1 }, { ID: 'B' }, { ID: 'A', n: 2 }])).toEqual([{ ID: 'A', n: 1 }, { ID: 'B' }]);
    expect(uniqueRows(undefined)).toEqual([]);
  });
});

describe('totals', () => {
  // Rounding off works row by row: 15 pays 10 and 8.60 pays 8, together 18.00, whereas the sum of
  // 23.60 would pay 20.00. Cents are rounded only on the totals: two rows of 99.995 make 199.99,
  // not 200.00. The flag counts as number or text.
  it.each([
    { rows: [{ DealWithFreightNot: 1000, Deductions: 200, LossDeductions: 50 }], remaining: '750.00', deductions: '50.00', actual: '750.00' },
    { rows: [{ DealWithFreightNot: 1000, Deductions: 200, LossDeductions: 45.5, OrderOnline_FreightMaLing: 1 }], remaining: '754.50', deductions: '45.50', actual: '750.00' },
    { rows: [{ DealWithFreightNot: 15, OrderOnline_FreightMaLing: '1' }, { DealWithFreightNot: 8.6, OrderOnline_FreightMaLing: 1 }], remaining: '23.60', deductions: '0.00', actual: '18.00' },
    { rows: [{ DealWithFreightNot: 32.05, LossDeductions: 2.05, OrderOnline_FreightMaLing: 1 }], remaining: '30.00', deductions: '2.05', actual: '30.00' },
    { rows: [{ DealWithFreightNot: 1000, AlreadyPay: 100 }], remaining: '900.00', deductions: '0.00', actual: '900.00' },
    { rows: [{ DealWithFreightNot: 1000, AlreadyPay: '' }], remaining: '1000.00', deductions: '0.00', actual: '1000.00' },
    { rows: [{ DealWithFreightNot: 1000, Deductions: 200.005 }], remaining: '800.00', deductions: '0.00', actual: '800.00' },
    { rows: [{ DealWithFreightNot: 100, AlreadyPay: '0.005' }, { DealWithFreightNot: 100, AlreadyPay: '0.005' }], remaining: '199.99', deductions: '0.00', actual: '199.99' },
    { rows: [], remaining: '0.00', deductions: '0.00', actual: '0.00' },
  ])('remaining $remaining, deductions $deductions, actual $actual', ({ rows, remaining, deductions, actual }) => {
    expect(calculations(rows.map((r) => arrived(r)))).toEqual({ totalDealWithFreightNot: remaining, totalDeductions: deductions, actualTotalDealWithFreightNot: actual });
  });
});

describe('the deduction entry', () => {
  // Extra decimals are cut, not rounded. A run of dots is removed whole, so "1..5" becomes 15, and
  // a leading dot goes too. A trailing dot stays, so a half-typed decimal survives the cleaning.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['1..5', '15'],
    ['.5', '5'],
    ['abc7', '7'],
    ['20', '20'],
    ['3.', '3.'],
  ])('%s is cleaned to %s', (typed, cleaned) => {
    expect(cleanDeduction(typed)).toBe(cleaned);
  });

  // A lone dot is cleaned to empty text and so counts as 0. An entry equal to the freight passes,
  // since only a larger one is refused.
  it.each([
    ['', '838.50', '0.00'],
    ['.', '838.50', '0.00'],
    [0, '838.50', '0.00'],
    ['12.3', '838.50', '12.30'],
    ['838.50', '838.50', '838.50'],
    ['12345678901234567890', '99999999999999999999.99', '12345678901234567890.00'],
  ])('saving %j against a freight of %s sets %s', (entry, freight, saved) => {
    expect(deductionOf(entry, { DealWithFreightNot: freight })).toEqual({ kind: 'ok', Deductions: saved });
  });

  // With a freight of zero or below, the limit is 0, so even 0.01 is refused.
  it.each([
    ['838.51', '838.50'],
    ['999999', '838.50'],
    ['9'.repeat(40), '838.50'],
    ['0.01', '0.00'],
    ['1', '-5.00'],
  ])('a deduction of %s above a freight of %s is refused', (entry, freight) => {
    expect(deductionOf(entry, { DealWithFreightNot: freight })).toEqual({ kind: 'tooLarge' });
  });
});

describe('requests', () => {
  // The limit is the number of comma-separated parts, here 2. Each member is turned into JSON on
  // its own, which is why the plain ID text arrives with quotes around it.
  it('asks for as many rows as IDs, sending the IDs as a JSON string', () => {
    expect(listBody({ UserID: 'U' }, 'A,B')).toEqual({
      LoginUserData: '{"UserID":"U"}',
      DispatchAssociatTableQueryData: '{"start":0,"limit":2,"DelTag":"1","DispatchManagementStatus":"DJF"}',
      DispatchIDs: '"A,B"',
    });
  });

  // IsContinue is added after the other members are turned into JSON and so stays a number.
  // DispatchmentId is copied from each row's ID at this point.
  it('sends every row with its DispatchmentId and IsContinue as a number', () => {
    const body = saveBody({ user: { UserID: 'U' }, appLogInfo: '', rows: [{ ID: 'A', Deductions: '1.00' }], isContinue: 1 });
    expect(body).toEqual({
      LoginUserData: '{"UserID":"U"}',
      AppLogInfoData: '""',
      DealWithMoneyQueryData: '[{"ID":"A","Deductions":"1.00","DispatchmentId":"A"}]',
      IsContinue: 1,
    });
  });
});
