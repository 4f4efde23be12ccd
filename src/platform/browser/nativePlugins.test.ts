import { SystemClock } from './clock';
import { BrowserLocation, type GeoEnv } from './location';
import { StandInAMapLoc, StandInMonitoringSdk } from './nativePlugins';
import type { PluginAnswer, ShippingNoteEntry } from '@/platform/nativePlugins';

const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
const LIST: ShippingNoteEntry[] = [{ shippingNoteNumber: 'YD1', serialNumber: '0000', vehicleNumber: '京A12345' }];

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000 });
  // The log is shared by the whole file, so it is emptied to let a test read only its own lines.
  log.info.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the SDK stand-in', () => {
  it('records each call, answers later, and asks for the configured wait in milliseconds', async () => {
    const sdk = new StandInMonitoringSdk(log, new SystemClock(), () => 30);
    const answers: PluginAnswer[] = [];
    sdk.auth('com.example', 'x'.repeat(80), 'SENDER', 'release', (a) => answers.push(a));
    sdk.start('京A12345', '司机', '', LIST, (a) => answers.push(a));
    sdk.send('京A12345', '司机', '', LIST, (a) => answers.push(a));
    sdk.stop('京A12345', '司机', '', LIST, (a) => answers.push(a));
    // Nothing may be answered inside the call itself. The answers wait as microtasks queued ahead
    // of the await below, so one turn delivers all four.
    expect(answers).toEqual([]);
    await Promise.resolve();
    expect(answers.map((a) => a.type)).toEqual(['onSuccess', 'onSuccess', 'onSuccess', 'onSuccess']);
    // The third answer belongs to send: the configured 30 seconds times 1000 gives 30,000 for each
    // note in the list.
    expect(answers[2]?.data).toEqual([{ shippingNoteNumber: 'YD1', interval: 30_000 }]);
    expect(sdk.calls.map((c) => [c.op, c.shippingNoteNumbers])).toEqual([['auth', []], ['start', ['YD1']], ['send', ['YD1']], ['stop', ['YD1']]]);
    // All arguments of all info calls are joined, so an identifier would be found wherever it was
    // logged.
    const logged = log.info.mock.calls.flat().join(' ');
    expect(logged).not.toContain('x'.repeat(80));
    expect(logged).not.toContain('SENDER');
    expect(logged).not.toContain('com.example');
  });
});

describe('the location plugin stand-in', () => {
  function geo(): GeoEnv & { fire: (lat: number) => void; cleared: number[] } {
    let listener: PositionCallback | null = null;
    const e = {
      cleared: [] as number[],
      // Does nothing before a watch is opened or after it is cleared, since there is no listener
      // then.
      fire: (lat: number) => listener?.({ coords: { latitude: lat, longitude: 116 }, timestamp: 0 } as unknown as GeolocationPosition),
      geolocation: {
        getCurrentPosition: () => undefined,
        watchPosition: (ok: PositionCallback) => {
          listener = ok;
          // A fixed watch id, which must come back through clearWatch when the location stops.
          return 7;
        },
        clearWatch: (id: number) => {
          e.cleared.push(id);
          listener = null;
        },
      },
      permissionState: () => Promise.resolve('granted' as const),
      fetch: globalThis.fetch,
      geocodeUrl: () => '',
    };
    return e as unknown as GeoEnv & { fire: (lat: number) => void; cleared: number[] };
  }

  it('hands watchPosition fixes to the callback while started, repeats the latest each interval, and stops', () => {
    const e = geo();
    const amap = new StandInAMapLoc(log, new SystemClock(), e);
    const fixes: unknown[] = [];
    amap.setLocationCallback((f) => fixes.push(f.latitude));
    amap.setLocationOption({ needAddress: true, enableHTTPS: true, allowsBackgroundLocationUpdates: true, pausesLocationUpdatesAutomatically: false, distanceFilter: 200, interval: 10_000 });
    amap.startLocation();
    // A second start while a watch is held is ignored.
    amap.startLocation();
    e.fire(39.9);
    vi.advanceTimersByTime(20_000);
    // One fix comes from the watch and two are repeats, as 20,000 ms hold two intervals of 10,000.
    expect(fixes).toEqual([39.9, 39.9, 39.9]);
    amap.stopLocation();
    // The watch and the repeat have both ended, so neither a new position nor more time adds a
    // fix.
    e.fire(40);
    vi.advanceTimersByTime(20_000);
    expect(fixes).toHaveLength(3);
    expect(e.cleared).toEqual([7]);
  });

  it('while started, a reading elsewhere in the app is answered from its fix instead of a browser read that never comes', async () => {
    // The fake browser answers no getCurrentPosition, as Chromium does while a watch is open.
    const e = geo();
    const amap = new StandInAMapLoc(log, new SystemClock(), e);
    amap.setLocationCallback(() => undefined);
    amap.startLocation();
    e.fire(39.93);
    const reading = await new BrowserLocation(e).getLocation({ type: 'gcj02', geocode: false });
    expect(reading).toMatchObject({ kind: 'ok', reading: { coordType: 'gcj02' } });
    // With one decimal, toBeCloseTo accepts a difference below 0.05.
    expect(reading.kind === 'ok' && reading.reading.latitude).toBeCloseTo(39.93, 1);
    amap.stopLocation();
  });

  it('answers the permission check from the browser, and needs no battery exemption', async () => {
    const amap = new StandInAMapLoc(log, new SystemClock(), geo());
    // The answer follows the browser's promise, so the callback is wrapped in one. Granted becomes
    // 1, any other state 0.
    const result = await new Promise((resolve) => amap.checkLocationPermission((a) => resolve(a.result)));
    expect(result).toBe(1);
    expect(amap.isIgnoringBatteryOptimizations()).toBe(true);
  });
});
