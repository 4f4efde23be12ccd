// Stand-ins for the ports the entry screen does not use, each loading its implementation (and the Vant
// parts it draws with) on its first call, so the first screen carries none of them. Every call answers
// as the implementation's would; a failed load answers as the port's own failure does.
import type {
  Bluetooth,
  BluetoothFailure,
  Cipher,
  Clock,
  Dialogs,
  Http,
  LiveCamera,
  LocationPort,
  Logger,
  Media,
  Permissions,
  Scanner,
} from '../types';
import { BLUETOOTH_NOT_AVAILABLE } from '../types';
import type { AMapLoc, MonitoringSdk, NativePlugins } from '../nativePlugins';
import type { PlatformConfig } from '../config';
import { OnFirstUse } from './onFirstUse';
import { releaseFile } from './localFiles';

/**
 * Ties a port's name to its log lines, so a failure in the dialogs loader is logged as "dialogs: …
 * failed" with the error. The load is passed as a function because calling import() here would
 * fetch the chunk as soon as the port is created.
 */
function onFirstUse<T>(name: string, log: Logger, load: () => Promise<T>): OnFirstUse<T> {
  return new OnFirstUse(load, (what, e) => log.error(`${name}: ${what} failed`, e));
}

/**
 * Shared ending of the failure texts, such as "media not loaded" or "cipher not loaded"; http uses
 * it bare as its message.
 */
const notLoaded = 'not loaded';

/** The loaders behind the stand-ins that `preloadPort` may start early. */
const loaders = new WeakMap<object, OnFirstUse<unknown>>();

/**
 * Loads a stand-in's implementation now instead of on its first call: the dialogs once the first screen is
 * painted, so that a message can still be shown when the connection drops before the first one is needed.
 */
export function preloadPort(port: object): void {
  loaders.get(port)?.preload();
}

export function lazyDialogs(log: Logger): Dialogs {
  const d = onFirstUse('dialogs', log, () => import('./dialogs').then((m) => new m.BrowserDialogs()));
  const port: Dialogs = {
    // A dialog that could not load answers as cancelled, so a caller asking for confirmation does
    // not take the failure for consent.
    showModal: (opts) => d.ask((x) => x.showModal(opts), () => ({ confirm: false, cancel: true })),
    showToast: (opts) => d.run((x) => x.showToast(opts)),
    hideToast: () => d.run((x) => x.hideToast()),
    showLoading: (opts) => d.run((x) => x.showLoading(opts)),
    hideLoading: () => d.run((x) => x.hideLoading()),
    // The fallback gives undefined, so code waiting for the alert to be dismissed goes on instead
    // of hanging.
    alert: (text) => d.ask((x) => x.alert(text), () => undefined),
  };
  // The map holds loaders of different implementations, hence the cast to unknown; preloading
  // needs no knowledge of the type. Being weak, the entry does not keep an unused port alive.
  loaders.set(port, d as OnFirstUse<unknown>);
  return port;
}

export function lazyHttp(log: Logger): Http {
  const h = onFirstUse('http', log, () => import('./http').then((m) => new m.BrowserHttp()));
  // A missing chunk is reported as a network failure, so callers handle it on the same path as a
  // request that did not get through. The const assertion keeps 'failed' and 'network' as literal
  // types, which the result union needs.
  const failed = () => ({ kind: 'failed', reason: 'network', message: notLoaded }) as const;
  return {
    request: (req) => h.ask((x) => x.request(req), failed),
    upload: (req) => h.ask((x) => x.upload(req), failed),
    download: (req) => h.ask((x) => x.download(req), failed),
  };
}

export function lazyCipher(log: Logger): Cipher {
  const c = onFirstUse('cipher', log, () => import('./cipher').then((m) => new m.WebCryptoCipher()));
  // Throws instead of returning a value, so a failed load cannot be mistaken for encrypted or
  // decrypted text. The never return type lets this one function stand as fallback for both
  // methods.
  const failed = (): never => {
    throw new Error(`cipher ${notLoaded}`);
  };
  return {
    aesEncrypt: (text, key, iv) => c.ask((x) => x.aesEncrypt(text, key, iv), failed),
    aesDecrypt: (text, key, iv) => c.ask((x) => x.aesDecrypt(text, key, iv), failed),
  };
}

export function lazyMedia(log: Logger): Media {
  const m = onFirstUse('media', log, () => import('./media').then((x) => new x.BrowserMedia()));
  // One failure shape serves the calls below that answer a result. previewImage goes through run
  // and has no fallback, as it has no answer to give.
  const failed = () => ({ kind: 'failed', reason: `media ${notLoaded}` }) as const;
  return {
    fileSize: (path) => m.ask((x) => x.fileSize(path), failed),
    fileHead: (path, bytes) => m.ask((x) => x.fileHead(path, bytes), failed),
    compressImage: (path, quality) => m.ask((x) => x.compressImage(path, quality), failed),
    chooseImage: (opts) => m.ask((x) => x.chooseImage(opts), failed),
    previewImage: (urls, current) => m.run((x) => x.previewImage(urls, current)),
    readAsDataURL: (path) => m.ask((x) => x.readAsDataURL(path), failed),
    canvasToFile: (canvas) => m.ask((x) => x.canvasToFile(canvas), failed),
    openDocument: (path) => m.ask((x) => x.openDocument(path), failed),
    // Downloads come from the http port, so releasing one needs none of the media code.
    releaseFile: (path) => releaseFile(path),
  };
}

export function lazyCamera(log: Logger): LiveCamera {
  const c = onFirstUse('camera', log, () => import('./camera').then((m) => new m.BrowserCamera()));
  // A single method, so its fallback is written in place: kind 'failed' with the reason "camera
  // not loaded".
  return { open: (opts) => c.ask((x) => x.open(opts), () => ({ kind: 'failed', reason: `camera ${notLoaded}` }) as const) };
}

export function lazyScanner(log: Logger): Scanner {
  const s = onFirstUse('scanner', log, () => import('./scanner').then((m) => new m.BrowserScanner()));
  // Scanning and decoding a picture share this fallback, and they share one loader, so whichever
  // is called first brings in the code for both.
  const failed = () => ({ kind: 'failed', reason: `scanner ${notLoaded}` }) as const;
  return {
    scanCode: (opts) => s.ask((x) => x.scanCode(opts), failed),
    decodeImage: (path) => s.ask((x) => x.decodeImage(path), failed),
  };
}

export function lazyLocation(log: Logger, config: Pick<PlatformConfig, 'geocodeUrl'>): LocationPort {
  // The environment is looked up by the config object itself. lazyPermissions must be given the
  // same object, not an equal copy, or the two ports would end up with separate position sources
  // whose watches and reads no longer know of each other.
  const l = onFirstUse('location', log, () => import('./location').then((m) => new m.BrowserLocation(m.browserGeoEnvFor(config))));
  return {
    getLocation: (opts) => l.ask((x) => x.getLocation(opts), () => ({ kind: 'failed', reason: `location ${notLoaded}` }) as const),
    // Without the implementation the location service counts as off.
    isServiceEnabled: () => l.ask((x) => x.isServiceEnabled(), () => false),
  };
}

export function lazyPermissions(log: Logger, config: Pick<PlatformConfig, 'geocodeUrl'>): Permissions {
  const p = onFirstUse('permissions', log, () => import('./location').then((m) => new m.BrowserPermissions(log, m.browserGeoEnvFor(config))));
  return {
    // 0 is what the implementation gives for a prompt refused just now; -1 would tell the caller
    // that permission is blocked for good, which a failed load does not show.
    requestAndroid: (permission) => p.ask((x) => x.requestAndroid(permission), () => 0),
    // -1 is the implementation's answer for a state other than granted, so here a failed load
    // reads as not granted.
    checkAndroid: (permission) => p.ask((x) => x.checkAndroid(permission), () => -1),
    // This holds for each kind: the loaded code answers true for 'camera' without asking the
    // browser, but after a failed load the same question gives false.
    judgeIOS: (kind) => p.ask((x) => x.judgeIOS(kind), () => false),
    openAppSettings: () => p.run((x) => x.openAppSettings()),
    openWirelessSettings: () => p.run((x) => x.openWirelessSettings()),
  };
}

export function lazyBluetooth(log: Logger, clock: Clock, standInSetting: string | undefined): Bluetooth {
  const b = onFirstUse('bluetooth', log, () => import('./bluetooth').then((m) => m.createBrowserBluetooth(clock, standInSetting)));
  // Bluetooth failures carry errCode and errMsg where the other ports give a reason, so this
  // fallback has its own shape, with the code for an unavailable adapter.
  const failed = (): BluetoothFailure => ({ kind: 'failed', errCode: BLUETOOTH_NOT_AVAILABLE, errMsg: `bluetooth ${notLoaded}` });
  return {
    openAdapter: () => b.ask((x) => x.openAdapter(), failed),
    closeAdapter: () => b.ask((x) => x.closeAdapter(), failed),
    startDiscovery: () => b.ask((x) => x.startDiscovery(), failed),
    stopDiscovery: () => b.ask((x) => x.stopDiscovery(), failed),
    onDeviceFound: (listener) => {
      // The unsubscribe works before the implementation is there too: it then never subscribes.
      let off: (() => void) | null = null;
      let cancelled = false;
      b.run((x) => {
        // The flag is checked when the implementation is there, not when the caller subscribed. If
        // the caller unsubscribes during the load, off is still null and cancelled is true, so
        // this line skips the subscription and no listener is left behind.
        if (!cancelled) off = x.onDeviceFound(listener);
      });
      return () => {
        cancelled = true;
        off?.();
        // Cleared so that a second call of the unsubscribe does not run the implementation's own
        // one twice.
        off = null;
      };
    },
    createConnection: (deviceId) => b.ask((x) => x.createConnection(deviceId), failed),
    closeConnection: (deviceId) => b.ask((x) => x.closeConnection(deviceId), failed),
    getServices: (deviceId) => b.ask((x) => x.getServices(deviceId), failed),
    getCharacteristics: (deviceId, serviceId) => b.ask((x) => x.getCharacteristics(deviceId, serviceId), failed),
    notifyCharacteristic: (ref, on) => b.ask((x) => x.notifyCharacteristic(ref, on), failed),
    writeCharacteristic: (ref, value) => b.ask((x) => x.writeCharacteristic(ref, value), failed),
    // Not loaded: no claim against the browser; opening the adapter then answers the failure.
    reportsAddresses: () => b.ask((x) => x.reportsAddresses?.() ?? true, () => true),
  };
}

/** The native plugins' stand-ins; both answer through callbacks, which come after the load. */
export function lazyNativePlugins(log: Logger, clock: Clock, config: Pick<PlatformConfig, 'geocodeUrl' | 'sdkStandInInterval'>): NativePlugins {
  // Both plugins come out of one load, so a first call to either makes the other available as
  // well.
  const p = onFirstUse('native plugins', log, () => import('./nativePlugins').then((m) => m.createStandInPlugins(log, clock, config)));
  // The plugin entries are optional in the type. If this one is absent the call does nothing, and
  // callbacks passed to it are not called.
  const sdk = (run: (x: MonitoringSdk) => void) => p.run((all) => all['Hdgq-LocSdkWX'] && run(all['Hdgq-LocSdkWX']));
  const loc = (run: (x: AMapLoc) => void) => p.run((all) => all['AMap-Loc'] && run(all['AMap-Loc']));
  return {
    'Hdgq-LocSdkWX': {
      auth: (...a) => sdk((x) => x.auth(...a)),
      start: (...a) => sdk((x) => x.start(...a)),
      send: (...a) => sdk((x) => x.send(...a)),
      stop: (...a) => sdk((x) => x.stop(...a)),
    },
    'AMap-Loc': {
      // Answered at once: the browser has no battery optimisation to be exempt from.
      isIgnoringBatteryOptimizations: () => p.loaded?.['AMap-Loc']?.isIgnoringBatteryOptimizations() ?? true,
      // Unlike the query above, which must answer synchronously, this call and the ones below can
      // wait for the load; what they have to report comes through the handlers.
      requestIgnoreBatteryOptimizations: () => loc((x) => x.requestIgnoreBatteryOptimizations()),
      enableBackgroundLocation: (notice) => loc((x) => x.enableBackgroundLocation(notice)),
      disableBackgroundLocation: (removeNotice) => loc((x) => x.disableBackgroundLocation(removeNotice)),
      updatePrivacyShow: (contains, show) => loc((x) => x.updatePrivacyShow(contains, show)),
      updatePrivacyAgree: (agree) => loc((x) => x.updatePrivacyAgree(agree)),
      checkLocationPermission: (handler) => loc((x) => x.checkLocationPermission(handler)),
      checkAlwaysLocationPermission: (handler) => loc((x) => x.checkAlwaysLocationPermission(handler)),
      setLocationCallback: (handler) => loc((x) => x.setLocationCallback(handler)),
      setLocationOption: (option) => loc((x) => x.setLocationOption(option)),
      startLocation: () => loc((x) => x.startLocation()),
      stopLocation: () => loc((x) => x.stopLocation()),
    },
  };
}
