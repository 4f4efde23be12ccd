/*
 * Tries files on the photo field of the loading confirmation and checks that the file's content
 * decides, not its name or declared type. Refused files must bring up the right message, leave no
 * photo and keep the form from being submitted; a real picture is taken even under a text file's
 * name. Each test logs in and opens the loading page anew, then hands its file to the browser's
 * file chooser.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, toastsGone } from './support';
import { logInAsDriver } from './account';
import { openLoadingConfirmation } from './driverRoads';

const MB = 1_048_576;
/** A one-pixel PNG. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/** A file that starts as a PNG and is 21 MB long. */
const bigPng = (): Buffer => Buffer.concat([PIXEL, Buffer.alloc(21 * MB - PIXEL.length, 1)]);

describe('the loading page’s weighbridge photo', () => {
  beforeEach(resetSandbox);

  // The 20 MB file breaks both rules but must get the message for files that are no picture, so
  // content is judged before size. The 21 MB one begins with real PNG bytes, passes that step and
  // meets the 10 MB limit.
  it.each([
    ['a text file named notes.jpg', { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('bring the weighbridge ticket') }, '只能上传图片,请重新选择'],
    ['20 MB with a PNG name', { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(20 * MB, 7) }, '只能上传图片,请重新选择'],
    ['a 21 MB real PNG', { name: 'huge.png', mimeType: 'image/png', buffer: bigPng() }, '图片不能超过10MB,请重新选择'],
  ])('refuses %s with a message and sends nothing', async (_name, file, shown) => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    const loading = await openLoadingConfirmation(page);
    // With the quantity filled in, the photo is what the submit below finds lacking.
    await loading.getByPlaceholder('请输入装货数量').fill('30.5');
    // The wait for the chooser starts together with the click; begun after it, the event could
    // already have passed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), loading.locator('[data-test="add-photo"]').click()]);
    await chooser.setFiles(file);
    // Read from the toast's element, which stays after the toast has gone: a busy machine may take longer than it shows.
    await page.waitForFunction((text) => [...document.querySelectorAll('.van-toast')].some((t) => t.textContent?.includes(text)), shown);
    expect(await loading.locator('img[alt="现场照片"]').count()).toBe(0);

    await toastsGone(page);
    await loading.getByText('提交确认', { exact: true }).click();
    await page.locator('.message-dialog:visible').getByText('请上传过磅单！').waitFor();
    expect(await sandboxRequests('DispatchManage/Loading')).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('takes a real picture whatever its name and declared type', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    const loading = await openLoadingConfirmation(page);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), loading.locator('[data-test="add-photo"]').click()]);
    await chooser.setFiles({ name: 'ticket.txt', mimeType: 'text/plain', buffer: PIXEL });
    await loading.locator('img[alt="现场照片"]').waitFor({ state: 'visible' });
    // Asked after the picture is visible, so the file has been dealt with. The pattern covers both
    // refusals, the one for content and the one for size.
    expect(await page.locator('.van-toast', { hasText: /只能上传图片|图片不能超过/ }).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});
