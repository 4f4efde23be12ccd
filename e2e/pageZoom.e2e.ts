// A driver who cannot read the small hints spreads two fingers and the page grows; on a map the same
// gesture zooms the map and leaves the page as it is.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logInAsDriver, toLoginPage } from './account';
import { openLoadingConfirmation } from './driverRoads';
import { newPhonePage, pageErrors, pinchOut, resetSandbox } from './support';


const pageScale = (page: Page): Promise<number> => page.evaluate(() => window.visualViewport?.scale ?? 1);

describe('zooming', () => {
  beforeEach(resetSandbox);

  it('the page lets itself be zoomed', async () => {
    const page = await newPhonePage();
    await toLoginPage(page);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    expect(await pageScale(page)).toBe(1);
    await pinchOut(page, page.locator('[data-route="pages/home/login"] .login__form'));
    await expect.poll(() => pageScale(page)).toBeGreaterThan(1.2);
    expect(pageErrors(page)).toEqual([]);
  });

  it('two fingers on a map zoom the map, not the page', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    const loading = await openLoadingConfirmation(page);
    const canvas = loading.locator('.map-view__canvas');
    await canvas.locator('.leaflet-marker-icon').first().waitFor();
    await canvas.scrollIntoViewIfNeeded();
    const zoom = async () => Number(await canvas.getAttribute('data-zoom'));
    const start = await zoom();
    await pinchOut(page, canvas);
    await expect.poll(zoom).toBeGreaterThan(start);
    expect(await pageScale(page)).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });
});
