/*
 * Mounts the order and waybill map page and checks its callouts, line, centre and notice. Two
 * sources feed the page, the summary request and the phone's location reading, and the tests vary
 * both, including their failure and the order in which they arrive. A test scripts the answers on
 * `p` first, because `open` mounts the page with the record in its URL and both sources are asked
 * straight away. What was drawn is then read back from the rendered map's attributes and texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { settle } from '@test/support/pageDriver';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { defineComponent, h } from 'vue';
import { encodeData } from '@/common/queryData';
import { wgs84togcj02 } from '@/common/coords';
import { mapLines } from '@test/support/map';

const WEIGHT = 'DispatchManage/GetPickUpWeight';

let p: FakePlatform;
let app: MountedApp;

/**
 * An order row names its positions `FLatitude` and `SLatitude`, where a waybill has
 * `OrderOnline_FLatitude` and so on. F is the loading place, S the unloading place, and the
 * coordinates are text.
 */
const orderRow = {
  ID: 'O1',
  FLatitude: '39.935343',
  FLongitude: '116.422793',
  SLatitude: '34.752952',
  SLongitude: '113.631831',
  ConsignorProvince: '北京市',
  ConsignorCity: '北京市',
  ConsignorArea: '东城区',
  ConsignorDetaiAddr: '东华门街道1号',
  ConsigneeProvince: '河南省',
  ConsigneeCity: '郑州市',
  ConsigneeArea: '金水区',
  ConsigneeDetaiAddr: '花园路1号',
};

/**
 * The detail travels as JSON text holding a list of one, so the page has to parse it a second time
 * after the body itself.
 */
function summary(detail: Record<string, unknown>): Record<string, unknown> {
  return { IsSuccess: true, RtnValue1: '30.000', RtnValue2: '0.000', RtnValue3: JSON.stringify([detail]) };
}

async function open(record: unknown, type = 'F'): Promise<void> {
  app = await mountApp(p, { url: `/pages/order/localMap?data=${encodeData(record)}&type=${type}` });
  await settle(app);
}

/**
 * `textContent` keeps the line breaks, which matter here because several tests split a callout
 * into its lines. A callout without text gives ''.
 */
const callouts = () => app.top().findAll('.map-view__callout').map((c) => c.find('.map-view__text').exists() ? (c.find('.map-view__text').element.textContent ?? '') : '');
const kinds = () => app.top().findAll('.map-view__callout').map((c) => c.attributes('data-kind'));
const centre = () => {
  const v = app.top().find('.map-view');
  return { latitude: Number(v.attributes('data-latitude')), longitude: Number(v.attributes('data-longitude')), scale: v.attributes('data-scale') };
};

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'android' });
  p.nav.addRoute({ path: 'pages/test/blank' }, defineComponent({ render: () => h('div', 'blank') }));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('an order row from the order hall', () => {
  it('asks the summary with its ID and draws three callouts without a line', async () => {
    // The summary finds no waybill for a plain order, yet all three callouts appear: they are
    // built from the row and the phone reading alone.
    p.http.reply('GET', WEIGHT, { IsSuccess: false, Message: '未找到运单信息' });
    await open(orderRow);
    expect(p.http.lastRequestTo(WEIGHT)?.query).toMatchObject({ ID: 'O1' });
    expect(p.location.calls[0]).toMatchObject({ provider: 'baidu', geocode: true });
    expect(callouts()).toEqual([
      '您当前所在的位置为\n北京市 北京市 东城区\n东长安街',
      '当前订单发货地为\n北京市 北京市 东城区\n东华门街道1号',
      '当前订单收货地为\n河南省 郑州市 金水区\n花园路1号',
    ]);
    expect(mapLines(app.top())).toHaveLength(0);
    expect(centre()).toMatchObject({ latitude: 39.909, longitude: 116.39742, scale: '6' });
  });

  it('repeats the summary and the reading on every show', async () => {
    p.http.reply('GET', WEIGHT, { IsSuccess: false });
    await open(orderRow);
    await p.nav.navigateTo('/pages/test/blank');
    await settle(app);
    await p.nav.navigateBack();
    await settle(app);
    // One for the first show and one for the return, for the summary as well as the reading.
    expect(p.http.requestsTo(WEIGHT)).toHaveLength(2);
    expect(p.location.calls).toHaveLength(2);
  });
});

describe('places without a position', () => {
  const notice = () => app.top().find('[role="status"]');

  // Null and '' both count as missing. With neither place known an order row draws nothing, not
  // even the phone; with one place left, the phone and that place are drawn. The loaded waybill
  // keeps only its phone, because the loading place is not among its markers in this state.
  it.each([
    {
      case: 'an order row with no positions at all',
      row: { ...orderRow, FLatitude: null, FLongitude: null, SLatitude: null, SLongitude: null },
      text: '暂无发货地和收货地位置',
      drawn: [],
    },
    { case: 'an order row without its loading place', row: { ...orderRow, FLatitude: '', FLongitude: null }, text: '暂无发货地位置', drawn: ['currentloc', 'sloc'] },
    { case: 'a loaded waybill without its unloading place', row: aDispatchRecord({ OrderOnline_SLatitude: null, OrderOnline_SLongitude: null }), text: '暂无收货地位置', drawn: ['currentloc'] },
  ])('$case: the map says so over it and draws the rest', async ({ row, text, drawn }) => {
    p.http.reply('GET', WEIGHT, { IsSuccess: false });
    await open(row);
    expect(notice().text()).toBe(text);
    expect(kinds()).toEqual(drawn);
  });

  it('says nothing over the map when every place has its position', async () => {
    p.http.reply('GET', WEIGHT, { IsSuccess: false });
    await open(orderRow);
    expect(notice().exists()).toBe(false);
    expect(kinds()).toEqual(['currentloc', 'floc', 'sloc']);
  });
});

describe('waybills', () => {
  it('a loaded waybill shows the vehicle report in the phone callout and the unloading place', async () => {
    p.http.reply('GET', WEIGHT, summary({ ZHDate: '2025-06-30 08:30:00', XHDate: '0001-01-01 00:00:00', CurrentProvince: '山东省', CurrentCity: '济南市', CurrentDistrict: '历下区', CurrentDate: '2025-06-30 12:00:00' }));
    // The reading comes after the summary here.
    const read = p.location.getLocation.bind(p.location);
    // The 10 ms delay runs on the fake clock and makes the reading arrive after the summary.
    // Binding keeps the original method working on its own object once it is called through
    // `read`.
    p.location.getLocation = (o) => new Promise((resolve) => setTimeout(() => resolve(read(o)), 10));
    await open(aDispatchRecord({ ConsigneeProvince: '河南省', ConsigneeArea: '金水区', ConsigneeDetaiAddr: '花园路1号' }));
    expect(kinds()).toEqual(['currentloc', 'sloc']);
    // Region and time come from the summary's `Current` members and not from the phone. The report
    // has no street, which leaves the blank line between them.
    expect(callouts()).toEqual(['您当前所在的位置为\n山东省 济南市 历下区\n\n定位时间 2025-06-30 12:00:00', '当前运单收货地为\n河南省 郑州市 金水区\n花园路1号']);
  });

  it('a completed tracking row without SLongitude: the places joined by a red line, no phone, centred on the phone', async () => {
    p.http.reply('GET', WEIGHT, summary({ ZHDate: '0001-01-01 00:00:00' }));
    // Already in GCJ-02, so the centre must equal the reading without any shift.
    p.location.answers.push({ kind: 'ok', reading: { latitude: 30.5, longitude: 114.3, coordType: 'gcj02', address: {} } });
    const row = { ...aDispatchRecord({ DispatchManagementStatus: undefined }), SLongitude: undefined };
    await open(row, 'S');
    expect(kinds()).toEqual(['floc', 'sloc']);
    expect(mapLines(app.top())[0]?.color).toBe('#FF0000');
    expect(centre()).toMatchObject({ latitude: 30.5, longitude: 114.3 });
    // Only three lines: the year-one `ZHDate` stands for no loading time and adds no line of its
    // own.
    expect(callouts()[0]?.split('\n')).toHaveLength(3);
  });

  it('a failed summary falls back to the reading and the phone time', async () => {
    p.http.failAlways(WEIGHT);
    await open(aDispatchRecord({ DispatchManagementStatus: '已接单' }));
    const phone = callouts()[0] ?? '';
    expect(phone.split('\n').slice(0, 2)).toEqual(['您当前所在的位置为', '北京市 北京市 东城区']);
    // The fourth line holds the time. Its value is not compared; the pattern only asks that
    // something follows the label.
    expect(phone.split('\n')[3]).toMatch(/^定位时间 \S/);
    expect(callouts()[1]?.split('\n')).toHaveLength(3);
  });
});

describe('the reading', () => {
  it('on iOS asks the default provider and shifts WGS-84 to GCJ-02', async () => {
    // Replaces the Android platform from `beforeEach`, so the answers have to be scripted again on
    // the new one before the page is mounted.
    p = createFakePlatform({ os: 'ios' });
    p.http.reply('GET', WEIGHT, { IsSuccess: false });
    p.location.answers.push({ kind: 'ok', reading: { latitude: 39.9, longitude: 116.4, coordType: 'wgs84', address: { province: '北京市' } } });
    await open(orderRow);
    expect(p.location.calls[0]).toEqual({ geocode: true });
    // The conversion takes longitude first and latitude second, the reverse of the order used in
    // the readings.
    const shifted = wgs84togcj02(116.4, 39.9);
    expect(centre().latitude).toBeCloseTo(shifted.latitude, 6);
    expect(centre().longitude).toBeCloseTo(shifted.longitude, 6);
  });

  it('no reading: the start centre without markers, nothing shown', async () => {
    p.http.reply('GET', WEIGHT, { IsSuccess: false });
    p.location.answers.push({ kind: 'failed', reason: 'denied' });
    await open(orderRow);
    expect(callouts()).toEqual([]);
    expect(centre()).toMatchObject({ latitude: 39.909, longitude: 116.39742 });
    // A denied reading stays silent: the map keeps its start centre and no toast appears.
    expect(p.dialogs.toasts()).toEqual([]);
  });

  it('an unreadable record shows a message and asks nothing', async () => {
    // Mounted directly and not through `open`, which would encode the record properly. The data
    // decodes to `{not-json`, which cannot be parsed, so the page stops before it sends any
    // request.
    app = await mountApp(p, { url: '/pages/order/localMap?data=%7Bnot-json' });
    await settle(app);
    expect(p.dialogs.toasts()).toEqual(['位置数据有误，请返回重试']);
    expect(p.http.requests).toHaveLength(0);
  });
});
