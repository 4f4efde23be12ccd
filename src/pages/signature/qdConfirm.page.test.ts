/*
 * Mounts the grab confirmation page on a fake platform and follows it from the plate card through
 * the checks before a grab to the grab request and its outcomes. platform() builds the device and
 * its routes, serve() sets the server's answers, and open() makes the driver current and mounts
 * the page, so they run in that order. Replies set after serve() replace its defaults for a single
 * case. The tests then tap buttons and compare the requests sent, the dialogs shown and the page
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import { SESSION_ENDED_TEXT, useStore } from '@/store';

/**
 * Assigned by platform() and open(); every helper reads them, so a test starts with these two
 * calls.
 */
let p: FakePlatform;
let app: MountedApp;

const DRIVER = aLoginUser({ UserName: '张师傅', OrgID: 'ORG-D1' });
const PAGE = 'pages/signature/qdConfirm';
const StandIn = (name: string) => defineComponent({ name: 'StandIn', render: () => h('div', name) });

async function settle(): Promise<void> {
  await app.flush();
  await vi.advanceTimersByTimeAsync(50);
  await app.flush();
}

function platform(os: 'android' | 'ios' = 'android'): FakePlatform {
  p = createFakePlatform({ os });
  p.http.acceptTokens();
  for (const path of ['pages/index/placeholder', 'pages/order/waybill/list', 'pages/mine/vehicleList', 'pages/audit/idcard', 'pages/signature/mysignature']) {
    p.nav.addRoute({ path }, StandIn(path));
  }
  // The page takes its order from storage, not from its query, so this has to be stored before the
  // grab. It comes back as ORDER-9 in the requests.
  p.storage.setSync('OrderID', 'ORDER-9');
  return p;
}

/**
 * Answers the page's four reads. By default the driver is certified, which leads straight to the
 * grab question; the switch and the score matter only when audit says otherwise.
 */
function serve(opts: { plate?: string | null; audit?: string; grabSwitch?: string; score?: unknown; index?: unknown } = {}): void {
  // null means "no vehicle" and must survive, so only undefined takes the default; the ?? operator
  // would replace both.
  const plate = opts.plate === undefined ? '鲁A12345' : opts.plate;
  p.http
    .reply('GET', 'Vehicle/GetByOrgID', plate === null ? anApiResult({ IsSuccess: false, Message: '未找到车辆信息' }) : anApiResult({ RtnObj1: { CarNum: plate } }))
    .reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ AuditStatus: opts.audit ?? '已认证' }) }))
    .reply('GET', 'User/GetParamaterValue', anApiResult({ RtnValue2: opts.grabSwitch ?? '否' }))
    .reply('GET', 'OrderOnline/GetCreditScore', anApiResult({ RtnValue1: (opts.score ?? '4') as string, RtnObj1: { IndexScore: opts.index ?? '3' } }));
}

async function open(): Promise<void> {
  // The session timers are not wanted here: the user is only made current.
  useStore().state.userInfo = DRIVER;
  app = await mountApp(p, { url: `/${PAGE}` });
  await settle();
}

async function tap(text: string): Promise<void> {
  const found = app.top().findAll('button').filter((w) => w.text() === text);
  const last = found.at(-1);
  if (!last) throw new Error(`no button "${text}"`);
  await last.trigger('click');
  await settle();
}

/**
 * Closed dialogs can remain in the page, so only visible ones are counted. Comparing the whole
 * list also shows that no second dialog is open.
 */
function openDialogs(): string[] {
  return app
    .top()
    .findAll('.message-dialog')
    .filter((d) => d.isVisible())
    .map((d) => d.find('.message-dialog__text').text());
}

/**
 * Picks the dialog by its question, because the page can hold several and more than one may have a
 * "确定" button.
 */
async function answerGrabQuestion(): Promise<void> {
  const grabDialog = app.top().findAll('.message-dialog').find((d) => d.isVisible() && d.text().includes('确定要抢此单吗？'));
  if (!grabDialog) throw new Error('no grab question');
  await grabDialog.findAll('button').filter((b) => b.text() === '确定')[0]?.trigger('click');
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // open() writes the driver into the shared store, so he is removed again before the next test.
  useStore().state.userInfo = {};
  vi.useRealTimers();
});

describe('the driver and the plate', () => {
  // The seven-character plate gets the yellow card and the eight-character one the green.
  it.each([
    ['鲁A12345', '鲁A12345', 'yellow'],
    ['豫AD12345', '豫AD12345', 'green'],
  ])('shows %s as cells on a %s card under the driver’s name', async (plate, cells, colour) => {
    platform();
    serve({ plate });
    await open();
    expect(app.text()).toContain('司机：张师傅');
    const card = app.top().find('[data-test="plate"]');
    expect(card.classes()).toContain(`qd-confirm__plate--${colour}`);
    expect(card.findAll('.qd-confirm__cell--separator')).toHaveLength(1);
    expect(card.findAll('.qd-confirm__cell--char').map((c) => c.text()).join('')).toBe(cells);
    // The separator is the third cell, after the province character and the letter: 鲁, A,
    // separator, 12345. It has a class of its own, so it does not appear in the joined characters.
    expect(card.findAll('span')[2]?.classes()).toContain('qd-confirm__cell--separator');
    expect(p.http.lastRequestTo('Vehicle/GetByOrgID')?.query).toMatchObject({ OrgID: 'ORG-D1' });
  });

  it('with no vehicle shows seven empty places and the separator, and "确认" sends nothing', async () => {
    platform();
    serve({ plate: null });
    await open();
    const card = app.top().find('[data-test="plate"]');
    expect(card.findAll('.qd-confirm__cell--empty')).toHaveLength(7);
    await tap('确认');
    // The organisation is the first thing the gate asks for, so no such request means the gate was
    // never entered.
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(0);
  });

  it('"更换车牌号" opens the vehicle list and the plate bound there shows on return', async () => {
    platform();
    serve();
    await open();
    await tap('更换车牌号');
    expect(app.routes()).toEqual([PAGE, 'pages/mine/vehicleList']);
    // The new answer is set before going back, because the page reads the vehicle again when it is
    // shown.
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: { CarNum: '冀B99999' } }));
    await p.nav.navigateBack();
    await settle();
    expect(app.top().find('[data-test="plate"]').text()).toBe('冀B99999');
  });
});

describe('grab gate', () => {
  // The last column lists the reads in order and shows where the gate stops: a certified driver
  // needs one, a closed switch ends it after two. A score of "0" passes although the index is 3,
  // while "2.5" against 3 is refused; score and index may arrive as text or as a number.
  it.each([
    [{ audit: '已认证' }, '确定要抢此单吗？', ['User/GetOrg']],
    [{ audit: '待认证', grabSwitch: '否' }, '待认证司机不允许抢单!', ['User/GetOrg', 'User/GetParamaterValue']],
    [{ audit: '待认证', grabSwitch: '是', score: '0' }, '确定要抢此单吗？', ['User/GetOrg', 'User/GetParamaterValue', 'OrderOnline/GetCreditScore']],
    [{ audit: '待认证', grabSwitch: '是', score: '2.5', index: 3 }, '信用评分过低，无法抢单!', ['User/GetOrg', 'User/GetParamaterValue', 'OrderOnline/GetCreditScore']],
  ])('%j → "%s"', async (opts, shown, asked) => {
    platform();
    serve(opts);
    await open();
    // Drops the requests made while the page loaded, such as the vehicle read, so that the list
    // compared below holds the gate's own.
    p.http.clearRequests();
    await tap('确认');
    expect(openDialogs()).toEqual([shown]);
    expect(p.http.requests.map((r) => r.path).filter((x) => !x.startsWith('Home/'))).toEqual(asked);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('shows the credit reply’s message when the score cannot be had', async () => {
    platform();
    serve({ audit: '待认证', grabSwitch: '是' });
    // Has to follow serve(), whose reply for the same path it replaces.
    p.http.reply('GET', 'OrderOnline/GetCreditScore', anApiResult({ IsSuccess: false, Message: '评分服务繁忙' }));
    await open();
    await tap('确认');
    expect(openDialogs()).toEqual(['评分服务繁忙']);
  });

  it('a transport failure of the organisation only releases the mask', async () => {
    platform();
    serve();
    p.http.failAlways('User/GetOrg');
    await open();
    await tap('确认');
    // Exactly one mask is shown and one hidden; a missing hideLoading would leave the page
    // blocked.
    expect(p.dialogs.log.filter((e) => e.type === 'loading' || e.type === 'hideLoading').map((e) => e.type)).toEqual(['loading', 'hideLoading']);
    expect(openDialogs()).toEqual([]);
  });
});

describe('grab', () => {
  // Brings the page up to the open grab question with a certified driver and no grab sent, so each
  // test can still set the grab's reply.
  async function toQuestion(os: 'android' | 'ios' = 'android'): Promise<void> {
    platform(os);
    serve();
    await open();
    await tap('确认');
  }

  it('sends the grab and ends on the waybill list over the alternative home with the server’s message', async () => {
    await toQuestion();
    // Stored after the page was opened, so the record must be read when the grab is sent and not
    // on load.
    p.storage.setSync('appLogInfo', { AppName: 'Quorvan' });
    p.http.reply('POST', 'OrderOnline/Grabsheet', anApiResult({ Message: '抢单成功' }));
    await answerGrabQuestion();
    const req = p.http.lastRequestTo('OrderOnline/Grabsheet');
    expect(req?.members.OrderOnlineInfoData).toEqual({ ID: 'ORDER-9' });
    expect(req?.members.LoginUserData).toMatchObject({ OrgID: 'ORG-D1' });
    expect(req?.members.LocationInfoData).toEqual({ Latitude: 39.909, Longitude: 116.39742, Province: '北京市', City: '北京市', District: '东城区', Street: '东长安街' });
    expect(req?.members.AppLogInfoData).toEqual({ AppName: 'Quorvan' });
    expect(req?.body?.CarNumber).toBe('鲁A12345');
    expect(req?.body?.access_token).toBe(JSON.stringify(p.storage.getSync('token')));
    expect(p.location.calls.at(-1)).toMatchObject({ type: 'gcj02', geocode: true });
    expect(app.routes()).toEqual(['pages/index/placeholder', 'pages/order/waybill/list']);
    expect(p.dialogs.modals()).toEqual([{ content: '抢单成功', showCancel: false }]);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('without a stored app record or a position the grab still goes out, and the driver is told the position is missing', async () => {
    await toQuestion();
    // On this page a failed reading does not stop the grab: the position goes out as an empty
    // object after a notice. The signature page, by contrast, gives the grab up.
    p.location.answers.push({ kind: 'failed', reason: 'no fix' });
    p.http.reply('POST', 'OrderOnline/Grabsheet', anApiResult({ Message: 'ok' }));
    await answerGrabQuestion();
    const req = p.http.lastRequestTo('OrderOnline/Grabsheet');
    expect(req?.body).not.toHaveProperty('AppLogInfoData');
    expect(req?.body?.LocationInfoData).toBe('{}');
    expect(p.dialogs.modals().map((m) => m.content)).toEqual(['未能获取当前位置，本次抢单将不带位置信息', 'ok']);
  });

  it('on iOS reads WGS-84 and sends GCJ-02', async () => {
    await toQuestion('ios');
    p.http.reply('POST', 'OrderOnline/Grabsheet', anApiResult({ Message: 'ok' }));
    await answerGrabQuestion();
    // No coordinate type is requested on iOS, unlike the gcj02 of the Android case. The page
    // converts the reading itself, so the latitude sent must differ from the 39.909 that was read.
    expect(p.location.calls.at(-1)).toEqual({ geocode: true });
    const sent = p.http.lastRequestTo('OrderOnline/Grabsheet')?.members.LocationInfoData as { Latitude: number };
    expect(sent.Latitude).not.toBe(39.909);
  });

  it('"noExist" relaunches the signature page with the order, the user and the plate', async () => {
    await toQuestion();
    // "noExist" is the one refusal that leads to signing instead of only being reported.
    p.http.reply('POST', 'OrderOnline/Grabsheet', anApiResult({ IsSuccess: false, RtnValue3: 'noExist', Message: '请先签名' }));
    await answerGrabQuestion();
    expect(p.dialogs.toasts()).toEqual(['请先签名']);
    expect(app.routes()).toEqual(['pages/signature/mysignature']);
    const q = p.nav.getCurrentPages()[0]?.query ?? {};
    expect(JSON.parse(q.ID ?? '')).toBe('ORDER-9');
    expect(JSON.parse(q.userdata ?? '')).toMatchObject({ OrgID: 'ORG-D1', UserName: '张师傅' });
    expect(q.CarNumber).toBe('鲁A12345');
    // Without a pageType the signature page falls back to "1", so it carries on with the grab
    // after the signature.
    expect(q).not.toHaveProperty('pageType');
    expect(p.dialogs.loadingShown).toBe(false);
  });

  // Only the identity card text opens another page, on top of this one; the empty message gets the
  // fixed text.
  it.each([
    ['订单已抢完', '订单已抢完', [PAGE]],
    ['请上传身份证正面图片!', '请上传身份证正面图片!', [PAGE, 'pages/audit/idcard']],
    ['', '抢单失败，请稍后重试', [PAGE]],
  ])('a refusal "%s" is a toast "%s" and the page stays (or opens the re-submission)', async (message, shown, routes) => {
    await toQuestion();
    p.http.reply('POST', 'OrderOnline/Grabsheet', anApiResult({ IsSuccess: false, Message: message }));
    await answerGrabQuestion();
    expect(p.dialogs.log.find((e) => e.type === 'toast')).toEqual({ type: 'toast', opts: { title: shown, icon: 'none' } });
    expect(app.routes()).toEqual(routes);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('a network failure says so in a modal and the page stays', async () => {
    await toQuestion();
    p.http.failAlways('OrderOnline/Grabsheet');
    // What the page reads back before it says so: the driver holds no waybill of the order.
    p.http.reply('POST', 'DispatchManage/GetPageDataForDispatchAssociatTable', anApiResult({ RtnObj1: [], RtnValue1: '0' }));
    await answerGrabQuestion();
    // The empty waybill list read back shows that the grab did not take effect, so the page can
    // say outright that it failed.
    expect(p.dialogs.modals()).toEqual([{ content: '抢单失败,请检查网络', showCancel: false }]);
    expect(app.routes()).toEqual([PAGE]);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('a 401 on the grab ends the session with its own text, never the server’s', async () => {
    await toQuestion();
    // platform() does not register the login page, and the end of the session needs it as a
    // target.
    p.nav.addRoute({ path: 'pages/home/login' }, StandIn('pages/home/login'));
    p.http.reply('POST', 'OrderOnline/Grabsheet', { Message: 'Authorization has been denied for this request.' }, 401);
    // A new token is on offer, yet the session must still end when the grab is answered with 401.
    p.http.issueTokens('fresh');
    await answerGrabQuestion();
    expect(p.dialogs.modals()).toEqual([{ content: SESSION_ENDED_TEXT, showCancel: false }]);
    // Without this check the ordinary refusal path could also run and show the server's English
    // text next to the modal.
    expect(p.dialogs.toasts()).toEqual([]);
    expect(app.routes()).toEqual(['pages/home/login']);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('"取消" closes the question and sends nothing', async () => {
    await toQuestion();
    const grabDialog = app.top().findAll('.message-dialog').find((d) => d.isVisible());
    await grabDialog?.findAll('button').filter((b) => b.text() === '取消')[0]?.trigger('click');
    await settle();
    expect(openDialogs()).toEqual([]);
    expect(p.http.requestsTo('OrderOnline/Grabsheet')).toHaveLength(0);
  });
});
