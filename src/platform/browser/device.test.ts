/*
 * Tests how the device reads the user agent, keeps its id, opens addresses and saves downloads.
 * Most tests pass a fake environment that records calls in arrays, so they can check both what
 * happened and what did not. The download group instead leaves the environment out and stubs the
 * browser's own fetch, object URLs, link clicks and window.open, which exercises the real
 * environment code. Downloads finish after openURL has returned, so those tests wait before they
 * look at the recorded calls.
 */
import {
  BrowserDevice,
  DEVICE_ID_KEY,
  DOWNLOAD_FAILED_TEXT,
  downloadNameOf,
  framedViewerPage,
  modelFromUserAgent,
  openingOf,
  osFromUserAgent,
  type DeviceEnv,
} from './device';

const UA = {
  samsung: 'Mozilla/5.0 (Linux; Android 13; SM-S9110 Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36',
  huawei: 'Mozilla/5.0 (Linux; Android 10; HUAWEI P40 Build/HUAWEIANA-AN00) AppleWebKit/537.36 Chrome/88.0 Mobile Safari/537.36',
  reduced: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
};

/**
 * Holds values in a Map and answers null for a missing key, as the browser's Storage does. The map
 * is public so that a test can empty it behind the device's back.
 */
class MemoryStorage {
  readonly data = new Map<string, string>();
  getItem(k: string): string | null {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.data.set(k, v);
  }
}

/**
 * Builds a fake environment whose default handlers only record or do nothing. Overrides are spread
 * last and so win; a test that replaces open or dial no longer fills the matching array.
 */
function env(over: Partial<DeviceEnv> = {}): DeviceEnv & { opened: string[]; dialled: string[] } {
  const opened: string[] = [];
  const dialled: string[] = [];
  let seed = 0;
  return {
    userAgent: UA.samsung,
    storage: new MemoryStorage(),
    // Each byte is 37 more than the last, modulo 256: 37, 74, 111 and so on, with the seventh
    // being 259 - 256 = 3. The seed carries on between calls, so an id generated twice would
    // differ and the id tests would notice.
    randomBytes: (n) => new Uint8Array(n).map(() => (seed += 37) % 256),
    open: (url) => opened.push(url),
    openFramed: () => true,
    fetchFile: () => Promise.resolve(null),
    saveFile: () => undefined,
    tell: () => undefined,
    dial: (href) => dialled.push(href),
    baseUrl: 'https://app.example/index.html',
    opened,
    dialled,
    ...over,
  };
}

describe('browser device', () => {
  // The Samsung agent has no brand word; its brand comes from the SM- model number. The reduced
  // agent gives its model as K, which is read as no model at all.
  it.each([
    [UA.samsung, 'android', 'samsung', 'SM-S9110'],
    [UA.huawei, 'android', 'HUAWEI', 'HUAWEI P40'],
    [UA.reduced, 'android', '', ''],
    [UA.iphone, 'ios', 'Apple', 'iPhone'],
    [UA.desktop, 'other', '', ''],
  ])('reads %s', (ua, os, brand, model) => {
    expect(osFromUserAgent(ua)).toBe(os);
    expect(modelFromUserAgent(ua)).toEqual({ brand, model });
  });

  it('keeps one device id, also across a cleared storage and a new start', () => {
    const e = env();
    const device = new BrowserDevice(e);
    const id = device.info().deviceId;
    // The shape of a version 4 UUID. With the fake bytes, the seventh is 0x03 and becomes 0x43,
    // which gives the 4; the ninth is 0x4d and becomes 0x8d, which gives a digit from 8 to b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(device.info().deviceId).toBe(id);
    // With the storage emptied, the id can only come from the device's own memory, and reading it
    // also writes it back.
    (e.storage as MemoryStorage).data.clear();
    expect(device.info().deviceId).toBe(id);
    // The new device shares the storage but has other random bytes, so an equal id proves that it
    // was read from the storage and not generated.
    expect(new BrowserDevice({ ...e, randomBytes: () => new Uint8Array(16) }).info().deviceId).toBe(id);
    expect((e.storage as MemoryStorage).getItem(DEVICE_ID_KEY)).toBe(id);
  });

  it('works without storage', () => {
    // The id then lives only in the device object, so both reads must go to the same instance.
    const device = new BrowserDevice(env({ storage: null }));
    expect(device.info().deviceId).toBe(device.info().deviceId);
  });

  // undefined stands for an environment without a pixelRatio function. Zero and NaN are not usable
  // ratios and fall back to 1, while fractions pass unchanged.
  it.each([
    [3, 3],
    [2.625, 2.625],
    [undefined, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('tells the screen’s pixel ratio %s as %s', (ratio, told) => {
    const device = new BrowserDevice(env(ratio === undefined ? {} : { pixelRatio: () => ratio }));
    expect(device.info().pixelRatio).toBe(told);
  });

  it('names the app', () => {
    expect(new BrowserDevice(env()).app()).toEqual({ name: 'Quorvan司机版', version: '1.1.62', versionCode: 63 });
  });

  describe('opening an address', () => {
    type Seen = { tab: string[]; framed: string[]; fetched: string[]; saved: string[]; told: string[]; dialled: string[] };
    // Gathers every recorded list into one object, so that a single comparison also proves that no
    // other way of opening was used.
    function seen(e: ReturnType<typeof opener>): Seen {
      return { tab: e.opened, framed: e.framed, fetched: e.fetched, saved: e.saved, told: e.told, dialled: e.dialled };
    }
    /** A browser whose every fetch brings a small file, unless told otherwise. */
    function opener(over: Partial<DeviceEnv> = {}) {
      const framed: string[] = [];
      const fetched: string[] = [];
      const saved: string[] = [];
      const told: string[] = [];
      const e = env({
        // The comma expression records the address and still returns true, which openURL passes on
        // as its own result.
        openFramed: (url) => (framed.push(url), true),
        fetchFile: (url) => (fetched.push(url), Promise.resolve(new Blob(['PK'], { type: 'application/vnd.android.package-archive' }))),
        saveFile: (_file, name) => saved.push(name),
        tell: (text) => told.push(text),
        ...over,
      });
      // The lists are added to the same object the device receives, and the handlers above push to
      // these very arrays.
      return Object.assign(e, { framed, fetched, saved, told });
    }
    // The starting point for expectations: a case names only the lists that should be filled, and
    // the rest must stay empty.
    const none: Seen = { tab: [], framed: [], fetched: [], saved: [], told: [], dialled: [] };
    /** Lets a download's fetch and save run. */
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

    it.each([
      { url: 'https://example.com/a?b=1', as: undefined, seen: { tab: ['https://example.com/a?b=1'] } },
      { url: 'http://example.com/', as: undefined, seen: { tab: ['http://example.com/'] } },
      // Another port is another origin, with storage of its own.
      { url: 'https://app.example:8443/x.html', as: undefined, seen: { tab: ['https://app.example:8443/x.html'] } },
      // A download is fetched and saved on every origin: a tab could be redirected to the app's origin.
      { url: 'https://cdn.example/app.apk', as: 'download', seen: { fetched: ['https://cdn.example/app.apk'], saved: ['app.apk'] } },
      { url: 'https://app.example:8443/r?to=app', as: 'download', seen: { fetched: ['https://app.example:8443/r?to=app'], saved: ['r'] } },
      // The app's own origin: a file the server chose there is never a page of the app.
      { url: 'https://app.example/web/Upload/policy.html', as: undefined, seen: { framed: ['https://app.example/web/Upload/policy.html'] } },
      { url: '/web/Home/userAgreement', as: 'page', seen: { framed: ['https://app.example/web/Home/userAgreement'] } },
      { url: 'HTTPS://APP.EXAMPLE:443/web/a', as: undefined, seen: { framed: ['https://app.example/web/a'] } },
      { url: ' /web/x.html ', as: undefined, seen: { framed: ['https://app.example/web/x.html'] } },
      { url: '/web/Upload/app.apk', as: 'download', seen: { fetched: ['https://app.example/web/Upload/app.apk'], saved: ['app.apk'] } },
      { url: 'tel:400-000%200000', as: undefined, seen: { dialled: ['tel:4000000000'] } },
    ] as const)('$url as $as', async ({ url, as, seen: expected }) => {
      const e = opener();
      expect(new BrowserDevice(e).openURL(url, as === undefined ? undefined : { as })).toBe(true);
      // openURL does not wait for a download. Its remaining steps run as promise callbacks, which
      // are done before a zero timer fires.
      await settled();
      expect(seen(e)).toEqual({ ...none, ...expected });
    });

    // The environment may report a failure as null or by rejecting; the device must treat both
    // alike.
    it.each([
      { why: 'another origin does not share the file with the app, or the network failed', fetchFile: () => Promise.resolve(null) },
      { why: 'the fetch itself throws', fetchFile: () => Promise.reject(new Error('boom')) },
    ])('says a download did not come when $why, and opens nothing instead', async ({ fetchFile }) => {
      const e = opener({ fetchFile });
      // True means only that the download was started; its failure is told to the person later.
      expect(new BrowserDevice(e).openURL('https://cdn.example/app.apk', { as: 'download' })).toBe(true);
      await settled();
      expect(seen(e)).toEqual({ ...none, told: [DOWNLOAD_FAILED_TEXT] });
    });

    // The path is split at its slashes before decoding, so an encoded %2F stays within the last
    // part. In the third case that part decodes to ../../x:".apk, loses the slashes, colon and
    // quote, then its leading dots, and ends as x.apk. A broken escape makes decoding throw, which
    // gives the fallback name.
    it.each([
      ['https://cdn.example/pkg/%E5%8F%B8%E6%9C%BA.apk?v=2', '司机.apk'],
      ['https://cdn.example/', 'download'],
      ['https://cdn.example/..%2F..%2Fx%3A%22.apk', 'x.apk'],
      ['https://cdn.example/%E0%A4%A', 'download'],
    ])('saves %s as "%s"', (href, name) => {
      expect(downloadNameOf(href)).toBe(name);
    });

    // These fail for different reasons: a scheme that is not allowed, a tel: link with no number
    // or a broken escape, a user name before the host, or an address that does not parse.
    it.each([
      'javascript:alert(1)',
      'file:///etc/passwd',
      'data:text/html,<script>alert(1)</script>',
      'blob:https://app.example/0c6f',
      'tel:',
      'tel:%E0%A4%A',
      'https://app.example@evil.example/x',
      'http://[bad',
      '',
    ])('refuses %s', async (url) => {
      const e = opener();
      expect(new BrowserDevice(e).openURL(url)).toBe(false);
      // Asking for a download must not get round the refusal: the scheme and user name are checked
      // before the download case is chosen.
      expect(new BrowserDevice(e).openURL(url, { as: 'download' })).toBe(false);
      await settled();
      expect(seen(e)).toEqual(none);
    });

    it('says so when the browser refuses the viewer tab', () => {
      // The address resolves to the app's own origin, so it takes the framed way, and the refusal
      // comes back as the result of openURL.
      expect(new BrowserDevice(opener({ openFramed: () => false })).openURL('/web/a.html')).toBe(false);
    });

    it('frames an address of its own origin without the app’s origin, and loads nothing else', () => {
      // The quote and angle brackets would close the src attribute and start a script if they were
      // not escaped.
      const page = framedViewerPage('https://app.example/web/a.html?x="><script>alert(1)</script>');
      const doc = new DOMParser().parseFromString(page, 'text/html');
      const frames = doc.querySelectorAll('iframe');
      expect(frames).toHaveLength(1);
      const sandbox = (frames[0]?.getAttribute('sandbox') ?? '').split(/\s+/);
      // A missing attribute was turned into an empty list above, which would satisfy the three
      // negative checks below, so its presence is checked separately.
      expect(frames[0]?.hasAttribute('sandbox')).toBe(true);
      expect(sandbox).not.toContain('allow-same-origin');
      expect(sandbox).not.toContain('allow-top-navigation');
      expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
      // The parser undoes the escaping, so the frame must still point at the exact address given.
      expect(frames[0]?.getAttribute('src')).toBe('https://app.example/web/a.html?x="><script>alert(1)</script>');
      expect(doc.querySelectorAll('script')).toHaveLength(0);
      expect(doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content')).toMatch(/default-src 'none'/);
    });

    it.each([
      { url: 'https://app.example/web/p.html', as: 'page', kind: 'framed' },
      { url: 'https://files.example/p.html', as: 'page', kind: 'tab' },
      { url: 'https://app.example/web/p.apk', as: 'download', kind: 'download' },
      { url: 'https://files.example/p.apk', as: 'download', kind: 'download' },
    ] as const)('tells how $url is opened for a page of https://app.example: $kind', ({ url, as, kind }) => {
      // The app's address carries a path and a fragment here; only its origin decides between
      // framed and tab, and a download ignores even that.
      expect(openingOf(url, 'https://app.example/index.html#/pages/policy/list', as)?.kind).toBe(kind);
    });
  });

  describe('a download in the browser', () => {
    /** The browser as the device sees it: its fetch, the local addresses it makes, the links clicked, its alert. */
    function browser(reply: () => Promise<Response>) {
      const fetchCalls: { url: string; init: RequestInit | undefined }[] = [];
      const files: Blob[] = [];
      const clicked: { href: string; download: string }[] = [];
      const told: string[] = [];
      vi.stubGlobal('fetch', (url: string, init?: RequestInit) => (fetchCalls.push({ url, init }), reply()));
      // The count is read after the push, so the first file gets an address ending in /1.
      vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (files.push(b as Blob), `blob:http://localhost/${files.length}`));
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
      // A plain function is needed because the clicked link arrives as this; recording it also
      // keeps the test from following the link.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push({ href: this.href, download: this.download });
      });
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      // With no environment given, the device builds its own from the browser, so it must be
      // created within the test; tell replaces the browser's alert.
      const device = new BrowserDevice(undefined, { tell: (text) => told.push(text) });
      return { device, fetchCalls, files, clicked, told, open };
    }
    afterEach(() => {
      // Stubbed globals and spies are undone by separate calls, and both are needed to keep one
      // test's browser out of the next.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it('fetches the file without cookies or referrer and saves it as bytes no browser renders', async () => {
      // The reply claims to be HTML with a script in it, the case where keeping the server's type
      // would let the saved file be rendered.
      const b = browser(() => Promise.resolve(new Response('<script>steal()</script>', { status: 200, headers: { 'content-type': 'text/html' } })));
      expect(b.device.openURL('https://cdn.example/pkg/app.apk', { as: 'download' })).toBe(true);
      await vi.waitFor(() => expect(b.clicked).toHaveLength(1));
      // Only the privacy settings are matched, since the real call also passes a redirect mode and
      // an abort signal.
      expect(b.fetchCalls).toEqual([{ url: 'https://cdn.example/pkg/app.apk', init: expect.objectContaining({ credentials: 'omit', referrerPolicy: 'no-referrer' }) }]);
      expect(b.clicked).toEqual([{ href: 'blob:http://localhost/1', download: 'app.apk' }]);
      expect(b.files.map((f) => f.type)).toEqual(['application/octet-stream']);
      expect(b.open).not.toHaveBeenCalled();
      expect(b.told).toEqual([]);
    });

    // The first reply rejects and is caught; the second arrives, but its status is not 2xx. Both
    // end as no file.
    it.each([
      { why: 'another origin does not share it (a fetch refused)', reply: () => Promise.reject(new TypeError('Failed to fetch')) },
      { why: 'the server answers 404', reply: () => Promise.resolve(new Response('', { status: 404 })) },
    ])('says it could not be downloaded when $why, and opens no page', async ({ reply }) => {
      const b = browser(reply);
      b.device.openURL('https://cdn.example/app.apk', { as: 'download' });
      await vi.waitFor(() => expect(b.told).toEqual([DOWNLOAD_FAILED_TEXT]));
      expect(b.clicked).toEqual([]);
      expect(b.open).not.toHaveBeenCalled();
    });
  });

  it('dials through a tel: link with the number only', () => {
    const e = env();
    const device = new BrowserDevice(e);
    device.makePhoneCall('400-000 0000');
    // Nothing in this text is a digit or a dialling sign, so the number comes out empty and no
    // second link is followed.
    device.makePhoneCall('javascript:');
    expect(e.dialled).toEqual(['tel:4000000000']);
  });

  it('locks the orientation where it can, and shrugs off a refusal', async () => {
    const lock = vi.fn(() => Promise.reject(new Error('not in full screen')));
    // The call returns nothing to wait for, so the device has to swallow the rejection itself.
    new BrowserDevice(env({ lockOrientation: lock })).lockOrientation('landscape');
    // This environment has no lockOrientation at all, and the call must simply return.
    new BrowserDevice(env()).lockOrientation('portrait');
    await Promise.resolve();
    expect(lock).toHaveBeenCalledWith('landscape');
  });

  it('takes push listeners and never calls them', () => {
    const listener = vi.fn();
    new BrowserDevice(env()).onPush('receive', listener);
    expect(listener).not.toHaveBeenCalled();
  });
});
