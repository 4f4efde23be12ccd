// The short-haul login's decisions: the plate the keyboard must reach, and
// what of the service's reply is the session token (only `data` decides).
import { NO_REPLY_TEXT, refusalText } from '../utils/api';
import { isPourFailure, type PourReply } from '../utils/request';

export const MIN_PLATE_LENGTH = 7;
export const TEXTS = {
  shortPlate: '请输入正确的车牌号！',
  loggedIn: '登录成功',
  refused: '登录失败，请核对车牌号',
} as const;

export function plateLongEnough(plate: string): boolean {
  return [...plate].length >= MIN_PLATE_LENGTH;
}

/** The token of a login reply's `data`; null when the plate was refused. */
export function tokenOf(data: unknown): string | null {
  if (typeof data === 'string') return data.trim() === '' ? null : data;
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  return null;
}

export type LoginOutcome = { kind: 'token'; token: string } | { kind: 'refused'; text: string } | { kind: 'noReply'; text: string };

/** What a login reply comes to: the session token, a refusal with the service's reason, or no reply at all. */
export function loginOutcome(reply: PourReply<unknown>): LoginOutcome {
  if (isPourFailure(reply)) return { kind: 'noReply', text: NO_REPLY_TEXT };
  const token = tokenOf(reply.data);
  return token === null ? { kind: 'refused', text: refusalText(reply, TEXTS.refused) } : { kind: 'token', token };
}
