/*
 * Mounts the settlement page on a fake platform, drives it by clicks and typing, and checks the
 * cards, header, dialogs and routes along with the requests sent. Two variables carry the state:
 * the platform, renewed before each test, and the app, set by open. Replies for the rows are
 * registered before open, since the page asks for them while it loads, and a save reply before the
 * click that sends it. Timers are fake, so the delayed cleaning of a typed deduction runs only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser } from '@test/support/builders';
import { serveHomePages } from '@test/support/homeReplies';
import { useStore } from '@/store';
import { SETTLEMENT_ROWS_PATH, SETTLEMENT_SAVE_PATH, settlementRow } from '@test/support/settlementReplies';

const ROUTE = 'pages/order/waybillTrack/settlement';

let p: FakePlatform;
/**
 * Set by open; the readers and click helpers below need it, so they work only after open has run.
 */
let app: MountedApp;

/**
 * Functions rather than stored values, so each call reads the page as it stands after the latest
 * click.
 */
const header = () => app.top().find('.settlement__header').text();
const cards = () => app.top().findAll('.settle-card');
/**
 * Rows of the latest save request, or an empty list when none was sent, so a missing save shows up
 * as a failed comparison instead of a thrown error.
 */
const savedRows = () => (p.http.lastRequestTo(SETTLEMENT_SAVE_PATH)?.members?.DealWithMoneyQueryData ?? []) as Record<string, unknown>[];

function serveRows(rows: Record<string, unknown>[]): void {
  p.http.reply('POST', SETTLEMENT_ROWS_PATH, { IsSuccess: true, RtnObj1: rows });
}

/**
 * Logs in before mounting, because the rows request carries the user. The default query names two
 * waybills, so the request asks for two rows however many a test serves.
 */
async function open(query = '?id=D1,D2'): Promise<void> {
  useStore().login(aLoginUser({ OrgID: 'ORG-O1' }));
  app = await mountApp(p, { url: `/${ROUTE}${query}` });
  await app.flush();
}

/**
 * An index that matches no element clicks nothing and raises no error; the expectations after the
 * call have to notice it.
 */
async function click(selector: string, index = 0): Promise<void> {
  await app.top().findAll(selector)[index]?.trigger('click');
  await app.flush();
}

/**
 * Setting the element's value notifies no listener, so the input event is sent by hand. The 10 ms
 * then advanced equal CLEAN_DELAY_MS; with less, the entry would still hold the raw text.
 */
async function typeDeduction(text: string): Promise<void> {
  const input = app.top().find('.deduction-popup__input');
  (input.element as HTMLInputElement).value = text;
  await input.trigger('input');
  await vi.advanceTimersByTimeAsync(10);
  await app.flush();
}

beforeEach(() => {
  // Needed by typeDeduction, which advances the clock by hand; afterEach puts the real timers
  // back.
  vi.useFakeTimers();
  p = createFakePlatform();
  p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: true });
  p.http.reply('GET', 'Home/CheckTokenValid', { IsSuccess: true });
});

afterEach(() => {
  // Undoes the login made by open, so that the user of one test does not carry over into the next.
  useStore().logout();
  vi.useRealTimers();
});

describe('loading the batch', () => {
  it('asks for the ticked IDs, presets the goods loss and tells the owner', async () => {
    // The card shows 1000 − 200 = 800.00, net of earlier deductions only. The header also takes
    // off the goods loss preset as this deduction: 800 − 50 = 750.00.
    serveRows([settlementRow(1, { DealWithFreightNot: 1000, Deductions: 200, LossDeductions: 50 })]);
    await open();
    expect(p.http.lastRequestTo(SETTLEMENT_ROWS_PATH)?.members).toMatchObject({
      LoginUserData: { OrgID: 'ORG-O1' },
      DispatchAssociatTableQueryData: { start: 0, limit: 2, DelTag: '1', DispatchManagementStatus: 'DJF' },
      DispatchIDs: 'D1,D2',
    });
    expect(p.dialogs.loadingShown).toBe(false);
    const card = cards()[0]?.text() ?? '';
    expect(card).toContain('扣款：50.00元');
    expect(card).toContain('¥800.00');
    expect(header()).toContain('¥750.00');
    expect(header()).toMatch(/剩余金额\s*¥750\.00/);
    expect(header()).toMatch(/扣款\s*¥50\.00/);
    expect(app.top().text()).toContain('运单YD1有货损，默认本次客户扣款金额直接扣除货款损扣款50.00元');
    // The notice joins its lines with a break tag; rendered unsplit as text, the tag would appear
    // here in escaped form.
    expect(app.top().html()).not.toContain('&lt;br/&gt;');
  });

  // 1000 − 200.005 = 799.995 gives 800.00 when rounded once at the end, while rounding the
  // deduction first would give 799.99 in all three places.
  it('nets the freight exactly before rounding, on the card, in the totals and in what is saved', async () => {
    serveRows([settlementRow(1, { DealWithFreightNot: 1000, Deductions: 200.005 })]);
    await open();
    expect(cards()[0]?.text()).toContain('¥800.00');
    expect(header()).toMatch(/剩余金额\s*¥800\.00/);
    p.http.reply('POST', SETTLEMENT_SAVE_PATH, { IsSuccess: false, Message: '请确认' });
    await click('.settlement__bar');
    expect(savedRows()).toEqual([expect.objectContaining({ DealWithFreightNot: '800.00' })]);
  });

  it('reads the IDs of an encoded query as they were', async () => {
    serveRows([settlementRow(1)]);
    // Encoded, the comma and the ampersand stay inside the one id value; a bare ampersand would
    // end it at "D1,D". The limit of 2 is counted from the decoded text.
    await open(`?id=${encodeURIComponent('D1,D&2')}`);
    expect(p.http.lastRequestTo(SETTLEMENT_ROWS_PATH)?.members).toMatchObject({ DispatchIDs: 'D1,D&2', DispatchAssociatTableQueryData: { limit: 2 } });
  });

  // Counting the repeated row again would double the remaining amount to ¥200.00.
  it('shows a waybill given twice once and counts it once', async () => {
    serveRows([settlementRow(1), settlementRow(1)]);
    await open();
    expect(cards()).toHaveLength(1);
    expect(header()).toMatch(/剩余金额\s*¥100\.00/);
  });

  // These showed ¥0.00 before: totals stand only for a batch that was read; a failed read is said.
  it.each([
    ['a transport failure', () => p.http.failAlways(SETTLEMENT_ROWS_PATH), '?id=D1', ['运单信息加载失败,请检查网络']],
    ['a reply without rows', () => serveRows(undefined as never), '?id=D1', ['运单信息加载失败,请稍后重试']],
    ['an error status', () => p.http.reply('POST', SETTLEMENT_ROWS_PATH, { IsSuccess: true, RtnObj1: [settlementRow(1)] }, 500), '?id=D1', ['运单信息加载失败,请稍后重试']],
    ['a refusal', () => p.http.reply('POST', SETTLEMENT_ROWS_PATH, { IsSuccess: false, Message: '查询失败' }), '?id=D1', ['运单信息加载失败,请稍后重试']],
    ['no id', () => undefined, '', []],
  ])('%s leaves the page empty with no totals and no mask up', async (_name, serve, query, toasts) => {
    // The reply must be set before open, which already triggers the read. The error status case
    // carries a valid row in its body, so the status alone has to keep that row off the page.
    serve();
    await open(query);
    expect(cards()).toHaveLength(0);
    expect(header()).not.toContain('¥');
    expect(header()).toContain('—');
    expect(p.dialogs.toasts()).toEqual(toasts);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.dialogs.modals()).toEqual([]);
    // Without an id there is nothing to ask for, so no request goes out and no toast appears.
    if (query === '') expect(p.http.requestsTo(SETTLEMENT_ROWS_PATH)).toHaveLength(0);
  });
});

describe('deductions and removal', () => {
  it('cleans the typed deduction 10 ms later and saving recalculates', async () => {
    serveRows([settlementRow(1, { DealWithFreightNot: 1000 })]);
    await open();
    await click('.settle-card__deduction');
    // The first dot stays and the later one is dropped, giving 1.23, so the header falls to 1000 −
    // 1.23 = 998.77.
    await typeDeduction('1.2.3');
    expect((app.top().find('.deduction-popup__input').element as HTMLInputElement).value).toBe('1.23');
    await click('.deduction-popup__save');
    expect(cards()[0]?.text()).toContain('扣款：1.23元');
    expect(header()).toMatch(/剩余金额\s*¥998\.77/);
  });

  it.each([
    ['999999', '¥-999161.50'],
    ['9'.repeat(40), '1e+40'],
  ])('a deduction of %s above the freight is refused: the popup stays, nothing changes and the save carries the old deduction', async (typed, wrong) => {
    serveRows([settlementRow(1, { DealWithFreightNot: 838.5 })]);
    await open();
    await click('.settle-card__deduction');
    await typeDeduction(typed);
    await click('.deduction-popup__save');
    // deductionOf answers tooLarge for an entry above the freight of 838.50, so the row keeps its
    // earlier deduction of 0.00 and the payment stays whole.
    expect(p.dialogs.toasts()).toEqual(['扣款金额不能大于该运单的应付运费']);
    expect(app.top().find('.deduction-popup__input').isVisible()).toBe(true);
    expect(cards()[0]?.text()).toContain('扣款：0.00元');
    expect(app.top().text()).not.toContain(wrong);
    expect(header()).toMatch(/实际支付\s*¥838\.50/);
    // Saving after the refusal proves that the rejected entry did not reach the row data either,
    // beyond what the card shows.
    p.http.reply('POST', SETTLEMENT_SAVE_PATH, { IsSuccess: false, Message: '请确认' });
    await click('.settlement__bar');
    expect(savedRows()).toEqual([expect.objectContaining({ Deductions: '0.00' })]);
  });

  // The amount has more digits than a JavaScript number can hold, so it survives only if kept as
  // text and exact decimals throughout. An entry equal to the freight is allowed; only a larger
  // one is refused.
  it('a deduction of the whole freight is taken as plain two-decimal text', async () => {
    serveRows([settlementRow(1, { DealWithFreightNot: '12345678901234567890.5' })]);
    await open();
    await click('.settle-card__deduction');
    await typeDeduction('12345678901234567890.5');
    await click('.deduction-popup__save');
    expect(cards()[0]?.text()).toContain('扣款：12345678901234567890.50元');
    expect(header()).toMatch(/实际支付\s*¥0\.00/);
  });

  // The goods loss presets 5.00, but an untouched entry is empty and counts as 0, so saving it
  // replaces the preset.
  it('"保存" without typing sets the deduction to 0.00', async () => {
    serveRows([settlementRow(1, { LossDeductions: 5 })]);
    await open();
    await click('.settle-card__deduction');
    await click('.deduction-popup__save');
    expect(cards()[0]?.text()).toContain('扣款：0.00元');
  });

  it('removing every row gives 0.00 and "提交" refuses to save', async () => {
    serveRows([settlementRow(1), settlementRow(2)]);
    await open();
    await click('.settle-card__remove');
    // The cards close up after the first removal, so the same index now hits the second waybill.
    await click('.settle-card__remove');
    expect(cards()).toHaveLength(0);
    // No digit from 1 to 9 means that every amount reads zero.
    expect(header()).not.toMatch(/[1-9]/);
    await click('.settlement__bar');
    expect(p.dialogs.modals().at(-1)).toEqual({ content: '当前应付运费不允许保存', showCancel: false });
    // The zero total is stopped on the page, before any request is sent.
    expect(p.http.requestsTo(SETTLEMENT_SAVE_PATH)).toHaveLength(0);
  });
});

describe('saving', () => {
  it('sends the remaining rows as adjusted; success confirmed relaunches the owner home', async () => {
    p.storage.setSync('appLogInfo', { DeviceNo: 'DEV-1' } as never);
    // The date is built from local time parts, month index 6 being July, so the expected text does
    // not depend on the machine's time zone. Extra stands for a field the page does not know and
    // must send back unchanged.
    serveRows([
      settlementRow(1, { DealWithFreightNot: 1000, Deductions: 200, LossDeductions: 50, LoadTime: `/Date(${new Date(2025, 6, 1, 8, 5, 9).getTime()})/`, Extra: 'kept' }),
      settlementRow(2),
    ]);
    await open();
    await click('.settle-card__remove', 1);
    p.http.reply('POST', SETTLEMENT_SAVE_PATH, { IsSuccess: true, Message: '结算成功' });
    // Confirming the success message opens the owner home within the same click, so its replies
    // have to be ready beforehand.
    serveHomePages(p.http);
    await click('.settlement__bar');
    const req = p.http.lastRequestTo(SETTLEMENT_SAVE_PATH);
    expect(req?.members?.AppLogInfoData).toEqual({ DeviceNo: 'DEV-1' });
    expect(req?.body?.IsContinue).toBe(0);
    // The freight is sent as 800.00, net of the earlier 200 but not of this deduction, which
    // travels separately as 50.00.
    expect(savedRows()).toEqual([
      expect.objectContaining({ ID: 'D1', DispatchmentId: 'D1', DealWithFreightNot: '800.00', Deductions: '50.00', LoadTime: '2025-07-01 08:05:09', Extra: 'kept' }),
    ]);
    expect(p.dialogs.modals().at(-1)).toEqual({ content: '结算成功', showCancel: false });
    expect(app.routes()).toEqual(['pages/index/czindex']);
  });

  // The first refusal turns the flag from 0 to 1, so pressing again after reading the message
  // counts as going ahead. The page stays open in between.
  it('a refusal shows its message; the next "提交" sends IsContinue 1', async () => {
    serveRows([settlementRow(1)]);
    await open();
    p.http.once('POST', SETTLEMENT_SAVE_PATH, () => ({ body: { IsSuccess: false, Message: '存在扣款，请确认' } }));
    await click('.settlement__bar');
    expect(p.dialogs.modals().at(-1)).toEqual({ content: '存在扣款，请确认', showCancel: false });
    p.http.once('POST', SETTLEMENT_SAVE_PATH, () => ({ body: { IsSuccess: false, Message: '再次' } }));
    await click('.settlement__bar');
    expect(p.http.requestsTo(SETTLEMENT_SAVE_PATH).map((r) => r.body?.IsContinue)).toEqual([0, 1]);
    expect(app.routes()).toEqual([ROUTE]);
  });

  // Only a refusal by the server moves IsContinue to 1. After a transport failure the user has
  // seen no question to confirm, so the next attempt still sends 0.
  it('a transport failure shows "提交失败,请检查网络" and keeps IsContinue 0', async () => {
    serveRows([settlementRow(1)]);
    await open();
    p.http.failOnce(SETTLEMENT_SAVE_PATH);
    await click('.settlement__bar');
    expect(p.dialogs.modals().at(-1)).toEqual({ content: '提交失败,请检查网络', showCancel: false });
    expect(p.dialogs.loadingShown).toBe(false);
    p.http.reply('POST', SETTLEMENT_SAVE_PATH, { IsSuccess: false, Message: 'x' });
    await click('.settlement__bar');
    expect(p.http.lastRequestTo(SETTLEMENT_SAVE_PATH)?.body?.IsContinue).toBe(0);
  });

  it('a success modal dismissed without confirming leaves the page as it is', async () => {
    serveRows([settlementRow(1)]);
    await open();
    p.http.reply('POST', SETTLEMENT_SAVE_PATH, { IsSuccess: true, Message: '结算成功' });
    // Queues a dismissal as the answer to the next modal; it has to be in place before the click
    // that brings the modal up.
    p.dialogs.modalAnswers.push(false);
    await click('.settlement__bar');
    expect(app.routes()).toEqual([ROUTE]);
    expect(cards()).toHaveLength(1);
  });
});
