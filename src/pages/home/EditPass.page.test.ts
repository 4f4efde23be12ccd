/*
 * Exercises the change-password page from each way it is reached: forced by a weak or expired
 * password, from the settings and from the recovery. The URL flags decide whether storage is wiped
 * on opening, and the stored token decides whether a new one is fetched before the change is sent.
 * Tests type into both fields, confirm, and then compare request, storage, login state and routes.
 * A successful change ends at the login page only after its dialog is confirmed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { control, dialogText as pageDialogText, settleMasked } from '@test/support/pageDriver';
import { aLoginUser } from '@test/support/builders';
import { logLines } from '@test/support/logCapture';
import { AppConfig } from '@/common/config';
import { useStore } from '@/store';

let p: FakePlatform;
let app: MountedApp;

const USER = aLoginUser({ UserID: 'U-42' });
const NEW_PASSWORD = 'Better2025';
const PAGE = 'pages/home/EditPass';
const NEW_FIELD = 'input[placeholder="请输入新密码"]';
const RE_FIELD = 'input[placeholder="请再次请输入新密码"]';

// A change is awaited until its mask is down (the cipher answers in real time).
const settle = (): Promise<void> => settleMasked(app, p);

/**
 * Mounts the change page as the only page, so it has nothing beneath it; openFromSettings covers
 * the case with a page below.
 */
async function open(query: string): Promise<void> {
  app = await mountApp(p, { url: `/${PAGE}?${query}` });
  await settle();
}

/** The settings road: the change page pushed over a page of a logged-in user. */
async function openFromSettings(): Promise<void> {
  useStore().login(USER);
  app = await mountApp(p, { url: '/pages/mine/baseSet' });
  await p.nav.navigateTo(`/${PAGE}?UserID=U-42&tip=false`);
  await settle();
}

async function tap(text: string): Promise<void> {
  await control(app, text).trigger('click');
  await settle();
}

async function type(selector: string, value: string): Promise<void> {
  await app.top().find(selector).setValue(value);
  await app.flush();
}

/**
 * The new password goes in first and the repetition second, as the tip line follows each input and
 * compares the two.
 */
async function fill(password: string, repetition: string): Promise<void> {
  await type(NEW_FIELD, password);
  await type(RE_FIELD, repetition);
}

const dialogText = (): string => pageDialogText(app);

const tipLine = (): string => app.top().find('.edit-pass__tip').text();

/**
 * Deciphers what was really sent with the configured key, so the tests compare plain passwords and
 * need no fixed cipher text.
 */
async function decipheredPassword(): Promise<string> {
  const { aesKey } = AppConfig();
  return p.cipher.aesDecrypt(String(p.http.lastRequestTo('User/EditPwd')?.query.UserPwd), aesKey, aesKey);
}

/**
 * Storage as an earlier session leaves it. The key "uerInfo" must keep this spelling: the store
 * writes the user under it at login, as the settings test confirms.
 */
function seedSession(): void {
  p.storage.setSync('token', 'old-token');
  p.storage.setSync('uerInfo', USER);
  p.storage.setSync('companytype', '0');
  p.storage.setSync('pourToken', 'short-token');
}

/**
 * A bare page that renders its own name, enough to serve as a place to come from or to go to.
 */
const Stand = (name: string) => defineComponent({ name, render: () => h('div', name) });

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  p.http.acceptTokens();
  // The settings page must be a known route before openFromSettings mounts it.
  p.nav.addRoute({ path: 'pages/mine/baseSet', title: '设置' }, Stand('设置'));
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('opening', () => {
  it.each([
    ['a weak password', 'tip=true', '密码存在风险，请修改密码'],
    ['an expired password', 'passOut=true', '密码过期，请重新修改'],
  ])('for %s clears all storage, keeps the session in memory and tells why', async (_what, flag, text) => {
    useStore().login(USER);
    seedSession();
    await open(`UserID=U-42&${flag}`);
    // Wiping storage and logging out are separate things here: every entry is gone, yet the store
    // still counts the user as logged in, so a later success can commit the logout.
    expect(p.storage.entries()).toEqual({});
    expect(useStore().state.hasLogin).toBe(true);
    expect(dialogText()).toBe(text);
    await tap('确定');
    expect(dialogText()).toBe('');
    expect(app.routes()).toEqual([PAGE]);
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(1);
  });

  // Only the exact text "true" forces the change. "TRUE", "false" and a missing flag all leave
  // storage alone.
  it.each([['UserID=U-42&tip=false'], ['UserID=U-42'], ['UserID=U-42&tip=TRUE']])('with %s clears nothing and shows no dialog', async (query) => {
    seedSession();
    await open(query);
    expect(p.storage.getSync('token')).toBe('old-token');
    expect(p.storage.getSync('uerInfo')).toEqual(USER);
    expect(dialogText()).toBe('');
    expect(tipLine()).toBe('*密码必须包含数字、大小写字母，且不少于8位！');
  });

  it('shows both fields masked until their eye is tapped', async () => {
    await open('UserID=U-42');
    const field = () => app.top().find(NEW_FIELD);
    expect(field().attributes('type')).toBe('password');
    expect(app.top().find(RE_FIELD).attributes('type')).toBe('password');
    // The label switches between 显示 and 隐藏 with the state, so finding the second one also proves
    // the first tap worked. Each eye changes its own field only.
    await app.top().find('[aria-label="显示新密码"]').trigger('click');
    expect(field().attributes('type')).toBe('text');
    expect(app.top().find(RE_FIELD).attributes('type')).toBe('password');
    await app.top().find('[aria-label="隐藏新密码"]').trigger('click');
    expect(field().attributes('type')).toBe('password');
  });
});

describe('the tip line and the clear icons', () => {
  it('follows the typing and stays when a field is cleared by its icon', async () => {
    await open('UserID=U-42');
    expect(app.top().find('[aria-label="清空新密码"]').exists()).toBe(false);
    await type(NEW_FIELD, 'abc');
    expect(tipLine()).toBe('密码必须包含数字、大小写字母，且不少8位!');
    await type(NEW_FIELD, NEW_PASSWORD);
    expect(tipLine()).toBe('');
    await type(RE_FIELD, 'Better2026');
    expect(tipLine()).toBe('*两次输入的密码不一致');
    await app.top().find('[aria-label="清空新密码"]').trigger('click');
    await app.flush();
    expect((app.top().find(NEW_FIELD).element as HTMLInputElement).value).toBe('');
    expect(app.top().find('[aria-label="清空新密码"]').exists()).toBe(false);
    // Clearing by the icon leaves the old tip standing, while emptying the field by typing, a few
    // lines on, works the tip out again.
    expect(tipLine()).toBe('*两次输入的密码不一致');
    await type(NEW_FIELD, '');
    expect(tipLine()).toBe('*密码必须包含数字、大小写字母，且不少于8位');
  });

  it('is worked out anew when the page is shown again', async () => {
    await open('UserID=U-42');
    await type(NEW_FIELD, NEW_PASSWORD);
    expect(tipLine()).toBe('');
    // The extra page exists only to cover the change page and so cause a second show on return.
    p.nav.addRoute({ path: 'pages/test/over' }, Stand('over'));
    await p.nav.navigateTo('/pages/test/over');
    await p.nav.navigateBack();
    await settle();
    // The repetition is still empty: on show that counts as a mismatch.
    expect(tipLine()).toBe('*两次输入的密码不一致');
  });
});

describe('the checks of "确认修改"', () => {
  // Each row passes the checks before its own, which fixes their order. "Abcdef1" has all the
  // character kinds but 7 characters, "abcdefg1" has 8 but no capital, and the row after it fails
  // only through its Chinese character.
  it.each([
    ['', '', '请输入新密码'],
    ['Abcdef1', 'Abcdef1', '请设置至少8位的密码'],
    ['abcdefg1', 'abcdefg1', '密码必须包含数字、大小写字母，且不少8位!'],
    ['Abcdefg1中', 'Abcdefg1中', '密码不能含有中文！'],
    [NEW_PASSWORD, '', '请再次输入新密码'],
    [NEW_PASSWORD, 'Better2026', '两次输入的密码不一致'],
  ])('%j / %j is refused with "%s" and nothing is sent', async (password, repetition, text) => {
    await open('UserID=U-42');
    await fill(password, repetition);
    await tap('确认修改');
    expect(dialogText()).toBe(text);
    expect(p.http.requestsTo('User/EditPwd')).toHaveLength(0);
  });

  it('sends nothing for an opening without an account and leads back to the login page', async () => {
    await open('tip=false');
    // Both fields are valid on purpose, so the missing UserID is the only thing left that can stop
    // the change.
    await fill(NEW_PASSWORD, NEW_PASSWORD);
    await tap('确认修改');
    expect(dialogText()).toBe('未找到要修改密码的账号，请重新登录');
    expect(p.http.requestsTo('User/EditPwd')).toHaveLength(0);
    await tap('确定');
    expect(app.routes()).toEqual(['pages/home/login']);
  });
});

describe('the change', () => {
  it('from the settings page sends the enciphered password, commits logout and ends at the login page alone', async () => {
    p.http.reply('GET', 'User/EditPwd', { IsSuccess: true, Message: '修改成功' });
    await openFromSettings();
    expect(app.routes()).toEqual(['pages/mine/baseSet', PAGE]);
    expect(p.storage.getSync('uerInfo')).toEqual(USER);
    await fill(NEW_PASSWORD, NEW_PASSWORD);
    // A token in storage is used as it is, which is why no GetToken request may appear below.
    p.storage.setSync('token', 'valid-token');
    await tap('确认修改');

    const sent = p.http.lastRequestTo('User/EditPwd');
    expect(sent?.method).toBe('GET');
    expect(sent?.query.UserID).toBe('U-42');
    expect(sent?.token).toBe('valid-token');
    expect(sent?.query.UserPwd).not.toBe(NEW_PASSWORD);
    expect(await decipheredPassword()).toBe(NEW_PASSWORD);
    expect(p.http.requestsTo('Home/GetToken')).toHaveLength(0);
    expect(p.dialogs.log.filter((e) => e.type === 'loading' || e.type === 'hideLoading')).toEqual([{ type: 'loading', title: '操作中' }, { type: 'hideLoading' }]);

    // The logout has already happened while the dialog is still open; confirming it only moves to
    // the login page. The settings page leaves the stack as well.
    expect(useStore().state.hasLogin).toBe(false);
    expect(p.storage.entries()).toEqual({});
    expect(dialogText()).toBe('修改成功，请重新进行登录');
    await tap('确定');
    expect(app.routes()).toEqual(['pages/home/login']);
    const log = logLines.map((l) => l.line).join('\n');
    expect(log).not.toContain(NEW_PASSWORD);
  });

  it('from the recovery page commits no logout and still ends at the login page', async () => {
    p.http.reply('GET', 'User/EditPwd', { IsSuccess: true });
    p.storage.setSync('token', 'valid-token');
    p.storage.setSync('uuid', 'device-uuid');
    await open('UserID=U-42');
    await fill(NEW_PASSWORD, NEW_PASSWORD);
    await tap('确认修改');
    // A logout empties the whole storage, so the surviving entry shows that none was committed for
    // a user who had not logged in.
    expect(p.storage.getSync('uuid')).toBe('device-uuid');
    expect(dialogText()).toBe('修改成功，请重新进行登录');
    await tap('确定');
    expect(app.routes()).toEqual(['pages/home/login']);
  });

  it('for a weak password fetches a token when none is left, then logs out', async () => {
    p.http.issueTokens('fresh-token').reply('GET', 'User/EditPwd', { IsSuccess: true });
    useStore().login(USER);
    seedSession();
    // Opening with tip=true wipes the seeded token along with the rest, so the change has to fetch
    // one first; the request order below shows it.
    await open('UserID=U-42&tip=true');
    await tap('确定');
    await fill(NEW_PASSWORD, NEW_PASSWORD);
    await tap('确认修改');
    expect(p.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET Home/CheckTokenValid', 'GET Home/GetToken', 'GET User/EditPwd']);
    expect(p.http.lastRequestTo('User/EditPwd')?.token).toBe('fresh-token');
    expect(useStore().state.hasLogin).toBe(false);
    await tap('确定');
    expect(app.routes()).toEqual(['pages/home/login']);
  });

  // The answers are functions because this table is built before beforeEach has created the
  // platform. A refusal with an empty message falls back to a fixed text, and an error page, being
  // a reply, is not reported as a possible change.
  it.each([
    ['a refusal', () => p.http.reply('GET', 'User/EditPwd', { IsSuccess: false, Message: '新密码不能与旧密码相同' }), '新密码不能与旧密码相同'],
    ['a refusal as 0 without a text', () => p.http.reply('GET', 'User/EditPwd', { IsSuccess: 0, Message: '' }), '修改失败，请稍后重试'],
    // The password may have changed behind a lost reply: the outcome is unknown, and the same change may go again.
    ['no reply', () => p.http.failAlways('User/EditPwd'), '网络异常,密码可能已修改。可再次提交同一新密码;重新登录时请先使用新密码'],
    ['an error page', () => p.http.reply('GET', 'User/EditPwd', '<html>500</html>', 500), '请求失败,请检查网络'],
  ])('shows the message for %s, keeps the session and may be tried again', async (_what, answer, text) => {
    answer();
    useStore().login(USER);
    p.storage.setSync('token', 'valid-token');
    await open('UserID=U-42&tip=false');
    await fill(NEW_PASSWORD, NEW_PASSWORD);
    await tap('确认修改');
    expect(dialogText()).toBe(text);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(useStore().state.hasLogin).toBe(true);
    await tap('确定');
    expect(app.routes()).toEqual([PAGE]);
    await tap('确认修改');
    // Two requests for two taps: the first failure has freed the button again, and nothing was
    // repeated on its own.
    expect(p.http.requestsTo('User/EditPwd')).toHaveLength(2);
  });

  it('sends one change for a second tap while the first is outstanding', async () => {
    p.http.reply('GET', 'User/EditPwd', { IsSuccess: true });
    p.storage.setSync('token', 'valid-token');
    // The held reply keeps the first change outstanding, so the second tap falls into the time
    // when it must be ignored.
    const release = p.http.hold('User/EditPwd');
    await open('UserID=U-42');
    await fill(NEW_PASSWORD, NEW_PASSWORD);
    await tap('确认修改');
    await tap('确认修改');
    expect(p.http.requestsTo('User/EditPwd')).toHaveLength(1);
    await release();
    await settle();
    expect(dialogText()).toBe('修改成功，请重新进行登录');
    expect(p.http.requestsTo('User/EditPwd')).toHaveLength(1);
  });

  it('drops a reply that comes after the page was left, and the mask is down', async () => {
    p.http.reply('GET', 'User/EditPwd', { IsSuccess: true });
    useStore().login(USER);
    p.storage.setSync('token', 'valid-token');
    const release = p.http.hold('User/EditPwd');
    await openFromSettings();
    await fill(NEW_PASSWORD, NEW_PASSWORD);
    await tap('确认修改');
    // The page is left before the reply is let through. The answer is a success, yet it must
    // neither log the user out nor move away from the settings page, as nobody is there any more
    // to be told.
    await p.nav.navigateBack();
    await release();
    await settle();
    expect(app.routes()).toEqual(['pages/mine/baseSet']);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(useStore().state.hasLogin).toBe(true);
  });
});
