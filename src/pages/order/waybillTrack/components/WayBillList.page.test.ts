/*
 * Opens the waybill tracking list on a fake platform and checks what a card draws and where its
 * taps lead. Each test hands its rows to `open`, which answers the list request with them and
 * mounts the page; `row` gives a complete record of which a test changes the fields it cares
 * about. Taps are then judged by the platform's record of navigation, calls and dialogs, and
 * ratings by the rows of the popup. The rating item names are set before each test, the scores by
 * the rating tests themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { settle as settleApp } from '@test/support/pageDriver';
import { useStore } from '@/store';
import type { OwnerDispatchRow } from './trackingCard';

const LIST = 'DispatchManage/GetPageDataForCZDispatchAssociatTable';
const TARGETS = ['pages/order/waybillTrack/waybilldetail', 'pages/order/localMap'];

let p: FakePlatform;
let app: MountedApp;
/**
 * Bound to the current `app`, so it can run only after `open` has mounted the page.
 */
const settle = () => settleApp(app);

/**
 * The defaults make the fullest card: completed, price visible, a loading time inside JSON text,
 * and `Reason` "Y", which brings the third button. The blanks around the consignor's number are
 * there to test trimming. `ID` and `DispatchManage_ID` differ on purpose in value, so a test can
 * tell which one was used.
 */
const row = (over: Partial<OwnerDispatchRow> = {}): OwnerDispatchRow => ({
  ID: 'R1',
  DispatchManage_ID: 'D1',
  DispatchManage_DispatchManagementNum: 'YD1',
  DispatchManage_DispatchManagementStatus: '已完成',
  DispatchManage_EntrustedFreight: 85.5,
  OrderOnline_IsSee: 1,
  DispatchManage_ModifierName: JSON.stringify([{ ZHDate: '2025-06-29 08:10:00' }]),
  OrderInfo_GoodsName: '钢材',
  OrderInfo_GoodsWidth: 30,
  DispatchManage_ConsignorDetaiAddr: '北京市东华门街道1号',
  OrderInfo_Consignor: '北京钢铁',
  DispatchManage_ConsignorTel: ' 01000000001 ',
  DispatchManage_ConsigneeDetaiAddr: '郑州市花园路1号',
  OrderInfo_Consignee: '郑州建材',
  DispatchManage_ConsigneeTel: '037100000001',
  Reason: 'Y',
  ...over,
});

/**
 * The list handler and the login come before the mount, since the page loads its list on opening.
 * `RtnValue1` carries the row count as text, "1" for a single row.
 */
async function open(rows: OwnerDispatchRow[]): Promise<void> {
  p.http.on('POST', LIST, () => ({ body: { IsSuccess: true, RtnObj1: rows, RtnValue1: String(rows.length) } }));
  useStore().login(aLoginUser({ OrgID: 'ORG-O1' }));
  app = await mountApp(p, { url: '/pages/order/waybillTrack/list' });
  await settle();
}

const cards = () => app.top().findAll('[data-card="tracking"]').filter((c) => c.isVisible());
/**
 * Throws when no card is visible, so a list that failed to draw is reported as that and not as an
 * error on undefined.
 */
const card = () => {
  const c = cards()[0];
  if (!c) throw new Error('no card');
  return c;
};
/**
 * Undefined when the card has no such button. Callers tap with `?.`, so a missing button does
 * nothing and the test fails at its next expectation.
 */
const button = (label: string) => card().findAll('button').filter((b) => b.text() === label)[0];
const lastUrl = () => p.nav.events.at(-1)?.url ?? '';
/**
 * `URLSearchParams` undoes the URL encoding once, so the result is the JSON text that was put into
 * the address.
 */
const dataOf = (url: string) => new URLSearchParams(url.split('?')[1]).get('data') ?? '';
/**
 * Filters by visibility, so a closed popup gives an empty list even if its rows remain in the
 * tree.
 */
const popupRows = () =>
  app
    .top()
    .findAll('.rating-detail__row')
    .filter((r) => r.isVisible())
    .map((r) => r.text());

// The two item lists use different codes and names: A and B belong to "司机评价", S and T to "评价信息". A
// popup that read the wrong list would therefore show the wrong names.
beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  for (const path of TARGETS) p.nav.addRoute({ path }, defineComponent({ render: () => h('div', path) }));
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
  p.http.reply('GET', 'DispatchManage/GetEvaluateIndexToWTF', anApiResult({ RtnObj1: [{ Code: 'A', Name: '发货速度' }, { Code: 'B', Name: '服务态度' }] }));
  p.http.reply('GET', 'DispatchManage/GetEvaluateIndexToSJ', anApiResult({ RtnObj1: [{ Code: 'S', Name: '准时送达' }, { Code: 'T', Name: '货物完好' }] }));
});

// Logs out so that the login made in `open` does not carry over into the next test through the
// store.
afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('what a card shows', () => {
  it('a completed row: number, status, price, loading time, goods, both places and contacts, three buttons', async () => {
    await open([row()]);
    const t = card().text();
    expect(t).toContain('运单号：\u00a0YD1');
    expect(t).toContain('已完成');
    expect(t).toContain('承运单价：85.5元');
    expect(t).toContain('装货时间：2025-06-29 08:10:00');
    expect(t).toContain('钢材\u00a0\u00a030吨/件/方');
    expect(t).toContain('北京钢铁\u00a0\u00a0\u00a0 01000000001');
    expect(t).toContain('郑州市花园路1号');
    expect(card().findAll('button').map((b) => b.text())).toEqual(['运输轨迹', '评价信息', '司机评价']);
  });

  // The loading time and the buttons depend on the completed status, even though these rows still
  // carry a time in `DispatchManage_ModifierName`. With `Reason` "N" the card loses "司机评价" and
  // keeps the rest.
  it.each([
    { over: { DispatchManage_DispatchManagementStatus: '已接单' }, time: false, buttons: [] },
    { over: { DispatchManage_DispatchManagementStatus: '已装货' }, time: false, buttons: [] },
    { over: { Reason: 'N' }, time: true, buttons: ['运输轨迹', '评价信息'] },
  ])('$over: loading time $time, buttons $buttons', async ({ over, time, buttons }) => {
    await open([row(over)]);
    expect(card().text().includes('装货时间：')).toBe(time);
    expect(card().findAll('button').map((b) => b.text())).toEqual(buttons);
  });

  it.each([2, '2'])('OrderOnline_IsSee %j hides the price line', async (v) => {
    await open([row({ OrderOnline_IsSee: v })]);
    expect(card().text()).not.toContain('承运单价：');
  });

  // None of these values yields a time, yet the label stays. The card must not fail on text that
  // does not parse, since one such row would otherwise spoil the drawing.
  it.each(['', 'not json', null])('ModifierName %j still draws, with an empty loading time', async (v) => {
    await open([row({ DispatchManage_ModifierName: v })]);
    expect(card().find('[data-line="loadTime"]').text()).toBe('装货时间：');
  });
});

describe('taps', () => {
  // The expected value includes the quotes: the ID travels as JSON text, so D1 arrives as `"D1"`
  // and not as bare letters.
  it('the heading opens the detail with the URL-encoded JSON text of DispatchManage_ID', async () => {
    await open([row()]);
    await card().find('.tracking-card__head').trigger('click');
    await settle();
    expect(lastUrl()).toMatch(/^\/pages\/order\/waybillTrack\/waybilldetail\?data=/);
    expect(dataOf(lastUrl())).toBe('"D1"');
  });

  // Beyond the row's own fields, the data must hold both addresses under names without the
  // `DispatchManage_` prefix. `toMatchObject` lets further fields pass.
  it('"运输轨迹" opens the position map with the whole row and its places\' addresses where the map reads them', async () => {
    await open([row()]);
    await button('运输轨迹')?.trigger('click');
    await settle();
    expect(lastUrl()).toMatch(/^\/pages\/order\/localMap\?data=/);
    expect(JSON.parse(dataOf(lastUrl()))).toMatchObject({ ...row(), ConsignorDetaiAddr: '北京市东华门街道1号', ConsigneeDetaiAddr: '郑州市花园路1号' });
  });

  it('the consignor line dials the trimmed number and opens the detail too; the consignee line only dials', async () => {
    await open([row()]);
    await card().find('[data-contact="consignor"]').trigger('click');
    await settle();
    expect(p.device.calls).toEqual(['01000000001']);
    expect(app.routes()).toContain('pages/order/waybillTrack/waybilldetail');
    await p.nav.navigateBack();
    await settle();
    // Counted after going back, so the return itself does not matter. An unchanged count after the
    // consignee tap shows that this line opens no page.
    const before = p.nav.events.length;
    await card().find('[data-contact="consignee"]').trigger('click');
    await settle();
    expect(p.device.calls).toEqual(['01000000001', '037100000001']);
    expect(p.nav.events).toHaveLength(before);
  });

  it('a number of blanks only gives the system modal "无电话信息"', async () => {
    await open([row({ DispatchManage_ConsigneeTel: '   ' })]);
    await card().find('[data-contact="consignee"]').trigger('click');
    await settle();
    expect(p.dialogs.modals().at(-1)).toEqual({ content: '无电话信息', showCancel: false });
    expect(p.device.calls).toEqual([]);
  });
});

describe('ratings', () => {
  // The query carries R1, the row's own `ID`, not the D1 that the detail page is opened with. With
  // an empty answer both items fall back to 4.
  it('"评价信息" on a waybill nobody has rated shows 4 and "4分" on every item, asking with the row’s ID', async () => {
    p.http.reply('GET', 'DispatchManage/GetWaybillEvaluateToSJ', anApiResult({ RtnObj1: [] }));
    await open([row()]);
    await button('评价信息')?.trigger('click');
    await settle();
    expect(p.http.lastRequestTo('DispatchManage/GetWaybillEvaluateToSJ')?.query).toMatchObject({ ID: 'R1' });
    expect(popupRows()).toEqual(['准时送达4分', '货物完好4分']);
  });

  // `once` answers the first look-up and `reply` the later one. The single score names code B, so
  // "服务态度" gets 3 and "发货速度" shows no score. Reopening meets the empty list, and the 3 from before
  // must still be there.
  it('"司机评价" lays the scores by Code; an empty answer later keeps them; "确定" closes', async () => {
    p.http.once('GET', 'DispatchManage/GetWaybillEvaluateToWTF', () => ({ body: { IsSuccess: true, RtnObj1: [{ Code: 'B', Score: 3, DispatchManagementID: 'D1' }] } }));
    p.http.reply('GET', 'DispatchManage/GetWaybillEvaluateToWTF', anApiResult({ RtnObj1: [] }));
    await open([row()]);
    await button('司机评价')?.trigger('click');
    await settle();
    expect(popupRows()).toEqual(['发货速度', '服务态度3分']);
    await app.top().findAll('.rating-detail button').filter((b) => b.text() === '确定')[0]?.trigger('click');
    await settle();
    expect(popupRows()).toEqual([]);
    await button('司机评价')?.trigger('click');
    await settle();
    expect(popupRows()).toEqual(['发货速度', '服务态度3分']);
  });

  // `failAlways` keeps the outcome the same however often the page asks.
  it('a failed look-up shows the toast "获取失败,请检查网络" and draws no stars', async () => {
    p.http.failAlways('DispatchManage/GetWaybillEvaluateToSJ');
    await open([row()]);
    await button('评价信息')?.trigger('click');
    await settle();
    expect(p.dialogs.toasts()).toContain('获取失败,请检查网络');
    // Stars not read would pass for a rating: the popup closes.
    expect(popupRows()).toEqual([]);
  });
});
