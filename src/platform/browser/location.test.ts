import { initConfiguration } from '@/common/config';
import { wgs84togcj02 } from '@/common/coords';
import { BrowserLocation, BrowserPermissions, type GeoEnv, type GeoPermissionState } from './location';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';

interface Script {
  /** What getCurrentPosition does: a fix, or an error code (1 = permission denied). */
  fix?: { latitude: number; longitude: number } | { code: number };
  state?: GeoPermissionState;
  geolocation?: boolean;
  geocode?: { status: number; body: unknown } | 'throws';
}

function env(s: Script = {}): GeoEnv & { urls: string[]; reads: number } {
  const urls: string[] = [];
  const e = {
    urls,
    reads: 0,
    geolocation:
      s.geolocation === false
        ? null
        : {
            getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
              e.reads++;
              const f = s.fix ?? { latitude: 39.915, longitude: 116.404 };
              if ('code' in f) fail?.({ code: f.code, message: 'no', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
              else ok({ coords: { ...f, accuracy: 10 }, timestamp: 0 } as unknown as GeolocationPosition);
            },
            watchPosition: () => 1,
            clearWatch: () => undefined,
          },
    permissionState: () => Promise.resolve(s.state ?? 'granted'),
    fetch: (url: string | URL | Request) => {
      urls.push(String(url));
      const g = s.geocode ?? { status: 200, body: { Latitude: 0, Longitude: 0, Province: '北京市', City: '北京市', District: '东城区', Street: '东华门街道' } };
      if (g === 'throws') return Promise.reject(new Error('offline'));
      return Promise.resolve(new Response(JSON.stringify(g.body), { status: g.status }));
    },
    geocodeUrl: () => '/api/Sandbox/ReverseGeocode',
  };
  return e as unknown as GeoEnv & { urls: string[]; reads: number };
}

beforeEach(() => {
  initConfiguration({}, 'other');
});

describe('browser location', () => {
  it('answers WGS-84 when no coordinate type is asked for, with the geocoded address', async () => {
    const e = env();
    expect(await new BrowserLocation(e).getLocation({ geocode: true })).toEqual({
      kind: 'ok',
      reading: { latitude: 39.915, longitude: 116.404, coordType: 'wgs84', address: { province: '北京市', city: '北京市', district: '东城区', street: '东华门街道' } },
    });
    expect(e.urls).toEqual(['/api/Sandbox/ReverseGeocode?lat=39.915&lng=116.404']);
  });

  it.each([{ type: 'gcj02' as const }, { provider: 'baidu' as const }, { provider: 'amap' as const }])('converts to GCJ-02 for %o', async (opts) => {
    const e = env();
    const r = await new BrowserLocation(e).getLocation({ ...opts, geocode: true });
    const { latitude, longitude } = wgs84togcj02(116.404, 39.915);
    expect(r).toMatchObject({ kind: 'ok', reading: { latitude, longitude, coordType: 'gcj02' } });
    expect(e.urls[0]).toBe(`/api/Sandbox/ReverseGeocode?lat=${latitude}&lng=${longitude}`);
  });

  it.each([{ status: 400, body: { Message: 'bad' } }, { status: 200, body: 'text' }, 'throws' as const])('keeps the reading without address when the geocoder answers %o', async (geocode) => {
    const r = await new BrowserLocation(env({ geocode })).getLocation({ geocode: true });
    expect(r).toMatchObject({ kind: 'ok', reading: { latitude: 39.915, address: {} } });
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

describe('browser location permission', () => {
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
    expect(await new BrowserPermissions(undefined, env({ state, fix })).judgeIOS('location')).toBe(ios);
  });

  it('refuses for good without geolocation, and grants what a browser has no counterpart of', async () => {
    expect(await new BrowserPermissions(undefined, env({ geolocation: false })).requestAndroid(FINE)).toBe(-1);
    expect(await new BrowserPermissions(undefined, env({ state: 'denied' })).requestAndroid('android.permission.CAMERA')).toBe(1);
  });

  it('opens no settings, only logs', () => {
    const info = vi.fn();
    new BrowserPermissions({ debug: vi.fn(), info, warn: vi.fn(), error: vi.fn() }, env()).openAppSettings();
    expect(info).toHaveBeenCalledTimes(1);
  });
});
