import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FoundDevice } from '../types';
import { SystemClock } from './clock';
import { StandInBluetooth, UnavailableBluetooth, WebBluetooth, createBrowserBluetooth, standInIds } from './bluetooth';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Takes back the replaced navigator, which would otherwise reach the tests that follow.
  vi.unstubAllGlobals();
});

describe('the development stand-in', () => {
  // The last setting splits into four pieces; the empty one and the blank one are dropped, which
  // leaves two ids.
  it.each([
    [undefined, []],
    ['', []],
    [' QV-LOAD-01 , qv-unload-01,, ', ['QV-LOAD-01', 'qv-unload-01']],
  ])('reads the setting %j as %j', (setting, ids) => {
    expect(standInIds(setting)).toEqual(ids);
  });

  it('reports its devices while discovery runs, and nothing before the adapter opens or after discovery stops', async () => {
    const ble = new StandInBluetooth(new SystemClock(), ['A', 'B'], 1_000);
    const seen: FoundDevice[][] = [];
    // A listener may be added before the adapter opens; it hears nothing until discovery runs.
    const off = ble.onDeviceFound((d) => seen.push(d));
    expect(await ble.startDiscovery()).toMatchObject({ kind: 'failed', errCode: 10000 });
    expect(await ble.openAdapter()).toEqual({ kind: 'ok' });
    await ble.startDiscovery();
    // At one report every 1,000 ms, 2,000 ms give two reports, each naming both devices.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(seen.map((d) => d.map((x) => x.deviceId))).toEqual([
      ['A', 'B'],
      ['A', 'B'],
    ]);
    await ble.stopDiscovery();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen).toHaveLength(2);
    off();
    // stopDiscovery has cleared the interval; off only removes the listener.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('connects only to its own devices', async () => {
    const ble = new StandInBluetooth(new SystemClock(), ['A']);
    await ble.openAdapter();
    // The adapter is open, so the refusal is about the unknown id (10002) and not about a missing
    // openAdapter (10000).
    expect(await ble.createConnection('Z')).toMatchObject({ kind: 'failed', errCode: 10002 });
    expect(await ble.createConnection('A')).toEqual({ kind: 'ok' });
    const services = await ble.getServices('A');
    if (services.kind !== 'ok') throw new Error('no services');
    const chars = await ble.getCharacteristics('A', services.services[0]?.uuid ?? '');
    expect(chars.kind === 'ok' && chars.characteristics[0]?.properties).toMatchObject({ notify: true, write: true });
  });
});

describe('choosing the browser’s Bluetooth', () => {
  it('the stand-in when ids are set, else none without Web Bluetooth', async () => {
    vi.stubGlobal('navigator', {});
    // Configured ids win even though this navigator has no Bluetooth.
    expect(createBrowserBluetooth(new SystemClock(), 'A')).toBeInstanceOf(StandInBluetooth);
    const none = createBrowserBluetooth(new SystemClock(), undefined);
    expect(none).toBeInstanceOf(UnavailableBluetooth);
    expect(await none.openAdapter()).toMatchObject({ kind: 'failed', errCode: 10001 });
  });

  it('Web Bluetooth: not available when the browser reports no adapter; the chooser’s pick is the device found', async () => {
    const picked = { id: 'web-id-1', name: 'QV-LOAD-01' };
    let available = false;
    // An EventTarget is needed because starting discovery first stops any earlier one, which
    // removes an event listener. Without requestLEScan the search goes to the chooser.
    const api = Object.assign(new EventTarget(), {
      getAvailability: () => Promise.resolve(available),
      requestDevice: vi.fn(() => Promise.resolve(picked)),
    });
    vi.stubGlobal('navigator', { bluetooth: api, userActivation: { isActive: true } });
    const ble = createBrowserBluetooth(new SystemClock(), '');
    expect(ble).toBeInstanceOf(WebBluetooth);
    expect(await ble.openAdapter()).toMatchObject({ kind: 'failed', errCode: 10001 });
    // The same adapter asks for availability again on each openAdapter, so a second try can
    // succeed.
    available = true;
    expect(await ble.openAdapter()).toEqual({ kind: 'ok' });
    const seen: FoundDevice[][] = [];
    ble.onDeviceFound((d) => seen.push(d));
    expect(await ble.startDiscovery()).toEqual({ kind: 'ok' });
    // startDiscovery answers before the pick arrives; advancing by 0 ms lets the pending promises
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.requestDevice).toHaveBeenCalledWith({ acceptAllDevices: true });
    expect(seen).toEqual([[{ deviceId: 'web-id-1', name: 'QV-LOAD-01' }]]);
  });

  it('Web Bluetooth without a tap in force refuses to open the chooser', async () => {
    const api = Object.assign(new EventTarget(), { getAvailability: () => Promise.resolve(true), requestDevice: vi.fn() });
    vi.stubGlobal('navigator', { bluetooth: api, userActivation: { isActive: false } });
    const ble = createBrowserBluetooth(new SystemClock(), '');
    // Opened first, so that the failure below comes from the missing tap and not from a closed
    // adapter.
    await ble.openAdapter();
    expect(await ble.startDiscovery()).toMatchObject({ kind: 'failed', errCode: 10008 });
    expect(api.requestDevice).not.toHaveBeenCalled();
  });
});

describe('whether the devices found carry their addresses', () => {
  const webApi = () => Object.assign(new EventTarget(), { getAvailability: () => Promise.resolve(true), requestDevice: vi.fn() });

  // The first row has Web Bluetooth as well, which shows that configured ids take precedence.
  it.each([
    ['the stand-in, whose ids stand for the addresses', 'QV-LOAD-01', { bluetooth: webApi() }, true],
    ['Web Bluetooth, whose ids are the browser’s own', '', { bluetooth: webApi() }, false],
    ['no Web Bluetooth at all', '', {}, false],
  ])('%s: %s', async (_what, setting, nav, reports) => {
    vi.stubGlobal('navigator', nav);
    expect(await createBrowserBluetooth(new SystemClock(), setting).reportsAddresses?.()).toBe(reports);
  });
});
