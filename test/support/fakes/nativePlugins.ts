import type {
  AMapFix,
  AMapLoc,
  AMapLocationOption,
  AMapPermissionAnswer,
  BackgroundNotice,
  MonitoringSdk,
  PluginAnswer,
  PluginCallback,
  ShippingNoteEntry,
} from '@/platform/nativePlugins';

export type SdkOperation = 'auth' | 'start' | 'send' | 'stop';

export interface SdkCall {
  op: SdkOperation;
  /** auth: [appId, securityCode, senderCode, environment]; others: [vehicleNumber, driverName, remark, list]. */
  args: unknown[];
}

/**
 * The ministry SDK, answering as scripted: each call takes the next answer
 * queued for its operation (`answer('send', …)`), else succeeds; a successful
 * send answers its own shipping note with `sendInterval`. Answers arrive a
 * microtask later, as a native callback would. `hold()` keeps the answers
 * back until `release()`.
 */
export class FakeMonitoringSdk implements MonitoringSdk {
  readonly calls: SdkCall[] = [];
  /** The interval a default send answer carries (ms); null leaves `interval` out. */
  sendInterval: number | null = 60_000;
  private readonly queued: Record<SdkOperation, PluginAnswer[]> = { auth: [], start: [], send: [], stop: [] };
  private held: (() => void)[] | null = null;

  answer(op: SdkOperation, ...answers: PluginAnswer[]): this {
    this.queued[op].push(...answers);
    return this;
  }

  fail(op: SdkOperation, errorMsg = 'failed'): this {
    return this.answer(op, { type: 'onFailure', data: { errorCode: '500', errorMsg } });
  }

  hold(): void {
    this.held ??= [];
  }

  /** Delivers the held answers in call order and stops holding. */
  release(): void {
    const pending = this.held ?? [];
    this.held = null;
    for (const deliver of pending) deliver();
  }

  ops(): SdkOperation[] {
    return this.calls.map((c) => c.op);
  }

  /** The shipping-note lists passed to one operation. */
  listsOf(op: SdkOperation): ShippingNoteEntry[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args[3] as ShippingNoteEntry[]);
  }

  auth(appId: string, appSecurity: string, senderCode: string, environment: string, callback: PluginCallback): void {
    this.record('auth', [appId, appSecurity, senderCode, environment], callback, { type: 'onSuccess', data: {} });
  }

  start(vehicleNumber: unknown, driverName: unknown, remark: unknown, list: ShippingNoteEntry[], callback: PluginCallback): void {
    this.record('start', [vehicleNumber, driverName, remark, list], callback, { type: 'onSuccess', data: [] });
  }

  send(vehicleNumber: unknown, driverName: unknown, remark: unknown, list: ShippingNoteEntry[], callback: PluginCallback): void {
    const entry: Record<string, unknown> = { shippingNoteNumber: list[0]?.shippingNoteNumber };
    if (this.sendInterval !== null) entry.interval = this.sendInterval;
    this.record('send', [vehicleNumber, driverName, remark, list], callback, { type: 'onSuccess', data: [entry] });
  }

  stop(vehicleNumber: unknown, driverName: unknown, remark: unknown, list: ShippingNoteEntry[], callback: PluginCallback): void {
    this.record('stop', [vehicleNumber, driverName, remark, list], callback, { type: 'onSuccess', data: [] });
  }

  private record(op: SdkOperation, args: unknown[], callback: PluginCallback, fallback: PluginAnswer): void {
    this.calls.push({ op, args });
    const answer = this.queued[op].shift() ?? fallback;
    const deliver = (): void => queueMicrotask(() => callback(answer));
    if (this.held) this.held.push(deliver);
    else deliver();
  }
}

export type AMapOperation = keyof AMapLoc;

/** The map vendor's location plugin: records every call; `fix()` delivers a fix while started. */
export class FakeAMapLoc implements AMapLoc {
  readonly calls: { op: AMapOperation; args: unknown[] }[] = [];
  ignoringBatteryOptimizations = false;
  /** `result` of both permission checks. */
  permissionResult = 1;
  backgroundOn = false;
  started = false;
  option: AMapLocationOption | null = null;
  private handler: ((fix: AMapFix) => void) | null = null;

  ops(): AMapOperation[] {
    return this.calls.map((c) => c.op);
  }

  /** One fix from the location source: the handler runs only while location is started. */
  fix(f: AMapFix = { latitude: 39.909, longitude: 116.39742 }): void {
    if (this.started) this.handler?.(f);
  }

  isIgnoringBatteryOptimizations(): boolean {
    this.calls.push({ op: 'isIgnoringBatteryOptimizations', args: [] });
    return this.ignoringBatteryOptimizations;
  }
  requestIgnoreBatteryOptimizations(): void {
    this.calls.push({ op: 'requestIgnoreBatteryOptimizations', args: [] });
  }
  enableBackgroundLocation(notice: BackgroundNotice): void {
    this.calls.push({ op: 'enableBackgroundLocation', args: [notice] });
    this.backgroundOn = true;
  }
  disableBackgroundLocation(removeNotice: boolean): void {
    this.calls.push({ op: 'disableBackgroundLocation', args: [removeNotice] });
    this.backgroundOn = false;
  }
  updatePrivacyShow(isContains: boolean, isShow: boolean): void {
    this.calls.push({ op: 'updatePrivacyShow', args: [isContains, isShow] });
  }
  updatePrivacyAgree(isAgree: boolean): void {
    this.calls.push({ op: 'updatePrivacyAgree', args: [isAgree] });
  }
  checkLocationPermission(handler: (answer: AMapPermissionAnswer) => void): void {
    this.calls.push({ op: 'checkLocationPermission', args: [] });
    handler({ result: this.permissionResult });
  }
  checkAlwaysLocationPermission(handler: (answer: AMapPermissionAnswer) => void): void {
    this.calls.push({ op: 'checkAlwaysLocationPermission', args: [] });
    handler({ result: this.permissionResult });
  }
  setLocationCallback(handler: (fix: AMapFix) => void): void {
    this.calls.push({ op: 'setLocationCallback', args: [] });
    this.handler = handler;
  }
  setLocationOption(option: AMapLocationOption): void {
    this.calls.push({ op: 'setLocationOption', args: [option] });
    this.option = option;
  }
  startLocation(): void {
    this.calls.push({ op: 'startLocation', args: [] });
    this.started = true;
  }
  stopLocation(): void {
    this.calls.push({ op: 'stopLocation', args: [] });
    this.started = false;
  }
}

export interface FakeNativePlugins {
  'Hdgq-LocSdkWX': FakeMonitoringSdk | null;
  'AMap-Loc': FakeAMapLoc | null;
}

export function createFakeNativePlugins(): FakeNativePlugins {
  return { 'Hdgq-LocSdkWX': new FakeMonitoringSdk(), 'AMap-Loc': new FakeAMapLoc() };
}
