import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PluginAnswer } from '@/platform/nativePlugins';
import type { Platform } from '../types';
import { createBrowserPlatform } from './index';
import { BrowserShell } from './shell';

const CONFIG = {
  secrets: ['configured-secret-1', 'KeyOfSixteenChar'],
  geocodeUrl: 'https://geo.example/v3/geocode/regeo?key=k1',
  sdkStandInInterval: 45,
};

let platform: Platform | null = null;

function create(): Platform {
  platform = createBrowserPlatform({ config: { ...CONFIG } });
  return platform;
}

afterEach(() => {
  if (platform?.shell instanceof BrowserShell) platform.shell.dispose();
  // Works because the test defines the property as configurable.
  Reflect.deleteProperty(navigator, 'geolocation');
  platform = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the browser platform takes its configuration when it is created', () => {
  it('its log masks the configured secrets', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    create().log.warn('cipher key', 'KeyOfSixteenChar', 'secret', 'configured-secret-1');
    expect(warn).toHaveBeenCalledWith('cipher key *** secret ***');
  });

  it('the ministry SDK stand-in asks for the configured wait after a send', async () => {
    const sdk = create().requireNativePlugin('Hdgq-LocSdkWX');
    const answers: PluginAnswer[] = [];
    // Nothing has answered when send returns, as the plugin's code is still loading; the callback
    // fills the list later.
    sdk?.send('京A12345', '司机', '', [{ shippingNoteNumber: 'YD1', serialNumber: '0000', vehicleNumber: '京A12345' }], (a) => answers.push(a));
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // The configured 45 comes back as 45 × 1000 = 45,000.
    expect(answers[0]?.data).toEqual([{ shippingNoteNumber: 'YD1', interval: 45_000 }]);
  });

  it('the location port asks the configured reverse geocoder', async () => {
    const geolocation = {
      getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 39.9, longitude: 116.4 }, timestamp: Date.now() } as GeolocationPosition),
      watchPosition: () => 1,
      clearWatch: () => undefined,
    };
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
    const fetch = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ status: '0' }), { status: 200 })));
    vi.stubGlobal('fetch', fetch);
    const reading = await create().location.getLocation({ type: 'gcj02', geocode: true });
    expect(reading).toMatchObject({ kind: 'ok', reading: { coordType: 'gcj02', address: {} } });
    // The configured address already has a query, so the position is joined with & and key=k1
    // stays. Longitude comes before latitude, and the pattern leaves their six decimals open.
    expect(fetch.mock.calls.map((c: unknown[]) => String(c[0]))).toEqual([expect.stringMatching(/^https:\/\/geo\.example\/v3\/geocode\/regeo\?key=k1&location=116\.\d{6},39\.\d{6}$/)]);
  });
});
