import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';
import { lastSmsCode, toLoginPage } from './account';

const FREE = '13712345678';
const PASSWORD = 'Register2025';

/** From the entry choice through the login page's "注册" and both consents to the registration page. */
async function toRegisterPage(page: Page): Promise<void> {
  await toLoginPage(page);
  await page.getByText('注册', { exact: true }).click();

  const agreement = page.locator('[data-route="pages/home/agreement"]');
  await agreement.waitFor({ state: 'visible' });
  await agreement.getByText('下一步', { exact: true }).click();
  await waitForText(page, /请先同意用户注册协议/);
  await page.locator('.message-dialog').getByText('确定', { exact: true }).click();
  await agreement.getByText('已阅读并同意', { exact: true }).click();
  await agreement.getByText('同意授权本平台代生成车主声明', { exact: true }).click();
  await screenshot('register-agreement', page);
  await agreement.getByText('下一步', { exact: true }).click();
  await page.locator('[data-route="pages/home/register"]').waitFor({ state: 'visible' });
}

const visibleDialog = (page: Page) => page.locator('[data-route="pages/home/register"] .van-dialog:visible');

describe('registration start', () => {
  beforeEach(resetSandbox);

  it('goes from the login page’s "注册" through the agreement and the SMS code to the identity step', async () => {
    const page = await newPhonePage();
    await toRegisterPage(page);
    expect(JSON.parse((await page.evaluate(() => window.localStorage.getItem('initcompanytype'))) ?? 'null')).toBe('0');

    const mobile = page.getByPlaceholder('请输入您的手机号');
    await mobile.click();
    await visibleDialog(page).getByText(/我们将根据要求采集您的电话信息/).waitFor();
    await visibleDialog(page).locator('.van-dialog__confirm').click();
    await visibleDialog(page).waitFor({ state: 'hidden' });

    await mobile.fill(FREE);
    expect(await page.getByPlaceholder('请输入您的账号').inputValue()).toBe(FREE);
    await page.getByText('获取验证码', { exact: true }).click();
    await waitForText(page, /\d+s后重新获取/);
    await page.getByPlaceholder('验证码').fill(await lastSmsCode(FREE));
    await page.getByPlaceholder('请输入登录密码').fill(PASSWORD);
    await page.locator('[data-route="pages/home/register"]').getByText('下一步', { exact: true }).click();

    await visibleDialog(page).getByText('否则会影响抢单!').waitFor();
    await page.waitForTimeout(400);
    await screenshot('register-consent-note', page);

    const stored = JSON.parse((await page.evaluate(() => window.localStorage.getItem('register_UserData_key'))) ?? 'null') as Record<string, string>;
    expect(stored).toMatchObject({ UserNo: FREE, TelNo: FREE, CompanyType: '0' });
    expect(stored.verCode).toMatch(/^\d{6}$/);
    expect(stored.UserPwd).not.toContain(PASSWORD);

    await visibleDialog(page).locator('.van-dialog__confirm').click();
    const idcard = page.locator('[data-route="pages/home/idcard"]');
    await idcard.waitFor({ state: 'visible' });
    await idcard.getByText('身份证信息').waitFor();
    await screenshot('register-idcard', page);

    const [judged] = await sandboxRequests('User/JudgeCode');
    expect(judged?.query).toMatchObject({ TelNo: FREE, verCode: stored.verCode });
    expect(judged?.status).toBe(200);
    expect((await sandboxRequests('User/GetMobileVerificationCode')).map((r) => r.query.TelNo)).toEqual([FREE]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('tells a number that already has an account so, and sends no code', async () => {
    const page = await newPhonePage();
    await toRegisterPage(page);
    await page.getByPlaceholder('请输入您的手机号').fill('13800000001');
    await visibleDialog(page).locator('.van-dialog__confirm').click();
    await page.getByText('获取验证码', { exact: true }).click();
    await waitForText(page, /该手机号已注册，请直接登录/);
    expect(await sandboxRequests('User/GetMobileVerificationCode')).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});
