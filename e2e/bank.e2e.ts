/*
 * Walks the certified driver through binding a bank card, from picking a photo to the success
 * message. The page is checked first, then the requests the sandbox recorded, so both the
 * recognised number shown and the number sent are covered. The sandbox is reset before the test,
 * so the first recorded request to a path belongs to this run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';
import { logInAsDriver } from './account';

// A 1×1 PNG: the card's photo.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

describe('binding the own bank card', () => {
  beforeEach(resetSandbox);

  it('photographs the card, takes the recognised number, verifies and binds it', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    await page.goto('/?bank#/pages/wallet/bank');
    const form = page.locator('[data-route="pages/wallet/bank"]');
    await form.waitFor({ state: 'visible' });
    await waitForText(page, /本人银行卡/);

    // An Android phone: the source chooser comes first.
    await form.locator('[data-slot="Bank"] .bank-slot__add').click();
    // Waiting starts before the tap that opens the chooser; begun afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择', { exact: true }).click();
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PHOTO });
    await form.locator('[data-slot="Bank"] img').waitFor({ state: 'visible' });
    // Recognition fills the number in by itself, so binding must wait for it.
    await page.waitForFunction(() => (document.querySelector('input[name="bankNo"]') as HTMLInputElement | null)?.value === '6222021000000088001');
    await screenshot('bank-form', page);

    await form.getByText('绑定', { exact: true }).click();
    await waitForText(page, /绑定成功/);
    await screenshot('bank-bound', page);

    const [upload] = await sandboxRequests('User/AddBank');
    expect(upload?.status).toBe(200);
    expect(upload?.files.map((f) => f.field)).toEqual(['Bank']);
    expect(JSON.parse(String(upload?.fields.OrgData))).toMatchObject({ PBankNo: '6222021000000088001' });
    const [check] = await sandboxRequests('User/VerificationByBankCardInfo');
    expect(check?.query).toMatchObject({ bankcard: '6222021000000088001' });
    expect(pageErrors(page)).toEqual([]);
  });
});
