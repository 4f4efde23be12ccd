/*
 * Follows an owner from the order list to one order's detail, back to the list, and on to that
 * list's first order's waybills. At the list and the detail the logged request is checked too,
 * which shows that the data was asked for under the owner's organisation and the clicked order's
 * ID. The list is revisited through the browser's history, so the test also covers returning to
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot } from './support';
import { openOwnerOrders } from './driverRoads';

const OWNER_ORG = '10000000-0000-4000-8000-000000000002';
const FIRST_ORDER = '41000000-0000-4000-8000-000000000001';

describe('the owner’s order management', () => {
  beforeEach(resetSandbox);

  it('the owner lists the organisation’s orders, opens one order’s detail and then its waybills', async () => {
    const page = await newPhonePage();
    const list = await openOwnerOrders(page);
    await list.getByText('订单号： CZ202507010001', { exact: true }).waitFor();
    // Counted without waiting, which works because the wait above has already seen a loaded row.
    expect(await list.locator('.order-row').count()).toBe(5);
    await list.locator('.order-row').first().getByText('12.00元/吨').waitFor();
    const listReq = (await sandboxRequests('OrderOnline/SearchForGrabsheetAssociatTable'))[0];
    expect(listReq?.query).toMatchObject({ IndexScore: '5' });
    // toMatchObject compares the named fields and lets others pass. The request is for the first
    // page, ten orders from position 0, so the five orders fit in it.
    expect(listReq?.body).toMatchObject({ start: 0, limit: 10, DelTag: '1', Disorientation: '2', ReceiptID: OWNER_ORG });
    await screenshot('owner-orders-list', page);

    await list.getByText('订单号： CZ202507010001', { exact: true }).click();
    const detail = page.locator('[data-route="pages/order/order/orderDetail"]');
    await detail.waitFor({ state: 'visible' });
    await detail.getByText('货物名称：钢材').waitFor();
    await detail.getByText('承运单价：12.00元/吨').waitFor();
    expect((await sandboxRequests('OrderOnline/GetOrderInfoInfoByID'))[0]?.body).toMatchObject({ DelTag: '1', ID: FIRST_ORDER });
    await screenshot('owner-orders-detail', page);

    await page.goBack();
    // The locator is looked up anew at each use, so the one from before the detail still serves
    // after going back.
    await list.waitFor({ state: 'visible' });
    // This row is taken by position, while the detail was opened by number; the waybill number and
    // plate below belong to the order that heads the list.
    await list.locator('.order-row').first().getByText('查看运单', { exact: true }).click();
    const waybills = page.locator('[data-route="pages/order/order/order-drive"]');
    await waybills.waitFor({ state: 'visible' });
    await waybills.getByText('运单号：YD2025070100011', { exact: true }).waitFor();
    expect(await waybills.locator('.waybill-row').count()).toBe(2);
    await waybills.getByText('车牌号：京B00001', { exact: true }).waitFor();
    await screenshot('owner-orders-waybills', page);
    expect(pageErrors(page)).toEqual([]);
  });
});
