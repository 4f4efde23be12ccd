// Roads into the short-haul transport as a driver takes them: the entry page's "倒短运输" to the plate
// login, and the plate on its keyboard to the short-haul home.
import type { Locator, Page } from 'playwright-core';
import { BOUND_PLATE } from '../sandbox/short/data';
import { waitForText } from './support';

/** From the entry page's "倒短运输" to the short-haul login, its plate keyboard drawn. */
export async function toShortHaulLogin(page: Page): Promise<Locator> {
  await page.goto('/');
  await waitForText(page, /请选择登录方式/);
  await page.getByText('倒短运输', { exact: true }).click();
  const login = page.locator('[data-route="pourShort/index/login"]:visible');
  await login.getByText('请输入车牌', { exact: true }).waitFor();
  return login;
}

/** The sandbox's bound plate typed on the plate keyboard and "登录", landing on the short-haul home. */
export async function logInByPlate(page: Page): Promise<Locator> {
  const login = await toShortHaulLogin(page);
  for (const key of BOUND_PLATE) await login.locator('.plate-keyboard__key', { hasText: new RegExp(`^${key}$`) }).click();
  await login.getByText('登录', { exact: true }).click();
  const home = page.locator('[data-route="pourShort/index/index"]:visible');
  await home.getByText('Quorvan首页').waitFor();
  return home;
}
