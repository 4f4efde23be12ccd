/*
 * Mounts the owner's tracking pages on a fake platform and judges them by the requests they send
 * and the cards they show. `beforeEach` prepares the token and rating item replies; a case then
 * registers its rows and calls `open`, which logs in, mounts and lets the page settle. Clicks and
 * scrolls go through the rendered page, and `sent` and `starts` read the request log back in
 * order. The later groups open the tab list and card list by themselves and check the back key and
 * the location notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { serveHomePages } from '@test/support/homeReplies';
import { aPageOf, scrollListToEnd } from '@test/support/pagedListDriver';
import { settle as settleApp } from '@test/support/pageDriver';
import { useStore } from '@/store';
import type { OwnerDispatchRow } from './components/trackingCard';

const LIST = 'DispatchManage/GetPageDataForCZDispatchAssociatTable';
const OWNER = aLoginUser({ OrgID: 'ORG-O1', UserNo: '13900000001' });

/**
 * `p` is new for each test, but `app` is set only by mounting, so the helpers that read it must
 * not run before that.
 */
let p: FakePlatform;
let app: MountedApp;

/**
 * Serves `total` numbered rows and cuts out the page asked for. Tab, status and period are not
 * looked at, so both tabs get the same rows: card counts tell a replaced list from an extended
 * one, but say nothing about filtering.
 */
function serveRows(total: number, over: Partial<OwnerDispatchRow> = {}): void {
  const all = Array.from({ length: total }, (_, k) => ({
    ID: `R${k + 1}`,
    DispatchManage_ID: `D${k + 1}`,
    DispatchManage_DispatchManagementNum: `YD${k + 1}`,
    DispatchManage_DispatchManagementStatus: '已接单',
    ...over,
  }));
  p.http.on('POST', LIST, (req) => {
    const q = req.members.DispatchAssociatTableQueryData as { Start: number; Limit: number };
    return aPageOf(all, q.Start, q.Limit);
  });
}

const settle = () => settleApp(app);

/**
 * The rows must be registered before this runs, because mounting already sends the first list
 * request. Login comes first, as the request carries the user.
 */
async function open(): Promise<void> {
  useStore().login(OWNER);
  app = await mountApp(p, { url: '/pages/order/waybillTrack/list' });
  await settle();
}

type Sent = Record<string, unknown> & { DispatchAssociatTableQueryData: Record<string, unknown> };
/**
 * Only the query member is swapped for its parsed form. LoginUserData stays the JSON text that was
 * sent, so it has to be compared with stringified data.
 */
const sent = (): Sent[] =>
  p.http.requestsTo(LIST).map((r) => ({ ...(r.body as Record<string, unknown>), DispatchAssociatTableQueryData: r.members.DispatchAssociatTableQueryData as Record<string, unknown> }));
const starts = () => sent().map((q) => q.DispatchAssociatTableQueryData.Start);
/**
 * Matches the main tabs by class, because the sub-tabs inside 已完成 carry the same two labels. An
 * unknown label gives undefined, and the optional click then does nothing.
 */
const tab = (label: string) => app.top().findAll('.tracking-page__tab').filter((t) => t.text() === label)[0];
const visibleCards = () => app.top().findAll('[data-card="tracking"]').filter((c) => c.isVisible());

/**
 * The popup must be open and settled before its choices can be found.
 */
async function choose(label: string): Promise<void> {
  await app.top().find('.title-bar__button').trigger('click');
  await settle();
  await app.top().findAll('.period-popup__choice').filter((c) => c.text() === label)[0]?.trigger('click');
  await settle();
}

/**
 * Throws when no list is visible; a scroll that silently did nothing would look like a list that
 * had stopped paging.
 */
async function scrollToEnd(): Promise<void> {
  const scroller = app.top().findAll('.paged-list__scroll').filter((s) => s.isVisible())[0];
  if (!scroller) throw new Error('no visible list');
  await scrollListToEnd(scroller);
  await settle();
}

// The fake clock is installed before anything mounts, so timers started by the page are under the
// test's control. The list reply is left to each case.
beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
  p.http.reply('GET', 'DispatchManage/GetEvaluateIndexToWTF', anApiResult({ RtnObj1: [] }));
  p.http.reply('GET', 'DispatchManage/GetEvaluateIndexToSJ', anApiResult({ RtnObj1: [] }));
});

// The login is undone so that the next test does not begin with this owner.
afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('loading the tabs', () => {
  it('loads only 进行中 at first, with the owner’s organisation and no DateMode; probes the token twice', async () => {
    serveRows(2);
    await open();
    // One request means the hidden 已完成 tab has not loaded yet.
    expect(sent()).toHaveLength(1);
    const q = sent()[0];
    expect(q).toMatchObject({ DispatchManageType: '1', LoginUserData: JSON.stringify(OWNER) });
    expect(q).not.toHaveProperty('DateMode');
    expect(q?.DispatchAssociatTableQueryData).toEqual({ Start: 0, Limit: 10, DispatchManage_DelTag: '1', ReceiptID: 'ORG-O1' });
    expect(visibleCards().map((c) => c.text())).toEqual([expect.stringContaining('YD1'), expect.stringContaining('YD2')]);
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(2);
  });

  it('showing 已完成 loads it once with YWC and no DispatchManageType; showing it again loads nothing', async () => {
    serveRows(1, { DispatchManage_DispatchManagementStatus: '已完成' });
    await open();
    await tab('已完成')?.trigger('click');
    await settle();
    await tab('进行中')?.trigger('click');
    await tab('已完成')?.trigger('click');
    await settle();
    // The two are the opening load of 进行中 and the first showing of 已完成; going back and forth adds
    // none.
    expect(sent()).toHaveLength(2);
    expect(sent()[1]?.DispatchAssociatTableQueryData).toMatchObject({ DispatchManage_DispatchManagementStatus: 'YWC' });
    expect(sent()[1]).not.toHaveProperty('DispatchManageType');
    expect(visibleCards()).toHaveLength(1);
  });

  it('pages by ten; a reload starts at 0 again and its reply replaces the rows', async () => {
    serveRows(25);
    await open();
    await scrollToEnd();
    await scrollToEnd();
    // Page counters 0, 1 and 2 times ten; the pages bring 10, 10 and 5 rows, hence 25 cards.
    expect(starts()).toEqual([0, 10, 20]);
    expect(visibleCards()).toHaveLength(25);
    await choose('近一周');
    // Ten cards, not 35: the first page of the reload replaces the old rows instead of joining
    // them.
    expect(visibleCards()).toHaveLength(10);
  });

  it('a period change reloads both lists, also the never-shown 已完成; showing it afterwards loads it once more', async () => {
    serveRows(1);
    await open();
    await choose('近一周');
    // Drops the opening load. The remaining two are told apart by DispatchManageType rather than
    // by position, so their order is left open.
    const afterPeriod = sent().slice(1);
    expect(afterPeriod).toHaveLength(2);
    expect(afterPeriod.find((q) => q.DispatchManageType === '1')).toMatchObject({ DateMode: '1' });
    expect(afterPeriod.find((q) => q.DispatchManageType === undefined)).toMatchObject({ DateMode: '1', DispatchAssociatTableQueryData: { DispatchManage_DispatchManagementStatus: 'YWC' } });
    await choose('近一周');
    // Choosing the period already in force sends nothing: still one opening load plus two reloads.
    expect(sent()).toHaveLength(3);
    await tab('已完成')?.trigger('click');
    await settle();
    // The first showing loads 已完成 again even though the period change has already fetched it.
    expect(sent()).toHaveLength(4);
  });

  it('either sub-tab of 已完成 reloads the same rows from Start 0', async () => {
    serveRows(12, { DispatchManage_DispatchManagementStatus: '已完成' });
    await open();
    await tab('已完成')?.trigger('click');
    await settle();
    await scrollToEnd();
    const subs = app.top().findAll('.tracking-tab__subtab').filter((s) => s.isVisible());
    expect(subs.map((s) => s.text())).toEqual(['进行中', '已完成']);
    await subs[1]?.trigger('click');
    await settle();
    await subs[0]?.trigger('click');
    await settle();
    // In order: the opening load of 进行中, the first two pages of 已完成, then one fresh start for each
    // sub-tab click.
    expect(starts()).toEqual([0, 0, 10, 0, 0]);
    // Both sub-tab requests carry the same query, so the label clicked does not reach the server.
    expect(sent().slice(3).map((q) => q.DispatchAssociatTableQueryData)).toEqual([sent()[3]?.DispatchAssociatTableQueryData, sent()[3]?.DispatchAssociatTableQueryData]);
    expect(visibleCards()).toHaveLength(10);
  });

  it('an empty result shows "~ 空空如也 ~"', async () => {
    serveRows(0);
    await open();
    expect(app.text()).toContain('~ 空空如也 ~');
  });

  it('after a transport failure the next load-more asks for the same Start; the shown rows stay', async () => {
    serveRows(25);
    await open();
    // Set after `open`, so the first page succeeds and the single failure hits the request for
    // Start 10.
    p.http.failOnce(LIST);
    await scrollToEnd();
    expect(app.text()).toContain('加载失败');
    await app.top().findAll('.paged-list__error, .paged-list__foot').filter((e) => e.isVisible() && e.text().includes('加载失败'))[0]?.trigger('click');
    await settle();
    // Accepts either way of retrying: if the tap on the failure text has not sent a request,
    // another scroll does. What is fixed is the repeated Start 10, which leaves no gap in the
    // rows.
    if (starts().length < 3) await scrollToEnd();
    expect(starts()).toEqual([0, 10, 10]);
    expect(visibleCards()).toHaveLength(20);
  });
});

describe('the page builds of the tab list and the card list', () => {
  it('the tab list alone loads no rows, probes the token, locks portrait and goes back to the owner home', async () => {
    // Going back lands on the owner home, which needs its own replies.
    serveHomePages(p.http);
    useStore().login(OWNER);
    app = await mountApp(p, { url: '/pages/order/waybillTrack/waybill-tab-list' });
    await settle();
    expect(sent()).toHaveLength(0);
    expect(p.http.requestsTo('Home/CheckTokenValid').length).toBeGreaterThanOrEqual(2);
    expect(p.device.orientations).toContain('portrait');
    p.shell.pressBack();
    await settle();
    expect(p.nav.events.at(-1)).toMatchObject({ type: 'switchTab', url: '/pages/index/czindex' });
    await settle();
  });

  it('the card list alone shows no cards and fetches the two item lists', async () => {
    useStore().login(OWNER);
    app = await mountApp(p, { url: '/pages/order/waybillTrack/waybill-list' });
    await settle();
    expect(app.top().findAll('[data-card]')).toHaveLength(0);
    expect(p.http.requestsTo('DispatchManage/GetEvaluateIndexToWTF')).toHaveLength(1);
    expect(p.http.requestsTo('DispatchManage/GetEvaluateIndexToSJ')).toHaveLength(1);
  });
});

describe('the page', () => {
  it('locks portrait; the back key always switches to the owner home', async () => {
    serveRows(0);
    serveHomePages(p.http);
    await open();
    expect(p.device.orientations).toContain('portrait');
    // Opening may already have logged navigation, so only events after this count are taken as the
    // back key's doing.
    const before = p.nav.events.length;
    p.shell.pressBack();
    await settle();
    expect(p.nav.events.slice(before)[0]).toMatchObject({ type: 'switchTab', url: '/pages/index/czindex' });
    await settle();
  });

  it('a refused location permission says so through the page dialog; the list still loads', async () => {
    // Set before `open`, so the refusal is in place when the page starts.
    p.permissions.android.set('android.permission.ACCESS_FINE_LOCATION', 0);
    serveRows(1);
    await open();
    // Under fake timers nothing scheduled runs by itself, so the clock is moved before the notice
    // is looked for.
    await vi.advanceTimersByTimeAsync(100);
    expect(app.text()).toContain('未获得位置授权，请先允许APP获取定位权限');
    expect(visibleCards()).toHaveLength(1);
  });
});
