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
  ) {
    this.route = info.path;
    this.title = shallowRef(info.title);
    this.component = markRaw(component);
    markRaw(this);
  }

  /** What the page's component exposes (defineExpose): the page above reads and writes it, e.g. `Backcardata`. */
  get exposed(): Record<string, unknown> {
    return this.exposedValue;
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
