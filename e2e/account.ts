// Roads of the account pages' browser tests: from the entry choice to the
// login page, and the SMS codes that the sandbox "sent" (nothing goes out, so
// a test reads the last code for a number back and types it).
import type { Locator, Page } from 'playwright-core';
import { baseURL, waitForText } from './support';

/** The entry page's "普通运输" choice, landing on the login page. */
export async function toLoginPage(page: Page): Promise<void> {
  await page.goto('/');
  await waitForText(page, /请选择登录方式/);
  await page.getByText('普通运输', { exact: true }).click();
  await waitForText(page, /登录遇到问题？/);
}

export async function lastSmsCode(telNo: string): Promise<string> {
  const res = await fetch(new URL(`api/Sandbox/SmsCodes?TelNo=${telNo}`, baseURL()));
  const rows = (await res.json()) as { code: string }[];
  const code = rows.at(-1)?.code;
  if (!code) throw new Error(`the sandbox sent no code to ${telNo}`);
  return code;
}

export const DRIVER = { account: '13800000001', password: 'Driver2025' } as const;

/** On the login page: the account and password typed, the consent ticked, "登 录" tapped. */
export async function submitLogin(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入账号/手机号码').fill(account);
  await page.getByPlaceholder('请输入你的密码').fill(password);
  await page.getByText('我已阅读', { exact: true }).click();
  await page.getByText('登 录', { exact: true }).click();
}

/** From the entry page through a password login. */
export async function logIn(page: Page, account: string, password: string): Promise<void> {
  await toLoginPage(page);
  await submitLogin(page, account, password);
}

/** The sandbox's certified driver, landed on the driver home. */
export async function logInAsDriver(page: Page): Promise<void> {
  await logIn(page, DRIVER.account, DRIVER.password);
  await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });
}

/** The certified driver, on to the "我的" tab; answers the tab's page. */
export async function toDriverProfile(page: Page): Promise<Locator> {
  await logInAsDriver(page);
  await page.locator('[data-route="pages/index/index"] .role-tab-bar__item', { hasText: '我的' }).click();
  const mine = page.locator('[data-route="pages/index/mine"]');
  await mine.waitFor({ state: 'visible' });
  return mine;
}
