/*
 * Checks how the certified driver's documents are reported on the certification summary and on the
 * expiry warnings, with one licence expired and the others in order. The two pages are reached as
 * a driver would reach them, from the profile tab or the home page, and one test cuts the vehicle
 * lookup to see what is shown without an answer. Each test starts from a reset sandbox, and its
 * recorded requests back up what the pages display.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, toastsGone, waitForText } from './support';
import { logInAsDriver, toDriverProfile } from './account';

const DRIVER_ORG = '10000000-0000-4000-8000-000000000001';

describe("the certified driver's documents", () => {
  beforeEach(resetSandbox);

  it('opens the certification summary from "我的" and sees the driving licence expired', async () => {
    const page = await newPhonePage();
    const mine = await toDriverProfile(page);
    await mine.locator('.profile-frame__tile', { hasText: '实名认证' }).click();

    const summary = page.locator('[data-route="pages/mine/authenticatedetail"]');
    await summary.waitFor({ state: 'visible' });
    await summary.getByText('沙箱司机', { exact: true }).waitFor();
    // An end date in the form 2030-03-07 appears only once the vehicle's data has been drawn.
    // `allInnerTexts` below does not wait, so without this the statuses could be read too early.
    await summary.locator('[data-doc="行驶证"] [data-end]').filter({ hasText: /^\d{4}-\d{2}-\d{2}$/ }).waitFor();
    await summary.getByText('重新上传', { exact: true }).waitFor();
    const statuses = await summary.locator('[data-status]').allInnerTexts();
    // The order is that of the page; the third entry is the expired one.
    expect(statuses).toEqual(['正常', '正常', '过期', '正常', '正常']);
    expect(await summary.locator('[data-badge="certified"]').count()).toBe(1);
    await toastsGone(page);
    await screenshot('certification-summary', page);

    expect((await sandboxRequests('Vehicle/GetByOrgID')).some((r) => r.query.OrgID === DRIVER_ORG && r.status === 200)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a vehicle lookup that cannot reach the server is said, and the vehicle documents show unknown, not valid', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    // Set up after the login but before the warnings page is opened, so its lookup meets a dropped
    // connection while other requests go through.
    await page.route('**/Vehicle/GetByOrgID*', (route) => route.abort('connectionreset'));
    await page.locator('[data-route="pages/index/index"]').getByText('预警通知', { exact: true }).click();
    const warnings = page.locator('[data-route="pages/mine/warningNotify"]');
    await warnings.waitFor({ state: 'visible' });
    await waitForText(page, /车辆信息查询失败,请检查网络/);
    // A failed lookup must not pass for a valid document, so both vehicle papers have to read
    // unknown.
    expect(await warnings.locator('[data-doc="行驶证"] [data-status]').innerText()).toBe('未知');
    expect(await warnings.locator('[data-doc="道路运输证"] [data-status]').innerText()).toBe('未知');
    await screenshot('expiry-warnings-offline', page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('"预警通知" on the home lists the expired licence, and "重新上传" leads on to re-submission', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    const home = page.locator('[data-route="pages/index/index"]');
    await home.getByText('预警通知', { exact: true }).click();

    const warnings = page.locator('[data-route="pages/mine/warningNotify"]');
    await warnings.waitFor({ state: 'visible' });
    await warnings.getByText('重新上传', { exact: true }).waitFor();
    expect(await warnings.locator('[data-doc="驾驶证"] [data-status]').innerText()).toBe('过期');
    // Exactly one expired status on the page, so no other document is reported as expired by
    // mistake.
    expect(await warnings.locator('[data-status]', { hasText: '过期' }).count()).toBe(1);
    await toastsGone(page);
    await screenshot('expiry-warnings', page);

    // A certified driver goes through the summary, whose link then opens re-submission.
    await warnings.getByText('重新上传', { exact: true }).click();
    const summary = page.locator('[data-route="pages/mine/authenticatedetail"]');
    await summary.waitFor({ state: 'visible' });
    await summary.getByText('重新上传', { exact: true }).click();
    // Being in the document is enough here; the address checked next confirms that the app moved
    // on to re-submission.
    await page.locator('[data-route="pages/audit/idcard"]').waitFor({ state: 'attached' });
    expect(await page.evaluate(() => window.location.href)).toContain('pages/audit/idcard');
    // A lower bound, since the pages passed on the way may ask for the driver's record more often
    // than that.
    expect((await sandboxRequests('User/GetOrg')).filter((r) => r.query.OrgID === DRIVER_ORG).length).toBeGreaterThanOrEqual(3);
    expect(pageErrors(page)).toEqual([]);
  });
});
