import { inject, type App, type InjectionKey } from 'vue';
import type { Platform } from './types';

export * from './types';

export const PLATFORM_KEY: InjectionKey<Platform> = Symbol('platform');

let current: Platform | null = null;

/** Hands the platform to the app: module code (store, common) and components alike reach it through usePlatform(). */
export function installPlatform(p: Platform, app?: App): void {
  current = p;
  app?.provide(PLATFORM_KEY, p);
}

export function usePlatform(): Platform {
  const injected = current === null ? inject(PLATFORM_KEY, null) : null;
  const p = current ?? injected;
  if (!p) throw new Error('platform not installed');
  return p;
}
