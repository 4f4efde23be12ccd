/*
 * Mounts the alternative home page on a fake platform and checks what a driver sees, which
 * requests go out and where taps lead. A test first calls platform(), then adjusts permissions,
 * storage or the location service on the shared `p`, and calls open() to log in, mount and settle
 * the page. Taps then go through the mounted app, while the fake's records of modals, requests and
 * scans serve as evidence. Answers to modals and scans are queued before the tap that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser } from '@test/support/builders';
import type { LoginUser } from '@/common/records';
import { serveProfilePages } from '@test/support/profileReplies';
import { useStore } from '@/store';
import { badgeOf, serveHome, settle, tap, tileTexts, topData } from './__fixtures__/homeApp';

/**
 * Both are replaced test by test: platform() sets `p` and open() sets `app`, so neither may be
 * read before its function has run.
 */
let p: FakePlatform;
let app: MountedApp;

/**
 * The fixed OrgID comes back as DriverID in the unread-count request checked below.
 */
const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });
const PAGE = 'pages/index/placeholder';

function platform(os: 'android' | 'ios' = 'android'): FakePlatform {
  p = createFakePlatform({ os });
  serveHome(p);
  return p;
}

/**
 * Leaving `user` out means DRIVER, while an explicit null means nobody logs in; a plain `??`
 * default would lose that difference. The login comes before the mount, so the page already finds
 * its user when it is created.
 */
async function open(opts: { user?: LoginUser | null } = {}): Promise<void> {
  const user = opts.user === undefined ? DRIVER : opts.user;
  if (user) useStore().login(user);
  app = await mountApp(p, { url: `/${PAGE}` });
  await settle(app);
}

beforeEach(() => {
  vi.useFakeTimers();
});

// open({ user: null }) only skips the login, so the logout here keeps a driver from an earlier
// test out of the logged-out cases.
afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('screen and creation', () => {
  it('shows seven tiles in three rows with the unread badge, fetched once per page life', async () => {
    platform();
    await open();
    expect(tileTexts(app)).toEqual([['司机抢单', '我的运单', '车源发布'], ['消息通知', '投诉建议', '预警通知'], ['扫码抢单']]);
    expect(badgeOf(app, '消息通知')).toBe('3');
    expect(badgeOf(app, '我的运单')).toBe('');
    expect(p.http.lastRequestTo('Message/UnReadRecordCount')?.body).toEqual({ DriverID: 'ORG-D1', ViewMark: 'WD', DelTag: '1' });
    // A blank page on top: only the placeholder's own shows count here.
    p.nav.addRoute({ path: 'test/blank' }, { render: () => null });
    await p.nav.navigateTo('/test/blank');
    await p.nav.navigateBack();
    await settle(app);
    // Coming back from the blank page repeats the token check, hence two of those, but not the
    // unread count, which stays at one.
    expect(p.http.requestsTo('Message/UnReadRecordCount')).toHaveLength(1);
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(2);
  });

  it('asks no waybill count, runs no review gate and no reporting restart', async () => {
    platform();
    await open();
    expect(p.http.requestsTo('DispatchManage/UnDoneDispatchCount')).toHaveLength(0);
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(0);
    expect(p.http.requestsTo('DispatchManage/GetPageDataForDispatchAssociatTable')).toHaveLength(0);
  });

  it('stores the device identifiers when created', async () => {
    platform();
    // Set before the page exists, to prove that creation fills in the missing uuid yet leaves a
    // device number already stored.
    p.storage.setSync('deviceno', 'kept-model');
    await open();
    expect(p.storage.getSync('uuid')).toBe('test-device-0001');
    expect(p.storage.getSync('deviceno')).toBe('kept-model');
  });

  it('with location refused on Android shows the refusal in a system modal with no follow-up', async () => {
    platform();
    p.permissions.android.set('android.permission.ACCESS_FINE_LOCATION', 0);
    await open();
    expect(p.dialogs.modals()).toEqual([{ content: '未获得位置授权，请先允许APP获取定位权限', showCancel: false }]);
    expect(p.permissions.appSettingsOpened).toBe(0);
    expect(app.routes()).toEqual([PAGE]);
  });

  it('with the location service off shows "本机的位置服务未开启，请先开启系统GPS定位"', async () => {
    platform();
    p.location.serviceOn = false;
    await open();
    expect(p.dialogs.modals().map((m) => m.content)).toEqual(['本机的位置服务未开启，请先开启系统GPS定位']);
  });

  it('with location refused and the service off shows both modals, one after the other', async () => {
    platform();
    // Here the refusal is -1 and in the earlier test 0; both must give the same message. The list
    // comparison also fixes the order, permission first and service second.
    p.permissions.android.set('android.permission.ACCESS_FINE_LOCATION', -1);
    p.location.serviceOn = false;
    await open();
    expect(p.dialogs.modals().map((m) => m.content)).toEqual(['未获得位置授权，请先允许APP获取定位权限', '本机的位置服务未开启，请先开启系统GPS定位']);
  });

  it('"首页" on the tab bar stays; "我的" switches to the driver profile', async () => {
    platform();
    await open();
    await tap(app, '首页');
    expect(app.routes()).toEqual([PAGE]);
    // The profile tab asks for its own records when it opens.
    serveProfilePages(p.http);
    await tap(app, '我的');
    // A tab switch leaves a single route, whereas a tile stacks its page on top of the home.
    expect(app.routes()).toEqual(['pages/index/mine']);
  });
});

describe('tiles', () => {
  it.each([
    ['车源发布', 'pages/carsource/list'],
    ['投诉建议', 'pages/mine/complaintAdvice/list'],
    ['我的运单', 'pages/order/waybill/list'],
  ])('"%s" opens %s for a logged-in driver', async (tile, route) => {
    platform();
    await open();
    await tap(app, tile);
    expect(app.routes()).toEqual([PAGE, route]);
  });

  it.each(['车源发布', '投诉建议'])('"%s" asks a logged-out user to log in first', async (tile) => {
    platform();
    await open({ user: null });
    // Declines the login prompt, so the route stays on the home page.
    p.dialogs.modalAnswers.push(false);
    await tap(app, tile);
    expect(p.dialogs.modals()).toEqual([{ content: '您未登录，需要登录后才能继续', showCancel: true }]);
    expect(app.routes()).toEqual([PAGE]);
  });
});

describe('scan', () => {
  it.each([
    ['Android', 'android' as const],
    ['iOS', 'ios' as const],
  ])('on %s asks for the camera, then scans with the scanner’s defaults and opens scan-to-grab at once', async (_name, os) => {
    platform(os);
    await open();
    p.scanner.scanAnswers.push({ kind: 'ok', result: 'ORDER-7' });
    await tap(app, '扫码抢单');
    // The filter leaves out other permissions the page may ask for. iOS expects 0 because its
    // camera check goes through judgeIOS and not through an Android request.
    expect(p.permissions.requested.filter((r) => r === 'android.permission.CAMERA')).toHaveLength(os === 'android' ? 1 : 0);
    // The single empty object stands for a scan called without options, so neither camera-only nor
    // a code type is imposed.
    expect(p.scanner.scans).toEqual([{}]);
    expect(app.routes()).toEqual([PAGE, 'pages/order/order/scanGrabs']);
    expect(topData(p)).toBe('ORDER-7');
  });

  // The refusals are functions because the table is built before any test runs, when `p` is still
  // unset; they look it up only when called.
  it.each([
    ['Android', 'android' as const, (): void => void p.permissions.android.set('android.permission.CAMERA', 0)],
    ['iOS', 'ios' as const, (): void => void p.permissions.ios.set('camera', false)],
  ])('a refused camera on %s shows "需要相机权限" with "设置", which opens the app settings; no scan', async (_name, os, refuse) => {
    platform(os);
    await open();
    refuse();
    p.dialogs.modalAnswers.push(true);
    await tap(app, '扫码抢单');
    // Only the last modal is compared, so one raised while the page opened would not disturb the
    // check.
    expect(p.dialogs.modals().at(-1)).toEqual({ content: '需要相机权限', confirmText: '设置' });
    expect(p.permissions.appSettingsOpened).toBe(1);
    expect(p.scanner.scans).toEqual([]);
  });

  it('cancel on "需要相机权限" only closes it', async () => {
    platform();
    await open();
    // Any Android answer other than 1 or null counts as refused, so -1 takes the same path as the
    // 0 above.
    p.permissions.android.set('android.permission.CAMERA', -1);
    p.dialogs.modalAnswers.push(false);
    await tap(app, '扫码抢单');
    expect(p.permissions.appSettingsOpened).toBe(0);
    expect(p.scanner.scans).toEqual([]);
    expect(app.routes()).toEqual([PAGE]);
  });

  it('a code read from an album picture through the scanner opens scan-to-grab like a camera scan; a cancelled scan nothing', async () => {
    platform();
    await open();
    // Answers are used up in order: the first tap gets the cancellation and must leave the route
    // alone, the second gets the code and navigates.
    p.scanner.scanAnswers.push({ kind: 'cancelled' }, { kind: 'ok', result: 'from-album' });
    await tap(app, '扫码抢单');
    expect(app.routes()).toEqual([PAGE]);
    await tap(app, '扫码抢单');
    expect(app.routes()).toEqual([PAGE, 'pages/order/order/scanGrabs']);
    expect(topData(p)).toBe('from-album');
  });
});
