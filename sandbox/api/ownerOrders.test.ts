// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';

const OWNER_ORG = '10000000-0000-4000-8000-000000000002';
const OWNER_USER = '00000000-0000-4000-8000-000000000002';
/**
 * The ID receivedOrder builds for n = 1, the first order the owner receives.
 */
const FIRST = '41000000-0000-4000-8000-000000000001';

/**
 * Returns the bare token instead of a ready query, because the received-orders list needs
 * IndexScore beside it in the address.
 */
async function session() {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  return { s, access_token };
}

describe('OrderOnline/SearchForGrabsheetAssociatTable', () => {
  it('lists the owner’s received orders, paged, total in RtnValue2, filtered by district and stars', async () => {
    const { s, access_token } = await session();
    // Two different values share the name IndexScore: the parameter goes in the address as the
    // credit score, while one inside `body` filters by stars. `body` is spread last so that a case
    // can override the default paging.
    const list = async (body: Record<string, unknown>, IndexScore = '5') =>
      bodyOf(await call(s, 'POST', '/api/OrderOnline/SearchForGrabsheetAssociatTable', { query: { access_token, IndexScore }, body: { start: 0, limit: 10, DelTag: '1', Disorientation: '2', ReceiptID: OWNER_ORG, ...body } }));
    expect(await list({})).toMatchObject({ IsSuccess: true, RtnValue2: '5' });
    // slice(4, 14) of five orders leaves one.
    expect((await list({ start: 4 })).RtnObj1).toHaveLength(1);
    // The district is compared with the loading place, PLACES[n % 4]. 金水区 has index 2, which only
    // n = 2 reaches among 1 to 5. The total counts the rows after filtering.
    expect((await list({ ConsignorArea: '金水区' })).RtnValue2).toBe('1');
    // Stars are a minimum. The seed gives (n % 5) + 1, so orders 1 to 5 have 2, 3, 4, 5 and 1
    // stars, and only the fourth reaches 5.
    expect((await list({ IndexScore: '5' })).RtnValue2).toBe('1');
    // A credit score of zero is refused before any order is looked at.
    expect(await list({}, '0')).toMatchObject({ IsSuccess: false });
  });

  it('gives the orders their places in BD-09 for the position map, all but the last one', async () => {
    const { s, access_token } = await session();
    const reply = bodyOf(await call(s, 'POST', '/api/OrderOnline/SearchForGrabsheetAssociatTable', { query: { access_token, IndexScore: '5' }, body: { start: 0, limit: 10, DelTag: '1', Disorientation: '2', ReceiptID: OWNER_ORG } }));
    const rows = reply.RtnObj1 as Record<string, unknown>[];
    // For n = 1 the loading place (F members) is PLACES[1] and the unloading place (S members) is
    // PLACES[(1 + 2) % 4], index 3. PLACE_POSITIONS must keep the same order as PLACES for these
    // pairs to hold.
    expect(rows[0]).toMatchObject({ FLatitude: 39.637016, FLongitude: 118.186643, SLatitude: 37.742473, SLongitude: 112.571426 });
    expect(rows.slice(0, 4).every((r) => typeof r.SLongitude === 'number')).toBe(true);
    // The fifth order has null positions but keeps its address members, so a reader must handle
    // null here.
    expect(rows[4]).toMatchObject({ FLatitude: null, FLongitude: null, SLatitude: null, SLongitude: null });
  });
});

describe('order detail and waybills', () => {
  it('answers an owner’s order and a grab-hall order by ID', async () => {
    const { s, access_token } = await session();
    // One lookup serves three collections: received orders, grab-hall orders and delegated orders,
    // the last widened by delegatedOrderDetail first.
    const get = async (ID: string) => bodyOf(await call(s, 'POST', '/api/OrderOnline/GetOrderInfoInfoByID', { query: { access_token }, body: { DelTag: '1', ID } }));
    expect((await get(FIRST)).RtnObj1).toEqual([expect.objectContaining({ ID: FIRST, Attachemnt_FilePath: 'images/orderqr.png' })]);
    expect((await get('40000000-0000-4000-8000-000000000001')).RtnObj1).toHaveLength(1);
    expect((await get('nope')).RtnObj1).toEqual([]);
  });

  it('pages the waybills of an order by the JSON query', async () => {
    const { s, access_token } = await session();
    // The paging and the order's ID travel as a JSON string inside one body member, which the
    // endpoint parses before it filters.
    const page = async (start: number, dduuid: string) =>
      bodyOf(
        await call(s, 'POST', '/api/SODispatchManage/GetPageDataForDispatchAssociatTable', {
          query: { access_token },
          body: { LoginUserData: '{}', DispatchAssociatTableQueryData: JSON.stringify({ start, limit: 10, dduuid }), DispatchManageType: '1' },
        }),
      );
    expect(await page(0, FIRST)).toMatchObject({ RtnValue1: '2' });
    // The second order has twelve waybills, so slice(10, 20) leaves two.
    expect((await page(10, '41000000-0000-4000-8000-000000000002')).RtnObj1).toHaveLength(2);
    // An empty `dduuid` is no error: it equals no waybill's order ID, so the list is empty.
    expect(await page(0, '')).toMatchObject({ RtnValue1: '0', RtnObj1: [] });
  });
});

describe('delegated orders', () => {
  it('are known to the order lookup, with what the list shows of them and the rest of the order', async () => {
    const { s, access_token } = await session();
    // This endpoint reads `Start` and `Limit` with capitals, unlike the received-orders list.
    const listed = bodyOf(await call(s, 'POST', '/api/OrderOnline/SearchForPage', { query: { access_token }, body: { Start: 0, Limit: 3, DelTag: '1', OrderStatus: 'YSL', Fleet: OWNER_USER } }))
      .RtnObj1 as Record<string, unknown>[];
    const row = listed[0] ?? {};
    const found = bodyOf(await call(s, 'POST', '/api/OrderOnline/GetOrderInfoInfoByID', { query: { access_token }, body: { DelTag: '1', ID: row.ID } })).RtnObj1;
    // The lookup answers the list's values under other names: CarNumber becomes RobCarNumber,
    // GoodsWidth becomes RobWeight and UnitPrice becomes EntrustedFreight. The full addresses are
    // found from the province alone, and the contract number takes the last six characters of the
    // order number: WP202507020001 gives WPHT020001.
    expect(found).toEqual([
      expect.objectContaining({
        ID: row.ID,
        OrderNumber: row.OrderNumber,
        GoodsName: row.GoodsName,
        RobCarNumber: row.CarNumber,
        RobWeight: row.GoodsWidth,
        EntrustedFreight: row.UnitPrice,
        ConsignorProvince: row.ConsignorProvince,
        ConsigneeProvince: row.ConsigneeProvince,
        ConsignorDetaiAddr: expect.stringMatching(/^\S+$/),
        Consignor: '沙箱发货人',
        Contract_ContractNo: expect.stringMatching(/^WPHT/),
        Attachemnt_FilePath: 'images/orderqr.png',
      }),
    ]);
  });

  it('lists by status and moves an accepted order to "YJD" once', async () => {
    const { s, access_token } = await session();
    const list = async (OrderStatus: string) =>
      bodyOf(await call(s, 'POST', '/api/OrderOnline/SearchForPage', { query: { access_token }, body: { Start: 0, Limit: 3, DelTag: '1', OrderStatus, Fleet: OWNER_USER } })).RtnObj1 as { ID: string }[];
    const first = (await list('YSL'))[0]?.ID ?? '';
    // An order is found only when both its ID and its fleet match, so UserData must name the owner
    // it was delegated to.
    const decide = async () =>
      bodyOf(await call(s, 'POST', '/api/OrderOnline/Receipt', { query: { access_token }, body: { UserData: JSON.stringify({ UserID: OWNER_USER }), OrderOnlineInfoData: JSON.stringify({ ID: first }) } }));
    expect(await decide()).toMatchObject({ IsSuccess: true, Message: '接单成功' });
    // The first call changed the status in the sandbox's state, and only "YSL" orders can still be
    // decided.
    expect(await decide()).toMatchObject({ IsSuccess: false });
    expect((await list('YJD')).map((o) => o.ID)).toContain(first);
    // Two orders are seeded as "YSL"; accepting one leaves one.
    expect(await list('YSL')).toHaveLength(1);
  });
});
