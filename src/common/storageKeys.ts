import { usePlatform } from '@/platform';
import { addSecret } from '@/platform/log';
import type { AppLogInfo, LoginUser, RegistrationUser } from './records';

/** A picture list handed between registration steps: zero or one local path or web-host address. */
export type PictureList = string[];

/** What each storage entry holds. A missing entry reads as "". */
export interface StoredValues {
  /** The application access token. */
  token: string;
  /** The logged-in user. */
  uerInfo: LoginUser;
  /** The role at login: "0" driver, "3" vehicle owner. */
  companytype: string;
  /** The registration's role code: "0" driver, "2" owner. */
  initcompanytype: string;
  uuid: string;
  deviceno: string;
  appLogInfo: AppLogInfo;
  /** Short-haul session token and plate. */
  pourToken: string;
  pourCarId: string;
  /** The order being grabbed. */
  OrderID: string;
  showAgree: boolean;
  showAgreeCZSM: boolean;
  readPrivacyPolicy: boolean;
  /** Only read (and dropped) when the session store is created. */
  lifeData: unknown;
  register_UserData_key: RegistrationUser;
  register_Human_Face_key: PictureList;
  register_IdCardData_key: { PName?: string; PLegalPersonIDCard?: string; POperatingAddress?: string };
  register_Legal_Z_key: PictureList;
  register_Legal_F_key: PictureList;
  register_LegalObj: Record<string, unknown>;
  audit_LegalObj: Record<string, unknown>;
  register_DriverData_key: { UserName?: string; DriverLicense?: string; DriverType?: string; QualificationCertificate?: string };
  register_Driver_Z_key: PictureList;
  register_Driver_F_key: PictureList;
  register_Qua_key: PictureList;
  register_driverObj: Record<string, unknown>;
  audit_driverObj: Record<string, unknown>;
  register_VehicleData_key: Record<string, unknown>;
  register_fileFace_key: PictureList;
  register_fileBack_key: PictureList;
  register_fileGCXSZ_key: PictureList;
  register_fileGCXSZFY_key: PictureList;
  register_fileDLYSJYXKZ_key: PictureList;
  register_vehicle_obj: Record<string, unknown>;
  audit_vehicle_obj: Record<string, unknown>;
  register_CarNumExists: boolean;
  register_fileTC_key: PictureList;
  register_fileCL_key: PictureList;
  register_fileCZSM_key: PictureList;
  register_fileGKQYSM_key: PictureList;
  /** The short-haul Bluetooth connection's device, service and characteristics. */
  deviceId: string;
  serviceId: string;
  notifyId: string;
  writeId: string;
}

export type StorageKey = keyof StoredValues;

type Shape = 'text' | 'record' | 'list' | 'flag' | 'any';

const SHAPES: { [K in StorageKey]: Shape } = {
  token: 'text',
  uerInfo: 'record',
  companytype: 'text',
  initcompanytype: 'text',
  uuid: 'text',
  deviceno: 'text',
  appLogInfo: 'record',
  pourToken: 'text',
  pourCarId: 'text',
  OrderID: 'text',
  showAgree: 'flag',
  showAgreeCZSM: 'flag',
  readPrivacyPolicy: 'flag',
  lifeData: 'any',
  register_UserData_key: 'record',
  register_Human_Face_key: 'list',
  register_IdCardData_key: 'record',
  register_Legal_Z_key: 'list',
  register_Legal_F_key: 'list',
  register_LegalObj: 'record',
  audit_LegalObj: 'record',
  register_DriverData_key: 'record',
  register_Driver_Z_key: 'list',
  register_Driver_F_key: 'list',
  register_Qua_key: 'list',
  register_driverObj: 'record',
  audit_driverObj: 'record',
  register_VehicleData_key: 'record',
  register_fileFace_key: 'list',
  register_fileBack_key: 'list',
  register_fileGCXSZ_key: 'list',
  register_fileGCXSZFY_key: 'list',
  register_fileDLYSJYXKZ_key: 'list',
  register_vehicle_obj: 'record',
  audit_vehicle_obj: 'record',
  register_CarNumExists: 'flag',
  register_fileTC_key: 'list',
  register_fileCL_key: 'list',
  register_fileCZSM_key: 'list',
  register_fileGKQYSM_key: 'list',
  deviceId: 'text',
  serviceId: 'text',
  notifyId: 'text',
  writeId: 'text',
};

/** Every key of the registry. */
export const STORAGE_KEYS = Object.keys(SHAPES) as StorageKey[];

function fits(shape: Shape, value: unknown): boolean {
  switch (shape) {
    case 'text':
      return typeof value === 'string';
    case 'record':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'list':
      return Array.isArray(value);
    case 'flag':
      return typeof value === 'boolean';
    case 'any':
      return true;
  }
}

/** Secrets that pass through storage are registered for log redaction whichever way they come. */
function registerSecrets(key: StorageKey, value: unknown): void {
  if (key === 'token' || key === 'pourToken') addSecret(value);
  if (key === 'register_UserData_key' && typeof value === 'object' && value !== null) addSecret((value as { UserPwd?: unknown }).UserPwd);
}

/** An entry that is missing, or does not hold what its key is for, reads as "". */
function read<K extends StorageKey>(key: K, raw: unknown): StoredValues[K] | '' {
  if (raw === '' || raw === null || raw === undefined || !fits(SHAPES[key], raw)) return '';
  registerSecrets(key, raw);
  return raw as StoredValues[K];
}

export function getStored<K extends StorageKey>(key: K): StoredValues[K] | '' {
  return read(key, usePlatform().storage.getSync(key));
}

export async function getStoredAsync<K extends StorageKey>(key: K): Promise<StoredValues[K] | ''> {
  return read(key, await usePlatform().storage.get(key));
}

export function setStored<K extends StorageKey>(key: K, value: StoredValues[K]): void {
  registerSecrets(key, value);
  usePlatform().storage.setSync(key, value);
}

export function setStoredAsync<K extends StorageKey>(key: K, value: StoredValues[K]): Promise<void> {
  registerSecrets(key, value);
  return usePlatform().storage.set(key, value);
}

export function removeStored(key: StorageKey): void {
  usePlatform().storage.removeSync(key);
}

export function removeStoredAsync(key: StorageKey): Promise<void> {
  return usePlatform().storage.remove(key);
}

/** Every logout (either session's) clears all of storage. */
export function clearStorage(): void {
  usePlatform().storage.clearSync();
}

export function clearStorageAsync(): Promise<void> {
  return usePlatform().storage.clear();
}
