/*
 * Tests the picture slots of the registration steps: choosing from the album, taking a picture
 * with the document camera, and refusing files that are no pictures. Pictures come from the
 * sandbox's own samples, so recognition has something real to read, and the logged requests show
 * what was uploaded and what was sent for recognition. The steps are opened by address without a
 * login. For the camera, the identity step must stay open beneath it, since the picture is handed
 * back to the slot chosen there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseURL, chooseFromAlbum, newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot } from './support';

/**
 * No control of the app opens the document camera: it is reached by its route
 * only. The test opens it above the current page through the app's own page
 * stack, as a caller would.
 */
async function openAbove(page: Page, route: string): Promise<void> {
  // The function runs in the browser and receives nothing but the route, so the type it needs is
  // declared inside it.
  await page.evaluate(async (url) => {
    type Nav = { navigateTo(u: string): Promise<unknown> };
    // Vue keeps the app instance on the element it is mounted on; its context holds what the app
    // provides to its components.
    const host = document.getElementById('app') as (HTMLElement & { __vue_app__?: { _context: { provides: Record<symbol, unknown> } } }) | null;
    const provides = host?.__vue_app__?._context.provides ?? {};
    // The provided values are keyed by symbols, which cannot be named from here, so the wanted one
    // is found by its shape: the first that has a nav.
    const platform = Object.getOwnPropertySymbols(provides)
      .map((k) => provides[k] as { nav?: Nav } | undefined)
      .find((v) => v?.nav !== undefined);
    // An error thrown in the browser rejects evaluate, so the test stops here with this message
    // instead of at a later wait for the camera.
    if (!platform?.nav) throw new Error('the app’s page stack was not found');
    await platform.nav.navigateTo(url);
  }, `/${route}`);
}

/** A sample document picture as the sandbox's web host serves it. */
async function samplePicture(kind: string): Promise<Buffer> {
  // For Driver_Z this gives web/Upload/Samples/Driver_Z.png, resolved against the base address.
  // There is no leading slash, so a base path ending in a slash is kept.
  const res = await fetch(new URL(`web/Upload/Samples/${kind}.png`, baseURL()));
  // fetch resolves on a 404 too; without this check an error page would be uploaded as the
  // picture.
  if (!res.ok) throw new Error(`no sample for ${kind}`);
  return Buffer.from(await res.arrayBuffer());
}

/** The add box of a slot, "从相册选择" in the Android source sheet, then the file. */
async function fromAlbum(page: Page, route: string, slot: string, picture: Buffer): Promise<void> {
  const step = page.locator(`[data-route="${route}"]`);
  await step.locator(`[data-slot="${slot}"] .picture-slot__add`).click();
  await chooseFromAlbum(page, `${slot}.png`, picture);
  // Returns once the slot reports the upload. Recognition may still be running then, so callers
  // have to wait for its results themselves.
  await step.locator(`[data-slot="${slot}"]`).getByText('已上传成功,点击可查看', { exact: true }).waitFor();
}

describe('driving-licence step', () => {
  beforeEach(resetSandbox);

  it('fills the form from the licence picture, ignores a certificate slot holding another document, and moves on', async () => {
    const page = await newPhonePage();
    await page.goto('/#/pages/home/vehicle');
    const step = page.locator('[data-route="pages/home/vehicle"]');
    await step.getByText('驾驶证信息').waitFor();

    await fromAlbum(page, 'pages/home/vehicle', 'Driver_Z', await samplePicture('Driver_Z'));
    // Polled because recognition fills the field some time after the upload is reported. The name
    // below is read once, when this field already has its value.
    await expect.poll(() => step.getByPlaceholder('请输入准驾车型').inputValue()).toBe('A2');
    expect(await step.getByPlaceholder('请输入姓名').inputValue()).toBe('沙盒司机');
    // Puts the sample of another document, the identity step's Legal_F, into the certificate slot
    // on purpose.
    await fromAlbum(page, 'pages/home/vehicle', 'Qua', await samplePicture('Legal_F'));
    // Without waiting for this request, the empty field below could be seen before recognition had
    // even been tried.
    await expect.poll(async () => (await sandboxRequests('BaiduOCR/GetQua')).length).toBe(1);
    // The provider's refusal of the certificate is not shown: the mask goes and the field stays empty.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    await page.locator('.source-sheet').waitFor({ state: 'hidden' });
    expect(await step.getByPlaceholder('请输入从业资格证号').inputValue()).toBe('');
    expect(await page.locator('.message-dialog:visible').count()).toBe(0);
    await screenshot('licence-step', page);

    // The certificate number is still empty here, and the step must let the user go on all the
    // same.
    await step.getByText('下一步', { exact: true }).click();
    await page.locator('[data-route="pages/mine/vehicle"]').waitFor({ state: 'visible' });
    // If nothing was stored, the text 'null' parses to null and Object.keys below throws, which
    // fails the test.
    const stored = JSON.parse((await page.evaluate(() => window.localStorage.getItem('register_driverObj'))) ?? 'null') as Record<string, string>;
    const uploads = await sandboxRequests('Attachemnt/ImageUpload');
    // Keys come in the order they were added, so this also shows the order of the uploads. The
    // certificate's picture is kept although recognition refused it.
    expect(Object.keys(stored)).toEqual(['Driver_Z', 'Qua']);
    expect(uploads.map((u) => u.files[0]?.field)).toEqual(['Driver_Z', 'Qua']);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('document camera', () => {
  beforeEach(resetSandbox);

  it('takes a picture with the camera into the slot the identity step chose', async () => {
    const page = await newPhonePage();
    await page.goto('/#/pages/home/idcard');
    const idcard = page.locator('[data-route="pages/home/idcard"]');
    await idcard.getByText('身份证信息').waitFor();
    // Choosing the back side's source remembers the slot, as the camera's hand-back expects.
    await idcard.locator('[data-slot="Legal_F"] .picture-slot__add').click();
    await page.locator('.source-sheet:visible').getByText('拍摄', { exact: true }).waitFor();
    // Clicks 20 px in from the overlay's corner, away from the sheet, which closes it without
    // choosing a source.
    await page.locator('.van-overlay:visible').first().click({ position: { x: 20, y: 20 } });
    await page.locator('.source-sheet').waitFor({ state: 'hidden' });

    // Comes after the slot has been chosen, because the camera page is opened without being told
    // which slot to fill.
    await openAbove(page, 'pages/home/idcards');
    const camera = page.locator('[data-route="pages/home/idcards"]');
    await camera.locator('video').waitFor({ state: 'visible' });
    // videoWidth stays 0 until the stream's size is known, so this waits for a playing picture; a
    // shot taken sooner could have no frame to capture.
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-route="pages/home/idcards"] video');
      return v instanceof HTMLVideoElement && v.videoWidth > 0 && !v.paused;
    });
    await screenshot('document-camera', page);
    await camera.getByRole('button', { name: '拍照' }).click();

    await idcard.locator('[data-slot="Legal_F"] img').waitFor({ state: 'visible' });
    await idcard.locator('[data-slot="Legal_F"]').getByText('已上传成功,点击可查看', { exact: true }).waitFor();
    // The camera page must have left the document, not merely be hidden.
    expect(await page.locator('[data-route="pages/home/idcards"]').count()).toBe(0);
    // Gives 0 for an image still loading and for one that failed to load, so a width above 0
    // proves that the slot shows a decoded picture.
    const size = await idcard
      .locator('[data-slot="Legal_F"] img')
      .evaluate((el) => ((el as HTMLImageElement).complete ? (el as HTMLImageElement).naturalWidth : 0));
    expect(size).toBeGreaterThan(0);
    await screenshot('document-camera-slot', page);

    const [upload] = await sandboxRequests('Attachemnt/ImageUpload');
    // The list must hold exactly one file, sent under the name of the slot chosen before the
    // camera opened.
    expect(upload?.files).toEqual([expect.objectContaining({ field: 'Legal_F' })]);
    expect(upload?.files[0]?.size).toBeGreaterThan(1000);
    expect(upload?.status).toBe(200);
    // This side of the card is uploaded but not sent for recognition.
    expect(await sandboxRequests('BaiduOCR/GetIDCard')).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('what a picture slot takes', () => {
  beforeEach(resetSandbox);

  // Both files have a picture's name and declared type, so the refusal has to come from their
  // bytes.
  it.each([
    ['a text file named .jpg', { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') }],
    ['a 20 MB file named .png', { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(20 * 1_048_576, 7) }],
  ])('refuses %s with a message and uploads nothing', async (_name, file) => {
    const page = await newPhonePage();
    await page.goto('/#/pages/home/idcard');
    const step = page.locator('[data-route="pages/home/idcard"]');
    await step.getByText('身份证信息').waitFor();
    await step.locator('[data-slot="Legal_Z"] .picture-slot__add').click();
    // Left without await on purpose: the click below triggers the event, and awaiting it here
    // would block before that click.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.source-sheet:visible').getByText('从相册选择', { exact: true }).click();
    await (await chooser).setFiles(file);
    await page.locator('.van-toast:visible').getByText('只能上传图片,请重新选择').waitFor();
    await screenshot(`slot-refuses-${file.name}`, page);
    // The slot must still show its prompt, as if no file had been chosen.
    expect(await step.locator('[data-slot="Legal_Z"]').getByText('请上传身份证正面', { exact: true }).count()).toBe(1);
    // Neither request may be logged, so the file is turned down in the app before it is sent.
    expect(await sandboxRequests('Attachemnt/ImageUpload')).toEqual([]);
    expect(await sandboxRequests('BaiduOCR/GetIDCard')).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});
