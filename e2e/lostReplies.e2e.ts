// A write whose reply is lost after the server handled it, in the browser: the request reaches the sandbox,
// which loads the waybill or files the complaint, and the phone sees the connection drop. The app reads back
// what the write changed before it tells the driver anything, and never sends it twice.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';
import { logIn, logInAsDriver } from './account';
import { answer, confirmGrab, fillLoading, openGrabHall, openLoadingConfirmation, signForGrab, viaTile } from './driverRoads';

/** The next request to `path` is sent on to the server, and its reply never reaches the page. */
async function loseNextReply(page: Page, path: RegExp): Promise<void> {
  await page.route(
    path,
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

describe('a write whose reply is lost', () => {
  beforeEach(resetSandbox);

  it('a loading the server took goes on as loaded: the agreement opens, and the loading is sent once', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    const loading = await openLoadingConfirmation(page);
    await fillLoading(page, loading, '30.5');

    await loseNextReply(page, /\/DispatchManage\/Loading(\?|$)/);
    await loading.getByText('提交确认', { exact: true }).click();
    // What follows a loading: the pre-payment agreement for the weight the server recorded.
    await waitForText(page, /货物运输费用预付款补充协议/);
    await waitForText(page, /30\.5(00)?吨/);
    await screenshot('lost-loading-agreement', page);
    expect(await page.getByText('确认失败,请检查网络').count()).toBe(0);
    expect(await sandboxRequests('DispatchManage/Loading')).toHaveLength(1);
    // The waybill was read back before anything was said.
    expect((await sandboxRequests('DispatchManage/GetDispatch')).length).toBeGreaterThan(0);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a complaint the server filed is told as filed, and a second one is never sent', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    await viaTile(page, 'pages/index/placeholder', '投诉建议', 'pages/mine/complaintAdvice/list');
    const centre = page.locator('[data-route="pages/mine/complaintAdvice/list"]').last();
    await centre.locator('[data-card="complaint"]').first().waitFor({ state: 'visible' });
    await centre.locator('.fab-button:visible').click();
    const form = page.locator('[data-popup="add"]:visible');
    await form.getByText('投诉', { exact: true }).click();
    await form.locator('textarea').fill('卸货点夜间无人值守');

    await loseNextReply(page, /\/ComplaintAdvice\/AddComplaintAdvice(\?|$)/);
    await form.getByText('提交', { exact: true }).click();
    await answer(page, /提交成功/);
    expect(await sandboxRequests('ComplaintAdvice/AddComplaintAdvice')).toHaveLength(1);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a grab the server gave is told as given on the waybill list, and the order is never grabbed twice', async () => {
    const page = await newPhonePage();
    // The demo driver with nothing under way; no signature is stored yet, so the grab goes by the signature page.
    await logIn(page, '13800000005', 'Grab2025');
    const hall = await openGrabHall(page);
    await hall.locator('[data-test="order-row"]').first().getByText('抢单', { exact: true }).click();
    await hall.locator('.contract').getByText('确认', { exact: true }).click();
    await page.locator('[data-route="pages/signature/qdConfirm"]').waitFor({ state: 'visible' });
    await confirmGrab(page);
    await signForGrab(page);

    await loseNextReply(page, /\/OrderOnline\/Grabsheet(\?|$)/);
    await page.getByText('保存签名', { exact: true }).click();
    await page.locator('[data-route="pages/order/waybill/list"]').waitFor({ state: 'visible' });
    await waitForText(page, /抢单成功/);
    await screenshot('lost-grab', page);
    // The refused first try (no signature yet), then the grab whose reply was lost: no third.
    expect(await sandboxRequests('OrderOnline/Grabsheet')).toHaveLength(2);
    expect(pageErrors(page)).toEqual([]);
  });
});
