import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';
import { logInAsDriver } from './account';

const ORDER = '40000000-0000-4000-8000-000000000001';

/** A finger stroke across the signature surface. */
async function sign(page: Page): Promise<void> {
  const surface = page.locator('[data-route="pages/signature/mysignature"] canvas');
  await surface.waitFor({ state: 'visible' });
  const box = await surface.boundingBox();
  if (!box) throw new Error('no signature surface');
  await page.mouse.move(box.x + 40, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + 40 + i * 20, box.y + 40 + (i % 3) * 15);
  await page.mouse.up();
}

describe('grabbing an order', () => {
  beforeEach(resetSandbox);

  it('confirms the grab with the plate, signs on the way and lands on the waybill list with the server’s message', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    // What the grab hall leaves for the confirmation.
    await page.evaluate((id) => window.localStorage.setItem('OrderID', JSON.stringify(id)), ORDER);
    // The development build opens the page named in the address bar (a fresh load, the login restored).
    await page.goto('/?grab#/pages/signature/qdConfirm');
    await waitForText(page, /司机：沙箱司机/);
    await page.locator('.qd-confirm__cell--char').first().waitFor();
    await screenshot('grab-confirmation', page);

    await page.getByText('确认', { exact: true }).click();
    await waitForText(page, /确定要抢此单吗？/);
    await page.locator('.message-dialog:visible').getByText('确定', { exact: true }).click();

    // No signature is stored yet: the server sends the driver to sign first.
    await page.locator('[data-route="pages/signature/mysignature"]').waitFor({ state: 'visible' });
    await sign(page);
    await screenshot('grab-signature', page);
    await page.getByText('保存签名', { exact: true }).click();

    await page.locator('[data-route="pages/order/waybill/list"]').waitFor({ state: 'visible' });
    await waitForText(page, /抢单成功，请到我的运单中查看/);
    await screenshot('grab-waybill-list', page);

    const grabs = await sandboxRequests('OrderOnline/Grabsheet');
    expect(grabs.map((g) => g.status)).toEqual([200, 200]);
    const [first, second] = grabs;
    expect(JSON.parse(String(first?.body.OrderOnlineInfoData))).toEqual({ ID: ORDER });
    expect(first?.body.CarNumber).toBeTruthy();
    expect(second?.body.CarNumber).toBe(first?.body.CarNumber);
    const [upload] = await sandboxRequests('OrderOnline/GenerateDriverSign');
    expect(String(upload?.body.Base64StrData)).toMatch(/^"[A-Za-z0-9+/=]+"$/);
    expect(pageErrors(page)).toEqual([]);
  });
});
