import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';

const SETTINGS = '[data-route="pages/mine/baseSet"]';
const PERMISSIONS = '[data-route="pages/mine/permissionsetting"]';

/** Logs the sandbox driver in from the entry page and waits for the driver home. */
async function logInAsDriver(page: Page, password = 'Driver2025'): Promise<void> {
  await page.goto('/');
  await waitForText(page, /请选择登录方式/);
  await page.getByText('普通运输', { exact: true }).click();
  await waitForText(page, /登录遇到问题？/);
  await page.getByPlaceholder('请输入账号/手机号码').fill('13800000001');
  await page.getByPlaceholder('请输入你的密码').fill(password);
  await page.getByText('我已阅读', { exact: true }).click();
  await page.getByText('登 录', { exact: true }).click();
}

/** From the driver home through the profile tab's "设置" tile. */
async function openSettings(page: Page): Promise<void> {
  const home = page.locator('[data-route="pages/index/index"]');
  await home.waitFor({ state: 'visible' });
  await home.locator('.role-tab-bar__item', { hasText: '我的' }).click();
  const profile = page.locator('[data-route="pages/index/mine"]');
  await profile.waitFor({ state: 'visible' });
  await profile.getByText('设置', { exact: true }).click();
  await page.locator(SETTINGS).waitFor({ state: 'visible' });
}

/** The message dialog of a page: waits for its text, then taps its only button. */
async function readAndClose(page: Page, route: string, text: RegExp): Promise<void> {
  const dialog = page.locator(`${route} .message-dialog`);
  await dialog.getByText(text).waitFor({ state: 'visible' });
  await dialog.getByText('确定', { exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
}

const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => window.localStorage.getItem(k), key);

describe('settings', () => {
  beforeEach(resetSandbox);

  it('checks for an update with none on offer and opens the permission settings', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    await openSettings(page);

    const settings = page.locator(SETTINGS);
    expect(await settings.locator('.van-cell__title').allInnerTexts()).toEqual(['修改密码', '权限管理', '关于Quorvan司机版', '版本更新', '注销']);
    expect(await settings.locator('.van-cell', { hasText: '版本更新' }).locator('.van-cell__value').innerText()).toBe('V_1.1.62');

    await settings.getByText('版本更新', { exact: true }).click();
    await waitForText(page, /当前已是最新版本/);
    await screenshot('settings-no-update', page);
    const checks = (await sandboxRequests('Update/CheckUpdate')).filter((r) => r.query.phone === '13800000001');
    expect(checks).toHaveLength(1);
    expect(checks[0]).toMatchObject({ status: 200, query: { prefix: 'V_', version: '1.1.62', name: 'Quorvan司机版' } });
    expect(await sandboxRequests('Update/GreyCheckUpdate')).toEqual([]);

    await settings.getByText('权限管理', { exact: true }).click();
    const permissions = page.locator(PERMISSIONS);
    await permissions.waitFor({ state: 'visible' });
    await permissions.getByText('应用所需Android应用权限检查').waitFor();
    // The phone has granted the browser its position.
    await permissions.getByRole('button', { name: '位置权限', exact: true }).click();
    await readAndClose(page, PERMISSIONS, /^应用所需的当前权限已获得授权$/);
    await permissions.getByRole('button', { name: '检查设备的位置服务是否开启' }).click();
    const dialog = permissions.locator('.message-dialog');
    await dialog.getByText('本机的位置服务开启状态：开启').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await screenshot('settings-permissions', page);
    await dialog.getByText('确定', { exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(pageErrors(page)).toEqual([]);
  });

  it('cancels the account: the login page follows, storage is empty and the account cannot log in again', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    await openSettings(page);

    await page.locator(SETTINGS).getByText('注销', { exact: true }).click();
    const dialog = page.locator(`${SETTINGS} .message-dialog`);
    await dialog.getByText('确定注销此账户？(注销后，将删除该账户信息！！！)').waitFor({ state: 'visible' });
    await dialog.getByText('确定', { exact: true }).click();
    await dialog.getByText('注销成功', { exact: true }).waitFor({ state: 'visible' });
    expect(await page.locator(`${SETTINGS} .van-cell`).count()).toBe(0);
    expect(await stored(page, 'uerInfo')).toBeNull();
    expect(await stored(page, 'token')).toBeNull();
    await page.waitForTimeout(400);
    await screenshot('settings-cancelled', page);
    const [cancel] = await sandboxRequests('User/CancelAnAccountByApp');
    expect(cancel?.status).toBe(200);
    expect(JSON.parse(String(cancel?.body.LoginUserData))).toEqual({
      UserNo: '13800000001',
      UserName: '沙箱司机',
      UserID: '00000000-0000-4000-8000-000000000001',
      OrgID: '10000000-0000-4000-8000-000000000001',
    });

    await dialog.getByText('确定', { exact: true }).click();
    await page.locator('[data-route="pages/home/login"]').waitFor({ state: 'visible' });
    await page.getByPlaceholder('请输入账号/手机号码').fill('13800000001');
    await page.getByPlaceholder('请输入你的密码').fill('Driver2025');
    await page.getByText('我已阅读', { exact: true }).click();
    await page.getByText('登 录', { exact: true }).click();
    await waitForText(page, /账号或密码错误/);
    expect(await stored(page, 'uerInfo')).toBeNull();
    expect(pageErrors(page)).toEqual([]);
  });
});
