// A file the server names never runs as the app. The sandbox's web host is on
// the app's own origin, so a page opened from it there would read the app's
// storage and token; each road opens it as a file, in a frame apart from the
// app, or not at all.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseURL, newPhonePage, pageErrors, resetSandbox, screenshot, waitForText } from './support';
import { toDriverProfile, toLoginPage } from './account';

/** A page that, run as the app, would read the token; it tells what it read in its title. */
const THIEF = `<!doctype html><html><head><meta charset="utf-8"><title>file</title></head><body><p>保单</p>
<script>
  let token;
  try { token = localStorage.getItem('token'); } catch (e) { token = 'unreadable'; }
  document.title = 'token:' + token;
  try { localStorage.setItem('stolen', String(token)); } catch (e) {}
</script></body></html>`;

const appOrigin = (): string => new URL(baseURL()).origin;

/** The same server under its other name: an origin of its own, as a file host apart from the app would be. */
function otherOrigin(): string {
  const url = new URL(baseURL());
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

/** Offers the full package at `apkUrl` on the next update check. */
async function offerFullPackage(apkUrl: string): Promise<void> {
  const offered = await fetch(new URL('api/Sandbox/OfferUpdate', baseURL()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ apkUrl, message: '发现新版本1.1.63' }),
  });
  expect(offered.ok).toBe(true);
}

/** Whether a script of the app's origin other than the app's own has written into the app's storage. */
async function stolen(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('stolen'));
}

/** The pages that opened beside the app so far. */
function others(page: Page): Page[] {
  return page.context().pages().filter((p) => p !== page);
}

describe('server files and the app’s origin', () => {
  beforeEach(resetSandbox);

  it('the policy arrow never opens a page the web host serves at the app’s origin', async () => {
    const page = await newPhonePage();
    const mine = await toDriverProfile(page);
    // The policy file turns out to be a page with a script, served from the app's own origin.
    await page.context().route('**/web/Upload/Sandbox/Policy/**', (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: THIEF }));
    await mine.getByText('保单查看', { exact: true }).click();
    const list = page.locator('[data-route="pages/policy/list"]');
    const card = list.locator('[data-card="policy"]', { hasText: 'YD202506300001' });
    await card.waitFor({ state: 'visible' });
    await card.locator('button[aria-label="查看保单"]').click();
    await waitForText(page, /保单无法打开/);
    // Time for a tab to have opened, had one been asked for.
    await page.waitForTimeout(500);
    const opened = others(page);
    expect(opened.filter((p) => p.url().startsWith(appOrigin()))).toEqual([]);
    for (const p of opened) expect(await p.title()).not.toMatch(/^token:(?!unreadable)/);
    await screenshot('policy-page-refused', page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a policy that is a PDF still opens in the browser’s viewer', async () => {
    const page = await newPhonePage();
    const mine = await toDriverProfile(page);
    await mine.getByText('保单查看', { exact: true }).click();
    const card = page.locator('[data-route="pages/policy/list"] [data-card="policy"]', { hasText: 'YD202506300001' });
    await card.waitFor({ state: 'visible' });
    const viewer = page.context().waitForEvent('page');
    await card.locator('button[aria-label="查看保单"]').click();
    expect((await viewer).url()).toMatch(/^blob:/);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the update’s full package at the app’s origin is saved after "确定", never opened as a page', async () => {
    await offerFullPackage(new URL('/web/Upload/app.html', baseURL()).href);
    const page = await newPhonePage();
    await page.context().route('**/web/Upload/app.html', (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: THIEF }));
    await page.goto('/');
    await waitForText(page, /发现新版本1\.1\.63/);
    const download = page.waitForEvent('download');
    await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).click();
    // The app fetched the file and saved its own copy.
    const saved = await download;
    expect(saved.url()).toMatch(/^blob:/);
    expect(saved.suggestedFilename()).toBe('app.html');
    await page.waitForTimeout(500);
    expect(others(page).filter((p) => p.url().startsWith(appOrigin()))).toEqual([]);
    expect(await stolen(page)).toBeNull();
    expect(pageErrors(page)).toEqual([]);
  });

  describe('a full package on another origin', () => {
    async function confirmOffer(page: Page): Promise<void> {
      await page.goto('/');
      await waitForText(page, /发现新版本1\.1\.63/);
      await page.evaluate(() => window.localStorage.setItem('token', 'app-token'));
      await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).click();
    }

    it('that redirects to a page at the app’s origin is said not to have come, and the page never runs', async () => {
      // The page is one a web host sharing the app's origin would serve unmarked: run there, it reads the token.
      const target = new URL('/web/Sandbox/Unguarded', baseURL()).href;
      await offerFullPackage(`${otherOrigin()}/web/Sandbox/Moved?to=${encodeURIComponent(target)}`);
      const page = await newPhonePage();
      await confirmOffer(page);
      await waitForText(page, /文件下载失败，请稍后重试/);
      // Time for a tab to have opened and run, had one been asked for.
      await page.waitForTimeout(1000);
      const opened = others(page);
      expect(opened.filter((p) => p.url().startsWith(appOrigin()))).toEqual([]);
      for (const p of opened) expect(await p.title()).not.toMatch(/^token:/);
      expect(await stolen(page)).toBeNull();
      await screenshot('full-package-redirect-refused', page);
      expect(pageErrors(page)).toEqual([]);
    });

    it('that is shared with the app is fetched and saved as a file, with no tab', async () => {
      await offerFullPackage(`${otherOrigin()}/web/images/bannerapp.png`);
      const page = await newPhonePage();
      const download = page.waitForEvent('download');
      await confirmOffer(page);
      const saved = await download;
      expect(saved.url()).toMatch(/^blob:/);
      expect(saved.suggestedFilename()).toBe('bannerapp.png');
      await page.waitForTimeout(500);
      expect(others(page)).toEqual([]);
      expect(pageErrors(page)).toEqual([]);
    });
  });

  it('the user agreement opens in a frame that cannot read the app’s storage', async () => {
    const page = await newPhonePage();
    await toLoginPage(page);
    await page.evaluate(() => window.localStorage.setItem('token', 'app-token'));
    const tab = page.context().waitForEvent('page');
    await page.getByText('《用户协议》', { exact: true }).click();
    const viewer = await tab;
    await viewer.waitForLoadState();
    // The viewer is the app's own markup; the agreement runs inside its frame, in no origin of its own.
    expect(viewer.url()).toMatch(/^blob:/);
    const frame = viewer.frames().find((f) => f !== viewer.mainFrame());
    if (!frame) throw new Error('the agreement is not framed');
    await frame.waitForLoadState();
    expect(frame.url()).toBe(new URL('/web/Home/userAgreement', baseURL()).href);
    expect(await frame.locator('body').innerText()).toContain('欢迎使用Quorvan司机版');
    const read = await frame.evaluate(() => {
      try {
        return window.localStorage.getItem('token');
      } catch {
        return 'unreadable';
      }
    });
    expect(read).toBe('unreadable');
    expect(await frame.evaluate(() => window.origin)).toBe('null');
    await screenshot('user-agreement-framed', viewer);
    expect(pageErrors(page)).toEqual([]);
  });
});
