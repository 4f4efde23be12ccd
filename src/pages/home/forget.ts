// Decisions of the recovery page: its mode, the checks of each confirm, how
// the replies are read and where the page leads.
import { checkMobile } from '@/common/validate';
import type { LoginUser } from '@/common/records';

export const TEXTS = {
  title: '忘记密码',
  emptyMobile: '请输入手机号码',
  badMobile: '手机号码不正确',
  emptyCode: '请输入验证码',
  network: '请求失败,请检查网络',
  badIdCard: '请输入正确的身份证号码',
  identifying: '身份确认中...',
  loggingIn: '登录中...',
  badCode: '请输入正确的验证码',
  // What is shown when a reply carries no text of its own.
  codeSent: '验证码已发送',
  codeRefused: '验证码发送失败，请稍后重试',
  codeWrong: '验证码不正确',
  noAccount: '该手机号码未注册',
  noAccountForId: '未找到该身份证号码对应的账号',
  loginRefused: '登录失败，请稍后重试',
  /** A success that lacks what the page needs (no user id, no number, no user record). */
  unusableReply: '服务器返回的数据有误，请稍后重试',
} as const;

export const PAGES = {
  login: '/pages/home/login',
  agreement: '/pages/home/agreement',
} as const;

/** The driver's registration role code, which the "注册" link stores under "initcompanytype". */
export const DRIVER_REGISTRATION = '0';

/** 1: mobile number and code → password change; 2: identity-card number → 3; 3: code login for the number found. */
export type ForgetMode = 1 | 2 | 3;

/**
 * The mode from the query's `pageType`: absent (or empty) is 1; "1", "2" and
 * "3" are their modes; anything else is null, and the page shows only its
 * header and back arrow.
 */
export function pageModeOf(query: Record<string, string | undefined>): ForgetMode | null {
  const t = query.pageType;
  if (t === undefined || t === '') return 1;
  if (t === '1') return 1;
  if (t === '2') return 2;
  if (t === '3') return 3;
  return null;
}

/** Why the number cannot be used (the code request and mode 1's confirm), null when it can. */
export function mobileProblem(mobile: string): string | null {
  if (mobile === '') return TEXTS.emptyMobile;
  if (!checkMobile(mobile)) return TEXTS.badMobile;
  return null;
}

/** Mode 1's checks in their order; of the code only emptiness counts. */
export function confirmProblem(mobile: string, verCode: string): string | null {
  return mobileProblem(mobile) ?? (verCode === '' ? TEXTS.emptyCode : null);
}

// The UI kit's rule for an identity-card number: 18 characters, the birth
// date's month and day in range, a digit or "X" last; no check-digit test.
const ID_CARD = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dXx]$/;

export function isIdCardNumber(text: string): boolean {
  return ID_CARD.test(text);
}

/** Mode 3 sends a code only when it has at least six characters. */
export function codeLoginAcceptable(verCode: string): boolean {
  return Array.from(verCode).length >= 6;
}

function nonEmptyText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

/** The user id of the account that has the number (`ReturnPKID` of "User/CheckUserTelNo"). */
export function userIdOf(returnPKID: unknown): string | null {
  return nonEmptyText(returnPKID);
}

/** The account's mobile number (`RtnObj1` of "User/getPhoneByIDCard"). */
export function foundMobileOf(rtnObj1: unknown): string | null {
  return nonEmptyText(rtnObj1);
}

/** The user record of a code login (`RtnObj1`), null when the reply holds none. */
export function loginUserOf(rtnObj1: unknown): LoginUser | null {
  return typeof rtnObj1 === 'object' && rtnObj1 !== null && !Array.isArray(rtnObj1) ? (rtnObj1 as LoginUser) : null;
}

/** Mode 1 leads to the password change of the account found, with no other parameter. */
export function editPassUrl(userId: string): string {
  return `/pages/home/EditPass?UserID=${encodeURIComponent(userId)}`;
}
