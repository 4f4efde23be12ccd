/*
 * Takes a driver from a waybill's card through the unloading form and back to the list, then reads
 * the upload as the sandbox received it. The location notice is closed before the form is touched.
 * The request is read only after the list is visible again, when the upload has been answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';
import { logInAsDriver } from './account';

const LOADED = 'YD202506300001';

// A 1×1 PNG: the weighbridge ticket's photo.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** Closes the message dialog while one is open. */
async function closeDialogs(page: Page): Promise<void> {
  // The locator is looked up anew at each use, so the loop also meets a dialog that opens after
  // the one just closed.
  const dialog = page.locator('.message-dialog:visible');
  // With no dialog open the loop ends at once, so a caller waits for the dialog's text first. The
  // pause gives a closed dialog time to go before the next count.
  while ((await dialog.count()) > 0) {
    await dialog.getByText('确定', { exact: true }).last().click();
    await page.waitForTimeout(100);
  }
}

describe('unloading a waybill', () => {
  beforeEach(resetSandbox);

  it('goes from the waybill card to the unloading form, uploads the ticket and weight and returns to the list', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    await page.goto('/?unload#/pages/order/waybill/list');
    await waitForText(page, new RegExp(LOADED));
    // :has-text also matches the elements around the card, up to the list. The filter keeps those
    // that hold the button too, and last() takes the innermost, since a parent comes before its
    // children in document order.
    const card = page.locator('[data-route="pages/order/waybill/list"]').locator(`:has-text("${LOADED}")`).filter({ has: page.getByText('卸货确认', { exact: true }) }).last();
    await card.getByText('卸货确认', { exact: true }).click();

    const form = page.locator('[data-route="pages/order/waybill/unloading"]');
    await form.waitFor({ state: 'visible' });
    await waitForText(page, /同意授权Quorvan平台采集您的卸货位置信息！/);
    await closeDialogs(page);

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser');
    await form.getByLabel('添加照片').click();
    await (await chooser).setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: PHOTO });
    await form.locator('img[alt="过磅单"]').waitFor({ state: 'visible' });
    await form.getByPlaceholder('请输入卸货数量').fill('29.5');
    await form.getByPlaceholder('请输入说明备注').fill('已卸完');
    await screenshot('unloading-form', page);

    await form.getByText('提交确认', { exact: true }).click();
    await waitForText(page, /卸货成功/);
    await screenshot('unloading-success', page);
    // The fresh list: the waybill is no longer in progress.
    await page.locator('[data-route="pages/order/waybill/list"]:visible').waitFor({ timeout: 10_000 });
    await screenshot('unloading-back-on-list', page);

    const [upload] = await sandboxRequests('DispatchManage/UnLoading');
    expect(upload?.status).toBe(200);
    expect(upload?.files.map((f) => f.field)).toEqual(['imgtwo']);
    // The form fields carry JSON as text. The weight must arrive as the string '29.5'; the number
    // 29.5 would not match.
    expect(JSON.parse(String(upload?.fields.TransportFeedBackInfoData))).toMatchObject({ PickupWeight: '29.5', Remark: '已卸完' });
    const location = JSON.parse(String(upload?.fields.LocationInfoData)) as { Latitude: number; Longitude: number };
    expect(location.Latitude).toBeGreaterThan(39);
    expect(location.Longitude).toBeGreaterThan(116);
    expect(pageErrors(page)).toEqual([]);
  });
});
