import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';
import { logInAsDriver } from './account';
import { confirmGrab, signForGrab } from './driverRoads';

const ORDER = '40000000-0000-4000-8000-000000000001';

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

    await confirmGrab(page);
    // No signature is stored yet: the server sends the driver to sign first.
    await signForGrab(page);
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
