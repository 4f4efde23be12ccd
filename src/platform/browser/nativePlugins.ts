// Stand-ins for the two native plugins, which a browser does not have. They keep
// the operations and the answers the app relies on: the ministry SDK records each
// shipping-note call in the log and succeeds, a send asking for the configured
// wait; the map vendor's plugin delivers fixes from the browser's geolocation while
// it is started.
import type { Clock, Logger, TimerHandle } from '@/platform/types';
import type {
  AMapFix,
  AMapLoc,
  AMapLocationOption,
  AMapPermissionAnswer,
  BackgroundNotice,
  MonitoringSdk,
  NativePlugins,
  PluginAnswer,
  PluginCallback,
  ShippingNoteEntry,
} from '@/platform/nativePlugins';
import type { PlatformConfig } from '../config';
import { browserGeoEnvFor, positionSource, type GeoEnv } from './location';

/** Callbacks come later, as a native plugin's would, never inside the call. */
function later(callback: PluginCallback, answer: PluginAnswer): void {
  queueMicrotask(() => callback(answer));
}

function noteNumbers(list: ShippingNoteEntry[]): unknown[] {
  return list.map((e) => e.shippingNoteNumber);
}

export interface StandInSdkCall {
  op: 'auth' | 'start' | 'send' | 'stop';
  shippingNoteNumbers: unknown[];
  at: number;
}

/**
 * The ministry SDK's stand-in. A send answers `interval` = the configured
 * `sdkStandInInterval` in seconds, as milliseconds (30 s by default, so a
 * waybill in progress sends about twice a minute).
 */
export class StandInMonitoringSdk implements MonitoringSdk {
  readonly calls: StandInSdkCall[] = [];

  constructor(
    private readonly log: Logger,
    private readonly clock: Clock,
    private readonly intervalSeconds: () => number,
  ) {}

  auth(_appId: string, _appSecurity: string, _senderCode: string, environment: string, callback: PluginCallback): void {
    // Identifiers and codes stay out of the log.
    this.note('auth', [], `environment ${environment}`);
    later(callback, { type: 'onSuccess', data: {} });
  }

  start(vehicleNumber: unknown, _driverName: unknown, _remark: unknown, list: ShippingNoteEntry[], callback: PluginCallback): void {
    this.note('start', noteNumbers(list), `vehicle ${String(vehicleNumber)}`);
    later(callback, { type: 'onSuccess', data: [] });
  }

  send(vehicleNumber: unknown, _driverName: unknown, _remark: unknown, list: ShippingNoteEntry[], callback: PluginCallback): void {
    this.note('send', noteNumbers(list), `vehicle ${String(vehicleNumber)}`);
    const interval = Math.max(0, Math.round(this.intervalSeconds() * 1000));
    later(callback, { type: 'onSuccess', data: list.map((e) => ({ shippingNoteNumber: e.shippingNoteNumber, interval })) });
  }

  stop(vehicleNumber: unknown, _driverName: unknown, _remark: unknown, list: ShippingNoteEntry[], callback: PluginCallback): void {
    this.note('stop', noteNumbers(list), `vehicle ${String(vehicleNumber)}`);
    later(callback, { type: 'onSuccess', data: [] });
  }

  private note(op: StandInSdkCall['op'], shippingNoteNumbers: unknown[], detail: string): void {
    this.calls.push({ op, shippingNoteNumbers, at: this.clock.now() });
    this.log.info(`[${'Hdgq-LocSdkWX'} stand-in] ${op}`, shippingNoteNumbers.map(String).join(','), detail);
  }
}

/**
 * The map vendor's location plugin's stand-in. While started it follows the
 * browser's position (a watch of the app's one position source) and hands each fix to the location callback; it also
 * repeats the latest fix every `interval` of the options, as the plugin's
 * continuous location does, so a stationary desktop still gets fixes (the
 * distance filter is not applied). The browser has no battery optimisation and
 * no background notice.
 */
export class StandInAMapLoc implements AMapLoc {
  private handler: ((fix: AMapFix) => void) | null = null;
  private option: AMapLocationOption | null = null;
  private unwatch: (() => void) | null = null;
  private repeat: TimerHandle | null = null;
  private latest: AMapFix | null = null;

  constructor(
    private readonly log: Logger,
    private readonly clock: Clock,
    private readonly env: GeoEnv,
  ) {}

  isIgnoringBatteryOptimizations(): boolean {
    return true;
  }
  requestIgnoreBatteryOptimizations(): void {}
  enableBackgroundLocation(notice: BackgroundNotice): void {
    this.log.info('[AMap-Loc stand-in] background notice on:', notice.contentTitle, notice.contentText);
  }
  disableBackgroundLocation(): void {
    this.log.info('[AMap-Loc stand-in] background notice off');
  }
  updatePrivacyShow(): void {}
  updatePrivacyAgree(): void {}

  checkLocationPermission(handler: (answer: AMapPermissionAnswer) => void): void {
    void this.env.permissionState().then((state) => handler({ result: state === 'granted' ? 1 : 0 }));
  }
  checkAlwaysLocationPermission(handler: (answer: AMapPermissionAnswer) => void): void {
    this.checkLocationPermission(handler);
  }
  setLocationCallback(handler: (fix: AMapFix) => void): void {
    this.handler = handler;
  }
  setLocationOption(option: AMapLocationOption): void {
    this.option = option;
    if (this.repeat !== null) this.startRepeat();
  }

  startLocation(): void {
    if (this.unwatch !== null || !this.env.geolocation) return;
    this.log.info('[AMap-Loc stand-in] location started');
    // Through the app's one position source, so that one-off readings still get answers meanwhile.
    this.unwatch = positionSource(this.env).watch(
      (fix) => this.deliver({ latitude: fix.latitude, longitude: fix.longitude, time: fix.at }),
      (reason) => this.log.warn('[AMap-Loc stand-in] no fix:', reason),
    );
    this.startRepeat();
  }

  stopLocation(): void {
    this.unwatch?.();
    this.unwatch = null;
    this.clock.clearInterval(this.repeat);
    this.repeat = null;
    this.latest = null;
    this.log.info('[AMap-Loc stand-in] location stopped');
  }

  private startRepeat(): void {
    this.clock.clearInterval(this.repeat);
    const every = this.option?.interval && this.option.interval > 0 ? this.option.interval : 10_000;
    this.repeat = this.clock.setInterval(() => {
      if (this.latest) this.deliver({ ...this.latest, time: this.clock.now() });
    }, every);
  }

  private deliver(fix: AMapFix): void {
    this.latest = fix;
    try {
      this.handler?.(fix);
    } catch (e) {
      this.log.error('[AMap-Loc stand-in] location callback failed:', e instanceof Error ? e.message : String(e));
    }
  }
}

export function createStandInPlugins(log: Logger, clock: Clock, config: Pick<PlatformConfig, 'geocodeUrl' | 'sdkStandInInterval'>): NativePlugins {
  return {
    'Hdgq-LocSdkWX': new StandInMonitoringSdk(log, clock, () => config.sdkStandInInterval),
    'AMap-Loc': new StandInAMapLoc(log, clock, browserGeoEnvFor(config)),
  };
}
