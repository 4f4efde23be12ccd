// The SMS-code calls of the registration start (and of anyone else who checks
// a mobile number by code): whether a number already has an account, sending
// a code, and checking a typed code. Nothing is sent anywhere: the code that
// would go out by SMS is kept in `state.smsCodes` and can be read back through
// GET Sandbox/SmsCodes, so a person or a browser test can type it.
import { randomInt } from 'node:crypto';
import type { SandboxContext, SandboxRoutes } from '../router';
import { authed } from '../auth';
import { fail, json, ok } from '../reply';
import type { SandboxState } from '../state';

/** A code "sent" to a number. */
export interface SandboxSmsCode {
  code: string;
  /** Sandbox time of the send. */
  sentAt: number;
}

/** A code is good for five minutes. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** A second code for the same number is refused within a minute of the first. */
export const SMS_RESEND_MS = 60 * 1000;

export const SMS_TEXTS = {
  taken: '该手机号已注册，请直接登录',
  free: '该手机号未注册',
  badNumber: '手机号格式不正确',
  sent: '验证码发送成功',
  tooSoon: '验证码已发送，请稍后再试',
  noCode: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrongCode: '验证码错误',
  accepted: '验证成功',
} as const;

const MOBILE = /^1[3-9]\d{9}$/;

export function isMobileNumber(text: string | undefined): text is string {
  return typeof text === 'string' && MOBILE.test(text);
}

/** Whether an account is registered with this mobile number (as its account or its profile's number). */
export function hasAccountFor(state: SandboxState, telNo: string): boolean {
  return state.users.some((u) => u.account === telNo || u.record.UserProfile.TelNo === telNo);
}

export type SmsCodeCheck = 'ok' | 'noCode' | 'expired' | 'wrongCode';

/** Checks a typed code against the last one sent to the number; a good code stays good until it expires. */
export function checkSmsCode(ctx: SandboxContext, telNo: string, verCode: string): SmsCodeCheck {
  const sent = ctx.state.smsCodes.get(telNo);
  if (!sent) return 'noCode';
  if (ctx.now() - sent.sentAt > SMS_CODE_TTL_MS) return 'expired';
  return sent.code === verCode ? 'ok' : 'wrongCode';
}

export function registerRegisterEndpoints({ api }: SandboxRoutes): void {
  api.get(
    'User/IsExistTelNo',
    authed((req, ctx) => {
      const telNo = req.query.TelNo ?? '';
      return hasAccountFor(ctx.state, telNo) ? ok(ctx, { Message: SMS_TEXTS.taken }) : fail(ctx, SMS_TEXTS.free);
    }),
  );

  api.get(
    'User/GetMobileVerificationCode',
    authed((req, ctx) => {
      const telNo = req.query.TelNo;
      if (!isMobileNumber(telNo)) return fail(ctx, SMS_TEXTS.badNumber);
      const last = ctx.state.smsCodes.get(telNo);
      if (last && ctx.now() - last.sentAt < SMS_RESEND_MS) return fail(ctx, SMS_TEXTS.tooSoon);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      ctx.state.smsCodes.set(telNo, { code, sentAt: ctx.now() });
      return ok(ctx, { Message: SMS_TEXTS.sent });
    }),
  );

  api.get(
    'User/JudgeCode',
    authed((req, ctx) => {
      const telNo = req.query.TelNo ?? '';
      const verdict = checkSmsCode(ctx, telNo, req.query.verCode ?? '');
      return verdict === 'ok' ? ok(ctx, { Message: SMS_TEXTS.accepted }) : fail(ctx, SMS_TEXTS[verdict]);
    }),
  );

  /** Sandbox only: the codes "sent" so far, optionally for one number (?TelNo=). */
  api.get('Sandbox/SmsCodes', (req, ctx) => {
    const wanted = req.query.TelNo;
    const rows = [...ctx.state.smsCodes].map(([TelNo, s]) => ({ TelNo, code: s.code, sentAt: s.sentAt }));
    return json(rows.filter((r) => wanted === undefined || wanted === '' || r.TelNo === wanted));
  });
}
