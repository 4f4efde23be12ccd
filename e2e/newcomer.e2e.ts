// What a newcomer to the sandbox tries first: grabbing an order with the demo driver that has nothing under
// way, and the owner's delegated order opened with "详情".
import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';
import { logIn } from './account';
import { confirmGrab, openGrabHall, openOwnerHome, signForGrab } from './driverRoads';

describe('a newcomer on the sandbox', () => {
  beforeEach(resetSandbox);

  it('grabs an order at once with the demo driver that has nothing under way', async () => {
    const page = await newPhonePage();
    await logIn(page, '13800000005', 'Grab2025');
    const hall = await openGrabHall(page);
    await hall.locator('[data-test="order-row"]').first().getByText('抢单', { exact: true }).click();
    const contract = hall.locator('.contract');
    await contract.getByText('乙方（承运方）：空闲司机').waitFor();
    await contract.getByText('车牌号：京A12350').waitFor();
    await contract.getByText('确认', { exact: true }).click();

    const confirmation = page.locator('[data-route="pages/signature/qdConfirm"]');
    await confirmation.waitFor({ state: 'visible' });
    await waitForText(page, /司机：空闲司机/);
    await confirmGrab(page);
    await signForGrab(page);
    await page.getByText('保存签名', { exact: true }).click();

    await page.locator('[data-route="pages/order/waybill/list"]').waitFor({ state: 'visible' });
    await waitForText(page, /抢单成功，请到我的运单中查看/);
    expect(await page.locator('body').innerText()).not.toContain('存在未结束的运单');
    await screenshot('newcomer-grab', page);
    expect((await sandboxRequests('OrderOnline/Grabsheet')).at(-1)?.body.CarNumber).toBe('京A12350');
    expect(pageErrors(page)).toEqual([]);
  });

  it('sees a delegated order’s data after its "详情"', async () => {
    const page = await newPhonePage();
    await openOwnerHome(page);
    await page.goto('/?delegate#/pages/order/delegate');
    const list = page.locator('[data-route="pages/order/delegate"]');
    await list.getByText('订单号： WP202507020001').waitFor();
    await list.locator('.delegate-row', { hasText: 'WP202507020001' }).getByText('详情', { exact: true }).click();

    const detail = page.locator('[data-route="pages/order/order/orderDetail"]');
    await detail.waitFor({ state: 'visible' });
    await detail.getByText('订单号：WP202507020001').waitFor();
    await detail.getByText('货物名称：砂石').waitFor();
    await detail.getByText('剩余车数：5').waitFor();
    await detail.getByText('承运单价：45.00元/吨').waitFor();
    await detail.getByText('沙箱发货人').waitFor();
    expect(await detail.innerText()).not.toContain('无法获取订单信息');
    await screenshot('newcomer-delegated-detail', page);
    expect(pageErrors(page)).toEqual([]);
  });
});
