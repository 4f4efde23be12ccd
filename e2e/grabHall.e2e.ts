/*
 * Walks a driver from the home tile through the order list and the contract to the grab
 * confirmation, all in one page. The list is checked twice, as drawn and as the sandbox recorded
 * the request for it. The order picked in the hall travels on through localStorage, and the walk
 * ends there, before the grab is confirmed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearWaybills, newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot } from './support';
import { logIn } from './account';

const DRIVER_ORG = '10000000-0000-4000-8000-000000000001';

describe('the grab hall', () => {
  beforeEach(resetSandbox);

  it('the driver opens 司机抢单, sees the orders, grabs one, accepts the contract and reaches the grab confirmation', async () => {
    // Clears the waybills of the same organisation the driver logs in under, since the checks
    // before a grab want a driver who is free. It has to follow the reset and precede the tap on
    // "抢单".
    await clearWaybills(DRIVER_ORG);
    const page = await newPhonePage();
    await logIn(page, '13800000001', 'Driver2025');
    const home = page.locator('[data-route="pages/index/index"]');
    await home.waitFor({ state: 'visible' });
    await home.getByText('司机抢单', { exact: true }).click();

    const hall = page.locator('[data-route="pages/order/order/grabsheet"]');
    await hall.waitFor({ state: 'visible' });
    await hall.getByText('订单号： DD202506300001').waitFor();
    await hall.getByText('120.00元/吨').waitFor();
    await hall.getByText('(包车价)').waitFor();
    expect(await hall.locator('[data-test="order-row"]').count()).toBe(3);
    // Read after the rows are on screen, so the request is already recorded. Index 0 is the first
    // page: start 0, limit 10.
    const list = (await sandboxRequests('OrderOnline/SearchForGrabsheetPage'))[0];
    expect(list?.body).toMatchObject({ start: 0, limit: 10, DelTag: '1', Disorientation: '1', OrgID: DRIVER_ORG });

    await hall.locator('[data-test="order-row"]').first().getByText('抢单', { exact: true }).click();
    const contract = hall.locator('.contract');
    await contract.getByText('运输合同', { exact: true }).waitFor();
    await contract.getByText('乙方（承运方）：沙箱司机').waitFor();
    await contract.getByText('车牌号：京A12340').waitFor();
    await contract.getByText('货主单位：沙箱钢铁有限公司').waitFor();
    await screenshot('grab-hall-contract', page);

    await contract.getByText('确认', { exact: true }).click();
    await page.locator('[data-route="pages/signature/qdConfirm"]').waitFor({ state: 'attached' });
    // The id is stored as JSON, inside quotes, hence toContain and not an exact match.
    expect(await page.evaluate(() => window.localStorage.getItem('OrderID'))).toContain('40000000-0000-4000-8000-000000000001');
    await screenshot('grab-hall-confirmation', page);
    expect(pageErrors(page)).toEqual([]);
  });
});
