// What the driver's waybill cards ask besides the list: may the waybill be
// unloaded now, the cancellation of an accepted waybill and the ratings of a
// completed one. A cancelled waybill leaves the driver's list.
import type { SandboxContext, SandboxResponse, SandboxRoutes } from '../router';
import { jsonMember } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';
import type { SandboxState } from '../state';

/** Items on which the driver rates the shipper (WTF) and on which the driver is rated (SJ). */
export const SHIPPER_ITEMS = [
  { Code: 'FHSD', Name: '发货速度' },
  { Code: 'FWTD', Name: '服务态度' },
  { Code: 'JSSD', Name: '结算速度' },
];
export const DRIVER_ITEMS = [
  { Code: 'ZSSD', Name: '准时送达' },
  { Code: 'HWWH', Name: '货物完好' },
];

interface StoredRating {
  Code: string;
  Score: number;
  DispatchManagementID: string;
}

// Ratings given by the driver, per sandbox state, so a reset forgets them.
const given = new WeakMap<SandboxState, Map<string, StoredRating[]>>();

function ratingsOf(state: SandboxState): Map<string, StoredRating[]> {
  let m = given.get(state);
  if (!m) given.set(state, (m = new Map()));
  return m;
}

export function registerWaybillEndpoints({ api }: SandboxRoutes): void {
  api.get(
    'DispatchManage/IsAllowUnload',
    authed((req, ctx) => {
      const d = ctx.state.dispatches.find((x) => x.record.ID === (req.query.ID ?? ''));
      if (!d) return fail(ctx, '未找到运单信息');
      return d.record.DispatchManagementStatus === '已装货' ? ok(ctx, {}) : fail(ctx, '当前时间不允许操作卸货');
    }),
  );

  // The waybill card posts its cancellation; the older loading entry page asks it by GET with the field `ID`.
  const cancel = (id: unknown, ctx: SandboxContext): SandboxResponse => {
    const d = ctx.state.dispatches.find((x) => x.record.ID === id);
    if (!d) return fail(ctx, '未找到运单信息');
    if (d.record.DispatchManagementStatus !== '已接单') return fail(ctx, `该运单状态为${d.record.DispatchManagementStatus}，无法取消`);
    ctx.state.dispatches = ctx.state.dispatches.filter((x) => x !== d);
    return ok(ctx, { Message: `运单${d.record.DispatchManagementNum}已取消` });
  };
  api.post(
    'DispatchManage/CancelWaybill',
    authed((req, ctx) => cancel(jsonMember<{ ID?: unknown }>(req, 'DispatchManageInfoData')?.ID, ctx)),
  );
  api.get(
    'DispatchManage/CancelWaybill',
    authed((req, ctx) => cancel(req.query.ID ?? '', ctx)),
  );

  api.get(
    'DispatchManage/GetEvaluateIndexToWTF',
    authed((_req, ctx) => ok(ctx, { RtnObj1: SHIPPER_ITEMS })),
  );
  api.get(
    'DispatchManage/GetEvaluateIndexToSJ',
    authed((_req, ctx) => ok(ctx, { RtnObj1: DRIVER_ITEMS })),
  );
  api.get(
    'DispatchManage/GetWaybillEvaluateToWTF',
    authed((req, ctx) => ok(ctx, { RtnObj1: ratingsOf(ctx.state).get(req.query.ID ?? '') ?? [] })),
  );
  // Nobody rates the driver in the sandbox: the app shows its default stars.
  api.get(
    'DispatchManage/GetWaybillEvaluateToSJ',
    authed((_req, ctx) => ok(ctx, { RtnObj1: [] })),
  );

  api.post(
    'DispatchManage/SaveEvaluateIndexToWTF',
    authed((req, ctx) => {
      const list = jsonMember<{ DispatchmanageId?: unknown; Code?: unknown; Score?: unknown }[]>(req, 'ServiceEvaluationInfoData');
      if (!Array.isArray(list) || list.length === 0) return fail(ctx, '评价内容为空');
      const id = String(list[0]?.DispatchmanageId ?? '');
      const d = ctx.state.dispatches.find((x) => x.record.ID === id);
      if (!d) return fail(ctx, '未找到运单信息');
      ratingsOf(ctx.state).set(
        id,
        list.map((r) => ({ Code: String(r.Code ?? ''), Score: Number(r.Score) || 0, DispatchManagementID: id })),
      );
      d.record.Reason = 'Y';
      return ok(ctx, { Message: '评价成功' });
    }),
  );
}
