import { getCurrentInstance, inject, type App, type InjectionKey } from 'vue';
import { PAGE_KEY } from './pages/page';
import { appBoundPlatform, pageBoundPlatform, pagePlatform } from './pages/pageBound';
import type { Platform } from './types';

export * from './types';

export const PLATFORM_KEY: InjectionKey<Platform> = Symbol('platform');

let current: Platform | null = null;

/** Hands the platform to the app: module code (store, common) and components alike reach it through usePlatform(). */
export function installPlatform(p: Platform, app?: App): void {
  current = p;
  app?.provide(PLATFORM_KEY, p);
}

function installed(): Platform {
  const injected = current === null ? inject(PLATFORM_KEY, null) : null;
  const p = current ?? injected;
  if (!p) throw new Error('platform not installed');
  return p;
}

/**
 * The platform as a page's code uses it: an answer that arrives after the page has gone never reaches the
 * flow, and what the page left up (its mask, its timers, its listeners) goes with it (see
 * `pages/pageBound.ts`). Taken in a component's setup or lifecycle hook, it is the enclosing page's own, for
 * every call made through it later; elsewhere its calls belong to the page whose code runs at the time.
 */
export function usePlatform(): Platform {
  const p = installed();
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null;
  return page ? pagePlatform(p, page) : pageBoundPlatform(p);
}

/**
 * The platform for a helper that lives longer than one page (the Bluetooth helper): each call belongs to the
 * page whose code runs at the time it is made.
 */
export function useRunningPlatform(): Platform {
  return pageBoundPlatform(installed());
}

/** The platform for app-level services whose work outlives any page (reporting, session checks): no page's. */
export function useAppPlatform(): Platform {
  return appBoundPlatform(installed());
}
