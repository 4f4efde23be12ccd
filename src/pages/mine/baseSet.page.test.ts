/*
 * Drives the mounted settings page on a fake platform through its rows, the manual update check
 * and the account cancellation. A test calls platform() first, then scripts replies on `p`, then
 * open() logs in and mounts; taps go by visible text, and results are read from the dialog, the
 * toast log, the recorded requests and the route stack. Both `p` and `app` are shared by the
 * helpers and replaced in each test. The clock is fake, so settle() must run before a dialog can
 * be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import type { LoginUser } from '@/common/records';
import { useStore } from '@/store';

let p: FakePlatform;
let app: MountedApp;

const PAGE = 'pages/mine/baseSet';
const WGT = 'https://api.example.com/update/app.wgt';
const APK = 'https://www.example.com/app.apk';
/**
 * The build's API address names the host that WGT is on; the package tests below rely on that
 * match.
 */
const ENV = { VITE_API_URL: 'https://api.example.com/api/' };
const DRIVER = aLoginUser({ UserID: 'U-1', UserNo: '13800000001', UserName: '司机', OrgID: 'ORG-1', CompanyCode: 'SJ01' });

/**
 * Must run before open() and before a test scripts anything, since it replaces `p` and with it all
 * replies and logs.
 */
function platform(os: 'android' | 'ios' = 'android'): void {
  p = createFakePlatform({ os, env: ENV });
  p.http.acceptTokens();
  p.http.reply('GET', 'User/GetUserStatus', anApiResult());
}

/**
 * Login comes before mounting, so the page renders with its user from the start; null skips it and
 * leaves the page without one.
 */
async function open(user: LoginUser | null = DRIVER): Promise<void> {
  if (user) useStore().login(user);
  app = await mountApp(p, { url: `/${PAGE}` });
  await settle();
}

/**
 * The first flush lets a reply set the dialog's text, 50 ms then passes the opening delay, and the
 * second flush renders the opened dialog.
 */
async function settle(): Promise<void> {
  await app.flush();
  // The message dialog opens 30 ms after its text is set.
  await vi.advanceTimersByTimeAsync(50);
  await app.flush();
}

function control(text: string): DOMWrapper<Element> {
  const found = app.top().findAll('button, .van-cell__title, span, div').filter((w) => w.text() === text);
  // Wrappers whose whole text is the same match as well. Matches come in document order, parents
  // before children, so the last one is the innermost or latest, and its click bubbles up to the
  // handler's element.
  const last = found.at(-1);
  if (!last) throw new Error(`no control "${text}" on ${app.routes().join(' > ')}`);
  return last;
}

async function tap(text: string): Promise<void> {
  await control(text).trigger('click');
  await settle();
}

/** The text of the open message dialog, "" when none is open. */
function dialogText(): string {
  const popup = app.top().find('.message-dialog');
  // Visibility is tested as well as existence, because a closed popup may remain in the page with
  // its old text.
  return popup.exists() && popup.isVisible() ? popup.find('.message-dialog__text').text() : '';
}

function dialogButtons(): string[] {
  return app.top().findAll('.message-dialog__button').map((b) => b.text());
}

const ROWS = ['修改密码', '权限管理', '关于Quorvan司机版', '版本更新', '注销'];
const rowTitles = (): string[] => app.top().findAll('.van-cell__title').map((c) => c.text());
/**
 * Keeps the titles of toasts placed at the bottom; a toast at another position would not show up
 * in these expectations.
 */
const toastsAtBottom = (): string[] => p.dialogs.log.flatMap((e) => (e.type === 'toast' && e.opts.position === 'bottom' ? [e.opts.title] : []));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Logs out while the fake clock is still installed, so the session does not carry over into the
  // next test and its timers end on the clock that started them.
  useStore().logout();
  vi.useRealTimers();
});

describe('screen', () => {
  it('shows the five rows with the version label and probes the token when shown', async () => {
    platform();
    await open();
    expect(rowTitles()).toEqual(ROWS);
    expect(app.top().find('.van-cell__value').text()).toBe('V_1.1.62');
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(1);
  });

  it('is empty for a logged-out user', async () => {
    platform();
    await open(null);
    expect(rowTitles()).toEqual([]);
  });

  it.each([
    ['修改密码', 'pages/home/EditPass', { UserID: 'U-1', tip: 'false' }],
    ['权限管理', 'pages/mine/permissionsetting', {}],
    ['关于Quorvan司机版', 'pages/home/AboutVersion', {}],
  ])('"%s" opens %s', async (row, route, query) => {
    platform();
    await open();
    await tap(row);
    expect(app.routes()).toEqual([PAGE, route]);
    // The query holds text, so `tip` is compared with 'false' and not with the boolean.
    expect(p.nav.getCurrentPages().at(-1)?.query).toEqual(query);
  });
});

describe('manual update check', () => {
  // The flag counts as grey both as the number 1 and as the text '1'; 0 goes to the ordinary
  // address.
  it.each([
    ['a grey user', 'Update/GreyCheckUpdate', 1],
    ['a grey user given as text', 'Update/GreyCheckUpdate', '1'],
    ['an ordinary user', 'Update/CheckUpdate', 0],
  ])('for %s asks %s with the account and shows only the reply’s text when there is no update', async (_what, path, flag) => {
    platform();
    p.http.reply('GET', path, { IsSuccess: true, Message: '当前已是最新版本' });
    await open(aLoginUser({ ...DRIVER, UserProfile: { IsGrayscaleUser: flag } }));
    await tap('版本更新');
    // The pattern matches requests to both channels, so a second question to the other one would
    // fail here as well.
    expect(p.http.requestsTo(/^Update\//).map((r) => [r.path, r.query])).toEqual([
      [path, { access_token: '', prefix: 'V_', version: '1.1.62', name: 'Quorvan司机版', phone: '13800000001' }],
    ]);
    expect(toastsAtBottom()).toEqual(['当前已是最新版本']);
    expect(dialogText()).toBe('');
    expect(p.http.requests.filter((r) => r.method === 'DOWNLOAD')).toEqual([]);
  });

  it('shows the text of a refusal and acts on none of its addresses', async () => {
    platform();
    // Both addresses would be usable in a successful reply, so it is the refusal alone that keeps
    // them from being used.
    p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: false, Message: '检查失败', RtnValue1: APK, RtnValue2: WGT });
    await open();
    await tap('版本更新');
    expect(toastsAtBottom()).toEqual(['检查失败']);
    expect(dialogText()).toBe('');
    expect(p.http.requestsTo('update/app.wgt')).toEqual([]);
  });

  it('ends at a failed request, showing nothing', async () => {
    platform();
    p.http.failAlways('Update/CheckUpdate');
    await open();
    await tap('版本更新');
    // One request and no token request: a lost connection is neither repeated nor treated as an
    // expired token.
    expect(p.http.requestsTo('Update/CheckUpdate')).toHaveLength(1);
    expect(p.http.requestsTo('Home/GetToken')).toHaveLength(0);
    expect(p.dialogs.log).toEqual([]);
  });

  it('renews the token on a 401 and asks once more, showing nothing of the refusal', async () => {
    platform();
    // The 401 answers the first request and the standing reply the second; 'fresh' is the token
    // handed out in between, and the second request must carry it.
    p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true }).reply401Once('Update/CheckUpdate').issueTokens('fresh');
    await open();
    await tap('版本更新');
    expect(p.http.requestsTo('Update/CheckUpdate').map((r) => r.token)).toEqual([expect.any(String), 'fresh']);
    expect(p.dialogs.modals()).toEqual([]);
  });

  // The columns are the download's status, the installer's answer, the restarts and the alerts. In
  // the 404 row the installer would succeed, but it is not reached.
  it.each([
    ['installs forced and restarts', 200, { ok: true } as const, 1, []],
    ['stays, showing nothing, when the installation fails', 200, { ok: false, reason: 'version' } as const, 0, []],
    ['alerts on a download answered 404', 404, { ok: true } as const, 0, ['下载wgt失败！']],
  ])('resource package: %s', async (_what, status, installAnswer, restarts, alerts) => {
    platform();
    p.runtime.installAnswer = installAnswer;
    p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true, Message: '发现新版本', RtnValue2: WGT });
    // The temporary path returned here is the one that must arrive at the installer.
    p.http.on('DOWNLOAD', 'update/app.wgt', () => ({ status, tempFilePath: '_doc/app.wgt' }));
    await open();
    await tap('版本更新');
    expect(p.http.requestsTo('update/app.wgt').map((r) => r.url)).toEqual([WGT]);
    // A failing installation still counts as one attempt, so the second row expects an install
    // entry but no restart.
    expect(p.runtime.installs).toEqual(status === 200 ? [{ path: '_doc/app.wgt', force: true }] : []);
    expect(p.runtime.restarts).toBe(restarts);
    expect(p.dialogs.alerts()).toEqual(alerts);
    expect(toastsAtBottom()).toEqual(['发现新版本']);
  });

  // Each address breaks one condition: the first has the right host but plain http, the second has
  // https but a foreign host.
  it.each([
    ['an http address', 'http://api.example.com/update/app.wgt'],
    ['a host the build does not name', 'https://evil.example.net/update/app.wgt'],
  ])('downloads no package from %s', async (_what, address) => {
    platform();
    p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true, Message: '发现新版本', RtnValue2: address });
    await open();
    await tap('版本更新');
    expect(p.http.requests.filter((r) => r.method === 'DOWNLOAD')).toEqual([]);
    expect(p.runtime.installs).toEqual([]);
  });

  it('runs one download at a time, however often the row is tapped', async () => {
    platform();
    p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true, Message: '发现新版本', RtnValue2: WGT });
    p.http.on('DOWNLOAD', 'update/app.wgt', () => ({ status: 200 }));
    // Holds the download open until release() is called, so the second tap falls into a running
    // download. That tap still asks the server again, hence two checks but one download.
    const release = p.http.hold('update/app.wgt', 'DOWNLOAD');
    await open();
    await tap('版本更新');
    await tap('版本更新');
    expect(p.http.requestsTo('Update/CheckUpdate')).toHaveLength(2);
    expect(p.http.requestsTo('update/app.wgt')).toHaveLength(1);
    await release();
    await settle();
    expect(p.runtime.installs).toHaveLength(1);
  });

  it('on Android offers a full package in the dialog; closing it opens the address once', async () => {
    platform();
    p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true, Message: '发现新版本1.1.63', RtnValue1: APK });
    await open();
    await tap('版本更新');
    expect(toastsAtBottom()).toEqual(['发现新版本1.1.63']);
    expect(dialogText()).toBe('发现新版本1.1.63');
    expect(dialogButtons()).toEqual(['确定']);
    // The address is opened by this tap, not when the dialog appears.
    await tap('确定');
    expect(p.device.opened).toEqual([APK]);
    expect(dialogText()).toBe('');
    expect(app.page(PAGE).exists()).toBe(true);
  });

  it('a full package the web host serves at the app’s own origin is saved as a file after "确定", never shown as a page', async () => {
    platform();
    // Same origin as the test document, so opening it plainly would load it as a page there; the
    // expected kind is therefore 'download'.
    const own = 'http://localhost/web/Upload/app.html';
    p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true, Message: '发现新版本1.1.63', RtnValue1: own });
    await open();
    await tap('版本更新');
    await tap('确定');
    expect(p.device.openings.map((o) => [o.url, o.kind])).toEqual([[own, 'download']]);
  });

  // The two addresses are handled independently: the download starts without waiting for an answer
  // to the dialog.
  it('on Android with both addresses downloads and offers', async () => {
    platform();
    p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true, Message: '新版本', RtnValue1: APK, RtnValue2: WGT });
    p.http.on('DOWNLOAD', 'update/app.wgt', () => ({ status: 200 }));
    await open();
    await tap('版本更新');
    expect(p.http.requestsTo('update/app.wgt')).toHaveLength(1);
    expect(dialogText()).toBe('新版本');
  });

  // The iOS row uses an address that Android accepts, so the platform decides there; in the second
  // row the scheme does.
  it.each([
    ['on iOS', 'ios' as const, APK],
    ['at an address that is no web address', 'android' as const, 'javascript:alert(1)'],
  ])('offers no full package %s: only the toast', async (_what, os, address) => {
    platform(os);
    p.http.reply('GET', 'Update/CheckUpdate', { IsSuccess: true, Message: '新版本', RtnValue1: address });
    await open();
    await tap('版本更新');
    expect(toastsAtBottom()).toEqual(['新版本']);
    expect(dialogText()).toBe('');
    expect(p.device.opened).toEqual([]);
  });
});

describe('account cancellation', () => {
  const CONFIRM = '确定注销此账户？(注销后，将删除该账户信息！！！)';

  // Leaves the question open, so that the caller's next tap answers it.
  async function askToCancel(): Promise<void> {
    await tap('注销');
    expect(dialogText()).toBe(CONFIRM);
    expect(dialogButtons()).toEqual(['取消', '确定']);
  }

  it('"取消" closes the question and sends nothing', async () => {
    platform();
    await open();
    await askToCancel();
    await tap('取消');
    expect(dialogText()).toBe('');
    expect(p.http.requestsTo('User/CancelAnAccountByApp')).toEqual([]);
  });

  it('cancels: sends the identifiers and the app record, ends both sessions, and the only button opens the login page', async () => {
    platform();
    const appLogInfo = { PhoneBrand: 'B', AppVersion: '1.1.62' };
    p.http.reply('POST', 'User/CancelAnAccountByApp', { IsSuccess: true, Message: '' });
    await open();
    // Stored after the page is up, so the record expected in the request must have been read at
    // sending time and not at mounting.
    p.storage.setSync('appLogInfo', appLogInfo);
    p.storage.setSync('pourToken', 'short-haul-token');
    p.storage.setSync('companytype', '0');
    await askToCancel();
    await tap('确定');
    const sent = p.http.lastRequestTo('User/CancelAnAccountByApp');
    expect(sent?.members).toEqual({ LoginUserData: { UserNo: '13800000001', UserName: '司机', UserID: 'U-1', OrgID: 'ORG-1' }, AppLogInfoData: appLogInfo });
    // The exact log shows the loading mask raised once and lowered once, in that order.
    expect(p.dialogs.log.filter((e) => e.type === 'loading' || e.type === 'hideLoading')).toEqual([{ type: 'loading', title: '注销中...' }, { type: 'hideLoading' }]);
    expect(dialogText()).toBe('注销成功');
    expect(dialogButtons()).toEqual(['确定']);
    // The rows disappear with the session while the success dialog stays on the page until its
    // button is tapped.
    expect(rowTitles()).toEqual([]);
    expect(p.storage.entries()).toEqual({});
    expect(useStore().state.hasLogin).toBe(false);
    await tap('确定');
    // The login page is the whole stack, so there is no way back to the settings of the cancelled
    // account.
    expect(app.routes()).toEqual(['pages/home/login']);
  });

  it('leaves the app record out when none is stored', async () => {
    platform();
    p.http.reply('POST', 'User/CancelAnAccountByApp', { IsSuccess: true });
    await open();
    await askToCancel();
    await tap('确定');
    // The member is absent altogether, not sent as an empty value.
    expect(Object.keys(p.http.lastRequestTo('User/CancelAnAccountByApp')?.body ?? {})).toEqual(['LoginUserData']);
  });

  // The arrangements are functions because `p` does not exist yet when this table is built; they
  // run after platform().
  it.each([
    ['a refusal shows the server’s text', () => p.http.reply('POST', 'User/CancelAnAccountByApp', { IsSuccess: false, Message: '存在未完成的运单' }), '存在未完成的运单'],
    // A cancellation whose reply never came may have gone through: its outcome is unknown.
    ['a lost reply says the outcome is unknown', () => p.http.failAlways('User/CancelAnAccountByApp'), '网络异常,注销结果未知,请稍后重新登录确认账户是否已注销'],
    ['an error page shows the fixed text', () => p.http.reply('POST', 'User/CancelAnAccountByApp', '<html>500</html>', 500), '注销失败，请联系平台管理员！'],
  ])('%s; closing it only closes it and the user stays logged in', async (_what, arrange, text) => {
    platform();
    arrange();
    await open();
    await askToCancel();
    await tap('确定');
    expect(p.dialogs.loadingShown).toBe(false);
    expect(dialogText()).toBe(text);
    expect(dialogButtons()).toEqual(['确定']);
    await tap('确定');
    expect(dialogText()).toBe('');
    expect(app.routes()).toEqual([PAGE]);
    expect(useStore().state.hasLogin).toBe(true);
    expect(p.storage.getSync('uerInfo')).toEqual(DRIVER);
    // Still one request after a lost reply: repeating it could cancel an account whose first
    // request had gone through.
    expect(p.http.requestsTo('User/CancelAnAccountByApp')).toHaveLength(1);
  });

  it('sends one cancellation however often "确定" is tapped while it runs', async () => {
    platform();
    p.http.reply('POST', 'User/CancelAnAccountByApp', { IsSuccess: true });
    const release = p.http.hold('User/CancelAnAccountByApp');
    await open();
    await askToCancel();
    await tap('确定');
    // The question stays open while the request runs, so the second tap hits the same button and
    // has to be ignored.
    expect(dialogText()).toBe(CONFIRM);
    await tap('确定');
    expect(p.http.requestsTo('User/CancelAnAccountByApp')).toHaveLength(1);
    await release();
    await settle();
    expect(dialogText()).toBe('注销成功');
  });

  it('ends the session even when the page was left before the reply came', async () => {
    platform();
    p.http.reply('POST', 'User/CancelAnAccountByApp', { IsSuccess: true });
    const release = p.http.hold('User/CancelAnAccountByApp');
    await open();
    await askToCancel();
    await tap('确定');
    // Replaces the page while its request is still held; the reply that comes afterwards must
    // still end the session and open the login page.
    await p.nav.reLaunch('/pages/mine/permissionsetting');
    await settle();
    await release();
    await settle();
    expect(useStore().state.hasLogin).toBe(false);
    expect(app.routes()).toEqual(['pages/home/login']);
  });
});
