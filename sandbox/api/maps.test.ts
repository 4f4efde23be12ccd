// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';

/**
 * Covers the trajectory and the goods rows, following a row from listing through saving to
 * deleting one of its pictures. The saves and deletions change sandbox state, so the order of
 * calls inside a test matters.
 */
const LOADED = '20000000-0000-4000-8000-000000000001';

/**
 * Returns the whole reply, since the trajectory is a bare list; callers expecting the envelope
 * pass the result through bodyOf.
 */
async function post(s: ReturnType<typeof createSandbox>, token: string, path: string, body: Record<string, unknown>) {
  return call(s, 'POST', `/api/${path}`, { query: { access_token: token }, body });
}

describe('the trajectory', () => {
  it('answers a bare list for the loaded waybill and an empty one otherwise', async () => {
    const s = createSandbox();
    const token = await fetchToken(s);
    const track = (await post(s, token, 'DispatchManage/GetGPSOfDisData', { ID: LOADED })).body;
    expect(Array.isArray(track)).toBe(true);
    expect((track as unknown[]).length).toBeGreaterThan(0);
    // A waybill without a recorded track gets an empty list, not a refusal.
    expect((await post(s, token, 'DispatchManage/GetGPSOfDisData', { ID: 'nope' })).body).toEqual([]);
  });
});

describe('the goods rows', () => {
  it('lists the loading rows with their stored pictures as FilePath and ID; a save keeps weights and pictures', async () => {
    const s = createSandbox();
    const token = await fetchToken(s);
    const info = JSON.stringify({ ID: LOADED });
    const rows = bodyOf(await post(s, token, 'DispatchManage/DetailedDisplayOfGoods', { DispatchManageInfoData: info })).RtnObj1 as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(0);
    const first = rows[0] as { ID: string; ShipmentUrlList: { ID: string; FilePath: string }[] };
    expect(first.ShipmentUrlList[0]?.FilePath.startsWith('/')).toBe(true);
    // Listing gives a picture without an ID a generated one, such as the row's ID plus "-load-1",
    // and writes it back to the row. The deletion below depends on that.
    expect(first.ShipmentUrlList[0]?.ID).toBeTruthy();

    // A loading save finds its row by OrderGoodsDetailID, while an unloading save uses ID. The
    // picture is decoded from Base64 and stored without a check that it is an image.
    const entries = [{ OrderGoodsDetailID: first.ID, LoadingQuantity: 6, ShippingWeight: '12.500', ShipmentUrlList: [{ Image: Buffer.from('png').toString('base64') }] }];
    const saved = bodyOf(
      await post(s, token, 'DispatchManage/OverShipment', {
        IsContinue: '"BF"',
        LoginUserData: '{"UserID":"U1"}',
        AppLogInfoData: '',
        DispatchManageInfoData: info,
        M_DispatchGoodsDetails: JSON.stringify(entries),
      }),
    );
    // "BF" saves without touching the waybill's status; "YWC" would answer 提交成功 and move it on.
    expect(saved).toMatchObject({ IsSuccess: true, Message: '保存成功' });
    const again = bodyOf(await post(s, token, 'DispatchManage/DetailedDisplayOfGoods', { DispatchManageInfoData: info })).RtnObj1 as typeof rows;
    expect(again[0]).toMatchObject({ ShippingWeight: '12.500', LoadingQuantity: 6 });
    // A save appends its pictures to those already on the row, so one sent picture adds exactly
    // one.
    expect((again[0] as typeof first).ShipmentUrlList).toHaveLength(first.ShipmentUrlList.length + 1);

    const id = first.ShipmentUrlList[0]?.ID ?? '';
    expect(bodyOf(await call(s, 'GET', '/api/Attachemnt/ImageDelete', { query: { access_token: token, ID: id } }))).toMatchObject({ IsSuccess: true });
    // The first call removed the picture, so the same ID now matches nothing and is refused.
    expect(bodyOf(await call(s, 'GET', '/api/Attachemnt/ImageDelete', { query: { access_token: token, ID: id } }))).toMatchObject({ IsSuccess: false });
  });

  it('refuses a save without quotes around IsContinue, and an unknown waybill', async () => {
    const s = createSandbox();
    const token = await fetchToken(s);
    const base = { LoginUserData: '{}', AppLogInfoData: '', M_DispatchGoodsDetails: '[]' };
    // IsContinue is read as JSON, so its quotes are part of the value: a bare YWC is not JSON,
    // while "YWC" parses to the expected text.
    expect(bodyOf(await post(s, token, 'DispatchManage/MultipleUnloading', { ...base, IsContinue: 'YWC', DispatchManageInfoData: JSON.stringify({ ID: LOADED }) }))).toMatchObject({ IsSuccess: false });
    expect(bodyOf(await post(s, token, 'DispatchManage/MultipleUnloading', { ...base, IsContinue: '"YWC"', DispatchManageInfoData: '{"ID":"nope"}' }))).toMatchObject({ IsSuccess: false, Message: '未找到运单信息' });
    // An empty goods list is valid and leaves the rows alone. This call comes last because
    // completing sets the waybill to 已完成, after which further saves are refused.
    expect(bodyOf(await post(s, token, 'DispatchManage/MultipleUnloading', { ...base, IsContinue: '"YWC"', DispatchManageInfoData: JSON.stringify({ ID: LOADED }) }))).toMatchObject({ IsSuccess: true, Message: '提交成功' });
  });
});
