// Location in the browser: the Geolocation API gives WGS-84, so a reading asked
// for in GCJ-02 (or from a named provider, whose readings the pages treat as
// GCJ-02) is converted here; the address parts come from the reverse geocoder
// that the build names (the sandbox provides one). Android's and iOS's location
// permission both come from the browser's own geolocation permission.
import type { LocationAddress, LocationPort, LocationResult, Logger, Permissions } from '@/platform/types';
import { settings } from '@/common/config';
import { wgs84togcj02 } from '@/common/coords';
import { appendQuery } from './http';

const READ_TIMEOUT_MS = 15_000;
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
  /** The reverse geocoder's address, read when it is used. */
  geocodeUrl(): string;
}

function browserGeoEnv(): GeoEnv {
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
    geocodeUrl: () => settings().geocodeUrl,
  };
}

let sharedEnv: GeoEnv | null = null;
/** One environment for the location port, the permissions port and the map plugin's stand-in. */
export function defaultGeoEnv(): GeoEnv {
  sharedEnv ??= browserGeoEnv();
  return sharedEnv;
}

type Fix = { kind: 'ok'; latitude: number; longitude: number } | { kind: 'denied' } | { kind: 'failed'; reason: string };

/** One WGS-84 fix from the browser. */
export function readFix(geo: GeoApi | null, timeoutMs = READ_TIMEOUT_MS): Promise<Fix> {
  if (!geo) return Promise.resolve({ kind: 'failed', reason: 'geolocation not available' });
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        (pos) => resolve({ kind: 'ok', latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
        (err) => resolve(err.code === 1 ? { kind: 'denied' } : { kind: 'failed', reason: err.message || `geolocation error ${err.code}` }),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 10_000 },
      );
    } catch (e) {
      resolve({ kind: 'failed', reason: e instanceof Error ? e.message : String(e) });
    }
  });
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export class BrowserLocation implements LocationPort {
  constructor(private readonly env: GeoEnv = defaultGeoEnv()) {}

  async getLocation(opts: { type?: 'gcj02' | 'wgs84'; provider?: 'baidu' | 'amap'; geocode?: boolean }): Promise<LocationResult> {
    const fix = await readFix(this.env.geolocation);
    if (fix.kind === 'denied') return { kind: 'failed', reason: 'location permission denied' };
    if (fix.kind === 'failed') return { kind: 'failed', reason: fix.reason };
    const toGcj = opts.type === 'gcj02' || (opts.type === undefined && opts.provider !== undefined);
    const { latitude, longitude } = toGcj ? wgs84togcj02(fix.longitude, fix.latitude) : fix;
    const address = opts.geocode === false ? {} : await this.reverseGeocode(latitude, longitude);
    return { kind: 'ok', reading: { latitude, longitude, coordType: toGcj ? 'gcj02' : 'wgs84', address } };
  }

  isServiceEnabled(): Promise<boolean> {
    // A browser has no location switch of its own: the service is there when geolocation is.
    return Promise.resolve(this.env.geolocation !== null);
  }

  /** The address parts of a position; a geocoder that fails leaves them empty, the reading stands. */
  private async reverseGeocode(latitude: number, longitude: number): Promise<LocationAddress> {
    const base = this.env.geocodeUrl();
    if (base === '') return {};
    const controller = typeof AbortController === 'undefined' ? null : new AbortController();
    const timer = controller ? globalThis.setTimeout(() => controller.abort(), GEOCODE_TIMEOUT_MS) : undefined;
    try {
      const url = appendQuery(base, `lat=${encodeURIComponent(String(latitude))}&lng=${encodeURIComponent(String(longitude))}`);
      const res = await this.env.fetch(url, { method: 'GET', signal: controller?.signal });
      if (!res.ok) return {};
      const body = (await res.json()) as unknown;
      if (typeof body !== 'object' || body === null) return {};
      const b = body as Record<string, unknown>;
      const address: LocationAddress = {};
      const province = text(b.Province);
      const city = text(b.City);
      const district = text(b.District);
      const street = text(b.Street);
      if (province !== undefined) address.province = province;
      if (city !== undefined) address.city = city;
      if (district !== undefined) address.district = district;
      if (street !== undefined) address.street = street;
      return address;
    } catch {
      return {};
    } finally {
      if (timer !== undefined) globalThis.clearTimeout(timer);
    }
  }
}

export class BrowserPermissions implements Permissions {
  constructor(
    private readonly log?: Logger,
    private readonly env: GeoEnv = defaultGeoEnv(),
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
    const fix = await readFix(this.env.geolocation);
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
