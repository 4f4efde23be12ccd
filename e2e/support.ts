// What every browser test uses: a phone-sized Chromium page on the app, the
// sandbox's control endpoints and screenshots under test-results/e2e/.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { afterAll, afterEach, inject } from 'vitest';

/** An ordinary Android phone: its user agent, screen and touch. */
export const ANDROID_PHONE = {
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

/** Where the phone is unless a test says otherwise (a seeded sandbox place). */
export const DEFAULT_POSITION = { latitude: 39.9288, longitude: 116.4164 };

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The document camera's journeys: a generated camera picture, allowed without asking.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

const SCREENSHOT_DIR = 'test-results/e2e';

/** CHROMIUM_PATH, else `chromium` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
}

export function baseURL(): string {
  return inject('baseURL');
}

let browser: Browser | null = null;
const contexts: BrowserContext[] = [];
const errors = new WeakMap<Page, string[]>();
let lastPage: Page | null = null;

async function theBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  return browser;
}

export interface PhoneOptions {
  /** The phone's position; null grants no location at all. */
  position?: { latitude: number; longitude: number } | null;
  /** Another app server than the suite's (one started with other settings). */
  baseURL?: string;
}

/**
 * A fresh phone (its own storage) with the app's address as base, so that
 * `page.goto('/')` opens the app. Uncaught page errors are kept for pageErrors().
 */
export async function newPhonePage(opts: PhoneOptions = {}): Promise<Page> {
  const position = opts.position === undefined ? DEFAULT_POSITION : opts.position;
  const context = await (await theBrowser()).newContext({
    ...ANDROID_PHONE,
    baseURL: opts.baseURL ?? baseURL(),
    ...(position ? { geolocation: position, permissions: ['geolocation'] } : {}),
  });
  contexts.push(context);
  const page = await context.newPage();
  const seen: string[] = [];
  errors.set(page, seen);
  page.on('pageerror', (e) => seen.push(e.message));
  lastPage = page;
  return page;
}

/** The uncaught errors the page has raised so far. */
export function pageErrors(page: Page): string[] {
  return [...(errors.get(page) ?? [])];
}

/** Resolves once the page's visible text matches; the text is read from the DOM, not the picture. */
export async function waitForText(page: Page, pattern: RegExp, timeout = 30_000): Promise<string> {
  const handle = await page.waitForFunction(
    ({ source, flags }) => {
      const text = document.body?.innerText ?? '';
      return new RegExp(source, flags).test(text) ? text : false;
    },
    { source: pattern.source, flags: pattern.flags },
    { timeout },
  );
  return (await handle.jsonValue()) as string;
}

/** "从相册选择" in the open picture source sheet, then a PNG of that name for the browser's file chooser. */
export async function chooseFromAlbum(page: Page, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.source-sheet:visible').getByText('从相册选择', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

/** Resolves once loading masks and toasts are gone, so that a screenshot shows the page itself. */
export async function toastsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((t) => getComputedStyle(t).display === 'none'));
}

/** Saves a screenshot of the page (the last phone opened by default) as test-results/e2e/<name>.png. */
export async function screenshot(name: string, page: Page | null = lastPage): Promise<string> {
  if (!page) throw new Error('no page to take a screenshot of');
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path, fullPage: false });
  return path;
}

async function sandboxCall(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(new URL(`api/${path}`, baseURL()), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox ${method} ${path} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

/** Back to the sandbox's seed data and default settings. */
export async function resetSandbox(): Promise<void> {
  await sandboxCall('POST', 'Sandbox/Reset');
}

export interface SandboxSettings {
  tokenTtlMs?: number;
  isSuccessAs?: 'boolean' | 'number';
  latencyMs?: number;
  advanceClockMs?: number;
  expireTokens?: boolean;
}

export async function configureSandbox(settings: SandboxSettings): Promise<void> {
  await sandboxCall('POST', 'Sandbox/Configure', settings);
}

/** Drops an organisation's waybills, so the pre-grab checks let its driver on. */
export async function clearWaybills(orgID: string): Promise<void> {
  await sandboxCall('POST', 'Sandbox/ClearWaybills', { OrgID: orgID });
}

export interface SeenRequest {
  method: string;
  service: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
  fields: Record<string, string>;
  files: { field: string; filename: string; size: number }[];
  status: number;
}

/** The requests the sandbox has received since the last reset, optionally only those to one path. */
export async function sandboxRequests(path?: string): Promise<SeenRequest[]> {
  return (await sandboxCall('GET', path ? `Sandbox/Requests?path=${encodeURIComponent(path)}` : 'Sandbox/Requests')) as SeenRequest[];
}

afterEach(async () => {
  while (contexts.length > 0) await contexts.pop()?.close();
  lastPage = null;
});

afterAll(async () => {
  await browser?.close();
  browser = null;
});

/** Resolves once the transitions in progress have ended (a sliding tab line, a fading popup), spinners aside. */
export async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Two fingers spread apart over the middle of the element. */
export async function pinchOut(page: Page, over: Locator): Promise<void> {
  const box = (await over.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const fingers = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let d = 30; d <= 140; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
