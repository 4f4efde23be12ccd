// Vant's icon font as a file of its own. Vant writes the font into its icon stylesheet as base64 (some
// 34 KB of the stylesheet the start-up loads after the first paint, for the toasts' and dialogs' parts),
// so every screen carried it whether it drew an icon or not. The build takes it out into a .woff2 file
// that the stylesheet names: a browser fetches a font only once text is drawn with it, i.e. with the
// first icon on the screen. The remote fallback Vant names beside it (a font on a CDN) is left out: every
// browser the app runs in reads woff2, and the app fetches nothing from third-party hosts.
// This module is the build's (vite.config.ts); the app never imports it.

/** Vant's icon stylesheet, as the resolver and the style imports name it (es or lib build, any query). */
export const VANT_ICON_CSS = /[\\/]node_modules[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css(?:\?.*)?$/;

const FONT_SRC = /src:\s*url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(\s*["']woff2["']\s*\)(?:\s*,\s*url\([^)]*\)\s*format\([^)]*\))*/;

export interface SplitFont {
  /** The font file's contents. */
  font: Buffer;
  /** The stylesheet with its font source naming `url` instead. */
  css(url: string): string;
}

/** The inlined woff2 font of a stylesheet and the stylesheet without it; null when it inlines none. */
export function splitIconFont(css: string): SplitFont | null {
  const m = FONT_SRC.exec(css);
  if (!m?.[1]) return null;
  const font = Buffer.from(m[1], 'base64');
  const at = m.index;
  const end = at + m[0].length;
  return {
    font,
    css: (url) => `${css.slice(0, at)}src:url(${JSON.stringify(url)}) format("woff2")${css.slice(end)}`,
  };
}
