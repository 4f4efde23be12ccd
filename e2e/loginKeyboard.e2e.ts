// The login on a small phone with the on-screen keyboard up: "登 录" stays in sight without scrolling
// by hand. The keyboard is played by the window shrinking once a field has the focus, as the part of
// the screen the page shows does when it comes up. And the login by a keyboard alone, in the order the
// page is read; and zoomed to 200 %, where the fields keep their icons and their text inside them.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DRIVER, toLoginPage } from './account';
import { newPhonePage, pageErrors, resetSandbox, screenshot, waitForText } from './support';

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

/** The name of the focused control: a field's placeholder, the tick, or its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement)) return '';
    if (el.getAttribute('role') === 'checkbox') return 'the consent tick';
    return el.getAttribute('placeholder') ?? el.innerText.trim();
  });
}

describe('the login by keyboard', () => {
  beforeEach(resetSandbox);

  it('reaches the consent tick before "登 录", so a driver ticks it and logs in without a refusal', async () => {
    const page = await newPhonePage();
    await toLoginPage(page);
    await page.getByPlaceholder('请输入账号/手机号码').fill(DRIVER.account);
    await page.getByPlaceholder('请输入你的密码').fill(DRIVER.password);
    await page.getByPlaceholder('请输入账号/手机号码').focus();
    const order = [await focusedName(page)];
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      order.push(await focusedName(page));
    }
    expect(order).toEqual(['请输入账号/手机号码', '请输入你的密码', '注册', '登录遇到问题？', 'the consent tick', '《用户协议》', '《隐私政策》', '登 录', '返 回']);

    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('the consent tick');
    await page.keyboard.press('Space');
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('登 录');
    await page.keyboard.press('Enter');
    await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the login zoomed to 200 %', () => {
  beforeEach(resetSandbox);

  it('keeps each field\'s icon and its input inside the field', async () => {
    const page = await newPhonePage();
    await toLoginPage(page);
    // 200 % of a 390 px phone: half as many CSS pixels across.
    await page.setViewportSize({ width: 195, height: 422 });
    await waitForText(page, /登录遇到问题？/);
    const fields = await page.locator('[data-route="pages/home/login"] .login__field').evaluateAll((els) =>
      els.map((field) => {
        const box = field.getBoundingClientRect();
        const input = field.querySelector('input')?.getBoundingClientRect();
        const icon = field.querySelector('svg')?.getBoundingClientRect();
        return {
          inputInside: input !== undefined && input.left >= box.left - 0.5 && input.right <= box.right + 0.5,
          iconWidth: Math.round(icon?.width ?? 0),
        };
      }),
    );
    expect(fields).toEqual([
      { inputInside: true, iconWidth: 20 },
      { inputInside: true, iconWidth: 20 },
    ]);
    await screenshot('login-zoomed', page);
  });
});
