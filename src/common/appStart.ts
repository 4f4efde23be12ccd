// What the app does when it starts and each time it comes to the foreground:
// restore the stored login, listen to push notices (which change nothing),
// check whether the session is still valid and whether a new version exists.
import type { App } from 'vue';
import { useAppPlatform, usePlatform } from '@/platform';
import { onAppShow } from '@/platform/pages/hooks';
import { apiGet } from './api';
import { checkUpdate } from './appUpdate';
import { $compress } from './compress';
import { isFailure } from './records';
import { installSessionRules } from './sessionRules';
import { getStoredAsync } from './storageKeys';
import { withRenewal } from './token';
import { Request } from '@/pourShort/utils/request';
import { LOGIN_PAGE, SESSION_ENDED_TEXT, hasAccount, store, type SessionStore } from '@/store';

/** The password cipher; callers pass the configured `aesKey` as key and as initialisation vector. */
export const AES = {
  encrypt(text: string, key: string, iv: string): Promise<string> {
    return useAppPlatform().cipher.aesEncrypt(text, key, iv);
  },
};

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: SessionStore;
    $pourRequest: typeof Request;
    $compress: typeof $compress;
    AES: typeof AES;
  }
}

/** The shared services every page reaches by name. */
export function installAppServices(app: App): void {
  // Before any page but the entry (which asks the server nothing) can open: navigation waits for the start-up.
  installSessionRules();
  const g = app.config.globalProperties;
  g.$store = store;
  g.$pourRequest = Request;
  g.$compress = $compress;
  g.AES = AES;
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => usePlatform().log.warn(`${what} failed`, e);
}

/**
 * The start-up and foreground session check: only for a logged-in user, one
 * renewal and one repeat on a 401, and an explicit refusal closes the session.
 */
export async function checkSessionStatus(): Promise<void> {
  const user = store.state.userInfo;
  if (!hasAccount(user)) return;
  const at = store.session;
  const fields = { UserNo: user.UserNo, OrgCode: user.CompanyCode };
  const reply = await withRenewal(() => apiGet('User/GetUserStatus', fields, { session: false, detached: true }), { detached: true });
  if (reply.kind !== 'response' || !isFailure(reply.result)) return;
  // A reply for a session already ended or replaced changes nothing.
  if (!store.endSession(at)) return;
  const { dialogs, nav } = useAppPlatform();
  dialogs.showToast({ title: SESSION_ENDED_TEXT, icon: 'none', position: 'center' });
  void nav.reLaunch(LOGIN_PAGE);
}

/** Puts the stored login back in the store and checks its session; answers once the login is back. */
async function restoreLogin(): Promise<void> {
  const user = await getStoredAsync('uerInfo');
  if (user === '') return;
  store.login(user);
  checkSessionStatus().catch(logFailure('login restore'));
}

/** Once per process start; answers once the stored login (if any) is back in the store. */
export function launch(): Promise<void> {
  const { device, log } = usePlatform();
  const restored = restoreLogin().catch(logFailure('login restore'));
  device.onPush('click', () => log.info('push notice tapped'));
  device.onPush('receive', () => log.info('push notice received'));
  return restored;
}

/** Every time the app comes to the foreground; the two checks do not wait for each other. */
export function appShow(): void {
  checkUpdate().catch(logFailure('update check'));
  checkSessionStatus().catch(logFailure('session check'));
}

/**
 * Runs the launch and, since the platform does not report the cold start as a
 * foreground, the first foreground's checks; answers the unsubscribe of the
 * later foregrounds and when the stored login is back.
 */
export function startApp(): { stop: () => void; restored: Promise<void> } {
  const restored = launch();
  appShow();
  return { stop: onAppShow(appShow), restored };
}
