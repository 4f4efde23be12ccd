import type { KeyValueStorage } from '@/platform/types';

/** In-memory storage; values are copied through JSON as the real one keeps them. */
export class FakeStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  getSync(key: string): unknown {
    const raw = this.data.get(key);
    return raw === undefined ? '' : (JSON.parse(raw) as unknown);
  }
  setSync(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value ?? null));
  }
  removeSync(key: string): void {
    this.data.delete(key);
  }
  clearSync(): void {
    this.data.clear();
  }
  get(key: string): Promise<unknown> {
    return Promise.resolve(this.getSync(key));
  }
  set(key: string, value: unknown): Promise<void> {
    this.setSync(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.removeSync(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.clearSync();
    return Promise.resolve();
  }
  /** Plain snapshot for assertions. */
  entries(): Record<string, unknown> {
    return Object.fromEntries([...this.data].map(([k, v]) => [k, JSON.parse(v) as unknown]));
  }
}
