/*
 * Drives the session store on a fake platform under fake timers and checks what it sends, stores,
 * shows and opens. The store is a single module-level object, so the fresh platform made before
 * each test is what resets it: the next useStore() sees a different platform and starts from the
 * initial state. A test scripts replies and position fixes, starts the timers through login or
 * pourShortKeepLoatoin, moves the clock with advance and then reads what the fake recorded. Where
 * other requests are counted over long spans, the user has an empty CompanyCode, which keeps the
 * one-second session check from sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { aLoginUser } from '@test/support/builders';
import type { LocationResult } from '@/platform/types';
import {
  POSITION_REPORT_MS,
  SESSION_CHECK_MS,
  SESSION_ENDED_TEXT,
  SHORT_HAUL_REPORT_MS,
  TOKEN_RENEWAL_MS,
  useStore,
} from './index';

let p: FakePlatform;

/** Lets replies, storage writes and their callbacks settle under fake timers. */
async function settle(): Promise<void> {
  // Each await gives up one microtask turn, so a chain of up to about twenty promise steps
  // finishes here without moving the clock. A longer chain in the store would need a higher count,
  // or assertions would run too early.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

async function advance(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between due timers, so a tick can start its
  // request before the next tick fires. The settle afterwards covers the reply chain of the last
  // tick.
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

const noFix: LocationResult = { kind: 'failed', reason: 'no fix' };

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  // Has to be in place before login, which reads the token synchronously and hands that value to
  // the position reporter.
  p.storage.setSync('token', 'stored-token-1');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('login', () => {
  it('removes the consent ticks, stores the user and runs the first check after 1,000 ms and the first report after 600,000 ms', async () => {
    p.storage.setSync('showAgree', true);
    p.storage.setSync('showAgreeCZSM', true);
    p.storage.setSync('uuid', 'uuid-1');
    p.storage.setSync('deviceno', 'Model-1');
    p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: true }).reply('POST', 'Location/SaveForAdd', { IsSuccess: true });
    const user = aLoginUser();
    const store = useStore();

    store.login(user);
    // login stores the user asynchronously, so the entries are read only after the write has
    // landed.
    await settle();

    const stored = p.storage.entries();
    expect(stored).not.toHaveProperty('showAgree');
    expect(stored).not.toHaveProperty('showAgreeCZSM');
    expect(stored.uerInfo).toEqual(user);
    expect(store.state.hasLogin).toBe(true);
    expect(store.state.userInfo).toEqual(user);

    // Stops at 999 ms and then adds 1 ms, which pins the first check to exactly 1,000 ms and rules
    // out a check made straight at login.
    await advance(SESSION_CHECK_MS - 1);
    expect(p.http.requestsTo('User/GetUserStatus')).toHaveLength(0);
    await advance(1);
    const first = p.http.requestsTo('User/GetUserStatus');
    expect(first).toHaveLength(1);
    // The first tick's request is built before its storage reads complete.
    expect(first[0]?.query).toMatchObject({ UserNo: user.UserNo, OrgCode: user.CompanyCode, DeviceNo: '', UUID: '', access_token: 'stored-token-1' });
    // The second tick sends the ids that the first tick's storage reads put into the state, so
    // they lag one check behind.
    await advance(SESSION_CHECK_MS);
    expect(p.http.lastRequestTo('User/GetUserStatus')?.query).toMatchObject({ DeviceNo: 'Model-1', UUID: 'uuid-1' });
    expect(store.state).toMatchObject({ UUID: 'uuid-1', DeviceNo: 'Model-1' });

    // Two checks have used 2,000 ms, so this moves on by 597,999 ms to 599,999 ms after login; the
    // next single millisecond reaches the report at 600,000.
    await advance(POSITION_REPORT_MS - 2 * SESSION_CHECK_MS - 1);
    expect(p.http.requestsTo('Location/SaveForAdd')).toHaveLength(0);
    await advance(1);
    const report = p.http.requestsTo('Location/SaveForAdd');
    expect(report).toHaveLength(1);
    expect(report[0]?.members).toEqual({
      LoginUserData: user,
      LocationInfoData: { Latitude: 39.909, Longitude: 116.39742, Province: '北京市', City: '北京市', District: '东城区', Street: '东长安街' },
    });
    expect(report[0]?.token).toBe('stored-token-1');
    expect(p.location.calls.at(-1)).toEqual({ type: 'gcj02', geocode: true });
  });

  it('leaves one timer of each kind after two commits, and logout stops them all', async () => {
    p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: true });
    const store = useStore();
    store.login(aLoginUser());
    store.login(aLoginUser({ UserNo: '13800000009' }));
    // Position report, token renewal and session check: three timers, not six, because login stops
    // the session timers before it starts new ones.
    expect(vi.getTimerCount()).toBe(3);
    await advance(SESSION_CHECK_MS);
    // The only check at 1,000 ms carries the second user's number, so the first login's interval
    // is gone and not merely hidden behind a replaced handle.
    expect(p.http.requestsTo('User/GetUserStatus').map((r) => r.query.UserNo)).toEqual(['13800000009']);

    store.logout();
    expect(vi.getTimerCount()).toBe(0);
    expect(store.state).toMatchObject({ hasLogin: false, userInfo: {}, dt: null, tokendt: null, loginstatus: null });
    // Long enough for a surviving check or report timer to fire; the count stays at the one
    // request sent before the logout.
    await advance(POSITION_REPORT_MS);
    expect(p.http.requestsTo('User/GetUserStatus')).toHaveLength(1);
  });

  it.each([
    ['CompanyCode', { CompanyCode: '' }],
    ['UserNo', { UserNo: '' }],
    ['CompanyCode', { CompanyCode: undefined }],
  ])('runs the session timer without a request for a record without %s', async (_what, overrides) => {
    p.location.fallback = noFix;
    useStore().login(aLoginUser(overrides));
    // Ten ticks run and each returns at hasAccount, which needs both fields filled. The span of
    // 10,000 ms ends well before the first position report is due.
    await advance(10 * SESSION_CHECK_MS);
    expect(useStore().state.loginstatus).not.toBeNull();
    expect(p.http.requests).toHaveLength(0);
  });

  it('renews the token every 72,000,000 ms and stores it', async () => {
    // The 72,000,000 ms to the renewal also contain 120 position reports and 72,000 session
    // checks. Without a fix the reports stop before sending, and the empty CompanyCode silences
    // the checks.
    p.location.fallback = noFix;
    p.http.issueTokens('renewed-token');
    useStore().login(aLoginUser({ CompanyCode: '' }));
    await advance(TOKEN_RENEWAL_MS - 1);
    expect(p.http.requestsTo('Home/GetToken')).toHaveLength(0);
    await advance(1);
    expect(p.http.requestsTo('Home/GetToken')).toHaveLength(1);
    expect(p.storage.getSync('token')).toBe('renewed-token');
  });
});

describe('logout', () => {
  it('forgets the user, clears all storage (the short-haul session too) and stops the short-haul timer', async () => {
    p.storage.setSync('pourToken', 'pour-token-1');
    p.storage.setSync('pourCarId', '京A12345');
    p.storage.setSync('companytype', '0');
    const store = useStore();
    store.login(aLoginUser());
    store.pourShortKeepLoatoin({ id: 'W1', waybillNo: 'NO1', status: 0 });
    // Lets the user record reach storage first, so that the empty storage below is the work of
    // logout and not of a write still pending.
    await settle();

    store.logout();

    expect(p.storage.entries()).toEqual({});
    expect(store.state.pourShortkeep).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    await advance(SHORT_HAUL_REPORT_MS * 3);
    expect(p.http.requests).toHaveLength(0);
  });
});

// The server's message is shown only when RtnValue1 is LostConnection and the message is not
// empty; the other two rows each miss one condition and fall back to SESSION_ENDED_TEXT.
describe('session check', () => {
  it.each([
    { RtnValue1: 'LostConnection', Message: '您的账号已在其他设备登录', shows: '您的账号已在其他设备登录' },
    { RtnValue1: '', Message: '会话已失效', shows: SESSION_ENDED_TEXT },
    { RtnValue1: 'LostConnection', Message: '', shows: SESSION_ENDED_TEXT },
  ])('ends the session on IsSuccess false with RtnValue1 "$RtnValue1": shows "$shows"', async ({ RtnValue1, Message, shows }) => {
    // Stored beforehand so that its removal can be observed; without it the check for a missing
    // companytype would pass on its own.
    p.storage.setSync('companytype', '0');
    p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: false, RtnValue1, Message });
    const store = useStore();
    store.login(aLoginUser());
    await advance(SESSION_CHECK_MS);

    expect(p.dialogs.modals()).toEqual([{ content: shows, showCancel: false }]);
    const stored = p.storage.entries();
    expect(stored).not.toHaveProperty('uerInfo');
    expect(stored).not.toHaveProperty('companytype');
    // Unlike logout, a session ended by the server loses only the user and the role; the rest of
    // storage, the token included, stays.
    expect(stored.token).toBe('stored-token-1');
    expect(store.state).toMatchObject({ hasLogin: false, userInfo: {} });
    expect(vi.getTimerCount()).toBe(0);
    // The store does not wait for reLaunch, so the navigation has to finish before its events are
    // read.
    await p.nav.idle();
    expect(p.nav.events).toEqual([{ type: 'reLaunch', url: '/pages/home/login', ok: true }]);
  });

  it.each([
    ['succeeds', { IsSuccess: 1, Message: 'renewed-token' }, 'renewed-token'],
    ['fails', { IsSuccess: 0, Message: 'AppSecret错误' }, 'stored-token-1'],
  ])('answers a 401 with exactly one renewal and one repeat when the renewal %s', async (_what, renewal, repeatToken) => {
    // The status path keeps answering 401, even to the repeat, so a second renewal would show up
    // as a fourth request. If the renewal fails, the repeat goes out with the stored token
    // unchanged.
    p.http.reply401Always('User/GetUserStatus').reply('GET', 'Home/GetToken', renewal);
    useStore().login(aLoginUser());
    await advance(SESSION_CHECK_MS);
    expect(p.http.requests.map((r) => `${r.path} ${r.token ?? '-'}`)).toEqual([
      'User/GetUserStatus stored-token-1',
      'Home/GetToken -',
      `User/GetUserStatus ${repeatToken}`,
    ]);
    // A 401 alone does not end the session; that takes a reply whose result reports failure.
    expect(useStore().state.hasLogin).toBe(true);
  });

  it('ends the session after a 401 when the repeated request reports it over', async () => {
    p.http.reply401Once('User/GetUserStatus').issueTokens('renewed-token').reply('GET', 'User/GetUserStatus', { IsSuccess: 0, Message: 'x' });
    useStore().login(aLoginUser());
    await advance(SESSION_CHECK_MS);
    expect(p.dialogs.modals().map((m) => m.content)).toEqual([SESSION_ENDED_TEXT]);
  });

  it.each([
    ['a success', { status: 200, body: { IsSuccess: true } }],
    ['an error page', { status: 500, body: '<html>500</html>' }],
    ['a transport failure', { fail: 'network' as const }],
  ])('changes nothing on %s', async (_what, answer) => {
    // None of these answers is a response reporting failure, so checkSession returns before
    // endSession and the timer simply tries again on the next tick.
    p.http.on('GET', 'User/GetUserStatus', () => answer);
    useStore().login(aLoginUser());
    await advance(3 * SESSION_CHECK_MS);
    expect(useStore().state.hasLogin).toBe(true);
    expect(p.dialogs.log).toEqual([]);
    await p.nav.idle();
    expect(p.nav.events).toEqual([]);
  });

  it('ends a session once when several checks in flight report it over', async () => {
    p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: false, Message: '' });
    const release = p.http.hold('User/GetUserStatus');
    useStore().login(aLoginUser());
    // The interval does not wait for earlier replies, so three checks are open at once, all sent
    // under the same generation. The first reply handled raises the generation, and the other two
    // no longer match.
    await advance(3 * SESSION_CHECK_MS);
    expect(p.http.heldCount()).toBe(3);
    await release();
    await settle();
    expect(p.dialogs.modals()).toHaveLength(1);
    await p.nav.idle();
    expect(p.nav.events).toHaveLength(1);
  });

  it('ignores a reply that belongs to an earlier login', async () => {
    p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: false, Message: '' });
    const release = p.http.hold('User/GetUserStatus');
    const store = useStore();
    store.login(aLoginUser({ UserNo: 'first' }));
    await advance(SESSION_CHECK_MS);
    const second = aLoginUser({ UserNo: 'second' });
    // Raises the generation while the first user's check is still held. hasLogin is true again by
    // then, so only the count tells the old reply from a current one.
    store.login(second);
    // The second login's own checks stay unanswered until it is over.
    await release();
    await settle();
    expect(store.state.userInfo).toEqual(second);
    expect(p.storage.getSync('uerInfo')).toEqual(second);
    expect(p.dialogs.modals()).toEqual([]);
    store.logout();
  });

  it('ignores a reply that arrives after the logout', async () => {
    p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: false, Message: '' });
    const release = p.http.hold('User/GetUserStatus');
    const store = useStore();
    store.login(aLoginUser());
    await advance(SESSION_CHECK_MS);
    // logout raises the generation and clears hasLogin, so the held reply finds no session to end
    // and opens neither dialog nor page.
    store.logout();
    await release();
    await settle();
    expect(p.dialogs.modals()).toEqual([]);
    await p.nav.idle();
    expect(p.nav.events).toEqual([]);
  });
});

describe('position report', () => {
  it('repeats a report answered with 401 once, with the same LocationInfo and the renewed token, and keeps that token', async () => {
    // One scripted fix for the first report only; the later report falls back to the fake's
    // standing position. The repeat after the 401 reuses the body already built, so it takes no
    // second fix.
    p.location.answers = [
      { kind: 'ok', reading: { latitude: 31.2397, longitude: 121.4998, coordType: 'gcj02', address: { province: '上海市', city: '上海市', district: '浦东新区', street: '陆家嘴街道' } } },
    ];
    p.http.reply401Once('Location/SaveForAdd').issueTokens('renewed-token').reply('POST', 'Location/SaveForAdd', { IsSuccess: true });
    const user = aLoginUser({ CompanyCode: '' });
    useStore().login(user);
    await advance(POSITION_REPORT_MS);

    const reports = p.http.requestsTo('Location/SaveForAdd');
    expect(reports.map((r) => r.token)).toEqual(['stored-token-1', 'renewed-token']);
    expect(reports[1]?.members).toEqual(reports[0]?.members);
    expect(reports[0]?.members.LocationInfoData).toEqual({ Latitude: 31.2397, Longitude: 121.4998, Province: '上海市', City: '上海市', District: '浦东新区', Street: '陆家嘴街道' });
    expect(p.http.requestsTo('Home/GetToken')).toHaveLength(1);

    // A renewal elsewhere does not reach the report: it keeps its own token.
    p.storage.setSync('token', 'page-token');
    await advance(POSITION_REPORT_MS);
    expect(p.http.lastRequestTo('Location/SaveForAdd')?.token).toBe('renewed-token');
  });

  // An address with no parts makes locationInfoOf return null, so coordinates alone are not
  // reported.
  it.each([
    ['no fix', noFix],
    ['a fix without address parts', { kind: 'ok', reading: { latitude: 1, longitude: 2, coordType: 'gcj02', address: {} } } as LocationResult],
  ])('sends nothing for %s', async (_what, answer) => {
    p.location.fallback = answer;
    useStore().login(aLoginUser({ CompanyCode: '' }));
    await advance(POSITION_REPORT_MS);
    expect(p.http.requests).toHaveLength(0);
  });
});

describe('short-haul position timer', () => {
  // Runs after the outer beforeEach, so both values go into the storage of the new platform.
  beforeEach(() => {
    p.storage.setSync('pourToken', 'pour-token-1');
    p.storage.setSync('pourCarId', '京A12345');
  });

  it('reports every 60,000 ms with the BD-09 position, the plate, the device and the time', async () => {
    // Months count from zero, so 5 is June. The fake clock moves with the timers: 09:04:07 plus
    // 60,000 ms gives the expected recordTime of 09:05:07.
    vi.setSystemTime(new Date(2025, 5, 3, 9, 4, 7));
    p.http.reply('POST', 'zpr-app/app/digitalUnload/saveLocation', { code: 200 });
    useStore().pourShortKeepLoatoin({ id: 'W1', waybillNo: 'DU20250603001', status: 0 });
    await advance(SHORT_HAUL_REPORT_MS - 1);
    expect(p.http.requests).toHaveLength(0);
    await advance(1);

    const sent = p.http.requestsTo('zpr-app/app/digitalUnload/saveLocation');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe('/short/zpr-app/app/digitalUnload/saveLocation');
    expect(sent[0]?.headers).toEqual({ digitalUnloadAuth: 'pour-token-1' });
    const body = sent[0]?.body as Record<string, unknown>;
    expect(body).toMatchObject({ carNo: '京A12345', deviceNo: 'test-device-0001', waybillId: 'W1', waybillNo: 'DU20250603001', recordTime: '2025-06-03 09:05:07' });
    // The fake's fix is 116.39742, 39.909 in GCJ-02; the conversion to BD-09 shifts it by about
    // 0.0064 degrees on both axes.
    expect(body.longitude).toBeCloseTo(116.403793, 5);
    expect(body.latitude).toBeCloseTo(39.915343, 5);
    expect(p.location.calls.at(-1)).toEqual({ type: 'gcj02' });
  });

  it('sends nothing after two commits for one waybill and clearInterValLocation', async () => {
    const store = useStore();
    store.pourShortKeepLoatoin({ id: 'W1', waybillNo: 'NO1' });
    store.pourShortKeepLoatoin({ id: 'W1', waybillNo: 'NO1' });
    expect(vi.getTimerCount()).toBe(1);
    store.clearInterValLocation();
    expect(vi.getTimerCount()).toBe(0);
    await advance(5 * SHORT_HAUL_REPORT_MS);
    expect(p.http.requests).toHaveLength(0);
  });

  it('sends nothing when there is no fix, and ignores failed sends', async () => {
    // Used up by the first tick, which therefore sends nothing. The second tick gets the standing
    // position, sends, and its failure must stay inside the timer callback.
    p.location.answers = [noFix];
    p.http.failAlways('zpr-app/app/digitalUnload/saveLocation');
    useStore().pourShortKeepLoatoin({ id: 'W1', waybillNo: 'NO1' });
    await advance(SHORT_HAUL_REPORT_MS);
    expect(p.http.requests).toHaveLength(0);
    await advance(SHORT_HAUL_REPORT_MS);
    expect(p.http.requests).toHaveLength(1);
    useStore().clearInterValLocation();
  });

  it('sends an empty token header when no short-haul token is stored', async () => {
    p.storage.removeSync('pourToken');
    p.http.reply('POST', 'zpr-app/app/digitalUnload/saveLocation', { code: 200 });
    useStore().pourShortKeepLoatoin({ id: 7, waybillNo: 'NO7' });
    await advance(SHORT_HAUL_REPORT_MS);
    expect(p.http.lastRequestTo('zpr-app/app/digitalUnload/saveLocation')?.headers).toEqual({ digitalUnloadAuth: '' });
    useStore().clearInterValLocation();
  });
});

describe('store', () => {
  it('starts afresh on a new platform and stops the old one’s timers', () => {
    useStore().login(aLoginUser());
    expect(vi.getTimerCount()).toBe(3);
    // Installs itself as the current platform, so the result is not needed. The old timers stop
    // only when the next useStore() notices the change.
    createFakePlatform();
    expect(useStore().state).toMatchObject({ hasLogin: false, userInfo: {}, dt: null });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers the mutations by name as well', () => {
    const store = useStore();
    // The typed commit passes its arguments on to the same functions as the direct methods, so
    // both styles act on one state.
    store.commit('login', aLoginUser());
    expect(store.state.hasLogin).toBe(true);
    expect(store.state.forcedLogin).toBe(false);
    store.commit('logout');
    expect(store.state.hasLogin).toBe(false);
  });
});
