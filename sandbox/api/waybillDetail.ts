// A waybill's goods rows (DispatchManage/SearchForDisGoodsDetailsByDispatchID)
// and the platform's verdict on its loading and unloading pictures with their
// replacement (DispatchManage/GetZXPicFeedback, DispatchManage/ZXPicChange).
// The seed gives the loaded waybill three goods rows and a rejected bill of
// lading; its pictures are served by the web host.
import type { SandboxRoutes } from '../router';
import { jsonMember } from '../router';
import { authed } from '../auth';
import { bytes, fail, ok } from '../reply';
import { encodePng, type Rgb } from '../web/png';
import { storeFile } from '../web/pages';

/** A goods row of a waybill as the list answers it. */
export interface SandboxGoodsRow {
  DispatchID: string;
  /**
   * The part sent to the app; DispatchID stays outside it and serves only to find the rows of a
   * waybill.
   */
  row: Record<string, unknown> & { ID: string; GoodsName: string };
}

/** A stored loading or unloading picture of a waybill. */
export interface SandboxZxPicture {
  UseType: 'imgone' | 'imgthree';
  /**
   * Equals loadRecordId or unloadRecordId of the verdict. UseType alone does not tell the two
   * sides apart, so replacing a picture compares both.
   */
  RecordId: string;
  /** "1" = rejected by the platform. */
  IsNotBack: string;
  FilePath: string;
}

/** The verdict on one waybill's pictures. */
export interface SandboxZxVerdict {
  DispatchID: string;
  /** The loading and the unloading feedback record the pictures belong to; "" when none. */
  loadRecordId: string;
  unloadRecordId: string;
  pictures: SandboxZxPicture[];
}

/**
 * Has to be the ID of a waybill in state.dispatches, because the picture endpoints look there
 * before they look for a verdict.
 */
const LOADED = '20000000-0000-4000-8000-000000000001';
const PICTURE_DIR = 'Upload/Sandbox/Waybill';

/** The seeded pictures and their colours (drawn on request, never stored). */
const PICTURES: Record<string, Rgb> = {
  'load-scene.png': [90, 160, 90],
  'load-bill.png': [200, 90, 80],
  'goods-load-1.png': [80, 120, 200],
  'goods-load-2.png': [80, 170, 200],
  'goods-unload-1.png': [200, 160, 60],
};

/**
 * Builds both the FilePath in the seed and the route that serves the picture, so the two agree. A
 * name used in the seed needs an entry in PICTURES, or no route is registered for it.
 */
function picture(name: string): string {
  return `${PICTURE_DIR}/${name}`;
}

/**
 * Spreads extra last so that it overrides the defaults: the third row thereby gets a landed
 * weight, while the others keep null. n becomes the last digit of the ID and must stay a single
 * digit to keep the ID's length.
 */
function goodsRow(n: number, name: string, extra: Record<string, unknown>): SandboxGoodsRow {
  return {
    DispatchID: LOADED,
    row: {
      ID: `21000000-0000-4000-8000-00000000000${n}`,
      GoodsName: name,
      Quality: 'Q235',
      RuleModel: `规格${n}`,
      ShippingWeight: '10.000',
      LoadingQuantity: 5,
      LandedWeight: null,
      UnloadingQuantity: null,
      ConsignorProvince: '北京市',
      ConsignorCity: '北京市',
      ConsignorArea: '东城区',
      ConsignorDetaiAddr: '东华门街道1号',
      ConsigneeProvince: '河南省',
      ConsigneeCity: '郑州市',
      ConsigneeArea: '金水区',
      ConsigneeDetaiAddr: '花园路1号',
      ShipmentUrlList: [],
      UnloadUrlList: [],
      ...extra,
    },
  };
}

/**
 * Builds new objects on every call, so replacing a picture in one result does not touch another.
 */
export function seedWaybillDetails(): { goodsRows: SandboxGoodsRow[]; zxVerdicts: SandboxZxVerdict[] } {
  return {
    goodsRows: [
      goodsRow(1, '螺纹钢', { ShipmentUrlList: [{ Image: picture('goods-load-1.png') }, { Image: picture('goods-load-2.png') }] }),
      goodsRow(2, '盘螺', { ShipmentUrlList: [{ Image: picture('goods-load-1.png') }] }),
      goodsRow(3, '线材', { LandedWeight: '9.980', UnloadingQuantity: 5, UnloadUrlList: [{ Image: picture('goods-unload-1.png') }] }),
    ],
    zxVerdicts: [
      {
        DispatchID: LOADED,
        loadRecordId: '22000000-0000-4000-8000-000000000001',
        unloadRecordId: '',
        pictures: [
          { UseType: 'imgone', RecordId: '22000000-0000-4000-8000-000000000001', IsNotBack: '0', FilePath: picture('load-scene.png') },
          { UseType: 'imgthree', RecordId: '22000000-0000-4000-8000-000000000001', IsNotBack: '1', FilePath: picture('load-bill.png') },
        ],
      },
    ],
  };
}

/** Which stored picture a replacement part stands for. */
const PART_KIND: Record<string, 'load' | 'unload'> = { imgtwo: 'load', imgfive: 'unload' };

/**
 * Shared by all sandboxes in the process. That works because a picture depends only on its fixed
 * colour, and a reset has no need to clear it.
 */
let drawn: Map<string, Uint8Array> | null = null;

function drawPicture(colour: Rgb): Uint8Array {
  // Diagonal stripes 12 pixels wide, alternating the colour with the same colour at 80 percent.
  // For load-bill.png, [200, 90, 80] alternates with [160, 72, 64]; the point x 10, y 5 gives 15
  // and is dark.
  return encodePng(96, 96, (x, y) => ((x + y) % 24 < 12 ? colour : [Math.round(colour[0] * 0.8), Math.round(colour[1] * 0.8), Math.round(colour[2] * 0.8)]));
}

export function registerWaybillDetailEndpoints({ api, web }: SandboxRoutes): void {
  api.post(
    'DispatchManage/SearchForDisGoodsDetailsByDispatchID',
    authed((req, ctx) => {
      const q = jsonMember<{ ID?: unknown; limit?: unknown; start?: unknown; GoodsName?: unknown }>(req, 'DispatchManageInfoData');
      // A numeric ID is accepted and turned into text, since the comparison below is between
      // strings.
      if (!q || (typeof q.ID !== 'string' && typeof q.ID !== 'number')) return fail(ctx, '参数错误');
      const id = String(q.ID);
      const name = typeof q.GoodsName === 'string' ? q.GoodsName : '';
      // Matches part of a name, and includes('') is true, so a missing or empty GoodsName keeps
      // every row of the waybill.
      const rows = ctx.state.goodsRows.filter((g) => g.DispatchID === id && g.row.GoodsName.includes(name)).map((g) => g.row);
      const start = Math.max(0, Number(q.start) || 0);
      // A missing, zero or unreadable limit becomes 10 and a negative one becomes 1, so a page
      // never has room for less than one row.
      const limit = Math.max(1, Number(q.limit) || 10);
      // RtnValue1 counts the matches before paging: a limit of 2 on the three seeded rows answers
      // 2 rows and "3".
      return ok(ctx, { RtnObj1: rows.slice(start, start + limit), RtnValue1: String(rows.length) });
    }),
  );

  api.get(
    'DispatchManage/GetZXPicFeedback',
    authed((req, ctx) => {
      const id = req.query.ID ?? '';
      // An unknown waybill fails, but a known one without a verdict succeeds with empty record IDs
      // and no pictures.
      if (!ctx.state.dispatches.some((d) => d.record.ID === id)) return fail(ctx, '未找到运单信息');
      const v = ctx.state.zxVerdicts.find((x) => x.DispatchID === id);
      return ok(ctx, { RtnValue1: v?.loadRecordId ?? '', RtnValue2: v?.unloadRecordId ?? '', RtnObj1: v?.pictures ?? [] });
    }),
  );

  api.post(
    'DispatchManage/ZXPicChange',
    authed((req, ctx) => {
      const feedback = jsonMember<{ DispatchManagementID?: unknown }>(req, 'TransportFeedBackInfoData');
      const info = jsonMember<{ ID?: unknown }>(req, 'DispatchManageInfoData');
      // The ID in DispatchManageInfoData comes first; the feedback's ID is used only when that one
      // is null or absent, not when it is an empty text.
      const id = String(info?.ID ?? feedback?.DispatchManagementID ?? '');
      const d = ctx.state.dispatches.find((x) => x.record.ID === id);
      if (!d) return fail(ctx, '未找到运单信息');
      const v = ctx.state.zxVerdicts.find((x) => x.DispatchID === id);
      for (const file of req.files) {
        const kind = PART_KIND[file.field];
        const recordId = kind === 'load' ? v?.loadRecordId : kind === 'unload' ? v?.unloadRecordId : undefined;
        // Skips a part with an unknown field name, or one for a side without a feedback record,
        // before storeFile runs. For the seeded waybill this applies to imgfive, as its
        // unloadRecordId is empty.
        if (!v || !recordId) continue;
        const FilePath = storeFile(ctx.state, file);
        // Drops only this record's imgthree pictures; imgone and the other side's pictures stay.
        // If two parts of one request name the same side, the later one remains.
        const kept = v.pictures.filter((p) => !(p.UseType === 'imgthree' && p.RecordId === recordId));
        v.pictures = [...kept, { UseType: 'imgthree', RecordId: recordId, IsNotBack: '0', FilePath }];
      }
      // The platform clears the flag once no bill of lading or warehouse receipt stands rejected.
      if (!v?.pictures.some((p) => p.UseType === 'imgthree' && p.IsNotBack === '1') && String(d.record.AbnormalReason ?? '').includes('ZXHTPMH')) {
        // Flag and reason are cleared together, and only when the reason contains ZXHTPMH; a
        // waybill that is abnormal for another reason keeps both. A waybill without a verdict
        // counts as having no rejected picture.
        d.record.IsAbnormal = '0';
        d.record.AbnormalReason = '';
      }
      return ok(ctx, { Message: '图片上传成功' });
    }),
  );

  // Registers one web route per picture. The image is drawn at the first request and answered from
  // the map after that.
  for (const [name, colour] of Object.entries(PICTURES)) {
    web.get(picture(name), () => {
      drawn ??= new Map();
      const png = drawn.get(name) ?? drawPicture(colour);
      drawn.set(name, png);
      return bytes(png, 'image/png');
    });
  }
}
