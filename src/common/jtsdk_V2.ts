// Reporting a waybill's journey to the transport ministry's freight-monitoring
// service through its location SDK ("Hdgq-LocSdkWX"), with the map vendor's
// location plugin ("AMap-Loc") keeping the app alive in the background and
// triggering each send. Pages call only jtsdkv2_Auth and enableBackgroundLocation;
// every answer arrives in a callback here and a failure ends the chain quietly.
//
// One state for the whole app: one background location, one location handler,
// one next-send moment, whichever page started the reporting.
import { useAppPlatform, usePlatform } from '@/platform';
import type { Platform } from '@/platform/types';
import {
  AMAP_LOC,
  MONITORING_SDK,
  type AMapLoc,
  type MonitoringSdk,
  type PluginAnswer,
  type PluginCallback,
  type SendAnswerEntry,
  type ShippingNoteEntry,
} from '@/platform/nativePlugins';
import { AppConfig, settings } from './config';
import type { DispatchRecord } from './dispatch';
import { getStored } from './storageKeys';

interface ReportingState {
  platform: Platform;
  sdk: MonitoringSdk | null;
  loc: AMapLoc | null;
  /** Earliest moment (ms since the epoch) a further send may go out; null = at once. */
  nextSendTime: number | null;
  /** The fix handler of the latest arming; a successful stop drops it, so fixes still arriving send nothing. */
  fixHandler: ((fix: unknown) => void) | null;
}

let state: ReportingState | null = null;

/** The module's state; the plugins are looked up once, on first use for the running platform. */
function current(): ReportingState {
  // The journey's reporting outlives the page that starts it.
  const platform = useAppPlatform();
  if (state?.platform !== platform) {
    state = {
      platform,
      sdk: platform.requireNativePlugin(MONITORING_SDK),
      loc: platform.requireNativePlugin(AMAP_LOC),
      nextSendTime: null,
      fixHandler: null,
    };
  }
  return state;
}

function sdkOf(s: ReportingState): MonitoringSdk {
  if (!s.sdk) throw new Error(`native plugin ${MONITORING_SDK} is not available`);
  return s.sdk;
}

function locOf(s: ReportingState): AMapLoc {
  if (!s.loc) throw new Error(`native plugin ${AMAP_LOC} is not available`);
  return s.loc;
}

/** The next moment a send may go out, or null (for the tests and diagnostics). */
export function nextSendTime(): number | null {
  return current().nextSendTime;
}

function describe(answer: PluginAnswer): string {
  const d = answer.data;
  if (typeof d === 'object' && d !== null && !Array.isArray(d)) {
    const { errorCode, errorMsg } = d as { errorCode?: unknown; errorMsg?: unknown };
    return `${String(errorCode ?? '')} ${String(errorMsg ?? '')}`.trim();
  }
  return '';
}

/** A callback whose own errors are logged instead of escaping into the plugin. */
function guarded(step: string, fn: (answer: PluginAnswer) => void): PluginCallback {
  return (answer) => {
    try {
      fn(answer);
    } catch (e) {
      usePlatform().log.error(`monitoring ${step}:`, e instanceof Error ? e.message : String(e));
    }
  };
}

function succeeded(step: string, answer: PluginAnswer): boolean {
  if (answer.type === 'onSuccess') return true;
  usePlatform().log.warn(`monitoring ${step} failed:`, describe(answer));
  return false;
}

/** Entry members in the SDK's order and the waybill fields they come from. */
const NOTE_FIELDS: readonly (readonly [keyof ShippingNoteEntry, keyof DispatchRecord | null])[] = [
  ['shippingNoteNumber', 'DispatchManagementNum'],
  ['serialNumber', null],
  ['startCountrySubdivisionCode', 'FHDZDistrict'],
  ['endCountrySubdivisionCode', 'SHDZDistrict'],
  ['startLongitude', 'OrderOnline_FLongitude'],
  ['startLatitude', 'OrderOnline_FLatitude'],
  ['endLongitude', 'OrderOnline_SLongitude'],
  ['endLatitude', 'OrderOnline_SLatitude'],
  ['startLocationText', 'ConsignorCity'],
  ['endLocationText', 'ConsigneeCity'],
  ['vehicleNumber', 'Vehicle_CarNum'],
  ['driverName', 'InputterName'],
  ['remark', 'OrderInfo_Remark'],
];

/** The one shipping-note entry of a waybill; values go as the record holds them (BD-09 places unconverted), a missing one stays out. */
export function shippingNote(record: DispatchRecord): ShippingNoteEntry {
  const entry: Record<string, unknown> = {};
  for (const [member, field] of NOTE_FIELDS) {
    if (field === null) entry[member] = '0000';
    else if (record[field] !== undefined) entry[member] = record[field];
  }
  return entry as unknown as ShippingNoteEntry;
}

/** Battery-optimisation exemption when needed, then the standing background notice. Errors are the caller's. */
export function enableBackgroundLocation(): void {
  const s = current();
  const loc = locOf(s);
  if (!loc.isIgnoringBatteryOptimizations()) loc.requestIgnoreBatteryOptimizations();
  // The notice is titled with the app's own name, as the launcher shows it.
  loc.enableBackgroundLocation({ contentTitle: s.platform.device.app().name, contentText: '正在后台运行' });
}

/**
 * Starts (or resumes) the reporting of a waybill, or ends it with mode "stop":
 * authorise, register the shipping note, then send or stop. Every call
 * authorises again. Throws only when the SDK is not there.
 */
export function jtsdkv2_Auth(record: DispatchRecord, mode?: 'stop' | (string & {})): void {
  const s = current();
  const sdk = sdkOf(s);
  const os = s.platform.device.info().platform;
  const ids = settings().sdk;
  const appId = os === 'android' ? ids.androidAppId : os === 'ios' ? ids.iosAppId : '';
  const code = os === 'android' ? ids.androidSecurityCode : os === 'ios' ? ids.iosSecurityCode : '';
  sdk.auth(
    appId,
    code,
    ids.senderCode,
    AppConfig().environment,
    guarded('auth', (answer) => {
      if (succeeded('auth', answer)) jtsdkv2_Start(record, mode);
    }),
  );
}

/** Registers the shipping note; on success stops it (mode "stop") or sends. */
export function jtsdkv2_Start(record: DispatchRecord, mode?: string): void {
  const list = [shippingNote(record)];
  const [entry] = list as [ShippingNoteEntry];
  sdkOf(current()).start(
    entry.vehicleNumber,
    entry.driverName,
    entry.remark,
    list,
    guarded('start', (answer) => {
      if (!succeeded('start', answer)) return;
      if (mode === 'stop') stopJTsdkV2(list);
      else jtsdkv2_Send(list);
    }),
  );
}

function askedInterval(answer: PluginAnswer, shippingNoteNumber: unknown): number | null {
  const entries = Array.isArray(answer.data) ? (answer.data as unknown[]) : [];
  let match: SendAnswerEntry | undefined;
  for (const e of entries) {
    if (typeof e === 'object' && e !== null && (e as SendAnswerEntry).shippingNoteNumber === shippingNoteNumber) match = e as SendAnswerEntry;
  }
  if (!match) return null;
  const raw = match.interval;
  const interval = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(interval) && interval !== 0 ? interval : null;
}

/** One send of the list, unless the SDK's last asked-for wait has not passed yet. */
export function jtsdkv2_Send(list: ShippingNoteEntry[]): void {
  const s = current();
  const now = s.platform.clock.now();
  if (s.nextSendTime !== null && now <= s.nextSendTime) return;
  const entry = list[0];
  if (!entry) return;
  sdkOf(s).send(
    entry.vehicleNumber,
    entry.driverName,
    entry.remark,
    list,
    guarded('send', (answer) => {
      if (!succeeded('send', answer)) return;
      const interval = askedInterval(answer, entry.shippingNoteNumber);
      if (interval === null) return;
      s.nextSendTime = now + interval;
      armBackgroundLocation(s, list);
    }),
  );
}

/** Each fix from now on tries a send of this list (replacing whatever list armed it before). */
function armBackgroundLocation(s: ReportingState, list: ShippingNoteEntry[]): void {
  const loc = locOf(s);
  const loggedIn = getStored('uerInfo') !== '';
  const ios = s.platform.device.info().platform === 'ios';
  loc.updatePrivacyShow(true, true);
  loc.updatePrivacyAgree(true);
  loc.checkLocationPermission((answer) => {
    if (answer.result === 1 && ios) loc.checkAlwaysLocationPermission(() => undefined);
  });
  const onFix = (): void => {
    if (!loggedIn || s.fixHandler !== onFix) return;
    try {
      jtsdkv2_Send(list);
    } catch (e) {
      s.platform.log.error('monitoring send on fix:', e instanceof Error ? e.message : String(e));
    }
  };
  s.fixHandler = onFix;
  loc.setLocationCallback(onFix);
  loc.setLocationOption({
    needAddress: true,
    enableHTTPS: true,
    allowsBackgroundLocationUpdates: true,
    pausesLocationUpdatesAutomatically: false,
    distanceFilter: 200,
    interval: 10000,
  });
  loc.startLocation();
}

/** Ends the shipping note; on success the next start sends at once, the background location ends and fixes send no more. */
export function stopJTsdkV2(list: ShippingNoteEntry[]): void {
  const s = current();
  const entry = list[0];
  if (!entry) return;
  sdkOf(s).stop(
    entry.vehicleNumber,
    entry.driverName,
    entry.remark,
    list,
    guarded('stop', (answer) => {
      if (!succeeded('stop', answer)) return;
      s.nextSendTime = null;
      // Where the location is not stopped (no phone platform) its fixes would
      // otherwise go on reporting the ended note, now without any wait.
      s.fixHandler = null;
      const os = s.platform.device.info().platform;
      if (os === 'android') {
        const loc = locOf(s);
        loc.disableBackgroundLocation(true);
        loc.stopLocation();
      } else if (os === 'ios') {
        locOf(s).stopLocation();
      }
    }),
  );
}
