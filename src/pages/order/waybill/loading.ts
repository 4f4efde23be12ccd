// Decisions of the loading confirmation: cleaning a typed weight, the goods-row
// weights and their total, the checks before sending, which goods rows are
// sent, the map's markers, and the pre-payment agreement's values.
import { ba_gd } from '@/common/coords';
import { cleanTypedWeight, firstUnweighed, rowWeight, sendableWeight, totalWeight, weighedRowsInSendingOrder } from '@/common/goodsWeights';
import { format } from '@/common/dates';
import { EMPTY_DATE, DISPATCH_STATUS, readLoadingFacts, type DispatchId, type DispatchRecord, type PickUpWeightFacts, type VehiclePosition } from '@/common/dispatch';
import type { MapMarker, MapPoint } from '@/components/mapView';
import { DEFAULT_CENTRE } from './components/useWaybillMap';
import { encodeData } from '@/common/queryData';
import { checkNum } from '@/common/validate';
import type { LoginUser, OrgRecord } from '@/common/records';
import { isRecord } from '@/common/records';
import type { Effect } from '@/common/writeOutcome';

export const LOADING_TEXTS = {
  gateMask: '请求中...',
  sendMask: '确认中...',
  gateRefused: '当前司机账户认证未通过，请重新认证！',
  timeout: '请求超时，请重试！',
  serviceOff: '定位未开启！装货失败！',
  noConsent: '请授权Quorvan平台采集您的装货位置信息！',
  noRowWeight: '请填写货物明细重量！',
  noWeight: '实际提货量不能为空！',
  overWeight: '实际提货量不能超过80吨/件/方！',
  badWeight: '实际提货量录入不规范，请重新输入',
  oneRowWeight: '至少有一条货物明细的“重量”进行填写',
  noPhoto: '请上传过磅单！',
  uploadFailed: '确认失败,请检查网络',
  outcomeUnknown: '网络异常，装货结果未知，请到“我的运单”中查看该运单的状态',
  noPosition: '未获取到当前位置，请稍后重试',
  noMapPosition: '未获取到当前位置，地图暂不显示您的位置',
  unreadableReply: '确认失败，请重试',
  badQuery: '运单信息有误，请返回重新进入',
  insurance: '包含货损、货差',
  consent: '同意授权Quorvan平台采集您的装货位置信息！',
} as const;

export const AGREEMENT_TEXTS = {
  confirmed: '确认成功！',
  network: '签名失败,请检查网络',
  orgFailed: '获取失败,请检查网络',
  orgRefused: '获取司机信息失败，请重试',
  outcomeUnknown: '网络异常，预付款协议确认结果未知，请勿重复确认，可通过首页“在线客服”核实',
} as const;

/** Longest texts the free-text fields take: a container number is 11 characters (4 letters, 7 digits), with room to spare. */
export const TEXT_LIMITS = { BoxNo: 20, Remark: 200 } as const;

export const MAX_WEIGHT = 80;
export const GOODS_LIMIT = 20;
export const ICONS = {
  phone: 'static/img/currentloc.png',
  loading: 'static/img/floc.png',
  vehicle: 'static/img/cartrajectory.png',
} as const;
export const SIGNATURE_USE_TYPE = 'GrabsheetSign';
/** `RtnValue3` of a loading the server wants the pre-payment agreement for. */
export const PREPAYMENT_WANTED = '是';

/* ---------- typed weight ---------- */

/** The typed weight as kept: digits and one ".", at most three decimals. */
export const cleanWeightInput = cleanTypedWeight;

/* ---------- goods rows ---------- */

export interface LoadingGoodsRow {
  ID?: DispatchId;
  GoodsName?: string | null;
  Quality?: string | null;
  RuleModel?: string | null;
  /** The count being loaded. */
  PlannedShipments: number;
  /** The weight being loaded: text cut to three decimals, or 0. */
  PlannedShippingWeight: string | number;
  check: boolean;
  [member: string]: unknown;
}

/** The rows as the page keeps them: counts and weights at 0, the first row of each `ID`, at most 20. */
export function goodsRowsOf(list: unknown): LoadingGoodsRow[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const rows: LoadingGoodsRow[] = [];
  for (const item of list.slice(0, GOODS_LIMIT)) {
    if (!isRecord(item)) continue;
    const key = String(item.ID);
    if (seen.has(key)) continue;
    seen.add(key);
    rows.push({ ...item, PlannedShipments: 0, PlannedShippingWeight: rowWeight('0'), check: false } as LoadingGoodsRow);
  }
  return rows;
}

/** A row's weight after its field loses focus: cut to three decimals, or 0 for what is not a number. */
export { rowWeight };

const countOf = (r: LoadingGoodsRow): number => r.PlannedShipments;

/** The loaded weight of goods rows: the sum of the rows' weights with three decimals. */
export function rowsTotal(rows: readonly LoadingGoodsRow[]): string {
  return totalWeight(rows);
}

/** The rows to send: counted rows with a weight first, then uncounted rows with a weight, each in table order. */
export function rowsToSend(rows: readonly LoadingGoodsRow[]): { ID: DispatchId | undefined; PlannedShipments: number; PlannedShippingWeight: string | number }[] {
  return weighedRowsInSendingOrder(rows, countOf).map((r) => ({ ID: r.ID, PlannedShipments: r.PlannedShipments, PlannedShippingWeight: r.PlannedShippingWeight }));
}

/* ---------- checks before sending ---------- */

export interface LoadingForm {
  AgreeImpower: boolean;
  PickupWeight: string | number;
  /** true: the weight is the goods-row total. */
  PickupWeightEditState: boolean;
  goodsData: readonly LoadingGoodsRow[];
  imgtwo: readonly string[];
}

/** The first refused check of the form (checks 3 to 9), or null when the loading may be sent. */
export function formRefusal(form: LoadingForm): string | null {
  if (!form.AgreeImpower) return LOADING_TEXTS.noConsent;
  const text = String(form.PickupWeight);
  // parseFloat: an empty weight is no number, so it passes here and is refused as malformed below.
  const value = parseFloat(text);
  if (value === 0) return form.PickupWeightEditState ? LOADING_TEXTS.noRowWeight : LOADING_TEXTS.noWeight;
  if (value > MAX_WEIGHT) return LOADING_TEXTS.overWeight;
  if (!checkNum(text)) return LOADING_TEXTS.badWeight;
  if (form.PickupWeightEditState) {
    // Every row obeys the typed weight's rules, so the rows sent always add up to the weight sent.
    if (!form.goodsData.every((r) => sendableWeight(r.PlannedShippingWeight, MAX_WEIGHT))) return LOADING_TEXTS.badWeight;
    const unweighed = firstUnweighed(form.goodsData, countOf);
    if (unweighed) return `请填写${unweighed.GoodsName ?? ''}货物明细重量`;
    if (weighedRowsInSendingOrder(form.goodsData, countOf).length === 0) return LOADING_TEXTS.oneRowWeight;
  }
  if (form.imgtwo.length === 0) return LOADING_TEXTS.noPhoto;
  return null;
}

/* ---------- what is sent ---------- */

export interface TransportFeedBack {
  PickupWeight: string;
  PickupVolume: string;
  PickupNum: string;
  Remark: string;
  DispatchmanagementId: DispatchId | undefined;
  DispatchManagementType: unknown;
}

export function loadingFeedback(record: DispatchRecord, weight: string | number, remark: string): TransportFeedBack {
  return {
    PickupWeight: String(weight),
    PickupVolume: '',
    PickupNum: '',
    Remark: remark.slice(0, TEXT_LIMITS.Remark),
    DispatchmanagementId: record.ID,
    DispatchManagementType: record.DispatchManagementType,
  };
}

export function dispatchInfo(record: DispatchRecord, BuyPolicy: boolean, BoxNo: string): { IsBuyPolicy: boolean; BoxNo: string; dduuid: unknown } {
  return { IsBuyPolicy: BuyPolicy, BoxNo: BoxNo.slice(0, TEXT_LIMITS.BoxNo), dduuid: record.dduuid };
}

/* ---------- a loading whose reply was lost ---------- */

/** What the waybill's status says of a loading sent: loaded, still accepted, or something no loading explains. */
export function loadingEffect(status: unknown): Effect {
  if (status === DISPATCH_STATUS.loaded) return 'applied';
  if (status === DISPATCH_STATUS.accepted) return 'absent';
  return 'unknown';
}

function positive(v: unknown): boolean {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0;
}

/**
 * Whether a loading found loaded on read-back offers the pre-payment agreement. The server's "是" came in the
 * lost reply and no read carries it again; the agreement is a request for the order's prepaid amount, so it is
 * offered when the order has one. The driver still chooses, and the server has the last word on the confirmation.
 */
export function offersPrepayment(record: DispatchRecord | null): boolean {
  return positive(record?.OrderOnline_PrepaidAmount);
}

/** The agreement's loaded weight after a lost reply: the weight the server keeps, else the one sent. */
export function loadedWeight(record: DispatchRecord | null, sent: string): string {
  return readLoadingFacts(record).ZHPickupWeight ?? sent;
}

/* ---------- the map ---------- */

export interface PhoneReading {
  coords: MapPoint;
  address: { province: string; city: string; district: string };
}

function coordinate(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

/** The map's centre on the loading place as stored; the default centre while it is not a position. */
export function loadingCentre(record: DispatchRecord): MapPoint {
  const latitude = coordinate(record.OrderOnline_FLatitude);
  const longitude = coordinate(record.OrderOnline_FLongitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : { ...DEFAULT_CENTRE };
}

const t = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export interface MarkerInput {
  record: DispatchRecord;
  reading: PhoneReading;
  /** The weighing summary, or null while it has not arrived. */
  weighing: PickUpWeightFacts | null;
  vehicle: VehiclePosition | null;
  /** The phone's local time, for a position without a reported time. */
  now: number;
}

/** The markers: phone and loading place for an accepted waybill, the vehicle whenever its position is known. */
export function loadingMarkers({ record, reading, weighing, vehicle, now }: MarkerInput): MapMarker[] {
  const markers: MapMarker[] = [];
  if (record.DispatchManagementStatus === DISPATCH_STATUS.accepted) {
    const pick = (reported: string | undefined, read: string): string => (reported ? reported : read);
    const place = [
      pick(weighing?.CurrentProvince, reading.address.province),
      pick(weighing?.CurrentCity, reading.address.city),
      pick(weighing?.CurrentDistrict, reading.address.district),
    ].join(' ');
    const when = weighing?.CurrentDate ? weighing.CurrentDate : format(now, 'hh:mm:ss');
    markers.push({ id: 0, ...reading.coords, iconPath: ICONS.phone, callout: { content: `您当前所在的位置为\n${place}\n\n定位时间 ${when}` } });
    const at = ba_gd(t(record.OrderOnline_FLatitude), t(record.OrderOnline_FLongitude));
    const zh = weighing?.ZHDate;
    const date = zh && zh !== EMPTY_DATE ? `\n定位时间 ${zh}` : '';
    const consignor = [t(record.ConsignorProvince), t(record.ConsignorCity), t(record.ConsignorArea)].join(' ');
    markers.push({ id: 1, ...at, iconPath: ICONS.loading, callout: { content: `当前运单发货地为\n${consignor}\n${t(record.ConsignorDetaiAddr)}${date}` } });
  }
  if (vehicle) markers.push({ id: 2, ...vehicle, iconPath: ICONS.vehicle, callout: { content: '车辆当前所在位置' } });
  return markers;
}

/* ---------- the pre-payment agreement ---------- */

/** Today as "2025年06月30日". */
export function getcurrentTime(now: number): string {
  return format(now, 'yyyy年MM月dd日');
}

/** The prepaid amount as the agreement shows it; nothing (the "元" stays) for none or 0. */
export function prepaidText(v: unknown): string {
  if (v === null || v === undefined || v === '') return '';
  if (Number(v) === 0) return '';
  return t(v);
}

export interface AgreementValues {
  driver: string;
  idNo: string;
  mobile: string;
  plate: string;
  goods: string;
  freight: string;
  from: string;
  to: string;
  weight: string;
  prepaid: string;
  date: string;
}

export function agreementValues(record: DispatchRecord, user: LoginUser, weight: string | number, now: number): AgreementValues {
  return {
    driver: t(record.InputterName),
    idNo: t(user.UserProfile?.IDNo),
    mobile: t(record.FleetContact),
    plate: t(record.Vehicle_CarNum),
    goods: t(record.hwmc),
    freight: t(record.EntrustedFreight),
    from: t(record.ConsignorDetaiAddr),
    to: t(record.ConsigneeDetaiAddr),
    weight: t(weight),
    prepaid: prepaidText(record.OrderOnline_PrepaidAmount),
    date: getcurrentTime(now),
  };
}

/** The driver's hand signature is on file. */
export function hasStoredSignature(org: OrgRecord): boolean {
  return Array.isArray(org.lsAttach) && org.lsAttach.some((a) => isRecord(a) && a.UseType === SIGNATURE_USE_TYPE);
}

/** The hand-signature page on the pre-payment road. */
export function prepaymentSignatureUrl(id: DispatchId | undefined, user: LoginUser): string {
  return `/pages/signature/mysignature?ID=${encodeData(id)}&userdata=${encodeData(user)}&pageType=2`;
}
