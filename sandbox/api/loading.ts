// Loading a waybill: OrderOnline/SearchForOrderGoodsDetailsByOrderID (the
// order's goods rows; the seeded orders have none), DispatchManage/GetGPSOfDisData
// (a bare list of trajectory points), DispatchManage/LoadingContinue (the
// pre-check: only an accepted waybill may be loaded) and DispatchManage/Loading
// (the upload with the weighbridge photo "imgtwo"; the waybill becomes loaded,
// and RtnValue3 "是" asks for the pre-payment agreement when the order has a
// prepaid amount). DispatchManage/GrabPaysheet lives in api/grab.ts.
import type { SandboxRequest, SandboxRoutes } from '../router';
import { jsonMember } from '../router';
import { authed } from '../auth';
import { fail, json, ok } from '../reply';
import type { SandboxState } from '../state';
import type { SandboxDispatch } from './dispatch';

export const LOADING_MESSAGES = {
  noDispatch: '未找到运单信息',
  notAccepted: '当前运单状态不允许装货',
  noPhoto: '请上传过磅单',
  badWeight: '装货重量有误',
  loaded: '装货成功',
  checked: '校验通过',
} as const;

/** The trajectory the sandbox reports for the loaded waybill (as the server stores it). */
const TRACKS: Record<string, { Latitude: number; Longitude: number }[]> = {
  '20000000-0000-4000-8000-000000000001': [
    { Latitude: 39.935343, Longitude: 116.422793 },
    { Latitude: 38.0428, Longitude: 114.5149 },
    { Latitude: 36.6512, Longitude: 117.1201 },
  ],
};

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

function feedbackOf(req: SandboxRequest): { id: string; weight: string } {
  const fb = jsonMember<{ DispatchmanagementId?: unknown; PickupWeight?: unknown }>(req, 'TransportFeedBackInfoData');
  return { id: text(fb?.DispatchmanagementId), weight: text(fb?.PickupWeight) };
}

function loadable(state: SandboxState, id: string): SandboxDispatch | string {
  const d = state.dispatches.find((x) => x.record.ID === id);
  if (!d) return LOADING_MESSAGES.noDispatch;
  if (d.record.DispatchManagementStatus !== '已接单') return LOADING_MESSAGES.notAccepted;
  return d;
}

function stamp(ms: number): string {
  const d = new Date(ms);
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function registerLoadingEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'OrderOnline/SearchForOrderGoodsDetailsByOrderID',
    authed((req, ctx) => {
      const id = text(jsonMember<{ ID?: unknown }>(req, 'DispatchManageInfoData')?.ID);
      if (!ctx.state.dispatches.some((d) => d.record.ID === id)) return fail(ctx, LOADING_MESSAGES.noDispatch);
      return ok(ctx, { RtnObj1: [] });
    }),
  );

  // The waybill maps ask for the same trajectory; whichever module comes first answers it.
  if (!api.list().some((r) => r.toLowerCase() === 'post dispatchmanage/getgpsofdisdata')) {
    api.post(
      'DispatchManage/GetGPSOfDisData',
      authed((req) => json(TRACKS[text(req.body.ID)] ?? [])),
    );
  }

  api.post(
    'DispatchManage/LoadingContinue',
    authed((req, ctx) => {
      const found = loadable(ctx.state, feedbackOf(req).id);
      return typeof found === 'string' ? fail(ctx, found) : ok(ctx, { Message: LOADING_MESSAGES.checked });
    }),
  );

  api.post(
    'DispatchManage/Loading',
    authed((req, ctx) => {
      const { id, weight } = feedbackOf(req);
      const found = loadable(ctx.state, id);
      if (typeof found === 'string') return fail(ctx, found);
      if (!req.files.some((f) => f.field === 'imgtwo')) return fail(ctx, LOADING_MESSAGES.noPhoto);
      const w = Number(weight);
      if (weight === '' || !Number.isFinite(w) || w <= 0) return fail(ctx, LOADING_MESSAGES.badWeight);
      const at = stamp(ctx.now());
      const kept = w.toFixed(3);
      found.record.DispatchManagementStatus = '已装货';
      found.record.ModifierName = JSON.stringify([{ ZHDate: at, ZHPickupWeight: kept, XHDate: '0001-01-01 00:00:00', XHPickupWeight: '0.000' }]);
      found.weighing.loaded = kept;
      found.weighing.ZHDate = at;
      const prepaid = Number(found.record.OrderOnline_PrepaidAmount ?? 0);
      return ok(ctx, { Message: LOADING_MESSAGES.loaded, RtnValue3: Number.isFinite(prepaid) && prepaid > 0 ? '是' : '否' });
    }),
  );
}
