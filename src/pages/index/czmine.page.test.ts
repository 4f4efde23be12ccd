import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anAttachment, anOrgRecord } from '@test/support/builders';
import { serveHomePages } from '@test/support/homeReplies';
import type { LoginUser } from '@/common/records';
import { useStore } from '@/store';
import { settle, tap } from './__fixtures__/homeApp';
import { headerLines, serveProfile, stars, type ProfileReplies } from './__fixtures__/profileApp';

let p: FakePlatform;
let app: MountedApp;

const OWNER = aLoginUser({ OrgID: 'ORG-O1', UserNo: '13900000001' });
const PAGE = 'pages/index/czmine';
/**
 * The bank number is there on purpose: the header test expects no card text, which would prove
 * little for an owner without a card. The face picture supplies the avatar.
 */
const ORG = anOrgRecord({
  OrgID: 'ORG-O1',
  PName: '车主王',
  PBankNo: '6222000011112222',
  lsAttach: [anAttachment({ UseType: 'Human_Face', FilePath: 'upload/owner.jpg' })],
});
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

/**
 * `r` is spread last, so a test replaces single replies and keeps the rest; `{ vehicle: null }`,
 * for example, drops the plate but keeps the owner record and the score.
 */
function platform(r: ProfileReplies = {}, os: 'android' | 'ios' = 'android'): FakePlatform {
  p = createFakePlatform({ os });
  serveProfile(p, { org: ORG, vehicle: { CarNum: '京C55555' }, score: '3', ...r });
  return p;
}

/**
 * Null mounts the page with nobody logged in; leaving the argument out logs `OWNER` in before the
 * mount.
 */
async function open(user: LoginUser | null = OWNER): Promise<void> {
  if (user) useStore().login(user);
  app = await mountApp(p, { url: `/${PAGE}` });
  await settle(app);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('header', () => {
  it('shows photo, name, account, plate and stars, without any bank card; no payee is asked and no mask shown', async () => {
    platform();
    await open();
    expect(headerLines(app).slice(0, 3)).toEqual(['车主王', '13900000001', '京C55555']);
    // The served score "3" becomes three full stars out of five.
    expect(stars(app)).toEqual({ items: 5, full: 3 });
    expect(app.top().find('img.profile-frame__avatar').attributes('src')).toBe('/web/upload/owner.jpg');
    expect(app.text()).not.toMatch(/未绑定|已绑定/);
    expect(p.http.requestsTo('User/GetServer')).toHaveLength(0);
    expect(p.http.lastRequestTo('User/GetOrg')?.query).toMatchObject({ OrgID: 'ORG-O1' });
    expect(p.http.lastRequestTo('OrderOnline/GetCreditScore')?.query).toMatchObject({ OrgID: 'ORG-O1' });
    // Searches the whole log and not just the present state, so a loading mask that was shown and
    // closed again would fail the test too.
    expect(p.dialogs.log.some((e) => e.type === 'loading')).toBe(false);
  });

  it('fetches header and plate once, at mount, and stores the device identifiers', async () => {
    platform();
    await open();
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(1);
    expect(p.http.requestsTo('Vehicle/GetByOrgID')).toHaveLength(1);
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(1);
    expect(p.storage.getSync('uuid')).toBe('test-device-0001');
    expect(p.storage.getSync('deviceno')).toBe('TestModel');
  });

  it('returning to the tab shows the header as fetched at mount, and only probes the token', async () => {
    platform();
    await open();
    await tap(app, '首页');
    expect(app.routes()).toEqual(['pages/index/czindex']);
    // The reply changes while the other tab is open. If the page fetched again on return, the new
    // name would appear; the old name and the unchanged count of one `GetOrg` request show that it
    // keeps what it loaded at mount.
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: { ...ORG, PName: '改过的名字' } }));
    await p.nav.switchTab(`/${PAGE}`);
    await settle(app);
    expect(app.routes()).toEqual([PAGE]);
    expect(headerLines(app)[0]).toBe('车主王');
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(1);
    // One token check at mount and one on return.
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(2);
  });

  it.each([
    ['an unsuccessful reply', (): void => void p.http.reply('GET', 'User/GetOrg', { IsSuccess: false, Message: 'x' })],
    ['a transport failure', (): void => void p.http.failAlways('User/GetOrg')],
  ])('%s leaves the fields as they were and shows nothing', async (_what, fails) => {
    platform({ vehicle: null });
    // Runs after `platform()`, whose successful `GetOrg` reply it overrides, and before `open()`,
    // which sends the request.
    fails();
    await open();
    // The account line survives because it does not depend on the failed record; name and plate
    // stay empty.
    expect(headerLines(app).slice(0, 3)).toEqual(['', '13900000001', '']);
    // A score of "3" is still being served here, yet no rating appears when the owner record could
    // not be read.
    expect(stars(app)).toBeNull();
    expect(p.dialogs.modals()).toEqual([]);
  });
});

describe('location check', () => {
  it('asks Android for the fine-location permission at every mount; granted shows nothing', async () => {
    platform();
    await open();
    expect(p.permissions.requested).toEqual([FINE_LOCATION]);
    expect(p.dialogs.modals()).toEqual([]);
  });

  // Android distinguishes a refusal this time (0) from one for good (-1); the page treats both
  // alike. Unlike on the owner's home, closing the modal leaves the user on this page.
  it.each([
    ['refused this time', 0],
    ['refused for good', -1],
  ])('a permission %s shows the refusal in a modal without cancel', async (_what, answer) => {
    platform();
    p.permissions.android.set(FINE_LOCATION, answer);
    await open();
    expect(p.dialogs.modals()).toEqual([{ content: '未获得位置授权，请先允许APP获取定位权限', showCancel: false }]);
    expect(app.routes()).toEqual([PAGE]);
  });

  // The permission and the location service are separate checks: the refused permission does not
  // cut the second one short, so both modals appear, in this order. No Android permission is
  // requested on the way.
  it('on iOS a refused permission, then a service that is off, each in its modal', async () => {
    platform({}, 'ios');
    p.permissions.ios.set('location', false);
    p.location.serviceOn = false;
    await open();
    expect(p.dialogs.modals().map((m) => m.content)).toEqual(['未获得位置授权，请先允许APP获取定位权限', '本机的位置服务未开启，请先开启系统GPS定位']);
    expect(p.permissions.requested).toEqual([]);
  });
});

describe('entries and tab bar', () => {
  it('"设置" opens the settings and "隐私政策" the privacy policy', async () => {
    platform();
    await open();
    expect(app.top().findAll('.profile-frame__tile-text').map((t) => t.text())).toEqual(['设置']);
    await tap(app, '设置');
    expect(app.routes()).toEqual([PAGE, 'pages/mine/baseSet']);
    // Back to the profile first, because `tap` searches the visible page and "隐私政策" is an entry of
    // the profile.
    await p.nav.navigateBack();
    await settle(app);
    await tap(app, '隐私政策');
    expect(app.routes()).toEqual([PAGE, 'pages/home/PrivacyPolicy']);
  });

  it('while nobody is logged in: "点击登录", no logout, and both entries ask to log in first', async () => {
    platform();
    await open(null);
    // Without a login the lines hold a prompt and plain labels in place of the owner's values.
    expect(headerLines(app)).toEqual(['点击登录', '当前账号', '车牌号', '等级评分']);
    expect(app.text()).not.toContain('退出登录');
    // One answer per modal, since each of the two taps opens its own. The expected modals differ:
    // the one for "隐私政策" carries a title, the one for "设置" does not.
    p.dialogs.modalAnswers.push(false, false);
    await tap(app, '设置');
    await tap(app, '隐私政策');
    expect(p.dialogs.modals()).toEqual([
      { content: '您未登录，需要登录后才能继续', showCancel: true },
      { title: '未登录', content: '您未登录，需要登录后才能继续', showCancel: true },
    ]);
    expect(app.routes()).toEqual([PAGE]);
    // The avatar leads straight to the login page, which replaces the profile on the stack.
    await app.top().find('button.profile-frame__avatar-box').trigger('click');
    await settle(app);
    expect(app.routes()).toEqual(['pages/home/login']);
  });

  it('the stars open the credit chart', async () => {
    platform();
    await open();
    await app.top().find('.profile-frame__stars').trigger('click');
    await settle(app);
    expect(app.routes()).toEqual([PAGE, 'pages/mine/gradecolumn']);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('the tab bar marks "我的" here and "首页" on the owner’s home', async () => {
    platform();
    // The real owner home this time, to see its bar.
    p.nav.addRoute({ path: 'pages/index/czindex' }, (await import('./czindex.vue')).default);
    serveHomePages(p.http, { org: ORG });
    await open();
    // Reads the bar of whichever page is on top at the call, so the same function serves both
    // tabs. The star marks the item with `aria-current` set to "page".
    const marked = (): string[] =>
      app
        .top()
        .findAll('.role-tab-bar__item')
        .map((i) => `${i.text()}${i.attributes('aria-current') === 'page' ? '*' : ''}`);
    expect(marked()).toEqual(['首页', '我的*']);
    await tap(app, '首页');
    expect(app.routes()).toEqual(['pages/index/czindex']);
    expect(marked()).toEqual(['首页*', '我的']);
  });
});

describe('logout', () => {
  it('cancel of "确认退出登录？" does nothing', async () => {
    platform();
    await open();
    // False cancels the modal. The next test queues nothing, and the fake then confirms.
    p.dialogs.modalAnswers.push(false);
    await tap(app, '退出登录');
    expect(p.dialogs.modals().at(-1)).toEqual({ content: '确认退出登录？', showCancel: true });
    expect(useStore().state.hasLogin).toBe(true);
    expect(app.routes()).toEqual([PAGE]);
  });

  it('confirm logs out, clears every stored entry and relaunches the login page', async () => {
    platform();
    await open();
    // An entry that has nothing to do with the login itself, to show that the logout empties
    // storage as a whole and not just the session's keys.
    p.storage.setSync('companytype', '3');
    await tap(app, '退出登录');
    expect(useStore().state.hasLogin).toBe(false);
    expect(p.storage.entries()).toEqual({});
    expect(app.routes()).toEqual(['pages/home/login']);
  });
});
