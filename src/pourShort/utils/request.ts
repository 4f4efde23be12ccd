// The short-haul module's one request function, reachable from every page as
// `$pourRequest`. The service has its own host, answers `{ code, msg, data }`
// and authorises by the `digitalUnloadAuth` header.
import { usePlatform, type Platform } from '@/platform';
import { isShortHaulWrite } from '@/common/endpoints';
import { isLostReply } from '@/common/writeOutcome';
import { whileWriting } from '@/platform/pages/pageBound';
import type { HttpMethod } from '@/platform/types';
import type { ShortHaulResult } from '@/common/records';
import { shortHaulAddress, shortHaulHeaders } from './address';
import { SHORT_HAUL_LOGIN, endShortHaulSession as endSession } from './session';

export { shortHaulAddress, shortHaulHeaders, SHORT_HAUL_LOGIN };

/** The service's code for a short-haul session that is over. */
export const SESSION_OVER_CODE = 700;

export interface PourRequestOptions {
  /** Path relative to the service's host. */
  url: string;
  method?: HttpMethod;
  data?: Record<string, unknown>;
}

/** A request that got no reply at all. */
export interface PourFailure {
  state: false;
  data: false;
  message: string;
  /** A write that got no reply: its outcome is unknown until read back (see `writeOutcome.ts`). */
  lost?: boolean;
}

export type PourReply<T = unknown> = ShortHaulResult<T> | PourFailure;

export function isPourFailure(reply: PourReply<unknown>): reply is PourFailure {
  return 'state' in reply && reply.state === false;
}

function asShortHaulResult<T>(body: unknown): ShortHaulResult<T> {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as ShortHaulResult<T>) : {};
}

/**
 * The short-haul session is over: say so, end every session (all storage is
 * cleared, and with it the short-haul position timer must stop) and go to the
 * short-haul login.
 */
function endShortHaulSession(msg: unknown): void {
  const { dialogs } = usePlatform();
  // A page waiting on this request never hears back; its loading mask must not stay up.
  dialogs.hideLoading();
  if (typeof msg === 'string' && msg !== '') dialogs.showToast({ title: msg, icon: 'none' });
  void endSession();
}

/**
 * Sends a request to the short-haul service and completes with the reply body.
 * Code 700 ends the short-haul session and never completes; a request without
 * a reply completes as `{ state: false, data: false }`.
 */
export async function Request<T = unknown>(opts: PourRequestOptions): Promise<PourReply<T>> {
  // A write (a grab, a receipt), as the endpoint table says: back waits on its page until the reply has been handled there.
  const platform = usePlatform();
  return isShortHaulWrite(opts.url) ? whileWriting(platform, () => send<T>(platform, opts)) : send<T>(platform, opts);
}

async function send<T>(platform: Platform, opts: PourRequestOptions): Promise<PourReply<T>> {
  const { http } = platform;
  const result = await http.request({
    method: opts.method ?? 'GET',
    url: shortHaulAddress(opts.url),
    data: opts.data ?? {},
    headers: shortHaulHeaders(),
  });
  if (result.kind === 'failed') return { state: false, data: false, message: result.message, lost: isShortHaulWrite(opts.url) };
  // A gateway that stopped waiting may have passed the write on: as good as no reply.
  if (isShortHaulWrite(opts.url) && isLostReply(result)) return { state: false, data: false, message: `HTTP ${result.status}`, lost: true };
  // An error status grants nothing, whatever its body says (a gateway's page, a stale copy): an empty reply.
  const body = result.status >= 200 && result.status < 300 ? asShortHaulResult<T>(result.body) : {};
  if (Number(body.code) === SESSION_OVER_CODE) {
    endShortHaulSession(body.msg);
    return new Promise<never>(() => {});
  }
  return body;
}
