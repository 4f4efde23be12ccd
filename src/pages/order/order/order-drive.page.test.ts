/*
 * Mounts the waybill list of one order on a fake platform and follows each load from the delayed
 * request to the rendered rows. A test registers its reply, then calls open(), which logs in,
 * mounts the route and flushes. The first request is still waiting on a timer at that point, so
 * tests advance the fake clock and flush again before they read requests or rows. The helpers
 * share p and app, which are replaced from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser } from '@test/support/builders';
import { useStore } from '@/store';

const ROUTE = 'pages/order/order/order-drive';
const PATH = 'SODispatchManage/GetPageDataForDispatchAssociatTable';

let p: FakePlatform;
let app: MountedApp;

/**
 * The number n runs through the contract, plate and waybill numbers and the seconds of the input
 * date, so rows can be told apart: waybill(1) is dated 09:05:01.
 */
function waybill(n: number): Record<string, unknown> {
  return {
    OrderOnline_GoodContractno: `KH${n}`,
    InputDate: `/Date(${new Date(2025, 6, 1, 9, 5, n).getTime()})/`,
    CarNum: `京A0000${n}`,
    DispatchManagementNum: `YD${n}`,
    ConsignorDetaiAddr: '装货地',
    ConsigneeDetaiAddr: '卸货地',
    EntrustedFreightNot: 12,
  };
}

function serve(total: number, totalText = String(total)): void {
  p.http.on('POST', PATH, (req) => {
    // The query leaves as JSON text inside the body; members hands it back as an object.
    const q = req.members?.DispatchAssociatTableQueryData as { start: number; limit: number };
    // Gives the rows left from start on, at most one page: with a total of 12, start 0 yields 10
    // rows, start 10 yields 2 and start 20 yields none.
    const n = Math.max(0, Math.min(q.limit, total - q.start));
    // Numbering continues across pages, so the page at start 10 begins with waybill 11. The total
    // goes as text unless a test passes another.
    return { body: { IsSuccess: true, RtnObj1: Array.from({ length: n }, (_, i) => waybill(q.start + i + 1)), RtnValue1: totalText } };
  });
}

const rows = () => app.top().findAll('.waybill-row');

async function open(query = '?orderNo=O-1'): Promise<void> {
  useStore().login(aLoginUser({ UserID: 'U-OWNER' }));
  app = await mountApp(p, { url: `/${ROUTE}${query}` });
  await app.flush();
}

beforeEach(() => {
  // The fake clock must be in place before login and mounting, so that the timers they start can
  // be driven by the test.
  vi.useFakeTimers();
  p = createFakePlatform();
  // The session timers of the logged-in store.
  p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: true });
});

afterEach(() => {
  // Logs out while the fake clock is still installed, since the session was started on it.
  useStore().logout();
  vi.useRealTimers();
});

describe('waybills of an order', () => {
  it('asks 1000 ms after opening for the first page of the order and shows its rows', async () => {
    serve(2);
    await open();
    // One millisecond short of REQUEST_DELAY_MS nothing may have left; the single step below
    // completes the delay.
    await vi.advanceTimersByTimeAsync(999);
    expect(p.http.requestsTo(PATH)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await app.flush();
    const req = p.http.lastRequestTo(PATH);
    expect(req?.members).toMatchObject({ DispatchAssociatTableQueryData: { start: 0, limit: 10, dduuid: 'O-1' }, LoginUserData: { UserID: 'U-OWNER' } });
    expect(req?.body?.DispatchManageType).toBe('1');
    expect(rows()).toHaveLength(2);
    const text = rows()[0]?.text() ?? '';
    for (const part of ['客户合同：KH1', '2025-07-01 09:05:01', '车牌号：京A00001', '运单号：YD1', '装货地', '卸货地', '12元/吨']) expect(text).toContain(part);
  });

  it('the second page asks with start 10 and limit 10', async () => {
    serve(12);
    await open();
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    const scroller = app.top().find('.paged-list__scroll');
    // The heights are set by hand so that the position is known: scrollTop 500 plus clientHeight
    // 500 equals scrollHeight 1000, which is the very bottom.
    Object.defineProperty(scroller.element, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(scroller.element, 'clientHeight', { value: 500, configurable: true });
    (scroller.element as HTMLElement).scrollTop = 500;
    await scroller.trigger('scroll');
    // The second page waits out the same delay as the first.
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    // Comparing the whole list also proves that scrolling caused exactly one further request.
    expect(p.http.requestsTo(PATH).map((r) => r.members?.DispatchAssociatTableQueryData)).toEqual([
      { start: 0, limit: 10, dduuid: 'O-1' },
      { start: 10, limit: 10, dduuid: 'O-1' },
    ]);
    // 10 rows of the first page plus 2 of the second: a later page is appended and does not
    // replace the earlier one.
    expect(rows()).toHaveLength(12);
  });

  it('a total of "0" shows the empty list whatever the rows', async () => {
    // serve(0) would send no rows, so a fixed reply contradicts itself on purpose: one row with a
    // total of "0". listedRows goes by the total.
    p.http.reply('POST', PATH, { IsSuccess: true, RtnObj1: [waybill(1)], RtnValue1: '0' });
    await open();
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    expect(rows()).toHaveLength(0);
    expect(app.text()).toContain('~ 空空如也 ~');
  });

  it('without orderNo asks with an empty dduuid; a transport failure shows the load error', async () => {
    p.http.failAlways(PATH);
    await open('');
    await vi.advanceTimersByTimeAsync(1000);
    await app.flush();
    // A missing orderNo does not hold the request back; it leaves with ''.
    expect(p.http.lastRequestTo(PATH)?.members?.DispatchAssociatTableQueryData).toMatchObject({ dduuid: '' });
    expect(app.text()).toContain('加载失败，点击重新加载');
  });
});
