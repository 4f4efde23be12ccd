/* eslint-disable vue/one-component-per-file -- small stand-in pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { encodeData } from '@/common/queryData';
import { stubCanvasContext, strokeOn } from '@/components/__fixtures__/signatureSurface';

/**
 * Shared by the helpers below: platform() assigns p and mounting assigns app, so platform() must
 * run before open(), and settle(), tap() and draw() work only once a page is mounted.
 */
let p: FakePlatform;
let app: MountedApp;

const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });
const PAGE = 'pages/signature/mysignature';
/**
 * Renders just its own path, so a route can be entered and checked through app.routes() without
 * loading the real page behind it.
 */
const StandIn = (name: string) => defineComponent({ name: 'StandIn', render: () => h('div', name) });

// The vehicle step's side of the hand-back.
const received: unknown[][] = [];
const Opener = defineComponent({
  name: 'Opener',
  setup(_props, { expose }) {
    const signature = ref<string[]>(['', '']);
    // Puts signature[0] as it stands at the moment of the call in front of the arguments, so a
    // recorded row also proves that the page wrote the signature before it called Backcardata.
    expose({ signature, Backcardata: (...args: unknown[]) => received.push([signature.value[0], ...args]) });
    return () => h('div', 'opener');
  },
});

/**
 * Moves the fake clock by 50 ms between two flushes. That is short of the 100 ms export, so a tap
 * on the save button alone does not yet produce the picture.
 */
async function settle(): Promise<void> {
  await app.flush();
  await vi.advanceTimersByTimeAsync(50);
  await app.flush();
}

function platform(os: 'android' | 'ios' = 'android'): FakePlatform {
  p = createFakePlatform({ os });
  p.http.acceptTokens();
  for (const path of ['pages/index/placeholder', 'pages/order/waybill/list', 'pages/order/waybill/waybill-tab-list', 'pages/order/order/grabsheet', 'pages/mine/permissionsetting']) {
    p.nav.addRoute({ path }, StandIn(path));
  }
  p.nav.addRoute({ path: 'test/opener' }, Opener);
  // 1 stands for a granted permission; the location gate test overwrites it with 0 after calling
  // platform(), which would otherwise set it back.
  p.permissions.android.set('android.permission.ACCESS_FINE_LOCATION', 1);
  return p;
}

/**
 * Builds the link as a calling page would: url('2') carries DISPATCH-1 and pageType=2, url()
 * carries ORDER-1 and no pageType at all. A value left undefined drops its parameter instead of
 * sending an empty one, which is what lets the tests cover an absent plate or pageType.
 */
function url(pageType?: string, extra: { CarNumber?: string } = {}): string {
  const parts = [`ID=${encodeData(pageType === '2' ? 'DISPATCH-1' : 'ORDER-1')}`, `userdata=${encodeData(DRIVER)}`];
  if (extra.CarNumber !== undefined) parts.push(`CarNumber=${encodeURIComponent(extra.CarNumber)}`);
  if (pageType !== undefined) parts.push(`pageType=${pageType}`);
  return `/${PAGE}?${parts.join('&')}`;
}

async function open(target: string): Promise<void> {
  app = await mountApp(p, { url: target });
  await settle();
}

async function tap(text: string): Promise<void> {
  // Matches the whole button text and takes the last hit in document order when several buttons
  // share it.
  const b = app.top().findAll('button').filter((w) => w.text() === text).at(-1);
  if (!b) throw new Error(`no button "${text}"`);
  await b.trigger('click');
  await settle();
}

async function draw(): Promise<void> {
  // Waits for dynamic imports still under way, so that the canvas lookup does not run ahead of a
  // component that is being loaded.
  await vi.dynamicImportSettled();
  strokeOn(app.top().find('canvas').element, [[10, 10], [40, 20], [80, 40]]);
  await app.flush();
}

/** Draw, "保存签名", the 100 ms export and what follows. */
async function signAndSave(): Promise<void> {
  await draw();
  await tap('保存签名');
  // The tap has already moved the clock by 50 ms; these 150 ms carry it past the export, and the
  // settle after it lets the requests that follow finish.
  await vi.advanceTimersByTimeAsync(150);
  await settle();
}

/**
 * Gives an empty string both when there is no dialog and when one is present but hidden, so a
 * closed dialog's old text is not mistaken for a message.
 */
function dialogText(): string {
  const d = app.top().find('.message-dialog');
  return d.exists() && d.isVisible() ? d.find('.message-dialog__text').text() : '';
}

// The clock is faked before anything is mounted, so that the timers a page starts belong to it and
// advanceTimersByTimeAsync can drive them.
beforeEach(() => {
  vi.useFakeTimers();
  stubCanvasContext();
  // Emptied in place because Opener pushes into this very array; rows of an earlier test would
  // otherwise show up in the next one.
  received.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('grab (pageType 1 or absent)', () => {
  // Only "2" and "4" name other jobs, so an absent pageType and "3" both have to run the grab.
  it.each([
    ['from the grab confirmation', undefined, '鲁A12345'],
    ['from the search result detail (no plate)', undefined, undefined],
    ['with pageType "3"', '3', '鲁A12345'],
  ])('%s: uploads the signature, grabs and ends on the waybill list with the message', async (_case, pageType, plate) => {
    platform();
    // The grab is refused on purpose: even then the driver is taken to the waybill list, and the
    // server's message is shown there.
    p.http
      .reply('POST', 'OrderOnline/GenerateDriverSign', anApiResult())
      .reply('POST', 'OrderOnline/Grabsheet', anApiResult({ IsSuccess: false, Message: '订单已抢完' }));
    await open(url(pageType, { CarNumber: plate }));
    await signAndSave();
    const sign = p.http.lastRequestTo('OrderOnline/GenerateDriverSign');
    expect(sign?.members.LoginUserData).toMatchObject({ OrgID: 'ORG-D1' });
    expect(sign?.members.OrderOnlineInfoData).toEqual({ ID: 'ORDER-1' });
    // The expected picture is the Base64 of the export's file path, the content the fake platform
    // gives it. The upload sends it as JSON text, so the quotes in the next check belong to the
    // field.
    const b64 = btoa('_doc/canvas/sign1.png');
    expect(sign?.body?.Base64StrData).toBe(`"${b64}"`);
    const grab = p.http.lastRequestTo('OrderOnline/Grabsheet');
    // A plate missing from the query goes out as an empty string, not as a missing field.
    expect(grab?.body?.CarNumber).toBe(plate ?? '');
    expect(grab?.members.OrderOnlineInfoData).toEqual({ ID: 'ORDER-1' });
    expect(grab?.members.LocationInfoData).toMatchObject({ Latitude: 39.909, Province: '北京市', Street: '东长安街' });
    expect(grab?.body).not.toHaveProperty('AppLogInfoData');
    // Routes are listed from the bottom of the stack: the alternative home lies under the list,
    // and the signature page is gone.
    expect(app.routes()).toEqual(['pages/index/placeholder', 'pages/order/waybill/list']);
    expect(p.dialogs.modals()).toEqual([{ content: '订单已抢完', showCancel: false }]);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('an untouched pad, or a second save without a new stroke, says "司机签名不能为空！"', async () => {
    platform();
    p.http.reply('POST', 'OrderOnline/GenerateDriverSign', anApiResult()).failAlways('OrderOnline/Grabsheet');
    // Read back before the failure is said: the driver holds no waybill of the order.
    p.http.reply('POST', 'DispatchManage/GetPageDataForDispatchAssociatTable', anApiResult({ RtnObj1: [], RtnValue1: '0' }));
    await open(url());
    await tap('保存签名');
    expect(dialogText()).toBe('司机签名不能为空！');
    expect(p.http.requestsTo('OrderOnline/GenerateDriverSign')).toHaveLength(0);
    await tap('确定');
    await signAndSave();
    expect(p.dialogs.modals()).toEqual([{ content: '抢单失败,请检查网络', showCancel: false }]);
    // No stroke was drawn since the failed grab, so the pad counts as empty again. The upload
    // count therefore stays at 1, from the one save that had a stroke.
    await tap('保存签名');
    expect(dialogText()).toBe('司机签名不能为空！');
    expect(p.http.requestsTo('OrderOnline/GenerateDriverSign')).toHaveLength(1);
  });

  it('a network failure of the upload stops with "签名失败,请检查网络"', async () => {
    platform();
    p.http.failAlways('OrderOnline/GenerateDriverSign');
    // Read back before the failure is said: no signature on file.
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: { OrgID: 'ORG-D1', lsAttach: [] } }));
    await open(url());
    await signAndSave();
    // The empty lsAttach read back makes signatureEffect answer "absent", so the upload is known
    // to have failed and the plain network text is right. An unreadable record would give
    // "unknown", which has a text of its own.
    expect(p.dialogs.modals()).toEqual([{ content: '签名失败,请检查网络', showCancel: false }]);
    expect(p.http.requestsTo('OrderOnline/Grabsheet')).toHaveLength(0);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('a failed position reading after the upload tells the driver and sends no grab', async () => {
    platform();
    p.http.reply('POST', 'OrderOnline/GenerateDriverSign', anApiResult());
    // Queues one failed reading. The position is taken after the upload, so the signature is
    // already stored when the grab is given up, and the page stays open for another try.
    p.location.answers.push({ kind: 'failed', reason: 'no fix' });
    await open(url());
    await signAndSave();
    expect(p.http.requestsTo('OrderOnline/Grabsheet')).toHaveLength(0);
    expect(p.dialogs.modals()).toEqual([{ content: '未能获取当前位置，请开启定位后重新签名', showCancel: false }]);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(app.routes()).toEqual([PAGE]);
  });

  it('a grab refused without a text still ends with a word on the waybill list', async () => {
    platform();
    // With an empty Message the page falls back to a fixed text, so the driver never lands on the
    // list without an explanation.
    p.http.reply('POST', 'OrderOnline/GenerateDriverSign', anApiResult()).reply('POST', 'OrderOnline/Grabsheet', anApiResult({ IsSuccess: false, Message: '' }));
    await open(url());
    await signAndSave();
    expect(app.routes()).toEqual(['pages/index/placeholder', 'pages/order/waybill/list']);
    expect(p.dialogs.modals()).toEqual([{ content: '抢单失败，请稍后重试', showCancel: false }]);
  });
});

describe('a refused signature upload', () => {
  // Each row's next is the request that an accepted upload would have led to; the test checks that
  // it is not sent. An empty Message is replaced by the page's own text.
  it.each([
    { job: 'grab', pageType: undefined, Message: '签名保存失败', shown: '签名保存失败', next: 'OrderOnline/Grabsheet' },
    { job: 'grab', pageType: undefined, Message: '', shown: '签名失败，请重新签名', next: 'OrderOnline/Grabsheet' },
    { job: 'dispatch', pageType: '2', Message: '签名保存失败', shown: '签名保存失败', next: 'DispatchManage/GrabPaysheet' },
  ])('$job with "$Message": shows "$shown", sends nothing further and stays', async ({ pageType, Message, shown, next }) => {
    platform();
    p.http.reply('POST', 'OrderOnline/GenerateDriverSign', anApiResult({ IsSuccess: false, Message }));
    await open(url(pageType));
    await signAndSave();
    expect(p.dialogs.modals()).toEqual([{ content: shown, showCancel: false }]);
    expect(p.http.requestsTo(next)).toHaveLength(0);
    // The position itself is read only after the upload is accepted, so a refusal must leave no
    // reading behind.
    expect(p.location.calls).toHaveLength(0);
    expect(app.routes()).toEqual([PAGE]);
    expect(p.dialogs.loadingShown).toBe(false);
  });
});

describe('location gate', () => {
  it('location service off: only its message; "确定" opens the permission settings and brings the pad back', async () => {
    platform();
    // The service check comes before the upload: the save ends in the dialog and nothing reaches
    // the server.
    p.location.serviceOn = false;
    await open(url());
    await signAndSave();
    expect(dialogText()).toBe('本机的位置服务未开启，请先开启系统GPS定位');
    // The pad is taken off the page while the message is up, and is expected back only after the
    // return from the settings.
    expect(app.top().find('canvas').exists()).toBe(false);
    expect(p.http.requestsTo('OrderOnline/GenerateDriverSign')).toHaveLength(0);
    await tap('确定');
    expect(app.routes()).toEqual([PAGE, 'pages/mine/permissionsetting']);
    expect(p.nav.getCurrentPages()[1]?.query).toEqual({ toFrom: 'signature' });
    await p.nav.navigateBack();
    await settle();
    expect(app.top().find('canvas').exists()).toBe(true);
  });

  it('a refused permission shows "未获得位置授权，请先允许APP获取所需权限"', async () => {
    platform();
    p.permissions.android.set('android.permission.ACCESS_FINE_LOCATION', 0);
    await open(url());
    await signAndSave();
    expect(dialogText()).toBe('未获得位置授权，请先允许APP获取所需权限');
    expect(p.http.requestsTo('OrderOnline/GenerateDriverSign')).toHaveLength(0);
  });
});

describe('dispatch confirmation (pageType 2)', () => {
  it('confirms the dispatch and redirects to the waybill tab list', async () => {
    platform();
    p.http.reply('POST', 'OrderOnline/GenerateDriverSign', anApiResult()).reply('POST', 'DispatchManage/GrabPaysheet', anApiResult());
    await open(url('2'));
    await signAndSave();
    // The same decoded ID serves both requests: as OrderOnlineInfoData.ID in the upload and as
    // DispatchmanagementId in the confirmation.
    expect(p.http.lastRequestTo('OrderOnline/GenerateDriverSign')?.members.OrderOnlineInfoData).toEqual({ ID: 'DISPATCH-1' });
    expect(p.http.lastRequestTo('DispatchManage/GrabPaysheet')?.members).toMatchObject({ TransportFeedBackInfoData: { DispatchmanagementId: 'DISPATCH-1' }, LoginUserData: { OrgID: 'ORG-D1' } });
    expect(p.dialogs.log.find((e) => e.type === 'toast')).toEqual({ type: 'toast', opts: { title: '签名成功！', icon: 'success' } });
    expect(app.routes()).toEqual(['pages/order/waybill/waybill-tab-list']);
  });

  it.each([
    ['运单状态已变更', '运单状态已变更'],
    ['', '签名失败，请重新签名'],
  ])('a refusal "%s" clears the pad, shows "%s" and stays', async (Message, shown) => {
    platform();
    p.http.reply('POST', 'OrderOnline/GenerateDriverSign', anApiResult()).reply('POST', 'DispatchManage/GrabPaysheet', anApiResult({ IsSuccess: false, Message }));
    await open(url('2'));
    await signAndSave();
    // A refused confirmation is told in a toast, whereas a refused upload uses a modal. The empty
    // Message again gets the fixed text.
    expect(p.dialogs.toasts()).toEqual([shown]);
    expect(app.routes()).toEqual([PAGE]);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  // A confirmation that got no reply may stand on the server, and nothing the app reads shows it.
  it('a network failure of the confirmation says its outcome is unknown and signing again sends nothing', async () => {
    platform();
    p.http.reply('POST', 'OrderOnline/GenerateDriverSign', anApiResult()).failAlways('DispatchManage/GrabPaysheet');
    await open(url('2'));
    await signAndSave();
    const unknown = { content: '网络异常,签名确认结果未知,请勿重复签名,可联系平台核实', showCancel: false };
    expect(p.dialogs.modals()).toEqual([unknown]);
    // A fresh stroke is drawn, so the pad is not what stops the second save. The page remembers
    // the unanswered confirmation and repeats its warning, leaving both request counts at 1.
    await signAndSave();
    expect(p.dialogs.modals()).toEqual([unknown, unknown]);
    expect(p.http.requestsTo('DispatchManage/GrabPaysheet')).toHaveLength(1);
    expect(p.http.requestsTo('OrderOnline/GenerateDriverSign')).toHaveLength(1);
  });
});

describe('hand-back (pageType 4)', () => {
  it('sets the opener’s signature[0], calls Backcardata(data URL, path) and goes back 1000 ms later', async () => {
    platform();
    app = await mountApp(p, { url: '/test/opener' });
    // The opener has to lie beneath the pad in the stack to receive the picture. ID and userdata
    // are left out because the hand-back needs neither.
    await p.nav.navigateTo(`/${PAGE}?pageType=4`);
    await settle();
    await signAndSave();
    const dataURL = `data:image/png;base64,${btoa('_doc/canvas/sign1.png')}`;
    expect(received).toEqual([[dataURL, dataURL, '_doc/canvas/sign1.png']]);
    expect(p.http.requestsTo('OrderOnline/GenerateDriverSign')).toHaveLength(0);
    // About 250 ms have passed since the tap and the picture came after 100, so the 1000 ms wait
    // is still running and the pad must still be on top.
    expect(app.routes()).toEqual(['test/opener', PAGE]);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(app.routes()).toEqual(['test/opener']);
  });
});

describe('leaving', () => {
  // The targets are those of backTarget, each opened over the alternative home.
  it.each([
    [undefined, ['pages/index/placeholder', 'pages/order/order/grabsheet']],
    ['2', ['pages/index/placeholder', 'pages/order/waybill/list']],
  ])('"返回" with pageType %s leads to %j', async (pageType, routes) => {
    platform();
    await open(url(pageType));
    await tap('返回');
    expect(app.routes()).toEqual(routes);
  });

  it('swallows the hardware back key and locks the pad to landscape', async () => {
    platform();
    app = await mountApp(p, { url: '/test/opener' });
    // The pad is opened on top of another page so that a back key that got through would show as a
    // return to test/opener.
    await p.nav.navigateTo(url());
    await settle();
    p.shell.pressBack();
    await settle();
    expect(app.routes()).toEqual(['test/opener', PAGE]);
    expect(p.device.orientations).toContain('landscape');
  });

  it('a query without order or user tells the driver and sends nothing', async () => {
    platform();
    await open(`/${PAGE}`);
    expect(dialogText()).toBe('签名信息有误，请返回重新进入');
    await tap('确定');
    // Closing the dialog does not make the query usable: a drawn and saved signature must still
    // send nothing.
    await signAndSave();
    expect(p.http.requestsTo('OrderOnline/GenerateDriverSign')).toHaveLength(0);
  });
});
