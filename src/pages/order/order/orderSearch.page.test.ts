/*
 * Mounts the order search page on a fake platform and checks what it sends, what it lists and
 * where its links lead. `beforeEach` rebuilds `p` and `open` sets `app`, so the helpers that read
 * `app` work only after `open`. A test usually registers replies on `p.http`, opens the page,
 * fills the box, taps by visible text, then reads the requests or the rendered rows. Timers are
 * faked, so `settle` moves the clock by hand after taps and scrolls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import type { FakeRequest } from '@test/support/fakeServer';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser } from '@test/support/builders';
import { useStore } from '@/store';

const PATH = 'OrderOnline/SearchForOrderSearchPage';
const ROUTE = 'pages/order/order/orderSearch';
const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });

let p: FakePlatform;
let app: MountedApp;

/**
 * The number `n` runs through the visible fields, so a test can tell which row it sees. `extra` is
 * spread last and therefore overrides a default, such as `Remark: null`.
 */
function row(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ID: `O-${n}`,
    OrderNumber: `DD${n}`,
    Contract_ContractNo: `HT${n}`,
    GoodsName: '钢材',
    GoodsWidth: 30,
    RobCarNumber: 4,
    EntrustedFreight: 12,
    IsSee: 1,
    ConsignorDetaiAddr: `装货地${n}`,
    ConsigneeDetaiAddr: `卸货地${n}`,
    Remark: `备注${n}`,
    ...extra,
  };
}

/** A server holding `total` matching rows, paged by start/limit. */
function serveRows(total: number, make: (n: number) => Record<string, unknown> = (n) => row(n)): void {
  p.http.on('POST', PATH, (req) => {
    const start = Number(req.body?.start);
    // With 15 rows and limit 10, start 0 gives 10 rows and start 10 gives min(10, 5) = 5. A start
    // past the end would go negative and is held at 0.
    const n = Math.max(0, Math.min(Number(req.body?.limit), total - start));
    // Numbering begins at `start` itself, so the first row is `DD0`. The total goes out as a
    // number in `RtnValue1`.
    return { body: { IsSuccess: true, RtnObj1: Array.from({ length: n }, (_, i) => make(start + i)), RtnValue1: total } };
  });
}

/**
 * The first flush lets pending replies and renders finish, the 50 ms run the timers they set, and
 * the second flush renders what those timers changed.
 */
async function settle(): Promise<void> {
  await app.flush();
  await vi.advanceTimersByTimeAsync(50);
  await app.flush();
}

async function open(): Promise<void> {
  app = await mountApp(p, { url: `/${ROUTE}` });
  await settle();
}

async function type(text: string): Promise<void> {
  await app.top().find('input[placeholder="请输入订单编号"]').setValue(text);
}

/**
 * A wrapper around a label has the same text as the label, so keeping only the innermost matches
 * makes `index` count labels: 1 is the second one on the page.
 */
async function tapText(text: string, index = 0): Promise<void> {
  // The innermost elements with exactly this text.
  const found = app
    .top()
    .findAll('span, div, button')
    .filter((w) => w.text() === text && !w.findAll('span, div, button').some((c) => c.text() === text));
  const el = found[index];
  // Fails with the missing text at once, instead of letting a later expectation fail for a less
  // obvious reason.
  if (!el) throw new Error(`no "${text}"`);
  await el.trigger('click');
  await settle();
}

async function scrollToEnd(): Promise<void> {
  // Only the event is fired, with no scroll sizes set; the tests here rely on that alone counting
  // as the end of the list.
  await app.top().find('.paged-list__scroll').trigger('scroll');
  await settle();
}

/**
 * These are functions so that each call reads the current requests and DOM; a stored value would
 * go stale after the next tap.
 */
const sent = (): FakeRequest[] => p.http.requestsTo(PATH);
const orderNumbers = (): string[] => app.top().findAll('.order-row').map((r) => r.find('.order-row__link').text());
const emptyShown = (): boolean => app.top().text().includes('搜索不到任何结果哦');

/**
 * Gives the link targets a page that renders just its name, so navigation can be checked without
 * the real pages' own requests.
 */
const Stand = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stand-in' }, name) });

beforeEach(() => {
  // The clock is faked before the page is mounted, so timers the page sets are the ones `settle`
  // can advance.
  vi.useFakeTimers();
  p = createFakePlatform();
  useStore().login(DRIVER);
  p.nav.addRoute({ path: 'pages/order/order/searchOrderDetail' }, Stand('Detail'));
  p.nav.addRoute({ path: 'pages/order/localMap' }, Stand('Map'));
});

afterEach(() => {
  // The store is not rebuilt along with `p`, so the login is undone here to keep it out of the
  // next test.
  useStore().logout();
  vi.useRealTimers();
});

describe('opening', () => {
  it('shows the empty view and asks nothing: no token probe, session check or permission check', async () => {
    await open();
    expect(emptyShown()).toBe(true);
    // Looks at the whole request log, not just `PATH`, so any check made on opening would show up.
    expect(p.http.requests).toEqual([]);
    expect(p.dialogs.modals()).toEqual([]);
  });
});

describe('searching', () => {
  it('"搜索" with an empty box sends nothing and keeps the empty view', async () => {
    await open();
    await tapText('搜索');
    expect(sent()).toEqual([]);
    expect(emptyShown()).toBe(true);
  });

  it('sends OrgID, the number, start 0 and limit 10; the end of the list asks start 10 with the text then in the box', async () => {
    serveRows(15);
    await open();
    await type('DD');
    await tapText('搜索');
    expect(sent()[0]?.body).toEqual({ OrgID: 'ORG-D1', OrderNumber: 'DD', start: 0, limit: 10 });
    expect(orderNumbers()).toHaveLength(10);
    expect(orderNumbers()[0]).toBe('订单号： DD0');
    // The box changes but "搜索" is not tapped: load-more reads the live text, while the page
    // counter still moves on from 0 to 1, giving start 10.
    await type('DD1');
    await scrollToEnd();
    expect(sent()[1]?.body).toEqual({ OrgID: 'ORG-D1', OrderNumber: 'DD1', start: 10, limit: 10 });
    expect(orderNumbers()).toHaveLength(15);
    expect(app.top().text()).toContain('-- END --');
  });

  it('a new search empties the rows and starts again at 0', async () => {
    serveRows(15);
    await open();
    await type('DD');
    await tapText('搜索');
    await scrollToEnd();
    await tapText('搜索');
    // The third start is 0 because a search resets the counter. The 10 rows expected next show
    // that the earlier 15 were dropped, not added to.
    expect(sent().map((r) => r.body?.start)).toEqual([0, 10, 0]);
    expect(orderNumbers()).toHaveLength(10);
  });

  it('the clear icon empties the box but keeps the rows; a later load-more sends nothing', async () => {
    serveRows(15);
    await open();
    await type('DD');
    await tapText('搜索');
    await app.top().find('[aria-label="清除"]').trigger('click');
    await settle();
    expect((app.top().find('input').element as HTMLInputElement).value).toBe('');
    expect(orderNumbers()).toHaveLength(10);
    await scrollToEnd();
    // `mayQuery` refuses an empty string, and load-more has to obey it like the button does, so
    // the count stays at the one search.
    expect(sent()).toHaveLength(1);
    expect(orderNumbers()).toHaveLength(10);
  });

  // A missing `RtnObj1` has to behave exactly like an empty one.
  it.each([
    ['an empty list', { IsSuccess: true, RtnObj1: [], RtnValue1: 0 }],
    ['no list', { IsSuccess: true, RtnValue1: 0 }],
  ])('a reply with %s shows the empty view', async (_what, body) => {
    p.http.reply('POST', PATH, body);
    await open();
    await type('NONE');
    await tapText('搜索');
    expect(emptyShown()).toBe(true);
    expect(orderNumbers()).toEqual([]);
  });

  it('a transport failure shows nothing and the rows already listed stay', async () => {
    serveRows(15);
    await open();
    await type('DD');
    await tapText('搜索');
    // Armed only after the first page has arrived, so the load-more request is the one that fails.
    p.http.failOnce(PATH);
    await scrollToEnd();
    expect(orderNumbers()).toHaveLength(10);
    expect(app.top().text()).not.toContain('加载失败');
    expect(p.dialogs.toasts()).toEqual([]);
  });

  it('a late reply of a superseded search is dropped', async () => {
    const release = p.http.hold(PATH);
    p.http.once('POST', PATH, () => ({ body: { IsSuccess: true, RtnObj1: [row(1, { OrderNumber: 'OLD' })], RtnValue1: 1 } }));
    await open();
    await type('OLD');
    await tapText('搜索');
    await release();
    p.http.reply('POST', PATH, { IsSuccess: true, RtnObj1: [row(2, { OrderNumber: 'NEW' })], RtnValue1: 1 });
    await type('NEW');
    await tapText('搜索');
    expect(orderNumbers()).toEqual(['订单号： NEW']);
  });
});

describe('rows', () => {
  it('show price as given, numbers, goods, cars and both addresses', async () => {
    p.http.reply('POST', PATH, {
      IsSuccess: true,
      RtnObj1: [row(1, { SettlementBasic: 'BCYJ' }), row(2, { IsSee: 2 })],
      RtnValue1: 2,
    });
    await open();
    await type('DD');
    await tapText('搜索');
    const [first, second] = app.top().findAll('.order-row');
    expect(first?.find('.order-row__price').text()).toBe('12元/吨');
    // `SettlementBasic` on the first row must not add a charter mark to the price.
    expect(first?.text()).not.toContain('(包车价)');
    expect(first?.text()).toContain('合同号： HT1');
    expect(first?.text()).toContain('钢材  30吨/件/方');
    expect(first?.text()).toContain('剩余车数:4');
    expect(first?.text()).toContain('装货地1');
    expect(first?.text()).toContain('卸货地1');
    // The price element is still rendered for `IsSee` 2; only its text is empty.
    expect(second?.find('.order-row__price').text()).toBe('');
  });

  it('the order number opens the detail with only the ID; "位置" opens the map with the whole row and type F', async () => {
    p.http.reply('POST', PATH, { IsSuccess: true, RtnObj1: [row(1)], RtnValue1: 1 });
    await open();
    await type('DD');
    await tapText('搜索');
    await tapText('订单号： DD1');
    const detail = p.nav.getCurrentPages().at(-1);
    expect(detail?.route).toBe('pages/order/order/searchOrderDetail');
    expect(JSON.parse(String(detail?.query.data))).toBe('O-1');
    // Goes back first, because `tapText` searches the top page and "位置" is on the search page.
    await p.nav.navigateBack();
    await settle();
    await tapText('位置');
    const map = p.nav.getCurrentPages().at(-1);
    expect(map?.route).toBe('pages/order/localMap');
    expect(JSON.parse(String(map?.query.data))).toEqual(row(1));
    expect(map?.query.type).toBe('F');
    await p.nav.navigateBack();
    await settle();
    expect(orderNumbers()).toEqual(['订单号： DD1']);
  });

  it('"备注" shows the order number and remark; the button and the icon close it', async () => {
    p.http.reply('POST', PATH, { IsSuccess: true, RtnObj1: [row(1), row(2, { Remark: null })], RtnValue1: 2 });
    await open();
    await type('DD');
    await tapText('搜索');
    await tapText('备注', 0);
    // Looked up again on each call, so every check sees the popup as currently rendered.
    const popup = (): ReturnType<MountedApp['top']> => app.top().find('.remark-popup');
    expect(popup().isVisible()).toBe(true);
    expect(popup().find('.remark-popup__title').text()).toBe('订单号：DD1');
    expect(popup().find('.remark-popup__text').text()).toBe('备注1');
    await popup().find('.remark-popup__button').trigger('click');
    await settle();
    // Checks visibility, not existence, because the closed popup may stay in the DOM.
    expect(popup().isVisible()).toBe(false);
    await tapText('备注', 1);
    // A null remark shows as empty text, and the first row's "备注1" must not linger in the reused
    // popup.
    expect(popup().find('.remark-popup__text').text()).toBe('');
    await popup().find('[aria-label="关闭"]').trigger('click');
    await settle();
    expect(popup().isVisible()).toBe(false);
  });
});
