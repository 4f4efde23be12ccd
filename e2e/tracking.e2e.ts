import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot } from './support';
import { logIn } from './account';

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
    await list.getByText('运单号：\u00a0YD202506300001').waitFor();
    expect(await list.locator('[data-card="tracking"]:visible').count()).toBe(2);
    const first = (await sandboxRequests('DispatchManage/GetPageDataForCZDispatchAssociatTable'))[0];
    expect(first?.body).toMatchObject({ DispatchManageType: '1' });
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
});
