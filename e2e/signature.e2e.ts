import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';
import { logInAsDriver } from './account';

const ORDER = '40000000-0000-4000-8000-000000000001';
const SURFACE = '[data-route="pages/signature/mysignature"] canvas';

/** The signature page in its grab mode, reached as a driver without a stored signature reaches it: by a grab. */
async function openSignaturePage(page: Page): Promise<Locator> {
  await logInAsDriver(page);
  await page.evaluate((id) => window.localStorage.setItem('OrderID', JSON.stringify(id)), ORDER);
  await page.goto('/?sign#/pages/signature/qdConfirm');
  await page.locator('.qd-confirm__cell--char').first().waitFor();
  await page.getByText('确认', { exact: true }).click();
  await waitForText(page, /确定要抢此单吗？/);
  await page.locator('.message-dialog:visible').getByText('确定', { exact: true }).click();
  const surface = page.locator(SURFACE);
  await surface.waitFor({ state: 'visible' });
  // The drawing library has taken the surface (it turns the browser's own touch handling off),
  // so what follows tests the pad and not a surface nobody listens to.
  await expect.poll(() => surface.evaluate((el) => (el as HTMLCanvasElement).style.touchAction)).toBe('none');
  await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0);
  return surface;
}

/** Pixels of the surface that carry any ink. */
async function inkedPixels(surface: Locator): Promise<number> {
  return surface.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    if (data) for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) n += 1;
    return n;
  });
}

async function box(surface: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await surface.boundingBox();
  if (!b) throw new Error('no signature surface');
  return b;
}

async function saveAndExpectEmpty(page: Page): Promise<void> {
  await page.getByText('保存签名', { exact: true }).click();
  await waitForText(page, /司机签名不能为空！/);
  await page.locator('.message-dialog:visible').getByText('确定', { exact: true }).click();
  // The pad is touched again only once the message and its overlay have gone.
  await page.locator('.message-dialog').filter({ hasText: '司机签名不能为空！' }).waitFor({ state: 'hidden' });
  await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0);
}

describe('the signature pad', () => {
  beforeEach(resetSandbox);

  it('draws nothing for a mouse passing over it or a tap, counts as empty then, and takes a real stroke', async () => {
    const page = await newPhonePage();
    const surface = await openSignaturePage(page);
    const b = await box(surface);

    // A mouse moving over the pad without a pressed button.
    await page.mouse.move(b.x + 20, b.y + 20);
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(b.x + 20 + i * 25, b.y + 20 + (i % 3) * 20);
    expect(await inkedPixels(surface)).toBe(0);
    await screenshot('signature-after-hover', page);
    await saveAndExpectEmpty(page);

    // A finger tap without a stroke.
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    expect(await inkedPixels(surface)).toBe(0);
    await saveAndExpectEmpty(page);
    expect(await sandboxRequests('OrderOnline/GenerateDriverSign')).toEqual([]);

    // A pressed stroke draws and is sent.
    await page.mouse.move(b.x + 40, b.y + 40);
    await page.mouse.down();
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(b.x + 40 + i * 20, b.y + 40 + (i % 3) * 15);
    await page.mouse.up();
    await screenshot('signature-stroke', page);
    expect(await inkedPixels(surface)).toBeGreaterThan(0);
    await page.getByText('保存签名', { exact: true }).click();
    await page.locator('[data-route="pages/order/waybill/list"]').waitFor({ state: 'visible' });
    const [upload] = await sandboxRequests('OrderOnline/GenerateDriverSign');
    expect(String(upload?.body.Base64StrData)).toMatch(/^"[A-Za-z0-9+/=]+"$/);
    expect(pageErrors(page)).toEqual([]);
  });
});
