// The vehicle form's input cleaners run 50 ms after each input event, on the
// value that event carried; with fast typing each keystroke's result is
// written in turn and the last one wins. The owner of the form stops the
// pending runs when it goes away.
//
//   const later = useDelayedCleaners();
//   <input @input="later.clean($event, cleanDecimalInput, (v) => (form.TotalMass = v))">
//   onUnload(later.stop);
import { usePlatform } from '@/platform';
import type { TimerHandle } from '@/platform/types';

export const CLEANER_DELAY_MS = 50;

export interface DelayedCleaners {
  /** Cleans the event's value 50 ms from now and hands the result to `write`. */
  clean(value: string, cleaner: (text: string) => string, write: (cleaned: string) => void): void;
  /** Drops every run not yet made. */
  stop(): void;
}

export function useDelayedCleaners(): DelayedCleaners {
  const { clock } = usePlatform();
  const pending = new Set<TimerHandle>();
  return {
    clean(value, cleaner, write) {
      const handle = clock.setTimeout(() => {
        pending.delete(handle);
        write(cleaner(value));
      }, CLEANER_DELAY_MS);
      pending.add(handle);
    },
    stop() {
      for (const h of pending) clock.clearTimeout(h);
      pending.clear();
    },
  };
}
