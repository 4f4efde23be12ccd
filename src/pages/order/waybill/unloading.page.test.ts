/*
 * Drives the unloading form through a mounted page and checks what it sends, says and opens. A
 * submit passes the review gate, the form's own checks, the pre-check and the upload in that
 * order, and a failure at one step must keep the later ones from running. `serve` scripts the
 * replies for opening the page and for the gate, while the tests add those for the pre-check and
 * the upload. The module variables `p` and `app` are shared by the helpers, so `serve` comes
 * before `open`, and `open` before any tapping or typing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import type { FakeMonitoringSdk } from '@test/support/fakes/nativePlugins';
import { encodeData } from '@/common/queryData';
import type { DispatchRecord } from '@/common/dispatch';
import { defineComponent, h } from 'vue';
import { SESSION_ENDED_TEXT, useStore } from '@/store';
import { mapLines, mapMarkerKinds } from '@test/support/map';

const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });
const UPLOAD = 'DispatchManage/UnLoading';
const CONTINUE = 'DispatchManage/UnLoadingContinue';
const GOODS = 'DispatchManage/SearchForDispatchGoodsDetailsByDispatchID';
/**
 * Given on every request, this 401 also meets the renewed token, which is what ends the session.
 */
const DENIED = { status: 401, body: { Message: 'Authorization has been denied for this request.' } };

let p: FakePlatform;
let app: MountedApp;

/**
 * Pending promises run first, then timers of up to 60 ms, then whatever those started. The step is
 * kept well below the delay before the page leaves after a success, so settling does not trigger
 * that redirect.
 */
async function settle(): Promise<void> {
  await app.flush();
  await vi.advanceTimersByTimeAsync(60);
  await app.flush();
}

/**
 * Defaults describe a certified driver and a waybill without goods rows; the options change one of
 * these at a time. The pre-check and the upload are left out on purpose, since their answers are
 * what most cases vary.
 */
function serve(opts: { record?: Partial<DispatchRecord>; goods?: unknown[]; audit?: string } = {}): void {
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
  p.http.reply('POST', GOODS, anApiResult({ RtnObj1: opts.goods ?? [] }));
  p.http.reply('POST', 'DispatchManage/GetDispatch', anApiResult({ RtnObj1: aDispatchRecord(opts.record), RtnValue1: '36.65,117.12' }));
  p.http.reply('GET', 'DispatchManage/GetPickUpWeight', anApiResult({ RtnValue1: '30.000', RtnValue2: '0.000', RtnValue3: '[]' }));
  // Unlike the other replies, this one is a bare array without a result around it.
  p.http.reply('POST', 'DispatchManage/GetGPSOfDisData', [{ Latitude: 36, Longitude: 117 }, { Latitude: 36.5, Longitude: 117.1 }]);
  p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: { AuditStatus: opts.audit ?? '已认证', WorkStatus: 'Normal' } }));
}

async function open(): Promise<void> {
  useStore().login(DRIVER);
  app = await mountApp(p, { url: `/pages/order/waybill/unloading?data=${encodeData('D0001')}` });
  await settle();
}

/**
 * Gives '' when no dialog exists or it is hidden, so an expected text fails the assertion instead
 * of throwing.
 */
function dialogText(): string {
  const d = app.top().find('.message-dialog, [role="dialog"]');
  return d.exists() && d.isVisible() ? d.text() : '';
}

/**
 * The text must match exactly. Descendants follow their ancestors in the result, so the last match
 * is the innermost element, and the click bubbles up from there. A missing text throws at once, so
 * a case cannot pass by tapping nothing.
 */
async function tapText(text: string): Promise<void> {
  const found = app.top().findAll('button, span, div').filter((w) => w.text() === text).at(-1);
  if (!found) throw new Error(`no "${text}"`);
  await found.trigger('click');
  await settle();
}

async function typeWeight(v: string): Promise<void> {
  await app.top().find('input[placeholder="请输入卸货数量"]').setValue(v);
  await settle();
}

async function pickPhoto(): Promise<void> {
  // The chooser's answer has to be queued before the tap that asks for it.
  p.media.chooseAnswers.push({ kind: 'ok', paths: ['_doc/ticket.jpg'] });
  await app.top().find('[aria-label="添加照片"]').trigger('click');
  await settle();
}

/**
 * Looked up through `p` at each call, because `p` is replaced before each test and once in the
 * middle of one.
 */
const sdk = (): FakeMonitoringSdk => p.nativePlugins['Hdgq-LocSdkWX'] as FakeMonitoringSdk;

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'android' });
});
afterEach(() => {
  // `app` is still undefined if the first test fails before mounting. Unmounting comes before the
  // real timers return, so the page's clean-up still acts on the fake clock.
  app?.wrapper.unmount();
  vi.useRealTimers();
});

describe('unloading a waybill without goods rows', () => {
  it('uploads the quantity, photo and BD-09 position, asks the reporting to stop and returns to the list', async () => {
    serve();
    p.http.reply('POST', CONTINUE, anApiResult());
    // The upload's answer is JSON text, not an object like the POST replies, so the sending code
    // has to parse it.
    p.http.reply('UPLOAD', UPLOAD, JSON.stringify({ IsSuccess: true, Message: 'ok' }));
    await open();
    await typeWeight('25.5');
    await pickPhoto();
    await app.top().find('input[placeholder="请输入说明备注"]').setValue('顺利');
    await tapText('提交确认');

    const up = p.http.lastRequestTo(UPLOAD);
    expect(up?.files).toEqual([{ name: 'imgtwo', path: '_doc/ticket.jpg' }]);
    // Volume and count are not asked for here, yet they go out as empty strings.
    expect(up?.members.TransportFeedBackInfoData).toEqual({
      PickupWeight: '25.5',
      PickupVolume: '',
      PickupNum: '',
      Remark: '顺利',
      DispatchmanagementId: 'D0001',
      DispatchManagementType: 'Normal',
    });
    expect(up?.members.OrderGoodsDetailsInfoData).toEqual([]);
    // The names are sorted, so the order of the form members does not matter but an extra or
    // missing one fails.
    expect(Object.keys(up?.formData ?? {}).sort()).toEqual(['AppLogInfoData', 'LocationInfoData', 'LoginUserData', 'OrderGoodsDetailsInfoData', 'TransportFeedBackInfoData']);
    // No "appLogInfo" stored: the member still goes out, empty.
    expect(up?.formData.AppLogInfoData).toBe('""');
    // BD-09 coordinates in Beijing lie slightly north and east of the GCJ-02 ones, so the test
    // asks only that both exceed these bounds.
    const loc = up?.members.LocationInfoData as { Latitude: number; Longitude: number; Province: string };
    expect(loc.Latitude).toBeGreaterThan(39.909);
    expect(loc.Longitude).toBeGreaterThan(116.39742);
    expect(loc.Province).toBe('北京市');
    // The pre-check must judge the same data that the upload then sends.
    expect(p.http.lastRequestTo(CONTINUE)?.members.TransportFeedBackInfoData).toEqual(up?.members.TransportFeedBackInfoData);
    // The failure cases below expect this list to be empty: reporting is left alone until the
    // upload has been accepted.
    expect(sdk().ops()).toContain('auth');
    expect(p.dialogs.toasts()).toContain('卸货成功');
    expect(p.dialogs.loadingShown).toBe(false);

    // The redirect waits on a timer, so the form is still on top right after the success toast.
    expect(app.routes().at(-1)).toBe('pages/order/waybill/unloading');
    // Set before the clock moves, because the list page sends requests of its own once it opens.
    p.http.otherwise(() => ({ body: anApiResult({ RtnObj1: [], RtnValue1: '0' }) }));
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(p.nav.events.at(-1)).toMatchObject({ type: 'redirectTo', url: '/pages/order/waybill/list' });
  });

  // '0' counts as empty, and 80.5 exceeds the limit of 80. '5.' would read as the number 5, well
  // within range, so it is refused for its form alone.
  it.each([
    ['', '实际卸货量不能为空！'],
    ['0', '实际卸货量不能为空！'],
    ['80.5', '实际卸货量不能超过80吨/件/方！'],
    ['5.', '实际卸货量录入不规范，请重新输入'],
  ])('quantity %j is refused with %s and nothing is sent', async (typed, text) => {
    serve();
    await open();
    // The empty case leaves the field untouched, as a driver who forgot it would.
    if (typed !== '') await typeWeight(typed);
    await pickPhoto();
    await tapText('提交确认');
    expect(dialogText()).toContain(text);
    expect(p.http.requestsTo(CONTINUE)).toHaveLength(0);
    // The map is hidden while the dialog is up and has to return when it closes.
    expect(app.top().find('.map-view').isVisible()).toBe(false);
    await tapText('确定');
    expect(app.top().find('.map-view').isVisible()).toBe(true);
  });

  // No quantity or photo is entered, so the refusal text also shows that the gate speaks before
  // the form's own checks.
  it('a refused review opens re-submission when its message closes', async () => {
    serve({ audit: '已拒绝' });
    await open();
    await tapText('提交确认');
    expect(dialogText()).toContain('当前司机账户认证未通过，请重新认证！');
    p.http.otherwise(() => ({ body: anApiResult() }));
    await tapText('确定');
    expect(p.nav.events.at(-1)?.url).toMatch(/^\/pages\/audit\/idcard\?data=/);
  });

  it('keeps the guard closed until the page has gone: a second tap after success sends nothing', async () => {
    serve();
    p.http.reply('POST', CONTINUE, anApiResult());
    p.http.reply('UPLOAD', UPLOAD, JSON.stringify({ IsSuccess: true, Message: 'ok' }));
    await open();
    await typeWeight('20');
    await pickPhoto();
    await tapText('提交确认');
    p.http.otherwise(() => ({ body: anApiResult() }));
    // One second is still short of the redirect, so the second tap meets the same form.
    await vi.advanceTimersByTimeAsync(1000);
    await tapText('提交确认');
    expect(p.http.requestsTo(UPLOAD)).toHaveLength(1);
    expect(p.http.requestsTo(CONTINUE)).toHaveLength(1);
    // A single gate request shows that the second tap was stopped at the very start, not merely
    // before the upload.
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(1);
  });

  it('sends one gate request however often "提交确认" is tapped while it runs', async () => {
    serve();
    await open();
    // Holding the reply keeps the first submit in flight while the other taps arrive.
    const release = p.http.hold('User/GetOrg');
    // Clicks directly, because `tapText` would settle after each tap.
    for (let i = 0; i < 4; i += 1) await app.top().findAll('button').filter((b) => b.text() === '提交确认')[0]?.trigger('click');
    await app.flush();
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(1);
    await release();
    await settle();
    // Counted again after the release, so a tap that was queued instead of dropped would be
    // caught.
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(1);
  });

  // Neither reply carries a Message, so the form has to supply a text of its own; an empty dialog
  // would fail here.
  it.each([
    { case: 'the gate is refused without a word', setup: () => p.http.once('GET', 'User/GetOrg', () => ({ status: 500, body: '' })), text: '请求超时，请重试！' },
    { case: 'the upload is refused without a word', setup: () => p.http.once('UPLOAD', UPLOAD, () => ({ body: JSON.stringify({ IsSuccess: false }) })), text: '卸货失败，请稍后重试' },
  ])('$case: the dialog still says something, and nothing is stopped', async ({ setup, text }) => {
    serve();
    p.http.reply('POST', CONTINUE, anApiResult());
    setup();
    await open();
    await typeWeight('20');
    await pickPhoto();
    await tapText('提交确认');
    expect(dialogText()).toContain(text);
    expect(sdk().ops()).toEqual([]);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  // A lost request and an error page get different texts, since only the first points to the
  // driver's network.
  it.each([
    { case: 'fails in transport', setup: () => p.http.failOnce(CONTINUE), text: '确认失败,请检查网络' },
    { case: 'answers an error page', setup: () => p.http.once('POST', CONTINUE, () => ({ status: 500, body: '' })), text: '卸货校验失败，请重试' },
  ])('a pre-check that $case is told, and the form stays for another try', async ({ setup, text }) => {
    serve();
    // The one-shot failure is used up by the first submit, and the standing reply registered after
    // it serves the second.
    setup();
    p.http.reply('POST', CONTINUE, anApiResult());
    p.http.reply('UPLOAD', UPLOAD, JSON.stringify({ IsSuccess: true, Message: 'ok' }));
    await open();
    await typeWeight('20');
    await pickPhoto();
    await tapText('提交确认');
    expect(dialogText()).toContain(text);
    expect(p.http.requestsTo(UPLOAD)).toHaveLength(0);
    expect(p.dialogs.loadingShown).toBe(false);
    await tapText('确定');
    // Nothing is typed or picked again, so the second submit succeeds only if the form kept its
    // contents.
    await tapText('提交确认');
    expect(p.http.lastRequestTo(UPLOAD)?.members.TransportFeedBackInfoData).toMatchObject({ PickupWeight: '20' });
  });

  // `on` denies each request to that address, so the retry with the renewed token fails as well.
  it.each([
    { step: 'the gate', setup: () => p.http.issueTokens('fresh').on('GET', 'User/GetOrg', () => DENIED) },
    { step: 'the pre-check', setup: () => p.http.issueTokens('fresh').on('POST', CONTINUE, () => DENIED) },
    { step: 'the upload', setup: () => p.http.issueTokens('fresh').on('UPLOAD', UPLOAD, () => DENIED) },
  ])('a 401 at $step that the renewed token does not lift ends the session with its own text, never the server’s', async ({ setup }) => {
    serve();
    p.http.reply('POST', CONTINUE, anApiResult());
    p.http.reply('UPLOAD', UPLOAD, JSON.stringify({ IsSuccess: true, Message: 'ok' }));
    // A stub login page gives the end of the session somewhere to land.
    p.nav.addRoute({ path: 'pages/home/login' }, defineComponent({ render: () => h('div', 'login') }));
    // Comes after the ordinary replies, so that its denial replaces the one for the step under
    // test.
    setup();
    await open();
    await typeWeight('20');
    await pickPhoto();
    await tapText('提交确认');
    // Exactly one modal is allowed: a step that also reported its own failure would add a second.
    expect(p.dialogs.modals().map((m) => m.content)).toEqual([SESSION_ENDED_TEXT]);
    expect(app.routes()).toEqual(['pages/home/login']);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(sdk().ops()).toEqual([]);
  });

  it('keeps the remark within its limit', async () => {
    serve();
    p.http.reply('POST', CONTINUE, anApiResult());
    p.http.reply('UPLOAD', UPLOAD, JSON.stringify({ IsSuccess: true, Message: 'ok' }));
    await open();
    const remark = app.top().find('input[placeholder="请输入说明备注"]');
    expect(remark.attributes('maxlength')).toBe('200');
    // `maxlength` limits only what a user types, and setting the value from code passes it by. The
    // 200,000 characters therefore test that the form itself cuts the remark to 200.
    await remark.setValue('备'.repeat(200_000));
    await typeWeight('20');
    await pickPhoto();
    await tapText('提交确认');
    for (const path of [CONTINUE, UPLOAD]) {
      expect((p.http.lastRequestTo(path)?.members.TransportFeedBackInfoData as { Remark: string }).Remark).toHaveLength(200);
    }
  });

  // "%7Bbroken" decodes to "{broken", which is not JSON. "1e400" does parse, but overflows to
  // Infinity, so valid JSON alone is not enough to name a waybill.
  it.each(['%7Bbroken', '1e400'])('a query %s that names no waybill is told, and nothing is asked', async (data) => {
    p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
    useStore().login(DRIVER);
    app = await mountApp(p, { url: `/pages/order/waybill/unloading?data=${data}` });
    await settle();
    expect(dialogText()).toContain('运单信息有误，请返回重试');
    expect(p.http.requestsTo('DispatchManage/GetDispatch')).toHaveLength(0);
  });

  it('a refused pre-check shows its message in the dialog and frees the form', async () => {
    serve();
    p.http.reply('POST', CONTINUE, anApiResult({ IsSuccess: false, Message: '不在卸货范围内' }));
    await open();
    await typeWeight('20');
    await pickPhoto();
    await tapText('提交确认');
    expect(dialogText()).toContain('不在卸货范围内');
    // The refusal must end the submit with the upload unsent and the loading mask gone, or the
    // driver could not correct and resend.
    expect(p.http.requestsTo(UPLOAD)).toHaveLength(0);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('a refused upload leaves the reporting running and downloads its address when the message closes', async () => {
    serve();
    p.http.reply('POST', CONTINUE, anApiResult());
    // A refusal can carry an address in RtnValue1, which is acted on when its message closes.
    p.http.reply('UPLOAD', UPLOAD, JSON.stringify({ IsSuccess: false, Message: '请先升级', RtnValue1: 'https://example.com/up' }));
    await open();
    // `opened` is checked for the address alone; the spy also shows the options passed with it. It
    // has to be in place before the dialog closes.
    const openURL = vi.spyOn(p.device, 'openURL');
    await typeWeight('20');
    await pickPhoto();
    await tapText('提交确认');
    expect(sdk().ops()).toEqual([]);
    expect(dialogText()).toContain('请先升级');
    await tapText('确定');
    expect(p.device.opened).toContain('https://example.com/up');
    // The address is the server's choice (an app package): saved, never opened as a page.
    expect(openURL.mock.calls).toEqual([['https://example.com/up', { as: 'download' }]]);
  });

  it('an upload lost in transport asks no stop and shows the network text', async () => {
    serve();
    p.http.reply('POST', CONTINUE, anApiResult());
    p.http.failAlways(UPLOAD);
    await open();
    await typeWeight('20');
    await pickPhoto();
    await tapText('提交确认');
    // With the reply lost, nobody knows whether the unloading was recorded, so the reporting must
    // go on.
    expect(sdk().ops()).toEqual([]);
    expect(dialogText()).toContain('确认失败,请检查网络');
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('a position refused by the phone stops the submit before the checks', async () => {
    serve();
    // Set before opening, because the page already asks for the position then. The first 确定 closes
    // the message from that attempt, and the submit raises its own.
    p.permissions.android.set('android.permission.ACCESS_FINE_LOCATION', 0);
    await open();
    await tapText('确定');
    await tapText('提交确认');
    expect(dialogText()).toContain('未获得位置授权，请先允许APP获取定位权限');
    // Counted from here, so a settings visit caused by the first message does not matter.
    const before = p.permissions.appSettingsOpened;
    await tapText('确定');
    expect(p.permissions.appSettingsOpened).toBe(before + 1);
  });
});

describe('unloading by goods rows', () => {
  // The second row repeats the ID G1 and has to be dropped, leaving the first row's quantity of 3.
  const goods = [
    { ID: 'G1', GoodsName: '螺纹钢', Quality: 'HRB400', RuleModel: '12mm', LoadingQuantity: 3 },
    { ID: 'G1', GoodsName: '重复', LoadingQuantity: 9 },
    { ID: 'G2', GoodsName: '盘条', Quality: 'Q195', RuleModel: '6.5mm', LoadingQuantity: 2 },
  ];

  it('shows each row once, totals the weights and sends the weighed rows', async () => {
    serve({ goods });
    p.http.reply('POST', CONTINUE, anApiResult());
    p.http.reply('UPLOAD', UPLOAD, JSON.stringify({ IsSuccess: true, Message: 'ok' }));
    await open();
    expect(app.top().text()).toContain('货物明细');
    expect(app.top().text()).not.toContain('重复');
    expect(app.top().find('[data-test="weight-total"]').text()).toBe('0.000');
    const weights = app.top().findAll('input[placeholder="请输入重量"]');
    expect(weights).toHaveLength(2);
    await weights[0]?.setValue('0.7');
    // Leaving the field is what rewrites the weight with three decimals, so '0.7' is later sent as
    // '0.700'.
    await weights[0]?.trigger('blur');
    await pickPhoto();
    await tapText('提交确认');
    // The message names the first row still lacking a weight, here the second of the two.
    expect(dialogText()).toContain('请填写盘条货物明细重量');
    await tapText('确定');
    await weights[1]?.setValue('0.1');
    await weights[1]?.trigger('blur');
    // In floating point 0.7 + 0.1 is 0.7999999999999999, so the total has to be rounded to read
    // 0.800.
    expect(app.top().find('[data-test="weight-total"]').text()).toBe('0.800');
    await tapText('提交确认');
    const up = p.http.lastRequestTo(UPLOAD);
    // The row's LoadingQuantity goes out as PlannedShipments, and the weight as text with its
    // three decimals.
    expect(up?.members.OrderGoodsDetailsInfoData).toEqual([
      { ID: 'G1', PlannedShipments: 3, PlannedShippingWeight: '0.700' },
      { ID: 'G2', PlannedShipments: 2, PlannedShippingWeight: '0.100' },
    ]);
    // No quantity is typed in this mode; the rows' total takes its place.
    expect((up?.members.TransportFeedBackInfoData as { PickupWeight: string }).PickupWeight).toBe('0.800');
  });
});

describe('row weights', () => {
  it('take digits and one "." only, so the quantity sent is what the rows sent add up to', async () => {
    serve({ goods: [{ ID: 'G1', GoodsName: '螺纹钢', LoadingQuantity: 3 }, { ID: 'G2', GoodsName: '盘条', LoadingQuantity: 2 }] });
    p.http.reply('POST', CONTINUE, anApiResult());
    p.http.reply('UPLOAD', UPLOAD, JSON.stringify({ IsSuccess: true, Message: 'ok' }));
    await open();
    const weights = app.top().findAll('input[placeholder="请输入重量"]');
    for (const [i, w] of [[0, '10'], [1, '-2']] as const) {
      await weights[i]?.setValue(w);
      await weights[i]?.trigger('blur');
    }
    // The minus sign is dropped, so '-2' becomes 2.000 and the total is 10 + 2 = 12.000, not
    // 8.000. Field, total and sent rows therefore agree.
    expect((weights[1]?.element as HTMLInputElement).value).toBe('2.000');
    expect(app.top().find('[data-test="weight-total"]').text()).toBe('12.000');
    await pickPhoto();
    await tapText('提交确认');
    const up = p.http.lastRequestTo(UPLOAD);
    expect((up?.members.OrderGoodsDetailsInfoData as { PlannedShippingWeight: string }[]).map((r) => r.PlannedShippingWeight)).toEqual(['10.000', '2.000']);
    expect(up?.members.TransportFeedBackInfoData).toMatchObject({ PickupWeight: '12.000' });
  });
});

describe('map', () => {
  it('tells the driver when the phone’s position cannot be read', async () => {
    serve();
    // Queued before opening, since the page reads the position while it loads.
    p.location.answers.push({ kind: 'failed', reason: 'no fix' });
    await open();
    expect(p.dialogs.toasts()).toContain('获取定位失败，地图暂不显示您的位置');
    // Without a position the trajectory is not even requested.
    expect(p.http.requestsTo('DispatchManage/GetGPSOfDisData')).toHaveLength(0);
  });


  it('shows the trajectory and markers for a loaded waybill, none for another status', async () => {
    serve();
    await open();
    // The comparison covers the order of the markers as well as their kinds.
    expect(mapMarkerKinds(app.top())).toEqual(['currentloc', 'sloc', 'cartrajectory', 'cartrajectory']);
    expect(mapLines(app.top())).toHaveLength(1);
    // This test mounts twice, so the first page is taken down by hand. The new platform starts
    // without replies, which is why `serve` runs again.
    app.wrapper.unmount();
    p = createFakePlatform({ os: 'android' });
    serve({ record: { DispatchManagementStatus: '已完成' } });
    await open();
    expect(mapMarkerKinds(app.top())).toHaveLength(0);
    // With status 已完成 the markers go, while the single line is still expected.
    expect(mapLines(app.top())).toHaveLength(1);
  });
});
