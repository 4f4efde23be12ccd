/*
 * Follows a vehicle's statement pictures from the driver's pages into the sandbox. One test picks
 * a picture, hands it in and finds the page read-only afterwards; the other prepares storage and a
 * stored statement by script, then walks the two audit pages to a single re-submission. Both
 * compare uploads by field name and byte count, so a path or an empty file sent in place of the
 * picture is noticed.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chooseFromAlbum, newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot } from './support';
import { toDriverProfile } from './account';

// A 1×1 PNG: the photographed statement.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
/**
 * Read from disk so that the expected size follows the packaged picture. The path is resolved from
 * this module, not from the working directory.
 */
const OWNER_SAMPLE_SIZE = readFileSync(new URL('../public/static/img/czsm.png', import.meta.url)).length;

/**
 * Looked up afresh at each use, so the same call finds the question first and then the result
 * dialog that follows it.
 */
const visibleDialog = (page: Page) => page.locator('.van-dialog:visible');

describe('statements', () => {
  beforeEach(resetSandbox);

  it('the driver hands in the affiliation statement from "我的" once, and then only sees it', async () => {
    const page = await newPhonePage();
    await toDriverProfile(page);
    await page.locator('[data-route="pages/index/mine"]').getByText('企业挂靠声明', { exact: true }).click();
    const edit = page.locator('[data-route="pages/mine/gkqystatementedit"]');
    await edit.waitFor({ state: 'visible' });
    await edit.locator('[data-picture="sample"]').waitFor();

    await edit.locator('[data-slot="fileGKQYSM"] .picture-slot__add').click();
    await chooseFromAlbum(page, 'statement.png', PHOTO);
    await edit.locator('[data-slot="fileGKQYSM"] img').waitFor({ state: 'visible' });
    await screenshot('affiliation-statement-picked', page);
    await edit.getByText('提交', { exact: true }).click();
    await visibleDialog(page).getByText('上传成功').waitFor();
    await visibleDialog(page).locator('.van-dialog__confirm').click();
    await page.locator('[data-route="pages/index/mine"]').waitFor({ state: 'visible' });

    const [upload] = await sandboxRequests('Vehicle/EditGKQYSM');
    expect(upload?.files.map((f) => [f.field, f.size])).toEqual([['fileGKQYSM', PHOTO.length]]);

    await page.locator('[data-route="pages/index/mine"]').getByText('企业挂靠声明', { exact: true }).click();
    await edit.locator('[data-picture="stored"]').waitFor({ state: 'visible' });
    // count() does not wait, so these zeros mean something only after the stored picture has
    // shown; on a page still being drawn they would pass too early.
    expect(await edit.getByText('提交', { exact: true }).count()).toBe(0);
    expect(await edit.locator('[data-slot]').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  it('the older re-submission end sends the packaged owner statement and the stored affiliation statement as real files', async () => {
    const page = await newPhonePage();
    await toDriverProfile(page);
    // The vehicle already holds an affiliation statement, and the earlier steps left their records.
    await page.evaluate(async (bytes) => {
      // Storage holds the token as JSON, so it is parsed before it goes into the address, while
      // the user record is passed on as the JSON text it already is. Both are read from storage,
      // so this runs after toDriverProfile.
      const token = JSON.parse(localStorage.getItem('token') ?? '""') as string;
      const user = localStorage.getItem('uerInfo') ?? '{}';
      const form = new FormData();
      form.append('LoginUserData', user);
      form.append('fileGKQYSM', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'gk.png');
      await fetch(`/api/Vehicle/EditGKQYSM?access_token=${encodeURIComponent(token)}`, { method: 'POST', body: form });
      // Each record is written JSON-encoded under its own key. The DriverOwner set here, 沙箱车主, is
      // the name the owner statement is then expected to show.
      const put = (k: string, v: unknown): void => localStorage.setItem(k, JSON.stringify(v));
      put('register_IdCardData_key', { PName: '沙箱司机', PLegalPersonIDCard: '110101199001011001', POperatingAddress: '北京' });
      put('register_DriverData_key', { UserName: '沙箱司机', DriverLicense: 'DL-1', DriverType: 'A2', QualificationCertificate: 'QC-1' });
      put('register_VehicleData_key', { CarNum: '京A12340', DriverOwner: '沙箱车主' });
    }, [...PHOTO]);

    // The query makes this a full page load instead of a mere hash change, so the app starts anew
    // with the records already in storage.
    await page.goto('/?statements#/pages/audit/CZStatement');
    const owner = page.locator('[data-route="pages/audit/CZStatement"]');
    await owner.getByText(/挂靠在沙箱车主。/).waitFor();
    await screenshot('owner-statement', page);
    await owner.getByText('下一步', { exact: true }).click();

    const aff = page.locator('[data-route="pages/audit/GKQYStatement"]');
    await aff.locator('[data-slot="fileGKQYSM"] img').waitFor({ state: 'visible' });
    // A picture that comes from the stored statement shows in the slot but offers no removal.
    expect(await aff.locator('[data-slot="fileGKQYSM"] .picture-slot__remove').count()).toBe(0);
    await aff.getByText('提交修改', { exact: true }).click();
    await visibleDialog(page).getByText('请再次核实图中车辆行驶证总质量等数值，确保准确无误!').waitFor();
    await visibleDialog(page).locator('.van-dialog__confirm').click();
    await visibleDialog(page).getByText('修改成功，请等待审核').waitFor();

    const [sent] = await sandboxRequests('User/EditAuthInfo');
    expect(sent?.status).toBe(200);
    // The driver picked no file in this test, yet both statements must arrive with their full byte
    // counts, the owner's first.
    expect(sent?.files.map((f) => [f.field, f.size])).toEqual([
      ['fileCZSM', OWNER_SAMPLE_SIZE],
      ['fileGKQYSM', PHOTO.length],
    ]);
    // No text field may carry a "/web/" path. With no request the list would be empty and pass,
    // but the status check has failed by then.
    expect(Object.values(sent?.fields ?? {}).some((v) => v.includes('/web/'))).toBe(false);
    await visibleDialog(page).locator('.van-dialog__confirm').click();
    // Waits for the route's element to leave the document; being hidden is not enough.
    await page.locator('[data-route="pages/audit/GKQYStatement"]').waitFor({ state: 'detached' });
    expect(pageErrors(page)).toEqual([]);
  });
});
