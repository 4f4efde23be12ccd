// The qualification chains' shared vocabulary: document-kind codes, the maps of
// uploaded picture ids and how the final requests merge them, the picture
// lists and maps each step hands on through storage, and the stored pictures
// of an organisation record as the web host serves them.
//
//   const LegalObj = reactive<AttachmentMap>({});             // filled by the slots' uploads
//   handOverMap('audit', 'Legal', LegalObj);                   // "audit_LegalObj"
//   handOverPictures({ Legal_Z: slots.lists.Legal_Z });        // "register_Legal_Z_key"
//   const refs = await attachmentRefs('register', otherObj);   // AttachemntInfoData of the final request
//   const front = storedPictures(org, 'Legal_Z', AppConfig().wabUrl);
import { usePlatform } from '@/platform';
import { getStoredAsync, setStoredAsync, type PictureList, type StoredValues } from '@/common/storageKeys';
import type { AttachmentRef, OrgRecord, TextOrNumber } from '@/common/records';
import { textOf } from '@/common/text';

/** Document kinds: the upload's file-part name, the page's slot name and the stored picture's kind. */
export const USE_TYPE = {
  idFront: 'Legal_Z',
  idBack: 'Legal_F',
  licenceFront: 'Driver_Z',
  licenceBack: 'Driver_F',
  qualification: 'Qua',
  vehicleFront: 'fileFace',
  vehicleBack: 'fileBack',
  trailerLicence: 'fileGCXSZ',
  trailerLicenceBack: 'fileGCXSZFY',
  transportBusiness: 'fileDLYSJYXKZ',
  transportCertificate: 'fileTC',
  vehiclePhoto: 'fileCL',
  ownerStatement: 'fileCZSM',
  affiliationStatement: 'fileGKQYSM',
  bankCard: 'Bank',
  payeeIdFront: 'CZLegal_Z',
  payeeIdBack: 'CZLegal_F',
  face: 'Human_Face',
  liveness: 'Faceverify',
  signature: 'GrabsheetSign',
} as const;

export type QualificationUseType = (typeof USE_TYPE)[keyof typeof USE_TYPE];

/** Document kind → the `ReturnPKID` of its picture uploaded during this run, as the server gave it. */
export type AttachmentMap = Record<string, TextOrNumber>;

/** Which chain a step belongs to: its maps go under "register_…" or "audit_…". */
export type Chain = 'register' | 'audit';

/** The steps whose map is handed on (the certificate step keeps its own and merges it last). */
export type MapStep = 'Legal' | 'driver' | 'vehicle';

const MAP_KEYS = {
  register: { Legal: 'register_LegalObj', driver: 'register_driverObj', vehicle: 'register_vehicle_obj' },
  audit: { Legal: 'audit_LegalObj', driver: 'audit_driverObj', vehicle: 'audit_vehicle_obj' },
} as const satisfies Record<Chain, Record<MapStep, keyof StoredValues>>;

/** The storage key of a step's attachment-id map in a chain. */
export function mapKey(chain: Chain, step: MapStep): (typeof MAP_KEYS)[Chain][MapStep] {
  return MAP_KEYS[chain][step];
}

/** Kinds whose picture list is handed on under "register_<kind>_key" (both chains use the same keys). */
export type HandedOverKind =
  | 'Legal_Z'
  | 'Legal_F'
  | 'Driver_Z'
  | 'Driver_F'
  | 'Qua'
  | 'fileFace'
  | 'fileBack'
  | 'fileGCXSZ'
  | 'fileGCXSZFY'
  | 'fileDLYSJYXKZ'
  | 'fileTC'
  | 'fileCL'
  | 'fileCZSM'
  | 'fileGKQYSM'
  | 'Human_Face';

export type PictureKey = `register_${HandedOverKind}_key`;

export function pictureKey(kind: HandedOverKind): PictureKey {
  return `register_${kind}_key`;
}

function logWriteFailure(key: string): (e: unknown) => void {
  return (e) => usePlatform().log.warn('hand-over entry not written:', key, e);
}

/**
 * Stores picture lists under their hand-over keys, in the order given, without
 * waiting for the writes (the later steps read them only when they submit).
 */
export function handOverPictures(lists: Partial<Record<HandedOverKind, PictureList>>): void {
  for (const [kind, list] of Object.entries(lists) as [HandedOverKind, PictureList][]) {
    const key = pictureKey(kind);
    setStoredAsync(key, [...list]).catch(logWriteFailure(key));
  }
}

/** Stores a step's attachment-id map (a copy) without waiting for the write. */
export function handOverMap(chain: Chain, step: MapStep, map: AttachmentMap): void {
  const key = mapKey(chain, step);
  setStoredAsync(key, { ...map }).catch(logWriteFailure(key));
}

/** Stores one of the step records without waiting for the write. */
export function handOverRecord<K extends 'register_IdCardData_key' | 'register_DriverData_key' | 'register_VehicleData_key'>(key: K, value: StoredValues[K]): void {
  setStoredAsync(key, value).catch(logWriteFailure(key));
}

const isIdValue = (v: unknown): v is TextOrNumber => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/**
 * The merge rule of the final requests: maps in order, a later map's id
 * replaces an earlier one of the same kind, each kind listed once at the place
 * where it first appeared. Entries that hold no id are left out.
 */
export function mergeAttachmentMaps(...maps: readonly (Readonly<Record<string, unknown>> | '' | null | undefined)[]): AttachmentRef[] {
  const merged = new Map<string, TextOrNumber>();
  for (const map of maps) {
    if (typeof map !== 'object' || map === null) continue;
    for (const [kind, id] of Object.entries(map)) if (isIdValue(id)) merged.set(kind, id);
  }
  // AttachmentRef's ID is typed as text; the id goes on as the server gave it.
  return [...merged].map(([UseType, ID]) => ({ UseType, ID: ID as string }));
}

/**
 * `AttachemntInfoData` of a chain's final request: the stored identity,
 * driving-licence and vehicle maps, then the last step's own, all read before
 * the list is built.
 */
export async function attachmentRefs(chain: Chain, own: Readonly<AttachmentMap>): Promise<AttachmentRef[]> {
  const [legal, driver, vehicle] = await Promise.all([
    getStoredAsync(mapKey(chain, 'Legal')),
    getStoredAsync(mapKey(chain, 'driver')),
    getStoredAsync(mapKey(chain, 'vehicle')),
  ]);
  return mergeAttachmentMaps(legal, driver, vehicle, own);
}

const DUMMY_ORIGIN = 'http://app.invalid/';

function originOf(address: string): string | null {
  try {
    const u = new URL(address, DUMMY_ORIGIN);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * The address of a stored picture: `wabUrl` directly followed by `FilePath`.
 * Null unless the result stays on the web host's own origin (a path that
 * would turn the address into another host's, such as "@other.example/x"
 * after a `wabUrl` without its slash, is never shown).
 */
export function pictureAddress(wabUrl: string, filePath: unknown): string | null {
  if (typeof filePath !== 'string' || filePath.trim() === '') return null;
  const address = `${wabUrl}${filePath}`;
  const host = originOf(wabUrl);
  return host !== null && originOf(address) === host ? address : null;
}

/** Every stored picture of one kind in the record's `lsAttach`, in its order, as web-host addresses. */
export function storedPictures(org: Pick<OrgRecord, 'lsAttach'> | null | undefined, kind: string, wabUrl: string): string[] {
  const list = Array.isArray(org?.lsAttach) ? org.lsAttach : [];
  const out: string[] = [];
  for (const a of list) {
    if (typeof a !== 'object' || a === null || a.UseType !== kind) continue;
    const address = pictureAddress(wabUrl, a.FilePath);
    if (address !== null) out.push(address);
  }
  return out;
}

export { textOf };
