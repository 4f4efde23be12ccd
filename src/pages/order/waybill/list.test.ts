/*
 * Checks the list page's decision functions and the period codes with plain inputs, without
 * mounting a page: badges, date modes, the count request and the message after a cancellation.
 */
import { describe, expect, it } from 'vitest';
import { aLoginUser } from '@test/support/builders';
import { periodCode } from '@/common/periods';
import { badgeOf, countBody, loadMessage } from './list';

// Tab 0 reads the first count and tab 2 the second, so 3 and 5 give '3' and '5'. Tab 1 gives null
// even with both counts above 0.
describe('the list page decisions', () => {
  it.each([
    [0, 3, 5, '3'],
    [2, 3, 5, '5'],
    [1, 3, 5, null],
    [0, 0, 5, null],
    [0, null, 5, null],
    [2, 3, '', null],
  ])('tab %i with counts %j/%j shows badge %j', (i, undone, abnormal, badge) => {
    expect(badgeOf(i, undone, abnormal)).toBe(badge);
  });

  it.each([
    ['week', 1],
    ['month', 2],
    ['year', 3],
    ['all', 0],
  ] as const)('"%s" sets the date mode %i', (choice, mode) => {
    expect(periodCode(choice)).toBe(mode);
  });

  it('asks no badges without an organisation', () => {
    expect(countBody(aLoginUser({ OrgID: '' }))).toBeNull();
    expect(countBody(aLoginUser({ OrgID: 'O1' }))).toMatchObject({ DispatchAssociatTableQueryData: '{"DelTag":"1"}' });
  });

  it.each([
    [{ reloadType: 'CancelWaybill', Message: 'a & b' }, 'a & b'],
    [{ reloadType: 'Other', Message: 'x' }, null],
    [{}, null],
  ])('query %j shows %j', (q, shown) => {
    expect(loadMessage(q)).toBe(shown);
  });
});
