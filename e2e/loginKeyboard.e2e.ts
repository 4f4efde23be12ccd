// The login on a small phone with the on-screen keyboard up: "登 录" stays in sight without scrolling
// by hand. The keyboard is played by the window shrinking once a field has the focus, as the part of
// the screen the page shows does when it comes up.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { toLoginPage } from './account';
import { newPhonePage, resetSandbox, screenshot } from './support';

const PHONE = { width: 360, height: 640 };
const KEYBOARD = 300;

/** Whether the element lies wholly inside the visible part of the page. */
async function inSight(page: Page, element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const view = el.ownerDocument.defaultView?.visualViewport;
    const top = view?.offsetTop ?? 0;
    const height = view?.height ?? el.ownerDocument.documentElement.clientHeight;
    return box.height > 0 && box.top >= top - 0.5 && box.bottom <= top + height + 0.5;
  });
}

describe('the login with the keyboard up', () => {
  beforeEach(resetSandbox);

  it.each([
    ['the password', '请输入你的密码'],
    ['the account', '请输入账号/手机号码'],
  ])('typing %s keeps the field and "登 录" in sight', async (_what, placeholder) => {
    const page = await newPhonePage();
    await page.setViewportSize(PHONE);
    await toLoginPage(page);
    const field = page.getByPlaceholder(placeholder);
    const submit = page.getByText('登 录', { exact: true });
    await field.click();
    await page.setViewportSize({ width: PHONE.width, height: PHONE.height - KEYBOARD });
    await expect.poll(() => inSight(page, submit), { timeout: 2000 }).toBe(true);
    expect(await inSight(page, field)).toBe(true);
    await screenshot('login-keyboard', page);

    // Typed and sent from there, with the keyboard still up.
    await field.fill('13800000001');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe(placeholder);
    expect(await inSight(page, submit)).toBe(true);
  });

  it('moving from the account to the password keeps "登 录" in sight', async () => {
    const page = await newPhonePage();
    await page.setViewportSize(PHONE);
    await toLoginPage(page);
    await page.getByPlaceholder('请输入账号/手机号码').click();
    await page.setViewportSize({ width: PHONE.width, height: PHONE.height - KEYBOARD });
    const password = page.getByPlaceholder('请输入你的密码');
    // The next field by the keyboard's own key, as a phone moves on.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('请输入你的密码');
    await expect.poll(() => inSight(page, page.getByText('登 录', { exact: true })), { timeout: 2000 }).toBe(true);
    expect(await inSight(page, password)).toBe(true);
  });
});
