// A flow belongs to the page it runs for. Every asynchronous platform call a
// page makes (a request, a modal, a position reading, a picture, a scan, a
// Bluetooth call) answers only while that page is still open: once the page has
// gone (back, redirect, relaunch), a late answer never reaches the flow, so it
// sends nothing more, shows nothing and navigates nowhere, and no timer is
// armed after it. The page a call belongs to is, when the call is made, the one
// whose hook (or exposed function) is running, else the one an answer last
// resumed, else the top page.
//
// A page that goes takes what its flows left up with it: the loading mask, the
// Bluetooth listeners. While one of its writes is in flight (`whileWriting`,
// the request layers' `write` option) or one of its system modals is up, back
// waits, so the answer is handled on the page that asked for it.
//
// App-level services that outlive pages (position reporting, the session and
// update checks) use the platform as installed (`useAppPlatform()`).
import type { CameraSession, Dialogs, MediaResult, Platform } from '../types';
import type { PageRecord } from './page';
import { PageStack } from './pageStack';

/** A promise that never settles: what a flow awaits once its page has gone. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** Answers `run()`'s outcome only while `page` is open; `onLate` sees a result that came after the page went. */
function whilePageOpen<T>(stack: PageStack, page: PageRecord | undefined, run: () => Promise<T>, onLate?: (value: T) => void): Promise<T> {
  if (!page) return run();
  if (page.closed) return never();
  return new Promise<T>((resolve, reject) => {
    run().then(
      (v) => {
        if (page.closed) {
          onLate?.(v);
          return;
        }
        stack.resumeAs(page);
        resolve(v);
      },
      (e: unknown) => {
        if (page.closed) return;
        stack.resumeAs(page);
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
  stack: PageStack,
  names: readonly AsyncMethods<T>[],
  late: Partial<Record<AsyncMethods<T>, (value: unknown) => void>> = {},
  extra: Record<PropertyKey, unknown> = {},
): T {
  const own: Record<PropertyKey, unknown> = { ...extra };
  for (const name of names) {
    own[name] = (...args: unknown[]) => {
      const fn = Reflect.get(port, name, port) as (...a: unknown[]) => Promise<unknown>;
      return whilePageOpen(stack, stack.callingPage, () => fn.apply(port, args), late[name]);
    };
  }
  return overlay(port, own);
}

function bindDialogs(dialogs: Dialogs, stack: PageStack): Dialogs {
  // The page whose flow put the mask up: a flow that ends with its page never takes it down itself.
  let mask: { page: PageRecord; off: () => void } | null = null;
  const forget = (): void => {
    mask?.off();
    mask = null;
  };
  const showLoading: Dialogs['showLoading'] = (opts) => {
    const page = stack.callingPage;
    if (page?.closed) return;
    dialogs.showLoading(opts);
    if (mask?.page === page) return;
    forget();
    if (!page) return;
    const off = page.whenGone(() => {
      if (mask?.page !== page) return;
      forget();
      dialogs.hideLoading();
    });
    mask = { page, off };
  };
  const hideLoading: Dialogs['hideLoading'] = () => {
    forget();
    dialogs.hideLoading();
  };
  const modal = bindPort(dialogs, stack, ['showModal', 'alert']);
  // A system modal is answered before its page can be left: back waits while it is up, so what follows
  // the answer (the next page, a relaunch) still runs on the page that asked.
  const answered = <T>(ask: () => Promise<T>): Promise<T> => {
    const page = stack.callingPage;
    const release = page && !page.closed ? page.holdBack() : () => undefined;
    const answer = ask();
    answer.then(release, release);
    return answer;
  };
  const showModal: Dialogs['showModal'] = (opts) => answered(() => modal.showModal(opts));
  const alert: Dialogs['alert'] = (text) => answered(() => modal.alert(text));
  return overlay(modal, { showLoading, hideLoading, showModal, alert });
}

/** A listener a page adds goes with the page: a flow that ended with its page never removes it itself. */
function withPageListener<T extends object>(port: T, stack: PageStack, name: keyof T): Record<PropertyKey, unknown> {
  return {
    [name]: (...args: unknown[]) => {
      const add = Reflect.get(port, name, port) as (...a: unknown[]) => () => void;
      const off = add.apply(port, args);
      const page = stack.callingPage;
      if (!page) return off;
      const unsubscribe = page.whenGone(off);
      return () => {
        unsubscribe();
        off();
      };
    },
  };
}

/**
 * Runs a write of the calling page: back waits from now until its reply has been handled there (the task
 * after the reply), so what follows a success runs on the page that asked for it.
 */
export async function whileWriting<T>(p: Platform, write: () => Promise<T>): Promise<T> {
  const page = p.nav instanceof PageStack ? p.nav.callingPage : undefined;
  const release = page ? page.holdBack() : () => undefined;
  try {
    return await write();
  } finally {
    p.clock.setTimeout(release, 0);
  }
}

type BoundKey = 'http' | 'dialogs' | 'media' | 'location' | 'permissions' | 'scanner' | 'bluetooth' | 'camera';

function binders(stack: PageStack): { [K in BoundKey]: (port: Platform[K]) => Platform[K] } {
  return {
    http: (port) => bindPort(port, stack, ['request', 'upload', 'download']),
    dialogs: (port) => bindDialogs(port, stack),
    media: (port) => bindPort(port, stack, ['fileSize', 'compressImage', 'chooseImage', 'readAsDataURL', 'canvasToFile', 'openDocument']),
    location: (port) => bindPort(port, stack, ['getLocation', 'isServiceEnabled']),
    permissions: (port) => bindPort(port, stack, ['requestAndroid', 'checkAndroid', 'judgeIOS']),
    scanner: (port) => bindPort(port, stack, ['scanCode', 'decodeImage']),
    bluetooth: (port) =>
      bindPort(port, stack, ['openAdapter', 'startDiscovery', 'createConnection', 'getServices', 'getCharacteristics', 'notifyCharacteristic', 'writeCharacteristic'], {
        // A search that only starts once its page has gone is stopped at once.
        startDiscovery: () => void port.stopDiscovery().catch(() => undefined),
      }, withPageListener(port, stack, 'onDeviceFound')),
    camera: (port) =>
      bindPort(port, stack, ['open'], {
        // A camera that only opens once its page has gone is closed again.
        open: (r) => closeSession(r),
      }),
  };
}

function closeSession(r: unknown): void {
  const opened = r as MediaResult<{ session: CameraSession }>;
  if (opened.kind === 'ok') opened.session.stop();
}

const boundPlatforms = new WeakMap<Platform, Platform>();

/** The platform as pages use it: see the top of this file. Without a page stack it is `p` itself. */
export function pageBoundPlatform(p: Platform): Platform {
  const stack = p.nav instanceof PageStack ? p.nav : null;
  if (!stack) return p;
  const known = boundPlatforms.get(p);
  if (known) return known;
  const make = binders(stack) as Record<string, (port: never) => unknown>;
  const ports = new WeakMap<object, unknown>();
  const out = new Proxy(p, {
    get(target, key) {
      const v: unknown = Reflect.get(target, key, target);
      const bind = typeof key === 'string' ? make[key] : undefined;
      if (bind && typeof v === 'object' && v !== null) {
        // Bound once per port object: a port replaced later is bound anew.
        let b = ports.get(v);
        if (b === undefined) {
          b = bind(v as never);
          ports.set(v, b);
        }
        return b;
      }
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
  });
  boundPlatforms.set(p, out);
  return out;
}
