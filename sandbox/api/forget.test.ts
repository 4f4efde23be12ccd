// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';

/**
 * Must match the first seeded account; tel, id and idCard are the three ways these tests refer to
 * the same driver.
 */
const DRIVER = { tel: '13800000001', id: '00000000-0000-4000-8000-000000000001', idCard: '110101199001011001' };

/**
 * The token is returned as an object so that it can be spread into a query next to the call's own
 * members.
 */
async function session() {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  return { s, token: { access_token } };
}

type Session = Awaited<ReturnType<typeof session>>;

/**
 * Asks for a code through the public call, then reads it back from the sandbox's own SmsCodes
 * endpoint, which takes no token here. The request has to come first, or there may be no row to
 * read.
 */
async function sentCode({ s, token }: Session, TelNo: string): Promise<string> {
  expect(bodyOf(await call(s, 'GET', '/api/User/GetMobileVerificationCode', { query: { ...token, TelNo } }))).toMatchObject({ IsSuccess: true });
  const rows = (await call(s, 'GET', '/api/Sandbox/SmsCodes', { query: { TelNo } })).body as { code: string }[];
  const code = rows[0]?.code;
  // Stops with a clear message instead of sending an undefined code on, and narrows the type to
  // string for the return.
  if (!code) throw new Error('no code was kept');
  return code;
}

describe('User/CheckUserTelNo', () => {
  // An empty number is answered like an unregistered one, not as a malformed request.
  it.each([
    [DRIVER.tel, { IsSuccess: true, ReturnPKID: DRIVER.id }],
    ['13700000000', { IsSuccess: false, Message: '该手机号未注册' }],
    ['', { IsSuccess: false, Message: '该手机号未注册' }],
  ])('%s → %o', async (TelNo, answer) => {
    const { s, token } = await session();
    expect(bodyOf(await call(s, 'GET', '/api/User/CheckUserTelNo', { query: { ...token, TelNo } }))).toMatchObject(answer);
  });

  // The number is a registered one, so the 401 can come only from the missing token.
  it('needs a valid token', async () => {
    const { s } = await session();
    expect((await call(s, 'GET', '/api/User/CheckUserTelNo', { query: { TelNo: DRIVER.tel } })).status).toBe(401);
  });
});

describe('User/getPhoneByIDCard', () => {
  it.each([
    [DRIVER.idCard, { IsSuccess: true, RtnObj1: DRIVER.tel }],
    ['110101199001019999', { IsSuccess: false, Message: '该身份证号码未绑定账号' }],
  ])('%s → %o', async (IDCard, answer) => {
    const { s, token } = await session();
    expect(bodyOf(await call(s, 'GET', '/api/User/getPhoneByIDCard', { query: { ...token, IDCard } }))).toMatchObject(answer);
  });
});

describe('User/LoginPeopleForVerCode', () => {
  it('logs the account of the number in with the code sent to it', async () => {
    const ctx = await session();
    const verCode = await sentCode(ctx, DRIVER.tel);
    const body = bodyOf(await call(ctx.s, 'GET', '/api/User/LoginPeopleForVerCode', { query: { ...ctx.token, TelNo: DRIVER.tel, verCode } }));
    expect(body).toMatchObject({ IsSuccess: true, RtnValue1: '0', RtnObj1: { UserID: DRIVER.id, UserNo: DRIVER.tel, CompanyCode: 'SJ0001' } });
    // Exactly one login is recorded, under the phone number; asking for the code must not add one.
    expect(ctx.s.state.logins.map((l) => l.account)).toEqual([DRIVER.tel]);
  });

  // The send flag separates the two states: with false no code exists for the number, with true
  // one exists and differs from what is typed. Each has its own message.
  it.each([
    ['no code was sent', false, '000000', '请先获取验证码'],
    ['the code is wrong', true, 'wrong!', '验证码错误'],
  ])('refuses when %s', async (_what, send, verCode, message) => {
    const ctx = await session();
    if (send) await sentCode(ctx, DRIVER.tel);
    const body = bodyOf(await call(ctx.s, 'GET', '/api/User/LoginPeopleForVerCode', { query: { ...ctx.token, TelNo: DRIVER.tel, verCode } }));
    expect(body).toMatchObject({ IsSuccess: false, Message: message });
    // A refused attempt must leave no trace in the login record.
    expect(ctx.s.state.logins).toEqual([]);
  });

  // sentCode itself expects success, so a code is issued even to an unregistered number. The
  // refusal therefore has to come from the login step, after a matching code.
  it('refuses a number without an account even with its code', async () => {
    const ctx = await session();
    const verCode = await sentCode(ctx, '13700000000');
    const body = bodyOf(await call(ctx.s, 'GET', '/api/User/LoginPeopleForVerCode', { query: { ...ctx.token, TelNo: '13700000000', verCode } }));
    expect(body).toMatchObject({ IsSuccess: false, Message: '该手机号未注册' });
  });
});
