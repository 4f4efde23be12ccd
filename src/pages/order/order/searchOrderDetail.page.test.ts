/*
 * Runs the search result's detail page on a fake platform, from loading the picked order through
 * the agreement to the signature page. open() builds the stack home, search, detail, which lets
 * the tests tell going back, opening a fresh search and relaunching apart. Replies that concern
 * loading must be set before open(), as it waits for the page's first requests. The platform p is
 * rebuilt before each test and app is set by open(); the helpers rely on both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser } from '@test/support/builders';
import { AN_ORDER_ID, anOnlineOrder, serveScanOrderPage } from '@test/support/scanOrderReplies';
import { encodeData } from '@/common/queryData';
import { getStored } from '@/common/storageKeys';
import { useStore } from '@/store';

const SEARCH = 'pages/order/order/orderSearch';
const ROUTE = 'pages/order/order/searchOrderDetail';
const HOME = 'pages/index/index';
const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });

let p: FakePlatform;
let app: MountedApp;

const Stand = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stand-in' }, name) });

/**
 * The 50 ms lets short timers fire on the fake clock; the second flush finishes what they started.
 */
async function settle(): Promise<void> {
  await app.flush();
  await vi.advanceTimersByTimeAsync(50);
  await app.flush();
}

/** Home → search → this detail, as the driver comes. */
async function open(url = `/${ROUTE}?data=${encodeData(AN_ORDER_ID)}`): Promise<void> {
  app = await mountApp(p, { url: `/${HOME}` });
  await p.nav.navigateTo(`/${SEARCH}`);
  await p.nav.navigateTo(url);
  await settle();
}

function dialogText(): string {
  const popup = app.top().find('.message-dialog');
  return popup.exists() && popup.isVisible() ? popup.find('.message-dialog__text').text() : '';
}

async function closeDialog(): Promise<void> {
  await app.top().find('.message-dialog__button--primary').trigger('click');
  await settle();
}

async function tapButton(text: string): Promise<void> {
  // With the agreement open, the page and the agreement both offer '取消': the page's leads to a
  // search, the agreement's just closes it. Taking the last match picks the agreement's.
  const b = app.top().findAll('button').filter((w) => w.text() === text).at(-1);
  if (!b) throw new Error(`no button "${text}"`);
  await b.trigger('click');
  await settle();
}

const agreement = () => app.top().find('.agreement');

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'android' });
  serveScanOrderPage(p.http);
  useStore().login(DRIVER);
  p.nav.addRoute({ path: HOME }, Stand('Home'));
  for (const path of ['pages/signature/mysignature', 'pages/order/waybill/list', 'pages/home/login']) p.nav.addRoute({ path }, Stand(path));
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('loading and leaving', () => {
  it('loads the picked order and runs the show and mount work of scan-to-grab', async () => {
    await open();
    expect(p.http.lastRequestTo('OrderOnline/GetOrderOnlineInfoByID')?.body).toEqual({ ID: AN_ORDER_ID, DelTag: '1' });
    expect(app.text()).toContain('承运单价：12.50元/吨');
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(1);
    expect(p.http.requestsTo('User/GetUserStatus')).toHaveLength(1);
    expect(p.permissions.requested).toEqual(['android.permission.ACCESS_FINE_LOCATION']);
  });

  it('back returns to the search; "取消" shows a fresh search above the earlier one', async () => {
    await open();
    await tapButton('取消');
    // The new search takes the detail's place, so the stack still has three entries and one step
    // back reaches the earlier search.
    expect(app.routes()).toEqual([HOME, SEARCH, SEARCH]);
    await p.nav.navigateBack();
    await settle();
    expect(app.routes()).toEqual([HOME, SEARCH]);
  });

  it('the system back is not intercepted', async () => {
    await open();
    p.shell.pressBack();
    await settle();
    expect(app.routes()).toEqual([HOME, SEARCH]);
  });

  // A reply without RtnObj1 is treated like one with an empty list; a refusal shows the server's
  // own Message instead.
  it.each([
    [{ IsSuccess: true, RtnObj1: [] }, '无法获取订单信息'],
    [{ IsSuccess: true }, '无法获取订单信息'],
    [{ IsSuccess: false, Message: '订单已下架' }, '订单已下架'],
  ])('a failed load %j shows %s and leads to the driver home, not back to the search', async (body, text) => {
    p.http.reply('POST', 'OrderOnline/GetOrderOnlineInfoByID', body);
    await open();
    expect(dialogText()).toBe(text);
    await closeDialog();
    expect(app.routes()).toEqual([HOME]);
  });

  // [broken isn't JSON and {"ID":"A1"} is JSON but no string. The last row is a string, which the
  // type check in decodeOrderID accepts, so an empty ID is a case of its own.
  it.each([
    ['no JSON', '%5Bbroken'],
    ['no ID', encodeURIComponent('{"ID":"A1"}')],
    ['an empty ID', encodeURIComponent('""')],
  ])('a data value with %s shows a message and asks nothing', async (_what, data) => {
    await open(`/${ROUTE}?data=${data}`);
    expect(dialogText()).toBe('订单信息有误，请重新搜索');
    expect(p.http.requestsTo('OrderOnline/GetCreditScore')).toHaveLength(0);
  });

  it('no credit score: an empty page without a message', async () => {
    p.http.reply('GET', 'OrderOnline/GetCreditScore', { IsSuccess: true, RtnValue1: null });
    await open();
    expect(dialogText()).toBe('');
    expect(p.http.requestsTo('OrderOnline/GetOrderOnlineInfoByID')).toHaveLength(0);
  });
});

describe('the agreement', () => {
  it('shows the older agreement and "确认" relaunches the signature page with the ID and the user, no plate, no OrderID stored', async () => {
    await open();
    await tapButton('确认抢单');
    expect(agreement().isVisible()).toBe(true);
    const text = agreement().text();
    for (const part of ['运输协议', '司机甲', '京A12340', '钢材', '12.50', '泉城路88号', '花园路1号', '甲方：Brellix', '乙方（签字）：']) expect(text).toContain(part);
    expect(text).toMatch(/日期：\d{4}\.\d{1,2}\.\d{1,2}/);
    await tapButton('确认');
    // The relaunch drops home, search and detail, so no page is left to go back to.
    expect(app.routes()).toEqual(['pages/signature/mysignature']);
    const page = p.nav.getCurrentPages()[0];
    // The query holds JSON text, so the ID arrives in quotes and has to be parsed before it is
    // compared.
    expect(JSON.parse(String(page?.query.ID))).toBe(AN_ORDER_ID);
    expect(JSON.parse(String(page?.query.userdata))).toEqual(DRIVER);
    expect(page?.query).not.toHaveProperty('CarNumber');
    expect(page?.query).not.toHaveProperty('pageType');
    // The ID travels in the URL here, whereas scan-to-grab hands it over through the stored
    // OrderID; nothing written reads as an empty string.
    expect(getStored('OrderID')).toBe('');
  });

  it('sets the duties of both parties in bold, not the opening paragraph or the consent', async () => {
    await open();
    await tapButton('确认抢单');
    // Three characters are enough to tell the paragraphs apart without tying the test to their
    // full wording. The whole list is compared in order, so a missing bold paragraph fails as much
    // as an extra one.
    const bold = agreement().findAll('.agreement__strong').map((w) => w.text().slice(0, 3));
    expect(bold).toEqual(['甲方责', '1、保', '2、运', '3、货', '乙方责', '1、在', '2、证', '3、每', '4、不']);
  });

  it('IsSee 2 hides the price row and drops the price from the agreement', async () => {
    p.http.reply('POST', 'OrderOnline/GetOrderOnlineInfoByID', { IsSuccess: true, RtnObj1: [anOnlineOrder({ IsSee: 2 })] });
    await open();
    expect(app.top().find('[data-test="unit-price"]').exists()).toBe(false);
    await tapButton('确认抢单');
    expect(agreement().find('[data-test="agreement-price"]').exists()).toBe(false);
    // Searches the whole agreement, so a price drawn outside the marked element is caught too.
    // Scan-to-grab's contract differs here: it shows the price whatever IsSee says.
    expect(agreement().text()).not.toContain('元/吨');
  });

  it('"取消" closes the agreement', async () => {
    await open();
    await tapButton('确认抢单');
    await tapButton('取消');
    // Closing hides the agreement but leaves its element in the page; isVisible() would throw if
    // it were gone.
    expect(agreement().isVisible()).toBe(false);
    expect(app.routes()).toEqual([HOME, SEARCH, ROUTE]);
  });

  it('a refused review shows the page text and leads nowhere', async () => {
    // WorkStatus is Normal, so it is the AuditStatus alone that stops the grab.
    p.http.reply('GET', 'User/GetOrg', { IsSuccess: true, RtnObj1: { WorkStatus: 'Normal', AuditStatus: '已拒绝' } });
    await open();
    await tapButton('确认抢单');
    expect(dialogText()).toBe('认证未通过不能进行抢单，认证失败原因，请联系平台！');
    await closeDialog();
    expect(app.routes()).toEqual([HOME, SEARCH, ROUTE]);
  });
});
