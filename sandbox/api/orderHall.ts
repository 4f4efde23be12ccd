// The grab hall: OrderOnline/SearchForGrabsheetPage (the open orders offered to
// drivers, flat query with `start`/`limit` and the hall's filters) and
// User/GetParamaterValue (the platform switches; "DictDRZSJQDParameterVal" says
// whether drivers under review may grab, "否" here). The other calls of the
// pre-grab checks live in home.ts and profile.ts. `Sandbox/ClearWaybills`
// lets a browser test start with a driver who has no unfinished waybill.
import type { SandboxRoutes } from '../router';
import { member } from '../router';
import { authed } from '../auth';
import { fail, json, ok } from '../reply';

/** An open transport order as the order hall's lists return it. */
export type SandboxOrder = Record<string, unknown> & { ID: string; OrderNumber: string; Nsrmc: string; ConsignorDetaiAddr: string; ConsigneeDetaiAddr: string; ConsignorArea: string; IndexScore: number };

/** Platform switches by code. */
export const PARAMETER_VALUES: Readonly<Record<string, string>> = { DictDRZSJQDParameterVal: '否' };

interface OrderSeed {
  n: number;
  goods: string;
  shipper: string;
  from: [string, string, string, string];
  to: [string, string, string, string];
  price: number;
  settlement?: string;
  isSee?: number;
  stars?: number;
}

const SEEDS: OrderSeed[] = [
  { n: 1, goods: '钢材', shipper: '沙箱钢铁有限公司', from: ['山东省', '济南市', '历下区', '泉城路88号'], to: ['河南省', '郑州市', '金水区', '花园路1号'], price: 120, stars: 3 },
  { n: 2, goods: '煤炭', shipper: '沙箱能源集团', from: ['北京市', '北京市', '东城区', '东华门街道1号'], to: ['上海市', '上海市', '浦东新区', '陆家嘴环路100号'], price: 85.5, settlement: 'BCYJ' },
  { n: 3, goods: '水泥', shipper: '沙箱建材公司', from: ['河南省', '郑州市', '金水区', '文化路9号'], to: ['山东省', '济南市', '历下区', '经十路6号'], price: 66, isSee: 2, stars: 5 },
];

function order(s: OrderSeed): SandboxOrder {
  const id = `40000000-0000-4000-8000-0000000000${String(s.n).padStart(2, '0')}`;
  return {
    ID: id,
    OrderNumber: `DD2025063000${String(s.n).padStart(2, '0')}`,
    ContractNo: `HT2025060${s.n}`,
    Contract_ContractNo: `HT2025060${s.n}`,
    GoodsName: s.goods,
    GoodsWidth: 35,
    RobCarNumber: 10 - s.n,
    RobWeight: 300,
    EntrustedFreight: s.price,
    EntrustedFreightNot: s.price,
    IsSee: s.isSee ?? 1,
    SettlementBasic: s.settlement ?? 'AJS',
    ConsignorProvince: s.from[0],
    ConsignorCity: s.from[1],
    ConsignorArea: s.from[2],
    ConsignorDetaiAddr: s.from.join(''),
    ConsigneeProvince: s.to[0],
    ConsigneeCity: s.to[1],
    ConsigneeArea: s.to[2],
    ConsigneeDetaiAddr: s.to.join(''),
    Consignee: '沙箱收货人',
    ConsigneeTel: '13700000000',
    ArrivalTime: '2025-07-02 18:00:00',
    Nsrmc: s.shipper,
    EntrustLinkMan: '沙箱联系人',
    EntrustTel: '13600000000',
    Remark: s.n === 1 ? '请带好篷布，按时到厂装货。' : null,
    LoadTime: '2025-06-30 08:00:00',
    FLatitude: 36.6512,
    FLongitude: 117.1201,
    SLatitude: 34.7466,
    SLongitude: 113.6254,
    IndexScore: s.stars ?? 0,
  };
}

export function seedOrders(): SandboxOrder[] {
  return SEEDS.map(order);
}

const contains = (value: unknown, wanted: string): boolean => wanted === '' || String(value ?? '').includes(wanted);

/** The orders that match the hall's filters, in seed order. */
export function matchingOrders(orders: readonly SandboxOrder[], filters: Record<string, string>): SandboxOrder[] {
  return orders.filter(
    (o) =>
      contains(o.Nsrmc, filters.Name ?? '') &&
      (contains(o.OrderNumber, filters.OrderNumber ?? '') || contains(o.ContractNo, filters.OrderNumber ?? '')) &&
      contains(o.ConsignorDetaiAddr, filters.ConsignorDetaiAddr ?? '') &&
      contains(o.ConsigneeDetaiAddr, filters.ConsigneeDetaiAddr ?? '') &&
      (!filters.ConsignorArea || o.ConsignorArea === filters.ConsignorArea) &&
      (!filters.IndexScore || o.IndexScore >= Number(filters.IndexScore)),
  );
}

export function registerOrderHallEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'OrderOnline/SearchForGrabsheetPage',
    authed((req, ctx) => {
      if (member(req, 'OrgID') === '') return fail(ctx, '未找到机构信息');
      const filters: Record<string, string> = {};
      for (const k of ['Name', 'OrderNumber', 'ConsignorDetaiAddr', 'ConsigneeDetaiAddr', 'ConsignorArea', 'IndexScore']) filters[k] = member(req, k);
      const rows = matchingOrders(ctx.state.orders, filters);
      const start = Math.max(0, Number(member(req, 'start')) || 0);
      const limit = Math.max(0, Number(member(req, 'limit')) || 10);
      return ok(ctx, { RtnObj1: rows.slice(start, start + limit), RtnValue2: String(rows.length) });
    }),
  );

  api.get(
    'User/GetParamaterValue',
    authed((req, ctx) => {
      const value = PARAMETER_VALUES[req.query.Code ?? ''];
      return value === undefined ? fail(ctx, '未找到参数') : ok(ctx, { RtnValue2: value });
    }),
  );

  /** Body {OrgID}: the organisation's waybills are gone, so its driver may grab. */
  api.post('Sandbox/ClearWaybills', (req, ctx) => {
    const orgID = member(req, 'OrgID');
    ctx.state.dispatches = ctx.state.dispatches.filter((d) => d.driverOrgID !== orgID);
    return json({ cleared: true });
  });
}
