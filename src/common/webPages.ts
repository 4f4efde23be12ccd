// The web host's pages that the app shows in a web view. Their addresses come
// from the build's configuration only, never from a query or a reply, and a
// configured address is framed only when it is a web address.
import { AppConfig, settings } from './config';

export type WebPage = 'help' | 'privacy' | 'plain';

/** Written after `wabUrl` although it already ends in "/": the web host reads both alike. */
export const HELP_DOC_PATH = '/Home/AppHelpDoc';

/** The configured address of a web page. */
export function webPageAddress(page: WebPage): string {
  if (page === 'help') return `${AppConfig().wabUrl}${HELP_DOC_PATH}`;
  if (page === 'privacy') return settings().privacyPolicyUrl;
  return settings().webViewUrl;
}

/**
 * The address a web view may load: http(s), or a path on the app's own host;
 * null for anything else (script, data or file addresses, a protocol-relative
 * or unreadable one), which is not loaded at all.
 */
export function frameAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const u = url.trim();
  if (u === '') return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(u)) {
    let parsed: URL;
    try {
      parsed = new URL(u);
    } catch {
      return null;
    }
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? u : null;
  }
  // "//host/x" would leave the app's host; a bare path stays on it.
  if (u.startsWith('//') || u.startsWith('\\')) return null;
  return u;
}
