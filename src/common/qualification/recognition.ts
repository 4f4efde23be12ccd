// Document recognition: the slot's picture goes to the server's recognition
// behind the mask "图片解析中"; the reply text is an envelope whose `RtnValue1`
// holds the provider's answer as JSON text (the vehicle licence answers a
// record in `RtnObj1`). Both parses are guarded: anything malformed or missing
// comes back as `unreadable`, never as an exception with the mask up.
//
//   const r = await recogniseIDCard('Legal_Z', picture, () => slots.holds('Legal_Z', picture));
//   if (r.kind === 'ok') Object.assign(form, r.value);
//   else showRecognitionFailure(r, dlg.showMessage);       // the page's failure display
import { apiUpload, type ApiReply } from '@/common/api';
import { isDate, StrToData } from '@/common/dates';
import { type ApiResult, isFailure, isRecord, isSuccess } from '@/common/records';
import { masked, messageOf, readReplyText } from './upload';
import { textOf } from './records';

export const RECOGNITION_TEXTS = {
  parsing: '图片解析中',
  /** A reply or result the page cannot read, or one that lacks what the page needs. */
  unreadable: '识别失败,请重试',
  /** The vehicle licence's front of a trailer. */
  trailer: '请上传车头行驶证',
  /** The vehicle licence's dates cannot be read. */
  covered: '请不要遮挡行驶证信息，请重新上传证件',
  /** The liveness check did not pass. */
  retakeFace: '请重新拍照',
} as const;

export type RecognitionOp = 'GetIDCard' | 'GetDriveLicense' | 'GetQua' | 'GetBankCard' | 'GetFaceverify' | 'GetVehicleLicense';

export type Recognised<T> =
  | { kind: 'ok'; value: T }
  /** `IsSuccess` false (by "server", its `Message`) or the provider's `error_code` (by "provider", its `error_msg`). */
  | { kind: 'refused'; by: 'server' | 'provider'; text: string }
  /** Malformed, or without what this call reads. */
  | { kind: 'unreadable' }
  /** No reply at all. */
  | { kind: 'failed'; reason: string }
  /** The picture left its slot before the answer came; the answer is dropped. */
  | { kind: 'stale' }
  /** The slot held no picture; nothing was sent. */
  | { kind: 'empty' };

type Failure = Exclude<Recognised<never>, { kind: 'ok' }>;


export interface RecognitionRequest {
  op: RecognitionOp;
  /** The file part's name: the slot's code. */
  part: string;
  /** The slot's first picture; undefined sends nothing. */
  picture: string | undefined;
  fileType?: 'front' | 'back';
  /** Whether the slot still holds the picture when the answer comes. */
  isCurrent?: () => boolean;
}

/** Sends the picture behind the mask and hands back the envelope, or why there is none to read. */
export async function sendForRecognition(req: RecognitionRequest): Promise<{ kind: 'ok'; result: ApiResult } | Failure> {
  const { picture } = req;
  if (picture === undefined || picture === '') return { kind: 'empty' };
  let reply: ApiReply;
  try {
    reply = await masked(RECOGNITION_TEXTS.parsing, () =>
      apiUpload(`BaiduOCR/${req.op}`, [{ name: req.part, path: picture }], req.fileType ? { fileType: req.fileType } : {}),
    );
  } catch (e) {
    return { kind: 'failed', reason: e instanceof Error ? e.message : String(e) };
  }
  if (reply.kind !== 'response') return { kind: 'failed', reason: reply.reason };
  if (req.isCurrent && !req.isCurrent()) return { kind: 'stale' };
  const result = readReplyText(reply.body);
  if (result === null) return { kind: 'unreadable' };
  if (isFailure(result)) return { kind: 'refused', by: 'server', text: messageOf(result) };
  if (!isSuccess(result)) return { kind: 'unreadable' };
  return { kind: 'ok', result };
}

/** The provider's answer inside `RtnValue1`: its result, its refusal, or unreadable. */
export function providerAnswer(result: ApiResult): { kind: 'ok'; value: Record<string, unknown> } | Failure {
  let value: unknown;
  try {
    value = JSON.parse(textOf(result.RtnValue1));
  } catch {
    return { kind: 'unreadable' };
  }
  if (!isRecord(value)) return { kind: 'unreadable' };
  const code = value.error_code;
  if (code !== undefined && code !== null && code !== 0 && code !== '0' && code !== '') {
    return { kind: 'refused', by: 'provider', text: textOf(value.error_msg) };
  }
  return { kind: 'ok', value };
}

async function viaProvider<T>(req: RecognitionRequest, read: (answer: Record<string, unknown>) => T | null): Promise<Recognised<T>> {
  const sent = await sendForRecognition(req);
  if (sent.kind !== 'ok') return sent;
  const answer = providerAnswer(sent.result);
  if (answer.kind !== 'ok') return answer;
  const value = read(answer.value);
  return value === null ? { kind: 'unreadable' } : { kind: 'ok', value };
}

/** The `words` of one `words_result` entry; "" when absent. */
function wordsOf(answer: Record<string, unknown>, entry: string): string {
  const list = answer.words_result;
  const item = isRecord(list) ? list[entry] : undefined;
  return isRecord(item) ? textOf(item.words) : '';
}

/* ---------- identity card ---------- */

export interface IdCardWords {
  name: string;
  number: string;
  address: string;
}

/**
 * The identity card's front. `need` lists what the page takes: the identity
 * steps take all three, the bank and authentication pages the number only; a
 * result without one of them is unreadable and fills nothing.
 */
export function recogniseIDCard(
  part: 'Legal_Z' | 'CZLegal_Z',
  picture: string | undefined,
  isCurrent?: () => boolean,
  need: readonly (keyof IdCardWords)[] = ['name', 'number', 'address'],
): Promise<Recognised<IdCardWords>> {
  return viaProvider({ op: 'GetIDCard', part, picture, fileType: 'front', isCurrent }, (a) => {
    const words: IdCardWords = { name: wordsOf(a, '姓名'), number: wordsOf(a, '公民身份号码'), address: wordsOf(a, '住址') };
    return need.every((k) => words[k] !== '') ? words : null;
  });
}

/* ---------- driving licence and qualification certificate ---------- */

/** What the licence's front gave; a missing entry is absent and leaves its field as it was. */
export interface DriveLicenseWords {
  UserName?: string;
  DriverLicense?: string;
  DriverType?: string;
}

export function recogniseDriveLicense(picture: string | undefined, isCurrent?: () => boolean): Promise<Recognised<DriveLicenseWords>> {
  return viaProvider({ op: 'GetDriveLicense', part: 'Driver_Z', picture, fileType: 'front', isCurrent }, (a) => {
    if (!isRecord(a.words_result)) return null;
    const out: DriveLicenseWords = {};
    const take = (field: keyof DriveLicenseWords, entry: string): void => {
      const w = wordsOf(a, entry);
      if (w !== '') out[field] = w;
    };
    take('UserName', '姓名');
    take('DriverLicense', '证号');
    take('DriverType', '准驾车型');
    return Object.keys(out).length > 0 ? out : null;
  });
}

/** The certificate number: the `word` of the second entry of `data.ret`, whole. */
export function recogniseQua(picture: string | undefined, isCurrent?: () => boolean): Promise<Recognised<string>> {
  return viaProvider({ op: 'GetQua', part: 'Qua', picture, fileType: 'front', isCurrent }, (a) => {
    const data = a.data;
    const ret = isRecord(data) ? data.ret : undefined;
    const second: unknown = Array.isArray(ret) ? ret[1] : undefined;
    const word = isRecord(second) ? textOf(second.word) : '';
    return word === '' ? null : word;
  });
}

/* ---------- bank card and liveness ---------- */

/** The card number, every whitespace character removed. */
export function recogniseBankCard(picture: string | undefined, isCurrent?: () => boolean): Promise<Recognised<string>> {
  return viaProvider({ op: 'GetBankCard', part: 'Bank', picture, isCurrent }, (a) => {
    const number = isRecord(a.result) ? textOf(a.result.bank_card_number).replace(/\s/g, '') : '';
    return number === '' ? null : number;
  });
}

/** Whether the face photo passed the liveness check (`face_liveness` "1"). */
export function recogniseFace(picture: string | undefined, isCurrent?: () => boolean): Promise<Recognised<boolean>> {
  return viaProvider({ op: 'GetFaceverify', part: 'Faceverify', picture, isCurrent }, (a) => {
    if (!isRecord(a.result) || a.result.face_liveness === undefined) return null;
    return textOf(a.result.face_liveness) === '1';
  });
}

/* ---------- vehicle licence, parsed form ---------- */

export type VehicleSide = 'front' | 'xszBack' | 'back';

const SIDE_REQUEST: Readonly<Record<VehicleSide, { part: string; fileType: 'front' | 'back' }>> = {
  front: { part: 'fileFace', fileType: 'front' },
  xszBack: { part: 'fileBack', fileType: 'back' },
  back: { part: 'fileGCXSZFY', fileType: 'back' },
};

/** The slot a side's picture comes from. */
export function vehicleSideSlot(side: VehicleSide): string {
  return SIDE_REQUEST[side].part;
}

/** The server's `Message` with its transport wording replaced, as the vehicle steps show it. */
export function vehicleRefusalText(message: string): string {
  return message.includes('请求错误') ? RECOGNITION_TEXTS.unreadable : message;
}

/** The record in `RtnObj1`; a reply without one is unreadable. */
export async function recogniseVehicleLicense(side: VehicleSide, picture: string | undefined, isCurrent?: () => boolean): Promise<Recognised<Record<string, unknown>>> {
  const { part, fileType } = SIDE_REQUEST[side];
  const sent = await sendForRecognition({ op: 'GetVehicleLicense', part, picture, fileType, isCurrent });
  if (sent.kind !== 'ok') return sent.kind === 'refused' ? { ...sent, text: vehicleRefusalText(sent.text) } : sent;
  const record = sent.result.RtnObj1;
  return isRecord(record) ? { kind: 'ok', value: record } : { kind: 'unreadable' };
}

/** What the front fills, in the form's own member names; `DriverOwner` also goes to `Fleet` with the owner-type rule. */
export interface VehicleFrontValues {
  CarNum?: string;
  IssuDate?: string;
  UsageNature?: string;
  EngineNumber?: string;
  DriverOwner?: string;
  Address?: string;
  RegisterDate?: string;
  CarCode?: string;
  BandModel?: string;
}

export interface VehicleFrontReading {
  /** What to fill: everything read before a rejection stays filled. */
  values: VehicleFrontValues;
  /** Why the front slot is to be emptied (shown as a toast), or null. */
  rejection: null | { kind: 'trailer' | 'covered'; text: string };
}

const present = (record: Record<string, unknown>, member: string): string => {
  const v = textOf(record[member]);
  return v.trim() === '' ? '' : v;
};

function readDate(record: Record<string, unknown>, member: string): string | null {
  const raw = present(record, member);
  if (raw === '') return null;
  const date = StrToData(raw);
  return isDate(date) ? date : null;
}

/** The front's rules, in order, stopping at the first rejection. */
export function readVehicleFront(record: Record<string, unknown>): VehicleFrontReading {
  const values: VehicleFrontValues = {};
  const plate = present(record, 'vclN');
  if (plate.includes('挂')) return { values, rejection: { kind: 'trailer', text: RECOGNITION_TEXTS.trailer } };
  const covered = { kind: 'covered' as const, text: RECOGNITION_TEXTS.covered };
  if (plate !== '') values.CarNum = plate;
  const issued = readDate(record, 'licensedateOfissue');
  if (issued === null) return { values, rejection: covered };
  values.IssuDate = issued;
  const take = (field: keyof VehicleFrontValues, member: string): void => {
    const v = present(record, member);
    if (v !== '') values[field] = v;
  };
  take('UsageNature', 'natureOfUsage');
  take('EngineNumber', 'engine');
  take('DriverOwner', 'ownerName');
  take('Address', 'address');
  const registered = readDate(record, 'regTime');
  if (registered === null) return { values, rejection: covered };
  values.RegisterDate = registered;
  take('CarCode', 'vin');
  take('BandModel', 'vclBrand');
  return { values, rejection: null };
}

export interface VehicleBackValues {
  GCHdzMass?: string;
  GCZbMass?: string;
  ZqyMass?: string;
  TotalMass?: string;
  FileNumber?: string;
  OutLineSize?: string;
}

const massText = (v: string): string => v.replace(/[^0-9.*]/g, '');

/**
 * The back's members, each when present. `enTn` is read as text, or as the
 * text of its `words` member when it comes as a record. The re-submission
 * build leaves the total mass and the outline size as they are.
 */
export function readVehicleBack(record: Record<string, unknown>, opts: { withTotals: boolean }): VehicleBackValues {
  const out: VehicleBackValues = {};
  const mass = (field: keyof VehicleBackValues, raw: string): void => {
    if (raw.trim() !== '') out[field] = massText(raw);
  };
  const enTn = record.enTn;
  mass('GCHdzMass', present(record, 'loadTon'));
  mass('GCZbMass', isRecord(enTn) ? textOf(enTn.words) : textOf(enTn));
  mass('ZqyMass', present(record, 'vclDrwTn'));
  const fileNumber = present(record, 'recordId');
  if (fileNumber !== '') out.FileNumber = fileNumber;
  if (opts.withTotals) {
    mass('TotalMass', present(record, 'approveTon'));
    const size = present(record, 'overallDimen');
    if (size !== '') out.OutLineSize = size;
  }
  return out;
}

/* ---------- showing failures ---------- */

export interface FailureDisplayOptions {
  /** The provider's refusals are not shown (the driving licence, the qualification certificate). */
  providerSilent?: boolean;
}

/**
 * Shows a failed recognition in the page's failure display: a refusal's text,
 * or the unreadable text. A transport failure, a dropped answer and an empty
 * slot show nothing; the mask is down in every case.
 */
export function showRecognitionFailure(r: Exclude<Recognised<unknown>, { kind: 'ok' }>, show: (text: string) => void, opts: FailureDisplayOptions = {}): void {
  if (r.kind === 'refused') {
    if (r.by === 'provider' && opts.providerSilent) return;
    show(r.text !== '' ? r.text : RECOGNITION_TEXTS.unreadable);
  } else if (r.kind === 'unreadable') {
    show(RECOGNITION_TEXTS.unreadable);
  }
}
