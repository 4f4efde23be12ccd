// What a newcomer to the sandbox tries first: grabbing an order with the demo driver that has nothing under
// way, finding its waybill in "我的运单" and opening its loading, and the owner's delegated order opened with "详情".
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, toastsGone, waitForText } from './support';
import { logIn } from './account';
import { confirmGrab, openGrabHall, openOwnerHome, signForGrab } from './driverRoads';

/** The hall's first order (DD202506300001: steel from Jinan to Zhengzhou), grabbed and signed for, up to the waybill list. */
async function grabFirstOrder(page: Page): Promise<void> {
  // Expects the page to be logged in already as the driver whose name and plate are awaited below.
  // It returns with the success dialog still open over the waybill list, so a caller that goes on
  // with the list has to close the dialog first.
  const hall = await openGrabHall(page);
  // The order is taken by position, not by number, so the cargo and addresses checked by the
  // second test depend on which order heads the hall after the reset.
  await hall.locator('[data-test="order-row"]').first().getByText('抢单', { exact: true }).click();
  const contract = hall.locator('.contract');
  // Waiting for the driver's name and plate before "确认" makes sure the contract has been filled in
  // for this account, not merely opened.
  await contract.getByText('乙方（承运方）：空闲司机').waitFor();
  await contract.getByText('车牌号：京A12350').waitFor();
  await contract.getByText('确认', { exact: true }).click();

  const confirmation = page.locator('[data-route="pages/signature/qdConfirm"]');
  await confirmation.waitFor({ state: 'visible' });
  // The visible page alone is not enough: the driver's name shows that its data has arrived before
  // confirmGrab acts on it.
  await waitForText(page, /司机：空闲司机/);
  await confirmGrab(page);
  await signForGrab(page);
  await page.getByText('保存签名', { exact: true }).click();

  await page.locator('[data-route="pages/order/waybill/list"]').waitFor({ state: 'visible' });
  await waitForText(page, /抢单成功，请到我的运单中查看/);
}

describe('a newcomer on the sandbox', () => {
  beforeEach(resetSandbox);

  it('grabs an order at once with the demo driver that has nothing under way', async () => {
    const page = await newPhonePage();
    await logIn(page, '13800000005', 'Grab2025');
    await grabFirstOrder(page);
    // This text is read once, without retrying. It means something here because grabFirstOrder has
    // already waited for the success message, so a refusal would have had its chance to appear.
    expect(await page.locator('body').innerText()).not.toContain('存在未结束的运单');
    await screenshot('newcomer-grab', page);
    // The last logged grab is the one checked. With no grab logged the optional chaining gives
    // undefined, and the comparison fails instead of throwing.
    expect((await sandboxRequests('OrderOnline/Grabsheet')).at(-1)?.body.CarNumber).toBe('京A12350');
    expect(pageErrors(page)).toEqual([]);
  });

  it('finds the grabbed order in "我的运单" as accepted and opens its loading confirmation', async () => {
    const page = await newPhonePage();
    await logIn(page, '13800000005', 'Grab2025');
    await grabFirstOrder(page);
    // The selector includes :visible, so after "确定" it matches nothing, and the wait for the
    // hidden state accepts that as well as a hidden element.
    const told = page.locator('.van-dialog:visible', { hasText: '抢单成功' });
    await told.getByText('确定', { exact: true }).click();
    await told.waitFor({ state: 'hidden' });

    // The grab's waybill is the driver's only one under way: an accepted card ("取消接单", "装货确认") of the order.
    const list = page.locator('[data-route="pages/order/waybill/list"]');
    const card = list.locator('[data-card="inProgress"]');
    await card.getByText('合同号：HT20250601', { exact: true }).waitFor();
    // count() does not wait, so it has to follow the wait for the contract number; asked earlier
    // it could find no card yet.
    expect(await card.count()).toBe(1);
    await list.locator('.waybill-page__badge', { hasText: '1' }).waitFor();
    // Each wait is strict and exact: the text must be the whole text of one single element in the
    // card. A second element with the same text would fail the wait too.
    for (const text of ['钢材', '山东省 - 济南市 - 历下区', '泉城路88号', '河南省 - 郑州市 - 金水区', '花园路1号', '取消接单', '装货确认']) {
      await card.getByText(text, { exact: true }).waitFor();
    }
    // The number is checked by its form, since it comes from the grab: YD and twelve digits. The
    // pattern is not anchored at its end, so a longer number would match as well.
    expect(await card.innerText()).toMatch(/运单号：YD\d{12}/);
    await toastsGone(page);
    await screenshot('newcomer-waybill', page);

    await card.getByText('装货确认', { exact: true }).click();
    const loading = page.locator('[data-route="pages/order/waybill/loading"]');
    await loading.waitFor({ state: 'visible' });
    // The same place is written with " - " on the card and with spaces here; \s* lets line breaks
    // stand between the label, the region and the street.
    await waitForText(page, /当前运单发货地为\s*山东省 济南市 历下区\s*泉城路88号/);
    await loading.getByPlaceholder('请输入装货数量').waitFor();
    await loading.getByText('提交确认', { exact: true }).waitFor();
    await toastsGone(page);
    await screenshot('newcomer-loading', page);
    const [grabbed] = await sandboxRequests('OrderOnline/Grabsheet');
    const opened = (await sandboxRequests('DispatchManage/GetDispatch')).at(-1);
    expect(opened?.status).toBe(200);
    expect(grabbed?.status).toBe(200);
    expect(pageErrors(page)).toEqual([]);
  });

  it('sees a delegated order’s data after its "详情"', async () => {
    const page = await newPhonePage();
    await openOwnerHome(page);
    // The query before the hash makes this a full page load instead of a mere hash change, so the
    // app starts afresh on the delegate route with the login kept in local storage.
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
    // Checked after the waits for the order's data; on a page still loading, the absence of the
    // error text would prove nothing.
    expect(await detail.innerText()).not.toContain('无法获取订单信息');
    await screenshot('newcomer-delegated-detail', page);
    expect(pageErrors(page)).toEqual([]);
  });
});
