// User/LoginPeople: the password login. The app sends the password enciphered
// with the configured key (AES-128-CBC, PKCS#7, key and IV the key's UTF-8
// bytes, Base64); the sandbox deciphers it and compares it with the account's.
import { createDecipheriv } from 'node:crypto';
import type { SandboxRoutes } from '../router';
import { jsonMember } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';

export const WRONG_CREDENTIALS = '账号或密码错误';

/** The plain password, or null when the text is not a password enciphered with this key. */
export function decipherPassword(enciphered: string, aesKey: string): string | null {
  try {
    const key = Buffer.from(aesKey, 'utf8');
    if (key.length !== 16) return null;
    const decipher = createDecipheriv('aes-128-cbc', key, key);
    return Buffer.concat([decipher.update(Buffer.from(enciphered, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

export function registerLoginEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'User/LoginPeople',
    authed((req, ctx) => {
      const record = jsonMember<{ UserNo?: unknown; UserPwd?: unknown }>(req, 'LoginUserData');
      if (!record || typeof record.UserNo !== 'string' || typeof record.UserPwd !== 'string') return fail(ctx, WRONG_CREDENTIALS);
      const user = ctx.state.users.find((u) => u.account === record.UserNo);
      const password = decipherPassword(record.UserPwd, ctx.config.aesKey);
      if (!user || password === null || password !== user.password) return fail(ctx, WRONG_CREDENTIALS);
      ctx.state.logins.push({ account: user.account, token: req.query.access_token ?? '', at: ctx.now() });
      return ok(ctx, { Message: '登录成功', RtnObj1: structuredClone(user.record), RtnValue1: user.role });
    }),
  );
}
