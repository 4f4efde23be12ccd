/*
 * Drives the driver's waybill list in a phone-sized page against the sandbox. The path is one
 * chain: the home tile opens the list, the tabs switch its contents, and a card's 装货确认 leads to
 * the loading page. What is visible is checked first, then the recorded sandbox requests, so a
 * screen that renders while its call failed still fails the test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, toastsGone } from './support';
import { logInAsDriver } from './account';

describe('the driver waybill list', () => {
  beforeEach(resetSandbox);

  it('opens from the home tile with its tabs and cards, and 装货确认 opens the loading page', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    const home = page.locator('[data-route="pages/index/index"]');
    await home.getByText('我的运单', { exact: true }).click();

    const list = page.locator('[data-route="pages/order/waybill/list"]');
    await list.waitFor({ state: 'visible' });
    for (const t of ['进行中', '已完成', '异常']) await list.locator('.waybill-page__tab', { hasText: t }).waitFor();
    await list.getByText('运单号：YD202506300001', { exact: true }).waitFor();
    await list.getByText('运单号：YD202506300002', { exact: true }).waitFor();
    await list.locator('.waybill-page__badge', { hasText: '2' }).waitFor();
    await list.getByText('卸货确认', { exact: true }).waitFor();
    await toastsGone(page);
    await screenshot('waybill-list', page);

    // The newest recorded request is the one that counts; if none was recorded, first is undefined
    // and the status comparison fails instead of throwing.
    const first = (await sandboxRequests('DispatchManage/GetPageDataForDispatchAssociatTable')).at(-1);
    expect(first?.status).toBe(200);

    // The completed tab holds none of the seeded waybills.
    await list.locator('.waybill-page__tab', { hasText: '已完成' }).click();
    await list.getByText('~ 空空如也 ~').waitFor();
    // The completed tab is empty, so the card with 装货确认 can be clicked again only after switching
    // back.
    await list.locator('.waybill-page__tab', { hasText: '进行中' }).click();
    await list.getByText('装货确认', { exact: true }).click();

    await page.locator('[data-route="pages/order/waybill/loading"]').waitFor({ state: 'visible' });
    expect((await sandboxRequests('User/GetOrg')).at(-1)?.status).toBe(200);
    expect((await sandboxRequests('DispatchManage/GetDispatch')).at(-1)?.status).toBe(200);
    expect(pageErrors(page)).toEqual([]);
  });
});
