/*
 * Mounts the picture correction page on a fake platform and drives it through taps, checking
 * requests, dialogs, pictures and navigation. A test sets the server's replies, opens the page
 * through the route's `data` query, then taps slots and the submit button. `open` covers the usual
 * start with a logged-in user, while tests of a waybill that does not come or a bad query mount
 * the page themselves. `p` and `app` are shared by the helpers, so replies have to be set before
 * the page or tap that asks for them. `settle` follows each mount and tap, so assertions see the
 * finished state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser } from '@test/support/builders';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { encodeData } from '@/common/queryData';
import { SESSION_ENDED_TEXT, useStore } from '@/store';
import { CHANGE_PATH, FEEDBACK_PATH } from './zxpicupload';

const ROUTE = 'pages/order/waybill/zxpicupload';
const GET = 'DispatchManage/GetDispatch';

/**
 * Both are module-level because the helpers read them. `beforeEach` replaces `p`, but `app`
 * changes only when a test mounts, so `slot`, `tap` and `settle` must not run before that.
 */
let p: FakePlatform;
let app: MountedApp;

/**
 * One stored picture of the verdict. `IsNotBack` "1" marks it rejected and the default "0" does
 * not; `RecordId` ties it to the loading or the unloading record.
 */
const pic = (UseType: string, RecordId: unknown, FilePath: string, IsNotBack = '0') => ({ UseType, RecordId, FilePath, IsNotBack });

/** A completed waybill whose bill of lading was rejected. */
const VERDICT = {
  IsSuccess: true,
  RtnValue1: 'L1',
  RtnValue2: 'U1',
  RtnObj1: [pic('imgone', 'L1', 'a.png'), pic('imgthree', 'L1', 'b.png', '1'), pic('imgone', 'U1', 'c.png', '1'), pic('imgthree', 'U1', 'd.png')],
};

/**
 * Flushes, moves the fake clock 50 ms, then flushes again, so that work started by a short timer
 * is also drawn before the test looks. It relies on the fake timers of `beforeEach`.
 */
async function settle(): Promise<void> {
  await app.flush();
  await vi.advanceTimersByTimeAsync(50);
  await app.flush();
}

/**
 * Login, tokens and replies come before the mount because the page asks for the waybill and the
 * verdict as it opens. A null `verdict` sets no feedback reply, which leaves the answer to
 * whatever the test arranged beforehand, such as `failOnce`.
 */
async function open(status = '已完成', verdict: unknown = VERDICT): Promise<void> {
  useStore().login(aLoginUser({ UserID: 'U-1' }));
  p.http.acceptTokens();
  p.http.reply('POST', GET, { IsSuccess: true, RtnObj1: aDispatchRecord({ ID: 'D-9', DispatchManagementStatus: status }) });
  if (verdict !== null) p.http.reply('GET', FEEDBACK_PATH, verdict);
  app = await mountApp(p, { url: `/${ROUTE}?data=${encodeData('D-9')}` });
  await settle();
}

/**
 * A minimal component for routes that only have to exist as targets of navigation.
 */
const standIn = (text: string) => defineComponent({ render: () => h('div', text) });
/**
 * Looked up afresh on each call, so a test sees the slot as drawn after the last tap. The index is
 * 0 to 3, one less than the slot number in the texts.
 */
const slot = (i: number) => app.top().find(`[data-slot="${i}"]`);
const tap = async (el: { trigger(e: string): Promise<void> }): Promise<void> => {
  await el.trigger('click');
  await settle();
};
/**
 * Gives undefined when no such button is drawn; the test of a waybill that does not come relies on
 * that to show the page stayed empty.
 */
const submitButton = () => app.top().findAll('button').filter((b) => b.text() === '提交确认')[0];
const modalTexts = () => p.dialogs.modals().map((m) => m.content);

// The clock is faked before the platform is created and the page mounted, so timers they start run
// on the clock that `settle` advances.
beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  // The waybill list stands in as a bare page: only the push to it matters here.
  p.nav.addRoute({ path: 'pages/order/waybill/list' }, standIn('waybill list'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  // In `VERDICT` the loading record L1 gives a.png and b.png to slots 0 and 1, and the unloading
  // record U1 gives c.png and d.png to slots 2 and 3. With b.png and c.png rejected, the badges
  // read false, true, true, false.
  it('loads the waybill, then the verdict under "加载中...", and fills the slots with their badges', async () => {
    await open();
    expect(p.http.lastRequestTo(GET)?.body).toEqual({ ID: 'D-9' });
    expect(p.http.lastRequestTo(FEEDBACK_PATH)?.query).toMatchObject({ ID: 'D-9' });
    expect(p.dialogs.log.filter((e) => e.type === 'loading' || e.type === 'hideLoading')).toEqual([{ type: 'loading', title: '加载中...' }, { type: 'hideLoading' }]);
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(1);
    expect(app.text()).toContain('上传装货现场照片');
    expect(app.text()).toContain('上传卸货现场照片');
    expect([0, 1, 2, 3].map((i) => slot(i).find('img').attributes('src'))).toEqual(['/web/a.png', '/web/b.png', '/web/c.png', '/web/d.png']);
    expect([0, 1, 2, 3].map((i) => slot(i).text().includes('已驳回'))).toEqual([false, true, true, false]);
    // Slot 3 is view-only: its rejected picture has the badge but no "×".
    expect([0, 1, 2, 3].map((i) => slot(i).find('.zx-pic__remove').exists())).toEqual([false, true, false, false]);
  });

  // The default verdict still carries pictures for all four slots here, so the rows drawn depend
  // on the status and not on which pictures exist. The submit button is there even when no row is.
  it.each([
    ['已装货', ['loading']],
    ['已接单', []],
  ])('a waybill in %s shows the rows %j', async (status, rows) => {
    await open(status);
    expect(app.top().findAll('[data-row]').map((r) => r.attributes('data-row'))).toEqual(rows);
    expect(submitButton()?.exists()).toBe(true);
  });

  // Null keeps `open` from setting a verdict reply, so the failure arranged here is what the page
  // meets. The waybill itself loads, hence the empty slot can still be looked up.
  it('a verdict that fails in transport hides the mask and says "获取失败,请检查网络"', async () => {
    p.http.failOnce(FEEDBACK_PATH);
    await open('已完成', null);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(modalTexts()).toEqual(['获取失败,请检查网络']);
    expect(slot(1).find('img').exists()).toBe(false);
  });

  // Mounts by hand because `open` would set a successful waybill reply. Without the record there
  // is no status to choose rows by, so neither the button nor a verdict request is expected.
  it('a waybill that does not come shows nothing and asks no verdict', async () => {
    p.http.acceptTokens();
    p.http.reply('POST', GET, { IsSuccess: false, Message: '未找到运单信息' });
    app = await mountApp(p, { url: `/${ROUTE}?data=${encodeData('D-9')}` });
    await settle();
    expect(submitButton()).toBeUndefined();
    expect(p.http.requestsTo(FEEDBACK_PATH)).toHaveLength(0);
    expect(modalTexts()).toEqual([]);
  });
});

describe('replacing and submitting', () => {
  // Follows one correction through. b.png is in slot 1 with its badge set, so `submitPlan`
  // refuses; "×" clears the badge, and the new pick differs from the server's address, so it is
  // sent as `imgtwo`. Slot 3 still equals its server address d.png and adds no part.
  it('a rejected bill of lading left in place blocks; after "×" and a new pick the upload goes with the parts and fields', async () => {
    await open();
    await tap(submitButton()!);
    expect(modalTexts()).toEqual(['请重新上传提货单！']);
    expect(p.http.requestsTo(CHANGE_PATH)).toHaveLength(0);

    await tap(slot(1).find('.zx-pic__remove'));
    expect(slot(1).text()).not.toContain('已驳回');
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['_doc/bill.jpg'] });
    await tap(slot(1).find('.zx-pic__add'));
    expect(slot(1).find('img').attributes('src')).toBe('_doc/bill.jpg');
    expect(slot(1).find('.zx-pic__remove').exists()).toBe(true);

    // The reply is JSON text rather than an object, the form `readUploadReply` has to parse. Other
    // tests answer with an object, so both forms are covered.
    p.http.reply('POST', CHANGE_PATH, JSON.stringify({ IsSuccess: true, Message: '上传成功' }));
    await tap(submitButton()!);
    const req = p.http.lastRequestTo(CHANGE_PATH);
    // The warehouse receipt still is the server's own, unrejected picture: not sent again.
    expect(req?.files).toEqual([{ name: 'imgtwo', path: '_doc/bill.jpg' }]);
    expect(req?.members).toEqual({ LoginUserData: expect.objectContaining({ UserID: 'U-1' }), TransportFeedBackInfoData: { DispatchManagementID: 'D-9' }, DispatchManageInfoData: { ID: 'D-9' } });
    expect(p.dialogs.log.filter((e) => e.type === 'loading').map((e) => e.type === 'loading' && e.title)).toEqual(['加载中...', '确认中...']);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(modalTexts().at(-1)).toBe('上传成功');
    expect(p.nav.events.at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/order/waybill/list' });
  });

  // The verdict has no "imgone" row for L1, so slot 0 is empty, while slot 2 holds the rejected
  // c.png. This shows both states of a view-only slot: nothing to pick in the one, nothing to
  // remove in the other.
  it('slots 1 and 3, which the upload has no part for, are view-only: a rejected picture shows its badge but offers no "×" and no pick', async () => {
    await open('已完成', { ...VERDICT, RtnObj1: [pic('imgthree', 'L1', 'b.png'), pic('imgone', 'U1', 'c.png', '1'), pic('imgthree', 'U1', 'd.png')] });
    expect(slot(2).text()).toContain('已驳回');
    expect(slot(2).find('.zx-pic__remove').exists()).toBe(false);
    expect(slot(0).find('.zx-pic__add').exists()).toBe(false);
    expect(slot(0).find('[data-test="view-only"]').exists()).toBe(true);
    expect(slot(1).find('.zx-pic__add').exists()).toBe(false);
    // An answer is queued so that a picker opened by mistake would consume it. The queue still
    // holding one entry after the tap proves that no picture was asked for.
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['_doc/other.jpg'] });
    await tap(slot(0).find('[data-test="view-only"]'));
    expect(p.media.chooseAnswers).toHaveLength(1);
    expect(slot(0).find('img').exists()).toBe(false);
    p.http.reply('POST', CHANGE_PATH, { IsSuccess: true, Message: 'ok' });
    await tap(submitButton()!);
    // The list is empty because slots 1 and 3 hold the server's own unrejected pictures; the
    // rejected c.png in slot 2 does not block the submit.
    expect(p.http.lastRequestTo(CHANGE_PATH)?.files).toEqual([]);
  });

  // Empty and null record IDs fill no slot, so the first submit meets an empty slot 1. After the
  // pick the server address is still null, so `_doc/b.jpg` counts as new and becomes the one part;
  // the warehouse receipt is not checked in this status.
  it('a loaded waybill sends one part, "imgtwo"; a missing bill says "请上传提货单！"', async () => {
    await open('已装货', { IsSuccess: true, RtnValue1: '', RtnValue2: null, RtnObj1: [] });
    await tap(submitButton()!);
    expect(modalTexts()).toEqual(['请上传提货单！']);
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['_doc/b.jpg'] });
    await tap(slot(1).find('.zx-pic__add'));
    // Picked where the server left nothing and nothing was rejected: viewable, not removable.
    expect(slot(1).find('.zx-pic__remove').exists()).toBe(false);
    await tap(slot(1).find('img'));
    expect(p.media.previews).toEqual([['_doc/b.jpg']]);
    p.http.reply('POST', CHANGE_PATH, { IsSuccess: true, Message: 'ok' });
    await tap(submitButton()!);
    expect(p.http.lastRequestTo(CHANGE_PATH)?.files).toEqual([{ name: 'imgtwo', path: '_doc/b.jpg' }]);
  });

  // The bill b.png is present and not rejected, so the first check passes and the second one, on
  // the empty slot 3, gives the message.
  it('a completed waybill without a warehouse receipt says "请上传入库单！"', async () => {
    await open('已完成', { ...VERDICT, RtnObj1: [pic('imgthree', 'L1', 'b.png')] });
    await tap(submitButton()!);
    expect(modalTexts()).toEqual(['请上传入库单！']);
  });

  // Neither row shows for this status, so `submitPlan` skips both checks and plans a send with an
  // empty file list. The request still goes out.
  it('an accepted waybill sends the upload with no file part', async () => {
    await open('已接单');
    p.http.reply('POST', CHANGE_PATH, { IsSuccess: true, Message: 'ok' });
    await tap(submitButton()!);
    expect(p.http.lastRequestTo(CHANGE_PATH)?.files).toEqual([]);
  });

  // `hold` keeps the first reply back, so the second tap falls while the upload is running. One
  // request in total shows that it was dropped, not queued.
  it('tapping again while the upload is in flight sends nothing more', async () => {
    await open('已接单');
    p.http.reply('POST', CHANGE_PATH, { IsSuccess: true, Message: 'ok' });
    const release = p.http.hold(CHANGE_PATH);
    await tap(submitButton()!);
    await tap(submitButton()!);
    expect(p.http.requestsTo(CHANGE_PATH)).toHaveLength(1);
    await release();
    await settle();
    expect(p.dialogs.loadingShown).toBe(false);
  });

  // The first two cases are answers the server gave, so its message or a fallback shows; the last
  // two bring no readable result and share the network text. Each case sets its answer after
  // `open`, and the later success reply lets the second submit through, making two requests.
  it.each([
    ['a refusal', (): void => void p.http.reply('POST', CHANGE_PATH, JSON.stringify({ IsSuccess: false, Message: '图片不清晰' })), '图片不清晰'],
    ['a refusal without a word', (): void => void p.http.reply('POST', CHANGE_PATH, JSON.stringify({ IsSuccess: false })), '提交失败，请稍后重试'],
    ['a transport failure', (): void => void p.http.failOnce(CHANGE_PATH), '确认失败,请检查网络'],
    ['a reply that is not JSON', (): void => void p.http.reply('POST', CHANGE_PATH, '<html>error</html>', 500), '确认失败,请检查网络'],
  ])('%s: the mask goes, the message shows, the driver stays and may submit again', async (_, answer, message) => {
    await open('已接单');
    answer();
    await tap(submitButton()!);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(modalTexts().at(-1)).toBe(message);
    expect(p.nav.events.filter((e) => e.url.includes('waybill/list'))).toEqual([]);
    p.http.reply('POST', CHANGE_PATH, { IsSuccess: true, Message: 'ok' });
    await tap(submitButton()!);
    expect(p.http.requestsTo(CHANGE_PATH)).toHaveLength(2);
  });

  // The modal list is compared whole, so neither the server's English message nor a second upload
  // error may appear beside the session text. The route list holds the login page alone, which
  // means the upload page is gone from the stack.
  it('a 401 on the upload ends the session with its own text, never the server’s', async () => {
    p.nav.addRoute({ path: 'pages/home/login' }, standIn('login'));
    await open('已接单');
    p.http.reply('POST', CHANGE_PATH, { Message: 'Authorization has been denied for this request.' }, 401);
    p.http.issueTokens('fresh');
    await tap(submitButton()!);
    expect(modalTexts()).toEqual([SESSION_ENDED_TEXT]);
    expect(app.routes()).toEqual(['pages/home/login']);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  // Empty text holds no JSON value. `1e400` is a well-formed JSON number, but it overflows to
  // Infinity in JavaScript and so cannot serve as an ID.
  it.each(['', '1e400'])('a query %j without a waybill ID asks nothing and says so', async (data) => {
    p.http.acceptTokens();
    app = await mountApp(p, { url: `/${ROUTE}?data=${data}` });
    await settle();
    expect(p.http.requestsTo(GET)).toHaveLength(0);
    expect(modalTexts()).toEqual(['运单信息有误，请返回重新进入']);
  });
});
