/*
 * Exercises the request functions of `./api` through a fake platform that records each request and
 * plays back prepared replies. The first groups cover how addresses, bodies and paging fields are
 * written and how replies are read. The last group covers a 401: the token is renewed and the
 * request repeated once, and a second refusal ends the session through the store, a dialog and the
 * login page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { aLocationInfo, aLoginUser } from '@test/support/builders';
import { apiAddress, apiGet, apiPost, apiUpload, jsonMembers, pageOffset, pageQuery, statusOf, type ApiOptions, type ApiReply } from './api';
import { LOGIN_PAGE, SESSION_ENDED_TEXT, useStore } from '@/store';

/**
 * A new fake for each test keeps its storage, recorded requests and prepared replies apart; the
 * fixed API address lets tests compare whole URLs.
 */
let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform({ env: { VITE_API_URL: 'https://api.example/' } });
});

describe('request form', () => {
  it('carries the stored token as the access_token query parameter', async () => {
    p.storage.setSync('token', 'tok-1');
    p.http.reply('GET', 'User/GetOrg', { IsSuccess: true });
    await apiGet('User/GetOrg', { OrgID: 'O 1' });
    expect(p.http.requests[0]?.url).toBe('https://api.example/User/GetOrg?access_token=tok-1&OrgID=O%201');
  });

  it('carries "access_token=" with nothing after it while no token is stored', async () => {
    p.http.reply('POST', 'Location/SaveForAdd', { IsSuccess: true });
    await apiPost('Location/SaveForAdd', {});
    expect(p.http.requests[0]?.url).toBe('https://api.example/Location/SaveForAdd?access_token=');
  });

  // Changing the stored token between two otherwise equal calls would show up a token that was
  // read once and kept.
  it('reads the token when each request is built', async () => {
    p.http.reply('GET', 'A/B', {});
    p.storage.setSync('token', 'old-token');
    await apiGet('A/B');
    p.storage.setSync('token', 'new-token');
    await apiGet('A/B');
    expect(p.http.requests.map((r) => r.token)).toEqual(['old-token', 'new-token']);
  });

  it('builds the same address for a path with and without a leading "/"', () => {
    p.storage.setSync('token', 'tok-1');
    expect(apiAddress('/Home/CheckTokenValid')).toBe(apiAddress('Home/CheckTokenValid'));
    expect(apiAddress('/Home/CheckTokenValid')).toBe('https://api.example/Home/CheckTokenValid?access_token=tok-1');
  });

  // Three cases: `withToken: false` drops the parameter altogether, `query` fields follow the
  // token with the space written as `%20`, and a `token` option takes the place of the stored one.
  it('leaves the token out where asked and puts extra fields after it', () => {
    p.storage.setSync('token', 'tok-1');
    expect(apiAddress('Home/GetToken', { withToken: false })).toBe('https://api.example/Home/GetToken');
    expect(apiAddress('User/Login', { query: { mobile: '138', code: '12 3' } })).toBe('https://api.example/User/Login?access_token=tok-1&mobile=138&code=12%203');
    expect(apiAddress('X/Y', { token: 'own' })).toBe('https://api.example/X/Y?access_token=own');
  });

  it('writes fields ahead of the token where the call wants them there, in their order', async () => {
    p.storage.setSync('token', 'tok-1');
    p.http.reply('GET', 'User/JudgeCode', { IsSuccess: true });
    await apiGet('User/JudgeCode', {}, { queryBefore: { TelNo: '13800000001', verCode: '12 34' } });
    expect(p.http.requests[0]?.url).toBe('https://api.example/User/JudgeCode?TelNo=13800000001&verCode=12%2034&access_token=tok-1');
    expect(p.http.requests[0]?.query).toEqual({ TelNo: '13800000001', verCode: '12 34', access_token: 'tok-1' });
  });

  it('POSTs records as JSON-text members', async () => {
    p.http.reply('POST', 'Location/SaveForAdd', { IsSuccess: 1 });
    const user = aLoginUser();
    await apiPost('Location/SaveForAdd', jsonMembers({ LoginUserData: user, LocationInfoData: aLocationInfo() }));
    const req = p.http.requests[0];
    expect(req?.body?.LoginUserData).toBe(JSON.stringify(user));
    expect(req?.members.LocationInfoData).toEqual(aLocationInfo());
  });

  // Strings are encoded too, so `tok-1` arrives with its quotation marks as part of the value.
  it('encodes a plain token member as JSON text', () => {
    expect(jsonMembers({ access_token: 'tok-1', AppLogInfoData: '' })).toEqual({ access_token: '"tok-1"', AppLogInfoData: '""' });
  });

  it('uploads file parts beside form fields', async () => {
    p.http.reply('POST', 'Vehicle/EditGKQYSM', { IsSuccess: true, ReturnPKID: 'P9' });
    // Covers each kind of form field: the record becomes JSON text, the string stays as it is, the
    // number 2 becomes `'2'`, and the undefined `Skip` is left out.
    const r = await apiUpload('Vehicle/EditGKQYSM', [{ name: 'fileGKQYSM', path: 'blob:1' }], { LoginUserData: aLoginUser(), CarNum: '京A12345', Count: 2, Skip: undefined });
    const req = p.http.requests[0];
    expect(req?.method).toBe('UPLOAD');
    expect(req?.files).toEqual([{ name: 'fileGKQYSM', path: 'blob:1' }]);
    expect(req?.formData).toEqual({ LoginUserData: JSON.stringify(aLoginUser()), CarNum: '京A12345', Count: '2' });
    expect(r.result.ReturnPKID).toBe('P9');
  });
});

describe('reading a reply', () => {
  // Each row gives the answer, the expected status and the expected result. A body that holds no
  // JSON object reads as `{}`, so callers can look up members without a null check; a null status
  // marks that no response came.
  it.each([
    ['a result', { status: 200, body: { IsSuccess: false, Message: '失败' } }, 200, { IsSuccess: false, Message: '失败' }],
    ['an error page', { status: 500, body: '<html>500</html>' }, 500, {}],
    ['a 401 without body', { status: 401, body: '' }, 401, {}],
    ['a transport failure', { fail: 'network' as const }, null, {}],
  ])('reads %s', async (_what, answer, status, result) => {
    p.http.on('GET', 'User/GetOrg', () => answer);
    // A caller that reads its 401 itself; every other caller gets the renewal (below).
    const r = await apiGet('User/GetOrg', {}, { session: false });
    expect(statusOf(r)).toBe(status);
    expect(r.result).toEqual(result);
  });
});

describe('paging', () => {
  // 23 rows at 10 a page need ceil(2.3) = 3 pages, with indexes 0 to 2.
  it('asks for offsets 0, 10 and 20 for 23 rows', () => {
    const total = 23;
    const pages = Math.ceil(total / 10);
    expect(Array.from({ length: pages }, (_, i) => pageOffset(i))).toEqual([0, 10, 20]);
  });

  // The page number counts from 0 and is multiplied by the page size: page 2 of 10 starts at 20,
  // page 1 of 3 starts at 3. The case of the first argument also decides between `Limit` and
  // `limit`.
  it('writes the paging members in the endpoint\'s case, with DelTag "1" and the filters', () => {
    expect(pageQuery('Start', 2, { OrgID: 'O1' })).toEqual({ OrgID: 'O1', Start: 20, Limit: 10, DelTag: '1' });
    expect(pageQuery('start', 0)).toEqual({ start: 0, limit: 10, DelTag: '1' });
    expect(pageQuery('start', 1, {}, 3)).toEqual({ start: 3, limit: 3, DelTag: '1' });
  });
});

describe('the 401 rule of every request', () => {
  const RAW = 'Authorization has been denied for this request.';
  const DENIED = { status: 401, body: { Message: RAW } };
  // One sender for each request function, so the renewal tests run for GET, POST and upload alike.
  // The paths must agree with `pathOf`, which the tests use to prepare the replies.
  const sends: [string, 'GET' | 'POST' | 'UPLOAD', (opts?: ApiOptions) => Promise<ApiReply>][] = [
    ['a GET', 'GET', (o) => apiGet('Vehicle/GetCarList', { A: 1 }, o)],
    ['a POST', 'POST', (o) => apiPost('Message/DelByIDForLogic', { ID: 'm1' }, o)],
    ['an upload', 'UPLOAD', (o) => apiUpload('DispatchManage/UnLoading', [{ name: 'f', path: 'blob:1' }], {}, o)],
  ];
  const pathOf = (method: string): string =>
    method === 'GET' ? 'Vehicle/GetCarList' : method === 'POST' ? 'Message/DelByIDForLogic' : 'DispatchManage/UnLoading';

  // Runs after the outer `beforeEach`, so `p` is already this test's fake. The tests need a login
  // page to be sent to, another page to start from, a stored token that can be refused, and a
  // logged-in user whose session can end.
  beforeEach(() => {
    p.nav.addRoute({ path: 'pages/home/login' }, defineComponent({ render: () => h('div', 'login') }));
    p.nav.addRoute({ path: 'pages/probe' }, defineComponent({ render: () => h('div', 'probe') }));
    p.storage.setSync('token', 'old');
    useStore().login(aLoginUser());
  });
  // Undoes the login above, so that no test leaves a signed-in user to the next.
  afterEach(() => useStore().logout());

  it.each(sends)('%s refused once is renewed and repeated with the new token, and its reply reaches the caller', async (_what, method, send) => {
    // `once` answers the first request with the 401 and `reply` answers the repeat, which is why
    // the tokens seen below are `old`, then `fresh`.
    p.http.once(method, pathOf(method), () => DENIED).reply(method, pathOf(method), { IsSuccess: true, Message: 'ok' });
    p.http.issueTokens('fresh');
    const r = await send();
    expect(r.result).toEqual({ IsSuccess: true, Message: 'ok' });
    expect(p.http.requestsTo(pathOf(method)).map((q) => q.token)).toEqual(['old', 'fresh']);
    expect(useStore().state.hasLogin).toBe(true);
  });

  // Here the renewal itself works, but the repeat with the new token is refused as well.
  it.each(sends)('%s refused again ends the session: its text, the login page, never the raw text, and the flow hears nothing', async (_what, method, send) => {
    await p.nav.reLaunch('/pages/probe');
    p.http.on(method, pathOf(method), () => DENIED);
    p.http.issueTokens('fresh');
    let heard = false;
    // The promise stays pending once the session has ended, so awaiting it would hang the test;
    // the flag records whether it ever resolved.
    void send().then(() => (heard = true));
    // The timer lets the pending promise steps run, from refusal through renewal to the repeat,
    // before the test waits for navigation to settle.
    await new Promise((r) => setTimeout(r, 0));
    await p.nav.idle();
    expect(heard).toBe(false);
    // The first request and a single repeat: a second refusal must not start another renewal.
    expect(p.http.requestsTo(pathOf(method))).toHaveLength(2);
    expect(p.dialogs.modals().map((m) => m.content)).toEqual([SESSION_ENDED_TEXT]);
    expect(JSON.stringify(p.dialogs.log)).not.toContain(RAW);
    expect(p.nav.events.at(-1)?.url).toBe(LOGIN_PAGE);
    expect(useStore().state.hasLogin).toBe(false);
  });

  it('ends the session once however many requests were refused together', async () => {
    await p.nav.reLaunch('/pages/probe');
    p.http.on('GET', 'Vehicle/GetCarList', () => DENIED).issueTokens('fresh');
    // Both calls start before either is answered, so both refusals belong to the same ended
    // session and must share one dialog and one move to the login page.
    void apiGet('Vehicle/GetCarList');
    void apiGet('Vehicle/GetCarList');
    await new Promise((r) => setTimeout(r, 0));
    await p.nav.idle();
    expect(p.dialogs.modals()).toHaveLength(1);
    expect(p.nav.events.filter((e) => e.url === LOGIN_PAGE)).toHaveLength(1);
  });

  // A login attempt can itself be refused, and the page needs that reply to show its own message,
  // so here the promise does resolve, with the 401.
  it('on the login page hands the refused repeat back to the page, which stays', async () => {
    await p.nav.reLaunch(LOGIN_PAGE);
    p.http.on('POST', 'User/LoginPeople', () => DENIED).issueTokens('fresh');
    const r = await apiPost('User/LoginPeople', {});
    expect(statusOf(r)).toBe(401);
    // The one event is the `reLaunch` at the top of this test; ending the session added none.
    expect(p.nav.events.filter((e) => e.url === LOGIN_PAGE)).toHaveLength(1);
  });

  // A caller that passes its own token holds a copy that renewal makes stale; `onRenewed` hands it
  // the new one to use from then on.
  it("repeats a caller's own token as the renewed one and tells the caller", async () => {
    p.http.once('POST', 'Location/SaveForAdd', () => DENIED).reply('POST', 'Location/SaveForAdd', { IsSuccess: true });
    p.http.issueTokens('fresh');
    const told: string[] = [];
    await apiPost('Location/SaveForAdd', {}, { token: 'own', onRenewed: (t) => told.push(t) });
    expect(p.http.requestsTo('Location/SaveForAdd').map((q) => q.token)).toEqual(['own', 'fresh']);
    expect(told).toEqual(['fresh']);
  });

  // Both options switch the renewal off: the 401 comes straight back, no token is requested and
  // the user stays logged in. Renewing on a refused token request would make it call for itself
  // again.
  it.each([
    ['a caller that reads its own 401', { session: false }],
    ['the token request itself', { withToken: false }],
  ])('leaves %s alone', async (_what, opts: ApiOptions) => {
    p.http.on('GET', 'Home/CheckTokenValid', () => DENIED);
    const r = await apiGet('Home/CheckTokenValid', {}, opts);
    expect(statusOf(r)).toBe(401);
    expect(p.http.requestsTo('Home/GetToken')).toEqual([]);
    expect(useStore().state.hasLogin).toBe(true);
  });
});
