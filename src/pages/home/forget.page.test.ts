/*
 * Drives the account recovery page as a user would, against a fake platform whose storage,
 * replies, dialogs and navigation each test can script and read back. The page has three modes: 1
 * checks a mobile number and code and leads to a password change, 2 finds a number by identity
 * card, and 3, entered from 2, logs in with an SMS code. Replies are scripted first, then the page
 * is opened, filled and confirmed, and the assertions read requests, dialogs, toasts, storage and
 * the page stack. The platform and the mounted app are shared variables that the helpers read when
 * called, so a page must be open before a helper touches it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { DOMWrapper } from '@vue/test-utils';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { control, dialogText as pageDialogText, settle as settlePage } from '@test/support/pageDriver';
import { aLoginUser } from '@test/support/builders';
import { useStore } from '@/store';

/**
 * Replaced before each test, so request counts, logs and scripted replies start over.
 */
let p: FakePlatform;
/**
 * Assigned by `open`; until then the helpers below have no app to work on.
 */
let app: MountedApp;

/**
 * Eleven digits starting with 13, which passes the number rule; the refused numbers below differ
 * from it in length or in the second digit.
 */
const TEL = '13800000001';
const ID_CARD = '110101199001011001';
/**
 * The far-off PassOutTime keeps the password unexpired. The expiry test overrides this one field
 * and keeps the rest.
 */
const DRIVER = aLoginUser({ UserID: 'U-DRIVER', UserNo: TEL, PassOutTime: '2099-12-31 00:00:00' });

// The pages this one leads to have their own tests: here they only need to be landed on.
const StandIn = defineComponent({ name: 'StandIn', render: () => h('div', { class: 'stand-in' }, '其他页面') });

/** Opens the recovery page over the login page (and, for the back arrow, one page more). */
async function open(query = '', below: string[] = []): Promise<void> {
  // The login page stays at the bottom of the stack, so the expected routes begin with it until a
  // relaunch or a login replaces the stack.
  app = await mountApp(p, { url: '/pages/home/login' });
  for (const url of below) await p.nav.navigateTo(url);
  await p.nav.navigateTo(`/pages/home/forget${query}`);
  await settle();
}

/**
 * Reads `app` at call time, which is why it can be defined before anything is mounted.
 */
const settle = (): Promise<void> => settlePage(app);

/**
 * Clicks and then waits for the page to settle. Tests that must act while a reply is held back
 * click the control directly instead and settle only after the release.
 */
async function tap(text: string): Promise<void> {
  await control(app, text).trigger('click');
  await settle();
}

/**
 * Looked up afresh on each call, so after a change of mode it finds the current inputs, or an
 * empty wrapper whose `exists()` is false. The search starts at the top page, not at the login
 * page beneath.
 */
const field = (placeholder: string): DOMWrapper<HTMLInputElement> => app.top().find<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
const codeButton = (): DOMWrapper<Element> => app.top().find('.w-input__code');

async function type(placeholder: string, value: string): Promise<void> {
  await field(placeholder).setValue(value);
}

async function askCode(): Promise<void> {
  await codeButton().trigger('click');
  await settle();
}

const dialogText = (): string => pageDialogText(app);

/**
 * Cuts each URL down to its query, so '…/User/JudgeCode?TelNo=1' becomes '?TelNo=1', and joins
 * several requests with ' | '. Comparing the whole string fixes parameter order and rules out
 * extra parameters and repeated requests, which `toMatchObject` on a query does not.
 */
const requestLine = (path: string): string => p.http.requests.filter((r) => r.path === path).map((r) => r.url.replace(/^.*?\?/, '?')).join(' | ');

/** Mode 2 answered with the driver's number: the page is in mode 3. */
async function toMode3(): Promise<void> {
  // The reply has to be in place before the confirming tap, because `tap` already waits for the
  // outcome.
  p.http.reply('GET', 'User/getPhoneByIDCard', { IsSuccess: true, RtnObj1: TEL });
  await open('?pageType=2');
  await type('请输入您的身份证号码', ID_CARD);
  await tap('确 认');
}

beforeEach(() => {
  // Set before any page is mounted, so that the code button's countdown runs on the fake clock and
  // can be advanced without waiting.
  vi.useFakeTimers();
  p = createFakePlatform();
  p.http.acceptTokens();
  // This token is what the expected `access_token=tok-1` in the request checks comes from.
  p.storage.setSync('token', 'tok-1');
  for (const path of ['pages/index/index', 'pages/index/czindex', 'pages/home/EditPass', 'pages/home/agreement']) p.nav.addRoute({ path }, StandIn);
});

afterEach(() => {
  // The setup does not recreate the store, so a login in one test would otherwise still be there
  // for the next, and several tests expect `hasLogin` to be false.
  useStore().logout();
  vi.useRealTimers();
});

describe('the modes', () => {
  it('opens in mode 1 without a query: number, code, the two links and "确 认"', async () => {
    await open();
    expect(app.text()).toContain('忘记密码');
    expect(field('请输入您的手机号').exists()).toBe(true);
    expect(field('请输入您的手机号').attributes('maxlength')).toBe('11');
    expect(field('验证码').attributes('maxlength')).toBe('6');
    expect(codeButton().text()).toBe('获取验证码');
    for (const text of ['密码登录', '注册', '确 认']) expect(control(app, text).exists()).toBe(true);
    expect(field('请输入您的身份证号码').exists()).toBe(false);
    // The count starts at the mount, so it takes in the login page opened first as well as the
    // recovery page.
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(2);
  });

  it('opens in mode 2 with pageType=2: the identity-card number only', async () => {
    await open('?pageType=2');
    expect(field('请输入您的身份证号码').attributes('maxlength')).toBe('18');
    expect(field('请输入您的手机号').exists()).toBe(false);
    expect(app.text()).not.toContain('密码登录');
    expect(control(app, '确 认').exists()).toBe(true);
  });

  // One unknown number and one value that is not a number: neither may fall back to mode 1, which
  // is kept for a missing query.
  it.each([['?pageType=4'], ['?pageType=abc']])('with %s shows only the header and the back arrow', async (query) => {
    await open(query);
    expect(app.top().findAll('input')).toHaveLength(0);
    expect(app.top().findAll('button')).toHaveLength(0);
    expect(app.top().find('.van-nav-bar__left').exists()).toBe(true);
    // An exact match, so a stray label or link from another mode would fail it.
    expect(app.text()).toBe('忘记密码');
  });

  // The extra page is what tells two steps from one: from login, agreement, forget, a single step
  // back would leave the agreement page on top.
  it('the back arrow goes back by two pages', async () => {
    await open('', ['/pages/home/agreement']);
    expect(app.routes()).toEqual(['pages/home/login', 'pages/home/agreement', 'pages/home/forget']);
    await app.top().find('.van-nav-bar__left').trigger('click');
    await settle();
    expect(app.routes()).toEqual(['pages/home/login']);
  });

  it('"密码登录" relaunches the login page', async () => {
    await open();
    await tap('密码登录');
    expect(app.routes()).toEqual(['pages/home/login']);
  });

  it('"注册" starts a driver registration', async () => {
    await open();
    await tap('注册');
    // The same '0' that the login replies below use for a driver, stored as a string.
    expect(p.storage.getSync('initcompanytype')).toBe('0');
    expect(app.routes()).toEqual(['pages/home/login', 'pages/home/forget', 'pages/home/agreement']);
  });
});

describe('the code request', () => {
  // The second number has ten digits; the third has the right eleven but starts with 12, so length
  // alone does not pass. The button must keep its first label, as a refused number may not start
  // the countdown.
  it.each([
    ['', '请输入手机号码'],
    ['1380000000', '手机号码不正确'],
    ['12800000001', '手机号码不正确'],
  ])('with the number %j shows "%s" and sends nothing', async (mobile, text) => {
    await open();
    await type('请输入您的手机号', mobile);
    await askCode();
    expect(dialogText()).toBe(text);
    expect(p.http.requestsTo('User/GetMobileVerificationCode')).toHaveLength(0);
    expect(codeButton().text()).toBe('获取验证码');
  });

  it('sends the number, shows the server text and keeps counting down', async () => {
    p.http.reply('GET', 'User/GetMobileVerificationCode', { IsSuccess: true, Message: '验证码发送成功' });
    await open();
    await type('请输入您的手机号', TEL);
    await askCode();
    expect(p.http.lastRequestTo('User/GetMobileVerificationCode')?.query).toMatchObject({ TelNo: TEL, access_token: 'tok-1' });
    expect(dialogText()).toBe('验证码发送成功');
    // Half a minute after the success the countdown must still be running. The pattern leaves the
    // seconds open, so the test does not depend on the exact length.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(codeButton().text()).toMatch(/^\d+s后重新获取$/);
  });

  it('stops the countdown at once on a refusal and shows why', async () => {
    p.http.reply('GET', 'User/GetMobileVerificationCode', { IsSuccess: false, Message: '验证码已发送，请稍后再试' });
    await open();
    await type('请输入您的手机号', TEL);
    await askCode();
    expect(dialogText()).toBe('验证码已发送，请稍后再试');
    // The label is now the one for asking again, not the initial '获取验证码', and no time was advanced
    // to reach it.
    expect(codeButton().text()).toBe('重新获取');
  });

  it('frees the button at once when the request fails in transport, so another code can be asked', async () => {
    p.http.failAlways('User/GetMobileVerificationCode');
    await open();
    await type('请输入您的手机号', TEL);
    await askCode();
    // A transport failure is silent here; only the freed button shows that the request has ended.
    expect(dialogText()).toBe('');
    expect(codeButton().text()).toBe('重新获取');
    await askCode();
    // The second request is the real proof that the button is free, since its label alone would
    // not show that a tap gets through.
    expect(p.http.requestsTo('User/GetMobileVerificationCode')).toHaveLength(2);
  });

  it('sends a request for every tap once the countdown is over', async () => {
    p.http.reply('GET', 'User/GetMobileVerificationCode', { IsSuccess: false, Message: '发送失败' });
    await open();
    await type('请输入您的手机号', TEL);
    await askCode();
    // Closes the refusal's dialog before the button is tapped again.
    await tap('确定');
    await askCode();
    expect(p.http.requestsTo('User/GetMobileVerificationCode')).toHaveLength(2);
  });
});

describe('mode 1: the password change by mobile number and code', () => {
  // Fits mode 1 only, where both fields can be edited. The tap settles the page, so replies must
  // be scripted before this is called.
  async function fillAndConfirm(mobile: string, code: string): Promise<void> {
    await type('请输入您的手机号', mobile);
    await type('验证码', code);
    await tap('确 认');
  }

  // Each row has exactly one bad field, so the text shown can be traced to that field's check.
  it.each([
    ['', '123456', '请输入手机号码'],
    ['1380000000', '123456', '手机号码不正确'],
    [TEL, '', '请输入验证码'],
  ])('with %j and the code %j shows "%s" and sends nothing', async (mobile, code, text) => {
    await open();
    await fillAndConfirm(mobile, code);
    expect(dialogText()).toBe(text);
    expect(p.http.requestsTo('User/JudgeCode')).toHaveLength(0);
  });

  // The two requests form a chain: only an accepted code leads to the account lookup, and the
  // ReturnPKID of that lookup becomes the UserID of the password change.
  it('checks the code, finds the account and opens its password change', async () => {
    p.http.reply('GET', 'User/JudgeCode', { IsSuccess: true, Message: '验证成功' });
    p.http.reply('GET', 'User/CheckUserTelNo', { IsSuccess: true, ReturnPKID: 'U-DRIVER' });
    await open();
    // Five digits: mode 1 tests only that a code is there.
    await fillAndConfirm(TEL, '12345');
    expect(requestLine('User/JudgeCode')).toBe(`?TelNo=${TEL}&verCode=12345&access_token=tok-1`);
    expect(p.http.lastRequestTo('User/CheckUserTelNo')?.query).toMatchObject({ TelNo: TEL, access_token: 'tok-1' });
    expect(app.routes()).toEqual(['pages/home/login', 'pages/home/forget', 'pages/home/EditPass']);
    // Exact equality: there is no `passOut` here, unlike the expired-password route in mode 3.
    expect(p.nav.getCurrentPages()[2]?.query).toEqual({ UserID: 'U-DRIVER' });
    // Proving the number only opens the password change; it must not log the user in.
    expect(useStore().state.hasLogin).toBe(false);
  });

  it('toasts the refusal of the code without an icon', async () => {
    p.http.reply('GET', 'User/JudgeCode', { IsSuccess: false, Message: '验证码错误' });
    await open();
    await fillAndConfirm(TEL, '123456');
    // A refused code is a toast, while a failed account lookup, tested below, is a dialog. That is
    // why the dialog text must stay empty here.
    expect(p.dialogs.log).toContainEqual({ type: 'toast', opts: { title: '验证码错误', icon: 'none' } });
    expect(p.http.requestsTo('User/CheckUserTelNo')).toHaveLength(0);
    expect(dialogText()).toBe('');
  });

  it('shows nothing when the code check fails in transport, and can be confirmed again', async () => {
    p.http.failAlways('User/JudgeCode');
    await open();
    await fillAndConfirm(TEL, '123456');
    expect(dialogText()).toBe('');
    expect(p.dialogs.toasts()).toEqual([]);
    await tap('确 认');
    // The second request shows that the failure released the confirm button.
    expect(p.http.requestsTo('User/JudgeCode')).toHaveLength(2);
  });

  // A success with an empty ReturnPKID counts as a faulty reply: without an id there is no account
  // whose password could be changed, so the page must not move on.
  it.each([
    ['no account', { IsSuccess: false, Message: '该手机号未注册' }, '该手机号未注册'],
    ['no user id', { IsSuccess: true, ReturnPKID: '' }, '服务器返回的数据有误，请稍后重试'],
  ])('shows the message for %s', async (_what, answer, text) => {
    p.http.reply('GET', 'User/JudgeCode', { IsSuccess: true });
    p.http.reply('GET', 'User/CheckUserTelNo', answer);
    await open();
    await fillAndConfirm(TEL, '123456');
    expect(dialogText()).toBe(text);
    expect(app.routes()).toEqual(['pages/home/login', 'pages/home/forget']);
  });

  it('after the account check failed in transport "确 认" works again on the next tap', async () => {
    p.http.reply('GET', 'User/JudgeCode', { IsSuccess: true });
    // Only the first lookup fails; the next one gets the reply scripted on the following line.
    // Unlike a failed code check, this failure is announced in a dialog.
    p.http.failOnce('User/CheckUserTelNo');
    p.http.reply('GET', 'User/CheckUserTelNo', { IsSuccess: true, ReturnPKID: 'U-DRIVER' });
    await open();
    await fillAndConfirm(TEL, '123456');
    expect(dialogText()).toBe('请求失败,请检查网络');
    await tap('确定');
    await tap('确 认');
    expect(p.http.requestsTo('User/CheckUserTelNo')).toHaveLength(2);
    expect(app.routes()).toEqual(['pages/home/login', 'pages/home/forget', 'pages/home/EditPass']);
  });

  it('two quick taps check the code once and open one password change', async () => {
    p.http.reply('GET', 'User/JudgeCode', { IsSuccess: true });
    p.http.reply('GET', 'User/CheckUserTelNo', { IsSuccess: true, ReturnPKID: 'U-DRIVER' });
    // Holding the reply keeps the first check pending, so the second click really falls within it.
    // Without the hold the first run could finish before the second click.
    const release = p.http.hold('User/JudgeCode');
    await open();
    await type('请输入您的手机号', TEL);
    await type('验证码', '123456');
    await control(app, '确 认').trigger('click');
    await control(app, '确 认').trigger('click');
    await release();
    await settle();
    expect(p.http.requestsTo('User/JudgeCode')).toHaveLength(1);
    expect(p.http.requestsTo('User/CheckUserTelNo')).toHaveLength(1);
    expect(app.routes()).toEqual(['pages/home/login', 'pages/home/forget', 'pages/home/EditPass']);
  });
});

describe('mode 2: the account by identity-card number', () => {
  it('refuses a number that fails the rule without a request', async () => {
    await open('?pageType=2');
    // Fourteen digits, short of the eighteen the field allows.
    await type('请输入您的身份证号码', '11010119900101');
    await tap('确 认');
    expect(p.dialogs.log).toContainEqual({ type: 'toast', opts: { title: '请输入正确的身份证号码', icon: 'none' } });
    expect(p.http.requestsTo('User/getPhoneByIDCard')).toHaveLength(0);
  });

  it('looks the number up and turns into mode 3 with the number shown and not editable', async () => {
    await toMode3();
    expect(requestLine('User/getPhoneByIDCard')).toBe(`?IDCard=${ID_CARD}&access_token=tok-1`);
    // Exactly one pair in this order: an indicator left open or shown twice would fail.
    expect(p.dialogs.log.filter((e) => e.type === 'loading' || e.type === 'hideLoading')).toEqual([{ type: 'loading', title: '身份确认中...' }, { type: 'hideLoading' }]);
    const mobile = field('请输入您的手机号');
    expect(mobile.element.value).toBe(TEL);
    // The number comes from the server and must stay as found, since the code is requested for it
    // and the login is sent with it.
    expect(mobile.element.disabled).toBe(true);
    expect(field('验证码').element.value).toBe('');
    expect(field('请输入您的身份证号码').exists()).toBe(false);
    expect(app.text()).not.toContain('密码登录');
    // The stack is unchanged: mode 3 is a new state of the same page, not a page of its own.
    expect(app.routes()).toEqual(['pages/home/login', 'pages/home/forget']);
  });

  it('drops the answer to an earlier lookup once another number has been confirmed', async () => {
    const OTHER_ID = '110101198001011002';
    // The answer depends on the number asked for, so the field reveals which reply was used:
    // ID_CARD gives TEL, the other number gives 13900000009.
    p.http.on('GET', 'User/getPhoneByIDCard', (req) => ({ body: { IsSuccess: true, RtnObj1: req.query.IDCard === ID_CARD ? TEL : '13900000009' } }));
    const release = p.http.hold('User/getPhoneByIDCard');
    await open('?pageType=2');
    await type('请输入您的身份证号码', OTHER_ID);
    await control(app, '确 认').trigger('click');
    await type('请输入您的身份证号码', ID_CARD);
    await control(app, '确 认').trigger('click');
    await release();
    await settle();
    // Unlike the confirm in mode 1, a second confirm is not blocked while a lookup is pending:
    // both requests go out, and the later one decides the result.
    expect(p.http.requestsTo('User/getPhoneByIDCard')).toHaveLength(2);
    expect(field('请输入您的手机号').element.value).toBe(TEL);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  // The replies are wrapped in functions because this table is built before `beforeEach` has
  // created the platform; each test calls its own once `p` exists. The last column lists the
  // expected toasts, none for a transport failure.
  it.each([
    ['no account', () => p.http.reply('GET', 'User/getPhoneByIDCard', { IsSuccess: false, Message: '该身份证号码未绑定账号' }), ['该身份证号码未绑定账号']],
    ['a success without a number', () => p.http.reply('GET', 'User/getPhoneByIDCard', { IsSuccess: true, RtnObj1: null }), ['服务器返回的数据有误，请稍后重试']],
    ['a transport failure', () => p.http.failAlways('User/getPhoneByIDCard'), []],
  ])('after %s stays in mode 2 with the indicator gone', async (_what, answer, toasts) => {
    answer();
    await open('?pageType=2');
    await type('请输入您的身份证号码', ID_CARD);
    await tap('确 认');
    expect(p.dialogs.toasts()).toEqual(toasts);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(field('请输入您的身份证号码').exists()).toBe(true);
  });
});

describe('mode 3: login by SMS code', () => {
  // Mode 3 wants a full six-digit code, whereas mode 1 sends the same five digits to the server.
  it('refuses a code of five digits on the page', async () => {
    await toMode3();
    await type('验证码', '12345');
    await tap('确 认');
    expect(p.dialogs.toasts()).toEqual(['请输入正确的验证码']);
    expect(p.http.requestsTo('User/LoginPeopleForVerCode')).toHaveLength(0);
  });

  it('asks for a code for the number found', async () => {
    p.http.reply('GET', 'User/GetMobileVerificationCode', { IsSuccess: true, Message: '验证码发送成功' });
    await toMode3();
    await askCode();
    expect(p.http.lastRequestTo('User/GetMobileVerificationCode')?.query.TelNo).toBe(TEL);
    expect(dialogText()).toBe('验证码发送成功');
  });

  // RtnValue1 picks the home page: '0' and '3' each replace the whole stack with one page. Role
  // '2' has no home here, so the user is logged in and the role stored, but the page stays where
  // it is.
  it.each([
    ['a driver', '0', ['pages/index/index'], '0'],
    ['a vehicle owner', '3', ['pages/index/czindex'], '3'],
    ['another role', '2', ['pages/home/login', 'pages/home/forget'], '2'],
  ])('logs %s in, opens the role’s home and stores the role', async (_what, role, routes, stored) => {
    p.http.reply('GET', 'User/LoginPeopleForVerCode', { IsSuccess: true, RtnObj1: DRIVER, RtnValue1: role });
    await toMode3();
    await type('验证码', '654321');
    await tap('确 认');
    expect(requestLine('User/LoginPeopleForVerCode')).toBe(`?TelNo=${TEL}&verCode=654321&access_token=tok-1`);
    // The token already in storage is used; the login does not fetch a new one.
    expect(p.http.requestsTo('Home/GetToken')).toHaveLength(0);
    expect(p.storage.getSync('uerInfo')).toEqual(DRIVER);
    expect(useStore().state.hasLogin).toBe(true);
    expect(app.routes()).toEqual(routes);
    expect(p.storage.getSync('companytype')).toBe(stored);
    // Only the last two entries count, because the lookup in `toMode3` has already logged a pair
    // of its own.
    expect(p.dialogs.log.filter((e) => e.type === 'loading' || e.type === 'hideLoading').slice(-2)).toEqual([{ type: 'loading', title: '登录中...' }, { type: 'hideLoading' }]);
  });

  // The login itself succeeds and the user record is stored, but the past PassOutTime sends the
  // user to the password change as the only page. The role must stay unwritten, and `passOut`
  // arrives as the string 'true' because it travels in the query.
  it('with an expired password opens the password change with passOut=true and stores no role', async () => {
    const expired = { ...DRIVER, PassOutTime: '2020-01-01 00:00:00' };
    p.http.reply('GET', 'User/LoginPeopleForVerCode', { IsSuccess: true, RtnObj1: expired, RtnValue1: '0' });
    await toMode3();
    await type('验证码', '654321');
    await tap('确 认');
    expect(app.routes()).toEqual(['pages/home/EditPass']);
    expect(p.nav.getCurrentPages()[0]?.query).toEqual({ UserID: 'U-DRIVER', passOut: 'true' });
    expect(p.storage.getSync('uerInfo')).toEqual(expired);
    expect(p.storage.getSync('companytype')).toBe('');
  });

  it('a weak password is no reason for the password change here', async () => {
    p.http.reply('GET', 'User/LoginPeopleForVerCode', { IsSuccess: true, RtnObj1: DRIVER, RtnValue1: '0' });
    await toMode3();
    // Six equal digits satisfy the length rule, and the login must still end on the driver's home
    // page.
    await type('验证码', '111111');
    await tap('确 认');
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  // In the second row the role is valid but the user record is null, so a role alone must not be
  // enough to log in.
  it.each([
    ['a refusal', { IsSuccess: false, Message: '验证码错误' }, '验证码错误'],
    ['a success without a user record', { IsSuccess: true, RtnObj1: null, RtnValue1: '0' }, '服务器返回的数据有误，请稍后重试'],
  ])('toasts %s and logs nobody in', async (_what, answer, text) => {
    p.http.reply('GET', 'User/LoginPeopleForVerCode', answer);
    await toMode3();
    await type('验证码', '654321');
    await tap('确 认');
    expect(p.dialogs.toasts()).toEqual([text]);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(useStore().state.hasLogin).toBe(false);
    expect(app.routes()).toEqual(['pages/home/login', 'pages/home/forget']);
  });

  it('after a transport failure the indicator is gone, nothing is shown, and the next tap sends again', async () => {
    p.http.failOnce('User/LoginPeopleForVerCode');
    p.http.reply('GET', 'User/LoginPeopleForVerCode', { IsSuccess: true, RtnObj1: DRIVER, RtnValue1: '0' });
    await toMode3();
    await type('验证码', '654321');
    await tap('确 认');
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.dialogs.toasts()).toEqual([]);
    expect(dialogText()).toBe('');
    // The code is not typed again: the failure must leave both the input and the button usable.
    await tap('确 认');
    expect(p.http.requestsTo('User/LoginPeopleForVerCode')).toHaveLength(2);
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  // The scripted reply is a full success, so only dropping it can keep `hasLogin` false and the
  // login page on top.
  it('drops a login reply that arrives after the page was left', async () => {
    p.http.reply('GET', 'User/LoginPeopleForVerCode', { IsSuccess: true, RtnObj1: DRIVER, RtnValue1: '0' });
    await toMode3();
    // Set after `toMode3`, so only the login request is held. The page is left while it is
    // pending, and the release comes after that.
    const release = p.http.hold('User/LoginPeopleForVerCode');
    await type('验证码', '654321');
    await control(app, '确 认').trigger('click');
    await app.flush();
    await p.nav.navigateBack();
    await release();
    await settle();
    expect(useStore().state.hasLogin).toBe(false);
    // Leaving must also clear the login indicator, which would otherwise stay over the login page.
    expect(p.dialogs.loadingShown).toBe(false);
    expect(app.routes()).toEqual(['pages/home/login']);
  });
});
