import { BrowserDevice, DEVICE_ID_KEY, modelFromUserAgent, osFromUserAgent, type DeviceEnv } from './device';

const UA = {
  samsung: 'Mozilla/5.0 (Linux; Android 13; SM-S9110 Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36',
  huawei: 'Mozilla/5.0 (Linux; Android 10; HUAWEI P40 Build/HUAWEIANA-AN00) AppleWebKit/537.36 Chrome/88.0 Mobile Safari/537.36',
  reduced: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
};

class MemoryStorage {
  readonly data = new Map<string, string>();
  getItem(k: string): string | null {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.data.set(k, v);
  }
}

function env(over: Partial<DeviceEnv> = {}): DeviceEnv & { opened: string[]; dialled: string[] } {
  const opened: string[] = [];
  const dialled: string[] = [];
  let seed = 0;
  return {
    userAgent: UA.samsung,
    storage: new MemoryStorage(),
    randomBytes: (n) => new Uint8Array(n).map(() => (seed += 37) % 256),
    open: (url) => opened.push(url),
    dial: (href) => dialled.push(href),
    baseUrl: 'https://app.example/index.html',
    opened,
    dialled,
    ...over,
  };
}

describe('browser device', () => {
  it.each([
    [UA.samsung, 'android', 'samsung', 'SM-S9110'],
    [UA.huawei, 'android', 'HUAWEI', 'HUAWEI P40'],
    [UA.reduced, 'android', '', ''],
    [UA.iphone, 'ios', 'Apple', 'iPhone'],
    [UA.desktop, 'other', '', ''],
  ])('reads %s', (ua, os, brand, model) => {
    expect(osFromUserAgent(ua)).toBe(os);
    expect(modelFromUserAgent(ua)).toEqual({ brand, model });
  });

  it('keeps one device id, also across a cleared storage and a new start', () => {
    const e = env();
    const device = new BrowserDevice(e);
    const id = device.info().deviceId;
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(device.info().deviceId).toBe(id);
    (e.storage as MemoryStorage).data.clear();
    expect(device.info().deviceId).toBe(id);
    expect(new BrowserDevice({ ...e, randomBytes: () => new Uint8Array(16) }).info().deviceId).toBe(id);
    expect((e.storage as MemoryStorage).getItem(DEVICE_ID_KEY)).toBe(id);
  });

  it('works without storage', () => {
    const device = new BrowserDevice(env({ storage: null }));
    expect(device.info().deviceId).toBe(device.info().deviceId);
  });

  it.each([
    [3, 3],
    [2.625, 2.625],
    [undefined, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('tells the screen’s pixel ratio %s as %s', (ratio, told) => {
    const device = new BrowserDevice(env(ratio === undefined ? {} : { pixelRatio: () => ratio }));
    expect(device.info().pixelRatio).toBe(told);
  });

  it('names the app', () => {
    expect(new BrowserDevice(env()).app()).toEqual({ name: 'Quorvan司机版', version: '1.1.62', versionCode: 63 });
  });

  it.each([
    ['https://example.com/a?b=1', true, 'https://example.com/a?b=1'],
    ['http://example.com/', true, 'http://example.com/'],
    ['/web/Home/AppHelpDoc', true, 'https://app.example/web/Home/AppHelpDoc'],
    ['javascript:alert(1)', false, null],
    ['file:///etc/passwd', false, null],
    ['tel:10086', false, null],
    ['http://[bad', false, null],
  ])('opens %s: %s', (url, opened, as) => {
    const e = env();
    expect(new BrowserDevice(e).openURL(url)).toBe(opened);
    expect(e.opened).toEqual(as === null ? [] : [as]);
  });

  it('dials through a tel: link with the number only', () => {
    const e = env();
    const device = new BrowserDevice(e);
    device.makePhoneCall('400-000 0000');
    device.makePhoneCall('javascript:');
    expect(e.dialled).toEqual(['tel:4000000000']);
  });

  it('locks the orientation where it can, and shrugs off a refusal', async () => {
    const lock = vi.fn(() => Promise.reject(new Error('not in full screen')));
    new BrowserDevice(env({ lockOrientation: lock })).lockOrientation('landscape');
    new BrowserDevice(env()).lockOrientation('portrait');
    await Promise.resolve();
    expect(lock).toHaveBeenCalledWith('landscape');
  });

  it('takes push listeners and never calls them', () => {
    const listener = vi.fn();
    new BrowserDevice(env()).onPush('receive', listener);
    expect(listener).not.toHaveBeenCalled();
  });
});
