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
//
// With `readBack`, a reply lost after the request went out is read back before anything is said: the server
// holds it ('applied', go on as after a success), it does not ('failed'), or nothing tells ('unknown'; the next
// submit reads back first and sends only when the write is not there).
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { apiUpload, type ApiReply, type UploadFile } from '@/common/api';
import { writeOutcome, type Effect } from '@/common/writeOutcome';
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
  | { kind: 'unreadable' }
  /** The reply was lost, and the read-back found the write on the server: as after a success. */
  | { kind: 'applied' }
  /** The reply was lost, and nothing could tell whether the server holds the write. */
  | { kind: 'unknown' };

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
export function submissionFailure(out: Exclude<SubmissionOutcome, { kind: 'answered' } | { kind: 'busy' } | { kind: 'applied' } | { kind: 'unknown' }>, transport: string): string {
  if (out.kind === 'missing') return STATEMENT_TEXTS.missingRecords;
  if (out.kind === 'unreadable') return STATEMENT_TEXTS.unreadable;
  return transport;
}

export interface BuiltRequest {
  parts: PartEntry[];
  /** null: a record is missing and nothing is sent. */
  fields: Fields | null;
}

export interface OlderSubmissionOptions {
  mask?: string;
  /** What the request changes, read back after a lost reply; without it a lost reply is a failure. */
  readBack?: () => Promise<Effect>;
}

export function useOlderSubmission(path: string, opts: OlderSubmissionOptions = {}) {
  const { dialogs, http, log, media } = usePlatform();
  const isSubmit = ref(true);
  const { readBack } = opts;
  const write = readBack === undefined ? null : writeOutcome<ApiReply>({ lost: (r) => r.lost === true, readBack });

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
      const fields = built.fields;
      const send = (): Promise<ApiReply> => apiUpload(path, files, fields);
      const outcome = write === null ? ({ kind: 'answered', reply: await send() } as const) : await write.send(send);
      if (outcome.kind === 'applied' || outcome.kind === 'unknown') return { kind: outcome.kind };
      if (outcome.kind === 'absent') return { kind: 'failed', reason: 'reply lost; the server holds nothing of it' };
      const reply = outcome.reply;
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

  return {
    isSubmit,
    submit,
    /** The last attempt's outcome is unknown: the next submit reads back first (and sends only when absent). */
    get pending(): boolean {
      return write?.pending ?? false;
    },
    /** Forgets an unknown outcome: what is sent next is another write (a card number typed anew). */
    forget(): void {
      write?.reset();
    },
  };
}
