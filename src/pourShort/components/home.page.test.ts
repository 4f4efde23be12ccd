/*
 * Drives the short-haul home page in a mounted app on a fake platform and checks what it sends,
 * shows and opens. Each test registers service replies, mounts through openHome, acts on a control
 * and settles the app before reading requests, toasts or the page stack. The platform is rebuilt
 * and logged in before each test, while `app` is set only by openHome, so nothing may touch it
 * earlier. Fake timers let the position report's minutes pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { control, settle } from '@test/support/pageDriver';
import { decodeData } from '@/common/queryData';
import { PLATE, aShortOrder, aShortWaybill, logIn, ok, orderCode, path, refused, sentTo } from '../__fixtures__/shortHaul';

let p: FakePlatform;
let app: MountedApp;

/**
 * The query of the top page, or an empty record when the stack is empty, so a failed navigation
 * shows as a mismatch and not as a thrown error.
 */
const detailQuery = (): Record<string, string> => p.nav.getCurrentPages().at(-1)?.query ?? {};

beforeEach(() => {
  // Faked before the platform and the page exist, so that timers they start can be moved by
  // advanceTimersByTimeAsync.
  vi.useFakeTimers();
  p = createFakePlatform();
  logIn(p);
  p.http.reply('GET', path('entrustOrderInfo'), ok(aShortOrder()));
});
afterEach(() => vi.useRealTimers());

/**
 * The list reply has to be registered before mounting, because the page asks for its waybills as
 * it opens.
 */
async function openHome(list: unknown[] = []): Promise<void> {
  p.http.reply('POST', path('waybillList'), ok({ list, total: list.length, totalPage: 1 }));
  app = await mountApp(p, { url: '/pourShort/index/index' });
}

describe('the in-progress card', () => {
  it('with none in progress shows the empty state and starts no position report', async () => {
    await openHome();
    expect(sentTo(p, 'waybillList').map((r) => r.body)).toEqual([{ carNo: PLATE, current: 1, size: 3, status: 0 }]);
    expect(app.text()).toContain('你现在没有进行中的运单');
    // One full report interval: a report started by mistake would have been sent by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sentTo(p, 'saveLocation')).toEqual([]);
  });

  it('shows the first of three rows and reports its position every minute', async () => {
    p.http.reply('POST', path('saveLocation'), ok(1));
    await openHome([aShortWaybill({ id: 'W1', goodsName: '铁矿石', isOvertime: 1 }), aShortWaybill({ id: 'W2' }), aShortWaybill({ id: 'W3' })]);
    expect(app.text()).toContain('车牌号：京A12345');
    expect(app.text()).toContain('超时');
    expect(app.text()).toContain('天津市-天津市-滨海新区');
    // The service is asked for up to three rows, yet a single card is drawn.
    expect(app.top().findAll('[data-test="waybill-card"]')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    await settle(app);
    // Exactly one entry after 60 seconds means that opening the page sends no report of its own,
    // and that W2 and W3 are not reported.
    expect(sentTo(p, 'saveLocation').map((r) => r.body?.waybillId)).toEqual(['W1']);
  });

  // A refusal or no reply showed "no waybill in progress" before: they show the failure now.
  it.each([
    ['lists none in progress any more (received elsewhere or voided): the report stops', () => p.http.reply('POST', path('waybillList'), ok({ list: [], total: 0, totalPage: 0 })), 0, '你现在没有进行中的运单'],
    ['refuses the list: the report goes on', () => p.http.reply('POST', path('waybillList'), refused('系统繁忙')), 3, '加载失败，点击重新加载'],
    ['does not answer: the report goes on', () => p.http.failOnce(path('waybillList')), 3, '加载失败，点击重新加载'],
  ])('when a new home finds the service %s', async (_what, nextReply, reports, shows) => {
    p.http.reply('POST', path('saveLocation'), ok(1));
    await openHome([aShortWaybill({ id: 'W1' })]);
    // Swapped in after the first home has listed W1 and begun reporting, so only the next home
    // meets the new answer.
    nextReply();
    await control(app, '我的').trigger('click');
    await settle(app);
    await control(app, '首页').trigger('click');
    await settle(app);
    expect(app.text()).toContain(shows);
    // Three intervals of 60 seconds give three reports if the old one goes on and none if it was
    // stopped. A second report running beside the first would exceed three.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(sentTo(p, 'saveLocation').map((r) => r.body?.waybillId)).toEqual(Array(reports).fill('W1'));
  });

  it('a tap on the card opens its detail with the action button', async () => {
    p.http.reply('GET', path('waybillInfo'), ok(aShortWaybill()));
    // The card's id W7 differs from the W1 in the detail reply, so the id in the query can only
    // come from the tapped card.
    await openHome([aShortWaybill({ id: 'W7' })]);
    await app.top().find('[data-test="waybill-card"]').trigger('click');
    await settle(app);
    expect(app.routes().at(-1)).toBe('pourShort/mine/waybillDetail');
    expect(detailQuery()).toEqual({ id: 'W7', btnState: '0' });
  });

  it('a list without a reply says so and shows its failure, which a tap asks again', async () => {
    // Fails one request only; the reply that openHome registers then answers the retry.
    p.http.failOnce(path('waybillList'), 'network');
    await openHome([aShortWaybill({ id: 'W3' })]);
    expect(p.dialogs.toasts()).toEqual(['网络异常，请稍后重试']);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(app.text()).not.toContain('你现在没有进行中的运单');
    await app.top().find('.pour-home__failed').trigger('click');
    await settle(app);
    // The failed request plus the one sent by the tap.
    expect(sentTo(p, 'waybillList')).toHaveLength(2);
    expect(app.text()).not.toContain('加载失败，点击重新加载');
    expect(app.top().find('[data-test="waybill-card"]').exists()).toBe(true);
  });
});

describe('"扫码抢单"', () => {
  it.each([
    ['a text id', { sign: 'x', type: 'y', data: { id: 'E42' } }, 'E42'],
    ['a numeric id whatever sign and type', { sign: 'other', type: 'other', data: { id: 42 } }, 42],
  ])('%s opens the order as type 2 with only the id', async (_what, payload, id) => {
    await openHome();
    p.scanner.scanAnswers = [{ kind: 'ok', result: orderCode(payload) }];
    await control(app, '扫码抢单').trigger('click');
    await settle(app);
    expect(p.scanner.scans).toEqual([{ onlyFromCamera: true }]);
    expect(app.routes().at(-1)).toBe('pourShort/mine/waybillDetail');
    const q = detailQuery();
    expect({ type: q.type, btnState: q.btnState }).toEqual({ type: '2', btnState: '0' });
    // The payload's sign and type are dropped, and the id keeps its type: 42 arrives as a number,
    // not as "42".
    expect(decodeData(q.data)).toEqual({ ok: true, value: { id } });
  });

  // The first case is well-formed order JSON and is still turned down, because the text has to
  // come through the coder. The others decode or parse badly, or hold an id that is neither text
  // nor number.
  it.each([
    ['text the coder did not make', '{"data":{"id":"E1"}}'],
    ['a payload without data', orderCode({ sign: 'kd-zpr' })],
    ['an id that is a record', orderCode({ data: { id: { evil: true } } })],
    ['a missing id', orderCode({ data: { id: null } })],
    ['a code that is no JSON', btoa('not json')],
  ])('%s says the code cannot be read and opens nothing', async (_what, text) => {
    await openHome();
    p.scanner.scanAnswers = [{ kind: 'ok', result: text }];
    await control(app, '扫码抢单').trigger('click');
    await settle(app);
    expect(p.dialogs.toasts()).toEqual(['无法识别该二维码，请扫描订单二维码']);
    // Comparing the whole stack shows that no page was opened on top of home.
    expect(app.routes()).toEqual(['pourShort/index/index']);
  });

  it('an id that holds "&" and "=" travels encoded and arrives whole', async () => {
    await openHome();
    // Put into the URL unescaped, this id would add a second `type` key, and the last of a
    // repeated key wins, so 3 could replace 2.
    p.scanner.scanAnswers = [{ kind: 'ok', result: orderCode({ data: { id: 'E1&type=3' } }) }];
    await control(app, '扫码抢单').trigger('click');
    await settle(app);
    const q = detailQuery();
    expect(q.type).toBe('2');
    expect(decodeData(q.data)).toEqual({ ok: true, value: { id: 'E1&type=3' } });
  });

  it.each([
    ['a cancelled scan ends quietly', { kind: 'cancelled' } as const, false, []],
    ['no position says so', { kind: 'ok', result: orderCode({ data: { id: 'E1' } }) } as const, true, ['获取位置失败，请检查定位是否开启']],
  ])('%s', async (_what, answer, noFix, toasts) => {
    await openHome();
    p.scanner.scanAnswers = [answer];
    // The code itself is valid here, so the missing position alone is what stops the order from
    // opening.
    if (noFix) p.location.answers = [{ kind: 'failed', reason: 'denied' }];
    await control(app, '扫码抢单').trigger('click');
    await settle(app);
    expect(p.dialogs.toasts()).toEqual(toasts);
    expect(app.routes()).toEqual(['pourShort/index/index']);
  });
});

describe('"自助接单"', () => {
  it('opens the offered order whole as type 3', async () => {
    // E9 sets this order apart from the E1 that entrustOrderInfo answers, so the data opened must
    // be the one offered by bluetoothOrderDetail.
    const order = aShortOrder({ id: 'E9' });
    p.http.reply('GET', path('bluetoothOrderDetail'), ok(order));
    await openHome();
    await control(app, '自助接单').trigger('click');
    await settle(app);
    expect(sentTo(p, 'bluetoothOrderDetail').map((r) => r.query)).toEqual([{ carNo: PLATE }]);
    const q = detailQuery();
    expect(q.type).toBe('3');
    // Unlike a scanned order, which passes on just its id, the full record travels in the query.
    expect(decodeData(q.data)).toEqual({ ok: true, value: order });
  });

  it('refused by the service shows its message and opens nothing', async () => {
    p.http.reply('GET', path('bluetoothOrderDetail'), refused('暂无可接订单'));
    await openHome();
    await control(app, '自助接单').trigger('click');
    await settle(app);
    // The toast is the service's own message, word for word.
    expect(p.dialogs.toasts()).toEqual(['暂无可接订单']);
    expect(app.routes()).toEqual(['pourShort/index/index']);
  });
});

describe('links to the list', () => {
  it.each(['更多运单', '查看我的运单'])('"%s" opens the waybill list', async (link) => {
    p.http.reply('POST', path('waybillList'), ok({ list: [], total: 0, totalPage: 0 }));
    await openHome();
    await control(app, link).trigger('click');
    await settle(app);
    // The list is stacked above home rather than replacing it, so going back returns there.
    expect(app.routes()).toEqual(['pourShort/index/index', 'pourShort/mine/myWaybill']);
  });
});
