// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call, fetchToken } from '../testing';
import { SMS_RESEND_MS, SMS_CODE_TTL_MS } from './register';

const FREE = '13712345678';

async function session() {
  const s = createSandbox();
  const access_token = await fetchToken(s);
  return { s, access_token };
}

type Session = Awaited<ReturnType<typeof session>>;

async function get(x: Session, path: string, query: Record<string, string> = {}) {
  return bodyOf(await call(x.s, 'GET', `/api/${path}`, { query: { ...query, access_token: x.access_token } }));
}

async function sentCode(x: Session, TelNo: string): Promise<string> {
  const rows = (await call(x.s, 'GET', '/api/Sandbox/SmsCodes', { query: { TelNo } })).body as { code: string }[];
  const code = rows[0]?.code;
  if (code === undefined) throw new Error(`no code sent to ${TelNo}`);
  return code;
}

async function advance(x: Session, ms: number): Promise<void> {
  await call(x.s, 'POST', '/api/Sandbox/Configure', { body: { advanceClockMs: ms } });
}

describe('User/IsExistTelNo', () => {
  it.each([
    ['13800000001', true],
    ['13900000001', true],
    [FREE, false],
    ['', false],
  ])('%j has an account: %s', async (TelNo, taken) => {
    const x = await session();
    expect(await get(x, 'User/IsExistTelNo', { TelNo })).toMatchObject({ IsSuccess: taken, Message: taken ? '该手机号已注册，请直接登录' : '该手机号未注册' });
  });

  it('needs a valid token', async () => {
    const s = createSandbox();
    expect((await call(s, 'GET', '/api/User/IsExistTelNo', { query: { TelNo: FREE } })).status).toBe(401);
  });
});

describe('sending and checking a code', () => {
  it('sends a six-digit code that User/JudgeCode then accepts for that number only', async () => {
    const x = await session();
    expect(await get(x, 'User/GetMobileVerificationCode', { TelNo: FREE })).toMatchObject({ IsSuccess: true, Message: '验证码发送成功' });
    const code = await sentCode(x, FREE);
    expect(code).toMatch(/^\d{6}$/);
    expect(await get(x, 'User/JudgeCode', { TelNo: FREE, verCode: code })).toMatchObject({ IsSuccess: true });
    // Still good for the final registration that sends it again.
    expect(await get(x, 'User/JudgeCode', { TelNo: FREE, verCode: code })).toMatchObject({ IsSuccess: true });
    expect(await get(x, 'User/JudgeCode', { TelNo: '13712345679', verCode: code })).toMatchObject({ IsSuccess: false, Message: '请先获取验证码' });
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await get(x, 'User/JudgeCode', { TelNo: FREE, verCode: wrong })).toMatchObject({ IsSuccess: false, Message: '验证码错误' });
  });

  it.each(['', '1371234567', '12712345678'])('refuses to send to %j', async (TelNo) => {
    const x = await session();
    expect(await get(x, 'User/GetMobileVerificationCode', { TelNo })).toMatchObject({ IsSuccess: false, Message: '手机号格式不正确' });
  });

  it('refuses a second send within a minute and takes one after it', async () => {
    const x = await session();
    await get(x, 'User/GetMobileVerificationCode', { TelNo: FREE });
    expect(await get(x, 'User/GetMobileVerificationCode', { TelNo: FREE })).toMatchObject({ IsSuccess: false, Message: '验证码已发送，请稍后再试' });
    await advance(x, SMS_RESEND_MS);
    expect(await get(x, 'User/GetMobileVerificationCode', { TelNo: FREE })).toMatchObject({ IsSuccess: true });
  });

  it('lets a code expire after five minutes', async () => {
    const x = await session();
    await get(x, 'User/GetMobileVerificationCode', { TelNo: FREE });
    const code = await sentCode(x, FREE);
    await advance(x, SMS_CODE_TTL_MS + 1);
    // The token lives a day; only the code has aged.
    expect(await get(x, 'User/JudgeCode', { TelNo: FREE, verCode: code })).toMatchObject({ IsSuccess: false, Message: '验证码已过期，请重新获取' });
  });

  it('forgets the codes on reset', async () => {
    const x = await session();
    await get(x, 'User/GetMobileVerificationCode', { TelNo: FREE });
    await call(x.s, 'POST', '/api/Sandbox/Reset');
    expect((await call(x.s, 'GET', '/api/Sandbox/SmsCodes')).body).toEqual([]);
  });
});
