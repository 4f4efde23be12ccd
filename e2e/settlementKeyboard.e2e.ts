import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, pageErrors, resetSandbox } from './support';
import { tickFirstSettlement } from './driverRoads';

// The owner settles with a keyboard (a Bluetooth one, a switch): the card's deduction and "提交" are controls.
describe('the owner’s freight settlement by keyboard', () => {
  beforeEach(resetSandbox);

  it('opens a deduction with Enter, leaves it with Escape and submits with Space', async () => {
    const page = await newPhonePage();
    const { choice } = await tickFirstSettlement(page);
    await choice.getByText('结算', { exact: true }).click();

    const settle = page.locator('[data-route="pages/order/waybillTrack/settlement"]');
    await page.getByText(/运单JS202507010001有货损/).waitFor();
    // The notice fades in while the page slides in; a click during the animation misses it.
    await page.waitForTimeout(500);
    await page.locator('.loss-notice .van-dialog__confirm').click({ timeout: 5000 });

    await settle.getByText('扣款：50.00元').focus();
    await page.keyboard.press('Enter');
    await page.getByText('本次扣款金额：', { exact: true }).waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await page.getByText('本次扣款金额：', { exact: true }).waitFor({ state: 'hidden' });

    await settle.getByText('提交', { exact: true }).focus();
    await page.keyboard.press(' ');
    await page.getByText('本次结算存在扣款，确认无误后请再次提交').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});
