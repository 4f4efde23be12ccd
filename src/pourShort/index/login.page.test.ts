/*
 * Mounts the pages on a fake platform and follows the short-haul driver from the login form to the
 * home, the profile and the settings. Keys and controls are clicked, then requests, storage,
 * toasts and the route stack are read. `p` is built anew before a test and `app` is mounted inside
 * it, so whatever a page reads on opening must be set before mounting. `settle` follows a click so
 * that the answers have arrived before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { control, settle } from '@test/support/pageDriver';
import { useStore } from '@/store';
import PlateKeyboard from '../components/PlateKeyboard.vue';
import { PLATE, aShortWaybill, logIn, ok, path, sentTo } from '../__fixtures__/shortHaul';

let p: FakePlatform;
let app: MountedApp;

/**
 * Presses the on-screen keys one by one, looking them up afresh for each character because the
 * panel changes with the plate's length. A character the current panel lacks throws, so a test
 * cannot go on with a shorter plate than it meant to type.
 */
async function typePlate(plate: string): Promise<void> {
  for (const key of plate) {
    const button = app.top().findAll('.plate-keyboard__key').find((b) => b.text() === key);
    if (!button) throw new Error(`no key ${key}`);
    await button.trigger('click');
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  // Reaching the index asks for this list, so a default empty page is ready for the tests that log
  // in.
  p.http.reply('POST', path('waybillList'), ok({ list: [], total: 0, totalPage: 0 }));
});
afterEach(() => vi.useRealTimers());

describe('short-haul login', () => {
  it('opens the index at once, without the form, when a token is stored', async () => {
    logIn(p);
    app = await mountApp(p, { url: '/pourShort/index/login' });
    expect(app.routes()).toEqual(['pourShort/index/index']);
    expect(p.http.requests.filter((r) => r.path === path('login'))).toEqual([]);
  });

  // The limit is seven characters: 京A1234 has six and stops at the toast, 京A12345 has seven and
  // 京AD12345 eight, so both are sent.
  it.each([
    ['京A1234', false],
    ['京A12345', true],
    ['京AD12345', true],
  ])('a plate %s is sent: %s', async (plate, sent) => {
    p.http.reply('GET', path('login'), ok('tok-9'));
    app = await mountApp(p, { url: '/pourShort/index/login' });
    expect(app.text()).toContain('请输入车牌');
    expect(app.text()).toContain('欢迎登录Quorvan司机端！');
    await typePlate(plate);
    await control(app, '登录').trigger('click');
    await settle(app);
    if (!sent) {
      expect(p.dialogs.toasts()).toEqual(['请输入正确的车牌号！']);
      expect(sentTo(p, 'login')).toEqual([]);
      return;
    }
    expect(sentTo(p, 'login').map((r) => r.query)).toEqual([{ carNo: plate }]);
    expect(p.storage.entries()).toMatchObject({ pourToken: 'tok-9', pourCarId: plate });
    expect(p.dialogs.toasts()).toContain('登录成功');
    expect(app.routes()).toEqual(['pourShort/index/index']);
  });

  // Neither body carries a token, so `loginOutcome` refuses both. The first has a `msg` and shows
  // it; the second has none and falls back to `TEXTS.refused`.
  it.each([
    ['an empty data with a code 600', { code: 600, msg: '该车牌号未绑定车辆', data: '' }, '该车牌号未绑定车辆'],
    ['a refusal without a message', { code: 500, data: null }, '登录失败，请核对车牌号'],
  ])('a refused plate (%s) shows why and lets the driver try again', async (_what, body, shown) => {
    p.http.reply('GET', path('login'), body);
    app = await mountApp(p, { url: '/pourShort/index/login' });
    await typePlate(PLATE);
    await control(app, '登录').trigger('click');
    await settle(app);
    expect(p.dialogs.toasts()).toEqual([shown]);
    // Nothing may be stored after a refusal, since a stored token would open the index at the next
    // visit without the form.
    expect(p.storage.entries()).toEqual({});
    expect(app.routes()).toEqual(['pourShort/index/login']);
    expect(app.top().find('.pour-login__submit').attributes('disabled')).toBeUndefined();
  });

  it('a token in `data` logs in even when the code is not 600: only `data` decides', async () => {
    p.http.reply('GET', path('login'), { code: 200, data: 'tok-2' });
    app = await mountApp(p, { url: '/pourShort/index/login' });
    await typePlate(PLATE);
    await control(app, '登录').trigger('click');
    await settle(app);
    expect(p.storage.getSync('pourToken')).toBe('tok-2');
  });

  // Said on the page itself: with the connection gone mid-request, a toast's layer may not load.
  it.each(['timeout', 'network', 'aborted'] as const)('a login whose connection fails (%s) says so on the page and lets the driver try again', async (fail) => {
    // Just one request fails, so the second press with the same plate meets the reply set further
    // down.
    p.http.failOnce(path('login'), fail);
    app = await mountApp(p, { url: '/pourShort/index/login' });
    await typePlate(PLATE);
    await control(app, '登录').trigger('click');
    await settle(app);
    expect(app.top().find('[role="alert"]').text()).toBe('网络异常，请稍后重试');
    expect(p.dialogs.toasts()).toEqual([]);
    expect(p.storage.entries()).toEqual({});
    expect(app.top().find('.pour-login__submit').attributes('disabled')).toBeUndefined();

    p.http.reply('GET', path('login'), ok('tok-3'));
    await control(app, '登录').trigger('click');
    await settle(app);
    expect(p.storage.getSync('pourToken')).toBe('tok-3');
    expect(app.routes()).toEqual(['pourShort/index/index']);
  });

  it('a plate that reaches the page with blanks or small letters is trimmed and upper-cased before it is checked, sent and stored', async () => {
    p.http.reply('GET', path('login'), ok('tok-4'));
    app = await mountApp(p, { url: '/pourShort/index/login' });
    // Emitting the keyboard's event skips its key rules, which would let neither blanks nor small
    // letters through. With its blanks this text is eight characters long, yet six after trimming,
    // so it must be refused; measured before trimming it would pass the limit of seven.
    app.top().findComponent(PlateKeyboard).vm.$emit('numberInputResult', ' 京a1234 ');
    await control(app, '登录').trigger('click');
    await settle(app);
    expect(p.dialogs.toasts()).toEqual(['请输入正确的车牌号！']);
    app.top().findComponent(PlateKeyboard).vm.$emit('numberInputResult', ' 京ad12345 ');
    await control(app, '登录').trigger('click');
    await settle(app);
    expect(sentTo(p, 'login').map((r) => r.query)).toEqual([{ carNo: '京AD12345' }]);
    expect(p.storage.getSync('pourCarId')).toBe('京AD12345');
  });

  it('"返回" relaunches the entry page', async () => {
    app = await mountApp(p, { url: '/pourShort/index/login' });
    await control(app, '返回').trigger('click');
    await settle(app);
    expect(app.routes()).toEqual(['pages/home/selectLogin']);
  });
});

describe('short-haul index and profile', () => {
  beforeEach(() => logIn(p));

  it('switching to "我的" and back to "首页" loads the home again', async () => {
    app = await mountApp(p, { url: '/pourShort/index/index' });
    expect(sentTo(p, 'waybillList')).toHaveLength(1);
    await control(app, '我的').trigger('click');
    await settle(app);
    expect(app.text()).toContain(PLATE);
    expect(app.text()).toContain('退出登录');
    await control(app, '首页').trigger('click');
    await settle(app);
    expect(sentTo(p, 'waybillList')).toHaveLength(2);
  });

  it.each([
    ['我的运单', 'pourShort/mine/myWaybill'],
    ['设置', 'pourShort/mine/set'],
  ])('the tile "%s" opens %s', async (tile, route) => {
    app = await mountApp(p, { url: '/pourShort/mine/mine' });
    await control(app, tile).trigger('click');
    await settle(app);
    expect(app.routes().at(-1)).toBe(route);
  });

  it('logging out asks first; confirmed, it ends both sessions and stops the position report', async () => {
    // The platform's own session is put beside the short-haul one that `logIn` stored, so that the
    // empty storage at the end proves both were cleared.
    p.storage.setSync('token', 'platform-token');
    p.storage.setSync('uerInfo', { UserNo: 'u1' });
    // A waybill in the list replaces the empty default so that a position report is running;
    // without the check after mounting, the null at the end would prove nothing.
    p.http.reply('POST', path('waybillList'), ok({ list: [aShortWaybill()], total: 1, totalPage: 1 }));
    app = await mountApp(p, { url: '/pourShort/index/index' });
    expect(useStore().state.pourShortkeep).not.toBeNull();
    await control(app, '我的').trigger('click');
    await settle(app);

    // One refusal is queued. It must leave the token alone; the second press has no queued answer
    // and counts as confirmed.
    p.dialogs.modalAnswers = [false];
    await control(app, '退出登录').trigger('click');
    await settle(app);
    expect(p.dialogs.modals().map((m) => m.content)).toEqual(['确定退出登录？']);
    expect(p.storage.getSync('pourToken')).toBe('pour-token-1');

    await control(app, '退出登录').trigger('click');
    await settle(app);
    expect(p.storage.entries()).toEqual({});
    expect(useStore().state.pourShortkeep).toBeNull();
    expect(app.routes()).toEqual(['pourShort/index/login']);
    // Two minutes of fake time give a timer left running the chance to fire. The filter looks at
    // the whole test, so a position sent earlier would fail it too.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(p.http.requests.filter((r) => r.path === path('saveLocation'))).toEqual([]);
  });

  it('settings show the version label, which does nothing; About shows version and release date', async () => {
    // Set before mounting, because the page shows the device's value in its label.
    p.device.appValue.version = '1.2.0';
    app = await mountApp(p, { url: '/pourShort/mine/set' });
    expect(app.text()).toContain('V_1.2.0');
    await control(app, 'V_1.2.0').trigger('click');
    await settle(app);
    expect(app.routes()).toEqual(['pourShort/mine/set']);
    await control(app, '关于Quorvan司机端').trigger('click');
    await settle(app);
    expect(app.routes()).toEqual(['pourShort/mine/set', 'pourShort/mine/about']);
    expect(app.text()).toContain('当前版本V_1.2.0');
    expect(app.text()).toContain('发布日期2023-03-17');
  });
});
