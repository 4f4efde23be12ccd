/*
 * Runs the owner's order list page against a fake platform, from the opening checks through links
 * and popups to paging and filters. Opening asks for the credit score first, and only a usable
 * score leads to a list request, so most tests register both replies before `open`. `open` logs
 * the owner in, mounts the page and sets `app`, which the other helpers read. `settle` advances
 * the faked clock after each step so replies and popups finish before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { decodeData } from '@/common/queryData';
import { useStore } from '@/store';

const ROUTE = 'pages/order/order/orderlist';
const LIST = 'OrderOnline/SearchForGrabsheetAssociatTable';
const CREDIT = 'OrderOnline/GetCreditScore';
const OWNER = aLoginUser({ OrgID: 'ORG-O1', UserNo: '13900000001' });

let p: FakePlatform;
let app: MountedApp;

function row(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ID: `O-${n}`,
    OrderNumber: `DD${n}`,
    Contract_ContractNo: `HT${n}`,
    GoodsName: '钢材',
    GoodsWidth: 30,
    RobCarNumber: 4,
    EntrustedFreight: 12,
    ConsignorDetaiAddr: `装货地${n}`,
    ConsigneeDetaiAddr: `卸货地${n}`,
    Remark: `备注${n}`,
    Attachemnt_FilePath: `qr/${n}.png`,
    ...extra,
  };
}

/**
 * The cast lets the tests pass numbers and null where the builder's type would not take them.
 */
function serveCredit(score: unknown = 85): void {
  p.http.reply('GET', CREDIT, anApiResult({ RtnValue1: score as string }));
}

/** A server holding `total` orders, paged by start/limit. */
function serveRows(total: number): void {
  p.http.on('POST', LIST, (req) => {
    const start = Number(req.body?.start);
    // For 15 orders, start 0 yields 10 rows and start 10 yields the remaining 5; a start beyond
    // the total is held at 0 rows.
    const n = Math.max(0, Math.min(Number(req.body?.limit), total - start));
    // Rows are numbered from 1, so the first is `DD1`. The total goes out as text in `RtnValue2`.
    return { body: { IsSuccess: true, RtnObj1: Array.from({ length: n }, (_, i) => row(start + i + 1)), RtnValue2: String(total) } };
  });
}

async function settle(): Promise<void> {
  await app.flush();
  await vi.advanceTimersByTimeAsync(50);
  await app.flush();
}

async function open(): Promise<void> {
  // The login must come before mounting, because the first requests already carry the owner's
  // `OrgID`.
  useStore().login(OWNER);
  app = await mountApp(p, { url: `/${ROUTE}` });
  await settle();
}

const orderRows = () => app.top().findAll('.order-row');
const listBodies = () => p.http.requestsTo(LIST).map((r) => r.body);
/**
 * Matches on the exact text in document order, so `tap(text, 1)` reaches the second row's label.
 * Nested elements with the same text would each count.
 */
const byText = (text: string) => app.top().findAll('span, div, button').filter((e) => e.text() === text);

async function tap(text: string, index = 0): Promise<void> {
  const el = byText(text)[index];
  if (!el) throw new Error(`no "${text}" on the page`);
  await el.trigger('click');
  await settle();
}

async function openFilter(): Promise<void> {
  await app.top().find('.title-bar__button').trigger('click');
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  // Opening the page makes these two checks, so every test gets passing replies by default; a test
  // may register its own over them.
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
  p.http.reply('GET', 'User/GetUserStatus', anApiResult());
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('loading', () => {
  it('asks the credit score, then the first page with the score in the address and the unfiltered body', async () => {
    serveCredit(85);
    serveRows(3);
    await open();
    expect(p.http.lastRequestTo(CREDIT)?.query).toMatchObject({ OrgID: 'ORG-O1' });
    const req = p.http.lastRequestTo(LIST);
    // The score 85 travels in the address and therefore arrives as text. The body has no
    // `IndexScore` here, because in the body that name carries the star filter.
    expect(req?.query).toMatchObject({ IndexScore: '85' });
    expect(req?.body).toEqual({ start: 0, limit: 10, DelTag: '1', Disorientation: '2', ReceiptID: 'ORG-O1' });
    expect(orderRows()).toHaveLength(3);
    // The server's 12 is shown as 12.00, as `formatRow` fixes the price at two decimals.
    expect(orderRows()[0]?.text()).toContain('12.00元/吨');
    expect(orderRows()[0]?.text()).toContain('钢材  30吨/件/方');
    expect(orderRows()[0]?.text()).toContain('订单号： DD1');
  });

  it.each([[0], [''], [null]])('a credit score %j lists nothing and shows the empty list', async (score) => {
    serveCredit(score);
    await open();
    // No list reply is registered in this test; what counts is that the request is not sent at
    // all.
    expect(p.http.requestsTo(LIST)).toHaveLength(0);
    expect(orderRows()).toHaveLength(0);
  });

  it('an unsuccessful credit reply shows its message and lists nothing', async () => {
    p.http.reply('GET', CREDIT, { IsSuccess: false, Message: '机构不存在' });
    await open();
    expect(p.http.requestsTo(LIST)).toHaveLength(0);
    expect(app.text()).toContain('机构不存在');
  });

  it('an empty first page shows the empty text', async () => {
    serveCredit();
    serveRows(0);
    await open();
    expect(app.text()).toContain('~ 空空如也 ~');
  });

  it('runs the token probe, the session check and locks portrait on show', async () => {
    serveCredit();
    serveRows(0);
    await open();
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(1);
    expect(p.http.requestsTo('User/GetUserStatus')).toHaveLength(1);
    expect(p.device.orientations).toEqual(['portrait']);
  });

  it('an ended session shows the message and relaunches the login', async () => {
    // Registered after the passing reply from `beforeEach` and has to take its place.
    p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: false });
    serveCredit();
    serveRows(0);
    p.http.reply('GET', 'Update/CheckUpdate', anApiResult());
    p.http.reply('GET', 'Update/GreyCheckUpdate', anApiResult());
    await open();
    // A relaunch clears the page stack, so the login is the sole route left, not one on top of the
    // list.
    expect(app.routes()).toEqual(['pages/home/login']);
    expect(p.dialogs.modals()).toEqual([{ content: '登录过期，请重新登录进行操作！', showCancel: false }]);
  });
});

describe('links', () => {
  // Runs after the outer `beforeEach`, so `p` already exists when the replies are registered.
  beforeEach(() => {
    serveCredit();
    serveRows(2);
  });

  it('the order number opens the detail with the ID as JSON text', async () => {
    // The real detail page opens here and asks for its order, so it needs a reply too.
    p.http.reply('POST', 'OrderOnline/GetOrderInfoInfoByID', anApiResult({ RtnObj1: [] }));
    await open();
    await tap('订单号： DD1');
    expect(app.routes().at(-1)).toBe('pages/order/order/orderDetail');
    const ev = p.nav.events.at(-1);
    expect(decodeData(new URLSearchParams(ev?.url.split('?')[1]).get('data'))).toEqual({ ok: true, value: 'O-1' });
  });

  it('"查看运单" opens the waybills with orderNo = the ID', async () => {
    p.http.reply('POST', 'SODispatchManage/GetPageDataForDispatchAssociatTable', anApiResult({ RtnObj1: [], RtnValue1: '0' }));
    await open();
    await tap('查看运单', 1);
    // Index 1 is the second row, whose ID is `O-2`. It stands in the address as it is, without the
    // JSON quotes the detail link uses.
    expect(p.nav.events.at(-1)?.url).toBe('/pages/order/order/order-drive?orderNo=O-2');
    // Lets timers due within the next 1100 ms run inside the test, before `afterEach` restores the
    // real clock.
    await vi.advanceTimersByTimeAsync(1100);
    await settle();
  });

  it('"备注" shows the remark popup without opening the detail; "确定" closes it', async () => {
    await open();
    await tap('备注');
    expect(app.top().find('.remark-popup').text()).toContain('订单号：DD1');
    expect(app.top().find('.remark-popup').text()).toContain('备注1');
    // The route is unchanged, so a tap on "备注" does not also trigger the row's navigation.
    expect(app.routes()).toEqual([ROUTE]);
    await app.top().find('.remark-popup .popup__button').trigger('click');
    await settle();
    expect(app.top().find('.remark-popup').isVisible()).toBe(false);
  });

  it('the QR button shows the picture from the web host; tapping it previews it', async () => {
    await open();
    await app.top().find('.order-row__qr').trigger('click');
    await settle();
    const popup = app.top().find('.qr-popup');
    expect(popup.text()).toContain('合同号:HT1');
    expect(popup.text()).toContain('点击二维码长按保存至相册');
    const src = popup.find('img').attributes('src') ?? '';
    // Only the end of the address is checked, which keeps the test independent of the configured
    // web host.
    expect(src.endsWith('qr/1.png')).toBe(true);
    await popup.find('img').trigger('click');
    expect(p.media.previews).toEqual([[src]]);
  });

  it.each([
    { what: 'an empty path', path: '' },
    { what: 'a path of blanks', path: '  ' },
    { what: 'no path', path: null },
  ])('an order with $what has no QR picture: the popup says so and asks the web host for nothing', async ({ path }) => {
    // Replaces the two rows served by `beforeEach` with a single order that has the path under
    // test.
    p.http.reply('POST', LIST, { IsSuccess: true, RtnObj1: [row(1, { Attachemnt_FilePath: path })], RtnValue2: '1' });
    await open();
    await app.top().find('.order-row__qr').trigger('click');
    await settle();
    const popup = app.top().find('.qr-popup');
    expect(popup.text()).toContain('合同号:HT1');
    expect(popup.text()).toContain('该订单暂无二维码');
    expect(popup.text()).not.toContain('点击二维码长按保存至相册');
    // There must be no `img` at all: one with just the host as its address would still cause a
    // request.
    expect(popup.findAll('img')).toHaveLength(0);
    expect(p.media.previews).toEqual([]);
  });
});

describe('paging and filters', () => {
  it('the next page starts at 10', async () => {
    serveCredit();
    serveRows(15);
    await open();
    // Scrolling to the end asks for the next page.
    const scroller = app.top().find('.paged-list__scroll');
    // The test DOM does no layout, so the sizes are set by hand: scrollTop 500 + clientHeight 500
    // = scrollHeight 1000, which is exactly the end.
    Object.defineProperty(scroller.element, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(scroller.element, 'clientHeight', { value: 500, configurable: true });
    (scroller.element as HTMLElement).scrollTop = 500;
    await scroller.trigger('scroll');
    await settle();
    expect(listBodies().map((b) => b?.start)).toEqual([0, 10]);
    expect(orderRows()).toHaveLength(15);
  });

  it('"重置" and closing changes nothing; "确定" reloads from the first page with the star level', async () => {
    serveCredit(85);
    serveRows(2);
    await open();
    await openFilter();
    const popup = () => app.top().find('.filter-popup');
    expect(popup().text()).toContain('筛选条件');
    // `at(2)` is the third star, so level 3.
    await popup().findAll('.van-rate__item').at(2)?.trigger('click');
    await settle();
    await popup().findAll('button').filter((b) => b.text() === '重置')[0]?.trigger('click');
    await settle();
    await popup().find('.popup__close').trigger('click');
    await settle();
    // Still the one request from opening: stars picked in the sheet are not applied until "确定".
    expect(p.http.requestsTo(LIST)).toHaveLength(1);

    await openFilter();
    await popup().findAll('.van-rate__item').at(2)?.trigger('click');
    await settle();
    await popup().findAll('button').filter((b) => b.text() === '确定')[0]?.trigger('click');
    await settle();
    expect(p.http.requestsTo(LIST)).toHaveLength(2);
    // Both scores appear under the same name: the chosen star level "3" in the body and the credit
    // score "85" in the address.
    expect(p.http.lastRequestTo(LIST)?.body).toEqual({ start: 0, limit: 10, DelTag: '1', IndexScore: '3', Disorientation: '2', ReceiptID: 'ORG-O1' });
    expect(p.http.lastRequestTo(LIST)?.query).toMatchObject({ IndexScore: '85' });
  });

  it('"选择" opens the picker at the default region; its district goes out as ConsignorArea after "确定"; "全部" clears it', async () => {
    serveCredit(85);
    serveRows(2);
    await open();
    await openFilter();
    const popup = () => app.top().find('.filter-popup');
    await popup().findAll('.filter-popup__choice').filter((c) => c.text() === '选择')[0]?.trigger('click');
    await settle();
    // Confirms without moving a column, so the picker returns the region it opened with.
    await app.top().find('.van-picker__confirm').trigger('click');
    await settle();
    expect(popup().find('.filter-popup__region').text()).toBe('北京市-北京市-东城区');
    await popup().findAll('button').filter((b) => b.text() === '确定')[0]?.trigger('click');
    await settle();
    // Of the label "北京市-北京市-东城区" only the third part is sent.
    expect(p.http.lastRequestTo(LIST)?.body).toMatchObject({ start: 0, ConsignorArea: '东城区' });

    await openFilter();
    await popup().findAll('.filter-popup__choice').filter((c) => c.text() === '全部')[0]?.trigger('click');
    await popup().findAll('button').filter((b) => b.text() === '确定')[0]?.trigger('click');
    await settle();
    // The member must be absent, not sent as empty text, once "全部" is chosen.
    expect(p.http.lastRequestTo(LIST)?.body).not.toHaveProperty('ConsignorArea');
    // Three in total: the opening, the chosen district and the cleared one.
    expect(p.http.requestsTo(LIST)).toHaveLength(3);
  });
});
