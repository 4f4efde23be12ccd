/*
 * Checks the delegated orders' decisions without a page: the list request built from tab and page
 * counter, the accept/refuse body, the row texts, and how two list reads settle what became of a
 * decision whose reply was lost.
 */
import { describe, expect, it } from 'vitest';
import { aLoginUser } from '@test/support/builders';
import { decides, decisionBody, decisionEffect, formatRow, listBody, routeLine } from './delegate';

describe('delegated orders', () => {
  it.each([
    [0, 'YSL'],
    [1, 'YJD'],
    [2, 'YWC'],
  ])('tab %i asks for status %s', (tab, status) => {
    expect(listBody(tab, 0, 'U1')).toEqual({ Start: 0, Limit: 3, DelTag: '1', OrderStatus: status, Fleet: 'U1' });
  });

  it('the second page starts at 3 with limit 3', () => {
    expect(listBody(0, 1, 'U1')).toMatchObject({ Start: 3, Limit: 3 });
  });

  it('accept and refuse send the user and only the ID', () => {
    // The members are JSON text inside a flat body, hence the parsing below. The order number is
    // given to show that it is left out.
    const body = decisionBody(aLoginUser({ UserID: 'U1' }), { ID: 'D-1', OrderNumber: 'X' });
    expect(JSON.parse(body.OrderOnlineInfoData ?? '')).toEqual({ ID: 'D-1' });
    expect(JSON.parse(body.UserData ?? '')).toMatchObject({ UserID: 'U1' });
  });

  it('only the first tab decides; rows show the route and the load time', () => {
    expect([0, 1, 2].map(decides)).toEqual([true, false, false]);
    expect(routeLine({ ConsignorProvince: '北京市', ConsigneeProvince: '河南省' })).toBe('北京市 - 河南省');
    expect(formatRow({ LoadTime: null }).LoadTime).toBe('');
  });
});

describe('where an order stands after a decision whose reply was lost', () => {
  const rows = (...ids: string[]) => ids.map((ID) => ({ ID }));
  // The waiting list is looked at first, so an order found there is 'absent' whatever the other
  // list holds. A failed read (null) proves nothing and counts like a list without the order.
  it.each([
    { what: 'still waiting', pending: rows('O1', 'O2'), decided: null, effect: 'absent' },
    { what: 'in the decision’s tab', pending: rows('O2'), decided: rows('O1'), effect: 'applied' },
    { what: 'in neither list', pending: rows('O2'), decided: rows('O3'), effect: 'unknown' },
    { what: 'lists that could not be read', pending: null, decided: null, effect: 'unknown' },
  ])('$what → $effect', ({ pending, decided, effect }) => {
    expect(decisionEffect('O1', pending, decided)).toBe(effect);
  });
});
