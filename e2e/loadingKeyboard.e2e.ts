/*
 * Opens the loading form by its address and works the consent tick with keys alone. Focus is set
 * on the remarks field, one Tab must move it to the tick, and Space and then Enter each turn it
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeData } from '../src/common/queryData';
import { newPhonePage, pageErrors, resetSandbox } from './support';
import { logInAsDriver } from './account';
import { RECIPES } from './routeRecipes';

// A driver on a keyboard (a Bluetooth one, a switch) withdraws and gives the consent on the loading form.
describe('the loading form by keyboard', () => {
  beforeEach(resetSandbox);

  it('Tab reaches the consent tick, and Space and Enter turn it', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    // The query comes from the page's recipe, or is an encoded empty string if there is none.
    // "commit" returns as soon as the navigation is under way, so the wait for the remarks field
    // below is what tells that the form is ready.
    await page.goto(`/?keys#/pages/order/waybill/loading?${RECIPES['pages/order/waybill/loading']?.query ?? `data=${encodeData('')}`}`, { waitUntil: 'commit' });
    const form = page.locator('[data-route="pages/order/waybill/loading"]').last();
    await form.getByPlaceholder('请输入说明备注').waitFor({ state: 'visible' });
    await form.getByPlaceholder('请输入说明备注').focus();
    await page.keyboard.press('Tab');
    const tick = form.getByRole('checkbox', { name: '同意授权Quorvan平台采集您的装货位置信息！' });
    expect(await tick.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press(' ');
    // The tick starts out set, so the first key withdraws the consent and the second gives it
    // back.
    expect(await tick.getAttribute('aria-checked')).toBe('false');
    await page.keyboard.press('Enter');
    expect(await tick.getAttribute('aria-checked')).toBe('true');
    expect(pageErrors(page)).toEqual([]);
  });
});
