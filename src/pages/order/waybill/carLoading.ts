// Loading and unloading by goods rows: reading the rows into the editable
// form, the save checks, the save body and the texts of the two modes.
import type { TextOrNumber } from '@/common/records';
import { cutOutNum } from '@/common/cutOutNum';
import { cleanTypedWeight, sendableWeight } from '@/common/goodsWeights';

export type Mode = 1 | 2;
export type IsContinue = 'BF' | 'YWC';

type Value = TextOrNumber | null | undefined;

/** A stored picture of a row, as the rows' reads give it. */
export interface StoredPicture {
  ID?: TextOrNumber;
  FilePath?: string | null;
  Image?: string | null;
}

/** A goods row of a waybill as the row lists return it. */
export interface GoodsDetailRow {
  ID?: TextOrNumber;
  GoodsName?: string | null;
  Quality?: string | null;
  RuleModel?: string | null;
  ShippingWeight?: Value;
  LoadingQuantity?: Value;
  LandedWeight?: Value;
  UnloadingQuantity?: Value;
  ConsignorProvince?: string | null;
  ConsignorCity?: string | null;
  ConsignorArea?: string | null;
  ConsignorDetaiAddr?: string | null;
  ConsigneeProvince?: string | null;
  ConsigneeCity?: string | null;
  ConsigneeArea?: string | null;
  ConsigneeDetaiAddr?: string | null;
  ShipmentUrlList?: StoredPicture[] | null;
  UnloadUrlList?: StoredPicture[] | null;
  [member: string]: unknown;
}

/** A picture of a row: a stored one (with `ID`) or a new one (its data URL, no `ID`). */
export interface PictureEntry {
  url: string;
  ID?: TextOrNumber;
}

/** A row as the page shows and edits it. */
export interface GoodsRow extends GoodsDetailRow {
  weight?: Value;
  cargoQuantity?: Value;
  unweight?: Value;
  uncargoQuantity?: Value;
  imgArr: PictureEntry[];
  imgArrs: PictureEntry[];
}

/** At most this many pictures a row, the stored ones included. */
export const MAX_PICTURES = 7;
/** A successful save leaves after this long. */
export const LEAVE_AFTER_MS = 3000;
export const WAYBILL_LIST = '/pages/order/waybill/list';

export const TEXTS = {
  loadingRows: '数据加载中...',
  rowsRefused: '请联系管理员！',
  deleting: '正在删除...',
  deleted: '删除成功',
  saved: '保存成功',
  submitted: '提交成功',
  partial: '否，部分完成，暂存',
  complete: '是，全部完成，提交',
  save: '保存',
} as const;

/** What differs between loading (1) and unloading (2). */
export function modeTexts(mode: Mode) {
  const verb = mode === 1 ? '装' : '卸';
  return {
    title: mode === 1 ? '装车确认' : '卸货确认',
    weightLabel: `${verb}货重量`,
    weightPlaceholder: `请输入${verb}货重量`,
    countLabel: `${verb}货数`,
    countPlaceholder: `请输入${verb}货数`,
    noWeight: `请填写${verb}货重量（吨）`,
    noPicture: `请添加${verb}货磅单照片`,
    badWeight: `${verb}货重量录入不规范，请重新输入`,
    confirm: `请确认是否全部${verb}货完成，确认后将不可再${verb}货！`,
    saving: `${verb}货中...`,
    rowsPath: mode === 1 ? 'DispatchManage/DetailedDisplayOfGoods' : 'DispatchManage/SearchForDispatchGoodsDetailsByDispatchID',
    savePath: mode === 1 ? 'DispatchManage/OverShipment' : 'DispatchManage/MultipleUnloading',
  };
}

/** `pageType` "2" is unloading; anything else loading. */
export function modeOf(pageType: string | undefined): Mode {
  return pageType === '2' ? 2 : 1;
}

function isNull(v: unknown): boolean {
  return v === null || v === undefined;
}

/** An unloaded figure counts once it is neither empty nor 0. */
function isSet(v: Value): boolean {
  return !isNull(v) && v !== '' && Number(v) !== 0;
}

/** The rows as the page starts them; `allImage` when any row already had stored pictures. */
export function readRows(rows: unknown, mode: Mode, wabUrl: string): { dataList: GoodsRow[]; allImage: boolean } {
  const list = Array.isArray(rows) ? (rows as unknown[]).filter((r): r is GoodsDetailRow => typeof r === 'object' && r !== null && !Array.isArray(r)) : [];
  const seen = new Set<string>();
  let allImage = false;
  const dataList: GoodsRow[] = [];
  for (const r of list) {
    // The first row of an ID stands; the lists may repeat one.
    if (!isNull(r.ID)) {
      const key = String(r.ID);
      if (seen.has(key)) continue;
      seen.add(key);
    }
    const stored = (mode === 1 ? r.ShipmentUrlList : r.UnloadUrlList) ?? [];
    const pictures: PictureEntry[] = (Array.isArray(stored) ? stored : []).map((p) => {
      const path = (mode === 1 ? p.FilePath : p.Image) ?? '';
      const entry: PictureEntry = { url: wabUrl + path.slice(1) };
      if (!isNull(p.ID)) entry.ID = p.ID;
      return entry;
    });
    if (pictures.length > 0) allImage = true;
    const row: GoodsRow = { ...r, imgArr: [...pictures], imgArrs: [...pictures] };
    if (mode === 1) {
      if (!isNull(r.ShippingWeight)) row.weight = r.ShippingWeight;
      if (!isNull(r.LoadingQuantity)) row.cargoQuantity = r.LoadingQuantity;
    } else {
      row.unweight = isSet(r.LandedWeight) ? r.LandedWeight : r.ShippingWeight;
      row.uncargoQuantity = isSet(r.UnloadingQuantity) ? r.UnloadingQuantity : r.LoadingQuantity;
    }
    dataList.push(row);
  }
  return { dataList, allImage };
}

/** What the weight field keeps while typed: digits and one "." only, as every weight input. */
export const typedWeight = cleanTypedWeight;

/** The weight field once left: cut to three decimals; "--" for what is no weight (a negative number included). */
export function leaveWeight(text: Value): string | 0 {
  const t = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : '';
  return /^\d+(\.\d*)?$/.test(t) ? cutOutNum(t, 3) : '--';
}

/** The weight the row counts with: "--" reads as empty text. */
export function cleanWeight(v: Value): Value {
  return v === '--' ? '' : v;
}

/** No value, empty text or the number 0. */
function isMissing(v: Value): boolean {
  return isNull(v) || v === '' || v === 0;
}

/** A picture's Base64 body: its data URL from the first comma on. */
export function base64Of(dataURL: string): string {
  return dataURL.slice(dataURL.indexOf(',') + 1);
}

export interface LoadingEntry {
  OrderGoodsDetailID: TextOrNumber | undefined;
  LoadingQuantity?: Value;
  ShippingWeight: Value;
  ShipmentUrlList: { Image: string }[];
}

export interface UnloadingEntry {
  ID: TextOrNumber | undefined;
  UnloadingQuantity?: Value;
  LandedWeight: Value;
  UnloadUrlList: { Image: string }[];
}

export type SaveEntry = LoadingEntry | UnloadingEntry;

export type SaveCheck = { kind: 'refused'; toast: string } | { kind: 'confirm'; saveList: SaveEntry[] };

/** The row's new pictures to send, each once. */
export function newPictures(row: GoodsRow): { Image: string }[] {
  const out: { Image: string }[] = [];
  for (const p of row.imgArrs) {
    if (!isNull(p.ID)) continue;
    const Image = base64Of(p.url);
    if (!out.some((x) => x.Image === Image)) out.push({ Image });
  }
  return out;
}

/**
 * The save checks. One row with a weight and one row with a picture are
 * enough; a row with nothing to tell (no weight, no count, no new picture) is
 * not sent. The rows' "--" weights are to be shown empty afterwards.
 */
export function checkSave(rows: GoodsRow[], mode: Mode): SaveCheck {
  const t = modeTexts(mode);
  const weightOf = (r: GoodsRow) => cleanWeight(mode === 1 ? r.weight : r.unweight);
  const countOf = (r: GoodsRow) => (mode === 1 ? r.cargoQuantity : r.uncargoQuantity);
  if (rows.every((r) => isMissing(weightOf(r)))) return { kind: 'refused', toast: t.noWeight };
  // A weight that goes out obeys the typed weight's rules: never negative, at most three decimals.
  if (rows.some((r) => !isMissing(weightOf(r)) && !sendableWeight(weightOf(r)))) return { kind: 'refused', toast: t.badWeight };
  if (rows.every((r) => r.imgArrs.length === 0)) return { kind: 'refused', toast: t.noPicture };
  const saveList: SaveEntry[] = [];
  for (const r of rows) {
    const pictures = newPictures(r);
    const weight = weightOf(r);
    const count = countOf(r);
    if (isMissing(weight) && isMissing(count) && pictures.length === 0) continue;
    if (mode === 1) {
      const e: LoadingEntry = { OrderGoodsDetailID: r.ID, ShippingWeight: weight ?? '', ShipmentUrlList: pictures };
      if (!isNull(count)) e.LoadingQuantity = count;
      saveList.push(e);
    } else {
      const e: UnloadingEntry = { ID: r.ID, LandedWeight: weight ?? '', UnloadUrlList: pictures };
      if (!isNull(count)) e.UnloadingQuantity = count;
      saveList.push(e);
    }
  }
  return { kind: 'confirm', saveList };
}

/** The save body: every member JSON text, `AppLogInfoData` empty text when none is stored. */
export function saveBody(f: { isContinue: IsContinue; user: unknown; appLogInfo: unknown; orderId: string; saveList: SaveEntry[] }): Record<string, string> {
  return {
    IsContinue: JSON.stringify(f.isContinue),
    LoginUserData: JSON.stringify(f.user ?? {}),
    AppLogInfoData: f.appLogInfo === '' || isNull(f.appLogInfo) ? '' : JSON.stringify(f.appLogInfo),
    DispatchManageInfoData: JSON.stringify({ ID: f.orderId }),
    M_DispatchGoodsDetails: JSON.stringify(f.saveList),
  };
}

/** What a successful save asks of the reporting: start it (first loading save on a waybill without pictures), stop it (unloading done) or nothing. */
export function reportingAfterSave(mode: Mode, isContinue: IsContinue, allImage: boolean): 'start' | 'stop' | 'none' {
  if (mode === 1) return allImage ? 'none' : 'start';
  return isContinue === 'YWC' ? 'stop' : 'none';
}

/** The four address parts joined without separators. */
export function addressText(...parts: unknown[]): string {
  return parts.map((p) => (isNull(p) ? '' : String(p))).join('');
}

/** Picked addresses that are to be read: a web address is a stored picture already. */
export function localPicks(paths: string[]): string[] {
  return paths.filter((p) => !p.startsWith('http'));
}

/** A save answer that is no result at all. */
export const SAVE_UNREADABLE = '保存失败，请稍后重试';
/** A save lost in transport. */
export const SAVE_NETWORK = '保存失败,请检查网络';
/** A picture deletion the server refused without a word, or one lost in transport. */
export const DELETE_REFUSED = '删除失败，请稍后重试';
export const DELETE_NETWORK = '删除失败,请检查网络';

/** The handed-over waybill record cannot be read. */
export const BAD_RECORD = '运单信息有误，请返回重新进入';

/* ---------- reading a save back after a lost reply ---------- */

/** A save whose reply was lost and whose read-back could not tell. */
export function saveUnknownText(mode: Mode): string {
  return `网络异常,${mode === 1 ? '装' : '卸'}货结果未知,请稍后重新进入本页或在运单列表中查看`;
}
export const DELETE_UNKNOWN = '网络异常,删除结果未知,请稍后重新进入本页查看';

function sameValue(a: Value, b: Value): boolean {
  const t = (v: Value): string => (isNull(v) ? '' : String(v).trim());
  const x = t(a);
  const y = t(b);
  if (x === y) return true;
  return x !== '' && y !== '' && Number(x) === Number(y);
}

/** Whether the waybill's state shows a completing save ("YWC"): loaded for a loading, finished for an unloading. */
export function completedEffect(mode: Mode, status: unknown): 'applied' | 'absent' | 'unknown' {
  if (mode === 1) {
    if (status === '已装货' || status === '已完成') return 'applied';
    return status === '已接单' ? 'absent' : 'unknown';
  }
  if (status === '已完成') return 'applied';
  return status === '已装货' ? 'absent' : 'unknown';
}

/**
 * Whether the goods rows read back hold a part save ("BF"): for each entry sent, the weight and count that
 * differ from what the row held before, and its new pictures beside the stored ones. All there: saved;
 * none of it: not saved; some: no telling. What the save would not have changed tells nothing; a save that
 * changes nothing at all counts as not saved, since sending it again doubles nothing.
 */
export function partSaveEffect(mode: Mode, sent: readonly SaveEntry[], before: readonly GoodsRow[], after: unknown): 'applied' | 'absent' | 'unknown' {
  if (!Array.isArray(after)) return 'unknown';
  const rows = (after as unknown[]).filter((r): r is GoodsDetailRow => typeof r === 'object' && r !== null && !Array.isArray(r));
  let there = 0;
  let missing = 0;
  for (const e of sent) {
    const id = 'OrderGoodsDetailID' in e ? e.OrderGoodsDetailID : e.ID;
    const was = before.find((r) => sameValue(r.ID, id));
    const now = rows.find((r) => sameValue(r.ID, id));
    if (!was || !now) return 'unknown';
    const parts: [Value, Value, Value][] =
      mode === 1
        ? [[(e as LoadingEntry).ShippingWeight, was.ShippingWeight, now.ShippingWeight], [(e as LoadingEntry).LoadingQuantity, was.LoadingQuantity, now.LoadingQuantity]]
        : [[(e as UnloadingEntry).LandedWeight, was.LandedWeight, now.LandedWeight], [(e as UnloadingEntry).UnloadingQuantity, was.UnloadingQuantity, now.UnloadingQuantity]];
    for (const [value, old, held] of parts) {
      if (value === undefined || value === '' || sameValue(value, old)) continue;
      if (sameValue(value, held)) there++;
      else if (sameValue(old, held)) missing++;
      else return 'unknown';
    }
    const added = (mode === 1 ? (e as LoadingEntry).ShipmentUrlList : (e as UnloadingEntry).UnloadUrlList).length;
    if (added > 0) {
      const stored = (mode === 1 ? now.ShipmentUrlList : now.UnloadUrlList) ?? [];
      const count = Array.isArray(stored) ? stored.length : 0;
      if (count >= was.imgArr.length + added) there++;
      else if (count <= was.imgArr.length) missing++;
      else return 'unknown';
    }
  }
  // A save that would change nothing visible is sent again as harmlessly as it went: nothing of it to double.
  if (there === 0) return 'absent';
  return missing === 0 ? 'applied' : 'unknown';
}

/** Whether a stored picture is still among the rows read back. */
export function pictureHeld(rows: unknown, id: TextOrNumber): boolean | null {
  if (!Array.isArray(rows)) return null;
  return (rows as unknown[]).some((r) => {
    if (typeof r !== 'object' || r === null) return false;
    const row = r as GoodsDetailRow;
    return [...(row.ShipmentUrlList ?? []), ...(row.UnloadUrlList ?? [])].some((p) => sameValue(p.ID, id));
  });
}
