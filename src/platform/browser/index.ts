import type { Platform } from '../types';
import type { PlatformConfig } from '../config';
import { createLogger } from '../log';
import { PageStack } from '../pages/pageStack';
import { BrowserStorage } from './storage';
import { SystemClock } from './clock';
import { BrowserShell } from './shell';
import { BrowserDevice } from './device';
import { BrowserRuntime } from './runtime';
import { followPageTitle } from './documentTitle';
import { EventChannel } from '../events';
import {
  lazyBluetooth,
  lazyCamera,
  lazyCipher,
  lazyDialogs,
  lazyHttp,
  lazyLocation,
  lazyMedia,
  lazyNativePlugins,
  lazyPermissions,
  lazyScanner,
} from './lazyPorts';

/**
 * The platform of the browser build, with what it takes from the build's configuration (`config`: the
 * secrets the log masks, the stand-ins' settings). What the entry screen uses is built here; every other
 * port is a stand-in from `lazyPorts.ts` that loads its implementation (its own chunk) on its first call.
 */
export function createBrowserPlatform({ config }: { config: PlatformConfig }): Platform {
  const log = createLogger({ production: import.meta.env.PROD, secrets: config.secrets });
  const shell = new BrowserShell();
  const clock = new SystemClock();
  const plugins = lazyNativePlugins(log, clock, config);
  // A failure the device meets on its own (a download that did not come) is said with the app's alert.
  const dialogs = lazyDialogs(log);
  const nav = new PageStack({ shell, log });
  followPageTitle(nav);
  // The keyboard's hold on popups and role="button" rows comes right after the start, not with it: the entry
  // screen opens no popup, and the first screen stays light.
  import('./keyboard')
    .then((m) => m.holdKeyboard(document))
    .catch((e: unknown) => log.warn('keyboard support not loaded', e));
  return {
    storage: new BrowserStorage(),
    http: lazyHttp(log),
    dialogs,
    device: new BrowserDevice(undefined, { tell: (text) => void dialogs.alert(text) }),
    clock,
    cipher: lazyCipher(log),
    log,
    shell,
    media: lazyMedia(log),
    nav,
    location: lazyLocation(log, config),
    permissions: lazyPermissions(log, config),
    runtime: new BrowserRuntime(),
    scanner: lazyScanner(log),
    bluetooth: lazyBluetooth(log, clock, import.meta.env.VITE_BLE_STANDIN_IDS as string | undefined),
    events: new EventChannel((name, e) => log.error(`event "${name}" listener failed`, e)),
    camera: lazyCamera(log),
    requireNativePlugin: (name) => plugins[name],
  };
}
