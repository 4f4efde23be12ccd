// npm run bench: how heavy the first screen is and whether pages leak.
//
// 1. Builds the app and the yardstick page in bench/minimal (a bare Vue 3 page, with Vant per component as the app, drawing the
//    same entry screen), serves both gzipped, and loads them interleaved (A B A B …) in Chromium with
//    4× CPU throttling on a mobile network (BENCH_NETWORK=none: without it): bytes transferred until the heading "请选择登录方式" is visible, first
//    contentful paint, time to the heading and time until the screen answers a tap. Each figure is
//    printed as a median and as the median of the pairwise ratios app/yardstick.
// 2. Each route's first-open weight, from the build's manifest (scripts/routeWeight.mjs): the gzipped code
//    and styles that opening it can fetch beyond the start and the chunks most routes share, against
//    ROUTE_WEIGHT_TARGET; the full list goes to bench/.out/route-weights.txt.
// 3. The driver's daily road on the same mobile profile: entry → login → driver home → waybill list →
//    loading confirmation, the bytes each step fetches and the time from its tap until its screen shows;
//    medians of BENCH_ROADS (default 3) runs.
// 4. Logs the sandbox driver in on the built app and runs push/back cycles over ten routes (lists,
//    maps, dialogs); reports the JS heap growth after a forced garbage collection and the intervals,
//    listeners and position watches still registered after every page but the home has gone.
//
// One summary line per figure with its target; the exit code is 1 when a target is missed.
// BENCH_PAIRS (default 9), BENCH_ROADS (default 3) and BENCH_CYCLES (default 300) change the amount of work.
import { createServer, request } from 'node:http';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { ROUTE_WEIGHT_TARGET, recordPortUse, weightLines, weightsOfBuild } from './routeWeight.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outApp = join(root, 'bench', '.out', 'app');
const outMinimal = join(root, 'bench', '.out', 'minimal');
const PAIRS = Math.max(7, Number(process.env.BENCH_PAIRS || 9));
const CYCLES = Math.max(10, Number(process.env.BENCH_CYCLES || 300));
const ROADS = Math.max(1, Number(process.env.BENCH_ROADS || 3));
const HEADING = '请选择登录方式';
// A phone on a mobile network, as a new user opens the app: the usual mobile profile of page audits
// (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) with the 4× slower CPU. BENCH_NETWORK=none measures
// on the bare loopback, where every file has arrived by the first paint whether the paint needed it or not.
const NETWORK =
  process.env.BENCH_NETWORK === 'none'
    ? null
    : { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

const TARGETS = {
  bytesRatio: 1.25,
  fcpRatio: 1.2,
  heapGrowthMB: 5,
  leftBehind: 0,
  // The entry and the login draw no icon font glyph: neither fetches the font (nor carries it inlined).
  entryLoginFontBytes: 0,
};

// ---------------------------------------------------------------- build

/** Builds both; the app with its manifest and the ports each of its chunks takes, for the routes' weights. */
async function buildBoth() {
  // A sandbox build on purpose: the benchmark runs against the local stand-in servers.
  process.env.VITE_SANDBOX_BUILD = '1';
  const portUse = new Map();
  await build({ root, logLevel: 'warn', plugins: [recordPortUse(portUse)], build: { outDir: outApp, emptyOutDir: true, manifest: true } });
  await build({ configFile: join(root, 'bench', 'minimal', 'vite.config.ts'), build: { outDir: outMinimal } });
  return weightsOfBuild(outApp, portUse);
}

// ---------------------------------------------------------------- serving

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** A static server for a build folder: gzip for text, index.html for unknown paths; `forward` takes the rest. */
function staticServer(dir, forward) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench');
    if (forward && /^\/(api|web|short)\//.test(url.pathname)) return forward(req, res);
    let path = normalize(join(dir, decodeURIComponent(url.pathname)));
    if (!path.startsWith(dir + sep) && path !== dir) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(dir, 'index.html');
    const ext = extname(path);
    let entry = cache.get(path);
    if (!entry) {
      const raw = readFileSync(path);
      entry = COMPRESSIBLE.has(ext) ? { body: gzipSync(raw, { level: 9 }), gzip: true } : { body: raw, gzip: false };
      cache.set(path, entry);
    }
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-store' };
    if (entry.gzip) headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers).end(entry.body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function addressOf(server) {
  const a = server.address();
  return `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`;
}

/** Forwards a request to the sandbox (vite preview of the app build, with the sandbox plugin). */
function forwarder(target) {
  const t = new URL(target);
  return (req, res) => {
    const upstream = request(
      { host: t.hostname, port: t.port, path: req.url, method: req.method, headers: { ...req.headers, host: t.host } },
      (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  };
}

// ---------------------------------------------------------------- figures

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The phone of the benchmark on a page: 4× slower CPU, no cache, the mobile network (unless BENCH_NETWORK=none). */
async function mobileProfile(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (NETWORK) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
  return cdp;
}

/**
 * Loads an entry screen once on a fresh page: bytes until the heading shows, FCP, time to heading, and
 * time until the screen answers a tap (`live`: the element that has the buttons' handlers is there).
 */
async function measureEntry(browser, url, live) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await mobileProfile(context, page);
  await page.addInitScript(
    ([heading, liveSelector]) => {
      const look = () => {
        const h = [...document.querySelectorAll('h1')].find((e) => e.textContent?.includes(heading));
        if (window.__headingAt === undefined && h && h.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
          window.__headingAt = performance.now();
        }
        if (window.__liveAt === undefined && document.querySelector(liveSelector)) window.__liveAt = performance.now();
        if (window.__headingAt === undefined || window.__liveAt === undefined) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [HEADING, live],
  );
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__headingAt === 'number' && typeof window.__liveAt === 'number', null, {
    timeout: 60_000,
    polling: 50,
  });
  const figures = await page.evaluate(() => {
    const at = window.__headingAt;
    const nav = /** @type {PerformanceNavigationTiming | undefined} */ (performance.getEntriesByType('navigation')[0]);
    let bytes = nav ? nav.transferSize : 0;
    for (const r of /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))) if (r.responseEnd <= at) bytes += r.transferSize;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    return { bytes, fcp: fcp ? fcp.startTime : at, heading: at, live: window.__liveAt };
  });
  await context.close();
  return figures;
}

// The app's entry page is live once the page stack has mounted it (the HTML's launch screen draws the
// same screen before that); the yardstick's screen is live once it has mounted.
const APP_LIVE = '.page[data-route="pages/home/selectLogin"] .select-login';
const MINIMAL_LIVE = '#app .select-login';
const FIGURES = ['bytes', 'fcp', 'heading', 'live'];

async function entryFigures(browser, appUrl, minimalUrl) {
  const app = [];
  const minimal = [];
  // One warm-up pair that is not counted: the first start of a browser process is slower.
  await measureEntry(browser, appUrl, APP_LIVE);
  await measureEntry(browser, minimalUrl, MINIMAL_LIVE);
  for (let i = 0; i < PAIRS; i++) {
    app.push(await measureEntry(browser, appUrl, APP_LIVE));
    minimal.push(await measureEntry(browser, minimalUrl, MINIMAL_LIVE));
  }
  const medians = (runs) => Object.fromEntries(FIGURES.map((k) => [k, median(runs.map((r) => r[k]))]));
  return {
    app: medians(app),
    minimal: medians(minimal),
    ratio: Object.fromEntries(FIGURES.map((k) => [k, median(app.map((a, i) => a[k] / minimal[i][k]))])),
  };
}

/**
 * What the entry loads once its first screen is painted (the start-up, the page table, the dialogs'
 * parts), until the network is quiet: gzipped bytes by kind, from the page's resource timings.
 */
async function startAfterPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await mobileProfile(context, page);
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(APP_LIVE).waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const figures = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const kinds = { scripts: 0, styles: 0, fonts: 0, other: 0 };
    const kindOf = (name) => {
      const path = new URL(name).pathname;
      if (/\.m?js$/.test(path)) return 'scripts';
      if (/\.css$/.test(path)) return 'styles';
      if (/\.(woff2?|ttf|otf)$/.test(path)) return 'fonts';
      return 'other';
    };
    let inlinedFonts = 0;
    for (const r of /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))) {
      if (r.startTime < fcp) continue;
      kinds[kindOf(r.name)] += r.transferSize;
    }
    // A font written into a stylesheet comes with the stylesheet: the sheets the page holds are searched.
    for (const sheet of document.styleSheets) {
      let rules = [];
      try {
        rules = [...sheet.cssRules];
      } catch {
        continue;
      }
      for (const rule of rules) if (rule instanceof CSSFontFaceRule && /url\(\s*["']?data:/.test(rule.cssText)) inlinedFonts += rule.cssText.length;
    }
    return { ...kinds, inlinedFonts };
  });
  await context.close();
  return figures;
}

// ---------------------------------------------------------------- the driver's daily road

/** The driver's Android phone, with its position granted (the loading page reads it). */
const DRIVER_PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  geolocation: { latitude: 39.9288, longitude: 116.4164 },
  permissions: ['geolocation'],
};

/**
 * The steps of a driver's day up to loading a waybill: each starts with a tap (the first with opening the
 * app) and ends when its route is the page on top and shows its text.
 */
const ROAD = [
  { step: 'entry', route: 'pages/home/selectLogin', text: HEADING },
  { step: 'login', tap: ['普通运输'], route: 'pages/home/login', text: '登 录' },
  { step: 'driver home', before: fillLogin, tap: ['登 录'], route: 'pages/index/index', text: '我的运单' },
  { step: 'waybill list', before: dismissNotices, tap: ['我的运单'], route: 'pages/order/waybill/list', text: '装货确认' },
  // Ready once it says where the waybill loads (after the dispatch and the position have come).
  { step: 'loading confirmation', tap: ['装货确认'], route: 'pages/order/waybill/loading', text: '当前运单发货地为' },
];

async function fillLogin(page) {
  await page.getByPlaceholder('请输入账号/手机号码').fill('13800000001');
  await page.getByPlaceholder('请输入你的密码').fill('Driver2025');
  await tapText(page, '我已阅读');
}

/** Whatever the home opens with (notices, dialogs) is closed by its buttons. */
async function dismissNotices(page) {
  await page.waitForTimeout(1500);
  for (const text of ['我知道了', '确定', '取消']) {
    const b = page.getByText(text, { exact: true });
    if (await b.count()) await b.first().click().catch(() => undefined);
  }
}

/** The page's clock when `route` is on top showing `text` (checked every frame). */
async function shownAt(page, route, text) {
  const handle = await page.waitForFunction(
    ([r, t]) => {
      const top = [...document.querySelectorAll('.page[data-route]')].filter((e) => e.checkVisibility()).at(-1);
      if (!(top instanceof HTMLElement)) return false;
      return top?.getAttribute('data-route') === r && top.innerText.includes(t) ? performance.now() : false;
    },
    [route, text],
    { timeout: 60_000, polling: 'raf' },
  );
  return handle.jsonValue();
}

/** One run of the road on a fresh phone: per step, the time from its tap to its screen and the bytes it fetched. */
async function roadOnce(browser, appUrl) {
  await fetch(new URL('api/Sandbox/Reset', appUrl), { method: 'POST' });
  const context = await browser.newContext({ ...DRIVER_PHONE });
  const page = await context.newPage();
  const cdp = await mobileProfile(context, page);
  // Bytes go to the step during which their request was sent, whenever they arrive.
  let current = 0;
  const stepOf = new Map();
  const bytes = ROAD.map(() => ({ all: 0, code: 0, font: 0 }));
  cdp.on('Network.requestWillBeSent', (e) => stepOf.set(e.requestId, { step: current, code: false, font: false }));
  cdp.on('Network.responseReceived', (e) => {
    const r = stepOf.get(e.requestId);
    if (!r) return;
    r.code = e.type === 'Script' || e.type === 'Stylesheet';
    r.font = e.type === 'Font';
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = stepOf.get(e.requestId);
    if (!r) return;
    bytes[r.step].all += e.encodedDataLength;
    if (r.code) bytes[r.step].code += e.encodedDataLength;
    if (r.font) bytes[r.step].font += e.encodedDataLength;
  });
  // The moment of the tap that starts a step, on the page's clock.
  await page.addInitScript(() => window.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), true));
  const times = [];
  try {
    for (const [i, s] of ROAD.entries()) {
      if (s.before) await s.before(page);
      current = i;
      if (!s.tap) await page.goto(appUrl, { waitUntil: 'commit' });
      else for (const t of s.tap) await page.locator('.page[data-route]:visible').last().getByText(t, { exact: true }).first().click({ timeout: 15_000 });
      const at = await shownAt(page, s.route, s.text);
      const from = s.tap ? await page.evaluate(() => window.__tapAt) : 0;
      times.push(at - from);
    }
    // What the last step started arrives before the count is read.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(500);
  } catch (e) {
    if (process.env.BENCH_DEBUG) await page.screenshot({ path: 'bench/.out/road.png' });
    throw new Error(`the road stopped at "${ROAD[times.length]?.step}": ${String(e).split('\n')[0]}`);
  } finally {
    await context.close();
  }
  return ROAD.map((s, i) => ({ step: s.step, ms: times[i], bytes: bytes[i].all, codeBytes: bytes[i].code, fontBytes: bytes[i].font }));
}

async function roadFigures(browser, appUrl) {
  const runs = [];
  for (let i = 0; i < ROADS; i++) runs.push(await roadOnce(browser, appUrl));
  return ROAD.map((s, i) => ({
    step: s.step,
    ms: median(runs.map((r) => r[i].ms)),
    bytes: median(runs.map((r) => r[i].bytes)),
    codeBytes: median(runs.map((r) => r[i].codeBytes)),
    fontBytes: Math.max(...runs.map((r) => r[i].fontBytes)),
  }));
}

// ---------------------------------------------------------------- leaks

/**
 * Counts what pages register on the window: intervals, listeners on window and document, and
 * position watches. Installed before the app starts, so every registration is seen.
 */
function instrument() {
  const live = { intervals: new Set(), listeners: new Map(), watches: new Set() };
  // Weakly held: a listener that was removed must not be kept alive (with all it closes over) by the count.
  const fnIds = new WeakMap();
  let nextFnId = 0;
  const idOf = (fn) => {
    if (typeof fn !== 'function' && (typeof fn !== 'object' || fn === null)) return String(fn);
    if (!fnIds.has(fn)) fnIds.set(fn, nextFnId++);
    return fnIds.get(fn);
  };
  const key = (target, type, fn, capture) => `${target}|${type}|${capture ? 1 : 0}|${idOf(fn)}`;
  const si = window.setInterval.bind(window);
  const ci = window.clearInterval.bind(window);
  window.setInterval = /** @type {typeof window.setInterval} */ ((handler, timeout, ...rest) => {
    const id = si(handler, timeout, ...rest);
    live.intervals.add(id);
    return id;
  });
  window.clearInterval = (id) => {
    live.intervals.delete(id);
    ci(id);
  };
  for (const [name, target] of /** @type {[string, EventTarget][]} */ ([
    ['window', window],
    ['document', document],
  ])) {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    target.addEventListener = (type, fn, opts) => {
      if (fn) live.listeners.set(key(name, type, fn, typeof opts === 'boolean' ? opts : opts?.capture), type);
      add(type, fn, opts);
    };
    target.removeEventListener = (type, fn, opts) => {
      if (fn) live.listeners.delete(key(name, type, fn, typeof opts === 'boolean' ? opts : opts?.capture));
      remove(type, fn, opts);
    };
  }
  const geo = navigator.geolocation;
  if (geo) {
    const watch = geo.watchPosition.bind(geo);
    const clear = geo.clearWatch.bind(geo);
    geo.watchPosition = (...a) => {
      const id = watch(...a);
      live.watches.add(id);
      return id;
    };
    geo.clearWatch = (id) => {
      live.watches.delete(id);
      clear(id);
    };
  }
  window.__registered = () => ({
    intervals: live.intervals.size,
    listeners: [...live.listeners.values()].sort(),
    watches: live.watches.size,
  });
}

/** The ten routes of a cycle: how to reach each from the driver home, and the text it shows. */
const ROUTES = [
  { via: ['我的运单'], route: 'pages/order/waybill/list' },
  { via: ['司机抢单'], route: 'pages/order/order/grabsheet' },
  { via: ['消息通知'], route: 'pages/news/list' },
  { via: ['预警通知'], route: 'pages/mine/warningNotify' },
  { tab: '我的', via: ['运输协议'], route: 'pages/transportprotocol/list' },
  { tab: '我的', via: ['保单查看'], route: 'pages/policy/list' },
  { tab: '我的', via: ['设置'], route: 'pages/mine/baseSet' },
  { tab: '我的', via: ['帮助文档'], route: 'pages/home/HelpDoc' },
  { tab: '我的', via: ['隐私政策'], route: 'pages/home/PrivacyPolicy' },
  // The map behind the first waybill card's map icon (a picture with a label, no text).
  { via: ['我的运单', { label: '地图' }], route: 'pages/order/DlocalMap' },
];

async function topRoute(page) {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('.page[data-route]')].filter((e) => e.checkVisibility());
    return shown.at(-1)?.getAttribute('data-route') ?? '';
  });
}

async function waitTop(page, route, timeout = 15_000) {
  await page.waitForFunction(
    (r) => [...document.querySelectorAll('.page[data-route]')].filter((e) => e.checkVisibility()).at(-1)?.getAttribute('data-route') === r,
    route,
    { timeout, polling: 50 },
  );
}

/** Taps a text (or `{ label }`: a control's accessible label) on the page on top; the pages below stay mounted, hidden. */
async function tapText(page, text) {
  const top = page.locator('.page[data-route]:visible').last();
  const target = typeof text === 'string' ? top.getByText(text, { exact: true }) : top.getByLabel(text.label, { exact: true });
  await target.first().click({ timeout: 10_000 });
}

async function back(page) {
  await page.locator('.page[data-route]:visible .title-bar__back').last().click({ timeout: 10_000 });
}

/** After a road that went wrong: back until a tab page shows, then the home tab. */
async function backToHome(page, home) {
  for (let i = 0; i < 5; i++) {
    const b = page.locator('.page[data-route]:visible .title-bar__back');
    if ((await b.count()) === 0) break;
    await b.last().click().catch(() => undefined);
    await page.waitForTimeout(300);
  }
  if ((await topRoute(page)) !== home) await tapText(page, '首页').catch(() => undefined);
  await waitTop(page, home);
}

async function leakFigures(browser, appUrl) {
  const context = await browser.newContext({ ...DRIVER_PHONE });
  const page = await context.newPage();
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await fetch(new URL('api/Sandbox/Reset', appUrl), { method: 'POST' });
  await page.goto(appUrl);
  await page.getByText('普通运输', { exact: true }).click();
  await page.getByPlaceholder('请输入账号/手机号码').fill('13800000001');
  await page.getByPlaceholder('请输入你的密码').fill('Driver2025');
  await tapText(page, '我已阅读');
  await tapText(page, '登 录');
  await waitTop(page, 'pages/index/index', 30_000);
  const home = 'pages/index/index';
  // Dismiss whatever the home opens with (notices, dialogs) by pressing their buttons.
  await page.waitForTimeout(1500);
  for (const text of ['我知道了', '确定', '取消']) {
    const b = page.getByText(text, { exact: true });
    if (await b.count()) await b.first().click().catch(() => undefined);
  }

  const usable = [];
  async function cycle(r) {
    if (r.tab) {
      await tapText(page, r.tab);
      // A tab opened for the first time loads its chunk first: the cycle starts once it shows.
      await page.waitForFunction(
        (h) => [...document.querySelectorAll('.page[data-route]')].filter((e) => e.checkVisibility()).at(-1)?.getAttribute('data-route') !== h,
        home,
        { timeout: 15_000, polling: 50 },
      );
    }
    const tabPage = await topRoute(page);
    for (const text of r.via) await tapText(page, text);
    await waitTop(page, r.route);
    await page.waitForTimeout(120);
    for (let i = 0; i < r.via.length; i++) await back(page);
    await waitTop(page, tabPage);
    if (r.tab) {
      await tapText(page, '首页');
      await waitTop(page, home);
    }
  }
  // A first round finds the routes this build reaches and warms every chunk.
  for (const r of ROUTES) {
    try {
      await cycle(r);
      await cycle(r);
      usable.push(r);
      if (process.env.BENCH_DEBUG) console.warn(`  after ${r.route}: ${JSON.stringify(await page.evaluate(() => window.__registered()))}`);
    } catch (e) {
      console.warn(`  (route ${r.route} not reached through ${[r.tab, ...r.via].filter(Boolean).map((v) => (typeof v === 'string' ? v : v.label)).join(' → ')}: left out)`);
      if (process.env.BENCH_DEBUG) {
        console.warn(String(e).split('\n')[0], await topRoute(page));
        await page.screenshot({ path: `bench/.out/${r.route.replace(/\//g, '_')}.png` });
      }
      await backToHome(page, home);
    }
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await cdp.send('Runtime.getHeapUsage');
  const registeredBefore = await page.evaluate(() => window.__registered());
  const started = Date.now();
  for (let i = 0; i < CYCLES; i++) await cycle(usable[i % usable.length]);
  const seconds = (Date.now() - started) / 1000;
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const after = await cdp.send('Runtime.getHeapUsage');
  const registeredAfter = await page.evaluate(() => window.__registered());
  await context.close();

  const extra = [...registeredAfter.listeners];
  for (const l of registeredBefore.listeners) {
    const i = extra.indexOf(l);
    if (i >= 0) extra.splice(i, 1);
  }
  return {
    routes: usable.map((r) => r.route),
    cycles: CYCLES,
    seconds,
    heapBeforeMB: before.usedSize / 2 ** 20,
    heapGrowthMB: (after.usedSize - before.usedSize) / 2 ** 20,
    intervalsLeft: registeredAfter.intervals - registeredBefore.intervals,
    listenersLeft: extra,
    watchesLeft: registeredAfter.watches - registeredBefore.watches,
  };
}

// ---------------------------------------------------------------- main

const fmt = (n, d = 2) => n.toFixed(d);
let missed = 0;
function line(name, value, target, ok) {
  if (!ok) missed++;
  console.log(`${ok ? 'ok  ' : 'MISS'}  ${name.padEnd(38)} ${value.padStart(12)}   target ${target}`);
}

console.log('bench: building the app and the yardstick page …');
const weights = await buildBoth();
mkdirSync(join(root, 'bench', '.out'), { recursive: true });
writeFileSync(
  join(root, 'bench', '.out', 'route-weights.txt'),
  [`first-open weight of each route (gzip -9), beyond the start and the chunks ≥ ${weights.commonAt} routes share:`, ...weightLines(weights), ''].join('\n'),
);
const sandbox = await preview({ root, logLevel: 'warn', build: { outDir: outApp }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
const sandboxUrl = sandbox.resolvedUrls?.local?.[0];
if (!sandboxUrl) throw new Error('vite preview did not say where it listens');
const appServer = await staticServer(outApp, forwarder(sandboxUrl));
const minimalServer = await staticServer(outMinimal, null);
const appUrl = addressOf(appServer);
const minimalUrl = addressOf(minimalServer);

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'] });
try {
  console.log(`bench: entry screen, ${PAIRS} interleaved pairs, 4× CPU throttling, ${NETWORK ? 'mobile network' : 'no network throttling'} …`);
  const entry = await entryFigures(browser, appUrl, minimalUrl);
  const afterPaint = await startAfterPaint(browser, appUrl);
  console.log(`bench: the driver's daily road, ${ROADS} runs, 4× CPU throttling, ${NETWORK ? 'mobile network' : 'no network throttling'} …`);
  const road = await roadFigures(browser, appUrl).catch((e) => {
    console.warn(`  ${e instanceof Error ? e.message : String(e)}`);
    return null;
  });
  console.log(`bench: ${CYCLES} push/back cycles …`);
  const leaks = await leakFigures(browser, appUrl);

  console.log('');
  console.log(`  entry, app:        ${fmt(entry.app.bytes / 1024, 1)} KB to the heading, FCP ${fmt(entry.app.fcp, 0)} ms, heading ${fmt(entry.app.heading, 0)} ms, answers taps ${fmt(entry.app.live, 0)} ms (medians)`);
  console.log(`  entry, yardstick:  ${fmt(entry.minimal.bytes / 1024, 1)} KB to the heading, FCP ${fmt(entry.minimal.fcp, 0)} ms, heading ${fmt(entry.minimal.heading, 0)} ms, answers taps ${fmt(entry.minimal.live, 0)} ms (medians)`);
  console.log(
    `  entry, after the first paint: ${fmt((afterPaint.scripts + afterPaint.styles + afterPaint.fonts + afterPaint.other) / 1024, 1)} KB (scripts ${fmt(afterPaint.scripts / 1024, 1)} KB, styles ${fmt(afterPaint.styles / 1024, 1)} KB, fonts ${fmt(afterPaint.fonts / 1024, 1)} KB, other ${fmt(afterPaint.other / 1024, 1)} KB; fonts inlined in its stylesheets: ${afterPaint.inlinedFonts} characters)`,
  );
  console.log(`  cycles: ${leaks.cycles} over ${leaks.routes.length} routes in ${fmt(leaks.seconds, 0)} s; heap ${fmt(leaks.heapBeforeMB, 1)} MB before`);
  console.log(`  routes: ${leaks.routes.join(', ')}`);
  if (leaks.listenersLeft.length) console.log(`  listeners left: ${leaks.listenersLeft.join(', ')}`);
  console.log(`  first-open weight, heaviest routes (all of them in bench/.out/route-weights.txt; common chunks, reached by ≥ ${weights.commonAt} routes: ${fmt(weights.common.reduce((n, c) => n + c.bytes, 0) / 1024, 1)} KB):`);
  for (const l of weightLines(weights, 10)) console.log(`  ${l}`);
  if (road) {
    console.log(`  the driver's daily road (medians of ${ROADS} runs; time from the tap until the screen shows, bytes the step fetched, of them scripts and styles, and fonts):`);
    for (const r of road) {
      console.log(
        `    ${r.step.padEnd(22)} ${`${fmt(r.ms, 0)} ms`.padStart(9)} ${`${fmt(r.bytes / 1024, 1)} KB`.padStart(10)} ${`(${fmt(r.codeBytes / 1024, 1)} KB)`.padStart(11)} ${`fonts ${fmt(r.fontBytes / 1024, 1)} KB`.padStart(15)}`,
      );
    }
    const total = road.reduce((n, r) => ({ ms: n.ms + r.ms, bytes: n.bytes + r.bytes }), { ms: 0, bytes: 0 });
    console.log(`    ${'the whole road'.padEnd(22)} ${`${fmt(total.ms, 0)} ms`.padStart(9)} ${`${fmt(total.bytes / 1024, 1)} KB`.padStart(10)}`);
  }
  console.log('');
  line('bytes to the entry heading, app/yardstick', `${fmt(entry.ratio.bytes)}×`, `≤ ${TARGETS.bytesRatio}×`, entry.ratio.bytes <= TARGETS.bytesRatio);
  line('first contentful paint, app/yardstick', `${fmt(entry.ratio.fcp)}×`, `≤ ${TARGETS.fcpRatio}×`, entry.ratio.fcp <= TARGETS.fcpRatio);
  line('time to the entry heading, app/yardstick', `${fmt(entry.ratio.heading)}×`, '(reported)', true);
  line('time until the entry answers a tap, app/yardstick', `${fmt(entry.ratio.live)}×`, '(reported)', true);
  line('the start after the first paint', `${fmt((afterPaint.scripts + afterPaint.styles + afterPaint.fonts + afterPaint.other) / 1024, 1)} KB`, '(reported)', true);
  // The entry's own start, and the road's entry and login steps (each run's largest).
  const entryLoginFonts = afterPaint.fonts + (road ? road[0].fontBytes + road[1].fontBytes : 0);
  line(
    'icon font fetched by the entry and the login',
    `${fmt(entryLoginFonts / 1024, 1)} KB${afterPaint.inlinedFonts > 0 ? ' + inlined' : ''}`,
    `${TARGETS.entryLoginFontBytes} KB`,
    entryLoginFonts <= TARGETS.entryLoginFontBytes && afterPaint.inlinedFonts === 0,
  );
  line(`heap growth after ${leaks.cycles} cycles`, `${fmt(leaks.heapGrowthMB)} MB`, `< ${TARGETS.heapGrowthMB} MB`, leaks.heapGrowthMB < TARGETS.heapGrowthMB);
  line('intervals left by gone pages', String(leaks.intervalsLeft), `${TARGETS.leftBehind}`, leaks.intervalsLeft <= TARGETS.leftBehind);
  line('listeners left by gone pages', String(leaks.listenersLeft.length), `${TARGETS.leftBehind}`, leaks.listenersLeft.length <= TARGETS.leftBehind);
  line('position watches left by gone pages', String(leaks.watchesLeft), `${TARGETS.leftBehind}`, leaks.watchesLeft <= TARGETS.leftBehind);
  line('routes cycled', String(leaks.routes.length), '10', leaks.routes.length >= 10);
  const heaviest = weights.routes[0];
  line(`heaviest first open (${heaviest?.route ?? 'no route'})`, `${fmt((heaviest?.bytes ?? 0) / 1024, 1)} KB`, `≤ ${ROUTE_WEIGHT_TARGET / 1024} KB`, (heaviest?.bytes ?? 0) <= ROUTE_WEIGHT_TARGET);
  for (const r of weights.routes.slice(1).filter((w) => w.bytes > ROUTE_WEIGHT_TARGET)) {
    line(`first open of ${r.route}`, `${fmt(r.bytes / 1024, 1)} KB`, `≤ ${ROUTE_WEIGHT_TARGET / 1024} KB`, false);
  }
  line(`routes weighed`, String(weights.routes.length), '> 0', weights.routes.length > 0);
  line("driver's daily road completed", road ? `${road.length} steps` : 'stopped', `${ROAD.length} steps`, road !== null);
} finally {
  await browser.close();
  appServer.close();
  minimalServer.close();
  await sandbox.close();
}
console.log(missed ? `\nbench: ${missed} target(s) missed` : '\nbench: every target met');
process.exit(missed ? 1 : 0);
