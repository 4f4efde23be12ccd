/*
 * Drives the mounted waybill list page against a fake platform and checks what it requests, shows
 * and navigates to. A test registers its replies first, then open logs the user in, mounts the app
 * at a URL and settles it; after that the test clicks or scrolls and reads the recorded list
 * requests, the drawn cards or the navigation events. The platform and the app are rebuilt per
 * test, while the store is shared and therefore logged out afterwards. The last group mounts the
 * tab list and the card list by their own routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import type { DispatchRecord } from '@/common/dispatch';
import { useStore } from '@/store';
import { serveHomePages } from '@test/support/homeReplies';
import { aPageOf, scrollListToEnd } from '@test/support/pagedListDriver';
import { settle as settleApp } from '@test/support/pageDriver';

const LIST = 'DispatchManage/GetPageDataForDispatchAssociatTable';
const COUNT = 'DispatchManage/UnDoneDispatchCount';
const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });

let p: FakePlatform;
let app: MountedApp;

/**
 * The rows are built once and then cut per request by Start and Limit. The overrides are spread
 * last, so they win over the defaults in every row.
 */
function serveRows(total: number, over: Partial<DispatchRecord> = {}): void {
  const all = Array.from({ length: total }, (_, i) =>
    aDispatchRecord({ ID: `D${i + 1}`, DispatchManagementNum: `YD${i + 1}`, DispatchManagementStatus: '已接单', ...over }),
  );
  p.http.on('POST', LIST, (req) => {
    const q = req.members.DispatchAssociatTableQueryData as { Start: number; Limit: number };
    return aPageOf(all, q.Start, q.Limit);
  });
}

const settle = () => settleApp(app);

/**
 * The login comes before the mount so that the first requests of the page already carry the user.
 */
async function open(url = '/pages/order/waybill/list', user = DRIVER): Promise<void> {
  useStore().login(user);
  app = await mountApp(p, { url });
  await settle();
}

/**
 * The raw body is kept, so optional members such as DateMode can be checked for presence, but the
 * query member is replaced by its parsed form so that Start reads as a number.
 */
const queries = () =>
  p.http.requestsTo(LIST).map((r) => ({ ...(r.body as Record<string, unknown>), DispatchAssociatTableQueryData: r.members.DispatchAssociatTableQueryData }));
/**
 * Matching the start of the text leaves room for a badge number after the label.
 */
const tab = (label: string) => app.top().findAll('.waybill-page__tab').filter((t) => t.text().startsWith(label))[0];

async function scrollToEnd(): Promise<void> {
  await scrollListToEnd(app.top().find('.paged-list__scroll'));
  await settle();
}

// Fake timers go in before anything is mounted, so delayed work of the page waits until a test
// moves the time.
beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
  p.http.reply('GET', 'DispatchManage/GetEvaluateIndexToWTF', anApiResult({ RtnObj1: [] }));
  p.http.reply('GET', 'DispatchManage/GetEvaluateIndexToSJ', anApiResult({ RtnObj1: [] }));
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('badges', () => {
  it('loads the two counts once and shows them beside 进行中 and 异常', async () => {
    p.http.reply('POST', COUNT, anApiResult({ RtnValue2: '3', RtnValue3: '1' }));
    serveRows(0);
    await open();
    expect(p.http.lastRequestTo(COUNT)?.members).toMatchObject({ LoginUserData: DRIVER, DispatchAssociatTableQueryData: { DelTag: '1' } });
    expect(app.top().findAll('.waybill-page__badge').map((b) => b.text())).toEqual(['3', '1']);
    expect(app.text()).toContain('~ 空空如也 ~');
  });

  // A refused reply and an accepted one with '0' and '' must look the same: no badge element, not
  // an empty one.
  it.each([[{ IsSuccess: false, Message: 'x' }], [{ IsSuccess: true, RtnValue2: '0', RtnValue3: '' }]])('reply %j shows no badge', async (reply) => {
    p.http.reply('POST', COUNT, reply);
    serveRows(0);
    await open();
    expect(app.top().findAll('.waybill-page__badge')).toHaveLength(0);
  });

  // No reply is registered for the count here; the request must not be made at all.
  it('a user without OrgID asks no counts', async () => {
    serveRows(0);
    await open(undefined, aLoginUser({ OrgID: '' }));
    expect(p.http.requestsTo(COUNT)).toHaveLength(0);
  });
});

describe('paging and tabs', () => {
  beforeEach(() => {
    p.http.reply('POST', COUNT, anApiResult({ RtnValue2: '0', RtnValue3: '0' }));
  });

  // Opening loads Start 0 and the first two scrolls load 10 and 20. By then 23 of 23 rows are
  // there, so the third scroll must add no request.
  it('a total of 23 gives three pages at Start 0, 10 and 20 and no fourth', async () => {
    serveRows(23);
    await open();
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    expect(queries().map((q) => (q.DispatchAssociatTableQueryData as { Start: number }).Start)).toEqual([0, 10, 20]);
    expect(app.top().findAll('[data-card]')).toHaveLength(23);
    expect(queries()[0]).toMatchObject({ DispatchManageType: '1' });
  });

  // The four requests are the opening, one scroll, the switch and the switch back. A tab does not
  // resume at its old page: the last Start is 0 although 进行中 had already reached 10.
  it('switching to 异常 and back reloads from Start 0 both times', async () => {
    serveRows(12);
    await open();
    await scrollToEnd();
    await tab('异常')?.trigger('click');
    await settle();
    await tab('进行中')?.trigger('click');
    await settle();
    const q = queries();
    expect(q.map((x) => (x.DispatchAssociatTableQueryData as { Start: number }).Start)).toEqual([0, 10, 0, 0]);
    expect(q[2]).toMatchObject({ IsAbnormal: '1' });
    expect(q[2]).not.toHaveProperty('DispatchManageType');
    expect(q[3]).toMatchObject({ DispatchManageType: '1' });
  });

  // The three requests come from opening, from the tab click and from the first choice of the
  // period. Choosing the same period again must leave the count at three.
  it('"近一个月" on 已完成 sends DateMode 2 and YWC, no DispatchManageType; the same choice again sends nothing', async () => {
    serveRows(1, { DispatchManagementStatus: '已完成' });
    await open();
    await tab('已完成')?.trigger('click');
    await settle();
    await app.top().find('.title-bar__button').trigger('click');
    await settle();
    const choice = () => app.top().findAll('.period-popup__choice').filter((c) => c.text() === '近一个月')[0];
    await choice()?.trigger('click');
    await settle();
    await app.top().find('.title-bar__button').trigger('click');
    await settle();
    await choice()?.trigger('click');
    await settle();
    expect(queries()).toHaveLength(3);
    const last = queries()[2];
    expect(last).toMatchObject({ DateMode: '2', DispatchAssociatTableQueryData: { DispatchManagementStatus: 'YWC' } });
    expect(last).not.toHaveProperty('DispatchManageType');
    expect(app.top().find('[data-card="summary"]').text()).toContain('已完成');
  });

  it('a failed page ends the load as failed, showing the retry line', async () => {
    // The single failure is spent on the opening request, although a working handler is registered
    // as well.
    p.http.failOnce(LIST);
    serveRows(1);
    await open();
    expect(app.text()).toContain('加载失败');
  });
});

describe('opening and leaving', () => {
  beforeEach(() => {
    p.http.reply('POST', COUNT, anApiResult({ RtnValue2: '0', RtnValue3: '0' }));
    serveRows(0);
  });

  it('after a cancellation shows the whole message, "&" included; closing it does nothing further', async () => {
    // Encoding keeps the "&" inside the Message value; unencoded it would end the value and start
    // another query parameter.
    await open(`/pages/order/waybill/list?reloadType=CancelWaybill&Message=${encodeURIComponent('取消成功 & 已通知货主')}`);
    await vi.advanceTimersByTimeAsync(100);
    const shown = () => app.top().findAll('.message-dialog').filter((d) => d.isVisible());
    expect(shown().map((d) => d.find('.message-dialog__text').text())).toEqual(['取消成功 & 已通知货主']);
    // The event count is taken with the dialog open, so a navigation caused by closing it would
    // show up in the later comparison.
    const events = p.nav.events.length;
    await shown()[0]?.findAll('button').filter((b) => b.text() === '确定')[0]?.trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    await settle();
    expect(shown()).toHaveLength(0);
    expect(p.nav.events).toHaveLength(events);
  });

  it('locks portrait and the back key switches to the driver home', async () => {
    serveHomePages(p.http);
    await open();
    expect(p.device.orientations).toContain('portrait');
    // Events before the key press are cut off, so the first one after it has to be the switch to
    // the home tab.
    const before = p.nav.events.length;
    p.shell.pressBack();
    await settle();
    expect(p.nav.events.slice(before)[0]).toMatchObject({ type: 'switchTab', url: '/pages/index/index' });
    await settle();
  });
});

describe('the page build of the tab list', () => {
  it('runs the token probe, locks portrait, loads 进行中 and its back key switches to the driver home', async () => {
    serveRows(1);
    await open('/pages/order/waybill/waybill-tab-list');
    // This is a lower bound, so further token checks do not break the test.
    expect(p.http.requestsTo('Home/CheckTokenValid').length).toBeGreaterThanOrEqual(2);
    expect(p.device.orientations).toContain('portrait');
    expect(queries()[0]).toMatchObject({ DispatchManageType: '1' });
    expect(app.top().findAll('[data-card="inProgress"]')).toHaveLength(1);
    // The tab list on its own route loads its rows without asking for the badge counts.
    expect(p.http.requestsTo(COUNT)).toHaveLength(0);
    serveHomePages(p.http);
    const before = p.nav.events.length;
    p.shell.pressBack();
    await settle();
    expect(p.nav.events.slice(before)[0]).toMatchObject({ type: 'switchTab', url: '/pages/index/index' });
    await settle();
  });

  // The card list does not fetch rows itself: mounted alone it sends no list request and draws
  // nothing.
  it('the card list by its own route shows no cards', async () => {
    await open('/pages/order/waybill/waybill-list');
    expect(app.top().findAll('[data-card]')).toHaveLength(0);
    expect(p.http.requestsTo(LIST)).toHaveLength(0);
  });
});
