import { markRaw, shallowReactive, type Component } from 'vue';
import type { AppShell, Logger, NavResult, Navigation, PageInstance } from '../types';
import { findRoute, type RouteInfo } from './routes';
import { PageRecord, type PageHookName, type PageHooks } from './page';
import { parseUrl, type ParsedUrl } from './url';
import NotBuilt from './NotBuilt.vue';

type PageLoader = () => Promise<{ default: Component }>;

let pageTable: Promise<Record<string, PageLoader>> | null = null;

/** The loaders of every page, keyed by file (`/src/<route>.vue`); the table is loaded once, on first use. */
export function loadPageTable(): Promise<Record<string, PageLoader>> {
  pageTable ??= import('./pageModules').then(
    (m) => m.PAGE_MODULES,
    (e: unknown) => {
      pageTable = null;
      throw e;
    },
  );
  return pageTable;
}

export type NavType = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

/** One navigation call as the stack handled it. For navigateBack, `url` is the route shown afterwards. */
export interface NavEvent {
  type: NavType;
  url: string;
  ok: boolean;
  reason?: string;
}

export interface PageStackOptions {
  shell: AppShell;
  log: Logger;
}

type AppListener = () => void;

interface Target {
  info: RouteInfo;
  query: Record<string, string>;
}

/** How many navigation calls `events` keeps. */
export const EVENTS_KEPT = 200;

const ok: NavResult = { ok: true };

/** The owner of code that belongs to no page: the app-level services (position reporting, session checks). */
export const APP: unique symbol = Symbol('app');
const fail = (reason: string): NavResult => ({ ok: false, reason });

/**
 * The app's pages and navigation, as the phone platform keeps them.
 *
 * - `stack` is what getCurrentPages() lists, bottom first. Tab pages only ever sit at its bottom.
 * - Tab pages stay alive once opened (until a relaunch) and keep their state while another tab is shown.
 * - Navigation calls run one after another; each resolves once its target has mounted and had
 *   onLoad/onShow (when no renderer is attached, at once).
 *
 * Hook order: open: onLoad → onShow. Push: old onHide, then new onLoad → onShow. Back: each closed page's
 * onUnload (top first), then the page below onShow. Redirect: old onUnload, new onLoad → onShow.
 * Tab switch: the stacked pages' onUnload, the old tab's onHide, then the target's onShow (onLoad first
 * when it opens for the first time). Background: top onHide, then onAppHide; foreground: onAppShow,
 * then top onShow.
 */
export class PageStack implements Navigation {
  /** The latest navigation calls (up to `EVENTS_KEPT`) in order, failed ones included. */
  readonly events: NavEvent[] = [];
  /** The page stack, bottom first. */
  readonly stack = shallowReactive<PageRecord[]>([]);
  /** Every live page (the stack plus tab pages kept off it), in order of opening: what the renderer mounts. */
  readonly live = shallowReactive<PageRecord[]>([]);

  private readonly shell: AppShell;
  private readonly log: Logger;
  private readonly tabs = new Map<string, PageRecord>();
  private readonly extraRoutes = new Map<string, { info: RouteInfo; component: Component }>();
  private readonly heldPages = new Map<string, Component>();
  private readonly appListeners = { show: new Set<AppListener>(), hide: new Set<AppListener>() };
  private queue: Promise<unknown> = Promise.resolve();
  private renderers = 0;
  private appVisible = true;
  private nextId = 1;
  private dispatching: PageRecord | typeof APP | null = null;
  private owner: PageRecord | typeof APP | null = null;

  constructor(opts: PageStackOptions) {
    this.shell = opts.shell;
    this.log = opts.log;
    this.shell.onSystemBack(() => this.systemBack());
    this.shell.onVisibility((visible) => this.setAppVisible(visible));
  }

  /* ---------- queries ---------- */

  get top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1];
  }

  getCurrentPages(): PageInstance[] {
    return [...this.stack];
  }

  /** The route of a path, test-only routes included. */
  routeOf(path: string): RouteInfo | undefined {
    const p = path.startsWith('/') ? path.slice(1) : path;
    return this.extraRoutes.get(p)?.info ?? findRoute(p);
  }

  /** The page whose hook is running right now (the target of setNavigationBarTitle called from a hook). */
  get activePage(): PageRecord | undefined {
    const d = this.dispatching;
    return d instanceof PageRecord ? d : this.top;
  }

  /**
   * The page whose code runs now, for a platform call that is not made through a page's own platform (the
   * request layer, helpers that look the platform up when called). It is set by whatever started the code
   * running, never guessed: a page hook or a function a page exposes (for their synchronous part), the
   * page's own events, timers and listeners, and the answer a flow of the page awaited. App-level services
   * run as no page. A closed page's own onUnload hooks (stopping a scan, clearing timers) belong to none,
   * so they still work; any other code of a closed page still belongs to it, and so goes nowhere.
   */
  get callingPage(): PageRecord | undefined {
    const d = this.dispatching;
    if (d === APP) return undefined;
    if (d) return d.closed ? undefined : d;
    const o = this.owner;
    if (o === APP) return undefined;
    // Before any code of a page has run (a test driving a helper directly), the page on top.
    return o ?? this.top;
  }

  /** The page whose code now runs (an event on it, an answer of its flow): calls from here on are its own. */
  enter(page: PageRecord | typeof APP): void {
    this.owner = page;
  }

  /** An answer of `page` is being handed to its flow: what the flow calls next belongs to that page. */
  resumeAs(page: PageRecord | typeof APP): void {
    this.owner = page;
  }

  /** Runs `fn` as code of `page` (a page above calling what a page below exposes): the caller then goes on as its own. */
  callAs<T>(page: PageRecord | typeof APP, fn: () => T): T {
    const prevOwner = this.owner;
    try {
      return this.runAs(page, fn);
    } finally {
      this.owner = prevOwner;
    }
  }

  /**
   * Runs `fn` as the start of code of `page` (its timer, its listener): what it calls belongs to `page`, and
   * so does what runs after it until other code starts.
   */
  runAs<T>(page: PageRecord | typeof APP, fn: () => T): T {
    const prev = this.dispatching;
    this.dispatching = page;
    this.owner = page;
    try {
      return fn();
    } finally {
      this.dispatching = prev;
    }
  }

  /** True while `page`'s own onUnload hooks run: what they call belongs to no page. */
  unloading(page: PageRecord): boolean {
    return this.dispatching === page && page.closed;
  }

  /** Resolves once every navigation called so far has finished. */
  async idle(): Promise<void> {
    let q: Promise<unknown>;
    do {
      q = this.queue;
      await q;
    } while (q !== this.queue);
  }

  /**
   * Runs `task` in turn with the navigation calls: the ones called after it wait until it has settled (the
   * start-up's login restore, so that no page opens without the stored login). A failure is logged.
   */
  hold(task: () => Promise<unknown>): Promise<void> {
    const done = this.queue.then(task).then(
      () => undefined,
      (e: unknown) => this.log.error('a task in the navigation queue failed', e),
    );
    this.queue = done;
    return done;
  }

  /**
   * A page of the app's table whose component the start already holds (the entry page, loaded with the
   * app's own chunk so that the first screen renders without waiting for another): it opens without
   * loading anything.
   */
  holdPage(route: string, component: Component): void {
    this.heldPages.set(route.replace(/^\//, ''), markRaw(component));
  }

  /**
   * Test harness: adds a route that the app's table does not have, or puts another component on one it
   * has, for this stack only.
   */
  addRoute(route: Partial<RouteInfo> & { path: string }, component: Component): void {
    const known = findRoute(route.path);
    const info: RouteInfo = Object.freeze({
      title: '',
      leavesApp: false,
      tabPage: false,
      noTitleBar: false,
      filterButton: false,
      nativeRendered: false,
      ...known,
      ...route,
    });
    this.extraRoutes.set(info.path, { info, component: markRaw(component) });
  }

  /* ---------- navigation ---------- */

  navigateTo(url: string): Promise<NavResult> {
    const target = this.parse(url);
    return this.run('navigateTo', url, async () => {
      const t = this.checkTarget(target, 'stack');
      if (typeof t === 'string') return fail(t);
      const component = await this.componentOf(t.info);
      const below = this.top;
      if (below) this.hide(below);
      await this.open(t.info, t.query, component);
      return ok;
    });
  }

  redirectTo(url: string): Promise<NavResult> {
    const target = this.parse(url);
    return this.run('redirectTo', url, async () => {
      const t = this.checkTarget(target, 'stack');
      if (typeof t === 'string') return fail(t);
      const component = await this.componentOf(t.info);
      const old = this.top;
      if (old) this.leave(old);
      await this.open(t.info, t.query, component);
      return ok;
    });
  }

  reLaunch(url: string): Promise<NavResult> {
    const target = this.parse(url);
    return this.run('reLaunch', url, async () => {
      const t = this.checkTarget(target, 'any');
      if (typeof t === 'string') return fail(t);
      const component = await this.componentOf(t.info);
      for (const p of [...this.stack].reverse()) this.close(p);
      for (const p of [...this.tabs.values()]) this.close(p);
      await this.open(t.info, t.query, component);
      return ok;
    });
  }

  switchTab(url: string): Promise<NavResult> {
    const target = this.parse(url);
    return this.run('switchTab', url, async () => {
      const t = this.checkTarget(target, 'tab');
      if (typeof t === 'string') return fail(t);
      const alive = this.tabs.get(t.info.path);
      const component = alive ? null : await this.componentOf(t.info);
      for (const p of [...this.stack].reverse()) {
        if (p === alive) continue;
        if (p.info.tabPage) this.leave(p);
        else this.close(p);
      }
      if (alive) {
        if (this.top !== alive) this.stack.push(alive);
        this.show(alive);
        this.shell.showRoute(alive.route);
      } else {
        // A tab page takes no query: the tab bar opens it bare.
        await this.open(t.info, {}, component as Component);
      }
      return ok;
    });
  }

  navigateBack(delta = 1): Promise<NavResult> {
    const n = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1;
    return this.run('navigateBack', '', async () => {
      if (this.stack.length <= 1) return fail('no page below to go back to');
      const count = Math.min(n, this.stack.length - 1);
      for (let i = 0; i < count; i += 1) {
        const p = this.top;
        if (p) this.close(p);
      }
      const now = this.top;
      if (now) {
        this.show(now);
        this.shell.showRoute(now.route);
      }
      return Promise.resolve(ok);
    });
  }

  /* ---------- system back key, title bar ---------- */

  /** The system back key: the top page may swallow it; a root page or a "leaves the app" page leaves. */
  systemBack(): void {
    const top = this.top;
    if (!top) {
      this.shell.exit();
      return;
    }
    if (this.backPress(top)) return;
    if (top.info.leavesApp || this.stack.length <= 1) {
      this.shell.exit();
      return;
    }
    void this.navigateBack(1);
  }

  /** The title bar's back arrow of a page. */
  titleBarBack(page: PageRecord): void {
    if (page !== this.top || this.backPress(page)) return;
    void this.navigateBack(1);
  }

  /** The title bar's text button of a page. */
  titleBarButton(page: PageRecord, index: number, text: string): void {
    this.fire(page, 'navigationBarButtonTap', { index, text });
  }

  private backPress(page: PageRecord): boolean {
    // A write in flight keeps its page: back waits (the mask says so) until its reply has been handled there.
    if (page.holdsBack) {
      this.log.info(`${page.route}: back held while a write is in flight`);
      return true;
    }
    for (const fn of page.handlers('backPress')) {
      if (this.call(page, 'backPress', () => fn({ from: 'backbutton' })) === true) return true;
    }
    return false;
  }

  /* ---------- app visibility ---------- */

  /** App-level listeners of the app coming to the foreground (show) or leaving it (hide). */
  onApp(kind: 'show' | 'hide', fn: AppListener): () => void {
    const set = this.appListeners[kind];
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }

  private setAppVisible(visible: boolean): void {
    if (visible === this.appVisible) return;
    this.appVisible = visible;
    const top = this.top;
    if (visible) {
      this.fireApp('show');
      if (top) this.show(top);
    } else {
      if (top) this.hide(top);
      this.fireApp('hide');
    }
  }

  private fireApp(kind: 'show' | 'hide'): void {
    for (const fn of [...this.appListeners[kind]]) {
      try {
        fn();
      } catch (e) {
        this.log.error(`app ${kind} listener failed`, e);
      }
    }
  }

  /* ---------- renderer ---------- */

  /** The renderer (App.vue) announces itself: from now on a page's onLoad waits until the page has mounted. */
  attachRenderer(): () => void {
    this.renderers += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.renderers -= 1;
      // Nothing will mount any more: let waiting navigations finish.
      if (this.renderers === 0) for (const p of this.live) p.markMounted();
    };
  }

  /* ---------- internals ---------- */

  private parse(url: string): ParsedUrl {
    return parseUrl(url, this.top?.route, (p) => this.routeOf(p) !== undefined);
  }

  /** The route of a parsed target, or why it cannot be opened this way. */
  private checkTarget(target: ParsedUrl, way: 'stack' | 'tab' | 'any'): Target | string {
    if (!target.ok) return target.reason;
    const info = this.routeOf(target.path);
    if (!info) return `no such page: ${target.path}`;
    if (way === 'stack' && info.tabPage) return `a tab page is opened by switchTab: ${info.path}`;
    if (way === 'tab' && !info.tabPage) return `not a tab page: ${info.path}`;
    return { info, query: target.query };
  }

  private async componentOf(info: RouteInfo): Promise<Component> {
    const extra = this.extraRoutes.get(info.path);
    if (extra) return extra.component;
    const file = `/src/${info.path}.vue`;
    const held = this.heldPages.get(info.path);
    if (held) return held;
    const load = (await loadPageTable())[file];
    if (!load) return NotBuilt;
    const mod = await load();
    return mod.default;
  }

  private run(type: NavType, url: string, op: () => Promise<NavResult>): Promise<NavResult> {
    const done = this.queue.then(async (): Promise<NavResult> => {
      let result: NavResult;
      try {
        result = await op();
      } catch (e) {
        this.log.error(`${type} failed`, e);
        result = fail(e instanceof Error ? e.message : String(e));
      }
      const shown = type === 'navigateBack' ? (this.top?.route ?? '') : url;
      this.events.push(result.ok ? { type, url: shown, ok: true } : { type, url: shown, ok: false, reason: result.reason });
      // An app left open for days must not keep every call it ever made.
      if (this.events.length > EVENTS_KEPT) this.events.splice(0, this.events.length - EVENTS_KEPT);
      // The route only: a query may hold whole records.
      if (!result.ok) this.log.warn(`${type} ${url.split('?', 1)[0] ?? ''} failed: ${result.reason}`);
      return result;
    });
    this.queue = done;
    return done;
  }

  private async open(info: RouteInfo, query: Record<string, string>, component: Component): Promise<void> {
    const page: PageRecord = new PageRecord(this.nextId++, info, query, component, <T>(fn: () => T): T => this.callAs(page, fn));
    if (info.tabPage) this.tabs.set(info.path, page);
    this.live.push(page);
    this.stack.push(page);
    this.shell.showRoute(page.route);
    if (this.renderers > 0) await page.whenMounted();
    if (page.closed) return;
    page.loaded = true;
    this.fire(page, 'load', query);
    if (page === this.top) this.show(page);
  }

  /** Takes the top page off the stack: a tab page stays alive out of sight, any other closes. */
  private leave(page: PageRecord): void {
    if (page.info.tabPage) {
      this.hide(page);
      this.removeFrom(this.stack, page);
    } else {
      this.close(page);
    }
  }

  private close(page: PageRecord): void {
    if (page.closed) return;
    page.closed = true;
    page.shown = false;
    if (page.loaded) this.fire(page, 'unload');
    this.removeFrom(this.stack, page);
    this.removeFrom(this.live, page);
    if (this.tabs.get(page.route) === page) this.tabs.delete(page.route);
    page.markMounted();
    page.markGone();
  }

  private show(page: PageRecord): void {
    if (page.shown || !page.loaded || !this.appVisible) return;
    page.shown = true;
    this.fire(page, 'show');
  }

  private hide(page: PageRecord): void {
    if (!page.shown) return;
    page.shown = false;
    this.fire(page, 'hide');
  }

  private removeFrom(list: PageRecord[], page: PageRecord): void {
    const i = list.indexOf(page);
    if (i >= 0) list.splice(i, 1);
  }

  private fire<K extends PageHookName>(page: PageRecord, name: K, ...args: Parameters<PageHooks[K]>): void {
    for (const fn of page.handlers(name)) {
      this.call(page, name, () => (fn as (...a: Parameters<PageHooks[K]>) => unknown)(...args));
    }
  }

  /** Runs one hook; a failing page hook is logged and never breaks navigation. */
  private call(page: PageRecord, name: PageHookName, fn: () => unknown): unknown {
    const prev = this.dispatching;
    this.dispatching = page;
    // A page's hook is its code: what its flow goes on to call belongs to it (a closed page's unload aside).
    if (!page.closed) this.owner = page;
    try {
      const r = fn();
      if (r instanceof Promise) r.catch((e: unknown) => this.log.error(`${page.route} ${name} failed`, e));
      return r;
    } catch (e) {
      this.log.error(`${page.route} ${name} failed`, e);
      return undefined;
    } finally {
      this.dispatching = prev;
    }
  }
}
