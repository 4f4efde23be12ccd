import type { Runtime } from '@/platform/types';

/** A browser has no resource packages to install: an installation always fails and the running version stays. */
export class BrowserRuntime implements Runtime {
  install(): Promise<{ ok: false; reason: string }> {
    return Promise.resolve({ ok: false, reason: 'a browser cannot install packages' });
  }
  restart(): void {
    // Nothing to restart into.
  }
}
