// A GET for the account pages whose transport failure the page itself does
// not show: they answer "nothing" and go on (or tell the user in their own
// words). The failure is only logged.
import { usePlatform } from '@/platform';
import { apiGet, type ApiOptions, type ApiReply } from './api';

/** The server's reply, or null when none came (transport failure or a throw on the way). */
export async function answeredGet(path: string, fields: Record<string, unknown> = {}, opts: ApiOptions = {}): Promise<ApiReply | null> {
  const { log } = usePlatform();
  try {
    const reply = await apiGet(path, fields, opts);
    if (reply.kind === 'response') return reply;
    log.warn(`${path} failed:`, reply.reason);
  } catch (e) {
    log.warn(`${path} failed:`, e instanceof Error ? e.message : String(e));
  }
  return null;
}
