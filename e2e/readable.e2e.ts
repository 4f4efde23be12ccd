import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { blockingFindings } from './axe';
import { logInAsDriver, toDriverProfile, toLoginPage } from './account';
import { homeTile, walletEntry, waybillAction } from './driverRoads';
import { newPhonePage, pageErrors, resetSandbox, screenshot, toastsGone, transitionsDone } from './support';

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
