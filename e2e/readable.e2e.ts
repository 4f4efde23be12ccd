import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { blockingFindings } from './axe';
import { logInAsDriver, toDriverProfile, toLoginPage } from './account';
import { newPhonePage, pageErrors, resetSandbox, screenshot, toastsGone } from './support';

/** The driver home's tile, landing on the page it opens. */
async function homeTile(page: Page, tile: string, route: string): Promise<void> {
  await logInAsDriver(page);
  await page.locator('[data-route="pages/index/index"]').getByText(tile, { exact: true }).click();
  await page.locator(`[data-route="${route}"]`).waitFor({ state: 'visible' });
}

/** A card's button on the waybill list, landing on the confirmation page it opens. */
async function waybillAction(page: Page, action: string, route: string): Promise<void> {
  await homeTile(page, '我的运单', 'pages/order/waybill/list');
  await page.locator('[data-route="pages/order/waybill/list"]').getByText(action, { exact: true }).first().click();
  await page.locator(`[data-route="${route}"]`).waitFor({ state: 'visible' });
}

/** The driver's "钱包" tab, then one of its entries. */
async function walletEntry(page: Page, entry: string | null, route: string): Promise<void> {
  await logInAsDriver(page);
  await page.locator('[data-route="pages/index/index"] .role-tab-bar__item', { hasText: '钱包' }).click();
  const menu = page.locator('[data-route="pages/wallet/walletMenu"]');
  await menu.waitFor({ state: 'visible' });
  if (entry) await menu.getByText(entry, { exact: true }).click();
  await page.locator(`[data-route="${route}"]`).waitFor({ state: 'visible' });
}

/** Resolves once the transitions in progress have ended (a sliding tab line, a fading popup), spinners aside. */
async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Each daily page as a driver reaches it, the name of its screenshot, and what shows that its data is drawn. */
const DAILY_PAGES: [string, string, (page: Page) => Promise<unknown>, string][] = [
  ['entry', 'entry', (page) => page.goto('/'), '[data-route="pages/home/selectLogin"] [data-entry="ordinary"]'],
  ['login', 'login', toLoginPage, '[data-route="pages/home/login"] .login__version'],
  ['driver home', 'driver-home', logInAsDriver, '[data-route="pages/index/index"] .role-tab-bar__item'],
  ['grab hall', 'grab-hall', (page) => homeTile(page, '司机抢单', 'pages/order/order/grabsheet'), '[data-test="order-row"]'],
  ['waybill list', 'waybill-list', (page) => homeTile(page, '我的运单', 'pages/order/waybill/list'), '[data-route="pages/order/waybill/list"] .card'],
  ['loading confirmation', 'loading', (page) => waybillAction(page, '装货确认', 'pages/order/waybill/loading'), '[data-route="pages/order/waybill/loading"] input[placeholder="请输入装货数量"]'],
  ['unloading confirmation', 'unloading', (page) => waybillAction(page, '卸货确认', 'pages/order/waybill/unloading'), '[data-route="pages/order/waybill/unloading"] input[placeholder="请输入卸货数量"]'],
  ['我的', 'profile', toDriverProfile, '.profile-frame__stars .van-rate__item'],
  ['钱包', 'wallet', (page) => walletEntry(page, null, 'pages/wallet/walletMenu'), 'text=去看看'],
  ['账单', 'wallet-bills', (page) => walletEntry(page, '账单', 'pages/wallet/myWallet'), '.my-wallet__row'],
  ['银行卡', 'wallet-card', (page) => walletEntry(page, '银行卡', 'pages/wallet/bankTab'), '.bank-tab__number'],
];

describe('the daily pages on a phone in a cab', () => {
  beforeEach(resetSandbox);

  it.each(DAILY_PAGES)('%s has no serious or critical axe finding', async (_name, shot, road, ready) => {
    const page = await newPhonePage();
    await road(page);
    await page.locator(ready).first().waitFor({ state: 'visible' });
    await toastsGone(page);
    await transitionsDone(page);
    await screenshot(`readable-${shot}`, page);
    expect(await blockingFindings(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});
