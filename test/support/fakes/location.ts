import type { LocationPort, LocationResult, Permissions } from '@/platform/types';

/**
 * Scripted position readings: each call takes the next answer, or repeats `fallback`. A fallback
 * reading comes in GCJ-02 where GCJ-02 or a provider is asked for and as the device's own WGS-84
 * otherwise, as the platform answers.
 */
export class FakeLocation implements LocationPort {
  serviceOn = true;
  answers: LocationResult[] = [];
  fallback: LocationResult = {
    kind: 'ok',
    reading: { latitude: 39.909, longitude: 116.39742, coordType: 'gcj02', address: { province: '北京市', city: '北京市', district: '东城区', street: '东长安街' } },
  };
  readonly calls: { type?: string; provider?: string; geocode?: boolean }[] = [];
  getLocation(opts: { type?: 'gcj02' | 'wgs84'; provider?: 'baidu' | 'amap'; geocode?: boolean }): Promise<LocationResult> {
    this.calls.push({ ...opts });
    const next = this.answers.shift();
    if (next) return Promise.resolve(next);
    const fb = this.fallback;
    if (fb.kind !== 'ok') return Promise.resolve(fb);
    const coordType = opts.type ?? (opts.provider !== undefined ? 'gcj02' : 'wgs84');
    return Promise.resolve({ kind: 'ok', reading: { ...fb.reading, coordType } });
  }
  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceOn);
  }
}

/** Scripted permission answers; settings openings are counted. */
export class FakePermissions implements Permissions {
  android = new Map<string, number>();
  androidChecks = new Map<string, number>();
  ios = new Map<string, boolean>();
  readonly requested: string[] = [];
  appSettingsOpened = 0;
  wirelessSettingsOpened = 0;
  requestAndroid(permission: string): Promise<number> {
    this.requested.push(permission);
    return Promise.resolve(this.android.get(permission) ?? 1);
  }
  checkAndroid(permission: string): Promise<number> {
    return Promise.resolve(this.androidChecks.get(permission) ?? 1);
  }
  judgeIOS(kind: 'location' | 'camera' | 'album' | 'phone' | 'bluetooth' | 'record'): Promise<boolean> {
    return Promise.resolve(this.ios.get(kind) ?? true);
  }
  openAppSettings(): void {
    this.appSettingsOpened += 1;
  }
  openWirelessSettings(): void {
    this.wirelessSettingsOpened += 1;
  }
}
