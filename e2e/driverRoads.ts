// Roads of the browser tests that reach a page as a driver or an owner does
// (a home or profile tile, the grab hall, the waybill list's card, the owner's
// home, profile, order list and settlement choice), the grab's question and
// signature, the loading's weight and photo, and the answer to a page's
// message dialog.
import type { Locator, Page } from 'playwright-core';
import { logIn, logInAsDriver } from './account';
import { waitForText } from './support';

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

/** The loading confirmation of the first waybill that offers it, through the waybill list's card (logged in as a driver). */
export async function openLoadingConfirmation(page: Page): Promise<Locator> {
  // The address bar opens a page without a query: the loading page is reached through the waybill list's card.
  await page.goto('/?load#/pages/order/waybill/list');
  const list = page.locator('[data-route="pages/order/waybill/list"]');
  await list.getByText('装货确认', { exact: true }).first().click();
  const loading = page.locator('[data-route="pages/order/waybill/loading"]');
  await loading.waitFor({ state: 'visible' });
  await waitForText(page, /当前运单发货地为/);
  return loading;
}

/** A one-pixel picture; the sandbox only looks at its presence. */
const WEIGHBRIDGE_PHOTO = {
  name: 'weighbridge.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
};

/** The loading confirmation's weight and weighbridge photo, filled in until the photo is shown. */
export async function fillLoading(page: Page, loading: Locator, weight: string): Promise<void> {
  await loading.getByPlaceholder('请输入装货数量').fill(weight);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), loading.locator('[data-test="add-photo"]').click()]);
  await chooser.setFiles(WEIGHBRIDGE_PHOTO);
  await loading.locator('img[alt="现场照片"]').waitFor({ state: 'visible' });
}

/** The owner home, logged in as the sandbox's owner. */
export async function openOwnerHome(page: Page): Promise<Locator> {
  await logIn(page, '13900000001', 'Owner2025a');
  const home = page.locator('[data-route="pages/index/czindex"]');
  await home.waitFor({ state: 'visible' });
  return home;
}

/** The owner's waybill choice of "运单结算", its first waybill (the sandbox's JS202507010001) ticked; and the home it came from. */
export async function tickFirstSettlement(page: Page): Promise<{ home: Locator; choice: Locator }> {
  const home = await openOwnerHome(page);
  await home.getByText('运单结算', { exact: true }).click();
  const choice = page.locator('[data-route="pages/order/waybillTrack/order-settlement"]');
  await choice.waitFor({ state: 'visible' });
  await choice.getByText('运单号：JS202507010001', { exact: true }).waitFor();
  await choice.locator('.settle-row__tick').first().click();
  return { home, choice };
}

/** The owner's "我的" tab, from the owner home's tab bar. */
export async function openOwnerProfile(page: Page): Promise<Locator> {
  const home = await openOwnerHome(page);
  await home.locator('.role-tab-bar__item', { hasText: '我的' }).click();
  const mine = page.locator('[data-route="pages/index/czmine"]');
  await mine.waitFor({ state: 'visible' });
  return mine;
}

/** The owner's order management, from the owner home's tile, logged in as the sandbox's owner. */
export async function openOwnerOrders(page: Page): Promise<Locator> {
  const home = await openOwnerHome(page);
  await home.getByText('订单管理', { exact: true }).click();
  const list = page.locator('[data-route="pages/order/order/orderlist"]');
  await list.waitFor({ state: 'visible' });
  return list;
}

/** The driver home's tile, landing on the page it opens. */
export async function homeTile(page: Page, tile: string, route: string): Promise<void> {
  await logInAsDriver(page);
  await page.locator('[data-route="pages/index/index"]').getByText(tile, { exact: true }).click();
  await page.locator(`[data-route="${route}"]`).waitFor({ state: 'visible' });
}

/** The grab hall from the home's tile (whichever driver logged in), once its first order (the sandbox's DD202506300001) is shown. */
export async function openGrabHall(page: Page): Promise<Locator> {
  const home = page.locator('[data-route="pages/index/index"]');
  await home.waitFor({ state: 'visible' });
  await home.getByText('司机抢单', { exact: true }).click();
  const hall = page.locator('[data-route="pages/order/order/grabsheet"]');
  await hall.getByText('订单号： DD202506300001').waitFor();
  return hall;
}

/** "确认" on the grab confirmation, and "确定" to the question that follows. */
export async function confirmGrab(page: Page): Promise<void> {
  await page.locator('[data-route="pages/signature/qdConfirm"]').getByText('确认', { exact: true }).click();
  await waitForText(page, /确定要抢此单吗？/);
  await page.locator('.message-dialog:visible').getByText('确定', { exact: true }).click();
}

/** A finger stroke across the surface of the signature page the grab leads to. */
export async function signForGrab(page: Page): Promise<void> {
  await page.locator('[data-route="pages/signature/mysignature"]').waitFor({ state: 'visible' });
  const surface = page.locator('[data-route="pages/signature/mysignature"] canvas');
  await surface.waitFor({ state: 'visible' });
  const box = await surface.boundingBox();
  if (!box) throw new Error('no signature surface');
  await page.mouse.move(box.x + 40, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + 40 + i * 20, box.y + 40 + (i % 3) * 15);
  await page.mouse.up();
}

/** A card's button on the waybill list, landing on the confirmation page it opens. */
export async function waybillAction(page: Page, action: string, route: string): Promise<void> {
  await homeTile(page, '我的运单', 'pages/order/waybill/list');
  await page.locator('[data-route="pages/order/waybill/list"]').getByText(action, { exact: true }).first().click();
  await page.locator(`[data-route="${route}"]`).waitFor({ state: 'visible' });
}

/** The driver's "钱包" tab, then one of its entries. */
export async function walletEntry(page: Page, entry: string | null, route: string): Promise<void> {
  await logInAsDriver(page);
  await page.locator('[data-route="pages/index/index"] .role-tab-bar__item', { hasText: '钱包' }).click();
  const menu = page.locator('[data-route="pages/wallet/walletMenu"]');
  await menu.waitFor({ state: 'visible' });
  if (entry) await menu.getByText(entry, { exact: true }).click();
  await page.locator(`[data-route="${route}"]`).waitFor({ state: 'visible' });
}
