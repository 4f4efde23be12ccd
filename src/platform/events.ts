import type { AppEvents } from './types';

/**
 * The app-wide channel of named events: what one page emits, every page that
 * listens hears, in the order they started listening. A listener that throws
 * does not keep the others from hearing the event.
 */
export class EventChannel implements AppEvents {
  private readonly listeners = new Map<string, Set<(value: unknown) => void>>();

  constructor(private readonly onError: (name: string, e: unknown) => void = () => undefined) {}

  emit(name: string, value?: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        listener(value);
      } catch (e) {
        this.onError(name, e);
      }
    }
  }

  on(name: string, listener: (value: unknown) => void): () => void {
    // Each subscription is its own entry, so the same function listening twice is removed once per unsubscribe.
    const entry = (value: unknown): void => listener(value);
    const set = this.listeners.get(name) ?? new Set();
    set.add(entry);
    this.listeners.set(name, set);
    return () => {
      set.delete(entry);
      if (set.size === 0 && this.listeners.get(name) === set) this.listeners.delete(name);
    };
  }

  /** How many listeners the event has (for checks that a page stopped listening). */
  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}
