// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';

/**
 * Checks what the driver can do with two seeded waybills, one loaded and one accepted, whose
 * differing states decide what is allowed. Every test opens its own sandbox, so a cancellation or
 * a rating in one cannot disturb the next. Results are mostly confirmed by a second request, such
 * as listing the waybills again after a cancellation.
 */
const DRIVER_ORG = '10000000-0000-4000-8000-000000000001';
const LOADED = '20000000-0000-4000-8000-000000000001';
const ACCEPTED = '20000000-0000-4000-8000-000000000002';
const LOGIN = JSON.stringify({ UserNo: 'x', OrgID: DRIVER_ORG });

/**
 * Returns the sandbox as well as the query, since the tests call endpoints by both GET and POST
 * and add their own parameters to the token.
 */
async function session() {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  return { s, query: { access_token } };
}

/**
 * Filters reach the endpoint in two places: extra adds members beside the JSON texts in the body,
 * while q is merged into the DispatchAssociatTableQueryData text and can override its defaults.
 * Only the waybill numbers are returned, in the order answered.
 */
async function listNums(s: ReturnType<typeof createSandbox>, query: Record<string, string>, extra: Record<string, string>, q: Record<string, unknown> = {}) {
  const body = bodyOf(
    await call(s, 'POST', '/api/DispatchManage/GetPageDataForDispatchAssociatTable', {
      query,
      body: { LoginUserData: LOGIN, DispatchAssociatTableQueryData: JSON.stringify({ Start: 0, Limit: 10, DelTag: '1', ...q }), ...extra },
    }),
  ) as { RtnObj1: { DispatchManagementNum: string }[] };
  return body.RtnObj1.map((r) => r.DispatchManagementNum);
}

describe('the waybill list tabs', () => {
  it('in progress lists both seeded waybills; completed and abnormal none', async () => {
    const { s, query } = await session();
    // The comparison is strict about order as well as content, so the loaded waybill has to come
    // first.
    expect(await listNums(s, query, { DispatchManageType: '1' })).toEqual(['YD202506300001', 'YD202506300002']);
    // This filter travels inside the query text, whereas DispatchManageType and IsAbnormal are
    // members of the body itself.
    expect(await listNums(s, query, {}, { DispatchManagementStatus: 'YWC' })).toEqual([]);
    expect(await listNums(s, query, { IsAbnormal: '1' })).toEqual([]);
  });

  it('the badges count waybills in progress and abnormal ones', async () => {
    const { s, query } = await session();
    const body = bodyOf(await call(s, 'POST', '/api/DispatchManage/UnDoneDispatchCount', { query, body: { LoginUserData: LOGIN } }));
    // RtnValue2 is the number in progress and RtnValue3 the abnormal ones, both sent as text.
    expect(body).toMatchObject({ IsSuccess: true, RtnValue2: '2', RtnValue3: '0' });
  });
});

describe('unloading and cancelling', () => {
  it('allows unloading a loaded waybill only', async () => {
    const { s, query } = await session();
    // The waybill's ID goes into the query string next to the access token.
    const ask = async (ID: string) => bodyOf(await call(s, 'GET', '/api/DispatchManage/IsAllowUnload', { query: { ...query, ID } }));
    expect(await ask(LOADED)).toMatchObject({ IsSuccess: true });
    expect(await ask(ACCEPTED)).toMatchObject({ IsSuccess: false });
  });

  it('cancels an accepted waybill, which leaves the list; a loaded one is refused', async () => {
    const { s, query } = await session();
    // Posts the ID inside the DispatchManageInfoData text, the place from which the POST route
    // reads it.
    const cancel = async (ID: string) =>
      bodyOf(await call(s, 'POST', '/api/DispatchManage/CancelWaybill', { query, body: { LoginUserData: LOGIN, DispatchManageInfoData: JSON.stringify({ ID }), AppLogInfoData: '""' } }));
    // The refusal comes first, so the list at the end also proves that the refused waybill was
    // left in place.
    expect(await cancel(LOADED)).toMatchObject({ IsSuccess: false });
    expect(await cancel(ACCEPTED)).toMatchObject({ IsSuccess: true, Message: '运单YD202506300002已取消' });
    expect(await listNums(s, query, { DispatchManageType: '1' })).toEqual(['YD202506300001']);
  });

  it('answers the older loading page, which asks by GET with the field ID', async () => {
    const { s, query } = await session();
    // Returns the raw reply rather than its body, because the status is checked too.
    const cancel = async (ID: string) => call(s, 'GET', '/api/DispatchManage/CancelWaybill', { query: { ...query, ID } });
    const refused = await cancel(LOADED);
    // A business refusal is still HTTP 200; only IsSuccess tells it from a success.
    expect(refused.status).toBe(200);
    expect(bodyOf(refused)).toMatchObject({ IsSuccess: false });
    expect(bodyOf(await cancel(ACCEPTED))).toMatchObject({ IsSuccess: true, Message: '运单YD202506300002已取消' });
    expect(await listNums(s, query, { DispatchManageType: '1' })).toEqual(['YD202506300001']);
  });
});

describe('ratings', () => {
  it('lists the items, keeps a saved rating and marks the waybill rated', async () => {
    const { s, query } = await session();
    const items = bodyOf(await call(s, 'GET', '/api/DispatchManage/GetEvaluateIndexToWTF', { query })) as { RtnObj1: { Code: string }[] };
    // Builds one rating per item offered, so the number of stored ratings can be compared with
    // list.length below. The waybill is named by DispatchmanageId in each entry.
    const list = items.RtnObj1.map((i) => ({ DispatchmanageId: LOADED, Code: i.Code, Name: '', Score: 3 }));
    const saved = bodyOf(await call(s, 'POST', '/api/DispatchManage/SaveEvaluateIndexToWTF', { query, body: { LoginUserData: LOGIN, ServiceEvaluationInfoData: JSON.stringify(list) } }));
    expect(saved).toMatchObject({ IsSuccess: true, Message: '评价成功' });
    const mine = bodyOf(await call(s, 'GET', '/api/DispatchManage/GetWaybillEvaluateToWTF', { query: { ...query, ID: LOADED } })) as { RtnObj1: unknown[] };
    expect(mine.RtnObj1).toHaveLength(list.length);
    // The ID is sent as DispatchmanageId but comes back as DispatchManagementID, the name under
    // which the rating is stored.
    expect(mine.RtnObj1[0]).toMatchObject({ Score: 3, DispatchManagementID: LOADED });
  });
});
