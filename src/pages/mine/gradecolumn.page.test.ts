/*
 * Runs the credit chart page with the drawing module replaced by a recorder, so the tests compare
 * the settings handed to the chart instead of pixels. A fake server answers the chart request, and
 * fake timers step through the delayed loading mask. The cases cover the request per chosen
 * period, replies arriving out of order, failed loads and leaving early. Replies must be in place
 * before the page opens or a period is chosen, since both send a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { serveHomePages } from '@test/support/homeReplies';
import { useStore } from '@/store';
import type { ChartOption } from './gradecolumn';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be created through
 * vi.hoisted.
 */
const drawn = vi.hoisted(() => [] as unknown[]);
// The canvas cannot draw here: the test reads what the page hands to the chart.
vi.mock('./components/columnDrawing', () => ({
  drawColumnChart: (_el: HTMLElement, option: unknown) => {
    drawn.push(option);
    return { dispose: () => undefined };
  },
}));

const CHART = 'DispatchManage/GetDriveScoreChart';
const DRIVER = aLoginUser({ OrgID: 'ORG-D1' });

let p: FakePlatform;
let app: MountedApp;

/**
 * RtnValue1 carries the chart as JSON text inside the reply, the form parseChart expects. The
 * single series gets the value 1 per category, so data and labels have equal length.
 */
const reply = (categories: string[], score: string, count: string) =>
  anApiResult({ RtnValue1: JSON.stringify({ categories, series: [{ name: '好评', data: categories.map(() => 1) }] }), RtnValue2: score, RtnValue3: count });
const categoriesDrawn = () => drawn.map((o) => ((o as ChartOption & { xAxis: { data: string[] } }).xAxis.data));
/**
 * Undefined stands for a request whose body has no DateMode.
 */
const modes = () => p.http.requestsTo(CHART).map((r) => (r.body as Record<string, unknown>).DateMode);
const flush = async () => {
  await app.flush();
  await app.flush();
};

async function open(): Promise<void> {
  useStore().login(DRIVER);
  // The login comes first because the page is mounted directly as the app's opening route and
  // sends the user with its first request.
  app = await mountApp(p, { url: '/pages/mine/gradecolumn' });
  await flush();
}

async function choose(label: string): Promise<void> {
  await app.top().find('.title-bar__button').trigger('click');
  await flush();
  // With no choice of that label nothing is clicked and no error is raised; a test notices only
  // through its later expectations.
  await app.top().findAll('.period-popup__choice').filter((c) => c.text() === label)[0]?.trigger('click');
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since the mocked module keeps pushing to this same array.
  drawn.length = 0;
  p = createFakePlatform();
  p.http.reply('GET', 'Home/CheckTokenValid', anApiResult());
  // The session check runs every second while the driver is logged in.
  p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: true });
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('the credit chart', () => {
  it('shows 0.0分 and 0 until the reply, draws it at once, and masks from 1 s to 3 s', async () => {
    p.http.reply('POST', CHART, reply(['准时', '服务'], '4.6', '12'));
    const release = p.http.hold(CHART);
    await open();
    expect(app.text()).toContain('0.0分');
    expect(app.text()).toContain('评论次数: 0');
    // Without a chosen period chartBody leaves DateMode out, so the user is the only member sent.
    expect(p.http.lastRequestTo(CHART)?.members).toEqual({ LoginUserData: DRIVER });
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(1);
    await release();
    await flush();
    expect(categoriesDrawn()).toEqual([['准时', '服务']]);
    expect(app.text()).toContain('4.6分');
    expect(app.text()).toContain('评论次数: 12');
    expect(p.dialogs.loadingShown).toBe(false);
    // The mask is timed independently of the reply: the chart is already drawn, yet the mask
    // appears at 1000 ms and, 2000 ms later, is gone at 3000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.dialogs.log).toContainEqual({ type: 'loading', title: '统计中...' });
    expect(p.dialogs.loadingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('sends DateMode per period, none for 全部, which is highlighted again', async () => {
    p.http.reply('POST', CHART, reply(['a'], '4', '1'));
    await open();
    await choose('近半年');
    await choose('近一周');
    await choose('全部');
    // Four requests in order: the opening one, 近半年 as 3, 近一周 as 1, and 全部 again without a mode.
    expect(modes()).toEqual([undefined, '3', '1', undefined]);
    await app.top().find('.title-bar__button').trigger('click');
    await flush();
    expect(app.top().find('.period-popup__choice--on').text()).toBe('全部');
  });

  it('a reply to an earlier period that arrives last is dropped', async () => {
    // The three one-time answers are used up in request order: opening, week, half year.
    p.http.once('POST', CHART, () => ({ body: reply(['全部'], '4.6', '12') }));
    await open();
    let answerWeek: () => void = () => undefined;
    // The week's promise stays open until answerWeek is called, which happens after the half-year
    // reply has been handed out.
    p.http.once('POST', CHART, () => new Promise((resolve) => (answerWeek = () => resolve({ body: reply(['一周'], '5.0', '1') }))));
    p.http.once('POST', CHART, () => ({ body: reply(['半年'], '4.7', '8') }));
    await choose('近一周');
    await choose('近半年');
    answerWeek();
    await flush();
    expect(categoriesDrawn().at(-1)).toEqual(['半年']);
    expect(app.text()).toContain('4.7分');
  });

  // Covers both ways of hiding: an element that is not rendered and one that is rendered but
  // invisible.
  const shown = (cls: string) => app.top().find(cls).exists() && app.top().find(cls).isVisible();
  const chartData = (over: Record<string, unknown> = {}) => JSON.stringify({ categories: ['a'], series: [{ name: '好评', data: [1] }], ...over });

  // The 500 with a readable body matters most: its status is checked before its figures are read,
  // so 4.6 must not appear. Only a refusal brings its own message; unreadable replies share one
  // text and lost requests another.
  it.each([
    { what: 'a 500 with an error page', answer: { status: 500, body: '<html>Internal Server Error</html>' }, says: '信用评价加载失败,请稍后重试' },
    { what: 'a 500 with a readable body', answer: { status: 500, body: reply(['a'], '4.6', '12') }, says: '信用评价加载失败,请稍后重试' },
    { what: 'a body that is no JSON', answer: { body: 'oops' }, says: '信用评价加载失败,请稍后重试' },
    { what: 'chart data that is no JSON', answer: { body: anApiResult({ RtnValue1: 'oops', RtnValue2: '1.0', RtnValue3: '99' }) }, says: '信用评价加载失败,请稍后重试' },
    { what: 'a score of the wrong type', answer: { body: { IsSuccess: true, RtnValue1: chartData(), RtnValue2: { v: 1 }, RtnValue3: '3' } }, says: '信用评价加载失败,请稍后重试' },
    { what: 'a missing count', answer: { body: anApiResult({ RtnValue1: chartData(), RtnValue2: '4.6' }) }, says: '信用评价加载失败,请稍后重试' },
    { what: 'a column value that is no number', answer: { body: anApiResult({ RtnValue1: chartData({ series: [{ name: 'n', data: ['x'] }] }), RtnValue2: '4.6', RtnValue3: '3' }) }, says: '信用评价加载失败,请稍后重试' },
    { what: 'a refusal with its text', answer: { body: { IsSuccess: false, Message: '暂无评价数据' } }, says: '暂无评价数据' },
    { what: 'a dropped connection', answer: { fail: 'network' as const }, says: '信用评价加载失败,请检查网络' },
    { what: 'a request that times out', answer: { fail: 'timeout' as const }, says: '信用评价加载失败,请检查网络' },
  ])('$what on opening says so and shows no score', async ({ answer, says }) => {
    p.http.on('POST', CHART, () => answer);
    await open();
    expect(app.top().find('.grade-page__failed').text()).toBe(says);
    expect(shown('.grade-page__score')).toBe(false);
    expect(shown('.grade-page__count')).toBe(false);
    // No drawing at all, as opposed to the drawing without categories that an empty but valid
    // reply gives.
    expect(categoriesDrawn()).toEqual([]);
  });

  it('a failed load after a drawn one hides the earlier chart and figures; the next good load brings them back', async () => {
    p.http.once('POST', CHART, () => ({ body: reply(['a'], '4.6', '12') }));
    p.http.once('POST', CHART, () => ({ fail: 'network' }));
    p.http.once('POST', CHART, () => ({ body: reply(['半年'], '4.7', '8') }));
    await open();
    expect(shown('.grade-page__score')).toBe(true);
    await choose('近一个月');
    expect(app.top().find('.grade-page__failed').text()).toBe('信用评价加载失败,请检查网络');
    expect(shown('.grade-page__score')).toBe(false);
    // The first chart was drawn successfully, so its canvas has to be hidden or old columns would
    // stand beside the failure text.
    expect(shown('#canvasColumn')).toBe(false);
    await choose('近半年');
    expect(app.top().find('.grade-page__failed').exists()).toBe(false);
    expect(app.top().find('.grade-page__score').text()).toBe('4.7分');
    expect(categoriesDrawn().at(-1)).toEqual(['半年']);
  });

  it('an empty category list still draws an empty chart', async () => {
    p.http.reply('POST', CHART, anApiResult({ RtnValue1: JSON.stringify({ categories: [], series: [] }), RtnValue2: '0.0', RtnValue3: '0' }));
    await open();
    // One drawing with no categories: an empty list is valid data, not a failure.
    expect(categoriesDrawn()).toEqual([[]]);
  });

  it('leaving before the mask is due leaves no mask and no timer behind', async () => {
    p.http.reply('POST', CHART, reply(['a'], '4.6', '12'));
    serveHomePages(p.http);
    await open();
    await p.nav.reLaunch('/pages/index/index');
    await flush();
    // Well past the 3000 ms at which the mask would have come and gone, so a timer left running
    // would show in the log.
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.dialogs.log.filter((e) => e.type === 'loading')).toEqual([]);
  });
});
