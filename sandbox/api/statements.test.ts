// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';
import { CERTIFIED_DRIVER_ORG } from './statements';

/**
 * The file name is derived from the field, so picture('Legal_Z') goes out as Legal_Z.jpg. The
 * handlers sort parts by field name, and the three bytes merely give the part some content.
 */
const picture = (field: string) => ({ field, filename: `${field}.jpg`, contentType: 'image/jpeg', data: new Uint8Array([1, 2, 3]) });
/**
 * Zero padding makes string order equal date order, which the comparisons below rely on. The local
 * getters match those of dayText; a UTC day could differ from the seeded one around midnight.
 */
const today = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Gives a test its own sandbox and token. The token travels in the query, so callers spread
 * `query` into their requests and add their own parameters beside it.
 */
async function session() {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  return { s, query: { access_token } };
}

describe('document end dates', () => {
  it("the certified driver's driving licence ended yesterday and the vehicle's dates are Date( ) texts ahead", async () => {
    const { s, query } = await session();
    const org = bodyOf(await call(s, 'GET', '/api/User/GetOrg', { query: { ...query, OrgID: CERTIFIED_DRIVER_ORG } })).RtnObj1 as Record<string, string | undefined>;
    // The first ten characters are the day of a "YYYY-MM-DD 00:00:00" text, so yesterday sorts
    // before today without parsing.
    expect(String(org.DriveEnd).slice(0, 10) < today()).toBe(true);
    expect([org.IDCardEnd, org.QCEnd].every((d) => String(d).slice(0, 10) > today())).toBe(true);
    const vehicle = bodyOf(await call(s, 'GET', '/api/Vehicle/GetByOrgID', { query: { ...query, OrgID: CERTIFIED_DRIVER_ORG } })).RtnObj1 as Record<string, string | undefined>;
    for (const end of [vehicle.DrivingLicenseEnd, vehicle.TransportCertificateEnd]) {
      // A text of another shape gives no match, Number(undefined) is NaN, and NaN fails the
      // comparison below. The wrong format therefore fails the test just as a past date does.
      const ms = Number(/^\/Date\((\d+)\)\/$/.exec(String(end))?.[1]);
      expect(ms).toBeGreaterThan(Date.now());
    }
  });
});

describe('the older end', () => {
  it('User/EditAuthInfo keeps the sent pictures with the organisation and opens a new review', async () => {
    const { s, query } = await session();
    const fields = {
      OrgData: JSON.stringify({ OrgID: CERTIFIED_DRIVER_ORG, PName: '新名字', DriverLicense: 'DL-9' }),
      UserData: JSON.stringify({ UserID: '00000000-0000-4000-8000-000000000001' }),
      VehicleInfoData: '{}',
    };
    const reply = bodyOf(await call(s, 'POST', '/api/User/EditAuthInfo', { query, fields, files: [picture('Legal_Z'), picture('fileCZSM')] }));
    expect(reply).toMatchObject({ IsSuccess: true, RtnObj1: { OrgID: CERTIFIED_DRIVER_ORG } });
    const org = bodyOf(await call(s, 'GET', '/api/User/GetOrg', { query: { ...query, OrgID: CERTIFIED_DRIVER_ORG } })).RtnObj1 as Record<string, unknown>;
    // The licence number is sent as DriverLicense but comes back as jszjhm, because applyOrgData
    // stores it under that name.
    expect(org).toMatchObject({ PName: '新名字', jszjhm: 'DL-9', AuditStatus: '待认证' });
    // The list is compared exactly: Legal_Z keeps its name, while fileCZSM is filed as CZSM, the
    // kind User/GetCZSMPic searches for next.
    expect((org.lsAttach as { UseType: string }[]).map((a) => a.UseType)).toEqual(['Legal_Z', 'CZSM']);
    const czsm = bodyOf(await call(s, 'GET', '/api/User/GetCZSMPic', { query: { ...query, OrgID: CERTIFIED_DRIVER_ORG } }));
    expect(czsm).toMatchObject({ IsSuccess: true, RtnValue1: expect.stringMatching(/^Upload\//) });
  });

  it('Vehicle/EditGKQYSM stores the statement with the vehicle; without a picture it refuses', async () => {
    const { s, query } = await session();
    const fields = { LoginUserData: JSON.stringify({ OrgID: CERTIFIED_DRIVER_ORG }) };
    // Both requests name the same organisation and differ in the file alone, so the first refusal
    // is about the picture and not about an unknown vehicle.
    expect(bodyOf(await call(s, 'POST', '/api/Vehicle/EditGKQYSM', { query, fields }))).toMatchObject({ IsSuccess: false });
    expect(bodyOf(await call(s, 'POST', '/api/Vehicle/EditGKQYSM', { query, fields, files: [picture('fileGKQYSM')] }))).toMatchObject({ IsSuccess: true });
    const vehicle = bodyOf(await call(s, 'GET', '/api/Vehicle/GetByOrgID', { query: { ...query, OrgID: CERTIFIED_DRIVER_ORG } })).RtnObj1 as Record<string, string>;
    expect(vehicle.GKQYSMImg).toMatch(/^Upload\//);
  });

  it('User/Register refuses a password that is not enciphered and a request without its records', async () => {
    const { s, query } = await session();
    const fields = (UserNo: string, UserPwd: string) => ({ UserData: JSON.stringify({ UserNo, UserPwd, TelNo: UserNo, CompanyType: '0' }), OrgData: JSON.stringify({ PName: '甲' }) });
    // The number fits the handler's mobile pattern, which leaves the unenciphered password as the
    // reason to refuse.
    expect(bodyOf(await call(s, 'POST', '/api/User/Register', { query, fields: fields('13700000009', 'plain') }))).toMatchObject({ IsSuccess: false });
    // With neither UserData nor OrgData the handler stops at its first check, before it looks at
    // an account or a password.
    expect(bodyOf(await call(s, 'POST', '/api/User/Register', { query }))).toMatchObject({ IsSuccess: false, Message: '注册信息不完整' });
  });
});
