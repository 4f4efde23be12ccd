import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot } from './support';
import { logIn } from './account';
import { startAppServer, type AppServer } from './appServer';

/** From the driver home to the first grab-hall order's position map. */
async function openOrderMap(page: Page) {
  await logIn(page, '13800000001', 'Driver2025');
  const home = page.locator('[data-route="pages/index/index"]');
  await home.waitFor({ state: 'visible' });
  await home.getByText('司机抢单', { exact: true }).click();
  const hall = page.locator('[data-route="pages/order/order/grabsheet"]');
  await hall.waitFor({ state: 'visible' });
  const row = hall.locator('[data-test="order-row"]').first();
  await row.waitFor();
  await row.getByText('位置', { exact: true }).click();
  const map = page.locator('[data-route="pages/order/localMap"]');
  await map.waitFor({ state: 'visible' });
  await map.locator('.leaflet-marker-icon').nth(2).waitFor();
  return map;
}

describe('the position map', () => {
  beforeEach(resetSandbox);

  it('the driver opens an order\'s "位置" in the grab hall and sees the phone and both places', async () => {
    const page = await newPhonePage();
    const map = await openOrderMap(page);
    await map.getByText('位置', { exact: true }).first().waitFor();
    const callouts = map.locator('.map-view__callout');
    await callouts.nth(2).waitFor();
    expect(await callouts.count()).toBe(3);
    const texts = await callouts.allInnerTexts();
    expect(texts[0]).toMatch(/^您当前所在的位置为/);
    expect(texts[1]).toMatch(/^当前订单发货地为/);
    expect(texts[2]).toMatch(/^当前订单收货地为/);
    // Leaflet draws the three markers with their pictures and the phone's callout, no line, no tiles.
    const pins = map.locator('.leaflet-marker-icon');
    expect(await pins.evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(['/static/img/currentloc.png', '/static/img/floc.png', '/static/img/sloc.png']);
    expect(await map.locator('.map-view__tip').first().innerText()).toMatch(/^您当前所在的位置为/);
    expect(await map.locator('path.leaflet-interactive').count()).toBe(0);
    expect(await map.locator('.leaflet-tile').count()).toBe(0);
    await map.locator('.leaflet-control-scale').waitFor();
    expect((await sandboxRequests('DispatchManage/GetPickUpWeight')).length).toBeGreaterThan(0);
    await screenshot('maps-order-position', page);
    expect(pageErrors(page)).toEqual([]);
  });

  describe('with a tile server', () => {
    let server: AppServer | null = null;
    afterAll(async () => {
      await server?.stop();
    });

    it('draws the sandbox\'s tiles under the same markers and callouts', async () => {
      server = await startAppServer({ VITE_MAP_TILE_URL: '/web/tile?z={z}&x={x}&y={y}', VITE_MAP_ATTRIBUTION: '沙箱地图' });
      const page = await newPhonePage({ baseURL: server.baseURL });
      const map = await openOrderMap(page);
      await map.locator('img.leaflet-tile-loaded').first().waitFor();
      expect(await map.locator('.leaflet-marker-icon').count()).toBe(3);
      expect(await map.locator('.map-view__tip').first().innerText()).toMatch(/^您当前所在的位置为/);
      expect(await map.getByText('沙箱地图').count()).toBe(1);
      await screenshot('maps-order-position-tiles', page);
      expect(pageErrors(page)).toEqual([]);
    }, 120_000);
  });
});
