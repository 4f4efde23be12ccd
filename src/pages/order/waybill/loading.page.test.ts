/*
 * Drives the loading page of one waybill from opening to the list page, with network, storage,
 * location, camera and native plugins replaced by a fake platform. Opening reads the goods rows,
 * the waybill and the trajectory. Submitting runs the account gate, the location checks, the form
 * checks, a pre-check request and the photo upload in turn, and the tests stop it at these steps
 * to see what the driver is told and what is not sent. An accepted loading leads to the list or,
 * if the reply asks for it, to the pre-payment agreement with its own confirmation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { dialogText, settle } from '@test/support/pageDriver';
import { gcj02tobd09 } from '@/common/coords';
import { encodeData } from '@/common/queryData';
import { SESSION_ENDED_TEXT, useStore } from '@/store';
import { mapLines } from '@test/support/map';

let p: FakePlatform;
let app: MountedApp;

/**
 * OrgID is what the account gate is asked with, and the name and IDNo reappear in the text of the
 * agreement.
 */
const DRIVER = aLoginUser({ UserName: '张师傅', OrgID: 'ORG-D1', UserProfile: { IDNo: '110101199001011001' } });
/**
 * The values are distinct so that they can be traced: dduuid and the type go into the requests,
 * while the contact, goods, addresses and prepaid amount must turn up in the agreement.
 */
const WAYBILL = aDispatchRecord({
  ID: 'W-1',
  DispatchManagementStatus: '已接单',
  DispatchManagementType: 'PT',
  dduuid: 'ORDER-1',
  InputterName: '张师傅',
  FleetContact: '13800000001',
  hwmc: '钢材',
  ConsignorDetaiAddr: '东华门街道1号',
  ConsigneeDetaiAddr: '花园路1号',
  OrderOnline_PrepaidAmount: 500,
});
const PAGE = `/pages/order/waybill/loading?data=${encodeData('W-1')}`;
/**
 * The message is the server's own wording, which the session tests require to stay off the screen.
 */
const DENIED = { status: 401, body: { Message: 'Authorization has been denied for this request.' } };
/**
 * Other pages are replaced by a bare element, so navigation to them succeeds without their
 * requests and timers.
 */
const StandIn = (name: string) => defineComponent({ name: 'StandIn', render: () => h('div', name) });

interface Serve {
  goods?: unknown[];
  record?: typeof WAYBILL;
  vehicle?: string | null;
  /** IsSuccess of the waybill reply (true unless told). */
  dispatchSuccess?: boolean;
}

/**
 * The vehicle position falls back to a default for undefined alone, so a test can pass null or ''
 * and have exactly that in the reply.
 */
function serve(opts: Serve = {}): void {
  p.http
    .reply('POST', 'OrderOnline/SearchForOrderGoodsDetailsByOrderID', anApiResult({ RtnObj1: opts.goods ?? [] }))
    .reply('POST', 'DispatchManage/GetDispatch', anApiResult({ IsSuccess: opts.dispatchSuccess ?? true, RtnObj1: opts.record ?? WAYBILL, RtnValue1: opts.vehicle === undefined ? '36.65,117.12' : opts.vehicle }))
    .reply('GET', 'DispatchManage/GetPickUpWeight', anApiResult({ RtnValue1: '0.000', RtnValue2: '0.000', RtnValue3: JSON.stringify([{ ZHDate: '0001-01-01 00:00:00', CurrentProvince: '', CurrentDate: '' }]) }))
    .reply('POST', 'DispatchManage/GetGPSOfDisData', [
      { Latitude: 39.93, Longitude: 116.42 },
      { Latitude: 38.04, Longitude: 114.51 },
    ]);
}

/**
 * Kept apart from serve because the account is read on submitting, not on opening. A test calls it
 * again later to change which attachments are stored, for example to add a signature before the
 * agreement is confirmed.
 */
function serveGate(audit = '已认证', lsAttach: { UseType: string; FilePath: string }[] = []): void {
  p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ AuditStatus: audit, lsAttach }) }));
}

/**
 * Routes, replies and the user are in place before the mount, since the page starts its requests
 * while opening. Replies for submitting are added by the test afterwards.
 */
async function open(opts: Serve = {}, os: 'android' | 'ios' = 'android'): Promise<void> {
  p = createFakePlatform({ os });
  p.http.acceptTokens();
  for (const path of ['pages/order/waybill/list', 'pages/audit/idcard', 'pages/signature/mysignature', 'pages/home/login']) p.nav.addRoute({ path }, StandIn(path));
  serve(opts);
  useStore().state.userInfo = DRIVER;
  app = await mountApp(p, { url: PAGE });
  await settle(app);
}

/**
 * Sets the element's value and fires input by hand, as typing would, then settles so that the
 * field holds the corrected text when a test reads it.
 */
async function typeWeight(text: string): Promise<void> {
  const input = app.top().find('[data-test="weight"]');
  (input.element as HTMLInputElement).value = text;
  await input.trigger('input');
  await settle(app);
}

async function pickPhoto(): Promise<void> {
  // The answer is queued before the click, because the chooser takes it as soon as the button
  // opens it.
  p.media.chooseAnswers.push({ kind: 'ok', paths: ['file://photo.jpg'] });
  await app.top().find('[data-test="add-photo"]').trigger('click');
  await settle(app);
}

/**
 * Several parts of the page can hold a button with the same text, such as 确定, so hidden ones are
 * skipped and the last visible one is clicked. A missing button throws; otherwise a test that
 * expects no request could pass without having clicked anything.
 */
async function tap(text: string): Promise<void> {
  const found = app.top().findAll('button').filter((w) => w.text() === text && w.isVisible());
  const last = found.at(-1);
  if (!last) throw new Error(`no button "${text}"`);
  await last.trigger('click');
  await settle(app);
}

/**
 * Does nothing when no dialog is visible, so a test that depends on the message has to check its
 * text first.
 */
async function closeMessage(): Promise<void> {
  const dialog = app.top().findAll('.message-dialog').find((d) => d.isVisible());
  await dialog?.findAll('button').filter((b) => b.text() === '确定')[0]?.trigger('click');
  await settle(app);
}

/**
 * Refused navigations are skipped, and the result is '' when none has succeeded.
 */
function lastRoute(): string {
  return p.nav.events.filter((e) => e.ok).at(-1)?.url ?? '';
}

beforeEach(() => {
  vi.useFakeTimers();
});

// The page is unmounted while the fake timers are still active and the user still set, so its
// clean-up runs under the same conditions as the test. The store outlives a test, hence the reset.
afterEach(() => {
  app.wrapper.unmount();
  useStore().state.userInfo = {};
  vi.useRealTimers();
});

describe('opening', () => {
  it('asks for the goods rows and the waybill, and draws the trajectory and the markers', async () => {
    await open();
    expect(JSON.parse(p.http.lastRequestTo('OrderOnline/SearchForOrderGoodsDetailsByOrderID')?.body?.DispatchManageInfoData as string)).toEqual({ ID: 'W-1', limit: 20, start: 0 });
    expect(p.http.lastRequestTo('DispatchManage/GetDispatch')?.body).toEqual({ ID: 'W-1' });
    expect(p.http.lastRequestTo('DispatchManage/GetGPSOfDisData')?.body).toEqual({ ID: 'W-1' });
    const map = app.top().find('.map-view');
    // The map is centred on 39.93, the latitude of the first trajectory point.
    expect(map.attributes('data-latitude')).toBe('39.93');
    expect(mapLines(app.top())).toHaveLength(1);
    const callouts = map.findAll('.map-view__callout').map((c) => c.text());
    expect(callouts[0]).toContain('您当前所在的位置为');
    expect(callouts[1]).toContain('当前运单发货地为');
    expect(callouts[2]).toBe('车辆当前所在位置');
  });

  // Both an empty string and null mean no known position. The markers of the phone and of the
  // loading place must still be drawn.
  it.each([{ vehicle: '' }, { vehicle: null }])('draws no vehicle marker for a position of $vehicle', async ({ vehicle }) => {
    await open({ vehicle });
    expect(app.top().findAll('.map-view__callout').map((c) => c.attributes('data-kind'))).toEqual(['currentloc', 'floc']);
  });

  // The reply has IsSuccess false but still carries the record, and the three markers appear just
  // as for an accepted one.
  it('draws the waybill a refused reply still carries', async () => {
    await open({ dispatchSuccess: false });
    expect(app.top().findAll('.map-view__callout').map((c) => c.attributes('data-kind'))).toEqual(['currentloc', 'floc', 'cartrajectory']);
  });

  it('shows the goods rows once per ID with the total "0.000" in place of the typed weight', async () => {
    // Three rows with the IDs A, A and B come in, so two table rows are left.
    await open({ goods: [{ ID: 'A', GoodsName: '钢材', Quality: 'Q235', RuleModel: '12mm' }, { ID: 'A', GoodsName: '钢材' }, { ID: 'B', GoodsName: '水泥' }] });
    expect(app.top().text()).toContain('货物明细');
    expect(app.top().find('[data-test="weight-total"]').text()).toBe('0.000');
    expect(app.top().find('[data-test="weight"]').exists()).toBe(false);
    expect(app.top().findAll('tbody tr')).toHaveLength(2);
  });

  // The first value decodes to broken JSON, the second is a number too large for JavaScript, which
  // becomes Infinity, and the third decodes to an object instead of a plain ID. The test mounts
  // the page itself because open has a fixed, valid address.
  it.each(['%7Bbroken', '1e400', '%7B%22ID%22%3A1%7D'])('tells the driver when the query %s names no waybill, and asks nothing', async (data) => {
    p = createFakePlatform({ os: 'android' });
    p.http.acceptTokens();
    useStore().state.userInfo = DRIVER;
    app = await mountApp(p, { url: `/pages/order/waybill/loading?data=${data}` });
    await settle(app);
    expect(dialogText(app)).toBe('运单信息有误，请返回重新进入');
    expect(p.http.requestsTo('DispatchManage/GetDispatch')).toHaveLength(0);
  });

  it('tells the driver when the phone’s position cannot be read for the map', async () => {
    p = createFakePlatform({ os: 'android' });
    p.http.acceptTokens();
    // Queued before the mount so that the position read for the map takes it. The trajectory
    // request depends on that read and is therefore not sent.
    p.location.answers.push({ kind: 'failed', reason: 'no fix' });
    serve();
    useStore().state.userInfo = DRIVER;
    app = await mountApp(p, { url: PAGE });
    await settle(app);
    expect(p.dialogs.toasts()).toContain('未获取到当前位置，地图暂不显示您的位置');
    expect(p.http.requestsTo('DispatchManage/GetGPSOfDisData')).toHaveLength(0);
  });
});

describe('the weight field', () => {
  // A doubled point collapses into one, a leading point gains a 0, and a letter is dropped while
  // the digits before it stay.
  it.each([
    ['12..5', '12.5'],
    ['.5', '0.5'],
    ['12.5a', '12.5'],
  ])('keeps %s as %s 50 ms after typing', async (typed, kept) => {
    await open();
    await typeWeight(typed);
    expect((app.top().find('[data-test="weight"]').element as HTMLInputElement).value).toBe(kept);
  });
});

describe('sending a loading', () => {
  it('checks the account, pre-checks, uploads the photo with the BD-09 position, starts the reporting and goes to the list', async () => {
    await open();
    serveGate();
    // The device record is read from storage and has to arrive unchanged in both requests as
    // AppLogInfoData.
    p.storage.setSync('appLogInfo', { DeviceNo: 'DEV-1' });
    p.http.reply('POST', 'DispatchManage/LoadingContinue', anApiResult({}));
    // With '否' here the page goes straight to the list; '是' would open the agreement instead.
    p.http.reply('POST', 'DispatchManage/Loading', anApiResult({ RtnValue3: '否' }));
    await typeWeight('30.5');
    app.top().findAll('input').filter((i) => i.attributes('placeholder') === '请输入箱号')[0]?.setValue('BOX-9');
    app.top().findAll('input').filter((i) => i.attributes('placeholder') === '请输入说明备注')[0]?.setValue('已装好');
    await pickPhoto();
    await tap('提交确认');

    expect(p.http.lastRequestTo('User/GetOrg')?.query.OrgID).toBe('ORG-D1');
    const check = p.http.lastRequestTo('DispatchManage/LoadingContinue');
    const upload = p.http.lastRequestTo('DispatchManage/Loading');
    expect(upload?.files).toEqual([{ name: 'imgtwo', path: 'file://photo.jpg' }]);
    // The helper takes the longitude first. As the expected values come from the same helper, this
    // proves that the fake phone's position is converted before sending, not that the conversion
    // formula is right.
    const { bdslat, bdslng } = gcj02tobd09(116.39742, 39.909);
    // The pre-check and the upload must describe the same loading, so both are held to the same
    // expectations.
    for (const members of [check?.members, upload?.members]) {
      expect(members?.TransportFeedBackInfoData).toEqual({ PickupWeight: '30.5', PickupVolume: '', PickupNum: '', Remark: '已装好', DispatchmanagementId: 'W-1', DispatchManagementType: 'PT' });
      expect(members?.DispatchManageInfoData).toEqual({ IsBuyPolicy: false, BoxNo: 'BOX-9', dduuid: 'ORDER-1' });
      expect(members?.LocationInfoData).toEqual({ Latitude: bdslat, Longitude: bdslng, Province: '北京市', City: '北京市', District: '东城区', Street: '东长安街' });
      expect(members?.AppLogInfoData).toEqual({ DeviceNo: 'DEV-1' });
      expect(members?.LoginUserData).toMatchObject({ OrgID: 'ORG-D1' });
    }
    // Without goods rows the member is still sent, as the text of an empty array.
    expect(upload?.formData.OrderGoodsDetailsInfoData).toBe('[]');
    expect(p.nativePlugins['Hdgq-LocSdkWX']?.ops()).toContain('auth');
    expect(p.nativePlugins['AMap-Loc']?.ops()).toContain('enableBackgroundLocation');
    expect(lastRoute()).toBe('/pages/order/waybill/list');
    expect(p.dialogs.loadingShown).toBe(false);
  });

  // Weights are cut to three decimals, not rounded: 1.23456 becomes 1.234, and 2.500 + 1.234 gives
  // 3.734. Row B comes first in the request because its + button raised its count to 1 while A
  // stayed at 0.
  it('sends the weighed goods rows, counted ones first', async () => {
    await open({ goods: [{ ID: 'A', GoodsName: '钢材' }, { ID: 'B', GoodsName: '水泥' }] });
    serveGate();
    p.http.reply('POST', 'DispatchManage/LoadingContinue', anApiResult({}));
    p.http.reply('POST', 'DispatchManage/Loading', anApiResult({}));
    const weights = app.top().findAll('input').filter((i) => i.attributes('placeholder') === '请输入重量');
    for (const [i, w] of [[0, '2.5'], [1, '1.23456']] as const) {
      await weights[i]?.setValue(w);
      // The row is normalised when the field loses focus, so setting the value alone would not
      // give the three decimals.
      await weights[i]?.trigger('blur');
    }
    const plus = app.top().findAll('tbody tr')[1]?.findAll('button').filter((b) => b.text() === '+')[0];
    // The counter button is worked by press and release, so the test fires these two events
    // instead of a click.
    await plus?.trigger('mousedown');
    await plus?.trigger('mouseup');
    await settle(app);
    expect(app.top().find('[data-test="weight-total"]').text()).toBe('3.734');
    await pickPhoto();
    await tap('提交确认');
    expect(JSON.parse(p.http.lastRequestTo('DispatchManage/Loading')?.formData.OrderGoodsDetailsInfoData ?? '')).toEqual([
      { ID: 'B', PlannedShipments: 1, PlannedShippingWeight: '1.234' },
      { ID: 'A', PlannedShipments: 0, PlannedShippingWeight: '2.500' },
    ]);
  });

  // The minus sign is dropped, so '-2' counts as 2.000 and the total is 12.000. If the sign were
  // removed from the row but kept in the sum, the total would be 8.000 and would no longer match
  // the rows sent.
  it('takes digits and one "." in a row weight, so the weight sent is what the rows sent add up to', async () => {
    await open({ goods: [{ ID: 'A', GoodsName: '钢材' }, { ID: 'B', GoodsName: '水泥' }] });
    serveGate();
    p.http.reply('POST', 'DispatchManage/LoadingContinue', anApiResult({}));
    p.http.reply('POST', 'DispatchManage/Loading', anApiResult({}));
    const weights = app.top().findAll('input').filter((i) => i.attributes('placeholder') === '请输入重量');
    for (const [i, w] of [[0, '10'], [1, '-2']] as const) {
      await weights[i]?.setValue(w);
      await weights[i]?.trigger('blur');
    }
    await settle(app);
    expect((weights[1]?.element as HTMLInputElement).value).toBe('2.000');
    expect(app.top().find('[data-test="weight-total"]').text()).toBe('12.000');
    await pickPhoto();
    await tap('提交确认');
    const upload = p.http.lastRequestTo('DispatchManage/Loading');
    expect(upload?.members.TransportFeedBackInfoData).toMatchObject({ PickupWeight: '12.000' });
    expect(JSON.parse(upload?.formData.OrderGoodsDetailsInfoData ?? '').map((r: { PlannedShippingWeight: string }) => r.PlannedShippingWeight)).toEqual(['10.000', '2.000']);
  });

  // The maxlength attribute limits typing but not a value set by script. The oversized texts
  // therefore show that the values themselves are cut, to 20 and 200 characters, in both requests.
  it('keeps the container number and the remark within their limits', async () => {
    await open();
    serveGate();
    p.http.reply('POST', 'DispatchManage/LoadingContinue', anApiResult({}));
    p.http.reply('POST', 'DispatchManage/Loading', anApiResult({}));
    const field = (placeholder: string) => app.top().findAll('input').filter((i) => i.attributes('placeholder') === placeholder)[0];
    expect([field('请输入箱号')?.attributes('maxlength'), field('请输入说明备注')?.attributes('maxlength')]).toEqual(['20', '200']);
    await field('请输入箱号')?.setValue('B'.repeat(200_000));
    await field('请输入说明备注')?.setValue('备'.repeat(200_000));
    await typeWeight('30');
    await pickPhoto();
    await tap('提交确认');
    for (const path of ['DispatchManage/LoadingContinue', 'DispatchManage/Loading']) {
      const members = p.http.lastRequestTo(path)?.members as { TransportFeedBackInfoData: { Remark: string }; DispatchManageInfoData: { BoxNo: string } };
      expect([members.DispatchManageInfoData.BoxNo.length, members.TransportFeedBackInfoData.Remark.length]).toEqual([20, 200]);
    }
  });

  // The fault hits the first pre-check alone and the standing reply serves the second. A transport
  // failure is told in a dialog that must be closed, an error page in a toast, hence the two
  // expected texts. The second submit sends the weight 30 without retyping, which proves that the
  // form was kept.
  it.each([
    { case: 'the pre-check fails in transport', setup: () => p.http.failOnce('DispatchManage/LoadingContinue'), dialog: '确认失败,请检查网络', toast: undefined },
    { case: 'the pre-check answers an error page', setup: () => p.http.once('POST', 'DispatchManage/LoadingContinue', () => ({ status: 500, body: '' })), dialog: '', toast: '确认失败，请重试' },
  ])('tells the driver when $case and keeps the form for another try', async ({ setup, dialog, toast }) => {
    await open();
    serveGate();
    setup();
    p.http.reply('POST', 'DispatchManage/LoadingContinue', anApiResult({}));
    p.http.reply('POST', 'DispatchManage/Loading', anApiResult({}));
    await typeWeight('30');
    await pickPhoto();
    await tap('提交确认');
    expect(dialogText(app)).toBe(dialog);
    if (toast) expect(p.dialogs.toasts()).toContain(toast);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.http.requestsTo('DispatchManage/Loading')).toHaveLength(0);
    if (dialog) await closeMessage();
    await tap('提交确认');
    expect(p.http.lastRequestTo('DispatchManage/Loading')?.members.TransportFeedBackInfoData).toMatchObject({ PickupWeight: '30' });
    expect(lastRoute()).toBe('/pages/order/waybill/list');
  });

  // A new token can be issued, but the handler goes on answering 401, so the retry with that token
  // fails too. The outcome must be the same at each of the three steps: one modal, the login page
  // as the sole route, no loading indicator and no login in the store.
  it.each([
    { step: 'the account gate', setup: () => p.http.issueTokens('fresh').on('GET', 'User/GetOrg', () => DENIED) },
    { step: 'the pre-check', setup: () => p.http.issueTokens('fresh').on('POST', 'DispatchManage/LoadingContinue', () => DENIED) },
    { step: 'the upload', setup: () => p.http.issueTokens('fresh').on('UPLOAD', 'DispatchManage/Loading', () => DENIED) },
  ])('a 401 at $step that the renewed token does not lift ends the session with its own text, never the server’s', async ({ setup }) => {
    await open();
    serveGate();
    p.http.reply('POST', 'DispatchManage/LoadingContinue', anApiResult({}));
    p.http.reply('POST', 'DispatchManage/Loading', anApiResult({}));
    // Runs after the ordinary replies so that the denial takes the place of the one registered for
    // the same path.
    setup();
    await typeWeight('30');
    await pickPhoto();
    await tap('提交确认');
    expect(p.dialogs.modals().map((m) => m.content)).toEqual([SESSION_ENDED_TEXT]);
    expect([...p.dialogs.toasts(), dialogText(app)].join()).not.toContain('Authorization');
    expect(app.routes()).toEqual(['pages/home/login']);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(useStore().state.hasLogin).toBe(false);
  });

  // Neither weight nor photo is entered, so the account gate has to answer before the form is
  // checked. The map is taken out while the message is open, and the driver leaves the page once
  // it is closed.
  it('sends a driver whose review was refused to re-submission when the message closes', async () => {
    await open();
    serveGate('已拒绝');
    await tap('提交确认');
    expect(dialogText(app)).toBe('当前司机账户认证未通过，请重新认证！');
    expect(app.top().find('.map-view').exists()).toBe(false);
    await closeMessage();
    expect(lastRoute()).toMatch(/^\/pages\/audit\/idcard\?data=/);
    expect(p.http.requestsTo('DispatchManage/LoadingContinue')).toHaveLength(0);
  });

  // Each case breaks one condition and leaves the others valid, so the dialog text tells which
  // check stopped the submit. The limit is 80 itself: 80.001 is refused. After the message is
  // closed the map must be back and the page usable.
  it.each([
    { case: 'the gate fails', setup: () => p.http.failOnce('User/GetOrg'), text: '请求超时，请重试！' },
    { case: 'the gate refuses', setup: () => p.http.reply('GET', 'User/GetOrg', anApiResult({ IsSuccess: false, Message: '机构不存在' })), text: '机构不存在' },
    { case: 'the location service is off', setup: () => { serveGate(); p.location.serviceOn = false; }, text: '定位未开启！装货失败！' },
    { case: 'no photo', setup: () => serveGate(), text: '请上传过磅单！', photo: false },
    { case: 'an empty weight', setup: () => serveGate(), text: '实际提货量录入不规范，请重新输入', weight: '' },
    { case: 'a weight over 80', setup: () => serveGate(), text: '实际提货量不能超过80吨/件/方！', weight: '80.001' },
  ])('refuses when $case', async ({ setup, text, photo, weight }) => {
    await open();
    setup();
    // With ?? the empty weight of its case is really typed; || would turn it into '30' and the
    // case would test nothing.
    await typeWeight(weight ?? '30');
    if (photo !== false) await pickPhoto();
    await tap('提交确认');
    expect(dialogText(app)).toBe(text);
    expect(p.http.requestsTo('DispatchManage/Loading')).toHaveLength(0);
    expect(p.dialogs.loadingShown).toBe(false);
    await closeMessage();
    expect(app.top().find('.map-view').exists()).toBe(true);
  });

  // The form is empty here as well, and still the permission message comes up: location is checked
  // before photo and weight. Closing the message opens the app's settings once.
  it('opens the permission settings after a refused location permission', async () => {
    await open();
    serveGate();
    p.permissions.android.set('android.permission.ACCESS_FINE_LOCATION', 0);
    await tap('提交确认');
    expect(dialogText(app)).toBe('未获得位置授权，请先允许APP获取定位权限');
    await closeMessage();
    expect(p.permissions.appSettingsOpened).toBe(1);
  });

  // A refusal by the server at this step comes as a toast with its own message, and the photo must
  // not have been uploaded.
  it('shows the pre-check refusal as a toast and uploads nothing', async () => {
    await open();
    serveGate();
    p.http.reply('POST', 'DispatchManage/LoadingContinue', anApiResult({ IsSuccess: false, Message: '运单已装货' }));
    await typeWeight('30');
    await pickPhoto();
    await tap('提交确认');
    expect(p.dialogs.toasts()).toContain('运单已装货');
    expect(p.http.requestsTo('DispatchManage/Loading')).toHaveLength(0);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  // The second submit enters no weight and picks no photo, so it can reach the list only if both
  // survived the failed upload.
  it('tells a failed upload and lets the driver send again', async () => {
    await open();
    serveGate();
    p.http.reply('POST', 'DispatchManage/LoadingContinue', anApiResult({}));
    p.http.failOnce('DispatchManage/Loading');
    await typeWeight('30');
    await pickPhoto();
    await tap('提交确认');
    expect(dialogText(app)).toBe('确认失败,请检查网络');
    expect(p.dialogs.loadingShown).toBe(false);
    await closeMessage();
    serveGate();
    p.http.reply('POST', 'DispatchManage/Loading', anApiResult({}));
    await tap('提交确认');
    expect(lastRoute()).toBe('/pages/order/waybill/list');
  });

  it('shows a refused upload and downloads its address when the message closes', async () => {
    await open();
    // The list of opened addresses does not show how an address was opened. The spy records the
    // options as well and still lets the call through.
    const openURL = vi.spyOn(p.device, 'openURL');
    serveGate();
    p.http.reply('POST', 'DispatchManage/LoadingContinue', anApiResult({}));
    p.http.reply('POST', 'DispatchManage/Loading', anApiResult({ IsSuccess: false, Message: '请更新版本', RtnValue1: 'https://example.com/app' }));
    await typeWeight('30');
    await pickPhoto();
    await tap('提交确认');
    expect(dialogText(app)).toBe('请更新版本');
    await closeMessage();
    expect(p.device.opened).toEqual(['https://example.com/app']);
    // The address is the server's choice (an app package): saved, never opened as a page.
    expect(openURL.mock.calls).toEqual([['https://example.com/app', { as: 'download' }]]);
  });

  it('does not send when the position cannot be read', async () => {
    await open();
    serveGate();
    // Queued after opening, because the map reads a position too and would have used up the
    // failure. Without a position not even the pre-check goes out.
    p.location.answers.push({ kind: 'failed', reason: 'no fix' });
    await typeWeight('30');
    await pickPhoto();
    await tap('提交确认');
    expect(p.http.requestsTo('DispatchManage/LoadingContinue')).toHaveLength(0);
    expect(dialogText(app)).toBe('未获取到当前位置，请稍后重试');
    expect(p.dialogs.loadingShown).toBe(false);
  });
});

describe('the pre-payment agreement', () => {
  // Takes a loading up to the reply with RtnValue3 '是', which opens the agreement. The gate reply
  // used here holds no signature, so tests that confirm the agreement set a new one first.
  async function loadWithAgreement(): Promise<void> {
    await open();
    serveGate();
    p.http.reply('POST', 'DispatchManage/LoadingContinue', anApiResult({}));
    p.http.reply('POST', 'DispatchManage/Loading', anApiResult({ RtnValue3: '是' }));
    await typeWeight('30.5');
    await pickPhoto();
    await tap('提交确认');
  }

  function agreement(): string {
    return app.top().find('[data-test="prepayment-agreement"]').text();
  }

  it('opens after a loading the server wants it for, filled with the waybill, and 取消 shows the map again', async () => {
    // The month argument counts from 0, so 5 is June and the agreement must show 2025年06月03日.
    vi.setSystemTime(new Date(2025, 5, 3, 10, 0, 0));
    await loadWithAgreement();
    expect(app.top().find('.map-view').exists()).toBe(false);
    const text = agreement();
    expect(text).toContain('货物运输费用预付款补充协议');
    for (const part of ['张师傅', '110101199001011001', '13800000001', '京A12345', '钢材', '东华门街道1号', '花园路1号', '30.5吨', '500元', '日 期：2025年06月03日']) {
      expect(text).toContain(part);
    }
    // The loading is already accepted, yet the page waits for the driver's answer to the agreement
    // before it moves on.
    expect(lastRoute()).not.toBe('/pages/order/waybill/list');
    await tap('取消');
    expect(app.top().find('.map-view').exists()).toBe(true);
  });

  // The organisation is read again on confirming, and an attachment with UseType GrabsheetSign
  // lets the confirmation go out. It names the waybill by ID and sends no weight or remark.
  it('confirms with the server when the signature is on file and goes to the list', async () => {
    await loadWithAgreement();
    serveGate('已认证', [{ UseType: 'GrabsheetSign', FilePath: 'sign.png' }]);
    p.http.reply('POST', 'DispatchManage/GrabPaysheet', anApiResult({}));
    await tap('确定');
    const sent = p.http.lastRequestTo('DispatchManage/GrabPaysheet');
    expect(sent?.members.TransportFeedBackInfoData).toEqual({ DispatchmanagementId: 'W-1' });
    expect(sent?.members.LoginUserData).toMatchObject({ OrgID: 'ORG-D1' });
    expect(p.dialogs.toasts()).toContain('确认成功！');
    expect(lastRoute()).toBe('/pages/order/waybill/list');
  });

  // A refusal does not hold the driver on the page: the loading itself has been accepted, so the
  // message is shown and the list opens all the same.
  it('still goes to the list after a refused confirmation, with the server’s message', async () => {
    await loadWithAgreement();
    serveGate('已认证', [{ UseType: 'GrabsheetSign', FilePath: 'sign.png' }]);
    p.http.reply('POST', 'DispatchManage/GrabPaysheet', anApiResult({ IsSuccess: false, Message: '已确认过' }));
    await tap('确定');
    expect(p.dialogs.toasts()).toContain('已确认过');
    expect(lastRoute()).toBe('/pages/order/waybill/list');
  });

  // After a lost reply the server may or may not have recorded the confirmation, so repeating it
  // could confirm twice. One request is the limit, and the modal says that the result is unknown
  // instead of calling it a failure.
  it('never sends a confirmation again whose reply never came: the driver is told the outcome is unknown and goes to the list', async () => {
    await loadWithAgreement();
    serveGate('已认证', [{ UseType: 'GrabsheetSign', FilePath: 'sign.png' }]);
    p.http.failOnce('DispatchManage/GrabPaysheet');
    await tap('确定');
    expect(p.dialogs.modals().map((m) => m.content)).toEqual(['网络异常，预付款协议确认结果未知，请勿重复确认，可通过首页“在线客服”核实']);
    expect(p.http.requestsTo('DispatchManage/GrabPaysheet')).toHaveLength(1);
    expect(lastRoute()).toBe('/pages/order/waybill/list');
  });

  // 取消 closes the agreement but does not undo the loading. A second submit must therefore skip the
  // gate, the pre-check, the upload and the start of the reporting, which is why each path and the
  // auth call are counted once.
  it('never sends the accepted loading again: "提交确认" brings back the agreement left with "取消"', async () => {
    await loadWithAgreement();
    await tap('取消');
    await tap('提交确认');
    expect(app.top().find('[data-test="prepayment-agreement"]').isVisible()).toBe(true);
    expect(app.top().find('.map-view').exists()).toBe(false);
    for (const path of ['User/GetOrg', 'DispatchManage/LoadingContinue', 'DispatchManage/Loading']) expect(p.http.requestsTo(path)).toHaveLength(1);
    expect(p.nativePlugins['Hdgq-LocSdkWX']?.ops().filter((op) => op === 'auth')).toHaveLength(1);
  });

  // A stored bank image must not pass for a signature. The address of the signing page carries the
  // encoded waybill ID and user, and no confirmation is sent before the driver has signed.
  it('sends a driver without a stored signature to sign, whatever else is stored', async () => {
    await loadWithAgreement();
    serveGate('已认证', [{ UseType: 'Bank', FilePath: 'bank.png' }]);
    await tap('确定');
    expect(lastRoute()).toBe(`/pages/signature/mysignature?ID=${encodeData('W-1')}&userdata=${encodeData(DRIVER)}&pageType=2`);
    expect(p.http.requestsTo('DispatchManage/GrabPaysheet')).toHaveLength(0);
  });

  // The fault is set after the good gate reply and is used up by the first 确定. The agreement stays
  // open, so the second 确定 reads the organisation properly and sends the single confirmation.
  it.each([
    { case: 'cannot be read', setup: () => p.http.failOnce('User/GetOrg'), text: '获取失败,请检查网络' },
    { case: 'is refused', setup: () => p.http.once('GET', 'User/GetOrg', () => ({ body: anApiResult({ IsSuccess: false, Message: '机构不存在' }) })), text: '机构不存在' },
  ])('tells the driver when the organisation $case and keeps the agreement until it is confirmed', async ({ setup, text }) => {
    await loadWithAgreement();
    serveGate('已认证', [{ UseType: 'GrabsheetSign', FilePath: 'sign.png' }]);
    setup();
    await tap('确定');
    expect(p.dialogs.modals().map((m) => m.content)).toEqual([text]);
    expect(app.routes().at(-1)).toBe('pages/order/waybill/loading');
    expect(app.top().find('[data-test="prepayment-agreement"]').isVisible()).toBe(true);
    p.http.reply('POST', 'DispatchManage/GrabPaysheet', anApiResult({}));
    await tap('确定');
    expect(p.http.requestsTo('DispatchManage/GrabPaysheet')).toHaveLength(1);
    expect(lastRoute()).toBe('/pages/order/waybill/list');
  });
});
