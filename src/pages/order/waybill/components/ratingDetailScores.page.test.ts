// The read-only ratings popup opens before its reply arrives: while it loads, and when the reply lays no
// score on an item, it must show none rather than the stars of the waybill it was last opened for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { settle as settleApp } from '@test/support/pageDriver';
import type { DispatchRecord } from '@/common/dispatch';
import { useStore } from '@/store';
import type { OwnerDispatchRow } from '@/pages/order/waybillTrack/components/trackingCard';

/**
 * The same two requests serve the driver's list and the owner's list; only the button texts
 * differ.
 */
const MINE = 'DispatchManage/GetWaybillEvaluateToWTF';
const RECEIVED = 'DispatchManage/GetWaybillEvaluateToSJ';

let p: FakePlatform;
let app: MountedApp;
const settle = () => settleApp(app);

/**
 * Rows of popups that are in the page but closed are filtered out. A row reads as the item name
 * followed directly by its score, such as 发货速度5分, or as the name alone when there is no score.
 */
const popupRows = () =>
  app
    .top()
    .findAll('.rating-detail__row')
    .filter((r) => r.isVisible())
    .map((r) => r.text());
/**
 * Counts filled stars over all visible rows, which equals one item's score because each item list
 * here has a single entry.
 */
const litStars = () => app.top().findAll('.rating-detail .van-rate__item .van-rate__icon--full').filter((s) => s.isVisible()).length;

/**
 * The label must match in full: 评价 is also the end of 我已评价, and a partial match could press the
 * wrong button. A missing button throws, so the failure names the label and the card.
 */
async function tapIn(cardSelector: string, index: number, label: string): Promise<void> {
  const card = app.top().findAll(cardSelector)[index];
  const b = card?.findAll('button').find((x) => x.text() === label);
  if (!b) throw new Error(`no "${label}" on card ${index}`);
  await b.trigger('click');
  await settle();
}

/**
 * The popup is closed the way a user does it, leaving the page and its state in place for the
 * second waybill.
 */
async function closePopup(): Promise<void> {
  await app.top().findAll('.rating-detail button').find((b) => b.text() === '确定')?.trigger('click');
  await settle();
}

// Both item lists are answered with one entry each, since a popup has no rows until its items are
// there.
beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
  p.http.reply('POST', 'DispatchManage/UnDoneDispatchCount', anApiResult({ RtnValue2: '0', RtnValue3: '0' }));
  p.http.reply('GET', 'DispatchManage/GetEvaluateIndexToWTF', anApiResult({ RtnObj1: [{ Code: 'A', Name: '发货速度' }] }));
  p.http.reply('GET', 'DispatchManage/GetEvaluateIndexToSJ', anApiResult({ RtnObj1: [{ Code: 'S', Name: '准时送达' }] }));
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

/** The first waybill's ratings, then the second's: held back, then answered with `second`. */
const CASES = [
  { list: 'the driver’s waybill list', button: '我已评价', path: MINE, code: 'A', name: '发货速度', second: [], after: '发货速度' },
  { list: 'the driver’s waybill list', button: '我已评价', path: MINE, code: 'A', name: '发货速度', second: [{ Code: 'A', Score: 2 }], after: '发货速度2分' },
  { list: 'the driver’s waybill list', button: '评价', path: RECEIVED, code: 'S', name: '准时送达', second: [{ Code: 'S', Score: 2 }], after: '准时送达2分' },
  { list: 'the owner’s waybill list', button: '司机评价', path: MINE, code: 'A', name: '发货速度', second: [], after: '发货速度' },
  { list: 'the owner’s waybill list', button: '评价信息', path: RECEIVED, code: 'S', name: '准时送达', second: [{ Code: 'S', Score: 2 }], after: '准时送达2分' },
] as const;

/**
 * Opens one of the two lists with two completed waybills and returns the selector of its cards, so
 * the test body can stay the same for both. Reply and login come before mounting because the page
 * loads its rows at once.
 */
async function openList(list: (typeof CASES)[number]['list']): Promise<string> {
  if (list === 'the driver’s waybill list') {
    const rows: DispatchRecord[] = ['D7', 'D8'].map((ID) => aDispatchRecord({ ID, DispatchManagementStatus: '已完成', Reason: 'Y' }));
    p.http.on('POST', 'DispatchManage/GetPageDataForDispatchAssociatTable', () => ({ body: { IsSuccess: true, RtnObj1: rows, RtnValue1: '2' } }));
    useStore().login(aLoginUser({ OrgID: 'ORG-D1' }));
    app = await mountApp(p, { url: '/pages/order/waybill/list' });
    await settle();
    return '[data-card="summary"]';
  }
  // An owner row has its own ID beside the waybill's: R1 belongs to D0 and R2 to D1, as the index
  // starts at 0.
  const rows: OwnerDispatchRow[] = ['R1', 'R2'].map((ID, i) => ({
    ID,
    DispatchManage_ID: `D${i}`,
    DispatchManage_DispatchManagementNum: `YD${i}`,
    DispatchManage_DispatchManagementStatus: '已完成',
    Reason: 'Y',
  }));
  p.http.on('POST', 'DispatchManage/GetPageDataForCZDispatchAssociatTable', () => ({ body: { IsSuccess: true, RtnObj1: rows, RtnValue1: '2' } }));
  useStore().login(aLoginUser({ OrgID: 'ORG-O1' }));
  app = await mountApp(p, { url: '/pages/order/waybillTrack/list' });
  await settle();
  return '[data-card="tracking"]';
}

describe('the read-only ratings popup opened for another waybill', () => {
  it.each(CASES)('$list, "$button": no stars of the last waybill while it loads, then the reply’s ($after)', async (c) => {
    // Valid for one request only, so the five stars belong to the first waybill and the second
    // opening takes the reply registered later.
    p.http.once('GET', c.path, () => ({ body: { IsSuccess: true, RtnObj1: [{ Code: c.code, Score: 5, DispatchManagementID: 'X' }] } }));
    const cards = await openList(c.list);
    await tapIn(cards, 0, c.button);
    expect(popupRows()).toEqual([`${c.name}5分`]);
    expect(litStars()).toBe(5);
    await closePopup();

    p.http.reply('GET', c.path, anApiResult({ RtnObj1: c.second }));
    // Holding the reply keeps the request open until `release` is called. `tapIn` can then settle
    // with the popup on the screen and the answer still outstanding, which is the moment the next
    // checks look at.
    const release = p.http.hold(c.path);
    await tapIn(cards, 1, c.button);
    expect(popupRows()).toEqual([c.name]);
    expect(litStars()).toBe(0);

    await release();
    // The released reply still has to pass through the page before the rows are read again.
    await settle();
    expect(popupRows()).toEqual([c.after]);
  });
});
