// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';

const DRIVER_ORG = '10000000-0000-4000-8000-000000000001';
const OWNER_ORG = '10000000-0000-4000-8000-000000000002';
const WEAK_ORG = '10000000-0000-4000-8000-000000000003';

/**
 * The query is spread into each call beside OrgID; leaving it out is how the missing token is
 * tested.
 */
async function session() {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  return { s, query: { access_token } };
}

describe('Vehicle/GetByOrgID', () => {
  it('answers a driver’s vehicle with the plate its organisation record names', async () => {
    const { s, query } = await session();
    // The plate is read from the organisation record instead of being written out, so the test
    // checks that the two endpoints agree. Both draw on seedOrgs, and the vehicle's `Fleet` is the
    // seeded owner's name.
    const org = bodyOf(await call(s, 'GET', '/api/User/GetOrg', { query: { ...query, OrgID: DRIVER_ORG } })).RtnObj1 as { CarNum: string };
    const body = bodyOf(await call(s, 'GET', '/api/Vehicle/GetByOrgID', { query: { ...query, OrgID: DRIVER_ORG } }));
    expect(body).toMatchObject({ IsSuccess: true, RtnObj1: { OrgID: DRIVER_ORG, CarNum: org.CarNum, Fleet: '沙箱车主' } });
  });

  it('refuses the owner (no vehicle), an unknown organisation and a missing token', async () => {
    const { s, query } = await session();
    // The owner's organisation exists but has no plate, so seedProfiles makes no vehicle for it.
    // It therefore gets the same answer as an organisation that does not exist.
    for (const OrgID of [OWNER_ORG, 'nope']) {
      expect(bodyOf(await call(s, 'GET', '/api/Vehicle/GetByOrgID', { query: { ...query, OrgID } }))).toMatchObject({ IsSuccess: false, Message: '未找到车辆信息' });
    }
    expect((await call(s, 'GET', '/api/Vehicle/GetByOrgID', { query: { OrgID: DRIVER_ORG } })).status).toBe(401);
  });
});

describe('User/GetServer', () => {
  it('answers the certified driver’s payee and refuses an organisation without one', async () => {
    const { s, query } = await session();
    const body = bodyOf(await call(s, 'GET', '/api/User/GetServer', { query: { ...query, OrgID: DRIVER_ORG, IDCard: '' } }));
    // The payee is filed under the driver's OrgID but carries the owner's name and identity
    // number. IDCard is sent, though the endpoint looks only at OrgID.
    expect(body).toMatchObject({ IsSuccess: true, RtnObj1: { OrgID: DRIVER_ORG, khrxm: '沙箱车主', khrsfzjhm: '110101199001011002' } });
    expect(bodyOf(await call(s, 'GET', '/api/User/GetServer', { query: { ...query, OrgID: WEAK_ORG, IDCard: '' } }))).toMatchObject({ IsSuccess: false, RtnObj1: null });
  });
});

describe('OrderOnline/GetCreditScore', () => {
  // One certified account is seeded with 4.5, the owner role with 5 and everyone else with 3, so
  // the last case sits exactly on the threshold.
  it.each([
    [DRIVER_ORG, '4.5'],
    [OWNER_ORG, '5'],
    [WEAK_ORG, '3'],
  ])('organisation %s scores %s, with the threshold in RtnObj1', async (OrgID, score) => {
    const { s, query } = await session();
    // RtnValue1 is the organisation's own score; the threshold is the same for every organisation.
    expect(bodyOf(await call(s, 'GET', '/api/OrderOnline/GetCreditScore', { query: { ...query, OrgID } }))).toMatchObject({
      IsSuccess: true,
      RtnValue1: score,
      RtnObj1: { IndexScore: '3' },
    });
  });

  it('refuses an unknown organisation', async () => {
    const { s, query } = await session();
    // An OrgID without an entry gives undefined, which is refused instead of being answered as a
    // score of zero.
    expect(bodyOf(await call(s, 'GET', '/api/OrderOnline/GetCreditScore', { query: { ...query, OrgID: 'nope' } }))).toMatchObject({ IsSuccess: false });
  });
});
