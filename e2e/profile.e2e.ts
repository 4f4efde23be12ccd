/*
 * Opens the "我的" tab as a driver and as an owner and checks that each role sees its own set of
 * details. The driver has a plate, stars and a bound card, the owner has none of these, and the
 * logged requests must carry the right organisation. The driver's test ends with a logout, which
 * has to empty the stored session and lead to the login page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, toastsGone, waitForText } from './support';
import { toDriverProfile } from './account';
import { openOwnerProfile } from './driverRoads';

const DRIVER_ORG = '10000000-0000-4000-8000-000000000001';
const OWNER_ORG = '10000000-0000-4000-8000-000000000002';

/**
 * The key is passed as an argument because the function runs in the browser, where this file's
 * variables do not exist. It resolves to the raw stored string, or to null when the key is absent.
 */
const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => window.localStorage.getItem(k), key);

describe('the profile tabs', () => {
  beforeEach(resetSandbox);

  it('the driver opens "我的", sees name, plate, stars and the bound card, and logs out to the login page', async () => {
    const page = await newPhonePage();
    const mine = await toDriverProfile(page);
    const lines = mine.locator('.profile-frame__lines');
    await lines.getByText('沙箱司机', { exact: true }).waitFor();
    await lines.getByText('京A12340', { exact: true }).waitFor();
    await lines.getByText('13800000001', { exact: true }).waitFor();
    await mine.locator('.mine__badge', { hasText: '已绑定' }).waitFor();
    await mine.locator('.profile-frame__stars .van-rate__item').first().waitFor();
    // Counts the stars drawn, five whatever the rating; the score itself is not checked.
    expect(await mine.locator('.profile-frame__stars .van-rate__item').count()).toBe(5);
    await mine.locator('.profile-frame__tile', { hasText: '实名认证' }).getByText('已认证').waitFor();
    expect(await mine.locator('.role-tab-bar__item[aria-current="page"]').innerText()).toBe('我的');
    await toastsGone(page);
    await screenshot('profile-driver', page);

    expect((await sandboxRequests('User/GetServer'))[0]?.query).toMatchObject({ OrgID: DRIVER_ORG, IDCard: '' });
    expect((await sandboxRequests('OrderOnline/GetCreditScore'))[0]?.query).toMatchObject({ OrgID: DRIVER_ORG });
    // The number of these requests is left open; each one logged must have succeeded and named the
    // driver's own organisation.
    expect((await sandboxRequests('Vehicle/GetByOrgID')).every((r) => r.status === 200 && r.query.OrgID === DRIVER_ORG)).toBe(true);

    await mine.getByText('退出登录', { exact: true }).click();
    // Logging out asks first, so the question must be showing before its "确定" is clicked.
    await waitForText(page, /确认退出登录？/);
    await page.locator('.message-dialog__button', { hasText: '确定' }).click();
    await page.locator('[data-route="pages/home/login"]').waitFor({ state: 'visible' });
    await waitForText(page, /登录遇到问题？/);
    // null means the key was removed; an emptied record would fail here.
    expect(await stored(page, 'uerInfo')).toBeNull();
    expect(await stored(page, 'companytype')).toBeNull();
    expect(pageErrors(page)).toEqual([]);
  });

  it('the owner opens "我的" and sees name and account, with settings and the privacy policy only', async () => {
    const page = await newPhonePage();
    const mine = await openOwnerProfile(page);
    await mine.locator('.profile-frame__lines').getByText('沙箱车主', { exact: true }).waitFor();
    await mine.locator('.profile-frame__lines').getByText('13900000001', { exact: true }).waitFor();
    // Compares the whole list, so a further tile, such as the driver's "实名认证", would fail it. The
    // texts are read without waiting, which the waits for name and account above make up for.
    expect(await mine.locator('.profile-frame__tile-text').allInnerTexts()).toEqual(['设置']);
    await mine.getByText('隐私政策', { exact: true }).waitFor();
    // The owner has no vehicle: no plate, no stars, and nothing about a bank card.
    expect(await mine.locator('.profile-frame__stars').count()).toBe(0);
    expect(await mine.innerText()).not.toMatch(/未绑定|已绑定/);
    // Both the labels and their order are pinned.
    expect(await mine.locator('.role-tab-bar__item').allInnerTexts()).toEqual(['首页', '我的']);
    await toastsGone(page);
    await screenshot('profile-owner', page);

    // The driver's profile sends this request, the owner's must not; the credit score is asked for
    // in both.
    expect((await sandboxRequests('User/GetServer')).length).toBe(0);
    expect((await sandboxRequests('OrderOnline/GetCreditScore'))[0]?.query).toMatchObject({ OrgID: OWNER_ORG });
    expect(pageErrors(page)).toEqual([]);
  });
});
