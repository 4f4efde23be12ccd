// The login page's requests: the request layer renews and repeats a refused
// request itself and ends the session when the repeat is refused too, except
// on the login page, which gets the refused reply back. There a 401 is told
// with the session-end text (never the gateway's own text) and the driver
// stays to log in again.
//
//   const reply = await sendInSession(() => apiPost('User/LoginPeople', members), { toLogin: false });
//   if (reply === null) return; // told: release the guards
import type { HttpResult } from '@/platform/types';
import { endSessionAfterRefusal, isRefused } from './refused401';

export interface SessionRequestOptions {
  /** Open the login page after telling the user; false on the login page itself. */
  toLogin?: boolean;
}

/**
 * Sends the request; answers its reply, or null when the (last) reply was
 * 401 and the session has been closed. The caller then stops the flow
 * without a message of its own.
 */
export async function sendInSession<R extends HttpResult>(send: () => Promise<R>, opts: SessionRequestOptions = {}): Promise<R | null> {
  const reply = await send();
  if (!isRefused(reply)) return reply;
  void endSessionAfterRefusal(opts.toLogin !== false);
  return null;
}
