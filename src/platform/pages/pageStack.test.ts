/* eslint-disable vue/one-component-per-file -- the small test pages live beside the tests that use them */
import { existsSync } from 'node:fs';
import { defineComponent, h, ref, type Component } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { usePlatform } from '@/platform';
import { ROUTES } from './routes';
import { EVENTS_KEPT } from './pageStack';
import {
  onAppHide,
  onAppShow,
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onShow,
  onUnload,
  setNavigationBarTitle,
} from './hooks';

/** What every test page's hooks did, as "name:hook". */
let log: string[] = [];

interface TestPageOptions {
  /**
   * When true, the page's `onBackPress` answers true and the press stops there; left out, it
   * answers false and going back goes ahead.
   */
  swallowBack?: boolean;
  /** Extra setup inside the page. */
  setup?: () => Record<string, unknown> | void;
}

/** A page that records its hooks, counts taps on its button and shows its query. */
function testPage(name: string, opts: TestPageOptions = {}): Component {
  return defineComponent({
    name: `Test${name}`,
    setup(_props, { expose }) {
      const count = ref(0);
      const query = ref<Record<string, string>>({});
      // The query is kept in a ref and rendered as JSON in `.query`, so a test can read from the
      // DOM exactly what `onLoad` was given.
      onLoad((q) => {
        query.value = q;
        log.push(`${name}:load`);
      });
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      // Logs before it answers, so a swallowed press still leaves `backPress` in the log: that is
      // how the tests tell "asked and refused" from "not asked".
      onBackPress(() => {
        log.push(`${name}:backPress`);
        return opts.swallowBack === true;
      });
      onNavigationBarButtonTap((e) => log.push(`${name}:tap ${e.text}`));
      // Runs after the hooks above are registered. Without `opts.setup`, or when it returns
      // nothing, the spread of `undefined` gives an empty object, so the page still exposes
      // something.
      expose({ ...opts.setup?.() });
      // `count` lives in this one component instance. A page that was unmounted and mounted again
      // would start from 0, so a kept count shows that the instance itself survived.
      return () =>
        h('div', { class: 'test-page' }, [
          h('span', { class: 'name' }, name),
          h('button', { class: 'count', onClick: () => (count.value += 1) }, `count ${count.value}`),
          h('pre', { class: 'query' }, JSON.stringify(query.value)),
        ]);
    },
  });
}

/**
 * Replaced before each test, so the routes a test adds and the navigations it logs stay with that
 * test's platform.
 */
let p: FakePlatform;

/**
 * Each entry is a path, its component and optional flags. The flags are spread into the route
 * record, and leaving them out adds nothing to it.
 */
function routes(...defs: [string, Component, Record<string, boolean | string>?][]): void {
  for (const [path, component, flags] of defs) p.nav.addRoute({ path, ...flags }, component);
}

beforeEach(() => {
  // A new array, not an emptied one: the hooks look `log` up when they fire, so pages write to
  // whichever array is current. Tests rely on the same thing when they reset it midway.
  log = [];
  p = createFakePlatform();
  routes(
    ['test/a', testPage('A'), { title: '甲' }],
    ['test/b', testPage('B'), { title: '乙' }],
    ['test/c', testPage('C'), { title: '丙' }],
    ['test/tab1', testPage('T1'), { tabPage: true, leavesApp: true, title: '首页' }],
    ['test/tab2', testPage('T2'), { tabPage: true, leavesApp: true, title: '我的' }],
  );
});

/**
 * Opens the app at `url` and drops what the opening itself logged, so a test's log begins with its
 * own first step. `p.nav.events` is not reset: the opening stays there as its first entry.
 */
async function start(url = '/test/a'): Promise<MountedApp> {
  const app = await mountApp(p, { url });
  log = [];
  return app;
}

describe('opening pages', () => {
  it('opens the entry page on a cold start', async () => {
    const app = await mountApp(p);
    expect(app.routes()).toEqual(['pages/home/selectLogin']);
    expect(p.shell.routes).toEqual(['pages/home/selectLogin']);
  });

  it('shows a page of the table that has no screen yet as under construction', async () => {
    // Looks for the SFC on disk, relative to the working directory, so the tests have to run from
    // the project root. Routes with an empty title are passed over because the title is what the
    // assertion looks for.
    const missing = ROUTES.find((r) => r.title !== '' && !existsSync(`src/${r.path}.vue`));
    // Once every titled route has its file there is no such page to open, and the test ends here.
    if (!missing) return;
    const app = await mountApp(p, { url: `/${missing.path}` });
    expect(app.text()).toContain(missing.title);
    expect(app.text()).toContain('页面建设中');
  });

  it('runs onLoad with the query, then onShow', async () => {
    const app = await start();
    const r = await p.nav.navigateTo('/test/b?id=7&name=%E5%BC%A0');
    expect(r).toEqual({ ok: true });
    // The page below is hidden before the new one loads, and `onLoad` comes before `onShow`; other
    // tests here expect the same order.
    expect(log).toEqual(['A:hide', 'B:load', 'B:show']);
    expect(app.top().find('.query').text()).toBe(JSON.stringify({ id: '7', name: '张' }));
  });

  it('decodes a query value once: a URL-encoded record arrives as its JSON text', async () => {
    // The values hold percent signs on purpose. Decoded a second time, `x%25y` would become `x%y`,
    // and the bare `%` in `100%` is a malformed escape.
    const record = { OrderID: 'a1', Rate: '100%', Remark: 'x%25y & z' };
    await start();
    // `%2525` decoded once is `%25`; a second decode would leave `%`. The record is encoded once
    // here, so one decode has to give back its exact JSON text.
    await p.nav.navigateTo(`/test/b?data=${encodeURIComponent(JSON.stringify(record))}&pct=%2525`);
    const query = p.nav.getCurrentPages()[1]?.query ?? {};
    expect(query.pct).toBe('%25');
    expect(JSON.parse(query.data ?? '')).toEqual(record);
  });

  it('shows the route in the address bar, never the query', async () => {
    await start();
    await p.nav.navigateTo('/test/b?data=%7B%22Password%22%3A%22x%22%7D');
    await p.nav.redirectTo('/test/c?UserID=9');
    // The redirect adds an address as well, so there are three entries although the stack holds
    // two pages.
    expect(p.shell.routes).toEqual(['test/a', 'test/b', 'test/c']);
  });
});

describe('navigation', () => {
  it('pushes and goes back; the page below stays mounted and keeps its state', async () => {
    const app = await start();
    await app.top().find('.count').trigger('click');
    await app.top().find('.count').trigger('click');
    await p.nav.navigateTo('/test/b');
    await app.flush();
    expect(app.text()).toContain('B');
    expect(app.page('test/a').exists()).toBe(true);
    // Still in the DOM but hidden. This is what lets the count of 2 be there again after going
    // back.
    expect(app.page('test/a').isVisible()).toBe(false);

    const r = await p.nav.navigateBack();
    await app.flush();
    expect(r).toEqual({ ok: true });
    // A gets `show` but no second `load` on return: `onLoad` belongs to opening a page, `onShow`
    // to each time it comes to the front.
    expect(log).toEqual(['A:hide', 'B:load', 'B:show', 'B:unload', 'A:show']);
    expect(app.routes()).toEqual(['test/a']);
    expect(app.top().find('.count').text()).toBe('count 2');
    expect(app.page('test/b').exists()).toBe(false);
  });

  it('redirects: the top page closes and the new one takes its place', async () => {
    const app = await start();
    await p.nav.navigateTo('/test/b');
    log = [];
    await p.nav.redirectTo('/test/c');
    // B is gone before C loads, and A, below, is neither shown nor hidden in between.
    expect(log).toEqual(['B:unload', 'C:load', 'C:show']);
    expect(app.routes()).toEqual(['test/a', 'test/c']);
  });

  it('relaunches: every page closes, alive tab pages too, and the target is the only page', async () => {
    const app = await start('/test/tab1');
    await p.nav.switchTab('/test/tab2');
    await p.nav.navigateTo('/test/b');
    log = [];
    await p.nav.reLaunch('/test/c?x=1');
    await app.flush();
    // The stack closes from the top, B and then T2. T1 left the stack at the switch but was kept
    // alive, so it is unloaded too, last, before the target loads.
    expect(log).toEqual(['B:unload', 'T2:unload', 'T1:unload', 'C:load', 'C:show']);
    expect(app.routes()).toEqual(['test/c']);
    expect(app.wrapper.findAll('.page')).toHaveLength(1);
  });

  it('goes back several pages at once, never past the first', async () => {
    const app = await start();
    await p.nav.navigateTo('/test/b');
    await p.nav.navigateTo('/test/c');
    log = [];
    // Three pages are open, so a step of 5 is cut to 2 and A remains. B is unloaded without being
    // shown on the way.
    expect(await p.nav.navigateBack(5)).toEqual({ ok: true });
    expect(log).toEqual(['C:unload', 'B:unload', 'A:show']);
    expect(app.routes()).toEqual(['test/a']);
    // With one page left, going back answers `ok: false` rather than throwing, and the page stays.
    expect((await p.nav.navigateBack()).ok).toBe(false);
    expect(app.routes()).toEqual(['test/a']);
  });

  it('resolves relative URLs against the current page’s folder', async () => {
    p.nav.addRoute({ path: 'pages/home/login', noTitleBar: true }, testPage('Login'));
    p.nav.addRoute({ path: 'pages/home/agreement' }, testPage('Agreement'));
    p.nav.addRoute({ path: 'pages/mine/baseSet' }, testPage('BaseSet'));
    p.nav.addRoute({ path: 'pages/home/EditPass' }, testPage('EditPass'));
    const app = await start('/pages/home/login');
    // Each URL is resolved against the page on top at that moment: `./agreement` from
    // `pages/home/login` gives `pages/home/agreement`. The redirect then moves the top to
    // `pages/mine`, so `../home/EditPass` becomes `pages/home/EditPass`.
    await p.nav.navigateTo('./agreement');
    await p.nav.redirectTo('/pages/mine/baseSet');
    await p.nav.navigateTo('../home/EditPass?UserID=12');
    expect(app.routes()).toEqual(['pages/home/login', 'pages/mine/baseSet', 'pages/home/EditPass']);
    expect(p.nav.getCurrentPages()[2]?.query).toEqual({ UserID: '12' });
  });

  it.each([
    ['navigateTo', '/pages/home/nothing', 'no such page'],
    ['redirectTo', '/test/nothing', 'no such page'],
    ['reLaunch', '/nothing', 'no such page'],
    ['navigateTo', '/test/tab1', 'switchTab'],
    ['redirectTo', '/test/tab1', 'switchTab'],
    ['switchTab', '/test/b', 'not a tab page'],
    ['navigateTo', '../../../../x', 'leaves'],
  ] as const)('%s %s fails and the caller stays', async (method, url, reason) => {
    const app = await start();
    const r = await p.nav[method](url);
    expect(r.ok).toBe(false);
    // The `!r.ok &&` narrows the result type, since `reason` can be read only on a failed answer.
    expect(!r.ok && r.reason).toContain(reason);
    // An empty log means A was not even hidden: a refused navigation is turned down before any
    // hook runs.
    expect(log).toEqual([]);
    expect(app.routes()).toEqual(['test/a']);
    expect(app.text()).toContain('A');
    expect(p.nav.events.at(-1)).toMatchObject({ type: method, url, ok: false });
  });

  it('logs every navigation call in order', async () => {
    await start();
    await p.nav.navigateTo('/test/b');
    await p.nav.navigateBack();
    await p.nav.switchTab('/test/tab1');
    // The first entry is the app's own opening, logged as a `reLaunch`. Calls that take a URL log
    // it as given, with its slash; `navigateBack` has none and logs the route it lands on.
    expect(p.nav.events.map(({ type, url, ok }) => ({ type, url, ok }))).toEqual([
      { type: 'reLaunch', url: '/test/a', ok: true },
      { type: 'navigateTo', url: '/test/b', ok: true },
      { type: 'navigateBack', url: 'test/a', ok: true },
      { type: 'switchTab', url: '/test/tab1', ok: true },
    ]);
  });

  it('keeps the latest navigation calls only', async () => {
    await start();
    // Failed calls are logged too. The opening, `EVENTS_KEPT + 5` misses and the last call make
    // `EVENTS_KEPT + 7` entries, so the oldest seven go: the opening and `missing0` to `missing5`.
    // That leaves `missing6` first.
    for (let i = 0; i < EVENTS_KEPT + 5; i++) void p.nav.navigateTo(`/test/missing${i}`);
    await p.nav.navigateTo('/test/b');
    expect(p.nav.events).toHaveLength(EVENTS_KEPT);
    expect(p.nav.events.at(-1)).toEqual({ type: 'navigateTo', url: '/test/b', ok: true });
    expect(p.nav.events[0]?.url).toBe('/test/missing6');
  });

  it('runs calls made from a hook after the current one', async () => {
    p.nav.addRoute({ path: 'test/bounce' }, defineComponent({
      setup() {
        const nav = usePlatform().nav;
        // Called while the `navigateTo` that opened this page is still under way. The redirect
        // waits its turn and then replaces `bounce`, not A, which gives `test/a`, `test/c`.
        onLoad(() => void nav.redirectTo('/test/c'));
        return () => h('div', 'bounce');
      },
    }));
    const app = await start();
    await p.nav.navigateTo('/test/bounce');
    await app.flush();
    expect(app.routes()).toEqual(['test/a', 'test/c']);
  });

  // The same test for a held task that succeeds and one that rejects: a failure must not leave the
  // navigations behind it waiting for good.
  it.each([
    ['settles', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('start-up chunk missing'))],
  ])('navigations called during a held task wait until it %s', async (_name, outcome) => {
    await start();
    let release: () => void = () => undefined;
    // `release` gets its real value when the task runs, and `outcome` decides how the task ends
    // after that. `held` is awaited plainly below, so the promise `hold` returns must resolve even
    // when the task rejects.
    const held = p.nav.hold(() => new Promise<void>((resolve) => (release = resolve)).then(outcome));
    const opened = p.nav.navigateTo('/test/b');
    // Gives pending promise callbacks ten turns to run. A navigation that did not wait would have
    // the chance to reach A's hide here, so the empty log shows it is still queued.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(log).toEqual([]);
    release();
    await held;
    await expect(opened).resolves.toEqual({ ok: true });
    expect(log).toEqual(['A:hide', 'B:load', 'B:show']);
  });

  it('opens a page the start holds without loading it', async () => {
    // Registered before the app is mounted, since the first navigation already needs it. The name
    // `Held` on screen shows that this component was used for the route.
    p.nav.holdPage('/pages/home/selectLogin', testPage('Held'));
    const app = await mountApp(p);
    expect(app.routes()).toEqual(['pages/home/selectLogin']);
    expect(app.top().find('.name').text()).toBe('Held');
  });

  it('keeps navigating when a page hook throws', async () => {
    p.nav.addRoute({ path: 'test/broken' }, defineComponent({
      setup() {
        // Two kinds of failure: `onLoad` throws at once, and `onUnload` returns a promise that
        // rejects. Opening and closing must both still answer `ok: true`.
        onLoad(() => {
          throw new Error('boom');
        });
        onUnload(() => Promise.reject(new Error('late boom')));
        return () => h('div', 'broken');
      },
    }));
    const app = await start();
    expect((await p.nav.navigateTo('/test/broken')).ok).toBe(true);
    expect((await p.nav.navigateBack()).ok).toBe(true);
    await app.flush();
    expect(app.routes()).toEqual(['test/a']);
  });
});

describe('tab pages', () => {
  it('switching keeps each tab alive with its state and closes the stacked pages', async () => {
    const app = await start('/test/tab1');
    await app.top().find('.count').trigger('click');
    await p.nav.navigateTo('/test/b');
    log = [];
    await p.nav.switchTab('/test/tab2');
    // No `T1:hide` here: T1 was already hidden when B was pushed over it, before the log was
    // reset.
    expect(log).toEqual(['B:unload', 'T2:load', 'T2:show']);
    expect(app.routes()).toEqual(['test/tab2']);

    log = [];
    await p.nav.switchTab('/test/tab1');
    await app.flush();
    // T1 comes back with `show` alone, since it was loaded once and kept. T2 is hidden, not
    // unloaded, for the same reason.
    expect(log).toEqual(['T2:hide', 'T1:show']);
    expect(app.routes()).toEqual(['test/tab1']);
    expect(app.top().find('.count').text()).toBe('count 1');
    expect(app.page('test/tab2').exists()).toBe(true);
    expect(app.page('test/tab2').isVisible()).toBe(false);
  });

  it('a tab page left by a redirect stays alive for the next switch', async () => {
    await start('/test/tab1');
    await p.nav.redirectTo('/test/a');
    log = [];
    await p.nav.switchTab('/test/tab1');
    // A is an ordinary page and closes. T1 logs neither an unload at the redirect nor a new load
    // now, unlike B in the redirect test above.
    expect(log).toEqual(['A:unload', 'T1:show']);
  });
});

describe('title bar', () => {
  it('shows the route’s title, with a back arrow only over another page', async () => {
    const app = await start();
    expect(app.top().find('.title-bar__title').text()).toBe('甲');
    expect(app.top().find('.title-bar__back').exists()).toBe(false);
    await p.nav.navigateTo('/test/b');
    await app.flush();
    expect(app.top().find('.title-bar__title').text()).toBe('乙');
    expect(app.top().find('.title-bar__back').exists()).toBe(true);
  });

  it('has none on a no-title-bar route', async () => {
    // No flag is passed, so the missing bar has to come from what the route table already says
    // about this path.
    p.nav.addRoute({ path: 'pages/home/login' }, testPage('Login'));
    const app = await start('/pages/home/login');
    expect(app.top().find('.title-bar').exists()).toBe(false);
  });

  it('takes a title set at run time', async () => {
    p.nav.addRoute({ path: 'test/titled' }, defineComponent({
      setup() {
        setNavigationBarTitle('开始');
        // Runs after setup, so the title from the query replaces the one set there.
        onLoad((q) => setNavigationBarTitle(q.t ?? ''));
        return () => h('div');
      },
    }));
    const app = await start();
    await p.nav.navigateTo('/test/titled?t=%E8%BF%90%E5%8D%95');
    await app.flush();
    expect(app.top().find('.title-bar__title').text()).toBe('运单');
  });

  it('the filter button "筛选" raises the page’s button event', async () => {
    // Only the path is given; the button and its text come with the route, not from this test.
    p.nav.addRoute({ path: 'pages/order/waybill/list' }, testPage('List'));
    const app = await start('/pages/order/waybill/list');
    const button = app.top().find('.title-bar__button');
    expect(button.text()).toBe('筛选');
    await button.trigger('click');
    expect(log).toEqual(['List:tap 筛选']);
  });

  it('the back arrow asks the page first, then goes back', async () => {
    p.nav.addRoute({ path: 'test/guarded' }, testPage('G', { swallowBack: true }));
    const app = await start();
    await p.nav.navigateTo('/test/guarded');
    await app.flush();
    log = [];
    await app.top().find('.title-bar__back').trigger('click');
    await app.flush();
    expect(log).toEqual(['G:backPress']);
    expect(app.routes()).toEqual(['test/a', 'test/guarded']);

    await p.nav.navigateTo('/test/b');
    await app.flush();
    log = [];
    await app.top().find('.title-bar__back').trigger('click');
    await app.flush();
    // B answers false, so the press closes it. G is only shown again: its own `backPress` is not
    // raised, because one press asks one page.
    expect(log).toEqual(['B:backPress', 'B:unload', 'G:show']);
  });
});

describe('system back key', () => {
  it.each([
    { name: 'goes back over another page', url: '/test/a', push: '/test/b', stack: ['test/a'], exited: 0 },
    { name: 'leaves the app on the last page', url: '/test/a', push: null, stack: ['test/a'], exited: 1 },
    { name: 'leaves the app on a tab page', url: '/test/tab1', push: null, stack: ['test/tab1'], exited: 1 },
  ])('$name', async ({ url, push, stack, exited }) => {
    const app = await start(url);
    if (push) await p.nav.navigateTo(push);
    p.shell.pressBack();
    await app.flush();
    expect(app.routes()).toEqual(stack);
    expect(p.shell.exited).toBe(exited);
  });

  it('leaves the app on a "leaves the app" page even with a page below', async () => {
    p.nav.addRoute({ path: 'pages/home/selectLogin' }, testPage('Select'));
    const app = await start();
    await p.nav.navigateTo('/pages/home/selectLogin');
    p.shell.pressBack();
    await app.flush();
    expect(p.shell.exited).toBe(1);
    // The stack is unchanged: leaving the app closes no page, although A lies below and going back
    // to it would have been possible.
    expect(app.routes()).toEqual(['test/a', 'pages/home/selectLogin']);
  });

  it('does nothing when the page swallows it', async () => {
    p.nav.addRoute({ path: 'test/guarded' }, testPage('G', { swallowBack: true }));
    const app = await start();
    await p.nav.navigateTo('/test/guarded');
    log = [];
    p.shell.pressBack();
    await app.flush();
    expect(log).toEqual(['G:backPress']);
    expect(app.routes()).toEqual(['test/a', 'test/guarded']);
    expect(p.shell.exited).toBe(0);
  });

  it('is not asked by a programmatic navigateBack', async () => {
    p.nav.addRoute({ path: 'test/guarded' }, testPage('G', { swallowBack: true }));
    await start();
    await p.nav.navigateTo('/test/guarded');
    log = [];
    await p.nav.navigateBack();
    // No `backPress` in the log, and the guarded page closes although it swallows presses: the
    // hook guards what the user does, not what code asks for.
    expect(log).toEqual(['G:unload', 'A:show']);
  });
});

describe('pages talking to each other', () => {
  it('a page hands a result back to the page below through what it exposes', async () => {
    const caller = defineComponent({
      setup(_props, { expose }) {
        const signature = ref('');
        // `signature` is exposed as a ref, yet the last assertion reads a plain string from
        // `exposed`: refs are unwrapped there.
        expose({ signature, Backcardata: (img: string) => (signature.value = `got ${img}`) });
        return () => h('div', { class: 'sig' }, signature.value || 'none');
      },
    });
    const pad = defineComponent({
      setup() {
        const nav = usePlatform().nav;
        const done = async (): Promise<void> => {
          // Read at the click, when the pad is on top: the last entry is the pad itself and
          // `length - 2` is the page that opened it.
          const pages = nav.getCurrentPages();
          const below = pages[pages.length - 2]?.exposed;
          // The result is handed over before going back, while the pad is still open and its place
          // in the stack is known.
          (below?.Backcardata as (img: string) => void)('sign.png');
          await nav.navigateBack();
        };
        return () => h('button', { class: 'done', onClick: done }, '完成');
      },
    });
    routes(['test/caller', caller], ['test/pad', pad]);
    const app = await start('/test/caller');
    await p.nav.navigateTo('/test/pad');
    await app.flush();
    await app.top().find('.done').trigger('click');
    await app.flush();
    expect(app.routes()).toEqual(['test/caller']);
    expect(app.top().find('.sig').text()).toBe('got sign.png');
    expect(p.nav.getCurrentPages()[0]?.exposed.signature).toBe('got sign.png');
  });

  it('lists the live stack bottom first with ids, routes and queries', async () => {
    await start();
    await p.nav.navigateTo('/test/b?x=1');
    const pages = p.nav.getCurrentPages();
    expect(pages.map((pg) => [pg.route, pg.query])).toEqual([
      ['test/a', {}],
      ['test/b', { x: '1' }],
    ]);
    expect(pages[0]?.id).not.toBe(pages[1]?.id);
  });
});

describe('nested components and the app', () => {
  it('hooks of a component inside a page register on that page', async () => {
    const child = defineComponent({
      setup() {
        onShow(() => log.push('child:show'));
        onHide(() => log.push('child:hide'));
        return () => h('i', 'child');
      },
    });
    p.nav.addRoute({ path: 'test/parent' }, defineComponent({
      setup() {
        onShow(() => log.push('parent:show'));
        return () => h('div', [h(child)]);
      },
    }));
    await start();
    await p.nav.navigateTo('/test/parent');
    await p.nav.navigateTo('/test/b');
    // The parent's setup runs before its child's, so its `show` hook is registered and called
    // first. The parent has no hide hook, which is why `child:hide` stands alone.
    expect(log).toEqual(['A:hide', 'parent:show', 'child:show', 'child:hide', 'B:load', 'B:show']);
  });

  it('background and foreground reach the app, then the top page', async () => {
    const appLog: string[] = [];
    const offShow = onAppShow(() => appLog.push('app:show'));
    onAppHide(() => appLog.push('app:hide'));
    await start();
    p.shell.setVisible(false);
    // Repeats the state the app is already in. Both logs hold a single hide, so only a change of
    // visibility counts.
    p.shell.setVisible(false);
    p.shell.setVisible(true);
    expect(log).toEqual(['A:hide', 'A:show']);
    expect(appLog).toEqual(['app:hide', 'app:show']);
    offShow();
    p.shell.setVisible(false);
    p.shell.setVisible(true);
    // `offShow` removed the show listener alone: going to the background is still recorded, coming
    // back is not.
    expect(appLog).toEqual(['app:hide', 'app:show', 'app:hide']);
  });

  it('a page opened while the app is in the background shows when it returns', async () => {
    await start();
    p.shell.setVisible(false);
    log = [];
    await p.nav.navigateTo('/test/b');
    // The page loads at once but is not shown while nobody can see it; its `show` waits for the
    // app to return.
    expect(log).toEqual(['B:load']);
    p.shell.setVisible(true);
    expect(log).toEqual(['B:load', 'B:show']);
  });
});

describe('hooks outside a page', () => {
  it('are ignored by a component mounted on its own', async () => {
    const { mount } = await import('@vue/test-utils');
    const lone = defineComponent({
      setup() {
        onLoad(() => log.push('lone:load'));
        onShow(() => log.push('lone:show'));
        return () => h('p', 'lone');
      },
    });
    const w = mount(lone);
    // A `show` hook wrongly registered by the lone component could fire on this navigation. No app
    // is mounted to render the stack, so A logs nothing either and the log stays empty.
    await p.nav.reLaunch('/test/a');
    expect(w.text()).toBe('lone');
    expect(log).toEqual([]);
    w.unmount();
  });
});

describe('the mount helper', () => {
  afterEach(() => {
    // Done in `afterEach` so that a failing test cannot leave virtual time on for the next one.
    vi.useRealTimers();
  });

  it('settles navigations under virtual time', async () => {
    // Switched on before mounting, so timers set during the start already run on virtual time.
    vi.useFakeTimers();
    const app = await start();
    await app.top().find('.count').trigger('click');
    // Not awaited: `flush` alone has to carry the navigation through, as it must when a click
    // starts one and the test holds no promise.
    void p.nav.navigateTo('/test/b?x=1');
    await app.flush();
    expect(app.routes()).toEqual(['test/a', 'test/b']);
    expect(app.text()).toContain('{"x":"1"}');
  });
});
