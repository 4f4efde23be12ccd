/*
 * Mounts the goods list page on a fake platform and checks both the searches it sends and the
 * cards it shows. A test first registers the server's answer, then opens the page, which searches
 * at once, and then types into the search box or reads the cards. The platform and the mounted app
 * are shared variables: the platform is replaced before each test, and the app whenever a test
 * opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { SEARCH_PATH } from './cargoList';

const ROUTE = 'pages/order/waybill/cargoList';

let p: FakePlatform;
/**
 * Set by `open`, so the helpers that search or read cards must not run before it in a test.
 */
let app: MountedApp;

/**
 * Even numbers get a 盘螺 name and odd ones 钢材, which the search tests rely on: among rows 1 to 3,
 * "盘螺" finds only row 2. `extra` is spread last so that it can replace any default.
 */
function row(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ID: `G-${n}`,
    GoodsName: n % 2 === 0 ? `盘螺${n}` : `钢材${n}`,
    Quality: 'Q235',
    RuleModel: 'HRB400',
    ShippingWeight: '10.000',
    LoadingQuantity: 5,
    LandedWeight: '9.900',
    UnloadingQuantity: 5,
    ConsignorProvince: '北京市',
    ConsignorCity: '北京市',
    ConsignorArea: '东城区',
    ConsignorDetaiAddr: '东华门1号',
    ConsigneeProvince: '河南省',
    ConsigneeCity: '郑州市',
    ConsigneeArea: '金水区',
    ConsigneeDetaiAddr: '花园路1号',
    ShipmentUrlList: [{ Image: `up/s${n}.png` }],
    UnloadUrlList: [{ Image: `up/u${n}.png` }],
    ...extra,
  };
}

/**
 * The search terms travel as JSON text inside the body, so they are parsed before comparing. `i`
 * counts this test's searches from 0, the one made on opening included; an index with no request
 * throws in JSON.parse.
 */
const query = (i: number): Record<string, unknown> => JSON.parse(String(p.http.requestsTo(SEARCH_PATH)[i]?.body?.DispatchManageInfoData)) as Record<string, unknown>;

/** Answers the search over `rows` like the server: first page by name. */
function serve(rows: Record<string, unknown>[]): void {
  p.http.on('POST', SEARCH_PATH, (req) => {
    const q = JSON.parse(String(req.body?.DispatchManageInfoData)) as { GoodsName: string; start: number; limit: number };
    // Empty text is contained in every name, so a search without text returns all rows, cut to the
    // page asked for.
    const hits = rows.filter((r) => String(r.GoodsName).includes(q.GoodsName));
    return { body: { IsSuccess: true, RtnObj1: hits.slice(q.start, q.start + q.limit) } };
  });
}

async function open(url = `/${ROUTE}?id=W-1`): Promise<void> {
  app = await mountApp(p, { url });
  await app.flush();
}

async function search(text: string): Promise<void> {
  await app.top().find('.cargo-list__search input').setValue(text);
  await app.flush();
}

/**
 * A function rather than a stored list, so each call reads the cards as they are at that moment.
 */
const cards = () => app.top().findAll('.cargo-row');

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('goods list', () => {
  it('asks once for the first page of 10 of a waybill with 12 rows, and no token probe', async () => {
    // Two rows more than the page limit, so that showing 10 cards proves the limit was applied.
    serve(Array.from({ length: 12 }, (_, i) => row(i + 1)));
    await open();
    expect(p.http.requestsTo(SEARCH_PATH)).toHaveLength(1);
    expect(query(0)).toEqual({ ID: 'W-1', limit: 10, start: 0, GoodsName: '' });
    expect(cards()).toHaveLength(10);
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(0);
  });

  it('shows a row card top to bottom, pictures from the web host', async () => {
    serve([row(1)]);
    await open();
    const text = cards()[0]?.text() ?? '';
    const parts = ['货物名称：钢材1', '材质：Q235', '规格型号：HRB400', '装货重量：10.000 吨', '装货数：5', '卸货重量：9.900 吨', '卸货数：5', '装货地址：北京市北京市东城区东华门1号', '收货地址：河南省郑州市金水区花园路1号', '装货磅单', '卸货磅单'];
    // Each part must start further on in the text than the one before it, which checks the order
    // as well as the presence. The second argument of `expect` names the part that failed.
    let at = -1;
    for (const part of parts) {
      const i = text.indexOf(part);
      expect(i, part).toBeGreaterThan(at);
      at = i;
    }
    const pics = cards()[0]?.findAll('img').map((i) => i.attributes('src'));
    expect(pics).toEqual(['/web/up/s1.png', '/web/up/u1.png']);
    await cards()[0]?.find('[data-pics="unload"] img').trigger('click');
    expect(p.media.previews).toEqual([['/web/up/u1.png']]);
  });

  it('a row without LandedWeight or unloading pictures', async () => {
    serve([row(1, { LandedWeight: null, UnloadUrlList: [] })]);
    await open();
    // A null weight shows as nothing, while its label and unit stay.
    expect(cards()[0]?.text()).toContain('卸货重量： 吨');
    expect(cards()[0]?.findAll('[data-pics="unload"] img')).toHaveLength(0);
  });

  it('a row ID that comes twice shows once', async () => {
    // The third row repeats the first ID under another name; the missing "重复" shows that the first
    // row is the one kept.
    p.http.reply('POST', SEARCH_PATH, { IsSuccess: true, RtnObj1: [row(1), row(2), row(1, { GoodsName: '重复' })] });
    await open();
    expect(cards()).toHaveLength(2);
    expect(app.text()).not.toContain('重复');
  });

  it('each change of the search text asks again; nothing found empties, clearing shows all again', async () => {
    serve([row(1), row(2), row(3)]);
    await open();
    await search('盘螺');
    expect(query(1)).toMatchObject({ GoodsName: '盘螺', start: 0, limit: 10 });
    expect(cards()).toHaveLength(1);
    await search('木材');
    expect(cards()).toHaveLength(0);
    await search('');
    // Opening the page was search 0, "盘螺" 1 and "木材" 2, so clearing the box is search 3.
    expect(query(3)).toMatchObject({ GoodsName: '' });
    expect(cards()).toHaveLength(3);
  });

  // A failed search was silent before: it is said now; a refusal is the server's own answer and stays unsaid.
  it.each([
    ['a refusal', () => p.http.once('POST', SEARCH_PATH, () => ({ body: { IsSuccess: false, Message: 'x' } })), []],
    ['a transport failure', () => p.http.failOnce(SEARCH_PATH), ['货物明细加载失败,请检查网络']],
    ['an error status', () => p.http.once('POST', SEARCH_PATH, () => ({ status: 500, body: { IsSuccess: true, RtnObj1: [] } })), ['货物明细加载失败,请稍后重试']],
    ['rows that are no list', () => p.http.once('POST', SEARCH_PATH, () => ({ body: { IsSuccess: true, RtnObj1: { ID: 'x' } } })), ['货物明细加载失败,请稍后重试']],
  ])('%s keeps the list', async (_, fail, toasts) => {
    serve([row(1), row(2)]);
    await open();
    // Set up only after the page has opened, so the first load succeeds and the failure hits the
    // next search. "钢" matches only the first row, so two cards still showing means the old list
    // was left untouched.
    fail();
    await search('钢');
    expect(cards()).toHaveLength(2);
    expect(p.dialogs.modals()).toEqual([]);
    expect(p.dialogs.toasts()).toEqual(toasts);
  });

  it('the answer to an earlier search arriving late is dropped', async () => {
    serve([row(1), row(2)]);
    await open();
    let answerSlowly: (() => void) | null = null;
    // This one answer is held back until the test releases it, while the next search is answered
    // by `serve` straight away.
    p.http.once('POST', SEARCH_PATH, () => new Promise((resolve) => (answerSlowly = () => resolve({ body: { IsSuccess: true, RtnObj1: [row(1)] } }))));
    await search('钢');
    await search('盘');
    expect(cards().map((c) => c.find('.cargo-row__name').text())).toEqual(['货物名称：盘螺2']);
    // The cast is needed because TypeScript does not see the assignment made inside the callback
    // and still takes the variable to be null.
    (answerSlowly as (() => void) | null)?.();
    await app.flush();
    expect(cards().map((c) => c.find('.cargo-row__name').text())).toEqual(['货物名称：盘螺2']);
  });

  it('without id asks for nothing', async () => {
    await open(`/${ROUTE}`);
    // Looks at the requests to every path, not just the search.
    expect(p.http.requests).toEqual([]);
  });
});
