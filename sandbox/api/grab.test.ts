// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';

/**
 * The organisation's ID is enough of a login here: the grab handlers read `OrgID` from it and look
 * up the name and telephone in the state.
 */
const DRIVER = { OrgID: '10000000-0000-4000-8000-000000000001' };
const ORDER = '40000000-0000-4000-8000-000000000001';

async function session() {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  const post = async (path: string, body: Record<string, unknown>) => bodyOf(await call(s, 'POST', `/api/${path}`, { query: { access_token }, body }));
  return { s, post };
}

/**
 * The plate goes into the stored grab as sent; it is not compared with the organisation's own.
 */
const grab = (orderId: string) => ({
  LoginUserData: JSON.stringify(DRIVER),
  OrderOnlineInfoData: JSON.stringify({ ID: orderId }),
  LocationInfoData: '{}',
  CarNumber: '鲁A12345',
  access_token: '"x"',
});

describe('grab and signature', () => {
  it('asks for a signature first, then accepts the grab once, and refuses an unknown order', async () => {
    const { s, post } = await session();
    // The order is looked up before the signature, so "noExist" here also shows that the order was
    // found.
    expect(await post('OrderOnline/Grabsheet', grab(ORDER))).toMatchObject({ IsSuccess: false, RtnValue3: 'noExist' });
    expect(await post('OrderOnline/GenerateDriverSign', { LoginUserData: JSON.stringify(DRIVER), OrderOnlineInfoData: JSON.stringify({ ID: ORDER }), Base64StrData: '"iVBOR"' })).toMatchObject({ IsSuccess: true });
    expect(await post('OrderOnline/Grabsheet', grab(ORDER))).toMatchObject({ IsSuccess: true, Message: '抢单成功，请到我的运单中查看' });
    // A repeat is recognised by order and organisation together, so the same driver could still
    // grab another order.
    expect(await post('OrderOnline/Grabsheet', grab(ORDER))).toMatchObject({ IsSuccess: false, Message: '您已抢过此单' });
    expect(await post('OrderOnline/Grabsheet', grab('nope'))).toMatchObject({ IsSuccess: false, Message: '该订单不存在或已下架' });
    // Matching an array also compares its length: of the four attempts above, the three refused
    // ones left no entry.
    expect(s.state.grabs).toMatchObject([{ OrderID: ORDER, OrgID: DRIVER.OrgID, CarNumber: '鲁A12345' }]);
  });

  it('refuses an empty signature and a dispatch confirmation for an unknown waybill', async () => {
    const { post } = await session();
    // The two quotes are JSON for an empty string, which reaches the handler as a string and is
    // refused for being empty, not for its type.
    expect(await post('OrderOnline/GenerateDriverSign', { LoginUserData: JSON.stringify(DRIVER), Base64StrData: '""' })).toMatchObject({ IsSuccess: false });
    // No login is sent, because the confirmation searches the waybills by ID alone.
    expect(await post('DispatchManage/GrabPaysheet', { TransportFeedBackInfoData: JSON.stringify({ DispatchmanagementId: 'nope' }) })).toMatchObject({ IsSuccess: false });
  });
});
