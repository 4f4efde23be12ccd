/*
 * Checks what a phone user sees and can do while the app starts, from the bare HTML to the live
 * entry page. Several tests interfere with loading through request routes or an init script, and
 * these must be in place before the page is opened. The launch screen in the HTML shows the same
 * heading as the app's own entry page, so ENTRY, which matches the live page, is what tells the
 * two apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';

const ENTRY = '.page[data-route="pages/home/selectLogin"]';

describe('opening the app on a phone', () => {
  beforeEach(resetSandbox);

  it('shows the entry page', async () => {
    const page = await newPhonePage();
    await page.goto('/');
    const text = await waitForText(page, /请选择登录方式/);
    expect(text).toMatch(/请选择登录方式/);
    // The heading is already in the static HTML, so the text alone would not show that the app has
    // started.
    await page.locator(ENTRY).waitFor();
    await screenshot('entry-page');
    expect(pageErrors(page)).toEqual([]);
  });

  it('starts afresh without a console error: the page has its icon, the update check carries a token', async () => {
    const page = await newPhonePage();
    const consoleErrors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(`${m.text()} ${m.location().url}`);
    });
    // Waiting begins before the navigation, since a response that arrived earlier would be missed;
    // the promise is awaited further down.
    const icon = page.waitForResponse((r) => new URL(r.url()).pathname === '/icon.svg');
    await page.goto('/');
    await page.locator(ENTRY).waitFor();
    expect((await icon).status()).toBe(200);
    // The start-up's checks run once the first screen is painted.
    await expect.poll(async () => (await sandboxRequests('Update/CheckUpdate')).length, { timeout: 15_000 }).toBe(1);
    const [check] = await sandboxRequests('Update/CheckUpdate');
    expect(check?.query.access_token).toMatch(/\S/);
    expect(check?.status).toBe(200);
    expect(consoleErrors).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('draws the entry screen from the HTML alone, before any script has loaded', async () => {
    const page = await newPhonePage();
    // Only the document itself gets through; scripts, external stylesheets and images are aborted,
    // so whatever is drawn comes from the HTML.
    await page.route('**/*', (route) => (route.request().resourceType() === 'document' ? route.continue() : route.abort()));
    await page.goto('/');
    const heading = page.getByRole('heading', { name: '请选择登录方式' });
    await heading.waitFor();
    const look = await page.locator('[data-entry="ordinary"]').evaluate((b) => {
      const s = getComputedStyle(b);
      // A missing icon path counts as length 0, which the check for more than 100 below then
      // rejects.
      return { background: s.backgroundColor, height: s.height, picture: b.querySelector('svg path')?.getAttribute('d')?.length ?? 0 };
    });
    expect(look).toEqual({ background: 'rgb(14, 103, 245)', height: '96px', picture: expect.any(Number) });
    expect(look.picture).toBeGreaterThan(100);
    await expect(page.locator('[data-entry="pourShort"]').isVisible()).resolves.toBe(true);
    await screenshot('entry-launch-screen', page);
  });

  it('hands a tap made before the app has started to the entry page', async () => {
    const page = await newPhonePage();
    // The empty function is only an initial value: a Promise runs its executor at once, so release
    // already resolves the held promise by the next statement.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/src/main.ts*', async (route: Route) => {
      await held;
      await route.continue();
    });
    // The start is held: the document is there, its scripts are not (nor its "load").
    await page.goto('/', { waitUntil: 'commit' });
    // The data-launch ancestor makes sure the tap hits the static screen and not the app's own
    // button, which cannot exist while main.ts is held.
    await page.locator('[data-launch] [data-entry="ordinary"]').click();
    release();
    await page.locator('.page[data-route="pages/home/login"]').waitFor();
    // Exactly these two in this order: the login page was opened on top of the entry page, and the
    // early tap was carried out once.
    expect(await page.locator('.page[data-route]').evaluateAll((ps) => ps.map((p) => p.getAttribute('data-route')))).toEqual([
      'pages/home/selectLogin',
      'pages/home/login',
    ]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('goes from the launch screen to the entry page without an empty frame', async () => {
    const page = await newPhonePage();
    // Every frame, from the first with the heading until the entry page has been live for a while:
    // is the heading there and visible?
    await page.addInitScript((entry) => {
      const w = window as unknown as { __frames: boolean[]; __settled: boolean };
      w.__frames = [];
      let live = 0;
      const look = (): void => {
        const h = document.querySelector('h1');
        const shown = !!h && h.checkVisibility({ visibilityProperty: true, opacityProperty: true });
        // Blank frames before the first heading are not recorded; from then on each frame is, so a
        // gap shows up as false. For example, hidden, shown, hidden, shown is stored as true,
        // false, true.
        if (shown || w.__frames.length > 0) w.__frames.push(shown);
        if (document.querySelector(entry)) live++;
        // Sampling goes on for 11 frames with the entry page present, so a flicker just after the
        // handover is caught too.
        if (live > 10) w.__settled = true;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, ENTRY);
    await page.goto('/');
    await page.waitForFunction(() => (window as unknown as { __settled?: boolean }).__settled === true, null, { timeout: 30_000 });
    const frames = await page.evaluate(() => (window as unknown as { __frames: boolean[] }).__frames);
    // An empty or very short recording would pass the next check without having watched anything.
    expect(frames.length).toBeGreaterThan(10);
    expect(frames.filter((shown) => !shown)).toEqual([]);
  });
});
