// The loading, the unloading, the pre-payment confirmation and the picture correction when the reply of the write
// is cut after the server handled it: what the server holds afterwards (never two), what the driver is told, and
// that what follows a success (the reporting, the agreement, the list) happens all the same.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import type { FakeRequest } from '@test/support/fakeServer';
import { dialogText, settle } from '@test/support/pageDriver';
import type { DispatchRecord } from '@/common/dispatch';
import { encodeData } from '@/common/queryData';
import { useStore } from '@/store';

const GET_DISPATCH = 'DispatchManage/GetDispatch';
const LOADING = 'DispatchManage/Loading';
const LOADING_CHECK = 'DispatchManage/LoadingContinue';
const UNLOADING = 'DispatchManage/UnLoading';
const UNLOADING_CHECK = 'DispatchManage/UnLoadingContinue';
const CONFIRM = 'DispatchManage/GrabPaysheet';
const FEEDBACK = 'DispatchManage/GetZXPicFeedback';
const CHANGE = 'DispatchManage/ZXPicChange';
const LIST = '/pages/order/waybill/list';
/**
 * The pages show this text in two situations: the write did not get through, or the read-back
 * still showed the old status. In both the waybill looks untouched, so a retry is offered. The two
 * texts below it are for a read-back that failed too, when neither success nor failure can be
 * claimed.
 */
const NETWORK = '确认失败,请检查网络';
const LOADING_UNKNOWN = '网络异常，装货结果未知，请到“我的运单”中查看该运单的状态';
const UNLOADING_UNKNOWN = '网络异常，卸货结果未知，请到“我的运单”中查看该运单的状态';

const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });

let p: FakePlatform;
let app: MountedApp;

/** What the server holds: the waybill, and every loading, unloading, confirmation and picture it took. */
interface Held {
  record: DispatchRecord;
  loadings: unknown[];
  unloadings: unknown[];
  confirmations: unknown[];
  pictures: { UseType: string; RecordId: string; FilePath: string; IsNotBack: string }[];
}
/**
 * Rebuilt by `serve` for each opened page. The handlers look it up when a request arrives, so a
 * write changes what later reads and checks answer, and the tests count its arrays to see what the
 * server really took.
 */
let held: Held;

const fail = (Message: string) => ({ body: anApiResult({ IsSuccess: false, Message }) });
const weightOf = (req: FakeRequest): string => String((req.members.TransportFeedBackInfoData as { PickupWeight?: unknown }).PickupWeight);

/** A server that keeps the waybill's state and answers from it, as the real one does. */
function serve(record: Partial<DispatchRecord>): void {
  // `record` is spread last, so a test's own status or prepaid amount wins over the builder's. The
  // bill held at the start has IsNotBack '1' and a correction adds one with '0', which is how the
  // picture tests tell the new entry from the old.
  held = {
    record: aDispatchRecord({ ID: 'W-1', ModifierName: null, ...record }),
    loadings: [],
    unloadings: [],
    confirmations: [],
    pictures: [{ UseType: 'imgthree', RecordId: 'L1', FilePath: 'bill-old.png', IsNotBack: '1' }],
  };
  // A function, because the status moves during a test. A value read here once would keep saying
  // 已接单 after the loading, and the checks below would let a second loading through.
  const status = (): unknown => held.record.DispatchManagementStatus;
  p.http
    .acceptTokens()
    .reply('GET', 'User/GetUserStatus', anApiResult({}))
    .reply('POST', 'OrderOnline/SearchForOrderGoodsDetailsByOrderID', anApiResult({ RtnObj1: [] }))
    .reply('POST', 'DispatchManage/SearchForDispatchGoodsDetailsByDispatchID', anApiResult({ RtnObj1: [] }))
    .on('POST', GET_DISPATCH, () => ({ body: anApiResult({ RtnObj1: { ...held.record }, RtnValue1: '' }) }))
    .reply('GET', 'DispatchManage/GetPickUpWeight', anApiResult({ RtnValue1: '0', RtnValue2: '0', RtnValue3: '[]' }))
    .reply('POST', 'DispatchManage/GetGPSOfDisData', [])
    .reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ AuditStatus: '已认证', lsAttach: [{ UseType: 'GrabsheetSign', FilePath: 'sign.png' }] }) }))
    .on('POST', LOADING_CHECK, () => (status() === '已接单' ? { body: anApiResult({}) } : fail('当前运单状态不允许装货')))
    .on('UPLOAD', LOADING, (req) => {
      // The write checks the status itself, besides the separate check request. A repeated upload
      // that got this far would be refused and leave `held.loadings` at one entry, so the tests
      // count the requests as well as the entries.
      if (status() !== '已接单') return fail('当前运单状态不允许装货');
      held.loadings.push(req.members);
      // The server keeps three decimals: a typed '30.5' becomes '30.500'. The agreement test looks
      // for that form, so it shows that the weight came from the record read back and not from the
      // input.
      const weight = Number(weightOf(req)).toFixed(3);
      held.record = { ...held.record, DispatchManagementStatus: '已装货', ModifierName: JSON.stringify([{ ZHDate: '2025-06-30 08:00:00', ZHPickupWeight: weight }]) };
      // RtnValue3 tells the page whether the agreement has to be offered: an amount of 500 gives
      // 是, while 0 or a missing amount gives 否. A cut reply loses this answer, and the page then
      // has to find it from the waybill it reads back.
      return { body: JSON.stringify(anApiResult({ RtnValue3: Number(held.record.OrderOnline_PrepaidAmount ?? 0) > 0 ? '是' : '否' })) };
    })
    .on('POST', UNLOADING_CHECK, () => (status() === '已装货' ? { body: anApiResult({}) } : fail('当前运单状态不允许卸货')))
    .on('UPLOAD', UNLOADING, (req) => {
      if (status() !== '已装货') return { body: JSON.stringify(anApiResult({ IsSuccess: false, Message: '当前运单状态不允许卸货' })) };
      held.unloadings.push(req.members);
      held.record = { ...held.record, DispatchManagementStatus: '已完成' };
      return { body: JSON.stringify(anApiResult({ Message: '卸货成功' })) };
    })
    .on('POST', CONFIRM, (req) => {
      // No status is checked here, unlike in the loading and the unloading. A confirmation sent
      // twice would be held twice, so the length of one in the tests proves that the page sent it
      // once.
      held.confirmations.push(req.members);
      return { body: anApiResult({}) };
    })
    .on('GET', FEEDBACK, () => ({ body: anApiResult({ RtnValue1: 'L1', RtnValue2: '', RtnObj1: held.pictures.map((x) => ({ ...x })) }) }))
    .on('UPLOAD', CHANGE, (req) => {
      // Other files of the upload are ignored. The name comes from the number of pictures already
      // held, so the first correction, made beside the one old bill, is stored as bill-1.png.
      for (const file of req.files) if (file.name === 'imgtwo') held.pictures.push({ UseType: 'imgthree', RecordId: 'L1', FilePath: `bill-${held.pictures.length}.png`, IsNotBack: '0' });
      return { body: JSON.stringify(anApiResult({ Message: '图片上传成功' })) };
    });
}

/** The next read of the waybill still shows it as it was before the write (the server had not finished yet). */
function staleReadOnce(): void {
  // The copy is taken when this is called, before the write changes the record. It answers a
  // single read; the one after it goes to the standing handler and shows the new status. Call it
  // once the page is open, or the page's opening read would use it up.
  const before = { ...held.record };
  p.http.once('POST', GET_DISPATCH, () => ({ body: anApiResult({ RtnObj1: before, RtnValue1: '' }) }));
}

/**
 * The order matters: the replies and the login have to be in place before the mount, because the
 * page asks for its waybill as it opens. Tests arm their cut replies after this returns, so that
 * the opening requests succeed and the failure falls on the write or its read-back.
 */
async function open(page: 'loading' | 'unloading' | 'zxpicupload', record: Partial<DispatchRecord>): Promise<void> {
  p = createFakePlatform({ os: 'android' });
  for (const path of ['pages/order/waybill/list', 'pages/signature/mysignature']) p.nav.addRoute({ path }, defineComponent({ render: () => h('div', path) }));
  serve(record);
  useStore().login(DRIVER);
  app = await mountApp(p, { url: `/pages/order/waybill/${page}?data=${encodeData('W-1')}` });
  await settle(app);
}

async function fillForm(weight: string): Promise<void> {
  const input = app.top().find('input[data-test="weight"]');
  await input.setValue(weight);
  await settle(app);
  // The answer is queued before the click, since the click is what asks for a picture.
  p.media.chooseAnswers.push({ kind: 'ok', paths: ['_doc/ticket.jpg'] });
  await app.top().find('[aria-label="添加照片"]').trigger('click');
  await settle(app);
}

async function tap(text: string): Promise<void> {
  // The last visible match is taken, so hidden buttons with the same text are passed over. With no
  // match the helper throws; a silent return would let a test go on without the step it believes
  // it made.
  const found = app.top().findAll('button').filter((b) => b.text() === text && b.isVisible()).at(-1);
  if (!found) throw new Error(`no button "${text}"`);
  await found.trigger('click');
  await settle(app);
}

async function closeMessage(): Promise<void> {
  const dialog = app.top().findAll('.message-dialog').find((d) => d.isVisible());
  // Unlike `tap`, this does nothing when no dialog is visible, so a test that needs the message
  // has to check its text first.
  await dialog?.findAll('button').filter((b) => b.text() === '确定')[0]?.trigger('click');
  await settle(app);
}

const typedWeight = (): string => (app.top().find('input[data-test="weight"]').element as HTMLInputElement).value;
const sdkOps = (): string[] => p.nativePlugins['Hdgq-LocSdkWX']?.ops() ?? [];
const locOps = (): string[] => p.nativePlugins['AMap-Loc']?.ops() ?? [];
/**
 * Counts successful navigations to exactly this address, not pages on the stack, so a list opened
 * twice would show up as 2.
 */
const routesTo = (url: string): number => p.nav.events.filter((e) => e.ok && e.url === url).length;
const agreementShown = (): boolean => {
  const agreement = app.top().find('[data-test="prepayment-agreement"]');
  return agreement.exists() && agreement.isVisible();
};
const modals = (): string[] => p.dialogs.modals().map((m) => m.content);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  app.wrapper.unmount();
  vi.useRealTimers();
});

describe('a loading whose reply was cut', () => {
  // Each `cut` is a function because the table is built before any test runs, when `p` has no
  // value yet. `told` is the dialog after the first submit, empty when the page goes on as after a
  // success, and `uploads` is the total of write requests including the retry.
  it.each([
    { case: 'after the server loaded: it goes on as after a success', cut: () => p.http.loseReplyOnce(LOADING), told: '', uploads: 1 },
    { case: 'before the server had it: the failure is told, the form kept, and the retry loads', cut: () => p.http.failOnce(LOADING), told: NETWORK, uploads: 2 },
    {
      case: 'with the waybill unreadable: the outcome is unknown, and the retry reads back instead of loading again',
      // Two single failures in a row: the upload's reply is lost, then the read that should settle
      // the matter fails. On the second submit the read succeeds and shows 已装货, so the total stays
      // at one upload.
      cut: () => p.http.loseReplyOnce(LOADING).failOnce(GET_DISPATCH),
      told: LOADING_UNKNOWN,
      uploads: 1,
    },
    {
      case: 'read back before the server showed it: the retry refused as "already loaded" goes on as a success',
      // The loading is held, yet the first read-back still says 已接单, so the page reports a plain
      // failure. On the retry the server refuses because the status is now 已装货, and the page has
      // to take that refusal as proof that its own loading arrived.
      cut: () => {
        p.http.loseReplyOnce(LOADING);
        staleReadOnce();
      },
      told: NETWORK,
      uploads: 1,
    },
  ])('$case', async ({ cut, told, uploads }) => {
    await open('loading', { DispatchManagementStatus: '已接单' });
    await fillForm('30');
    cut();
    await tap('提交确认');

    expect(dialogText(app)).toBe(told);
    if (told !== '') {
      // Nothing follows a loading the page could not confirm, and the form stays as typed.
      expect(sdkOps()).toEqual([]);
      expect(routesTo(LIST)).toBe(0);
      expect(typedWeight()).toBe('30');
      await closeMessage();
      await tap('提交确认');
    }

    // The two counts differ on purpose. With `failOnce` the first request leaves the page but the
    // server takes nothing, giving two requests and one loading; in the other rows one request
    // made the one loading.
    expect(held.loadings).toHaveLength(1);
    expect(p.http.requestsTo(LOADING)).toHaveLength(uploads);
    expect(sdkOps().filter((op) => op === 'auth')).toHaveLength(1);
    expect(locOps()).toContain('enableBackgroundLocation');
    expect(routesTo(LIST)).toBe(1);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('an unknown outcome stays unknown while the waybill cannot be read, and nothing is sent again', async () => {
    await open('loading', { DispatchManagementStatus: '已接单' });
    await fillForm('30');
    // One failed read is spent by the first submit and the other by the retry. The check request
    // stays at one because the retry reads the waybill first and stops there, before it checks or
    // uploads again.
    p.http.loseReplyOnce(LOADING).failOnce(GET_DISPATCH).failOnce(GET_DISPATCH);
    await tap('提交确认');
    await closeMessage();
    await tap('提交确认');
    expect(dialogText(app)).toBe(LOADING_UNKNOWN);
    expect(p.http.requestsTo(LOADING)).toHaveLength(1);
    expect(p.http.requestsTo(LOADING_CHECK)).toHaveLength(1);
    expect(sdkOps()).toEqual([]);
  });

  it('offers the pre-payment agreement the lost reply asked for, with the weight the server keeps, and confirms it once', async () => {
    await open('loading', { DispatchManagementStatus: '已接单', OrderOnline_PrepaidAmount: 500 });
    await fillForm('30.5');
    // The loading is stored and its answer 是 is lost. What the agreement shows must therefore come
    // from the read-back: '30.500吨' from the stored weight and '500元' from the prepaid amount.
    p.http.loseReplyOnce(LOADING);
    await tap('提交确认');

    expect(sdkOps()).toContain('auth');
    expect(agreementShown()).toBe(true);
    const agreement = app.top().find('[data-test="prepayment-agreement"]');
    expect(agreement.text()).toContain('30.500吨');
    expect(agreement.text()).toContain('500元');
    await tap('确定');
    expect(held.confirmations).toHaveLength(1);
    expect(routesTo(LIST)).toBe(1);
  });

  it('goes straight to the list after a lost reply when the order has no prepaid amount', async () => {
    await open('loading', { DispatchManagementStatus: '已接单', OrderOnline_PrepaidAmount: 0 });
    await fillForm('30');
    p.http.loseReplyOnce(LOADING);
    await tap('提交确认');
    expect(agreementShown()).toBe(false);
    expect(routesTo(LIST)).toBe(1);
  });
});

describe('a pre-payment confirmation whose reply was cut', () => {
  it('is never sent again: the driver hears that its outcome is unknown and where to ask, and goes to the list', async () => {
    await open('loading', { DispatchManagementStatus: '已接单', OrderOnline_PrepaidAmount: 500 });
    await fillForm('30');
    await tap('提交确认');
    // Armed after the loading has succeeded, so the cut falls on the confirmation alone.
    p.http.loseReplyOnce(CONFIRM);
    await tap('确定');

    expect(held.confirmations).toHaveLength(1);
    expect(modals()).toEqual(['网络异常，预付款协议确认结果未知，请勿重复确认，可通过首页“在线客服”核实']);
    expect(p.dialogs.toasts()).not.toContain('确认成功！');
    expect(routesTo(LIST)).toBe(1);
  });
});

describe('an unloading whose reply was cut', () => {
  it.each([
    { case: 'after the server finished the waybill: it goes on as after a success', cut: () => p.http.loseReplyOnce(UNLOADING), told: '', uploads: 1 },
    { case: 'before the server had it: the failure is told, the form kept, and the retry unloads', cut: () => p.http.failOnce(UNLOADING), told: NETWORK, uploads: 2 },
    {
      case: 'with the waybill unreadable: the outcome is unknown, and the retry reads back instead of unloading again',
      cut: () => p.http.loseReplyOnce(UNLOADING).failOnce(GET_DISPATCH),
      told: UNLOADING_UNKNOWN,
      uploads: 1,
    },
    {
      case: 'read back before the server showed it: the retry refused as "already finished" goes on as a success',
      // The same late read as in the loading: the waybill is already 已完成, but the first read-back
      // says 已装货. The retry is refused, and the page goes on to the reporting stop, the toast and
      // the list.
      cut: () => {
        p.http.loseReplyOnce(UNLOADING);
        staleReadOnce();
      },
      told: NETWORK,
      uploads: 1,
    },
  ])('$case', async ({ cut, told, uploads }) => {
    await open('unloading', { DispatchManagementStatus: '已装货' });
    await fillForm('25');
    cut();
    await tap('提交确认');

    expect(dialogText(app)).toBe(told);
    if (told !== '') {
      expect(sdkOps()).toEqual([]);
      expect(typedWeight()).toBe('25');
      await closeMessage();
      await tap('提交确认');
    }

    expect(held.unloadings).toHaveLength(1);
    expect(p.http.requestsTo(UNLOADING)).toHaveLength(uploads);
    expect(sdkOps()).toContain('stop');
    expect(p.dialogs.toasts()).toContain('卸货成功');
    // The list is opened by a timer after the toast, and fake timers stand still until they are
    // moved. Without this step the count of routes would still be 0.
    await vi.advanceTimersByTimeAsync(2000);
    await settle(app);
    expect(routesTo(LIST)).toBe(1);
  });
});

describe('a picture correction whose reply was cut', () => {
  async function replaceBill(): Promise<void> {
    await open('zxpicupload', { DispatchManagementStatus: '已装货', AbnormalReason: 'ZXHTPMH' });
    // The slot already shows the held bill, so it is emptied before the add control is used for
    // the new picture.
    await app.top().find('[data-slot="1"] .zx-pic__remove').trigger('click');
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['_doc/bill.jpg'] });
    await app.top().find('[data-slot="1"] .zx-pic__add').trigger('click');
    await settle(app);
  }

  it.each([
    { case: 'after the server stored the picture: it goes on as after a success', cut: () => p.http.loseReplyOnce(CHANGE), told: ['图片上传成功'], uploads: 1 },
    { case: 'before the server had it: the failure is told and the retry uploads', cut: () => p.http.failOnce(CHANGE), told: [NETWORK, '图片上传成功'], uploads: 2 },
    {
      case: 'with the verdict unreadable: the outcome is unknown, and the retry reads back instead of uploading again',
      // By now the page has made its opening read of the feedback, so the failure hits the read
      // that follows the lost upload. The retry reads the feedback again, finds the stored picture
      // and reports success without a second upload.
      cut: () => p.http.loseReplyOnce(CHANGE).failOnce(FEEDBACK),
      told: ['网络异常，图片上传结果未知，请稍后从“我的运单”重新进入本页查看', '图片上传成功'],
      uploads: 1,
    },
  ])('$case', async ({ cut, told, uploads }) => {
    await replaceBill();
    cut();
    await tap('提交确认');
    // Two expected messages mean that the first submit did not end in success, so it is pressed
    // again. With one message the page has already gone on to the list.
    if (told.length > 1) await tap('提交确认');

    expect(modals()).toEqual(told);
    expect(held.pictures.filter((x) => x.IsNotBack === '0')).toHaveLength(1);
    expect(p.http.requestsTo(CHANGE)).toHaveLength(uploads);
    expect(routesTo(LIST)).toBe(1);
  });
});
