import { inject, type App, type InjectionKey } from 'vue';
import { pageBoundPlatform } from './pages/pageBound';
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
 * The platform as a page's flows use it: an answer that arrives after the calling page has gone never
 * reaches the flow, and what the page left up (its mask, its listeners) goes with it (see `pages/pageBound.ts`).
 */
export function usePlatform(): Platform {
  return pageBoundPlatform(installed());
}

/** The platform as installed, for app-level services whose work outlives any page (reporting, session checks). */
export function useAppPlatform(): Platform {
  return installed();
}
