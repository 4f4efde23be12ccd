// The one multipart request that ends a page of the older chain end
// (`User/Register`, `User/EditAuthInfo`): every stored picture list and record
// is read first, the parts are fetched where the web host holds the picture,
// and one request at a time goes out behind the mask "上传中". The mask and the
// guard come down however the attempt ends; the page shows the outcome its way.
//
//   const sub = useOlderSubmission('User/Register');
//   const out = await sub.submit(async () => {
//     const s = await readRegistration();
//     return { parts: partsOf(REGISTER_PARTS, await readPictureLists(REGISTER_PARTS)), fields: registerFields(s) };
//   });
//   if (out.kind === 'answered') …  else if (out.kind === 'failed') …
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { apiUpload, type UploadFile } from '@/common/api';
import { AppConfig } from '@/common/config';
import { readReplyText } from '@/common/qualification/upload';
import type { ApiResult } from '@/common/records';
import { getStoredAsync, type StorageKey } from '@/common/storageKeys';
import { STATEMENT_TEXTS, partSource, storedPartKey, type Fields, type PartEntry, type RegistrationStore, type StoredPart } from './statements';

export type SubmissionOutcome =
  | { kind: 'answered'; result: ApiResult }
  /** A submission is under way: nothing was sent. */
  | { kind: 'busy' }
  /** A record the request is built from is not stored: nothing was sent. */
  | { kind: 'missing' }
  /** No reply (or a stored picture could not be fetched from the web host). */
  | { kind: 'failed'; reason: string }
  /** A reply that is not a result. */
  | { kind: 'unreadable' };

/** Reads entries side by side; a read that fails leaves its value empty. */
async function readAll<K extends StorageKey>(keys: readonly K[]): Promise<Record<K, unknown>> {
  const { log } = usePlatform();
  const values = await Promise.all(
    keys.map((k) =>
      getStoredAsync(k).catch((e: unknown) => {
        log.warn('stored entry not read:', k, e instanceof Error ? e.message : String(e));
        return '';
      }),
    ),
  );
  return Object.fromEntries(keys.map((k, i) => [k, values[i]])) as Record<K, unknown>;
}

/** The stored picture lists of these kinds, by kind. */
export async function readPictureLists(kinds: readonly StoredPart[]): Promise<Record<string, unknown>> {
  const read = await readAll(kinds.map(storedPartKey));
  return Object.fromEntries(kinds.map((k) => [k, read[storedPartKey(k)]]));
}

/** The registration's records and device entries. */
export async function readRegistration(): Promise<RegistrationStore> {
  const r = await readAll(['register_UserData_key', 'register_IdCardData_key', 'register_DriverData_key', 'register_VehicleData_key', 'uuid', 'deviceno', 'appLogInfo'] as const);
  return {
    UserData: r.register_UserData_key as RegistrationStore['UserData'],
    IdCardData: r.register_IdCardData_key as RegistrationStore['IdCardData'],
    DriverData: r.register_DriverData_key as RegistrationStore['DriverData'],
    VehicleData: r.register_VehicleData_key as RegistrationStore['VehicleData'],
    uuid: typeof r.uuid === 'string' ? r.uuid : '',
    deviceno: typeof r.deviceno === 'string' ? r.deviceno : '',
    appLogInfo: r.appLogInfo as RegistrationStore['appLogInfo'],
  };
}

/** The page's text for an attempt that got no answer it can show: `transport` is its own failure text. */
export function submissionFailure(out: Exclude<SubmissionOutcome, { kind: 'answered' } | { kind: 'busy' }>, transport: string): string {
  if (out.kind === 'missing') return STATEMENT_TEXTS.missingRecords;
  if (out.kind === 'unreadable') return STATEMENT_TEXTS.unreadable;
  return transport;
}

export interface BuiltRequest {
  parts: PartEntry[];
  /** null: a record is missing and nothing is sent. */
  fields: Fields | null;
}

export function useOlderSubmission(path: string, opts: { mask?: string } = {}) {
  const { dialogs, http, log, media } = usePlatform();
  const isSubmit = ref(true);

  /**
   * The file of each part: samples and local pictures as they are, web-host
   * pictures fetched first; what was fetched goes into `fetchedFiles`, to be
   * released once the request has read it.
   */
  async function filesOf(parts: readonly PartEntry[], fetchedFiles: string[]): Promise<UploadFile[] | string> {
    const files: UploadFile[] = [];
    for (const p of parts) {
      const source = partSource(p.entry, AppConfig().wabUrl);
      if (source.kind === 'refused') {
        log.warn('picture left out: not on the web host', p.name);
        continue;
      }
      if (source.kind === 'local') {
        files.push({ name: p.name, path: source.path });
        continue;
      }
      const fetched = await http.download({ url: source.url });
      if (fetched.kind === 'response' && fetched.tempFilePath !== '') fetchedFiles.push(fetched.tempFilePath);
      if (fetched.kind !== 'response' || fetched.status !== 200 || fetched.tempFilePath === '') {
        return `stored picture ${p.name} not fetched`;
      }
      files.push({ name: p.name, path: fetched.tempFilePath });
    }
    return files;
  }

  async function submit(build: () => Promise<BuiltRequest>): Promise<SubmissionOutcome> {
    if (!isSubmit.value) return { kind: 'busy' };
    isSubmit.value = false;
    let masked = false;
    const fetchedFiles: string[] = [];
    try {
      const built = await build();
      if (built.fields === null) return { kind: 'missing' };
      dialogs.showLoading({ title: opts.mask ?? STATEMENT_TEXTS.uploading, mask: true });
      masked = true;
      const files = await filesOf(built.parts, fetchedFiles);
      if (typeof files === 'string') return { kind: 'failed', reason: files };
      const reply = await apiUpload(path, files, built.fields);
      if (reply.kind !== 'response') return { kind: 'failed', reason: reply.reason };
      const result = readReplyText(reply.body);
      return result === null ? { kind: 'unreadable' } : { kind: 'answered', result };
    } catch (e) {
      return { kind: 'failed', reason: e instanceof Error ? e.message : String(e) };
    } finally {
      for (const path of fetchedFiles) media.releaseFile(path);
      isSubmit.value = true;
      if (masked) dialogs.hideLoading();
    }
  }

  return { isSubmit, submit };
}
