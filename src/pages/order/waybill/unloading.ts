// The unloading form's decisions: the typed quantity's cleaning, the goods
// rows' weights and total, the submit checks and which rows go out, the
// records sent, and what the map shows.
import { cleanTypedWeight, firstUnweighed, rowWeight, sendableWeight, totalWeight, weighedRowsInSendingOrder, INPUT_DELAY_MS } from '@/common/goodsWeights';
import { DISPATCH_STATUS, EMPTY_DATE, type DispatchId, type DispatchRecord, type PickUpWeightFacts, type VehiclePosition } from '@/common/dispatch';
import { ba_gd } from '@/common/coords';
import { parsedBody } from '@/common/textBody';
import { checkNum } from '@/common/validate';
import type { MapMarker } from '@/components/mapView';
import { textOf as text } from '@/common/text';
import type { Effect } from '@/common/writeOutcome';

export const UNLOADING_TEXTS = {
  title: '卸货确认',
  serviceOff: '定位未开启！卸货失败！',
  noConsent: '请授权Quorvan平台采集您的卸货位置信息！',
  rowsNoWeight: '请填写货物明细重量！',
  noWeight: '实际卸货量不能为空！',
  tooHeavy: '实际卸货量不能超过80吨/件/方！',
  badWeight: '实际卸货量录入不规范，请重新输入',
  noRowWeight: '至少有一条货物明细的“重量”进行填写',
  noPhoto: '请上传过磅单！',
  gateRefused: '当前司机账户认证未通过，请重新认证！',
  gateTimeout: '请求超时，请重试！',
  gateMask: '请求中...',
  sendMask: '确认中',
  success: '卸货成功',
  network: '确认失败,请检查网络',
  outcomeUnknown: '网络异常，卸货结果未知，请到“我的运单”中查看该运单的状态',
  noPosition: '获取定位失败，请重试',
  noMapPosition: '获取定位失败，地图暂不显示您的位置',
  precheckFailed: '卸货校验失败，请重试',
  uploadRefused: '卸货失败，请稍后重试',
  badReply: '卸货结果无法识别，请重试',
  badQuery: '运单信息有误，请返回重试',
} as const;

/** "请填写" + goods name + "货物明细重量" */
export const rowWeightMissing = (name: unknown): string => `请填写${typeof name === 'string' ? name : ''}货物明细重量`;

export const MAX_WEIGHT = 80;
/** Longest remark the page takes. */
export const REMARK_LIMIT = 200;
export const ROW_LIMIT = 20;
export { INPUT_DELAY_MS };
/** Delay between "卸货成功" and the waybill list. */
export const SUCCESS_DELAY_MS = 2000;
export const LIST_URL = '/pages/order/waybill/list';

/* ---------- typed quantity ---------- */

export { cleanTypedWeight };

/* ---------- goods rows ---------- */

/** A waybill goods row as this page keeps it. */
export interface UnloadingRow {
  ID: DispatchId;
  GoodsName: string;
  Quality: string;
  RuleModel: string;
  /** The count unloaded: starts at the count loaded. */
  LoadingQuantity: number;
  /** The weight unloaded as the row shows it (text cut to three decimals, or 0). */
  PlannedShippingWeight: string | number;
  check: boolean;
}


function count(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(text(v));
  return Number.isFinite(n) ? n : 0;
}

export { rowWeight, totalWeight };

const countOf = (r: Pick<UnloadingRow, 'LoadingQuantity'>): number => r.LoadingQuantity;

/** The server's rows as shown: first of each `ID`, weight "0.000", count as loaded. */
export function prepareRows(rows: unknown): UnloadingRow[] {
  if (!Array.isArray(rows)) return [];
  const seen = new Set<string>();
  const out: UnloadingRow[] = [];
  for (const r of rows.slice(0, ROW_LIMIT)) {
    if (typeof r !== 'object' || r === null) continue;
    const row = r as Record<string, unknown>;
    const id = typeof row.ID === 'number' || typeof row.ID === 'string' ? row.ID : '';
    const key = String(id);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({
      ID: id,
      GoodsName: text(row.GoodsName),
      Quality: text(row.Quality),
      RuleModel: text(row.RuleModel),
      LoadingQuantity: count(row.LoadingQuantity),
      PlannedShippingWeight: rowWeight(0),
      check: false,
    });
  }
  return out;
}

/** The rows to send: counted rows with a weight, then uncounted rows with a weight, each in list order. */
export function rowsToSend<R extends Pick<UnloadingRow, 'LoadingQuantity' | 'PlannedShippingWeight'>>(rows: R[]): R[] {
  return weighedRowsInSendingOrder(rows, countOf);
}

/** `OrderGoodsDetailsInfoData`: the count unloaded goes in `PlannedShipments`. */
export function goodsDetailsPayload(rows: UnloadingRow[]): { ID: DispatchId; PlannedShipments: number; PlannedShippingWeight: string | number }[] {
  return rows.map((r) => ({ ID: r.ID, PlannedShipments: r.LoadingQuantity, PlannedShippingWeight: r.PlannedShippingWeight }));
}

/* ---------- submit checks ---------- */

export interface UnloadingForm {
  AgreeImpower: boolean;
  PickupWeight: string;
  /** true when the waybill has goods rows. */
  PickupWeightEditState: boolean;
  goodsData: UnloadingRow[];
  imgtwo: string[];
}

export type FormVerdict = { ok: true; checkArr: UnloadingRow[] } | { ok: false; text: string };

/** Checks 3 to 9 in their order (the two location checks run before, on the phone). */
export function checkForm(f: UnloadingForm): FormVerdict {
  if (!f.AgreeImpower) return { ok: false, text: UNLOADING_TEXTS.noConsent };
  const w = Number(f.PickupWeight === '' ? 0 : f.PickupWeight);
  if (!(w > 0) && !Number.isNaN(w)) return { ok: false, text: f.PickupWeightEditState ? UNLOADING_TEXTS.rowsNoWeight : UNLOADING_TEXTS.noWeight };
  if (w > MAX_WEIGHT) return { ok: false, text: UNLOADING_TEXTS.tooHeavy };
  if (!checkNum(f.PickupWeight)) return { ok: false, text: UNLOADING_TEXTS.badWeight };
  if (f.PickupWeightEditState) {
    // Every row obeys the typed weight's rules, so the rows sent always add up to the quantity sent.
    if (!f.goodsData.every((r) => sendableWeight(r.PlannedShippingWeight, MAX_WEIGHT))) return { ok: false, text: UNLOADING_TEXTS.badWeight };
    const missing = firstUnweighed(f.goodsData, countOf);
    if (missing) return { ok: false, text: rowWeightMissing(missing.GoodsName) };
  }
  const checkArr = f.PickupWeightEditState ? rowsToSend(f.goodsData) : [];
  if (f.PickupWeightEditState && checkArr.length === 0) return { ok: false, text: UNLOADING_TEXTS.noRowWeight };
  if (f.imgtwo.length === 0) return { ok: false, text: UNLOADING_TEXTS.noPhoto };
  return { ok: true, checkArr };
}

/* ---------- records sent ---------- */

export interface TransportFeedBack {
  PickupWeight: string;
  PickupVolume: string;
  PickupNum: string;
  Remark: string;
  DispatchmanagementId: DispatchId;
  DispatchManagementType: unknown;
}

export function feedBack(record: DispatchRecord, PickupWeight: string, Remark: string): TransportFeedBack {
  return {
    PickupWeight,
    PickupVolume: '',
    PickupNum: '',
    Remark: Remark.slice(0, REMARK_LIMIT),
    DispatchmanagementId: record.ID ?? '',
    DispatchManagementType: record.DispatchManagementType ?? '',
  };
}

/** What the waybill's status says of an unloading sent: finished, still loaded, or something no unloading explains. */
export function unloadingEffect(status: unknown): Effect {
  if (status === DISPATCH_STATUS.completed) return 'applied';
  if (status === DISPATCH_STATUS.loaded) return 'absent';
  return 'unknown';
}

/** The upload's reply text (or record) as a result; null when it is not one. */
export function parseUploadReply(body: unknown): { IsSuccess: boolean; Message: string; RtnValue1: string } | null {
  const v = parsedBody(body);
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  if (r.IsSuccess === undefined) return null;
  return { IsSuccess: r.IsSuccess === true || r.IsSuccess === 1, Message: text(r.Message), RtnValue1: text(r.RtnValue1) };
}

/* ---------- map ---------- */

function num(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : null;
}

/** The stored unloading place (BD-09, as the server keeps it), or null. */
export function unloadingPlace(record: DispatchRecord): { latitude: number; longitude: number } | null {
  const latitude = num(record.OrderOnline_SLatitude);
  const longitude = num(record.OrderOnline_SLongitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

export type MapSummary = Pick<PickUpWeightFacts, 'XHDate' | 'CurrentProvince' | 'CurrentCity' | 'CurrentDistrict' | 'CurrentDate'>;

/** The callouts' facts while no weighing summary has come. */
export const NO_SUMMARY: MapSummary = { XHDate: null, CurrentProvince: '', CurrentCity: '', CurrentDistrict: '', CurrentDate: '' };

export interface MapInput {
  record: DispatchRecord;
  reading: { coords: { latitude: number; longitude: number }; address: { province: string; city: string; district: string } };
  summary: MapSummary;
  trajectory: { latitude: number; longitude: number }[];
  vehicle: VehiclePosition | null;
  /** The phone's local time of day, used when the server reported no time. */
  localTime: string;
}

/** The phone marker's callout: the server's last reported place when it has one, else the reading's address. */
export function currentPlaceCallout(i: Pick<MapInput, 'reading' | 'summary' | 'localTime'>): string {
  const s = i.summary;
  const a = i.reading.address;
  const place = [s.CurrentProvince || a.province, s.CurrentCity || a.city, s.CurrentDistrict || a.district].join(' ');
  return `您当前所在的位置为\n${place}\n\n定位时间 ${s.CurrentDate || i.localTime}`;
}

/** The unloading place's callout, with the unloading time when there is one. */
export function unloadingPlaceCallout(record: DispatchRecord, XHDate: string | null): string {
  const head = `当前运单收货地为\n${[record.ConsigneeProvince, record.ConsigneeCity, record.ConsigneeArea].map(text).join(' ')}\n${text(record.ConsigneeDetaiAddr)}`;
  return XHDate && XHDate !== EMPTY_DATE ? `${head}\n定位时间 ${XHDate}` : head;
}

/** The markers, only for a loaded waybill: phone, unloading place, last trajectory point, vehicle. */
export function unloadingMarkers(i: MapInput): MapMarker[] {
  if (i.record.DispatchManagementStatus !== DISPATCH_STATUS.loaded) return [];
  const markers: MapMarker[] = [
    { id: 0, ...i.reading.coords, iconPath: '/static/img/currentloc.png', callout: { content: currentPlaceCallout(i) } },
  ];
  const place = unloadingPlace(i.record);
  if (place) {
    const shown = ba_gd(place.latitude, place.longitude);
    markers.push({ id: 1, latitude: shown.latitude, longitude: shown.longitude, iconPath: '/static/img/sloc.png', callout: { content: unloadingPlaceCallout(i.record, i.summary.XHDate) } });
  }
  const last = i.trajectory[i.trajectory.length - 1];
  if (last) markers.push({ id: 2, ...last, iconPath: '/static/img/cartrajectory.png' });
  if (i.vehicle) markers.push({ id: 3, ...i.vehicle, iconPath: '/static/img/cartrajectory.png', callout: { content: '车辆当前所在位置' } });
  return markers;
}
