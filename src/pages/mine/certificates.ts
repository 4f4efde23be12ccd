// What the certification summary and the certificate-expiry warnings decide:
// the masks of the ID and card numbers, the end dates of the five documents
// and whether each has expired. Both pages read the same two records and
// apply the same expiry rule.
import { format } from '@/common/dates';
import type { OrgRecord, VehicleRecord } from '@/common/records';
import { textOf } from '@/common/text';

export const CERTIFICATE_TEXTS = {
  normal: '正常',
  expired: '过期',
  unknown: '未知',
  reupload: '重新上传',
  jumping: '跳转中...',
  failed: '请求失败,请检查网络',
  unreadable: '页面数据有误，请返回后重试',
  vehicleOffline: '车辆信息查询失败,请检查网络',
  vehicleRefused: '车辆信息查询失败',
  refused: '请求失败,请重试',
} as const;

/** The server's own text of a refusal, when it sent one as text; null otherwise (a number is no message). */
export function messageText(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

export const RESUBMISSION_PAGE = '/pages/audit/idcard';
export const SUMMARY_PAGE = '/pages/mine/authenticatedetail';

export { textOf };

/** An ID number of 8 or more characters keeps its first and last 4; a shorter one shows as it is. */
export function maskIDCard(value: unknown): string {
  const t = textOf(value);
  if (t.length < 8) return t;
  const chars = Array.from(t);
  return chars.slice(0, 4).join('') + '*'.repeat(chars.length - 8) + chars.slice(-4).join('');
}

/**
 * A card number of 7 or more digits (and nothing else) keeps its first 4 and
 * last 3 digits; then every complete group of 4 characters from the start is
 * followed by a blank, a last complete group included.
 */
export function maskBankNo(value: unknown): string {
  const t = textOf(value);
  const masked = /^\d{7,}$/.test(t) ? t.slice(0, 4) + '*'.repeat(t.length - 7) + t.slice(-3) : t;
  let out = '';
  for (let i = 0; i < masked.length; i += 4) {
    const group = masked.slice(i, i + 4);
    out += group.length === 4 ? `${group} ` : group;
  }
  return out;
}

/** The date of a "date time" text: what stands before the first blank. */
export function datePart(value: unknown): string {
  const t = textOf(value);
  const blank = t.indexOf(' ');
  return blank < 0 ? t : t.slice(0, blank);
}

/**
 * The server's "/Date(1700000000000)/" as the local date "yyyy-MM-dd". Only a
 * plain run of digits is read (an offset after it is allowed); anything else,
 * a negative number included, gives no date. The text is never evaluated.
 */
export function getDate(value: unknown): string {
  const m = /^\/Date\((\d+)(?:[+-]\d{4})?\)\/$/.exec(textOf(value).trim());
  if (!m?.[1]) return '';
  const ms = Number(m[1]);
  if (!Number.isSafeInteger(ms)) return '';
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? '' : format(date, 'yyyy-MM-dd');
}

/** A date read from "y-M-d" (or with "/"), written with the year unpadded and month and day in two digits; null when it is none. */
function normalisedDate(text: string): string | null {
  const m = /^(\d{1,4})([-/])(\d{1,2})\2(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[3]);
  const d = Number(m[4]);
  if (mo < 1 || mo > 12 || d < 1) return null;
  const built = new Date(2000, mo - 1, d);
  built.setFullYear(y);
  if (built.getFullYear() !== y || built.getMonth() !== mo - 1 || built.getDate() !== d) return null;
  return `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/**
 * Expired when the end date, written as "yyyy-MM-dd", is not greater as text
 * than today's: a document ending today has expired, and the server's empty
 * date "0001-01-01" reads as expired too. A text that is no date has not.
 */
export function compareDate(value: unknown, now: number): boolean {
  return expiryOf(value, now) === 'expired';
}

/** valid, expired, or unknown: an end date that is missing or no date is never taken for a valid one. */
export type Expiry = 'valid' | 'expired' | 'unknown';

export function expiryOf(value: unknown, now: number): Expiry {
  const end = normalisedDate(textOf(value));
  if (end === null) return 'unknown';
  return end > format(new Date(now), 'yyyy-MM-dd') ? 'valid' : 'expired';
}

const STATUS_TEXT: Readonly<Record<Expiry, string>> = {
  valid: CERTIFICATE_TEXTS.normal,
  expired: CERTIFICATE_TEXTS.expired,
  unknown: CERTIFICATE_TEXTS.unknown,
};

/** What both pages take from the organisation record. */
export interface OrgValues {
  OrgID: string;
  UserName: string;
  IDCard: string;
  PContactNumber: string;
  BankNo: string;
  AuditStatus: string;
  QualificationCertificate: string;
  DriverNumber: string;
  IDCardEnd: string;
  QCEnd: string;
  DriveEnd: string;
}

export function readOrg(org: OrgRecord | null): OrgValues {
  const o: Record<string, unknown> = org ?? {};
  return {
    OrgID: textOf(o.OrgID),
    UserName: textOf(o.PName),
    IDCard: maskIDCard(o.PLegalPersonIDCard),
    PContactNumber: textOf(o.PContactNumber),
    BankNo: maskBankNo(o.PBankNo),
    AuditStatus: textOf(o.AuditStatus),
    QualificationCertificate: textOf(o.QualificationCertificate),
    DriverNumber: textOf(o.jszjhm),
    IDCardEnd: datePart(o.IDCardEnd),
    QCEnd: datePart(o.QCEnd),
    DriveEnd: datePart(o.DriveEnd),
  };
}

/** What both pages take from the vehicle record; `absent` names the members the record holds no value for. */
export interface VehicleValues {
  CarNum: string;
  CarStyle: string;
  HdzMass: string;
  TransportCertificate: string;
  DrivingNumber: string;
  DrivingLicenseEnd: string;
  TransportCertificateEnd: string;
  absent: string[];
}

export const NO_VEHICLE: VehicleValues = {
  CarNum: '',
  CarStyle: '',
  HdzMass: '',
  TransportCertificate: '',
  DrivingNumber: '',
  DrivingLicenseEnd: '',
  TransportCertificateEnd: '',
  absent: [],
};

const VEHICLE_TEXTS = ['CarNum', 'CarStyle', 'HdzMass', 'TransportCertificate', 'DrivingNumber'] as const;

export function readVehicle(vehicle: unknown): VehicleValues {
  if (typeof vehicle !== 'object' || vehicle === null || Array.isArray(vehicle)) return { ...NO_VEHICLE, absent: [] };
  const v = vehicle as VehicleRecord;
  const out: VehicleValues = {
    ...NO_VEHICLE,
    DrivingLicenseEnd: getDate(v.DrivingLicenseEnd),
    TransportCertificateEnd: getDate(v.TransportCertificateEnd),
    absent: VEHICLE_TEXTS.filter((k) => v[k] === null || v[k] === undefined),
  };
  for (const k of VEHICLE_TEXTS) out[k] = textOf(v[k]);
  return out;
}

const plainValue = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/**
 * A vehicle lookup's `RtnObj1` read as the vehicle the rows show: none (no vehicle bound) gives empty
 * rows; null when it is no vehicle record at all (text, a list, members of the wrong types).
 */
export function vehicleOf(vehicle: unknown): VehicleValues | null {
  if (vehicle === null || vehicle === undefined) return readVehicle(null);
  if (typeof vehicle !== 'object' || Array.isArray(vehicle)) return null;
  const v = vehicle as Record<string, unknown>;
  return [...VEHICLE_TEXTS, 'DrivingLicenseEnd', 'TransportCertificateEnd'].every((k) => plainValue(v[k])) ? readVehicle(v) : null;
}

export type DocumentName = '身份证' | '从业资格证' | '驾驶证' | '行驶证' | '道路运输证';

export interface DocumentRow {
  name: DocumentName;
  number: string;
  end: string;
  expiry: Expiry;
  expired: boolean;
  status: string;
}

/** The five documents in the order both pages list them. */
export function documentRows(org: OrgValues, vehicle: VehicleValues, now: number): DocumentRow[] {
  const rows: [DocumentName, string, string][] = [
    ['身份证', org.IDCard, org.IDCardEnd],
    ['从业资格证', org.QualificationCertificate, org.QCEnd],
    ['驾驶证', org.DriverNumber, org.DriveEnd],
    ['行驶证', vehicle.DrivingNumber, vehicle.DrivingLicenseEnd],
    ['道路运输证', vehicle.TransportCertificate, vehicle.TransportCertificateEnd],
  ];
  return rows.map(([name, number, end]) => {
    const expiry = expiryOf(end, now);
    return { name, number, end, expiry, expired: expiry === 'expired', status: STATUS_TEXT[expiry] };
  });
}

export function anyExpired(rows: readonly DocumentRow[]): boolean {
  return rows.some((r) => r.expired);
}

/** The vehicle member whose lack of a value drops the colon of each warning row's label. */
const COLON_SOURCE: Record<DocumentName, keyof VehicleValues | null> = {
  身份证: 'CarNum',
  从业资格证: 'CarStyle',
  驾驶证: 'TransportCertificate',
  行驶证: 'DrivingNumber',
  // Always converted to text, so this label always keeps its colon.
  道路运输证: null,
};

export function warningLabel(name: DocumentName, vehicle: VehicleValues): string {
  const source = COLON_SOURCE[name];
  return source !== null && vehicle.absent.includes(source) ? name : `${name}：`;
}

/** Where "重新上传" of the warnings leads with the fresh record: re-submission while the review is open or refused, else the summary with its link on. */
export function warningTarget(org: OrgRecord, encoded: string): string {
  const status = textOf(org.AuditStatus);
  return status === '待认证' || status === '已拒绝'
    ? `${RESUBMISSION_PAGE}?data=${encoded}`
    : `${SUMMARY_PAGE}?data=${encoded}&btnType=true`;
}
