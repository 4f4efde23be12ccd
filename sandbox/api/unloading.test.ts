// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';
import { UNLOADING_MESSAGES } from './unloading';

/**
 * Seeded waybills in different states: this one is 已装货, the status from which unloading is
 * allowed, and the next is still waiting to be loaded.
 */
const LOADED = '20000000-0000-4000-8000-000000000001';
const ACCEPTED = '20000000-0000-4000-8000-000000000002';
/**
 * The handler looks for the field name imgtwo and treats an empty file like a missing one, so the
 * photo needs at least one byte.
 */
const photo = { field: 'imgtwo', filename: 'ticket.jpg', contentType: 'image/jpeg', data: new Uint8Array([1, 2, 3]) };

/**
 * The weight is sent as text because the handler reads a number as no weight. The coordinates are
 * the opposite case: hasPosition accepts numbers and refuses text.
 */
function members(id: string, weight = '29.5'): Record<string, string> {
  return {
    LoginUserData: JSON.stringify({ OrgID: 'x' }),
    TransportFeedBackInfoData: JSON.stringify({ DispatchmanagementId: id, PickupWeight: weight, Remark: '' }),
    AppLogInfoData: '""',
    LocationInfoData: JSON.stringify({ Latitude: 39.9, Longitude: 116.4 }),
    OrderGoodsDetailsInfoData: '[]',
  };
}

describe('unloading', () => {
  it('pre-checks, uploads and completes the loaded waybill with its unloading facts', async () => {
    const s = createSandbox();
    const access_token = await fetchToken(s);
    // The pre-check changes nothing. Had it completed the waybill, the upload that follows would
    // be refused as not loaded.
    expect(bodyOf(await call(s, 'POST', '/api/DispatchManage/UnLoadingContinue', { query: { access_token }, body: members(LOADED) }))).toMatchObject({ IsSuccess: true });
    expect(bodyOf(await call(s, 'POST', '/api/DispatchManage/UnLoading', { query: { access_token }, fields: members(LOADED), files: [photo] }))).toMatchObject({
      IsSuccess: true,
      Message: UNLOADING_MESSAGES.done,
    });
    const record = bodyOf(await call(s, 'POST', '/api/DispatchManage/GetDispatch', { query: { access_token }, body: { ID: LOADED } })).RtnObj1 as { DispatchManagementStatus: string; ModifierName: string };
    expect(record.DispatchManagementStatus).toBe('已完成');
    // 29.5 is stored with three decimals as 29.500. Finding the loading weight beside it shows
    // that unloading merges into the existing entry and does not replace it.
    expect(JSON.parse(record.ModifierName)).toMatchObject([{ XHPickupWeight: '29.500', ZHPickupWeight: '30.000' }]);
  });

  // Each case breaks one condition and leaves the others valid. The handler checks status, photo
  // and weight in that order, so the message names the broken one. An empty weight counts as 0,
  // which is not above 0.
  it.each([
    ['an accepted waybill', ACCEPTED, [photo], '29.5', UNLOADING_MESSAGES.notLoaded],
    ['no photo', LOADED, [], '29.5', UNLOADING_MESSAGES.noPhoto],
    ['no weight', LOADED, [photo], '', UNLOADING_MESSAGES.noWeight],
  ])('refuses %s', async (_what, id, files, weight, Message) => {
    const s = createSandbox();
    const access_token = await fetchToken(s);
    expect(bodyOf(await call(s, 'POST', '/api/DispatchManage/UnLoading', { query: { access_token }, fields: members(id, weight), files }))).toMatchObject({ IsSuccess: false, Message });
  });

  it('answers the goods rows (none seeded) and a trajectory for the loaded waybill', async () => {
    const s = createSandbox();
    const access_token = await fetchToken(s);
    const goods = bodyOf(
      await call(s, 'POST', '/api/DispatchManage/SearchForDispatchGoodsDetailsByDispatchID', { query: { access_token }, body: { DispatchManageInfoData: JSON.stringify({ ID: LOADED, limit: 20, start: 0 }) } }),
    );
    // The waybill has no goodsRows and is not marked "Many", so the reply is a successful empty
    // list and not a refusal.
    expect(goods).toMatchObject({ IsSuccess: true, RtnObj1: [] });
    const track = await call(s, 'POST', '/api/DispatchManage/GetGPSOfDisData', { query: { access_token }, body: { ID: LOADED } });
    // This endpoint answers with a bare array, without the usual IsSuccess wrapper, so the body
    // itself is checked.
    expect(Array.isArray(track.body)).toBe(true);
  });

  it('answers the seeded goods rows of a waybill handled row by row, unloading pictures with IDs that a deletion finds', async () => {
    const s = createSandbox();
    const access_token = await fetchToken(s);
    const d = s.state.dispatches.find((x) => x.record.ID === LOADED);
    // Has to be set before the first read, because this mark makes the handler turn to the seeded
    // goods rows.
    if (d) d.record.zxfs = 'Many';
    // Asks the server afresh at each call, so the second read shows the state after the deletion.
    const read = async () =>
      bodyOf(await call(s, 'POST', '/api/DispatchManage/SearchForDispatchGoodsDetailsByDispatchID', { query: { access_token }, body: { DispatchManageInfoData: JSON.stringify({ ID: LOADED }) } }))
        .RtnObj1 as { GoodsName: string; UnloadUrlList: { ID: string; Image: string }[] }[];
    const rows = await read();
    expect(rows.map((r) => r.GoodsName)).toEqual(['螺纹钢', '盘螺', '线材']);
    // Where a seeded picture has no ID, the read above assigns one and writes it back to the goods
    // row. That is why a read must come before the deletion.
    const picture = rows[2]?.UnloadUrlList[0];
    expect(picture?.Image).toMatch(/^\/Upload\/Sandbox\/Waybill\/goods-unload-1\.png$/);
    expect(bodyOf(await call(s, 'GET', '/api/Attachemnt/ImageDelete', { query: { access_token, ID: picture?.ID ?? '' } }))).toMatchObject({ IsSuccess: true });
    // The picture is gone from the stored row, not merely from the earlier reply.
    expect((await read())[2]?.UnloadUrlList).toEqual([]);
  });
});
