/*
 * Runs the complaint centre's pages in a mounted app over a fake platform and checks what they
 * send and show. Each test first registers its replies, then calls `open`, which logs the driver
 * in and mounts the page; the order matters because the list searches while it opens. From there
 * the helpers act as the driver would, by visible text, and let the app settle after each tap. `p`
 * holds the request log and `app` the page stack; both are shared by the helpers and set anew for
 * a test, so a helper must not run before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aPageOf } from '@test/support/pagedListDriver';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { serveHomePages } from '@test/support/homeReplies';
import { dialogText, settle as settleApp } from '@test/support/pageDriver';
import { useStore } from '@/store';
import type { ComplaintAdviceRecord } from '@/common/records';

const SEARCH = 'ComplaintAdvice/SearchForPage';
const ADD = 'ComplaintAdvice/AddComplaintAdvice';
const EVALUATE = 'ComplaintAdvice/EditEvaluate';
const DRIVER = aLoginUser({ UserID: 'U-7', OrgID: 'ORG-D1' });

let p: FakePlatform;
let app: MountedApp;

function complaint(n: number, over: Partial<ComplaintAdviceRecord> = {}): ComplaintAdviceRecord {
  return { ID: `C${n}`, Content: `投诉内容${n}`, InputDate: '', AcceptanceStatus: 'WSL', ...over };
}

/**
 * Answers a search with the rows of the state it asks for, cut to the requested page. A state left
 * out gives an empty page, so `serveComplaints({})` serves two empty lists.
 */
function serveComplaints(byStatus: Record<string, ComplaintAdviceRecord[]>): void {
  p.http.on('POST', SEARCH, (req) => {
    const q = req.body as { Start: number; Limit: number; AcceptanceStatus: string };
    return aPageOf(byStatus[q.AcceptanceStatus] ?? [], q.Start, q.Limit);
  });
}

const settle = () => settleApp(app);
/**
 * Search bodies in the order sent, starting with the one `open` causes. Tests that slice this list
 * count on that first entry.
 */
const sent = () => p.http.requestsTo(SEARCH).map((r) => r.body as Record<string, unknown>);
/**
 * Hidden cards are dropped, so after a tab switch `rows()[0]` is the first row of the list now
 * shown.
 */
const rows = () => app.top().findAll('[data-card="complaint"]').filter((c) => c.isVisible());
const visible = (selector: string) => app.top().findAll(selector).filter((w) => w.isVisible());
const popup = (name: string) => visible(`[data-popup="${name}"]`)[0];
/**
 * The search is limited to the main tab row because the sub-tabs carry the same two labels. A
 * label that is not there clicks nothing, and the failure shows in a later expectation.
 */
const mainTab = async (label: string) => {
  await visible('.complaint-centre__tabs .tab-row__tab').filter((t) => t.text() === label)[0]?.trigger('click');
  await settle();
};
/**
 * Matches the whole text, not a part of it. When nested elements have the same text, the last
 * match in document order is the inner one, and its click bubbles to the wrappers. An undefined
 * `within`, as from a popup that is not shown, falls back to the whole top page.
 */
const tap = async (label: string, within = app.top()) => {
  const found = within.findAll('button, span, div, label').filter((w) => w.isVisible() && w.text() === label);
  await found.at(-1)?.trigger('click');
  await settle();
};

/**
 * The login comes before the mount because the first search already carries the user's id as
 * `InputterID`.
 */
async function open(url = '/pages/mine/complaintAdvice/list'): Promise<void> {
  useStore().login(DRIVER);
  app = await mountApp(p, { url });
  await settle();
}

async function choosePeriod(label: string): Promise<void> {
  await app.top().find('.title-bar__button').trigger('click');
  await settle();
  await visible('.period-popup__choice').filter((c) => c.text() === label)[0]?.trigger('click');
  await settle();
}

/**
 * No kind is picked here, so these filings count on the form opening with one chosen; with an
 * empty kind `filingProblem` would answer 请选择类型！ before looking at the text.
 */
async function fileComplaint(text: string): Promise<void> {
  await visible('.fab-button')[0]?.trigger('click');
  await settle();
  await popup('add')?.find('textarea').setValue(text);
  await tap('提交', popup('add'));
}

// A new platform per test starts with an empty request log, which the exact request counts below
// depend on.
beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
});

// The login lives in the store, outside `p` and `app`, so it has to be undone here or the next
// test would start with it.
afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('the lists and the period', () => {
  it('loads 受理中 with the user’s id and no Remark; 已受理 loads once when first shown, both sub-tabs asking YSL', async () => {
    serveComplaints({ WSL: [complaint(1)], YSL: [complaint(2, { AcceptanceStatus: 'YSL' })] });
    await open();
    expect(sent()).toEqual([{ Start: 0, Limit: 10, AcceptanceStatus: 'WSL', DelTag: '1', InputterID: 'U-7' }]);
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(2);
    await mainTab('已受理');
    await mainTab('受理中');
    await mainTab('已受理');
    const sub = visible('.tab-row--sub .tab-row__tab');
    await sub[0]?.trigger('click');
    await settle();
    await sub[1]?.trigger('click');
    await settle();
    // Four searches: WSL on opening, YSL when 已受理 is first shown, and one YSL for each sub-tab
    // click. Going back to 受理中 and again to 已受理 adds none.
    expect(sent().map((q) => q.AcceptanceStatus)).toEqual(['WSL', 'YSL', 'YSL', 'YSL']);
  });

  it.each([
    { period: '近一周', remark: '1' },
    { period: '近一个月', remark: '2' },
    { period: '近半年', remark: '3' },
  ])('$period reloads both lists with Remark $remark; choosing it again sends nothing', async ({ period, remark }) => {
    serveComplaints({});
    await open();
    await choosePeriod(period);
    // `slice(1)` drops the search made on opening. Both lists restart at 0, including the accepted
    // one that has not been shown yet.
    expect(sent().slice(1).map((q) => [q.AcceptanceStatus, q.Remark, q.Start])).toEqual([
      ['WSL', remark, 0],
      ['YSL', remark, 0],
    ]);
    await choosePeriod(period);
    // One search on opening plus two for the period make three; the repeated choice leaves the
    // count there.
    expect(sent()).toHaveLength(3);
    await choosePeriod('全部');
    // From index 3 on come the searches of 全部. `periodText` gives null for it, so the body lacks
    // the `Remark` key altogether.
    expect(sent().slice(3).every((q) => !('Remark' in q))).toBe(true);
  });

  it('shows the empty view; back switches to the driver home', async () => {
    serveComplaints({});
    // Back leads to the home tab, so that tab's replies have to be in place as well.
    serveHomePages(p.http);
    await open();
    expect(app.text()).toContain('~ 空空如也 ~');
    p.shell.pressBack();
    await settle();
    expect(p.nav.events.at(-1)).toMatchObject({ type: 'switchTab', url: '/pages/index/index' });
    await settle();
  });
});

describe('rows and the detail', () => {
  it('offers 评价 only on accepted rows; the detail shows result and opinion texts', async () => {
    // The rows cover both sides of each text rule: YJJ reads 已解决 and any other result 解决中; an
    // empty opinion falls back to 商讨中 and a filled one is shown as it is. Whether 评价 is offered
    // hangs on `AcceptanceStatus` alone.
    serveComplaints({
      WSL: [complaint(1, { AcceptanceResult: 'YJJ', AcceptanceOpinion: '' })],
      YSL: [complaint(2, { AcceptanceStatus: 'YSL', AcceptanceResult: 'X', AcceptanceOpinion: '已处理', SatisfactionScore: 4 })],
    });
    await open();
    expect(rows()[0]?.text()).not.toContain('评价');
    await tap('详情', rows()[0]);
    expect(popup('detail')?.text()).toContain('已解决');
    expect(popup('detail')?.text()).toContain('商讨中');
    await tap('确定', popup('detail'));
    await mainTab('已受理');
    expect(rows()[0]?.text()).toContain('评价');
    await tap('详情', rows()[0]);
    expect(popup('detail')?.text()).toContain('解决中');
    expect(popup('detail')?.text()).toContain('已处理');
  });
});

describe('filing', () => {
  it.each([
    { what: 'an empty text', text: '', shows: '投诉建议内容不能为空！', sends: 0 },
    { what: 'a text of blanks', text: '   ', shows: '提交成功了', sends: 1 },
  ])('$what: $shows', async ({ text, shows, sends }) => {
    serveComplaints({});
    // The wording differs from the app's own 提交成功, so seeing it in the dialog proves that the
    // server's text is shown.
    p.http.reply('POST', ADD, anApiResult({ Message: '提交成功了' }));
    await open();
    await fileComplaint(text);
    expect(dialogText(app)).toBe(shows);
    expect(p.http.requestsTo(ADD)).toHaveLength(sends);
  });

  it('sends the kind, the text, an empty app record and the quoted token; 确定 opens a fresh centre; the kind is kept', async () => {
    serveComplaints({});
    p.storage.setSync('token', 'TK-1');
    p.http.reply('POST', ADD, anApiResult({ Message: '提交成功' }));
    await open();
    await visible('.fab-button')[0]?.trigger('click');
    await settle();
    await tap('投诉', popup('add'));
    await popup('add')?.find('textarea').setValue('先写一半');
    // Cancelling empties the text but not the kind: on reopening the textarea is blank while 投诉 is
    // still checked.
    await tap('取消', popup('add'));
    await visible('.fab-button')[0]?.trigger('click');
    await settle();
    expect((popup('add')?.find('textarea').element as HTMLTextAreaElement).value).toBe('');
    expect(popup('add')?.find('.van-radio[aria-checked="true"]').text()).toBe('投诉');
    await popup('add')?.find('textarea').setValue('司机投诉');
    await tap('提交', popup('add'));
    const req = p.http.lastRequestTo(ADD);
    expect(req?.token).toBe('TK-1');
    // The members are JSON strings inside the body, so the token appears with quotes here and
    // without them in `req.token`. `send` builds both from one stored token.
    expect(req?.body).toEqual({
      LoginUserData: JSON.stringify(DRIVER),
      ComplaintAdviceInfoData: JSON.stringify({ Content: '司机投诉', AdviceType: 'TS' }),
      AppLogInfoData: '""',
      access_token: '"TK-1"',
    });
    expect(p.dialogs.log).toContainEqual({ type: 'loading', title: '提交中...' });
    expect(p.dialogs.loadingShown).toBe(false);
    expect(popup('add')).toBeUndefined();
    await tap('确定', visible('.message-dialog')[0]);
    // 确定 puts a new centre on top of the old one, hence the same route twice.
    expect(app.routes()).toEqual(['pages/mine/complaintAdvice/list', 'pages/mine/complaintAdvice/list']);
  });

  it.each([
    { what: 'a refusal', answer: { body: { IsSuccess: false, Message: '内容不合规' } }, shows: '内容不合规' },
    { what: 'the server’s undescribed error', answer: { body: { IsSuccess: false, Message: 'An error has occurred.' } }, shows: '提交失败,请检查存储相关权限' },
    { what: 'a transport failure', answer: { fail: 'network' as const }, shows: '提交失败,请检查网络' },
  ])('$what keeps the form open with its text and frees the button', async ({ answer, shows }) => {
    serveComplaints({});
    // The first filing gets the failure and the following one the success, so one test covers both
    // the kept form and the retry.
    p.http.once('POST', ADD, () => answer);
    p.http.reply('POST', ADD, anApiResult({ Message: '提交成功' }));
    await open();
    await fileComplaint('我的投诉');
    expect(dialogText(app)).toBe(shows);
    expect(p.dialogs.loadingShown).toBe(false);
    expect((popup('add')?.find('textarea').element as HTMLTextAreaElement | undefined)?.value).toBe('我的投诉');
    await tap('确定', visible('.message-dialog')[0]);
    await tap('提交', popup('add'));
    // The second request proves that `isSubmit` was set back after the failure; otherwise `send`
    // would have returned null without asking.
    expect(p.http.requestsTo(ADD)).toHaveLength(2);
    expect(dialogText(app)).toBe('提交成功');
  });

  it('a second 提交 while the filing runs sends nothing more', async () => {
    serveComplaints({});
    p.http.reply('POST', ADD, anApiResult({ Message: '提交成功' }));
    // The held reply keeps the first filing running, so the second tap meets `isSubmit` false.
    // Releasing it lets the filing finish before the count is taken.
    const release = p.http.hold(ADD);
    await open();
    await fileComplaint('一次');
    await tap('提交', popup('add'));
    await release();
    await settle();
    expect(p.http.requestsTo(ADD)).toHaveLength(1);
  });
});

describe('rating', () => {
  it('opens with the earlier score and text, sends ID, score and opinion, and reloads after 确定', async () => {
    serveComplaints({ YSL: [complaint(2, { AcceptanceStatus: 'YSL', SatisfactionScore: 3, Opinion: '还行' })] });
    p.http.reply('POST', EVALUATE, anApiResult({ Message: '评价成功' }));
    await open();
    await mainTab('已受理');
    await tap('评价', rows()[0]);
    expect(popup('evaluate')?.text()).toContain('3分');
    // The stars count from 0, so index 4 is the fifth star and the score goes from 3 to 5.
    await popup('evaluate')?.findAll('.van-rate__item')[4]?.trigger('click');
    await settle();
    expect(popup('evaluate')?.text()).toContain('5分');
    await tap('提交', popup('evaluate'));
    // The opinion was not touched, yet the earlier 还行 is sent along with the new score.
    expect(p.http.lastRequestTo(EVALUATE)?.members.ComplaintAdviceInfoData).toEqual({ ID: 'C2', SatisfactionScore: 5, Opinion: '还行' });
    expect(p.http.lastRequestTo(EVALUATE)?.body).not.toHaveProperty('AppLogInfoData');
    expect(popup('evaluate')).toBeUndefined();
    const before = sent().length;
    await tap('确定', visible('.message-dialog')[0]);
    // `before` is taken after the rating was answered, so the one extra search belongs to 确定 and
    // not to the rating itself.
    expect(sent().length).toBe(before + 1);
  });

  it('an unrated complaint shows no 分 line; a refused rating shows the server’s text unchanged and reloads nothing', async () => {
    serveComplaints({ YSL: [complaint(2, { AcceptanceStatus: 'YSL', SatisfactionScore: 0 })] });
    p.http.reply('POST', EVALUATE, { IsSuccess: false, Message: 'An error has occurred.' });
    await open();
    await mainTab('已受理');
    await tap('评价', rows()[0]);
    expect(popup('evaluate')?.text()).not.toMatch(/\d分/);
    await tap('提交', popup('evaluate'));
    // A filing puts this same server text into the app's words through `filingReplyText`; a rating
    // shows it raw.
    expect(dialogText(app)).toBe('An error has occurred.');
    const before = sent().length;
    await tap('确定', visible('.message-dialog')[0]);
    expect(sent().length).toBe(before);
  });
});

describe('the page builds', () => {
  it('the tab list alone loads nothing and goes back to the profile tab', async () => {
    serveComplaints({});
    // A catch-all reply for whatever the profile tab asks once back has switched to it.
    p.http.otherwise(() => ({ body: anApiResult() }));
    await open('/pages/mine/complaintAdvice/complaintadvice-tab-list');
    expect(sent()).toHaveLength(0);
    p.shell.pressBack();
    await settle();
    expect(p.nav.events.at(-1)).toMatchObject({ type: 'switchTab', url: '/pages/index/mine' });
    await settle();
  });

  it('the row list alone explains the procedure with the contact data and files a complaint', async () => {
    p.http.reply('POST', ADD, anApiResult({ Message: '提交成功' }));
    serveComplaints({});
    await open('/pages/mine/complaintAdvice/complaintadvice-list');
    await visible('.complaint-rows__explain')[0]?.trigger('click');
    await settle();
    // The pattern checks the order of the steps and the arrow between them, and lets the markup
    // add blanks around it.
    expect(popup('explain')?.text()).toMatch(/1\.司机投诉\s*↓\s*2\.投诉处理/);
    expect(popup('explain')?.text()).toContain('400-000-0000');
    await tap('确定', popup('explain'));
    await fileComplaint('单独页面');
    await tap('确定', visible('.message-dialog')[0]);
    // A filing made from the row list alone leads to the full centre, not to a second row list.
    expect(app.routes()).toEqual(['pages/mine/complaintAdvice/complaintadvice-list', 'pages/mine/complaintAdvice/list']);
  });
});
