// The order search and the one-order lookup of scan-to-grab and the search
// result detail: OrderOnline/SearchForOrderSearchPage (flat {OrgID,
// OrderNumber, start, limit}; part of an order number matches, an empty number
// matches nothing) and OrderOnline/GetOrderOnlineInfoByID (plain {ID, DelTag}:
// a list holding the order with its contract number, shipper organisation and
// loading party joined in, and the expected arrival time in RtnValue1; an
// unknown ID answers an empty list). Both read the grab hall's `orders`.
import type { SandboxRoutes } from '../router';
import { member } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';
import type { SandboxOrder } from './orderHall';

/** The order as the lookup joins it: the shipper's organisation and the loading party. */
export function joinedOrder(o: SandboxOrder): SandboxOrder {
  return { Org_OrgName: o.Nsrmc, Consignor: '沙箱发货人', ConsignorTel: '13500000000', ...o };
}

export function searchOrders(orders: readonly SandboxOrder[], orderNumber: string): SandboxOrder[] {
  const wanted = orderNumber.trim();
  return wanted === '' ? [] : orders.filter((o) => o.OrderNumber.includes(wanted));
}

export function registerOrderSearchEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'OrderOnline/SearchForOrderSearchPage',
    authed((req, ctx) => {
      if (member(req, 'OrgID') === '') return fail(ctx, '未找到机构信息');
      const rows = searchOrders(ctx.state.orders, member(req, 'OrderNumber'));
      const start = Math.max(0, Number(member(req, 'start')) || 0);
      const limit = Math.max(0, Number(member(req, 'limit')) || 10);
      return ok(ctx, { RtnObj1: rows.slice(start, start + limit), RtnValue1: String(rows.length) });
    }),
  );

  api.post(
    'OrderOnline/GetOrderOnlineInfoByID',
    authed((req, ctx) => {
      const id = member(req, 'ID');
      if (id === '') return fail(ctx, '订单ID不能为空');
      const found = ctx.state.orders.filter((o) => o.ID === id).map(joinedOrder);
      return ok(ctx, { RtnObj1: found, RtnValue1: found[0]?.ArrivalTime ?? '' });
    }),
  );
}
