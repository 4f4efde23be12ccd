// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';

/**
 * Exercises the loading endpoints over the sandbox's own request path. Tests build their own
 * sandbox and token, which matters because a successful load moves the seeded waybill out of 已接单
 * and the refusal cases need it there again.
 */
const ACCEPTED = '20000000-0000-4000-8000-000000000002';
const LOADED = '20000000-0000-4000-8000-000000000001';
const PHOTO = { field: 'imgtwo', filename: 'p.jpg', contentType: 'image/jpeg', data: new Uint8Array([1, 2, 3]) };

/**
 * Both members travel as JSON text inside the form, hence the stringify. The default weight is
 * kept by the handler with three decimals, so "30.5" becomes "30.500".
 */
function members(id: string, weight = '30.5'): Record<string, string> {
  return {
    LoginUserData: JSON.stringify({ OrgID: '10000000-0000-4000-8000-000000000001' }),
    TransportFeedBackInfoData: JSON.stringify({ PickupWeight: weight, DispatchmanagementId: id }),
  };
}

describe('loading', () => {
  it('pre-checks and loads an accepted waybill, asking for the pre-payment agreement', async () => {
    const s = createSandbox();
    const access_token = await fetchToken(s);
    expect(bodyOf(await call(s, 'POST', '/api/DispatchManage/LoadingContinue', { query: { access_token }, body: members(ACCEPTED) }))).toMatchObject({ IsSuccess: true });
    // The pre-check above changes nothing, so the waybill is still loadable here. The handler
    // looks for the photo by its field name, imgtwo.
    const loaded = bodyOf(await call(s, 'POST', '/api/DispatchManage/Loading', { query: { access_token }, fields: members(ACCEPTED), files: [PHOTO] }));
    expect(loaded).toMatchObject({ IsSuccess: true, RtnValue3: '是' });
    const record = bodyOf(await call(s, 'POST', '/api/DispatchManage/GetDispatch', { query: { access_token }, body: { ID: ACCEPTED } })).RtnObj1 as { DispatchManagementStatus: string };
    expect(record.DispatchManagementStatus).toBe('已装货');
  });

  // The handler checks status, then photo, then weight. Each case breaks just one of them, so the
  // message shows which check answered.
  it.each([
    { case: 'a loaded waybill', id: LOADED, files: [PHOTO], weight: '30', message: '当前运单状态不允许装货' },
    { case: 'no photo', id: ACCEPTED, files: [], weight: '30', message: '请上传过磅单' },
    { case: 'no weight', id: ACCEPTED, files: [PHOTO], weight: '', message: '装货重量有误' },
  ])('refuses $case', async ({ id, files, weight, message }) => {
    const s = createSandbox();
    const access_token = await fetchToken(s);
    expect(bodyOf(await call(s, 'POST', '/api/DispatchManage/Loading', { query: { access_token }, fields: members(id, weight), files }))).toMatchObject({ IsSuccess: false, Message: message });
  });

  it('answers the goods rows and a bare trajectory list', async () => {
    const s = createSandbox();
    const access_token = await fetchToken(s);
    const goods = bodyOf(await call(s, 'POST', '/api/OrderOnline/SearchForOrderGoodsDetailsByOrderID', { query: { access_token }, body: { DispatchManageInfoData: JSON.stringify({ ID: ACCEPTED, limit: 20, start: 0 }) } }));
    expect(goods).toMatchObject({ IsSuccess: true, RtnObj1: [] });
    // The track comes back without the IsSuccess envelope, so the raw body is tested instead of
    // bodyOf.
    const track = await call(s, 'POST', '/api/DispatchManage/GetGPSOfDisData', { query: { access_token }, body: { ID: LOADED } });
    expect(Array.isArray(track.body)).toBe(true);
  });
});
