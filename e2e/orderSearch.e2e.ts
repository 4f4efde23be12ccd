/*
 * Walks a driver from the home page's scan entry through a search by partial order number to one
 * order's detail and its transport agreement, then backs out without grabbing. What the screen
 * shows is compared with the request bodies the sandbox logged, so both the display and the
 * question sent are pinned. The steps share one page and build on each other, so their order
 * cannot be changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearWaybills, newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot } from './support';
import { DRIVER, logIn } from './account';

const DRIVER_ORG = '10000000-0000-4000-8000-000000000001';
const FIRST_ORDER = '40000000-0000-4000-8000-000000000001';

describe('the order search', () => {
  beforeEach(resetSandbox);

  it('from the driver home\'s scan sheet: search, open a result, pass the checks and see the agreement', async () => {
    // A grab can be turned down with "存在未结束的运单", so the driver's waybills are cleared before the
    // app opens; one left under way could keep the agreement from appearing.
    await clearWaybills(DRIVER_ORG);
    const page = await newPhonePage();
    await logIn(page, DRIVER.account, DRIVER.password);
    const home = page.locator('[data-route="pages/index/index"]');
    await home.waitFor({ state: 'visible' });
    await home.getByText('扫码抢单', { exact: true }).click();
    await page.getByText('订单搜索', { exact: true }).click();

    const search = page.locator('[data-route="pages/order/order/orderSearch"]');
    await search.waitFor({ state: 'visible' });
    // The empty-result text already stands here before a search is made, which is why the end of
    // the test can recognise a fresh search page by it.
    await search.getByText('搜索不到任何结果哦').waitFor();
    // A number cut short by two digits: DD2025063000 is the start of DD202506300001 and has to
    // find three orders, not one.
    await search.getByPlaceholder('请输入订单编号').fill('DD2025063000');
    await search.getByText('搜索', { exact: true }).click();
    await search.getByText('订单号： DD202506300001', { exact: true }).waitFor();
    expect(await search.locator('.order-row').count()).toBe(3);
    await screenshot('order-search-results', page);
    const [sent] = await sandboxRequests('OrderOnline/SearchForOrderSearchPage');
    expect(sent?.body).toEqual({ OrgID: DRIVER_ORG, OrderNumber: 'DD2025063000', start: 0, limit: 10 });

    await search.getByText('订单号： DD202506300001', { exact: true }).click();
    const detail = page.locator('[data-route="pages/order/order/searchOrderDetail"]');
    await detail.waitFor({ state: 'visible' });
    await detail.getByText('承运单价：120.00元/吨').waitFor();
    const [lookup] = await sandboxRequests('OrderOnline/GetOrderOnlineInfoByID');
    expect(lookup?.body).toEqual({ ID: FIRST_ORDER, DelTag: '1' });

    await detail.getByText('确认抢单', { exact: true }).click();
    const agreement = detail.locator('.agreement');
    await agreement.waitFor({ state: 'visible' });
    // The pattern is the start of a plate, so it matches 京A12340 as well as 京A12345; first() is
    // needed because the agreement may name it more than once.
    await agreement.getByText(/京A1234/).first().waitFor();
    expect(await agreement.innerText()).toContain('运输协议');
    await screenshot('order-search-agreement', page);

    await agreement.getByText('取消', { exact: true }).click();
    await agreement.waitFor({ state: 'hidden' });
    // The detail's bar has a "取消" of its own, so the agreement must be gone and the search limited
    // to the bar.
    await detail.locator('.scan-order__bar').getByText('取消', { exact: true }).click();
    // Cancelling leads to a search page without the three results. last() takes the latest one in
    // the document, should an earlier one still be there.
    await page.locator('[data-route="pages/order/order/orderSearch"]').last().getByText('搜索不到任何结果哦').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});
