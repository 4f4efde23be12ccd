// Writes whose reply is cut after the server handled them: the complaint, the waybill's cancellation and the
// goods-rows save, the settlement, a car source, a message and a bank transaction's confirmation. Each server
// here keeps what it was sent, so a row checks what the server holds, what the driver is told and, where the
// write went through, that the page goes on as after its reply.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aPageOf } from '@test/support/pagedListDriver';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { dialogText, settle as settleApp } from '@test/support/pageDriver';
import { encodeData } from '@/common/queryData';
import { useWaybillActions } from '@/common/waybillActions';
import { dayOf } from '@/pages/carsource/carsource';
import CarSourceFormView from '@/pages/carsource/components/CarSourceFormView.vue';
import { useStore } from '@/store';

/**
 * Rebuilt before each test. `app` is assigned only by tests that mount a page, so the helpers
 * below that read it work only after `mountApp`. The tests that drive `useWaybillActions` directly
 * never set it and check `p.nav.events` instead of routes.
 */
let p: FakePlatform;
let app: MountedApp;
const settle = () => settleApp(app);
const blank = (name: string) => defineComponent({ render: () => h('div', name) });
/**
 * Looks at the top page only and drops hidden elements, so a closed popup that is still rendered
 * does not count as open.
 */
const visible = (selector: string) => app.top().findAll(selector).filter((w) => w.isVisible());
/**
 * Takes the last visible match because an outer element and the one nested in it can have the same
 * text, and the nested one comes later in document order. With no match nothing is clicked and no
 * error is thrown; the failure then shows in a later expectation. An undefined `within` falls back
 * to the whole top page.
 */
async function tapText(label: string, within = app.top()): Promise<void> {
  await within.findAll('button, span, div').filter((w) => w.isVisible() && w.text() === label).at(-1)?.trigger('click');
  await settle();
}

// The faked clock also stands behind `Date.now()`, so time moves only when a test advances it, and
// dates computed in a handler and in a test agree.
beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'android', env: { VITE_WAB_URL: 'http://files.example/' } });
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
});
// The login is ended while the fake clock is still installed, then real time returns, so neither
// carries over into the next test.
afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

/* ---------- the complaint ---------- */

describe('a complaint whose reply was lost', () => {
  const SEARCH = 'ComplaintAdvice/SearchForPage';
  const ADD = 'ComplaintAdvice/AddComplaintAdvice';
  let held: Record<string, unknown>[];

  beforeEach(() => {
    // C0 has the same text and type as the complaint the tests file, but is three days old. A
    // read-back matching on words alone would find it and report success even in the case where
    // nothing was filed.
    held = [
      // An older complaint of the same words is another one.
      { ID: 'C0', Content: '装货排队太久', AdviceType: 'ZX', AcceptanceStatus: 'WSL', InputDate: `/Date(${Date.now() - 3 * 24 * 3600 * 1000})/` },
    ];
    // Answers from whatever `held` is at request time, newest first. `filter` makes a new array,
    // so `reverse` leaves the server's own order alone.
    p.http.on('POST', SEARCH, (req) => {
      const q = req.body as { Start: number; Limit: number; AcceptanceStatus: string };
      const rows = held.filter((c) => c.AcceptanceStatus === q.AcceptanceStatus).reverse();
      return aPageOf(rows, q.Start, q.Limit);
    });
    // Accepts duplicates on purpose: a second submission of the same words would become C2 beside
    // C1, and `filed()` would show both. Status and date are set after the spread, so the server's
    // values win over anything the form sent.
    p.http.on('POST', ADD, (req) => {
      const info = req.members.ComplaintAdviceInfoData as { Content: string; AdviceType: string };
      held.push({ ID: `C${held.length}`, ...info, AcceptanceStatus: 'WSL', InputDate: `/Date(${Date.now()})/` });
      return { body: anApiResult({ Message: '提交成功' }) };
    });
  });

  // With a text it opens the popup and types first. With null it presses submit again on the form
  // that is still open, which is how the retry after a failure is played.
  async function file(text: string | null): Promise<void> {
    if (text !== null) {
      await visible('.fab-button')[0]?.trigger('click');
      await settle();
      await visible('[data-popup="add"]')[0]?.find('textarea').setValue(text);
    }
    await tapText('提交', visible('[data-popup="add"]')[0]);
  }
  const filed = () => held.filter((c) => c.ID !== 'C0').map((c) => c.Content);
  // Undefined means the add popup is not visible, while an empty string would mean it is open with
  // nothing typed. The tests rely on that difference to tell a closed form from a kept one.
  const formText = () => (visible('[data-popup="add"]')[0]?.find('textarea').element as HTMLTextAreaElement | undefined)?.value;

  async function open(): Promise<void> {
    useStore().login(aLoginUser({ UserID: 'U-7' }));
    app = await mountApp(p, { url: '/pages/mine/complaintAdvice/list' });
    await settle();
  }

  // `cut: 'after'` lets the handler run and drops its answer, so C1 is held; `'before'` fails the
  // request without the handler, so only C0 remains. The last check counts list pages on the
  // stack: two when "确定" opened a fresh one over the old, one when the driver stayed.
  it.each([
    { what: 'filed: told as after its reply, and "确定" opens the fresh centre', cut: 'after', says: '提交成功', holds: ['装货排队太久'], form: false },
    { what: 'not filed: the failure, the form keeps the text', cut: 'before', says: '提交失败,请检查网络', holds: [], form: true },
  ])('$what', async ({ cut, says, holds, form }) => {
    await open();
    if (cut === 'after') p.http.loseReplyOnce(ADD);
    else p.http.failOnce(ADD);
    await file('装货排队太久');
    expect(filed()).toEqual(holds);
    expect(dialogText(app)).toBe(says);
    expect(formText() !== undefined).toBe(form);
    if (form) expect(formText()).toBe('装货排队太久');
    await tapText('确定');
    expect(app.routes().filter((r) => r === 'pages/mine/complaintAdvice/list')).toHaveLength(form ? 1 : 2);
  });

  // The search failure is set after `open()`, otherwise the page's own first load would use it up.
  // The first submit stores C1, loses its reply and then fails to read back, hence the unknown
  // result. The second submit finds C1 through the search, so the add request count stays at one.
  it('unknown: says so and where to look; the retry reads back and files nothing twice', async () => {
    await open();
    p.http.loseReplyOnce(ADD);
    p.http.failOnce(SEARCH);
    await file('装货排队太久');
    expect(dialogText(app)).toBe('网络异常,提交结果未知,请稍后在投诉建议“受理中”列表查看');
    expect(formText()).toBe('装货排队太久');
    await tapText('确定');
    await file(null);
    expect(p.http.requestsTo(ADD)).toHaveLength(1);
    expect(filed()).toEqual(['装货排队太久']);
    expect(dialogText(app)).toBe('提交成功');
  });

  it('a rating whose reply was lost is read back from the accepted list', async () => {
    // Replaces the complaint set up above before the page is opened. The search handler reads the
    // variable on each request, so the page sees only C9, under the accepted status.
    held = [{ ID: 'C9', Content: '运费到账慢', AcceptanceStatus: 'YSL', SatisfactionScore: 0, Opinion: '', InputDate: '' }];
    p.http.on('POST', 'ComplaintAdvice/EditEvaluate', (req) => {
      const info = req.members.ComplaintAdviceInfoData as { ID: string; SatisfactionScore: number; Opinion: string };
      Object.assign(held[0] ?? {}, { SatisfactionScore: info.SatisfactionScore, Opinion: info.Opinion });
      return { body: anApiResult({ Message: '评价成功' }) };
    });
    p.http.loseReplyOnce('ComplaintAdvice/EditEvaluate');
    await open();
    await visible('.complaint-centre__tabs .tab-row__tab').filter((t) => t.text() === '已受理')[0]?.trigger('click');
    await settle();
    await tapText('评价');
    await visible('[data-popup="evaluate"]')[0]?.find('textarea').setValue('满意');
    await tapText('提交', visible('[data-popup="evaluate"]')[0]);
    expect(held[0]).toMatchObject({ Opinion: '满意' });
    expect(p.http.requestsTo('ComplaintAdvice/EditEvaluate')).toHaveLength(1);
    expect(dialogText(app)).toBe('评价成功');
  });
});

/* ---------- the waybill's cancellation and rating (the card list's actions) ---------- */

describe('a waybill write of the card list whose reply was lost', () => {
  const CANCEL = 'DispatchManage/CancelWaybill';
  // The waybill's state on the server. Both handlers below use it at request time, so a read after
  // a cancellation sees the new value.
  let status: string;

  beforeEach(() => {
    status = '已接单';
    useStore().login(aLoginUser({ UserID: 'U1' }));
    p.http.on('POST', 'DispatchManage/GetDispatch', () => ({ body: anApiResult({ RtnObj1: aDispatchRecord({ ID: 'D7', DispatchManagementStatus: status }) }) }));
    // Only an accepted waybill can be cancelled. A repeated request after a lost reply would
    // therefore be refused with "该运单状态为已取消，无法取消", telling the driver of a failure although the
    // cancellation went through.
    p.http.on('POST', CANCEL, () => {
      if (status !== '已接单') return { body: { IsSuccess: false, Message: `该运单状态为${status}，无法取消` } };
      status = '已取消';
      return { body: anApiResult({ Message: '运单已取消' }) };
    });
  });

  it.each([
    { what: 'cancelled: the fresh list says so', cut: 'after', status: '已取消', says: null, list: '运单已取消' },
    { what: 'not cancelled: the failure, the driver stays', cut: 'before', status: '已接单', says: '取消失败,请检查网络', list: null },
  ])('$what', async ({ cut, status: holds, says, list }) => {
    // The composable is driven without a page, so its dialog text and the recorded navigation are
    // the only outcomes to check. The table's `status` is renamed to `holds` above so that it does
    // not hide the server's variable.
    const a = useWaybillActions();
    a.DispatchManagementID.value = 'D7';
    if (cut === 'after') p.http.loseReplyOnce(CANCEL);
    else p.http.failOnce(CANCEL);
    await a.confirmEvent();
    expect(status).toBe(holds);
    if (says !== null) expect(a.dlg.contentMsg.value).toBe(says);
    if (list === null) expect(p.nav.events).toHaveLength(0);
    else expect(p.nav.events.at(-1)).toMatchObject({ type: 'redirectTo', url: `/pages/order/waybill/list?reloadType=CancelWaybill&Message=${encodeURIComponent(list)}` });
  });

  // Both the cancellation's reply and the following read of the waybill are lost, so the code
  // cannot tell and must not navigate. On the second confirm the read works and shows 已取消, which
  // leads to the redirect without another cancellation request.
  it('unknown: says so and where to look; the retry reads back and sends no second cancellation', async () => {
    const a = useWaybillActions();
    a.DispatchManagementID.value = 'D7';
    p.http.loseReplyOnce(CANCEL);
    p.http.failOnce('DispatchManage/GetDispatch');
    await a.confirmEvent();
    expect(a.dlg.contentMsg.value).toBe('网络异常,取消结果未知,请稍后在运单列表中查看');
    expect(p.nav.events).toHaveLength(0);
    await a.confirmEvent();
    expect(p.http.requestsTo(CANCEL)).toHaveLength(1);
    expect(p.nav.events.at(-1)).toMatchObject({ type: 'redirectTo' });
  });

  it('a rating whose reply was lost and which the server holds is told as saved, and the list reloads', async () => {
    const ratings: unknown[] = [];
    let refreshed = 0;
    p.http.reply('GET', 'DispatchManage/GetEvaluateIndexToWTF', anApiResult({ RtnObj1: [{ Code: 'A', Name: '发货速度' }] }));
    p.http.reply('GET', 'DispatchManage/GetEvaluateIndexToSJ', anApiResult({ RtnObj1: [] }));
    // Appends each rating it receives, so a second send would leave two entries; the read handler
    // below returns this same array. The index list offers one item, code A, which is why one
    // entry is the expected count.
    p.http.on('POST', 'DispatchManage/SaveEvaluateIndexToWTF', (req) => {
      ratings.push(...(req.members.ServiceEvaluationInfoData as unknown[]));
      return { body: anApiResult({ Message: '评价成功' }) };
    });
    p.http.on('GET', 'DispatchManage/GetWaybillEvaluateToWTF', () => ({ body: anApiResult({ RtnObj1: ratings }) }));
    p.http.loseReplyOnce('DispatchManage/SaveEvaluateIndexToWTF');
    const a = useWaybillActions({ onRefresh: () => refreshed++ });
    await a.initItems();
    a.Evaluate(aDispatchRecord({ ID: 'D7' }));
    a.changeStar('A', 5);
    await a.submitEvaluate();
    expect(ratings).toHaveLength(1);
    expect(a.dlg.contentMsg.value).toBe('评价成功');
    expect(a.showEvaluate.value).toBe(false);
    expect(refreshed).toBe(1);
  });
});

/* ---------- the goods-rows save ---------- */

describe('a goods-rows save whose reply was lost', () => {
  const ROWS = 'DispatchManage/DetailedDisplayOfGoods';
  const SAVE = 'DispatchManage/OverShipment';
  let row: Record<string, unknown>;
  let status: string;

  beforeEach(() => {
    status = '已接单';
    row = { ID: 'R1', GoodsName: '螺纹钢', ShippingWeight: null, LoadingQuantity: null, ShipmentUrlList: [] };
    p.nav.addRoute({ path: 'pages/test/below' }, blank('below'));
    p.nav.addRoute({ path: 'pages/order/waybill/list', title: '我的运单' }, blank('waybill list'));
    p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: true });
    // The row is cloned so that edits made on the page cannot reach the server's copy without
    // going through a save.
    p.http.on('POST', ROWS, () => ({ body: anApiResult({ RtnObj1: [structuredClone(row)] }) }));
    p.http.on('POST', 'DispatchManage/GetDispatch', () => ({ body: anApiResult({ RtnObj1: aDispatchRecord({ ID: 'D1', DispatchManagementStatus: status }) }) }));
    // The weight is overwritten but the pictures are appended, so a repeated save leaves the
    // weight unchanged and shows only as a second picture. That is why the tests count
    // `ShipmentUrlList`. The waybill moves to 已装货 only when `IsContinue` is YWC.
    p.http.on('POST', SAVE, (req) => {
      const [e] = req.members.M_DispatchGoodsDetails as { ShippingWeight: string; ShipmentUrlList: unknown[] }[];
      row.ShippingWeight = e?.ShippingWeight;
      row.ShipmentUrlList = [...(row.ShipmentUrlList as unknown[]), ...(e?.ShipmentUrlList ?? []).map((_, i) => ({ ID: `P${i}`, FilePath: '/Upload/p.png' }))];
      if (req.members.IsContinue === 'YWC') status = '已装货';
      return { body: anApiResult({ Message: '保存成功' }) };
    });
  });

  // Opens the loading page above a plain one, so going back has somewhere to land, then enters a
  // weight and one picture. `beforeSaving` runs between the save button and the choice in the
  // dialog, so a failure set there is not used up by the rows' load on opening.
  async function saveRows(choice: string, beforeSaving = () => {}): Promise<void> {
    useStore().login(aLoginUser({ UserID: 'U1' }));
    app = await mountApp(p, { url: '/pages/test/below' });
    await p.nav.navigateTo(`/pages/order/waybill/carLoading?id=D1&orderObj=${encodeData(aDispatchRecord({ ID: 'D1' }))}`);
    await settle();
    const input = app.top().find('[data-test="weight"]');
    await input.setValue('12.5');
    await input.trigger('blur');
    // Both the file and the chooser's answer must be in place before the add button is tapped,
    // since the tap is what asks for a picture.
    p.media.files.set('_doc/a.png', 100);
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['_doc/a.png'] });
    await app.top().find('.row-pictures__add').trigger('click');
    await settle();
    await tapText('保存');
    beforeSaving();
    await tapText(choice);
  }

  it.each([
    { what: 'part save stored: reporting starts and the page goes back', choice: '否，部分完成，暂存', toast: '保存成功', leaves: ['pages/test/below'] },
    { what: 'completing save stored: the waybill list opens', choice: '是，全部完成，提交', toast: '提交成功', leaves: ['pages/test/below', 'pages/order/waybill/list'] },
  ])('$what', async ({ choice, toast, leaves }) => {
    p.http.loseReplyOnce(SAVE);
    await saveRows(choice);
    expect(p.http.requestsTo(SAVE)).toHaveLength(1);
    expect(row.ShipmentUrlList).toHaveLength(1);
    expect(p.dialogs.toasts()).toEqual([toast]);
    // Only the first two plugin calls are compared, so later ones do not matter. Both choices have
    // to start reporting, although the reply that would normally lead there was lost.
    expect(p.nativePlugins['Hdgq-LocSdkWX']?.ops().slice(0, 2)).toEqual(['auth', 'start']);
    // The clock is fake, so a delay before leaving passes only when advanced here. The part save
    // then returns to the page below, while the completing save puts the waybill list in place of
    // the loading page.
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(app.routes()).toEqual(leaves);
  });

  // The failed request never reached the handler, so the read-back shows no picture and the
  // failure is certain. The request count includes that failed attempt, hence two requests but one
  // stored picture. The weight reads 12.500 because leaving the field formats the typed 12.5.
  it('not stored: the failure, the rows stay as typed, and the retry sends once more', async () => {
    p.http.failOnce(SAVE);
    await saveRows('否，部分完成，暂存');
    expect(p.dialogs.toasts()).toEqual(['保存失败,请检查网络']);
    expect(row.ShipmentUrlList).toHaveLength(0);
    expect((app.top().find('[data-test="weight"]').element as HTMLInputElement).value).toBe('12.500');
    await tapText('保存');
    await tapText('否，部分完成，暂存');
    expect(p.http.requestsTo(SAVE)).toHaveLength(2);
    expect(row.ShipmentUrlList).toHaveLength(1);
  });

  it('unknown: says so; the retry reads back and stores the pictures once', async () => {
    // The save stores weight and picture, its reply is lost, and the read of the rows fails too.
    // On the retry the rows can be read and already hold the picture, so the save is not sent
    // again and the success toast follows.
    p.http.loseReplyOnce(SAVE);
    // The rows' read-back fails.
    await saveRows('否，部分完成，暂存', () => p.http.failOnce(ROWS));
    expect(p.dialogs.toasts()).toEqual(['网络异常,装货结果未知,请稍后重新进入本页或在运单列表中查看']);
    await tapText('保存');
    await tapText('否，部分完成，暂存');
    expect(p.http.requestsTo(SAVE)).toHaveLength(1);
    expect(row.ShipmentUrlList).toHaveLength(1);
    expect(p.dialogs.toasts().at(-1)).toBe('保存成功');
  });
});

/* ---------- the lesser writes: one row each ---------- */

describe('the other writes whose reply was lost and which the server handled', () => {
  it('the settlement: told as settled, and "确定" goes to the owner home', async () => {
    const ids = ['S1', 'S2'];
    let awaiting = [...ids];
    p.nav.addRoute({ path: 'pages/index/czindex' }, blank('owner home'));
    p.http.on('POST', 'Settlement/GetPageDataForSettlement', () => ({
      body: anApiResult({ RtnObj1: awaiting.map((ID) => ({ ID, DispatchManagementNum: ID, DealWithFreightNot: 100, Deductions: 0 })) }),
    }));
    // Settling empties the list of waybills awaiting settlement, so S1 and S2 missing from the
    // next query is what shows that the write went through.
    p.http.on('POST', 'Settlement/SaveForBatchData', () => {
      awaiting = [];
      return { body: anApiResult({ Message: '结算成功' }) };
    });
    p.http.loseReplyOnce('Settlement/SaveForBatchData');
    useStore().login(aLoginUser({ UserID: 'O1', OrgID: 'ORG' }));
    app = await mountApp(p, { url: `/pages/order/waybillTrack/settlement?id=${ids.join(',')}` });
    await settle();
    await tapText('提交');
    expect(awaiting).toEqual([]);
    expect(p.http.requestsTo('Settlement/SaveForBatchData')).toHaveLength(1);
    expect(p.dialogs.modals().at(-1)?.content).toBe('结算成功');
    await settle();
    // The whole stack must be the owner home alone, so the settled page cannot be reached again by
    // going back. The test itself taps nothing after submitting.
    expect(app.routes()).toEqual(['pages/index/czindex']);
  });

  it('a car source: published once, told so, and "确定" opens the list', async () => {
    const sources: Record<string, unknown>[] = [];
    p.http.on('POST', 'CarSource/GetPageDataForCarSource', (req) => {
      const q = req.members.CarSourceQueryData as { start: number; limit: number };
      return aPageOf(sources, q.start, q.limit);
    });
    // Each request adds a row without checking for an equal one, so a second publication would
    // show as two sources. `DelTag` comes after the spread and is therefore the server's value.
    p.http.on('POST', 'CarSource/AddCarSource', (req) => {
      sources.push({ ID: `CS${sources.length}`, ...(req.members.CarSourceInfoData as object), DelTag: '1' });
      return { body: anApiResult({ Message: '发布成功' }) };
    });
    p.http.loseReplyOnce('CarSource/AddCarSource');
    p.storage.setSync('appLogInfo', { Version: '1' } as never);
    useStore().login(aLoginUser({ UserID: 'U1' }));
    app = await mountApp(p, { url: '/pages/carsource/add' });
    await settle();
    // The form is filled and submitted through the component instance, which skips the pickers.
    // `dayOf` runs on the fake clock, so start and end are the same day, whatever time the test
    // runs.
    const vm = app.top().findComponent(CarSourceFormView).vm as unknown as { form: Record<string, string>; toRelease: () => Promise<void> };
    const today = dayOf(Date.now());
    Object.assign(vm.form, { startdate: today, enddate: today, FreightRequire: '100', BearingGoods: '钢材', FHDistrict: '河北省-石家庄市-长安区', SHDistrict: '北京市-北京市-东城区' });
    await vm.toRelease();
    await settle();
    expect(sources).toHaveLength(1);
    expect(dialogText(app)).toBe('发布成功');
    await tapText('确定');
    expect(app.routes().at(-1)).toBe('pages/carsource/list');
  });

  it('a message deleted: told as deleted, the row goes', async () => {
    const messages = [{ ID: 'M2', Content: '内容2', ViewMark: 'YD', GenerateTime: '' }];
    p.http.on('POST', 'Message/SearchForPage', (req) => {
      const q = req.body as { Start: number; Limit: number; ViewMark: string };
      return aPageOf(messages.filter((m) => m.ViewMark === q.ViewMark), q.Start, q.Limit);
    });
    // Removes the first message whatever ID was sent, which is enough with a single message. The
    // later search no longer returns M2, and that absence is what tells that the deletion was
    // stored.
    p.http.on('POST', 'Message/DelByIDForLogic', () => {
      messages.splice(0, 1);
      return { body: anApiResult() };
    });
    p.http.loseReplyOnce('Message/DelByIDForLogic');
    useStore().login(aLoginUser({ UserID: 'U1', OrgID: 'D-ORG' }));
    app = await mountApp(p, { url: '/pages/news/list' });
    await settle();
    // The only message is marked YD and the search filters by mark, so its card appears under the
    // read tab.
    await visible('.tab-row__tab').filter((t) => t.text() === '已读')[0]?.trigger('click');
    await settle();
    await tapText('删除');
    expect(messages).toHaveLength(0);
    expect(p.dialogs.toasts()).toEqual(['删除成功']);
    expect(app.top().findAll('[data-card="message"]').filter((c) => c.isVisible())).toHaveLength(0);
  });

  // The server confirms the transaction in both cases; only the reload after it differs. When it
  // works, the row itself shows 已确認 and no toast is expected. When it fails, the row stays
  // unconfirmed on screen and the toast tells the driver where to look.
  it.each([
    { what: 'confirmed: the list reloads with the row confirmed', search: 'works', toast: [], confirmed: true },
    { what: 'no telling: says so and where to look', search: 'fails', toast: ['网络异常,确认结果未知,请稍后下拉刷新银行交易记录查看'], confirmed: false },
  ])('a bank transaction $what', async ({ search, toast, confirmed }) => {
    const deals = [{ BankWater: 'BW1', PayDate: '2025-07-01', TransactionAmount: 10, ConfirmStatus: '0' }];
    p.http.on('POST', 'DealWithMoney/SearchForGroupPageData', () => ({ body: anApiResult({ RtnObj1: deals, RtnValue1: '1', RtnValue2: 10 }) }));
    p.http.on('POST', 'DealWithMoney/ConfirmDealRecord', () => {
      deals[0]!.ConfirmStatus = '1';
      return { body: anApiResult() };
    });
    p.http.loseReplyOnce('DealWithMoney/ConfirmDealRecord');
    useStore().login(aLoginUser({ UserID: 'U1' }));
    app = await mountApp(p, { url: '/pages/wallet/myWallet' });
    await settle();
    // Set after the page has loaded, so that the failure meets the reload following the
    // confirmation and not the first list request.
    if (search === 'fails') p.http.failOnce('DealWithMoney/SearchForGroupPageData');
    await tapText('确认');
    expect(deals[0]?.ConfirmStatus).toBe('1');
    expect(p.dialogs.toasts()).toEqual(toast);
    expect(app.text().includes('已确认')).toBe(confirmed);
  });
});
