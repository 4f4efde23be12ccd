// A flow belongs to the page whose code started it. Every asynchronous platform
// call a page makes (a request, a modal, a position reading, a picture, a scan,
// a Bluetooth call) answers only while that page is still open: once the page
// has gone (back, redirect, relaunch), a late answer never reaches the flow, so
// it sends nothing more, shows nothing and navigates nowhere. A timer or a
// listener the page set goes with it, without the page having to stop it.
//
// Which page a call belongs to is fixed by construction, never guessed:
// - the platform a component takes in its setup (`usePlatform()` there) is its
//   page's, whatever runs the code later: a click handler, `onMounted`, a timer,
//   the rest of a flow after an answer;
// - a helper that looks the platform up when called (the request layer) gets
//   the page whose code runs now (`PageStack.callingPage`): the page whose hook,
//   event, timer or listener started the code, or whose answer resumed its flow.
//
// A page that goes takes what its flows left up with it: the loading mask, the
// Bluetooth listeners. While one of its writes is in flight (`whileWriting`:
// the request layer knows its writes) or one of its system modals is up, back
// waits, so the answer is handled on the page that asked for it.
//
// App-level services that outlive pages (position reporting, the session and
// update checks) use the platform as installed (`useAppPlatform()`): their code
// runs as no page, so nothing they call goes with a page.
import type { AppEvents, CameraSession, Clock, Dialogs, MediaResult, Navigation, Platform, TimerHandle } from '../types';
import type { PageRecord } from './page';
import { APP, PageStack } from './pageStack';

/** Whose a call is: a page, or no page (`undefined`: app-level code, a page's own unload). */
type Owner = PageRecord | undefined;

interface Binding {
  stack: PageStack;
  /** The page a call made now belongs to. */
  pageOf: () => Owner;
  /** What the code an answer resumes runs as. */
  resume: (page: Owner) => void;
  /** Runs code a timer or listener of `page` starts. */
  runAs: <T>(page: Owner, fn: () => T) => T;
}

/** A promise that never settles: what a flow awaits once its page has gone. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** Answers `run()`'s outcome only while `page` is open; `onLate` sees a result that came after the page went. */
function whilePageOpen<T>(b: Binding, page: Owner, run: () => Promise<T>, onLate?: (value: T) => void): Promise<T> {
  if (page?.closed) return never();
  return new Promise<T>((resolve, reject) => {
    run().then(
      (v) => {
        if (page?.closed) {
          onLate?.(v);
          return;
        }
        b.resume(page);
        resolve(v);
      },
      (e: unknown) => {
        if (page?.closed) return;
        b.resume(page);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...a: never[]) => Promise<unknown> ? K : never }[keyof T];

/** `port` seen through `own`: a member of `own` first, else the port's own (methods called on the port). */
function overlay<T extends object>(port: T, own: Partial<Record<PropertyKey, unknown>>): T {
  return new Proxy(port, {
    get(target, key) {
      if (Object.hasOwn(own, key)) return own[key];
      const v: unknown = Reflect.get(target, key, target);
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
  });
}

/** `port` with its named methods answering only while the calling page is open. */
function bindPort<T extends object>(
  port: T,
  b: Binding,
  names: readonly AsyncMethods<T>[],
  late: Partial<Record<AsyncMethods<T>, (value: unknown) => void>> = {},
  extra: Record<PropertyKey, unknown> = {},
): T {
  const own: Record<PropertyKey, unknown> = { ...extra };
  for (const name of names) {
    own[name] = (...args: unknown[]) => {
      const fn = Reflect.get(port, name, port) as (...a: unknown[]) => Promise<unknown>;
      return whilePageOpen(b, b.pageOf(), () => fn.apply(port, args), late[name]);
    };
  }
  return overlay(port, own);
}

// The page whose flow put the mask up, per dialogs port: a flow that ends with its page never takes it down
// itself, and a page's own platform and the request layer may raise and lower the one mask in turn.
const masks = new WeakMap<Dialogs, { page: PageRecord; off: () => void } | null>();

function bindDialogs(dialogs: Dialogs, b: Binding): Dialogs {
  const forget = (): void => {
    masks.get(dialogs)?.off();
    masks.set(dialogs, null);
  };
  const showLoading: Dialogs['showLoading'] = (opts) => {
    const page = b.pageOf();
    if (page?.closed) return;
    dialogs.showLoading(opts);
    if (masks.get(dialogs)?.page === page) return;
    forget();
    if (!page) return;
    const off = page.whenGone(() => {
      if (masks.get(dialogs)?.page !== page) return;
      forget();
      dialogs.hideLoading();
    });
    masks.set(dialogs, { page, off });
  };
  const hideLoading: Dialogs['hideLoading'] = () => {
    forget();
    dialogs.hideLoading();
  };
  const modal = bindPort(dialogs, b, ['showModal', 'alert']);
  // A system modal is answered before its page can be left: back waits while it is up, so what follows
  // the answer (the next page, a relaunch) still runs on the page that asked.
  const answered = <T>(ask: () => Promise<T>): Promise<T> => {
    const page = b.pageOf();
    const release = page && !page.closed ? page.holdBack() : () => undefined;
    const answer = ask();
    answer.then(release, release);
    return answer;
  };
  const showModal: Dialogs['showModal'] = (opts) => answered(() => modal.showModal(opts));
  const alert: Dialogs['alert'] = (text) => answered(() => modal.alert(text));
  return overlay(modal, { showLoading, hideLoading, showModal, alert });
}

/**
 * A listener a page adds runs as the page's code and goes with the page: a flow that ended with its page
 * never removes it itself.
 */
function withPageListener<T extends object>(port: T, b: Binding, name: keyof T): Record<PropertyKey, unknown> {
  return {
    [name]: (...args: unknown[]) => {
      const page = b.pageOf();
      const add = Reflect.get(port, name, port) as (...a: unknown[]) => () => void;
      const wrapped = args.map((a) => (typeof a === 'function' ? (...x: unknown[]) => b.runAs(page, () => (a as (...y: unknown[]) => unknown)(...x)) : a));
      if (page?.closed) return () => undefined;
      const off = add.apply(port, wrapped);
      if (!page) return off;
      const unsubscribe = page.whenGone(off);
      return () => {
        unsubscribe();
        off();
      };
    },
  };
}

/** Timers of a page run as its code and stop when it goes; a timer armed after the page went never runs. */
function bindClock(clock: Clock, b: Binding): Clock {
  const stops = new Map<TimerHandle, () => void>();
  const arm = (kind: 'timeout' | 'interval', fn: () => void, ms: number): TimerHandle => {
    const page = b.pageOf();
    const run = (): void => {
      if (kind === 'timeout') forget(handle);
      b.runAs(page, fn);
    };
    if (page?.closed) return clock.setTimeout(() => undefined, 0);
    const handle = kind === 'timeout' ? clock.setTimeout(run, ms) : clock.setInterval(run, ms);
    if (page) {
      const off = page.whenGone(() => {
        stops.delete(handle);
        if (kind === 'timeout') clock.clearTimeout(handle);
        else clock.clearInterval(handle);
      });
      stops.set(handle, off);
    }
    return handle;
  };
  const forget = (h: TimerHandle | null | undefined): void => {
    if (h === null || h === undefined) return;
    stops.get(h)?.();
    stops.delete(h);
  };
  return overlay(clock, {
    setTimeout: (fn: () => void, ms: number) => arm('timeout', fn, ms),
    setInterval: (fn: () => void, ms: number) => arm('interval', fn, ms),
    clearTimeout: (h: TimerHandle | null | undefined) => {
      forget(h);
      clock.clearTimeout(h);
    },
    clearInterval: (h: TimerHandle | null | undefined) => {
      forget(h);
      clock.clearInterval(h);
    },
  });
}

/**
 * A navigation's answer resumes the flow that asked as its own code (the page it opened has run meanwhile). A
 * page that navigated itself away (a redirect, a relaunch) hands what its flow does next to the page it opened:
 * the outcome said there.
 */
function bindNav(nav: PageStack, b: Binding): Navigation {
  const own: Record<PropertyKey, unknown> = {};
  for (const name of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'] as const) {
    own[name] = (...args: unknown[]) => {
      const page = b.pageOf();
      const go = Reflect.get(nav, name, nav) as (...a: unknown[]) => Promise<unknown>;
      const wasOpen = page !== undefined && !page.closed;
      return go.apply(nav, args).then((r) => {
        b.resume(wasOpen && page.closed ? nav.top : page);
        return r;
      });
    };
  }
  return overlay(nav, own);
}

/**
 * Runs a write of the page that `p` makes its calls for: back waits from now until its reply has been
 * handled there (the task after the reply), so what follows a success runs on the page that asked for it.
 */
export async function whileWriting<T>(p: Platform, write: () => Promise<T>): Promise<T> {
  const page = pageOfPlatform(p);
  const release = page && !page.closed ? page.holdBack() : () => undefined;
  try {
    return await write();
  } finally {
    p.clock.setTimeout(release, 0);
  }
}

type BoundKey = 'http' | 'dialogs' | 'media' | 'location' | 'permissions' | 'scanner' | 'bluetooth' | 'camera' | 'cipher' | 'clock' | 'events' | 'nav';

function binders(b: Binding): { [K in BoundKey]: (port: Platform[K]) => Platform[K] } {
  return {
    http: (port) => bindPort(port, b, ['request', 'upload', 'download']),
    dialogs: (port) => bindDialogs(port, b),
    media: (port) => bindPort(port, b, ['fileSize', 'fileHead', 'compressImage', 'chooseImage', 'readAsDataURL', 'canvasToFile', 'openDocument']),
    location: (port) => bindPort(port, b, ['getLocation', 'isServiceEnabled']),
    permissions: (port) => bindPort(port, b, ['requestAndroid', 'checkAndroid', 'judgeIOS']),
    scanner: (port) => bindPort(port, b, ['scanCode', 'decodeImage']),
    bluetooth: (port) =>
      bindPort(port, b, ['openAdapter', 'startDiscovery', 'createConnection', 'getServices', 'getCharacteristics', 'notifyCharacteristic', 'writeCharacteristic'], {
        // A search that only starts once its page has gone is stopped at once.
        startDiscovery: () => void port.stopDiscovery().catch(() => undefined),
      }, withPageListener(port, b, 'onDeviceFound')),
    camera: (port) =>
      bindPort(port, b, ['open'], {
        // A camera that only opens once its page has gone is closed again.
        open: (r) => closeSession(r),
      }),
    cipher: (port) => bindPort(port, b, ['aesEncrypt', 'aesDecrypt']),
    clock: (port) => bindClock(port, b),
    events: (port: AppEvents) => overlay(port, withPageListener(port, b, 'on')),
    nav: (port) => (port instanceof PageStack ? bindNav(port, b) : port),
  };
}

function closeSession(r: unknown): void {
  const opened = r as MediaResult<{ session: CameraSession }>;
  if (opened.kind === 'ok') opened.session.stop();
}

/** The page each bound platform makes its calls for now. */
const pageOfBound = new WeakMap<object, () => Owner>();

/** The page a call made now through `p` belongs to (`p` as `usePlatform()` or `useAppPlatform()` gave it). */
export function pageOfPlatform(p: Platform): Owner {
  const of = pageOfBound.get(p);
  if (of) return of();
  return p.nav instanceof PageStack ? p.nav.callingPage : undefined;
}

function boundPlatform(p: Platform, b: Binding): Platform {
  const make = binders(b) as Record<string, (port: never) => unknown>;
  const ports = new WeakMap<object, unknown>();
  const out = new Proxy(p, {
    get(target, key) {
      const v: unknown = Reflect.get(target, key, target);
      const bind = typeof key === 'string' ? make[key] : undefined;
      if (bind && typeof v === 'object' && v !== null) {
        // Bound once per port object: a port replaced later is bound anew.
        let bound = ports.get(v);
        if (bound === undefined) {
          bound = bind(v as never);
          ports.set(v, bound);
        }
        return bound;
      }
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
  });
  pageOfBound.set(out, b.pageOf);
  return out;
}

// Bound platforms, made once per installed platform and kind (one per page for a page's own).
const made = new WeakMap<Platform, Map<PageRecord | 'running' | 'app', Platform>>();

const asOwner = (page: Owner): PageRecord | typeof APP => page ?? APP;

/** The bound platform of `key`, made once with the page it makes its calls for. */
function madeFor(p: Platform, key: PageRecord | 'running' | 'app', pageOf: (stack: PageStack) => Owner): Platform {
  const stack = p.nav instanceof PageStack ? p.nav : null;
  if (!stack) return p;
  let forPlatform = made.get(p);
  if (!forPlatform) {
    forPlatform = new Map();
    made.set(p, forPlatform);
  }
  let out = forPlatform.get(key);
  if (!out) {
    const app = key === 'app';
    out = boundPlatform(p, {
      stack,
      pageOf: () => pageOf(stack),
      resume: (page) => stack.resumeAs(app ? APP : asOwner(page)),
      runAs: (page, fn) => stack.runAs(app ? APP : asOwner(page), fn),
    });
    // A page's own platform goes with the page.
    if (typeof key === 'object') key.whenGone(() => forPlatform.delete(key));
    forPlatform.set(key, out);
  }
  return out;
}

/**
 * The platform for code that looks it up when it runs (no page of its own in hand): its calls belong to the
 * page whose code runs now. Without a page stack it is `p` itself.
 */
export function pageBoundPlatform(p: Platform): Platform {
  return madeFor(p, 'running', (stack) => stack.callingPage);
}

/** The platform of `page`'s own code: every call made through it belongs to `page`, whoever runs it. */
export function pagePlatform(p: Platform, page: PageRecord): Platform {
  return madeFor(p, page, (stack) => (stack.unloading(page) ? undefined : page));
}

/**
 * The platform of app-level services: their calls belong to no page, and the code their answers, timers and
 * listeners run is no page's either, so nothing it calls goes with a page.
 */
export function appBoundPlatform(p: Platform): Platform {
  return madeFor(p, 'app', () => undefined);
}
