/*
 * Runs the start-up code against a fake platform and checks what a user or the server would
 * notice: requests sent, toasts and modals, navigation, installs and stored values. Each case
 * prepares storage and replies on `p`, calls `start`, lets pending promises run out with `settle`,
 * and may then use `foreground` to trigger the checks again. Storage and replies must be ready
 * before `start`, because `startApp` sends its first requests at once. `p` is replaced per test,
 * and once more by `withEnv` in the update cases, while the store is one module-level object that
 * has to be logged out after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp } from '@test/support/mount';
import { aLoginUser } from '@test/support/builders';
import { useStore } from '@/store';
import { startApp } from './appStart';

let p: FakePlatform;
/**
 * The unsubscribe functions of the apps started in the current test. An app left subscribed would
 * answer the next test's foreground as well and add to its request counts.
 */
const stops: (() => void)[] = [];

/**
 * Thirty microtask turns let chained replies, renewals and repeats finish without moving the fake
 * clock, so no session timer fires here. The number is only an upper bound on chain length: a flow
 * with many more awaits could still be under way when the assertions run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
  await p.nav.idle();
}

/**
 * Does not wait for `restored`, so the caller must `settle` before it looks at the store or at the
 * requests.
 */
function start(): void {
  stops.push(startApp().stop);
}

/** The app goes to the background and comes back. */
async function foreground(): Promise<void> {
  // Hidden first, so that becoming visible is a real change. The launch runs its own first checks,
  // so each call here adds a further round to those.
  p.shell.setVisible(false);
  p.shell.setVisible(true);
  await settle();
}

/**
 * A function rather than a value, so each assertion reads the requests sent up to that moment.
 */
const statusPaths = () => p.http.requestsTo('User/GetUserStatus');

// Both update checks answer success with no package address, so a test about something else sees
// neither a download nor a modal. Fake timers go in first, before anything that could start a
// timer.
beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  p.storage.setSync('token', 'stored-token-1');
  p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true }).reply('GET', 'Update/GreyCheckUpdate', { IsSuccess: true });
});

// `splice(0)` empties the list while handing over its content, so no unsubscribe is called twice.
// The logout comes before the real timers return, so that session timers started on the fake clock
// are cleared on that same clock.
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  useStore().logout();
  vi.useRealTimers();
});

// At launch only the restored login leads to a status request: the first foreground check runs
// before the asynchronous storage read has put the user in the store, and finds no account. A
// stored user therefore gives one status request after `start`, not two.
describe('launch', () => {
  it('for a user who has never logged in: no status request, only the update check', async () => {
    start();
    await settle();
    await foreground();
    expect(p.http.requests.map((r) => r.path)).toEqual(['Update/CheckUpdate', 'Update/CheckUpdate']);
    expect(useStore().state.hasLogin).toBe(false);
  });

  it('restores the stored user, starts the session timers and checks the session without device fields', async () => {
    const user = aLoginUser();
    p.storage.setSync('uerInfo', user);
    p.storage.setSync('uuid', 'uuid-1');
    p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: true });
    start();
    await settle();

    expect(useStore().state).toMatchObject({ hasLogin: true, userInfo: user });
    // Counts the timers pending on the fake clock once the login is restored. A session timer
    // added or removed elsewhere changes this number.
    expect(vi.getTimerCount()).toBe(3);
    expect(statusPaths()).toHaveLength(1);
    expect(statusPaths()[0]?.query).toEqual({ access_token: 'stored-token-1', UserNo: user.UserNo, OrgCode: user.CompanyCode });
    expect(p.http.requestsTo('Update/GreyCheckUpdate')).toHaveLength(1);
  });

  // The held status reply proves the order: `restored` resolves after the login is in the store
  // and does not wait for the server. If the launch awaited the check, `await restored` would hang
  // here, since the reply is only released further down.
  it('answers once the stored user is back in the store, while its session check is still on its way', async () => {
    const user = aLoginUser();
    p.storage.setSync('uerInfo', user);
    const releaseStatus = p.http.hold('User/GetUserStatus');
    p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: true });
    const { stop, restored } = startApp();
    stops.push(stop);
    await restored;
    expect(useStore().state).toMatchObject({ hasLogin: true, userInfo: user });
    await settle();
    expect(p.http.heldCount()).toBe(1);
    await releaseStatus();
    await settle();
    expect(statusPaths()).toHaveLength(1);
  });

  it('registers two push listeners that change nothing', async () => {
    start();
    await settle();
    const before = p.http.requests.length;
    expect(p.device.pushListeners.map((l) => l.event).sort()).toEqual(['click', 'receive']);
    // The listeners are called directly with a made-up notice. Comparing with the earlier request
    // count shows that a tap or a receipt only logs.
    for (const l of p.device.pushListeners) l.listener({ title: '通知', payload: { x: 1 } });
    await settle();
    expect(p.http.requests).toHaveLength(before);
    expect(p.nav.events).toEqual([]);
    expect(p.dialogs.log).toEqual([]);
  });
});

describe('foreground session check', () => {
  it('closes a session the server reports ended: toast, user and role gone, timers stopped, the login page stays', async () => {
    p.storage.setSync('uerInfo', aLoginUser());
    p.storage.setSync('companytype', '0');
    p.http.acceptTokens();
    // The driver's home has its own tests: here it only needs to be landed on.
    p.nav.addRoute({ path: 'pages/index/index' }, defineComponent({ render: () => h('div', '首页') }));
    const app = await mountApp(p);
    // The launch check gets this one success, so the session survives the start. The refusal set
    // afterwards is then met by the foreground check alone.
    p.http.once('GET', 'User/GetUserStatus', () => ({ body: { IsSuccess: true } }));
    start();
    await settle();
    p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: 0, Message: '会话已结束' });
    // A stored role made the entry page go on to the login page and that on to the driver's home tab.
    expect(app.routes()).toEqual(['pages/index/index']);
    // Mounting and landing on the home page have already navigated, so only events after this
    // index belong to the end of the session.
    const seen = p.nav.events.length;

    await foreground();
    await app.flush();

    expect(p.dialogs.log).toContainEqual({ type: 'toast', opts: { title: '登录过期，请重新登录进行操作！', icon: 'none', position: 'center' } });
    expect(p.dialogs.modals()).toEqual([]);
    const stored = p.storage.entries();
    expect(stored).not.toHaveProperty('uerInfo');
    expect(stored).not.toHaveProperty('companytype');
    expect(useStore().state).toMatchObject({ hasLogin: false, userInfo: {}, dt: null, tokendt: null, loginstatus: null });
    // Five seconds on the fake clock give a surviving session timer the chance to ask again; an
    // unchanged count shows that the polling ended with the session.
    const checks = statusPaths().length;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(statusPaths()).toHaveLength(checks);
    expect(app.routes()).toEqual(['pages/home/login']);
    expect(p.nav.events.slice(seen)).toEqual([{ type: 'reLaunch', url: '/pages/home/login', ok: true }]);
  });

  // The request is rebuilt for the repeat and reads the token from storage then: a successful
  // renewal sends `renewed-token`, a failed one sends `stored-token-1` again. The repeat is
  // refused with 401 as well, yet the user stays logged in, because only a reply that reads as an
  // explicit failure closes the session. The check passes `session: false`, so the request layer
  // adds no renewal of its own and one `Home/GetToken` is the right count.
  it.each([
    ['succeeds', { IsSuccess: 1, Message: 'renewed-token' }, 'renewed-token'],
    ['fails', { IsSuccess: 0, Message: 'AppSecret错误' }, 'stored-token-1'],
  ])('answers a 401 with exactly one renewal and one repeat when the renewal %s', async (_what, renewal, repeatToken) => {
    p.storage.setSync('uerInfo', aLoginUser());
    p.http.reply('GET', 'Home/GetToken', renewal).reply401Always('User/GetUserStatus');
    start();
    await settle();
    expect(p.http.requestsTo('Home/GetToken')).toHaveLength(1);
    expect(statusPaths().map((r) => r.token)).toEqual(['stored-token-1', repeatToken]);
    expect(useStore().state.hasLogin).toBe(true);
  });

  // The launch check and the foreground check are both held, and both noted the same session when
  // they were sent. On release the first refusal ends that session; for the second, `endSession`
  // answers false, so there is one toast and one navigation instead of two.
  it('ignores a reply that comes in after the session was ended by another check', async () => {
    p.storage.setSync('uerInfo', aLoginUser());
    p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: false, Message: '' });
    const release = p.http.hold('User/GetUserStatus');
    start();
    await settle();
    await foreground();
    expect(p.http.heldCount()).toBe(2);
    await release();
    await settle();
    expect(p.dialogs.toasts()).toEqual(['登录过期，请重新登录进行操作！']);
    expect(p.nav.events).toHaveLength(1);
  });
});

describe('update check', () => {
  // The resource package lies on the host of `VITE_API_URL`, which the build therefore names. The
  // full package lies on another host and is still offered, so the host rule tested below concerns
  // the resource package.
  const WGT = 'https://api.example.com/update/app.wgt';
  const APK = 'https://www.example.com/app.apk';
  const ENV = { VITE_API_URL: 'https://api.example.com/api/' };

  // Replaces the platform made in `beforeEach`, and with it the replies and the token set there,
  // which is why the token is stored again. Call it before setting any reply or stored value, or
  // those land on the discarded platform. Entries in `opts.env` win over `ENV`.
  function withEnv(opts: { os?: 'android' | 'ios'; env?: Record<string, string> } = {}): void {
    p = createFakePlatform({ os: opts.os ?? 'android', env: { ...ENV, ...opts.env } });
    p.storage.setSync('token', 'stored-token-1');
  }

  // The stored `UserNo` picks the endpoint: with one, the grey check is asked and gets it as
  // `phone`, blanks included; an empty one or no record falls back to the plain check without
  // `phone`. Only `Update/` requests are compared, since a stored user can also cause a status
  // request.
  it.each([
    ['a stored UserNo', { UserNo: 'A100' }, 'Update/GreyCheckUpdate', { phone: 'A100', name: 'Quorvan司机版', prefix: 'V_', version: '1.1.62' }],
    ['a UserNo with blanks, sent as stored', { UserNo: ' A100' }, 'Update/GreyCheckUpdate', { phone: ' A100', name: 'Quorvan司机版', prefix: 'V_', version: '1.1.62' }],
    ['a stored record without UserNo', { UserNo: '' }, 'Update/CheckUpdate', { name: 'Quorvan司机版', prefix: 'V_', version: '1.1.62' }],
    ['no stored record', null, 'Update/CheckUpdate', { name: 'Quorvan司机版', prefix: 'V_', version: '1.1.62' }],
  ])('with %s asks %s', async (_what, record, path, fields) => {
    withEnv();
    if (record) p.storage.setSync('uerInfo', { ...aLoginUser(record), CompanyCode: '' });
    p.http.reply('GET', path, { IsSuccess: true });
    start();
    await settle();
    expect(p.http.requestsTo(/^Update\//).map((r) => [r.path, r.query])).toEqual([[path, { access_token: 'stored-token-1', ...fields }]]);
    expect(p.dialogs.log).toEqual([]);
  });

  it.each([
    ['a first start', false],
    ['a foreground after a logout', true],
  ])('never asks without a token: on %s it gets one first and asks with it', async (_when, later) => {
    withEnv();
    p.storage.removeSync('token');
    p.http.issueTokens('issued-token').reply('GET', 'Update/CheckUpdate', { IsSuccess: true });
    if (later) {
      p.storage.setSync('token', 'stored-token-1');
      start();
      await settle();
      // A logout clears all storage, the token with it.
      p.storage.clearSync();
      // Drops the requests of the first start, so both rows can expect the same list: one token
      // request without a token, then one update check with the issued token.
      p.http.clearRequests();
      await foreground();
    } else {
      start();
      await settle();
    }
    expect(p.http.requests.map((r) => [r.path, r.token])).toEqual([
      ['Home/GetToken', undefined],
      ['Update/CheckUpdate', 'issued-token'],
    ]);
    expect(p.storage.getSync('token')).toBe('issued-token');
  });

  it('asks nothing when no token is stored and none is issued', async () => {
    withEnv();
    p.storage.removeSync('token');
    p.http.reply('GET', 'Home/GetToken', { IsSuccess: 0, Message: 'AppSecret错误' });
    start();
    await settle();
    expect(p.http.requests.map((r) => r.path)).toEqual(['Home/GetToken']);
    expect(p.dialogs.log).toEqual([]);
  });

  // Differs from the session check, which repeats with the old token when the renewal fails. Here
  // no new token means no repeat, so the list ends with the token request.
  it('sends no second update request after a 401 whose renewal fails', async () => {
    withEnv();
    p.http.reply401Always('Update/CheckUpdate').reply('GET', 'Home/GetToken', { IsSuccess: 0, Message: 'x' });
    start();
    await settle();
    expect(p.http.requests.map((r) => r.path)).toEqual(['Update/CheckUpdate', 'Home/GetToken']);
  });

  // The first check is refused and the repeat brings the package address. A package found on that
  // repeat is installed with `force: true`, whereas the ordinary path tested next installs without
  // it.
  it('repeats after a 401 with the renewed token and installs the repeat’s package forced', async () => {
    withEnv();
    p.http.reply401Once('Update/CheckUpdate').issueTokens('renewed-token').reply('GET', 'Update/CheckUpdate', { IsSuccess: true, RtnValue2: WGT });
    p.http.on('DOWNLOAD', 'update/app.wgt', () => ({ status: 200, tempFilePath: '_doc/app.wgt' }));
    start();
    await settle();
    expect(p.http.requestsTo('Update/CheckUpdate').map((r) => r.token)).toEqual(['stored-token-1', 'renewed-token']);
    expect(p.runtime.installs).toEqual([{ path: '_doc/app.wgt', force: true }]);
    expect(p.runtime.restarts).toBe(1);
  });

  // The last three columns are the expected installs, restarts and alerts. A restart follows only
  // a successful installation; a refused one stays silent, while a download answered 404 never
  // reaches the installer and alerts instead.
  it.each([
    ['installs and restarts', { status: 200 }, { ok: true } as const, 1, 1, []],
    ['stays on a failed installation, showing nothing', { status: 200 }, { ok: false, reason: 'version' } as const, 1, 0, []],
    ['alerts on a download answered 404', { status: 404 }, { ok: true } as const, 0, 0, ['下载wgt失败！']],
  ])('resource package: %s', async (_what, download, installAnswer, installs, restarts, alerts) => {
    withEnv();
    p.runtime.installAnswer = installAnswer;
    p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true, RtnValue2: WGT });
    p.http.on('DOWNLOAD', 'update/app.wgt', () => download);
    start();
    await settle();
    expect(p.http.requestsTo('update/app.wgt').map((r) => r.url)).toEqual([WGT]);
    expect(p.runtime.installs).toHaveLength(installs);
    // In the 404 row there is no install to look at, so the fallback lets one assertion serve all
    // three rows.
    expect(p.runtime.installs[0]?.force ?? false).toBe(false);
    expect(p.runtime.restarts).toBe(restarts);
    expect(p.dialogs.alerts()).toEqual(alerts);
    expect(p.dialogs.modals()).toEqual([]);
  });

  // Without an HTTP status nothing is shown, unlike the 404 above, which alerts.
  it('does nothing when the download fails without a status', async () => {
    withEnv();
    p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true, RtnValue2: WGT });
    p.http.failAlways('update/app.wgt');
    start();
    await settle();
    expect(p.runtime.installs).toEqual([]);
    expect(p.dialogs.log).toEqual([]);
  });

  // `answers` feeds the modal and `modals` is the number expected. On iOS the same reply shows no
  // modal and opens nothing.
  it.each([
    ['Android: the modal, confirm opens the address', 'android' as const, [true], 1, [APK]],
    ['Android: cancel opens nothing', 'android' as const, [false], 1, []],
    ['iOS: nothing happens', 'ios' as const, [], 0, []],
  ])('full package on %s', async (_what, os, answers, modals, opened) => {
    withEnv({ os });
    p.dialogs.modalAnswers = answers;
    p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true, RtnValue1: APK, Message: '发现新版本1.1.63' });
    start();
    await settle();
    expect(p.dialogs.modals()).toEqual(modals ? [{ title: '更新提示', content: '发现新版本1.1.63', showCancel: true }] : []);
    expect(p.device.opened).toEqual(opened);
  });

  // The two addresses are handled side by side: cancelling the modal for the full package does not
  // keep the resource package from being downloaded.
  it('on Android with both addresses starts the download and shows the modal', async () => {
    withEnv();
    p.dialogs.modalAnswers = [false];
    p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true, RtnValue1: APK, RtnValue2: WGT, Message: '新版本' });
    p.http.on('DOWNLOAD', 'update/app.wgt', () => ({ status: 200 }));
    start();
    await settle();
    expect(p.http.requestsTo('update/app.wgt')).toHaveLength(1);
    expect(p.dialogs.modals().map((m) => m.title)).toEqual(['更新提示']);
  });

  it.each([
    ['a reply without success', { IsSuccess: false, RtnValue2: WGT }],
    ['an error page', '<html>500</html>'],
  ])('ignores %s', async (_what, body) => {
    withEnv();
    p.http.reply('GET', 'Update/CheckUpdate', body);
    start();
    await settle();
    expect(p.http.requests).toHaveLength(1);
    expect(p.dialogs.log).toEqual([]);
  });

  describe('package safety', () => {
    // The first row uses the API's own host and is still refused, so the scheme counts as well as
    // the host. The single `GET` left in the list is the update check itself; a download would
    // appear as `DOWNLOAD`.
    it.each([
      ['an http address', 'http://api.example.com/update/app.wgt', {}],
      ['a host the build does not name', 'https://evil.example.net/update/app.wgt', {}],
      ['a relative address', '/update/app.wgt', {}],
      ['a file address', 'file:///sdcard/app.wgt', {}],
    ])('downloads nothing from %s', async (_what, address, env) => {
      withEnv({ env });
      p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true, RtnValue2: address });
      start();
      await settle();
      expect(p.http.requests.map((r) => r.method)).toEqual(['GET']);
      expect(p.runtime.installs).toEqual([]);
    });

    it('downloads from a configured update host', async () => {
      // The setting is a comma-separated list, and the blank after the comma is part of the test
      // value.
      withEnv({ env: { VITE_UPDATE_HOSTS: 'cdn.example.org, other.example.org' } });
      p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true, RtnValue2: 'https://cdn.example.org/pkg/app.wgt' });
      p.http.on('DOWNLOAD', 'pkg/app.wgt', () => ({ status: 200 }));
      start();
      await settle();
      expect(p.runtime.installs).toHaveLength(1);
    });

    it('never runs two downloads at once', async () => {
      withEnv();
      p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true, RtnValue2: WGT });
      p.http.on('DOWNLOAD', 'update/app.wgt', () => ({ status: 200 }));
      // Holding the download keeps the first one running while the app returns to the foreground.
      // The second check is still sent and brings the same address, but no second download starts
      // until the first has finished.
      const release = p.http.hold('update/app.wgt', 'DOWNLOAD');
      start();
      await settle();
      await foreground();
      expect(p.http.requestsTo('Update/CheckUpdate')).toHaveLength(2);
      expect(p.http.requestsTo('update/app.wgt')).toHaveLength(1);
      await release();
      await settle();
      expect(p.runtime.installs).toHaveLength(1);
      // Once the first has finished, a later foreground may download again.
      await foreground();
      expect(p.http.requestsTo('update/app.wgt')).toHaveLength(2);
    });

    // Two addresses with other schemes and one bare file name. They are dropped before the modal,
    // so the user is never asked about an address that would not be opened.
    it.each([['javascript:alert(1)'], ['intent://scan/#Intent;end'], ['market-app.apk']])('offers no full package at %s', async (address) => {
      withEnv();
      p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true, RtnValue1: address, Message: '新版本' });
      start();
      await settle();
      expect(p.dialogs.modals()).toEqual([]);
      expect(p.device.opened).toEqual([]);
    });
  });
});
