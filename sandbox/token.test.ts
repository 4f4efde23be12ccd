// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './index';
import { authed } from './auth';
import { ok } from './reply';
import { APP, bodyOf, call, fetchToken } from './testing';

/**
 * Hands back the clock object rather than a number because the sandbox's `now` closes over it: a
 * test that adds to `clock.t` moves the sandbox's time without real waiting. With the default
 * empty `env`, the sandbox accepts the pair in `APP`.
 */
function clockedSandbox(env = {}) {
  const clock = { t: 1_700_000_000_000 };
  const sandbox = createSandbox({ env, now: () => clock.t });
  return { sandbox, clock };
}

describe('Home/GetToken', () => {
  it('issues a token in Message for the configured AppID and AppSecret', async () => {
    const { sandbox } = clockedSandbox();
    // The doubled slash is deliberate: the path has to reach the same route as the single-slash
    // form the other tests use.
    const res = await call(sandbox, 'GET', '/api//Home/GetToken', { query: APP });
    expect(res.status).toBe(200);
    expect(bodyOf(res)).toMatchObject({ IsSuccess: true });
    const token = bodyOf(res).Message as string;
    expect(token.length).toBeGreaterThanOrEqual(20);
    // The answer alone doesn't prove the token usable; the state must hold it under the very
    // string that was sent.
    expect(sandbox.state.tokens.has(token)).toBe(true);
  });

  // One wrong half at a time, then a missing secret, then nothing at all: each must give the same
  // message, so the answer doesn't tell which half failed.
  it.each<{ query: Record<string, string> }>([
    { query: { AppID: 'sandbox-app', AppSecret: 'wrong' } },
    { query: { AppID: 'other', AppSecret: 'sandbox-secret-17' } },
    { query: { AppID: 'sandbox-app' } },
    { query: {} },
  ])('refuses $query without issuing a token', async ({ query }) => {
    const { sandbox } = clockedSandbox();
    const body = bodyOf(await call(sandbox, 'GET', '/api/Home/GetToken', { query }));
    expect(body).toMatchObject({ IsSuccess: false, Message: 'AppID或AppSecret错误' });
    expect(sandbox.state.tokens.size).toBe(0);
  });

  it('checks against the build settings when they are given', async () => {
    const { sandbox } = clockedSandbox({ VITE_APP_ID: 'real-id', VITE_APP_SECRET: 'real-secret-00001' });
    // Settings from `env` replace the default pair instead of adding to it, so `APP` is refused
    // here.
    expect(bodyOf(await call(sandbox, 'GET', '/api/Home/GetToken', { query: APP })).IsSuccess).toBe(false);
    const body = bodyOf(await call(sandbox, 'GET', '/api/Home/GetToken', { query: { AppID: 'real-id', AppSecret: 'real-secret-00001' } }));
    expect(body.IsSuccess).toBe(true);
  });

  it('writes IsSuccess as 1 and 0 when configured so', async () => {
    const { sandbox } = clockedSandbox();
    await call(sandbox, 'POST', '/api/Sandbox/Configure', { body: { isSuccessAs: 'number' } });
    // `toBe` compares strictly, so `true` would not pass for 1. The refusal below covers the 0.
    expect(bodyOf(await call(sandbox, 'GET', '/api/Home/GetToken', { query: APP })).IsSuccess).toBe(1);
    expect(bodyOf(await call(sandbox, 'GET', '/api/Home/GetToken', { query: {} })).IsSuccess).toBe(0);
  });

  it('answers 405 to a POST', async () => {
    const { sandbox } = clockedSandbox();
    expect((await call(sandbox, 'POST', '/api/Home/GetToken', { body: APP })).status).toBe(405);
  });
});

describe('Home/CheckTokenValid', () => {
  // The table is built before a sandbox exists, so 'fresh' is only a marker that the body swaps
  // for the token just issued.
  it.each([
    { token: undefined, status: 401 },
    { token: '', status: 401 },
    { token: 'never-issued', status: 401 },
    { token: 'fresh', status: 200 },
  ])('answers $status for token $token', async ({ token, status }) => {
    const { sandbox } = clockedSandbox();
    // Issued in every row, so the 401 rows fail while a valid token exists in the state.
    const issued = await fetchToken(sandbox);
    const query: Record<string, string> = { ...APP };
    // `undefined` leaves the parameter out, whereas '' sends it empty. `APP` is in the query each
    // time, so the ID and secret can't stand in for a token.
    if (token !== undefined) query.access_token = token === 'fresh' ? issued : token;
    expect((await call(sandbox, 'GET', '/api/Home/CheckTokenValid', { query })).status).toBe(status);
  });

  it('ends a token when its lifetime is over', async () => {
    const { sandbox, clock } = clockedSandbox();
    await call(sandbox, 'POST', '/api/Sandbox/Configure', { body: { tokenTtlMs: 60_000 } });
    const token = await fetchToken(sandbox);
    const check = () => call(sandbox, 'GET', '/api/Home/CheckTokenValid', { query: { access_token: token } });
    // The lifetime's end is exclusive: at 59,999 ms the token still passes, at exactly 60,000 it
    // fails. The successful check in between must not renew it.
    clock.t += 59_999;
    expect((await check()).status).toBe(200);
    clock.t += 1;
    expect((await check()).status).toBe(401);
  });

  // No lifetime is configured, so the first two rows bound the default: longer than one hour, at
  // most 24. The last ends the token with no time passing.
  it.each([
    { configure: { advanceClockMs: 24 * 60 * 60 * 1000 }, status: 401 },
    { configure: { advanceClockMs: 60 * 60 * 1000 }, status: 200 },
    { configure: { expireTokens: true }, status: 401 },
  ])('after Configure $configure answers $status', async ({ configure, status }) => {
    const { sandbox } = clockedSandbox();
    const token = await fetchToken(sandbox);
    await call(sandbox, 'POST', '/api/Sandbox/Configure', { body: configure });
    expect((await call(sandbox, 'GET', '/api/Home/CheckTokenValid', { query: { access_token: token } })).status).toBe(status);
  });

  it('forgets every token on reset', async () => {
    const { sandbox } = clockedSandbox();
    const token = await fetchToken(sandbox);
    await call(sandbox, 'POST', '/api/Sandbox/Reset');
    // The clock hasn't moved since the token was issued, so the 401 comes from the reset and not
    // from expiry.
    expect((await call(sandbox, 'GET', '/api/Home/CheckTokenValid', { query: { access_token: token } })).status).toBe(401);
  });
});

describe('authed endpoints', () => {
  it('run only with a valid access_token', async () => {
    const { sandbox } = clockedSandbox();
    // Routes are registered without the `/api/` prefix that callers use. The handler itself checks
    // no token, so the 401 below can only come from the `authed` wrapper.
    sandbox.routes.api.post('User/GetOrg', authed((_req, ctx) => ok(ctx, { RtnObj1: { OrgName: 'x' } })));
    const token = await fetchToken(sandbox);
    expect((await call(sandbox, 'POST', '/api/User/GetOrg', { query: { access_token: 'stale' } })).status).toBe(401);
    const res = await call(sandbox, 'POST', '/api/User/GetOrg', { query: { access_token: token } });
    expect(res.status).toBe(200);
    expect(bodyOf(res)).toMatchObject({ IsSuccess: true, RtnObj1: { OrgName: 'x' } });
  });
});
