/*
 * Drives the waybill list page as a driver would, against a fake platform that answers requests
 * and records navigation, dialogs and calls. Each test registers the replies it needs, opens the
 * list through `open`, taps a button by its text and then reads the last URL, the dialog or the
 * requests sent. The recurring theme is that the row on the screen may be out of date: loading,
 * unloading and cancelling fetch the waybill again and decide by the fetched status. The variables
 * `p` and `app` are shared, `p` being new for each test and `app` set by `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { control, dialogText, settle as settleApp } from '@test/support/pageDriver';
import type { DispatchRecord } from '@/common/dispatch';
import { decodeData } from '@/common/queryData';
import { jtsdkv2_Auth } from '@/common/jtsdk_V2';
import { useStore } from '@/store';

// Vitest hoists this above the imports, so the page gets the stubs too. The unloading tests read
// the recorded calls of `jtsdkv2_Auth`.
vi.mock('@/common/jtsdk_V2', () => ({ jtsdkv2_Auth: vi.fn(), enableBackgroundLocation: vi.fn() }));

/**
 * Pages that a card can lead to; each is registered as a blank route before a test starts.
 */
const TARGETS = [
  'pages/order/waybill/waybilldetail',
  'pages/order/waybill/loading',
  'pages/order/waybill/unloading',
  'pages/order/waybill/carLoading',
  'pages/order/waybill/zxpicupload',
  'pages/order/waybill/cargoList',
  'pages/order/DlocalMap',
  'pages/audit/idcard',
];
const LIST = 'DispatchManage/GetPageDataForDispatchAssociatTable';
/**
 * The OrgID comes back as the query of User/GetOrg in the loading test.
 */
const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });

let p: FakePlatform;
let app: MountedApp;

/**
 * `app` is read when this runs, not when it is defined, because it has no value until `open` has
 * mounted the page.
 */
const settle = () => settleApp(app);
/**
 * The status decides the buttons: this row offers 装货确认 and 取消接单, the next one 卸货确认.
 */
const accepted = aDispatchRecord({ ID: 'D1', DispatchManagementNum: 'YD1', DispatchManagementStatus: '已接单' });
const loaded = aDispatchRecord({ ID: 'D2', DispatchManagementNum: 'YD2', DispatchManagementStatus: '已装货' });

/**
 * The list reply and the login have to be in place before mounting, as the page asks for its rows
 * while it opens. RtnValue1 carries the row count as text, "2" for two rows.
 */
async function open(rows: DispatchRecord[], url = '/pages/order/waybill/list'): Promise<void> {
  p.http.on('POST', LIST, () => ({ body: { IsSuccess: true, RtnObj1: rows, RtnValue1: String(rows.length) } }));
  useStore().login(DRIVER);
  app = await mountApp(p, { url });
  await settle();
}

/**
 * By default a driver who passes the check. `over` is spread last, so a test can replace either
 * status or add fields such as OrgID.
 */
function org(over: Parameters<typeof anOrgRecord>[0] = {}): void {
  p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ WorkStatus: 'Normal', AuditStatus: '已认证', ...over }) }));
}

/**
 * The waybill as the server holds it at the moment of the tap. Giving it another status than the
 * list row imitates a change made meanwhile.
 */
function current(record: DispatchRecord): void {
  p.http.reply('POST', 'DispatchManage/GetDispatch', anApiResult({ RtnObj1: record, RtnValue1: '' }));
}

/**
 * Settles after the click, so whatever the tap sets off has run as far as the registered replies
 * allow. Tests of quick taps hold a reply back for that reason.
 */
async function tap(text: string): Promise<void> {
  await control(app, text).trigger('click');
  await settle();
}

const lastUrl = () => p.nav.events.at(-1)?.url ?? '';
/**
 * Gives the decoded value of a query parameter of the last navigation, or null when it is absent.
 */
const param = (name: string) => new URLSearchParams(lastUrl().split('?')[1]).get(name);

// Timers are faked before the platform and the page exist, so the ones they set are fake as well.
// The stub's calls are cleared because the mock lives as long as the module and would otherwise
// carry calls from one test into the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(jtsdkv2_Auth).mockClear();
  p = createFakePlatform();
  // The pages a card opens stand in as blanks: what they ask is theirs to test.
  for (const path of TARGETS) p.nav.addRoute({ path }, defineComponent({ render: () => h('div', path) }));
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
  p.http.reply('POST', 'DispatchManage/UnDoneDispatchCount', anApiResult({ RtnValue2: '2', RtnValue3: '0' }));
  // Two separate item lists: A and B are what the driver rates, S below is what the driver is
  // rated on.
  p.http.reply('GET', 'DispatchManage/GetEvaluateIndexToWTF', anApiResult({ RtnObj1: [{ Code: 'A', Name: '发货速度' }, { Code: 'B', Name: '服务态度' }] }));
  p.http.reply('GET', 'DispatchManage/GetEvaluateIndexToSJ', anApiResult({ RtnObj1: [{ Code: 'S', Name: '准时送达' }] }));
});

// The login is undone so that the next test does not begin with this driver in the store.
afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('the cards', () => {
  it('draws the working card with its lines and the summary card for a completed row on 进行中', async () => {
    // The freight 12.5 is expected with two decimals, as 12.50, and the settlement code as the
    // words 包车价.
    const done = aDispatchRecord({ ID: 'D3', DispatchManagementNum: 'YD3', DispatchManagementStatus: '已完成', EntrustedFreight: 12.5, SettlementBasic: 'BCYJ' });
    await open([loaded, done]);
    const cards = app.top().findAll('[data-card]');
    expect(cards.map((c) => c.attributes('data-card'))).toEqual(['inProgress', 'summary']);
    expect(cards[0]?.text()).toContain('实际提货量：30.500吨/件/方');
    expect(cards[0]?.text()).toContain('卸货确认');
    expect(cards[1]?.text()).toContain('承运单价：12.50元(包车价)');
    expect(cards[1]?.text()).toContain('已完成');
  });

  it('the waybill number opens the detail with the ID as JSON text', async () => {
    await open([accepted]);
    await tap('运单号：YD1');
    expect(lastUrl().startsWith('/pages/order/waybill/waybilldetail?')).toBe(true);
    expect(decodeData(param('data'))).toEqual({ ok: true, value: 'D1' });
  });

  it('coming back from a pushed page reloads neither the list nor the badges', async () => {
    await open([accepted]);
    // Counts both kinds of request, so that one comparison covers the list and the badges. The
    // count is taken before leaving, since opening the page has already sent some.
    const asked = () => [p.http.requestsTo(LIST).length, p.http.requestsTo('DispatchManage/UnDoneDispatchCount').length];
    const before = asked();
    await tap('运单号：YD1');
    await p.nav.navigateBack(1);
    await settle();
    expect(asked()).toEqual(before);
    expect(app.top().findAll('[data-card]')).toHaveLength(1);
  });

  // A number made of blanks counts as none, and surrounding blanks are trimmed before dialling.
  it.each([
    ['   ', null],
    ['010-1 ', '010-1'],
  ])('a consignor number %j dials %j', async (tel, dialled) => {
    await open([{ ...accepted, OrderInfo_Consignor: '发货人', OrderInfo_ConsignorTel: tel }]);
    await app.top().find('.card__phone').trigger('click');
    await settle();
    if (dialled === null) expect(dialogText(app)).toBe('无电话信息');
    else expect(p.device.calls).toEqual([dialled]);
  });

  // IsAbnormal is '1' in both cases, so it is the reason alone that decides between the upload
  // page and the message.
  it.each([
    ['QT,ZXHTPMH', null],
    ['', '装卸货图片无异常，无需上传'],
  ])('"图片上传" with AbnormalReason %j', async (reason, message) => {
    await open([aDispatchRecord({ ID: 'D5', DispatchManagementStatus: '已完成', IsAbnormal: '1', AbnormalReason: reason })]);
    // The button is looked for on the third tab, which has index 2.
    await app.top().findAll('.waybill-page__tab')[2]?.trigger('click');
    await settle();
    await tap('图片上传');
    if (message) expect(dialogText(app)).toBe(message);
    else expect(lastUrl().startsWith('/pages/order/waybill/zxpicupload?data=')).toBe(true);
  });

  it('the map is a button named "地图" and opens the map of the waybill', async () => {
    await open([accepted]);
    await app.top().find('button[aria-label="地图"]').trigger('click');
    await settle();
    expect(lastUrl().startsWith('/pages/order/DlocalMap?')).toBe(true);
  });

  it('the remark popup closes by its button named "关闭"', async () => {
    await open([{ ...accepted, OrderInfo_Remark: '小心轻放' }]);
    await tap('备注：小心轻放');
    await app.top().find('.tip button[aria-label="关闭"]').trigger('click');
    await settle();
    // The popup is hidden rather than removed, so the element is still found and its visibility is
    // what counts.
    expect(app.top().find('.tip').isVisible()).toBe(false);
  });

  it('the remark line opens the remark popup; 确定 closes it', async () => {
    await open([{ ...accepted, OrderInfo_Remark: '小心轻放' }]);
    await tap('备注：小心轻放');
    expect(app.top().find('.tip').text()).toContain('运单号：YD1');
    await app.top().find('.tip__ok').trigger('click');
    await settle();
    expect(app.top().find('.tip').isVisible()).toBe(false);
  });
});

describe('loading entry check', () => {
  it('a certified driver: mask, the org, the current waybill, then the loading page; mask down', async () => {
    org();
    current(accepted);
    await open([accepted]);
    await tap('装货确认');
    // The mask is already down again by now; only the log can show that it was up.
    expect(p.dialogs.log).toContainEqual({ type: 'loading', title: '装货中...' });
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.http.lastRequestTo('User/GetOrg')?.query).toMatchObject({ OrgID: 'ORG-D1' });
    expect(p.http.lastRequestTo('DispatchManage/GetDispatch')?.body).toEqual({ ID: 'D1' });
    expect(lastUrl().startsWith('/pages/order/waybill/loading?')).toBe(true);
    // The page gets the bare ID as JSON text, not the record.
    expect(decodeData(param('data'))).toEqual({ ok: true, value: 'D1' });
  });

  // Either status is enough to stop the driver: the first case is certified but frozen, the second
  // has the normal work status from `org` but a refused certification.
  it.each([
    [{ WorkStatus: 'Frozen', AuditStatus: '已认证' }, '当前司机状态异常，请联系平台！'],
    [{ AuditStatus: '已拒绝' }, '当前司机账户认证未通过，请重新认证！'],
  ])('org %j stops with %s and fetches no waybill', async (over, message) => {
    org(over);
    await open([accepted]);
    await tap('装货确认');
    expect(dialogText(app)).toBe(message);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.http.requestsTo('DispatchManage/GetDispatch')).toHaveLength(0);
  });

  it('an unsuccessful org reply shows its message with the mask down', async () => {
    // A refusal inside a proper envelope brings its own Message, which is shown as it is; the
    // fixed network text is for replies that are no envelope.
    p.http.reply('GET', 'User/GetOrg', { IsSuccess: false, Message: '机构已停用' });
    await open([accepted]);
    await tap('装货确认');
    expect(dialogText(app)).toBe('机构已停用');
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('a refused driver is taken to re-submission on 确定; a later message opens nothing', async () => {
    org({ AuditStatus: '已拒绝', OrgID: 'ORG-D1' });
    // The second row has a blank consignor number, so that a tap on its phone raises an unrelated
    // message later in the test.
    await open([accepted, { ...accepted, ID: 'D9', OrderInfo_ConsignorTel: '' }]);
    await tap('装货确认');
    await tap('确定');
    expect(lastUrl().startsWith('/pages/audit/idcard?')).toBe(true);
    // The organisation record from the reply travels along, so the page for re-submission has its
    // status and OrgID.
    expect(decodeData(param('data'))).toMatchObject({ ok: true, value: { AuditStatus: '已拒绝', OrgID: 'ORG-D1' } });
    await p.nav.navigateBack(1);
    await settle();
    // Counted after coming back, so the last line proves that 确定 on the phone message adds no
    // navigation. A follow-up left over from the refusal message would add one.
    const events = p.nav.events.length;
    // The third phone on the page is the one whose blank number was set above.
    await app.top().findAll('.card__phone')[2]?.trigger('click');
    await settle();
    expect(dialogText(app)).toBe('无电话信息');
    await tap('确定');
    expect(p.nav.events).toHaveLength(events);
  });

  it.each([
    ['load', '装货确认', '待认证司机不允许装货!'],
    ['unload', '卸货确认', '待认证司机不允许卸货!'],
  ])('%s under review with the switch off: %s refused, no waybill asked', async (_m, button, message) => {
    org({ AuditStatus: '待认证' });
    // For a driver under review the answer of this parameter decides: 否 refuses, while 是 lets the
    // check go on, as an unloading test below shows.
    p.http.reply('GET', 'User/GetParamaterValue', anApiResult({ RtnValue2: '否' }));
    // Both rows are on the page, so each case finds its own button.
    await open([accepted, loaded]);
    await tap(button);
    expect(p.http.lastRequestTo('User/GetParamaterValue')?.query).toMatchObject({ Code: 'DictZXHQRParameterVal' });
    expect(dialogText(app)).toBe(message);
    expect(p.http.requestsTo('DispatchManage/GetDispatch')).toHaveLength(0);
  });

  it('a waybill cancelled meanwhile names the server status', async () => {
    org();
    // The card still says 已接单; the message has to name the status that was fetched.
    current({ ...accepted, DispatchManagementStatus: '已取消' });
    await open([accepted]);
    await tap('装货确认');
    expect(dialogText(app)).toBe('该运单状态为已取消不允许装车确认！');
  });

  it('a goods-rows waybill opens carLoading with the server record and no pageType', async () => {
    org();
    // The goods name is set in the server record only. Finding it in `orderObj` proves that the
    // fetched record is handed over and not the list row; `zxfs` set to Many selects the
    // carLoading page.
    const server = { ...accepted, zxfs: 'Many', hwmc: '服务器货物' };
    current(server);
    await open([accepted]);
    await tap('装货确认');
    expect(lastUrl().startsWith('/pages/order/waybill/carLoading?')).toBe(true);
    expect(param('id')).toBe('D1');
    // The absent parameter stands for loading; unloading passes 2 to the same page.
    expect(param('pageType')).toBeNull();
    expect(decodeData(param('orderObj'))).toMatchObject({ ok: true, value: { hwmc: '服务器货物' } });
  });

  it('an org reply that is no result envelope counts as a failed request, not as an abnormal driver', async () => {
    // The body is HTML text without IsSuccess. Reading it as an organisation would find no work
    // status and blame the driver, so the text expected is the one of a failed connection.
    p.http.reply('GET', 'User/GetOrg', '<html>502</html>', 502);
    await open([accepted]);
    await tap('装货确认');
    expect(dialogText(app)).toBe('获取失败,请检查网络');
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.http.requestsTo('DispatchManage/GetDispatch')).toHaveLength(0);
  });

  it('a transport failure ends the check with the mask down', async () => {
    // Here no reply arrives at all, yet the mask must still come down or it would cover the page.
    p.http.failOnce('User/GetOrg');
    await open([accepted]);
    await tap('装货确认');
    expect(p.dialogs.loadingShown).toBe(false);
    expect(dialogText(app)).toBe('获取失败,请检查网络');
  });
});

describe('unloading entry check', () => {
  it('asks IsAllowUnload, then opens the unloading page; two quick taps open it once', async () => {
    org();
    current(loaded);
    p.http.reply('GET', 'DispatchManage/IsAllowUnload', anApiResult());
    await open([loaded]);
    // With the permission reply held back, the second tap falls into a check that is still
    // running.
    const release = p.http.hold('DispatchManage/IsAllowUnload');
    await tap('卸货确认');
    await tap('卸货确认');
    await release();
    await settle();
    expect(p.http.requestsTo('DispatchManage/IsAllowUnload')).toHaveLength(1);
    expect(p.nav.events.filter((e) => e.url.startsWith('/pages/order/waybill/unloading?'))).toHaveLength(1);
  });

  it('quick taps while the check runs send one organisation request and open the page once', async () => {
    org();
    current(loaded);
    p.http.reply('GET', 'DispatchManage/IsAllowUnload', anApiResult());
    await open([loaded]);
    const release = p.http.hold('User/GetOrg');
    // Clicks the button directly because `tap` would settle between the clicks. All four land
    // while the very first request of the check is pending, one step earlier than in the test
    // above.
    for (let i = 0; i < 4; i += 1) await app.top().findAll('button').filter((b) => b.text() === '卸货确认')[0]?.trigger('click');
    await release();
    await settle();
    expect(p.http.requestsTo('User/GetOrg')).toHaveLength(1);
    expect(p.nav.events.filter((e) => e.url.startsWith('/pages/order/waybill/unloading?'))).toHaveLength(1);
  });

  it('a permission answered with IsSuccess 1 opens the unloading page', async () => {
    org();
    current(loaded);
    // Success may arrive as the number 1 instead of true.
    p.http.reply('GET', 'DispatchManage/IsAllowUnload', { IsSuccess: 1 });
    await open([loaded]);
    await tap('卸货确认');
    expect(lastUrl().startsWith('/pages/order/waybill/unloading?')).toBe(true);
  });

  it('a refusal of IsAllowUnload shows its own text', async () => {
    org();
    current(loaded);
    // The server text differs from the expected one, which proves that the page uses its own
    // wording for this refusal.
    p.http.reply('GET', 'DispatchManage/IsAllowUnload', { IsSuccess: false, Message: '服务器文本' });
    await open([loaded]);
    await tap('卸货确认');
    expect(dialogText(app)).toBe('当前时间不允许操作卸货');
  });

  it('a goods-rows waybill opens carLoading with pageType 2', async () => {
    org();
    current({ ...loaded, zxfs: 'Many' });
    p.http.reply('GET', 'DispatchManage/IsAllowUnload', anApiResult());
    await open([loaded]);
    await tap('卸货确认');
    expect(param('pageType')).toBe('2');
  });

  // A certified driver has reporting stopped once; one under review gets through on the switch 是
  // and sees the same message, but nothing is stopped.
  it.each([
    ['已认证', null, 1],
    ['待认证', '是', 0],
  ])('a waybill already completed (%s): the message, reporting stopped %i times', async (audit, sw, stops) => {
    org({ AuditStatus: audit });
    if (sw) p.http.reply('GET', 'User/GetParamaterValue', anApiResult({ RtnValue2: sw }));
    current({ ...loaded, DispatchManagementStatus: '已完成' });
    await open([loaded]);
    await tap('卸货确认');
    expect(dialogText(app)).toBe('该运单状态为已完成不允许卸货确认！');
    // Compares the second argument of every call, so a call with anything but 'stop' would fail as
    // well.
    expect(vi.mocked(jtsdkv2_Auth).mock.calls.map((c) => c[1])).toEqual(stops ? ['stop'] : []);
  });
});

describe('cancellation', () => {
  it('a waybill loaded meanwhile is refused and nothing is cancelled', async () => {
    // The card offers 取消接单 because its row is still 已接单, while the fetched waybill is already
    // loaded.
    current(loaded);
    await open([accepted]);
    await tap('取消接单');
    expect(dialogText(app)).toBe('该运单状态为已装货不允许取消接单！');
  });

  // Success and refusal end alike: the list is opened afresh and the server's text is shown there.
  it.each([[true], [false]])('confirmed (IsSuccess %s): one request, then a fresh list with the message', async (success) => {
    current(accepted);
    // The ampersand would cut the text short if it were put into a URL without encoding.
    p.http.reply('POST', 'DispatchManage/CancelWaybill', { IsSuccess: success, Message: '取消 & 完成' });
    await open([accepted]);
    await tap('取消接单');
    expect(dialogText(app)).toBe('确定取消该运单吗？');
    await control(app, '确定').trigger('click');
    // The second press follows without settling, to catch a double request. The button may be gone
    // by then, so a failed click is swallowed.
    await control(app, '确定').trigger('click').catch(() => undefined);
    await settle();
    expect(p.http.requestsTo('DispatchManage/CancelWaybill')).toHaveLength(1);
    expect(p.http.lastRequestTo('DispatchManage/CancelWaybill')?.members).toMatchObject({ DispatchManageInfoData: { ID: 'D1' }, AppLogInfoData: '' });
    expect(p.nav.events.at(-1)).toMatchObject({ type: 'redirectTo' });
    expect(param('reloadType')).toBe('CancelWaybill');
    // The message belongs to the newly opened list, which needs its own time to finish loading.
    await settle();
    expect(dialogText(app)).toBe('取消 & 完成');
  });

  it('a transport failure stays on the list with its message', async () => {
    current(accepted);
    // Only the cancelling request fails; the status check before it succeeds, so the confirmation
    // is reached.
    p.http.failOnce('DispatchManage/CancelWaybill');
    await open([accepted]);
    await tap('取消接单');
    await tap('确定');
    expect(dialogText(app)).toBe('取消失败,请检查网络');
    expect(p.dialogs.loadingShown).toBe(false);
  });
});

describe('ratings', () => {
  // With Reason N the card offers 我的评价, the button for a rating not yet given.
  const done = aDispatchRecord({ ID: 'D7', DispatchManagementStatus: '已完成', Reason: 'N' });

  it('"我的评价" sends every item with Score 0 and the waybill ID; success reloads the list', async () => {
    p.http.reply('POST', 'DispatchManage/SaveEvaluateIndexToWTF', anApiResult({ Message: '评价成功' }));
    await open([done]);
    const before = p.http.requestsTo(LIST).length;
    await tap('我的评价');
    await tap('提交');
    // No star was touched, so the zeros come from opening the popup, which turns unscored items
    // into 0. The waybill ID is put on each item when it is sent.
    expect(p.http.lastRequestTo('DispatchManage/SaveEvaluateIndexToWTF')?.members.ServiceEvaluationInfoData).toEqual([
      { DispatchmanageId: 'D7', Code: 'A', Name: '发货速度', Score: 0 },
      { DispatchmanageId: 'D7', Code: 'B', Name: '服务态度', Score: 0 },
    ]);
    expect(dialogText(app)).toBe('评价成功');
    expect(p.http.requestsTo(LIST).length).toBe(before + 1);
  });

  it('"评价" on a waybill nobody rated shows 4 stars and 4分', async () => {
    // A successful but empty answer means that nobody has rated; the ratings received then fall
    // back to 4 for each item.
    p.http.reply('GET', 'DispatchManage/GetWaybillEvaluateToSJ', anApiResult({ RtnObj1: [] }));
    await open([done]);
    await tap('评价');
    expect(p.http.lastRequestTo('DispatchManage/GetWaybillEvaluateToSJ')?.query).toMatchObject({ ID: 'D7' });
    expect(app.top().find('.rating-detail').text()).toContain('准时送达');
    expect(app.top().find('.rating-detail').text()).toContain('4分');
  });
});
