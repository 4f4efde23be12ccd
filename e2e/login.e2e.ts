/*
 * Logs in through the real entry and login pages with several sandbox accounts and checks where
 * each one lands. The first group looks at what a login leaves behind: the stored role and user,
 * the request the server received, or nothing stored after a refusal. The second looks at the home
 * pages themselves, their tiles, badges and tab bars, and at the requests the driver home makes.
 * Every test starts from a reset sandbox and a new page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';
import { submitLogin } from './account';

/** Opens the app as a new user would and goes to the login page by "普通运输". */
async function toLoginPage(page: Page): Promise<void> {
  // The entry choice must be on screen before the tap, and the help text of the login page shows
  // that the tap has led there; callers can fill in the fields right after.
  await page.goto('/');
  await waitForText(page, /请选择登录方式/);
  await screenshot('entry-choice', page);
  await page.getByText('普通运输', { exact: true }).click();
  await waitForText(page, /登录遇到问题？/);
}

/**
 * Gives the raw text of the entry, or null when there is none. Values are stored as JSON, so the
 * role 0 reads as "0" with its quotes, which is why the tests compare with '"0"'.
 */
const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => window.localStorage.getItem(k), key);

describe('logging in', () => {
  beforeEach(resetSandbox);

  it('takes the sandbox driver to the driver home and stores the role "0"', async () => {
    const page = await newPhonePage();
    await toLoginPage(page);
    await submitLogin(page, '13800000001', 'Driver2025');

    await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });
    expect(await stored(page, 'companytype')).toBe('"0"');
    // A missing entry becomes the JSON text null, so the match fails plainly on the value.
    expect(JSON.parse((await stored(page, 'uerInfo')) ?? 'null')).toMatchObject({ UserNo: '13800000001', CompanyCode: 'SJ0001' });
    await screenshot('login-driver-home');

    const [login] = await sandboxRequests('User/LoginPeople');
    expect(login?.status).toBe(200);
    const record = JSON.parse(String(login?.body.LoginUserData)) as { UserNo: string; UserPwd: string };
    expect(record.UserNo).toBe('13800000001');
    // The record sent to the server must not carry the password as typed.
    expect(record.UserPwd).not.toContain('Driver2025');
    expect(pageErrors(page)).toEqual([]);
  });

  it('takes the weak-password driver to the password change with tip=true and stores no role', async () => {
    const page = await newPhonePage();
    const console: string[] = [];
    // Listening starts before the login, as messages logged earlier would be lost. The local name
    // hides the global console within this test.
    page.on('console', (m) => console.push(m.text()));
    await toLoginPage(page);
    await submitLogin(page, '13800000002', '123456');

    await page.locator('[data-route="pages/home/EditPass"]').waitFor({ state: 'visible' });
    // The route with its query is looked for in the logged lines: UserID must have a value, and
    // tip=true must follow it directly.
    expect(console.some((line) => /EditPass\?UserID=[^&\s]+&tip=true/.test(line))).toBe(true);
    expect(console.join('\n')).not.toContain('123456');
    expect(await stored(page, 'companytype')).toBeNull();
    // The password-change page clears the stored session as it opens: the login shows in what the server received.
    const [login] = await sandboxRequests('User/LoginPeople');
    expect(login?.status).toBe(200);
    expect(JSON.parse(String(login?.body.LoginUserData))).toMatchObject({ UserNo: '13800000002' });
    await screenshot('login-weak-password');
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows the server’s refusal for a wrong password and stays', async () => {
    const page = await newPhonePage();
    await toLoginPage(page);
    await submitLogin(page, '13800000001', 'wrong-password');
    await waitForText(page, /账号或密码错误/);
    // Let the dialog's opening and the mask's closing animations end before the picture.
    await page.waitForTimeout(500);
    await screenshot('login-refused');
    expect(await stored(page, 'companytype')).toBeNull();
    expect(pageErrors(page)).toEqual([]);
  });
});

/** Waits until the banner's picture is there and the login's mask has faded, for the picture of the screen. */
async function screenSettled(page: Page, route: string): Promise<void> {
  // Waits for the picture to decode. A picture that fails to decode is let through, since this
  // wait only serves the screenshot.
  await page.locator(`[data-route="${route}"] .home-banner img`).first().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
  // A closed toast may stay in the page, so its display is checked and not its presence. With no
  // toast at all the condition holds at once.
  await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((t) => getComputedStyle(t).display === 'none'));
}

describe('landing on the home pages', () => {
  beforeEach(resetSandbox);

  it('the driver lands on the driver home with its tiles, both badges and the reporting resumed', async () => {
    const page = await newPhonePage();
    const console: string[] = [];
    page.on('console', (m) => console.push(m.text()));
    await toLoginPage(page);
    await submitLogin(page, '13800000001', 'Driver2025');

    const home = page.locator('[data-route="pages/index/index"]');
    await home.waitFor({ state: 'visible' });
    for (const tile of ['司机抢单', '我的运单', '扫码抢单', '预警通知', '消息通知', '在线客服']) {
      await home.locator('.home-tiles__text', { hasText: tile }).waitFor();
    }
    // Finds the badge through the text of its own tile, so the two counts cannot be mixed up.
    const badge = (tile: string) => home.locator('.home-tiles__tile', { hasText: tile }).locator('.van-badge');
    await badge('我的运单').waitFor();
    expect(await badge('我的运单').innerText()).toBe('2');
    expect(await badge('消息通知').innerText()).toBe('3');
    expect(await home.locator('.role-tab-bar__item').allInnerTexts()).toEqual(['首页', '钱包', '我的']);
    await screenSettled(page, 'pages/index/index');
    await screenshot('home-driver', page);

    const [waybills] = await sandboxRequests('DispatchManage/GetPageDataForDispatchAssociatTable');
    // The filter is JSON text inside the body and is compared exactly: one more key in it would
    // fail. The unread count below is matched loosely and may carry other fields.
    expect(JSON.parse(String(waybills?.body.DispatchAssociatTableQueryData))).toEqual({ DelTag: '1' });
    expect((await sandboxRequests('Message/UnReadRecordCount'))[0]?.body).toMatchObject({ ViewMark: 'WD', DelTag: '1' });
    // The waybill's number in the log is the sign that the reporting was taken up again for it.
    expect(console.some((line) => line.includes('YD202506300001'))).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the owner lands on the owner home with its three tiles', async () => {
    const page = await newPhonePage();
    await toLoginPage(page);
    await submitLogin(page, '13900000001', 'Owner2025a');

    const home = page.locator('[data-route="pages/index/czindex"]');
    await home.waitFor({ state: 'visible' });
    // allInnerTexts reads what is there without waiting, so the last tile is awaited first;
    // otherwise the list could come back short.
    await home.locator('.home-tiles__text', { hasText: '运单结算' }).waitFor();
    expect(await home.locator('.home-tiles__text').allInnerTexts()).toEqual(['订单管理', '运单跟踪', '运单结算']);
    expect(await home.locator('.role-tab-bar__item').allInnerTexts()).toEqual(['首页', '我的']);
    expect(await stored(page, 'companytype')).toBe('"3"');
    await screenSettled(page, 'pages/index/czindex');
    await screenshot('home-owner', page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a driver whose review was refused is told so and sent to re-submission', async () => {
    const page = await newPhonePage();
    await toLoginPage(page);
    await submitLogin(page, '13800000004', 'Refused2025');
    await waitForText(page, /当前司机账户认证未通过，请重新认证！/);
    // Gives the dialog's opening animation time to end before the picture.
    await page.waitForTimeout(500);
    await screenshot('home-review-refused', page);
    // The dialog is looked up inside the driver home, which shows that the login got that far;
    // confirming it is what leads to the re-submission page.
    await page.locator('[data-route="pages/index/index"] .message-dialog').getByText('确定', { exact: true }).click();
    await page.locator('[data-route="pages/audit/idcard"]').waitFor({ state: 'visible' });
    expect(pageErrors(page)).toEqual([]);
  });
});
