// Tile navigation of the home and profile pages: every tile that leads into
// the user's own data asks a logged-out user to log in first. The home pages
// use `navigateToSession(section, target)`; the profile pages use the
// one-argument `navigateToSession(target)` and `navigateToSession1`.
//
//   const { navigateToSession } = useHomeNavigation({ onEmptySection: (t) => dlg.showMessage(t) });
//   const { navigateToSession, navigateToSession1 } = useProfileNavigation({ authenticate, vehicle });
import { usePlatform } from '@/platform';
import { apiGet } from './api';
import { encodeData } from './queryData';
import { isRecord, isSuccess, type OrgRecord } from './records';
import { LOGIN_PAGE, useStore } from '@/store';

export const NAVIGATION_TEXTS = {
  loading: '跳转中',
  notBuilt: '功能开发中...',
  loginPrompt: '您未登录，需要登录后才能继续',
  loginTitle: '未登录',
} as const;

export const WARNING_NOTIFY_PAGE = '/pages/mine/warningNotify';

function showMask(): void {
  usePlatform().dialogs.showLoading({ title: NAVIGATION_TEXTS.loading, mask: true });
}

function hideMask(): void {
  usePlatform().dialogs.hideLoading();
}

/** The short note at the bottom of the screen for a tile whose page does not exist. */
export function toastNotBuilt(): void {
  usePlatform().dialogs.showToast({ title: NAVIGATION_TEXTS.notBuilt, icon: 'none', position: 'bottom' });
}

/** "Log in first": confirm relaunches the login page; cancel (offered unless login is forced) stays. */
export async function showLoginPrompt(title?: string): Promise<void> {
  const { dialogs, nav } = usePlatform();
  const store = useStore();
  const answer = await dialogs.showModal({
    ...(title === undefined ? {} : { title }),
    content: NAVIGATION_TEXTS.loginPrompt,
    showCancel: !store.state.forcedLogin,
  });
  if (answer.confirm) await nav.reLaunch(LOGIN_PAGE);
}

/**
 * The certificate-expiry warnings need the organisation record: it is fetched
 * first and handed over in `data`. A refusal or no answer stays on the page.
 */
async function openWarningNotice(): Promise<void> {
  const { nav, log } = usePlatform();
  const OrgID = useStore().state.userInfo.OrgID;
  let org: OrgRecord | null = null;
  try {
    const reply = await apiGet<OrgRecord>('User/GetOrg', { OrgID });
    if (reply.kind === 'response' && isSuccess(reply.result) && isRecord(reply.result.RtnObj1)) org = reply.result.RtnObj1;
    else log.info('warning notice: no organisation record');
  } catch (e) {
    log.warn('warning notice: organisation record not fetched:', e instanceof Error ? e.message : String(e));
  } finally {
    hideMask();
  }
  if (org) await nav.navigateTo(`${WARNING_NOTIFY_PAGE}?data=${encodeData(org)}`);
}

export interface HomeNavigationOptions {
  /** How the page tells "功能开发中..." (its message dialog, or a toast). */
  onEmptySection: (text: string) => void;
}

export interface HomeNavigation {
  navigateToSession(section: string, target: string): Promise<void>;
}

/** The tiles of the home pages. */
export function useHomeNavigation(options: HomeNavigationOptions): HomeNavigation {
  async function navigateToSession(section: string, target: string): Promise<void> {
    const { nav } = usePlatform();
    const store = useStore();
    showMask();
    if (section === '') {
      hideMask();
      options.onEmptySection(NAVIGATION_TEXTS.notBuilt);
      return;
    }
    if (!store.state.hasLogin) {
      hideMask();
      await showLoginPrompt();
      return;
    }
    if (section === 'mine' && target === 'authenticatedetail') {
      await openWarningNotice();
      return;
    }
    hideMask();
    await nav.navigateTo(`/pages/${section}/${target}`);
  }

  return { navigateToSession };
}

export interface ProfileNavigationOptions {
  /** The profile's real-name entry. */
  authenticate: () => unknown;
  /** The profile's vehicle entry. */
  vehicle: () => unknown;
}

export interface ProfileNavigation {
  navigateToSession(target: string): Promise<void>;
  navigateToSession1(section: string, target: string): Promise<void>;
}

/** The tiles of the profile pages. */
export function useProfileNavigation(options: ProfileNavigationOptions): ProfileNavigation {
  async function navigateToSession(target: string): Promise<void> {
    const { nav } = usePlatform();
    showMask();
    hideMask();
    if (target === '') {
      toastNotBuilt();
      return;
    }
    if (!useStore().state.hasLogin) {
      await showLoginPrompt();
      return;
    }
    if (target === 'authenticate') await options.authenticate();
    else if (target === 'vehicle') await options.vehicle();
    else await nav.navigateTo(`/pages/mine/${target}`);
  }

  async function navigateToSession1(section: string, target: string): Promise<void> {
    const { nav } = usePlatform();
    showMask();
    hideMask();
    if (target === '') {
      toastNotBuilt();
      return;
    }
    // The help document is for everybody.
    if (target !== 'HelpDoc' && !useStore().state.hasLogin) {
      await showLoginPrompt(NAVIGATION_TEXTS.loginTitle);
      return;
    }
    await nav.navigateTo(`/pages/${section}/${target}`);
  }

  return { navigateToSession, navigateToSession1 };
}
