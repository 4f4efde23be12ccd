import type { FoundDevice, Logger } from '../types';
import { SystemClock } from './clock';
import { lazyBluetooth, lazyDialogs, lazyNativePlugins } from './lazyPorts';

const errors: unknown[][] = [];
const log: Logger = {
  debug: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: (...args) => errors.push(args),
};

/** The toasts on screen (the loading mask is one, with the loading class). */
function visibleToasts(): string[] {
  // A closed toast can stay in the page with display: none, so being in the page is not enough.
  return Array.from(document.body.querySelectorAll<HTMLElement>('.van-toast'))
    .filter((t) => t.style.display !== 'none')
    .map((t) => t.textContent?.trim() ?? '');
}

describe('ports that load on first use', () => {
  beforeEach(() => {
    errors.length = 0;
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a mask shown and hidden before the dialogs have loaded stays hidden; a later toast shows', async () => {
    const dialogs = lazyDialogs(log);
    dialogs.showLoading({ title: '加载中', mask: true });
    dialogs.hideLoading();
    dialogs.showToast({ title: '已提交', icon: 'none' });
    // waitFor moves the fake clock itself while it polls. A mask replayed after its hide would
    // show up here as 加载中.
    await vi.waitFor(() => expect(visibleToasts()).toEqual(['已提交']));
    await vi.advanceTimersByTimeAsync(2000);
    expect(visibleToasts()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a device listener unsubscribed before Bluetooth has loaded never hears a device', async () => {
    const bluetooth = lazyBluetooth(log, new SystemClock(), 'SCALE-01');
    const heard: FoundDevice[][] = [];
    const stillListening: FoundDevice[][] = [];
    const off = bluetooth.onDeviceFound((d) => heard.push(d));
    // Without this second listener, an empty heard could also mean that no device was found.
    bluetooth.onDeviceFound((d) => stillListening.push(d));
    off();
    await expect(bluetooth.openAdapter()).resolves.toEqual({ kind: 'ok' });
    await bluetooth.startDiscovery();
    await vi.advanceTimersByTimeAsync(1600);
    await bluetooth.stopDiscovery();
    expect(heard).toEqual([]);
    expect(stillListening.map((list) => list.map((d) => d.deviceId))).toEqual([['SCALE-01']]);
  });

  it('Bluetooth tells whether its devices carry their addresses once it has loaded', async () => {
    expect(await lazyBluetooth(log, new SystemClock(), 'SCALE-01').reportsAddresses?.()).toBe(true);
    vi.stubGlobal('navigator', { bluetooth: Object.assign(new EventTarget(), { getAvailability: () => Promise.resolve(true) }) });
    try {
      expect(await lazyBluetooth(log, new SystemClock(), undefined).reportsAddresses?.()).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('the location plugin answers its battery question before it has loaded', () => {
    const plugins = lazyNativePlugins(log, new SystemClock(), { geocodeUrl: '', sdkStandInInterval: 30 });
    expect(plugins['AMap-Loc']?.isIgnoringBatteryOptimizations()).toBe(true);
  });
});
