// The decisions of the older end's bank pages: their texts and checks, what an
// adopted payee fills in, and how a payee found on file is shown (the card
// check itself is `checkBankCard`).
import type { PayeeRecord } from '@/pages/wallet/bank';
import { maskBankNo, maskIDCard } from '@/pages/mine/certificates';
import { textOf } from '@/common/qualification/records';

export const BANK_TEXTS = {
  ownHeading: '本人银行卡',
  ownersHeading: '车主银行卡',
  notice: '*请先上传银行卡正面（照片要清晰，需带有银行卡号）！！！',
  auditNotice: '注：请先上传银行卡正面（照片要清晰，需带有银行卡号）！！！',
  bankNo: '银行卡号',
  bankNoPlaceholder: '请手动输入银行卡号',
  bankUser: '开户人姓名',
  bankUserPlaceholder: '请输入开户人姓名',
  idCard: '身份证号码',
  idCardPlaceholder: '请输入身份证号码',
  submit: '提交注册',
  lookup: '上传中',
  noFront: '请上传车主身份证正面',
  noBack: '请上传车主身份证反面',
  noBank: '请上传银行卡正面',
  noBankNo: '银行卡号不能为空，如有问题，请联系平台！',
  noName: '开户人姓名不能为空',
  noIdCard: '身份证号码不能为空',
  payeeBefore: '收款人',
  payeeAfter: '已存在！',
  /** Our wording for a lookup or card check that got no reply. */
  requestFailed: '请求失败,请检查网络',
  /** Shown in place of an adopted payee's pictures, which stay another person's. */
  payeePictures: '已使用收款人存档证件',
} as const;

export interface BankStepForm {
  Bank: string[];
  CZLegal_Z: string[];
  CZLegal_F: string[];
  bankNo: string;
  bankUser: string;
  bankUserIDCard: string;
}

type Check = [failed: (f: BankStepForm) => boolean, text: string];

const empty = (v: string): boolean => v === '';

/** The owner's-card step checks, in order. */
export const OWNERS_CHECKS: readonly Check[] = [
  [(f) => f.CZLegal_Z.length === 0, BANK_TEXTS.noFront],
  [(f) => f.CZLegal_F.length === 0, BANK_TEXTS.noBack],
  [(f) => f.Bank.length === 0, BANK_TEXTS.noBank],
  [(f) => empty(f.bankNo), BANK_TEXTS.noBankNo],
  [(f) => empty(f.bankUser), BANK_TEXTS.noName],
  [(f) => empty(f.bankUserIDCard), BANK_TEXTS.noIdCard],
];

/** The own-card step checks, in order. */
export const OWN_CHECKS: readonly Check[] = [
  [(f) => f.Bank.length === 0, BANK_TEXTS.noBank],
  [(f) => empty(f.bankNo), BANK_TEXTS.noBankNo],
  [(f) => empty(f.bankUser), BANK_TEXTS.noName],
  [(f) => empty(f.bankUserIDCard), BANK_TEXTS.noIdCard],
];

/** The picture checks alone, which the registration repeats. */
export const pictureChecks = (checks: readonly Check[]): Check[] => checks.filter(([, text]) => text === BANK_TEXTS.noFront || text === BANK_TEXTS.noBack || text === BANK_TEXTS.noBank);

/** The text of the first failing check, or null. */
export function firstFailure(checks: readonly Check[], form: BankStepForm): string | null {
  return checks.find(([failed]) => failed(form))?.[1] ?? null;
}

/** The payee on file, the same record the wallet's owner's-card page reads. */
export type { PayeeRecord };

/** A lookup answer that names a payee: a record with something in it. */
export function payeeOf(record: unknown): PayeeRecord | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  return Object.keys(record).length > 0 ? (record as PayeeRecord) : null;
}

export function payeeValues(p: PayeeRecord): Pick<BankStepForm, 'bankNo' | 'bankUser' | 'bankUserIDCard'> {
  return { bankUser: textOf(p.khrxm), bankUserIDCard: textOf(p.khrsfzjhm), bankNo: textOf(p.PBankNo) };
}

/** A payee on file is someone else's data: its ID and card numbers are shown masked. */
export function shownPayee(values: Pick<BankStepForm, 'bankNo' | 'bankUserIDCard'>): { bankNo: string; bankUserIDCard: string } {
  return { bankNo: maskBankNo(values.bankNo).trimEnd(), bankUserIDCard: maskIDCard(values.bankUserIDCard) };
}

/** The stored pictures of a payee that go into the page's slots, by slot. */
export const PAYEE_PICTURE_SLOTS: Readonly<Record<string, keyof Pick<BankStepForm, 'Bank' | 'CZLegal_Z' | 'CZLegal_F'>>> = {
  Bank: 'Bank',
  ServiceID_Z: 'CZLegal_Z',
  ServiceID_F: 'CZLegal_F',
};
