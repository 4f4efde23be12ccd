import type { Platform } from '../types';
import { createLogger } from '../log';
import { PageStack } from '../pages/pageStack';
import { BrowserStorage } from './storage';
import { BrowserHttp } from './http';
import { WebCryptoCipher } from './cipher';
import { BrowserDialogs } from './dialogs';
import { BrowserMedia } from './media';
import { SystemClock } from './clock';
import { BrowserShell } from './shell';
import { BrowserDevice } from './device';
import { BrowserLocation, BrowserPermissions } from './location';
import { BrowserRuntime } from './runtime';
import { BrowserScanner } from './scanner';
import { createStandInPlugins } from './nativePlugins';
import { BrowserCamera } from './camera';
import { createBrowserBluetooth } from './bluetooth';
import { EventChannel } from '../events';

/** The platform of the browser build. The configuration is initialised before, so the log knows its secrets. */
export function createBrowserPlatform(): Platform {
  const log = createLogger({ production: import.meta.env.PROD });
  const shell = new BrowserShell();
  const clock = new SystemClock();
  const plugins = createStandInPlugins(log, clock);
  return {
    storage: new BrowserStorage(),
    http: new BrowserHttp(),
    dialogs: new BrowserDialogs(),
    device: new BrowserDevice(),
    clock,
    cipher: new WebCryptoCipher(),
    log,
    shell,
    media: new BrowserMedia(),
    nav: new PageStack({ shell, log }),
    location: new BrowserLocation(),
    permissions: new BrowserPermissions(log),
    runtime: new BrowserRuntime(),
    scanner: new BrowserScanner(),
    bluetooth: createBrowserBluetooth(clock, import.meta.env.VITE_BLE_STANDIN_IDS as string | undefined),
    events: new EventChannel((name, e) => log.error(`event "${name}" listener failed`, e)),
    camera: new BrowserCamera(),
    requireNativePlugin: (name) => plugins[name],
  };
}
