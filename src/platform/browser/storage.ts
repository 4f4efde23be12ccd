import type { KeyValueStorage } from '../types';

/**
 * The app's key-value storage over the browser's localStorage. Every value is
 * kept as JSON text so that numbers, booleans, records and lists come back as
 * they were written; a missing key reads as "" as on the phone platform.
 */
/** Keys the platform layer keeps for itself in the same localStorage. */
export const PLATFORM_PREFIX = '__quorvan_';

export class BrowserStorage implements KeyValueStorage {
  private readonly backing: () => Storage;

  constructor(store?: Storage) {
    this.backing = () => store ?? globalThis.localStorage;
  }

  getSync(key: string): unknown {
    const raw = this.backing().getItem(key);
    if (raw === null) return '';
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      // Written by something other than this class: hand back the text itself.
      return raw;
    }
  }

  setSync(key: string, value: unknown): void {
    // undefined has no JSON form; it is kept as null, as the fake storage keeps it.
    this.backing().setItem(key, JSON.stringify(value ?? null));
  }

  removeSync(key: string): void {
    this.backing().removeItem(key);
  }

  clearSync(): void {
    // "Clear all" is the app's storage; the platform's own entries (the device id) survive it,
    // as they live outside the app's storage on a phone.
    const store = this.backing();
    const keys: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const k = store.key(i);
      if (k !== null && !k.startsWith(PLATFORM_PREFIX)) keys.push(k);
    }
    for (const k of keys) store.removeItem(k);
  }

  // The asynchronous forms complete after the caller's current job, as the platform's do.
  async get(key: string): Promise<unknown> {
    await Promise.resolve();
    return this.getSync(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await Promise.resolve();
    this.setSync(key, value);
  }

  async remove(key: string): Promise<void> {
    await Promise.resolve();
    this.removeSync(key);
  }

  async clear(): Promise<void> {
    await Promise.resolve();
    this.clearSync();
  }
}
