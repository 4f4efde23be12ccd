/*
 * Exercises location readings, reverse geocoding, the shared position source and the permission
 * answers against a scripted browser environment. Each test builds its own environment with env(),
 * and because position sources are kept per environment, no watch or fix leaks from one test to
 * the next. The fake imitates Chromium's silence while a watch is open, so code that reads beside
 * an open watch would hang instead of passing. Time stands still unless a test moves it, which
 * makes the age of a fix exact.
 */
import { wgs84togcj02 } from '../coords';
import { BrowserLocation, BrowserPermissions, RECENT_FIX_MS, positionSource, type GeoEnv, type GeoPermissionState } from './location';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';

const SANDBOX_GEOCODER = '/api/Sandbox/ReverseGeocode';

/** An AMap regeo reply with the given address component. */
function regeo(component: Record<string, unknown>, status: unknown = '1'): unknown {
  // The status can be overridden because the parser compares it as text, so both '1' and 1 have to
  // pass.
  return { status, info: 'OK', infocode: '10000', regeocode: { formatted_address: '', addressComponent: component } };
}

/**
 * The empty lists are AMap's way of writing an empty part. They make the parser fall back twice:
 * the city is taken from the province and the street from the township.
 */
const DONGCHENG = regeo({ province: '北京市', city: [], district: '东城区', township: '东华门街道', streetNumber: { street: [], number: [] } });

interface Script {
  /** What getCurrentPosition does: a fix, an error code (1 = permission denied), or no answer while a watch is open (as Chromium does). */
  fix?: { latitude: number; longitude: number } | { code: number };
  state?: GeoPermissionState;
  /**
   * Only an explicit false removes geolocation; left out, the browser has it.
   */
  geolocation?: boolean;
  geocode?: { status: number; body: unknown } | 'throws';
  geocodeUrl?: string;
}

/**
 * The environment handed to the code plus the counters and controls the tests use, in one object,
 * so a test can look at it and steer it while the code holds it.
 */
type TestEnv = GeoEnv & {
  urls: string[];
  reads: number;
  /** Open watches by id. */
  watches: Map<number, PositionCallback>;
  /** A fix for every open watch. */
  fire: (latitude: number, longitude: number) => void;
  time: number;
};

/**
 * With no script the browser grants permission, gives a fix at 39.915, 116.404 and geocodes it to
 * Dongcheng.
 */
function env(s: Script = {}): TestEnv {
  let nextId = 1;
  const e: TestEnv = {
    urls: [],
    reads: 0,
    watches: new Map(),
    time: 1_000_000,
    fire: (latitude, longitude) => {
      // Iterates over a copy, since a callback may open or close watches while the fix is being
      // handed out.
      for (const cb of [...e.watches.values()]) cb({ coords: { latitude, longitude, accuracy: 10 }, timestamp: e.time } as unknown as GeolocationPosition);
    },
    geolocation:
      s.geolocation === false
        ? null
        : {
            getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
              // Counted before the early return below, so a read that gets no answer still shows
              // up in the total.
              e.reads++;
              // Chromium: nothing more while a watch is open; the read waits out its time-out.
              if (e.watches.size > 0) return;
              const f = s.fix ?? { latitude: 39.915, longitude: 116.404 };
              // A script with a code takes the error path. Code 1 is the one the code under test
              // treats as a denial; others become a failure with the message 'no'.
              if ('code' in f) fail?.({ code: f.code, message: 'no', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
              else ok({ coords: { ...f, accuracy: 10 }, timestamp: e.time } as unknown as GeolocationPosition);
            },
            watchPosition: (ok: PositionCallback) => {
              const id = nextId++;
              e.watches.set(id, ok);
              return id;
            },
            clearWatch: (id: number) => {
              e.watches.delete(id);
            },
          },
    permissionState: () => Promise.resolve(s.state ?? 'granted'),
    fetch: (url: string | URL | Request) => {
      e.urls.push(String(url));
      const g = s.geocode ?? { status: 200, body: DONGCHENG };
      if (g === 'throws') return Promise.reject(new Error('offline'));
      // A new Response for each call, because a response body can be read only once.
      return Promise.resolve(new Response(JSON.stringify(g.body), { status: g.status }));
    },
    geocodeUrl: () => s.geocodeUrl ?? SANDBOX_GEOCODER,
    // Reads e.time at each call, so a test ages a fix simply by adding to it.
    now: () => e.time,
  };
  return e;
}

describe('browser location', () => {
  it('answers WGS-84 when no coordinate type is asked for, with the geocoded address', async () => {
    const e = env();
    expect(await new BrowserLocation(e).getLocation({ geocode: true })).toEqual({
      kind: 'ok',
      reading: { latitude: 39.915, longitude: 116.404, coordType: 'wgs84', address: { province: '北京市', city: '北京市', district: '东城区', street: '东华门街道' } },
    });
  });

  // A named provider without a type also means GCJ-02. The expected numbers come from the same
  // conversion function, so this tests the choice of coordinates and not the formula.
  it.each([{ type: 'gcj02' as const }, { provider: 'baidu' as const }, { provider: 'amap' as const }])('converts to GCJ-02 for %o', async (opts) => {
    const e = env();
    const r = await new BrowserLocation(e).getLocation({ ...opts, geocode: true });
    const { latitude, longitude } = wgs84togcj02(116.404, 39.915);
    expect(r).toMatchObject({ kind: 'ok', reading: { latitude, longitude, coordType: 'gcj02' } });
  });

  it.each([
    [{ fix: { code: 1 } }, 'location permission denied'],
    [{ fix: { code: 3 } }, 'no'],
    [{ geolocation: false }, 'geolocation not available'],
  ])('fails for %o', async (script, reason) => {
    expect(await new BrowserLocation(env(script)).getLocation({})).toEqual({ kind: 'failed', reason });
  });

  it('has the location service exactly where the browser has geolocation', async () => {
    expect(await new BrowserLocation(env()).isServiceEnabled()).toBe(true);
    expect(await new BrowserLocation(env({ geolocation: false })).isServiceEnabled()).toBe(false);
  });
});

describe('reverse geocoding', () => {
  it('asks the configured geocoder for the GCJ-02 position as AMap takes it, keeping the configured key', async () => {
    const e = env({ geocodeUrl: 'https://restapi.amap.example/v3/geocode/regeo?key=abc' });
    await new BrowserLocation(e).getLocation({ geocode: true });
    const gcj = wgs84togcj02(116.404, 39.915);
    // The base already has a query, so the location is joined with "&" and the key survives.
    // Longitude comes first, and the position is GCJ-02 although the reading itself was asked for
    // without a type.
    expect(e.urls).toEqual([`https://restapi.amap.example/v3/geocode/regeo?key=abc&location=${gcj.longitude.toFixed(6)},${gcj.latitude.toFixed(6)}`]);
  });

  // A blank address counts as none, since it is trimmed before the check.
  it.each([{ geocodeUrl: '' }, { geocodeUrl: '  ' }])('sends nothing and leaves the address empty without a geocoder (%o)', async (script) => {
    const e = env(script);
    const r = await new BrowserLocation(e).getLocation({ type: 'gcj02', geocode: true });
    expect(r).toMatchObject({ kind: 'ok', reading: { address: {} } });
    expect(e.urls).toEqual([]);
  });

  it('sends nothing for a reading without geocoding', async () => {
    const e = env();
    expect(await new BrowserLocation(e).getLocation({ geocode: false })).toMatchObject({ kind: 'ok', reading: { address: {} } });
    expect(e.urls).toEqual([]);
  });

  it.each([
    ['a municipality: its city is the province', DONGCHENG, { province: '北京市', city: '北京市', district: '东城区', street: '东华门街道' }],
    [
      'a province: city and the road of the nearest street number',
      regeo({ province: '河南省', city: '郑州市', district: '金水区', township: '花园路街道', streetNumber: { street: '花园路', number: '1号' } }),
      { province: '河南省', city: '郑州市', district: '金水区', street: '花园路' },
    ],
    ['a county directly under its province: no city', regeo({ province: '海南省', city: [], district: '琼海市', township: [] }), { province: '海南省', district: '琼海市' }],
    ['status as a number', regeo({ province: '山东省', city: '济南市' }, 1), { province: '山东省', city: '济南市' }],
    ['status "0"', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }, {}],
    ['no address component', { status: '1', regeocode: [] }, {}],
    ['parts that are no text', regeo({ province: 12, city: { name: 'x' }, district: null, streetNumber: 'x' }), {}],
    ['no JSON object', 'text', {}],
  ])('reads %s', async (_name, body, address) => {
    const r = await new BrowserLocation(env({ geocode: { status: 200, body } })).getLocation({ geocode: true });
    // The coordinates must survive each malformed reply; what varies is the address, down to an
    // empty object.
    expect(r).toEqual({ kind: 'ok', reading: expect.objectContaining({ latitude: 39.915, address }) });
  });

  it.each([{ status: 500, body: { status: '1' } }, 'throws' as const])('keeps the reading without address when the geocoder answers %o', async (geocode) => {
    const r = await new BrowserLocation(env({ geocode })).getLocation({ geocode: true });
    expect(r).toMatchObject({ kind: 'ok', reading: { latitude: 39.915, address: {} } });
  });
});

describe('one position source', () => {
  function watching(e: TestEnv): { fixes: number[]; stop: () => void } {
    const fixes: number[] = [];
    // Goes through positionSource, so the watcher shares its source with each BrowserLocation
    // built on the same environment.
    const stop = positionSource(e).watch((f) => fixes.push(f.latitude), () => undefined);
    return { fixes, stop };
  }

  it('answers a reading during a watch from its recent fix, without asking the browser', async () => {
    const e = env();
    watching(e);
    e.fire(39.93, 116.42);
    // Exactly at the limit: an age equal to RECENT_FIX_MS still counts as recent, and the next
    // test goes one millisecond beyond it.
    e.time += RECENT_FIX_MS;
    expect(await new BrowserLocation(e).getLocation({ geocode: false })).toMatchObject({ kind: 'ok', reading: { latitude: 39.93, longitude: 116.42 } });
    expect(e.reads).toBe(0);
  });

  it('pauses a watch whose fix is old for one fresh read, shares that read, then watches again', async () => {
    const e = env({ fix: { latitude: 39.94, longitude: 116.43 } });
    const w = watching(e);
    e.fire(39.93, 116.42);
    e.time += RECENT_FIX_MS + 1;
    const loc = new BrowserLocation(e);
    // Both calls start before either is answered. The first closes the watch and begins the read;
    // the second finds that read under way and gets the same promise, hence one read in the count
    // below.
    const [a, b] = await Promise.all([loc.getLocation({ geocode: false }), loc.getLocation({ geocode: false })]);
    expect([a, b]).toEqual([
      { kind: 'ok', reading: expect.objectContaining({ latitude: 39.94 }) },
      { kind: 'ok', reading: expect.objectContaining({ latitude: 39.94 }) },
    ]);
    expect(e.reads).toBe(1);
    // The watch is reopened before the read's promise settles, so it is already back once both
    // readings have arrived.
    expect(e.watches.size).toBe(1);
    // The fresh fix reached the watcher too, and the watch goes on.
    e.fire(39.95, 116.44);
    expect(w.fixes).toEqual([39.93, 39.94, 39.95]);
  });

  it('a watch that has had no fix yet does not hold a reading up', async () => {
    const e = env();
    watching(e);
    // No fix has come yet, so there is nothing to reuse. The source has to close the watch before
    // reading; with it left open the fake would not answer and this await would not end.
    expect(await new BrowserLocation(e).getLocation({ geocode: false })).toMatchObject({ kind: 'ok', reading: { latitude: 39.915 } });
    expect(e.watches.size).toBe(1);
  });

  it('one browser watch for every watcher, closed with the last; the permission request reads through it as well', async () => {
    const e = env({ state: 'prompt' });
    const first = watching(e);
    const second = watching(e);
    expect(e.watches.size).toBe(1);
    e.fire(39.93, 116.42);
    // The state is 'prompt', so the permission check needs a position. The watch's fix is recent
    // and serves as proof of the grant, which is why the read count stays at zero.
    expect(await new BrowserPermissions(undefined, e).requestAndroid(FINE)).toBe(1);
    expect(e.reads).toBe(0);
    first.stop();
    expect(e.watches.size).toBe(1);
    second.stop();
    // Stopping twice must be harmless: the second call finds its watcher already gone and does
    // nothing.
    second.stop();
    expect(e.watches.size).toBe(0);
    e.time += 1;
    await new BrowserLocation(e).getLocation({ geocode: false });
    // The last fix is only 1 ms old, yet a fresh read happens: the source reuses a fix only while
    // its watch is open.
    expect(e.reads).toBe(1);
  });
});

describe('browser location permission', () => {
  // The Android codes are 1 for granted, 0 for refused at the prompt and -1 for blocked; iOS is
  // true exactly where Android gives 1. A decided state needs no read. In the last row the read
  // times out with code 3, which still counts as granted because it was not a denial.
  it.each([
    { state: 'granted', fix: undefined, android: 1, ios: true, reads: 0 },
    { state: 'denied', fix: undefined, android: -1, ios: false, reads: 0 },
    { state: 'prompt', fix: { latitude: 1, longitude: 1 }, android: 1, ios: true, reads: 1 },
    { state: 'prompt', fix: { code: 1 }, android: 0, ios: false, reads: 1 },
    { state: 'unknown', fix: { code: 3 }, android: 1, ios: true, reads: 1 },
  ] as const)('answers Android $android and iOS $ios when the browser says $state', async ({ state, fix, android, ios, reads }) => {
    const e = env({ state, fix });
    const perms = new BrowserPermissions(undefined, e);
    expect(await perms.requestAndroid(FINE)).toBe(android);
    expect(e.reads).toBe(reads);
    // A second environment, so the iOS question starts from an untouched source and does not reuse
    // what the Android request left.
    expect(await new BrowserPermissions(undefined, env({ state, fix })).judgeIOS('location')).toBe(ios);
  });

  it('refuses for good without geolocation, and grants what a browser has no counterpart of', async () => {
    // The permission state here is 'granted' by default, so the -1 shows that missing geolocation
    // is checked first.
    expect(await new BrowserPermissions(undefined, env({ geolocation: false })).requestAndroid(FINE)).toBe(-1);
    expect(await new BrowserPermissions(undefined, env({ state: 'denied' })).requestAndroid('android.permission.CAMERA')).toBe(1);
  });

  it('opens no settings, only logs', () => {
    const info = vi.fn();
    new BrowserPermissions({ debug: vi.fn(), info, warn: vi.fn(), error: vi.fn() }, env()).openAppSettings();
    expect(info).toHaveBeenCalledTimes(1);
  });
});
