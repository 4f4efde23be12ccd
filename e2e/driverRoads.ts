// Roads of the driver's browser tests that reach a page through a home or
// profile tile, and the answer to a page's message dialog.
import type { Page } from 'playwright-core';

/**
 * Through a tile of a home or the profile, from the driver home, as a driver gets there. The alternative
 * home, which only a grab leads to, is opened from the address bar (the development build does that); its
 * tiles' navigation waits until the stored login is back.
 */
export async function viaTile(page: Page, home: 'pages/index/placeholder' | 'pages/index/mine', tile: string, route: string): Promise<void> {
  // The profile tab fills from the session, so it is reached from the home's tab bar rather than the address bar.
  if (home === 'pages/index/mine') await page.locator('[data-route="pages/index/index"] .role-tab-bar__item', { hasText: '我的' }).click();
  else await page.goto(`/?${home.replace(/\W/g, '')}#/${home}`);
  const from = page.locator(`[data-route="${home}"]`);
  await from.waitFor({ state: 'visible' });
  // "★": the credit rating under the driver's name.
  if (tile === '★') await from.locator('.profile-frame__stars').click();
  else await from.getByText(tile, { exact: true }).first().click();
  await page.locator(`[data-route="${route}"]`).last().waitFor({ state: 'visible' });
}

/** The open message dialog holding this text: its text is waited for, then the button tapped. */
export async function answer(page: Page, text: RegExp, button = '确定'): Promise<void> {
  const dialog = page.locator('.message-dialog:visible', { hasText: text });
  await dialog.getByText(text).waitFor({ state: 'visible' });
  await dialog.getByText(button, { exact: true }).click();
}
