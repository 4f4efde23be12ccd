/*
 * Mounts the waybill detail page on a fake platform with scripted replies and checks the text
 * shown, the requests sent and the numbers dialled. The usual path goes through open, which
 * scripts the waybill and its weighing summary, mounts the page and lets both requests settle.
 * Cases about a failed read or a bad query mount the page themselves, because open would script a
 * good waybill. Timers are fake, so a dialog's state is read only after the clock has been
 * advanced. The last group mounts the QR page in the same way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { encodeData } from '@/common/queryData';
import type { DispatchRecord } from '@/common/dispatch';

const ROUTE = 'pages/order/waybill/waybilldetail';
const GET = 'DispatchManage/GetDispatch';
const WEIGHT = 'DispatchManage/GetPickUpWeight';

/**
 * Replaced before each test, so requests, calls and navigation events are counted from zero.
 */
let p: FakePlatform;
let app: MountedApp;

/**
 * The defaults describe the plain case: price visible, no charter, no insurance. The place, name
 * and telephone texts differ between the two parties, so a mix-up would show.
 */
function record(extra: Partial<DispatchRecord> = {}): DispatchRecord {
  return aDispatchRecord({
    ID: 'D-1',
    DispatchManagementNum: 'YD1',
    Contract_ContractNo: 'HT1',
    OrderOnline_InsuranceMoney: '',
    OrderInfo_Remark: '轻装轻卸',
    OrderOnline_IsSee: 1,
    hwmc: '钢材',
    EntrustedFreight: 350,
    SettlementBasic: 'ZL',
    ConsignorProvince: '北京市',
    ConsignorCity: '北京市',
    ConsignorArea: '东城区',
    ConsignorDetaiAddr: '东华门1号',
    OrderInfo_Consignor: '张发货',
    OrderInfo_ConsignorTel: '13500000000',
    ConsigneeProvince: '河南省',
    ConsigneeCity: '郑州市',
    ConsigneeArea: '金水区',
    ConsigneeDetaiAddr: '花园路1号',
    OrderInfo_Consignee: '李收货',
    OrderInfo_ConsigneeTel: '13700000000',
    ...extra,
  });
}

/**
 * The times travel as JSON text holding a list, of which the page uses the first element. They are
 * filled in by default even for zero weights, so a hidden time line is explained by the weight and
 * not by a missing time.
 */
function summary(loaded: unknown, unloaded: unknown, times: unknown = JSON.stringify([{ ZHDate: '2025-06-30 08:30:00', XHDate: '2025-07-01 10:00:00' }])): Record<string, unknown> {
  return { IsSuccess: true, RtnValue1: loaded, RtnValue2: unloaded, RtnValue3: times };
}

async function open(opts: { rec?: DispatchRecord; weight?: Record<string, unknown>; data?: string } = {}): Promise<void> {
  // Replies have to be scripted before mounting, because the page fetches as soon as it loads.
  p.http.acceptTokens();
  p.http.reply('POST', GET, { IsSuccess: true, RtnObj1: opts.rec ?? record(), RtnValue1: '' });
  p.http.reply('GET', WEIGHT, opts.weight ?? summary('0.000', '0.000'));
  app = await mountApp(p, { url: `/${ROUTE}?data=${opts.data ?? encodeData('D-1')}` });
  await app.flush();
  // Under fake timers nothing scheduled fires until the clock is moved; the flush after it applies
  // what those timers changed.
  await vi.advanceTimersByTimeAsync(50);
  await app.flush();
}

function dialogText(): string {
  const popup = app.top().find('.message-dialog');
  // A popup that is absent and one that is merely hidden both read as an empty text, so '' means
  // that no message is on screen.
  return popup.exists() && popup.isVisible() ? popup.find('.message-dialog__text').text() : '';
}

beforeEach(() => {
  // Installed before the platform and the app exist, so that timers they set later run on the fake
  // clock.
  vi.useFakeTimers();
  p = createFakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('waybill detail', () => {
  it('asks for the waybill, then its summary by the record’s ID, and shows the record', async () => {
    await open();
    expect(p.http.lastRequestTo(GET)?.body).toEqual({ ID: 'D-1' });
    expect(p.http.lastRequestTo(WEIGHT)?.query).toMatchObject({ ID: 'D-1' });
    // This request comes from the token probe made when the page is shown, not from loading the
    // waybill.
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(1);
    const text = app.text();
    for (const part of ['运单号：YD1', '合同号：HT1', '投保情况：未购买陆路综合保险', '备注：轻装轻卸', '钢材', '350.00元/吨', '北京市 - 北京市 - 东城区', '东华门1号', '张发货', '河南省 - 郑州市 - 金水区', '花园路1号', '李收货']) {
      expect(text).toContain(part);
    }
    // The summary holds both times but its weights are "0.000", which count as not weighed, so no
    // weighing line may appear.
    expect(text).not.toContain('(包车价)');
    expect(text).not.toContain('实际提货量');
    expect(text).not.toContain('装货时间');
  });

  // The flag hides the line whether it arrives as a number or as text.
  it.each([
    [{ OrderOnline_IsSee: 2 }, false],
    [{ OrderOnline_IsSee: '2' }, false],
  ])('%j hides the goods and price line, goods name included', async (extra, shows) => {
    await open({ rec: record(extra) });
    expect(app.text().includes('元/吨')).toBe(shows);
    expect(app.text().includes('钢材')).toBe(shows);
  });

  it('a charter price ends in "元/吨(包车价)"; insurance bought is highlighted; a null remark leaves the label', async () => {
    await open({ rec: record({ SettlementBasic: 'BCYJ', OrderOnline_InsuranceMoney: 20, OrderInfo_Remark: null }) });
    expect(app.text()).toContain('350.00元/吨(包车价)');
    expect(app.top().find('.waybill-detail__insured').text()).toBe('已购买陆路综合保险/保费20元');
    expect(app.text()).toContain('备注：');
    // Guards against the null remark being joined to its label as the word "null".
    expect(app.text()).not.toContain('null');
  });

  // The weight decides whether a line pair is shown, so unreadable times leave the label with
  // nothing after it. The refused reply carries a weight of 30.000 on purpose: it must be ignored,
  // because the reply did not succeed.
  it.each([
    ['loaded only', summary('30.000', '0.000'), ['装货时间：2025-06-30 08:30:00', '实际提货量：30.000吨/件/方'], ['卸货时间', '实际卸货量']],
    ['both', summary('30.000', '29.5'), ['装货时间：2025-06-30 08:30:00', '实际提货量：30.000吨/件/方', '卸货时间：2025-07-01 10:00:00', '实际卸货量：29.5吨/件/方'], []],
    ['neither', summary('0.000', ''), [], ['装货时间', '实际提货量', '卸货时间', '实际卸货量']],
    ['times not a list', summary('30.000', '0.000', 'bad'), ['装货时间：', '实际提货量：30.000吨/件/方'], ['2025-06-30']],
    ['refused', { IsSuccess: false, Message: 'x', RtnValue1: '30.000' }, [], ['实际提货量']],
  ])('weighing %s', async (_, weight, shown, hidden) => {
    await open({ weight });
    for (const t of shown) expect(app.text()).toContain(t);
    for (const t of hidden) expect(app.text()).not.toContain(t);
    // The block's element itself has to be gone when neither weight is set, not just its lines.
    expect(app.top().findAll('.waybill-detail__weighing').length).toBe(shown.length > 0 ? 1 : 0);
  });

  it('calls the consignor and the consignee as the record gives the numbers', async () => {
    await open();
    await app.top().find('[data-party="consignor"]').trigger('click');
    await app.top().find('[data-party="consignee"] .waybill-detail__phone').trigger('click');
    expect(p.device.calls).toEqual(['13500000000', '13700000000']);
  });

  it('a consignor without a number gives "无电话信息", and closing it only closes it', async () => {
    await open({ rec: record({ OrderInfo_ConsignorTel: null }) });
    await app.top().find('[data-party="consignor"]').trigger('click');
    await vi.advanceTimersByTimeAsync(50);
    await app.flush();
    expect(dialogText()).toBe('无电话信息');
    expect(p.device.calls).toEqual([]);
    // Mounting may already have logged navigation events, so the count is taken before the click
    // and compared afterwards.
    const navigations = p.nav.events.length;
    await app.top().find('.message-dialog__button--primary').trigger('click');
    await vi.advanceTimersByTimeAsync(50);
    await app.flush();
    expect(dialogText()).toBe('');
    expect(p.nav.events).toHaveLength(navigations);
    expect(p.device.calls).toEqual([]);
  });

  // The answers are functions because the table is built before beforeEach has created the
  // platform; scripting a reply straight in the table would find p undefined. A refusal shows its
  // own message, while the other failures have none to show and fall back to the page's text.
  it.each([
    ['a refusal', () => p.http.reply('POST', GET, { IsSuccess: false, Message: '未找到运单信息' }), '未找到运单信息'],
    ['no record', () => p.http.reply('POST', GET, { IsSuccess: true, RtnObj1: null }), '运单信息获取失败，请返回重试'],
    ['a record that is a list', () => p.http.reply('POST', GET, { IsSuccess: true, RtnObj1: [1] }), '运单信息获取失败，请返回重试'],
    ['an error page', () => p.http.reply('POST', GET, '<html></html>', 500), '运单信息获取失败，请返回重试'],
    ['a transport failure', () => p.http.failOnce(GET), '运单信息获取失败，请返回重试'],
  ])('%s leaves no blank page: it says so and asks no summary', async (_, answer, text) => {
    p.http.acceptTokens();
    answer();
    app = await mountApp(p, { url: `/${ROUTE}?data=${encodeData('D-1')}` });
    await app.flush();
    await vi.advanceTimersByTimeAsync(50);
    await app.flush();
    expect(app.text()).not.toContain('运单号');
    expect(dialogText()).toBe(text);
    // The summary is requested with the ID of the stored record, so without a record there is
    // nothing to ask for.
    expect(p.http.requestsTo(WEIGHT)).toHaveLength(0);
    // The message belongs to the page's own dialog, so the platform's modal must stay unused.
    expect(p.dialogs.modals()).toEqual([]);
  });

  // The first is not JSON, the second parses to Infinity, and the third decodes to an object
  // instead of a bare ID.
  it.each(['oops', '1e400', '%7B%22ID%22%3A1%7D'])('a query %s without a waybill ID asks nothing and says so', async (data) => {
    p.http.acceptTokens();
    app = await mountApp(p, { url: `/${ROUTE}?data=${data}` });
    await app.flush();
    await vi.advanceTimersByTimeAsync(50);
    await app.flush();
    expect(p.http.requestsTo(GET)).toHaveLength(0);
    expect(dialogText()).toBe('运单信息有误，请返回重新进入');
  });
});

describe('confirmation QR', () => {
  it('opened with id 123 shows the service address followed by 123, and asks the API nothing', async () => {
    app = await mountApp(p, { url: '/pages/order/waybill/qrcode?id=123' });
    await app.flush();
    const img = app.top().find('img.waybill-qr__img');
    expect(img.attributes('src')).toBe('/web/qr?text=123');
    // The whole request list is empty, so this page does not run the token probe either.
    expect(p.http.requests).toEqual([]);
  });

  it('a picture that does not load leaves the page empty', async () => {
    app = await mountApp(p, { url: '/pages/order/waybill/qrcode?id=123' });
    // The error event is fired by hand to play the part of a failed load.
    await app.top().find('img.waybill-qr__img').trigger('error');
    expect(app.top().findAll('img')).toHaveLength(0);
  });
});
