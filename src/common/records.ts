// Records as the API server and the short-haul service send them, with the
// server's own member names. Members the server may leave out are optional;
// the index signatures keep members this app passes on without reading.

/** A scalar member that arrives as text from some endpoints and as a number from others. */
export type TextOrNumber = string | number;

/** The API server's result envelope. */
export interface ApiResult<T = unknown> {
  IsSuccess?: boolean | number;
  Message?: string;
  RtnObj1?: T;
  RtnValue1?: TextOrNumber | null;
  RtnValue2?: TextOrNumber | null;
  RtnValue3?: TextOrNumber | null;
  ReturnPKID?: TextOrNumber | null;
}

/** A JSON object: not null, not a list. */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function successFlag(reply: unknown): unknown {
  return isRecord(reply) ? reply.IsSuccess : undefined;
}

/** The call succeeded: `IsSuccess` true or 1 (the server sends either, and sometimes their text). */
export function isSuccess(reply: unknown): boolean {
  const f = successFlag(reply);
  if (typeof f === 'string') return f.trim() === '1' || f.trim().toLowerCase() === 'true';
  return f === true || f === 1;
}

/**
 * The call explicitly failed: `IsSuccess` false or 0. A reply that is no
 * result at all (an error page, an empty body) is neither a success nor a
 * failure; the status checks act only on an explicit failure.
 */
export function isFailure(reply: unknown): boolean {
  const f = successFlag(reply);
  if (typeof f === 'string') return f.trim() === '0' || f.trim().toLowerCase() === 'false';
  return f === false || f === 0;
}

/** The body read as a result envelope; a body that is not one reads as an empty envelope. */
export function asApiResult<T = unknown>(body: unknown): ApiResult<T> {
  return isRecord(body) ? (body as ApiResult<T>) : {};
}

/** The nested profile of a `LoginUser`. */
export interface UserProfile {
  IDNo?: string;
  /** 1 on the user's first login. */
  IsFirstLogin?: TextOrNumber;
  /** 1 = takes the grey update channel. */
  IsGrayscaleUser?: TextOrNumber;
  UserID?: string;
  UserNo?: string;
  TelNo?: string;
  [member: string]: unknown;
}

/** The logged-in user as login returns it; kept and sent back whole. */
export interface LoginUser {
  UserID?: string;
  UserNo?: string;
  UserName?: string;
  OrgID?: string;
  CompanyCode?: string;
  OrgAuthCode?: string;
  /** Date-time text after which the password has expired. */
  PassOutTime?: string;
  UserProfile?: UserProfile;
  avatarUrl?: string;
  [member: string]: unknown;
}

/** Picture-kind codes of uploads and attachment lists (others exist beside these). */
export type UseType =
  | 'Legal_Z'
  | 'Legal_F'
  | 'Driver_Z'
  | 'Driver_F'
  | 'Qua'
  | 'Bank'
  | 'Human_Face'
  | 'GrabsheetSign'
  | 'ServiceID_Z'
  | 'ServiceID_F'
  | (string & {});

/** A stored picture; `FilePath` is relative to `wabUrl`. */
export interface AttachmentRecord {
  ID?: string;
  FilePath?: string;
  UseType?: UseType;
  [member: string]: unknown;
}

/** A reference to an uploaded picture. */
export interface AttachmentRef {
  UseType: UseType;
  ID: string;
}

export type AuditStatus = '待认证' | '已认证' | '已拒绝' | '' | (string & {});

/** The driver's or owner's organisation record (`User/GetOrg`). */
export interface OrgRecord {
  OrgID?: string;
  /** "Normal" = may work. */
  WorkStatus?: string;
  AuditStatus?: AuditStatus;
  PName?: string;
  PLegalPersonIDCard?: string;
  PContactNumber?: string;
  POperatingAddress?: string;
  PBankName?: string;
  PBankNo?: string;
  CarNum?: string;
  IDCardEnd?: string;
  QCEnd?: string;
  DriveEnd?: string;
  /** The driving-licence number (the qualification requests send it as `DriverLicense`). */
  jszjhm?: string;
  /** The driving licence's permitted vehicle class. */
  DriverType?: string;
  QualificationCertificate?: string;
  lsAttach?: AttachmentRecord[];
  [member: string]: unknown;
}

/** A position with its address; coordinates as numbers. */
export interface LocationInfo {
  Latitude: number;
  Longitude: number;
  Province: string;
  City: string;
  District: string;
  Street: string;
}

/** The device and app record kept under "appLogInfo". */
export interface AppLogInfo {
  PhoneBrand: string;
  PhoneModel: string;
  EngineVersion: string;
  OperationSystem: string;
  AppPlatform: string;
  UUID: string;
  AppName: string;
  AppVersion: string;
  APPID: string;
}

/** The first registration record kept under "register_UserData_key" (all text; `UserPwd` enciphered). */
export interface RegistrationUser {
  UserNo: string;
  UserPwd: string;
  TelNo: string;
  CompanyType: string;
  verCode: string;
}

/** Paging members; the case belongs to each endpoint. */
export interface PageQueryUpper {
  Start: TextOrNumber;
  Limit: TextOrNumber;
  DelTag: '1';
}
export interface PageQueryLower {
  start: TextOrNumber;
  limit: TextOrNumber;
  DelTag: '1';
}
/** The paging part of a list request together with the list's own filters. */
export type PageQuery<Filters extends object = Record<string, unknown>> = (PageQueryUpper | PageQueryLower) & Filters;

/** The short-haul service's reply. */
export interface ShortHaulResult<T = unknown> {
  code?: number;
  msg?: string;
  data?: T;
}

/** The sender and receiver of a short-haul waybill or demand order. */
export interface ShortHaulParties {
  consignor?: string;
  consignorPhone?: string;
  consignorProvince?: string;
  consignorCity?: string;
  consignorArea?: string;
  consignorAddress?: string;
  consignee?: string;
  consigneePhone?: string;
  consigneeProvince?: string;
  consigneeCity?: string;
  consigneeArea?: string;
  consigneeAddress?: string;
}

/** A short-haul waybill (`status` 0 in transit, 1 completed, 2 voided; `isOvertime` 0 on time, 1 overtime). */
export interface ShortHaulWaybill extends ShortHaulParties {
  id?: string | number;
  waybillNo?: string;
  status?: number | string;
  carNo?: string;
  platformContractNo?: string;
  goodsName?: string;
  pickBillNo?: string;
  remark?: string;
  isOvertime?: number | string;
  overtimeStr?: string;
  createDate?: string;
  receiveDate?: string;
  /** The receiving side's Bluetooth device, seen before a receipt. */
  bluetoothNo?: string;
  [member: string]: unknown;
}

/** A short-haul demand order that vehicles take. */
export interface ShortHaulOrder extends ShortHaulParties {
  id?: string | number;
  orderNo?: string;
  platformContractNo?: string;
  goodsName?: string;
  pickBillNo?: string;
  shipName?: string;
  bigBrand?: string;
  restCarNumber?: string | number;
  remark?: string;
  /** The loading side's Bluetooth device, seen before a self-service grab. */
  deliverGoodsBluetoothNo?: string;
  [member: string]: unknown;
}

/** A page of short-haul waybill rows. */
export interface ShortHaulPage {
  list?: ShortHaulWaybill[];
  total?: number;
  totalPage?: number;
}

/** The body of the short-haul position report; coordinates in BD-09. */
export interface ShortHaulPosition {
  carNo: string;
  deviceNo: string;
  latitude: number;
  longitude: number;
  waybillId: string | number;
  waybillNo: string;
  /** Local time as "yyyy-MM-dd hh:mm:ss" (hours 00 to 23). */
  recordTime: string;
}

/** A vehicle of the driver's organisation (`Vehicle/GetByOrgID`). */
export interface VehicleRecord {
  CarNum?: string;
  [member: string]: unknown;
}

/**
 * One transport order as the order hall's lists and lookups send it (a row of
 * `RtnObj1`); read only, never built by the app.
 */
export interface OrderOnlineRecord {
  ID?: string;
  OrderNumber?: string;
  /** Contract number as the grab hall's rows carry it. */
  ContractNo?: string;
  /** The same number as the search rows and the order lookup carry it. */
  Contract_ContractNo?: string;
  GoodsName?: string;
  GoodsWidth?: TextOrNumber | null;
  RobCarNumber?: TextOrNumber | null;
  /** Unit price in yuan per tonne. */
  EntrustedFreight?: TextOrNumber | null;
  /** The unit price the grab hall's transport contract quotes. */
  EntrustedFreightNot?: TextOrNumber | null;
  /** 2 = the price is hidden from drivers. */
  IsSee?: TextOrNumber | null;
  /** "BCYJ" = charter price. */
  SettlementBasic?: string;
  ConsignorDetaiAddr?: string;
  ConsigneeDetaiAddr?: string;
  ConsignorProvince?: string;
  ConsignorCity?: string;
  ConsignorArea?: string;
  ConsigneeProvince?: string;
  ConsigneeCity?: string;
  ConsigneeArea?: string;
  Consignee?: string;
  ConsigneeTel?: string;
  ArrivalTime?: string;
  /** The shipper unit. */
  Nsrmc?: string;
  EntrustLinkMan?: string;
  EntrustTel?: string;
  Remark?: string | null;
  LoadTime?: string;
  RobWeight?: TextOrNumber | null;
  [member: string]: unknown;
}

/** A message of the message centre (`Message/SearchForPage`). */
export interface MessageRecord {
  ID?: string;
  /** The server's Date( ) text; a list shows it as "yyyy-MM-dd hh:mm:ss". */
  GenerateTime?: string;
  /** "WD" unread, "YD" read. */
  ViewMark?: string;
  /** "Credentials", "OverSpeed", "ZXHTPMHBQ"; other codes have no label. */
  MessageType?: string;
  Content?: string | null;
  [member: string]: unknown;
}

/** A complaint, report or enquiry as `ComplaintAdvice/SearchForPage` lists it. */
export interface ComplaintAdviceRecord {
  ID?: string;
  Content?: string | null;
  /** The server's Date( ) text; a list shows it as "yyyy-MM-dd hh:mm:ss". */
  InputDate?: string;
  /** "WSL" not yet accepted, "YSL" accepted. */
  AcceptanceStatus?: string;
  /** "YJJ" resolved; anything else is still being resolved. */
  AcceptanceResult?: string | null;
  AcceptanceOpinion?: string | null;
  /** Stars, at most 5; missing, empty or 0 is not rated. */
  SatisfactionScore?: TextOrNumber | null;
  Opinion?: string | null;
  [member: string]: unknown;
}

/** A driver's car source: an offer of transport capacity. */
export interface CarSourceRecord {
  ID?: string;
  /** "yyyy-MM-dd" when sent; rows carry text that begins with it. */
  OrderStartDate?: string | null;
  OrderEndDate?: string | null;
  /** Yuan; digits with at most one point and two decimals. */
  FreightRequire?: string | null;
  BearingGoods?: string | null;
  Remark?: string | null;
  FHProvince?: string | null;
  FHCity?: string | null;
  FHDistrict?: string | null;
  FHDetailAddr?: string | null;
  SHProvince?: string | null;
  SHCity?: string | null;
  SHDistrict?: string | null;
  SHDetailAddr?: string | null;
  /** In list rows only: "1" is a live car source. */
  DelTag?: string | null;
  [member: string]: unknown;
}
