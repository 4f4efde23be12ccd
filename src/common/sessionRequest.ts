// A request in the middle of a flow (login, the loading and unloading steps,
// the grab) that the server answers with HTTP 401 has been refused before it
// reached the application: its body is the server gateway's own text, never
// meant for the driver. Such a reply goes through the session handling
// instead: the token is renewed and the request repeated once where that
// caller renews, and otherwise (or when the repeat is refused too) the session
// ends as the session check ends it: the user record goes, the user reads the
// session-end text and the login page opens.
//
//   const reply = await sendInSession(() => apiPost('DispatchManage/LoadingContinue', members));
//   if (reply === null) return; // told and on the way to the login page: release the mask and the guards
//   if (reply.kind !== 'response') ...
import { usePlatform } from '@/platform';
import type { HttpResult } from '@/platform/types';
import { LOGIN_PAGE, SESSION_ENDED_TEXT, useStore } from '@/store';
import { withRenewal } from './token';

export interface SessionRequestOptions {
  /** Renew the token and repeat the request once before the session is given up. */
  renew?: boolean;
  /** Open the login page after telling the user; false on the login page itself. */
  toLogin?: boolean;
}

/** The HTTP status that says the server no longer accepts the request's token. */
export const UNAUTHORISED = 401;

/**
 * Sends the request; answers its reply, or null when the (last) reply was
 * 401 and the session has been closed. The caller then stops the flow
 * without a message of its own.
 */
export async function sendInSession<R extends HttpResult>(send: () => Promise<R>, opts: SessionRequestOptions = {}): Promise<R | null> {
  const reply = opts.renew ? await withRenewal(send) : await send();
  if (reply.kind !== 'response' || reply.status !== UNAUTHORISED) return reply;
  endSessionAfterRefusal(opts.toLogin !== false);
  return null;
}

function endSessionAfterRefusal(toLogin: boolean): void {
  const { dialogs, nav, log } = usePlatform();
  const store = useStore();
  log.warn('request refused with 401: the session ends');
  // Ends the current session once; on the login page there is none to end.
  store.endSession(store.session);
  dialogs.showModal({ content: SESSION_ENDED_TEXT, showCancel: false }).catch((e: unknown) => log.warn('session-end modal failed', e));
  if (toLogin) void nav.reLaunch(LOGIN_PAGE);
}
