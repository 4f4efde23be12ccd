/*
 * Runs the cancelling and rating of a waybill against a fake platform, on which a request can be
 * answered, lost or held back until released. The tests judge the outcome by the requests sent,
 * the dialog text, the navigation and the scores left in the item lists. Platform, logged-in
 * driver and actions instance are built anew before every test, so a test adds its own replies to
 * the two item-list replies set there. The pure scoring functions at the end are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { useStore } from '@/store';
import { applyRatings, cancelledListUrl, detailScoreText, editableScoreText, itemsFromIndex, useWaybillActions, type WaybillActions } from './waybillActions';

const CANCEL = 'DispatchManage/CancelWaybill';
const SAVE = 'DispatchManage/SaveEvaluateIndexToWTF';
const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });

let p: FakePlatform;
let a: WaybillActions;
/**
 * Counts the onRefresh calls, so that a test can tell one list reload from none.
 */
let refreshed: number;

/**
 * With the clock faked, a real wait would never end; this moves it on 50 ms and lets pending
 * promises run meanwhile.
 */
const flush = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(50);
};

// useWaybillActions takes dialogs, navigation and log from usePlatform() when it is called, so the
// fake platform has to exist first.
beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  useStore().login(DRIVER);
  refreshed = 0;
  a = useWaybillActions({ onRefresh: () => refreshed++ });
  p.http.reply('GET', 'DispatchManage/GetEvaluateIndexToWTF', anApiResult({ RtnObj1: [{ Code: 'A', Name: '发货速度' }, { Code: 'B', Name: '服务态度' }] }));
  p.http.reply('GET', 'DispatchManage/GetEvaluateIndexToSJ', anApiResult({ RtnObj1: [{ Code: 'X', Name: '准时送达' }] }));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('cancellation', () => {
  // The card's own record says 已接单 in both rows, so the differing answers can only come from the
  // status that GetDispatch returns.
  it.each([
    ['已装货', '该运单状态为已装货不允许取消接单！', 'one'],
    ['已接单', '确定取消该运单吗？', 'two'],
  ])('a waybill now %s is answered with %s', async (status, text, buttons) => {
    p.http.reply('POST', 'DispatchManage/GetDispatch', anApiResult({ RtnObj1: aDispatchRecord({ DispatchManagementStatus: status }) }));
    await a.CancelConfirm(aDispatchRecord({ ID: 'D7', DispatchManagementStatus: '已接单' }));
    expect(p.http.lastRequestTo('DispatchManage/GetDispatch')?.body).toEqual({ ID: 'D7' });
    expect(a.dlg.contentMsg.value).toBe(text);
    expect(a.dlg.buttonNum.value).toBe(buttons);
    expect(p.http.requestsTo(CANCEL)).toHaveLength(0);
  });

  it('a refused cancellation still opens a fresh list with the server text; a second confirm sends nothing', async () => {
    a.DispatchManagementID.value = 'D7';
    const release = p.http.hold(CANCEL);
    p.http.reply('POST', CANCEL, anApiResult({ IsSuccess: false, Message: '已有装货记录' }));
    const first = a.confirmEvent();
    // confirmEvent reads the stored app log before it posts, so the first call needs a moment to
    // reach the held request.
    await flush();
    // isSubmit is false while the first call waits, so this one returns at once and cannot block
    // on the held reply.
    await a.confirmEvent();
    expect(p.dialogs.loadingShown).toBe(true);
    await release();
    await first;
    const sent = p.http.requestsTo(CANCEL);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.members).toEqual({ LoginUserData: DRIVER, DispatchManageInfoData: { ID: 'D7' }, AppLogInfoData: '' });
    // A refusal is still a reply: confirmEvent redirects without looking at IsSuccess and carries
    // the server's Message along.
    expect(p.nav.events.at(-1)).toMatchObject({ type: 'redirectTo', url: cancelledListUrl('已有装货记录') });
    expect(cancelledListUrl('已有装货记录')).toBe(`/pages/order/waybill/list?reloadType=CancelWaybill&Message=${encodeURIComponent('已有装货记录')}`);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(a.isSubmit.value).toBe(true);
  });

  it('a cancellation lost in transport, the waybill still accepted, keeps the driver on the list with the network text', async () => {
    p.http.failAlways(CANCEL);
    // cancelEffect takes a waybill that is still accepted as 'absent', which leads to the network
    // text and no redirect.
    p.http.reply('POST', 'DispatchManage/GetDispatch', anApiResult({ RtnObj1: aDispatchRecord({ DispatchManagementStatus: '已接单' }) }));
    await a.confirmEvent();
    expect(a.dlg.contentMsg.value).toBe('取消失败,请检查网络');
    expect(p.nav.events).toHaveLength(0);
    expect(a.isSubmit.value).toBe(true);
  });
});

describe('ratings', () => {
  it('opening "我的评价" twice starts from 0 stars; untouched items are sent with 0 and the waybill ID', async () => {
    await a.initItems();
    // With the items already read, Evaluate runs to its end synchronously, so the ID and the zero
    // scores are in place for the next line without an await.
    a.Evaluate(aDispatchRecord({ ID: 'D1' }));
    a.changeStar('A', 5);
    a.cancelEvaluate();
    a.Evaluate(aDispatchRecord({ ID: 'D2' }));
    // cancelEvaluate only hides the popup; the 5 stars given for D1 are gone because opening the
    // form again sets the scores to 0.
    expect(a.EvaluationData.map((i) => i.Score)).toEqual([0, 0]);
    a.changeStar('B', 3);
    p.http.reply('POST', SAVE, anApiResult({ Message: '评价成功' }));
    await a.submitEvaluate();
    const body = p.http.lastRequestTo(SAVE)?.body ?? {};
    expect(Object.keys(body).sort()).toEqual(['LoginUserData', 'ServiceEvaluationInfoData']);
    // submitEvaluate writes the current waybill ID onto the items just before sending, hence D2
    // and not D1.
    expect(p.http.lastRequestTo(SAVE)?.members.ServiceEvaluationInfoData).toEqual([
      { DispatchmanageId: 'D2', Code: 'A', Name: '发货速度', Score: 0 },
      { DispatchmanageId: 'D2', Code: 'B', Name: '服务态度', Score: 3 },
    ]);
    expect(a.showEvaluate.value).toBe(false);
    expect(a.dlg.contentMsg.value).toBe('评价成功');
    expect(refreshed).toBe(1);
  });

  it('a save lost in transport, no rating on the server, keeps the popup open with its stars', async () => {
    await a.initItems();
    a.Evaluate(aDispatchRecord({ ID: 'D1' }));
    a.changeStar('A', 4);
    p.http.failAlways(SAVE);
    // The empty list holds neither score sent (A 4, B 0), so ratingsHeld is false and the save
    // counts as 'absent'. An answer without a list would count as 'unknown' and bring another
    // text.
    p.http.reply('GET', 'DispatchManage/GetWaybillEvaluateToWTF', anApiResult({ RtnObj1: [] }));
    await a.submitEvaluate();
    expect(a.dlg.contentMsg.value).toBe('提交失败,请检查网络');
    expect(a.showEvaluate.value).toBe(true);
    expect(a.EvaluationData[0]?.Score).toBe(4);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(refreshed).toBe(0);
  });

  it('a waybill without ID is not rated', async () => {
    a.Evaluate({});
    // The ID is checked before the item list, so the missing ID is what gets reported.
    await a.submitEvaluate();
    expect(a.dlg.contentMsg.value).toBe('运单编号为空，无法进行评价！');
    expect(p.http.requestsTo(SAVE)).toHaveLength(0);
  });

  it('"评价" nobody gave shows 4 stars on every item; "我已评价" takes the server scores by Code', async () => {
    await a.initItems();
    p.http.reply('GET', 'DispatchManage/GetWaybillEvaluateToSJ', anApiResult({ RtnObj1: [] }));
    await a.PlatformEvaluateDetail(aDispatchRecord({ ID: 'D3' }));
    expect(a.showDetail.value).toBe('received');
    expect(a.EvaluationPlatformData.map((i) => detailScoreText(i.Score))).toEqual(['4分']);
    // The score arrives as text and scoreOf makes it the number 2. Item A has no row and keeps the
    // null it got when the popup opened for D3.
    p.http.reply('GET', 'DispatchManage/GetWaybillEvaluateToWTF', anApiResult({ RtnObj1: [{ Code: 'B', Score: '2', DispatchManagementID: 'D3' }] }));
    await a.EvaluateDetail(aDispatchRecord({ ID: 'D3' }));
    expect(p.http.lastRequestTo('DispatchManage/GetWaybillEvaluateToWTF')?.query.ID).toBe('D3');
    expect(a.EvaluationData.map((i) => i.Score)).toEqual([null, 2]);
  });

  it('a lost ratings answer shows the network text and keeps the scores; a late answer to a closed popup changes nothing', async () => {
    await a.initItems();
    const SJ = 'DispatchManage/GetWaybillEvaluateToSJ';
    p.http.failOnce(SJ);
    await a.PlatformEvaluateDetail(aDispatchRecord({ ID: 'D1' }));
    expect(a.dlg.contentMsg.value).toBe('获取失败,请检查网络');
    // A lost answer must not pass for an empty one, which would have given item X 4 stars.
    expect(a.EvaluationPlatformData.map((i) => i.Score)).toEqual([null]);
    p.http.reply('GET', SJ, anApiResult({ RtnObj1: [{ Code: 'X', Score: 1, DispatchManagementID: 'D2' }] }));
    const release = p.http.hold(SJ);
    const late = a.PlatformEvaluateDetail(aDispatchRecord({ ID: 'D2' }));
    // This opening took number 2 and closing raises the counter to 3, so openRatings drops the
    // released reply before its score 1 reaches item X.
    a.closeDetail();
    await release();
    await late;
    expect(a.EvaluationPlatformData.map((i) => i.Score)).toEqual([null]);
  });

  it('item lists are fetched once; a lost fetch shows the network text', async () => {
    await a.initItems();
    await a.initItems();
    expect(p.http.requestsTo('DispatchManage/GetEvaluateIndexToWTF')).toHaveLength(1);
    // A second instance has unread lists of its own and therefore sends a request, where the first
    // would not.
    const b = useWaybillActions();
    p.http.failAlways('DispatchManage/GetEvaluateIndexToSJ');
    await b.PlatformEvaluateIndexInit();
    expect(b.dlg.contentMsg.value).toBe('获取失败,请检查网络');
  });
});

describe('rating rules', () => {
  // The two texts differ at 0: in the form it means no star chosen yet, read-only it is a score
  // that was loaded.
  it.each([
    [null, '', ''],
    [0, '', '0分'],
    [3, '3分', '3分'],
  ])('score %j reads %j when editable, %j read-only', (score, editable, detail) => {
    expect(editableScoreText(score)).toBe(editable);
    expect(detailScoreText(score)).toBe(detail);
  });

  it('keeps items on an empty "我已评价" answer', () => {
    const items = itemsFromIndex([{ Code: 'A', Name: 'n' }]);
    // New items start at null, so a 3 shows that the score was really kept.
    items[0]!.Score = 3;
    applyRatings(items, [], 'keep');
    expect(items[0]?.Score).toBe(3);
  });
});
