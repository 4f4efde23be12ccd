/*
 * Assembles a platform for tests and installs it as the app's own, so that app code asking for the
 * platform reaches the fakes. Clock, cipher, logger and page stack are the real implementations;
 * the rest are fakes a test can steer and inspect. Configuration is set first, because the logger
 * takes its secrets from it, and the session rules go in once the platform is installed. Each call
 * replaces the configuration and builds new fakes, but the captured log lines are shared between
 * calls.
 */
import { installPlatform } from '@/platform';
import type { Platform } from '@/platform/types';
import { SystemClock } from '@/platform/browser/clock';
import { WebCryptoCipher } from '@/platform/browser/cipher';
import { createLogger, type LogSink } from '@/platform/log';
import { PageStack } from '@/platform/pages/pageStack';
import { configuredSecrets, initConfiguration, type Env } from '@/common/config';
import { installSessionRules } from '@/common/sessionRules';
import { FakeStorage } from './fakes/storage';
import { FakeDialogs } from './fakes/dialogs';
import { FakeDevice } from './fakes/device';
import { FakeShell } from './fakes/shell';
import { FakeMedia } from './fakes/media';
import { FakeServer } from './fakeServer';
import { FakeLocation, FakePermissions } from './fakes/location';
import { FakeRuntime } from './fakes/runtime';
import { FakeScanner } from './fakes/scanner';
import { createFakeNativePlugins, type FakeNativePlugins } from './fakes/nativePlugins';
import { FakeBluetooth } from './fakes/bluetooth';
import { FakeEvents } from './fakes/events';
import { FakeCamera } from './fakes/camera';
import { logLines } from './logCapture';

/**
 * Narrows the platform's members to the fake classes, so a test can call their extra methods, such
 * as `http.reply`, without a cast.
 */
export interface FakePlatform extends Platform {
  storage: FakeStorage;
  http: FakeServer;
  dialogs: FakeDialogs;
  device: FakeDevice;
  shell: FakeShell;
  media: FakeMedia;
  nav: PageStack;
  location: FakeLocation;
  permissions: FakePermissions;
  runtime: FakeRuntime;
  scanner: FakeScanner;
  bluetooth: FakeBluetooth;
  events: FakeEvents;
  camera: FakeCamera;
  /** The native plugins `requireNativePlugin` hands out; set one to null before use to take it away. */
  nativePlugins: FakeNativePlugins;
}

/**
 * A complete platform of fakes, installed as the app's platform. Time is the
 * global timers, so vi.useFakeTimers() makes every timer virtual.
 */
export function createFakePlatform(opts: { env?: Env; os?: 'android' | 'ios' | 'other' } = {}): FakePlatform {
  const device = new FakeDevice();
  // Has to come before the configuration is initialised, which reads the platform from this
  // device.
  if (opts.os) device.infoValue.platform = opts.os;
  initConfiguration(opts.env ?? {}, device.infoValue.platform);
  // Lines go to the one shared array that the suite's secret check reads, whichever platform wrote
  // them.
  const sink: LogSink = (level, line) => logLines.push({ level, line });
  const log = createLogger({ sink, production: false, secrets: configuredSecrets() });
  // Made ahead of the record because the page stack and the platform must share one shell; with
  // two, a test would inspect a shell the pages never touch.
  const shell = new FakeShell();
  const p: FakePlatform = {
    storage: new FakeStorage(),
    http: new FakeServer(),
    dialogs: new FakeDialogs(),
    device,
    clock: new SystemClock(),
    cipher: new WebCryptoCipher(),
    log,
    shell,
    media: new FakeMedia(),
    nav: new PageStack({ shell, log }),
    location: new FakeLocation(),
    permissions: new FakePermissions(),
    runtime: new FakeRuntime(),
    scanner: new FakeScanner(),
    bluetooth: new FakeBluetooth(),
    events: new FakeEvents(),
    camera: new FakeCamera(),
    nativePlugins: createFakeNativePlugins(),
    // Looks the plugin up at the time of the call, so a plugin the test sets to null after
    // creation is really gone.
    requireNativePlugin: (name) => p.nativePlugins[name],
  };
  installPlatform(p);
  // As the start does: the request layer gets the session's renewal and end.
  installSessionRules();
  return p;
}
