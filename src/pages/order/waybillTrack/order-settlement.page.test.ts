/*
 * Drives the page where an owner picks waybills to settle, from the first load to the opening of
 * the settlement. Each case registers a list reply before `open`, then acts through `tick`, `tap`
 * and `pullDown`, which flush the app so that results can be read at once. Outcomes are read from
 * the rows, the total in the bottom bar, the route stack and the dialogs. Amounts are freight less
 * deductions, and the total covers ticked rows only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser } from '@test/support/builders';
import { useStore } from '@/store';
import { SETTLEMENT_LIST_PATH, serveSettlementList, serveSettlementPages, settlementRow } from '@test/support/settlementReplies';

/**
 * Kept without a leading slash because `app.routes()` lists routes that way; `open` adds it for
 * the URL.
 */
const ROUTE = 'pages/order/waybillTrack/order-settlement';

let p: FakePlatform;
let app: MountedApp;

const cards = () => app.top().findAll('.settle-row');
const total = () => app.top().find('.settle-bar__total').text();

async function open(): Promise<void> {
  useStore().login(aLoginUser({ OrgID: 'ORG-O1' }));
  app = await mountApp(p, { url: `/${ROUTE}` });
  await app.flush();
}

/**
 * `i` counts rows from zero in list order. A row that is not there is skipped silently, so the
 * total checked afterwards is what reveals it.
 */
async function tick(i: number): Promise<void> {
  await cards()[i]?.find('.settle-row__tick').trigger('click');
  await app.flush();
}

/**
 * Drags 200 px down and lets go, then moves the fake clock one second so that timers started by
 * the refresh can finish before the flush.
 */
async function pullDown(): Promise<void> {
  const track = app.top().find('.van-pull-refresh__track');
  await track.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] });
  await track.trigger('touchmove', { touches: [{ clientX: 100, clientY: 300 }] });
  await track.trigger('touchend');
  await vi.advanceTimersByTimeAsync(1000);
  await app.flush();
}

/**
 * Looks only inside the bottom bar and needs the exact text, so the same word elsewhere on the
 * page is not clicked.
 */
async function tap(text: string): Promise<void> {
  const el = app.top().findAll('.settle-bar *').find((e) => e.text() === text);
  await el?.trigger('click');
  await app.flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: true });
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('waybills to settle', () => {
  it('loads page 1 of the DJF waybills on opening and shows a row as netted', async () => {
    serveSettlementList(p.http, [settlementRow(1, { DealWithFreightNot: 1000, Deductions: 200, EntrustedFreightNot: 350 })]);
    await open();
    expect(p.http.lastRequestTo(SETTLEMENT_LIST_PATH)?.members).toMatchObject({
      LoginUserData: { OrgID: 'ORG-O1' },
      DispatchAssociatTableQueryData: { start: 0, limit: 10, DelTag: '1', DispatchManagementStatus: 'DJF' },
    });
    // The netted amount is 1000 less 200, shown as ¥800.00; the unit price comes from the separate
    // 350.
    const text = cards()[0]?.text() ?? '';
    for (const part of ['客户合同：KH1', '运单号：YD1', '车牌号：冀B00001', '司机姓名：司机1', '收款人：收款人1', '承运单价：350.00元/吨', '¥800.00', '已扣款：200元']) {
      expect(text).toContain(part);
    }
    // Nothing is ticked yet, so the loaded row does not count.
    expect(total()).toContain('¥0.00元');
  });

  it('ticks two rows, totals them and opens the settlement with their IDs in list order', async () => {
    serveSettlementList(p.http, [settlementRow(1, { DealWithFreightNot: 1000, Deductions: 200 }), settlementRow(2), settlementRow(3, { DealWithFreightNot: 50.5 })]);
    await open();
    // Ticked in reverse, third row before first, so that the expected D1, D3 can only come from
    // list order.
    await tick(2);
    await tick(0);
    // 800 from the first row plus 50.50 from the third; the unticked second adds nothing.
    expect(total()).toContain('¥850.50元');
    // Must be registered before the tap, which mounts the settlement page.
    serveSettlementPages(p.http);
    await tap('结算');
    expect(app.routes()).toEqual([ROUTE, 'pages/order/waybillTrack/settlement']);
    // %2C is the encoded comma between the two IDs.
    expect(p.nav.events.at(-1)?.url).toBe('/pages/order/waybillTrack/settlement?id=D1%2CD3');
  });

  it('"全选" ticks all, a second one unticks all; "结算" then asks to choose', async () => {
    serveSettlementList(p.http, [settlementRow(1, { DealWithFreightNot: 10 }), settlementRow(2, { DealWithFreightNot: 20 })]);
    await open();
    // With one row already ticked, "全选" must complete the selection rather than flip each tick: 10
    // plus 20 gives 30.
    await tick(0);
    await tap('全选');
    expect(total()).toContain('¥30.00元');
    await tap('全选');
    expect(total()).toContain('¥0.00元');
    await tap('结算');
    expect(p.dialogs.modals().at(-1)).toEqual({ content: '请选择需要结算的运单', showCancel: false });
    expect(app.routes()).toEqual([ROUTE]);
  });

  it('a row whose freight equals its deductions gives a zero total and opens nothing', async () => {
    // 80 less 80 leaves zero, and a zero total is answered like an empty selection although the
    // row is ticked.
    serveSettlementList(p.http, [settlementRow(1, { DealWithFreightNot: 80, Deductions: 80 })]);
    await open();
    await tick(0);
    await tap('结算');
    expect(p.dialogs.modals().at(-1)?.content).toBe('请选择需要结算的运单');
    expect(app.routes()).toEqual([ROUTE]);
  });

  it('a pull-down reloads page 1 and drops the ticks', async () => {
    serveSettlementList(p.http, [settlementRow(1, { DealWithFreightNot: 10 })]);
    await open();
    await tick(0);
    expect(total()).toContain('¥10.00元');
    await pullDown();
    // One request from opening and one from the pull. A single card afterwards shows that the
    // reload replaced the row instead of adding it again.
    expect(p.http.requestsTo(SETTLEMENT_LIST_PATH)).toHaveLength(2);
    expect(cards()).toHaveLength(1);
    expect(total()).toContain('¥0.00元');
  });

  it('with 13 waybills asks from 0 then from 10 and stops with 13 rows', async () => {
    serveSettlementList(p.http, Array.from({ length: 13 }, (_, i) => settlementRow(i + 1)));
    await open();
    const scroller = app.top().find('.paged-list__scroll');
    // The test DOM does no layout, so the sizes are set by hand: scrollTop 500 plus a view of 500
    // reaches the full height of 1000, which is the end of the list.
    Object.defineProperty(scroller.element, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(scroller.element, 'clientHeight', { value: 500, configurable: true });
    (scroller.element as HTMLElement).scrollTop = 500;
    await scroller.trigger('scroll');
    await app.flush();
    // A second scroll at the end must send nothing, as 10 plus 3 rows already make up the 13.
    await scroller.trigger('scroll');
    await app.flush();
    expect(p.http.requestsTo(SETTLEMENT_LIST_PATH).map((r) => (r.members?.DispatchAssociatTableQueryData as { start: number }).start)).toEqual([0, 10]);
    expect(cards()).toHaveLength(13);
  });

  it('a total of "0" adds no rows and shows the empty tip', async () => {
    // The reply does contain a row, so an empty list here shows that the total of "0" decides.
    p.http.reply('POST', SETTLEMENT_LIST_PATH, { IsSuccess: true, RtnObj1: [{ ID: 'X' }], RtnValue1: '0' });
    await open();
    expect(cards()).toHaveLength(0);
    expect(app.text()).toContain('~ 空空如也 ~');
    expect(total()).toBe('合计:¥0.00元');
  });

  // A refusal without a row list was an empty list before: it is a failed load now.
  it.each([
    ['a transport failure', () => p.http.failAlways(SETTLEMENT_LIST_PATH)],
    ['a refusal without a row list', () => p.http.reply('POST', SETTLEMENT_LIST_PATH, { IsSuccess: false, RtnValue1: '3' })],
  ])('%s ends the load as failed without a message, and no total', async (_name, fail) => {
    // Has to run before `open`, because the load under test is the one sent on opening.
    fail();
    await open();
    expect(app.text()).toContain('加载失败，点击重新加载');
    expect(app.text()).not.toContain('~ 空空如也 ~');
    // A dash, not ¥0.00: after a failed load the sum is unknown, whereas an empty list really
    // totals zero.
    expect(total()).toBe('合计:—');
    expect(p.dialogs.modals()).toEqual([]);
  });
});
