// The trajectory map's track (DispatchManage/GetGPSOfDisData, a bare list) and
// the goods-rows page: its loading list (DispatchManage/DetailedDisplayOfGoods),
// picture deletion (Attachemnt/ImageDelete) and the two saves
// (DispatchManage/OverShipment, DispatchManage/MultipleUnloading). The rows are
// the seeded goods rows of state.goodsRows; a save keeps weights, counts and
// new pictures on them, and a completing save moves the waybill on.
import type { SandboxRoutes } from '../router';
import { jsonMember, member } from '../router';
import { authed } from '../auth';
import { fail, json, ok } from '../reply';
import { storeFile } from '../web/pages';
import type { SandboxState } from '../state';

export const MAPS_MESSAGES = {
  noDispatch: '未找到运单信息',
  badBody: '参数错误',
  done: '运单已完成，不可再操作',
} as const;

/** The recorded track of the loaded waybill: from the loading place to its last report. */
const TRACKS: Record<string, { Latitude: number; Longitude: number }[]> = {
  '20000000-0000-4000-8000-000000000001': [
    { Latitude: 39.935343, Longitude: 116.422793 },
    { Latitude: 38.0428, Longitude: 114.5149 },
    { Latitude: 36.6512, Longitude: 117.1201 },
  ],
};

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

interface StoredPicture {
  ID?: string;
  FilePath?: string;
  Image?: string;
}

let pictureCount = 0;

/** Pictures of the seed carry no ID; the page can delete only what has one. */
function withIds(list: unknown, rowId: string, kind: string): StoredPicture[] {
  if (!Array.isArray(list)) return [];
  return (list as StoredPicture[]).map((p, i) => ({ ...p, ID: p.ID ?? `${rowId}-${kind}-${i + 1}` }));
}

/** A stored path as the rows carry it: relative to the web host, with its leading "/". */
const slashed = (path: string): string => (path.startsWith('/') ? path : `/${path}`);

function rowsOf(state: SandboxState, id: string): Record<string, unknown>[] {
  return state.goodsRows.filter((g) => g.DispatchID === id).map((g) => g.row);
}

function keepPictures(state: SandboxState, list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  const paths: string[] = [];
  for (const p of list as { Image?: unknown }[]) {
    const b64 = text(p.Image);
    if (b64 === '') continue;
    paths.push(storeFile(state, { filename: 'goods.jpg', contentType: 'image/jpeg', data: new Uint8Array(Buffer.from(b64, 'base64')) }));
  }
  return paths;
}

export function registerMapsEndpoints({ api }: SandboxRoutes): void {
  // Loading and unloading ask for the same track; whichever module comes first answers it.
  if (api.match('POST', 'DispatchManage/GetGPSOfDisData').kind === 'none') {
    api.post(
      'DispatchManage/GetGPSOfDisData',
      authed((req) => json(TRACKS[text(req.body.ID)] ?? [])),
    );
  }

  api.post(
    'DispatchManage/DetailedDisplayOfGoods',
    authed((req, ctx) => {
      const id = text(jsonMember<{ ID?: unknown }>(req, 'DispatchManageInfoData')?.ID);
      if (!ctx.state.dispatches.some((d) => d.record.ID === id)) return fail(ctx, MAPS_MESSAGES.noDispatch);
      const rows = rowsOf(ctx.state, id).map((r) => {
        const rowId = text(r.ID);
        const pictures = withIds(r.ShipmentUrlList, rowId, 'load');
        r.ShipmentUrlList = pictures;
        return { ...r, ShipmentUrlList: pictures.map((p) => ({ ID: p.ID, FilePath: slashed(p.FilePath ?? p.Image ?? '') })) };
      });
      return ok(ctx, { RtnObj1: rows, RtnValue1: String(rows.length) });
    }),
  );

  if (api.match('GET', 'Attachemnt/ImageDelete').kind === 'none') {
    api.get(
      'Attachemnt/ImageDelete',
      authed((req, ctx) => {
        const id = req.query.ID ?? '';
        for (const g of ctx.state.goodsRows) {
          for (const key of ['ShipmentUrlList', 'UnloadUrlList'] as const) {
            const list = g.row[key];
            if (!Array.isArray(list)) continue;
            const kept = (list as StoredPicture[]).filter((p) => p.ID !== id);
            if (kept.length !== list.length) {
              g.row[key] = kept;
              return ok(ctx, { Message: '删除成功' });
            }
          }
        }
        return fail(ctx, '未找到图片');
      }),
    );
  }

  const save = (mode: 'load' | 'unload') =>
    authed((req, ctx) => {
      const id = text(jsonMember<{ ID?: unknown }>(req, 'DispatchManageInfoData')?.ID);
      const d = ctx.state.dispatches.find((x) => x.record.ID === id);
      if (!d) return fail(ctx, MAPS_MESSAGES.noDispatch);
      const isContinue = jsonMember<string>(req, 'IsContinue');
      const entries = jsonMember<Record<string, unknown>[]>(req, 'M_DispatchGoodsDetails');
      if ((isContinue !== 'BF' && isContinue !== 'YWC') || !Array.isArray(entries) || member(req, 'LoginUserData') === '') return fail(ctx, MAPS_MESSAGES.badBody);
      if (d.record.DispatchManagementStatus === '已完成') return fail(ctx, MAPS_MESSAGES.done);
      const rows = rowsOf(ctx.state, id);
      for (const e of entries) {
        const row = rows.find((r) => r.ID === (mode === 'load' ? e.OrderGoodsDetailID : e.ID));
        if (!row) return fail(ctx, MAPS_MESSAGES.badBody);
        const listKey = mode === 'load' ? 'ShipmentUrlList' : 'UnloadUrlList';
        const added = keepPictures(ctx.state, e[listKey]).map((path) => {
          pictureCount += 1;
          return { ID: `sandbox-picture-${pictureCount}`, FilePath: path, Image: path };
        });
        row[listKey] = [...withIds(row[listKey], text(row.ID), mode), ...added];
        if (mode === 'load') {
          if ('ShippingWeight' in e) row.ShippingWeight = e.ShippingWeight;
          if ('LoadingQuantity' in e) row.LoadingQuantity = e.LoadingQuantity;
        } else {
          if ('LandedWeight' in e) row.LandedWeight = e.LandedWeight;
          if ('UnloadingQuantity' in e) row.UnloadingQuantity = e.UnloadingQuantity;
        }
      }
      if (isContinue === 'YWC') d.record.DispatchManagementStatus = mode === 'load' ? '已装货' : '已完成';
      return ok(ctx, { Message: isContinue === 'YWC' ? '提交成功' : '保存成功' });
    });

  api.post('DispatchManage/OverShipment', save('load'));
  api.post('DispatchManage/MultipleUnloading', save('unload'));
}
