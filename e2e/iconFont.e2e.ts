// The icon font is a file of its own, fetched with the first icon drawn: the entry and the login carry
// none of it, and a page with icons still draws them.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { submitLogin, DRIVER } from './account';
import { newPhonePage, pageErrors, resetSandbox, waitForText } from './support';

interface Seen {
  fonts: string[];
  /** Scripts and stylesheets whose text carries a font as base64. */
  inlined: string[];
}

/** Watches what the page fetches from now on. */
function watch(page: Page): { seen: Seen; settled: () => Promise<void> } {
  const seen: Seen = { fonts: [], inlined: [] };
  const reading: Promise<void>[] = [];
  page.on('response', (res: Response) => {
    const type = res.request().resourceType();
    if (type === 'font') seen.fonts.push(new URL(res.url()).pathname);
    if (type !== 'script' && type !== 'stylesheet') return;
    reading.push(
      res
        .text()
        .then((text) => {
          if (/data:(?:font\/|application\/font|application\/x-font)/.test(text)) seen.inlined.push(new URL(res.url()).pathname);
        })
        .catch(() => undefined),
    );
  });
  return {
    seen,
    settled: async () => {
      await page.waitForLoadState('networkidle');
      await Promise.all(reading);
    },
  };
}

const vantFontLoaded = (page: Page): Promise<boolean> =>
  page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/["']/g, '') === 'vant-icon' && f.status === 'loaded'));

describe('the icon font', () => {
  beforeEach(resetSandbox);

  it('comes with neither the entry nor the login, and with the first icon drawn', async () => {
    const page = await newPhonePage();
    const { seen, settled } = watch(page);
    await page.goto('/');
    await waitForText(page, /请选择登录方式/);
    // The start-up after the first paint (the session services, the dialogs' parts) has loaded too.
    await settled();
    expect(seen).toEqual({ fonts: [], inlined: [] });

    await page.getByText('普通运输', { exact: true }).click();
    const login = page.locator('[data-route="pages/home/login"]');
    await waitForText(page, /登录遇到问题？/);
    await settled();
    expect(seen).toEqual({ fonts: [], inlined: [] });
    // The login still draws its pictures: the logo and the two fields' marks.
    expect(await login.locator('svg.login-picture path').count()).toBe(3);
    expect(await vantFontLoaded(page)).toBe(false);

    await submitLogin(page, DRIVER.account, DRIVER.password);
    const home = page.locator('[data-route="pages/index/index"]');
    await home.waitFor({ state: 'visible' });
    await home.getByText('我的运单', { exact: true }).click();
    const icon = page.locator('[data-route="pages/order/waybill/list"] .card__map .van-icon');
    await icon.first().waitFor({ state: 'visible' });
    await expect.poll(() => vantFontLoaded(page)).toBe(true);
    await settled();
    // One file, fetched once, whichever page drew the first icon.
    expect(seen.fonts).toHaveLength(1);
    expect(seen.fonts[0]).toMatch(/\.woff2$/);
    expect(seen.inlined).toEqual([]);
    // The icon's mark is drawn with that font.
    expect(await icon.first().evaluate((el) => getComputedStyle(el, '::before').fontFamily)).toMatch(/vant-icon/);
    expect(pageErrors(page)).toEqual([]);
  });
});
