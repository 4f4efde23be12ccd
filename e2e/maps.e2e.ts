import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot } from './support';
import { logIn } from './account';

describe('the position map', () => {
  beforeEach(resetSandbox);

  it('the driver opens an order\'s "位置" in the grab hall and sees the phone and both places', async () => {
    const page = await newPhonePage();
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
    await map.getByText('位置', { exact: true }).first().waitFor();
    const callouts = map.locator('.map-view__callout');
    await callouts.nth(2).waitFor();
    expect(await callouts.count()).toBe(3);
    const texts = await callouts.allInnerTexts();
    expect(texts[0]).toMatch(/^您当前所在的位置为/);
    expect(texts[1]).toMatch(/^当前订单发货地为/);
    expect(texts[2]).toMatch(/^当前订单收货地为/);
    expect(await map.locator('.map-view__line').count()).toBe(0);
    expect((await sandboxRequests('DispatchManage/GetPickUpWeight')).length).toBeGreaterThan(0);
    await screenshot('maps-order-position', page);
    expect(pageErrors(page)).toEqual([]);
  });
});
