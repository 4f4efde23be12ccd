// @vitest-environment node
// An accepted grab gives the driver a waybill, as the real server does: the waybill list shows it accepted, the
// lost-grab read-back finds it by the order, and loading and unloading work on it like on a seeded waybill.
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { FREE_DRIVER_ACCOUNT } from '../state';
import { bodyOf, call, fetchToken } from '../testing';

/**
 * The three orders differ in how their freight comes about and in `OrderOnline_IsSee`, which the
 * table of cases below relies on.
 */
const ORDER: Record<'steel' | 'coal' | 'cement', string> = { steel: '40000000-0000-4000-8000-000000000001', coal: '40000000-0000-4000-8000-000000000002', cement: '40000000-0000-4000-8000-000000000003' };
const SEEDED_ACCEPTED = '20000000-0000-4000-8000-000000000002';
const PHOTO = { field: 'imgtwo', filename: 'p.jpg', contentType: 'image/jpeg', data: new Uint8Array([1, 2, 3]) };

type Row = Record<string, unknown>;

/**
 * Gives a test its own sandbox with one driver logged in and the calls bound to that driver. State
 * carries over between the calls of one test, so their order matters: `sign` before `grab`, and
 * `grab` before the new waybill shows in `underWay`.
 */
async function driver(account = FREE_DRIVER_ACCOUNT) {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  const user = s.state.users.find((u) => u.account === account)?.record;
  if (!user) throw new Error(`no seeded account ${account}`);
  const login = JSON.stringify(user);
  const post = async (path: string, body: Record<string, unknown>) => bodyOf(await call(s, 'POST', `/api/${path}`, { query: { access_token }, body }));
  // Sends text fields together with one photo, as the final loading and unloading calls need it;
  // the "Continue" calls before them go through `post`.
  const upload = async (path: string, fields: Record<string, string>) => bodyOf(await call(s, 'POST', `/api/${path}`, { query: { access_token }, fields, files: [PHOTO] }));
  const get = async (path: string, query: Record<string, string>) => bodyOf(await call(s, 'GET', `/api/${path}`, { query: { access_token, ...query } }));
  // The default plate is the free driver's. Passing an empty string is not the same as leaving it
  // out: it reaches the handler and makes it fall back on the organisation's plate.
  const grab = (orderId: string, CarNumber = '京A12350') =>
    post('OrderOnline/Grabsheet', { LoginUserData: login, OrderOnlineInfoData: JSON.stringify({ ID: orderId }), LocationInfoData: '{}', CarNumber });
  const sign = () => post('OrderOnline/GenerateDriverSign', { LoginUserData: login, Base64StrData: '"iVBOR"' });
  /** The in-progress tab of "我的运单", as the list page and the lost-grab read-back ask it. */
  const underWay = async (): Promise<Row[]> => {
    // The limit of 10 lies above the four rows the largest case expects, so paging hides none of
    // them.
    const reply = await post('DispatchManage/GetPageDataForDispatchAssociatTable', {
      LoginUserData: login,
      DispatchAssociatTableQueryData: JSON.stringify({ Start: '0', Limit: '10', DelTag: '1' }),
      DispatchManageType: '1',
    });
    expect(reply).toMatchObject({ IsSuccess: true });
    return reply.RtnObj1 as Row[];
  };
  return { s, user, login, post, upload, get, grab, sign, underWay };
}

describe('the waybill of an accepted grab', () => {
  it('shows in the driver’s list as accepted, with what the cards, the detail and the read-back read', async () => {
    const d = await driver();
    await d.sign();
    expect(await d.grab(ORDER.steel)).toMatchObject({ IsSuccess: true, Message: '抢单成功，请到我的运单中查看' });

    const rows = await d.underWay();
    expect(rows).toHaveLength(1);
    // `dduuid` is the order's ID, the link by which the read-back finds the waybill. The freight
    // agrees with price and quantity: 120 × 35 = 4200. The plate comes from the grab's body, the
    // driver's name and telephone from the user record with the same `OrgID`.
    expect(rows[0]).toMatchObject({
      DispatchManagementStatus: '已接单',
      dduuid: ORDER.steel,
      Contract_ContractNo: 'HT20250601',
      hwmc: '钢材',
      OrderOnline_GoodsName: '钢材',
      EntrustedFreight: 120,
      SettleFreight: 35,
      DriverAPP_ActualPay: 4200,
      fbfxm: '沙箱钢铁有限公司',
      OrderInfo_Consignor: '沙箱发货人',
      OrderInfo_ConsignorTel: '13500000000',
      OrderInfo_Consignee: '沙箱收货人',
      OrderInfo_ConsigneeTel: '13700000000',
      OrderInfo_Remark: '请带好篷布，按时到厂装货。',
      OrderInfo_LoadTime: '/Date(1751241600000)/',
      ConsignorProvince: '山东省',
      ConsignorCity: '济南市',
      ConsignorArea: '历下区',
      ConsignorDetaiAddr: '泉城路88号',
      ConsigneeProvince: '河南省',
      ConsigneeArea: '金水区',
      ConsigneeDetaiAddr: '花园路1号',
      FHDZDistrict: '370102',
      SHDZDistrict: '410105',
      OrderOnline_FLatitude: '36.6512',
      OrderOnline_SLongitude: '113.6254',
      Vehicle_CarNum: '京A12350',
      InputterName: '空闲司机',
      FleetContact: FREE_DRIVER_ACCOUNT,
    });
    // Just the shape is fixed here, "YD" and twelve digits; that numbers differ between grabs is
    // tested further down.
    expect(String(rows[0]?.DispatchManagementNum)).toMatch(/^YD\d{8}\d{4}$/);
    // Every member a seeded waybill carries, so every page that reads one reads this one.
    const seeded = d.s.state.dispatches.find((x) => x.record.ID === SEEDED_ACCEPTED)?.record ?? {};
    // Sorting makes the order of members irrelevant, and equality works both ways: a missing
    // member fails as much as an extra one. Should the seeded waybill be gone, the empty fallback
    // has no keys and the comparison fails instead of passing unnoticed.
    expect(Object.keys(rows[0] ?? {}).sort()).toEqual(Object.keys(seeded).sort());

    // The badge counts the same `dispatches` that the list shows, without the completed ones, and
    // answers the number as text.
    expect(await d.post('DispatchManage/UnDoneDispatchCount', { LoginUserData: d.login })).toMatchObject({ RtnValue1: '1' });
    const detail = await d.post('DispatchManage/GetDispatch', { ID: rows[0]?.ID });
    expect(detail).toMatchObject({ IsSuccess: true, RtnObj1: { ID: rows[0]?.ID, DispatchManagementStatus: '已接单' }, RtnValue1: '' });
    // Nothing is loaded yet, so both weights are zero, written with three decimals.
    expect(await d.get('DispatchManage/GetPickUpWeight', { ID: String(rows[0]?.ID) })).toMatchObject({ IsSuccess: true, RtnValue1: '0.000', RtnValue2: '0.000' });
  });

  it('is loaded and unloaded like a seeded waybill, and then leaves the in-progress list', async () => {
    const d = await driver();
    await d.sign();
    await d.grab(ORDER.steel);
    // The grab's reply carries a message and no ID, so the waybill's ID has to be read from the
    // list.
    const id = (await d.underWay())[0]?.ID;
    // One body serves loading and unloading, each time with its own weight. The nested records are
    // JSON text inside the body, as the handlers expect them.
    const feedback = (weight: string) => ({
      LoginUserData: d.login,
      TransportFeedBackInfoData: JSON.stringify({ DispatchmanagementId: id, PickupWeight: weight, Remark: '' }),
      LocationInfoData: JSON.stringify({ Latitude: 34.75, Longitude: 113.63 }),
      OrderGoodsDetailsInfoData: '[]',
    });
    expect(await d.post('DispatchManage/LoadingContinue', feedback('30'))).toMatchObject({ IsSuccess: true });
    // The hall's orders carry no prepaid amount: no pre-payment agreement after loading.
    expect(await d.upload('DispatchManage/Loading', feedback('30'))).toMatchObject({ IsSuccess: true, RtnValue3: '否' });
    expect(await d.get('DispatchManage/IsAllowUnload', { ID: String(id) })).toMatchObject({ IsSuccess: true });
    expect(await d.post('DispatchManage/UnLoadingContinue', feedback('29.8'))).toMatchObject({ IsSuccess: true });
    expect(await d.upload('DispatchManage/UnLoading', feedback('29.8'))).toMatchObject({ IsSuccess: true, Message: '卸货成功' });

    // Completion takes the row out of the type "1" list, which is why the finished waybill is
    // fetched by its ID next.
    expect(await d.underWay()).toEqual([]);
    const done = (await d.post('DispatchManage/GetDispatch', { ID: id })).RtnObj1 as Row;
    expect(done.DispatchManagementStatus).toBe('已完成');
    // `ModifierName` holds a JSON list as text. Its single entry has both weights, so unloading
    // completed the entry that loading began: "30" became "30.000" and "29.8" became "29.800".
    expect(JSON.parse(String(done.ModifierName))).toMatchObject([{ ZHPickupWeight: '30.000', XHPickupWeight: '29.800' }]);
  });

  it.each([
    { goods: 'steel', CarNumber: '京A12350', plate: '京A12350', pay: 4200, isSee: 1 },
    // A charter price is the whole freight.
    { goods: 'coal', CarNumber: '京A12350', plate: '京A12350', pay: 85.5, isSee: 1 },
    // A grab that names no plate gets the organisation's own.
    { goods: 'cement', CarNumber: '', plate: '京A12350', pay: 2310, isSee: 2 },
  ] as const)('of the $goods order carries plate $plate and freight $pay', async ({ goods, CarNumber, plate, pay, isSee }) => {
    // A new sandbox for each row of the table keeps the expected list at exactly one waybill.
    const d = await driver();
    await d.sign();
    await d.grab(ORDER[goods], CarNumber);
    // In the cement case the plate was sent empty, so 京A12350 can have come from the
    // organisation's `CarNum` alone.
    expect(await d.underWay()).toMatchObject([{ dduuid: ORDER[goods], Vehicle_CarNum: plate, DriverAPP_ActualPay: pay, OrderOnline_IsSee: isSee }]);
  });

  it('of each grab is a waybill of its own, after the driver’s earlier ones', async () => {
    // This driver starts with two seeded waybills under way, so new ones have to line up behind
    // existing ones.
    const d = await driver('13800000001');
    await d.sign();
    await d.grab(ORDER.steel);
    await d.grab(ORDER.coal);
    const rows = await d.underWay();
    // Grabsheet appends to `state.dispatches`, and the list filters without sorting, so the order
    // of the grabs is the order of the rows.
    expect(rows.map((r) => r.dduuid)).toEqual(['ORDER-YD202506300001', 'ORDER-YD202506300002', ORDER.steel, ORDER.coal]);
    // A set drops duplicates, so four IDs and then four numbers mean that a new waybill shares
    // neither with a seeded one nor with the other grab.
    expect(new Set(rows.map((r) => r.ID)).size).toBe(4);
    expect(new Set(rows.map((r) => r.DispatchManagementNum)).size).toBe(4);
    // The first two rows are the seeded ones; the check is about the name that the grab itself
    // filled in.
    expect(rows.slice(2).map((r) => r.InputterName)).toEqual(['沙箱司机', '沙箱司机']);
  });

  it('is not made by a refused grab', async () => {
    const d = await driver();
    // The refusal returns before the handler stores the grab or the waybill, so the later attempt
    // on the same order is not taken for a repeat.
    expect(await d.grab(ORDER.steel)).toMatchObject({ IsSuccess: false, RtnValue3: 'noExist' });
    await d.sign();
    expect(await d.grab('nope')).toMatchObject({ IsSuccess: false });
    await d.grab(ORDER.steel);
    expect(await d.grab(ORDER.steel)).toMatchObject({ IsSuccess: false, Message: '您已抢过此单' });
    // Four attempts, one accepted, one waybill: the unsigned, the unknown and the repeated grab
    // added none.
    expect((await d.underWay()).map((r) => r.dduuid)).toEqual([ORDER.steel]);
  });
});
