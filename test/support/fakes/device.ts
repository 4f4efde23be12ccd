import type { AppInfo, Device, DeviceInfo, OpenAs } from '@/platform/types';
import { openingOf, type Opening } from '@/platform/browser/device';

/** The app's address in the tests: relative addresses are on its origin. */
const APP_BASE = 'http://localhost/';

export class FakeDevice implements Device {
  infoValue: DeviceInfo = { platform: 'android', brand: 'TestBrand', model: 'TestModel', deviceId: 'test-device-0001' };
  appValue: AppInfo = { name: 'Quorvan司机版', version: '1.1.62', versionCode: 63 };
  /** Addresses opened, as the caller gave them. */
  readonly opened: string[] = [];
  /** How each was opened, by the browser's rule: never a page on the app's own origin. */
  readonly openings: (Opening & { url: string })[] = [];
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
  openURL(url: string, opts: { as?: OpenAs } = {}): boolean {
    const opening = openingOf(url, APP_BASE, opts.as);
    if (opening === null) return false;
    this.opened.push(url);
    this.openings.push({ url, ...opening });
    return true;
  }
  makePhoneCall(phoneNumber: string): void {
    this.calls.push(phoneNumber);
  }
  lockOrientation(orientation: 'portrait' | 'landscape'): void {
    this.orientations.push(orientation);
  }
}
