// @vitest-environment node
// The demo driver a newcomer grabs with: certified, with a vehicle and nothing under way, so each check
// before the grab lets it through, where the certified driver's two waybills under way stop it.
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { FREE_DRIVER_ACCOUNT } from '../state';
import { bodyOf, call, fetchToken } from '../testing';
import { CREDIT_INDEX_SCORE } from './profile';

/**
 * Grabsheet looks the order up by this ID before it asks about a signature, so it must be the ID
 * of a seeded order.
 */
const ORDER = '40000000-0000-4000-8000-000000000001';

/**
 * Builds a new sandbox per call, so a signature or grab of one case cannot reach the next. `user`
 * is the seeded record itself; serialised as `LoginUserData` it gives the endpoints the `OrgID`
 * they search by.
 */
async function as(account: string) {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  const user = s.state.users.find((u) => u.account === account)?.record;
  // Stops at the missing account by name; otherwise the requests would go out without an `OrgID`
  // and fail with a less telling refusal.
  if (!user) throw new Error(`no seeded account ${account}`);
  const get = async (path: string, query: Record<string, string>) => bodyOf(await call(s, 'GET', `/api/${path}`, { query: { access_token, ...query } }));
  const post = async (path: string, body: Record<string, unknown>) => bodyOf(await call(s, 'POST', `/api/${path}`, { query: { access_token }, body }));
  return { s, user, get, post };
}

describe('the free demo driver', () => {
  it.each([
    { account: FREE_DRIVER_ACCOUNT, underWay: 0 },
    { account: '13800000001', underWay: 2 },
  ])('$account has $underWay waybills under way when the grab checks ask', async ({ account, underWay }) => {
    const { user, post } = await as(account);
    // Type "1" leaves out completed waybills. The reply holds one page of at most three rows, so
    // the expected count has to stay below `Limit` to prove that no further waybill is under way.
    const reply = await post('DispatchManage/GetPageDataForDispatchAssociatTable', {
      LoginUserData: JSON.stringify(user),
      DispatchAssociatTableQueryData: JSON.stringify({ Start: '0', Limit: '3', DelTag: '1' }),
      DispatchManageType: '1',
    });
    expect(reply.RtnObj1).toHaveLength(underWay);
  });

  it('passes every check before the grab and grabs once signed', async () => {
    const { s, user, get, post } = await as(FREE_DRIVER_ACCOUNT);
    expect((await get('User/GetOrg', { OrgID: user.OrgID })).RtnObj1).toMatchObject({ WorkStatus: 'Normal', AuditStatus: '已认证' });
    const credit = await get('OrderOnline/GetCreditScore', { OrgID: user.OrgID });
    // Both sides go through `Number`, so the scores compare as quantities and not as text, where
    // "90" would come after "100".
    expect(Number(credit.RtnValue1)).toBeGreaterThanOrEqual(Number(CREDIT_INDEX_SCORE));
    const vehicle = (await get('Vehicle/GetByOrgID', { OrgID: user.OrgID })).RtnObj1 as { CarNum?: string };
    expect(vehicle.CarNum).toBe('京A12350');
    // Its plate is its own: no other seeded vehicle and not the short-haul plate.
    expect(s.state.vehicles.filter((v) => v.CarNum === vehicle.CarNum)).toHaveLength(1);
    const grab = { LoginUserData: JSON.stringify(user), OrderOnlineInfoData: JSON.stringify({ ID: ORDER }), LocationInfoData: '{}', CarNumber: vehicle.CarNum };
    // Signing has to come first: until the organisation is in `driverSigns`, Grabsheet answers
    // "noExist". The picture keeps its own quotes because the handler reads the member as JSON.
    expect(await post('OrderOnline/GenerateDriverSign', { LoginUserData: JSON.stringify(user), Base64StrData: '"iVBOR"' })).toMatchObject({ IsSuccess: true });
    expect(await post('OrderOnline/Grabsheet', grab)).toMatchObject({ IsSuccess: true, Message: '抢单成功，请到我的运单中查看' });
  });
});
