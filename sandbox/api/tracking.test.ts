// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';

const OWNER_ORG = '10000000-0000-4000-8000-000000000002';
const DRIVER_ORG = '10000000-0000-4000-8000-000000000001';
const PATH = '/api/DispatchManage/GetPageDataForCZDispatchAssociatTable';

/**
 * `q` is spread last into the query record, so a test can override its defaults, ReceiptID
 * included. `extra` adds members beside the two JSON records, which is where the handler reads
 * DispatchManageType.
 */
async function list(org: string, q: Record<string, unknown>, extra: Record<string, string> = {}) {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  const body = bodyOf(
    await call(s, 'POST', PATH, {
      query: { access_token },
      body: { LoginUserData: JSON.stringify({ OrgID: org }), DispatchAssociatTableQueryData: JSON.stringify({ Start: 0, Limit: 10, DispatchManage_DelTag: '1', ReceiptID: org, ...q }), ...extra },
    }),
  ) as { RtnObj1: Record<string, unknown>[]; RtnValue1: string };
  return { s, access_token, body };
}

describe('the owner’s tracking list', () => {
  it('in progress lists the accepted and loaded waybills with prefixed columns', async () => {
    const { body } = await list(OWNER_ORG, {}, { DispatchManageType: '1' });
    // The handler does not sort, so this order is the order of the waybills in the state. The
    // completed one is filtered out.
    expect(body.RtnObj1.map((r) => r.DispatchManage_DispatchManagementStatus)).toEqual(['已装货', '已接单']);
    expect(body.RtnObj1[0]).toMatchObject({ ID: expect.any(String), DispatchManage_ID: expect.any(String), OrderInfo_Consignor: expect.any(String) });
    expect(body.RtnValue1).toBe('2');
  });

  it('completed lists the rated waybill, whose detail and weighing the owner can open', async () => {
    // The request asks with the code YWC, while the rows carry the status text 已完成.
    const { s, access_token, body } = await list(OWNER_ORG, { DispatchManage_DispatchManagementStatus: 'YWC' });
    expect(body.RtnObj1).toHaveLength(1);
    expect(body.RtnObj1[0]).toMatchObject({ DispatchManage_DispatchManagementStatus: '已完成', Reason: 'Y' });
    // ownerRow puts the same record ID under ID and DispatchManage_ID; this one is the prefixed
    // copy.
    const id = String(body.RtnObj1[0]?.DispatchManage_ID);
    expect(bodyOf(await call(s, 'POST', '/api/DispatchManage/GetDispatch', { query: { access_token }, body: { ID: id } }))).toMatchObject({ IsSuccess: true });
    // The loading weight that seedTrackedDispatches sets, with its three decimals kept as text.
    expect(bodyOf(await call(s, 'GET', '/api/DispatchManage/GetPickUpWeight', { query: { access_token, ID: id } }))).toMatchObject({ RtnValue1: '28.500' });
  });

  it('a driver’s organisation receives nothing', async () => {
    // The organisation has no user with the owner's role, and the handler answers that with an
    // empty list and a count of "0", not with a refusal.
    expect((await list(DRIVER_ORG, {}, { DispatchManageType: '1' })).body).toMatchObject({ RtnObj1: [], RtnValue1: '0' });
  });
});
