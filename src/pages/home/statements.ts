// The older end of both qualification chains: the owner statement, the
// affiliation statement and the bank steps, whose requests carry every stored
// document picture as a file. Here: the statement's date, which stored picture
// goes out under which part, where a part's file comes from, and the form
// fields of the registration and the re-submission.
import { pictureAddress, textOf } from '@/common/qualification/records';
import type { StoredValues } from '@/common/storageKeys';
import { recordOf as rec } from '@/common/text';

/** The packaged sample pictures, as the statement pages name them. */
export const SAMPLES = {
  ownerStatement: '/static/img/czsm.png',
  ownerStatementFromAudit: '../../static/img/czsm.png',
  affiliationStatement: '../../static/img/gkqysm.png',
  /** Where the page draws them from. */
  ownerStatementShown: '/static/img/czsm.png',
  affiliationStatementShown: '/static/img/gkqysm.png',
  /** What the full-screen previews open. */
  ownerStatementPreview: 'static/img/czsm.png',
  affiliationStatementPreview: 'static/img/gkqysm.png',
} as const;

export const STATEMENT_TEXTS = {
  ownerTitle: '车主声明',
  affiliationTitle: '企业挂靠声明',
  consent: '注：点击下一步，则表示您同意授权由本(Quorvan智慧物流)平台代您填写并自动生成车主声明！！！',
  next: '下一步',
  noOwnerStatement: '请上传车主声明',
  ownerHint: '按照车主声明样张上传车主声明',
  affiliationHint: '按照挂靠企业声明样张上传挂靠企业声明',
  noAffiliation: '请上传挂靠企业声明',
  bindBank: '绑定银行卡',
  submitRegistration: '提交注册',
  submitChanges: '提交修改',
  confirmMasses: '请再次核实图中车辆行驶证总质量等数值，确保准确无误!',
  uploading: '上传中',
  waiting: '请稍等',
  prompt: '提示',
  requestFailed: '请求失败,请检查网络',
  uploadFailed: '上传失败,请检查网络',
  /** A registration accepted without the server's word. */
  registered: '注册成功',
  contactAdmin: '如需修改银行卡信息请联系平台管理员！',
  company: '公司',
  /** Shown (our wording) when a record the request is built from is not stored. */
  missingRecords: '注册信息不完整，请返回上一步重新填写',
  /** Shown (our wording) when a server reply cannot be read. */
  unreadable: '服务器返回数据有误，请稍后重试',
  /** Shown (our wording) when a query value cannot be read. */
  badQuery: '页面数据有误，请返回后重试',
  /** An affiliation statement found stored after its upload's reply was lost. */
  affiliationStored: '上传成功',
  /** An affiliation statement upload whose reply was lost and whose vehicle could not be read back. */
  affiliationUnknown: '网络异常,挂靠企业声明上传结果未知,请稍后重新进入本页查看',
} as const;

/**
 * The vehicle's affiliation statement read back after an upload whose reply was lost (`GKQYSMImg` of
 * `Vehicle/GetByOrgID`): a stored picture other than the one the page showed before means the upload took.
 */
export function affiliationEffect(nowStored: string | null, before: string): 'applied' | 'absent' | 'unknown' {
  if (nowStored === null) return 'unknown';
  return nowStored !== '' && nowStored !== before ? 'applied' : 'absent';
}

/** Today as the statement dates it: year, month and day joined by "." without leading zeros. */
export function formatDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;
}

/** The company the statement names: the given one, or "公司" while it is empty. */
export function companyOf(name: string): string {
  return name === '' ? STATEMENT_TEXTS.company : name;
}

/** Picture kinds whose stored list becomes a file part of the older requests. */
export type StoredPart =
  | 'Legal_Z'
  | 'Legal_F'
  | 'Driver_Z'
  | 'Driver_F'
  | 'Qua'
  | 'Human_Face'
  | 'fileFace'
  | 'fileBack'
  | 'fileTC'
  | 'fileCL'
  | 'fileCZSM'
  | 'fileGKQYSM';

/** The registration's stored parts, in the order they are sent. */
export const REGISTER_PARTS: readonly StoredPart[] = ['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F', 'Qua', 'Human_Face', 'fileFace', 'fileBack', 'fileTC', 'fileCL', 'fileCZSM', 'fileGKQYSM'];

/** The re-submission sends no face photo. */
export const EDIT_PARTS: readonly StoredPart[] = REGISTER_PARTS.filter((k) => k !== 'Human_Face');

export const storedPartKey = (kind: StoredPart): `register_${StoredPart}_key` => `register_${kind}_key`;

/** A file part: its name and the first entry of its list. */
export interface PartEntry {
  name: string;
  entry: string;
}

/** Parts in the given order, each only when its list holds a picture; only the first picture is sent. */
export function partsOf(kinds: readonly string[], lists: Readonly<Record<string, unknown>>): PartEntry[] {
  const out: PartEntry[] = [];
  for (const name of kinds) {
    const list = lists[name];
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (typeof first === 'string' && first !== '') out.push({ name, entry: first });
  }
  return out;
}

/**
 * Where a part's file comes from: a packaged sample (sent as the app's own
 * file), a picture the web host holds (fetched first, then sent as a file), or
 * a local file. An address on another host is never fetched nor sent.
 */
export type PartSource = { kind: 'local'; path: string } | { kind: 'web'; url: string } | { kind: 'refused' };

export function partSource(entry: string, wabUrl: string): PartSource {
  const packaged = /^(?:\.\.\/)*\/?static\/(.+)$/.exec(entry);
  if (packaged?.[1]) return { kind: 'local', path: `/static/${packaged[1]}` };
  if (wabUrl !== '' && entry.startsWith(wabUrl)) {
    const url = pictureAddress(wabUrl, entry.slice(wabUrl.length));
    return url === null ? { kind: 'refused' } : { kind: 'web', url };
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(entry) && !/^(blob|file):/i.test(entry)) return { kind: 'refused' };
  if (entry.startsWith('//')) return { kind: 'refused' };
  return { kind: 'local', path: entry };
}

type Rec = Record<string, unknown>;

/** Device entries go out only while stored. */
function deviceMembers(uuid: unknown, deviceno: unknown): Rec {
  const out: Rec = {};
  if (textOf(deviceno) !== '') out.DeviceNo = deviceno;
  if (textOf(uuid) !== '') out.UUID = uuid;
  return out;
}

/** What the older registration reads from storage. */
export interface RegistrationStore {
  UserData: StoredValues['register_UserData_key'] | '';
  IdCardData: StoredValues['register_IdCardData_key'] | '';
  DriverData: StoredValues['register_DriverData_key'] | '';
  VehicleData: StoredValues['register_VehicleData_key'] | '';
  uuid: string;
  deviceno: string;
  appLogInfo: StoredValues['appLogInfo'] | '';
}

/** The payee of the bank steps: holder and card. */
export interface Payee {
  bankNo: string;
  bankUser: string;
  bankUserIDCard: string;
}

export type Fields = Record<string, string>;

/** The organisation's members that the identity and licence steps filled in, in the order both submissions send them. */
function personMembers(id: Rec, driver: Rec): Rec {
  return {
    PName: id.PName,
    PLegalPersonIDCard: id.PLegalPersonIDCard,
    POperatingAddress: id.POperatingAddress,
    DriverLicense: driver.DriverLicense,
    DriverType: driver.DriverType,
    QualificationCertificate: driver.QualificationCertificate,
  };
}

/**
 * The form fields of `User/Register`; null while a record it is built from is
 * not stored. With a payee (the bank steps) the organisation carries the
 * holder and the card and the user its name and mobile number.
 */
export function registerFields(s: RegistrationStore, payee?: Payee): Fields | null {
  const user = rec(s.UserData);
  const id = rec(s.IdCardData);
  const driver = rec(s.DriverData);
  const vehicle = rec(s.VehicleData);
  if (!user || !id || !driver || !vehicle) return null;
  const org: Rec = {
    ...personMembers(id, driver),
    ...(payee ? { khrsfzjhm: payee.bankUserIDCard, khrxm: payee.bankUser, PBankNo: payee.bankNo } : {}),
    BankNo: payee ? payee.bankNo : '',
    CompanyType: user.CompanyType,
  };
  const userData: Rec = payee
    ? {
        UserName: id.PName,
        UserNo: user.UserNo,
        UserPwd: user.UserPwd,
        TelNo: user.TelNo,
        MobilePhoneNo: user.TelNo,
        ...deviceMembers(s.uuid, s.deviceno),
        CompanyType: user.CompanyType,
      }
    : { UserNo: user.UserNo, TelNo: user.TelNo, CompanyType: user.CompanyType, UserPwd: user.UserPwd, ...deviceMembers(s.uuid, s.deviceno) };
  const fields: Fields = {
    OrgData: JSON.stringify(org),
    UserData: JSON.stringify(userData),
    VehicleInfoData: JSON.stringify(vehicle),
  };
  if (rec(s.appLogInfo)) fields.AppLogInfoData = JSON.stringify(s.appLogInfo);
  return fields;
}

/** The vehicle members the re-submission sends, in this order. */
export const EDIT_VEHICLE_MEMBERS = [
  'ID', 'CarNum', 'CarStyle', 'DriverOwner', 'Fleet', 'Address', 'UsageNature', 'BandModel', 'CarCode', 'EngineNumber',
  'RegisterDate', 'IssuDate', 'FileNumber', 'HdzNumber', 'TotalMass', 'ZbMass', 'HdzMass', 'OutLineSize', 'ZqyMass',
  'TermValidity', 'CarNature', 'CarStatus', 'CarType', 'CarLength', 'Loadage', 'Remark', 'TransportCertificate',
  'DriverOwnerWay', 'CarColor', 'RoadLicence',
] as const;

export interface EditStore extends Omit<RegistrationStore, 'UserData'> {
  /** The logged-in user as stored under "uerInfo" (its profile holds the user part). */
  stored: StoredValues['uerInfo'] | '';
  /** The logged-in user of the session store. */
  session: Rec;
}

/** The form fields of `User/EditAuthInfo`; null while a record it is built from is not stored. */
export function editFields(s: EditStore): Fields | null {
  const stored = rec(s.stored);
  const profile = rec(stored?.UserProfile);
  const id = rec(s.IdCardData);
  const driver = rec(s.DriverData);
  const vehicle = rec(s.VehicleData);
  if (!profile || !id || !driver || !vehicle) return null;
  const org: Rec = {
    OrgID: s.session.OrgID,
    ...personMembers(id, driver),
    BankNo: '',
  };
  const user: Rec = {
    UserID: profile.UserID,
    UserNo: profile.UserNo,
    TelNo: profile.TelNo,
    OrgAuthCode: s.session.OrgAuthCode,
    CompanyCode: s.session.CompanyCode,
    ...deviceMembers(s.uuid, s.deviceno),
  };
  const car: Rec = {};
  for (const k of EDIT_VEHICLE_MEMBERS) car[k] = vehicle[k];
  const fields: Fields = { OrgData: JSON.stringify(org), UserData: JSON.stringify(user), VehicleInfoData: JSON.stringify(car) };
  if (rec(s.appLogInfo)) fields.AppLogInfoData = JSON.stringify(s.appLogInfo);
  return fields;
}

