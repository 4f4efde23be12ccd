// The grab and the driver's signature: OrderOnline/Grabsheet (refused with
// RtnValue3 "noExist" while the driver's organisation has no stored
// signature), OrderOnline/GenerateDriverSign (stores one) and
// DispatchManage/GrabPaysheet (the dispatch confirmation after signing). No
// seeded driver has a signature, so a first grab goes by the signature page.
import type { SandboxRoutes } from '../router';
import { jsonMember } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';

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

export function registerGrabEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'OrderOnline/Grabsheet',
    authed((req, ctx) => {
      const orgID = text(jsonMember<UserRecord>(req, 'LoginUserData')?.OrgID);
      const orderID = text(jsonMember<IdRecord>(req, 'OrderOnlineInfoData')?.ID);
      if (orgID === '') return fail(ctx, '未找到机构信息');
      if (!ctx.state.orders.some((o) => o.ID === orderID)) return fail(ctx, GRAB_MESSAGES.noOrder);
      if (!ctx.state.driverSigns.includes(orgID)) return fail(ctx, GRAB_MESSAGES.noSignature, { RtnValue3: 'noExist' });
      if (ctx.state.grabs.some((g) => g.OrderID === orderID && g.OrgID === orgID)) return fail(ctx, GRAB_MESSAGES.twice);
      const location = jsonMember<Record<string, unknown>>(req, 'LocationInfoData') ?? {};
      const CarNumber = typeof req.body.CarNumber === 'string' ? req.body.CarNumber : '';
      ctx.state.grabs.push({ at: ctx.now(), OrderID: orderID, OrgID: orgID, CarNumber, location });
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
