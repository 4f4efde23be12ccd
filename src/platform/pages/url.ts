/** A navigation target split into its route and its query, decoded once. */
export type ParsedUrl =
  | { ok: true; path: string; query: Record<string, string> }
  | { ok: false; reason: string };

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" that is not an escape: the text stands as written rather than failing the navigation.
    return text;
  }
}

/** "a=1&b=%7B%7D" → { a: '1', b: '{}' }; each key and value decoded exactly once, the last of a repeated key wins. */
export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const part of search.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq));
    if (key === '') continue;
    query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1));
  }
  return query;
}

function join(dir: string[], relative: string): string | null {
  const out = [...dir];
  for (const seg of relative.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (out.length === 0) return null;
      out.pop();
    } else {
      out.push(seg);
    }
  }
  return out.join('/');
}

/**
 * Resolves a navigation URL: "/pages/x/y?a=1" is absolute; "./agreement" and "../home/EditPass?UserID=1"
 * are relative to the folder of the current route; a bare "pages/x/y" is taken as absolute when `isRoute`
 * knows it and as relative otherwise (the platform resolves both spellings).
 */
export function parseUrl(url: string, currentRoute: string | undefined, isRoute: (path: string) => boolean): ParsedUrl {
  const hashless = url.split('#', 1)[0] ?? '';
  const q = hashless.indexOf('?');
  const rawPath = (q < 0 ? hashless : hashless.slice(0, q)).trim();
  const query = q < 0 ? {} : parseQuery(hashless.slice(q + 1));
  if (rawPath === '') return { ok: false, reason: 'empty url' };

  let path: string | null;
  if (rawPath.startsWith('/')) {
    path = join([], rawPath);
  } else if (!rawPath.startsWith('.') && isRoute(rawPath)) {
    path = rawPath;
  } else {
    const dir = currentRoute === undefined ? [] : currentRoute.split('/').slice(0, -1);
    path = join(dir, rawPath);
  }
  if (path === null || path === '') return { ok: false, reason: `url leaves the app's folders: ${rawPath}` };
  return { ok: true, path, query };
}
