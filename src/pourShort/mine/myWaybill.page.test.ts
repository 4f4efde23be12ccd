/*
 * Drives the waybill list page against a fake server that pages its rows as asked. Scrolling to
 * the end asks for the next page, a tab change or `refreshData` starts again at page 1, and a
 * failed page is asked again. The tests compare the cards shown with the list of requests sent,
 * because a repeated or skipped page shows in one or the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { control, settle } from '@test/support/pageDriver';
import type { FakeRequest } from '@test/support/fakeServer';
import { PLATE, aShortWaybill, logIn, ok, path, refused, sentTo } from '../__fixtures__/shortHaul';

let p: FakePlatform;
let app: MountedApp;

/** `count` waybills of a status, answered ten (or `size`) to a page. */
function serveRows(counts: Record<number, number>, prefix = 'W'): void {
  // The reply is worked out from the request, so one call serves all tabs and pages. Page 3 of 25
  // rows at ten a page is rows 21 to 25; a status without a count has no rows. `prefix` changes
  // the ids and leaves the names alike.
  p.http.on('POST', path('waybillList'), (req: FakeRequest) => {
    const { status, current, size } = req.body as { status: number; current: number; size: number };
    const total = counts[status] ?? 0;
    const rows = Array.from({ length: total }, (_, i) => aShortWaybill({ id: `${prefix}${status}-${i + 1}`, goodsName: `货物${status}-${i + 1}`, status }));
    return { body: ok({ list: rows.slice((current - 1) * size, current * size), total, totalPage: Math.ceil(total / size) }) };
  });
}

const cards = () => app.top().findAll('[data-test="waybill-card"]');
const reachEnd = async (): Promise<void> => {
  await app.top().find('[data-test="waybill-scroll"]').trigger('scroll');
  await settle(app);
};

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  logIn(p);
});
afterEach(() => vi.useRealTimers());

async function openList(): Promise<void> {
  app = await mountApp(p, { url: '/pourShort/mine/myWaybill' });
  await settle(app);
}

describe('the short-haul waybill list', () => {
  it('asks page 1 of the in-progress rows with the plate and shows the cards', async () => {
    serveRows({ 0: 2 });
    await openList();
    expect(sentTo(p, 'waybillList').map((r) => r.body)).toEqual([{ carNo: PLATE, current: 1, size: 10, status: 0 }]);
    expect(cards()).toHaveLength(2);
    expect(app.text()).toContain('抢单时间：2026-12-01 08:30:00');
  });

  it('with 25 completed waybills shows 10, 20 and 25 as the end is reached, and a third end asks nothing', async () => {
    serveRows({ 0: 1, 1: 25 });
    await openList();
    await control(app, '已完成').trigger('click');
    await settle(app);
    expect(cards()).toHaveLength(10);
    await reachEnd();
    expect(cards()).toHaveLength(20);
    await reachEnd();
    expect(cards()).toHaveLength(25);
    await reachEnd();
    // Four requests for five steps: the tab change starts at page 1, and the last end adds none
    // because all 25 rows are shown.
    expect(sentTo(p, 'waybillList').map((r) => [r.body?.status, r.body?.current])).toEqual([
      [0, 1],
      [1, 1],
      [1, 2],
      [1, 3],
    ]);
  });

  it('a tab change drops the rows of a page still on its way for the old tab', async () => {
    serveRows({ 0: 15, 1: 3 });
    await openList();
    // Holds back page 2 of the first tab, rows 11 to 15, until after the tab change. If the late
    // rows were let in, five would join the three of the new tab.
    const release = p.http.hold(path('waybillList'), 'POST');
    await reachEnd();
    await control(app, '已完成').trigger('click');
    await settle(app);
    await release();
    await settle(app);
    expect(cards()).toHaveLength(3);
    expect(app.text()).toContain('货物1-1');
    expect(app.text()).not.toContain('货物0-');
    // The dropped reply must not leave the loading sign up.
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('a tab without rows shows the empty state only', async () => {
    serveRows({ 0: 1 });
    await openList();
    await control(app, '已作废').trigger('click');
    await settle(app);
    expect(cards()).toHaveLength(0);
    expect(app.top().find('.van-empty').exists()).toBe(true);
  });

  it('a card of "已作废" opens its detail with btnState 2', async () => {
    serveRows({ 2: 1 });
    p.http.reply('GET', path('waybillInfo'), ok(aShortWaybill({ status: 2 })));
    await openList();
    await control(app, '已作废').trigger('click');
    await settle(app);
    // A missing card would skip the click silently, and the query check below would then fail.
    await cards()[0]?.trigger('click');
    await settle(app);
    expect(p.nav.getCurrentPages().at(-1)?.query).toEqual({ id: 'W2-1', btnState: '2' });
    expect(app.top().find('.pour-detail__action').exists()).toBe(false);
  });

  it('"refreshData" with two pages shown leaves the first page of the new rows, without repeats', async () => {
    serveRows({ 0: 15 });
    await openList();
    await reachEnd();
    expect(cards()).toHaveLength(15);
    // The new total is 12, so a refresh that appended would show more than ten cards, and one that
    // kept its place would ask page 2.
    serveRows({ 0: 12 }, 'N');
    p.events.emit('refreshData', 'a');
    await settle(app);
    expect(cards()).toHaveLength(10);
    expect(app.text()).toContain('货物0-1');
    expect(sentTo(p, 'waybillList').at(-1)?.body).toMatchObject({ current: 1, status: 0 });
  });

  it.each([
    ['refused', () => p.http.once('POST', path('waybillList'), () => ({ body: refused('系统繁忙') })), []],
    ['without a reply', () => p.http.failOnce(path('waybillList')), ['网络异常，请稍后重试']],
  ])('a second page %s is asked again at the next end, and rows 11–12 appear', async (_what, failNext, toasts) => {
    serveRows({ 0: 12 });
    await openList();
    // Called once the first page is in, so the failure falls on page 2. It lasts one request; the
    // retry gets the rows.
    failNext();
    await reachEnd();
    expect(cards()).toHaveLength(10);
    expect(p.dialogs.toasts()).toEqual(toasts);
    await reachEnd();
    expect(cards()).toHaveLength(12);
    expect(app.text()).toContain('货物0-12');
    // The page number moves on only after a granted reply, hence 2 twice.
    expect(sentTo(p, 'waybillList').map((r) => r.body?.current)).toEqual([1, 2, 2]);
    await reachEnd();
    expect(sentTo(p, 'waybillList')).toHaveLength(3);
  });

  it('a refusal keeps the list as it was; no reply says so; leaving stops listening', async () => {
    serveRows({ 0: 15 });
    await openList();
    // This refusal stands for later requests too, unlike the single failures above.
    p.http.reply('POST', path('waybillList'), refused('系统繁忙'));
    await reachEnd();
    expect(cards()).toHaveLength(10);
    expect(p.dialogs.toasts()).toEqual([]);
    // Refused again at the next end: still page 2 that is asked for.
    await reachEnd();
    expect(sentTo(p, 'waybillList').map((r) => r.body?.current)).toEqual([1, 2, 2]);
    p.http.failOnce(path('waybillList'));
    p.events.emit('refreshData', 'a');
    await settle(app);
    expect(p.dialogs.toasts()).toEqual(['网络异常，请稍后重试']);
    expect(p.dialogs.loadingShown).toBe(false);
    // One listener while the page is open and none after leaving; one left behind would reload a
    // closed page.
    expect(p.events.listenerCount('refreshData')).toBe(1);
    await p.nav.reLaunch('/pourShort/index/login');
    await settle(app);
    expect(p.events.listenerCount('refreshData')).toBe(0);
  });
});
