/*
 * Drives the short-haul transport in a phone-sized Chromium against the sandbox, which goes back
 * to its seed data before each test. The tests share their way in: typePlate enters the plate,
 * logInByPlate adds the login, and grab takes the order once its detail page is open. One journey
 * runs from a scanned code to log-out, others take the self-service way and a dropped connection,
 * and the last reads the drawn waybill code back. The grab journeys also compare the page's
 * outcome with the sandbox's request log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import QRCode from 'qrcode';
import jsQR from 'jsqr';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, toastsGone, waitForText } from './support';
import { BOUND_PLATE, SCANNED_ORDER_ID, orderQrText } from '../sandbox/short/data';
import { toShortHaulLogin } from './shortHaulRoads';

/**
 * The locator is looked up afresh at each use and matches nothing while the route is hidden, so
 * one made before a navigation stays usable and waiting inside it also waits for the route to
 * show.
 */
const on = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]:visible`);
const HOME = 'pourShort/index/index';
const DETAIL = 'pourShort/mine/waybillDetail';

/** From the entry page: "倒短运输" and the plate on the plate keyboard. */
async function typePlate(page: Page): Promise<Locator> {
  const login = await toShortHaulLogin(page);
  // The pattern is anchored because a plain hasText string matches any key that merely contains
  // the character, and a click on several matches throws. Keys are clicked one after another, in
  // the plate's order.
  for (const key of BOUND_PLATE) await login.locator('.plate-keyboard__key', { hasText: new RegExp(`^${key}$`) }).click();
  return login;
}

/** From the entry page: "倒短运输", the plate on the plate keyboard, "登录", the short-haul home. */
async function logInByPlate(page: Page): Promise<void> {
  const login = await typePlate(page);
  await screenshot('short-login', page);
  await login.getByText('登录', { exact: true }).click();
  await on(page, HOME).getByText('Quorvan首页').waitFor();
  await waitForText(page, /车牌号：京A12345/);
}

/** The bound-vehicle modal's "确认抢单". */
async function grab(page: Page): Promise<void> {
  // Needs the detail page open on an order that is still to be grabbed. It ends on the same page
  // with "确认收货" showing, which is where the receipt step of the scan journey starts.
  const detail = on(page, DETAIL);
  await detail.getByText('立即抢单', { exact: true }).click();
  await detail.locator('.bound-vehicle').getByText('当前绑定车辆').waitFor();
  await detail.locator('.bound-vehicle').getByText('确认抢单', { exact: true }).click();
  await waitForText(page, /抢单成功！/);
  await detail.getByText('确认收货', { exact: true }).waitFor();
  await detail.getByText('请在收货处再打开该二维码，管理人员确认收货！').waitFor();
}

describe('short-haul transport', () => {
  beforeEach(resetSandbox);

  it('plate login, scan-to-grab with a QR picture, receipt by Bluetooth and position, the completed list, log-out', async () => {
    const page = await newPhonePage();
    // A phone without a camera: the scanner takes a picture of the order's code instead.
    await page.addInitScript(() => {
      // An init script only reaches documents loaded after it is added, so it stands before the
      // login opens the app. Chromium is launched with a generated camera picture allowed without
      // asking; without this override the scanner would be given that camera and no file chooser
      // need open.
      const media = navigator.mediaDevices as MediaDevices | undefined;
      if (media) media.getUserMedia = () => Promise.reject(new DOMException('no camera', 'NotFoundError'));
    });
    await logInByPlate(page);
    await screenshot('short-home', page);

    const picture = await QRCode.toBuffer(orderQrText(SCANNED_ORDER_ID), { errorCorrectionLevel: 'M', margin: 4, scale: 8 });
    // The wait is set up before the click and awaited after it: a chooser that opened during the
    // click would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await on(page, HOME).getByText('扫码抢单', { exact: true }).click();
    await (await chooser).setFiles({ name: 'order.png', mimeType: 'image/png', buffer: picture });
    const detail = on(page, DETAIL);
    await detail.getByText('XQ20261201001').waitFor();
    await waitForText(page, /司机抢单详情/);
    await screenshot('short-order', page);

    await grab(page);
    // The log starts empty after the reset, so the first entry is this journey's own grab. With no
    // request at all, taken is undefined and the match below fails.
    const [taken] = await sandboxRequests('zpr-app/app/digitalUnload/grabOrder');
    expect(taken?.body).toMatchObject({ carNo: BOUND_PLATE, entrustId: SCANNED_ORDER_ID });
    await screenshot('short-waybill', page);

    await detail.getByText('确认收货', { exact: true }).click();
    await detail.locator('.pour-detail__receipt').getByText('确认收货吗？').waitFor();
    await detail.locator('.pour-detail__receipt').getByText('确认', { exact: true }).click();
    await waitForText(page, /确认收货成功/);
    await on(page, HOME).getByText('进行中的运单', { exact: true }).waitFor();
    const [received] = await sandboxRequests('zpr-app/app/digitalUnload/unloadByDriver');
    expect(received?.status).toBe(200);
    // The position is checked exactly once for one receipt; a repeated check fails as much as a
    // missing one.
    expect(await sandboxRequests('zpr-app/app/digitalUnload/unloadCheckLocation')).toHaveLength(1);

    await on(page, HOME).getByText('更多运单', { exact: true }).click();
    const list = on(page, 'pourShort/mine/myWaybill');
    await list.getByText('已完成', { exact: true }).click();
    // count() answers at once with whatever is drawn, so it is polled until the ten cards are
    // there.
    await expect.poll(() => list.locator('[data-test="waybill-card"]').count()).toBe(10);
    await screenshot('short-completed', page);
    // The list was opened from the home, and the "我的" tab is looked for there, so the page has to
    // go back first.
    await page.goBack();

    await on(page, HOME).getByText('我的', { exact: true }).click();
    await on(page, HOME).getByText('退出登录', { exact: true }).click();
    await page.locator('.van-dialog').getByText('确定', { exact: true }).click();
    const login = on(page, 'pourShort/index/login');
    await login.getByText('请输入车牌', { exact: true }).waitFor();
    await login.getByText('返回', { exact: true }).click();
    await waitForText(page, /请选择登录方式/);
    // Both sessions ended: nothing of the app's storage is left (the browser's own device id stays).
    expect(await page.evaluate(() => Object.keys(window.localStorage).filter((k) => !k.startsWith('__quorvan')))).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('self-service: the loading side’s device is found, the order is grabbed', async () => {
    const page = await newPhonePage();
    await logInByPlate(page);
    await on(page, HOME).getByText('自助接单', { exact: true }).click();
    await on(page, DETAIL).getByText('XQ20261201002').waitFor();
    await grab(page);
    // The whole log is read, not one path, because the order between two different calls matters.
    // Only these two names are kept, so other requests in between do not disturb the comparison.
    const sent = (await sandboxRequests()).map((r) => r.path.replace('zpr-app/app/digitalUnload/', '')).filter((p) => ['bluetoothOrderDetail', 'bluetoothGrabOrder'].includes(p));
    expect(sent).toEqual(['bluetoothOrderDetail', 'bluetoothOrderDetail', 'bluetoothGrabOrder']);
    await screenshot('short-self-service', page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a login whose connection drops says so on the page, and logs in once the connection is back', async () => {
    const page = await newPhonePage();
    const login = await typePlate(page);
    // The connection is cut only after the page has loaded and the plate is typed, so the login
    // request is what fails. The plate is not typed again later: the second "登录" relies on it
    // having survived the error.
    await page.context().setOffline(true);
    await login.getByText('登录', { exact: true }).click();
    await login.getByRole('alert').getByText('网络异常，请稍后重试').waitFor();
    await screenshot('short-login-offline', page);
    await page.context().setOffline(false);
    await login.getByText('登录', { exact: true }).click();
    await on(page, HOME).getByText('Quorvan首页').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });

  // The gatekeeper scans the code as the driver holds the phone up: a small phone shows it as much as a large one.
  it.each([
    ['390×844', { width: 390, height: 844 }],
    ['360×640', { width: 360, height: 640 }],
  ])('the waybill’s code is drawn with the screen’s pixels and shows whole above the button bar as the page opens (%s)', async (size, viewport) => {
    const page = await newPhonePage();
    await page.setViewportSize(viewport);
    await logInByPlate(page);
    await on(page, HOME).locator('[data-test="waybill-card"]').click();
    const detail = on(page, DETAIL);
    await detail.getByText('确认收货', { exact: true }).waitFor();
    const code = detail.locator('canvas#qrcode');
    // The phone has three device pixels to a CSS pixel, so a code 150 wide on the page needs 150 ×
    // 3 = 450 canvas pixels to be sharp. A canvas is 300 wide until it is sized, so reaching 450
    // also tells that the page has set it up.
    await expect.poll(() => code.evaluate((c: HTMLCanvasElement) => c.width)).toBe(450);
    // A toast still lying over the page would spoil the picture and could be what elementFromPoint
    // finds at the code's centre.
    await toastsGone(page);
    await screenshot(`short-waybill-code-${size}`, page);
    const seen = await code.evaluate((c: HTMLCanvasElement) => {
      const box = c.getBoundingClientRect();
      const bar = document.querySelector('[data-route="pourShort/mine/waybillDetail"] .pour-detail__bar')?.getBoundingClientRect();
      // Nothing lies over the code: its corners and centre are the canvas itself.
      const points = [
        [box.left + 1, box.top + 1],
        [box.right - 1, box.top + 1],
        [box.left + 1, box.bottom - 1],
        [box.right - 1, box.bottom - 1],
        [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
      ];
      // Only serialisable values come back from the browser, so the pixels leave as a plain array:
      // 450 × 450 × 4 = 810000 numbers, red, green, blue and alpha for each pixel.
      const image = c.getContext('2d')?.getImageData(0, 0, c.width, c.height);
      return {
        pixels: [c.width, c.height],
        css: [box.width, box.height],
        top: box.top,
        bottom: box.bottom,
        barTop: bar?.top ?? 0,
        uncovered: points.every(([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0) === c),
        image: image ? Array.from(image.data) : [],
      };
    });
    expect(seen.pixels).toEqual([450, 450]);
    expect(seen.css).toEqual([150, 150]);
    expect(seen.top).toBeGreaterThan(0);
    // A missing button bar is reported as 0, and since the code's top is above 0 its bottom cannot
    // be at most 0, so that case fails too.
    expect(seen.bottom).toBeLessThanOrEqual(seen.barTop);
    expect(seen.uncovered).toBe(true);
    // The code has no margin of its own: a quiet zone of white is put round it, as the page's white gives one.
    const side = 450 + 2 * 40;
    // The square is 530 pixels a side, and filling every byte with 255 makes it opaque white.
    const padded = new Uint8ClampedArray(side * side * 4).fill(255);
    // Rows are copied one at a time because the two pictures differ in width. Each row is 1800
    // bytes; row 0 lands at (40 × 530 + 40) × 4 = 84960, which is 40 pixels in from the top and
    // the left. An empty image leaves the square white, and nothing is read from it.
    for (let y = 0; y < 450; y += 1) padded.set(seen.image.slice(y * 450 * 4, (y + 1) * 450 * 4), ((y + 40) * side + 40) * 4);
    const read = jsQR(padded, side, side);
    // The code holds base64 text around JSON. If jsQR finds no code, read is null and the
    // comparison fails without parsing anything.
    expect(read && JSON.parse(Buffer.from(read.data, 'base64').toString('utf8'))).toEqual({ sign: 'kd-zpr', type: 'qy-waybill-order', data: { id: 'W0001' } });
    expect(pageErrors(page)).toEqual([]);
  });
});
