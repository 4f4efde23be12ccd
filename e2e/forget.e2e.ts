/*
 * Walks both recovery roads from the login page's help sheet: by mobile number to the password
 * change, and by identity card straight into the driver's home. Both share the helpers that open
 * the recovery page and fetch an SMS code, and both end by comparing the requests the sandbox
 * recorded with what was typed. The code is read from the sandbox, so it has to be requested
 * through the page first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';
import { lastSmsCode, toLoginPage } from './account';

/**
 * The three values belong to one sandbox account: the tests expect the card number to lead to this
 * tel, and either road to end at this id.
 */
const DRIVER = { tel: '13800000001', id: '00000000-0000-4000-8000-000000000001', idCard: '110101199001011001' };
const FORGET = '[data-route="pages/home/forget"]';

/** From the entry page to the login page, then the recovery choice. */
async function toRecovery(page: Page, choice: '忘记密码' | '忘记账号/手机号码'): Promise<void> {
  await toLoginPage(page);
  await page.getByText('登录遇到问题？', { exact: true }).click();
  await page.locator('.van-action-sheet').getByText(choice, { exact: true }).click();
  await page.locator(FORGET).waitFor({ state: 'visible' });
}

/** Taps the code button, reads the server's answer in the dialog and closes it; answers the code. */
async function requestCode(page: Page, telNo: string): Promise<string> {
  const form = page.locator(FORGET);
  // The order matters: the success message shows that the server has issued a code, so lastSmsCode
  // is read only afterwards, and the dialog must be gone before the form is used again.
  await form.locator('.w-input__code').click();
  await waitForText(page, /验证码发送成功/);
  await form.locator('.message-dialog').getByText('确定', { exact: true }).click();
  await form.locator('.message-dialog').waitFor({ state: 'hidden' });
  return lastSmsCode(telNo);
}

/**
 * Gives the raw stored string, or null when the key is absent; nothing is parsed here.
 */
const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => window.localStorage.getItem(k), key);

describe('recovering an account', () => {
  beforeEach(resetSandbox);

  it('by mobile number and SMS code reaches the password change of the account', async () => {
    const page = await newPhonePage();
    const console: string[] = [];
    // Listening starts before the first navigation so that no line is lost; the test later looks
    // among them for the route with the account's id. The local name hides the global console
    // within this test.
    page.on('console', (m) => console.push(m.text()));
    await toRecovery(page, '忘记密码');
    const form = page.locator(FORGET);
    await form.getByPlaceholder('请输入您的手机号').fill(DRIVER.tel);
    const code = await requestCode(page, DRIVER.tel);
    await form.getByPlaceholder('验证码').fill(code);
    await screenshot('forget-mode1-filled', page);
    await form.getByText('确 认', { exact: true }).click();

    await page.locator('[data-route="pages/home/EditPass"]').waitFor({ state: 'visible' });
    expect(console.some((line) => line.includes(`EditPass?UserID=${DRIVER.id}`))).toBe(true);
    expect((await sandboxRequests('User/JudgeCode'))[0]).toMatchObject({ status: 200, query: { TelNo: DRIVER.tel, verCode: code } });
    expect((await sandboxRequests('User/CheckUserTelNo'))[0]).toMatchObject({ status: 200, query: { TelNo: DRIVER.tel } });
    // Recovery by number logs nobody in.
    expect(await stored(page, 'uerInfo')).toBeNull();
    await screenshot('forget-edit-pass', page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('by identity-card number finds the number and logs the driver in by SMS code', async () => {
    const page = await newPhonePage();
    await toRecovery(page, '忘记账号/手机号码');
    const form = page.locator(FORGET);
    await form.getByPlaceholder('请输入您的身份证号码').fill(DRIVER.idCard);
    // The same button serves two steps: here it looks up the number by card, and after the code is
    // entered it logs in.
    await form.getByText('确 认', { exact: true }).click();

    const mobile = form.getByPlaceholder('请输入您的手机号');
    await mobile.waitFor({ state: 'visible' });
    expect(await mobile.inputValue()).toBe(DRIVER.tel);
    // The number found is filled in and locked, so the code can only go to the account's own
    // phone.
    expect(await mobile.isEditable()).toBe(false);
    const code = await requestCode(page, DRIVER.tel);
    await form.getByPlaceholder('验证码').fill(code);
    await screenshot('forget-mode3-filled', page);
    await form.getByText('确 认', { exact: true }).click();

    await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });
    // The inner quotes belong to the value, as the string is stored as JSON.
    expect(await stored(page, 'companytype')).toBe('"0"');
    // A missing entry becomes null and fails the match.
    expect(JSON.parse((await stored(page, 'uerInfo')) ?? 'null')).toMatchObject({ UserID: DRIVER.id, UserNo: DRIVER.tel });
    expect((await sandboxRequests('User/LoginPeopleForVerCode'))[0]).toMatchObject({ status: 200, query: { TelNo: DRIVER.tel, verCode: code } });
    await page.locator('[data-route="pages/index/index"] .home-tiles__text', { hasText: '司机抢单' }).waitFor();
    // Toasts stay in the document when hidden, so their display is checked; with none present the
    // condition holds at once. This keeps them out of the screenshot.
    await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((t) => getComputedStyle(t).display === 'none'));
    await screenshot('forget-code-login-home', page);
    expect(pageErrors(page)).toEqual([]);
  });
});
