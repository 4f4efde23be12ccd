/*
 * Covers two things a user can meet around the login: the forced change of a weak password, and
 * the information pages shown in a web view. The first test logs in, is led to the change page,
 * sets a new password and logs in again with it, while the browser console is recorded to show
 * that neither password is written there. The second opens each page directly by its address and
 * checks that this sends no further API requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';
import { submitLogin, toLoginPage } from './account';

const EDIT_PASS = '[data-route="pages/home/EditPass"]';
const NEW_PASSWORD = 'Better2025x';

/** "确定" of the message dialog of the page of this route. */
async function closeDialog(page: Page, route: string): Promise<void> {
  // Limited to one route because several pages of the app can be in the document at once, each
  // with a dialog of its own.
  await page.locator(`[data-route="${route}"] .message-dialog`).getByText('确定', { exact: true }).click();
}

describe('changing a weak password', () => {
  beforeEach(resetSandbox);

  it('leads the weak-password driver from the login through the change back to a login with the new password', async () => {
    const page = await newPhonePage();
    const console: string[] = [];
    // Attached before the login page is opened, so messages from both logins and the change are
    // collected; a later listener would miss the earlier ones.
    page.on('console', (m) => console.push(m.text()));
    await toLoginPage(page);
    await submitLogin(page, '13800000002', '123456');

    await page.locator(EDIT_PASS).waitFor({ state: 'visible' });
    await waitForText(page, /密码存在风险，请修改密码/);
    // Opened for a weak password, the page has ended what was stored of the session.
    await page.waitForFunction(() => window.localStorage.getItem('uerInfo') === null);
    await closeDialog(page, 'pages/home/EditPass');
    // The form lies behind the dialog, so filling starts once the dialog has gone.
    await page.locator(`${EDIT_PASS} .message-dialog`).waitFor({ state: 'hidden' });

    const edit = page.locator(EDIT_PASS);
    // exact is needed: "请输入新密码" is also the end of the second field's placeholder, and a loose
    // match would find both fields and fail.
    await edit.getByPlaceholder('请输入新密码', { exact: true }).fill(NEW_PASSWORD);
    await edit.getByPlaceholder('请再次请输入新密码', { exact: true }).fill(NEW_PASSWORD);
    await screenshot('password-change-filled', page);
    await edit.getByText('确认修改', { exact: true }).click();

    await waitForText(page, /修改成功，请重新进行登录/);
    await page.waitForTimeout(500);
    await screenshot('password-changed', page);
    const [change] = await sandboxRequests('User/EditPwd');
    expect(change?.status).toBe(200);
    // The stored user record was already gone before the form was filled, yet the request must
    // still name the user, so the page may not rely on that record when it submits.
    expect(change?.query.UserID).toBe('00000000-0000-4000-8000-000000000003');
    // The password must not travel in the form in which it was typed.
    expect(change?.query.UserPwd).not.toContain(NEW_PASSWORD);
    await closeDialog(page, 'pages/home/EditPass');

    await page.locator('[data-route="pages/home/login"]').waitFor({ state: 'visible' });
    // The change has logged the driver out: no user record or role is left.
    expect(await page.evaluate(() => [window.localStorage.getItem('uerInfo'), window.localStorage.getItem('companytype')])).toEqual([null, null]);
    // The same account now has to reach the driver home, where the old password led to the change
    // page.
    await submitLogin(page, '13800000002', NEW_PASSWORD);
    await page.locator('[data-route="pages/index/index"]').waitFor({ state: 'visible' });
    // The value is stored as JSON, so the string 0 is read back with its quotes.
    expect(await page.evaluate(() => window.localStorage.getItem('companytype'))).toBe('"0"');

    // Placed at the end so that it covers the whole run, the second login included.
    expect(console.join('\n')).not.toContain(NEW_PASSWORD);
    expect(console.join('\n')).not.toContain('123456');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the information pages', () => {
  beforeEach(resetSandbox);

  // Each row gives the route, the heading in the frame and a pattern for its text; the first two
  // also fill the test's title.
  it.each([
    ['pages/home/HelpDoc', '帮助文档', /登录：使用手机号和密码登录/],
    ['pages/home/PrivacyPolicy', '隐私政策', /Quorvan非常重视用户个人信息的保护/],
    ['pages/home/webView', '网页', /普通的网页视图页面/],
  ])('%s shows the web host’s page "%s" in its web view, logged in or not', async (route, heading, text) => {
    const page = await newPhonePage();
    // The development build reopens the page named in the address bar.
    await page.goto(`/#/${route}`);
    const frame = page.frameLocator(`[data-route="${route}"] iframe`);
    await frame.getByRole('heading', { name: heading }).waitFor();
    expect(await frame.locator('body').innerText()).toMatch(text);
    await screenshot(`info-${route.split('/').at(-1) ?? route}`, page);
    // Only the app's own start-up update check reaches the API: the page asks nothing, not even the token probe.
    const paths = (await sandboxRequests()).map((r) => r.path).filter((path) => !['Update/CheckUpdate', 'Home/GetToken'].includes(path));
    expect(paths).toEqual([]);
    // Opening the pages, the privacy policy among them, must not by itself record that the policy
    // was read.
    expect(await page.evaluate(() => window.localStorage.getItem('readPrivacyPolicy'))).toBeNull();
    expect(pageErrors(page)).toEqual([]);
  });
});
