import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import type { FakeAnswer } from '@test/support/fakeServer';
import type { LoginUser } from '@/common/records';
import { useStore } from '@/store';
import { badgeOf, control, dialogText, serveHome, settle, tap, tileTexts, topData, type HomeReplies } from './__fixtures__/homeApp';

let p: FakePlatform;
let app: MountedApp;

const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });
const HOME = 'pages/index/index';

async function open(opts: { user?: LoginUser | null; replies?: HomeReplies; os?: 'android' | 'ios' } = {}): Promise<void> {
  p = createFakePlatform({ os: opts.os ?? 'android' });
  serveHome(p, opts.replies);
  const user = opts.user === undefined ? DRIVER : opts.user;
  if (user) useStore().login(user);
  app = await mountApp(p, { url: `/${HOME}` });
  await settle(app);
}

function deferred(): { answer: Promise<FakeAnswer>; resolve: (a: FakeAnswer) => void } {
  let resolve: (a: FakeAnswer) => void = () => undefined;
  const answer = new Promise<FakeAnswer>((r) => {
    resolve = r;
  });
  return { answer, resolve };
}

const sheetOpen = (): boolean => {
  const sheet = app.top().find('.van-action-sheet');
  return sheet.exists() && sheet.isVisible();
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('screen', () => {
  it('shows the banner, the six tiles in three rows and the driver tab bar with 首页 current', async () => {
    await open();
    expect(app.top().find('.home-banner img').attributes('src')).toBe('/web/images/bannerapp.png');
    expect(tileTexts(app)).toEqual([['司机抢单', '我的运单', '扫码抢单'], ['预警通知', '消息通知'], ['在线客服']]);
    const items = app.top().findAll('.role-tab-bar__item');
    expect(items.map((i) => i.text())).toEqual(['首页', '钱包', '我的']);
    expect(items[0]?.attributes('aria-current')).toBe('page');
  });

  it('the tab bar switches to the wallet tab; 首页 stays', async () => {
    await open();
    await tap(app, '首页');
    expect(app.routes()).toEqual([HOME]);
    await tap(app, '钱包');
    expect(app.routes()).toEqual(['pages/wallet/walletMenu']);
    expect(p.nav.events.at(-1)).toMatchObject({ type: 'switchTab', url: '/pages/wallet/walletMenu', ok: true });
  });
});

describe('badges', () => {
  it('shows the undone-waybill and unread-message counts on their tiles', async () => {
    await open();
    expect(badgeOf(app, '我的运单')).toBe('2');
    expect(badgeOf(app, '消息通知')).toBe('3');
    expect(badgeOf(app, '司机抢单')).toBe('');
  });

  it('asks both counts with the user record, plain values for the unread count', async () => {
    await open();
    const undone = p.http.lastRequestTo('DispatchManage/UnDoneDispatchCount');
    expect(undone?.members).toEqual({ LoginUserData: DRIVER, DispatchAssociatTableQueryData: { DelTag: '1' } });
    expect(p.http.lastRequestTo('Message/UnReadRecordCount')?.body).toEqual({ DriverID: 'ORG-D1', ViewMark: 'WD', DelTag: '1' });
    expect(p.dialogs.log.filter((e) => e.type === 'loading')).toEqual([]);
  });

  it('asks the waybill count at creation and at every show, the unread count once per page life', async () => {
    await open();
    expect(p.http.requestsTo('DispatchManage/UnDoneDispatchCount')).toHaveLength(2);
    await p.nav.navigateTo('/pages/order/order/orderSearch');
    await p.nav.navigateBack();
    await settle(app);
    expect(p.http.requestsTo('DispatchManage/UnDoneDispatchCount')).toHaveLength(3);
    expect(p.http.requestsTo('Message/UnReadRecordCount')).toHaveLength(1);
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(2);
  });

  it.each([
    ['"0"', '0'],
    ['an empty text', ''],
    ['null', null],
    ['a negative count', -1],
  ])('a count of %s shows no badge', async (_what, count) => {
    await open({ replies: { undone: count, unread: count } });
    expect(badgeOf(app, '我的运单')).toBe('');
    expect(badgeOf(app, '消息通知')).toBe('');
  });

  it('a user without OrgID sends no count request and shows no badges', async () => {
    await open({ user: aLoginUser({ OrgID: undefined }) });
    expect(p.http.requestsTo('DispatchManage/UnDoneDispatchCount')).toHaveLength(0);
    expect(p.http.requestsTo('Message/UnReadRecordCount')).toHaveLength(0);
    expect(badgeOf(app, '我的运单')).toBe('');
  });

  it('a count that arrives after logout changes nothing', async () => {
    p = createFakePlatform();
    serveHome(p);
    const release = p.http.hold('Message/UnReadRecordCount');
    useStore().login(DRIVER);
    app = await mountApp(p, { url: `/${HOME}` });
    await settle(app);
    useStore().logout();
    await release();
    await settle(app);
    expect(badgeOf(app, '消息通知')).toBe('');
  });

  it.each([
    ['IsSuccess false', (): void => void p.http.reply('POST', 'DispatchManage/UnDoneDispatchCount', { IsSuccess: false, RtnValue1: '7' }), '未完成运单数加载失败,请稍后重试'],
    ['no answer', (): void => void p.http.failAlways('DispatchManage/UnDoneDispatchCount'), '未完成运单数加载失败,请检查网络'],
  ])('a refresh with %s leaves the badge as it was and says the count failed', async (_what, breakIt, said) => {
    await open();
    breakIt();
    await p.nav.navigateTo('/pages/order/order/orderSearch');
    await p.nav.navigateBack();
    await settle(app);
    expect(badgeOf(app, '我的运单')).toBe('2');
    expect(p.dialogs.toasts()).toEqual([said]);
  });

  it('a late reply to the earlier of two count requests is dropped', async () => {
    p = createFakePlatform();
    serveHome(p, { undone: '5' });
    const first = deferred();
    p.http.once('POST', 'DispatchManage/UnDoneDispatchCount', () => first.answer);
    useStore().login(DRIVER);
    app = await mountApp(p, { url: `/${HOME}` });
    await settle(app);
    expect(badgeOf(app, '我的运单')).toBe('5');
    first.resolve({ body: anApiResult({ RtnValue1: '9' }) });
    await settle(app);
    expect(badgeOf(app, '我的运单')).toBe('5');
  });
});

describe('tiles', () => {
  it.each(['司机抢单', '我的运单', '预警通知', '消息通知'])('"%s" asks a logged-out user to log in; confirm relaunches the login page', async (tile) => {
    await open({ user: null });
    await tap(app, tile);
    expect(p.dialogs.modals()).toEqual([{ content: '您未登录，需要登录后才能继续', showCancel: true }]);
    expect(app.routes()).toEqual(['pages/home/login']);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('cancel on the login prompt stays and opens nothing', async () => {
    await open({ user: null });
    p.dialogs.modalAnswers.push(false);
    await tap(app, '我的运单');
    expect(app.routes()).toEqual([HOME]);
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(1);
  });

  it.each([
    ['司机抢单', 'pages/order/order/grabsheet'],
    ['我的运单', 'pages/order/waybill/list'],
    ['消息通知', 'pages/news/list'],
  ])('"%s" opens %s behind the mask "跳转中"', async (tile, route) => {
    await open();
    p.dialogs.log.length = 0;
    await tap(app, tile);
    expect(app.routes()).toEqual([HOME, route]);
    expect(p.nav.getCurrentPages().at(-1)?.query).toEqual({});
    expect(p.dialogs.log).toEqual([{ type: 'loading', title: '跳转中' }, { type: 'hideLoading' }]);
  });

  it('"扫码抢单" and "在线客服" need no login', async () => {
    await open({ user: null });
    await tap(app, '扫码抢单');
    expect(sheetOpen()).toBe(true);
    await app.top().find('.van-overlay').trigger('click');
    await settle(app);
    await tap(app, '在线客服');
    expect(p.device.calls).toEqual(['4000000000']);
    expect(p.dialogs.modals()).toEqual([]);
  });
});

describe('warning-notice detour', () => {
  it('"预警通知" fetches the organisation record and opens the warning notice with it', async () => {
    await open();
    const org = anOrgRecord({ OrgID: 'ORG-D1', IDCardEnd: '2026-01-01' });
    p.http.once('GET', 'User/GetOrg', () => ({ body: anApiResult({ RtnObj1: org }) }));
    // The warning notice asks for the vehicle as soon as it opens.
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: {} }));
    await tap(app, '预警通知');
    expect(p.http.lastRequestTo('User/GetOrg')?.query.OrgID).toBe('ORG-D1');
    expect(app.routes()).toEqual([HOME, 'pages/mine/warningNotify']);
    expect(topData(p)).toEqual(org);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it.each([
    ['IsSuccess false', (): FakeAnswer => ({ body: { IsSuccess: false, Message: '查询失败' } })],
    ['no answer', (): FakeAnswer => ({ fail: 'network' })],
  ])('with %s stays without a message and without a mask', async (_what, answer) => {
    await open();
    p.http.once('GET', 'User/GetOrg', answer);
    await tap(app, '预警通知');
    expect(app.routes()).toEqual([HOME]);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(dialogText(app)).toBe('');
  });
});

describe('review gate', () => {
  const refused = anOrgRecord({ OrgID: 'ORG-D1', AuditStatus: '已拒绝' });

  it('a refused review shows the message; closing it opens re-submission with the record', async () => {
    await open({ replies: { org: refused } });
    expect(p.http.lastRequestTo('User/GetOrg')?.query.OrgID).toBe('ORG-D1');
    expect(dialogText(app)).toBe('当前司机账户认证未通过，请重新认证！');
    await tap(app, '确定');
    expect(app.routes()).toEqual([HOME, 'pages/audit/idcard']);
    expect(topData(p)).toEqual(refused);
  });

  it('runs once per page life: coming back to the tab shows nothing again', async () => {
    await open({ replies: { org: refused } });
    await tap(app, '确定');
    await p.nav.navigateBack();
    await p.nav.switchTab('/pages/wallet/walletMenu');
    await settle(app);
    // The wallet tab reads the organisation for its own card line; the home must not ask again.
    const asked = p.http.requestsTo('User/GetOrg').length;
    await p.nav.switchTab(`/${HOME}`);
    await settle(app);
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(asked);
    expect(dialogText(app)).toBe('');
  });

  it.each(['待认证', '已认证', ''])('a review "%s" shows nothing', async (AuditStatus) => {
    await open({ replies: { org: anOrgRecord({ AuditStatus }) } });
    expect(dialogText(app)).toBe('');
  });

  it('IsSuccess false shows the reply’s message and closing it opens nothing', async () => {
    p = createFakePlatform();
    serveHome(p);
    p.http.reply('GET', 'User/GetOrg', { IsSuccess: false, Message: '机构不存在' });
    useStore().login(DRIVER);
    app = await mountApp(p, { url: `/${HOME}` });
    await settle(app);
    expect(dialogText(app)).toBe('机构不存在');
    await tap(app, '确定');
    expect(app.routes()).toEqual([HOME]);
  });

  it('a transport failure shows nothing', async () => {
    p = createFakePlatform();
    serveHome(p);
    p.http.failAlways('User/GetOrg');
    useStore().login(DRIVER);
    app = await mountApp(p, { url: `/${HOME}` });
    await settle(app);
    expect(dialogText(app)).toBe('');
  });
});

describe('reporting restart', () => {
  const sdk = () => p.nativePlugins['Hdgq-LocSdkWX'];
  const amap = () => p.nativePlugins['AMap-Loc'];

  it('a loaded first waybill turns background location on and resumes its reporting', async () => {
    const row = aDispatchRecord({ DispatchManagementNum: 'YD-LOADED' });
    await open({ replies: { rows: [row, aDispatchRecord({ DispatchManagementStatus: '已接单' })] } });
    expect(p.http.lastRequestTo('DispatchManage/GetPageDataForDispatchAssociatTable')?.members).toEqual({
      LoginUserData: DRIVER,
      DispatchAssociatTableQueryData: { DelTag: '1' },
    });
    expect(amap()?.ops()).toContain('enableBackgroundLocation');
    expect(sdk()?.ops().slice(0, 3)).toEqual(['auth', 'start', 'send']);
    expect(sdk()?.listsOf('start')[0]?.[0]).toMatchObject({ shippingNoteNumber: 'YD-LOADED' });
  });

  it.each([
    ['no rows', []],
    ['a first row in another status', [aDispatchRecord({ DispatchManagementStatus: '已接单' }), aDispatchRecord()]],
    ['a shipper containing the exclusion fragment', [aDispatchRecord({ fbfxm: '某某测试货主' })]],
    ['a first row without a shipper name', [aDispatchRecord({ fbfxm: undefined })]],
  ])('%s starts nothing', async (_what, rows) => {
    await open({ replies: { rows } });
    expect(amap()?.ops()).toEqual([]);
    expect(sdk()?.ops()).toEqual([]);
  });

  it('an SDK that is not there is silent', async () => {
    p = createFakePlatform();
    p.nativePlugins['Hdgq-LocSdkWX'] = null;
    serveHome(p, { rows: [aDispatchRecord()] });
    useStore().login(DRIVER);
    app = await mountApp(p, { url: `/${HOME}` });
    await settle(app);
    expect(app.errors).toEqual([]);
    expect(dialogText(app)).toBe('');
  });
});

describe('scan sheet', () => {
  async function openSheet(os?: 'android' | 'ios'): Promise<void> {
    await open({ os });
    await tap(app, '扫码抢单');
  }

  it('offers the three ways under its heading; the shade closes it', async () => {
    await openSheet();
    expect(sheetOpen()).toBe(true);
    expect(app.top().find('.van-action-sheet__header').text()).toBe('选择扫码方式');
    expect(app.top().findAll('.van-action-sheet__item').map((i) => i.text())).toEqual(['直接扫码', '相册扫码', '订单搜索']);
    await app.top().find('.van-overlay').trigger('click');
    await settle(app);
    expect(sheetOpen()).toBe(false);
  });

  it('a camera scan of abc opens scan-to-grab 800 ms later with data decoding to "abc" in quotes', async () => {
    await openSheet();
    p.scanner.scanAnswers.push({ kind: 'ok', result: 'abc' });
    await tap(app, '直接扫码');
    expect(p.scanner.scans).toEqual([{ onlyFromCamera: true, scanType: ['qrCode'] }]);
    expect(sheetOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(700);
    await app.flush();
    expect(app.routes()).toEqual([HOME]);
    await vi.advanceTimersByTimeAsync(100);
    await app.flush();
    expect(app.routes()).toEqual([HOME, 'pages/order/order/scanGrabs']);
    expect(p.nav.getCurrentPages().at(-1)?.query.data).toBe('"abc"');
    expect(topData(p)).toBe('abc');
  });

  it.each([
    ['cancelled', { kind: 'cancelled' as const }],
    ['failed', { kind: 'failed' as const, reason: 'camera broken' }],
  ])('a %s camera scan does nothing visible', async (_what, answer) => {
    await openSheet();
    p.scanner.scanAnswers.push(answer);
    await tap(app, '直接扫码');
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(app.routes()).toEqual([HOME]);
    expect(p.dialogs.toasts()).toEqual([]);
    expect(dialogText(app)).toBe('');
  });

  it('an album picture without a code shows "识别失败" and stays', async () => {
    await openSheet();
    p.media.files.set('/album/plain.jpg', 2000);
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['/album/plain.jpg'] });
    await tap(app, '相册扫码');
    expect(p.media.compressions).toEqual([{ path: '/album/plain.jpg', quality: 70, out: '/album/plain_c.jpg' }]);
    expect(p.scanner.decoded).toEqual(['/album/plain_c.jpg']);
    expect(p.dialogs.log).toContainEqual({ type: 'toast', opts: { title: '识别失败', icon: 'none', duration: 2000 } });
    expect(app.routes()).toEqual([HOME]);
  });

  it('an album picture with a code opens scan-to-grab at once and shows "识别成功"', async () => {
    await openSheet();
    p.media.files.set('/album/code.jpg', 2000);
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['/album/code.jpg'] });
    p.scanner.codes.set('/album/code_c.jpg', 'ORDER-42');
    await tap(app, '相册扫码');
    expect(app.routes()).toEqual([HOME, 'pages/order/order/scanGrabs']);
    expect(topData(p)).toBe('ORDER-42');
    expect(p.dialogs.log).toContainEqual({ type: 'toast', opts: { title: '识别成功', icon: 'success', duration: 2000 } });
  });

  it('a failed compression shows "识别失败"; a cancelled pick shows nothing', async () => {
    await openSheet();
    p.media.files.set('/album/code.jpg', 2000);
    p.media.compressFails = true;
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['/album/code.jpg'] }, { kind: 'cancelled' });
    await tap(app, '相册扫码');
    expect(p.dialogs.toasts()).toEqual(['识别失败']);
    await tap(app, '扫码抢单');
    await tap(app, '相册扫码');
    expect(p.dialogs.toasts()).toEqual(['识别失败']);
    expect(p.scanner.decoded).toEqual([]);
  });

  it.each([
    ['the compression', (): void => void (p.media.compressImage = () => Promise.reject(new Error('no space')))],
    ['the decoder', (): void => void (p.scanner.decodeImage = () => Promise.reject(new Error('decoder gone')))],
  ])('an album picture that %s throws on shows "识别失败"', async (_what, breakIt) => {
    await openSheet();
    p.media.files.set('/album/code.jpg', 2000);
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['/album/code.jpg'] });
    breakIt();
    await tap(app, '相册扫码');
    expect(p.dialogs.toasts()).toEqual(['识别失败']);
    expect(app.routes()).toEqual([HOME]);
  });

  it('after "订单搜索" and back, the sheet is still open', async () => {
    await openSheet();
    await tap(app, '订单搜索');
    expect(app.routes()).toEqual([HOME, 'pages/order/order/orderSearch']);
    await p.nav.navigateBack();
    await settle(app);
    expect(app.routes()).toEqual([HOME]);
    expect(sheetOpen()).toBe(true);
  });
});

describe('Android permission banner', () => {
  const CAMERA_TEXT = '使用您的相机，用于帮助您注册、修改认证信息、扫码抢单、二维码识别抢单、运单装卸货确认相机拍摄或识别上传所必需的图片 ，请允许';

  it('a camera not yet granted shows the banner while the system asks, then scans whatever the answer', async () => {
    await open();
    p.permissions.androidChecks.set('android.permission.CAMERA', -1);
    let answer: (n: number) => void = () => undefined;
    p.permissions.requestAndroid = (permission: string) => {
      p.permissions.requested.push(permission);
      return new Promise<number>((r) => {
        answer = r;
      });
    };
    await tap(app, '扫码抢单');
    await tap(app, '直接扫码');
    const banner = app.top().find('.permission-banner');
    expect(banner.isVisible()).toBe(true);
    expect(banner.text()).toBe(CAMERA_TEXT);
    expect(p.permissions.requested).toEqual(['android.permission.CAMERA']);
    expect(p.scanner.scans).toEqual([]);
    answer(0);
    await settle(app);
    expect(app.top().find('.permission-banner').isVisible()).toBe(false);
    expect(p.scanner.scans).toHaveLength(1);
  });

  it('a granted permission goes on without banner or request', async () => {
    await open();
    await tap(app, '扫码抢单');
    await tap(app, '直接扫码');
    expect(p.permissions.requested).toEqual([]);
    expect(p.scanner.scans).toHaveLength(1);
  });

  it('on iOS the camera scan, the album scan and the service call start at once, with no banner', async () => {
    await open({ os: 'ios' });
    p.permissions.androidChecks.set('android.permission.CAMERA', -1);
    await tap(app, '扫码抢单');
    await tap(app, '直接扫码');
    await tap(app, '扫码抢单');
    await tap(app, '相册扫码');
    await tap(app, '在线客服');
    expect(p.scanner.scans).toHaveLength(1);
    expect(p.device.calls).toEqual(['4000000000']);
    expect(p.permissions.requested).toEqual([]);
    expect(app.top().find('.permission-banner').exists() && app.top().find('.permission-banner').isVisible()).toBe(false);
  });
});

describe('在线客服', () => {
  it.each([
    [1, ''],
    [0, '应用所需的当前权限未获得授权'],
    [-1, '应用所需的当前权限被永久拒绝权限'],
  ])('on Android a phone-permission answer %d shows %j and the number is dialled all the same', async (answer, text) => {
    await open();
    p.permissions.android.set('android.permission.CALL_PHONE', answer);
    await tap(app, '在线客服');
    expect(p.permissions.requested).toEqual(['android.permission.CALL_PHONE']);
    expect(p.device.calls).toEqual(['4000000000']);
    expect(dialogText(app)).toBe(text);
  });

  it('dials the configured number', async () => {
    p = createFakePlatform({ env: { VITE_SERVICE_PHONE: '4001234567' } });
    serveHome(p);
    useStore().login(DRIVER);
    app = await mountApp(p, { url: `/${HOME}` });
    await settle(app);
    await control(app, '在线客服').trigger('click');
    await settle(app);
    expect(p.device.calls).toEqual(['4001234567']);
  });
});
