// @vitest-environment node
import { createCipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './index';
import { PASSWORD_RULE, UNKNOWN_USER, UNREADABLE_PASSWORD } from './api/password';
import { bodyOf, call, fetchToken } from './testing';

const KEY = 'QuorvanSandbox16';
/**
 * The seeded UserID of account 13800000002, whose password is 123456. EditPwd names the account by
 * this ID, while the login names it by number.
 */
const WEAK_DRIVER_ID = '00000000-0000-4000-8000-000000000003';

function encipher(text: string): string {
  const k = Buffer.from(KEY, 'utf8');
  const c = createCipheriv('aes-128-cbc', k, k);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

let sandbox: Sandbox;

/**
 * Goes out as a GET with everything in the query, where query may override the access_token. Only
 * a 200 is read as an envelope; for other statuses the body is {} and the test looks at the status
 * alone.
 */
async function editPwd(query: Record<string, string>, token?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await call(sandbox, 'GET', '/api/User/EditPwd', { query: { access_token: token ?? (await fetchToken(sandbox)), ...query } });
  return { status: res.status, body: res.status === 200 ? bodyOf(res) : {} };
}

/**
 * Logs in under a fresh token each time, so the result depends only on the account and the
 * password.
 */
async function login(account: string, password: string): Promise<Record<string, unknown>> {
  const token = await fetchToken(sandbox);
  return bodyOf(
    await call(sandbox, 'POST', '/api/User/LoginPeople', {
      query: { access_token: token },
      body: { LoginUserData: JSON.stringify({ UserNo: account, UserPwd: encipher(password) }), AppLogInfoData: '' },
    }),
  );
}

beforeEach(() => {
  sandbox = createSandbox();
});

describe('User/EditPwd', () => {
  it('changes the password: the new one logs in, the old one no longer does', async () => {
    const { body } = await editPwd({ UserID: WEAK_DRIVER_ID, UserPwd: encipher('Better2025') });
    expect(body).toMatchObject({ IsSuccess: true });
    expect(await login('13800000002', 'Better2025')).toMatchObject({ IsSuccess: true, RtnObj1: { UserID: WEAK_DRIVER_ID } });
    // The old password must fail as well; otherwise the change would merely have added a second
    // one.
    expect(await login('13800000002', '123456')).toMatchObject({ IsSuccess: false });
  });

  // "better2025" differs from the accepted "Better2025" only in its first letter, so the missing
  // capital is what breaks the rule. A missing UserID is answered like an unknown one, a missing
  // password like an unreadable one.
  it.each([
    ['an unknown account', { UserID: 'nobody', UserPwd: encipher('Better2025') }, UNKNOWN_USER],
    ['no account', { UserPwd: encipher('Better2025') }, UNKNOWN_USER],
    ['a password sent in the clear', { UserID: WEAK_DRIVER_ID, UserPwd: 'Better2025' }, UNREADABLE_PASSWORD],
    ['no password', { UserID: WEAK_DRIVER_ID }, UNREADABLE_PASSWORD],
    ['a password that breaks the rule', { UserID: WEAK_DRIVER_ID, UserPwd: encipher('better2025') }, PASSWORD_RULE],
  ])('refuses %s and keeps the password', async (_what, query, message) => {
    const { body } = await editPwd(query);
    expect(body).toMatchObject({ IsSuccess: false, Message: message });
    // Logging in with the seeded password proves that the refusal changed nothing, which the
    // message alone would not show.
    expect(await login('13800000002', '123456')).toMatchObject({ IsSuccess: true });
  });

  it('answers 401 without a valid token', async () => {
    const { status } = await editPwd({ UserID: WEAK_DRIVER_ID, UserPwd: encipher('Better2025') }, 'stale');
    expect(status).toBe(401);
  });

  it('is undone by a reset', async () => {
    await editPwd({ UserID: WEAK_DRIVER_ID, UserPwd: encipher('Better2025') });
    // The reset needs no access token. It restores the existing state in place, so the same
    // sandbox object serves the login that follows.
    await call(sandbox, 'POST', '/api/Sandbox/Reset');
    expect(await login('13800000002', '123456')).toMatchObject({ IsSuccess: true });
  });
});
