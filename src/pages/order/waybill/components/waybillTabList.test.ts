/*
 * Pins the request body that listBody builds for a tab, date mode and page counter, and the two
 * fields that formatRow rewrites for display. The JSON members are parsed before comparison, so
 * their key order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { aLoginUser } from '@test/support/builders';
import { formatRow, listBody } from './waybillTabList';

const user = aLoginUser({ OrgID: 'ORG1' });

describe('the list query', () => {
  it.each([
    [0, 0, 0, { Start: 0, Limit: 10, DelTag: '1' }, { DispatchManageType: '1' }],
    [1, 2, 0, { Start: 0, Limit: 10, DelTag: '1', DispatchManagementStatus: 'YWC' }, { DateMode: '2' }],
    [2, 3, 2, { Start: 20, Limit: 10, DelTag: '1' }, { IsAbnormal: '1', DateMode: '3' }],
    [0, '1', 1, { Start: 10, Limit: 10, DelTag: '1' }, { DispatchManageType: '1', DateMode: '1' }],
  ])('tab %i, date mode %j, counter %i', (index, cond, counter, query, extra) => {
    const body = listBody(user, index, cond, counter);
    expect(JSON.parse(body.DispatchAssociatTableQueryData ?? '')).toEqual(query);
    expect(JSON.parse(body.LoginUserData ?? '')).toEqual(user);
    // What is left besides the two JSON members must equal extra exactly, so a filter leaking in
    // from another tab fails here: tab 1 with mode 2 may leave DateMode '2' and nothing else.
    const { LoginUserData: _u, DispatchAssociatTableQueryData: _q, ...rest } = body;
    expect(rest).toEqual(extra);
  });

  it.each([
    [null, '0.00'],
    ['', '0.00'],
    [12.5, '12.50'],
    ['8', '8.00'],
  ])('EntrustedFreight %j is shown as %s', (v, shown) => {
    expect(formatRow({ EntrustedFreight: v }).EntrustedFreight).toBe(shown);
  });

  it('turns the order load time into the readable form', () => {
    expect(formatRow({ OrderInfo_LoadTime: '' }).OrderInfo_LoadTime).toBe('');
    // The pattern fixes the shape and not the hour, so the machine's time zone cannot fail it.
    expect(formatRow({ OrderInfo_LoadTime: '/Date(1751241600000)/' }).OrderInfo_LoadTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});
