/*
 * Drives the login page inside a mounted app on a fake platform, from the typed fields to the
 * requests sent, the values stored and the page landed on. A test first scripts the server on
 * p.http, then open() mounts the app, and logIn() or tap() act on the page that is on top. tap()
 * ends in settle(), which waits for the cipher in real time and for the message dialog on the fake
 * clock. The helpers share p and app, so open() has to run before anything touches the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { DOMWrapper } from '@vue/test-utils';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser } from '@test/support/builders';
import { logLines } from '@test/support/logCapture';
import { AppConfig } from '@/common/config';
import { SESSION_ENDED_TEXT, useStore } from '@/store';

let p: FakePlatform;
let app: MountedApp;

/**
 * The expiry lies far ahead, so a login as this user goes on to the role's home; the expired case
 * overrides PassOutTime.
 */
const DRIVER = aLoginUser({ UserID: 'U-DRIVER', UserNo: '13800000001', PassOutTime: '2099-12-31 00:00:00' });

/**
 * The page acts on the stored role as it opens, so stored values and scripted answers belong
 * before this call.
 */
async function open(): Promise<void> {
  app = await mountApp(p, { url: '/pages/home/login' });
}

/** The innermost element of the visible page whose text is exactly this. */
function control(text: string): DOMWrapper<Element> {
  // An element's text includes that of its descendants, so a button and a span inside it both
  // match. The list is in document order, which puts the innermost last; of two separate controls
  // with the same text, the later one is taken.
  const found = app.top().findAll('button, a, span, div').filter((w) => w.text() === text);
  const last = found.at(-1);
  if (!last) throw new Error(`no control "${text}" on ${app.routes().join(' > ')}`);
  return last;
}

async function tap(text: string): Promise<void> {
  await control(text).trigger('click');
  await settle();
}

// The cipher answers from outside the JavaScript thread, in real time: a login is awaited until its mask is down.
const realSetTimeout = globalThis.setTimeout;
/**
 * Uses the setTimeout captured while the module loads, before beforeEach installs the fake timers.
 * The replaced one would wait on a clock that moves only when a test moves it.
 */
const realWait = (ms: number): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, ms));

async function settle(): Promise<void> {
  await app.flush();
  // Polls in 5 ms steps while the loading mask is up. A held request ends the loop at once,
  // because the mask cannot fall before the test releases it. After 5,000 ms the loop gives up
  // without an error and leaves the failure to the test's own expectations.
  for (let waited = 0; p.dialogs.loadingShown && p.http.heldCount() === 0 && waited < 5_000; waited += 5) {
    await realWait(5);
    await app.flush();
  }
  // The message dialog opens 30 ms after its text is set.
  await vi.advanceTimersByTimeAsync(50);
  await app.flush();
}

async function fill(account: string, password: string): Promise<void> {
  await app.top().find('input[placeholder="请输入账号/手机号码"]').setValue(account);
  await app.top().find('input[placeholder="请输入你的密码"]').setValue(password);
}

/**
 * Ticks the consent unless told not to. For a second attempt on the same page the tests tap "登 录"
 * alone, since calling this again would tap the consent once more.
 */
async function logIn(account: string, password: string, opts: { tick?: boolean } = {}): Promise<void> {
  await fill(account, password);
  if (opts.tick !== false) await tap('我已阅读');
  await tap('登 录');
}

/** The text of the open message dialog, "" when none is open. */
function dialogText(): string {
  const popup = app.top().find('.message-dialog');
  // A closed dialog may still be in the DOM, so being present is not enough: it must be visible as
  // well.
  return popup.exists() && popup.isVisible() ? popup.find('.message-dialog__text').text() : '';
}

function answersLogin(body: unknown): void {
  // The token issued here is the one the login request is expected to carry and the storage to
  // hold afterwards. The body is passed on as given, so a test can script a success or a refusal.
  p.http.issueTokens('login-token-1').reply('POST', 'User/LoginPeople', body);
}

// The home tabs have their own tests: here they only need to be landed on.
const HomeStandIn = defineComponent({ name: 'HomeStandIn', render: () => h('div', { class: 'home-stand-in' }, '首页') });

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  p.http.acceptTokens();
  // Both homes are replaced before the mount, because a stored role can send the app there as soon
  // as the login page opens.
  for (const path of ['pages/index/index', 'pages/index/czindex']) p.nav.addRoute({ path }, HomeStandIn);
});

afterEach(() => {
  // The store outlives the platform of a single test, so a committed login is ended here.
  useStore().logout();
  vi.useRealTimers();
});

describe('when shown', () => {
  // Roles 0 and 3 have a home and leave the login at once; role 2 has none, so the page stays,
  // just as it does with nothing stored.
  it.each([
    ['0', ['pages/index/index']],
    ['3', ['pages/index/czindex']],
    ['2', ['pages/home/login']],
    [null, ['pages/home/login']],
  ])('with the stored role %s lands on %s', async (role, routes) => {
    // For null the key is not written at all, which is the state before a first login.
    if (role !== null) p.storage.setSync('companytype', role);
    await open();
    expect(app.routes()).toEqual(routes);
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(1);
  });

  it('shows the version label, the fields and the consent line', async () => {
    await open();
    const text = app.text();
    expect(text).toContain('版本号：V_1.1.62');
    expect(text).toContain('我已阅读《用户协议》和《隐私政策》');
    expect(app.top().find('input[placeholder="请输入你的密码"]').attributes('type')).toBe('password');
  });

  it('reaches the consent tick before "登 录" in Tab order', async () => {
    await open();
    // Tab order is read from document order, which is the same as long as no element has a
    // positive tabindex. Inputs have no text, so they are listed by placeholder, and the tick is
    // recognised by its role.
    const order = app
      .top()
      .findAll('main input, main button, main a[tabindex="0"]')
      .map((c) => (c.attributes('role') === 'checkbox' ? 'the consent tick' : c.text() || (c.attributes('placeholder') ?? '')));
    expect(order).toEqual(['请输入账号/手机号码', '请输入你的密码', '注册', '登录遇到问题？', 'the consent tick', '《用户协议》', '《隐私政策》', '登 录', '返 回']);
  });

  it('names the consent tick by the words beside it, for a screen reader', async () => {
    await open();
    const tick = app.top().find('[role="checkbox"]');
    // Follows aria-labelledby to the element it names. If the attribute or its target is missing,
    // the expression below yields false instead of the words, and the test fails without throwing.
    const label = app.top().find(`[id="${tick.attributes('aria-labelledby') ?? ''}"]`);
    expect(label.exists() && label.text()).toBe('我已阅读');
  });

  it('empties the fields when shown again and keeps the consent tick', async () => {
    await open();
    await fill('13800000001', 'Driver2025');
    await tap('我已阅读');
    // Going to another page and back shows the same login page again instead of making a new one,
    // so what remains is what the page chose to keep.
    await p.nav.navigateTo('/pages/home/agreement');
    await p.nav.navigateBack();
    await settle();
    // The typed text lives in the element's value property; the value attribute does not follow
    // typing, hence the cast.
    expect((app.top().find('input[placeholder="请输入账号/手机号码"]').element as HTMLInputElement).value).toBe('');
    expect((app.top().find('input[placeholder="请输入你的密码"]').element as HTMLInputElement).value).toBe('');
    expect(app.top().find('[role="checkbox"]').attributes('aria-checked')).toBe('true');
  });
});

describe('login', () => {
  it('fetches a token, sends the account and the enciphered password, commits the user and opens the driver home', async () => {
    answersLogin({ IsSuccess: true, RtnObj1: DRIVER, RtnValue1: '0' });
    await open();
    // The blanks around the account are deliberate: the record below must hold the account exactly
    // as typed.
    await logIn(' 13800000001 ', 'Driver2025');

    // The order matters: the token check runs as the page shows, and the login goes out only after
    // a token has been fetched.
    expect(p.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET Home/CheckTokenValid', 'GET Home/GetToken', 'POST User/LoginPeople']);
    const sent = p.http.lastRequestTo('User/LoginPeople');
    expect(sent?.token).toBe('login-token-1');
    const record = sent?.members.LoginUserData as Record<string, unknown>;
    expect(record).toMatchObject({ UserNo: ' 13800000001 ', DeviceNo: '', UUID: '' });
    expect(record.UserPwd).not.toBe('Driver2025');
    const { aesKey } = AppConfig();
    // Decrypting what was sent, with the key passed in both places, proves the password can be
    // recovered from it without fixing the cipher text in the test.
    expect(await p.cipher.aesDecrypt(String(record.UserPwd), aesKey, aesKey)).toBe('Driver2025');
    // With no app record stored the member is still sent, as an empty string.
    expect(sent?.body?.AppLogInfoData).toBe('');

    expect(p.storage.getSync('uerInfo')).toEqual(DRIVER);
    expect(p.storage.getSync('companytype')).toBe('0');
    expect(p.storage.getSync('token')).toBe('login-token-1');
    expect(useStore().state.hasLogin).toBe(true);
    expect(app.routes()).toEqual(['pages/index/index']);
    // Exactly one mask goes up and comes down; a second "loading" or a missing "hideLoading" would
    // change this list.
    expect(p.dialogs.log.filter((e) => e.type === 'loading' || e.type === 'hideLoading')).toEqual([{ type: 'loading', title: '登录中' }, { type: 'hideLoading' }]);
    const log = logLines.map((l) => l.line).join('\n');
    // Neither the typed password nor its enciphered form may reach the log.
    expect(log).not.toContain('Driver2025');
    expect(log).not.toContain(String(record.UserPwd));
  });

  it('sends the stored app record with the login', async () => {
    const appLogInfo = { PhoneBrand: 'B', PhoneModel: 'M', EngineVersion: '1', OperationSystem: 'Android 14', AppPlatform: 'android', UUID: 'stored-uuid', AppName: 'n', AppVersion: 'v', APPID: 'id' };
    p.storage.setSync('appLogInfo', appLogInfo);
    answersLogin({ IsSuccess: true, RtnObj1: DRIVER, RtnValue1: '0' });
    await open();
    await logIn('13800000001', 'Driver2025');
    const sent = p.http.lastRequestTo('User/LoginPeople');
    expect(sent?.members.AppLogInfoData).toEqual(appLogInfo);
    // The page's own UUID is empty here, as the test above shows. loginRecord spreads the stored
    // record last, so "stored-uuid" replaces it.
    expect(sent?.members.LoginUserData).toMatchObject({ UUID: 'stored-uuid', PhoneBrand: 'B' });
  });

  // Role 2 has no home tab, so the login page stays open although the login succeeded, and the
  // role is stored all the same.
  it.each([
    ['a vehicle owner', '3', ['pages/index/czindex'], '3'],
    ['another role', '2', ['pages/home/login'], '2'],
  ])('opens the home of %s and stores the role', async (_what, role, routes, stored) => {
    answersLogin({ IsSuccess: true, RtnObj1: DRIVER, RtnValue1: role });
    await open();
    await logIn('13900000001', 'Owner2025a');
    expect(app.routes()).toEqual(routes);
    expect(p.storage.getSync('companytype')).toBe(stored);
  });

  // "123456" has digits only, which gives level "L" and the `tip` query. "Expired2020" has letters
  // and digits, level "M", so it passes the strength check and is caught by its PassOutTime
  // instead, which gives `passOut`.
  it.each([
    ['a weak password', '123456', DRIVER, { UserID: 'U-DRIVER', tip: 'true' }],
    ['an expired password', 'Expired2020', { ...DRIVER, PassOutTime: '2020-01-01 00:00:00' }, { UserID: 'U-DRIVER', passOut: 'true' }],
  ])('with %s commits the login and opens the password change instead', async (_what, password, user, query) => {
    answersLogin({ IsSuccess: true, RtnObj1: user, RtnValue1: '0' });
    await open();
    await logIn('13800000002', password);
    expect(app.routes()).toEqual(['pages/home/EditPass']);
    // Index 0 is the password page itself: the login page is no longer beneath it, so back cannot
    // return there.
    expect(p.nav.getCurrentPages()[0]?.query).toEqual(query);
    // The password-change page clears the stored session as it opens; the login lives on in the store.
    expect(useStore().state.userInfo).toEqual(user);
    expect(p.storage.getSync('companytype')).toBe('');
    expect(useStore().state.hasLogin).toBe(true);
  });
});

describe('failures', () => {
  it('asks for the consent first, whatever the fields hold', async () => {
    await open();
    // Both fields are empty as well, so seeing the consent text proves that this check comes
    // before those of the fields.
    await logIn('', '', { tick: false });
    expect(dialogText()).toBe('请阅读并同意用户协议和隐私政策');
    expect(p.http.requestsTo('Home/GetToken')).toHaveLength(0);
  });

  it.each([
    ['an empty account', '', 'Driver2025', '账号/手机号码不能为空'],
    ['an empty password', '13800000001', '', '请输入密码'],
  ])('shows the message for %s', async (_what, account, password, text) => {
    await open();
    await logIn(account, password);
    expect(dialogText()).toBe(text);
    expect(p.http.requestsTo('Home/GetToken')).toHaveLength(0);
  });

  // The answers are functions because the table is built before beforeEach has made p. IsSuccess 0
  // counts as a refusal like false. In the last row the server's "成功" must not be shown as a
  // failure text, so the page's own text takes its place.
  it.each([
    ['a refusal', () => p.http.reply('POST', 'User/LoginPeople', { IsSuccess: false, Message: '账号或密码错误' }), '账号或密码错误'],
    ['a refusal as 0', () => p.http.reply('POST', 'User/LoginPeople', { IsSuccess: 0, Message: '账号已停用' }), '账号已停用'],
    ['a refusal without a text', () => p.http.reply('POST', 'User/LoginPeople', { IsSuccess: false, Message: '' }), '登录失败，请稍后重试'],
    ['no reply', () => p.http.failAlways('User/LoginPeople'), '请求失败,请检查网络'],
    ['an error page', () => p.http.reply('POST', 'User/LoginPeople', '<html>500</html>', 500), '请求失败,请检查网络'],
    ['a success without a user record', () => p.http.reply('POST', 'User/LoginPeople', { IsSuccess: true, RtnObj1: null, Message: '成功' }), '登录失败，请稍后重试'],
  ])('shows the message for %s and is idle again', async (_what, answer, text) => {
    p.http.issueTokens('login-token-1');
    answer();
    await open();
    await logIn('13800000001', 'Driver2025');
    expect(dialogText()).toBe(text);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(useStore().state.hasLogin).toBe(false);
    expect(app.routes()).toEqual(['pages/home/login']);
    expect((app.top().find('input[placeholder="请输入账号/手机号码"]').element as HTMLInputElement).value).toBe('13800000001');
    // The dialog is closed and the login tapped again without refilling: a second request proves
    // that the fields, the tick and the button all survived the failure.
    await tap('确定');
    await tap('登 录');
    expect(p.http.requestsTo('User/LoginPeople')).toHaveLength(2);
  });

  it('toasts the token refusal and sends no login', async () => {
    p.http.reply('GET', 'Home/GetToken', { IsSuccess: 0, Message: 'AppID或AppSecret错误' });
    await open();
    await logIn('13800000001', 'Driver2025');
    // A refused token is reported as a toast with the error icon, and the page's own message
    // dialog stays closed, as the last expectation checks.
    expect(p.dialogs.log).toContainEqual({ type: 'toast', opts: { title: 'AppID或AppSecret错误', icon: 'error' } });
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.http.requestsTo('User/LoginPeople')).toHaveLength(0);
    expect(dialogText()).toBe('');
  });

  it('says the network failed when the token request gets no reply, and is idle again with the fields kept', async () => {
    p.http.failAlways('Home/GetToken');
    await open();
    await logIn('13800000001', 'Driver2025');
    expect(p.dialogs.loadingShown).toBe(false);
    // Unlike a refusal, a missing reply shows no toast; the message dialog reports it. The second
    // token request below shows that the page accepts another try.
    expect(p.dialogs.toasts()).toEqual([]);
    expect(dialogText()).toBe('请求失败,请检查网络');
    expect((app.top().find('input[placeholder="请输入账号/手机号码"]').element as HTMLInputElement).value).toBe('13800000001');
    await tap('确定');
    await tap('登 录');
    expect(p.http.requestsTo('Home/GetToken')).toHaveLength(2);
  });

  it('a 401 on the login request shows the session-end text, never the server’s, and the page is idle again', async () => {
    p.http.issueTokens('login-token-1').reply('POST', 'User/LoginPeople', { Message: 'Authorization has been denied for this request.' }, 401);
    await open();
    await logIn('13800000001', 'Driver2025');
    // One modal, with the text imported from the store: neither the server's sentence nor a second
    // message from the page may join it.
    expect(p.dialogs.modals().map((m) => m.content)).toEqual([SESSION_ENDED_TEXT]);
    expect(dialogText()).toBe('');
    expect(p.dialogs.loadingShown).toBe(false);
    expect(app.routes()).toEqual(['pages/home/login']);
    expect(useStore().state.hasLogin).toBe(false);
  });

  it('sends one token request and one login for two quick taps', async () => {
    answersLogin({ IsSuccess: true, RtnObj1: DRIVER, RtnValue1: '0' });
    // The token reply is held so that both clicks land while the first login is still under way.
    const release = p.http.hold('Home/GetToken');
    await open();
    await fill('13800000001', 'Driver2025');
    await tap('我已阅读');
    // Raw clicks instead of tap(): settling in between would let time pass, and the point is two
    // clicks in close succession.
    await control('登 录').trigger('click');
    await control('登 录').trigger('click');
    await release();
    await settle();
    expect(p.http.requestsTo('Home/GetToken')).toHaveLength(1);
    expect(p.http.requestsTo('User/LoginPeople')).toHaveLength(1);
  });
});

describe('controls', () => {
  it('"注册" starts a driver registration', async () => {
    await open();
    await tap('注册');
    // This is the key under which the registration page looks for the role; "0" stands for a
    // driver.
    expect(p.storage.getSync('initcompanytype')).toBe('0');
    expect(app.routes()).toEqual(['pages/home/login', 'pages/home/agreement']);
  });

  it.each([
    ['忘记密码', {}],
    ['忘记账号/手机号码', { pageType: '2' }],
  ])('the recovery choice "%s" opens the recovery page', async (choice, query) => {
    await open();
    await tap('登录遇到问题？');
    await tap(choice);
    expect(app.routes()).toEqual(['pages/home/login', 'pages/home/forget']);
    // Both choices lead to the same page, so its query is what tells them apart. Index 1 is that
    // page, lying over the login.
    expect(p.nav.getCurrentPages()[1]?.query).toEqual(query);
  });

  it('"返 回" relaunches the entry page', async () => {
    await open();
    await tap('返 回');
    // A stack of one page shows a relaunch; an ordinary navigation would have kept the login
    // underneath.
    expect(app.routes()).toEqual(['pages/home/selectLogin']);
  });

  it('opens the two agreements in the system browser', async () => {
    await open();
    await tap('《用户协议》');
    await tap('《隐私政策》');
    expect(p.device.opened).toEqual(['/web/Home/userAgreement', '/web/Home/APPPrivacyPolicys']);
    // The web host shares the app's origin here: its pages are framed apart from the app, never opened as it.
    expect(p.device.openings.map((o) => o.kind)).toEqual(['framed', 'framed']);
  });

  it('opens the agreements from the keyboard too: each link takes focus and Enter', async () => {
    await open();
    const links = app.top().findAll('a.login__agreement');
    expect(links.map((a) => a.attributes('tabindex'))).toEqual(['0', '0']);
    // A keydown sent by a test causes no click of its own, so the pages opened below prove that
    // the links handle the key themselves.
    for (const link of links) await link.trigger('keydown', { key: 'Enter' });
    await settle();
    expect(p.device.opened).toEqual(['/web/Home/userAgreement', '/web/Home/APPPrivacyPolicys']);
  });

  it('ignores the system back key', async () => {
    await open();
    p.shell.pressBack();
    await settle();
    expect(app.routes()).toEqual(['pages/home/login']);
    // The login is the one page on the stack, where back might also leave the app; it must do
    // neither.
    expect(p.shell.exited).toBe(0);
  });
});
