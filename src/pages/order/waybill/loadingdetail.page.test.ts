/*
 * Mounts the older loading and unloading entry pages on a fake platform and checks what they show
 * and where their buttons lead. A case scripts its HTTP replies on `p`, mounts a page with a
 * waybill in the `data` query, lets the requests finish with `settle`, then reads the page text,
 * dialogs, toasts and routes. `p` is made anew before each test and `app` is set on mounting, so
 * replies have to be registered between the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { settle as settleApp } from '@test/support/pageDriver';
import { useStore } from '@/store';
import { encodeData } from '@/common/queryData';
import type { DispatchRecord } from '@/common/dispatch';
import { formatDateBoxFull } from '@/common/dates';

/**
 * Spelled out instead of imported from loadingdetail.ts, so a path changed there makes these cases
 * fail.
 */
const WEIGHTS = 'DispatchManage/GetPickUpWeight';
const CANCEL = 'DispatchManage/CancelWaybill';
const ALLOW = 'DispatchManage/IsAllowUnload';

let p: FakePlatform;
let app: MountedApp;
const settle = () => settleApp(app);
/**
 * Searches the whole app and takes the last visible button with exactly this label. It gives
 * undefined when there is none, and callers click through `?.`, so a missing button surfaces only
 * in a later assertion.
 */
const button = (label: string) => app.wrapper.findAll('button').filter((b) => b.isVisible() && b.text() === label).at(-1);

/**
 * The empty consignee number and the null remark are deliberate inputs for the cases below. `over`
 * is spread last, so even an explicit null in it wins.
 */
const waybill = (over: Partial<DispatchRecord> = {}): DispatchRecord =>
  aDispatchRecord({
    ID: 'D1',
    DispatchManagementNum: 'YD1',
    OrderInfo_ConsignorProvince: '北京市',
    OrderInfo_ConsignorCity: '北京市',
    OrderInfo_ConsignorArea: '东城区',
    OrderInfo_ConsignorTel: '13700000001',
    OrderInfo_ConsigneeTel: '',
    OrderInfo_Remark: null as unknown as string,
    ...over,
  });

/**
 * The login comes before mounting, because the page's first requests go out while it opens.
 */
async function open(route: 'loadingdetail' | 'unloadingdetail', record: DispatchRecord = waybill()): Promise<void> {
  useStore().login(aLoginUser());
  app = await mountApp(p, { url: `/pages/order/waybill/${route}?data=${encodeData(record)}` });
  await settle();
}

beforeEach(() => {
  // Must precede the platform and the page, so that timers they start run on the fake clock.
  vi.useFakeTimers();
  p = createFakePlatform();
  // onShow awaits the token check before it asks for the weights, so this reply is needed for any
  // weight to appear.
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
  p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: true });
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('what both pages show', () => {
  // RtnValue1 is the picked-up weight and RtnValue2 the unloaded one. Both '' and '0' count as no
  // weight and hide the whole line, label included.
  it.each([
    { weights: { RtnValue1: '12.5', RtnValue2: '0' }, shows: ['实际提货量：12.5吨/件/方'], hides: ['实际卸货量'] },
    { weights: { RtnValue1: '', RtnValue2: '0' }, shows: [], hides: ['实际提货量', '实际卸货量'] },
  ])('the weights $weights', async ({ weights, shows, hides }) => {
    p.http.reply('GET', WEIGHTS, anApiResult(weights));
    await open('unloadingdetail');
    expect(p.http.lastRequestTo(WEIGHTS)?.query.ID).toBe('D1');
    for (const s of shows) expect(app.text()).toContain(s);
    for (const h of hides) expect(app.text()).not.toContain(h);
    expect(app.text()).toContain('北京市 - 北京市 - 东城区');
    // Between the label and the next section only white space may stand, so a null remark printed
    // as "null" would fail.
    expect(app.text()).toMatch(/备注：\s*发货信息/);
  });

  // The "/Date(…)/" form is formatted and plain text passes unchanged. Null reads as empty, so the
  // label is followed directly by the next one, 派单公司.
  it.each([
    { time: '/Date(1751241600000)/', shows: `装货时间：${formatDateBoxFull('/Date(1751241600000)/')}` },
    { time: '2025-06-30 08:00', shows: '装货时间：2025-06-30 08:00' },
    { time: null, shows: '装货时间：派单公司' },
  ])('the load time $time reads as "$shows"', async ({ time, shows }) => {
    p.http.reply('GET', WEIGHTS, anApiResult());
    await open('loadingdetail', waybill({ OrderInfo_LoadTime: time }));
    // White space is dropped on both sides, because the layout's breaks and the blank inside
    // "2025-06-30 08:00" would otherwise spoil the comparison.
    expect(app.text().replace(/\s+/g, '')).toContain(shows.replace(/\s+/g, ''));
    expect(app.text()).not.toContain('Date(');
  });

  it('calls the consignor; a consignee without a number says so', async () => {
    // A refused weight request leaves the weights empty and must not disturb the calls.
    p.http.reply('GET', WEIGHTS, { IsSuccess: false });
    await open('loadingdetail');
    await app.top().find('[data-call="Consignor"]').trigger('click');
    await app.top().find('[data-call="Consignee"]').trigger('click');
    await settle();
    expect(p.device.calls).toEqual(['13700000001']);
    expect(p.dialogs.modals()).toEqual([{ content: '无电话信息', showCancel: false }]);
  });
});

describe('loading', () => {
  beforeEach(() => p.http.reply('GET', WEIGHTS, anApiResult()));

  it('装车确认 opens loading with the waybill id', async () => {
    p.http.otherwise(() => ({ body: anApiResult() }));
    await open('loadingdetail');
    await button('装车确认')?.trigger('click');
    await settle();
    // The ID travels as JSON text, hence the quotes inside '"D1"'.
    expect(p.nav.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/order/waybill/loading', query: { data: '"D1"' } });
  });

  // Status 405 is outside 200–299, so its Message is ignored and the general text shown; the HTML
  // body is neither success nor failure and ends the same way. A null route stands for going back.
  it.each([
    { what: 'an accepted cancellation opens the waybill list', answer: { body: anApiResult({ Message: '取消成功' }) }, route: 'pages/order/waybill/list', toast: '取消成功' },
    { what: 'a refused one goes back', answer: { body: { IsSuccess: false, Message: '已装货不能取消' } }, route: null, toast: '已装货不能取消' },
    { what: 'a lost one, the waybill still accepted, keeps the question open', answer: { fail: 'network' as const }, route: 'pages/order/waybill/loadingdetail', toast: '取消失败,请检查网络' },
    { what: 'an HTTP error is a failure, not an answer', answer: { status: 405, body: { Message: 'use POST' } }, route: 'pages/order/waybill/loadingdetail', toast: '取消失败，请稍后重试' },
    { what: 'a reply that is no result is a failure', answer: { body: '<html>busy</html>' }, route: 'pages/order/waybill/loadingdetail', toast: '取消失败，请稍后重试' },
  ])('$what', async ({ answer, route, toast }) => {
    p.http.otherwise(() => ({ body: anApiResult() }));
    p.http.on('GET', CANCEL, () => answer);
    // What a lost reply is read back from.
    p.http.reply('POST', 'DispatchManage/GetDispatch', anApiResult({ RtnObj1: aDispatchRecord({ ID: 'D1', DispatchManagementStatus: '已接单' }) }));
    await open('loadingdetail');
    await button('取消运单')?.trigger('click');
    // The question has to be rendered before its 确认 button can be found.
    await settle();
    expect(app.wrapper.text()).toContain('确定取消该运单吗？');
    await button('确认')?.trigger('click');
    await settle();
    expect(p.dialogs.toasts()).toEqual([toast]);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.http.lastRequestTo(CANCEL)).toMatchObject({ method: 'GET', query: { ID: 'D1' } });
    if (route) expect(app.routes().at(-1)).toBe(route);
    else expect(p.nav.events.at(-1)).toMatchObject({ type: 'navigateBack' });
    // A failure keeps the question open for another try.
    if (route === 'pages/order/waybill/loadingdetail') expect(app.wrapper.text()).toContain('确定取消该运单吗？');
  });
});

describe('unloading', () => {
  beforeEach(() => p.http.reply('GET', WEIGHTS, anApiResult()));

  // The permission is the IsSuccess flag itself, so a refusal is an ordinary reply and earns a
  // modal, not a toast.
  it.each([
    { allowed: true, route: 'pages/order/waybill/unloading', modal: [] },
    { allowed: false, route: 'pages/order/waybill/unloadingdetail', modal: [{ content: '当前时间不允许操作卸货', showCancel: false }] },
  ])('卸货确认 asks first (allowed: $allowed)', async ({ allowed, route, modal }) => {
    p.http.otherwise(() => ({ body: anApiResult() }));
    p.http.reply('GET', ALLOW, { IsSuccess: allowed });
    await open('unloadingdetail');
    await button('卸货确认')?.trigger('click');
    await settle();
    expect(app.routes().at(-1)).toBe(route);
    expect(p.dialogs.modals()).toEqual(modal);
  });

  it.each([
    { what: 'an HTTP error', answer: { status: 500, body: { Message: 'boom' } } },
    { what: 'a reply that is no result', answer: { body: '' } },
  ])('$what is a failure of the check, not a refusal', async ({ answer }) => {
    p.http.otherwise(() => ({ body: anApiResult() }));
    p.http.on('GET', ALLOW, () => answer);
    await open('unloadingdetail');
    await button('卸货确认')?.trigger('click');
    await settle();
    expect(p.dialogs.modals()).toEqual([]);
    expect(p.dialogs.toasts()).toEqual(['查询失败，请稍后重试']);
    expect(app.routes().at(-1)).toBe('pages/order/waybill/unloadingdetail');
  });

  // The first request is lost and the second answered. If the failure left the button locked, the
  // count would stay at 1.
  it('a lost check frees the button for another try', async () => {
    p.http.failOnce(ALLOW);
    p.http.reply('GET', ALLOW, { IsSuccess: false });
    await open('unloadingdetail');
    await button('卸货确认')?.trigger('click');
    await settle();
    await button('卸货确认')?.trigger('click');
    await settle();
    expect(p.http.requestsTo(ALLOW)).toHaveLength(2);
  });

  it('a malformed data query says so', async () => {
    p.http.otherwise(() => ({ body: anApiResult() }));
    useStore().login(aLoginUser());
    // "%7Bx" decodes to "{x", which is not JSON. The page is mounted directly because `open` would
    // encode a valid record.
    app = await mountApp(p, { url: '/pages/order/waybill/unloadingdetail?data=%7Bx' });
    await settle();
    expect(p.dialogs.modals()).toEqual([{ content: '运单数据有误，无法显示', showCancel: false }]);
  });
});
