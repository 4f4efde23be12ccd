// Unloading a loaded waybill: its goods rows (a test's `goodsRows` on the
// record, else the seeded goods rows of a waybill handled row by row, `zxfs`
// "Many"; none otherwise), the trajectory, the server's
// pre-check and the upload with the weighbridge photo. A confirmed unloading
// completes the waybill and records the unloading facts.
import type { SandboxRequest, SandboxRoutes } from '../router';
import { jsonMember } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';
import type { SandboxState } from '../state';

export const UNLOADING_MESSAGES = {
  noDispatch: '未找到运单信息',
  notLoaded: '当前运单状态不允许卸货',
  noPosition: '未获取到卸货位置',
  noPhoto: '请上传过磅单',
  noWeight: '卸货量不能为空',
  done: '卸货成功',
} as const;

/** A confirmed unloading as the sandbox keeps it. */
export interface SandboxUnloading {
  at: number;
  DispatchID: string;
  PickupWeight: string;
  Remark: string;
  location: Record<string, unknown>;
  goods: unknown[];
  photoBytes: number;
}

const done = new WeakMap<SandboxState, SandboxUnloading[]>();

/** The unloadings confirmed since the last reset (tests read them). */
export function unloadingsOf(state: SandboxState): SandboxUnloading[] {
  let list = done.get(state);
  if (!list) done.set(state, (list = []));
  return list;
}

type Feedback = { DispatchmanagementId?: unknown; PickupWeight?: unknown; Remark?: unknown };

function dispatchOf(req: SandboxRequest, state: SandboxState) {
  const id = jsonMember<Feedback>(req, 'TransportFeedBackInfoData')?.DispatchmanagementId;
  return state.dispatches.find((x) => x.record.ID === id);
}

function hasPosition(req: SandboxRequest): boolean {
  const loc = jsonMember<{ Latitude?: unknown; Longitude?: unknown }>(req, 'LocationInfoData');
  return typeof loc?.Latitude === 'number' && typeof loc.Longitude === 'number';
}

function stamp(ms: number): string {
  const d = new Date(ms);
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The seeded goods rows of a waybill handled row by row, with their unloading
 * pictures as the rows' reads carry them ({ID, Image} relative to the web
 * host). The IDs stay on the seed so that a picture deletion finds them.
 */
function byRowRows(state: SandboxState, id: string): Record<string, unknown>[] {
  return state.goodsRows
    .filter((g) => g.DispatchID === id)
    .map((g) => {
      const list = Array.isArray(g.row.UnloadUrlList) ? (g.row.UnloadUrlList as { ID?: string; Image?: string; FilePath?: string }[]) : [];
      const pictures = list.map((p, i) => ({ ...p, ID: p.ID ?? `${String(g.row.ID)}-unload-${i + 1}` }));
      g.row.UnloadUrlList = pictures;
      const path = (p: { Image?: string; FilePath?: string }): string => {
        const v = p.Image ?? p.FilePath ?? '';
        return v.startsWith('/') ? v : `/${v}`;
      };
      return { ...g.row, UnloadUrlList: pictures.map((p) => ({ ID: p.ID, Image: path(p) })) };
    });
}

export function registerUnloadingEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'DispatchManage/SearchForDispatchGoodsDetailsByDispatchID',
    authed((req, ctx) => {
      const id = jsonMember<{ ID?: unknown }>(req, 'DispatchManageInfoData')?.ID;
      const d = ctx.state.dispatches.find((x) => x.record.ID === id);
      if (!d) return fail(ctx, UNLOADING_MESSAGES.noDispatch);
      const rows = Array.isArray(d.record.goodsRows) ? (d.record.goodsRows as unknown[]) : d.record.zxfs === 'Many' ? byRowRows(ctx.state, String(id)) : [];
      return ok(ctx, { RtnObj1: rows.slice(0, 20), RtnValue1: String(rows.length) });
    }),
  );

  // The trajectory map and loading ask the same; whoever registers first answers.
  if (api.match('POST', 'DispatchManage/GetGPSOfDisData').kind === 'none') {
    api.post(
      'DispatchManage/GetGPSOfDisData',
      authed((req, ctx) => {
        const d = ctx.state.dispatches.find((x) => x.record.ID === (req.body.ID ?? ''));
        const [lat, lng] = (d?.vehiclePosition ?? '').split(',').map(Number);
        if (!d || lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 200, body: [] };
        const fromLat = Number(d.record.OrderOnline_FLatitude);
        const fromLng = Number(d.record.OrderOnline_FLongitude);
        // A straight drive from the loading place to the last report, in three steps.
        const body = [0, 0.5, 1].map((t) => ({ Latitude: fromLat + (lat - fromLat) * t, Longitude: fromLng + (lng - fromLng) * t }));
        return { status: 200, body };
      }),
    );
  }

  api.post(
    'DispatchManage/UnLoadingContinue',
    authed((req, ctx) => {
      const d = dispatchOf(req, ctx.state);
      if (!d) return fail(ctx, UNLOADING_MESSAGES.noDispatch);
      if (d.record.DispatchManagementStatus !== '已装货') return fail(ctx, UNLOADING_MESSAGES.notLoaded);
      if (!hasPosition(req)) return fail(ctx, UNLOADING_MESSAGES.noPosition);
      return ok(ctx, {});
    }),
  );

  api.post(
    'DispatchManage/UnLoading',
    authed((req, ctx) => {
      const d = dispatchOf(req, ctx.state);
      if (!d) return fail(ctx, UNLOADING_MESSAGES.noDispatch);
      if (d.record.DispatchManagementStatus !== '已装货') return fail(ctx, UNLOADING_MESSAGES.notLoaded);
      const photo = req.files.find((f) => f.field === 'imgtwo');
      if (!photo || photo.data.length === 0) return fail(ctx, UNLOADING_MESSAGES.noPhoto);
      const fb = jsonMember<Feedback>(req, 'TransportFeedBackInfoData') ?? {};
      const weight = typeof fb.PickupWeight === 'string' ? fb.PickupWeight : '';
      if (!(Number(weight) > 0)) return fail(ctx, UNLOADING_MESSAGES.noWeight);
      const at = ctx.now();
      const when = stamp(at);
      const xh = Number(weight).toFixed(3);
      unloadingsOf(ctx.state).push({
        at,
        DispatchID: d.record.ID,
        PickupWeight: weight,
        Remark: typeof fb.Remark === 'string' ? fb.Remark : '',
        location: jsonMember<Record<string, unknown>>(req, 'LocationInfoData') ?? {},
        goods: jsonMember<unknown[]>(req, 'OrderGoodsDetailsInfoData') ?? [],
        photoBytes: photo.data.length,
      });
      let facts: Record<string, unknown> = {};
      try {
        const parsed: unknown = JSON.parse(typeof d.record.ModifierName === 'string' ? d.record.ModifierName : '[]');
        if (Array.isArray(parsed) && typeof parsed[0] === 'object' && parsed[0] !== null) facts = parsed[0] as Record<string, unknown>;
      } catch {
        facts = {};
      }
      d.record.ModifierName = JSON.stringify([{ ...facts, XHDate: when, XHPickupWeight: xh }]);
      d.record.DispatchManagementStatus = '已完成';
      d.weighing = { ...d.weighing, unloaded: xh, XHDate: when };
      return ok(ctx, { Message: UNLOADING_MESSAGES.done });
    }),
  );
}
