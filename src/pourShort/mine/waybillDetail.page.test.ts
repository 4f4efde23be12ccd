/*
 * Drives the short-haul waybill detail page in a mounted app against a fake platform, and reads
 * back what was drawn, toasted, requested and routed. `beforeEach` sets replies that let the page
 * open. A group's own `beforeEach` or a test then replaces some of them, and has to do so before
 * the step that reads them, for the record reads before `openDetail`. `openDetail` mounts the
 * index and puts the detail above it. Timers are faked, so device searches and position reports
 * move on when `run` advances the clock. The tests share `p`, `app` and `drawn` through the
 * module's scope.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { control, settle } from '@test/support/pageDriver';
import { encodeData } from '@/common/queryData';
import type { Bluetooth } from '@/platform/types';
import { useStore } from '@/store';
import { ShortHaulQrCoder } from '../utils/qrCoder';
import { LOADING_DEVICE, PLATE, RECEIVING_DEVICE, aShortOrder, aShortWaybill, logIn, ok, path, refused, sentTo } from '../__fixtures__/shortHaul';

/**
 * Hoisted together with the mock below, which vitest moves above the imports, so the array exists
 * by the time the mocked module is loaded. The mock writes to it and the tests read it.
 */
const drawn = vi.hoisted(() => ({ calls: [] as { canvas: unknown; text: string; options: unknown }[] }));
vi.mock('qrcode', () => {
  const toCanvas = (canvas: unknown, text: string, options: unknown): Promise<void> => {
    drawn.calls.push({ canvas, text, options });
    // The real `toCanvas` returns a promise when it gets no callback, so a caller that awaits it
    // carries on here as well.
    return Promise.resolve();
  };
  // Offered both as a named and as a default export, so either way of importing `qrcode` reaches
  // the recorder.
  return { toCanvas, default: { toCanvas } };
});

let p: FakePlatform;
/**
 * Set by `openDetail`, so `run`, `button` and `modal` work only after it.
 */
let app: MountedApp;

// The page and its parts are compiled once, before the first test's clock starts.
beforeAll(async () => {
  await import('./waybillDetail.vue');
});

/** The fake position in BD-09 (the fake platform's GCJ-02 fix converted). */
const BD = { latitude: 39.915343, longitude: 116.403793 };

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 1 January 2027, 09:07:03 local time: the `createDate` that the
  // scanned grab is expected to send.
  vi.setSystemTime(new Date(2027, 0, 1, 9, 7, 3));
  // The recorder outlives a test, so it is emptied here; otherwise counts such as
  // `toHaveLength(1)` would include earlier tests' codes.
  drawn.calls.length = 0;
  p = createFakePlatform();
  logIn(p);
  // Answers the index's list on mounting, and also the look at the waybills in progress that a
  // grab takes before it is sent.
  p.http.reply('POST', path('waybillList'), ok({ list: [], total: 0, totalPage: 0 }));
  // The 1 counts as a stored position. The receipt tests use 0 for a granted reply that stored
  // nothing.
  p.http.reply('POST', path('saveLocation'), ok(1));
  p.http.reply('GET', path('waybillInfo'), ok(aShortWaybill()));
  p.http.reply('GET', path('entrustOrderInfo'), ok(aShortOrder()));
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the plate stubbed by the modal tests, which would otherwise carry over to later tests.
  vi.unstubAllEnvs();
});

async function run(ms: number): Promise<void> {
  // The async form lets promises resolve between timers, so a request made by one timer can be
  // answered before the next one fires.
  await vi.advanceTimersByTimeAsync(ms);
  await settle(app);
}

/** The detail opened above the short-haul index, as the home opens it. */
async function openDetail(query: string): Promise<void> {
  // The index has to be there first: the back key and a finished receipt need a page to land on,
  // and its list request is the one the back key test counts.
  app = await mountApp(p, { url: '/pourShort/index/index' });
  await p.nav.navigateTo(`/pourShort/mine/waybillDetail?${query}`);
  await settle(app);
}

/**
 * Carries the id alone, so the rows come from the `entrustOrderInfo` reply. Type 2 sends `submit`
 * down the road of vehicle check, then grab.
 */
const scanned = (id: string | number = 'E1'): string => `data=${encodeData({ id })}&type=2&btnState=0`;
/**
 * Type 3 sends `submit` down the road that waits for the loading side's device before anything is
 * sent.
 */
const selfService = (order = aShortOrder()): string => `data=${encodeData(order)}&type=3&btnState=0`;
/**
 * Looked up afresh at every call, because the top page changes and one page turns from an order
 * into a waybill.
 */
const button = () => app.top().find('.pour-detail__action');
const modal = () => app.top().find('.bound-vehicle');

function requestsOf(...names: string[]): string[] {
  // The result keeps the order of sending, whatever the order of the names passed. Asked for
  // 'unloadCheckLocation', 'unloadByDriver', 'saveLocation', it still gives 'saveLocation' first
  // when that was sent first. Requests not named are left out, so read-backs do not show.
  return p.http.requests.map((r) => r.path.replace('zpr-app/app/digitalUnload/', '')).filter((n) => names.includes(n));
}

describe('a waybill (type 1)', () => {
  it('shows its rows, addresses, QR code and the receipt button', async () => {
    p.http.reply('GET', path('waybillInfo'), ok(aShortWaybill({ id: 'W1', isOvertime: 1, overtimeStr: '2小时' })));
    await openDetail('id=W1&btnState=0');
    expect(sentTo(p, 'waybillInfo').map((r) => r.query)).toEqual([{ wayBillId: 'W1' }]);
    const text = app.text();
    for (const part of ['基础信息', '运单号DD0001', '合同号HT01', '运输状态超时2小时', '位置信息', '天津市-天津市-滨海新区', '一号码头', '二维码', '请在收货处再打开该二维码，管理人员确认收货！']) {
      expect(text).toContain(part);
    }
    expect(button().text()).toBe('确认收货');
    expect(drawn.calls).toHaveLength(1);
    const [call] = drawn.calls;
    expect((call?.canvas as HTMLCanvasElement).id).toBe('qrcode');
    expect(call?.options).toMatchObject({ width: 150, margin: 0, errorCorrectionLevel: 'H' });
    // Compared as a whole string after decoding, so the order of the members counts as well as
    // their values.
    expect(new ShortHaulQrCoder().decode(call?.text ?? '')).toBe('{"sign":"kd-zpr","type":"qy-waybill-order","data":{"id":"W1"}}');
  });

  it.each([
    [3, 450],
    [2, 300],
    [undefined, 150],
  ])('on a screen with the pixel ratio %s draws its code with %s pixels a side, shown at 150 CSS pixels', async (pixelRatio, pixels) => {
    // Without a ratio in the table the fake device's own info is left as it is, and the code is
    // expected at 150 pixels.
    p.device.infoValue = { ...p.device.infoValue, ...(pixelRatio === undefined ? {} : { pixelRatio }) };
    await openDetail('id=W1&btnState=0');
    expect(drawn.calls.map((c) => (c.options as { width: number }).width)).toEqual([pixels]);
    const canvas = app.top().find('canvas#qrcode');
    // The attributes are the canvas's own pixels and the style its size on the page. At ratio 3
    // that is 150 × 3 = 450 pixels squeezed into 150 CSS pixels, which keeps the code sharp.
    expect([canvas.attributes('width'), canvas.attributes('height')]).toEqual([String(pixels), String(pixels)]);
    const { style } = canvas.element as HTMLCanvasElement;
    expect([style.width, style.height]).toEqual(['150px', '150px']);
  });

  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
  ])('a waybill in status %s starts %s position reports', async (status, reports) => {
    p.http.reply('GET', path('waybillInfo'), ok(aShortWaybill({ status })));
    await openDetail('id=W1&btnState=0');
    // One minute gives exactly one report for status 0. The other statuses get none, since
    // `initData` starts the reports only for a waybill in transit.
    await run(60_000);
    expect(sentTo(p, 'saveLocation')).toHaveLength(reports);
  });

  it.each(['1', '2', ''])('opened with btnState "%s" offers no action button', async (btnState) => {
    await openDetail(`id=W1&btnState=${btnState}`);
    expect(button().exists()).toBe(false);
  });

  it('a refused waybill says the refusal on the page, in place of its rows, and offers to ask again', async () => {
    p.http.reply('GET', path('waybillInfo'), refused('运单不存在'));
    await openDetail('id=W404&btnState=0');
    expect(app.top().find('[role="alert"]').text()).toContain('运单不存在');
    expect(app.top().find('.pour-detail__retry').text()).toBe('重新加载');
    expect(app.text()).not.toContain('基础信息');
    expect(button().exists()).toBe(false);
    // `initData` takes the loading mask down before it looks at the reply, so a refusal cannot
    // leave the page covered.
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('leaving with the back key lands on a fresh short-haul index', async () => {
    await openDetail('id=W1&btnState=0');
    expect(sentTo(p, 'waybillList')).toHaveLength(1);
    p.shell.pressBack();
    await settle(app);
    expect(app.routes()).toEqual(['pourShort/index/index']);
    // The second list request shows that the index was loaded anew and not merely uncovered.
    expect(sentTo(p, 'waybillList')).toHaveLength(2);
  });
});

describe('a demand order (types 2 and 3)', () => {
  it('shows the order rows under the grab title and the grab button', async () => {
    await openDetail(scanned('E1'));
    expect(sentTo(p, 'entrustOrderInfo').map((r) => r.query)).toEqual([{ entrustId: 'E1' }]);
    const text = app.text();
    for (const part of ['订单号XQ0001', '船名远洋号', '大牌号DP-018', '剩余车数5']) expect(text).toContain(part);
    expect(text).not.toContain('位置信息');
    expect(text).not.toContain('二维码');
    expect(button().text()).toBe('立即抢单');
    expect(p.nav.top?.title.value).toBe('司机抢单详情');
  });

  // Said on the page, not in a toast that goes: the page has nothing else to show.
  it.each([
    [`data=not json&type=2&btnState=0`, '订单信息有误，请重新扫码'],
    [`data=${encodeData('E1')}&type=2&btnState=0`, '订单信息有误，请重新扫码'],
    [`data=${encodeData({ id: { x: 1 } })}&type=3&btnState=0`, '订单信息有误，请重新扫码'],
    ['btnState=0', '运单信息有误，请返回后重新打开'],
  ])('a query naming no readable record (%s) says so on the page and asks nothing', async (query, said) => {
    // The queries go wrong at different points: data that cannot be decoded, a decoded string
    // where a record is needed, a record whose id is an object, and no id or type at all. The last
    // one is worded as a waybill, the others as an order.
    await openDetail(query);
    expect(app.top().find('[role="alert"]').text()).toBe(said);
    expect(app.text()).not.toContain('基础信息');
    expect(button().exists()).toBe(false);
    // The fault lies in the query, so the page has no id to ask with and must not send one.
    expect(requestsOf('entrustOrderInfo', 'waybillInfo')).toEqual([]);
  });
});

describe('the bound-vehicle modal', () => {
  it.each([
    ['another plate', '京B00000', '重新登录'],
    ['the configured plate', PLATE, '取消'],
  ])('for %s the cancel button reads "%s"', async (_what, configured, label) => {
    // Stubbed before the page opens. The bound plate is `PLATE` in both cases; what varies is
    // whether the configured plate equals it.
    vi.stubEnv('VITE_SHORT_HAUL_CANCEL_PLATE', configured);
    await openDetail(scanned());
    await button().trigger('click');
    await settle(app);
    expect(modal().text()).toContain('当前绑定车辆');
    expect(modal().text()).toContain(PLATE);
    expect(modal().text()).toContain('作业车辆和绑定车辆不一致，会影响您的运费结算，请仔细核对作业车辆信息。');
    expect(modal().findAll('button').map((b) => b.text())).toEqual([label, '确认抢单']);
  });

  it('"取消" only closes the modal', async () => {
    vi.stubEnv('VITE_SHORT_HAUL_CANCEL_PLATE', PLATE);
    await openDetail(scanned());
    await button().trigger('click');
    await settle(app);
    await control(app, '取消', 'button').trigger('click');
    await settle(app);
    // The token is still stored, so this label did not end the session as "重新登录" does.
    expect(p.storage.getSync('pourToken')).toBe('pour-token-1');
    expect(app.routes().at(-1)).toBe('pourShort/mine/waybillDetail');
    expect(requestsOf('checkCarAndOrder', 'grabOrder')).toEqual([]);
  });

  it('"重新登录" ends the session: storage cleared, position report stopped, the short-haul login alone', async () => {
    // A second token beside the short-haul one, so the empty storage at the end means that
    // everything was cleared, not just the short-haul entries.
    p.storage.setSync('token', 'platform-token');
    p.http.reply('GET', path('waybillInfo'), ok(aShortWaybill({ status: 0 })));
    // This waybill, in transit, starts the position report; the scanned order then opens above it.
    // The new login thus has both a running report to stop and several pages to close.
    await openDetail('id=W1&btnState=0');
    await p.nav.navigateTo(`/pourShort/mine/waybillDetail?${scanned()}`);
    await settle(app);
    // Makes sure a report is running, since the null expected later would otherwise prove nothing.
    expect(useStore().state.pourShortkeep).not.toBeNull();
    await button().trigger('click');
    await settle(app);
    await control(app, '重新登录', 'button').trigger('click');
    await settle(app);
    expect(p.storage.entries()).toEqual({});
    expect(useStore().state.pourShortkeep).toBeNull();
    expect(app.routes()).toEqual(['pourShort/index/login']);
  });
});

describe('grabbing a scanned order', () => {
  const grabBody = { carNo: PLATE, deviceNo: 'test-device-0001', latitude: BD.latitude, longitude: BD.longitude, entrustId: 'E1', createDate: '2027-01-01 09:07:03' };

  // The first press only opens the bound-vehicle modal; its "确认抢单" is what calls for the grab.
  async function grab(): Promise<void> {
    await button().trigger('click');
    await settle(app);
    await control(app, '确认抢单', 'button').trigger('click');
    await settle(app);
  }

  it('checks, grabs with the same body and turns into the new waybill with its QR code and receipt button', async () => {
    p.http.reply('POST', path('checkCarAndOrder'), ok(true));
    p.http.reply('POST', path('grabOrder'), ok('W9'));
    p.http.reply('GET', path('waybillInfo'), ok(aShortWaybill({ id: 'W9', waybillNo: 'DD0009' })));
    await openDetail(scanned('E1'));
    await grab();
    const [check, taken] = [sentTo(p, 'checkCarAndOrder')[0]?.body, sentTo(p, 'grabOrder')[0]?.body];
    expect(Object.keys(check ?? {})).toEqual(['carNo', 'deviceNo', 'latitude', 'longitude', 'entrustId', 'createDate']);
    // Converted coordinates carry rounding, so they are compared to within 0.000005: 39.915346
    // would pass for 39.915343, and 39.915350 would not. They are then set to 0 on both sides so
    // that the other members can be compared exactly.
    expect(check?.latitude).toBeCloseTo(grabBody.latitude, 5);
    expect(check?.longitude).toBeCloseTo(grabBody.longitude, 5);
    expect({ ...check, latitude: 0, longitude: 0 }).toEqual({ ...grabBody, latitude: 0, longitude: 0 });
    // One body is built from one position reading and sent twice, so the service grabs with the
    // very data it checked.
    expect(taken).toEqual(check);
    expect(p.dialogs.toasts()).toContain('抢单成功！');
    // The id comes from the grab's reply: 'W9' goes through `grabbed` into `initData`, and the
    // type becomes 1, which is why the receipt button appears below.
    expect(sentTo(p, 'waybillInfo').map((r) => r.query)).toEqual([{ wayBillId: 'W9' }]);
    expect(app.text()).toContain('运单号DD0009');
    expect(button().text()).toBe('确认收货');
    expect(button().attributes('disabled')).toBeUndefined();
    expect(new ShortHaulQrCoder().decode(drawn.calls.at(-1)?.text ?? '')).toContain('"id":"W9"');
    await run(60_000);
    // The new waybill is reported under its own id, so loading it after a grab starts the report
    // just as opening it does.
    expect(sentTo(p, 'saveLocation').map((r) => r.body?.waybillId)).toEqual(['W9']);
  });

  it.each([
    ['the check refused', 'checkCarAndOrder', refused('车辆未审核'), '车辆未审核', ['checkCarAndOrder']],
    ['the grab refused', 'grabOrder', refused('订单已抢完'), '订单已抢完', ['checkCarAndOrder', 'grabOrder']],
    ['the grab unanswered', 'grabOrder', null, '网络异常，请稍后重试', ['checkCarAndOrder', 'grabOrder']],
  ])('%s: the reason is shown and the button is enabled again', async (_what, step, body, shown, sent) => {
    p.http.reply('POST', path('checkCarAndOrder'), ok(true));
    p.http.reply('POST', path('grabOrder'), ok('W9'));
    // Only the first grab request is lost. It is then read back from the vehicle's waybills, which
    // `beforeEach` answers with an empty list before and after the send, so no new waybill turns
    // up and the order stays on the page.
    if (body === null) p.http.failOnce(path(step), 'timeout');
    else p.http.reply('POST', path(step), body);
    await openDetail(scanned());
    await grab();
    expect(p.dialogs.toasts()).toEqual([shown]);
    // A refused check ends the attempt before the grab, and a lost grab is not sent again by
    // itself.
    expect(requestsOf('checkCarAndOrder', 'grabOrder')).toEqual(sent);
    expect(button().attributes('disabled')).toBeUndefined();
    expect(button().text()).toBe('立即抢单');
  });

  it('without a position nothing is sent and the reason is shown', async () => {
    // `position` then yields nothing and the attempt stops ahead of the vehicle check, whose body
    // needs the coordinates.
    p.location.answers = [{ kind: 'failed', reason: 'denied' }];
    await openDetail(scanned());
    await grab();
    expect(p.dialogs.toasts()).toEqual(['获取位置失败，请检查定位是否开启']);
    expect(requestsOf('checkCarAndOrder')).toEqual([]);
    expect(button().attributes('disabled')).toBeUndefined();
  });

  it('code 700 on the way ends the session at the short-haul login, not on an index', async () => {
    p.http.reply('POST', path('checkCarAndOrder'), { code: 700, msg: '登录已过期' });
    await openDetail(scanned());
    await grab();
    expect(app.routes()).toEqual(['pourShort/index/login']);
    expect(p.storage.entries()).toEqual({});
  });
});

describe('self-service grab by Bluetooth', () => {
  async function grab(): Promise<void> {
    await button().trigger('click');
    await settle(app);
    await control(app, '确认抢单', 'button').trigger('click');
    await settle(app);
  }

  // Runs after the outer `beforeEach`, so its order reply, with id 'E2', takes the place of the
  // general one.
  beforeEach(() => {
    p.http.reply('GET', path('bluetoothOrderDetail'), ok(aShortOrder()));
    p.http.reply('POST', path('bluetoothGrabOrder'), ok('W5'));
    p.http.reply('GET', path('entrustOrderInfo'), ok(aShortOrder({ id: 'E2' })));
  });

  it('once the loading device is seen, asks again for the order and grabs it', async () => {
    // The first device is a stranger, so the match has to go by the id and not by the first
    // sighting.
    p.bluetooth.sightings = [{ afterMs: 3_000, devices: [{ deviceId: 'OTHER', name: '' }, { deviceId: LOADING_DEVICE, name: '' }] }];
    await openDetail(selfService(aShortOrder({ id: 'E2' })));
    await grab();
    expect(p.dialogs.loadingShown).toBe(true);
    expect(requestsOf('bluetoothOrderDetail', 'bluetoothGrabOrder')).toEqual([]);
    // 300 ms past the sighting at 3,000 ms, which leaves time for the match and the requests after
    // it.
    await run(3_300);
    expect(requestsOf('bluetoothOrderDetail', 'bluetoothGrabOrder')).toEqual(['bluetoothOrderDetail', 'bluetoothGrabOrder']);
    expect(sentTo(p, 'bluetoothGrabOrder')[0]?.body?.entrustId).toBe('E2');
    expect(p.dialogs.toasts()).toEqual(['抢单成功！']);
    expect(sentTo(p, 'waybillInfo').map((r) => r.query)).toEqual([{ wayBillId: 'W5' }]);
    expect(p.bluetooth.listenerCount()).toBe(0);
    expect(p.bluetooth.discovering).toBe(false);
  });

  it.each([
    ['the device never seen', [] as { deviceId: string; name: string }[]],
    ['only an id that differs in case', [{ deviceId: LOADING_DEVICE.toLowerCase(), name: '' }]],
  ])('%s: gives up after 15 s and sends nothing', async (_what, devices) => {
    p.bluetooth.sightings = [{ afterMs: 2_000, devices }];
    await openDetail(selfService());
    await grab();
    // The search gives up at a count of 15. At 14.9 s nothing may have been said yet; the 500 ms
    // below bring the clock to 15.4 s, past the limit.
    await run(14_900);
    expect(p.dialogs.toasts()).toEqual([]);
    await run(500);
    // The first toast comes from the search itself, the second from the grab when it hears that
    // the search gave up.
    expect(p.dialogs.toasts()).toEqual(['搜索设备失败', '蓝牙匹配失败']);
    expect(requestsOf('bluetoothOrderDetail', 'bluetoothGrabOrder')).toEqual([]);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(button().attributes('disabled')).toBeUndefined();
  });

  it('with Bluetooth off asks to switch it on and sends nothing', async () => {
    p.bluetooth.available = false;
    await openDetail(selfService());
    await grab();
    // Both toasts come from opening the adapter: the grab stops there without adding a word of its
    // own.
    expect(p.dialogs.toasts()).toEqual(['初始化蓝牙模块失败', '请打开蓝牙']);
    expect(requestsOf('bluetoothOrderDetail', 'bluetoothGrabOrder')).toEqual([]);
    expect(button().attributes('disabled')).toBeUndefined();
  });

  it('leaving the page mid-attempt ends it: no listener, no ticks, no late toasts, a fresh index', async () => {
    await openDetail(selfService());
    await grab();
    await run(2_000);
    // The search is really under way here, so the zero after leaving means the listener was
    // removed.
    expect(p.bluetooth.listenerCount()).toBe(1);
    p.shell.pressBack();
    await settle(app);
    expect(p.bluetooth.listenerCount()).toBe(0);
    expect(p.bluetooth.discovering).toBe(false);
    expect(p.dialogs.loadingShown).toBe(false);
    // Twice the 15 s limit: a search still counting after the page was left would have toasted its
    // failure by now.
    await run(30_000);
    expect(p.dialogs.toasts()).toEqual([]);
    expect(app.routes()).toEqual(['pourShort/index/index']);
  });
});

describe('confirming the receipt', () => {
  beforeEach(() => {
    p.http.reply('POST', path('unloadCheckLocation'), ok(true));
    // The message matters: a receipt that went through shows the reply's own `msg`, and the fixed
    // text only when there is none.
    p.http.reply('POST', path('unloadByDriver'), ok(true, '收货成功'));
  });

  async function confirm(): Promise<void> {
    await button().trigger('click');
    await settle(app);
    expect(app.text()).toContain('确认收货吗？');
    await control(app, '确认', 'button').trigger('click');
    await settle(app);
  }

  it('the receiving device seen at the 5th second: saved, checked and received with three readings, then a fresh index', async () => {
    p.bluetooth.sightings = [{ afterMs: 5_000, devices: [{ deviceId: RECEIVING_DEVICE, name: '' }] }];
    await openDetail('id=W1&btnState=0');
    // Counted from here, so position readings taken while the page was opening stay out of the
    // three.
    const readsBefore = p.location.calls.length;
    await confirm();
    await run(5_300);
    expect(requestsOf('saveLocation', 'unloadCheckLocation', 'unloadByDriver')).toEqual(['saveLocation', 'unloadCheckLocation', 'unloadByDriver']);
    // One reading each for the saved position, the check and the receipt; none is reused from the
    // step before.
    expect(p.location.calls.length - readsBefore).toBe(3);
    const saved = sentTo(p, 'saveLocation')[0]?.body ?? {};
    expect(Object.keys(saved)).toEqual(['carNo', 'deviceNo', 'latitude', 'longitude', 'waybillId', 'waybillNo', 'recordTime']);
    expect(saved).toMatchObject({ carNo: PLATE, deviceNo: 'test-device-0001', waybillId: 'W1', waybillNo: 'DD0001' });
    expect(sentTo(p, 'unloadByDriver')[0]?.body).toMatchObject({ waybillId: 'W1' });
    expect(Object.keys(sentTo(p, 'unloadCheckLocation')[0]?.body ?? {})).toEqual(['longitude', 'latitude', 'waybillId']);
    expect(p.dialogs.toasts()).toEqual(['位置核对成功！', '收货成功']);
    expect(p.events.emitted).toEqual([{ name: 'refreshData', value: 'a' }]);
    expect(app.routes()).toEqual(['pourShort/index/index']);
    expect(useStore().state.pourShortkeep).toBeNull();
    const reports = sentTo(p, 'saveLocation').length;
    // A report is due about once a minute, so two minutes would have added some if the receipt had
    // not stopped it.
    await run(120_000);
    expect(sentTo(p, 'saveLocation')).toHaveLength(reports);
  });

  it('"取消" in the overlay sends nothing', async () => {
    await openDetail('id=W1&btnState=0');
    await button().trigger('click');
    await settle(app);
    await control(app, '取消', 'button').trigger('click');
    // Longer than the 20 s search limit, so a search started by mistake would have run its course
    // by now.
    await run(30_000);
    expect(p.bluetooth.calls).not.toContain('startDiscovery');
    expect(requestsOf('unloadCheckLocation', 'unloadByDriver')).toEqual([]);
  });

  it.each([
    ['the device not seen in 20 s', 'none', ['搜索设备失败', '蓝牙匹配失败'], []],
    ['a position check refused', 'check', ['当前位置距离收货地过远'], ['saveLocation', 'unloadCheckLocation']],
    ['a position check refused without a message', 'checkSilent', ['位置核对未通过，请到收货处确认收货'], ['saveLocation', 'unloadCheckLocation']],
    ['a position not stored', 'save', ['位置上报失败，请稍后重试'], ['saveLocation']],
    ['the receipt refused', 'receipt', ['位置核对成功！', '运单已作废'], ['saveLocation', 'unloadCheckLocation', 'unloadByDriver']],
  ])('%s: shown, the button enabled, the report still running', async (_what, fault, toasts, sent) => {
    // With 'none' no sighting is set, so the search runs to its limit; the other faults need the
    // device seen early to reach their step.
    if (fault !== 'none') p.bluetooth.sightings = [{ afterMs: 1_000, devices: [{ deviceId: RECEIVING_DEVICE, name: '' }] }];
    if (fault === 'check') p.http.reply('POST', path('unloadCheckLocation'), refused('当前位置距离收货地过远'));
    // A refusal with no `msg` falls back to the page's fixed text.
    if (fault === 'checkSilent') p.http.reply('POST', path('unloadCheckLocation'), { code: 500 });
    // Granted, but with 0 as its data: that counts as not stored, and the attempt stops before the
    // position check.
    if (fault === 'save') p.http.reply('POST', path('saveLocation'), ok(0));
    // A refused receipt is read back from the waybill, since it may have been recorded earlier.
    // The waybill answered here does not show that, so the refusal stands and its text is shown.
    if (fault === 'receipt') p.http.reply('POST', path('unloadByDriver'), refused('运单已作废'));
    await openDetail('id=W1&btnState=0');
    await confirm();
    await run(20_500);
    expect(p.dialogs.toasts()).toEqual(toasts);
    expect(requestsOf('unloadCheckLocation', 'unloadByDriver', 'saveLocation')).toEqual(sent);
    expect(button().attributes('disabled')).toBeUndefined();
    expect(p.dialogs.loadingShown).toBe(false);
    // The report is stopped only after a receipt that went through, so the waybill in transit goes
    // on being followed and the driver can try again.
    expect(useStore().state.pourShortkeep).not.toBeNull();
    expect(app.routes().at(-1)).toBe('pourShort/mine/waybillDetail');
  });
});

describe('a Bluetooth whose devices carry no addresses (a browser’s Web Bluetooth)', () => {
  beforeEach(() => {
    // The devices are around, but the ids this Bluetooth hands out are its own.
    p.bluetooth.sightings = [{ afterMs: 1_000, devices: [{ deviceId: LOADING_DEVICE, name: '' }, { deviceId: RECEIVING_DEVICE, name: '' }] }];
    const addressless: Pick<Bluetooth, 'reportsAddresses'> = { reportsAddresses: () => Promise.resolve(false) };
    // Changes the object in place, so the app mounted later on `p` meets the same Bluetooth.
    Object.assign(p.bluetooth, addressless);
    p.http.reply('GET', path('bluetoothOrderDetail'), ok(aShortOrder()));
  });

  it.each([
    ['a self-service grab', selfService(), '立即抢单', '确认抢单'],
    ['a receipt', 'id=W1&btnState=0', '确认收货', '确认'],
  ])('%s tells the driver at once that this browser cannot match the devices, and searches and sends nothing', async (_what, query, action, confirmation) => {
    await openDetail(query);
    await button().trigger('click');
    await settle(app);
    expect(button().text()).toBe(action);
    await control(app, confirmation, 'button').trigger('click');
    await settle(app);
    expect(p.dialogs.toasts()).toEqual(['此浏览器读不到蓝牙设备的地址，无法完成蓝牙匹配']);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(button().attributes('disabled')).toBeUndefined();
    // Outlasts both search limits, 15 s for the grab and 20 s for the receipt. The devices are set
    // to appear after 1 s, so a search that did start could have found them and sent something.
    await run(30_000);
    expect(p.bluetooth.calls).not.toContain('startDiscovery');
    expect(requestsOf('bluetoothOrderDetail', 'bluetoothGrabOrder', 'saveLocation', 'unloadCheckLocation', 'unloadByDriver')).toEqual([]);
    expect(p.dialogs.toasts()).toHaveLength(1);
  });
});
