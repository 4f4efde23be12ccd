/*
 * Runs `masked` against a fake platform, once with a request that resolves and once with one that
 * rejects, and checks that the mask is down after both.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@test/support/fakePlatform';
import { masked } from './masked';

describe('a request behind the loading mask', () => {
  it('shows the mask with its title while the request runs and takes it down with the answer', async () => {
    const p = createFakePlatform();
    let seenDuring = false;
    const answer = await masked('请稍等', async () => {
      // Sampled inside the request: once `masked` has returned the mask is down again.
      seenDuring = p.dialogs.loadingShown;
      return 'ok';
    });
    expect([answer, seenDuring, p.dialogs.loadingShown]).toEqual(['ok', true, false]);
    expect(p.dialogs.log[0]).toMatchObject({ type: 'loading', title: '请稍等' });
  });

  it('takes the mask down when the request throws, and lets the error through', async () => {
    const p = createFakePlatform();
    await expect(masked('请稍等', () => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    expect(p.dialogs.loadingShown).toBe(false);
  });
});
