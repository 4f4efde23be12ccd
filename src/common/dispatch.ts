// The waybill as the driver's pages see it, its weighing summary and the two
// calls that fetch them. The records are plain data owned by the page that
// fetched them; a page that needs the current state fetches again.
import { apiGet, apiPost } from './api';
import { type ApiResult, isRecord, isSuccess, type TextOrNumber } from './records';

/** The server's waybill identifier, a number or text as it comes; passed through unchanged. */
export type DispatchId = TextOrNumber;

export const DISPATCH_STATUS = { accepted: '已接单', loaded: '已装货', completed: '已完成' } as const;
/** List filter code of completed waybills. */
export const COMPLETED_CODE = 'YWC';
/** The server's "no date". */
export const EMPTY_DATE = '0001-01-01 00:00:00';
/** The server's "no weight". */
export const EMPTY_WEIGHT = '0.000';

type Text = string | null;
type Num = TextOrNumber | null;

/**
 * A waybill: a row of the driver's lists or the record of `DispatchManage/GetDispatch`.
 * Unprefixed members are the waybill's own; prefixed ones are joined from the order
 * (`OrderInfo_`, `OrderOnline_`), the contract, the vehicle and the driver's figures.
 */
export interface DispatchRecord {
  ID?: DispatchId;
  DispatchManagementNum?: Text;
  DispatchManagementStatus?: Text;
  DispatchManagementType?: unknown;
  /** "Many" = loading and unloading by goods rows. */
  zxfs?: Text;
  /** 1 = has goods rows. */
  IsGoodsDetails?: Num;
  /** "1" = abnormal. */
  IsAbnormal?: Num;
  /** Contains "ZXHTPMH" when the loading or unloading pictures were rejected. */
  AbnormalReason?: Text;
  /** "Y" = the driver has rated the shipper. */
  Reason?: Text;
  /** JSON text of the loading and unloading facts (see readLoadingFacts). */
  ModifierName?: Text;
  dduuid?: Text;
  EntrustedFreight?: Num;
  /** "BCYJ" = charter price. */
  SettlementBasic?: Text;
  SettleFreight?: Num;
  DriverAPP_ActualPay?: Num;
  /** 2 = prices hidden from the driver. */
  OrderOnline_IsSee?: Num;
  OrderOnline_PrepaidAmount?: Num;
  OrderOnline_InsuranceMoney?: Num;
  OrderOnline_GoodsName?: Text;
  Contract_ContractNo?: Text;
  OrderInfo_Consignor?: Text;
  OrderInfo_Consignee?: Text;
  OrderInfo_ConsignorTel?: Text;
  OrderInfo_ConsigneeTel?: Text;
  OrderInfo_EntrustTel?: Text;
  OrderInfo_GoodsName?: Text;
  OrderInfo_Remark?: Text;
  OrderInfo_LoadTime?: Text;
  OrderInfo_ConsignorProvince?: Text;
  OrderInfo_ConsignorCity?: Text;
  OrderInfo_ConsignorArea?: Text;
  OrderInfo_ConsignorDetaiAddr?: Text;
  OrderInfo_ConsigneeProvince?: Text;
  OrderInfo_ConsigneeCity?: Text;
  OrderInfo_ConsigneeArea?: Text;
  OrderInfo_ConsigneeDetaiAddr?: Text;
  ConsignorTel?: Text;
  ConsigneeTel?: Text;
  InputterName?: Text;
  FleetContact?: Text;
  Vehicle_CarNum?: Text;
  /** The shipper's name. */
  fbfxm?: Text;
  hwmc?: Text;
  ConsignorProvince?: Text;
  ConsignorCity?: Text;
  ConsignorArea?: Text;
  ConsignorDetaiAddr?: Text;
  ConsigneeProvince?: Text;
  ConsigneeCity?: Text;
  ConsigneeArea?: Text;
  ConsigneeDetaiAddr?: Text;
  /** Division codes of the loading and unloading district. */
  FHDZDistrict?: Text;
  SHDZDistrict?: Text;
  /** The order's loading (F) and unloading (S) place, BD-09. */
  OrderOnline_FLatitude?: Num;
  OrderOnline_FLongitude?: Num;
  OrderOnline_SLatitude?: Num;
  OrderOnline_SLongitude?: Num;
  /** The waybill's own copy of the two places, BD-09. */
  FLatitude?: Num;
  FLongitude?: Num;
  SLatitude?: Num;
  SLongitude?: Num;
  [member: string]: unknown;
}

/* ---------- loading and unloading facts ---------- */

/** The facts of the first element of `ModifierName`; null = absent. */
export interface LoadingFacts {
  ZHDate: string | null;
  ZHPickupWeight: string | null;
  XHDate: string | null;
  XHPickupWeight: string | null;
}

const NO_FACTS: LoadingFacts = { ZHDate: null, ZHPickupWeight: null, XHDate: null, XHPickupWeight: null };


/** A member counts only when it is there and differs from its empty value exactly as text ("0" is a weight). */
function present(v: unknown, empty: string): string | null {
  if (v === null || v === undefined) return null;
  const t = typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : null;
  return t === null || t === empty ? null : t;
}

function firstElement(json: unknown): Record<string, unknown> | null {
  let list: unknown = json;
  if (typeof json === 'string') {
    if (json.trim() === '') return null;
    try {
      list = JSON.parse(json);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list)) return null;
  const first: unknown = list[0];
  return isRecord(first) ? first : null;
}

/** The loading and unloading facts of a waybill; a missing or broken `ModifierName` reads as none. */
export function readLoadingFacts(record: Pick<DispatchRecord, 'ModifierName'> | null | undefined): LoadingFacts {
  const first = firstElement(record?.ModifierName);
  if (!first) return { ...NO_FACTS };
  return {
    ZHDate: present(first.ZHDate, EMPTY_DATE),
    ZHPickupWeight: present(first.ZHPickupWeight, EMPTY_WEIGHT),
    XHDate: present(first.XHDate, EMPTY_DATE),
    XHPickupWeight: present(first.XHPickupWeight, EMPTY_WEIGHT),
  };
}

/* ---------- prices ---------- */

/** The carrier's unit price as the cards show it: two decimals, "0.00" for none. */
export function freightText(v: unknown): string {
  if (v === null || v === undefined || v === '') return '0.00';
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n.toFixed(2) : String(v);
}

/* ---------- ratings ---------- */

/** A rating item as the server lists them. */
export interface EvaluationIndex {
  Code: string;
  Name: string;
}

/** The stars given on one item for one waybill, as the pages keep and send them. */
export interface WaybillEvaluation {
  /** The waybill's `ID`; "" until known. */
  DispatchmanageId: DispatchId;
  Code: string;
  Name: string;
  /** 0 to 5; 0 = not chosen; null = nothing loaded yet. */
  Score: number | null;
}

/** A rating as the server returns it. */
export interface ServerWaybillEvaluation {
  Code?: string;
  Score?: TextOrNumber | null;
  DispatchManagementID?: DispatchId;
  [member: string]: unknown;
}

/* ---------- fetching a waybill ---------- */

/** The vehicle's last known position from `RtnValue1` ("latitude,longitude"). */
export interface VehiclePosition {
  latitude: number;
  longitude: number;
}

/** "lat,lng" → numbers; null when empty or not two numbers. */
export function readVehiclePosition(text: unknown): VehiclePosition | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const parts = text.split(',');
  if (parts.length < 2) return null;
  const [lat = '', lng = ''] = parts.map((p) => p.trim());
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (lat === '' || lng === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

export type DispatchReply =
  | { kind: 'ok'; record: DispatchRecord; vehiclePosition: VehiclePosition | null; result: ApiResult<DispatchRecord> }
  /** `IsSuccess` false: the page shows `message`. */
  | { kind: 'refused'; message: string; result: ApiResult<DispatchRecord> }
  /** No answer, or an answer that is not a waybill. */
  | { kind: 'failed'; reason: string };

/** POST `DispatchManage/GetDispatch` with the body {`ID`}. */
export async function getDispatch(id: DispatchId): Promise<DispatchReply> {
  const reply = await apiPost<DispatchRecord>('DispatchManage/GetDispatch', { ID: id });
  if (reply.kind === 'failed') return { kind: 'failed', reason: reply.message };
  const result = reply.result;
  if (!isSuccess(result)) {
    if (result.IsSuccess === undefined) return { kind: 'failed', reason: `unexpected reply (HTTP ${reply.status})` };
    return { kind: 'refused', message: typeof result.Message === 'string' ? result.Message : '', result };
  }
  if (!isRecord(result.RtnObj1)) return { kind: 'failed', reason: 'reply without a waybill' };
  return { kind: 'ok', record: result.RtnObj1, vehiclePosition: readVehiclePosition(result.RtnValue1), result };
}

/* ---------- the weighing summary ---------- */

/** The reply of `DispatchManage/GetPickUpWeight`. */
export interface PickUpWeightSummary extends ApiResult {
  /** Weight at loading; zero = not loaded. */
  RtnValue1?: TextOrNumber | null;
  /** Weight at unloading; zero = not unloaded. */
  RtnValue2?: TextOrNumber | null;
  /** JSON text of an array whose first element is a PickUpWeightDetail. */
  RtnValue3?: TextOrNumber | null;
}

/** The first element of the summary's `RtnValue3`. */
export interface PickUpWeightDetail {
  ZHDate?: string;
  XHDate?: string;
  CurrentProvince?: string;
  CurrentCity?: string;
  CurrentDistrict?: string;
  CurrentStreet?: string;
  CurrentDate?: string;
  [member: string]: unknown;
}

/** The summary as the pages use it: null = none. */
export interface PickUpWeightFacts {
  loadedWeight: string | null;
  unloadedWeight: string | null;
  ZHDate: string | null;
  XHDate: string | null;
  /** The vehicle's last reported place and its time; "" where the server has none. */
  CurrentProvince: string;
  CurrentCity: string;
  CurrentDistrict: string;
  CurrentStreet: string;
  CurrentDate: string;
}

function weight(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const t = String(v).trim();
  if (t === '') return null;
  return Number(t) === 0 ? null : t;
}

function dateText(v: unknown): string | null {
  return typeof v === 'string' && v !== '' && v !== EMPTY_DATE ? v : null;
}

function plain(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Reads the summary; a missing or broken `RtnValue3` gives no times and no place. */
export function readPickUpWeight(summary: PickUpWeightSummary): PickUpWeightFacts {
  const detail = firstElement(summary.RtnValue3) ?? {};
  return {
    loadedWeight: weight(summary.RtnValue1),
    unloadedWeight: weight(summary.RtnValue2),
    ZHDate: dateText(detail.ZHDate),
    XHDate: dateText(detail.XHDate),
    CurrentProvince: plain(detail.CurrentProvince),
    CurrentCity: plain(detail.CurrentCity),
    CurrentDistrict: plain(detail.CurrentDistrict),
    CurrentStreet: plain(detail.CurrentStreet),
    CurrentDate: plain(detail.CurrentDate),
  };
}

export type PickUpWeightReply =
  | { kind: 'ok'; summary: PickUpWeightSummary; facts: PickUpWeightFacts }
  /** `IsSuccess` false: the page changes nothing. */
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; reason: string };

/** GET `DispatchManage/GetPickUpWeight` with `ID`. */
export async function getpickupweight(id: DispatchId): Promise<PickUpWeightReply> {
  const reply = await apiGet<unknown>('DispatchManage/GetPickUpWeight', { ID: id });
  if (reply.kind === 'failed') return { kind: 'failed', reason: reply.message };
  const summary = reply.result as PickUpWeightSummary;
  if (!isSuccess(summary)) {
    if (summary.IsSuccess === undefined) return { kind: 'failed', reason: `unexpected reply (HTTP ${reply.status})` };
    return { kind: 'refused', message: typeof summary.Message === 'string' ? summary.Message : '' };
  }
  return { kind: 'ok', summary, facts: readPickUpWeight(summary) };
}
