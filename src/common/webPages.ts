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

// Stands for the app's own origin while an address is judged: a relative address
// that resolves onto it stays on the app's host wherever the app is served.
const OWN_ORIGIN = 'https://app.invalid';

/**
 * The address a web view may load: an http(s) address, or a path on the app's
 * own host (resolved against the app's base path); null for anything else
 * (script, data or file addresses, a protocol-relative one, a path that the
 * browser would read as another host such as "/\\host/x", an unreadable one),
 * which is not loaded at all. Addresses are judged as the browser parses them
 * (tabs and newlines dropped, backslashes read as slashes), and what is loaded
 * is the parsed address, so the check and the frame cannot read it differently.
 */
export function frameAddress(url: unknown, appBase: string = import.meta.env.BASE_URL): string | null {
  if (typeof url !== 'string') return null;
  if (url.trim() === '') return null;
  let absolute: URL | null = null;
  try {
    absolute = new URL(url);
  } catch {
    // no scheme of its own: a relative address
  }
  if (absolute) return absolute.protocol === 'http:' || absolute.protocol === 'https:' ? absolute.href : null;
  let relative: URL;
  try {
    relative = new URL(url, new URL(appBase || '/', OWN_ORIGIN));
  } catch {
    return null;
  }
  if (relative.origin !== OWN_ORIGIN) return null;
  return `${relative.pathname}${relative.search}${relative.hash}`;
}
