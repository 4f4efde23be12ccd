/*
 * Drives the order-grabbing page through a mounted app, with a fake platform supplying HTTP,
 * navigation, dialogs and device. Each test first registers replies, then opens the page above the
 * home route, acts through clicks or scrolling, and checks the request bodies, the route stack and
 * the visible text. Time is faked, so delayed loads arrive when `settle` advances the clock. `p`
 * and `app` are shared by the helpers: `beforeEach` renews `p`, and `app` is set when a test
 * mounts, so helpers reading the page work only after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import { getStored } from '@/common/storageKeys';
import { useStore } from '@/store';

const ROUTE = 'pages/order/order/grabsheet';
const HOME = 'pages/index/index';
const LIST = 'OrderOnline/SearchForGrabsheetPage';
const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });

let p: FakePlatform;
let app: MountedApp;

/**
 * The two freight values differ on purpose for the checks: the list price is expected from
 * `EntrustedFreight` (12, shown as 12.00), the contract price from `EntrustedFreightNot` (11.5).
 * `extra` is spread last, so a test can override any default.
 */
function row(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ID: `O-${n}`,
    OrderNumber: `DD${n}`,
    ContractNo: `HT${n}`,
    GoodsName: '钢材',
    GoodsWidth: 30,
    RobCarNumber: 4,
    EntrustedFreight: 12,
    EntrustedFreightNot: 11.5,
    IsSee: 1,
    SettlementBasic: 'AJS',
    ConsignorDetaiAddr: `装货地${n}`,
    ConsigneeDetaiAddr: `卸货地${n}`,
    Consignee: '收货人乙',
    ConsigneeTel: '13700000000',
    ArrivalTime: '2025-07-02 18:00:00',
    Nsrmc: '沙箱钢铁有限公司',
    EntrustLinkMan: '联系人丙',
    EntrustTel: '13600000000',
    Remark: `备注${n}`,
    ...extra,
  };
}

/** A server holding `total` open orders, paged by start/limit, total in RtnValue2. */
function serveRows(total: number, make: (n: number) => Record<string, unknown> = (n) => row(n)): void {
  p.http.on('POST', LIST, (req) => {
    const start = Number(req.body?.start);
    // With 15 rows and a limit of 10, start 0 yields 10 rows and start 10 yields 5. The outer
    // `Math.max` keeps the length at 0 when a start lies beyond the total.
    const n = Math.max(0, Math.min(Number(req.body?.limit), total - start));
    return { body: { IsSuccess: true, RtnObj1: Array.from({ length: n }, (_, i) => make(start + i)), RtnValue2: String(total) } };
  });
}

/** A certified driver without unfinished waybills who passes every check. */
function serveChecks(): void {
  // These are the passing defaults: no waybill found, and a score of 80 against a required 60.
  // Tests that need one check to fail call this first and then register their own reply for that
  // endpoint.
  p.http.reply('POST', 'DispatchManage/GetPageDataForDispatchAssociatTable', anApiResult({ RtnObj1: [] }));
  p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ PName: '司机甲', PLegalPersonIDCard: '110101199001011001', PContactNumber: '13800000009' }) }));
  p.http.reply('GET', 'OrderOnline/GetCreditScore', anApiResult({ RtnValue1: '80', RtnObj1: { IndexScore: 60 } }));
  p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: { CarNum: '京A12340' } }));
}

/**
 * Flushes before advancing so that pending updates can set their timers, and again afterwards so
 * that what those timers started reaches the DOM. The default 50 ms is far below the 1000 ms load
 * delay, so a list request needs a longer wait.
 */
async function settle(ms = 50): Promise<void> {
  await app.flush();
  await vi.advanceTimersByTimeAsync(ms);
  await app.flush();
}

/** Opens the hall above the driver home, as the tile does, and lets its first page arrive. */
async function open(): Promise<void> {
  app = await mountApp(p, { url: `/${HOME}` });
  await p.nav.navigateTo(`/${ROUTE}`);
  // 1100 ms passes the 1000 ms delay before the first request, leaving a little room for the reply
  // to be rendered.
  await settle(1100);
}

const bodies = () => p.http.requestsTo(LIST).map((r) => r.body);
const orderRows = () => app.top().findAll('[data-test="order-row"]');
const sheet = () => app.top().find('.grab__sheet');
const contract = () => app.top().find('.contract');
/**
 * Checks presence as well as visibility, because the contract may be absent from the DOM or merely
 * hidden, and both count as closed.
 */
const contractOpen = (): boolean => contract().exists() && contract().isVisible();

/**
 * Returns an empty string when no dialog is showing, so comparing with '' is how a test states
 * that the page's own dialog stayed closed.
 */
function dialogText(): string {
  const popup = app.top().find('.message-dialog');
  return popup.exists() && popup.isVisible() ? popup.find('.message-dialog__text').text() : '';
}

async function closeDialog(): Promise<void> {
  await app.top().find('.message-dialog__button--primary').trigger('click');
  await settle();
}

async function tapIn(scope: ReturnType<MountedApp['top']>, text: string): Promise<void> {
  // A wrapper has the same text as its single child, so elements with a matching descendant are
  // dropped and the innermost one is clicked. The match is exact: '位置' does not hit a longer label
  // containing it. A miss throws here, rather than letting a later check fail for an unclear
  // reason.
  const el = scope.findAll('span, button, div').filter((w) => w.text() === text && !w.findAll('span, button, div').some((c) => c.text() === text))[0];
  if (!el) throw new Error(`no "${text}"`);
  await el.trigger('click');
  await settle();
}

async function openFilter(): Promise<void> {
  await app.top().find('.title-bar__button').trigger('click');
  await settle();
}

/** Scrolls to the end of the list and lets the delayed next page arrive. */
async function scrollToEnd(): Promise<void> {
  const scroller = app.top().find('.paged-list__scroll');
  // The sizes are set by hand so that the position is known: 500 scrolled plus 500 visible equals
  // the height of 1000, which is exactly the bottom. They must be in place before the scroll event
  // fires.
  Object.defineProperty(scroller.element, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(scroller.element, 'clientHeight', { value: 500, configurable: true });
  (scroller.element as HTMLElement).scrollTop = 500;
  await scroller.trigger('scroll');
  await settle(1100);
}

async function grabFirst(): Promise<void> {
  await orderRows()[0]?.find('.grab__grab').trigger('click');
  await settle();
}

/**
 * Builds a minimal page that renders its own name. The routes reached from the grab page need
 * something to mount, but their real content plays no part here.
 */
const Stand = (name: string) => defineComponent({ name, render: () => h('div', { class: 'stand-in' }, name) });

// The clock is faked before anything is mounted, so the page's timers are created on it. The
// driver is logged in before mounting too, because the list request carries that user's `OrgID`
// and the session check sends the user's number and company code.
beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
  p.http.reply('GET', 'User/GetUserStatus', anApiResult());
  useStore().login(DRIVER);
  p.nav.addRoute({ path: HOME }, Stand('Home'));
  for (const path of ['pages/signature/qdConfirm', 'pages/order/waybill/list', 'pages/audit/idcard', 'pages/order/order/orderDetail', 'pages/order/localMap']) {
    p.nav.addRoute({ path }, Stand(path));
  }
});

// Undoes the login and the fake clock, so neither carries over into the next test.
afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('the list', () => {
  it('asks the first page 1000 ms after mounting, with the empty filters in order and no area or star', async () => {
    serveRows(3);
    app = await mountApp(p, { url: `/${HOME}` });
    await p.nav.navigateTo(`/${ROUTE}`);
    // 900 ms must show no request and a further 200 ms exactly one, which brackets the 1000 ms
    // delay from both sides.
    await settle(900);
    expect(bodies()).toEqual([]);
    await settle(200);
    expect(bodies()).toHaveLength(1);
    // `toEqual` ignores key order, so the order of the fields is checked separately through
    // `Object.keys`. This also proves that the unset area and star keys are left out rather than
    // sent as undefined.
    expect(Object.keys(bodies()[0] ?? {})).toEqual(['start', 'limit', 'DelTag', 'Name', 'OrderNumber', 'ConsignorDetaiAddr', 'ConsigneeDetaiAddr', 'Disorientation', 'OrgID']);
    expect(bodies()[0]).toEqual({ start: 0, limit: 10, DelTag: '1', Name: '', OrderNumber: '', ConsignorDetaiAddr: '', ConsigneeDetaiAddr: '', Disorientation: '1', OrgID: 'ORG-D1' });
    expect(orderRows()).toHaveLength(3);
  });

  it('the end of the list asks start 10; the footer follows the last page', async () => {
    serveRows(15);
    await open();
    expect(orderRows()).toHaveLength(10);
    await scrollToEnd();
    expect(bodies().map((b) => b?.start)).toEqual([0, 10]);
    expect(orderRows()).toHaveLength(15);
    expect(app.top().text()).toContain('-- END --');
  });

  it('a row shows numbers, goods, cars, the price with two decimals and the charter mark; IsSee 2 no price', async () => {
    p.http.reply('POST', LIST, { IsSuccess: true, RtnObj1: [row(1, { SettlementBasic: 'BCYJ' }), row(2, { IsSee: 2 })], RtnValue2: '2' });
    await open();
    // The first row has the code BCYJ, which adds the charter mark to its price. The second has
    // `IsSee` 2, so its price element exists but holds no text.
    const [first, second] = orderRows();
    for (const part of ['订单号： DD1', '合同号： HT1', '钢材 30吨/件/方', '剩余车数:4', '装货地1', '卸货地1', '备注', '位置']) expect(first?.text()).toContain(part);
    expect(first?.find('.grab__price').text()).toBe('12.00元/吨(包车价)');
    expect(second?.find('.grab__price').text()).toBe('');
  });

  // The second body has no `RtnObj1` at all; the page has to treat that like an empty array.
  it.each([
    ['an empty list', { IsSuccess: true, RtnObj1: [], RtnValue2: '0' }],
    ['no list', { IsSuccess: true, RtnValue2: '0' }],
  ])('a reply with %s shows "~ 空空如也 ~"', async (_what, body) => {
    p.http.reply('POST', LIST, body);
    await open();
    expect(orderRows()).toEqual([]);
    expect(app.top().text()).toContain('~ 空空如也 ~');
    expect(app.top().text()).not.toContain('-- END --');
  });

  it('the detail link passes the ID and the settlement code; "位置" the whole row with type F', async () => {
    p.http.reply('POST', LIST, { IsSuccess: true, RtnObj1: [row(1, { SettlementBasic: 'BCYJ' })], RtnValue2: '1' });
    await open();
    await tapIn(app.top(), '订单号： DD1');
    const detail = p.nav.getCurrentPages().at(-1);
    expect(detail?.route).toBe('pages/order/order/orderDetail');
    // The ID travels JSON-encoded even though it is a plain string, so it is parsed before
    // comparing. `SettlementBasic` is passed as it is.
    expect(JSON.parse(String(detail?.query.data))).toBe('O-1');
    expect(detail?.query.SettlementBasic).toBe('BCYJ');
    await p.nav.navigateBack();
    await settle();
    await tapIn(app.top(), '位置');
    const map = p.nav.getCurrentPages().at(-1);
    expect(map?.route).toBe('pages/order/localMap');
    // The row handed to the map is the one the list displays: its `EntrustedFreight` has already
    // become the text '12.00', while the other fields equal what the server sent.
    expect(JSON.parse(String(map?.query.data))).toEqual({ ...row(1, { SettlementBasic: 'BCYJ' }), EntrustedFreight: '12.00' });
    expect(map?.query.type).toBe('F');
  });

  it('"备注" shows the order number and the remark, a null remark as nothing; the button closes it', async () => {
    p.http.reply('POST', LIST, { IsSuccess: true, RtnObj1: [row(1), row(2, { Remark: null })], RtnValue2: '2' });
    await open();
    // A function rather than a stored wrapper, so each check looks the popup up afresh after the
    // page has changed.
    const tip = () => app.top().find('.grab__tip');
    await orderRows()[0]?.findAll('.grab__link').filter((l) => l.text() === '备注')[0]?.trigger('click');
    await settle();
    expect(tip().isVisible()).toBe(true);
    expect(tip().text()).toContain('订单号：DD1');
    expect(tip().find('.grab__tip-text').text()).toBe('备注1');
    await tapIn(tip(), '确定');
    expect(tip().isVisible()).toBe(false);
    await orderRows()[1]?.findAll('.grab__link').filter((l) => l.text() === '备注')[0]?.trigger('click');
    await settle();
    expect(tip().find('.grab__tip-text').text()).toBe('');
  });
});

describe('the filter sheet', () => {
  it('"搜索" asks the first page once with the typed texts, three stars and the chosen district, then start 10', async () => {
    serveRows(15);
    await open();
    await openFilter();
    expect(sheet().isVisible()).toBe(true);
    expect(sheet().text()).toContain('筛选条件');
    await sheet().find('input[placeholder="请输入货主名称"]').setValue('沙箱');
    await sheet().find('input[placeholder="请输入订单号或者委托号"]').setValue('DD');
    await sheet().find('input[placeholder="请输入发货地"]').setValue('济南');
    await sheet().find('input[placeholder="请输入收货地"]').setValue('郑州');
    // Index 2 is the third star, which is sent as the text '3' in `IndexScore`.
    await sheet().findAll('.van-rate__item').at(2)?.trigger('click');
    await tapIn(sheet(), '选择');
    // Confirming without moving a column accepts the region the picker opened with. The sheet
    // shows all three levels, but the request carries just the district, as `ConsignorArea`.
    await app.top().find('.van-picker__confirm').trigger('click');
    await settle();
    expect(sheet().find('.grab__region-label').text()).toBe('北京市-北京市-东城区');
    await tapIn(sheet(), '搜索');
    expect(sheet().isVisible()).toBe(false);
    await settle(1100);
    expect(bodies()).toHaveLength(2);
    expect(bodies()[1]).toEqual({
      start: 0,
      limit: 10,
      DelTag: '1',
      Name: '沙箱',
      OrderNumber: 'DD',
      ConsignorDetaiAddr: '济南',
      ConsigneeDetaiAddr: '郑州',
      ConsignorArea: '东城区',
      IndexScore: '3',
      Disorientation: '1',
      OrgID: 'ORG-D1',
    });
    // The first seven keys take positions 0 to 6, from `start` to `ConsigneeDetaiAddr`, so the two
    // optional filters belong at 7 and 8, ahead of `Disorientation`.
    expect(Object.keys(bodies()[1] ?? {}).slice(7, 9)).toEqual(['ConsignorArea', 'IndexScore']);
    await scrollToEnd();
    expect(bodies().map((b) => b?.start)).toEqual([0, 0, 10]);
  });

  it('"关闭" keeps the entries for later loads; "全部" alone asks nothing; "重置" reloads at once without filters', async () => {
    serveRows(15);
    await open();
    await openFilter();
    // Typing changes the filters directly, without a confirming step. That is why closing the
    // sheet does not discard the name, and why clearing it takes '重置'.
    await sheet().find('input[placeholder="请输入货主名称"]').setValue('沙箱');
    await tapIn(sheet(), '关闭');
    expect(sheet().isVisible()).toBe(false);
    expect(bodies()).toHaveLength(1);
    // The next page after closing the sheet sends what was typed.
    await scrollToEnd();
    expect(bodies()[1]).toMatchObject({ start: 10, Name: '沙箱' });

    await openFilter();
    await tapIn(sheet(), '全部');
    expect(bodies()).toHaveLength(2);
    await tapIn(sheet(), '重置');
    expect(sheet().isVisible()).toBe(false);
    await settle(1100);
    // Two requests came before: the first page and the one after scrolling. The third is the
    // reset, and its body must equal that of an untouched page, with start back at 0.
    expect(bodies()).toHaveLength(3);
    expect(bodies()[2]).toEqual({ start: 0, limit: 10, DelTag: '1', Name: '', OrderNumber: '', ConsignorDetaiAddr: '', ConsigneeDetaiAddr: '', Disorientation: '1', OrgID: 'ORG-D1' });
    await openFilter();
    expect((sheet().find('input[placeholder="请输入货主名称"]').element as HTMLInputElement).value).toBe('');
  });

  it('the region picker opens at the configured region even after another was chosen', async () => {
    serveRows(3);
    await open();
    await openFilter();
    await tapIn(sheet(), '选择');
    // Pick the second province before confirming.
    const firstColumn = app.top().findAll('.van-picker-column').at(0);
    await firstColumn?.findAll('.van-picker-column__item').at(1)?.trigger('click');
    await settle();
    await app.top().find('.van-picker__confirm').trigger('click');
    await settle();
    const chosen = sheet().find('.grab__region-label').text();
    // Makes sure the selection really moved away from the default; otherwise the last check would
    // hold even if the picker remembered the earlier choice.
    expect(chosen).not.toBe('北京市-北京市-东城区');
    expect(chosen.split('-')).toHaveLength(3);
    await tapIn(sheet(), '选择');
    await app.top().find('.van-picker__confirm').trigger('click');
    await settle();
    expect(sheet().find('.grab__region-label').text()).toBe('北京市-北京市-东城区');
  });
});

describe('grabbing', () => {
  it('passes the checks, opens "运输合同" filled from the row and party B; "确认" stores OrderID, and back shows it still open', async () => {
    serveRows(1);
    serveChecks();
    await open();
    await grabFirst();
    expect(p.dialogs.log.filter((e) => e.type === 'loading').map((e) => (e as { title?: string }).title)).toEqual(['请求中...']);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(contractOpen()).toBe(true);
    // Most of these parts come from the fixtures: party B from the organisation and vehicle
    // replies, goods and addresses from row 0. The weight is the exception, since the contract
    // says 35 while the row's `GoodsWidth` is 30.
    const text = contract().text();
    for (const part of [
      '运输合同',
      '甲方（托运方）：Brellix',
      '乙方（承运方）：司机甲',
      '乙方身份证号：110101199001011001',
      '手机号码：13800000009',
      '车牌号：京A12340',
      '货主单位：沙箱钢铁有限公司',
      '货主单位联系人：联系人丙',
      '运输单价：11.5元/吨',
      '货物重量：预计35吨（以实际装货量为准）',
      '起运地址：装货地0',
      '卸货地址：卸货地0',
      '收货人：收货人乙',
      '预计到达时间：2025-07-02 18:00:00',
      '一、甲方的权利及义务：',
      '二、乙方的权利及义务：',
      '三、其他条款',
      '1、争议解决方式',
      '2、生效条款',
      '4000000000',
      '乙方在此声明已知悉并理解上述条款及授权。',
      '甲方：Brellix',
    ]) {
      expect(text).toContain(part);
    }
    // The dispatch time and the signing date are matched by shape alone, because no fixture
    // supplies them and their values depend on when the test runs.
    expect(text).toMatch(/预计发货时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    expect(text).toMatch(/乙方：车主\(签字）\s*\d{4}年\d{2}月\d{2}日/);
    // Opening the page has already made such requests, so the counts are noted before '确认'. One
    // more of each after returning shows that the page repeats its show checks, while the contract
    // keeps its open state.
    const probes = p.http.requestsTo('Home/CheckTokenValid').length;
    const checks = p.http.requestsTo('User/GetUserStatus').length;
    await tapIn(contract(), '确认');
    expect(getStored('OrderID')).toBe('O-0');
    expect(app.routes()).toEqual([HOME, ROUTE, 'pages/signature/qdConfirm']);
    await p.nav.navigateBack();
    await settle();
    expect(contractOpen()).toBe(true);
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(probes + 1);
    expect(p.http.requestsTo('User/GetUserStatus')).toHaveLength(checks + 1);
    await tapIn(contract(), '取消');
    expect(contractOpen()).toBe(false);
  });

  it('an unfinished waybill shows its message; closing it opens the waybill list', async () => {
    serveRows(1);
    serveChecks();
    // Registered after `serveChecks`, so this reply with one waybill takes the place of the empty
    // list, and a single record is enough to stop the grab.
    p.http.reply('POST', 'DispatchManage/GetPageDataForDispatchAssociatTable', anApiResult({ RtnObj1: [{ ID: 'W1' }] }));
    await open();
    await grabFirst();
    expect(p.dialogs.loadingShown).toBe(false);
    expect(dialogText()).toBe('抢单失败，存在未结束的运单！');
    await closeDialog();
    expect(app.routes()).toEqual([HOME, ROUTE, 'pages/order/waybill/list']);
  });

  it('a refused review shows its message; closing it opens re-submission with the organisation record', async () => {
    serveRows(1);
    serveChecks();
    // Kept in a variable because the same record is expected twice: as the server's reply and,
    // JSON-encoded, in the query of the page that opens after the dialog.
    const org = anOrgRecord({ AuditStatus: '已拒绝' });
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: org }));
    await open();
    await grabFirst();
    expect(dialogText()).toBe('当前司机账户认证未通过，请重新认证！');
    await closeDialog();
    const top = p.nav.getCurrentPages().at(-1);
    expect(top?.route).toBe('pages/audit/idcard');
    expect(JSON.parse(String(top?.query.data))).toEqual(org);
  });

  // The replies are wrapped in functions because the table is built while tests are being
  // collected, before `beforeEach` has created `p`. Each runs after `serveChecks`, so exactly one
  // check differs from the passing setup. In the last row a score of 59 misses the required 60 by
  // one.
  it.each<[string, () => void, string]>([
    ['an abnormal work status', () => p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ WorkStatus: 'Frozen' }) })), '当前司机状态异常，请联系平台！'],
    ['a pending driver with the switch off', () => {
      p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ AuditStatus: '待认证' }) }));
      p.http.reply('GET', 'User/GetParamaterValue', anApiResult({ RtnValue2: '否' }));
    }, '待认证司机不允许抢单!'],
    ['a low credit score', () => p.http.reply('GET', 'OrderOnline/GetCreditScore', anApiResult({ RtnValue1: 59, RtnObj1: { IndexScore: 60 } })), '信用评分过低，无法抢单!'],
  ])('%s shows its message and the page stays', async (_what, arrange, text) => {
    serveRows(1);
    serveChecks();
    arrange();
    await open();
    await grabFirst();
    expect(dialogText()).toBe(text);
    expect(contractOpen()).toBe(false);
    await closeDialog();
    expect(app.routes()).toEqual([HOME, ROUTE]);
  });

  it('a certified driver whose credit request fails sees a one-button system modal', async () => {
    serveRows(1);
    serveChecks();
    p.http.reply('GET', 'OrderOnline/GetCreditScore', { IsSuccess: false, Message: '评分服务异常' });
    await open();
    await grabFirst();
    // This failure goes through the platform's modal and not the page's dialog, so both are
    // checked: the modal carries the server's message, and `dialogText` stays empty.
    expect(p.dialogs.modals()).toEqual([expect.objectContaining({ content: '评分服务异常', showCancel: false })]);
    expect(dialogText()).toBe('');
  });
});

describe('show and back', () => {
  it('probes the token, checks the session and locks portrait on show; runs no permission check', async () => {
    serveRows(1);
    await open();
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(1);
    expect(p.http.requestsTo('User/GetUserStatus')[0]?.query).toMatchObject({ UserNo: DRIVER.UserNo, OrgCode: DRIVER.CompanyCode });
    expect(p.device.orientations).toContain('portrait');
    expect(p.permissions.requested).toEqual([]);
  });

  it('an ended session is told once, in a modal that stays over the login page', async () => {
    // The shared setup does not register the login route, so this test adds it before the refused
    // status can send the app there.
    p.nav.addRoute({ path: 'pages/home/login' }, Stand('Login'));
    p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: false });
    serveRows(1);
    await open();
    // The stack holds the login page alone, so neither the home page nor the grab page remains
    // beneath it to go back to.
    expect(app.routes()).toEqual(['pages/home/login']);
    expect(p.dialogs.modals()).toEqual([{ content: '登录过期，请重新登录进行操作！', showCancel: false }]);
    expect(useStore().state.hasLogin).toBe(false);
  });

  // Both ways start from the stack of home and grab page and must leave just the home route. They
  // are separate inputs, one from the platform shell and one from a click in the page, so each
  // gets its own run.
  it.each([['the back key'], ['the title-bar arrow']])('%s lands on the driver home tab', async (how) => {
    serveRows(1);
    await open();
    if (how === 'the back key') p.shell.pressBack();
    else await app.top().find('.title-bar__back').trigger('click');
    await settle();
    expect(app.routes()).toEqual([HOME]);
  });
});
