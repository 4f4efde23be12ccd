import type { Clock, TimerHandle } from '@/platform/types';

/** The one place that touches the global timers; the tests' fake timers replace them underneath. */
export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(fn, ms) as unknown as TimerHandle;
  }
  clearTimeout(h: TimerHandle | null | undefined): void {
    if (h !== null && h !== undefined) globalThis.clearTimeout(h);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(fn, ms) as unknown as TimerHandle;
  }
  clearInterval(h: TimerHandle | null | undefined): void {
    if (h !== null && h !== undefined) globalThis.clearInterval(h);
  }
}
