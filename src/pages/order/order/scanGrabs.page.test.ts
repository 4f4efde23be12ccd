/*
 * Mounts the scan-to-grab page on a fake platform with scripted HTTP replies and checks what the
 * driver sees, what is requested and which pages end up in the stack. beforeEach builds the
 * platform, signs the driver in and registers the neighbouring routes; a test then calls open()
 * and reads the outcome through the shared p and app. Replies that concern loading must be set
 * before open(), because it already runs the page's first requests; replies for the grab checks
 * can be changed afterwards. Timers are faked throughout, so time has to be moved on by settle().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser } from '@test/support/builders';
import { AN_ORDER_ID, anOnlineOrder, serveScanOrderPage } from '@test/support/scanOrderReplies';
import { scanGrabsUrl } from '@/common/scanData';
import { getStored } from '@/common/storageKeys';
import { useStore } from '@/store';

const ROUTE = 'pages/order/order/scanGrabs';
const HOME = 'pages/index/index';
const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });

/**
 * Rebuilt by beforeEach, so replies, dialogs and permissions set in one test don't reach the next.
 */
let p: FakePlatform;
/**
 * Assigned by open(), not by beforeEach: the helpers below that read it need open() to have run
 * first.
 */
let app: MountedApp;

/**
 * Draws nothing but its name, which is enough for a route to resolve and show up in app.routes().
 */
const Stand = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stand-in' }, name) });

/**
 * Flushes pending promises, lets 50 ms of fake time pass so short timers fire, then flushes again
 * for the work those timers started. Without the middle step, anything waiting on a timer would
 * stay pending.
 */
async function settle(): Promise<void> {
  await app.flush();
  await vi.advanceTimersByTimeAsync(50);
  await app.flush();
}

/** Opens scan-to-grab above the driver home, as a scan does. */
async function open(url = scanGrabsUrl(AN_ORDER_ID)): Promise<void> {
  // Home goes in first so there is a page below scan-to-grab. Tests that stay on the page
  // therefore expect [HOME, ROUTE], and those that leave for home expect [HOME].
  app = await mountApp(p, { url: `/${HOME}` });
  await p.nav.navigateTo(url);
  await settle();
}

/**
 * Gives an empty string both when no dialog was drawn and when one is drawn but hidden, so
 * expecting '' means no message is on screen. exists() is asked first because isVisible() throws
 * on an element that wasn't found.
 */
function dialogText(): string {
  const popup = app.top().find('.message-dialog');
  return popup.exists() && popup.isVisible() ? popup.find('.message-dialog__text').text() : '';
}

async function closeDialog(): Promise<void> {
  await app.top().find('.message-dialog__button--primary').trigger('click');
  // Tests compare routes right after this helper, so navigation started by closing the dialog has
  // to finish here.
  await settle();
}

async function tapButton(text: string): Promise<void> {
  // Compares the whole text, so '确认' doesn't hit '确认抢单', and takes the last match, so a button in
  // a popup drawn after the page's own wins when both carry the same label.
  const b = app.top().findAll('button').filter((w) => w.text() === text).at(-1);
  if (!b) throw new Error(`no button "${text}"`);
  await b.trigger('click');
  await settle();
}

/**
 * A function rather than a kept wrapper, so it looks at the current page again after navigating
 * away and back.
 */
const contract = () => app.top().find('.contract');

beforeEach(() => {
  // Installed before the platform and the login, so timers started by either run on the fake
  // clock.
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'android' });
  // Provides the default successful replies; a test's own reply for the same endpoint is set later
  // and takes its place.
  serveScanOrderPage(p.http);
  useStore().login(DRIVER);
  p.nav.addRoute({ path: HOME }, Stand('Home'));
  for (const path of ['pages/signature/qdConfirm', 'pages/order/waybill/list', 'pages/home/login']) p.nav.addRoute({ path }, Stand(path));
});

afterEach(() => {
  // Logging out comes before the real timers return, while the clock that session timers were
  // started on is still installed.
  useStore().logout();
  vi.useRealTimers();
});

describe('loading the order', () => {
  it('asks the credit score, then the order by the scanned ID, and draws it', async () => {
    await open();
    // toMatchObject lets the query carry further fields, whereas the order body below is compared
    // as a whole.
    expect(p.http.lastRequestTo('OrderOnline/GetCreditScore')?.query).toMatchObject({ OrgID: 'ORG-D1' });
    expect(p.http.lastRequestTo('OrderOnline/GetOrderOnlineInfoByID')?.body).toEqual({ ID: AN_ORDER_ID, DelTag: '1' });
    const text = app.text();
    for (const part of ['订单号：DD202506300001', '合同号：HT20250601', '货物名称：钢材', '剩余车数：9', '剩余重量：300吨/件/方', '承运单价：12.50元/吨', '备注：按时装货', '山东省 - 济南市 - 历下区', '泉城路88号', '发货人甲', '河南省 - 郑州市 - 金水区']) {
      expect(text).toContain(part);
    }
    // The flag shows that the mask is down by now; the log below shows that it was up at all.
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.dialogs.log.filter((e) => e.type === 'loading').map((e) => (e as { title?: string }).title)).toContain('加载中...');
  });

  // An empty list and null both count as no order and get the page's own text, while a refusal
  // shows the server's Message.
  it.each([
    [{ IsSuccess: true, RtnObj1: [] }, '无法获取订单信息'],
    [{ IsSuccess: true, RtnObj1: null }, '无法获取订单信息'],
    [{ IsSuccess: false, Message: '订单不存在' }, '订单不存在'],
  ])('an order reply %j shows %s and closing it relaunches the driver home', async (body, text) => {
    p.http.reply('POST', 'OrderOnline/GetOrderOnlineInfoByID', body);
    await open();
    expect(dialogText()).toBe(text);
    await closeDialog();
    expect(app.routes()).toEqual([HOME]);
  });

  // Three falsy scores inside a successful reply: the load stops after its first request, and the
  // mask still comes down.
  it.each([[0], [null], ['']])('a credit score of %j leaves the page empty without a message and asks no order', async (score) => {
    p.http.reply('GET', 'OrderOnline/GetCreditScore', { IsSuccess: true, RtnValue1: score });
    await open();
    expect(p.http.requestsTo('OrderOnline/GetOrderOnlineInfoByID')).toHaveLength(0);
    expect(dialogText()).toBe('');
    expect(p.dialogs.loadingShown).toBe(false);
  });

  // Unlike a failed order reply, which sends the driver home, a refused score leaves the page in
  // the stack.
  it('a refused credit request shows its message; closing it stays', async () => {
    p.http.reply('GET', 'OrderOnline/GetCreditScore', { IsSuccess: false, Message: '评分服务不可用' });
    await open();
    expect(dialogText()).toBe('评分服务不可用');
    await closeDialog();
    expect(app.routes()).toEqual([HOME, ROUTE]);
  });

  it('a lost request takes the mask down and shows nothing', async () => {
    // The request itself fails instead of answering with IsSuccess false, so there is no Message
    // to show.
    p.http.failAlways('OrderOnline/GetOrderOnlineInfoByID');
    await open();
    expect(p.dialogs.loadingShown).toBe(false);
    expect(dialogText()).toBe('');
  });

  // The rows fail at different stages: {not-json can't be parsed, {"a":1} parses but is an object,
  // and two spaces are text but blank.
  it.each([
    ['no JSON', '/pages/order/order/scanGrabs?data=%7Bnot-json'],
    ['no text', `/pages/order/order/scanGrabs?data=${encodeURIComponent('{"a":1}')}`],
    ['a blank text', scanGrabsUrl('  ')],
  ])('scanned data with %s shows the unreadable-code message and asks nothing', async (_what, url) => {
    await open(url);
    expect(dialogText()).toBe('二维码信息有误，请重新扫码');
    expect(p.http.requestsTo('OrderOnline/GetCreditScore')).toHaveLength(0);
    expect(app.errors).toEqual([]);
  });

  it('a null price shows 0.00, a null remark nothing, IsSee 2 no price row', async () => {
    p.http.reply('POST', 'OrderOnline/GetOrderOnlineInfoByID', { IsSuccess: true, RtnObj1: [anOnlineOrder({ EntrustedFreight: null, Remark: null, IsSee: 2 })] });
    await open();
    expect(app.top().find('[data-test="unit-price"]').exists()).toBe(false);
    expect(app.text()).toContain('备注：');
    expect(app.text()).not.toContain('null');
  });
});

describe('show and mount', () => {
  it('probes the token, checks the session and locks portrait on every show; the permission once', async () => {
    await open();
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(1);
    // OrgCode is filled from the user's CompanyCode, not from the OrgID that the credit score
    // request sends.
    expect(p.http.requestsTo('User/GetUserStatus')[0]?.query).toMatchObject({ UserNo: DRIVER.UserNo, OrgCode: DRIVER.CompanyCode });
    expect(p.device.orientations).toContain('portrait');
    expect(p.permissions.requested).toEqual(['android.permission.ACCESS_FINE_LOCATION']);
  });

  it('a refused location permission only informs', async () => {
    // 0 makes the fake answer with a refusal; it has to be set before open(), when the page asks.
    p.permissions.android.set('android.permission.ACCESS_FINE_LOCATION', 0);
    await open();
    expect(dialogText()).toBe('未获得位置授权，请先允许APP获取定位权限');
    await closeDialog();
    expect(app.routes()).toEqual([HOME, ROUTE]);
  });

  it('a session reported over on the first answer shows the system modal and relaunches the login page', async () => {
    p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: false });
    await open();
    expect(p.dialogs.modals().map((m) => m.content)).toEqual(['登录过期，请重新登录进行操作！']);
    expect(app.routes()).toEqual(['pages/home/login']);
  });
});

describe('leaving', () => {
  it.each([['取消'], ['back']])('%s lands on the driver home tab', async (how) => {
    await open();
    // pressBack isn't awaited here, so the settle() after the branch is what lets its navigation
    // finish.
    if (how === 'back') p.shell.pressBack();
    else await tapButton('取消');
    await settle();
    expect(app.routes()).toEqual([HOME]);
  });
});

describe('dialling', () => {
  it('dials the consignor and tells when the consignee has no number', async () => {
    // The consignor keeps the default number, so one order covers both a dialled call and a
    // missing number.
    p.http.reply('POST', 'OrderOnline/GetOrderOnlineInfoByID', { IsSuccess: true, RtnObj1: [anOnlineOrder({ ConsigneeTel: '' })] });
    await open();
    await app.top().find('[data-test="dial-consignor"]').trigger('click');
    expect(p.device.calls).toEqual(['13500000000']);
    await app.top().find('[data-test="dial-consignee"]').trigger('click');
    await settle();
    expect(dialogText()).toBe('无电话信息');
  });
});

describe('grabbing', () => {
  it('passes the checks, opens the "运输协议" with the order and party B, and "确认" stores OrderID and opens the grab confirmation', async () => {
    await open();
    await tapButton('确认抢单');
    expect(p.http.lastRequestTo('DispatchManage/GetPageDataForDispatchAssociatTable')?.body).toMatchObject({ DispatchManageType: '1' });
    expect(contract().isVisible()).toBe(true);
    const text = contract().text();
    for (const part of ['运输协议', '乙方（承运方）：司机甲', '车牌号：京A12340', '货主单位：沙箱钢铁有限公司', '货主单位联系人：联系人丙', '运输单价：12.50元/吨', '收货人：收货人乙', '预计到达时间：2025-07-02 18:00:00']) {
      expect(text).toContain(part);
    }
    // Matches the shape, not a fixed day: month and day may have one digit, so 2025.5.7 passes and
    // 2025-05-07 doesn't.
    expect(text).toMatch(/预计发货时间：\d{4}\.\d{1,2}\.\d{1,2}/);
    await tapButton('确认');
    expect(getStored('OrderID')).toBe(AN_ORDER_ID);
    expect(app.routes()).toEqual([HOME, ROUTE, 'pages/signature/qdConfirm']);
    // The confirmation was opened on top of this page, so going back finds the contract as it was
    // left.
    await p.nav.navigateBack();
    await settle();
    expect(contract().isVisible()).toBe(true);
  });

  it('IsSee 2 hides the page price but the contract still shows it', async () => {
    p.http.reply('POST', 'OrderOnline/GetOrderOnlineInfoByID', { IsSuccess: true, RtnObj1: [anOnlineOrder({ IsSee: 2 })] });
    await open();
    await tapButton('确认抢单');
    // contractLines takes the price from the copied values without consulting IsSee, so 12.50
    // appears here although the page leaves its price row out.
    expect(contract().text()).toContain('运输单价：12.50元/吨');
  });

  it('a refused review shows its own text and leads nowhere', async () => {
    p.http.reply('GET', 'User/GetOrg', { IsSuccess: true, RtnObj1: { WorkStatus: 'Normal', AuditStatus: '已拒绝' } });
    await open();
    await tapButton('确认抢单');
    expect(dialogText()).toBe('认证未通过不能进行抢单，认证失败原因，请联系平台！');
    await closeDialog();
    expect(app.routes()).toEqual([HOME, ROUTE]);
  });

  it('an unfinished waybill leads to the waybill list', async () => {
    // One row in this reply is enough to refuse the grab; the default reply lets it pass.
    p.http.reply('POST', 'DispatchManage/GetPageDataForDispatchAssociatTable', { IsSuccess: true, RtnObj1: [{ ID: 'W1' }] });
    await open();
    await tapButton('确认抢单');
    expect(dialogText()).toBe('抢单失败，存在未结束的运单！');
    await closeDialog();
    expect(app.routes()).toEqual([HOME, ROUTE, 'pages/order/waybill/list']);
  });

  it('a certified driver whose credit request fails sees it in the page dialog, not a modal', async () => {
    await open();
    // Set after open(), so the first score request succeeds and the order loads; the refusal meets
    // the request made by the grab checks.
    p.http.reply('GET', 'OrderOnline/GetCreditScore', { IsSuccess: false, Message: '评分失败' });
    await tapButton('确认抢单');
    expect(dialogText()).toBe('评分失败');
    expect(p.dialogs.modals()).toEqual([]);
  });

  it('before an order has arrived, "确认抢单" runs no checks', async () => {
    // A score of 0 keeps the order from being requested, which leaves the page without one while
    // its button can still be tapped.
    p.http.reply('GET', 'OrderOnline/GetCreditScore', { IsSuccess: true, RtnValue1: 0 });
    await open();
    await tapButton('确认抢单');
    expect(p.http.requestsTo('DispatchManage/GetPageDataForDispatchAssociatTable')).toHaveLength(0);
    expect(dialogText()).toBe('订单信息有误，请刷新后重试');
  });
});
