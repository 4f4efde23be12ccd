// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';

const DRIVER_ORG = '10000000-0000-4000-8000-000000000001';
const FIRST_ORDER = '40000000-0000-4000-8000-000000000001';

/**
 * Each test gets its own sandbox and a token fetched from it, so no test relies on what another
 * did.
 */
async function session() {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  return { s, query: { access_token } };
}

describe('OrderOnline/SearchForOrderSearchPage', () => {
  // The number is matched as a substring, so "0002" is enough to find one order. The empty case
  // needs its own rule: every string includes "", so searchOrders returns no rows for it before it
  // filters.
  it.each([
    ['DD20250630', 3],
    ['0002', 1],
    ['NONE', 0],
    ['', 0],
  ])('number %j matches %i orders, total in RtnValue1', async (OrderNumber, total) => {
    const { s, query } = await session();
    const body = bodyOf(await call(s, 'POST', '/api/OrderOnline/SearchForOrderSearchPage', { query, body: { OrgID: DRIVER_ORG, OrderNumber, start: 0, limit: 10 } }));
    expect(body).toMatchObject({ IsSuccess: true, RtnValue1: String(total) });
    // The row count equals the total only because each total here fits in the limit of 10.
    expect(body.RtnObj1).toHaveLength(total);
  });

  it('pages by start and limit', async () => {
    const { s, query } = await session();
    // "DD" matches three orders; slice(2, 12) leaves just the third.
    const body = bodyOf(await call(s, 'POST', '/api/OrderOnline/SearchForOrderSearchPage', { query, body: { OrgID: DRIVER_ORG, OrderNumber: 'DD', start: 2, limit: 10 } }));
    expect((body.RtnObj1 as { OrderNumber: string }[]).map((o) => o.OrderNumber)).toEqual(['DD202506300003']);
  });
});

describe('OrderOnline/GetOrderOnlineInfoByID', () => {
  it('answers the order in a list with the joined members and the arrival time', async () => {
    const { s, query } = await session();
    const body = bodyOf(await call(s, 'POST', '/api/OrderOnline/GetOrderOnlineInfoByID', { query, body: { ID: FIRST_ORDER, DelTag: '1' } }));
    expect(body).toMatchObject({ IsSuccess: true, RtnValue1: '2025-07-02 18:00:00' });
    // joinedOrder spreads the order last, so its own members win over the joined defaults.
    expect(body.RtnObj1).toEqual([expect.objectContaining({ ID: FIRST_ORDER, Contract_ContractNo: 'HT20250601', Org_OrgName: '沙箱钢铁有限公司', Consignor: '沙箱发货人' })]);
  });

  it('answers an empty list for an unknown ID and refuses a missing token', async () => {
    const { s, query } = await session();
    // "nope" passes the blank check and filters down to nothing, which still counts as a success.
    expect(bodyOf(await call(s, 'POST', '/api/OrderOnline/GetOrderOnlineInfoByID', { query, body: { ID: 'nope', DelTag: '1' } })).RtnObj1).toEqual([]);
    // The raw reply is checked here, since a missing token shows in the HTTP status.
    expect((await call(s, 'POST', '/api/OrderOnline/GetOrderOnlineInfoByID', { body: { ID: FIRST_ORDER } })).status).toBe(401);
  });
});
