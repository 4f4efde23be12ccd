// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';

const DRIVER_ORG = '10000000-0000-4000-8000-000000000001';
const OWNER_ORG = '10000000-0000-4000-8000-000000000002';
const REFUSED_ORG = '10000000-0000-4000-8000-000000000005';

/**
 * `query` holds just the token, to be spread into a GET's parameters or passed as it is beside a
 * POST's body.
 */
async function session() {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  return { s, query: { access_token } };
}

/**
 * The handlers take the organisation from `OrgID`; `UserNo` is there as filling and is not read by
 * them.
 */
const loginOf = (OrgID: string) => JSON.stringify({ UserNo: 'x', OrgID });
/**
 * Without `Start` and `Limit` the list is answered whole, and without a status or type no row is
 * filtered out.
 */
const QUERY = JSON.stringify({ DelTag: '1' });

describe('User/GetOrg', () => {
  it.each([
    [DRIVER_ORG, '已认证'],
    [OWNER_ORG, '已认证'],
    [REFUSED_ORG, '已拒绝'],
  ])('answers the organisation %s with the review %s', async (OrgID, AuditStatus) => {
    const { s, query } = await session();
    const body = bodyOf(await call(s, 'GET', '/api/User/GetOrg', { query: { ...query, OrgID } }));
    // `AuditStatus` follows from the account: one listed in `AUDIT_BY_ACCOUNT` takes its value
    // from there, the others fall back on "已认证". `WorkStatus` stays "Normal" even for the refused
    // driver.
    expect(body).toMatchObject({ IsSuccess: true, RtnObj1: { OrgID, AuditStatus, WorkStatus: 'Normal', lsAttach: expect.any(Array) } });
  });

  it('refuses an unknown organisation and a missing token', async () => {
    const { s, query } = await session();
    expect(bodyOf(await call(s, 'GET', '/api/User/GetOrg', { query: { ...query, OrgID: 'nope' } }))).toMatchObject({ IsSuccess: false, Message: '未找到机构信息' });
    // A missing token shows in the HTTP status, while an unknown organisation is reported in the
    // body by `IsSuccess`.
    expect((await call(s, 'GET', '/api/User/GetOrg', { query: { OrgID: DRIVER_ORG } })).status).toBe(401);
  });
});

describe('the badge counts', () => {
  it.each([
    [DRIVER_ORG, '2', '3'],
    [OWNER_ORG, '0', '1'],
    [REFUSED_ORG, '0', '0'],
  ])('organisation %s: %s undone waybills, %s unread messages', async (OrgID, undone, unread) => {
    const { s, query } = await session();
    // Waybills are counted by `driverOrgID`, so the owner gets "0" although it has a message of
    // its own.
    const u = bodyOf(await call(s, 'POST', '/api/DispatchManage/UnDoneDispatchCount', { query, body: { LoginUserData: loginOf(OrgID), DispatchAssociatTableQueryData: QUERY } }));
    expect(u).toMatchObject({ IsSuccess: true, RtnValue1: undone });
    // Here `DriverID` carries the organisation's ID. The driver has four seeded messages, three
    // "WD" and one "YD", so the count by "WD" is "3".
    const m = bodyOf(await call(s, 'POST', '/api/Message/UnReadRecordCount', { query, body: { DriverID: OrgID, ViewMark: 'WD', DelTag: '1' } }));
    expect(m).toMatchObject({ IsSuccess: true, RtnValue1: unread });
  });

  it('refuses a count without a user', async () => {
    const { s, query } = await session();
    // Without a login the handler has no organisation to count for and refuses, so that a missing
    // user is not mistaken for a count of "0".
    expect(bodyOf(await call(s, 'POST', '/api/DispatchManage/UnDoneDispatchCount', { query, body: {} }))).toMatchObject({ IsSuccess: false });
    expect(bodyOf(await call(s, 'POST', '/api/Message/UnReadRecordCount', { query, body: { ViewMark: 'WD' } }))).toMatchObject({ IsSuccess: false });
  });
});

describe('DispatchManage/GetPageDataForDispatchAssociatTable', () => {
  it('answers the driver’s waybills, the loaded one first, with the total', async () => {
    const { s, query } = await session();
    const body = bodyOf(await call(s, 'POST', '/api/DispatchManage/GetPageDataForDispatchAssociatTable', { query, body: { LoginUserData: loginOf(DRIVER_ORG), DispatchAssociatTableQueryData: QUERY } }));
    const rows = body.RtnObj1 as { DispatchManagementStatus: string; fbfxm: string }[];
    // The rows keep the order of `state.dispatches`; nothing sorts them, so this order rests on
    // the seed.
    expect(rows.map((r) => r.DispatchManagementStatus)).toEqual(['已装货', '已接单']);
    expect(rows[0]?.fbfxm).toBe('北京沙箱钢铁有限公司');
    // The total is taken after filtering but before paging, so it can be larger than the number of
    // rows in a page.
    expect(body.RtnValue1).toBe('2');
  });

  it.each([
    [{ Start: 1, Limit: 10, DelTag: '1' }, ['已接单']],
    [{ start: 0, limit: 1, DelTag: '1' }, ['已装货']],
  ])('pages by %o', async (q, statuses) => {
    const { s, query } = await session();
    // Both spellings of the paging members count. Start 1 with limit 10 slices from 1 to 11 and
    // leaves the second row; start 0 with limit 1 leaves the first.
    const body = bodyOf(await call(s, 'POST', '/api/DispatchManage/GetPageDataForDispatchAssociatTable', { query, body: { LoginUserData: loginOf(DRIVER_ORG), DispatchAssociatTableQueryData: JSON.stringify(q) } }));
    expect((body.RtnObj1 as { DispatchManagementStatus: string }[]).map((r) => r.DispatchManagementStatus)).toEqual(statuses);
  });

  it('answers no rows for a driver without waybills', async () => {
    const { s, query } = await session();
    const body = bodyOf(await call(s, 'POST', '/api/DispatchManage/GetPageDataForDispatchAssociatTable', { query, body: { LoginUserData: loginOf(REFUSED_ORG), DispatchAssociatTableQueryData: QUERY } }));
    // Having no waybills is a success with an empty list; a refusal is kept for a login without an
    // organisation.
    expect(body).toMatchObject({ IsSuccess: true, RtnObj1: [], RtnValue1: '0' });
  });
});
