// @vitest-environment node
import { createCipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './index';
import { decipherPassword } from './api/login';
import { bodyOf, call, fetchToken } from './testing';

/**
 * Sixteen ASCII characters, so sixteen bytes: the exact size AES-128 needs for its key and for its
 * CBC initial block. The logins below succeed only while this equals the key the default sandbox
 * deciphers with.
 */
const KEY = 'QuorvanSandbox16';

/**
 * Uses the key bytes as the initial block too, so the same text gives the same result each time.
 * Padding fills the last block: "Driver2025" is 10 bytes, becomes one block of 16 and comes out as
 * 24 base64 characters. A key that is not 16 bytes long makes createCipheriv throw.
 */
function encipher(text: string, key = KEY): string {
  const k = Buffer.from(key, 'utf8');
  const c = createCipheriv('aes-128-cbc', k, k);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

let sandbox: Sandbox;

/**
 * Fetches a token unless the caller hands one in, and returns it with the answer, so that a test
 * can later ask status() about this very session. LoginUserData is JSON text inside the JSON body,
 * hence the inner stringify.
 */
async function login(account: string, password: string, token?: string): Promise<{ token: string; body: Record<string, unknown> }> {
  const t = token ?? (await fetchToken(sandbox));
  const res = await call(sandbox, 'POST', '/api/User/LoginPeople', {
    query: { access_token: t },
    body: { LoginUserData: JSON.stringify({ UserNo: account, UserPwd: encipher(password), DeviceNo: '', UUID: '' }), AppLogInfoData: '' },
  });
  return { token: t, body: bodyOf(res) };
}

async function status(account: string, orgCode: string, token: string): Promise<Record<string, unknown>> {
  return bodyOf(await call(sandbox, 'GET', '/api/User/GetUserStatus', { query: { access_token: token, UserNo: account, OrgCode: orgCode } }));
}

// A new sandbox for each test keeps logins, offers and positions from leaking between them; the
// checks on whole lists below rely on that.
beforeEach(() => {
  sandbox = createSandbox();
});

describe('User/LoginPeople', () => {
  // Each row holds the account, its password, the role expected in RtnValue1 as text, and the
  // expected PassOutTime. 13800000003 logs in although its time ran out in 2020: the login only
  // reports that date and leaves the consequence to the caller.
  it.each([
    ['13800000001', 'Driver2025', '0', '2099-12-31 00:00:00'],
    ['13900000001', 'Owner2025a', '3', '2099-12-31 00:00:00'],
    ['13800000002', '123456', '0', '2099-12-31 00:00:00'],
    ['13800000003', 'Expired2020', '0', '2020-01-01 00:00:00'],
    ['13800000004', 'Refused2025', '0', '2099-12-31 00:00:00'],
    ['13800000005', 'Grab2025', '0', '2099-12-31 00:00:00'],
  ])('logs %s in with role %s', async (account, password, role, passOut) => {
    const { body } = await login(account, password);
    expect(body).toMatchObject({ IsSuccess: true, RtnValue1: role, RtnObj1: { UserNo: account, PassOutTime: passOut } });
    // Checks that the members are present, whatever their values; further members in RtnObj1 do
    // not fail the test.
    expect(Object.keys(body.RtnObj1 as object)).toEqual(expect.arrayContaining(['UserID', 'UserNo', 'UserName', 'OrgID', 'CompanyCode', 'OrgAuthCode', 'PassOutTime', 'UserProfile']));
  });

  // All three cases get the same message, so the answer does not tell a wrong password from an
  // unknown account. The blanks are not trimmed: " 13800000001 " is simply another account. The
  // empty login list shows that a refused attempt leaves no record.
  it.each([
    ['a wrong password', '13800000001', 'Driver2024'],
    ['an unknown account', '13800009999', 'Driver2025'],
    ['blanks around the account', ' 13800000001 ', 'Driver2025'],
  ])('refuses %s', async (_what, account, password) => {
    const { body } = await login(account, password);
    expect(body).toMatchObject({ IsSuccess: false, Message: '账号或密码错误' });
    expect(sandbox.state.logins).toEqual([]);
  });

  it('refuses a password enciphered with another key, or sent in the clear', async () => {
    // Only inequality is checked, because a wrong key usually breaks the padding but can by chance
    // yield garbage text instead of an error.
    expect(decipherPassword(encipher('Driver2025', 'AnotherKey123456'), KEY)).not.toBe('Driver2025');
    // Read as base64, these ten characters give 7 bytes, which is not a whole 16-byte block, so
    // there is nothing to decipher and the result is null.
    expect(decipherPassword('Driver2025', KEY)).toBeNull();
    const token = await fetchToken(sandbox);
    const res = await call(sandbox, 'POST', '/api/User/LoginPeople', {
      query: { access_token: token },
      body: { LoginUserData: JSON.stringify({ UserNo: '13800000001', UserPwd: 'Driver2025' }) },
    });
    expect(bodyOf(res)).toMatchObject({ IsSuccess: false });
  });

  it('answers 401 without a valid token', async () => {
    // The body is empty as well, so the 401 shows that the token is checked before the login data
    // matters.
    const res = await call(sandbox, 'POST', '/api/User/LoginPeople', { query: { access_token: 'stale' }, body: {} });
    expect(res.status).toBe(401);
  });
});

describe('User/GetUserStatus', () => {
  it('reports a session taken over by a later login of the same account elsewhere', async () => {
    const first = await login('13800000001', 'Driver2025');
    expect(await status('13800000001', 'SJ0001', first.token)).toMatchObject({ IsSuccess: true });
    // No token is passed, so this login runs under a token of its own. From here the first token
    // answers LostConnection while the second one is valid.
    const second = await login('13800000001', 'Driver2025');
    expect(await status('13800000001', 'SJ0001', first.token)).toMatchObject({ IsSuccess: false, RtnValue1: 'LostConnection', Message: '您的账号已在其他设备登录，请重新登录' });
    expect(await status('13800000001', 'SJ0001', second.token)).toMatchObject({ IsSuccess: true });
    // A token renewed since the login cannot be placed and counts as valid.
    expect(await status('13800000001', 'SJ0001', await fetchToken(sandbox))).toMatchObject({ IsSuccess: true });
  });

  it.each([
    ['an unknown account', '13800009999', 'SJ0001'],
    ['an organisation code that does not match', '13800000001', 'CZ0001'],
  ])('ends the session for %s', async (_what, account, org) => {
    // This token is valid but belongs to no login, which alone would count as a valid session, so
    // the refusal comes from the account or the organisation code. RtnValue1 stays empty here,
    // unlike the LostConnection of a takeover.
    const token = await fetchToken(sandbox);
    expect(await status(account, org, token)).toMatchObject({ IsSuccess: false, RtnValue1: '' });
  });
});

describe('update checks', () => {
  it.each([['Update/CheckUpdate'], ['Update/GreyCheckUpdate']])('%s offers nothing until told to', async (path) => {
    const token = await fetchToken(sandbox);
    const body = bodyOf(await call(sandbox, 'GET', `/api/${path}`, { query: { access_token: token, name: 'Quorvan司机版', prefix: 'V_', version: '1.1.62' } }));
    expect(body).toMatchObject({ IsSuccess: true, RtnValue1: '', RtnValue2: '' });
  });

  it('offers what Sandbox/OfferUpdate says, on the grey channel only when asked, and takes it back', async () => {
    const token = await fetchToken(sandbox);
    const check = async (path: string) => bodyOf(await call(sandbox, 'GET', `/api/${path}`, { query: { access_token: token } }));
    // RtnValue1 carries the apk address and RtnValue2 the wgt address. With greyOnly set,
    // CheckUpdate still answers two empty values and only GreyCheckUpdate shows the offer.
    await call(sandbox, 'POST', '/api/Sandbox/OfferUpdate', { body: { wgtUrl: 'https://u.example.com/a.wgt', apkUrl: 'https://u.example.com/a.apk', message: '新版本', greyOnly: true } });
    expect(await check('Update/CheckUpdate')).toMatchObject({ RtnValue1: '', RtnValue2: '' });
    expect(await check('Update/GreyCheckUpdate')).toMatchObject({ Message: '新版本', RtnValue1: 'https://u.example.com/a.apk', RtnValue2: 'https://u.example.com/a.wgt' });
    // An empty body withdraws the offer, so both values are empty again.
    await call(sandbox, 'POST', '/api/Sandbox/OfferUpdate', { body: {} });
    expect(await check('Update/GreyCheckUpdate')).toMatchObject({ RtnValue1: '', RtnValue2: '' });
  });

  it('refuses an offer that is not text', async () => {
    expect((await call(sandbox, 'POST', '/api/Sandbox/OfferUpdate', { body: { wgtUrl: 5 } })).status).toBe(400);
  });
});

describe('position reports', () => {
  it('Location/SaveForAdd keeps what it receives', async () => {
    const token = await fetchToken(sandbox);
    const location = { Latitude: 39.9, Longitude: 116.4, Province: '北京市', City: '北京市', District: '东城区', Street: '东华门街道' };
    const res = await call(sandbox, 'POST', '/api/Location/SaveForAdd', {
      query: { access_token: token },
      body: { LoginUserData: JSON.stringify({ UserNo: '13800000001' }), LocationInfoData: JSON.stringify(location) },
    });
    expect(bodyOf(res)).toMatchObject({ IsSuccess: true });
    // The two members arrive as JSON text and are stored parsed, so the expected record holds
    // objects. Comparing the whole list also proves that exactly one report was kept.
    expect(sandbox.state.positions.map((p) => p.received)).toEqual([{ LoginUserData: { UserNo: '13800000001' }, LocationInfoData: location }]);
  });

  it('the short-haul saveLocation keeps the body and the token header', async () => {
    const body = { carNo: '京A12345', deviceNo: 'd', latitude: 39.9, longitude: 116.4, waybillId: 'W1', waybillNo: 'NO1', recordTime: '2025-06-03 09:05:07' };
    // This service takes its token from a header instead of the query, and its answer is checked
    // by code and data, not by IsSuccess.
    const res = await call(sandbox, 'POST', '/short/zpr-app/app/digitalUnload/saveLocation', { body, headers: { digitalunloadauth: 'pour-1' } });
    expect(bodyOf(res)).toMatchObject({ code: 600, data: 1 });
    expect(sandbox.state.shortPositions.map((p) => [p.received, p.auth])).toEqual([[body, 'pour-1']]);
  });
});

describe('demo accounts', () => {
  it('lists the six seeded accounts', () => {
    // The order counts: toEqual compares the lists position by position.
    expect(sandbox.demoAccounts().map((a) => a.account)).toEqual(['13800000001', '13900000001', '13800000002', '13800000003', '13800000004', '13800000005']);
  });
});
