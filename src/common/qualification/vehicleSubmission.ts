// The bodies of the two final requests of the vehicle chains: the registration
// (`User/RegisterNoImages`) and the re-submission (`User/EditAuthInfoNoImages`).
// Both send the step records handed over in storage as JSON text members; the
// pictures go only as references to the ids uploaded during the run.
//
//   const read = await readHandOver('register');            // every entry, read together
//   if (read.kind === 'incomplete') show(TEXT);             // no request without the step records
//   const body = registrationBody({ ...read.value, signature, attachments, last });
//   await apiPost(REGISTER_PATH, body);
import { getStoredAsync, removeStoredAsync, STORAGE_KEYS, type StoredValues } from '@/common/storageKeys';
import { type ApiResult, type AppLogInfo, type AttachmentRef, isFailure, isRecord, isSuccess, type LoginUser, type RegistrationUser, type VehicleRecord } from '@/common/records';
import { usePlatform } from '@/platform';
import { apiGet } from '@/common/api';
import type { Effect } from '@/common/writeOutcome';
import { AppConfig } from '@/common/config';
import { LOGIN_PAGE } from '@/store';
import { mapKey, pictureKey, type HandedOverKind } from './records';
import { messageOf } from './upload';
import { vehicleInfoData } from './vehicle';

export const REGISTER_PATH = 'User/RegisterNoImages';
export const EDIT_PATH = 'User/EditAuthInfoNoImages';

type IdCardData = StoredValues['register_IdCardData_key'];
type DriverData = StoredValues['register_DriverData_key'];

/** What both finals read from storage besides the step's own state. */
export interface CommonHandOver {
  IdCardData: IdCardData;
  DriverData: DriverData;
  VehicleData: VehicleRecord;
  uuid: string;
  deviceno: string;
  appLogInfo: AppLogInfo | '';
}

export type HandOver<C extends 'register' | 'audit'> = CommonHandOver & (C extends 'register' ? { UserData: RegistrationUser; CarNumExists: boolean } : { uerInfo: LoginUser });

/** The earlier steps whose hand-over the last step may find lacking. */
export type HandOverStep = 'identity' | 'licence' | 'vehicle';

export type HandOverRead<C extends 'register' | 'audit'> =
  | { kind: 'ok'; value: HandOver<C> }
  /** `step`: the step whose record or picture references lack what the request needs (re-submission). */
  | { kind: 'incomplete'; step?: HandOverStep };


/**
 * The members of each step record that the re-submission sends: a member that is not there would go
 * out missing, which the server may take as emptied. Texts may be empty where the step lets them be;
 * the plate never is.
 */
const RESUBMISSION_MEMBERS: Readonly<Record<HandOverStep, readonly string[]>> = {
  identity: ['PName', 'PLegalPersonIDCard', 'POperatingAddress'],
  licence: ['DriverLicense', 'DriverType', 'QualificationCertificate'],
  vehicle: ['ID', 'CarNum', 'BandModel', 'ZqyMass', 'carAllType'],
};

/** The picture lists each step hands on with its attachment-id map. */
const STEP_PICTURES: Readonly<Record<HandOverStep, { map: 'Legal' | 'driver' | 'vehicle'; kinds: readonly HandedOverKind[] }>> = {
  identity: { map: 'Legal', kinds: ['Legal_Z', 'Legal_F'] },
  licence: { map: 'driver', kinds: ['Driver_Z', 'Driver_F', 'Qua'] },
  vehicle: { map: 'vehicle', kinds: ['fileFace', 'fileBack', 'fileGCXSZ', 'fileGCXSZFY', 'fileDLYSJYXKZ'] },
};

const isText = (v: unknown): v is string => typeof v === 'string';
const isId = (v: unknown): boolean => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/** A step record that has every member the re-submission sends. */
function recordComplete(step: HandOverStep, record: Record<string, unknown>): boolean {
  if (!RESUBMISSION_MEMBERS[step].every((m) => isText(record[m]) || (m === 'ID' && typeof record[m] === 'number'))) return false;
  return step !== 'vehicle' || (record.CarNum as string).trim() !== '';
}

/**
 * A step's picture references: its map is stored, every entry holds an id, and every picture taken
 * anew on the step (anything in its lists that is not the web host's stored picture) has one.
 */
async function referencesComplete(step: HandOverStep, wabUrl: string): Promise<boolean> {
  const { map, kinds } = STEP_PICTURES[step];
  const [ids, ...lists] = await Promise.all([getStoredAsync(mapKey('audit', map)), ...kinds.map((k) => getStoredAsync(pictureKey(k)))]);
  if (!isRecord(ids) || !Object.values(ids).every(isId)) return false;
  return kinds.every((kind, i) => {
    const list = lists[i];
    const first = Array.isArray(list) ? (list[0] as unknown) : undefined;
    const taken = typeof first === 'string' && first !== '' && !(wabUrl !== '' && first.startsWith(wabUrl));
    return !taken || isId(ids[kind]);
  });
}

/** The first earlier step of the re-submission whose hand-over lacks something, or null. */
async function lackingStep(records: Record<HandOverStep, Record<string, unknown>>): Promise<HandOverStep | null> {
  const wabUrl = AppConfig().wabUrl;
  for (const step of ['identity', 'licence', 'vehicle'] as const) {
    if (!recordComplete(step, records[step]) || !(await referencesComplete(step, wabUrl))) return step;
  }
  return null;
}

/**
 * Reads the chain's hand-over entries together; the step records must all be there. The
 * re-submission also needs every member it sends and the picture references of each step.
 */
export async function readHandOver<C extends 'register' | 'audit'>(chain: C): Promise<HandOverRead<C>> {
  const [IdCardData, DriverData, VehicleData, uuid, deviceno, appLogInfo, user, carNumExists] = await Promise.all([
    getStoredAsync('register_IdCardData_key'),
    getStoredAsync('register_DriverData_key'),
    getStoredAsync('register_VehicleData_key'),
    getStoredAsync('uuid'),
    getStoredAsync('deviceno'),
    getStoredAsync('appLogInfo'),
    chain === 'register' ? getStoredAsync('register_UserData_key') : getStoredAsync('uerInfo'),
    chain === 'register' ? getStoredAsync('register_CarNumExists') : Promise.resolve(''),
  ]);
  if (!isRecord(IdCardData) || !isRecord(DriverData) || !isRecord(VehicleData) || !isRecord(user)) return { kind: 'incomplete' };
  if (chain === 'audit') {
    const lacking = await lackingStep({ identity: IdCardData, licence: DriverData, vehicle: VehicleData });
    if (lacking !== null) return { kind: 'incomplete', step: lacking };
  }
  const common: CommonHandOver = { IdCardData, DriverData, VehicleData, uuid, deviceno, appLogInfo };
  const value = chain === 'register' ? { ...common, UserData: user as unknown as RegistrationUser, CarNumExists: carNumExists === true } : { ...common, uerInfo: user as LoginUser };
  return { kind: 'ok', value: value as unknown as HandOver<C> };
}

/** What the last step adds of its own. */
export interface LastStep {
  transportCertificate: string;
  roadLicence: string;
  /** The signature's Base64 text as JSON text (in double quotes); undefined sends none. */
  signature: string | undefined;
  attachments: AttachmentRef[];
}

function organisation(h: CommonHandOver): Record<string, unknown> {
  return {
    PName: h.IdCardData.PName,
    PLegalPersonIDCard: h.IdCardData.PLegalPersonIDCard,
    POperatingAddress: h.IdCardData.POperatingAddress,
    DriverLicense: h.DriverData.DriverLicense,
    DriverType: h.DriverData.DriverType,
    QualificationCertificate: h.DriverData.QualificationCertificate,
    BankNo: '',
  };
}

/** A device identifier that is stored goes along; a missing one is left out. */
const device = (h: CommonHandOver): Record<string, string> => ({ ...(h.deviceno !== '' ? { DeviceNo: h.deviceno } : {}), ...(h.uuid !== '' ? { UUID: h.uuid } : {}) });

function common(h: CommonHandOver, last: LastStep, withId: boolean): { VehicleInfoData: string; AppLogInfoData?: string } {
  return {
    VehicleInfoData: JSON.stringify(vehicleInfoData(h.VehicleData, last, { withId })),
    ...(h.appLogInfo !== '' ? { AppLogInfoData: JSON.stringify(h.appLogInfo) } : {}),
  };
}

export function registrationBody(h: HandOver<'register'>, last: LastStep): Record<string, unknown> {
  const u = h.UserData;
  return {
    OrgData: JSON.stringify({ ...organisation(h), CompanyType: u.CompanyType }),
    UserData: JSON.stringify({ UserNo: u.UserNo, UserPwd: u.UserPwd, TelNo: u.TelNo, ...device(h), CompanyType: u.CompanyType }),
    ...common(h, last, false),
    ...(last.signature !== undefined ? { Base64StrData: last.signature } : {}),
    AttachemntInfoData: JSON.stringify(last.attachments),
    verCode: u.verCode,
    CarNumExists: h.CarNumExists ? 1 : 0,
  };
}

export function resubmissionBody(h: HandOver<'audit'>, session: LoginUser, last: LastStep): Record<string, unknown> {
  const profile = isRecord(h.uerInfo.UserProfile) ? h.uerInfo.UserProfile : {};
  return {
    OrgData: JSON.stringify({ OrgID: session.OrgID, ...organisation(h) }),
    UserData: JSON.stringify({
      UserID: profile.UserID,
      UserNo: profile.UserNo,
      TelNo: profile.TelNo,
      OrgAuthCode: session.OrgAuthCode,
      CompanyCode: session.CompanyCode,
      ...device(h),
    }),
    ...common(h, last, true),
    ...(last.signature !== undefined ? { Base64StrData: last.signature } : {}),
    AttachemntInfoData: JSON.stringify(last.attachments),
  };
}

/**
 * A registration that succeeded leaves nothing of itself in storage: the
 * hand-over entries hold the enciphered password and the SMS code, and a later
 * registration on the same phone must start clean.
 */
export function forgetRegistration(): void {
  const { log } = usePlatform();
  for (const key of STORAGE_KEYS.filter((k) => k.startsWith('register_'))) {
    removeStoredAsync(key).catch((e: unknown) => log.warn('hand-over entry not removed:', key, e));
  }
}

/** The server's word for a phone number that already has an account. */
export const ALREADY_REGISTERED = '该手机号已注册';

/**
 * A registration refused because the phone already has an account: after a
 * reply lost on its way back, the repeated request finds the account the first
 * one created.
 */
export function isAlreadyRegistered(result: ApiResult): boolean {
  return !isSuccess(result) && messageOf(result).includes(ALREADY_REGISTERED);
}

/**
 * The end of a registration whose account exists already: its entries go, the
 * server's word is shown, and the driver logs in with the account.
 */
export async function toLoginAsRegistered(result: ApiResult): Promise<void> {
  const { dialogs, nav } = usePlatform();
  forgetRegistration();
  await dialogs.showModal({ content: messageOf(result), showCancel: false });
  await nav.reLaunch(LOGIN_PAGE);
}

/** The texts of a registration whose reply never came. */
export const LOST_REGISTRATION_TEXTS = {
  /** The account is there: the driver logs in with it (the lost reply carried the record to log in with). */
  registered: '注册成功,请使用注册的手机号登录',
  unknown: '网络异常,注册结果未知,请稍后再次提交,或用注册的手机号登录查看',
} as const;

/** The account check the registration start makes; it answers success when the number has an account. */
export const ACCOUNT_CHECK = 'User/IsExistTelNo';

/**
 * Whether a registration whose reply was lost created the account: the number had none when the registration
 * started (its code was sent only then), so an account with it now is the one the registration made.
 */
export async function registeredAccountEffect(TelNo: string): Promise<Effect> {
  if (TelNo === '') return 'unknown';
  const reply = await apiGet(ACCOUNT_CHECK, { TelNo });
  if (reply.kind !== 'response' || reply.status !== 200) return 'unknown';
  if (isSuccess(reply.result)) return 'applied';
  return isFailure(reply.result) ? 'absent' : 'unknown';
}

/** A registration found done after its reply was lost: its entries go and the driver logs in with the account. */
export async function toLoginAfterLostReply(): Promise<void> {
  const { dialogs, nav } = usePlatform();
  forgetRegistration();
  await dialogs.showModal({ content: LOST_REGISTRATION_TEXTS.registered, showCancel: false });
  await nav.reLaunch(LOGIN_PAGE);
}
