/*
 * Mounts the whole app on a fake platform at the waybill detail route and checks what the page
 * asks of the server, what it draws and what it dials. `open` stores a token, scripts the two
 * replies, mounts the page and waits for it to settle; the cases then read the recorded requests
 * and the rendered text. `p` and `app` are shared by the module: `p` is made anew before each
 * test, while `app` is set only by a mount, so `text` works only after one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { dialogText } from '@test/support/pageDriver';
import type { DispatchRecord } from '@/common/dispatch';
import { encodeData } from '@/common/queryData';

const ROUTE = 'pages/order/waybillTrack/waybilldetail';
const GET = 'DispatchManage/GetDispatch';
const WEIGHT = 'DispatchManage/GetPickUpWeight';

let p: FakePlatform;
let app: MountedApp;

/**
 * `hwmc` and `OrderInfo_GoodsName` differ on purpose, so a case can tell which of the two the page
 * draws. The empty consignee number serves the "no phone" case. `extra` is spread last, so a
 * case's own fields win.
 */
function record(extra: DispatchRecord = {}): DispatchRecord {
  return {
    ID: 'D-1',
    DispatchManagementNum: 'YD1',
    Contract_ContractNo: 'HT1',
    OrderOnline_InsuranceMoney: 0,
    OrderInfo_Remark: '轻装轻卸',
    OrderInfo_GoodsName: '钢材',
    hwmc: '别的名字',
    EntrustedFreight: 350,
    OrderOnline_IsSee: 2,
    ConsignorProvince: '北京市',
    ConsignorCity: '北京市',
    ConsignorArea: '东城区',
    ConsignorDetaiAddr: '东华门街道1号',
    OrderInfo_Consignor: '张发货',
    OrderInfo_ConsignorTel: '13500000000',
    ConsigneeProvince: '河南省',
    ConsigneeCity: '郑州市',
    ConsigneeArea: '金水区',
    ConsigneeDetaiAddr: '花园路1号',
    OrderInfo_Consignee: '李收货',
    OrderInfo_ConsigneeTel: '',
    ...extra,
  };
}

/**
 * The times travel as JSON text holding an array of rows, not as an object; passing another string
 * for `times` replaces that text as it stands.
 */
const summary = (loaded: unknown, unloaded: unknown, times: unknown = JSON.stringify([{ ZHDate: '2025-06-30 08:30:00', XHDate: '2025-07-01 10:00:00' }])) => ({
  IsSuccess: true,
  RtnValue1: loaded,
  RtnValue2: unloaded,
  RtnValue3: times,
});

/**
 * Replies are scripted before the mount, because the page asks as soon as it opens. `data` goes
 * into the URL unchanged, so a caller has to pass text that is already encoded.
 */
async function open(opts: { rec?: DispatchRecord; weight?: Record<string, unknown>; data?: string; token?: boolean } = {}): Promise<void> {
  if (opts.token !== false) p.storage.setSync('token', 'T-1');
  p.http.reply('POST', GET, { IsSuccess: true, RtnObj1: opts.rec ?? record(), RtnValue1: '' });
  p.http.reply('GET', WEIGHT, opts.weight ?? summary('0.000', '0.000'));
  app = await mountApp(p, { url: `/${ROUTE}?data=${opts.data ?? encodeData('D-1')}` });
  await app.flush();
  // Under fake timers nothing scheduled fires by itself: the clock is moved by hand, and the
  // second flush lets the page take in what those timers set off.
  await vi.advanceTimersByTimeAsync(50);
  await app.flush();
}

const text = () => app.top().text();

beforeEach(() => {
  // Has to come before the mount; timers started on the real clock would not answer to
  // `advanceTimersByTimeAsync`.
  vi.useFakeTimers();
  p = createFakePlatform();
  p.http.acceptTokens();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('what the detail shows', () => {
  it('asks for the decoded ID, then the weighing summary with the record’s ID; shows goods and freight despite IsSee 2', async () => {
    await open();
    // The body is compared whole, so any further member fails the test, whereas the query below
    // may carry others beside `ID`.
    expect(p.http.lastRequestTo(GET)?.body).toEqual({ ID: 'D-1' });
    expect(p.http.lastRequestTo(WEIGHT)?.query).toMatchObject({ ID: 'D-1' });
    expect(text()).toContain('运单号：YD1');
    expect(text()).toContain('合同号：HT1');
    expect(text()).toContain('投保情况：未购买陆路综合保险');
    expect(text()).toContain('备注：轻装轻卸');
    expect(text()).toContain('钢材');
    expect(text()).not.toContain('别的名字');
    expect(text()).toContain('350元/吨');
    expect(text()).toContain('北京市 - 北京市 - 东城区');
    expect(text()).toContain('河南省 - 郑州市 - 金水区');
  });

  it('an insurance of 30 shows "已购买陆路综合保险/保费30元"', async () => {
    await open({ rec: record({ OrderOnline_InsuranceMoney: 30 }) });
    expect(text()).toContain('投保情况：已购买陆路综合保险/保费30元');
  });

  // The loaded weight decides alone. In the third row it is "0.000", so `weighingBlock` gives
  // `shown: false` and the 12.400 unloaded brings no line at all. In the second, 12.500 against
  // "0.000" gives the two loading lines only.
  it.each([
    { loaded: '0.000', unloaded: '0.000', lines: [] },
    { loaded: '12.500', unloaded: '0.000', lines: ['装货时间：2025-06-30 08:30:00', '实际提货量：12.500吨/件/方'] },
    { loaded: '0.000', unloaded: '12.400', lines: [] },
    {
      loaded: '12.500',
      unloaded: '12.400',
      lines: ['装货时间：2025-06-30 08:30:00', '实际提货量：12.500吨/件/方', '卸货时间：2025-07-01 10:00:00', '实际卸货量：12.400吨/件/方'],
    },
  ])('loaded $loaded, unloaded $unloaded', async ({ loaded, unloaded, lines }) => {
    await open({ weight: summary(loaded, unloaded) });
    // Comparing the whole list checks the order of the lines and that there are no extra ones; a
    // hidden block yields an empty list.
    const shown = app.top().findAll('.waybill-detail__weighing .waybill-detail__line').map((l) => l.text());
    expect(shown).toEqual(lines);
  });

  // "[]" parses but holds no row, and "no json" does not parse. Both have to end in an empty time
  // without losing the weight, which is why the next label follows "装货时间：" directly.
  it.each(['[]', 'no json'])('a summary whose RtnValue3 is %j shows the weights without times', async (times) => {
    await open({ weight: summary('12.500', '0.000', times) });
    expect(text()).toContain('装货时间：实际提货量：12.500吨/件/方');
  });

  it('a refused summary leaves the weighing block hidden', async () => {
    // The refused reply still carries 12.500, which would open the block if the page read the
    // weight without looking at `IsSuccess`.
    await open({ weight: { IsSuccess: false, RtnValue1: '12.500' } });
    expect(app.top().find('.waybill-detail__weighing').exists()).toBe(false);
  });
});

describe('failures', () => {
  it('without a stored token nothing is asked and nothing drawn', async () => {
    // The token check would answer yes, so the silence tested here comes from the empty storage
    // and not from a refused token.
    p.http.reply('GET', 'Home/CheckTokenValid', { IsSuccess: true });
    await open({ token: false });
    expect(p.http.requestsTo(GET)).toHaveLength(0);
    expect(text()).not.toContain('运单号');
  });

  it('a transport failure of the waybill draws nothing and sends no second call', async () => {
    p.http.failAlways(GET);
    p.storage.setSync('token', 'T-1');
    // Mounted by hand, since `open` would script a successful reply for the very call that has to
    // fail.
    app = await mountApp(p, { url: `/${ROUTE}?data=${encodeData('D-1')}` });
    await app.flush();
    await vi.advanceTimersByTimeAsync(50);
    expect(p.http.requestsTo(WEIGHT)).toHaveLength(0);
    expect(text()).not.toContain('运单号');
  });

  it('a malformed query shows a message instead of crashing', async () => {
    // The text decodes to "{broken", which is not valid JSON. `open` still scripts both replies,
    // so the absence of a request shows that the page stopped before asking.
    await open({ data: '%7Bbroken' });
    await vi.advanceTimersByTimeAsync(100);
    expect(dialogText(app)).toBe('运单信息有误，请返回重新进入');
    expect(p.http.requestsTo(GET)).toHaveLength(0);
  });
});

describe('calling', () => {
  it('the consignor’s name dials the record’s number; a consignee without one gives "无电话信息"', async () => {
    await open();
    await app.top().find('[data-party="consignor"]').trigger('click');
    expect(p.device.calls).toEqual(['13500000000']);
    await app.top().find('[data-party="consignee"]').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    await app.flush();
    expect(dialogText(app)).toBe('无电话信息');
    // `calls` accumulates over the test, so an unchanged list proves that the second tap dialled
    // nothing.
    expect(p.device.calls).toEqual(['13500000000']);
  });
});
