/*
 * Runs the token fetch, the probe and the renew-and-repeat wrapper against a fake platform that
 * answers from scripted replies and records what was sent. A test usually puts a token in storage,
 * scripts the answers, makes the call and then compares the recorded requests and the stored
 * token. The order of the requests matters as much as the result, since a renewal must fall
 * between the refused request and its repeat. The platform is built anew before each test, so
 * request indexes start at 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { logLines } from '@test/support/logCapture';
import { apiGet, apiPost, storedToken } from './api';
import { checkToken, fetchToken, requestToken, withRenewal } from './token';

/**
 * These values come back through AppConfig as the AppID and AppSecret queries checked below.
 */
const ENV = { VITE_APP_ID: 'app-7', VITE_APP_SECRET: 'secret-of-17-char' };
let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform({ env: ENV });
});

describe('fetchToken', () => {
  // The success flag may arrive as a number or as a boolean, and isSuccess has to accept both.
  it.each([
    ['1', 1],
    ['true', true],
  ])('stores the token of a reply with IsSuccess %s', async (_what, flag) => {
    p.http.reply('GET', 'Home/GetToken', { IsSuccess: flag, Message: 'fresh-token' });
    expect(await fetchToken()).toBe('fresh-token');
    expect(p.storage.getSync('token')).toBe('fresh-token');
    const req = p.http.requests[0];
    expect(req?.query).toEqual({ AppID: 'app-7', AppSecret: 'secret-of-17-char' });
    // requestToken asks with withToken off, so the parameter is missing altogether, whereas the
    // probe sends it even when it is empty.
    expect(req?.url).not.toContain('access_token');
  });

  // The success without token is the subtle row: isSuccess passes, and only the check for an empty
  // Message stops '' from overwriting the stored token.
  it.each([
    ['a refusal', { status: 200, body: { IsSuccess: 0, Message: 'AppSecret错误' } }],
    ['a refusal as boolean', { status: 200, body: { IsSuccess: false, Message: '错误' } }],
    ['a success without token', { status: 200, body: { IsSuccess: 1, Message: '' } }],
    ['an error page', { status: 500, body: '<html></html>' }],
    ['a transport failure', { fail: 'timeout' as const }],
  ])('keeps the stored token after %s', async (_what, answer) => {
    p.storage.setSync('token', 'kept-token');
    p.http.on('GET', 'Home/GetToken', () => answer);
    expect(await fetchToken()).toBeNull();
    expect(p.storage.getSync('token')).toBe('kept-token');
  });

  it('hands the refusal to a caller that shows its message', async () => {
    p.http.reply('GET', 'Home/GetToken', { IsSuccess: 0, Message: 'AppSecret错误' });
    // fetchToken would drop the reply, so this calls requestToken, which returns it beside the
    // null token.
    const { token, reply } = await requestToken();
    expect(token).toBeNull();
    expect(reply.result.Message).toBe('AppSecret错误');
  });

  it('never lets the issued token reach the log', async () => {
    p.http.reply('GET', 'Home/GetToken', { IsSuccess: 1, Message: 'fresh-token' });
    await fetchToken();
    // requestToken registers the token with addSecret before storing it, so neither the query text
    // nor the object field may show it.
    p.log.info('sent', `/api/X?access_token=${storedToken()}`, { note: 'fresh-token' });
    expect(logLines.map((l) => l.line).join('\n')).not.toContain('fresh-token');
  });
});

describe('checkToken', () => {
  it('renews an expired token: probe, 401, fetch, store', async () => {
    p.storage.setSync('token', 'expired');
    p.http.reply401Always('Home/CheckTokenValid').issueTokens('renewed');
    await checkToken();
    // A dash marks a request sent without a token: the probe carries the stored one, the fetch
    // none.
    expect(p.http.requests.map((r) => `${r.path} ${r.token ?? '-'}`)).toEqual(['Home/CheckTokenValid expired', 'Home/GetToken -']);
    expect(p.http.requests[0]?.query).toMatchObject({ AppID: 'app-7', AppSecret: 'secret-of-17-char' });
    expect(p.storage.getSync('token')).toBe('renewed');
  });

  it('lets a page request sent before the renewal go with the old token', async () => {
    p.storage.setSync('token', 'expired');
    // The held answer keeps the renewal in flight while the page request goes out. The probe can
    // be awaited only after release(), because checkToken itself waits for the held fetch.
    const release = p.http.hold('Home/GetToken');
    p.http.reply401Always('Home/CheckTokenValid').issueTokens('renewed').reply('GET', 'User/GetOrg', {});
    const probe = checkToken();
    await apiGet('User/GetOrg');
    await release();
    await probe;
    expect(p.http.lastRequestTo('User/GetOrg')?.token).toBe('expired');
    expect(p.storage.getSync('token')).toBe('renewed');
  });

  // Only a 401 means an expired token here; a 403 does not lead to a fetch either.
  it.each([
    ['200', { status: 200, body: { IsSuccess: true } }],
    ['403', { status: 403, body: '' }],
    ['500', { status: 500, body: '<html>500</html>' }],
    ['a transport failure', { fail: 'network' as const }],
  ])('does nothing more after %s', async (_what, answer) => {
    p.storage.setSync('token', 'current');
    p.http.on('GET', 'Home/CheckTokenValid', () => answer);
    await checkToken();
    expect(p.http.requests.map((r) => r.path)).toEqual(['Home/CheckTokenValid']);
    expect(p.storage.getSync('token')).toBe('current');
    expect(p.dialogs.log).toEqual([]);
  });

  it('probes with an empty token while none is stored', async () => {
    p.http.reply401Always('Home/CheckTokenValid').issueTokens('first');
    await checkToken();
    // With nothing stored the probe still carries access_token, only empty, and its 401 is what
    // brings in the first token.
    expect(p.http.requests[0]?.url).toMatch(/\?access_token=&AppID=/);
    expect(p.storage.getSync('token')).toBe('first');
  });
});

describe('renew and repeat once', () => {
  // The callers of withRenewal read their own 401 (the request layer's renewal is off for them).
  const status = () => apiGet('User/GetUserStatus', { UserNo: '138' }, { session: false });

  it('fetches exactly one token and repeats once with it', async () => {
    p.storage.setSync('token', 'old');
    // The first status request gets the 401 and the second the ordinary reply, so the success
    // below can only come from the repeat.
    p.http.reply401Once('User/GetUserStatus').reply('GET', 'User/GetUserStatus', { IsSuccess: true }).issueTokens('new');
    const r = await withRenewal(status);
    expect(p.http.requests.map((q) => `${q.path} ${q.token ?? '-'}`)).toEqual(['User/GetUserStatus old', 'Home/GetToken -', 'User/GetUserStatus new']);
    expect(r).toMatchObject({ kind: 'response', status: 200, result: { IsSuccess: true } });
  });

  it('repeats with the old token when the renewal fails', async () => {
    p.storage.setSync('token', 'old');
    // The refused fetch leaves 'old' in storage, and without repeatOnlyIfRenewed the request is
    // repeated all the same.
    p.http.reply401Once('User/GetUserStatus').reply('GET', 'User/GetUserStatus', { IsSuccess: true }).reply('GET', 'Home/GetToken', { IsSuccess: 0, Message: 'no' });
    await withRenewal(status);
    expect(p.http.requestsTo('User/GetUserStatus').map((q) => q.token)).toEqual(['old', 'old']);
  });

  it('sends nothing more when only a renewed token may repeat and none came', async () => {
    p.http.reply401Always('Home/CheckUpdate').failAlways('Home/GetToken');
    const r = await withRenewal(() => apiGet('Home/CheckUpdate', {}, { session: false }), { repeatOnlyIfRenewed: true });
    expect(p.http.requests.map((q) => q.path)).toEqual(['Home/CheckUpdate', 'Home/GetToken']);
    // With no repeat made, the caller gets the reply to its first request, the 401.
    expect(r).toMatchObject({ kind: 'response', status: 401 });
  });

  it('answers a second 401 without another renewal', async () => {
    // Two tokens are on offer, so a second renewal would show up as another Home/GetToken; its
    // absence proves the limit of one.
    p.http.reply401Always('User/GetUserStatus').issueTokens('new', 'newer');
    const r = await withRenewal(status);
    expect(p.http.requests.map((q) => q.path)).toEqual(['User/GetUserStatus', 'Home/GetToken', 'User/GetUserStatus']);
    expect(r).toMatchObject({ kind: 'response', status: 401 });
  });

  it.each([
    ['a success', { status: 200, body: { IsSuccess: true } }],
    ['a 500', { status: 500, body: '' }],
    ['a transport failure', { fail: 'network' as const }],
  ])('does not renew after %s', async (_what, answer) => {
    p.http.on('GET', 'User/GetUserStatus', () => answer);
    await withRenewal(status);
    expect(p.http.requests.map((q) => q.path)).toEqual(['User/GetUserStatus']);
  });

  it('tells a caller with a token of its own the new token before the repeat', async () => {
    let reportToken = 'own-old';
    p.storage.setSync('token', 'stored');
    p.http.reply401Once('Location/SaveForAdd').reply('POST', 'Location/SaveForAdd', { IsSuccess: true }).issueTokens('own-new');
    // The callback reads reportToken afresh on each call, so onRenewed has to run before the
    // repeat, or 'own-old' would be sent twice. The token passed in the options takes the place of
    // the stored one.
    await withRenewal(() => apiPost('Location/SaveForAdd', {}, { token: reportToken }), { onRenewed: (t) => (reportToken = t) });
    expect(p.http.requestsTo('Location/SaveForAdd').map((q) => q.token)).toEqual(['own-old', 'own-new']);
  });
});
