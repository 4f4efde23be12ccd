// Location in the browser: the Geolocation API gives WGS-84, so a reading asked
// for in GCJ-02 (or from a named provider, whose readings the pages treat as
// GCJ-02) is converted here; the address parts come from the reverse geocoder
// that the build names (VITE_GEOCODE_URL, an AMap-style "regeo" web service;
// unset, nothing is sent and readings carry no address). Android's and iOS's
// location permission both come from the browser's own geolocation permission.
//
// The browser has one position source for the whole app (PositionSource): the
// map plugin's stand-in watches through it, and one-off readings go through it
// too. Chromium answers no further request while a watch is open once the watch
// has had its fix (a getCurrentPosition then only waits out its time-out), so a
// reading during a watch is the watch's latest fix when that is recent, and
// otherwise the watch is paused for one fresh read and then resumed.
import type { LocationAddress, LocationPort, LocationResult, Logger, Permissions } from '@/platform/types';
import type { PlatformConfig } from '../config';
import { wgs84togcj02 } from '../coords';
import { appendQuery } from './http';

const READ_TIMEOUT_MS = 15_000;
/** A fix this young answers a reading during a watch (as `maximumAge` does for a one-off read). */
export const RECENT_FIX_MS = 10_000;
const GEOCODE_TIMEOUT_MS = 10_000;
const LOCATION_PERMISSIONS = new Set(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION']);

export type GeoPermissionState = 'granted' | 'denied' | 'prompt' | 'unknown';

type GeoApi = Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;

/** The browser bits location reads; tests hand in their own. */
export interface GeoEnv {
  /** null where the browser has no geolocation (or the page is not a secure context). */
  geolocation: GeoApi | null;
  /** The geolocation permission as the Permissions API reports it. */
  permissionState(): Promise<GeoPermissionState>;
  fetch: typeof globalThis.fetch;
  /** The reverse geocoder's address, read when it is used ("" for none). */
  geocodeUrl(): string;
  /** Wall-clock milliseconds, for the age of a fix (Date.now where not given). */
  now?: () => number;
}

function browserGeoEnv(config: Pick<PlatformConfig, 'geocodeUrl'>): GeoEnv {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    geolocation: nav && 'geolocation' in nav ? nav.geolocation : null,
    permissionState: async () => {
      try {
        if (!nav?.permissions) return 'unknown';
        return (await nav.permissions.query({ name: 'geolocation' })).state;
      } catch {
        return 'unknown';
      }
    },
    fetch: (input, init) => globalThis.fetch(input, init),
    geocodeUrl: () => config.geocodeUrl,
  };
}

const envs = new WeakMap<Pick<PlatformConfig, 'geocodeUrl'>, GeoEnv>();
/**
 * One environment per platform (its configuration): the location port, the permissions port and the map
 * plugin's stand-in share it, and with it the one position source.
 */
export function browserGeoEnvFor(config: Pick<PlatformConfig, 'geocodeUrl'>): GeoEnv {
  let env = envs.get(config);
  if (!env) {
    env = browserGeoEnv(config);
    envs.set(config, env);
  }
  return env;
}

export type Fix =
  | { kind: 'ok'; latitude: number; longitude: number; at: number }
  | { kind: 'denied' }
  | { kind: 'failed'; reason: string };

type OkFix = Extract<Fix, { kind: 'ok' }>;

function positionError(err: GeolocationPositionError): Fix {
  return err.code === 1 ? { kind: 'denied' } : { kind: 'failed', reason: err.message || `geolocation error ${err.code}` };
}

/** One WGS-84 fix from the browser. */
export function readFix(geo: GeoApi | null, timeoutMs = READ_TIMEOUT_MS, now: () => number = Date.now): Promise<Fix> {
  if (!geo) return Promise.resolve({ kind: 'failed', reason: 'geolocation not available' });
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        (pos) => resolve({ kind: 'ok', latitude: pos.coords.latitude, longitude: pos.coords.longitude, at: now() }),
        (err) => resolve(positionError(err)),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: RECENT_FIX_MS },
      );
    } catch (e) {
      resolve({ kind: 'failed', reason: e instanceof Error ? e.message : String(e) });
    }
  });
}

interface Watcher {
  onFix(fix: OkFix): void;
  onError(reason: string): void;
}

/**
 * The app's one position source on the browser's geolocation: one watch shared by
 * whoever watches, and one-off reads that never run beside it (see the top of
 * this file). Reads that come while one is under way share it.
 */
export class PositionSource {
  private readonly watchers = new Set<Watcher>();
  private watchId: number | null = null;
  private latest: OkFix | null = null;
  private reading: Promise<Fix> | null = null;

  constructor(private readonly env: GeoEnv) {}

  private now(): number {
    return (this.env.now ?? Date.now)();
  }

  /** Follows the position until the returned stop is called; the browser's watch runs while anyone follows. */
  watch(onFix: (fix: OkFix) => void, onError: (reason: string) => void): () => void {
    const watcher: Watcher = { onFix, onError };
    this.watchers.add(watcher);
    // A read under way resumes the watch when it is done.
    if (this.reading === null) this.openWatch();
    return () => {
      if (!this.watchers.delete(watcher)) return;
      if (this.watchers.size === 0) this.closeWatch();
    };
  }

  get watching(): boolean {
    return this.watchers.size > 0;
  }

  /** The position now: the watch's latest fix when recent, else one fresh read. */
  current(timeoutMs = READ_TIMEOUT_MS): Promise<Fix> {
    const geo = this.env.geolocation;
    if (!geo) return Promise.resolve({ kind: 'failed', reason: 'geolocation not available' });
    const latest = this.latest;
    if (this.watchId !== null && latest && this.now() - latest.at <= RECENT_FIX_MS) return Promise.resolve(latest);
    this.reading ??= this.freshRead(geo, timeoutMs).finally(() => {
      this.reading = null;
      if (this.watching) this.openWatch();
    });
    return this.reading;
  }

  private async freshRead(geo: GeoApi, timeoutMs: number): Promise<Fix> {
    this.closeWatch();
    const fix = await readFix(geo, timeoutMs, () => this.now());
    if (fix.kind === 'ok') this.deliver(fix);
    return fix;
  }

  private openWatch(): void {
    const geo = this.env.geolocation;
    if (this.watchId !== null || !geo) return;
    try {
      this.watchId = geo.watchPosition(
        (pos) => this.deliver({ kind: 'ok', latitude: pos.coords.latitude, longitude: pos.coords.longitude, at: this.now() }),
        (err) => {
          const fix = positionError(err);
          const reason = fix.kind === 'failed' ? fix.reason : 'location permission denied';
          for (const w of [...this.watchers]) w.onError(reason);
        },
        { enableHighAccuracy: true, maximumAge: RECENT_FIX_MS },
      );
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      for (const w of [...this.watchers]) w.onError(reason);
    }
  }

  private closeWatch(): void {
    if (this.watchId !== null) this.env.geolocation?.clearWatch(this.watchId);
    this.watchId = null;
  }

  private deliver(fix: OkFix): void {
    this.latest = fix;
    for (const w of [...this.watchers]) w.onFix(fix);
  }
}

const sources = new WeakMap<GeoEnv, PositionSource>();
/** The position source of an environment: one for everything that locates through it. */
export function positionSource(env: GeoEnv): PositionSource {
  let source = sources.get(env);
  if (!source) {
    source = new PositionSource(env);
    sources.set(env, source);
  }
  return source;
}

/** A text part of a geocoder reply; AMap writes an empty part as an empty list. */
function part(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function record(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** Provinces that are cities themselves; AMap gives them no city of their own. */
const MUNICIPALITIES = new Set(['北京市', '上海市', '天津市', '重庆市']);

/**
 * The address parts of an AMap web-service "regeo" reply
 * (`{ status: "1", regeocode: { addressComponent: { province, city, district, township,
 * streetNumber: { street } } } }`); anything else gives none. The street is the road of the
 * nearest street number, else the township.
 */
export function addressFromRegeo(body: unknown): LocationAddress {
  const b = record(body);
  if (!b || String(b.status) !== '1') return {};
  const c = record(record(b.regeocode)?.addressComponent);
  if (!c) return {};
  const address: LocationAddress = {};
  const province = part(c.province);
  const city = part(c.city) ?? (province !== undefined && MUNICIPALITIES.has(province) ? province : undefined);
  const district = part(c.district);
  const street = part(record(c.streetNumber)?.street) ?? part(c.township);
  if (province !== undefined) address.province = province;
  if (city !== undefined) address.city = city;
  if (district !== undefined) address.district = district;
  if (street !== undefined) address.street = street;
  return address;
}

/** AMap's "location" parameter: GCJ-02 longitude and latitude, six decimals. */
export function regeoLocation(gcjLatitude: number, gcjLongitude: number): string {
  return `${gcjLongitude.toFixed(6)},${gcjLatitude.toFixed(6)}`;
}

export class BrowserLocation implements LocationPort {
  constructor(private readonly env: GeoEnv) {}

  async getLocation(opts: { type?: 'gcj02' | 'wgs84'; provider?: 'baidu' | 'amap'; geocode?: boolean }): Promise<LocationResult> {
    const fix = await positionSource(this.env).current();
    if (fix.kind === 'denied') return { kind: 'failed', reason: 'location permission denied' };
    if (fix.kind === 'failed') return { kind: 'failed', reason: fix.reason };
    const gcj = wgs84togcj02(fix.longitude, fix.latitude);
    const toGcj = opts.type === 'gcj02' || (opts.type === undefined && opts.provider !== undefined);
    const { latitude, longitude } = toGcj ? gcj : fix;
    // The geocoder works in GCJ-02 whatever the reading is given in.
    const address = opts.geocode === false ? {} : await this.reverseGeocode(gcj.latitude, gcj.longitude);
    return { kind: 'ok', reading: { latitude, longitude, coordType: toGcj ? 'gcj02' : 'wgs84', address } };
  }

  isServiceEnabled(): Promise<boolean> {
    // A browser has no location switch of its own: the service is there when geolocation is.
    return Promise.resolve(this.env.geolocation !== null);
  }

  /** The address parts of a position; no geocoder, or one that fails, leaves them empty and the reading stands. */
  private async reverseGeocode(gcjLatitude: number, gcjLongitude: number): Promise<LocationAddress> {
    const base = this.env.geocodeUrl().trim();
    if (base === '') return {};
    const controller = typeof AbortController === 'undefined' ? null : new AbortController();
    const timer = controller ? globalThis.setTimeout(() => controller.abort(), GEOCODE_TIMEOUT_MS) : undefined;
    try {
      const url = appendQuery(base, `location=${regeoLocation(gcjLatitude, gcjLongitude)}`);
      const res = await this.env.fetch(url, { method: 'GET', signal: controller?.signal });
      if (!res.ok) return {};
      return addressFromRegeo((await res.json()) as unknown);
    } catch {
      return {};
    } finally {
      if (timer !== undefined) globalThis.clearTimeout(timer);
    }
  }
}

export class BrowserPermissions implements Permissions {
  constructor(
    private readonly log: Logger | undefined,
    private readonly env: GeoEnv,
  ) {}

  /**
   * Location: 1 when the browser grants geolocation (asking it first if it has not decided), 0 when the
   * driver refuses the browser's prompt now, -1 when the browser has it blocked (it will not ask again).
   * Other permissions have no browser counterpart and count as granted.
   */
  async requestAndroid(permission: string): Promise<number> {
    if (!LOCATION_PERMISSIONS.has(permission)) return 1;
    if (!this.env.geolocation) return -1;
    const state = await this.env.permissionState();
    if (state === 'granted') return 1;
    if (state === 'denied') return -1;
    const fix = await positionSource(this.env).current();
    // A fix that failed for another reason (time-out, no signal) still got past the prompt.
    return fix.kind === 'denied' ? 0 : 1;
  }

  async checkAndroid(permission: string): Promise<number> {
    if (!LOCATION_PERMISSIONS.has(permission)) return 1;
    if (!this.env.geolocation) return -1;
    return (await this.env.permissionState()) === 'granted' ? 1 : -1;
  }

  async judgeIOS(kind: 'location' | 'camera' | 'album' | 'phone' | 'bluetooth' | 'record'): Promise<boolean> {
    if (kind !== 'location') return true;
    return (await this.requestAndroid('android.permission.ACCESS_FINE_LOCATION')) === 1;
  }

  openAppSettings(): void {
    // A web page cannot open the browser's site settings; the driver changes them by hand.
    this.log?.info('app permission settings are the browser\'s site settings here');
  }

  openWirelessSettings(): void {
    this.log?.info('no wireless settings in a browser');
  }
}
