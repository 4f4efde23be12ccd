/*
 * Drives the driver's car sources and vehicles through the real pages, then compares what was
 * shown with the requests the sandbox recorded. Each test starts from a reset sandbox and a new
 * phone page, logs in and reaches its page through a tile, so request counts and first or last
 * entries refer to that test alone. Pages can stay in the document beneath newer ones, which is
 * why several locators take the last match or wait for a page to be detached.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';
import { logInAsDriver } from './account';
import { answer, viaTile } from './driverRoads';

/**
 * More than one list page can be in the document at once, so users of this selector take
 * `.last()`, the newest one.
 */
const LIST = '[data-route="pages/carsource/list"]';
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** Waits until the sandbox has seen a request to the path. */
async function seen(path: string): Promise<void> {
  // Up to 100 polls, 100 ms apart, so roughly ten seconds. Running out of polls does not throw;
  // the caller simply goes on.
  for (let i = 0; i < 100 && (await sandboxRequests(path)).length === 0; i += 1) await new Promise((r) => setTimeout(r, 100));
}

/** The date picker of a field: the first day it offers moved on to the wanted year, then confirmed. */
async function pickDate(page: Page, field: ReturnType<Page['locator']>, year: number): Promise<void> {
  await field.click();
  const picker = page.locator('.van-popup:visible .van-date-picker, .van-popup:visible .van-picker').last();
  await picker.waitFor({ state: 'visible' });
  // Only the year column is touched; month and day stay where the picker put them.
  const yearColumn = picker.locator('.van-picker-column').first();
  await yearColumn.getByText(String(year), { exact: true }).click();
  // Gives the column time to finish moving to the chosen year before the choice is confirmed.
  await page.waitForTimeout(400);
  await page.locator('.van-popup:visible .van-picker__confirm').last().click();
}

describe('car sources and vehicles', () => {
  beforeEach(resetSandbox);

  it('publishes, edits and recalls a car source', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    await viaTile(page, 'pages/index/placeholder', '车源发布', 'pages/carsource/list');
    const list = page.locator(LIST).last();
    await list.locator('[data-card="carsource"]').first().waitFor({ state: 'visible' });
    expect(await list.locator('[data-card="carsource"]').count()).toBe(2);

    await list.locator('.fab-button').click();
    const form = page.locator('[data-route="pages/carsource/add"]');
    await form.waitFor({ state: 'visible' });
    // Dates are relative to the current year so the test does not age: run in 2030, the first
    // field gets a day in 2031 and the second one in 2032, which keeps the range in order.
    const next = new Date().getFullYear() + 1;
    const dates = form.locator('.date-field');
    await pickDate(page, dates.nth(0), next);
    await pickDate(page, dates.nth(1), next + 1);
    // One decimal too many on purpose. The field is expected to cut it to 99.99 further down;
    // rounding would have given 100.00.
    await form.getByPlaceholder('请填写运价要求').fill('99.999');
    await form.getByPlaceholder('请填写可承载货物').fill('粮食');
    // Both region pickers are confirmed without choosing anything, so each takes the entry it
    // opens on. That is where 北京市, 北京市, 东城区 in the published data come from.
    for (const side of ['FH', 'SH']) {
      await form.locator(`[data-region="${side}"]`).click();
      await page.locator('.van-area:visible').waitFor();
      await page.locator('.van-area:visible .van-picker__confirm').click();
    }
    await form.getByPlaceholder('请填写运价要求').evaluate((el) => (el as HTMLInputElement).value).then((v) => expect(v).toBe('99.99'));
    await screenshot('carsource-publish', page);
    await form.getByText('发布', { exact: true }).click();
    await answer(page, /发布成功/);
    // Two list pages must be in the document before `.last()` is used again; until then it would
    // still find the old list, with its two cards.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, LIST);
    // The form travels as a JSON string inside one body field, so it is parsed before its values
    // are compared.
    const published = JSON.parse(String((await sandboxRequests('CarSource/AddCarSource'))[0]?.body.CarSourceInfoData)) as Record<string, string>;
    expect(published).toMatchObject({ FreightRequire: '99.99', BearingGoods: '粮食', FHProvince: '北京市', FHCity: '北京市', FHDistrict: '东城区' });

    const fresh = page.locator(LIST).last();
    // Index 2 is the third card: the two that were there at the start plus the one just published.
    await fresh.locator('[data-card="carsource"]').nth(2).waitFor({ state: 'visible' });
    const card = fresh.locator('[data-card="carsource"]').first();
    await card.getByText('修改').click();
    const edit = page.locator('[data-route="pages/carsource/edit"]');
    await edit.getByPlaceholder('请填写可承载货物').fill('钢材');
    await edit.getByText('发布', { exact: true }).click();
    await answer(page, /修改成功/);
    const latest = page.locator(LIST).last();
    await latest.locator('[data-card="carsource"]').first().waitFor({ state: 'visible' });

    await latest.locator('[data-card="carsource"]').first().getByText('撤回').click();
    await answer(page, /是否确定撤回该运力信息？/);
    // Locators are looked up afresh on each use, so this waits until whichever card is now first
    // has no edit button, the sign that the recall has reached the list.
    await latest.locator('[data-card="carsource"]').first().getByText('修改').waitFor({ state: 'detached' });
    expect((await sandboxRequests('CarSource/CarSourceRecall')).map((r) => r.status)).toEqual([200]);
    await screenshot('carsource-recalled', page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the list filter\'s date picker opens on today: confirming at once filters from today', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    await viaTile(page, 'pages/index/placeholder', '车源发布', 'pages/carsource/list');
    const list = page.locator(LIST).last();
    await list.locator('[data-card="carsource"]').first().waitFor({ state: 'visible' });
    await list.locator('.date-field').first().click();
    await page.locator('.van-popup:visible .van-picker__confirm').last().click();
    // Worked out in the page, so that the browser's clock and time zone decide what today is, as
    // they do for the picker. Months count from 0 and are padded: 7 March 2030 becomes 2030-03-07.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await list.locator('.date-field').first().filter({ hasText: today }).waitFor();
    // Opening the list makes the first query and the filter the second. Reading the last request
    // before the second arrives would check the unfiltered one, so this waits up to about five
    // seconds.
    for (let i = 0; i < 50 && (await sandboxRequests('CarSource/GetPageDataForCarSource')).length < 2; i += 1) await new Promise((r) => setTimeout(r, 100));
    const last = (await sandboxRequests('CarSource/GetPageDataForCarSource')).at(-1);
    // Only the first date field was confirmed, yet both ends of the range are expected to be
    // today.
    expect(JSON.parse(String(last?.body.CarSourceQueryData))).toMatchObject({ OrderStartDate: today, OrderEndDate: today });
    expect(pageErrors(page)).toEqual([]);
  });

  it('a refused bind lets the same vehicle be chosen again, which asks again', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    await viaTile(page, 'pages/index/mine', '车辆认证', 'pages/mine/vehicleMenu');
    await page.getByText('车辆绑定', { exact: true }).click();
    const list = page.locator('[data-route="pages/mine/vehicleList"]');
    await list.locator('[data-card="vehicle"]').first().waitFor({ state: 'visible' });
    // Another driver's vehicle: the server refuses it.
    await list.getByPlaceholder('请输入车号').pressSequentially('京a12342');
    const card = list.locator('[data-card="vehicle"]', { hasText: '京A12342' });
    await card.waitFor({ state: 'visible' });
    // The card sought may already be visible in the unfiltered list; a single remaining card shows
    // that the search has taken effect.
    await page.waitForFunction(() => document.querySelectorAll('[data-route="pages/mine/vehicleList"] [data-card="vehicle"]').length === 1);
    // Two identical rounds: the second works only if the refusal left the vehicle free to be
    // chosen again.
    for (let round = 0; round < 2; round += 1) {
      await card.locator('.van-radio').click();
      await answer(page, /确认绑定该车辆？/);
      await answer(page, /该车辆已绑定其他司机/);
      // The radio has to be cleared before the next round, otherwise the next tap would fall on a
      // vehicle still marked as chosen.
      await page.waitForFunction(() => !document.querySelector('[data-route="pages/mine/vehicleList"] .van-radio[aria-checked="true"]'));
    }
    // One request per round. A count of 1 would mean the second choice never reached the server.
    expect((await sandboxRequests('User/OrgVehicle')).length).toBe(2);
    // The plate was typed with a small letter, 京a12342, but the search must carry the capital one.
    expect((await sandboxRequests('Vehicle/SearchForPage')).at(-1)?.body.CarNum).toBe('京A12342');
    expect(pageErrors(page)).toEqual([]);
  });

  it('binds a vehicle found by plate', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    await viaTile(page, 'pages/index/mine', '车辆认证', 'pages/mine/vehicleMenu');
    await page.getByText('车辆绑定', { exact: true }).click();
    const list = page.locator('[data-route="pages/mine/vehicleList"]');
    await list.locator('[data-card="vehicle"]').first().waitFor({ state: 'visible' });
    await list.getByPlaceholder('请输入车号').pressSequentially('豫A60005');
    const card = list.locator('[data-card="vehicle"]', { hasText: '豫A60005' });
    await card.waitFor({ state: 'visible' });
    await page.waitForFunction(() => document.querySelectorAll('[data-route="pages/mine/vehicleList"] [data-card="vehicle"]').length === 1);
    await card.locator('.van-radio').click();
    await answer(page, /确认绑定该车辆？/);
    await answer(page, /绑定成功/);
    // A successful bind leads back to the menu by itself; the test taps nothing to get there.
    await page.locator('[data-route="pages/mine/vehicleMenu"]').waitFor({ state: 'visible' });
    const sent = (await sandboxRequests('User/OrgVehicle'))[0];
    expect(JSON.parse(String(sent?.body.OrgData))).toMatchObject({ OrgID: '10000000-0000-4000-8000-000000000001' });
    expect(pageErrors(page)).toEqual([]);
  });

  it('adds a vehicle with its five photos', async () => {
    const page = await newPhonePage();
    await logInAsDriver(page);
    await viaTile(page, 'pages/index/mine', '车辆认证', 'pages/mine/vehicleMenu');
    await page.getByText('新增认证车辆', { exact: true }).click();
    const form = page.locator('[data-route="pages/mine/vehicleAdd"]');
    // The slots are filled in this order, and the uploaded files are later expected in the same
    // order.
    for (const slot of ['fileFace', 'fileBack', 'fileTC', 'fileCL', 'fileGCXSZ']) {
      await form.locator(`[data-slot="${slot}"] .picture-slot__add`).click();
      // This slot shows a notice about a legible plate first, which has to be answered before the
      // source sheet can be used.
      if (slot === 'fileCL') await answer(page, /车头车牌号要清晰/);
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.source-sheet:visible').getByText('从相册选择', { exact: true }).click();
      await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: PHOTO });
      await form.locator(`[data-slot="${slot}"] img`).waitFor({ state: 'visible' });
      // The licence's left page goes to recognition at once; whatever it answers, the dialog is closed.
      if (slot === 'fileFace') {
        // The order matters: first the recognition request, then the end of its loading toast,
        // then a short pause. The dialog is optional and `count()` does not wait, so counting too
        // early would miss it and leave it covering the next slot.
        await seen('BaiduOCR/GetVehicleLicense');
        await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' });
        await page.waitForTimeout(300);
        const dialog = page.locator('.message-dialog:visible');
        if ((await dialog.count()) > 0) await dialog.getByText('确定', { exact: true }).click();
      }
    }
    // Typed with blanks and a small letter: checked and sent as the plate it is.
    await form.getByPlaceholder('请输入车牌号').fill(' 晋k20260 ');
    // The half kilogram checks that a decimal mass is accepted and sent unchanged, as the string
    // 49000.5.
    await form.getByPlaceholder('请输入总质量KG').fill('49000.5');
    await screenshot('vehicle-add', page);
    await form.getByText('提交', { exact: true }).click();
    await waitForText(page, /车辆新增成功/);
    const sent = (await sandboxRequests('Vehicle/OrgVehicel'))[0];
    expect(sent?.files.map((f) => f.field)).toEqual(['fileFace', 'fileBack', 'fileTC', 'fileCL', 'fileGCXSZ']);
    expect(JSON.parse(String(sent?.fields.VehicleInfoData))).toMatchObject({ CarNum: '晋K20260', TotalMass: '49000.5' });
    // Comparing the whole list also proves that the plate was checked exactly once, and already in
    // its tidied form: ' 晋k20260 ' became 晋K20260.
    expect((await sandboxRequests('Vehicle/IsExistCarNum')).map((r) => r.query.CarNum)).toEqual(['晋K20260']);
    await page.locator('.message-dialog:visible').getByText('确定', { exact: true }).click();
    // Back to the first page of the stack: the menu goes too.
    await page.locator('[data-route="pages/mine/vehicleAdd"]').waitFor({ state: 'detached' });
    await page.locator('[data-route="pages/mine/vehicleMenu"]').waitFor({ state: 'detached' });
    expect(pageErrors(page)).toEqual([]);
  });
});
