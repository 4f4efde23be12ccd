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
import type { AppLogInfo, AttachmentRef, LoginUser, RegistrationUser, VehicleRecord } from '@/common/records';
import { usePlatform } from '@/platform';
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

export type HandOverRead<C extends 'register' | 'audit'> = { kind: 'ok'; value: HandOver<C> } | { kind: 'incomplete' };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads the chain's hand-over entries together; the step records must all be there. */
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
