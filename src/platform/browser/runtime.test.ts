/*
 * Checks that the browser runtime answers an install request with a failed result instead of a
 * rejection, and that asking for a restart does not throw.
 */
import { describe, expect, it } from 'vitest';
import type { Runtime } from '../types';
import { BrowserRuntime } from './runtime';

describe('BrowserRuntime', () => {
  it('reports every installation as failed, so the running version stays', async () => {
    const runtime: Runtime = new BrowserRuntime();
    expect(await runtime.install('_doc/app.wgt', { force: true })).toEqual({ ok: false, reason: 'a browser cannot install packages' });
    expect(() => runtime.restart()).not.toThrow();
  });
});
