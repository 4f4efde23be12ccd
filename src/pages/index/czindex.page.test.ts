/*
 * Checks the owner's home page on a fake platform: its tiles and tab bar, the requests and stored
 * identifiers of its creation, the location refusal and the privacy notice. A test calls
 * `platform()` first, then changes storage or permissions if it needs to, and then `open()`, which
 * logs a user in and mounts the page. That order is needed because the page does its checks and
 * requests while it is being created. The login lives in a store shared between tests, so it is
 * undone after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser } from '@test/support/builders';
import type { LoginUser } from '@/common/records';
import { serveProfilePages } from '@test/support/profileReplies';
import { serveTrackingLanding } from '@test/support/trackingReplies';
import { serveSettlementList } from '@test/support/settlementReplies';
import { useStore } from '@/store';
import { serveHome, settle, tap, tileTexts } from './__fixtures__/homeApp';

let p: FakePlatform;
let app: MountedApp;

const OWNER = aLoginUser({ OrgID: 'ORG-O1', UserNo: '13900000001' });
const FIRST_LOGIN = aLoginUser({ OrgID: 'ORG-O1', UserProfile: { IsFirstLogin: 1 } });
const PAGE = 'pages/index/czindex';

/**
 * Not part of `beforeEach`, because the tests choose the operating system and adjust the fake
 * before the page mounts. The tile targets get replies too, since they load their rows as soon as
 * a tile opens them.
 */
function platform(os: 'android' | 'ios' = 'android'): FakePlatform {
  p = createFakePlatform({ os });
  // The "运单跟踪" tile lands on the tracking list, which loads its rows.
  serveTrackingLanding(p.http);
  // The "运单结算" tile lands on the choice of waybills to settle, which loads its rows.
  serveSettlementList(p.http);
  serveHome(p);
  return p;
}

/**
 * The login comes before the mount, so the creation requests already carry the user's OrgID.
 * Passing null skips the login; leaving the argument out means `OWNER`.
 */
async function open(user: LoginUser | null = OWNER): Promise<void> {
  if (user) useStore().login(user);
  app = await mountApp(p, { url: `/${PAGE}` });
  await settle(app);
}

const notice = () => app.top().find('.privacy');
/**
 * The notice can be absent or merely hidden, and both count as not shown. `exists()` has to come
 * first, because `isVisible()` throws on a wrapper that found nothing.
 */
const noticeShown = (): boolean => notice().exists() && notice().isVisible();

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('screen and creation', () => {
  it('shows only the three owner tiles and the owner tab bar', async () => {
    platform();
    await open();
    expect(tileTexts(app)).toEqual([['订单管理', '运单跟踪', '运单结算']]);
    expect(app.text()).not.toContain('车源发布');
    expect(app.text()).not.toContain('消息通知');
    expect(app.top().findAll('.role-tab-bar__item').map((i) => i.text())).toEqual(['首页', '我的']);
  });

  it('asks the unread count with the owner’s OrgID and stores the device identifiers', async () => {
    platform();
    await open();
    // The body's `DriverID` carries the owner's OrgID, although the user here is an owner.
    expect(p.http.lastRequestTo('Message/UnReadRecordCount')?.body).toEqual({ DriverID: 'ORG-O1', ViewMark: 'WD', DelTag: '1' });
    expect(p.storage.getSync('uuid')).toBe('test-device-0001');
    expect(p.storage.getSync('deviceno')).toBe('TestModel');
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(0);
  });

  it.each([
    ['订单管理', 'pages/order/order/orderlist'],
    ['运单跟踪', 'pages/order/waybillTrack/list'],
    ['运单结算', 'pages/order/waybillTrack/order-settlement'],
  ])('"%s" opens %s; a logged-out owner is asked to log in first', async (tile, route) => {
    platform();
    await open();
    await tap(app, tile);
    expect(app.routes()).toEqual([PAGE, route]);
    // The logout happens while the tile's target is open. The home returned to was created during
    // the login, so this shows that the tile checks the login at the tap and not once at creation.
    useStore().logout();
    await p.nav.navigateBack();
    await settle(app);
    // Queued before the tap, because the modal takes its answer when it opens. False means cancel,
    // which keeps the route on the home page.
    p.dialogs.modalAnswers.push(false);
    await tap(app, tile);
    expect(p.dialogs.modals().at(-1)).toEqual({ content: '您未登录，需要登录后才能继续', showCancel: true });
    expect(app.routes()).toEqual([PAGE]);
  });

  it('"我的" switches to the owner profile; "首页" stays', async () => {
    platform();
    await open();
    await tap(app, '首页');
    expect(app.routes()).toEqual([PAGE]);
    // The profile tab asks for its own records when it opens.
    serveProfilePages(p.http);
    await tap(app, '我的');
    expect(app.routes()).toEqual(['pages/index/czmine']);
  });

  it('a refused location permission shows "未获得位置授权，请先允许APP获取所需权限"; its confirm opens the permission settings', async () => {
    platform();
    // 0 stands for a refusal. No modal answer is queued, so the fake confirms, and that confirm
    // leads on to the permission settings.
    p.permissions.android.set('android.permission.ACCESS_FINE_LOCATION', 0);
    await open();
    expect(p.dialogs.modals()).toEqual([{ content: '未获得位置授权，请先允许APP获取所需权限', showCancel: false }]);
    expect(app.routes()).toEqual([PAGE, 'pages/mine/permissionsetting']);
  });
});

describe('privacy notice', () => {
  it('on iOS a first-login owner without "readPrivacyPolicy" sees the notice; the shade does not close it', async () => {
    platform('ios');
    await open(FIRST_LOGIN);
    expect(noticeShown()).toBe(true);
    expect(notice().text()).toContain('关于隐私政策');
    expect(notice().text()).toContain('Quorvan非常重视用户个人信息的保护。');
    expect(notice().text()).toContain('请您务必审慎阅读、充分理解“隐私政策”各条款，后续您也可以在“我的-隐私政策”里查看隐私政策相关内容，请点击前往“阅读隐私政策”。');
    expect(notice().findAll('.privacy__highlight').map((h) => h.text())).toEqual(['请您务必审慎阅读、充分理解“隐私政策”各条款', '“我的-隐私政策”']);
    // The click lands on the notice's outermost element, the shade, and must leave it open.
    await notice().trigger('click');
    await settle(app);
    expect(noticeShown()).toBe(true);
  });

  it('"阅读隐私政策" stores the policy as read, clears the notice and opens the policy in place of the home', async () => {
    platform('ios');
    await open(FIRST_LOGIN);
    await tap(app, '阅读隐私政策');
    expect(p.storage.getSync('readPrivacyPolicy')).toBe(true);
    // The policy replaced the home on the stack, so there is no home to go back to. The test
    // returns with `switchTab`, and the stored flag then keeps the notice away.
    expect(app.routes()).toEqual(['pages/home/PrivacyPolicy']);
    expect(p.nav.events.at(-1)).toMatchObject({ type: 'redirectTo', url: '/pages/home/PrivacyPolicy', ok: true });
    await p.nav.switchTab(`/${PAGE}`);
    await settle(app);
    expect(noticeShown()).toBe(false);
  });

  it('once read, a new owner home shows no notice', async () => {
    platform('ios');
    p.storage.setSync('readPrivacyPolicy', true);
    await open(FIRST_LOGIN);
    expect(noticeShown()).toBe(false);
  });

  // Each case breaks one condition of the notice: the system, the first-login mark, or the profile
  // that carries the mark. The last one also guards against reading `IsFirstLogin` from an
  // undefined `UserProfile`.
  it.each([
    ['on Android', 'android' as const, FIRST_LOGIN],
    ['for an owner whose IsFirstLogin is not 1', 'ios' as const, OWNER],
    ['for a user record without UserProfile', 'ios' as const, { ...OWNER, UserProfile: undefined }],
  ])('no notice %s; the other creation steps still run', async (_what, os, user) => {
    platform(os);
    await open(user);
    expect(noticeShown()).toBe(false);
    // The request and the stored identifier prove that creation ran on, so a missing notice is not
    // just the result of a step that failed earlier.
    expect(p.http.requestsTo('Message/UnReadRecordCount')).toHaveLength(1);
    expect(p.storage.getSync('uuid')).toBe('test-device-0001');
  });
});
