// The grab and the driver's signature: OrderOnline/Grabsheet (refused with
// RtnValue3 "noExist" while the driver's organisation has no stored
// signature), OrderOnline/GenerateDriverSign (stores one) and
// DispatchManage/GrabPaysheet (the dispatch confirmation after signing). No
// seeded driver has a signature, so a first grab goes by the signature page.
// An accepted grab gives the driver's organisation an accepted waybill of the
// order, as the real server does, so "我的运单" shows it and it can be loaded.
import type { SandboxContext, SandboxRoutes } from '../router';
import { jsonMember } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';
import { grabbedDispatch, type GrabbingDriver } from './dispatch';
import type { SandboxOrder } from './orderHall';

/** A grab the sandbox accepted. */
export interface SandboxGrab {
  at: number;
  OrderID: string;
  OrgID: string;
  CarNumber: string;
  location: Record<string, unknown>;
}

export const GRAB_MESSAGES = {
  success: '抢单成功，请到我的运单中查看',
  noSignature: '您还没有签名，请先签名',
  noOrder: '该订单不存在或已下架',
  twice: '您已抢过此单',
  confirmed: '确认成功',
  noDispatch: '未找到运单信息',
} as const;

type IdRecord = { ID?: unknown };
type UserRecord = { OrgID?: unknown };

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The grabbing driver as the waybill names it; the plate is the one the grab sent, else the organisation's own. */
function grabbingDriver(ctx: SandboxContext, orgID: string, carNumber: string): GrabbingDriver {
  const user = ctx.state.users.find((u) => u.record.OrgID === orgID)?.record;
  const org = ctx.state.orgs.find((o) => o.OrgID === orgID);
  return {
    driverOrgID: orgID,
    name: user?.UserName ?? text(org?.PName),
    tel: user?.UserProfile.TelNo ?? text(org?.PContactNumber),
    carNum: carNumber !== '' ? carNumber : text(org?.CarNum),
  };
}

export function registerGrabEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'OrderOnline/Grabsheet',
    authed((req, ctx) => {
      const orgID = text(jsonMember<UserRecord>(req, 'LoginUserData')?.OrgID);
      const orderID = text(jsonMember<IdRecord>(req, 'OrderOnlineInfoData')?.ID);
      if (orgID === '') return fail(ctx, '未找到机构信息');
      const order: SandboxOrder | undefined = ctx.state.orders.find((o) => o.ID === orderID);
      if (!order) return fail(ctx, GRAB_MESSAGES.noOrder);
      if (!ctx.state.driverSigns.includes(orgID)) return fail(ctx, GRAB_MESSAGES.noSignature, { RtnValue3: 'noExist' });
      if (ctx.state.grabs.some((g) => g.OrderID === orderID && g.OrgID === orgID)) return fail(ctx, GRAB_MESSAGES.twice);
      const location = jsonMember<Record<string, unknown>>(req, 'LocationInfoData') ?? {};
      const CarNumber = typeof req.body.CarNumber === 'string' ? req.body.CarNumber : '';
      ctx.state.grabs.push({ at: ctx.now(), OrderID: orderID, OrgID: orgID, CarNumber, location });
      ctx.state.dispatches.push(grabbedDispatch(order, grabbingDriver(ctx, orgID, CarNumber), ctx.state.grabs.length, ctx.now()));
      return ok(ctx, { Message: GRAB_MESSAGES.success });
    }),
  );

  api.post(
    'OrderOnline/GenerateDriverSign',
    authed((req, ctx) => {
      const orgID = text(jsonMember<UserRecord>(req, 'LoginUserData')?.OrgID);
      const picture = jsonMember<unknown>(req, 'Base64StrData');
      if (orgID === '') return fail(ctx, '未找到机构信息');
      if (typeof picture !== 'string' || picture === '') return fail(ctx, '签名图片为空');
      if (!ctx.state.driverSigns.includes(orgID)) ctx.state.driverSigns.push(orgID);
      return ok(ctx, { Message: '签名成功' });
    }),
  );

  api.post(
    'DispatchManage/GrabPaysheet',
    authed((req, ctx) => {
      const id = text(jsonMember<{ DispatchmanagementId?: unknown }>(req, 'TransportFeedBackInfoData')?.DispatchmanagementId);
      const dispatch = ctx.state.dispatches.find((d) => d.record.ID === id);
      return dispatch ? ok(ctx, { Message: GRAB_MESSAGES.confirmed }) : fail(ctx, GRAB_MESSAGES.noDispatch);
    }),
  );
}
