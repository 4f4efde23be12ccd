// Every control a driver touches on the daily pages, and on the pages on the way to them (the password
// recovery, the grab confirmation, the short-haul login), is at least 24×24 px: a thumb in a cab misses
// anything smaller. Links inside a line of text are touched as the words are, and are left out.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logInAsDriver, toDriverProfile, toLoginPage } from './account';
import { homeTile, walletEntry, waybillAction } from './driverRoads';
import { seed } from '../sandbox/state';
import { toShortHaulLogin } from './shortHaulRoads';
import { newPhonePage, resetSandbox, toastsGone } from './support';

const PHOTO = {
  name: 'weighbridge.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
};


/** The order the grab hall hands to the grab confirmation: the hall's first. */
const HALL_ORDER = seed().orders[0]?.ID;

/** The loading or unloading form with a photo taken, so that its "×" shows. */
async function withPhoto(page: Page, action: string, route: string): Promise<void> {
  await waybillAction(page, action, route);
  const form = page.locator(`[data-route="${route}"]`);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('[data-test="add-photo"]').first().click()]);
  await chooser.setFiles(PHOTO);
  await form.locator('.photo-slot__remove').first().waitFor({ state: 'visible' });
}

/** The login's "登录遇到问题？", then "忘记密码": the recovery by SMS code with its links to the login and the registration. */
async function toPasswordRecovery(page: Page): Promise<void> {
  await toLoginPage(page);
  await page.getByText('登录遇到问题？', { exact: true }).click();
  await page.locator('.van-action-sheet').getByText('忘记密码', { exact: true }).click();
}

/** The grab confirmation of a hall order, as the grab hall leaves it (the development build opens the address bar's page). */
async function toGrabConfirmation(page: Page): Promise<void> {
  await logInAsDriver(page);
  await page.evaluate((id) => window.localStorage.setItem('OrderID', JSON.stringify(id)), HALL_ORDER);
  await page.goto('/?grab#/pages/signature/qdConfirm');
}

/** Each daily page as a driver reaches it, and what shows that its data is drawn. */
const DAILY_PAGES: [string, (page: Page) => Promise<unknown>, string][] = [
  ['entry', (page) => page.goto('/'), '[data-route="pages/home/selectLogin"] [data-entry="ordinary"]'],
  ['login', toLoginPage, '[data-route="pages/home/login"] .login__version'],
  ['driver home', logInAsDriver, '[data-route="pages/index/index"] .role-tab-bar__item'],
  ['grab hall', (page) => homeTile(page, '司机抢单', 'pages/order/order/grabsheet'), '[data-test="order-row"]'],
  ['waybill list', (page) => homeTile(page, '我的运单', 'pages/order/waybill/list'), '[data-route="pages/order/waybill/list"] .card'],
  ['loading confirmation with a photo', (page) => withPhoto(page, '装货确认', 'pages/order/waybill/loading'), '[data-route="pages/order/waybill/loading"] .photo-slot__remove'],
  ['unloading confirmation with a photo', (page) => withPhoto(page, '卸货确认', 'pages/order/waybill/unloading'), '[data-route="pages/order/waybill/unloading"] .photo-slot__remove'],
  ['我的', toDriverProfile, '.profile-frame__stars .van-rate__item'],
  ['钱包', (page) => walletEntry(page, null, 'pages/wallet/walletMenu'), 'text=去看看'],
  ['账单', (page) => walletEntry(page, '账单', 'pages/wallet/myWallet'), '.my-wallet__row'],
  ['银行卡', (page) => walletEntry(page, '银行卡', 'pages/wallet/bankTab'), '.bank-tab__number'],
  ['忘记密码', toPasswordRecovery, '[data-route="pages/home/forget"] .forget__link'],
  ['grab confirmation', toGrabConfirmation, '[data-route="pages/signature/qdConfirm"] .qd-confirm__cell--char'],
  ['short-haul login', toShortHaulLogin, '[data-route="pourShort/index/login"] .pour-login__back'],
];

interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/**
 * The visible controls whose area to the touch is smaller than 24×24 px. A control's area is its own box
 * and those of its labels (a tap on a label works the control), except a checkbox's or a radio's: the
 * driver aims at the box he sees, whatever the line beside it does. A link set in a line of text is
 * touched as the words are, and is left out.
 */
function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    const MIN = 24;
    const SELECTOR = [
      'button',
      'a',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="option"]',
    ].join(',');
    const describe = (el: Element): string => {
      const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? (el.textContent ?? '').trim().slice(0, 20);
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
      return `${el.tagName.toLowerCase()}${cls} "${name}"`;
    };
    const inText = (el: Element): boolean => {
      if (getComputedStyle(el).display !== 'inline') return false;
      const parent = el.parentElement;
      return !!parent && [...parent.childNodes].some((n) => n !== el && n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    };
    const aimedAt = (el: Element): boolean => el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio');
    const area = (el: Element): { width: number; height: number } => {
      const boxes = [el, ...('labels' in el && !aimedAt(el) ? [...((el as HTMLInputElement).labels ?? [])] : [])]
        .map((e) => e.getBoundingClientRect())
        .filter((b) => b.width > 0 && b.height > 0);
      if (boxes.length === 0) return { width: 0, height: 0 };
      const left = Math.min(...boxes.map((b) => b.left));
      const right = Math.max(...boxes.map((b) => b.right));
      const top = Math.min(...boxes.map((b) => b.top));
      const bottom = Math.max(...boxes.map((b) => b.bottom));
      return { width: right - left, height: bottom - top };
    };
    return [...document.querySelectorAll(SELECTOR)]
      // A control inside another control is touched as the outer one.
      .filter((el) => !el.parentElement?.closest(SELECTOR))
      .filter((el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && !inText(el))
      .map((el) => ({ el, size: area(el), own: el.getBoundingClientRect() }))
      .filter(({ own, size }) => own.width > 0 && own.height > 0 && (size.width < MIN || size.height < MIN))
      .map(({ el, size }) => ({ control: describe(el), width: Math.round(size.width * 10) / 10, height: Math.round(size.height * 10) / 10 }));
  });
}

describe('targets on the daily pages', () => {
  beforeEach(resetSandbox);

  it.each(DAILY_PAGES)('%s: every control is at least 24×24 px to the touch', async (_name, road, ready) => {
    const page = await newPhonePage();
    await road(page);
    await page.locator(ready).first().waitFor({ state: 'visible' });
    await toastsGone(page);
    expect(await smallTargets(page)).toEqual([]);
  });
});
