// Decisions of the login page: the password's strength, whether it has
// expired, the record the login sends and where a successful login leads.
import type { AppLogInfo, LoginUser } from '@/common/records';
import { homeTabOfRoleCode } from '@/common/homeTabs';

export const TEXTS = {
  consent: '请阅读并同意用户协议和隐私政策',
  emptyAccount: '账号/手机号码不能为空',
  emptyPassword: '请输入密码',
  network: '请求失败,请检查网络',
  loading: '登录中',
  /** A success without a user record, or a refusal without a text: the reply cannot be used. */
  unusableReply: '登录失败，请稍后重试',
} as const;

export const USER_AGREEMENT_PATH = 'Home/userAgreement';
export const PRIVACY_POLICY_PATH = 'Home/APPPrivacyPolicys';

export type Intensity = 'H' | 'M' | 'L';

const LETTER = /[A-Za-z]/u;
const DIGIT = /[0-9]/u;
// A character other than a letter, a digit or "_" counts only when a non-digit follows it.
const SPECIAL = /[^A-Za-z0-9_](?=[^0-9])/u;

/**
 * The password's strength: "L" below six characters; otherwise "H" with
 * letters, digits and special characters, "M" with two of the three kinds, "L"
 * with one. A password with none of the kinds gets no level (null): the page
 * keeps the level of its previous attempt.
 */
export function checkIntensity(password: string): Intensity | null {
  if (Array.from(password).length < 6) return 'L';
  const kinds = [LETTER.test(password), DIGIT.test(password), SPECIAL.test(password)].filter(Boolean).length;
  if (kinds === 3) return 'H';
  if (kinds === 2) return 'M';
  if (kinds === 1) return 'L';
  return null;
}

/** A `PassOutTime` as an instant: "yyyy-MM-dd hh:mm:ss" (or with "/" or "T"), a date alone, or "/Date(ms)/"; null when unreadable. */
export function readPassOutTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  const ms = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/.exec(t);
  if (ms) return new Date(Number(ms[1]));
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/.exec(t);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => (v === undefined ? 0 : Number(v))) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  // 2025-02-30 rolls over into March: not a date-time that can be read.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return date;
}

/** Whether the password has expired: now is later than `PassOutTime`; an unreadable time has not. */
export function isPasswordExpired(passOutTime: unknown, now: number): boolean {
  const at = readPassOutTime(passOutTime);
  return at !== null && now > at.getTime();
}

/** The login record: the account as typed, the enciphered password, the device fields, then the stored app record's members. */
export function loginRecord(
  username: string,
  encipheredPassword: string,
  device: { deviceno: string; uuid: string },
  appLogInfo: AppLogInfo | '',
): Record<string, unknown> {
  return {
    UserNo: username,
    UserPwd: encipheredPassword,
    DeviceNo: device.deviceno,
    UUID: device.uuid,
    ...(appLogInfo === '' ? {} : appLogInfo),
  };
}


export type LoginRoad =
  /** Weak or expired password: the password-change page; the role is not stored. */
  | { kind: 'changePassword'; url: string }
  /** The role's home tab (none for an unknown role, the page stays) and the role to store. */
  | { kind: 'home'; tab: string | null; role: string };

/** Where a successful login leads. */
export function loginRoad(level: Intensity | '' | null, user: LoginUser, role: unknown, now: number): LoginRoad {
  const userId = encodeURIComponent(String(user.UserID ?? ''));
  if (level === 'L') return { kind: 'changePassword', url: `../home/EditPass?UserID=${userId}&tip=true` };
  if (isPasswordExpired(user.PassOutTime, now)) return { kind: 'changePassword', url: `../home/EditPass?UserID=${userId}&passOut=true` };
  const r = role === null || role === undefined ? '' : String(role);
  return { kind: 'home', tab: homeTabOfRoleCode(r), role: r };
}

/** The reply's `Message` when it has one, else the given text. */
export function messageOr(message: unknown, fallback: string): string {
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
