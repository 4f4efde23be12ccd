// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';

/**
 * Covers the goods rows, the picture verdict and the QR image, using the waybill for which details
 * are seeded. The picture test runs in a fixed order: read the verdict, fetch a picture from the
 * web host, upload a replacement, read the verdict again. Both readings come from the same
 * sandbox, so the second shows what the upload changed.
 */
const LOADED = '20000000-0000-4000-8000-000000000001';

describe('DispatchManage/SearchForDisGoodsDetailsByDispatchID', () => {
  it('answers the waybill’s goods rows by name, first page only', async () => {
    const s = createSandbox();
    const access_token = await fetchToken(s);
    // The endpoint takes paging and the name filter from within the DispatchManageInfoData text,
    // not from the body itself.
    const ask = async (GoodsName: string, limit = 10) =>
      bodyOf(await call(s, 'POST', '/api/DispatchManage/SearchForDisGoodsDetailsByDispatchID', { query: { access_token }, body: { DispatchManageInfoData: JSON.stringify({ ID: LOADED, limit, start: 0, GoodsName }) } }));
    // An empty name filters nothing out, so all three seeded rows come back.
    expect(((await ask('')).RtnObj1 as unknown[]).length).toBe(3);
    expect((await ask('盘螺')).RtnObj1).toEqual([expect.objectContaining({ GoodsName: '盘螺' })]);
    expect(((await ask('', 2)).RtnObj1 as unknown[]).length).toBe(2);
    // A name without a match is a success with an empty list, not a failure.
    expect((await ask('木材')).RtnObj1).toEqual([]);
  });
});

describe('picture verdict and replacement', () => {
  it('the loaded waybill’s bill of lading is rejected until a new one is uploaded', async () => {
    const s = createSandbox();
    const access_token = await fetchToken(s);
    // Kept as a function because the same question is asked before and after the upload.
    const verdict = async () => bodyOf(await call(s, 'GET', '/api/DispatchManage/GetZXPicFeedback', { query: { access_token, ID: LOADED } }));
    const before = await verdict();
    // Only a loading record is seeded, hence the empty RtnValue2.
    expect(before).toMatchObject({ IsSuccess: true, RtnValue1: '22000000-0000-4000-8000-000000000001', RtnValue2: '' });
    expect(before.RtnObj1).toContainEqual(expect.objectContaining({ UseType: 'imgthree', IsNotBack: '1' }));
    const stored = before.RtnObj1 as { FilePath: string }[];
    // FilePath is relative to the web host, so it is placed behind /web/ to fetch the picture.
    expect((await call(s, 'GET', `/web/${stored[0]?.FilePath ?? ''}`)).headers?.['content-type']).toBe('image/png');

    // A multipart request: the JSON texts travel as fields and the picture as a file. The part
    // name imgtwo marks a replacement on the loading side, although the stored picture has the
    // UseType imgthree.
    const reply = await call(s, 'POST', '/api/DispatchManage/ZXPicChange', {
      query: { access_token },
      fields: { LoginUserData: '{}', TransportFeedBackInfoData: JSON.stringify({ DispatchManagementID: LOADED }), DispatchManageInfoData: JSON.stringify({ ID: LOADED }) },
      files: [{ field: 'imgtwo', filename: 'bill.png', contentType: 'image/png', data: new Uint8Array([1, 2, 3]) }],
    });
    expect(bodyOf(reply)).toMatchObject({ IsSuccess: true, Message: '图片上传成功' });
    const after = (await verdict()).RtnObj1 as { UseType: string; IsNotBack: string; FilePath: string }[];
    // Expecting exactly one entry proves that the new picture took the rejected one's place
    // instead of being added beside it.
    expect(after.filter((p) => p.UseType === 'imgthree')).toEqual([expect.objectContaining({ IsNotBack: '0' })]);
  });

  it('refuses an unknown waybill', async () => {
    const s = createSandbox();
    const access_token = await fetchToken(s);
    expect(bodyOf(await call(s, 'GET', '/api/DispatchManage/GetZXPicFeedback', { query: { access_token, ID: 'nope' } }))).toMatchObject({ IsSuccess: false });
  });
});

describe('QR-image stand-in', () => {
  it('answers a PNG for a text and 400 without one', async () => {
    const s = createSandbox();
    const res = await call(s, 'GET', '/web/qr', { query: { text: '123' } });
    expect(res.headers?.['content-type']).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell "PNG" in ASCII; byte 0 is skipped.
    expect(Array.from((res.body as Uint8Array).slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);
    expect((await call(s, 'GET', '/web/qr')).status).toBe(400);
  });
});
