import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';
import { BOUND_PLATE, SCANNED_ORDER_ID, orderQrText } from '../sandbox/short/data';

const on = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]:visible`);
const HOME = 'pourShort/index/index';
const DETAIL = 'pourShort/mine/waybillDetail';

/** From the entry page: "倒短运输", the plate on the plate keyboard, "登录", the short-haul home. */
async function logInByPlate(page: Page): Promise<void> {
  await page.goto('/');
  await waitForText(page, /请选择登录方式/);
  await page.getByText('倒短运输', { exact: true }).click();
  const login = on(page, 'pourShort/index/login');
  await login.getByText('请输入车牌', { exact: true }).waitFor();
  for (const key of BOUND_PLATE) await login.locator('.plate-keyboard__key', { hasText: new RegExp(`^${key}$`) }).click();
  await screenshot('short-login', page);
  await login.getByText('登录', { exact: true }).click();
  await on(page, HOME).getByText('Quorvan首页').waitFor();
  await waitForText(page, /车牌号：京A12345/);
}

/** The bound-vehicle modal's "确认抢单". */
async function grab(page: Page): Promise<void> {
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
      const media = navigator.mediaDevices as MediaDevices | undefined;
      if (media) media.getUserMedia = () => Promise.reject(new DOMException('no camera', 'NotFoundError'));
    });
    await logInByPlate(page);
    await screenshot('short-home', page);

    const picture = await QRCode.toBuffer(orderQrText(SCANNED_ORDER_ID), { errorCorrectionLevel: 'M', margin: 4, scale: 8 });
    const chooser = page.waitForEvent('filechooser');
    await on(page, HOME).getByText('扫码抢单', { exact: true }).click();
    await (await chooser).setFiles({ name: 'order.png', mimeType: 'image/png', buffer: picture });
    const detail = on(page, DETAIL);
    await detail.getByText('XQ20261201001').waitFor();
    await waitForText(page, /司机抢单详情/);
    await screenshot('short-order', page);

    await grab(page);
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
    expect(await sandboxRequests('zpr-app/app/digitalUnload/unloadCheckLocation')).toHaveLength(1);

    await on(page, HOME).getByText('更多运单', { exact: true }).click();
    const list = on(page, 'pourShort/mine/myWaybill');
    await list.getByText('已完成', { exact: true }).click();
    await expect.poll(() => list.locator('[data-test="waybill-card"]').count()).toBe(10);
    await screenshot('short-completed', page);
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
    const sent = (await sandboxRequests()).map((r) => r.path.replace('zpr-app/app/digitalUnload/', '')).filter((p) => ['bluetoothOrderDetail', 'bluetoothGrabOrder'].includes(p));
    expect(sent).toEqual(['bluetoothOrderDetail', 'bluetoothOrderDetail', 'bluetoothGrabOrder']);
    await screenshot('short-self-service', page);
    expect(pageErrors(page)).toEqual([]);
  });
});
