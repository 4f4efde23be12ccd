/*
 * Loads the accepted waybill through the form and follows it to the pre-payment agreement and on
 * to the signature page. The screen drives each step, while the sandbox's request log shows what
 * was really sent and how often. The order matters: the agreement is left and reopened before it
 * is accepted, because accepting leads away from the form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';
import { logInAsDriver } from './account';
import { fillLoading, openLoadingConfirmation } from './driverRoads';

/** The certified driver's accepted waybill in the sandbox's seed. */
const ACCEPTED = '20000000-0000-4000-8000-000000000002';
describe('loading a waybill', () => {
  beforeEach(resetSandbox);

  it('takes the weight and the weighbridge photo, loads the waybill and opens the pre-payment agreement', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    const loading = await openLoadingConfirmation(page);

    await fillLoading(page, loading, '30.5');
    await screenshot('loading-form', page);

    await loading.getByText('提交确认', { exact: true }).click();
    await waitForText(page, /货物运输费用预付款补充协议/);
    await waitForText(page, /30\.5吨/);
    // Waits out the busy text so that it does not cover the picture; the wait also passes at once
    // if the text is already gone.
    await page.getByText('确认中...').waitFor({ state: 'hidden' });
    await screenshot('loading-prepayment', page);

    const [upload] = await sandboxRequests('DispatchManage/Loading');
    expect(upload?.status).toBe(200);
    // The upload is multipart: the photo arrives as a file under "imgtwo", and the other data as
    // JSON text in form fields. The weight stays the typed string, "30.5".
    expect(upload?.files.map((f) => f.field)).toEqual(['imgtwo']);
    expect(JSON.parse(String(upload?.fields.TransportFeedBackInfoData))).toMatchObject({ PickupWeight: '30.5', DispatchmanagementId: ACCEPTED });
    const location = JSON.parse(String(upload?.fields.LocationInfoData)) as { Latitude: number; Longitude: number };
    // Lower bounds only: the test wants a real position near the sandbox's, and a missing one, or
    // 0, fails.
    expect(location.Latitude).toBeGreaterThan(39);
    expect(location.Longitude).toBeGreaterThan(116);

    // Leaving the agreement and tapping "提交确认" again brings it back; the loading is never sent twice.
    await page.locator('.prepayment').getByText('取消', { exact: true }).click();
    // The agreement must be gone before the second tap, or the wait for "visible" below could be
    // met by the one still closing.
    await page.locator('.prepayment').waitFor({ state: 'hidden' });
    await loading.getByText('提交确认', { exact: true }).click();
    await page.locator('.prepayment').waitFor({ state: 'visible' });
    // Counted once the agreement is back, so a second send made on the way to reopening it would
    // show here as 2.
    expect(await sandboxRequests('DispatchManage/Loading')).toHaveLength(1);
    expect(await sandboxRequests('DispatchManage/LoadingContinue')).toHaveLength(1);

    // No signature is on file for the driver yet: the agreement leads to the signature page.
    await page.locator('.prepayment').getByText('确定', { exact: true }).click();
    await page.locator('[data-route="pages/signature/mysignature"]').waitFor({ state: 'visible' });
    await screenshot('loading-signature', page);
    expect(pageErrors(page)).toEqual([]);
  });
});
