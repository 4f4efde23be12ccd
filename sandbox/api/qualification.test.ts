// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';
import type { UploadedFile } from '../router';
import { licenceValues } from '@/pages/mine/vehicleAdd';
import { REFUSED_DRIVER_ORG, SAMPLE_PERSON, SAMPLE_VEHICLE_FRONT, samplePath, samplePictures } from './qualification';

type Kind = Parameters<typeof samplePath>[0];
const sample = (kind: Kind, field: string = kind) => ({ field, filename: `${kind}.png`, contentType: 'image/png', data: samplePictures().get(kind) ?? new Uint8Array() });
const photo = (field: string) => ({ field, filename: 'photo.jpg', contentType: 'image/jpeg', data: new Uint8Array([9, 8, 7, 6]) });

async function session() {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  return { s, query: { access_token } };
}

const providerAnswer = (body: Record<string, unknown>) => JSON.parse(String(body.RtnValue1)) as Record<string, unknown>;

describe('picture upload', () => {
  it('keeps the picture on the web host and answers its id', async () => {
    const { s, query } = await session();
    const body = bodyOf(await call(s, 'POST', '/api/Attachemnt/ImageUpload', { query, files: [sample('Legal_Z')] }));
    expect(body).toMatchObject({ IsSuccess: true, ReturnPKID: 'ATT-0001' });
    const stored = s.state.uploads[0];
    expect(stored).toMatchObject({ ID: 'ATT-0001', UseType: 'Legal_Z' });
    const served = await call(s, 'GET', `/web/${stored?.FilePath ?? ''}`);
    expect(served.status).toBe(200);
    expect(bodyOf(await call(s, 'POST', '/api/Attachemnt/ImageUpload', { query }))).toMatchObject({ IsSuccess: false });
  });

  it('asks for a token', async () => {
    const s = createSandbox();
    expect((await call(s, 'POST', '/api/Attachemnt/ImageUpload', { files: [photo('Qua')] })).status).toBe(401);
  });
});

describe('recognition by the picture received', () => {
  it.each<{ op: string; file: UploadedFile | null; fields: Record<string, string>; has: Record<string, unknown> }>([
    { op: 'GetIDCard', file: sample('Legal_Z'), fields: { fileType: 'front' }, has: { words_result: { 姓名: { words: SAMPLE_PERSON.name }, 住址: { words: SAMPLE_PERSON.address } } } },
    { op: 'GetIDCard', file: photo('Legal_Z'), fields: { fileType: 'front' }, has: { words_result: { 公民身份号码: { words: SAMPLE_PERSON.number } } } },
    { op: 'GetIDCard', file: sample('Bank', 'Legal_Z'), fields: { fileType: 'front' }, has: { error_code: 216633 } },
    { op: 'GetIDCard', file: sample('Legal_Z'), fields: {}, has: { error_code: 216100 } },
    { op: 'GetDriveLicense', file: sample('Driver_Z'), fields: { fileType: 'front' }, has: { words_result: { 准驾车型: { words: 'A2' } } } },
    { op: 'GetDriveLicense', file: sample('Driver_F', 'Driver_Z'), fields: { fileType: 'front' }, has: { error_code: 282102 } },
    { op: 'GetQua', file: sample('Qua'), fields: { fileType: 'front' }, has: { data: { ret: [{}, { word: '110101199003074514000' }] } } },
    { op: 'GetBankCard', file: photo('Bank'), fields: {}, has: { result: { bank_card_number: '6222 0210 0000 0088 001' } } },
    { op: 'GetFaceverify', file: sample('Faceverify'), fields: {}, has: { result: { face_liveness: '1' } } },
    { op: 'GetFaceverify', file: sample('Legal_F', 'Faceverify'), fields: {}, has: { result: { face_liveness: '0' } } },
    { op: 'GetQua', file: null, fields: {}, has: { error_code: 216200 } },
  ])('$op with $file.filename as $file.field', async ({ op, file, fields, has }) => {
    const { s, query } = await session();
    const body = bodyOf(await call(s, 'POST', `/api/BaiduOCR/${op}`, { query, fields, files: file ? [file] : [] }));
    expect(body.IsSuccess).toBe(true);
    expect(providerAnswer(body)).toMatchObject(has);
  });

  it('reads the vehicle licence’s sides into a record, and refuses another document with the transport wording', async () => {
    const { s, query } = await session();
    const front = bodyOf(await call(s, 'POST', '/api/BaiduOCR/GetVehicleLicense', { query, fields: { fileType: 'front' }, files: [sample('fileFace')] }));
    expect(front.RtnObj1).toEqual(SAMPLE_VEHICLE_FRONT);
    // The vehicle-adding page reads the provider's words of the same page.
    expect(licenceValues(providerAnswer(front))).toMatchObject({ CarNum: '京A66666', DriverOwner: '沙盒运输有限公司', RegisterDate: '2019-12-01' });
    const back = bodyOf(await call(s, 'POST', '/api/BaiduOCR/GetVehicleLicense', { query, fields: { fileType: 'back' }, files: [photo('fileGCXSZFY')] }));
    expect(back.RtnObj1).toMatchObject({ recordId: '110100123456' });
    const wrong = bodyOf(await call(s, 'POST', '/api/BaiduOCR/GetVehicleLicense', { query, fields: { fileType: 'front' }, files: [sample('Qua', 'fileFace')] }));
    expect(wrong).toMatchObject({ IsSuccess: false, Message: expect.stringContaining('请求错误') });
  });
});

describe('identity-card number checks', () => {
  const TAKEN = '110101199001011001';
  it.each([
    ['User/IsExistIDCard', { IDCard: TAKEN }, true],
    ['User/IsExistIDCard', { IDCard: SAMPLE_PERSON.number }, false],
    ['User/IsExistIDCardForEdit', { IDCard: TAKEN, OrgID: REFUSED_DRIVER_ORG }, true],
    ['User/IsExistIDCardForEdit', { IDCard: '110101199001011005', OrgID: REFUSED_DRIVER_ORG }, false],
  ])('%s %o → held elsewhere: %s', async (path, fields, taken) => {
    const { s, query } = await session();
    expect(bodyOf(await call(s, 'GET', `/api/${path}`, { query: { ...query, ...fields } })).IsSuccess).toBe(taken);
  });
});

describe('the refused driver', () => {
  it('holds its five documents as stored pictures on the web host', async () => {
    const { s, query } = await session();
    const org = bodyOf(await call(s, 'GET', '/api/User/GetOrg', { query: { ...query, OrgID: REFUSED_DRIVER_ORG } })).RtnObj1 as { AuditStatus: string; lsAttach: { UseType: string; FilePath: string }[] };
    expect(org.AuditStatus).toBe('已拒绝');
    expect(org.lsAttach.map((a) => a.UseType)).toEqual(['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F', 'Qua']);
    const picture = await call(s, 'GET', `/web/${org.lsAttach[0]?.FilePath ?? ''}`);
    expect(picture).toMatchObject({ status: 200, headers: { 'content-type': 'image/png' } });
  });
});
