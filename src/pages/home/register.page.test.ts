/*
 * Drives the registration page inside a mounted app on a fake platform: its fields, the code
 * button with its countdown, and "下一步", which confirms the code, stores the record and leads on to
 * the identity step. A test scripts the server on p.http, then enters by openRegister(), which
 * mounts the page alone, or by openThroughAgreement(), which walks in from the login so that back
 * has pages to return to. fill() and tap() settle after acting; where the cipher is at work,
 * until() waits for a visible result instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { control, dialogText as pageDialogText, realWait, settle as settlePage, settleWhen } from '@test/support/pageDriver';
import { logLines } from '@test/support/logCapture';
import { AppConfig } from '@/common/config';
import { SESSION_ENDED_TEXT, useStore } from '@/store';

/**
 * Both are replaced for each test, and the helpers below read them when called, so the page must
 * be opened before any of them touches it.
 */
let p: FakePlatform;
let app: MountedApp;

/**
 * Both numbers pass the page's format check. What makes one free and the other taken is the answer
 * a test scripts with answerNumber().
 */
const FREE = '13712345678';
const TAKEN = '13800000001';
/**
 * Compared as a part of the modal's text, because that text also includes the label of its button.
 */
const PHONE_NOTICE = '尊敬的用户，当您同意注册本应用时，说明您认可了本应用的各项协议和隐私政策。我们将根据要求采集您的电话信息，用于接收平台短信，完成账号注册。';

const settle = (): Promise<void> => settlePage(app);
/** Waits (in real time, for the cipher) until the condition holds. */
const until = (condition: () => boolean): Promise<void> => settleWhen(app, condition);

async function openRegister(opts: { role?: string | null } = {}): Promise<void> {
  // Three cases: no role given stores "0", a string stores that role, and null stores nothing.
  // Null has to be tested first, since `??` would turn it into "0" as well. The page reads the
  // role when shown, so it is stored before the mount.
  if (opts.role !== null) p.storage.setSync('initcompanytype', opts.role ?? '0');
  app = await mountApp(p, { url: '/pages/home/register' });
  await settle();
}

/** The whole road in: login page, "注册", both ticks, "下一步". */
async function openThroughAgreement(): Promise<void> {
  app = await mountApp(p, { url: '/pages/home/login' });
  // Nothing is stored by hand on this road: "注册" on the login page writes the role itself.
  await button('注册').trigger('click');
  await settle();
  // Ticks each consent on the agreement page, which has to be done before "下一步" leads on.
  for (const row of app.top().findAll('[role="checkbox"]')) await row.trigger('click');
  await button('下一步').trigger('click');
  await settle();
  // Checks the road itself, so that a step that failed on the way is reported here and not as a
  // puzzling error later in the test.
  expect(app.routes()).toEqual(['pages/home/login', 'pages/home/agreement', 'pages/home/register']);
}

/**
 * Restricted to buttons and links, so that a heading or label with the same words is not picked.
 */
const button = (text: string): DOMWrapper<Element> => control(app, text, 'button, a');

const field = (placeholder: string): DOMWrapper<HTMLInputElement> => app.top().find<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
const valueOf = (placeholder: string): string => field(placeholder).element.value;
/**
 * Found by class because its text changes: "获取验证码" at first, the seconds left during the
 * countdown, and "重新获取" afterwards.
 */
const codeButton = (): DOMWrapper<Element> => app.top().find('.w-input__code');

/**
 * Fills just the members given. An empty string is a value and clears its field, while a missing
 * member leaves the field alone.
 */
async function fill(values: { mobile?: string; code?: string; password?: string }): Promise<void> {
  if (values.mobile !== undefined) await field('请输入您的手机号').setValue(values.mobile);
  if (values.code !== undefined) await field('验证码').setValue(values.code);
  if (values.password !== undefined) await field('请输入登录密码').setValue(values.password);
  await settle();
}

async function tap(w: DOMWrapper<Element>): Promise<void> {
  await w.trigger('click');
  await settle();
}

const dialogText = (): string => pageDialogText(app);

/** The texts of the UI kit's modals now open. */
function modals(): string[] {
  // These are neither the page's message dialog, which dialogText() reads, nor the platform's
  // modals in p.dialogs. Closed ones can remain in the DOM, so hidden ones are filtered out.
  return app
    .top()
    .findAll('.van-dialog')
    .filter((d) => d.isVisible())
    .map((d) => d.text());
}

function answerNumber(telNo: string, body: unknown): void {
  // For this request IsSuccess true means that the number already has an account. Any number other
  // than telNo is answered with false and is thus free, which is why tests of a free number pass
  // TAKEN here and fill in FREE.
  p.http.on('GET', 'User/IsExistTelNo', (req) => ({ body: req.query.TelNo === telNo ? body : { IsSuccess: false, Message: '该手机号未注册' } }));
}

beforeEach(() => {
  // The countdown runs on this fake clock, so a test can skip its minute; the cipher does not, and
  // needs real time.
  vi.useFakeTimers();
  p = createFakePlatform();
  p.http.acceptTokens();
});

afterEach(() => {
  // The store is shared between tests, unlike the platform, so it is put back by hand.
  useStore().logout();
  vi.useRealTimers();
});

describe('when shown', () => {
  it('draws its own header, probes the token and reads the role', async () => {
    await openRegister();
    expect(app.top().find('.title-bar').exists()).toBe(false);
    expect(app.top().find('.register__title').text()).toBe('注册');
    // Opening the page costs one request, the token check; nothing about the number or the code is
    // asked yet.
    expect(p.http.requests.map((r) => r.path)).toEqual(['Home/CheckTokenValid']);
    expect(app.top().find('.register__tip').text()).toBe('');
  });

  it('the back arrow returns to the agreement page, "去登录" relaunches the login page', async () => {
    await openThroughAgreement();
    await tap(app.top().find('.register__back'));
    expect(app.routes()).toEqual(['pages/home/login', 'pages/home/agreement']);
    // The agreement page was kept on the stack with its ticks, so "下一步" works again without
    // ticking anew.
    await tap(button('下一步'));
    await tap(button('去登录'));
    // One page is left on the stack: "去登录" relaunches instead of laying a second login page over
    // the others.
    expect(app.routes()).toEqual(['pages/home/login']);
  });
});

describe('the mobile and account fields', () => {
  it('shows whatever is typed into the mobile field, character for character, in the account field', async () => {
    await openRegister();
    // Letters are let through while typing; the format is judged when a button is tapped. The
    // empty string at the end checks that the account field is cleared along with the mobile
    // field.
    for (const typed of ['1', '137abc', '13712345678', '']) {
      await fill({ mobile: typed });
      expect(valueOf('请输入您的账号')).toBe(typed);
    }
    // Twelve digits are cut to the first eleven, and the account field has to show the shortened
    // number too.
    await fill({ mobile: '137123456789' });
    expect(valueOf('请输入您的手机号')).toBe('13712345678');
    expect(valueOf('请输入您的账号')).toBe('13712345678');
    // A boolean attribute may be present with an empty value, so the test asks whether it is
    // defined, not whether it is truthy.
    expect(field('请输入您的账号').attributes('readonly')).toBeDefined();
    expect(field('请输入您的手机号').attributes('maxlength')).toBe('11');
  });

  it('opens the telephone notice on the first focus only, and again when the page is opened anew', async () => {
    await openThroughAgreement();
    await field('请输入您的手机号').trigger('focus');
    await settle();
    expect(modals()).toEqual([expect.stringContaining(PHONE_NOTICE)]);
    await tap(app.top().find('.van-dialog__confirm'));
    // Gives the closing animation time to end; until then the dialog could still count as visible.
    await vi.advanceTimersByTimeAsync(500);
    expect(modals()).toEqual([]);
    await field('请输入您的手机号').trigger('focus');
    await settle();
    expect(modals()).toEqual([]);

    // Back closes the registration page and "下一步" opens a new one, which has not shown its notice
    // yet. The memory of the first focus therefore belongs to the page, not to the storage.
    await tap(app.top().find('.register__back'));
    await tap(button('下一步'));
    await field('请输入您的手机号').trigger('focus');
    await settle();
    expect(modals()).toEqual([expect.stringContaining(PHONE_NOTICE)]);
  });
});

describe('the password tip line', () => {
  it('hints on focus, advises on input and empties on blur', async () => {
    await openRegister();
    const pwd = field('请输入登录密码');
    const tip = (): string => app.top().find('.register__tip').text();
    await pwd.trigger('focus');
    await settle();
    expect(tip()).toBe('*密码必须包含数字、大小写字母，且不少于8位！');
    // "abc" lacks length, a capital and a digit; "Abcdefg1" has eight characters of all the needed
    // kinds and empties the line. The last entry has 21 characters and gets the same text as one
    // that is too short, so there is an upper limit as well.
    for (const [typed, shown] of [
      ['abc', '密码必须包含数字、大小写字母，且不少8位!'],
      ['Abcdefg1', ''],
      ['Abcdefg1中', '密码不能含有中文！'],
      ['Abcdefghijklmnopqrst1', '密码必须包含数字、大小写字母，且不少8位!'],
    ] as const) {
      await pwd.setValue(typed);
      await settle();
      expect(tip()).toBe(shown);
    }
    // The last password left advice on the line, so the empty text afterwards is the work of the
    // blur.
    await pwd.trigger('blur');
    await settle();
    expect(tip()).toBe('');
    expect(pwd.attributes('type')).toBe('password');
  });
});

describe('the code button', () => {
  // The four numbers are empty, one digit short, eleven digits with a wrong second digit, and
  // eleven characters with letters among them. %j puts quotes around each, so that the empty one
  // can be seen in the title.
  it.each(['', '1371234567', '12712345678', '137123abcde'])('with the number %j shows "手机号不正确" and asks nothing', async (mobile) => {
    await openRegister();
    await fill({ mobile });
    await tap(codeButton());
    expect(dialogText()).toBe('手机号不正确');
    // The check is made on the page: besides the token check from opening, no request has gone
    // out.
    expect(p.http.requests.map((r) => r.path)).toEqual(['Home/CheckTokenValid']);
    expect(codeButton().text()).toBe('获取验证码');
  });

  it('a number that already has an account gets the server’s message, and no code is sent', async () => {
    answerNumber(TAKEN, { IsSuccess: true, Message: '该手机号已注册，请直接登录' });
    await openRegister();
    await fill({ mobile: TAKEN });
    await tap(codeButton());
    expect(dialogText()).toBe('该手机号已注册，请直接登录');
    expect(p.http.lastRequestTo('User/IsExistTelNo')?.query).toMatchObject({ TelNo: TAKEN });
    expect(p.http.requestsTo('User/GetMobileVerificationCode')).toEqual([]);
    // The label is still the first one, which shows that the countdown did not start for a taken
    // number.
    expect(codeButton().text()).toBe('获取验证码');
  });

  it('a free number starts the countdown and sends the code; a minute later the code can be asked again', async () => {
    answerNumber(TAKEN, { IsSuccess: true, Message: 'x' });
    p.http.reply('GET', 'User/GetMobileVerificationCode', { IsSuccess: true, Message: '验证码发送成功' });
    await openRegister();
    await fill({ mobile: FREE });
    await tap(codeButton());
    // The number is checked before the code is sent; the order of this list is part of what is
    // tested.
    expect(p.http.requests.map((r) => r.path)).toEqual(['Home/CheckTokenValid', 'User/IsExistTelNo', 'User/GetMobileVerificationCode']);
    expect(p.http.lastRequestTo('User/GetMobileVerificationCode')?.query).toMatchObject({ TelNo: FREE });
    // Matches any number of seconds, since settling may already have moved the clock on a little.
    expect(codeButton().text()).toMatch(/^\d+s后重新获取$/);
    expect(dialogText()).toBe('');
    // The button rests while the countdown runs.
    await tap(codeButton());
    expect(p.http.requestsTo('User/IsExistTelNo')).toHaveLength(1);
    // Once the full minute is over the button offers "重新获取", not its first label.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(codeButton().text()).toBe('重新获取');
  });

  it('drops the answer for a number changed while it was checked: the code goes to the number shown', async () => {
    answerNumber(TAKEN, { IsSuccess: true, Message: 'x' });
    p.http.reply('GET', 'User/GetMobileVerificationCode', { IsSuccess: true, Message: '验证码发送成功' });
    // Holds the number checks, so that the first answer is still on its way when the number
    // changes.
    const release = p.http.hold('User/IsExistTelNo');
    await openRegister();
    await fill({ mobile: '13712340000' });
    await tap(codeButton());
    await fill({ mobile: FREE });
    // The second tap is accepted although the first check is still open, so two checks wait for
    // their answers. The first answer must not send a code, neither to the old number nor a second
    // one to the new.
    await tap(codeButton());
    await release();
    await settle();
    expect(p.http.requestsTo('User/IsExistTelNo').map((r) => r.query.TelNo)).toEqual(['13712340000', FREE]);
    expect(p.http.requestsTo('User/GetMobileVerificationCode').map((r) => r.query.TelNo)).toEqual([FREE]);
  });

  it('a refused send stops the countdown at once and shows the server’s message', async () => {
    answerNumber(TAKEN, { IsSuccess: true, Message: 'x' });
    p.http.reply('GET', 'User/GetMobileVerificationCode', { IsSuccess: false, Message: '今日发送次数已达上限' });
    await openRegister();
    await fill({ mobile: FREE });
    await tap(codeButton());
    expect(dialogText()).toBe('今日发送次数已达上限');
    // A clear refusal means that no code went out, so there is nothing to wait for and the button
    // is free at once.
    expect(codeButton().text()).toBe('重新获取');
  });

  // A lost reply may have come after the server sent the code: the countdown runs its course, so a retry
  // cannot send a second one at once.
  it('a send whose reply was lost says a code may have been sent and keeps the countdown until it is over', async () => {
    answerNumber(TAKEN, { IsSuccess: true, Message: 'x' });
    p.http.reply('GET', 'User/GetMobileVerificationCode', { IsSuccess: true, Message: '验证码发送成功' });
    // Only the first reply is lost. The request itself is still counted, and the next one gets the
    // success scripted above, which lets the retry at the end go through.
    p.http.loseReplyOnce('User/GetMobileVerificationCode');
    await openRegister();
    await fill({ mobile: FREE });
    await tap(codeButton());
    expect(dialogText()).toBe('网络异常,验证码可能已发送,请留意短信;倒计时结束后可重新获取');
    expect(codeButton().text()).toMatch(/^\d+s后重新获取$/);
    await tap(codeButton());
    expect(p.http.requestsTo('User/GetMobileVerificationCode')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(codeButton().text()).toBe('重新获取');
    // With the countdown over, the same tap that did nothing before now sends the second request.
    await tap(codeButton());
    expect(p.http.requestsTo('User/GetMobileVerificationCode')).toHaveLength(2);
  });

  it('an error page from the number check shows a message and sends no code', async () => {
    // An error page says nothing about the number. It must not be taken for "no account yet", or a
    // code would go out on the strength of a failure.
    p.http.on('GET', 'User/IsExistTelNo', () => ({ status: 500, body: '<html>error</html>' }));
    await openRegister();
    await fill({ mobile: FREE });
    await tap(codeButton());
    expect(dialogText()).toBe('请求失败，请稍后重试');
    expect(p.http.requestsTo('User/GetMobileVerificationCode')).toEqual([]);
    expect(codeButton().text()).toBe('获取验证码');
  });

  it('a 401 from the number check that a renewed token does not lift ends with the session-end text and sends no code', async () => {
    // The check is answered with 401 each time, even after a new token has been issued. That makes
    // two requests, the first and one repeat with the new token, and then the session ends.
    p.http.on('GET', 'User/IsExistTelNo', () => ({ status: 401, body: 'Authorization has been denied for this request.' })).issueTokens('fresh');
    await openRegister();
    await fill({ mobile: FREE });
    await tap(codeButton());
    expect(p.http.requestsTo('User/IsExistTelNo')).toHaveLength(2);
    expect(p.dialogs.modals().map((m) => m.content)).toEqual([SESSION_ENDED_TEXT]);
    expect(p.http.requestsTo('User/GetMobileVerificationCode')).toEqual([]);
  });

  it('leaves no timer behind when the page is closed during the countdown', async () => {
    answerNumber(TAKEN, { IsSuccess: true, Message: 'x' });
    p.http.reply('GET', 'User/GetMobileVerificationCode', { IsSuccess: true, Message: '验证码发送成功' });
    await openThroughAgreement();
    // Taken after the road in, so timers that belong to the pages beneath or to the mount are part
    // of the baseline.
    const before = vi.getTimerCount();
    await fill({ mobile: FREE });
    await tap(codeButton());
    expect(vi.getTimerCount()).toBeGreaterThan(before);
    await tap(app.top().find('.register__back'));
    // Lets short-lived timers from leaving the page run out. The count may also fall below the
    // baseline, as timers counted there can have ended meanwhile, hence "less than or equal".
    await vi.advanceTimersByTimeAsync(1_000);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before);
  });
});

describe('"下一步" checks', () => {
  // Passes all the checks as it stands; each row below spoils one member, so the message shown can
  // be traced to that one.
  const good = { mobile: FREE, code: '123456', password: 'Abcdefg1' };

  // The last two rows fail differently, one by its 21 characters and one for want of a capital,
  // but get the same text.
  it.each([
    ['the number', '手机号不正确', { mobile: '12712345678' }],
    ['the code', '请输入验证码', { code: '' }],
    ['a 21-character password', '密码必须包含数字、大小写字母，且不少8位!', { password: 'Abcdefghijklmnopqrst1' }],
    ['a password without a capital', '密码必须包含数字、大小写字母，且不少8位!', { password: 'abcdefg1' }],
  ])('stop at %s: "%s"', async (_name, shown, change) => {
    await openRegister();
    await fill({ ...good, ...change });
    await tap(button('下一步'));
    expect(dialogText()).toBe(shown);
    expect(p.http.requestsTo('User/JudgeCode')).toEqual([]);
  });

  it('stop at "请选择用户类型" when no role is stored, whatever else is filled in', async () => {
    // With null no role is stored before the mount, and the other fields are valid, so the missing
    // role alone stops the step.
    await openRegister({ role: null });
    await fill(good);
    await tap(button('下一步'));
    expect(dialogText()).toBe('请选择用户类型');
    expect(p.http.requestsTo('User/JudgeCode')).toEqual([]);
  });
});

describe('confirming the code', () => {
  it('a refused code shows the server’s message as a toast without icon and stores nothing', async () => {
    p.http.reply('GET', 'User/JudgeCode', { IsSuccess: false, Message: '验证码错误' });
    await openRegister();
    await fill({ mobile: FREE, code: '111111', password: 'Abcdefg1' });
    await tap(button('下一步'));
    // The whole entry is compared, so a changed icon or a second toast would fail as well.
    expect(p.dialogs.log.filter((e) => e.type === 'toast')).toEqual([{ type: 'toast', opts: { title: '验证码错误', icon: 'none' } }]);
    expect(p.storage.entries()).not.toHaveProperty('register_UserData_key');
    expect(modals()).toEqual([]);
  });

  it('a code that fails in transport shows nothing and stores nothing', async () => {
    // The request fails in transport, so there is no server message to pass on; the page shows
    // neither toast nor dialog and keeps its fields unstored.
    p.http.failOnce('User/JudgeCode');
    await openRegister();
    await fill({ mobile: FREE, code: '111111', password: 'Abcdefg1' });
    await tap(button('下一步'));
    expect(p.dialogs.toasts()).toEqual([]);
    expect(dialogText()).toBe('');
    expect(p.storage.entries()).not.toHaveProperty('register_UserData_key');
  });

  it('an accepted code stores the record with the enciphered password and opens the consent note', async () => {
    p.http.reply('GET', 'User/JudgeCode', { IsSuccess: true, Message: '验证成功' });
    await openRegister();
    // The last character lies outside ASCII, so the decryption below also shows that such text
    // comes through the cipher whole.
    await fill({ mobile: FREE, code: '654321', password: 'Abcdefg1中' });
    await tap(button('下一步'));
    // The password is enciphered in real time, which moving the fake clock does not speed up. The
    // consent note opens once that is done, so its appearance marks the moment when the record can
    // be read.
    await until(() => modals().length > 0);

    const sent = p.http.lastRequestTo('User/JudgeCode');
    expect(sent?.url).toMatch(/\/User\/JudgeCode\?TelNo=13712345678&verCode=654321&access_token=/);
    const record = p.storage.getSync('register_UserData_key') as Record<string, string>;
    expect(record).toMatchObject({ UserNo: FREE, TelNo: FREE, CompanyType: '0', verCode: '654321' });
    // toMatchObject ignores extra members, so the exact set of names is checked apart; a further
    // member, such as the typed password, would show up here.
    expect(Object.keys(record).sort()).toEqual(['CompanyType', 'TelNo', 'UserNo', 'UserPwd', 'verCode']);
    const { aesKey } = AppConfig();
    expect(await p.cipher.aesDecrypt(String(record.UserPwd), aesKey, aesKey)).toBe('Abcdefg1中');
    // Searches the whole storage as text, so the typed password is found under whatever key it
    // might have been written.
    expect(JSON.stringify(p.storage.entries())).not.toContain('Abcdefg1');
    expect(p.storage.entries()).not.toHaveProperty('register_Human_Face_key');
    const log = logLines.map((l) => l.line).join('\n');
    expect(log).not.toContain('Abcdefg1');
    // The enciphered password is kept out of the log just like the typed one.
    expect(log).not.toContain(record.UserPwd);

    const [note] = modals();
    expect(note).toContain('1.尊敬的用户，当您同意本应用时，说明您认可了本应用的各项协议和隐私政策。');
    expect(note).toContain('2.后面所有带红色星号需要上传相关证件');
    expect(note).toContain('否则会影响抢单!');
    // The page waits under the note: storing the record does not lead on by itself, closing the
    // note does.
    expect(app.routes()).toEqual(['pages/home/register']);
  });

  it.each([
    ['confirm', async () => tap(app.top().find('.register__consent .van-dialog__confirm'))],
    ['cancel', async () => {
      // The note has no cancel button; its cancel event must still lead on.
      const note = app.wrapper.findAllComponents({ name: 'VanDialog' }).find((d) => d.props('show') === true);
      // Without this check the optional call below would do nothing when no note is found, and the
      // test would fail later with a less telling message.
      expect(note).toBeDefined();
      note?.vm.$emit('cancel');
      await settle();
    }],
  ])('the consent note’s %s closes it and opens the identity step', async (_name, press) => {
    p.http.reply('GET', 'User/JudgeCode', { IsSuccess: true, Message: '验证成功' });
    await openRegister();
    await fill({ mobile: FREE, code: '654321', password: 'Abcdefg1' });
    await tap(button('下一步'));
    await until(() => modals().length > 0);
    await press();
    expect(app.routes()).toEqual(['pages/home/register', 'pages/home/idcard']);
    // The address carries nothing, so no number or code shows up in it.
    expect(p.nav.getCurrentPages().at(-1)?.query).toEqual({});
    // The identity step is on top now, so the registration page beneath it is asked for by its
    // route.
    expect(app.page('pages/home/register').find('.register__consent').isVisible()).toBe(false);
  });

  it('a second tap while the code is being confirmed sends nothing more', async () => {
    p.http.reply('GET', 'User/JudgeCode', { IsSuccess: true, Message: '验证成功' });
    // Keeps the first confirmation open, so the second tap falls into the time before its answer.
    const release = p.http.hold('User/JudgeCode');
    await openRegister();
    await fill({ mobile: FREE, code: '654321', password: 'Abcdefg1' });
    await tap(button('下一步'));
    await tap(button('下一步'));
    await release();
    await until(() => modals().length > 0);
    expect(p.http.requestsTo('User/JudgeCode')).toHaveLength(1);
  });

  it('a confirmation that arrives after the page has been left is dropped', async () => {
    p.http.reply('GET', 'User/JudgeCode', { IsSuccess: true, Message: '验证成功' });
    const release = p.http.hold('User/JudgeCode');
    await openThroughAgreement();
    await fill({ mobile: FREE, code: '654321', password: 'Abcdefg1' });
    await tap(button('下一步'));
    // The page is left while its request is still held; the answer released next finds no page
    // waiting for it.
    await tap(app.top().find('.register__back'));
    await release();
    // Real time for the cipher: had the late answer been taken up, the record would be stored by
    // now and the expectation below would see it.
    await realWait(50);
    await settle();
    expect(p.storage.entries()).not.toHaveProperty('register_UserData_key');
    expect(app.routes()).toEqual(['pages/home/login', 'pages/home/agreement']);
  });
});
