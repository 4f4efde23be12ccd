/*
 * Checks the decisions behind choosing waybills to settle as plain function calls, with no page
 * mounted and no request sent. Rows pass through formatRow first, because totalOf and settleTarget
 * work on the netted text amounts it writes. handleSelect changes the rows in place, so each
 * ticking test builds its own list, and any ticks come before totals or IDs are read.
 */
import { describe, expect, it } from 'vitest';
import { dispatchIDs, formatRow, handleSelect, listBody, listedRows, settleTarget, shownTotal, totalOf, type ChoiceRow } from './order-settlement';

function rows(...amounts: [number, number][]): ChoiceRow[] {
  return amounts.map(([freight, deducted], i) => formatRow({ ID: `D${i + 1}`, DealWithFreightNot: freight, Deductions: deducted }));
}

describe('rows as shown', () => {
  it('nets the freight of the deductions and writes the unit price with two decimals', () => {
    const row = formatRow({ ID: 'D1', DealWithFreightNot: 1000, Deductions: 200, EntrustedFreightNot: 350 });
    expect(row).toMatchObject({ DealWithFreightNot: '800.00', Deductions: 200, EntrustedFreightNot: '350.00', selected: false });
  });

  // 1000 − 200.005 is 799.995, which rounds to 800.00; rounding the deduction to 200.01 first
  // would give 799.99.
  it('subtracts exactly before rounding once', () => {
    expect(formatRow({ ID: 'D1', DealWithFreightNot: 1000, Deductions: 200.005 }).DealWithFreightNot).toBe('800.00');
  });

  it.each([
    ['0', [{ ID: 'A' }], []],
    ['2', [{ ID: 'A' }, { ID: 'B' }], [{ ID: 'A' }, { ID: 'B' }]],
    // No list where rows are counted: handed on as it came, for the list to fail the load.
    ['5', undefined, undefined],
  ])('a total of %s takes the rows %j', (total, list, rows) => {
    expect(listedRows({ IsSuccess: true, RtnObj1: list, RtnValue1: total })).toEqual(rows);
  });

  // An empty list totals 0.00 only once a page was read; rows already held keep their total even
  // when a later page fails.
  it.each([
    ['before any page', [], 'waiting', null],
    ['after a failed first page', [], 'failed', null],
    ['for a page without rows', [], 'read', '0.00'],
    ['for kept rows after a failed next page', [{ ID: 'A', DealWithFreightNot: '5.00', selected: true }], 'failed', '5.00'],
  ] as const)('the bar total %s', (_when, rows, state, total) => {
    expect(shownTotal(rows as unknown as ChoiceRow[], state)).toBe(total);
  });

  it('asks page 2 from 10 with lower-case paging keys', () => {
    expect(JSON.parse(listBody({ OrgID: 'O' } as never, 2).DispatchAssociatTableQueryData ?? '')).toEqual({ start: 10, limit: 10, DelTag: '1', DispatchManagementStatus: 'DJF' });
  });
});

describe('ticking and settling', () => {
  it('totals the ticked rows and opens the settlement with their IDs in list order', () => {
    // The rows net to 800.00, 0.00 and 50.50. Row 2 is ticked before row 0, yet the IDs come out
    // as D1,D3 because dispatchIDs filters the list and ignores the order of ticking.
    const list = rows([1000, 200], [9, 9], [50.5, 0]);
    handleSelect(list, 'alone', 2);
    handleSelect(list, 'alone', 0);
    expect(totalOf(list)).toBe('850.50');
    expect(dispatchIDs(list)).toBe('D1,D3');
    expect(settleTarget(list)).toEqual({ kind: 'open', url: '/pages/order/waybillTrack/settlement?id=D1%2CD3' });
  });

  it('encodes the IDs in the settlement address', () => {
    const list = [formatRow({ ID: 'A&id=B', DealWithFreightNot: 10 }), formatRow({ ID: 'C#1', DealWithFreightNot: 10 })];
    handleSelect(list, 'all');
    expect(settleTarget(list)).toEqual({ kind: 'open', url: `/pages/order/waybillTrack/settlement?id=${encodeURIComponent('A&id=B,C#1')}` });
  });

  it('"全选" ticks all when some are ticked and unticks all the second time', () => {
    const list = rows([1, 0], [2, 0]);
    handleSelect(list, 'alone', 0);
    handleSelect(list, 'all');
    expect(list.every((r) => r.selected)).toBe(true);
    handleSelect(list, 'all');
    expect(list.some((r) => r.selected)).toBe(false);
    expect(totalOf(list)).toBe('0.00');
  });

  // The total decides, not the number of ticks: 80 − 80 nets to 0.00, so a ticked row alone still
  // leads to the message.
  it.each([
    ['nothing ticked', [] as number[]],
    ['only a row whose freight equals its deductions', [1]],
  ])('%s: asks to choose', (_name, ticked) => {
    const list = rows([100, 0], [80, 80]);
    for (const i of ticked) handleSelect(list, 'alone', i);
    expect(settleTarget(list)).toEqual({ kind: 'message', text: '请选择需要结算的运单' });
  });
});
