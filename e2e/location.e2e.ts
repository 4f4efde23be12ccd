// The phone's position while the background location runs: the driver home of a
// driver with a loaded waybill starts the map plugin's stand-in, which watches
// the browser's position; a grab made later must still get the position (and
// its address) at once instead of waiting out the read's time-out.
import { beforeEach, describe, expect, it } from 'vitest';
import { clearWaybills, newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot } from './support';
import { logInAsDriver } from './account';

const DRIVER_ORG = '10000000-0000-4000-8000-000000000001';

describe('position while the background location runs', () => {
  beforeEach(resetSandbox);

  it('a grab long after the watch began goes out at once with the position and its address', async () => {
    const page = await newPhonePage();
    const watchStarted = new Promise<void>((resolve) => {
      page.on('console', (m) => {
        if (m.text().includes('[AMap-Loc stand-in] location started')) resolve();
      });
    });
    await logInAsDriver(page);
    // The first waybill is loaded: the home turns the background location on.
    await watchStarted;
    // Free the driver for the pre-grab checks; the watch keeps running.
    await clearWaybills(DRIVER_ORG);
    // Long enough for the watch's fix to be no longer recent.
    await page.waitForTimeout(11_000);

    const home = page.locator('[data-route="pages/index/index"]');
    await home.getByText('司机抢单', { exact: true }).click();
    const hall = page.locator('[data-route="pages/order/order/grabsheet"]');
    await hall.waitFor({ state: 'visible' });
    await hall.getByText('订单号： DD202506300001').waitFor();
    await hall.locator('[data-test="order-row"]').first().getByText('抢单', { exact: true }).click();
    const contract = hall.locator('.contract');
    await contract.getByText('运输合同', { exact: true }).waitFor();
    await contract.getByText('确认', { exact: true }).click();
    const confirm = page.locator('[data-route="pages/signature/qdConfirm"]');
    await confirm.waitFor({ state: 'visible' });
    await confirm.locator('.qd-confirm__cell--char').first().waitFor();

    await confirm.getByText('确认', { exact: true }).click();
    await page.locator('.message-dialog:visible').getByText('确定', { exact: true }).click();
    const asked = Date.now();
    await expect.poll(async () => (await sandboxRequests('OrderOnline/Grabsheet')).length, { timeout: 8_000, interval: 200 }).toBeGreaterThan(0);
    expect(Date.now() - asked).toBeLessThan(8_000);
    await screenshot('location-grab-during-watch', page);

    const [grab] = await sandboxRequests('OrderOnline/Grabsheet');
    const location = JSON.parse(String(grab?.body.LocationInfoData)) as Record<string, unknown>;
    expect(location).toMatchObject({ Province: '北京市', City: '北京市', District: '东城区' });
    expect(Number(location.Latitude)).toBeCloseTo(39.93, 1);
    expect(Number(location.Longitude)).toBeCloseTo(116.42, 1);
    expect(pageErrors(page)).toEqual([]);
  });
});
