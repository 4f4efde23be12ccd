import { usePlatform } from '@/platform';
import type { HttpResult } from '@/platform/types';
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

export interface RenewalOptions {
  /** Send nothing more when no new token was issued (the update check). */
  repeatOnlyIfRenewed?: boolean;
  /** Told the new token before the repeat, for a caller that keeps a token of its own. */
  onRenewed?: (token: string) => void;
}

/**
 * Renew and repeat once: when `send` is answered with 401, fetch a token and
 * call `send` once more. `send` builds its request anew, so the repeat carries
 * the new token (or, when the renewal failed, the one used before). The
 * repeat's answer is final: a second 401 starts no second renewal.
 */
export async function withRenewal<R extends HttpResult>(send: () => Promise<R>, opts: RenewalOptions & { detached?: boolean } = {}): Promise<R> {
  const first = await send();
  if (first.kind !== 'response' || first.status !== 401) return first;
  const token = await fetchToken({ detached: opts.detached });
  if (token === null && opts.repeatOnlyIfRenewed) return first;
  if (token !== null) opts.onRenewed?.(token);
  return send();
}
