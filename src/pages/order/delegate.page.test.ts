/*
 * Runs the delegated orders page against a fake server that pages its rows by status. `serve`
 * scripts the list, `open` logs a fleet user in and mounts the page, and the tests then choose
 * tabs, scroll or tap decision buttons and compare the requests sent with the rows and dialogs
 * shown. The recorded list requests are the main evidence, since their statuses and `Start` values
 * tell which tab was loaded and from which page. Timers are faked, so delayed work moves on only
 * when `settle` advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { decodeData } from '@/common/queryData';
import { useStore } from '@/store';

const ROUTE = 'pages/order/delegate';
const LIST = 'OrderOnline/SearchForPage';

let p: FakePlatform;
let app: MountedApp;

/**
 * Status and number are built into the ID and the order number, so an assertion can tell which tab
 * and which position a row came from. The load time is made from local date parts with `n` as the
 * seconds: month index 6 is July, so row 1 reads 2025-07-02 09:00:01.
 */
function row(status: string, n: number): Record<string, unknown> {
  return {
    ID: `${status}-${n}`,
    OrderNumber: `${status}${n}`,
    ConsignorProvince: '北京市',
    ConsigneeProvince: '河南省',
    GoodsName: '砂石',
    CarNumber: 5,
    GoodsWidth: 150,
    UnitPrice: 45,
    LoadTime: `/Date(${new Date(2025, 6, 2, 9, 0, n).getTime()})/`,
  };
}

/** `totals` rows per status, paged by Start/Limit. */
function serve(totals: Record<string, number> = { YSL: 2, YJD: 1, YWC: 1 }): void {
  p.http.on('POST', LIST, (req) => {
    const status = String(req.body?.OrderStatus);
    const start = Number(req.body?.Start);
    const total = totals[status] ?? 0;
    // Clamped at both ends: with 5 rows in total, Start 3 and Limit 3 leave min(3, 2) = 2 rows,
    // numbered 4 and 5. A start past the total gives 0 and not a negative length.
    const n = Math.max(0, Math.min(Number(req.body?.Limit), total - start));
    return { body: { IsSuccess: true, RtnObj1: Array.from({ length: n }, (_, i) => row(status, start + i + 1)) } };
  });
}

/**
 * The first flush lets pending work set its timers, the 50 ms fire them, and the second flush
 * renders what they changed.
 */
async function settle(): Promise<void> {
  await app.flush();
  await vi.advanceTimersByTimeAsync(50);
  await app.flush();
}

async function open(): Promise<void> {
  // The login comes before the mount because the page loads its first tab at once and sends this
  // user's ID as `Fleet`.
  useStore().login(aLoginUser({ UserID: 'U-FLEET' }));
  app = await mountApp(p, { url: `/${ROUTE}` });
  await settle();
}

const rows = () => app.top().findAll('.delegate-row');
const statuses = () => p.http.requestsTo(LIST).map((r) => r.body?.OrderStatus);

/**
 * The title must match exactly. If no tab has it, nothing is clicked and the mistake only shows in
 * the assertions that follow.
 */
async function chooseTab(title: string): Promise<void> {
  const tab = app.top().findAll('.tabs__title').filter((t) => t.text() === title)[0];
  await tab?.trigger('click');
  await settle();
}

/**
 * Does not settle, so a test can tap twice while the first request is still open. Callers wait for
 * the outcome themselves.
 */
async function tapButton(text: string, index = 0): Promise<void> {
  await app.top().findAll('button').filter((b) => b.text() === text)[index]?.trigger('click');
}

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
  p.http.reply('GET', 'User/GetUserStatus', anApiResult());
});

afterEach(() => {
  // Ends the session that `open` started, so the next test does not begin with this user.
  useStore().logout();
  vi.useRealTimers();
});

describe('listing', () => {
  it('loads the first tab at once, with the fleet user and page size 3', async () => {
    serve();
    await open();
    expect(p.http.lastRequestTo(LIST)?.body).toEqual({ Start: 0, Limit: 3, DelTag: '1', OrderStatus: 'YSL', Fleet: 'U-FLEET' });
    expect(rows()).toHaveLength(2);
    const text = rows()[0]?.text() ?? '';
    for (const part of ['订单号： YSL1', '接单', '北京市 - 河南省', '拒绝', '砂石', '剩余车数:5', '剩余重量:150', '45元/吨', '装货时间:2025-07-02 09:00:01', '详情']) expect(text).toContain(part);
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(1);
  });

  it('"已拒绝" asks for YWC and shows no decision buttons; back to tab 0 reloads it from its first page', async () => {
    serve();
    await open();
    await chooseTab('已拒绝');
    expect(statuses()).toEqual(['YSL', 'YWC']);
    expect(rows()).toHaveLength(1);
    expect(rows()[0]?.text()).not.toContain('接单');
    await chooseTab('已接单');
    await chooseTab('待受理');
    // Each choice of a tab sends a new request, including the return to the first one. Its two
    // rows replace the earlier ones; appended, they would make four.
    expect(statuses()).toEqual(['YSL', 'YWC', 'YJD', 'YSL']);
    expect(p.http.lastRequestTo(LIST)?.body).toMatchObject({ Start: 0 });
    expect(rows()).toHaveLength(2);
  });

  it('the second page asks with Start 3 and Limit 3', async () => {
    serve({ YSL: 5 });
    await open();
    const scroller = app.top().find('.paged-list__scroll');
    // The test DOM does no layout, so the heights are set by hand: 500 scrolled plus 500 visible
    // reaches the full 1000, the bottom of the list.
    Object.defineProperty(scroller.element, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(scroller.element, 'clientHeight', { value: 500, configurable: true });
    (scroller.element as HTMLElement).scrollTop = 500;
    await scroller.trigger('scroll');
    await settle();
    expect(p.http.requestsTo(LIST).map((r) => [r.body?.Start, r.body?.Limit])).toEqual([
      [0, 3],
      [3, 3],
    ]);
    expect(rows()).toHaveLength(5);
  });

  it('a page that arrives after its tab was left is dropped; the tab reloads when chosen again', async () => {
    serve({ YSL: 2, YJD: 2, YWC: 1 });
    await open();
    // Holds the reply for '已接单' until the user has moved on to '已拒绝', so that it arrives for a tab
    // no longer on screen.
    const release = p.http.hold(LIST);
    await chooseTab('已接单');
    await chooseTab('已拒绝');
    await release();
    await settle();
    expect(statuses()).toEqual(['YSL', 'YJD', 'YWC']);
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('订单号： YWC1')]);
    const vm = p.nav.getCurrentPages().at(-1)?.exposed as { tabs: { rows: unknown[]; counter: number }[] };
    // The late page must neither add rows nor raise the counter. `listBody` multiplies the counter
    // by the page size, so a counter of 1 would mean Start 3 and leave out the tab's first rows.
    expect(vm.tabs[1]).toEqual({ rows: [], counter: 0 });
    await chooseTab('已接单');
    expect(p.http.lastRequestTo(LIST)?.body).toMatchObject({ OrderStatus: 'YJD', Start: 0 });
    expect(rows()).toHaveLength(2);
  });

  it('an empty tab shows "暂无相关数据"', async () => {
    // An explicit empty object keeps the default totals from applying, so every status has 0 rows.
    serve({});
    await open();
    expect(rows()).toHaveLength(0);
    expect(app.text()).toContain('暂无相关数据');
  });

  it('"详情" opens the order detail of that row', async () => {
    serve();
    p.http.reply('POST', 'OrderOnline/GetOrderInfoInfoByID', anApiResult({ RtnObj1: [] }));
    await open();
    await chooseTab('已接单');
    await app.top().findAll('.delegate-row__link')[0]?.trigger('click');
    await settle();
    expect(app.routes().at(-1)).toBe('pages/order/order/orderDetail');
    const url = p.nav.events.at(-1)?.url ?? '';
    // The detail page receives the bare ID and not the row.
    expect(decodeData(new URLSearchParams(url.split('?')[1]).get('data'))).toEqual({ ok: true, value: 'YJD-1' });
  });
});

describe('accept and refuse', () => {
  it('two quick taps on "接单" send one request; success shows the message and reloads the tab', async () => {
    serve();
    await open();
    // With the reply held, the second tap falls while the first request is still under way, which
    // is the state that must swallow it.
    const release = p.http.hold('OrderOnline/Receipt');
    p.http.reply('POST', 'OrderOnline/Receipt', { IsSuccess: true, Message: '接单成功' });
    await tapButton('接单');
    await tapButton('接单');
    await app.flush();
    expect(p.dialogs.loadingShown).toBe(true);
    release();
    await settle();
    expect(p.http.requestsTo('OrderOnline/Receipt')).toHaveLength(1);
    // From the row only the ID is sent, next to the user.
    expect(p.http.lastRequestTo('OrderOnline/Receipt')?.members).toMatchObject({ UserData: { UserID: 'U-FLEET' }, OrderOnlineInfoData: { ID: 'YSL-1' } });
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.dialogs.modals().at(-1)).toMatchObject({ content: '接单成功', showCancel: false });
    // The second 'YSL' is the reload after the success.
    expect(statuses()).toEqual(['YSL', 'YSL']);
  });

  it.each([
    ['接单', 'OrderOnline/Receipt'],
    ['拒绝', 'OrderOnline/Refuse'],
  ])('"%s" refused by the server shows its text and leaves the list', async (button, path) => {
    serve();
    await open();
    p.http.reply('POST', path, { IsSuccess: false, Message: '该订单已处理' });
    await tapButton(button);
    await settle();
    expect(p.dialogs.modals().at(-1)?.content).toBe('该订单已处理');
    // Still the one request from opening: a refusal does not reload the tab.
    expect(statuses()).toEqual(['YSL']);
  });

  it.each([
    ['接单', 'OrderOnline/Receipt', '接单失败,请检查网络'],
    ['拒绝', 'OrderOnline/Refuse', '请求失败,请检查网络'],
  ])('"%s" lost in transport shows %s and may be tried again', async (button, path, text) => {
    serve();
    await open();
    // Only the first request fails, so the same button can succeed afterwards. `serve` goes on
    // listing YSL-1 as waiting, which `decisionEffect` counts as 'absent', so the failure text is
    // expected and not the one for an applied or unknown decision.
    p.http.failOnce(path);
    await tapButton(button);
    await settle();
    expect(p.dialogs.modals().at(-1)?.content).toBe(text);
    expect(p.dialogs.loadingShown).toBe(false);
    p.http.reply('POST', path, { IsSuccess: true, Message: 'ok' });
    await tapButton(button);
    await settle();
    // The second request proves that a lost one does not leave the button blocked.
    expect(p.http.requestsTo(path)).toHaveLength(2);
  });
});
