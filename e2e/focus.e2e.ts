// A driver on a keyboard (a phone's Bluetooth keyboard, a switch): every control the focus lands on shows the
// theme's ring, and a modal dialog, the page's message, a system modal or a page's sheet, takes the focus, keeps
// Tab inside and gives the focus back to the control it was opened from; Escape closes what can be closed. Rows
// drawn as buttons answer Enter and Space. The window's title names the screen.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logInAsDriver, toLoginPage } from './account';
import { openGrabHall, openOwnerProfile } from './driverRoads';
import { newPhonePage, pageErrors, resetSandbox, screenshot, waitForText } from './support';

/** The theme's ring (--app-focus-ring, 2px) as the browser computes it. */
const RING = 'solid 2px rgb(11, 61, 145)';

interface Focused {
  name: string;
  inDialog: boolean;
  ring: string;
  shown: boolean;
  opener: boolean;
  route: string | null;
}

/** What has the focus now: its name, whether it lies in a dialog, the ring drawn on it. */
function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return null;
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    const name = el.getAttribute('aria-label') ?? (el.getAttribute('role') === 'checkbox' ? 'the tick' : null) ?? el.getAttribute('placeholder') ?? el.innerText;
    return {
      name: name.trim().slice(0, 24),
      inDialog: el.closest('[role="dialog"]') !== null,
      ring: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      shown: box.width > 0 && box.height > 0,
      opener: el.hasAttribute('data-opener'),
      route: el.closest('[data-route]')?.getAttribute('data-route') ?? null,
    };
  });
}

/** Tab until the focus is on a control of that name; answers every stop on the way, that one included. */
async function tabTo(page: Page, name: string, limit = 60): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === null) continue;
    stops.push(now);
    if (now.name === name) return stops;
  }
  throw new Error(`no "${name}" within ${limit} Tab presses: ${stops.map((s) => s.name).join(', ')}`);
}

/** Presses the keys one by one; each stop must lie in the dialog with the ring on it. Answers the stops' names. */
async function stopsInDialog(page: Page, keys: string[]): Promise<string[]> {
  const names: string[] = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    const now = await focused(page);
    expect(now).toMatchObject({ inDialog: true, ring: RING });
    names.push(now?.name ?? '');
  }
  return names;
}

/** Marks the focused control, so that the test can tell it is the one the focus comes back to. */
async function markOpener(page: Page): Promise<void> {
  await page.evaluate(() => document.activeElement?.setAttribute('data-opener', ''));
}

describe('the keyboard focus', () => {
  beforeEach(resetSandbox);

  it('shows the ring on every stop of the grab hall, and the message of a failed grab takes and holds the focus', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    await openGrabHall(page);
    // The window is named after the screen, as the phone's title bar is.
    expect(await page.title()).toBe('司机抢单');

    const stops = await tabTo(page, '抢单');
    expect(stops.filter((s) => s.ring !== RING || !s.shown)).toEqual([]);
    expect(stops.map((s) => s.name)).toContain('筛选');
    await screenshot('focus-grab-button', page);

    // The driver has a waybill under way: the grab is refused in the page's message dialog.
    await markOpener(page);
    await page.keyboard.press('Enter');
    await waitForText(page, /抢单失败，存在未结束的运单！/);
    await expect.poll(() => focused(page)).toMatchObject({ name: '确定', inDialog: true, ring: RING });
    await screenshot('focus-grab-message', page);
    for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await focused(page)).toMatchObject({ name: '确定', inDialog: true });
    }

    // "确定" leads on to the waybill list: the hall goes below, and the focus is on no control hidden with it;
    // the next Tab lands on the list.
    await page.keyboard.press('Enter');
    await page.locator('[data-route="pages/order/waybill/list"]').waitFor({ state: 'visible' });
    expect(await page.title()).toBe('我的运单');
    const left = await focused(page);
    expect(left === null || (left.shown && left.route === 'pages/order/waybill/list')).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ shown: true, inDialog: false, route: 'pages/order/waybill/list', ring: RING });
    expect(pageErrors(page)).toEqual([]);
  });

  it('a message without a follow-up gives the focus back to the button it was raised from', async () => {
    const page = await newPhonePage();
    await toLoginPage(page);
    await page.getByPlaceholder('请输入账号/手机号码').focus();
    const stops = await tabTo(page, '登 录');
    expect(stops.filter((s) => s.ring !== RING || !s.shown)).toEqual([]);
    await markOpener(page);
    // Nothing typed: the login says so in its message dialog.
    await page.keyboard.press('Enter');
    await waitForText(page, /请阅读并同意用户协议和隐私政策/);
    await expect.poll(() => focused(page)).toMatchObject({ name: '确定', inDialog: true, ring: RING });
    await page.keyboard.press('Enter');
    await page.locator('.message-dialog').waitFor({ state: 'hidden' });
    expect(await focused(page)).toMatchObject({ name: '登 录', opener: true, ring: RING });
    expect(pageErrors(page)).toEqual([]);
  });

  it('a system modal takes the focus, keeps Tab among its buttons and gives it back when answered', async () => {
    const page = await newPhonePage();
    const mine = await openOwnerProfile(page);

    const stops = await tabTo(page, '退出登录');
    expect(stops.filter((s) => s.ring !== RING || !s.shown)).toEqual([]);
    await markOpener(page);
    // The row answers a tap; the focus stays on it.
    await mine.getByText('退出登录', { exact: true }).click();
    const modal = page.locator('.van-dialog');
    await modal.waitFor({ state: 'visible' });
    await expect.poll(() => focused(page)).toMatchObject({ inDialog: true });

    expect(await stopsInDialog(page, ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab'])).toEqual(['取消', '确定', '取消', '确定', '取消']);
    await screenshot('focus-system-modal', page);

    await page.keyboard.press('Enter');
    await modal.waitFor({ state: 'hidden' });
    expect(await focused(page)).toMatchObject({ name: '退出登录', opener: true });
    expect(page.url()).toContain('pages/index/czmine');
    expect(pageErrors(page)).toEqual([]);
  });

  it('the login\'s sheet takes the focus, keeps Tab among its choices, and Escape closes it with the focus back on its opener', async () => {
    const page = await newPhonePage();
    await toLoginPage(page);
    await page.getByPlaceholder('请输入账号/手机号码').focus();
    await tabTo(page, '登录遇到问题？');
    await markOpener(page);
    await page.keyboard.press('Enter');
    const sheet = page.locator('.van-action-sheet');
    await sheet.waitFor({ state: 'visible' });
    await expect.poll(() => focused(page)).toMatchObject({ name: '忘记密码', inDialog: true, ring: RING });

    expect(await stopsInDialog(page, ['Tab', 'Tab', 'Tab', 'Shift+Tab'])).toEqual(['忘记账号/手机号码', '取消', '忘记密码', '取消']);
    await screenshot('focus-login-sheet', page);

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    expect(await focused(page)).toMatchObject({ name: '登录遇到问题？', opener: true, ring: RING });
    expect(page.url()).toContain('pages/home/login');
    expect(pageErrors(page)).toEqual([]);
  });

  it('Escape closes the grab hall\'s filter sheet instead of leaving the hall', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    const hall = await openGrabHall(page);
    await tabTo(page, '筛选');
    await markOpener(page);
    await page.keyboard.press('Enter');
    const sheet = hall.locator('.grab__sheet');
    await sheet.waitFor({ state: 'visible' });
    await expect.poll(() => focused(page)).toMatchObject({ name: '关闭', inDialog: true, ring: RING });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    expect(await focused(page)).toMatchObject({ name: '筛选', opener: true });
    expect(page.url()).toContain('pages/order/order/grabsheet');
    await expect.poll(() => hall.isVisible()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  it('"退出登录" answers Enter and Space, and Escape is its question\'s 取消', async () => {
    const page = await newPhonePage();
    await openOwnerProfile(page);
    await tabTo(page, '退出登录');
    await markOpener(page);
    const modal = page.locator('.van-dialog');

    for (const key of ['Enter', 'Space']) {
      await page.keyboard.press(key);
      await modal.waitFor({ state: 'visible' });
      await waitForText(page, /确认退出登录？/);
      await expect.poll(() => focused(page)).toMatchObject({ inDialog: true });
      // On a button of the modal as much as on the modal itself.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Escape');
      await modal.waitFor({ state: 'hidden' });
      expect(await focused(page)).toMatchObject({ name: '退出登录', opener: true, ring: RING });
      expect(page.url()).toContain('pages/index/czmine');
    }
    expect(pageErrors(page)).toEqual([]);
  });
});
