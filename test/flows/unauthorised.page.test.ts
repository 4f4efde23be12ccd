// A token the server refuses (HTTP 401) on the pages' own writes, lookups and
// lists: a refusal that a renewed token lifts stays out of sight, and one that
// it does not lift ends the session with the app's own text. The gateway's
// refusal text is never the driver's to read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import type { RouteMethod } from '@test/support/fakeServer';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aCarSource, aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { aPageOf } from '@test/support/pagedListDriver';
import { settle as settleApp } from '@test/support/pageDriver';
import { encodeData } from '@/common/queryData';
import { loadAreaList } from '@/common/regions';
import type { ComplaintAdviceRecord, MessageRecord } from '@/common/records';
import { SESSION_ENDED_TEXT, useStore } from '@/store';

/**
 * The tests search the screen for the word "Authorization" from this text, so a shortened or
 * wrapped form of it is caught too.
 */
const RAW = 'Authorization has been denied for this request.';
const DENIED = { status: 401, body: { Message: RAW } };
const DRIVER = aLoginUser({ UserID: 'U-7', OrgID: 'ORG-D1' });
const LOGIN = 'pages/home/login';
const StandIn = (name: string) => defineComponent({ name: 'StandIn', render: () => h('div', name) });

/**
 * beforeEach() makes a new p for each test and open() sets app. The rows below are built once at
 * load, so their functions must read both when called.
 */
let p: FakePlatform;
let app: MountedApp;

const settle = () => settleApp(app);

/** Every message dialog text the visible page shows. */
function dialogTexts(): string[] {
  // Only visible dialogs count, so one that was closed but is still in the DOM does not pass for a
  // message on screen.
  return app
    .top()
    .findAll('.message-dialog')
    .filter((d) => d.isVisible())
    .map((d) => d.find('.message-dialog__text').text());
}

/** Taps the last visible control of the visible page whose text is exactly this. */
async function tap(text: string, selector = 'button, span, div, label'): Promise<void> {
  // An outer element has the same text as the control it wraps, so one button can match several
  // times. In document order the last match is the innermost or the latest drawn, and its click
  // bubbles up to the handler. With no match it throws and names the open routes, which tells a
  // missing control from a wrong page.
  const found = app.top().findAll(selector).filter((w) => w.isVisible() && w.text() === text);
  const last = found.at(-1);
  if (!last) throw new Error(`no "${text}" on ${app.routes().join(' > ')}`);
  await last.trigger('click');
  await settle();
}

async function closeDialog(): Promise<void> {
  await tap('确定', '.message-dialog button');
}

/** Everything the screen showed from now on: page text as it changed, toasts, modals and alerts. */
function watchScreen(): () => string {
  // Start it before open(), or texts shown while the page loads are missed. The observer records
  // the body after each batch of DOM changes, so a message that came and went between two steps is
  // still in the result. The returned function ends the watch and adds the final text, because
  // changes not yet delivered are dropped on disconnect.
  const seen: string[] = [];
  const observer = new MutationObserver(() => seen.push(document.body.textContent ?? ''));
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  return () => {
    observer.disconnect();
    const dialogs = p.dialogs.log.map((e) => JSON.stringify(e));
    return [...seen, document.body.textContent ?? '', ...dialogs].join('\n');
  };
}

/* ---------- the pages' data ---------- */

const CAR_SOURCE = aCarSource();

/**
 * The status goes into the ID as well, so complaint('YSL') is C-YSL.
 */
function complaint(status: 'WSL' | 'YSL'): ComplaintAdviceRecord {
  return { ID: `C-${status}`, Content: '投诉内容', InputDate: '', AcceptanceStatus: status };
}

function message(mark: 'WD' | 'YD'): MessageRecord {
  return { ID: `M-${mark}`, GenerateTime: '', ViewMark: mark, MessageType: 'Credentials', Content: `消息内容${mark}` };
}

/**
 * The three ends lie in 2030, after the clock that beforeEach() sets to March 2026, so these
 * documents have not expired.
 */
const ORG = anOrgRecord({ OrgID: 'ORG-7', IDCardEnd: '2030-01-01 00:00:00', QCEnd: '2030-01-01 00:00:00', DriveEnd: '2030-01-01 00:00:00' });
/**
 * The two end dates use the /Date(milliseconds)/ form. They are 9:00 local time on 1 January 2031,
 * which the expiry warnings row expects to read as 2031-01-01.
 */
const VEHICLE = {
  CarNum: '京A12345',
  CarStyle: '重型半挂牵引车',
  TransportCertificate: 'TC-7',
  DrivingNumber: 'VL-7',
  DrivingLicenseEnd: `/Date(${new Date(2031, 0, 1, 9).getTime()})/`,
  TransportCertificateEnd: `/Date(${new Date(2031, 0, 1, 9).getTime()})/`,
};

/**
 * The ID matches the W-1 that the loading rows pass in their address.
 */
const WAYBILL = aDispatchRecord({ ID: 'W-1', DispatchManagementStatus: '已接单', DispatchManagementType: 'PT', dduuid: 'ORDER-1' });

/**
 * Rows are narrowed to the status asked for before the page is cut, so a complaint appears only
 * under the tab that asks for its status.
 */
function serveComplaints(rows: ComplaintAdviceRecord[]): void {
  p.http.on('POST', 'ComplaintAdvice/SearchForPage', (req) => {
    const q = req.body as { Start: number; Limit: number; AcceptanceStatus: string };
    return aPageOf(rows.filter((r) => r.AcceptanceStatus === q.AcceptanceStatus), q.Start, q.Limit);
  });
}

/**
 * Works as serveComplaints() does, by ViewMark: a message marked YD is absent from a list that
 * asks for WD.
 */
function serveMessages(rows: MessageRecord[]): void {
  p.http.on('POST', 'Message/SearchForPage', (req) => {
    const q = req.body as { Start: number; Limit: number; ViewMark: string };
    return aPageOf(rows.filter((r) => r.ViewMark === q.ViewMark), q.Start, q.Limit);
  });
}

/**
 * Answers both LoadingContinue and Loading, since submitting the form uses the two in one go. The
 * two loading rows share it and differ only in which of the endpoints is refused. The routes are
 * added here because it runs before the app is mounted.
 */
function serveLoading(): void {
  for (const path of ['pages/order/waybill/list', 'pages/audit/idcard', 'pages/signature/mysignature']) p.nav.addRoute({ path }, StandIn(path));
  p.http
    .reply('POST', 'OrderOnline/SearchForOrderGoodsDetailsByOrderID', anApiResult({ RtnObj1: [] }))
    .reply('POST', 'DispatchManage/GetDispatch', anApiResult({ RtnObj1: WAYBILL, RtnValue1: '36.65,117.12' }))
    .reply('GET', 'DispatchManage/GetPickUpWeight', anApiResult({ RtnValue1: '0.000', RtnValue2: '0.000', RtnValue3: JSON.stringify([{ ZHDate: '0001-01-01 00:00:00', CurrentProvince: '', CurrentDate: '' }]) }))
    .reply('POST', 'DispatchManage/GetGPSOfDisData', [{ Latitude: 39.93, Longitude: 116.42 }])
    .reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ AuditStatus: '已认证' }) }))
    .reply('POST', 'DispatchManage/LoadingContinue', anApiResult({}))
    .reply('POST', 'DispatchManage/Loading', anApiResult({}));
}

async function fillLoading(): Promise<void> {
  const weight = app.top().find('[data-test="weight"]');
  // The value is set on the element and the input event fired by hand, as the form learns of the
  // change from the event.
  (weight.element as HTMLInputElement).value = '30';
  await weight.trigger('input');
  await settle();
  // The picker's answer is queued before the tap that opens it.
  p.media.chooseAnswers.push({ kind: 'ok', paths: ['file://photo.jpg'] });
  await app.top().find('[data-test="add-photo"]').trigger('click');
  await settle();
  await tap('提交确认', 'button');
}

/* ---------- the table ---------- */

interface Row {
  /**
   * Fills $what in the test titles, so it should tell the rows apart, even two that share an
   * endpoint.
   */
  what: string;
  /**
   * Together with path it names the request both tests refuse, so it must be the method the page
   * really uses; the form with a file goes as UPLOAD, not POST.
   */
  method: RouteMethod;
  path: string;
  /** The page's standing answers, the endpoint's success among them. */
  serve(): void;
  url: string;
  /** What the driver does once the page is open to send the request (nothing for what the page asks on opening). */
  act(): Promise<void>;
  /** What the driver sees of the success. */
  succeeded(): void;
}

/**
 * Both test blocks run over this table. The second uses everything but succeeded(), since there
 * the success is never reached.
 */
const rows: Row[] = [
  {
    what: 'the car-source save',
    method: 'POST',
    path: 'CarSource/EditCarSource',
    serve: () => void p.http.reply('POST', 'CarSource/EditCarSource', anApiResult({ Message: '修改成功' })),
    url: `/pages/carsource/edit?data=${encodeData(CAR_SOURCE)}`,
    act: () => tap('发布', 'button'),
    succeeded: () => expect(dialogTexts()).toEqual(['修改成功']),
  },
  {
    what: 'the complaint filing',
    method: 'POST',
    path: 'ComplaintAdvice/AddComplaintAdvice',
    serve: () => {
      serveComplaints([]);
      p.http.reply('POST', 'ComplaintAdvice/AddComplaintAdvice', anApiResult({ Message: '提交成功' }));
    },
    url: '/pages/mine/complaintAdvice/list',
    act: async () => {
      // If the button or the form is not there, the optional calls do nothing, and the failure
      // shows in the later tap or in succeeded().
      await app.top().findAll('.fab-button').filter((b) => b.isVisible())[0]?.trigger('click');
      await settle();
      const form = app.top().findAll('[data-popup="add"]').filter((f) => f.isVisible())[0];
      await form?.find('textarea').setValue('司机投诉');
      await tap('提交', 'button');
    },
    succeeded: () => expect(dialogTexts()).toEqual(['提交成功']),
  },
  {
    what: 'the complaint rating',
    method: 'POST',
    path: 'ComplaintAdvice/EditEvaluate',
    serve: () => {
      serveComplaints([complaint('YSL')]);
      p.http.reply('POST', 'ComplaintAdvice/EditEvaluate', anApiResult({ Message: '评价成功' }));
    },
    url: '/pages/mine/complaintAdvice/list',
    act: async () => {
      // The only complaint served is YSL, so the tab has to be changed before there is a row to
      // rate.
      await tap('已受理', '.complaint-centre__tabs .tab-row__tab');
      await tap('评价', 'span');
      await tap('提交', 'button');
    },
    succeeded: () => expect(dialogTexts()).toEqual(['评价成功']),
  },
  {
    what: 'the message delete',
    method: 'POST',
    path: 'Message/DelByIDForLogic',
    serve: () => {
      serveMessages([message('YD')]);
      p.http.reply('POST', 'Message/DelByIDForLogic', anApiResult());
    },
    url: '/pages/news/list',
    act: async () => {
      // The message is marked YD and is listed under this tab, not under the one that opens first.
      await tap('已读', '.message-centre__tabs .tab-row__tab');
      await tap('删除', 'button');
    },
    succeeded: () => expect(p.dialogs.toasts()).toEqual(['删除成功']),
  },
  {
    what: 'the message mark-read',
    method: 'POST',
    path: 'Message/UpdateViewMark',
    serve: () => {
      serveMessages([message('WD')]);
      p.http.reply('POST', 'Message/UpdateViewMark', anApiResult());
    },
    url: '/pages/news/list',
    act: async () => {
      await tap('查看', 'button');
      await closeDialog();
    },
    // Marked read, the driver is taken to a fresh message centre.
    succeeded: () => expect(app.routes()).toEqual(['pages/news/list', 'pages/news/list']),
  },
  {
    what: 'the certification summary’s vehicle lookup',
    method: 'GET',
    path: 'Vehicle/GetByOrgID',
    serve: () => void p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: VEHICLE })),
    url: `/pages/mine/authenticatedetail?data=${encodeData(ORG)}`,
    act: () => Promise.resolve(),
    // The status is 正常 because the licence ends in 2031 and the faked clock stands in 2026.
    succeeded: () => {
      expect(app.text()).toContain('京A12345');
      expect(app.top().find('[data-doc="行驶证"] [data-status]').text()).toBe('正常');
    },
  },
  {
    what: 'the expiry warnings’ vehicle lookup',
    method: 'GET',
    path: 'Vehicle/GetByOrgID',
    serve: () => void p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: VEHICLE })),
    url: `/pages/mine/warningNotify?data=${encodeData(ORG)}`,
    act: () => Promise.resolve(),
    succeeded: () => expect(app.top().find('[data-doc="道路运输证"]').text()).toContain('2031-01-01'),
  },
  {
    what: 'the vehicle bind',
    method: 'POST',
    path: 'User/OrgVehicle',
    serve: () => {
      p.http.reply('POST', 'Vehicle/SearchForPage', anApiResult({ RtnObj1: [{ ID: 'V1', CarNum: '豫A1', CarStyle: '牵引车', TransportCertificate: '' }] }));
      p.http.reply('POST', 'User/OrgVehicle', anApiResult({ Message: '绑定成功' }));
    },
    url: '/pages/mine/vehicleList',
    // Choosing the vehicle raises a question, and its 确定 sends the bind. The dialog checked
    // afterwards is a second one, with the server's message.
    act: async () => {
      await app.top().find('[data-card="vehicle"] .van-radio').trigger('click');
      await settle();
      await closeDialog();
    },
    succeeded: () => expect(dialogTexts()).toEqual(['绑定成功']),
  },
  {
    what: 'the car-source list',
    method: 'POST',
    path: 'CarSource/GetPageDataForCarSource',
    serve: () => void p.http.reply('POST', 'CarSource/GetPageDataForCarSource', anApiResult({ RtnObj1: [CAR_SOURCE], RtnValue1: '1' })),
    url: '/pages/carsource/list',
    act: () => Promise.resolve(),
    succeeded: () => expect(app.top().findAll('[data-card="carsource"]').map((c) => c.text())).toEqual([expect.stringContaining('北京市-北京市-东城区')]),
  },
  {
    what: 'the message list',
    method: 'POST',
    path: 'Message/SearchForPage',
    serve: () => serveMessages([message('WD')]),
    url: '/pages/news/list',
    act: () => Promise.resolve(),
    succeeded: () => expect(app.top().findAll('[data-card="message"]').filter((c) => c.isVisible()).map((c) => c.text())).toEqual([expect.stringContaining('消息内容WD')]),
  },
  {
    what: 'the loading form’s upload',
    method: 'UPLOAD',
    path: 'DispatchManage/Loading',
    serve: serveLoading,
    url: `/pages/order/waybill/loading?data=${encodeData('W-1')}`,
    act: fillLoading,
    succeeded: () => {
      // The form went as the driver filled it in, and the loading is done.
      const upload = p.http.lastRequestTo('DispatchManage/Loading');
      // lastRequestTo() gives the repeated upload, so this shows that the weight and the photo
      // survive the refusal and are sent again in full.
      expect(upload?.members.TransportFeedBackInfoData).toMatchObject({ PickupWeight: '30' });
      expect(upload?.files).toEqual([{ name: 'imgtwo', path: 'file://photo.jpg' }]);
      expect(app.routes().at(-1)).toBe('pages/order/waybill/list');
    },
  },
  {
    what: 'the loading form’s pre-check',
    method: 'POST',
    path: 'DispatchManage/LoadingContinue',
    serve: serveLoading,
    url: `/pages/order/waybill/loading?data=${encodeData('W-1')}`,
    act: fillLoading,
    succeeded: () => {
      // Here the pre-check was refused, not the upload. That the upload still follows with the
      // weight of 30 shows that the submit carried on after the renewal.
      expect(p.http.lastRequestTo('DispatchManage/Loading')?.members.TransportFeedBackInfoData).toMatchObject({ PickupWeight: '30' });
      expect(app.routes().at(-1)).toBe('pages/order/waybill/list');
    },
  },
];

/**
 * Replies and refusals must be in place before this call, because some rows send their request as
 * the page opens, with an act() that does nothing.
 */
async function open(row: Row): Promise<void> {
  app = await mountApp(p, { url: row.url });
  await settle();
  await row.act();
  await settle();
}

beforeEach(async () => {
  vi.useFakeTimers();
  // A fixed date keeps the expiry states of ORG and VEHICLE the same whenever the tests run.
  vi.setSystemTime(new Date(2026, 2, 10, 10, 0, 0));
  p = createFakePlatform({ os: 'android' });
  p.nav.addRoute({ path: LOGIN }, StandIn(LOGIN));
  p.http.acceptTokens();
  p.http.reply('GET', 'User/GetUserStatus', anApiResult());
  // Stored before a page opens, so the first request goes out with this token and the tests can
  // tell it from the renewed one.
  p.storage.setSync('token', 'stale-token');
  useStore().login(DRIVER);
  // Awaited here so that region names are at hand when a page draws; the car-source list row
  // expects 北京市-北京市-东城区.
  await loadAreaList();
});

afterEach(() => {
  useStore().logout();
  // Popups can be attached to the body, outside the app's own root. One left behind would enter
  // the next test's watchScreen(), which reads the whole body.
  document.body.querySelectorAll('.van-popup').forEach((e) => e.remove());
  vi.useRealTimers();
});

describe('a token refused once', () => {
  it.each(rows)('$what: the token is renewed, the request repeated with it, and the driver sees only the success', async (row) => {
    row.serve();
    p.http.issueTokens('fresh-token');
    // Refuses the first matching request only; the repeat falls through to the success that
    // serve() set up.
    p.http.once(row.method, row.path, () => DENIED);
    const screen = watchScreen();
    await open(row);

    const sent = p.http.requestsTo(row.path);
    const tokens = sent.map((r) => r.token);
    // The usual list is stale-token, then fresh-token. Only the first entry and the presence of
    // the second are checked, as a page may ask the same endpoint more often.
    expect(tokens[0]).toBe('stale-token');
    expect(tokens).toContain('fresh-token');
    // A request that also carries the token among its members carries the one of its address.
    for (const r of sent.filter((q) => q.members.access_token !== undefined)) expect(r.members.access_token).toBe(r.token);
    expect(p.http.requestsTo('Home/GetToken')).toHaveLength(1);
    expect(p.storage.getSync('token')).toBe('fresh-token');
    row.succeeded();
    expect(screen()).not.toContain('Authorization');
    // These are the platform's modals. The success dialogs of the rows are drawn in the page and
    // read by dialogTexts(), so they do not count here.
    expect(p.dialogs.modals()).toEqual([]);
    expect(useStore().state.hasLogin).toBe(true);
    expect(app.routes()).not.toContain(LOGIN);
    expect(p.dialogs.loadingShown).toBe(false);
  });
});

describe('a token refused again after its renewal', () => {
  it.each(rows)('$what: the session ends with the app’s own text, once, and the login page opens', async (row) => {
    row.serve();
    p.http.issueTokens('fresh-token');
    // Set after serve(), so that it takes the place of the row's success. It refuses each request
    // to the endpoint, including the one with the renewed token.
    p.http.on(row.method, row.path, () => DENIED);
    const screen = watchScreen();
    await open(row);
    // Whatever else the page had under way, nothing more is said.
    await vi.advanceTimersByTimeAsync(3_000);
    await settle();

    expect(p.http.requestsTo(row.path).map((r) => r.token)).toContain('fresh-token');
    expect(screen()).not.toContain('Authorization');
    // The exact list proves that the text comes once, even when several requests of the page are
    // refused.
    expect(p.dialogs.modals().map((m) => m.content)).toEqual([SESSION_ENDED_TEXT]);
    expect(p.dialogs.toasts()).toEqual([]);
    // Login is the whole stack, so there is no page of the ended session to go back to.
    expect(app.routes()).toEqual([LOGIN]);
    expect(useStore().state.hasLogin).toBe(false);
    expect(p.storage.entries()).not.toHaveProperty('uerInfo');
    expect(p.dialogs.loadingShown).toBe(false);
  });
});
