/*
 * Takes one waybill through settlement on a phone-sized page, from the choice list through the
 * loss notice to the batch page and back home. The amounts waited for on the way carry the sum:
 * 837.50 less the 50.00 deduction leaves 787.50. The sandbox's request log then tells what the
 * page really sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot } from './support';
import { tickFirstSettlement } from './driverRoads';

describe('the owner’s freight settlement', () => {
  beforeEach(resetSandbox);

  it('the owner ticks a waybill, confirms the goods-loss deduction and settles it on the second submit', async () => {
    const page = await newPhonePage();
    const { home, choice } = await tickFirstSettlement(page);
    await choice.getByText('¥837.50元').waitFor();
    await screenshot('settlement-choice', page);
    await choice.getByText('结算', { exact: true }).click();

    const settle = page.locator('[data-route="pages/order/waybillTrack/settlement"]');
    await settle.waitFor({ state: 'visible' });
    await page.getByText(/运单JS202507010001有货损/).waitFor();
    // The notice fades in while the page slides in; a click during the animation misses it.
    await page.waitForTimeout(500);
    await screenshot('settlement-notice', page);
    await page.locator('.loss-notice .van-dialog__confirm').click({ timeout: 5000 });
    await settle.getByText('扣款：50.00元').waitFor();
    await settle.locator('.settlement__header').getByText('¥787.50').first().waitFor();
    await screenshot('settlement-batch', page);

    await settle.getByText('提交', { exact: true }).click();
    await page.getByText('本次结算存在扣款，确认无误后请再次提交').waitFor();
    await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).click();
    await settle.getByText('提交', { exact: true }).click();
    await page.getByText('结算成功').waitFor();
    await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).click();
    await home.waitFor({ state: 'visible' });
    const saves = await sandboxRequests('Settlement/SaveForBatchData');
    // Two saves are expected, one for each submit: IsContinue is 0 in the first and 1 in the
    // second. A single save, a third one, or a 1 sent before the question was confirmed fails
    // here.
    expect(saves.map((r) => r.body?.IsContinue)).toEqual([0, 1]);
    expect(pageErrors(page)).toEqual([]);
  });
});
