import { getCurrentInstance, inject, onUnmounted } from 'vue';
import { usePlatform } from '../index';
import { PAGE_KEY, type PageHookName, type PageHooks, type PageRecord } from './page';
import { PageStack } from './pageStack';

// Page hooks for <script setup>. They register on the page that encloses the calling component, so a
// component nested in a page can listen too; a component that unmounts takes its hooks with it.

function enclosingPage(): PageRecord | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null;
}

function register<K extends PageHookName>(name: K, fn: PageHooks[K]): void {
  const page = enclosingPage();
  // Outside a page (a component mounted on its own in a test) there is no page to listen to.
  if (!page) return;
  onUnmounted(page.on(name, fn));
}

/** Once, after the page has mounted, with its query decoded. */
export function onLoad(fn: (query: Record<string, string>) => unknown): void {
  register('load', fn);
}

/** After onLoad, each time the page is top again, and when the app returns to the foreground on it. */
export function onShow(fn: () => unknown): void {
  register('show', fn);
}

/** Covered by another page, or the app goes to the background. */
export function onHide(fn: () => unknown): void {
  register('hide', fn);
}

/** The page is closed (back, redirect, relaunch, tab switch). */
export function onUnload(fn: () => unknown): void {
  register('unload', fn);
}

/** The system back key or the title bar's back arrow; returning true keeps the page. Programmatic navigateBack does not call it. */
export function onBackPress(fn: (options: { from: 'backbutton' }) => boolean | void): void {
  register('backPress', fn);
}

/** The title bar's text button ("筛选"). */
export function onNavigationBarButtonTap(fn: (options: { index: number; text: string }) => unknown): void {
  register('navigationBarButtonTap', fn);
}

/**
 * Sets the title bar's title: of the enclosing page when called in setup, of the page whose hook is
 * running when called from a hook, otherwise of the top page.
 */
export function setNavigationBarTitle(title: string): void {
  const page = enclosingPage() ?? stack()?.activePage;
  if (page) page.title.value = title;
}

function stack(): PageStack | null {
  const nav = usePlatform().nav;
  return nav instanceof PageStack ? nav : null;
}

function onApp(kind: 'show' | 'hide', fn: () => void): () => void {
  const s = stack();
  let off: () => void;
  if (s) {
    off = s.onApp(kind, fn);
  } else {
    let on = true;
    usePlatform().shell.onVisibility((visible) => {
      if (on && visible === (kind === 'show')) fn();
    });
    off = () => {
      on = false;
    };
  }
  if (getCurrentInstance()) onUnmounted(off);
  return off;
}

/**
 * For what a component draws outside its page's box (a popup moved to the document's body): a handler that,
 * caught on the way down, makes what the person does there run as the page's own code, as the page's box does
 * for everything inside it.
 */
export function usePageEntry(): () => void {
  const page = enclosingPage();
  const s = stack();
  return () => {
    if (page && s) s.enter(page);
  };
}

/** The app comes back to the foreground (not the cold start: start-up code runs its checks itself). Returns the unsubscribe. */
export function onAppShow(fn: () => void): () => void {
  return onApp('show', fn);
}

/** The app goes to the background. Returns the unsubscribe. */
export function onAppHide(fn: () => void): () => void {
  return onApp('hide', fn);
}
