/*
 * Walks a driver through the vehicle steps in three situations: adopting a vehicle the platform
 * already knows, re-submitting after a refused review, and registering from nothing. The helpers
 * at the top work on one step, held as the locator of its data-route element, and end by waiting
 * for what their action should show, so that the next action meets a settled page. The tests then
 * compare the pages with what the sandbox recorded, read through sandboxRequests and received. The
 * state is reset before each test, because the tests submit registrations and edits that change
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { baseURL, chooseFromAlbum, newPhonePage, pageErrors, resetSandbox, sandboxRequests, screenshot, waitForText } from './support';
import { lastSmsCode, submitLogin, toLoginPage } from './account';

// A small PNG: any photo the sandbox's recognition does not know reads as that document's sample.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * A locator is only a description, looked up at each use, so a step taken once stays usable after
 * the driver leaves it and comes back, as sign does.
 */
const route = (page: Page, r: string): Locator => page.locator(`[data-route="${r}"]`);
/**
 * Matches whichever message dialog is open, so a test waits for the text of the dialog it means
 * before it presses a button.
 */
const dialog = (page: Page): Locator => page.locator('.message-dialog:visible');

/**
 * Does not navigate: it waits until the page the last action leads to is visible, and hands back
 * its locator for the queries that follow.
 */
async function openRoute(page: Page, r: string): Promise<Locator> {
  const step = route(page, r);
  await step.waitFor({ state: 'visible' });
  return step;
}

/** The add box of a slot, "从相册选择" in the Android source sheet, then the file. */
async function pickPicture(page: Page, step: Locator, slot: string, name = `${slot}.png`): Promise<void> {
  // Fits slots whose add box leads straight to the source sheet. The head photo's slot shows a
  // hint first, so the tests take that one step by step.
  await step.locator(`[data-slot="${slot}"] .picture-slot__add`).click();
  await album(page, name);
  await step.locator(`[data-slot="${slot}"] img`).waitFor({ state: 'visible' });
}

/**
 * The bytes are the same for each picture; only the file name differs.
 */
const album = (page: Page, name: string): Promise<void> => chooseFromAlbum(page, name, PHOTO);

/** The form's picker: its prompt, then the entry in the sheet. */
async function choose(page: Page, step: Locator, prompt: string, entry: string): Promise<void> {
  await step.getByText(prompt, { exact: true }).click();
  await page.locator('.vehicle-form__sheet:visible').getByText(entry, { exact: true }).click();
  // The chosen entry now stands in the form, outside the sheet, which shows that the choice was
  // taken.
  await step.getByText(entry, { exact: true }).waitFor();
  // The sheet has to be gone before the helper returns, or it could still cover the control the
  // test touches next.
  await expect.poll(() => page.locator('.vehicle-form__sheet:visible').count()).toBe(0);
}

/** Loaded pictures only: a broken download shows no image. */
async function shown(img: Locator): Promise<boolean> {
  await img.waitFor({ state: 'visible' });
  // complete is also true for an image that failed to load; only a naturalWidth above 0 proves
  // that a picture was decoded.
  return img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0);
}

/** From the certificate step's signature tile through a drawn stroke and "保存签名" back to the step. */
async function sign(page: Page, step: Locator): Promise<void> {
  await step.locator('[data-slot="signature"] .certificate-step__add').click();
  const surface = page.locator('[data-route="pages/signature/mysignature"] canvas');
  await surface.waitFor({ state: 'visible' });
  // The box is measured from the viewport's corner, as the mouse's coordinates are, so the two can
  // be added. It is null when the canvas is not visible.
  const b = await surface.boundingBox();
  if (!b) throw new Error('no signature surface');
  await page.mouse.move(b.x + 40, b.y + 40);
  await page.mouse.down();
  // Twelve moves draw a zigzag: x runs from 58 to 256 px inside the canvas in steps of 18, and y
  // goes 55, 70, 40 and round again. The canvas must be wider than 256 px for the stroke to stay
  // on it.
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(b.x + 40 + i * 18, b.y + 40 + (i % 3) * 15);
  await page.mouse.up();
  await page.getByText('保存签名', { exact: true }).click();
  await step.waitFor({ state: 'visible' });
  // The image in the tile shows that the signature came back to the step, not only that the
  // signature page closed.
  await step.locator('[data-slot="signature"] img').waitFor({ state: 'visible' });
}

/**
 * The answer is cast to this shape without a check, so the keys must be spelled as the sandbox
 * sends them, AttachemntInfoData included.
 */
interface Received {
  registrations: { VehicleInfoData: Record<string, unknown>; AttachemntInfoData: { UseType: string; ID: string }[]; CarNumExists?: unknown }[];
  edits: { AttachemntInfoData: { UseType: string; ID: string }[]; hasSignature: boolean }[];
  uploads: { ID: string; UseType: string; FilePath: string }[];
  vehicle: Record<string, unknown> | null;
}

/** What the sandbox's finals received, its uploads and an organisation's vehicle. */
async function received(OrgID = ''): Promise<Received> {
  // The request goes out from the test itself, not from the page. Without an organisation the
  // parameter is sent empty, which is enough for a test that reads only the registrations.
  const res = await fetch(new URL(`api/Sandbox/VehicleRegistration?OrgID=${encodeURIComponent(OrgID)}`, baseURL()));
  return (await res.json()) as Received;
}

/**
 * Used twice: to read the vehicle back from the sandbox, and to check that the edit was sent for
 * this same organisation.
 */
const REFUSED_ORG = '10000000-0000-4000-8000-000000000005';

describe('the vehicle steps', () => {
  beforeEach(resetSandbox);

  it('adopts a plate the platform knows: data filled and locked, pictures downloaded, then the last step locked too', async () => {
    const page = await newPhonePage();
    await page.goto('/?adopt#/pages/mine/vehicle');
    const step = await openRoute(page, 'pages/mine/vehicle');
    await step.locator('input[name="CarNum"]').fill('冀A88888');
    // A throwaway value: the adopted vehicle's own model must replace it, as checked below.
    await step.locator('input[name="BandModel"]').fill('临时');
    await step.getByText('下一步', { exact: true }).click();
    await waitForText(page, /车牌号冀A88888已存在，请直接绑定！/);
    await dialog(page).getByText('确定', { exact: true }).click();

    // The data come in after the dialog closes. Fleet is polled until it is filled; the checks
    // after it read once and rely on that.
    await expect.poll(() => step.locator('input[name="Fleet"]').inputValue()).toBe('河北沙箱物流有限公司');
    expect(await step.locator('input[name="BandModel"]').inputValue()).toBe('解放牌CA4250P66K24T1A1E5');
    expect(await step.locator('input[name="CarNum"]').isDisabled()).toBe(true);
    expect(await step.locator('input[name="TotalMass"]').isDisabled()).toBe(true);
    // Adoption does not lock the whole form: this mass stays open while the plate and the total
    // mass are closed.
    expect(await step.locator('input[name="ZqyMass"]').isDisabled()).toBe(false);
    await step.getByText('黄色', { exact: true }).waitFor();
    const front = step.locator('[data-slot="fileFace"] img');
    expect(await shown(front)).toBe(true);
    // A blob: address means that the page shows picture data it holds itself, not a link to the
    // server.
    expect(await front.getAttribute('src')).toMatch(/^blob:/);
    expect(await shown(step.locator('[data-slot="fileBack"] img'))).toBe(true);
    expect(await step.locator('.picture-slot__add').count()).toBe(0);
    await screenshot('vehicle-adopted', page);

    // The owner type is still chosen by hand after the adoption, before the step is left.
    await choose(page, step, '点击选择车辆所有人类型', '企业');
    await step.getByText('下一步', { exact: true }).click();
    const other = await openRoute(page, 'pages/mine/vehicleother');
    expect(await other.locator('input[name="carnum"]').inputValue()).toBe('冀A88888');
    // The plate is read at once, but the certificate number is polled, as it may be filled in
    // after the step is visible.
    await expect.poll(() => other.locator('input[name="transportcertificate"]').inputValue()).toBe('130100123456');
    expect(await other.locator('input[name="transportcertificate"]').isDisabled()).toBe(true);
    expect(await shown(other.locator('[data-slot="fileTC"] img'))).toBe(true);
    expect(await shown(other.locator('[data-slot="fileCL"] img'))).toBe(true);
    await screenshot('vehicle-adopted-certificate', page);

    // A missing key reads as null and fails the comparison instead of breaking the parse.
    expect(JSON.parse((await page.evaluate(() => window.localStorage.getItem('register_CarNumExists'))) ?? 'null')).toBe(true);
    // The whole list is compared, so one request more or fewer fails the test, as does a plate in
    // another spelling.
    expect((await sandboxRequests('Vehicle/IsExistCarNum')).map((r) => r.query.CarNum)).toEqual(['冀A88888', '冀A88888', '冀A88888']);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the plate as typed', () => {
  beforeEach(resetSandbox);

  it('finds the known vehicle under a plate typed in lower case with a trailing blank', async () => {
    const page = await newPhonePage();
    await page.goto('/?adopt#/pages/mine/vehicle');
    const step = await openRoute(page, 'pages/mine/vehicle');
    // Two differences from the stored plate at once: a small "a" and a blank at the end. Both the
    // field and the request must carry 冀A88888.
    await step.locator('input[name="CarNum"]').fill('冀a88888 ');
    await step.locator('input[name="BandModel"]').fill('临时');
    await step.getByText('下一步', { exact: true }).click();
    await waitForText(page, /车牌号冀A88888已存在，请直接绑定！/);
    expect(await step.locator('input[name="CarNum"]').inputValue()).toBe('冀A88888');
    // One request only: the test stops with the dialog still open, so nothing after its answer has
    // been asked.
    expect((await sandboxRequests('Vehicle/IsExistCarNum')).map((r) => r.query.CarNum)).toEqual(['冀A88888']);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('re-submission after a refused review', () => {
  beforeEach(resetSandbox);

  it('re-submits with one replaced picture and returns to the first page; the server keeps the other pictures', async () => {
    const page = await newPhonePage();
    await toLoginPage(page);
    await submitLogin(page, '13800000004', 'Refused2025');
    await waitForText(page, /当前司机账户认证未通过，请重新认证！/);
    await dialog(page).getByText('确定', { exact: true }).click();

    const idcard = await openRoute(page, 'pages/audit/idcard');
    // The stored picture has to be on the page before the step is left; the driver step below
    // waits in the same way.
    await idcard.locator('[data-slot="Legal_Z"] img').waitFor({ state: 'visible' });
    await idcard.getByText('下一步', { exact: true }).click();
    const driver = await openRoute(page, 'pages/audit/driverinfo');
    await driver.locator('[data-slot="Driver_Z"] img').waitFor({ state: 'visible' });
    await driver.getByText('下一步', { exact: true }).click();

    const vehicle = await openRoute(page, 'pages/audit/vehicle');
    await expect.poll(() => vehicle.locator('input[name="CarNum"]').inputValue()).toBe('京A12344');
    expect(await vehicle.locator('input[name="CarNum"]').isDisabled()).toBe(true);
    expect(await shown(vehicle.locator('[data-slot="fileFace"] img'))).toBe(true);
    await screenshot('resubmission-vehicle', page);
    await vehicle.getByText('下一步', { exact: true }).click();

    const other = await openRoute(page, 'pages/audit/vehicleother');
    await expect.poll(() => other.locator('input[name="carnum"]').inputValue()).toBe('京A12344');
    expect(await shown(other.locator('[data-slot="fileTC"] img'))).toBe(true);
    // The head photo is taken again: "×", the hint, then the album.
    await other.locator('[data-slot="fileCL"] .picture-slot__remove').click();
    await other.locator('[data-slot="fileCL"] .picture-slot__add').click();
    await waitForText(page, /车头车牌号要清晰/);
    await dialog(page).getByText('确定', { exact: true }).click();
    await album(page, 'head.png');
    // Waits for the slot's own word that the upload succeeded, because the edit checked below must
    // name that upload's ID.
    await other.locator('[data-slot="fileCL"]').getByText('已上传成功,点击可查看', { exact: true }).waitFor();
    // Signs only when the step shows no signature yet, so the test goes on in either case. count()
    // answers at once, without waiting for an image.
    if ((await other.locator('[data-slot="signature"] img').count()) === 0) await sign(page, other);
    await screenshot('resubmission-certificate', page);
    await other.getByText('提交修改', { exact: true }).click();

    await waitForText(page, /绑定银行卡？/);
    // Declining the bank card still leads on to the success message.
    await dialog(page).getByText('取消', { exact: true }).click();
    await waitForText(page, /提交成功/);
    await dialog(page).getByText('确定', { exact: true }).click();
    await route(page, 'pages/index/index').waitFor({ state: 'visible' });
    // One data-route element left means that the steps behind the home page are gone from the
    // document, not merely hidden. It is polled, as they may go a moment after the home page
    // shows.
    await expect.poll(async () => page.locator('[data-route]').count()).toBe(1);

    const seen = await received(REFUSED_ORG);
    // The last upload of this use is the one that counts, should there be several.
    const headPhoto = seen.uploads.filter((u) => u.UseType === 'fileCL').at(-1);
    expect(headPhoto).toBeDefined();
    // Only the replaced picture is referenced, by its new id; the kept ones go without.
    expect(seen.edits[0]?.AttachemntInfoData).toEqual([{ UseType: 'fileCL', ID: headPhoto?.ID }]);
    // The new photo's path replaces CLImg, while the other three paths stay as they were, although
    // the edit did not mention them.
    expect(seen.vehicle).toMatchObject({
      CLImg: headPhoto?.FilePath,
      Zimg: 'Upload/Vehicle/refused_face.png',
      FImg: 'Upload/Vehicle/refused_back.png',
      TCImg: 'Upload/Vehicle/refused_tc.png',
    });
    const [sent] = await sandboxRequests('User/EditAuthInfoNoImages');
    expect(JSON.parse(String(sent?.body.OrgData))).toMatchObject({ OrgID: REFUSED_ORG, PName: '被拒司机' });
    expect(pageErrors(page)).toEqual([]);
  });
});

/**
 * Registered by the last test, which logs in with it again after logging out.
 */
const FREE = '13712345678';
const PASSWORD = 'Register2025';

/** The login page's "注册", the agreement, the SMS code and the password, up to the identity step. */
async function startRegistration(page: Page): Promise<void> {
  await toLoginPage(page);
  await page.getByText('注册', { exact: true }).click();
  const agreement = await openRoute(page, 'pages/home/agreement');
  await agreement.getByText('已阅读并同意', { exact: true }).click();
  await agreement.getByText('同意授权本平台代生成车主声明', { exact: true }).click();
  await agreement.getByText('下一步', { exact: true }).click();
  const register = await openRoute(page, 'pages/home/register');
  // One locator for two dialogs in turn: the one that opens on touching the phone field, and the
  // one after "下一步".
  const consent = register.locator('.van-dialog:visible');
  await register.getByPlaceholder('请输入您的手机号').click();
  await consent.locator('.van-dialog__confirm').click();
  // The number is typed only once the dialog is gone, as it would lie over the field.
  await consent.waitFor({ state: 'hidden' });
  await register.getByPlaceholder('请输入您的手机号').fill(FREE);
  await register.getByText('获取验证码', { exact: true }).click();
  // The countdown shows that the code was requested; only then is there one for lastSmsCode to
  // read.
  await waitForText(page, /\d+s后重新获取/);
  await register.getByPlaceholder('验证码').fill(await lastSmsCode(FREE));
  await register.getByPlaceholder('请输入登录密码').fill(PASSWORD);
  await register.getByText('下一步', { exact: true }).click();
  // Waiting for this text makes sure that the confirmation goes to the second dialog.
  await consent.getByText('否则会影响抢单!').waitFor();
  await consent.locator('.van-dialog__confirm').click();
}

describe('registration of a new driver', () => {
  beforeEach(resetSandbox);

  it('goes from "注册" through all four steps with pictures, lands logged in on the driver home and can log in again', async () => {
    const page = await newPhonePage();
    await startRegistration(page);

    const idcard = await openRoute(page, 'pages/home/idcard');
    await pickPicture(page, idcard, 'Legal_Z');
    // The number is filled in from the photo. Any value will do here, but it has to be there
    // before the test goes on.
    await expect.poll(() => idcard.getByPlaceholder('请输入身份证号码').inputValue()).not.toBe('');
    await pickPicture(page, idcard, 'Legal_F');
    await idcard.getByText('下一步', { exact: true }).click();

    const licence = await openRoute(page, 'pages/home/vehicle');
    await pickPicture(page, licence, 'Driver_Z');
    await expect.poll(() => licence.getByPlaceholder('请输入驾驶证号').inputValue()).not.toBe('');
    await pickPicture(page, licence, 'Driver_F');
    await pickPicture(page, licence, 'Qua');
    await licence.getByText('下一步', { exact: true }).click();

    const vehicle = await openRoute(page, 'pages/mine/vehicle');
    await pickPicture(page, vehicle, 'fileFace');
    // The plate, the fleet and the owner type come from the front picture; the file number follows
    // from the back one.
    await expect.poll(() => vehicle.locator('input[name="CarNum"]').inputValue()).toBe('京A66666');
    expect(await vehicle.locator('input[name="Fleet"]').inputValue()).toBe('沙盒运输有限公司');
    await vehicle.getByText('企业', { exact: true }).waitFor();
    await pickPicture(page, vehicle, 'fileBack');
    await expect.poll(() => vehicle.locator('input[name="FileNumber"]').inputValue()).toBe('110100123456');
    // This mass and the vehicle type are entered by hand, after both pictures have been read.
    await vehicle.locator('input[name="ZqyMass"]').fill('40000');
    await choose(page, vehicle, '点击选择车辆类型', '重型半挂牵引车');
    await screenshot('registration-vehicle', page);
    await vehicle.getByText('下一步', { exact: true }).click();

    const other = await openRoute(page, 'pages/mine/vehicleother');
    expect(await other.locator('input[name="carnum"]').inputValue()).toBe('京A66666');
    await pickPicture(page, other, 'fileTC');
    // Taken without pickPicture, because the hint about a legible plate has to be confirmed
    // between the add box and the album.
    await other.locator('[data-slot="fileCL"] .picture-slot__add').click();
    await waitForText(page, /车头车牌号要清晰/);
    await dialog(page).getByText('确定', { exact: true }).click();
    await album(page, 'head.png');
    await other.locator('[data-slot="fileCL"] img').waitFor({ state: 'visible' });
    await sign(page, other);
    await other.locator('input[name="transportcertificate"]').fill('110108001234');
    await screenshot('registration-certificate', page);
    await other.getByText('提交注册', { exact: true }).click();

    await waitForText(page, /绑定银行卡？/);
    await dialog(page).getByText('取消', { exact: true }).click();
    await waitForText(page, /提交成功/);
    await dialog(page).getByText('确定', { exact: true }).click();
    const home = await openRoute(page, 'pages/index/index');
    await screenshot('registration-home', page);

    // Values in the storage are JSON text, so they are parsed in the page. A missing key gives
    // null, as the check on register_UserData_key expects.
    const stored = (key: string): Promise<unknown> => page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? 'null') as unknown, key);
    expect(await stored('uerInfo')).toMatchObject({ UserNo: FREE });
    expect(await stored('companytype')).toBe('0');
    expect(await stored('register_UserData_key')).toBeNull();
    const [sent] = (await received()).registrations;
    expect(sent?.VehicleInfoData).toMatchObject({ CarNum: '京A66666', TransportCertificate: '110108001234', DrivingType: 'QY' });
    // Nine pictures in the order they were taken across the four steps. The signature is not among
    // them.
    expect(sent?.AttachemntInfoData.map((a) => a.UseType)).toEqual(['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F', 'Qua', 'fileFace', 'fileBack', 'fileTC', 'fileCL']);
    // The number 0, compared strictly: false or '0' would fail.
    expect(sent?.CarNumExists).toBe(0);

    await home.locator('.role-tab-bar__item', { hasText: '我的' }).click();
    const mine = await openRoute(page, 'pages/index/mine');
    await mine.getByText('退出登录', { exact: true }).click();
    await waitForText(page, /确认退出登录？/);
    await page.locator('.message-dialog__button', { hasText: '确定' }).click();
    await openRoute(page, 'pages/home/login');
    // Logging in afresh shows that the account works with the chosen password, and not only
    // through the session the registration left behind.
    await submitLogin(page, FREE, PASSWORD);
    await openRoute(page, 'pages/index/index');
    expect(await stored('uerInfo')).toMatchObject({ UserNo: FREE });
    expect(pageErrors(page)).toEqual([]);
  });
});
