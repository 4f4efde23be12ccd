// The two native plugins the freight-monitoring reporting relies on, as far as
// the app uses them: the transport ministry's location SDK and the map
// vendor's location plugin. Both answer through callbacks; neither returns a
// result from the call itself.

/** Identifiers under which the plugins are looked up. */
export const MONITORING_SDK = 'Hdgq-LocSdkWX';
export const AMAP_LOC = 'AMap-Loc';

/** Every answer of the SDK: "onSuccess" or "onFailure" with what goes with it. */
export interface PluginAnswer {
  type: 'onSuccess' | 'onFailure' | (string & {});
  data?: unknown;
}

export type PluginCallback = (answer: PluginAnswer) => void;

/** One shipping note as the SDK takes it. A field the waybill lacks is left out. */
export interface ShippingNoteEntry {
  shippingNoteNumber?: unknown;
  serialNumber: string;
  startCountrySubdivisionCode?: unknown;
  endCountrySubdivisionCode?: unknown;
  startLongitude?: unknown;
  startLatitude?: unknown;
  endLongitude?: unknown;
  endLatitude?: unknown;
  startLocationText?: unknown;
  endLocationText?: unknown;
  vehicleNumber?: unknown;
  driverName?: unknown;
  remark?: unknown;
}

/** An entry of a successful send's answer: how long the SDK wants the app to wait (ms). */
export interface SendAnswerEntry {
  shippingNoteNumber?: unknown;
  interval?: unknown;
}

/** A failure's details; nothing acts on them. */
export interface PluginFailure {
  errorCode?: unknown;
  errorMsg?: unknown;
}

/** "Hdgq-LocSdkWX". */
export interface MonitoringSdk {
  auth(appId: string, appSecurity: string, enterpriseSenderCode: string, environment: string, callback: PluginCallback): void;
  start(vehicleNumber: unknown, driverName: unknown, remark: unknown, shippingNoteInfos: ShippingNoteEntry[], callback: PluginCallback): void;
  send(vehicleNumber: unknown, driverName: unknown, remark: unknown, shippingNoteInfos: ShippingNoteEntry[], callback: PluginCallback): void;
  stop(vehicleNumber: unknown, driverName: unknown, remark: unknown, shippingNoteInfos: ShippingNoteEntry[], callback: PluginCallback): void;
}

/** The standing notice shown while the app runs in the background. */
export interface BackgroundNotice {
  contentTitle: string;
  contentText: string;
}

export interface AMapLocationOption {
  needAddress: boolean;
  enableHTTPS: boolean;
  allowsBackgroundLocationUpdates: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  /** Metres. */
  distanceFilter: number;
  /** Milliseconds. */
  interval: number;
}

/** The permission check's answer: `result` 1 = granted. */
export interface AMapPermissionAnswer {
  result?: unknown;
}

/** A position fix; the reporting only uses it as a trigger. */
export interface AMapFix {
  latitude?: number;
  longitude?: number;
  [member: string]: unknown;
}

/** "AMap-Loc". */
export interface AMapLoc {
  isIgnoringBatteryOptimizations(): boolean;
  requestIgnoreBatteryOptimizations(): void;
  enableBackgroundLocation(notice: BackgroundNotice): void;
  disableBackgroundLocation(removeNotice: boolean): void;
  updatePrivacyShow(isContains: boolean, isShow: boolean): void;
  updatePrivacyAgree(isAgree: boolean): void;
  checkLocationPermission(handler: (answer: AMapPermissionAnswer) => void): void;
  checkAlwaysLocationPermission(handler: (answer: AMapPermissionAnswer) => void): void;
  setLocationCallback(handler: (fix: AMapFix) => void): void;
  setLocationOption(option: AMapLocationOption): void;
  startLocation(): void;
  stopLocation(): void;
}

/** What each identifier looks up; null where the plugin is not there. */
export interface NativePlugins {
  'Hdgq-LocSdkWX': MonitoringSdk | null;
  'AMap-Loc': AMapLoc | null;
}

export type NativePluginName = keyof NativePlugins;
