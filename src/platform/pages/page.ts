import { markRaw, shallowRef, type Component, type InjectionKey, type ShallowRef } from 'vue';
import type { PageInstance } from '../types';
import type { RouteInfo } from './routes';

export interface BackPressOptions {
  /** The system back key and the title bar's back arrow alike. */
  from: 'backbutton';
}

export interface NavigationBarButtonTapOptions {
  index: number;
  text: string;
}

export interface PageHooks {
  load: (query: Record<string, string>) => unknown;
  show: () => unknown;
  hide: () => unknown;
  unload: () => unknown;
  /** `true` swallows the back press. */
  backPress: (options: BackPressOptions) => boolean | void;
  navigationBarButtonTap: (options: NavigationBarButtonTapOptions) => unknown;
}

export type PageHookName = keyof PageHooks;

/** One live page: its route, query, title, the hooks its components registered, and its lifecycle state. */
export class PageRecord implements PageInstance {
  readonly route: string;
  readonly title: ShallowRef<string>;
  readonly component: Component;
  /** onLoad has run. */
  loaded = false;
  /** Between onShow and onHide. */
  shown = false;
  closed = false;
  /** Sections (a write, the page's loading mask) during which back is held: the page is not left under them. */
  private holdCount = 0;
  private readonly goneListeners = new Set<() => void>();
  private exposedValue: Record<string, unknown> = {};
  private readonly hooks: { [K in PageHookName]: Set<PageHooks[K]> } = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    backPress: new Set(),
    navigationBarButtonTap: new Set(),
  };
  private mountedFlag = false;
  private readonly mountWaiters: (() => void)[] = [];

  constructor(
    readonly id: number,
    readonly info: RouteInfo,
    readonly query: Record<string, string>,
    component: Component,
    /** Runs code as this page's own (the page stack sets it): what a page above calls here belongs to this page. */
    private readonly runAsOwn: <T>(fn: () => T) => T = (fn) => fn(),
  ) {
    this.route = info.path;
    this.title = shallowRef(info.title);
    this.component = markRaw(component);
    markRaw(this);
  }

  /**
   * What the page's component exposes (defineExpose): the page above reads and writes it, e.g. `Backcardata`.
   * A function called through it runs as this page's code, so the flow it starts ends with this page, not
   * with the page above that handed something back.
   */
  get exposed(): Record<string, unknown> {
    const target = this.exposedValue;
    const runAsOwn = this.runAsOwn;
    return new Proxy(target, {
      get(t, key) {
        const v: unknown = Reflect.get(t, key);
        if (typeof v !== 'function') return v;
        return (...args: unknown[]) => runAsOwn(() => (v as (...a: unknown[]) => unknown).apply(t, args));
      },
    });
  }

  setExposed(value: Record<string, unknown> | null): void {
    this.exposedValue = value ?? {};
  }

  on<K extends PageHookName>(name: K, fn: PageHooks[K]): () => void {
    const set = this.hooks[name];
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }

  handlers<K extends PageHookName>(name: K): PageHooks[K][] {
    return [...this.hooks[name]];
  }

  /** Back is held while one of the page's writes is in flight. */
  get holdsBack(): boolean {
    return this.holdCount > 0;
  }

  /** Holds back until the returned release is called (once). */
  holdBack(): () => void {
    this.holdCount += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holdCount -= 1;
    };
  }

  /** Runs once the page has closed and its onUnload hooks have run; at once when it already has. Returns the unsubscribe. */
  whenGone(fn: () => void): () => void {
    if (this.goneFired) {
      fn();
      return () => undefined;
    }
    this.goneListeners.add(fn);
    return () => {
      this.goneListeners.delete(fn);
    };
  }

  private goneFired = false;

  /** The page stack, after the page's onUnload hooks: what its flows left behind is cleared. */
  markGone(): void {
    if (this.goneFired) return;
    this.goneFired = true;
    const fns = [...this.goneListeners];
    this.goneListeners.clear();
    for (const fn of fns) fn();
  }

  /** Called by the renderer once the page's component tree is in the document (or when it gives up on it). */
  markMounted(): void {
    if (this.mountedFlag) return;
    this.mountedFlag = true;
    for (const w of this.mountWaiters.splice(0)) w();
  }

  whenMounted(): Promise<void> {
    if (this.mountedFlag) return Promise.resolve();
    return new Promise((resolve) => this.mountWaiters.push(resolve));
  }
}

/** The page a component belongs to; provided by the page's host to everything inside it. */
export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page');
