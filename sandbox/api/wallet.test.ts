// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';

/**
 * Walks the bank transaction endpoints as one driver, with one sandbox and one token for the whole
 * run. The steps depend on each other: the week's list supplies an unconfirmed BankWater, which is
 * confirmed, opened in detail and then looked up again in a second list. The first list must come
 * back with 12 rows in total for the later counts to make sense.
 */
const DRIVER_ORG = '10000000-0000-4000-8000-000000000001';
const login = JSON.stringify({ UserNo: 'x', OrgID: DRIVER_ORG });

/**
 * Returns only the post function; the sandbox and its token live on in the closure, so successive
 * calls see each other's changes.
 */
async function session() {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  const post = async (path: string, body: Record<string, unknown>) => bodyOf(await call(s, 'POST', `/api/DealWithMoney/${path}`, { query: { access_token }, body }));
  return post;
}

describe('bank transactions', () => {
  it('pages the driver’s transactions, narrows them by DateMode and confirms one', async () => {
    const post = await session();
    // Starting at 10 out of 12 leaves 2 rows on the page, while RtnValue1 still counts all 12.
    const all = await post('SearchForGroupPageData', { LoginUserData: login, DealWithMoneyQueryData: JSON.stringify({ start: 10, limit: 10, DelTag: '1' }) });
    expect(all).toMatchObject({ IsSuccess: true, RtnValue1: '12' });
    expect(all.RtnObj1).toHaveLength(2);
    const week = await post('SearchForGroupPageData', { LoginUserData: login, DealWithMoneyQueryData: JSON.stringify({ start: 0, limit: 10, DelTag: '1' }), DateMode: '1' });
    const rows = week.RtnObj1 as { BankWater: string; ConfirmStatus: string }[];
    // Of the seeded ages, 1, 3, 2 and 5 days fall within the 7 days of DateMode 1.
    expect(week.RtnValue1).toBe('4');
    const open = rows.find((r) => r.ConfirmStatus !== '1');
    expect(open).toBeDefined();
    const query = JSON.stringify({ DelTag: '1', BankWater: open?.BankWater });
    expect(await post('ConfirmDealRecord', { LoginUserData: login, DealWithMoneyQueryData: query })).toMatchObject({ IsSuccess: true });
    const detail = await post('SearchForDetailPageData', { LoginUserData: login, DealWithMoneyQueryData: JSON.stringify({ start: 0, limit: 10, DelTag: '1', BankWater: open?.BankWater }) });
    expect(detail).toMatchObject({ IsSuccess: true, RtnValue1: '2' });
    const again = await post('SearchForGroupPageData', { LoginUserData: login, DealWithMoneyQueryData: JSON.stringify({ start: 0, limit: 10, DelTag: '1' }), DateMode: '1' });
    // Listing again shows that the confirmation was stored and not merely answered.
    expect((again.RtnObj1 as { BankWater: string; ConfirmStatus: string }[]).find((r) => r.BankWater === open?.BankWater)?.ConfirmStatus).toBe('1');
  });
});
