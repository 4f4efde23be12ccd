// Where the short-haul module starts and ends.
import { usePlatform } from '@/platform';
import type { NavResult } from '@/platform/types';
import { useStore } from '@/store';

export const SHORT_HAUL_LOGIN = '/pourShort/index/login';
export const SHORT_HAUL_INDEX = '/pourShort/index/index';
export const ENTRY_PAGE = '/pages/home/selectLogin';

/**
 * Ends the short-haul session (and with it the platform session on this
 * phone: storage is shared): all storage cleared, every timer of the store
 * stopped — the short-haul position report included — and the short-haul login.
 */
export function endShortHaulSession(): Promise<NavResult> {
  useStore().logout();
  return usePlatform().nav.reLaunch(SHORT_HAUL_LOGIN);
}

/** A toast without icon, as the short-haul pages show their messages. */
export function shortToast(title: string, duration?: number): void {
  if (title === '') return;
  usePlatform().dialogs.showToast({ title, icon: 'none', ...(duration === undefined ? {} : { duration }) });
}

/** Shown when no position can be read for a step that needs one. */
export const NO_POSITION_TEXT = '获取位置失败，请检查定位是否开启';
