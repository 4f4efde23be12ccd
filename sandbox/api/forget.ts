// Account recovery: the account of a mobile number (User/CheckUserTelNo), the
// mobile number of an identity-card number (User/getPhoneByIDCard) and the
// login by SMS code (User/LoginPeopleForVerCode). The codes are those that
// User/GetMobileVerificationCode "sent" (api/register.ts; readable through
// GET Sandbox/SmsCodes). A number's account is the one whose account or
// profile `TelNo` it is; an identity-card number's, the one whose profile
// `IDNo` it is.
import type { SandboxRoutes } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';
import type { SandboxState, SandboxUser } from '../state';
import { SMS_TEXTS, checkSmsCode } from './register';

export const FORGET_TEXTS = {
  noAccount: '该手机号未注册',
  noAccountForId: '该身份证号码未绑定账号',
  loggedIn: '登录成功',
} as const;

export function userByTelNo(state: SandboxState, telNo: string): SandboxUser | undefined {
  if (telNo === '') return undefined;
  return state.users.find((u) => u.record.UserProfile.TelNo === telNo) ?? state.users.find((u) => u.account === telNo);
}

export function userByIdCard(state: SandboxState, idCard: string): SandboxUser | undefined {
  const wanted = idCard.trim().toUpperCase();
  if (wanted === '') return undefined;
  return state.users.find((u) => u.record.UserProfile.IDNo.toUpperCase() === wanted);
}

export function registerForgetEndpoints({ api }: SandboxRoutes): void {
  api.get(
    'User/CheckUserTelNo',
    authed((req, ctx) => {
      const user = userByTelNo(ctx.state, req.query.TelNo ?? '');
      return user ? ok(ctx, { ReturnPKID: user.record.UserID }) : fail(ctx, FORGET_TEXTS.noAccount);
    }),
  );

  api.get(
    'User/getPhoneByIDCard',
    authed((req, ctx) => {
      const user = userByIdCard(ctx.state, req.query.IDCard ?? '');
      return user ? ok(ctx, { RtnObj1: user.record.UserProfile.TelNo }) : fail(ctx, FORGET_TEXTS.noAccountForId);
    }),
  );

  api.get(
    'User/LoginPeopleForVerCode',
    authed((req, ctx) => {
      const telNo = req.query.TelNo ?? '';
      const verdict = checkSmsCode(ctx, telNo, req.query.verCode ?? '');
      if (verdict !== 'ok') return fail(ctx, SMS_TEXTS[verdict]);
      const user = userByTelNo(ctx.state, telNo);
      if (!user) return fail(ctx, FORGET_TEXTS.noAccount);
      // A code login takes the session over like a password login (User/GetUserStatus).
      ctx.state.logins.push({ account: user.account, token: req.query.access_token ?? '', at: ctx.now() });
      return ok(ctx, { Message: FORGET_TEXTS.loggedIn, RtnObj1: structuredClone(user.record), RtnValue1: user.role });
    }),
  );
}
