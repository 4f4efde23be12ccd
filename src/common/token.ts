import { usePlatform } from '@/platform';
import { addSecret } from '@/platform/log';
import { apiGet, type ApiReply } from './api';
import { AppConfig } from './config';
import { isSuccess } from './records';
import { setStoredAsync } from './storageKeys';

function credentials(): { AppID: string; AppSecret: string } {
  const { appID, appSecret } = AppConfig();
  return { AppID: appID, AppSecret: appSecret };
}

/**
 * GET `Home/GetToken` and, when the server issues one, store it. Answers the
 * reply as well, for the login page, which shows its `Message` on a refusal.
 * A refusal or a failed request leaves the stored token as it was.
 */
export async function requestToken(opts: { detached?: boolean } = {}): Promise<{ token: string | null; reply: ApiReply }> {
  const reply = await apiGet('Home/GetToken', credentials(), { withToken: false, detached: opts.detached });
  const token = reply.result.Message;
  if (reply.kind !== 'response' || !isSuccess(reply.result) || typeof token !== 'string' || token === '') {
    return { token: null, reply };
  }
  addSecret(token);
  await setStoredAsync('token', token);
  return { token, reply };
}

/** A fresh access token, stored under "token"; null when none was issued. */
export async function fetchToken(opts: { detached?: boolean } = {}): Promise<string | null> {
  try {
    return (await requestToken(opts)).token;
  } catch (e) {
    usePlatform().log.warn('token renewal failed', e);
    return null;
  }
}

/**
 * The token probe pages run when shown: only a 401 from `Home/CheckTokenValid`
 * fetches a new token. Every other answer and every failure is silent, and
 * nothing waits for it.
 */
export async function checkToken(): Promise<void> {
  try {
    // The probe's 401 is its answer, not a refusal to renew and repeat.
    const reply = await apiGet('Home/CheckTokenValid', credentials(), { session: false });
    if (reply.kind === 'response' && reply.status === 401) await fetchToken();
  } catch (e) {
    usePlatform().log.warn('token probe failed', e);
  }
}

// The request layer's renew-and-repeat, for the callers that switch it on themselves (the session and update checks).
export { withRenewal, type RenewalOptions } from './api';
