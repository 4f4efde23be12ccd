// The decisions of the bank-card binding forms (the own card and the vehicle
// owner's card): what the prefill takes, the form's rules, how recognition and
// three-element verification replies read, and what the binding upload sends.
import { type ApiResult, type AttachmentRecord, isFailure, isRecord, type OrgRecord } from '@/common/records';
import { parsedBody } from '@/common/textBody';
import { textOf as text } from '@/common/text';


export const TEXTS = {
  title: '更换银行卡',
  ownHeading: '本人银行卡',
  ownersHeading: '车主银行卡',
  hint: '*请先上传银行卡正面（照片要清晰，需带有银行卡号）！！！',
  bankNo: '银行卡号',
  bankNoPlaceholder: '请手动输入银行卡号',
  bankUser: '开户人姓名',
  bankUserPlaceholder: '请输入开户人姓名',
  idCard: '身份证号码',
  idCardPlaceholder: '请输入身份证号码',
  bind: '绑定',
  parsing: '图片解析中',
  verifying: '上传中',
  binding: '绑定中',
  bindFailed: '绑定失败,请检查网络',
  noBankPicture: '请上传银行卡正面',
  noBankNo: '银行卡号不能为空！',
  badBankNo: '请输入正确的银行卡号！',
  noOwnersBankNo: '银行卡号不能为空，如有问题，请联系平台！',
  noName: '开户人姓名不能为空',
  noIdCard: '身份证号码不能为空',
  noFront: '请上传车主身份证正面',
  noBack: '请上传车主身份证反面',
  frontLabel: '车主身份证(正面)',
  backLabel: '车主身份证(反面)',
  cardLabel: '银行卡(正面)',
  uploaded: '已上传成功,点击可查看',
} as const;

export const ADD_BANK = 'User/AddBank';
export const VERIFY = 'User/VerificationByBankCardInfo';
export const BANK_OCR = 'BaiduOCR/GetBankCard';
export const ID_OCR = 'BaiduOCR/GetIDCard';

/** The picture slots of the forms, named by the upload part they go up as. */
export type SlotName = 'Bank' | 'CZLegal_Z' | 'CZLegal_F';

export interface BankForm {
  Bank: string[];
  bankNo: string;
  bankUser: string;
  bankUserIDCard: string;
}

export interface OwnersForm extends BankForm {
  CZLegal_Z: string[];
  CZLegal_F: string[];
}

/** Own card numbers: 10 to 30 digits, the first not 0. */
export const BANK_NO_PATTERN = /^[1-9]\d{9,29}$/;


/** The own-card rules in order; the first failing rule's text, or null. */
export function ownCardRule(f: BankForm): string | null {
  if (f.Bank.length === 0) return TEXTS.noBankPicture;
  if (f.bankNo === '') return TEXTS.noBankNo;
  if (!BANK_NO_PATTERN.test(f.bankNo)) return TEXTS.badBankNo;
  if (f.bankUser === '') return TEXTS.noName;
  if (f.bankUserIDCard === '') return TEXTS.noIdCard;
  return null;
}

/** The owner's-card rules in order: no pattern for the number. */
export function ownersCardRule(f: OwnersForm): string | null {
  if (f.CZLegal_Z.length === 0) return TEXTS.noFront;
  if (f.CZLegal_F.length === 0) return TEXTS.noBack;
  if (f.Bank.length === 0) return TEXTS.noBankPicture;
  if (f.bankNo === '') return TEXTS.noOwnersBankNo;
  if (f.bankUser === '') return TEXTS.noName;
  if (f.bankUserIDCard === '') return TEXTS.noIdCard;
  return null;
}

export type Recognition = { kind: 'value'; value: string } | { kind: 'message'; text: string } | { kind: 'none' };

/** The provider's result inside `RtnValue1`, or its failure text. */
function providerResult(result: ApiResult): { ok: true; value: Record<string, unknown> } | { ok: false; r: Recognition } {
  if (isFailure(result)) return { ok: false, r: { kind: 'message', text: text(result.Message) } };
  let value: unknown;
  try {
    value = JSON.parse(text(result.RtnValue1));
  } catch {
    return { ok: false, r: { kind: 'none' } };
  }
  if (!isRecord(value)) return { ok: false, r: { kind: 'none' } };
  const code = Number(value.error_code ?? 0);
  if (value.error_code !== undefined && code !== 0) return { ok: false, r: { kind: 'message', text: text(value.error_msg) } };
  return { ok: true, value };
}

/** The card number read from the card's front, every blank removed. */
export function readBankCard(result: ApiResult | null): Recognition {
  if (result === null) return { kind: 'none' };
  const p = providerResult(result);
  if (!p.ok) return p.r;
  const inner = p.value.result;
  const number = isRecord(inner) ? text(inner.bank_card_number).replace(/\s/g, '') : '';
  return number === '' ? { kind: 'none' } : { kind: 'value', value: number };
}

/** The ID number read from the ID card's front; the name is never taken. */
export function readIDCard(result: ApiResult | null): Recognition {
  if (result === null) return { kind: 'none' };
  const p = providerResult(result);
  if (!p.ok) return p.r;
  const words = p.value.words_result;
  const entry = isRecord(words) ? words['公民身份号码'] : undefined;
  const number = isRecord(entry) ? text(entry.words) : '';
  return number === '' ? { kind: 'none' } : { kind: 'value', value: number };
}

export type Verification = { kind: 'pass' } | { kind: 'refuse'; text: string } | { kind: 'unreadable' };

/** The owner's page says two of the server's refusals in its own words. */
export function ownersRefusal(msg: string): string {
  if (msg === 'Invalid id_number') return '银行卡信息不存在';
  if (msg === '参数错误') return '信息错误，请核对';
  return msg;
}

/** The three-element check's reply (its own record, not the envelope). */
export function readVerification(body: unknown, refusal: (msg: string) => string = (m) => m): Verification {
  const value = parsedBody(body);
  if (!isRecord(value)) return { kind: 'unreadable' };
  if (value.success === true) {
    const data = isRecord(value.data) ? value.data : {};
    if (data.result === 0 || data.result === '0') return { kind: 'pass' };
    return { kind: 'refuse', text: text(data.desc) };
  }
  return { kind: 'refuse', text: refusal(text(value.msg)) };
}

/** The record that binds the card (`OrgData`). */
export function bankBinding(f: BankForm, OrgID: unknown): Record<string, unknown> {
  return { khrsfzjhm: f.bankUserIDCard, khrxm: f.bankUser, OrgID, PBankNo: f.bankNo };
}

const pictureOf = (list: AttachmentRecord[] | undefined, kind: string, wabUrl: string): string | null => {
  let found: string | null = null;
  for (const a of Array.isArray(list) ? list : []) if (isRecord(a) && a.UseType === kind) found = wabUrl + text(a.FilePath);
  return found;
};

/** The own form from the organisation record; the last stored card picture stands. */
export function ownPrefill(org: OrgRecord, wabUrl: string): BankForm {
  const bank = pictureOf(org.lsAttach, 'Bank', wabUrl);
  return { bankUser: text(org.PName), bankUserIDCard: text(org.PLegalPersonIDCard), bankNo: text(org.PBankNo), Bank: bank === null ? [] : [bank] };
}

export interface PayeeRecord {
  khrxm?: string;
  khrsfzjhm?: string;
  PBankNo?: string;
  ServerPersonName?: string;
  ServerIDNumber?: string;
  Fleet?: string;
  lsAttach?: AttachmentRecord[];
  [member: string]: unknown;
}

/** What a stored payee puts into the owner's form; only the members present. */
export interface PayeePrefill {
  bankUser: string;
  bankUserType: boolean;
  bankNo?: string;
  bankUserIDCard?: string;
  bankUserIDCardType: boolean;
  Bank?: string;
  CZLegal_Z?: string;
  CZLegal_F?: string;
}

export function payeePrefill(payee: PayeeRecord, wabUrl: string): PayeePrefill {
  const out: PayeePrefill = { bankUser: text(payee.Fleet), bankUserType: false, bankUserIDCardType: false };
  const name = text(payee.ServerPersonName);
  if (name !== '') Object.assign(out, { bankUser: name, bankUserType: true });
  if (text(payee.PBankNo) !== '') out.bankNo = text(payee.PBankNo);
  const id = text(payee.ServerIDNumber);
  if (id !== '') Object.assign(out, { bankUserIDCard: id, bankUserIDCardType: true });
  const bank = pictureOf(payee.lsAttach, 'Bank', wabUrl);
  const front = pictureOf(payee.lsAttach, 'ServiceID_Z', wabUrl);
  const back = pictureOf(payee.lsAttach, 'ServiceID_F', wabUrl);
  if (bank !== null) out.Bank = bank;
  if (front !== null) out.CZLegal_Z = front;
  if (back !== null) out.CZLegal_F = back;
  return out;
}
