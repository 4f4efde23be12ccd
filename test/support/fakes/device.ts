import type { AppInfo, Device, DeviceInfo } from '@/platform/types';

export class FakeDevice implements Device {
  infoValue: DeviceInfo = { platform: 'android', brand: 'TestBrand', model: 'TestModel', deviceId: 'test-device-0001' };
  appValue: AppInfo = { name: 'Quorvan司机版', version: '1.1.62', versionCode: 63 };
  readonly opened: string[] = [];
  readonly calls: string[] = [];
  readonly orientations: string[] = [];
  readonly pushListeners: { event: string; listener: (msg: unknown) => void }[] = [];
  info(): DeviceInfo {
    return { ...this.infoValue };
  }
  app(): AppInfo {
    return { ...this.appValue };
  }
  onPush(event: 'receive' | 'click', listener: (msg: unknown) => void): void {
    this.pushListeners.push({ event, listener });
  }
  openURL(url: string): boolean {
    // Relative addresses resolve against the app's own http(s) origin, as in the browser.
    let parsed: URL;
    try {
      parsed = new URL(url, 'http://localhost/');
    } catch {
      return false;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
    this.opened.push(url);
    return true;
  }
  makePhoneCall(phoneNumber: string): void {
    this.calls.push(phoneNumber);
  }
  lockOrientation(orientation: 'portrait' | 'landscape'): void {
    this.orientations.push(orientation);
  }
}
