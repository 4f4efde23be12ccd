// The owner's side of the online orders: the orders the owner's organisation
// receives (OrderOnline/SearchForGrabsheetAssociatTable, with the credit score
// in the address), one order by ID (OrderOnline/GetOrderInfoInfoByID, also for
// the grab hall's orders and the delegated ones), the waybills made out for an order
// (SODispatchManage/GetPageDataForDispatchAssociatTable) and the orders
// delegated to a fleet (OrderOnline/SearchForPage, Receipt, Refuse). Each
// seeded order has a QR picture on the web host.
import type { SandboxRoutes } from '../router';
import { jsonMember, member } from '../router';
import { authed } from '../auth';
import { bytes, fail, ok } from '../reply';
import type { SandboxUser } from '../state';
import { encodePng } from '../web/png';
import type { SandboxOrder } from './orderHall';

/** A waybill row of an order as the SODispatchManage list answers it; `dduuid` names the order. */
export type SandboxOrderWaybill = Record<string, unknown> & { dduuid: string; DispatchManagementNum: string };

/** An order delegated to a fleet (by the fleet user's `UserID`), with its status "YSL", "YJD" or "YWC". */
export type SandboxDelegatedOrder = Record<string, unknown> & { ID: string; Fleet: string; OrderStatus: string };

export interface SandboxOwnerOrders {
  /** Orders whose receiving organisation (`ReceiptID`) is an owner's. */
  receivedOrders: SandboxOrder[];
  orderWaybills: SandboxOrderWaybill[];
  delegatedOrders: SandboxDelegatedOrder[];
}

export const ORDER_QR_PATH = 'images/orderqr.png';

function ownerOf(users: readonly SandboxUser[]): SandboxUser | undefined {
  return users.find((u) => u.role === '3');
}

const PLACES: [string, string, string, string][] = [
  ['北京市', '北京市', '东城区', '东华门街道1号'],
  ['河北省', '唐山市', '路北区', '建设路18号'],
  ['河南省', '郑州市', '金水区', '花园路1号'],
  ['山西省', '太原市', '小店区', '长风街6号'],
];

/** Where each of PLACES lies, in BD-09 as the platform stores an order's places. */
const PLACE_POSITIONS: [number, number][] = [
  [39.935343, 116.422793],
  [39.637016, 118.186643],
  [34.752952, 113.631831],
  [37.742473, 112.571426],
];

/** The last received order was entered without map positions: its map says so. */
const WITHOUT_POSITIONS = 5;

function receivedOrder(n: number, receiptID: string): SandboxOrder {
  const from = PLACES[n % PLACES.length] ?? PLACES[0]!;
  const to = PLACES[(n + 2) % PLACES.length] ?? PLACES[0]!;
  const [fromLat, fromLng] = n === WITHOUT_POSITIONS ? [null, null] : (PLACE_POSITIONS[n % PLACES.length] ?? PLACE_POSITIONS[0]!);
  const [toLat, toLng] = n === WITHOUT_POSITIONS ? [null, null] : (PLACE_POSITIONS[(n + 2) % PLACES.length] ?? PLACE_POSITIONS[0]!);
  return {
    ID: `41000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`,
    OrderNumber: `CZ2025070100${String(n).padStart(2, '0')}`,
    ContractNo: `CZHT2025070${n}`,
    Contract_ContractNo: `CZHT2025070${n}`,
    GoodsName: n % 2 === 0 ? '煤炭' : '钢材',
    GoodsWidth: 30 + n,
    RobCarNumber: 12 - n,
    RobWeight: 200 + n * 10,
    EntrustedFreight: n === 1 ? 12 : 80 + n,
    EntrustedFreightNot: n === 1 ? 12 : 80 + n,
    IsSee: 1,
    SettlementBasic: n === 2 ? 'BCYJ' : 'AJS',
    ConsignorProvince: from[0],
    ConsignorCity: from[1],
    ConsignorArea: from[2],
    ConsignorDetaiAddr: from.join(''),
    Consignor: '沙箱发货人',
    ConsignorTel: n === 3 ? '' : '13500000000',
    ConsigneeProvince: to[0],
    ConsigneeCity: to[1],
    ConsigneeArea: to[2],
    ConsigneeDetaiAddr: to.join(''),
    FLatitude: fromLat,
    FLongitude: fromLng,
    SLatitude: toLat,
    SLongitude: toLng,
    Consignee: '沙箱收货人',
    ConsigneeTel: '13700000000',
    ArrivalTime: '2025-07-03 18:00:00',
    Nsrmc: '沙箱货主单位',
    EntrustLinkMan: '沙箱联系人',
    EntrustTel: '13600000000',
    Remark: n === 1 ? '车主订单备注：请按时派车。' : null,
    LoadTime: '2025-07-01 08:00:00',
    Attachemnt_FilePath: ORDER_QR_PATH,
    ReceiptID: receiptID,
    IndexScore: (n % 5) + 1,
  };
}

function waybillsOf(order: SandboxOrder, count: number): SandboxOrderWaybill[] {
  return Array.from({ length: count }, (_, i) => ({
    ID: `42000000-0000-4000-8000-${order.ID.slice(-4)}0000000${i + 1}`,
    dduuid: order.ID,
    DispatchManagementNum: `YD${String(order.OrderNumber).slice(2)}${i + 1}`,
    CarNum: `京B0000${i + 1}`,
    InputDate: `/Date(${Date.UTC(2025, 6, 1, i % 9, 30)})/`,
    ConsignorDetaiAddr: order.ConsignorDetaiAddr,
    ConsigneeDetaiAddr: order.ConsigneeDetaiAddr,
    EntrustedFreightNot: order.EntrustedFreightNot,
    OrderOnline_GoodContractno: `KH${String(order.ContractNo)}`,
    OrderOnline_OrderNumber: order.OrderNumber,
  }));
}

function delegated(n: number, fleet: string, status: string): SandboxDelegatedOrder {
  const from = PLACES[n % PLACES.length] ?? PLACES[0]!;
  const to = PLACES[(n + 1) % PLACES.length] ?? PLACES[0]!;
  return {
    ID: `43000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`,
    OrderNumber: `WP2025070200${String(n).padStart(2, '0')}`,
    ConsignorProvince: from[0],
    ConsigneeProvince: to[0],
    GoodsName: '砂石',
    CarNumber: 5,
    GoodsWidth: 150,
    UnitPrice: 45,
    LoadTime: `/Date(${Date.UTC(2025, 6, 2, 1, n)})/`,
    Fleet: fleet,
    OrderStatus: status,
  };
}

/**
 * A delegated order as the order lookup answers it: the whole order, of which the fleet's list shows a part
 * (its goods, cars, weight and price under the list's names), with its places, parties and QR picture.
 */
export function delegatedOrderDetail(o: SandboxDelegatedOrder): SandboxOrder {
  const place = (province: unknown) => PLACES.find((p) => p[0] === province) ?? PLACES[0]!;
  const from = place(o.ConsignorProvince);
  const to = place(o.ConsigneeProvince);
  const number = String(o.OrderNumber ?? '');
  return {
    ...o,
    OrderNumber: number,
    ContractNo: `WPHT${number.slice(-6)}`,
    Contract_ContractNo: `WPHT${number.slice(-6)}`,
    RobCarNumber: o.CarNumber,
    RobWeight: o.GoodsWidth,
    EntrustedFreight: o.UnitPrice,
    EntrustedFreightNot: o.UnitPrice,
    IsSee: 1,
    SettlementBasic: 'AJS',
    ConsignorProvince: from[0],
    ConsignorCity: from[1],
    ConsignorArea: from[2],
    ConsignorDetaiAddr: from.join(''),
    Consignor: '沙箱发货人',
    ConsignorTel: '13500000000',
    ConsigneeProvince: to[0],
    ConsigneeCity: to[1],
    ConsigneeArea: to[2],
    ConsigneeDetaiAddr: to.join(''),
    Consignee: '沙箱收货人',
    ConsigneeTel: '13700000000',
    Nsrmc: '沙箱货主单位',
    Remark: '委派订单：请按时派车。',
    Attachemnt_FilePath: ORDER_QR_PATH,
    IndexScore: 3,
  };
}

/** The owner receives five orders (the first with two waybills, the second with twelve); four are delegated to the owner. */
export function seedOwnerOrders(users: readonly SandboxUser[]): SandboxOwnerOrders {
  const owner = ownerOf(users);
  if (!owner) return { receivedOrders: [], orderWaybills: [], delegatedOrders: [] };
  const receivedOrders = [1, 2, 3, 4, 5].map((n) => receivedOrder(n, owner.record.OrgID));
  const orderWaybills = [...waybillsOf(receivedOrders[0]!, 2), ...waybillsOf(receivedOrders[1]!, 12)];
  const fleet = owner.record.UserID;
  const delegatedOrders = [delegated(1, fleet, 'YSL'), delegated(2, fleet, 'YSL'), delegated(3, fleet, 'YJD'), delegated(4, fleet, 'YWC')];
  return { receivedOrders, orderWaybills, delegatedOrders };
}

function paging(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

let qr: Uint8Array | null = null;

export function registerOwnerOrderEndpoints({ api, web }: SandboxRoutes): void {
  web.get(ORDER_QR_PATH, () => {
    // A checkerboard stands in for the order's QR code.
    qr ??= encodePng(120, 120, (x, y) => ((Math.floor(x / 12) + Math.floor(y / 12)) % 2 === 0 ? [0, 0, 0] : [255, 255, 255]));
    return bytes(qr, 'image/png');
  });

  api.post(
    'OrderOnline/SearchForGrabsheetAssociatTable',
    authed((req, ctx) => {
      const score = req.query.IndexScore ?? '';
      if (score === '' || Number(score) === 0) return fail(ctx, '信用评分不能为空');
      const receipt = member(req, 'ReceiptID');
      if (receipt === '') return fail(ctx, '未找到机构信息');
      const area = member(req, 'ConsignorArea');
      const stars = member(req, 'IndexScore');
      const rows = ctx.state.receivedOrders.filter(
        (o) => o.ReceiptID === receipt && (area === '' || o.ConsignorArea === area) && (stars === '' || o.IndexScore >= Number(stars)),
      );
      const start = paging(req.body.start, 0);
      const limit = paging(req.body.limit, 10);
      return ok(ctx, { RtnObj1: rows.slice(start, start + limit), RtnValue2: String(rows.length) });
    }),
  );

  api.post(
    'OrderOnline/GetOrderInfoInfoByID',
    authed((req, ctx) => {
      const id = member(req, 'ID');
      if (id === '') return fail(ctx, '订单ID不能为空');
      const delegated = ctx.state.delegatedOrders.filter((o) => o.ID === id).map(delegatedOrderDetail);
      const found = [...ctx.state.receivedOrders, ...ctx.state.orders, ...delegated].filter((o) => o.ID === id);
      return ok(ctx, { RtnObj1: found });
    }),
  );

  api.post(
    'SODispatchManage/GetPageDataForDispatchAssociatTable',
    authed((req, ctx) => {
      const q = jsonMember<{ start?: unknown; limit?: unknown; dduuid?: unknown }>(req, 'DispatchAssociatTableQueryData');
      if (!q) return fail(ctx, '查询条件有误');
      const rows = ctx.state.orderWaybills.filter((w) => w.dduuid === String(q.dduuid ?? ''));
      const start = paging(q.start, 0);
      const limit = paging(q.limit, 10);
      return ok(ctx, { RtnObj1: rows.slice(start, start + limit), RtnValue1: String(rows.length) });
    }),
  );

  api.post(
    'OrderOnline/SearchForPage',
    authed((req, ctx) => {
      const fleet = member(req, 'Fleet');
      const status = member(req, 'OrderStatus');
      const rows = ctx.state.delegatedOrders.filter((o) => o.Fleet === fleet && o.OrderStatus === status);
      const start = paging(req.body.Start, 0);
      const limit = paging(req.body.Limit, 3);
      return ok(ctx, { RtnObj1: rows.slice(start, start + limit), RtnValue1: String(rows.length) });
    }),
  );

  for (const [path, status, done] of [
    ['OrderOnline/Receipt', 'YJD', '接单成功'],
    ['OrderOnline/Refuse', 'YWC', '拒绝成功'],
  ] as const) {
    api.post(
      path,
      authed((req, ctx) => {
        const user = jsonMember<{ UserID?: string }>(req, 'UserData');
        const info = jsonMember<{ ID?: string }>(req, 'OrderOnlineInfoData');
        const order = ctx.state.delegatedOrders.find((o) => o.ID === info?.ID && o.Fleet === user?.UserID);
        if (!order) return fail(ctx, '未找到委派订单');
        if (order.OrderStatus !== 'YSL') return fail(ctx, '该订单已处理');
        order.OrderStatus = status;
        return ok(ctx, { Message: done });
      }),
    );
  }
}
