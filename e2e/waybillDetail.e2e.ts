/*
 * Checks a loaded waybill's detail page as reached from its list card, then the QR picture service
 * and the QR page. The visible text and the ID sent in the detail and weighing requests must both
 * belong to the same waybill. The picture is fetched directly from inside the page, while the QR
 * page itself is opened without an ID.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';
import { logInAsDriver } from './account';

const LOADED_ID = '20000000-0000-4000-8000-000000000001';

describe('waybill detail and its confirmation QR', () => {
  beforeEach(resetSandbox);

  it('opens the loaded waybill’s detail from its card, with the weighing, and the QR page and its picture service', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);

    // The added query makes this a different document address, so the browser loads the app anew
    // instead of merely changing the hash.
    await page.goto('/?detail#/pages/order/waybill/list');
    const list = page.locator('[data-route="pages/order/waybill/list"]');
    await list.getByText('运单号：YD202506300001').first().click();
    const detail = page.locator('[data-route="pages/order/waybill/waybilldetail"]');
    await detail.waitFor({ state: 'visible' });
    await detail.getByText('运单号：YD202506300001').waitFor();
    await detail.getByText('实际提货量：30.000吨/件/方').waitFor();
    // innerText is a single snapshot without retries, so the waits for the number and the weight
    // above must come first; the presence and absence checks below share it.
    const text = await detail.innerText();
    for (const part of ['合同号：HT202506300001', '投保情况：未购买陆路综合保险', '备注：轻装轻卸', '85.50元/吨', '北京市 - 北京市 - 东城区', '郑州沙箱建材有限公司', '装货时间：2025-06-30 08:30:00']) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain('实际卸货量');
    expect((await sandboxRequests('DispatchManage/GetDispatch')).at(-1)?.body).toMatchObject({ ID: LOADED_ID });
    expect((await sandboxRequests('DispatchManage/GetPickUpWeight')).at(-1)?.query).toMatchObject({ ID: LOADED_ID });
    await screenshot('waybill-detail', page);

    // The QR page takes the ID from its query, which the address bar cannot carry; its picture
    // comes from the QR-image service at the configured address followed by the ID.
    const picture = await page.evaluate(async (id) => {
      // This function runs in the browser, so the ID is handed over as an argument and the answer
      // is reduced to plain values, since a Response cannot be passed back.
      const res = await fetch(`/web/qr?text=${encodeURIComponent(id)}`);
      return { status: res.status, type: res.headers.get('content-type'), size: (await res.arrayBuffer()).byteLength };
    }, LOADED_ID);
    expect(picture).toMatchObject({ status: 200, type: 'image/png' });
    expect(picture.size).toBeGreaterThan(100);
    await page.goto('/?qr#/pages/order/waybill/qrcode');
    const qr = page.locator('[data-route="pages/order/waybill/qrcode"]');
    await qr.waitFor({ state: 'visible' });
    await waitForText(page, /扫码确认/);
    // Opened without an ID, the page shows its caption but no picture.
    expect(await qr.locator('img').count()).toBe(0);
    await screenshot('waybill-qrcode-without-id', page);
    expect(pageErrors(page)).toEqual([]);
  });
});
