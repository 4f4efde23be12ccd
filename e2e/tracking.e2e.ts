/*
 * Opens the owner's tracking pages on a phone page and compares what they draw with what the
 * sandbox was asked for. Both tests log in with the same owner account and enter through 运单跟踪 on
 * the owner's home. One goes on through the list in progress and the completed list to a detail,
 * the other from a completed waybill to its map. The sandbox is reset before each test, and the
 * numbers, places and times expected here belong to its starting data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot } from './support';
import { logIn } from './account';

/**
 * The organisation the list request must name as its ReceiptID when this owner is logged in.
 */
const OWNER_ORG = '10000000-0000-4000-8000-000000000002';

describe('the owner’s waybill tracking', () => {
  beforeEach(resetSandbox);

  it('the owner follows the waybills in progress, then the completed one and its detail', async () => {
    const page = await newPhonePage();
    await logIn(page, '13900000001', 'Owner2025a');
    const home = page.locator('[data-route="pages/index/czindex"]');
    await home.waitFor({ state: 'visible' });
    await home.getByText('运单跟踪', { exact: true }).click();

    const list = page.locator('[data-route="pages/order/waybillTrack/list"]');
    await list.waitFor({ state: 'visible' });
    // The list has a blank after the colon and the detail page has none, so the two texts cannot
    // be swapped.
    await list.getByText('运单号：\u00a0YD202506300001').waitFor();
    // count() does not wait, so a card's text has to be there first.
    expect(await list.locator('[data-card="tracking"]:visible').count()).toBe(2);
    // The first recorded request is the one for the list as it opens; the switch to 已完成 comes
    // later.
    const first = (await sandboxRequests('DispatchManage/GetPageDataForCZDispatchAssociatTable'))[0];
    expect(first?.body).toMatchObject({ DispatchManageType: '1' });
    // The query is JSON inside a string field of the body, hence the second parse. Start 0 with
    // Limit 10 asks for the first ten rows.
    expect(JSON.parse(String((first?.body as Record<string, unknown>).DispatchAssociatTableQueryData))).toMatchObject({ Start: 0, Limit: 10, ReceiptID: OWNER_ORG });
    await screenshot('tracking-in-progress', page);

    await list.locator('.tracking-page__tab', { hasText: '已完成' }).click();
    await list.getByText('运单号：\u00a0YD202506290003').waitFor();
    await list.getByRole('button', { name: '司机评价' }).waitFor();
    await screenshot('tracking-completed', page);

    await list.getByText('运单号：\u00a0YD202506290003').click();
    const detail = page.locator('[data-route="pages/order/waybillTrack/waybilldetail"]');
    await detail.waitFor({ state: 'visible' });
    await detail.getByText('运单号：YD202506290003').waitFor();
    await detail.getByText('实际卸货量：28.400吨/件/方').waitFor();
    await screenshot('tracking-detail', page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('运输轨迹 of a completed waybill names both places of the waybill, on the map and in the list under it', async () => {
    const page = await newPhonePage();
    await logIn(page, '13900000001', 'Owner2025a');
    const home = page.locator('[data-route="pages/index/czindex"]');
    await home.getByText('运单跟踪', { exact: true }).click();
    const list = page.locator('[data-route="pages/order/waybillTrack/list"]');
    await list.locator('.tracking-page__tab', { hasText: '已完成' }).click();
    await list.getByText('运单号：\u00a0YD202506290003').waitFor();
    await list.getByRole('button', { name: '运输轨迹' }).click();

    const map = page.locator('[data-route="pages/order/localMap"]');
    // nth(1) is the second callout: once it is there both are, and allInnerTexts, which does not
    // wait, can read them.
    await map.locator('.map-view__callout').nth(1).waitFor();
    const places = ['当前运单发货地为\n北京市北京市东城区东华门街道1号\n定位时间 2025-06-29 08:10:00', '当前运单收货地为\n河南省郑州市金水区花园路1号\n定位时间 2025-06-29 17:40:00'];
    // toEqual also fixes the order: the loading place, then the unloading place.
    expect(await map.locator('.map-view__callout').allInnerTexts()).toEqual(places);
    // The two places and the red line between them; what a callout on the map says is one place's text.
    expect(await map.locator('.leaflet-marker-icon').count()).toBe(2);
    await map.locator('.map-view__callout-tip').first().waitFor();
    // A tip may show either place, so its order is left open; the wait above makes sure that the
    // loop has at least one tip to check.
    for (const tip of await map.locator('.map-view__callout-tip').allInnerTexts()) expect(places).toContain(tip);
    await screenshot('tracking-map', page);
    expect(pageErrors(page)).toEqual([]);
  });
});
