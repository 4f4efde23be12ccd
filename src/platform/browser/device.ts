import { HTTP_TIMEOUT_MS, type AppInfo, type Device, type DeviceInfo, type OpenAs, type OsName } from '../types';

/** Where the device id is kept; not one of the app's storage keys. */
export const DEVICE_ID_KEY = '__quorvan_device_id';

const APP: AppInfo = Object.freeze({ name: 'Quorvan司机版', version: '1.1.62', versionCode: 63 });

/** The browser bits the device reads; tests hand in their own. */
export interface DeviceEnv {
  userAgent: string;
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  randomBytes(n: number): Uint8Array;
  /** A new tab at the address, with no hold on the app. */
  open(url: string): void;
  /** A new tab showing the address inside a frame that runs with no origin of its own; false when refused. */
  openFramed(url: string): boolean;
  /**
   * Fetches the file at the address without cookies or referrer, whatever origin it is on or is redirected
   * to; null: no file came (a transport failure, another origin that does not share it, any status but 2xx).
   */
  fetchFile(url: string): Promise<Blob | null>;
  /** Saves a fetched file under the name, without rendering it. */
  saveFile(file: Blob, name: string): void;
  /** Tells the person something went wrong (the app's alert). */
  tell(text: string): void;
  /** Follows a tel: link. */
  dial(href: string): void;
  lockOrientation?: (orientation: 'portrait' | 'landscape') => Promise<void>;
  baseUrl: string;
  /** The screen's device pixels per CSS pixel, read at each call (it changes with the zoom and the screen). */
  pixelRatio?: () => number;
}

export function osFromUserAgent(ua: string): OsName {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'other';
}

const BRANDS: readonly (readonly [RegExp, string])[] = [
  [/huawei/i, 'HUAWEI'],
  [/honor/i, 'HONOR'],
  [/xiaomi|redmi|\bmi\s|\bM\d{4}[A-Z]\d+[A-Z]*\b/i, 'Xiaomi'],
  [/oppo|\bCPH\d{4}\b|\bP[A-Z]{3}\d{2}\b/, 'OPPO'],
  [/vivo|\bV\d{4}[A-Z]{0,2}\b/, 'vivo'],
  [/oneplus/i, 'OnePlus'],
  [/samsung|\bSM-[A-Z0-9]+/i, 'samsung'],
  [/meizu/i, 'Meizu'],
];

/** Brand and model, as far as the user agent tells them. */
export function modelFromUserAgent(ua: string): { brand: string; model: string } {
  const os = osFromUserAgent(ua);
  if (os === 'ios') return { brand: 'Apple', model: /ipad/i.test(ua) ? 'iPad' : /ipod/i.test(ua) ? 'iPod' : 'iPhone' };
  if (os !== 'android') return { brand: '', model: '' };
  // "(Linux; Android 13; SM-S9110 Build/TP1A…)" or "(Linux; Android 10; K)"
  const m = /Android[^;)]*;\s*([^;)]*?)(?:\s+Build\/[^;)]*)?\s*[;)]/i.exec(ua);
  const model = (m?.[1] ?? '').trim();
  const brand = BRANDS.find(([re]) => re.test(ua))?.[1] ?? '';
  return { brand, model: model === 'K' ? '' : model };
}

/** The dialler's part of a phone number: digits and the dialling signs only. */
function dialledNumber(text: string): string {
  return text.replace(/[^0-9+*#,;]/g, '');
}

/** How an address is opened: a tab of its own origin, the app's framed viewer, a file fetched and saved, or the dialler. */
export type Opening = { kind: 'tab' | 'framed' | 'download' | 'dial'; href: string };

/**
 * How `openURL` opens `url` for an app served at `appBase`; null: not at all.
 * Whatever the caller asks, a page on the app's own origin is never opened as
 * a page there (it would run with the app's storage and token): it is framed
 * apart from the app, or saved as a file. A download is fetched by the app and
 * saved on any origin: a tab of another origin could be redirected back to the
 * app's. Another origin's page opens in a tab of its own; tel: goes to the
 * dialler; anything else is refused.
 */
export function openingOf(url: string, appBase: string, as: OpenAs = 'page'): Opening | null {
  if (url.trim() === '') return null;
  let parsed: URL;
  let own: string;
  try {
    parsed = new URL(url.trim(), appBase);
    own = new URL(appBase).origin;
  } catch {
    return null;
  }
  if (parsed.protocol === 'tel:') {
    let number = '';
    try {
      number = dialledNumber(decodeURIComponent(parsed.pathname));
    } catch {
      return null;
    }
    return number === '' ? null : { kind: 'dial', href: `tel:${number}` };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  // An address with a user name in it reads as one host and goes to another.
  if (parsed.username !== '' || parsed.password !== '') return null;
  if (as === 'download') return { kind: 'download', href: parsed.href };
  return { kind: parsed.origin === own ? 'framed' : 'tab', href: parsed.href };
}

/** Said when a file asked for as a download did not come. */
export const DOWNLOAD_FAILED_TEXT = '文件下载失败，请稍后重试';

/** The name a downloaded file is saved under: the address's last path part, without what a file name cannot hold. */
export function downloadNameOf(href: string): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(href).pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  const name = last.replace(/[\u0000-\u001f\u007f<>:"/\\|?*]/g, '').replace(/^\.+/, '').trim().slice(0, 120);
  return name === '' ? 'download' : name;
}

/** How long a saved file's local address lasts: enough for the browser to have written it. */
export const SAVED_URL_LIFETIME_MS = 60_000;

const escapeAttribute = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * The viewer page for an address of the app's own origin: the address in a
 * sandboxed frame without `allow-same-origin`, so its script runs in an
 * opaque origin (no storage, no token, no hold on this page or the app); the
 * page itself loads nothing else.
 */
export function framedViewerPage(href: string): string {
  const src = escapeAttribute(href);
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; frame-src http: https:">
<meta name="referrer" content="no-referrer">
<title>${src}</title>
<style>html,body{margin:0;height:100%}iframe{display:block;width:100%;height:100%;border:0}</style>
</head><body><iframe src="${src}" sandbox="allow-scripts allow-forms allow-popups" referrerpolicy="no-referrer"></iframe></body></html>`;
}

/** How long the framed viewer's own address lasts: enough for the new tab to load it. */
export const VIEWER_URL_LIFETIME_MS = 60_000;

function uuidFrom(bytes: Uint8Array): string {
  const b = Array.from(bytes.slice(0, 16));
  while (b.length < 16) b.push(0);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = b.map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function browserEnv(tell: (text: string) => void): DeviceEnv {
  let storage: DeviceEnv['storage'] = null;
  try {
    storage = window.localStorage;
  } catch {
    // Storage may be switched off; the id then lasts for this run.
  }
  const orientation = (window.screen as Screen | undefined)?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  return {
    userAgent: navigator.userAgent,
    storage,
    randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
    open: (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    openFramed: (url) => {
      const viewer = URL.createObjectURL(new Blob([framedViewerPage(url)], { type: 'text/html' }));
      setTimeout(() => URL.revokeObjectURL(viewer), VIEWER_URL_LIFETIME_MS);
      // Without "noopener" the tab is handed back, so a refused tab can be told apart; the hold is dropped at once.
      const tab = window.open(viewer, '_blank');
      if (!tab) return false;
      tab.opener = null;
      return true;
    },
    fetchFile: async (url) => {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), HTTP_TIMEOUT_MS);
      try {
        const res = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer', redirect: 'follow', signal: controller.signal });
        return res.ok ? await res.blob() : null;
      } catch {
        // Another origin that does not share its files with the app answers as a transport failure.
        return null;
      } finally {
        clearTimeout(timer);
      }
    },
    saveFile: (file, name) => {
      // As bytes of no type: even opened rather than saved, the file would not render at the app's origin.
      const url = URL.createObjectURL(new Blob([file], { type: 'application/octet-stream' }));
      setTimeout(() => URL.revokeObjectURL(url), SAVED_URL_LIFETIME_MS);
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener noreferrer';
      a.click();
    },
    tell,
    dial: (href) => {
      const a = document.createElement('a');
      a.href = href;
      a.click();
    },
    lockOrientation: typeof orientation?.lock === 'function' ? (o) => (orientation.lock as (o: string) => Promise<void>)(o) : undefined,
    baseUrl: window.location.href,
    pixelRatio: () => window.devicePixelRatio,
  };
}

/** The phone as the browser shows it. */
export class BrowserDevice implements Device {
  private deviceId: string | null = null;
  private readonly env: DeviceEnv;
  private readonly pushListeners: { event: 'receive' | 'click'; listener: (msg: unknown) => void }[] = [];

  /** `tell`: how a failure is said (the app's alert); the browser's own alert without it. */
  constructor(env?: DeviceEnv, opts: { tell?: (text: string) => void } = {}) {
    this.env = env ?? browserEnv(opts.tell ?? ((text) => window.alert(text)));
  }

  info(): DeviceInfo {
    const { brand, model } = modelFromUserAgent(this.env.userAgent);
    const ratio = this.env.pixelRatio?.();
    const pixelRatio = typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
    return { platform: osFromUserAgent(this.env.userAgent), brand, model, deviceId: this.id(), pixelRatio };
  }

  app(): AppInfo {
    return { ...APP };
  }

  onPush(event: 'receive' | 'click', listener: (msg: unknown) => void): void {
    // The browser receives no push notices; the listener is kept and never called.
    this.pushListeners.push({ event, listener });
  }

  openURL(url: string, opts: { as?: OpenAs } = {}): boolean {
    const opening = typeof url === 'string' ? openingOf(url, this.env.baseUrl, opts.as) : null;
    if (opening === null) return false;
    switch (opening.kind) {
      case 'dial':
        this.env.dial(opening.href);
        return true;
      case 'framed':
        return this.env.openFramed(opening.href);
      case 'download':
        void this.download(opening.href);
        return true;
      case 'tab':
        this.env.open(opening.href);
        return true;
    }
  }

  /** The file is fetched and saved; it never opens as a page, so no redirect can bring it to the app's origin. */
  private async download(href: string): Promise<void> {
    let file: Blob | null = null;
    try {
      file = await this.env.fetchFile(href);
    } catch {
      file = null;
    }
    if (file === null) {
      this.env.tell(DOWNLOAD_FAILED_TEXT);
      return;
    }
    this.env.saveFile(file, downloadNameOf(href));
  }

  makePhoneCall(phoneNumber: string): void {
    const number = dialledNumber(phoneNumber);
    if (number === '') return;
    this.env.dial(`tel:${number}`);
  }

  lockOrientation(orientation: 'portrait' | 'landscape'): void {
    const lock = this.env.lockOrientation;
    if (!lock) return;
    try {
      // Desktop browsers refuse outside full screen; the page works either way.
      lock(orientation).catch(() => undefined);
    } catch {
      // Same: a refusal is not an error of the page.
    }
  }

  /** Generated once and kept; written back if the storage was cleared since (a logout clears it). */
  private id(): string {
    const storage = this.env.storage;
    let stored: string | null = null;
    try {
      stored = storage?.getItem(DEVICE_ID_KEY) ?? null;
    } catch {
      stored = null;
    }
    if (this.deviceId === null) this.deviceId = stored !== null && stored !== '' ? stored : uuidFrom(this.env.randomBytes(16));
    if (stored !== this.deviceId) {
      try {
        storage?.setItem(DEVICE_ID_KEY, this.deviceId);
      } catch {
        // Kept in memory for this run.
      }
    }
    return this.deviceId;
  }
}
