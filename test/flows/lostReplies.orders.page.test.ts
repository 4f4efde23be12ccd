// Replies cut after the server handled the write, over the grabs, the signature page, the delegated orders and
// the short-haul grab and receipt. Each server here keeps what it was sent, so a row checks what the server
// holds after the driver's retry (one grab, not two), what the driver is told, and that what follows a success
// (the waybill list, the position report, the way back) follows a write that took effect.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anAttachment, anOrgRecord } from '@test/support/builders';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { control, settle } from '@test/support/pageDriver';
import { encodeData } from '@/common/queryData';
import type { ShortHaulWaybill } from '@/common/records';
import { stubCanvasContext, strokeOn } from '@/components/__fixtures__/signatureSurface';
import { LOADING_DEVICE, RECEIVING_DEVICE, aShortOrder, aShortWaybill, logIn, ok, path, refused, sentTo } from '@/pourShort/__fixtures__/shortHaul';
import { useStore } from '@/store';

// Vitest hoists this call above the imports, so toCanvas is defined inside the factory. It is
// offered as a named and as a default export to serve both import styles, and resolves without
// drawing.
vi.mock('qrcode', () => {
  const toCanvas = (): Promise<void> => Promise.resolve();
  return { toCanvas, default: { toCanvas } };
});

vi.setConfig({ testTimeout: 30_000 });

/**
 * Both are set anew inside each test: p by platform(), app by the helper that opens the page. The
 * tables are built before either exists, which is why each row wraps its fault in a cut function
 * instead of calling p directly.
 */
let p: FakePlatform;
let app: MountedApp;

const DRIVER = aLoginUser({ UserName: '张师傅', UserID: 'U-D1', OrgID: 'ORG-D1' });
/**
 * The whole page stack expected after a grab, bottom first, so a signature or confirmation page
 * left underneath would fail the comparison.
 */
const GRAB_END = ['pages/index/placeholder', 'pages/order/waybill/list'];
/**
 * The list the pages read to learn whether a grab took effect. The server handler and the injected
 * failure must use the same path, hence one constant.
 */
const UNFINISHED = 'DispatchManage/GetPageDataForDispatchAssociatTable';
const StandIn = (name: string) => defineComponent({ name: 'StandIn', render: () => h('div', name) });

/**
 * Must run before a server is set up or a page is opened, since both use p. The routes passed in
 * get a component that renders only its name, enough to check where the driver lands.
 */
function platform(routes: string[] = []): FakePlatform {
  p = createFakePlatform({ os: 'android' });
  p.http.acceptTokens();
  p.http.reply('GET', 'User/GetUserStatus', anApiResult());
  for (const route of routes) p.nav.addRoute({ path: route }, StandIn(route));
  return p;
}

beforeEach(() => {
  // The clock is faked before any page is mounted, so page timers start on it and move only when a
  // test advances them.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 1, 9, 7, 3));
});

afterEach(() => {
  // The store is reached outside any component, so a login left in it would carry over to the next
  // test. Logging out comes before the real timers return, so a timer cleared by it belongs to the
  // clock that started it.
  useStore().logout();
  vi.useRealTimers();
});

/**
 * Gives the texts in the order shown, so a row checks both what was said and that nothing else
 * was. The grab question is drawn in the page as a message dialog and is not among them.
 */
const modalTexts = (): string[] => p.dialogs.modals().map((m) => m.content);

/* ---------- the platform's grab ---------- */

/** The grab's server: a grab gives the driver a waybill of the order; a second grab of it is refused. */
function grabServer(opts: { listsLate?: boolean } = {}) {
  // The caller gets this same object, so checks made after the taps see what the handlers changed.
  // A lost reply still runs its handler and counts here; a request failed by failOnce does not.
  const held = { grabs: [] as string[], signatures: 0, confirmations: 0, listReads: 0 };
  p.http.on('POST', 'OrderOnline/Grabsheet', (req) => {
    const id = String((req.members.OrderOnlineInfoData as { ID?: unknown } | undefined)?.ID);
    // A repeated id is refused without being stored, so the list of grabs stays at one even if the
    // page sends two. The tests therefore count the requests separately.
    if (held.grabs.includes(id)) return { body: { IsSuccess: false, Message: '您已抢过此单' } };
    held.grabs.push(id);
    return { body: { IsSuccess: true, Message: '抢单成功，请到我的运单中查看' } };
  });
  p.http.on('POST', UNFINISHED, () => {
    // Counted before the check below, so the first read is number 1 and is the only one left empty
    // when listsLate is set.
    held.listReads += 1;
    // A server whose lists show a new waybill only a moment later.
    const shown = opts.listsLate === true && held.listReads === 1 ? [] : held.grabs;
    // The waybill has an id of its own, D-ORDER-9, and carries the order's id in dduuid, which
    // ties it back to the grab.
    const rows = shown.map((id) => aDispatchRecord({ ID: `D-${id}`, DispatchManagementStatus: '已接单', dduuid: id }));
    return { body: { IsSuccess: true, RtnObj1: rows, RtnValue1: String(rows.length) } };
  });
  p.http.on('POST', 'OrderOnline/GenerateDriverSign', () => {
    held.signatures += 1;
    return { body: { IsSuccess: true } };
  });
  // Built per request, not once: the signature attachment appears only after an upload has been
  // stored. That lets the page find out whether an upload with a lost reply took effect.
  p.http.on('GET', 'User/GetOrg', () => ({
    body: anApiResult({ RtnObj1: anOrgRecord({ OrgID: 'ORG-D1', AuditStatus: '已认证', lsAttach: held.signatures > 0 ? [anAttachment({ UseType: 'GrabsheetSign' })] : [] }) }),
  }));
  // Counts each confirmation and refuses no repeat, so a second send would show as 2. No handler
  // here reports the count back, which leaves a lost reply undecidable for the page.
  p.http.on('POST', 'DispatchManage/GrabPaysheet', () => {
    held.confirmations += 1;
    return { body: { IsSuccess: true, Message: '确认成功' } };
  });
  p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: { CarNum: '鲁A12345' } }));
  return held;
}

async function openGrabConfirmation(): Promise<void> {
  // The address carries no query; the order id waits in storage and the user in the store, so both
  // must be set before mounting.
  p.storage.setSync('OrderID', 'ORDER-9');
  useStore().state.userInfo = DRIVER;
  app = await mountApp(p, { url: '/pages/signature/qdConfirm' });
  await settle(app);
}

/** "确认", then "确定" on the grab question. */
async function confirmGrab(): Promise<void> {
  await control(app, '确认', 'button').trigger('click');
  await settle(app);
  // Picks the dialog by visibility and by its text, as other message dialogs may be in the page.
  // The throw below matters because the optional click after it would otherwise skip silently and
  // the failure would show up far away.
  const question = app.top().findAll('.message-dialog').find((d) => d.isVisible() && d.text().includes('确定要抢此单吗？'));
  if (!question) throw new Error('no grab question');
  await question.findAll('button').filter((b) => b.text() === '确定')[0]?.trigger('click');
  await settle(app);
}

async function openSignature(pageType?: '2'): Promise<void> {
  stubCanvasContext();
  p.permissions.android.set('android.permission.ACCESS_FINE_LOCATION', 1);
  const id = pageType === '2' ? 'DISPATCH-1' : 'ORDER-9';
  // The id and the user travel encoded in the query. Without a pageType the page signs for a grab
  // of ORDER-9; with 2 it signs for the dispatch confirmation of DISPATCH-1.
  app = await mountApp(p, { url: `/pages/signature/mysignature?ID=${encodeData(id)}&userdata=${encodeData(DRIVER)}${pageType ? `&pageType=${pageType}` : ''}` });
  await settle(app);
}

async function signAndSave(): Promise<void> {
  // Real dynamic imports are not moved by the fake clock, so they are awaited before the canvas is
  // looked up and drawn on.
  await vi.dynamicImportSettled();
  strokeOn(app.top().find('canvas').element, [[10, 10], [40, 20], [80, 40]]);
  await app.flush();
  await control(app, '保存签名', 'button').trigger('click');
  // The clock stands still unless advanced, so short waits in the save would not end without this
  // step.
  await vi.advanceTimersByTimeAsync(150);
  await settle(app);
}

const GRAB_ROUTES = [...GRAB_END, 'pages/mine/vehicleList', 'pages/audit/idcard', 'pages/signature/mysignature'];
// The signature page itself is the real one.
const SIGNATURE_ROUTES = [...GRAB_END, 'pages/order/waybill/waybill-tab-list', 'pages/mine/permissionsetting', 'pages/order/order/grabsheet'];

describe('grabs and signatures whose reply was lost', () => {
  it.each([
    {
      what: 'a grab the server took: the driver hears of it and lands on the waybill list',
      // The server stores ORDER-9 but the page sees a failure. One tap must still end in 抢单成功,
      // which is the page's own text; the server's longer message was in the reply that got lost.
      cut: () => p.http.loseReplyOnce('OrderOnline/Grabsheet'),
      taps: 1,
      grabs: 1,
      sent: 1,
      told: ['抢单成功'],
      routes: GRAB_END,
    },
    {
      what: 'a grab that never reached the server: the failure, and the next confirmation grabs',
      // The request is recorded but its handler does not run, so the list read back is empty and
      // the failure is certain. The second tap sends again: two requests, one grab.
      cut: () => p.http.failOnce('OrderOnline/Grabsheet'),
      taps: 2,
      grabs: 1,
      sent: 2,
      told: ['抢单失败,请检查网络', '抢单成功，请到我的运单中查看'],
      routes: GRAB_END,
    },
    {
      what: 'a grab whose waybills cannot be read: unknown; the next confirmation reads them and sends no second grab',
      // Two faults for the first tap: the reply is lost and the list read after it fails too. On
      // the second tap the list is read, shows ORDER-9, and no new request goes out, so sent stays
      // 1.
      cut: () => p.http.loseReplyOnce('OrderOnline/Grabsheet').failOnce(UNFINISHED),
      taps: 2,
      grabs: 1,
      sent: 1,
      told: ['网络异常,抢单结果未知,请在“我的运单”中查看', '抢单成功'],
      routes: GRAB_END,
    },
    {
      what: 'a grab whose waybill shows late: the server’s "already grabbed" is read back and taken as the grab',
      late: true,
      // First tap: the grab is stored, the reply is lost, and read 1 is empty, so the page says it
      // failed. Second tap: the server refuses the repeat, read 2 shows the waybill, and the
      // refusal turns into a success.
      cut: () => p.http.loseReplyOnce('OrderOnline/Grabsheet'),
      taps: 2,
      grabs: 1,
      sent: 2,
      told: ['抢单失败,请检查网络', '抢单成功'],
      routes: GRAB_END,
    },
  ])('the grab confirmation: $what', async ({ late, cut, taps, grabs, sent, told, routes }) => {
    platform(GRAB_ROUTES);
    const held = grabServer({ listsLate: late === true });
    await openGrabConfirmation();
    // Set only once the page is open, so requests made while mounting cannot use up a one-time
    // fault.
    cut();
    for (let i = 0; i < taps; i += 1) await confirmGrab();
    expect(held.grabs).toEqual(Array(grabs).fill('ORDER-9'));
    expect(p.http.requestsTo('OrderOnline/Grabsheet')).toHaveLength(sent);
    expect(modalTexts()).toEqual(told);
    expect(app.routes()).toEqual(routes);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('the signature page: a grab the server took ends on the waybill list', async () => {
    platform(SIGNATURE_ROUTES);
    const held = grabServer();
    await openSignature();
    p.http.loseReplyOnce('OrderOnline/Grabsheet');
    await signAndSave();
    expect(held.grabs).toEqual(['ORDER-9']);
    expect(modalTexts()).toEqual(['抢单成功']);
    expect(app.routes()).toEqual(GRAB_END);
  });

  it('the signature page: an upload the server stored goes on to the grab without a second upload', async () => {
    platform(SIGNATURE_ROUTES);
    const held = grabServer();
    await openSignature();
    // The handler has already counted the upload, so reading the organisation shows the attachment
    // and the page goes on. The grab's own reply arrives, hence the server's longer message in the
    // check below.
    p.http.loseReplyOnce('OrderOnline/GenerateDriverSign');
    await signAndSave();
    expect(held.signatures).toBe(1);
    expect(held.grabs).toEqual(['ORDER-9']);
    expect(modalTexts()).toEqual(['抢单成功，请到我的运单中查看']);
    expect(app.routes()).toEqual(GRAB_END);
  });

  it('the signature page: a dispatch confirmation that cannot be read back is said unknown and never sent twice', async () => {
    platform(SIGNATURE_ROUTES);
    const held = grabServer();
    await openSignature('2');
    p.http.loseReplyOnce('DispatchManage/GrabPaysheet');
    await signAndSave();
    // The second signature repeats the warning instead of sending again. The server would have
    // accepted a repeat, so the single confirmation is the page's doing.
    await signAndSave();
    expect(held.confirmations).toBe(1);
    const unknown = '网络异常,签名确认结果未知,请勿重复签名,可联系平台核实';
    expect(modalTexts()).toEqual([unknown, unknown]);
    expect(app.routes()).toEqual(['pages/signature/mysignature']);
  });
});

/* ---------- the delegated orders ---------- */

const RECEIPT = 'OrderOnline/Receipt';
const REFUSE = 'OrderOnline/Refuse';

/** Delegated orders by status word; accepting or refusing moves a waiting one, anything else is refused. */
function delegateServer() {
  // One order, waiting under YSL. Accepting moves it to YJD and refusing to YWC, so its status
  // tells which write took effect.
  const orders = new Map<string, string>([['O-1', 'YSL']]);
  p.http.on('POST', 'OrderOnline/SearchForPage', (req) => {
    // A decided order drops out of the waiting list and turns up under its new status, which is
    // how the page can tell what became of a write.
    const rows = [...orders].filter(([, status]) => status === req.body?.OrderStatus).map(([ID]) => ({ ID, OrderNumber: ID }));
    return { body: { IsSuccess: true, RtnObj1: rows.slice(Number(req.body?.Start), Number(req.body?.Start) + Number(req.body?.Limit)) } };
  });
  for (const [route, status] of [[RECEIPT, 'YJD'], [REFUSE, 'YWC']] as const) {
    p.http.on('POST', route, (req) => {
      const id = String((req.members.OrderOnlineInfoData as { ID?: unknown } | undefined)?.ID);
      if (orders.get(id) !== 'YSL') return { body: { IsSuccess: false, Message: '该订单已处理' } };
      orders.set(id, status);
      // The server's texts end in an exclamation mark while those the page says after a read-back
      // do not, so the expected texts also show which way a success was learned.
      return { body: { IsSuccess: true, Message: status === 'YJD' ? '接单成功!' : '拒绝成功!' } };
    });
  }
  return orders;
}

async function decide(text: '接单' | '拒绝'): Promise<void> {
  await control(app, text, 'button').trigger('click');
  await settle(app);
}

describe('delegated orders whose reply was lost', () => {
  it.each([
    { what: 'an acceptance the server took is said and the tab reloads', cut: () => p.http.loseReplyOnce(RECEIPT), taps: ['接单'] as const, status: 'YJD', sent: [RECEIPT], told: ['接单成功'] },
    { what: 'a refusal the server took is said', cut: () => p.http.loseReplyOnce(REFUSE), taps: ['拒绝'] as const, status: 'YWC', sent: [REFUSE], told: ['已拒绝该订单'] },
    {
      what: 'an acceptance that never arrived: the failure, then accepted once',
      cut: () => p.http.failOnce(RECEIPT),
      taps: ['接单', '接单'] as const,
      status: 'YJD',
      sent: [RECEIPT, RECEIPT],
      told: ['接单失败,请检查网络', '接单成功!'],
    },
    {
      what: 'an acceptance whose lists cannot be read: unknown; "拒绝" then reads back first and sends nothing',
      // The reply and two list reads fail, so the acceptance stays open. The tap on 拒绝 then has to
      // settle that first: the order is found accepted, the driver hears 接单成功, and no refusal is
      // sent.
      cut: () => p.http.loseReplyOnce(RECEIPT).failOnce('OrderOnline/SearchForPage').failOnce('OrderOnline/SearchForPage'),
      taps: ['接单', '拒绝'] as const,
      status: 'YJD',
      sent: [RECEIPT],
      told: ['网络异常,接单结果未知,请在“已接单”中查看', '接单成功'],
    },
  ])('$what', async ({ cut, taps, status, sent, told }) => {
    platform();
    const orders = delegateServer();
    useStore().login(aLoginUser({ UserID: 'U-FLEET' }));
    app = await mountApp(p, { url: '/pages/order/delegate' });
    await settle(app);
    cut();
    for (const t of taps) await decide(t);
    expect(orders.get('O-1')).toBe(status);
    // Both writes are kept in one ordered list, so a refusal sent after an acceptance would show
    // even though the server turns it down.
    expect(p.http.requests.map((r) => r.path).filter((x) => x === RECEIPT || x === REFUSE)).toEqual(sent);
    expect(modalTexts()).toEqual(told);
    // The decided order has left the waiting tab.
    expect(app.top().findAll('.delegate-row')).toHaveLength(0);
  });
});

/* ---------- the short-haul grab and receipt ---------- */

const SHORT_INDEX = 'pourShort/index/index';

/** The short-haul service: a grab makes a waybill in progress for the plate, a receipt completes it. */
function shortServer() {
  // W1 is in progress from the start, so a grab's read-back must tell a new waybill from one the
  // driver already had.
  const waybills: ShortHaulWaybill[] = [aShortWaybill({ id: 'W1', status: 0 })];
  p.http.on('POST', path('waybillList'), (req) => {
    const rows = waybills.filter((w) => w.status === Number(req.body?.status));
    const size = Number(req.body?.size);
    // The total counts all matches, not just the rows returned: three matches at size 2 give two
    // rows and a totalPage of 2.
    return { body: ok({ list: rows.slice(0, size), total: rows.length, totalPage: Math.ceil(rows.length / size) }) };
  });
  p.http.on('GET', path('waybillInfo'), (req) => {
    const w = waybills.find((x) => x.id === req.query.wayBillId);
    return { body: w ? ok(w) : refused('运单不存在') };
  });
  p.http.reply('GET', path('entrustOrderInfo'), ok(aShortOrder()));
  p.http.reply('GET', path('bluetoothOrderDetail'), ok(aShortOrder()));
  p.http.reply('POST', path('checkCarAndOrder'), ok(true));
  p.http.reply('POST', path('unloadCheckLocation'), ok(true));
  p.http.reply('POST', path('saveLocation'), ok(1));
  for (const name of ['grabOrder', 'bluetoothGrabOrder']) {
    p.http.on('POST', path(name), () => {
      // With W1 alone the next id is W9, and a second grab would make W10. Nothing refuses a
      // repeat here, so a doubled grab shows up directly in the list. The newest goes first,
      // giving W9, W1.
      const id = `W${waybills.length + 8}`;
      waybills.unshift(aShortWaybill({ id, waybillNo: `DD-${id}`, status: 0 }));
      return { body: ok(id, '抢单成功') };
    });
  }
  p.http.on('POST', path('unloadByDriver'), (req) => {
    const w = waybills.find((x) => x.id === req.body?.waybillId);
    // Only a waybill in progress can be received. A repeated receipt is refused, which the page
    // must not take for a failure without reading the waybill.
    if (!w || w.status !== 0) return { body: refused('该运单不在运输中') };
    w.status = 1;
    return { body: ok(true, '收货成功') };
  });
  return waybills;
}

async function openShortDetail(query: string): Promise<void> {
  logIn(p);
  // The index is mounted first and the detail opened on top of it, so there is a page to return to
  // after a receipt.
  app = await mountApp(p, { url: `/${SHORT_INDEX}` });
  await p.nav.navigateTo(`/pourShort/mine/waybillDetail?${query}`);
  await settle(app);
}

async function run(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle(app);
}

async function shortGrab(): Promise<void> {
  await app.top().find('.pour-detail__action').trigger('click');
  await settle(app);
  await control(app, '确认抢单', 'button').trigger('click');
  // Long enough on the fake clock for the loading device, sighted 1000 ms into the scan, to be
  // found and the grab to finish.
  await run(3_500);
}

async function shortReceipt(): Promise<void> {
  await app.top().find('.pour-detail__action').trigger('click');
  await settle(app);
  await control(app, '确认', 'button').trigger('click');
  // The receiving device is sighted after 500 ms, so a shorter advance than for the grab will do.
  await run(1_500);
}

const inProgress = (waybills: ShortHaulWaybill[]) => waybills.filter((w) => w.status === 0).map((w) => w.id);
const reportedFor = () => sentTo(p, 'saveLocation').map((r) => r.body?.waybillId);

describe('short-haul grabs and receipts whose reply was lost', () => {
  // Declared outside the tests because the cut functions of both tables read it when they run.
  // Each test assigns it before calling cut.
  let waybills: ShortHaulWaybill[] = [];

  it.each([
    {
      what: 'a scanned order the service gave: the page turns into its waybill and reports its position',
      query: `data=${encodeData({ id: 'E1' })}&type=2&btnState=0`,
      write: 'grabOrder',
      cut: () => p.http.loseReplyOnce(path('grabOrder')),
      taps: 1,
      toasts: ['抢单成功！'],
      held: ['W9', 'W1'],
      sent: 1,
    },
    {
      what: 'a self-service order the service gave: the same',
      query: `data=${encodeData(aShortOrder())}&type=3&btnState=0`,
      write: 'bluetoothGrabOrder',
      cut: () => p.http.loseReplyOnce(path('bluetoothGrabOrder')),
      taps: 1,
      toasts: ['抢单成功！'],
      held: ['W9', 'W1'],
      sent: 1,
    },
    {
      what: 'a grab that never arrived: the failure, then one grab',
      query: `data=${encodeData({ id: 'E1' })}&type=2&btnState=0`,
      write: 'grabOrder',
      cut: () => p.http.failOnce(path('grabOrder')),
      taps: 2,
      toasts: ['网络异常，请稍后重试', '抢单成功！'],
      held: ['W9', 'W1'],
      sent: 2,
    },
    {
      what: 'a grab whose waybills cannot be read: unknown; the next tap reads them and sends no second grab',
      query: `data=${encodeData({ id: 'E1' })}&type=2&btnState=0`,
      write: 'grabOrder',
      // A plain failOnce would hit the look before the grab. The handler is replaced instead, with
      // its own count starting at the first tap: read 1 is answered, read 2 after the lost reply
      // times out, and later reads are answered again.
      cut: () => {
        p.http.loseReplyOnce(path('grabOrder'));
        // The look before the grab is answered; the read-back after it is not.
        let reads = 0;
        p.http.on('POST', path('waybillList'), (req) => {
          reads += 1;
          if (reads === 2) return { fail: 'timeout' };
          const rows = waybills.filter((w) => w.status === Number(req.body?.status));
          return { body: ok({ list: rows, total: rows.length, totalPage: 1 }) };
        });
      },
      taps: 2,
      toasts: ['网络异常，抢单结果未知，请在“我的运单”中查看', '抢单成功！'],
      held: ['W9', 'W1'],
      sent: 1,
    },
  ])('$what', async ({ query, write, cut, taps, toasts, held, sent }) => {
    platform([SHORT_INDEX]);
    waybills = shortServer();
    p.bluetooth.sightings = [{ afterMs: 1_000, devices: [{ deviceId: LOADING_DEVICE, name: '' }] }];
    await openShortDetail(query);
    cut();
    for (let i = 0; i < taps; i += 1) await shortGrab();
    expect(inProgress(waybills)).toEqual(held);
    expect(sentTo(p, write)).toHaveLength(sent);
    expect(p.dialogs.toasts()).toEqual(toasts);
    expect(app.text()).toContain('运单号DD-W9');
    expect(app.top().find('.pour-detail__action').text()).toBe('确认收货');
    // Reports go out on a timer, so a minute is let pass. They must name W9, the waybill found by
    // reading back, since the reply that carried its id may be the one lost.
    await run(60_000);
    expect(reportedFor()).toContain('W9');
  });

  it.each([
    {
      what: 'a receipt the service recorded: the report stops and the driver is back on a fresh index',
      cut: () => p.http.loseReplyOnce(path('unloadByDriver')),
      taps: 1,
      toasts: ['位置核对成功！', '确认收货成功'],
      sent: 1,
    },
    {
      what: 'a receipt whose waybill cannot be read: unknown; the next tap reads it and sends nothing more',
      // Placed after the page has opened, so the failing read is the one that follows the lost
      // receipt. The position check is announced once for two taps: the second tap only reads the
      // waybill.
      cut: () => {
        p.http.loseReplyOnce(path('unloadByDriver'));
        p.http.once('GET', path('waybillInfo'), () => ({ fail: 'timeout' }));
      },
      taps: 2,
      toasts: ['位置核对成功！', '网络异常，收货结果未知，请在“我的运单”中查看', '确认收货成功'],
      sent: 1,
    },
    {
      what: 'a receipt recorded before this page was opened: the refusal is read back and taken as done',
      // Completes W1 behind the open page, which still offers the receipt. The service refuses it,
      // the waybill reads as status 1, and the page treats that as done.
      cut: () => {
        const w = waybills.find((x) => x.id === 'W1');
        if (w) w.status = 1;
      },
      taps: 1,
      toasts: ['位置核对成功！', '确认收货成功'],
      sent: 1,
    },
  ])('$what', async ({ cut, taps, toasts, sent }) => {
    platform([SHORT_INDEX]);
    waybills = shortServer();
    p.bluetooth.sightings = [{ afterMs: 500, devices: [{ deviceId: RECEIVING_DEVICE, name: '' }] }];
    await openShortDetail('id=W1&btnState=0');
    cut();
    for (let i = 0; i < taps; i += 1) await shortReceipt();
    expect(waybills.find((w) => w.id === 'W1')?.status).toBe(1);
    expect(sentTo(p, 'unloadByDriver')).toHaveLength(sent);
    expect(p.dialogs.toasts()).toEqual(toasts);
    // Exactly one refresh event, even where the driver tapped twice, so the index reloads once
    // after the receipt is known to be recorded.
    expect(p.events.emitted).toEqual([{ name: 'refreshData', value: 'a' }]);
    expect(app.routes()).toEqual([SHORT_INDEX]);
    // The store must hold no position report any more; otherwise a completed waybill would go on
    // being reported.
    expect(useStore().state.pourShortkeep).toBeNull();
  });
});
