// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';
import { TEXTS as CAR_SOURCE } from './carsource';
import { TEXTS as VEHICLE } from './vehicles';

const DRIVER = { UserID: '00000000-0000-4000-8000-000000000001', OrgID: '10000000-0000-4000-8000-000000000001' };
/**
 * A second user with another organisation, needed to try binding a vehicle that is already taken.
 */
const OTHER = { UserID: '00000000-0000-4000-8000-000000000003', OrgID: '10000000-0000-4000-8000-000000000003' };
/**
 * The endpoints take the login as a JSON string inside the body, not as a nested object.
 */
const login = JSON.stringify(DRIVER);

/**
 * Starts a sandbox per test and wraps its calls with the token; the tests rely on the seeded
 * counts, so they must not share one.
 */
async function session() {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  const post = async (path: string, body: Record<string, unknown>) => bodyOf(await call(s, 'POST', `/api/${path}`, { query: { access_token }, body }));
  const get = async (path: string, query: Record<string, string>) => bodyOf(await call(s, 'GET', `/api/${path}`, { query: { access_token, ...query } }));
  return { s, post, get, access_token };
}

/**
 * A complete, valid offer from which tests vary single fields. The dates have no time part, which
 * shows the normalisation, and the optional fields are left empty.
 */
const record = {
  OrderStartDate: '2099-01-01',
  OrderEndDate: '2099-01-31',
  FreightRequire: '88.5',
  BearingGoods: '粮食',
  Remark: '',
  FHProvince: '北京市',
  FHCity: '北京市',
  FHDistrict: '东城区',
  FHDetailAddr: '',
  SHProvince: '河南省',
  SHCity: '郑州市',
  SHDistrict: '金水区',
  SHDetailAddr: '',
};

describe('car sources', () => {
  // The default null bounds mean an open range, so a plain list(post) returns the driver's offers
  // whatever their dates.
  const list = (post: (p: string, b: Record<string, unknown>) => Promise<Record<string, unknown>>, from: string | null = null, to: string | null = null) =>
    post('CarSource/GetPageDataForCarSource', { LoginUserData: login, CarSourceQueryData: JSON.stringify({ start: 0, limit: 10, OrderStartDate: from, OrderEndDate: to }), start: 0, limit: 10 });

  it('publishes, edits and recalls; a recalled car source stays listed and can no longer be changed', async () => {
    const { post } = await session();
    expect(await post('CarSource/AddCarSource', { LoginUserData: login, AppLogInfoData: '""', CarSourceInfoData: JSON.stringify(record) })).toMatchObject({ IsSuccess: true, Message: CAR_SOURCE.published });
    // A new offer is put at the front, so the first row is the one just published.
    const [first] = (await list(post)).RtnObj1 as { ID: string; OrderStartDate: string; DelTag: string }[];
    expect(first).toMatchObject({ OrderStartDate: '2099-01-01 00:00:00', DelTag: '1' });
    // over comes last in the spread, so it can replace a field of the base record.
    const edit = (over: Record<string, unknown>) => post('CarSource/EditCarSource', { LoginUserData: login, AppLogInfoData: '""', CarSourceInfoData: JSON.stringify({ ID: first?.ID, ...record, ...over }) });
    expect(await edit({ BearingGoods: '钢材' })).toMatchObject({ IsSuccess: true, Message: CAR_SOURCE.edited });
    expect(await post('CarSource/CarSourceRecall', { LoginUserData: login, AppLogInfoData: '""', CarSourceInfoData: JSON.stringify({ ID: first?.ID }) })).toMatchObject({ IsSuccess: true });
    // The fields are valid, so the refusal can come only from the recall.
    expect(await edit({})).toMatchObject({ IsSuccess: false, Message: CAR_SOURCE.recalled });
    // Looked up by ID, since a recalled offer must still be listed; 钢材 shows that the refused edit
    // did not write 粮食 back.
    const after = ((await list(post)).RtnObj1 as { ID: string; DelTag: string; BearingGoods: string }[]).find((r) => r.ID === first?.ID);
    expect(after).toMatchObject({ DelTag: '0', BearingGoods: '钢材' });
  });

  it('lists the car sources whose period meets the range, and refuses a freight with three decimals', async () => {
    const { post } = await session();
    // The two seeded offers, one live and one recalled, both count.
    expect((await list(post)).RtnValue1).toBe('2');
    // Both seeded periods start long after 2000-01-02, so the upper bound excludes them.
    expect((await list(post, '2000-01-01', '2000-01-02')).RtnValue1).toBe('0');
    expect(await post('CarSource/AddCarSource', { LoginUserData: login, CarSourceInfoData: JSON.stringify({ ...record, FreightRequire: '1.234' }) })).toMatchObject({ IsSuccess: false });
  });
});

describe('vehicles', () => {
  it('searches every live vehicle by plate fragment and binds the chosen one as the organisation’s vehicle', async () => {
    const { post, get } = await session();
    const all = await post('Vehicle/SearchForPage', { Start: 0, Limit: 10, CarNum: '', DelTag: '1' });
    // Ten rows fill the requested page, so the sandbox must hold at least ten live vehicles.
    expect((all.RtnObj1 as unknown[]).length).toBe(10);
    const found = (await post('Vehicle/SearchForPage', { Start: 0, Limit: 10, CarNum: '豫A6000', DelTag: '1' })).RtnObj1 as { ID: string; CarNum: string }[];
    expect(found.length).toBeGreaterThan(0);
    const chosen = found[0];
    // Despite its name, CarNum carries the vehicle's ID here, whereas reading the organisation's
    // vehicle back gives the plate.
    const bind = (who: typeof DRIVER) =>
      post('User/OrgVehicle', { LoginUserData: JSON.stringify(who), OrgData: JSON.stringify({ OrgID: who.OrgID, CarNum: chosen?.ID }), AppLogInfoData: '""' });
    expect(await bind(DRIVER)).toMatchObject({ IsSuccess: true, Message: VEHICLE.bound });
    expect(await get('Vehicle/GetByOrgID', { OrgID: DRIVER.OrgID })).toMatchObject({ RtnObj1: { CarNum: chosen?.CarNum } });
    // The same vehicle, now bound to the first organisation, is refused to a second, so the order
    // of the two bindings matters.
    expect(await bind(OTHER)).toMatchObject({ IsSuccess: false, Message: VEHICLE.boundElsewhere });
  });

  it('adds a vehicle with its five photos and refuses a known plate or a missing photo', async () => {
    const { s, post, access_token } = await session();
    const photo = (field: string) => ({ field, filename: `${field}.jpg`, contentType: 'image/jpeg', data: new Uint8Array([1, 2, 3]) });
    // Sends the vehicle record as a form field beside one file per kind, so the list of kinds
    // decides which photos are missing.
    const upload = async (plate: string, kinds: string[]) =>
      bodyOf(
        await call(s, 'POST', '/api/Vehicle/OrgVehicel', {
          query: { access_token },
          fields: { LoginUserData: login, AppLogInfoData: '""', VehicleInfoData: JSON.stringify({ CarNum: plate, CarStyle: '重型半挂牵引车' }) },
          files: kinds.map(photo),
        }),
      );
    // The upload field names the endpoint expects; slice(0, 4) below drops fileGCXSZ.
    const five = ['fileFace', 'fileBack', 'fileTC', 'fileCL', 'fileGCXSZ'];
    // The incomplete upload comes first with the same plate: the next one succeeds only if the
    // refusal stored nothing.
    expect(await upload('晋K12345', five.slice(0, 4))).toMatchObject({ IsSuccess: false, Message: VEHICLE.missingPhoto });
    expect(await upload('晋K12345', five)).toMatchObject({ IsSuccess: true, Message: VEHICLE.added });
    expect(await upload('晋K12345', five)).toMatchObject({ IsSuccess: false, Message: VEHICLE.plateTaken });
    const listed = (await post('Vehicle/SearchForPage', { Start: 0, Limit: 10, CarNum: '晋K12345', DelTag: '1' })).RtnObj1 as unknown[];
    // The refused duplicate must not have added a second row for the plate.
    expect(listed).toHaveLength(1);
  });
});
