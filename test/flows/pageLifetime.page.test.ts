// A flow ends with its page, over the app's real flows: each is opened above a
// blank page and run as a person runs it.
//  - Back before the flow's write ends it: nothing more is sent, shown or opened,
//    and its mask is down.
//  - Back while the write is in flight waits: the reply is handled on the page
//    that asked (the message, the next page, the reporting), then back works.
//  - A leave a page puts off after its success never lands on the page below.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aCarSource, aLoginUser, anApiResult, anAttachment, anOrgRecord } from '@test/support/builders';
import { serveBankPages } from '@test/support/bankReplies';
import { serveHomePages } from '@test/support/homeReplies';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { control, dialogText, settle, settleWhen } from '@test/support/pageDriver';
import { pickInto, serveNumberedUploads, storeResubmissionHandOver } from '@test/support/qualificationReplies';
import { SETTLEMENT_ROWS_PATH, SETTLEMENT_SAVE_PATH, settlementRow } from '@test/support/settlementReplies';
import { serveWaybillForm } from '@test/support/waybillReplies';
import type { Env } from '@/common/config';
import { encodeData } from '@/common/queryData';
import { loadAreaList } from '@/common/regions';
import type { LocationResult } from '@/platform/types';
import { stubCanvasContext, strokeOn } from '@/components/__fixtures__/signatureSurface';
import { RECEIVING_DEVICE, aShortOrder, aShortWaybill, logIn, ok, path } from '@/pourShort/__fixtures__/shortHaul';
import { useStore } from '@/store';
import { apiPost } from '@/common/api';

// The short-haul detail draws its QR code with the library; its drawing is not what is tested here.
vi.mock('qrcode', () => {
  // The stub is exported both by name and on the default export, so either way of importing the
  // library finds it. It resolves at once, so a page that waits for the drawing is not held up.
  const toCanvas = (): Promise<void> => Promise.resolve();
  return { toCanvas, default: { toCanvas } };
});

// Whole roads through mounted pages: generous when the machine is busy.
vi.setConfig({ testTimeout: 30_000 });

const BELOW = 'test/below';
/** What the page below asks for when it mounts, as a list page does; its answer comes in after the push. */
const BELOW_LIST = 'Below/List';
/** The step before a write that is a position reading, not a request. */
const POSITION = 'position reading';
/** Requests of app-level services that go on whatever pages do (the session check, the short-haul position report). */
const APP_SERVICES = ['User/GetUserStatus', path('saveLocation')];

/**
 * Both are replaced when a flow opens: `platform` sets `p` and `openAbove` sets `app`. Helpers
 * that use them can run only after a flow's `open`.
 */
let p: FakePlatform;
let app: MountedApp;

const blank = (name: string) => defineComponent({ name: 'Blank', render: () => h('div', name) });

/** The page a flow is opened above: it asks for its list from onMounted, so its answer is the last one before the flow starts. */
const listingBelow = defineComponent({
  name: 'ListingBelow',
  setup() {
    // The promise is dropped, since nothing on this page depends on the reply. What matters is
    // that the request is out when the flow's page is pushed, so that its reply can arrive
    // afterwards.
    onMounted(() => void apiPost(BELOW_LIST, {}));
    return () => h('div', 'below');
  },
});

/** A fresh platform whose session checks are answered, with blank pages standing in for where flows lead. */
function platform(opts: { os?: 'android' | 'ios'; env?: Env; blanks?: string[] } = {}): FakePlatform {
  // `env` is passed only when a flow gives one, so the platform's own default is not overwritten
  // with undefined.
  p = createFakePlatform({ os: opts.os ?? 'android', ...(opts.env ? { env: opts.env } : {}) });
  p.http.acceptTokens();
  p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: true });
  p.http.reply('POST', BELOW_LIST, { IsSuccess: true });
  p.nav.addRoute({ path: BELOW }, listingBelow);
  // A flow has to name each route it may reach that is not to be the real page. The blank page
  // asks for nothing, so the requests counted after a navigation are not mixed with those of the
  // page it leads to.
  for (const route of opts.blanks ?? []) p.nav.addRoute({ path: route }, blank(route));
  return p;
}

/**
 * Opens `url` above the page below, as a page the person came to: the page below's own request is answered
 * only after the push, so its answer is the one that came in last when the flow starts.
 */
async function openAbove(url: string, below = `/${BELOW}`, belowAsks: string[] = [BELOW_LIST]): Promise<void> {
  // The holds are set before the mount, because the page below asks as soon as it mounts. They are
  // released after the push, so their replies arrive while the flow's page is on top. A flow above
  // a real page has to pass that page's own request paths, as the default names only the list of
  // the blank one.
  const releases = belowAsks.map((path) => p.http.hold(path));
  app = await mountApp(p, { url: below });
  await p.nav.navigateTo(url);
  await settle(app);
  for (const release of releases) await release();
  await settle(app);
}

/**
 * `selector` is widened by flows whose control is not a button element, such as an entry in a
 * choice sheet or a dialog drawn with other tags.
 */
async function tap(text: string, selector = 'button'): Promise<void> {
  await control(app, text, selector).trigger('click');
  await settle(app);
}

/** "确定" of the page's open message dialog, when one is open. */
async function confirmDialog(): Promise<void> {
  // The topmost visible dialog is the one answered. With none open the helper returns quietly,
  // which lets a flow call it after each step that may or may not ask something.
  const button = app.top().findAll('.message-dialog').filter((d) => d.isVisible()).at(-1)?.findAll('button').filter((b) => b.text() === '确定')[0];
  if (!button) return;
  await button.trigger('click');
  await settle(app);
}

async function pickPhoto(selector: string, file: string): Promise<void> {
  // The file gets a size on the fake media before it is chosen, and the answer is queued before
  // the click that asks for it.
  p.media.files.set(file, 10_000);
  p.media.chooseAnswers.push({ kind: 'ok', paths: [file] });
  await app.top().find(selector).trigger('click');
  await settle(app);
}

async function typeInto(selector: string, text: string): Promise<void> {
  await app.top().find(selector).setValue(text);
  await settle(app);
}

const routes = (): string[] => app.routes();
const lastRoute = (): string | undefined => routes().at(-1);

/** Position readings held back from now on, until released. */
function holdPositions(): { asked: () => boolean; release: () => Promise<void> } {
  // The real method is kept, bound to its object, because the next lines replace it on the
  // platform. Held readings are answered through this copy once they are let go.
  const answer = p.location.getLocation.bind(p.location);
  const waiting: (() => void)[] = [];
  let holding = true;
  p.location.getLocation = (opts) => {
    if (!holding) return answer(opts);
    return new Promise<LocationResult>((resolve) => waiting.push(() => void answer(opts).then(resolve)));
  };
  return {
    asked: () => waiting.length > 0,
    release: async () => {
      // `holding` goes down before the waiting readings are answered, so that one asked for as a
      // result of them passes straight through. `splice(0)` empties the list as it is walked, so
      // each reading is answered once. From then on `asked` is false, so it has to be read before
      // the release.
      holding = false;
      for (const go of waiting.splice(0)) go();
      await app.flush();
    },
  };
}

/**
 * Gives a position reading and a request the same pair of functions, so the test can hold either
 * without knowing which it is. For a request, `asked` looks at the platform's request log, which
 * still has the entry after the release.
 */
function holdStep(step: string): { asked: () => boolean; release: () => Promise<void> } {
  if (step === POSITION) return holdPositions();
  const release = p.http.hold(step);
  return { asked: () => p.http.requestsTo(step).length > 0, release };
}

/**
 * Back leaves the page on top now: the stack changes, or the app is left from its last page. A message
 * whose "确定" carries a follow-up holds back until it is answered; it is answered, and back tried again.
 */
async function expectBackWorks(): Promise<void> {
  // Both the stack and the exits are noted, because back on the last page leaves the stack as it
  // is and raises `exited`. From 'a > b' a working back gives 'a'; from 'a' alone it still reads
  // 'a', but `left` becomes true.
  let before = { stack: routes().join(' > '), exits: p.shell.exited };
  p.shell.pressBack();
  await settle(app);
  // Goes round only while a dialog is open and back has changed nothing, at most three times, so a
  // dialog that keeps coming back fails the test and does not hang it.
  for (let answered = 0; answered < 3 && dialogText(app) !== '' && routes().join(' > ') === before.stack && p.shell.exited === before.exits; answered++) {
    await app.top().find('.message-dialog__button--primary').trigger('click');
    await settle(app);
    // Noted again after the answer, because the follow-up of "确定" may itself change the page.
    // Compared with the older stack, that change would count as a back that worked.
    before = { stack: routes().join(' > '), exits: p.shell.exited };
    p.shell.pressBack();
    await settle(app);
  }
  expect({ stack: routes().join(' > '), left: p.shell.exited > before.exits }).not.toEqual({ stack: before.stack, left: false });
}

/* ---------- the flows ---------- */

interface Flow {
  /**
   * The optional fields decide which tests a flow takes part in: `before` puts it in the first
   * group, `write` together with `handled` in the second and `leavesAfter` in the third. A flow
   * may be in several, and each test opens it afresh.
   */
  name: string;
  /** The flow's page. */
  route: string;
  /** A fresh platform answering every request of the flow with success, the page opened above the blank one. */
  open(): Promise<void>;
  /** What the person does to run the flow. */
  start(): Promise<void>;
  /** The step before the write during which back is pressed: a request's path or `POSITION`. */
  before?: string;
  /** The write, or a request that is part of its outcome, during which back is pressed. */
  write?: string;
  /** What the person sees once the accepted write has been handled. */
  handled?(): Promise<void>;
  /** The toast after which the page leaves by itself a moment later. */
  leavesAfter?: string;
}

const DRIVER = aLoginUser({ UserName: '张师傅', OrgID: 'ORG-D1', UserProfile: { IDNo: '110101199001011001' } });


const sdkOps = (): string[] => p.nativePlugins['Hdgq-LocSdkWX']?.ops() ?? [];

/**
 * The one flow with all three marks: a check that can be abandoned, a write that must be waited
 * for, and a leave that comes after the toast.
 */
const unloading: Flow = {
  name: 'unloading',
  route: 'pages/order/waybill/unloading',
  before: 'DispatchManage/UnLoadingContinue',
  write: 'DispatchManage/UnLoading',
  leavesAfter: '卸货成功',
  async open() {
    platform({ blanks: ['pages/order/waybill/list', 'pages/audit/idcard'] });
    serveWaybillForm(p.http);
    p.http
      .reply('POST', 'DispatchManage/SearchForDispatchGoodsDetailsByDispatchID', anApiResult({ RtnObj1: [] }))
      .reply('POST', 'DispatchManage/UnLoadingContinue', anApiResult())
      .reply('UPLOAD', 'DispatchManage/UnLoading', JSON.stringify({ IsSuccess: true, Message: 'ok' }));
    // The user is put straight into the store's state before the page mounts, without going
    // through `login`; other flows call `login` instead.
    useStore().state.userInfo = DRIVER;
    await openAbove(`/pages/order/waybill/unloading?data=${encodeData('W-1')}`);
  },
  async start() {
    await typeInto('input[placeholder="请输入卸货数量"]', '25.5');
    await pickPhoto('[aria-label="添加照片"]', '_doc/ticket.jpg');
    await tap('提交确认');
  },
  async handled() {
    expect(p.dialogs.toasts()).toEqual(['卸货成功']);
    expect(sdkOps()).toContain('stop');
    // The page leaves by a timer after the toast, so the route is checked only after the fake
    // clock has moved two seconds. The list then stands in the place of the unloading page, with
    // the page below untouched.
    await vi.advanceTimersByTimeAsync(2_000);
    await settle(app);
    expect(routes()).toEqual([BELOW, 'pages/order/waybill/list']);
  },
};

const loading: Flow = {
  name: 'loading',
  route: 'pages/order/waybill/loading',
  before: 'DispatchManage/LoadingContinue',
  write: 'DispatchManage/Loading',
  async open() {
    platform({ blanks: ['pages/order/waybill/list', 'pages/audit/idcard', 'pages/signature/mysignature'] });
    serveWaybillForm(p.http);
    p.http
      .reply('POST', 'OrderOnline/SearchForOrderGoodsDetailsByOrderID', anApiResult({ RtnObj1: [] }))
      .reply('POST', 'DispatchManage/LoadingContinue', anApiResult())
      .reply('POST', 'DispatchManage/Loading', anApiResult({ RtnValue3: '否' }));
    useStore().state.userInfo = DRIVER;
    await openAbove(`/pages/order/waybill/loading?data=${encodeData('W-1')}`);
  },
  async start() {
    const input = app.top().find('[data-test="weight"]');
    // The value is set on the element and the input event sent by hand, which is what tells the
    // page that something was typed.
    (input.element as HTMLInputElement).value = '30.5';
    await input.trigger('input');
    await pickPhoto('[data-test="add-photo"]', 'file://photo.jpg');
    await tap('提交确认');
  },
  async handled() {
    expect(sdkOps()).toContain('send');
    expect(p.nativePlugins['AMap-Loc']?.ops()).toContain('enableBackgroundLocation');
    expect(routes()).toEqual([BELOW, 'pages/order/waybill/list']);
  },
};

/**
 * Both grabs end on exactly these two routes. The page below is not among them, so the whole stack
 * has been replaced and not just the grab's own page.
 */
const GRAB_END = ['pages/index/placeholder', 'pages/order/waybill/list'];

const grabConfirmation: Flow = {
  name: 'the grab confirmation',
  route: 'pages/signature/qdConfirm',
  before: POSITION,
  write: 'OrderOnline/Grabsheet',
  async open() {
    platform({ blanks: [...GRAB_END, 'pages/mine/vehicleList', 'pages/audit/idcard', 'pages/signature/mysignature'] });
    // The page takes no order in its address; the ID is left in storage before it opens.
    p.storage.setSync('OrderID', 'ORDER-9');
    p.http
      .reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: { CarNum: '鲁A12345' } }))
      .reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ AuditStatus: '已认证' }) }))
      .reply('POST', 'OrderOnline/Grabsheet', anApiResult({ Message: '抢单成功' }));
    useStore().state.userInfo = DRIVER;
    await openAbove('/pages/signature/qdConfirm');
  },
  async start() {
    await tap('确认');
    // The question is found by its text, so a different visible dialog is not confirmed by
    // mistake. If it is not shown, nothing is clicked here, and the missing step shows up later
    // when the held request is never asked for.
    const question = app.top().findAll('.message-dialog').find((d) => d.isVisible() && d.text().includes('确定要抢此单吗？'));
    await question?.findAll('button').filter((b) => b.text() === '确定')[0]?.trigger('click');
    await settle(app);
  },
  async handled() {
    expect(routes()).toEqual(GRAB_END);
    expect(p.dialogs.modals()).toEqual([{ content: '抢单成功', showCancel: false }]);
  },
};

const signatureGrab: Flow = {
  name: 'the signature page’s grab',
  route: 'pages/signature/mysignature',
  write: 'OrderOnline/Grabsheet',
  async open() {
    platform({ blanks: [...GRAB_END, 'pages/mine/permissionsetting'] });
    // Stubbed before the page mounts, so that the signature surface finds a drawing context when
    // it asks for one.
    stubCanvasContext();
    p.permissions.android.set('android.permission.ACCESS_FINE_LOCATION', 1);
    p.http.reply('POST', 'OrderOnline/GenerateDriverSign', anApiResult()).reply('POST', 'OrderOnline/Grabsheet', anApiResult({ Message: '抢单成功' }));
    await openAbove(`/pages/signature/mysignature?ID=${encodeData('ORDER-1')}&userdata=${encodeData(DRIVER)}`);
  },
  async start() {
    // Waits for parts of the page that are loaded by a dynamic import, so that the canvas is ready
    // when the stroke is drawn on it.
    await vi.dynamicImportSettled();
    strokeOn(app.top().find('canvas').element, [[10, 10], [40, 20], [80, 40]]);
    await app.flush();
    await tap('保存签名');
    // Fake timers do not move by themselves, so work the page puts off after the save needs this
    // short step to run and send the grab.
    await vi.advanceTimersByTimeAsync(150);
    await settle(app);
  },
  async handled() {
    expect(routes()).toEqual(GRAB_END);
    expect(p.dialogs.modals()).toEqual([{ content: '抢单成功', showCancel: false }]);
  },
};

const ACCEPTED = aDispatchRecord({ ID: 'D1', DispatchManagementNum: 'YD1', DispatchManagementStatus: '已接单' });

const cancelWaybill: Flow = {
  name: 'cancelling a waybill',
  route: 'pages/order/waybill/list',
  write: 'DispatchManage/CancelWaybill',
  async open() {
    platform({ blanks: ['pages/index/index'] });
    p.http
      .reply('POST', 'DispatchManage/GetPageDataForDispatchAssociatTable', { IsSuccess: true, RtnObj1: [ACCEPTED], RtnValue1: '1' })
      .reply('POST', 'DispatchManage/UnDoneDispatchCount', anApiResult({ RtnValue2: '1', RtnValue3: '0' }))
      .reply('GET', 'DispatchManage/GetEvaluateIndexToWTF', anApiResult({ RtnObj1: [] }))
      .reply('GET', 'DispatchManage/GetEvaluateIndexToSJ', anApiResult({ RtnObj1: [] }))
      .reply('POST', 'DispatchManage/GetDispatch', anApiResult({ RtnObj1: ACCEPTED, RtnValue1: '' }))
      .reply('POST', 'DispatchManage/CancelWaybill', { IsSuccess: true, Message: '取消成功' });
    useStore().login(DRIVER);
    await openAbove('/pages/order/waybill/list');
  },
  async start() {
    await tap('取消接单', 'button, a, span, div');
    expect(dialogText(app)).toBe('确定取消该运单吗？');
    await tap('确定', 'button, a, span, div');
  },
  async handled() {
    // The list is reopened by a redirect to its own route. The stack reads the same before and
    // after, so the last navigation event is what shows that it happened.
    expect(p.nav.events.at(-1)).toMatchObject({ type: 'redirectTo', ok: true });
    expect(lastRoute()).toBe('pages/order/waybill/list');
    expect(dialogText(app)).toBe('取消成功');
  },
};

/** The waybill list's own requests, answered with one accepted waybill. */
function serveWaybillList(): void {
  p.http
    .reply('POST', 'DispatchManage/GetPageDataForDispatchAssociatTable', { IsSuccess: true, RtnObj1: [ACCEPTED], RtnValue1: '1' })
    .reply('POST', 'DispatchManage/UnDoneDispatchCount', anApiResult({ RtnValue2: '1', RtnValue3: '0' }))
    .reply('GET', 'DispatchManage/GetEvaluateIndexToWTF', anApiResult({ RtnObj1: [] }))
    .reply('GET', 'DispatchManage/GetEvaluateIndexToSJ', anApiResult({ RtnObj1: [] }));
}

const WAYBILL_LIST = 'pages/order/waybill/list';
/**
 * The requests the waybill list makes on mounting that are held until the unloading page is on
 * top. `serveWaybillList` has to answer both, or the releases would have nothing to deliver.
 */
const WAYBILL_LIST_ASKS = ['DispatchManage/GetPageDataForDispatchAssociatTable', 'DispatchManage/UnDoneDispatchCount'];

// The flows above the real pages they are opened from, whose own answers come in after the push.
const unloadingAboveTheList: Flow = {
  ...unloading,
  name: 'unloading above the waybill list',
  leavesAfter: undefined,
  async open() {
    platform({ blanks: ['pages/audit/idcard'] });
    serveHomePages(p.http);
    serveWaybillList();
    serveWaybillForm(p.http);
    p.http
      .reply('POST', 'DispatchManage/SearchForDispatchGoodsDetailsByDispatchID', anApiResult({ RtnObj1: [] }))
      .reply('POST', 'DispatchManage/UnLoadingContinue', anApiResult())
      .reply('UPLOAD', 'DispatchManage/UnLoading', JSON.stringify({ IsSuccess: true, Message: 'ok' }));
    useStore().login(DRIVER);
    await openAbove(`/pages/order/waybill/unloading?data=${encodeData('W-1')}`, `/${WAYBILL_LIST}`, WAYBILL_LIST_ASKS);
  },
  async handled() {
    expect(p.dialogs.toasts()).toEqual(['卸货成功']);
    expect(sdkOps()).toContain('stop');
    await vi.advanceTimersByTimeAsync(2_000);
    await settle(app);
    // The real list is below here and the flow also ends on a list, so the test checks the top
    // route and the absence of the unloading page, and leaves the rest of the stack open.
    expect(lastRoute()).toBe(WAYBILL_LIST);
    expect(routes()).not.toContain(unloading.route);
  },
};

const cancelAboveTheHome: Flow = {
  ...cancelWaybill,
  name: 'cancelling a waybill above the driver home',
  async open() {
    platform();
    serveHomePages(p.http);
    serveWaybillList();
    p.http
      .reply('POST', 'DispatchManage/GetDispatch', anApiResult({ RtnObj1: ACCEPTED, RtnValue1: '' }))
      .reply('POST', 'DispatchManage/CancelWaybill', { IsSuccess: true, Message: '取消成功' });
    useStore().login(DRIVER);
    // Here the list is the flow's page and the driver home lies below it. Two of the home's
    // requests are held, so their replies come in while the person is already on the list.
    await openAbove(`/${WAYBILL_LIST}`, '/pages/index/index', ['User/GetOrg', 'Message/UnReadRecordCount']);
  },
};

const settlement: Flow = {
  name: 'the owner’s settlement save',
  route: 'pages/order/waybillTrack/settlement',
  write: SETTLEMENT_SAVE_PATH,
  async open() {
    platform({ blanks: ['pages/index/czindex'] });
    p.http.reply('POST', SETTLEMENT_ROWS_PATH, { IsSuccess: true, RtnObj1: [settlementRow(1)] }).reply('POST', SETTLEMENT_SAVE_PATH, { IsSuccess: true, Message: '结算成功' });
    useStore().login(aLoginUser({ OrgID: 'ORG-O1' }));
    await openAbove('/pages/order/waybillTrack/settlement?id=D1');
  },
  async start() {
    await app.top().find('.settlement__bar').trigger('click');
    await settle(app);
  },
  // The stack holds nothing but the owner's home afterwards, so the back that follows can succeed
  // only by leaving the app or by changing this single page.
  async handled() {
    expect(p.dialogs.modals()).toEqual([{ content: '结算成功', showCancel: false }]);
    expect(routes()).toEqual(['pages/index/czindex']);
  },
};

const SHORT_HAUL_INDEX = 'pourShort/index/index';

/**
 * Shared by the two short-haul flows, which differ in the address they open. The order and waybill
 * replies given here are those of the opening; each flow adds the replies of its own steps
 * afterwards.
 */
async function openShortHaulDetail(query: string): Promise<void> {
  // Leaving the detail lands on a fresh short-haul index.
  platform({ blanks: [SHORT_HAUL_INDEX] });
  logIn(p);
  p.http
    .reply('POST', path('waybillList'), ok({ list: [], total: 0, totalPage: 0 }))
    .reply('POST', path('saveLocation'), ok(1))
    .reply('GET', path('waybillInfo'), ok(aShortWaybill()))
    .reply('GET', path('entrustOrderInfo'), ok(aShortOrder()));
  await openAbove(`/pourShort/mine/waybillDetail?${query}`);
}

const shortHaulGrab: Flow = {
  name: 'the short-haul grab',
  route: 'pourShort/mine/waybillDetail',
  before: path('checkCarAndOrder'),
  write: path('grabOrder'),
  async open() {
    // The second waybillInfo reply is set after the page has opened, so it takes over from the one
    // used while opening. The grab answers with 'W9', and DD0009 can appear on the page only if
    // the waybill was read again after the grab.
    await openShortHaulDetail(`data=${encodeData({ id: 'E1' })}&type=2&btnState=0`);
    p.http
      .reply('POST', path('checkCarAndOrder'), ok(true))
      .reply('POST', path('grabOrder'), ok('W9'))
      .reply('GET', path('waybillInfo'), ok(aShortWaybill({ id: 'W9', waybillNo: 'DD0009' })));
  },
  async start() {
    await app.top().find('.pour-detail__action').trigger('click');
    await settle(app);
    await tap('确认抢单');
  },
  async handled() {
    expect(p.dialogs.toasts()).toEqual(['抢单成功！']);
    expect(app.text()).toContain('运单号DD0009');
  },
};

const shortHaulReceipt: Flow = {
  name: 'the short-haul receipt',
  route: 'pourShort/mine/waybillDetail',
  before: path('unloadCheckLocation'),
  write: path('unloadByDriver'),
  async open() {
    await openShortHaulDetail('id=W1&btnState=0');
    p.http.reply('POST', path('unloadCheckLocation'), ok(true)).reply('POST', path('unloadByDriver'), ok(true, '收货成功'));
    // The receiving device is seen one second after the search starts. `start` moves the clock by
    // 1.5 seconds, enough to pass that sighting.
    p.bluetooth.sightings = [{ afterMs: 1_000, devices: [{ deviceId: RECEIVING_DEVICE, name: '' }] }];
  },
  async start() {
    await app.top().find('.pour-detail__action').trigger('click');
    await settle(app);
    await tap('确认');
    await vi.advanceTimersByTimeAsync(1_500);
    await settle(app);
  },
  async handled() {
    expect(p.dialogs.toasts()).toEqual(['位置核对成功！', '收货成功']);
    expect(p.events.emitted).toEqual([{ name: 'refreshData', value: 'a' }]);
    expect(routes()).toEqual([SHORT_HAUL_INDEX]);
  },
};

const NEW_USER = aLoginUser({ UserID: 'NEW', UserNo: '13712345678', OrgID: 'ORG-NEW', CompanyCode: 'SJ9' });

function handOverRegistration(): void {
  // What the earlier registration steps would have left in storage. The page under test is the
  // last step and reads it, so it has to be there before the page opens. The plate is the same as
  // the one `open` puts in the address.
  const entries: Record<string, unknown> = {
    register_UserData_key: { UserNo: '13712345678', UserPwd: 'ENCIPHERED==', TelNo: '13712345678', CompanyType: '0', verCode: '123456' },
    register_IdCardData_key: { PName: '新司机', PLegalPersonIDCard: '110101199001011234', POperatingAddress: '北京' },
    register_DriverData_key: { UserName: '新司机', DriverLicense: 'D1', DriverType: 'A2', QualificationCertificate: 'Q1' },
    register_VehicleData_key: { CarNum: '京C12345', BandModel: '东风', Brand: '东风', carAllType: 'ZR', propertyCode: 'ZY', CarNature: 'ZY', TransportCertificate: '' },
    register_LegalObj: { Legal_Z: 'L1', Legal_F: 'L2' },
    register_driverObj: { Driver_Z: 'D1' },
    register_vehicle_obj: { fileFace: 'V1' },
    register_CarNumExists: false,
  };
  for (const [key, value] of Object.entries(entries)) p.storage.setSync(key, value);
}

/** What the signature page does on save for a vehicle step: hands the picture back to the page below it. */
async function signFor(route: string): Promise<void> {
  const file = '_doc/canvas/sign1.png';
  p.media.files.set(file, 2048);
  // The page is looked up by route on the stack and its exposed method called directly, with no
  // real signature page in between. The route must be on the stack, or there is no method to call
  // and the helper throws.
  const page = p.nav.getCurrentPages().find((x) => x.route === route);
  await (page?.exposed.Backcardata as (image: string, path: string) => Promise<void>)('data:image/png;base64,xx', file);
  await settle(app);
}

const registration: Flow = {
  name: 'the registration submit',
  route: 'pages/mine/vehicleother',
  write: 'User/RegisterNoImages',
  async open() {
    platform({ os: 'ios', blanks: ['pages/home/login', 'pages/signature/mysignature', 'pages/index/index', 'pages/wallet/bank', 'pages/wallet/czbank'] });
    handOverRegistration();
    p.http
      .reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ RtnObj1: null }))
      .reply('POST', 'User/RegisterNoImages', anApiResult({ RtnObj1: NEW_USER }))
      .reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: {} }));
    serveNumberedUploads(p.http);
    await openAbove(`/pages/mine/vehicleother?carnum=${encodeURIComponent('京C12345')}`);
  },
  async start() {
    await pickInto(app, p, 'fileTC', 'tc.jpg', 10_000);
    await app.top().find('[data-slot="fileCL"] .picture-slot__add').trigger('click');
    await settle(app);
    p.media.files.set('cl.jpg', 10_000);
    // The picture for this slot is asked for when the dialog is confirmed, not when the add
    // control is clicked, so its answer is queued between the two. The signature is handed back
    // next, and the submit comes last.
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['cl.jpg'] });
    await confirmDialog();
    await signFor('pages/mine/vehicleother');
    await tap('提交注册');
  },
  async handled() {
    // The registration has gone through, but the page stays to ask about the bank card.
    // `expectBackWorks` has to answer that question before back can leave.
    expect(dialogText(app)).toBe('绑定银行卡？');
    expect(lastRoute()).toBe('pages/mine/vehicleother');
  },
};

const registrationChoice: Flow = {
  name: 'the registration’s bank-card choice',
  route: 'pages/mine/vehicleother',
  before: 'User/GetOrg',
  open: registration.open,
  // Runs the whole registration first and then answers the two questions that follow it. Back is
  // pressed during the organisation read after the last choice, when the write is already done, so
  // the flow may end there.
  async start() {
    await registration.start();
    await tap('确定', 'button, a, span, div');
    await tap('本人', 'button, a, span, div');
  },
};

const SESSION_USER = aLoginUser({ UserID: 'U5', OrgID: 'ORG-R', OrgAuthCode: 'AUTH5', CompanyCode: 'SJ5', UserProfile: { UserID: 'U5', UserNo: '13800000004', TelNo: '13800000004' } });

/** The re-submission's last step; with no payee on file the bank question follows the saved edit. */
async function openResubmission(payeeOnFile: boolean): Promise<void> {
  // `payeeOnFile` decides how the payee lookup answers. With true a payee is found and the flow
  // ends with the server's message; with false the lookup reports no success and the bank-card
  // question comes up.
  platform({ os: 'ios', blanks: ['pages/index/index', 'pages/wallet/bank', 'pages/wallet/czbank', 'pages/audit/idcard', 'pages/audit/driverinfo', 'pages/audit/vehicle'] });
  storeResubmissionHandOver(p);
  useStore().login(SESSION_USER);
  p.http
    .reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: { ID: 'V7', CarNum: '京A-SERVER', TransportCertificate: 'T-7', TCImg: 'Upload/tc.png', CLImg: 'Upload/cl.png' } }))
    .reply('POST', 'User/EditAuthInfoNoImages', anApiResult({ Message: '提交成功，请等待审核', RtnObj1: SESSION_USER }))
    .reply('GET', 'User/GetServer', payeeOnFile ? anApiResult({ RtnObj1: { OrgID: 'ORG-R' } }) : anApiResult({ IsSuccess: false }))
    .reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: {} }));
  serveNumberedUploads(p.http);
  const org = anOrgRecord({ OrgID: 'ORG-R', lsAttach: [anAttachment({ UseType: 'GrabsheetSign', FilePath: 'Upload/sign.png' })] });
  await openAbove(`/pages/audit/vehicleother?data=${encodeData(org)}`);
}

const resubmission: Flow = {
  name: 'the re-submission',
  route: 'pages/audit/vehicleother',
  write: 'User/EditAuthInfoNoImages',
  // A payee is on file, so no question follows. The payee-lookup flow reuses this opening, the
  // same submit and the same outcome, but holds the lookup that follows the saved edit: the edit
  // is then already stored while its result is still to be shown.
  open: () => openResubmission(true),
  async start() {
    await tap('提交修改');
  },
  async handled() {
    expect(dialogText(app)).toBe('提交成功，请等待审核');
    expect(lastRoute()).toBe('pages/audit/vehicleother');
  },
};

const resubmissionPayee: Flow = {
  ...resubmission,
  name: 'the re-submission’s payee lookup that follows its saved edit',
  write: 'User/GetServer',
};

const resubmissionChoice: Flow = {
  name: 'the re-submission’s bank-card choice',
  route: 'pages/audit/vehicleother',
  before: 'User/GetOrg',
  // No payee is on file, so the submit leads to the question that the two further taps answer.
  open: () => openResubmission(false),
  async start() {
    await tap('提交修改');
    await tap('确定', 'button, a, span, div');
    await tap('本人', 'button, a, span, div');
  },
};

const vehicleAdd: Flow = {
  name: 'adding a vehicle',
  route: 'pages/mine/vehicleAdd',
  before: 'Vehicle/IsExistCarNum',
  write: 'Vehicle/OrgVehicel',
  async open() {
    platform({ os: 'ios' });
    p.http
      .reply('GET', 'Vehicle/GetCarStyle', [{ ID: 'S1', Name: '重型半挂牵引车' }])
      .reply('GET', 'Vehicle/GetCarColor', [{ Code: '2', Name: '黄色' }])
      .reply('POST', 'BaiduOCR/GetVehicleLicense', anApiResult({ RtnValue1: JSON.stringify({ words_result: { 号牌号码: { words: '晋K12345' } } }) }))
      .reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ RtnObj1: null }))
      .reply('POST', 'Vehicle/OrgVehicel', anApiResult({ Message: '车辆新增成功' }));
    useStore().login(DRIVER);
    await openAbove('/pages/mine/vehicleAdd');
  },
  async start() {
    // Five slots are filled one after another. Some may ask something after the picture is chosen,
    // so any open dialog is confirmed before the next slot; where none is open the call does
    // nothing.
    for (const slot of ['fileFace', 'fileBack', 'fileTC', 'fileCL', 'fileGCXSZ']) {
      await pickPhoto(`[data-slot="${slot}"] .picture-slot__add`, `_doc/${slot}.jpg`);
      await confirmDialog();
    }
    await tap('提交');
  },
  async handled() {
    expect(dialogText(app)).toBe('车辆新增成功');
    expect(lastRoute()).toBe('pages/mine/vehicleAdd');
  },
};

const CAR_SOURCE = aCarSource();

const carSource: Flow = {
  name: 'the car-source save',
  route: 'pages/carsource/edit',
  write: 'CarSource/EditCarSource',
  async open() {
    // The clock is set before the page mounts, so the outcome does not depend on the day the tests
    // run. The month argument counts from 0, so 2 is March.
    vi.setSystemTime(new Date(2026, 2, 10, 10, 0, 0));
    platform({ blanks: ['pages/carsource/list'] });
    // The region list is loaded and awaited first, so the page finds it ready when it opens with a
    // saved car source.
    await loadAreaList();
    p.http.reply('POST', 'CarSource/EditCarSource', anApiResult({ Message: '修改成功' }));
    useStore().login(DRIVER);
    await openAbove(`/pages/carsource/edit?data=${encodeData(CAR_SOURCE)}`);
  },
  async start() {
    await tap('发布');
  },
  async handled() {
    expect(dialogText(app)).toBe('修改成功');
    expect(lastRoute()).toBe('pages/carsource/edit');
  },
};

const goodsRows: Flow = {
  name: 'the goods-rows save',
  route: 'pages/order/waybill/carLoading',
  write: 'DispatchManage/OverShipment',
  leavesAfter: '提交成功',
  async open() {
    platform({ env: { VITE_WAB_URL: 'http://files.example/' }, blanks: ['pages/order/waybill/list'] });
    const row = { ID: 'R1', GoodsName: '螺纹钢', Quality: 'Q235', RuleModel: '规格1', ShippingWeight: '5.000', LoadingQuantity: null, ShipmentUrlList: [{ ID: 'P1', FilePath: '/Upload/a.png' }], UnloadUrlList: [] };
    p.http.reply('POST', 'DispatchManage/DetailedDisplayOfGoods', { IsSuccess: true, RtnObj1: [row] }).reply('POST', 'DispatchManage/OverShipment', { IsSuccess: true });
    useStore().login(aLoginUser({ UserID: 'U1' }));
    await openAbove(`/pages/order/waybill/carLoading?id=D0001&orderObj=${encodeData(aDispatchRecord())}`);
  },
  async start() {
    await tap('保存');
    await tap('是，全部完成，提交');
  },
  async handled() {
    expect(p.dialogs.toasts()).toEqual(['提交成功']);
    // The page is still there right after the toast. Three seconds later it has been replaced by
    // the waybill list, which is the delayed leave that the last group of tests interrupts.
    expect(lastRoute()).toBe('pages/order/waybill/carLoading');
    await vi.advanceTimersByTimeAsync(3_000);
    await settle(app);
    expect(routes()).toEqual([BELOW, 'pages/order/waybill/list']);
  },
};

/**
 * It has no write: the step checks the plate and goes on to the next page. Only the group that
 * presses back before a write applies, and it shows that the next page is not opened from a page
 * already left.
 */
const registrationVehicle: Flow = {
  name: 'the registration vehicle step',
  route: 'pages/mine/vehicle',
  before: 'Vehicle/IsExistCarNum',
  async open() {
    platform({ os: 'ios', blanks: ['pages/mine/vehicleother'] });
    p.http
      .reply('GET', 'Vehicle/GetCarStyle', [{ ID: 'CS01', Name: '重型半挂牵引车' }])
      .reply('GET', 'Vehicle/GetCarColor', [{ Code: '2', Name: '黄色' }])
      .reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ RtnObj1: null }));
    serveNumberedUploads(p.http);
    await openAbove('/pages/mine/vehicle');
  },
  async start() {
    await typeInto('input[name="CarNum"]', '京C12345');
    await typeInto('input[name="ZqyMass"]', '40000');
    await typeInto('input[name="BandModel"]', '东风牌');
    await tap('点击选择车辆所有人类型', 'button, a, span, div');
    await tap('自然人', 'button, a, span, div');
    await tap('下一步', 'button, a, span, div');
  },
};

const resubmissionVehicle: Flow = {
  name: 'the re-submission vehicle step',
  route: 'pages/audit/vehicle',
  before: 'Vehicle/IsExistCarNum',
  async open() {
    platform({ os: 'ios', blanks: ['pages/audit/vehicleother'] });
    useStore().login(aLoginUser({ OrgID: 'ORG-R' }));
    // The plate check below answers that this plate exists, with the same ID 'V7' as the vehicle
    // being sent again, so what it finds is the vehicle itself and not another one.
    const vehicle = { ID: 'V7', CarNum: '京A12344', CarStyle: '重型半挂牵引车', CarType: 'CS01', Fleet: '被拒司机', Brand: '解放牌', ZqyMass: '40000', TotalMass: '25000', CarColor: '2', DrivingType: 'QY', CarNature: 'ZL', Zimg: 'Upload/face.png', FImg: 'Upload/back.png', GCXSZImg: '' };
    p.http
      .reply('GET', 'Vehicle/GetCarStyle', [{ ID: 'CS01', Name: '重型半挂牵引车' }])
      .reply('GET', 'Vehicle/GetCarColor', [{ Code: '2', Name: '黄色' }])
      .reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: vehicle }))
      .reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ Message: '已存在', RtnObj1: { ID: 'V7', CarNum: '京A12344' } }))
      .reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ OrgID: 'ORG-R', AuditStatus: '已拒绝' }) }));
    serveNumberedUploads(p.http);
    await openAbove(`/pages/audit/vehicle?data=${encodeData(anOrgRecord({ OrgID: 'ORG-R' }))}`);
  },
  async start() {
    await pickInto(app, p, 'fileGCXSZ', 'trailer.jpg', 10_000);
    await tap('下一步', 'button, a, span, div');
  },
};

const CARD_CHECK_PASSED = { success: 1, data: { result: 0, desc: '一致' } };
/**
 * The recognised words are encoded twice: as a string inside RtnValue1, and again with the whole
 * reply around it. Reading them back takes two parses.
 */
const recognised = (words: unknown): string => JSON.stringify(anApiResult({ RtnValue1: JSON.stringify(words) }));

const registrationBank: Flow = {
  name: 'the registration bank step',
  route: 'pages/home/bank',
  before: 'User/VerificationByBankCardInfo',
  write: 'User/Register',
  async open() {
    platform({ os: 'ios', blanks: ['pages/home/login'] });
    // Added apart from the blanks because it has to be a tab page, which `platform` has no option
    // for.
    p.nav.addRoute({ path: 'pages/index/index', tabPage: true }, blank('pages/index/index'));
    p.storage.setSync('register_UserData_key', { UserNo: '13700000001', UserPwd: 'ENC==', TelNo: '13700000001', CompanyType: '0', verCode: '1' });
    p.storage.setSync('register_IdCardData_key', { PName: '李四', PLegalPersonIDCard: '110101199001011234', POperatingAddress: '北京' });
    p.storage.setSync('register_DriverData_key', { UserName: '李四', DriverLicense: 'DL1', DriverType: 'A2', QualificationCertificate: 'QC1' });
    p.storage.setSync('register_VehicleData_key', { CarNum: '京A00001', Fleet: '', DriverOwner: '车主甲' });
    p.storage.setSync('register_Legal_Z_key', ['z.jpg']);
    p.http
      .reply('POST', 'BaiduOCR/GetBankCard', recognised({ result: { bank_card_number: '6222 0210 0000 0088 001' } }))
      .reply('GET', 'User/GetServer', anApiResult({ IsSuccess: false, Message: '无' }))
      .reply('GET', 'User/VerificationByBankCardInfo', CARD_CHECK_PASSED)
      .reply('POST', 'User/Register', JSON.stringify(anApiResult({ Message: '注册成功', RtnObj1: aLoginUser({ UserID: 'U-N' }) })));
    await openAbove('/pages/home/bank');
  },
  async start() {
    await pickPhoto('[data-slot="Bank"] .picture-slot__add', 'card.jpg');
    await tap('提交注册');
    // The submit raises a dialog, and its primary button is what lets the registration go on.
    await app.top().find('.message-dialog__button--primary').trigger('click');
    await settle(app);
  },
  async handled() {
    expect(dialogText(app)).toBe('注册成功');
    expect(lastRoute()).toBe('pages/home/bank');
  },
};

const resubmissionBank: Flow = {
  name: 'the re-submission bank binding',
  route: 'pages/audit/bank',
  before: 'User/VerificationByBankCardInfo',
  write: 'User/AddBank',
  async open() {
    platform({ os: 'ios' });
    useStore().login(aLoginUser({ OrgID: 'ORG-B' }));
    p.http
      .reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ PName: '赵六', PLegalPersonIDCard: '110101199001011234' }) }))
      .reply('POST', 'BaiduOCR/GetBankCard', recognised({ result: { bank_card_number: '6222 0001' } }))
      .reply('GET', 'User/VerificationByBankCardInfo', { success: 1, data: { result: 0 } })
      .reply('POST', 'User/AddBank', JSON.stringify(anApiResult({ Message: '绑定成功' })));
    await openAbove('/pages/audit/bank');
  },
  async start() {
    await tap('提交本人银行卡');
    await pickPhoto('[data-slot="Bank"] .picture-tile__add', 'card.jpg');
    await tap('绑定银行卡号');
  },
  async handled() {
    expect(p.dialogs.modals()).toEqual([{ title: '提示', content: '绑定成功', showCancel: false }]);
    // Here the page closes itself once the card is bound, so the page below is already on top and
    // the following back leaves from there.
    expect(routes()).toEqual([BELOW]);
  },
};

const walletBinding: Flow = {
  name: 'the card binding that the bank-card choices open',
  route: 'pages/wallet/bank',
  before: 'User/VerificationByBankCardInfo',
  write: 'User/AddBank',
  async open() {
    platform({ os: 'ios' });
    useStore().login(aLoginUser({ OrgID: 'ORG-D1' }));
    serveBankPages(p.http, { org: anOrgRecord({ OrgID: 'ORG-D1', PName: '张三', PLegalPersonIDCard: '110101199001011001', PBankNo: '', lsAttach: [] }) });
    p.http
      .reply('POST', 'BaiduOCR/GetBankCard', anApiResult({ RtnValue1: JSON.stringify({ result: { bank_card_number: '6222 0210 0000 0088 001' } }) }))
      .reply('GET', 'User/VerificationByBankCardInfo', { success: true, data: { result: 0 } })
      .reply('POST', 'User/AddBank', JSON.stringify({ IsSuccess: true, Message: '绑定成功' }));
    await openAbove('/pages/wallet/bank');
  },
  async start() {
    await pickPhoto('[data-slot="Bank"] .bank-slot__add', '_doc/pick/card.jpg');
    await tap('绑定', 'button, a, span, div');
  },
  async handled() {
    // Unlike the binding in the re-submission, the page stays open under its message, so the
    // following back has that message to answer first.
    expect(dialogText(app)).toBe('绑定成功');
    expect(lastRoute()).toBe('pages/wallet/bank');
  },
};

const recertification: Flow = {
  name: 'the re-certification from “我的”',
  route: 'pages/mine/authenticatedetail',
  before: 'User/GetOrg',
  async open() {
    // The clock stands at 10:00 and the transport certificate below ends at 9:00 on the same day,
    // one hour earlier. The other end dates lie years ahead, so this certificate alone brings up
    // the new upload.
    vi.setSystemTime(new Date(2025, 5, 15, 10, 0, 0));
    platform({ blanks: ['pages/audit/idcard', 'pages/wallet/bank', 'pages/wallet/czbank', 'pages/mine/vehicleMenu'] });
    useStore().login(aLoginUser({ OrgID: 'ORG-USER' }));
    const org = anOrgRecord({ OrgID: 'ORG-7', AuditStatus: '待认证', IDCardEnd: '2030-01-01 00:00:00', QCEnd: '2030-01-01 00:00:00', DriveEnd: '2030-01-01 00:00:00' });
    // The transport certificate ends today: it has expired, and "重新上传" is offered.
    const today = `/Date(${new Date(2025, 5, 15, 9).getTime()})/`;
    p.http
      .reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: { CarNum: '京A12345', DrivingLicenseEnd: `/Date(${new Date(2031, 0, 1, 9).getTime()})/`, TransportCertificateEnd: today } }))
      .reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: org }));
    await openAbove(`/pages/mine/authenticatedetail?data=${encodeData(org)}`);
  },
  async start() {
    await tap('重新上传', 'button, a, span, div');
  },
};

const weakPassword: Flow = {
  name: 'the password change for a weak password',
  route: 'pages/home/EditPass',
  before: 'Home/GetToken',
  write: 'User/EditPwd',
  async open() {
    platform({ blanks: ['pages/home/login'] });
    p.http.issueTokens('fresh-token').reply('GET', 'User/EditPwd', { IsSuccess: true });
    useStore().login(aLoginUser({ UserID: 'U-42' }));
    // An older token is in storage while the fake server hands out a new one. The flow is held on
    // the token request, so the change has to ask for a token before it sends the password.
    p.storage.setSync('token', 'old-token');
    await openAbove('/pages/home/EditPass?UserID=U-42&tip=true');
    // The `tip` in the address may bring up a message on opening. It is confirmed here, so that
    // the dialog `handled` waits for is the one about the change.
    await confirmDialog();
  },
  async start() {
    await typeInto('input[placeholder="请输入新密码"]', 'Better2025');
    await typeInto('input[placeholder="请再次请输入新密码"]', 'Better2025');
    await tap('确认修改', 'button, a, span, div');
  },
  async handled() {
    // Waits until a dialog is there instead of counting on a single settle. The login must be gone
    // by then, while the page itself stays until the message is answered.
    await settleWhen(app, () => dialogText(app) !== '');
    expect(dialogText(app)).toBe('修改成功，请重新进行登录');
    expect(useStore().state.hasLogin).toBe(false);
    expect(lastRoute()).toBe('pages/home/EditPass');
  },
};

const FLOWS: Flow[] = [
  unloading,
  unloadingAboveTheList,
  cancelAboveTheHome,
  loading,
  grabConfirmation,
  signatureGrab,
  cancelWaybill,
  settlement,
  shortHaulGrab,
  shortHaulReceipt,
  registration,
  registrationChoice,
  resubmission,
  resubmissionPayee,
  resubmissionChoice,
  vehicleAdd,
  carSource,
  goodsRows,
  registrationVehicle,
  resubmissionVehicle,
  registrationBank,
  resubmissionBank,
  walletBinding,
  recertification,
  weakPassword,
];

/**
 * These make the optional fields required, so the tests can use `flow.before`, `flow.write` and
 * `flow.handled` without checking them again. The filters below prove it at run time.
 */
type Before = Flow & { before: string };
type Write = Flow & { write: string; handled(): Promise<void> };
type LeavesAfter = Flow & { leavesAfter: string };

const BEFORE_WRITE = FLOWS.filter((f): f is Before => f.before !== undefined);
/**
 * Both fields are needed. A flow with a `write` but no `handled` would be dropped here without a
 * word, so a new flow has to give the two together.
 */
const WRITES = FLOWS.filter((f): f is Write => f.write !== undefined && f.handled !== undefined);
/**
 * The unloading above the real list sets `leavesAfter` to undefined over the value it copies,
 * which keeps it out. The test of this group expects the blank page to be all that remains, and
 * that does not hold above the real list.
 */
const LEAVING_LATER = FLOWS.filter((f): f is LeavesAfter => f.leavesAfter !== undefined);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The store outlives a test, so the user is logged out here. Going back to real timers also
  // drops the date that two of the flows set.
  useStore().logout();
  vi.useRealTimers();
});

describe('a flow ends with its page', () => {
  it.each(BEFORE_WRITE)('$name: back during "$before" ends it: nothing more is sent, shown or opened, and the mask is down', async (flow) => {
    await flow.open();
    // The step is held after the page has opened, so opening requests to the same path are
    // answered as usual and only what the flow asks later is kept waiting.
    const held = holdStep(flow.before);
    await flow.start();
    await settleWhen(app, held.asked);
    // Without this a flow that never reached its step would pass: back would close an idle page,
    // and nothing could follow.
    expect(held.asked()).toBe(true);

    p.shell.pressBack();
    await settle(app);
    expect(routes()).not.toContain(flow.route);
    expect(p.dialogs.loadingShown).toBe(false);
    // Taken after back has settled, so the closing of the page is not counted. All that the logs
    // gain beyond these lengths came from the flow after its page was gone.
    const seen = { requests: p.http.requests.length, dialogs: p.dialogs.log.length, navigations: p.nav.events.length, stack: routes() };

    // The held answer now reaches a flow whose page is closed. The ten seconds that follow are
    // longer than the delays of two and three seconds seen in the flows, so a step put off by a
    // timer would show up too.
    await held.release();
    await vi.advanceTimersByTimeAsync(10_000);
    await settle(app);
    const sent = p.http.requests.slice(seen.requests).map((r) => r.path).filter((x) => !APP_SERVICES.includes(x));
    expect(sent).toEqual([]);
    // Taking down a mask or a toast is allowed after the page has gone; opening one is not.
    expect(p.dialogs.log.slice(seen.dialogs).filter((e) => e.type !== 'hideLoading' && e.type !== 'hideToast')).toEqual([]);
    expect(p.nav.events.slice(seen.navigations)).toEqual([]);
    expect(routes()).toEqual(seen.stack);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it.each(WRITES)('$name: back during "$write" keeps the page until the reply has been handled there, then back works', async (flow) => {
    await flow.open();
    const release = p.http.hold(flow.write);
    await flow.start();
    await settleWhen(app, () => p.http.requestsTo(flow.write).length > 0);
    expect(p.http.requestsTo(flow.write)).toHaveLength(1);
    // The page is remembered by its id, because a route cannot tell a page from a new one at the
    // same address. Cancelling a waybill, for one, ends on the route it began on.
    const page = p.nav.top?.id;

    p.shell.pressBack();
    await settle(app);
    // Back has been pressed while the reply is out, and the same page must still be on top. The
    // release below then lets `handled` check the outcome there.
    expect(p.nav.top?.id).toBe(page);
    expect(lastRoute()).toBe(flow.route);

    await release();
    await settle(app);
    await flow.handled();
    await expectBackWorks();
  });

  it.each(LEAVING_LATER)('$name: back right after "$leavesAfter" leaves at once, and the page’s own leave never lands on the page below', async (flow) => {
    await flow.open();
    // Nothing is held, so the write succeeds and the toast is up when `start` returns. The leave
    // itself is still waiting on its timer, because the clock has not been moved since.
    await flow.start();
    expect(p.dialogs.toasts()).toContain(flow.leavesAfter);

    p.shell.pressBack();
    await settle(app);
    expect(routes()).toEqual([BELOW]);
    const navigations = p.nav.events.length;
    // Long enough for the put-off leave to fall due. If it still ran, it would move the page below
    // to the waybill list, which would show both in the stack and as a new navigation.
    await vi.advanceTimersByTimeAsync(10_000);
    await settle(app);
    expect(routes()).toEqual([BELOW]);
    expect(p.nav.events.slice(navigations)).toEqual([]);
  });
});
