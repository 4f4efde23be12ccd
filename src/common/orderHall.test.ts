/*
 * Checks what the order hall does before a grab, and its session check, on a fake platform with a
 * logged-in driver. The single rules come first as tables; then `JudgementExist` runs the whole
 * chain on the replies of `serveChain`; last, `checkCode` gets refusals, expired tokens and lost
 * requests. `p` and `shown` are renewed before each test. Page messages land in `shown` and system
 * modals in `p.dialogs`, so a test can tell which of the two was used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import { useStore } from '@/store';
import { getStored, setStored } from './storageKeys';
import { checkCode, creditBlocks, grabFollowUps, hasNoUnfinishedWaybill, orgVerdict, useGrabChecks, type GrabDialog } from './orderHall';
import type { OrderOnlineRecord } from './records';

/**
 * These values come back in the assertions: `OrgID` in the credit query, `UserNo` and
 * `CompanyCode` (sent as `OrgCode`) in the session check.
 */
const DRIVER = aLoginUser({ OrgID: 'ORG-D1', UserNo: '13800000001', CompanyCode: 'SJ0001' });
const ROW: OrderOnlineRecord = { ID: 'ORDER-1', OrderNumber: 'DD1', Consignee: '王五' };

let p: FakePlatform;
let shown: { text: string; flag?: string; data?: unknown }[];
/**
 * Options are spread beside the text, so a message given without options is recorded as just `{
 * text }`.
 */
const dialog: GrabDialog = { showMessage: (text, opts) => shown.push({ text, ...opts }) };

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  shown = [];
  useStore().login(DRIVER);
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

/**
 * Moves the fake clock by 10 ms and lets pending promises run, for work that goes on after the
 * awaited call has returned.
 */
const settle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(10);
};

describe('credit rule', () => {
  // A score of 0, "0" or an empty text does not block, even against 60. Otherwise a score below
  // the threshold blocks: 59 against 60 does, 60 does not, and texts compare as numbers. `null`
  // blocks against 60 but not against 0, and a missing threshold blocks nobody.
  it.each([
    { score: 0, threshold: 60, blocks: false },
    { score: '0', threshold: 60, blocks: false },
    { score: '', threshold: 60, blocks: false },
    { score: 59, threshold: 60, blocks: true },
    { score: '59', threshold: '60', blocks: true },
    { score: 60, threshold: 60, blocks: false },
    { score: null, threshold: 60, blocks: true },
    { score: null, threshold: 0, blocks: false },
    { score: 1, threshold: undefined, blocks: false },
  ])('score $score against $threshold blocks: $blocks', ({ score, threshold, blocks }) => {
    expect(creditBlocks(score, threshold)).toBe(blocks);
  });
});

describe('unfinished waybills and the organisation record', () => {
  // Only an empty list passes. A missing list or a value of another type counts like an unfinished
  // waybill, so an unreadable reply stops the grab.
  it.each([
    { rows: [], passes: true },
    { rows: [{ ID: 'W1' }], passes: false },
    { rows: undefined, passes: false },
    { rows: 'x', passes: false },
  ])('rows $rows pass: $passes', ({ rows, passes }) => {
    expect(hasNoUnfinishedWaybill(rows)).toBe(passes);
  });

  // The work status is judged before the review: "Stop" with a refused review gives the status
  // message, not `refused`. An empty audit status is treated like "待认证", and both leave the
  // decision to the switch.
  it.each([
    { reply: { IsSuccess: false, Message: '无机构' }, verdict: { kind: 'message', text: '无机构' } },
    { reply: anApiResult({ RtnObj1: { WorkStatus: 'Stop', AuditStatus: '已拒绝' } }), verdict: { kind: 'message', text: '当前司机状态异常，请联系平台！' } },
    { reply: anApiResult({ RtnObj1: { WorkStatus: 'Normal', AuditStatus: '已拒绝' } }), verdict: { kind: 'refused' } },
    { reply: anApiResult({ RtnObj1: { WorkStatus: 'Normal', AuditStatus: '已认证' } }), verdict: { kind: 'credit' } },
    { reply: anApiResult({ RtnObj1: { WorkStatus: 'Normal', AuditStatus: '' } }), verdict: { kind: 'askSwitch' } },
    { reply: anApiResult({ RtnObj1: { WorkStatus: 'Normal', AuditStatus: '待认证' } }), verdict: { kind: 'askSwitch' } },
  ])('$reply.RtnObj1 → $verdict.kind', ({ reply, verdict }) => {
    expect(orgVerdict(reply)).toEqual(verdict);
  });
});

interface ChainReplies {
  waybills?: unknown;
  org?: Record<string, unknown>;
  switchOn?: string;
  credit?: object;
}

/**
 * Serves a chain that passes every check by default, so a test names only what it changes.
 */
function serveChain(r: ChainReplies = {}): void {
  // Tested with `in` because one case passes `waybills: undefined` on purpose; `??` would turn
  // that into an empty list, which passes.
  p.http.reply('POST', 'DispatchManage/GetPageDataForDispatchAssociatTable', anApiResult({ RtnObj1: 'waybills' in r ? r.waybills : [] }));
  // `r.org` is spread last so that its fields win over the passing ones.
  p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ WorkStatus: 'Normal', AuditStatus: '已认证', PName: '张三', ...r.org }) }));
  p.http.reply('GET', 'User/GetParamaterValue', anApiResult({ RtnValue2: r.switchOn ?? '否' }));
  // 80 against 60 passes. `credit` replaces the whole reply, not single fields, so a test can also
  // serve a refusal.
  p.http.reply('GET', 'OrderOnline/GetCreditScore', r.credit ?? anApiResult({ RtnValue1: '80', RtnObj1: { IndexScore: 60 } }));
  p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: { CarNum: '京A12345' } }));
}

describe('pre-grab checks', () => {
  it('a driver who passes every check gets the contract with party B filled in as the lookups reply', async () => {
    serveChain();
    const grab = useGrabChecks<OrderOnlineRecord>({ dialog });
    await grab.JudgementExist(ROW);
    // Party B is filled in by lookups that may still be open when `JudgementExist` returns.
    await settle();
    expect(shown).toEqual([]);
    expect(grab.contractShown.value).toBe(true);
    expect(grab.party).toMatchObject({ UserName: '张三', CarNum: '京A12345' });
    expect(p.dialogs.loadingShown).toBe(false);
    // Taking the very first request also pins the order: unfinished waybills are asked for before
    // anything else.
    const first = p.http.requests[0];
    expect(first?.path).toBe('DispatchManage/GetPageDataForDispatchAssociatTable');
    expect(first?.members).toMatchObject({ LoginUserData: DRIVER, DispatchAssociatTableQueryData: { Start: '0', Limit: '3', DelTag: '1' } });
    expect(first?.body).toMatchObject({ DispatchManageType: '1' });
    expect(p.http.lastRequestTo('OrderOnline/GetCreditScore')?.query).toMatchObject({ OrgID: 'ORG-D1' });
  });

  // Most rows spoil one step of a passing chain. The last one also turns the switch on, since a
  // pending driver is otherwise stopped before the credit score is read.
  it.each<{ name: string; r: ChainReplies; text: string; flag?: string }>([
    { name: 'an unfinished waybill', r: { waybills: [{ ID: 'W1' }] }, text: '抢单失败，存在未结束的运单！', flag: 'oneopeartion' },
    { name: 'a reply without a list', r: { waybills: undefined }, text: '抢单失败，存在未结束的运单！', flag: 'oneopeartion' },
    { name: 'an abnormal work status', r: { org: { WorkStatus: 'Frozen' } }, text: '当前司机状态异常，请联系平台！' },
    { name: 'a refused review', r: { org: { AuditStatus: '已拒绝' } }, text: '当前司机账户认证未通过，请重新认证！', flag: 'twoopeartion' },
    { name: 'a pending driver while the switch is off', r: { org: { AuditStatus: '' } }, text: '待认证司机不允许抢单!' },
    { name: 'a low credit score', r: { credit: anApiResult({ RtnValue1: 59, RtnObj1: { IndexScore: 60 } }) }, text: '信用评分过低，无法抢单!' },
    { name: 'a pending driver whose credit reply fails', r: { org: { AuditStatus: '待认证' }, switchOn: '是', credit: { IsSuccess: false, Message: '无评分' } }, text: '无评分' },
  ])('$name shows "$text"', async ({ r, text, flag }) => {
    serveChain(r);
    const grab = useGrabChecks<OrderOnlineRecord>({ dialog });
    await grab.JudgementExist(ROW);
    // Flagged messages may carry more fields, such as `data`; a message without a flag must be the
    // text alone.
    expect(shown).toEqual([flag ? expect.objectContaining({ text, flag }) : { text }]);
    expect(grab.contractShown.value).toBe(false);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  // The same kind of refusal reaches a pending driver through the page's dialog, as the last row
  // above shows; here that dialog must stay unused.
  it('a certified driver whose credit reply fails sees it in a system modal', async () => {
    serveChain({ credit: { IsSuccess: false, Message: '评分服务异常' } });
    const grab = useGrabChecks<OrderOnlineRecord>({ dialog });
    await grab.JudgementExist(ROW);
    expect(p.dialogs.modals()).toEqual([expect.objectContaining({ content: '评分服务异常', showCancel: false })]);
    expect(shown).toEqual([]);
  });

  it('a pending driver grabs when the switch is "是"', async () => {
    serveChain({ org: { AuditStatus: '' }, switchOn: '是' });
    const grab = useGrabChecks<OrderOnlineRecord>({ dialog });
    await grab.JudgementExist(ROW);
    // The reply is registered by path alone, so this is what proves which parameter was asked for.
    expect(p.http.lastRequestTo('User/GetParamaterValue')?.query).toMatchObject({ Code: 'DictDRZSJQDParameterVal' });
    expect(grab.contractShown.value).toBe(true);
  });

  it('a transport failure hides the mask and shows nothing', async () => {
    serveChain();
    // The waybill query still succeeds, so the chain breaks at its second step, with the mask
    // already up.
    p.http.failOnce('User/GetOrg');
    const grab = useGrabChecks<OrderOnlineRecord>({ dialog });
    await grab.JudgementExist(ROW);
    expect(shown).toEqual([]);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(grab.busy.value).toBe(false);
  });

  it('"确认" stores the order ID and opens the grab confirmation', async () => {
    serveChain();
    const grab = useGrabChecks<OrderOnlineRecord>({ dialog });
    await grab.JudgementExist(ROW);
    // Takes no row: the ID comes from the one given to `JudgementExist`, which has to run first.
    await grab.confirmToSign();
    expect(getStored('OrderID')).toBe('ORDER-1');
    expect(p.nav.events.at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/signature/qdConfirm' });
    expect(grab.contractShown.value).toBe(true);
  });

  it('the refused-review follow-up opens re-submission with the organisation record', async () => {
    // Follow-ups are pairs of flag and handler. If the flag were missing, the optional call below
    // would do nothing and the URL check would fail.
    const refused = grabFollowUps().find(([flag]) => flag === 'twoopeartion');
    await refused?.[1]({ OrgID: 'ORG-D1' }, true);
    expect(p.nav.events.at(-1)?.url).toBe(`/pages/audit/idcard?data=${encodeURIComponent(JSON.stringify({ OrgID: 'ORG-D1' }))}`);
  });
});

describe('order hall session check', () => {
  // The answers are used up in order, one per request. A 401 alone decides nothing: it leads to a
  // second request, whose answer ends or keeps the session.
  it.each([
    { name: 'a refusal', answers: [{ body: { IsSuccess: false } }], ends: true },
    { name: 'a refusal as 0', answers: [{ body: { IsSuccess: 0 } }], ends: true },
    { name: 'a success', answers: [{ body: { IsSuccess: true } }], ends: false },
    { name: 'a 401 then a refusal', answers: [{ status: 401, body: {} }, { body: { IsSuccess: false } }], ends: true },
    { name: 'a 401 then a success', answers: [{ status: 401, body: {} }, { body: { IsSuccess: true } }], ends: false },
  ])('$name ends the session: $ends', async ({ answers, ends }) => {
    p.http.issueTokens('NEW-TOKEN');
    for (const a of answers) p.http.once('GET', 'User/GetUserStatus', () => a);
    // Replaced so that the login page does not really open and the calls can be counted.
    const reLaunch = vi.spyOn(p.nav, 'reLaunch').mockResolvedValue({ ok: true });
    await checkCode();
    await settle();
    // As many requests as answers: one normally, two after a 401, and no third.
    expect(p.http.requestsTo('User/GetUserStatus')).toHaveLength(answers.length);
    expect(p.http.requestsTo('User/GetUserStatus')[0]?.query).toMatchObject({ UserNo: '13800000001', OrgCode: 'SJ0001' });
    // A system modal: it stays over the login page that the relaunch opens.
    expect(p.dialogs.modals()).toEqual(ends ? [{ content: '登录过期，请重新登录进行操作！', showCancel: false }] : []);
    expect(shown).toEqual([]);
    expect(useStore().state.hasLogin).toBe(!ends);
    expect(reLaunch.mock.calls).toEqual(ends ? [['/pages/home/login']] : []);
  });

  it('an ended session also forgets the stored role, so the login page does not forward back into a home tab', async () => {
    // Stored beforehand, or the empty value at the end would prove nothing.
    setStored('companytype', '0');
    p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: false });
    vi.spyOn(p.nav, 'reLaunch').mockResolvedValue({ ok: true });
    await checkCode();
    expect(getStored('uerInfo')).toBe('');
    expect(getStored('companytype')).toBe('');
  });

  it('a renewal that fails still asks once more with the old token', async () => {
    p.http.failOnce('Home/GetToken');
    p.http.once('GET', 'User/GetUserStatus', () => ({ status: 401, body: {} }));
    p.http.once('GET', 'User/GetUserStatus', () => ({ body: { IsSuccess: true } }));
    await checkCode();
    const asks = p.http.requestsTo('User/GetUserStatus');
    expect(asks).toHaveLength(2);
    // Equal tokens show that the failed renewal neither replaced nor cleared the old one before
    // the second request.
    expect(asks[1]?.token).toBe(asks[0]?.token);
  });

  it('a transport failure is ignored', async () => {
    p.http.failOnce('User/GetUserStatus');
    await checkCode();
    expect(shown).toEqual([]);
    // No reply is not a refusal, so a lost connection must not log the driver out.
    expect(useStore().state.hasLogin).toBe(true);
  });
});
