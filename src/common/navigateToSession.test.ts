/*
 * Drives the tile navigation of the profile and home pages on a fake platform with the app
 * mounted, then checks the page stack, the dialogs and the mask. Each test calls `start` first: it
 * sets the shared `p`, serves the page replies, logs in when asked and opens the profile page. The
 * two mocks are handed over as the page's own entries and reset before each test. The tests cover
 * a logged-in user, a logged-out one, empty targets and forced login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp } from '@test/support/mount';
import { aLoginUser } from '@test/support/builders';
import { serveCentreLandings } from '@test/support/centreReplies';
import { serveHomePages } from '@test/support/homeReplies';
import { serveProfilePages } from '@test/support/profileReplies';
import { useStore } from '@/store';
import { useHomeNavigation, useProfileNavigation } from './navigateToSession';

let p: FakePlatform;
const authenticate = vi.fn();
const vehicle = vi.fn();

async function start(loggedIn: boolean): Promise<void> {
  p = createFakePlatform();
  p.http.acceptTokens();
  // The driver profile asks for its records when it opens.
  serveHomePages(p.http);
  serveProfilePages(p.http);
  serveCentreLandings(p.http);
  // `start(false)` only skips the login and logs nobody out, so the logout after each test matters
  // to the next.
  if (loggedIn) useStore().login(aLoginUser());
  await mountApp(p, { url: '/pages/index/mine' });
  // `maskReleased` reads the first log entry, so what was logged while mounting must go before the
  // call under test.
  p.dialogs.log.length = 0;
}

const routes = (): string[] => p.nav.getCurrentPages().map((x) => x.route);
/**
 * Looking at the log as well keeps a mask that was never shown from passing as released.
 */
const maskReleased = (): boolean => !p.dialogs.loadingShown && p.dialogs.log[0]?.type === 'loading';

beforeEach(() => {
  vi.useFakeTimers();
  authenticate.mockReset();
  vehicle.mockReset();
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('profile form navigateToSession(target)', () => {
  // The first two targets go to the callbacks and leave the stack alone; any other name becomes a
  // page, so "baseSet" opens `/pages/mine/baseSet`.
  it.each([
    ['authenticate', () => expect(authenticate).toHaveBeenCalledTimes(1), ['pages/index/mine']],
    ['vehicle', () => expect(vehicle).toHaveBeenCalledTimes(1), ['pages/index/mine']],
    ['baseSet', () => expect(authenticate).not.toHaveBeenCalled(), ['pages/index/mine', 'pages/mine/baseSet']],
  ])('"%s" for a logged-in user', async (target, check, stack) => {
    await start(true);
    await useProfileNavigation({ authenticate, vehicle }).navigateToSession(target);
    check();
    expect(routes()).toEqual(stack);
    expect(maskReleased()).toBe(true);
  });

  it('an empty target tells "功能开发中..." at the bottom', async () => {
    await start(true);
    await useProfileNavigation({ authenticate, vehicle }).navigateToSession('');
    // The mask is logged before the toast, so the toast is looked for at the end of the log.
    expect(p.dialogs.log.at(-1)).toEqual({ type: 'toast', opts: { title: '功能开发中...', icon: 'none', position: 'bottom' } });
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it('a logged-out user gets the login prompt without a title; confirm relaunches the login page', async () => {
    await start(false);
    await useProfileNavigation({ authenticate, vehicle }).navigateToSession('authenticate');
    expect(p.dialogs.modals()).toEqual([{ content: '您未登录，需要登录后才能继续', showCancel: true }]);
    expect(authenticate).not.toHaveBeenCalled();
    // A relaunch drops the whole stack, so the profile page is gone from it.
    expect(routes()).toEqual(['pages/home/login']);
  });
});

describe('profile form navigateToSession1(section, target)', () => {
  it('pushes the page for a logged-in user', async () => {
    await start(true);
    await useProfileNavigation({ authenticate, vehicle }).navigateToSession1('mine', 'gradecolumn');
    expect(routes()).toEqual(['pages/index/mine', 'pages/mine/gradecolumn']);
    expect(maskReleased()).toBe(true);
  });

  it('"HelpDoc" opens without looking at the login', async () => {
    await start(false);
    await useProfileNavigation({ authenticate, vehicle }).navigateToSession1('home', 'HelpDoc');
    // The page opens although `start(false)` left nobody logged in, and the empty modal list shows
    // that no prompt came first.
    expect(routes()).toEqual(['pages/index/mine', 'pages/home/HelpDoc']);
    expect(p.dialogs.modals()).toEqual([]);
  });

  it('a logged-out user gets the login prompt titled "未登录"; cancel stays', async () => {
    await start(false);
    // Queued before the call, because the prompt is answered while `navigateToSession1` is still
    // running.
    p.dialogs.modalAnswers.push(false);
    await useProfileNavigation({ authenticate, vehicle }).navigateToSession1('mine', 'gradecolumn');
    expect(p.dialogs.modals()).toEqual([{ title: '未登录', content: '您未登录，需要登录后才能继续', showCancel: true }]);
    expect(routes()).toEqual(['pages/index/mine']);
  });

  it('an empty target replaces the mask by the toast', async () => {
    await start(true);
    await useProfileNavigation({ authenticate, vehicle }).navigateToSession1('mine', '');
    expect(p.dialogs.toasts()).toEqual(['功能开发中...']);
    expect(p.dialogs.loadingShown).toBe(false);
  });
});

describe('home form with an empty section', () => {
  it('hides the mask and tells the page', async () => {
    await start(true);
    const told: string[] = [];
    // The empty section is tested before the target is used, so "x" leads nowhere.
    await useHomeNavigation({ onEmptySection: (t) => told.push(t) }).navigateToSession('', 'x');
    expect(told).toEqual(['功能开发中...']);
    expect(maskReleased()).toBe(true);
    expect(routes()).toEqual(['pages/index/mine']);
  });
});

describe('login prompt while login is forced', () => {
  // The flag lives in the shared store, and a leftover `true` would take the cancel button from
  // later prompts.
  afterEach(() => {
    useStore().state.forcedLogin = false;
  });

  it.each([
    ['the home form', () => useHomeNavigation({ onEmptySection: () => undefined }).navigateToSession('order', 'order/grabsheet'), {}],
    ['the profile form', () => useProfileNavigation({ authenticate, vehicle }).navigateToSession('baseSet'), {}],
    ['navigateToSession1', () => useProfileNavigation({ authenticate, vehicle }).navigateToSession1('mine', 'gradecolumn'), { title: '未登录' }],
  ])('%s offers no cancel button', async (_form, go, title) => {
    await start(false);
    useStore().state.forcedLogin = true;
    await go();
    // An empty `title` object adds no key, so one comparison covers the prompts with and without a
    // title.
    expect(p.dialogs.modals()).toEqual([{ ...title, content: '您未登录，需要登录后才能继续', showCancel: false }]);
    expect(routes()).toEqual(['pages/home/login']);
  });
});
