// @vitest-environment node
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';
import { KNOWN_PLATE } from './vehicleRegistration';

/**
 * Serves as both UserNo and TelNo, so a new sandbox must hold no account for it; otherwise
 * registration stops at the phone check before the later ones.
 */
const FREE = '13712345678';
const REFUSED_ORG = '10000000-0000-4000-8000-000000000005';
/**
 * Must match the sandbox's configured AES key, and must stay 16 bytes long because aes-128 accepts
 * no other key length.
 */
const KEY = 'QuorvanSandbox16';

/**
 * Produces the form decipherPassword can read back: AES-128-CBC with the key reused as the
 * initialisation vector, default padding, Base64 text. A 12-byte password is padded to one 16-byte
 * block and becomes 24 Base64 characters.
 */
function encipher(text: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(KEY));
  // The padded last block only comes out of final(); for a password shorter than 16 bytes that is
  // the whole ciphertext.
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

/**
 * Builds a new sandbox for each caller, so a plate bound or an account registered in one test is
 * not seen by the next.
 */
async function session() {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  // The token is spread in last, so a query passed by a test cannot replace it.
  const get = async (path: string, query: Record<string, string> = {}) => bodyOf(await call(s, 'GET', `/api/${path}`, { query: { ...query, access_token } }));
  const post = async (path: string, body: Record<string, unknown>) => bodyOf(await call(s, 'POST', `/api/${path}`, { query: { access_token }, body }));
  return { s, access_token, get, post };
}

type Session = Awaited<ReturnType<typeof session>>;

/**
 * Builds a body that passes every check in register. The four data members and the attachment list
 * are JSON text inside the body, because the endpoint decodes each one separately. Entries in
 * `over` replace whole members: an overriding VehicleInfoData also discards the `plate` argument.
 */
async function registration(x: Session, plate: string, over: Record<string, unknown> = {}) {
  // The code has to be requested before it can be read on the next line; without this call there
  // would be none to send as verCode.
  await x.get('User/GetMobileVerificationCode', { TelNo: FREE });
  const code = ((await call(x.s, 'GET', '/api/Sandbox/SmsCodes', { query: { TelNo: FREE } })).body as { code: string }[])[0]?.code ?? '';
  return {
    OrgData: JSON.stringify({ PName: '新司机', PLegalPersonIDCard: '110101199001011234', POperatingAddress: '北京', DriverLicense: 'D1', DriverType: 'A2', QualificationCertificate: 'Q1', BankNo: '', CompanyType: '0' }),
    UserData: JSON.stringify({ UserNo: FREE, UserPwd: encipher('Register2025'), TelNo: FREE, CompanyType: '0' }),
    VehicleInfoData: JSON.stringify({ CarNum: plate, BandModel: '东风', Brand: '东风', TransportCertificate: 'T1' }),
    Base64StrData: JSON.stringify(Buffer.from('png').toString('base64')),
    AttachemntInfoData: JSON.stringify([{ UseType: 'Legal_Z', ID: 'U1' }]),
    verCode: code,
    CarNumExists: 0,
    ...over,
  };
}

describe('lists and the plate lookup', () => {
  it('answers the car styles and colours as bare arrays, and needs a token', async () => {
    const x = await session();
    // Read straight from the response, since these two lists come without the IsSuccess and
    // RtnObj1 wrapper the other answers have.
    const styles = (await call(x.s, 'GET', '/api/Vehicle/GetCarStyle', { query: { access_token: x.access_token } })).body;
    expect(styles).toEqual(expect.arrayContaining([{ ID: 'CS01', Name: '重型半挂牵引车' }]));
    const colours = (await call(x.s, 'GET', '/api/Vehicle/GetCarColor', { query: { access_token: x.access_token } })).body;
    expect(colours).toEqual(expect.arrayContaining([{ Code: '2', Name: '黄色' }]));
    // The query is left out on purpose: authed must answer 401 before the list is built.
    expect((await call(x.s, 'GET', '/api/Vehicle/GetCarColor', {})).status).toBe(401);
  });

  // Covers an unbound plate, a bound one, an unknown one and an empty one. The lookup succeeds in
  // all four cases; only RtnObj1 tells a known plate from an unknown one.
  it.each([
    [KNOWN_PLATE, true],
    ['京A12344', true],
    ['京Z00000', false],
    ['', false],
  ])('plate %j is known: %s', async (CarNum, known) => {
    const x = await session();
    const body = await x.get('Vehicle/IsExistCarNum', { CarNum });
    expect(body.IsSuccess).toBe(true);
    if (known) expect(body.RtnObj1).toMatchObject({ CarNum });
    else expect(body.RtnObj1).toBeNull();
  });

  it('serves the adoptable vehicle’s stored pictures on the web host', async () => {
    const x = await session();
    const { RtnObj1 } = (await x.get('Vehicle/IsExistCarNum', { CarNum: KNOWN_PLATE })) as { RtnObj1: { Zimg: string; TCImg: string } };
    // The record holds relative paths, so the web host prefix is added here. A path that is
    // missing from STORED_PICTURES would fail this check.
    for (const path of [RtnObj1.Zimg, RtnObj1.TCImg]) {
      const res = await call(x.s, 'GET', `/web/${path}`);
      expect(res.status).toBe(200);
      expect(res.body).toBeInstanceOf(Uint8Array);
    }
  });
});

describe('User/RegisterNoImages', () => {
  it('registers an account that can then log in, under review, with its vehicle and signature', async () => {
    const x = await session();
    // No seeded vehicle has this plate, so register takes the branch that creates a vehicle
    // instead of adopting one.
    const body = await x.post('User/RegisterNoImages', await registration(x, '京C12345'));
    expect(body).toMatchObject({ IsSuccess: true, RtnObj1: { UserNo: FREE } });
    // OrgID is generated during registration, so it has to be read from the answer before the
    // organisation and vehicle can be looked up.
    const user = body.RtnObj1 as { OrgID: string };
    const login = await x.post('User/LoginPeople', { LoginUserData: JSON.stringify({ UserNo: FREE, UserPwd: encipher('Register2025') }) });
    expect(login).toMatchObject({ IsSuccess: true, RtnValue1: '0' });
    expect(await x.get('User/GetOrg', { OrgID: user.OrgID })).toMatchObject({ RtnObj1: { AuditStatus: '待认证', PName: '新司机' } });
    expect(await x.get('Vehicle/GetByOrgID', { OrgID: user.OrgID })).toMatchObject({ RtnObj1: { CarNum: '京C12345' } });
    expect(await x.get('Vehicle/IsExistCarNum', { CarNum: '京C12345' })).toMatchObject({ RtnObj1: { OrgID: user.OrgID } });
  });

  it('binds the adoptable vehicle to the new organisation', async () => {
    const x = await session();
    // CarNumExists is only recorded by register; adoption follows from the plate matching a
    // vehicle with an empty OrgID.
    const body = await x.post('User/RegisterNoImages', await registration(x, KNOWN_PLATE, { CarNumExists: 1 }));
    const { OrgID } = body.RtnObj1 as { OrgID: string };
    // The stored front picture survives because the one attachment sent, Legal_Z, is not a vehicle
    // picture kind and goes to the organisation instead.
    expect(await x.get('Vehicle/GetByOrgID', { OrgID })).toMatchObject({ RtnObj1: { CarNum: KNOWN_PLATE, Zimg: 'Upload/Vehicle/known_face.png' } });
  });

  // Each row spoils one member, so exactly one check in register can fail and its message shows
  // which. The signature row sends a JSON-quoted empty string, which decodes to no signature.
  it.each([
    ['a plate bound to another driver', { VehicleInfoData: JSON.stringify({ CarNum: '京A12340' }) }, '该车牌号已被其他车辆使用'],
    ['no signature', { Base64StrData: JSON.stringify('') }, '请签名'],
    ['a wrong code', { verCode: 'x' }, '验证码错误，请重新注册'],
    ['an unreadable password', { UserData: JSON.stringify({ UserNo: FREE, UserPwd: 'plain', TelNo: FREE }) }, '注册信息有误，请重新注册'],
  ])('refuses %s', async (_what, over, message) => {
    const x = await session();
    expect(await x.post('User/RegisterNoImages', await registration(x, '京C12345', over))).toMatchObject({ IsSuccess: false, Message: message });
  });
});

describe('User/EditAuthInfoNoImages and Sandbox/Certify', () => {
  // Carries no Base64StrData, so edit leaves the signature already on file alone.
  const edit = (over: Record<string, unknown> = {}) => ({
    OrgData: JSON.stringify({ OrgID: REFUSED_ORG, PName: '被拒司机', PLegalPersonIDCard: '110101199001011005', BankNo: '' }),
    UserData: JSON.stringify({ UserNo: '13800000004' }),
    VehicleInfoData: JSON.stringify({ ID: '40000000-0000-4000-8000-000000000003', CarNum: '京A12344', TransportCertificate: 'T9' }),
    AttachemntInfoData: JSON.stringify([{ UseType: 'fileCL', ID: 'NEW-CL' }]),
    ...over,
  });

  it('moves the refused driver to review, replaces only the named picture and can then be certified', async () => {
    const x = await session();
    const before = (await x.get('Vehicle/GetByOrgID', { OrgID: REFUSED_ORG })).RtnObj1 as { ID: string; Zimg: string };
    expect(before.Zimg).toBe('Upload/Vehicle/refused_face.png');
    // The vehicle's real ID must go along with its plate; with another ID the driver's own plate
    // would count as taken.
    const body = await x.post('User/EditAuthInfoNoImages', edit({ VehicleInfoData: JSON.stringify({ ID: before.ID, CarNum: '京A12344', TransportCertificate: 'T9' }) }));
    expect(body).toMatchObject({ IsSuccess: true, Message: '提交成功，请等待审核', RtnObj1: { UserNo: '13800000004' } });
    expect(await x.get('User/GetOrg', { OrgID: REFUSED_ORG })).toMatchObject({ RtnObj1: { AuditStatus: '待认证' } });
    const after = (await x.get('Vehicle/GetByOrgID', { OrgID: REFUSED_ORG })).RtnObj1 as Record<string, unknown>;
    // Only fileCL was sent, so CLImg is the one picture member that may change and Zimg must still
    // be the seeded path.
    expect(after).toMatchObject({ Zimg: 'Upload/Vehicle/refused_face.png', TransportCertificate: 'T9' });
    const seen = bodyOf(await call(x.s, 'GET', '/api/Sandbox/VehicleRegistration')) as { edits: { AttachemntInfoData: unknown[] }[] };
    expect(seen.edits[0]?.AttachemntInfoData).toEqual([{ UseType: 'fileCL', ID: 'NEW-CL' }]);
    // Certify and the Sandbox/VehicleRegistration read above are not wrapped in authed, so neither
    // call passes a token.
    await call(x.s, 'POST', '/api/Sandbox/Certify', { body: { account: '13800000004' } });
    expect(await x.get('User/GetOrg', { OrgID: REFUSED_ORG })).toMatchObject({ RtnObj1: { AuditStatus: '已认证' } });
  });

  it('refuses an unknown organisation and a plate held by another vehicle', async () => {
    const x = await session();
    expect(await x.post('User/EditAuthInfoNoImages', edit({ OrgData: JSON.stringify({ OrgID: 'nope', PName: 'a', PLegalPersonIDCard: 'b' }) }))).toMatchObject({ IsSuccess: false });
    // The ID 'x' belongs to no vehicle, so the holder of the plate counts as a different one.
    // Unbound vehicles block a plate here too, unlike in registration, where they can be adopted.
    expect(await x.post('User/EditAuthInfoNoImages', edit({ VehicleInfoData: JSON.stringify({ ID: 'x', CarNum: KNOWN_PLATE }) }))).toMatchObject({
      IsSuccess: false,
      Message: '该车牌号已被其他车辆使用',
    });
  });
});
