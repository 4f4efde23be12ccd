// The 401 rule of every platform request (see `send` in api.ts): a reply with
// HTTP 401 was refused by the server's gateway before the application saw the
// request, and its body is the gateway's own text, never meant for the driver.
// The token is renewed and the request repeated once; when the repeat is
// refused too, the session ends: the user record goes, the user reads the
// session-end text and the login page opens. The login page itself is the one
// exception: it tells the user and stays (see `sendInSession`).
import { useAppPlatform } from '@/platform';
import { PageStack } from '@/platform/pages/pageStack';
import type { HttpResult } from '@/platform/types';
import { LOGIN_PAGE, SESSION_ENDED_TEXT, useStore } from '@/store';

export { UNAUTHORISED, isRefused } from './api';

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

function onLoginPage(): boolean {
  const { nav } = useAppPlatform();
  const page = nav instanceof PageStack ? nav.callingPage : undefined;
  return page !== undefined && `/${page.route}` === LOGIN_PAGE;
}

let ending = false;

/**
 * A repeat refused too. On the login page the reply goes back to the page; anywhere else the session ends
 * (once, however many requests were refused together) and the flow is never answered.
 */
export function sessionRefused(reply: HttpResult, path: string): Promise<HttpResult> {
  if (onLoginPage()) return Promise.resolve(reply);
  useAppPlatform().log.warn(`${path.split('?', 1)[0] ?? ''} refused with 401 after a renewal: the session ends`);
  if (!ending) {
    ending = true;
    endSessionAfterRefusal(true)
      .catch((e: unknown) => useAppPlatform().log.warn('ending the session failed', e))
      .finally(() => {
        ending = false;
      });
  }
  return never();
}

/** Ends the session: the user record goes, the mask comes down, the session-end text shows, then the login page. */
export async function endSessionAfterRefusal(toLogin: boolean): Promise<void> {
  const { dialogs, nav, log } = useAppPlatform();
  const store = useStore();
  // Ends the current session once; before a login there is none to end.
  store.endSession(store.session);
  dialogs.hideLoading();
  dialogs.showModal({ content: SESSION_ENDED_TEXT, showCancel: false }).catch((e: unknown) => log.warn('session-end modal failed', e));
  if (toLogin) await nav.reLaunch(LOGIN_PAGE);
}
