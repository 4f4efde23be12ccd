/*
 * Drives the last re-submission step on a fake platform, from the records the earlier steps left
 * in storage to the saved edit and the payee questions after it. beforeEach stores a complete
 * hand-over, which a test may spoil before it opens the page. open() then builds a page stack, and
 * "提交修改" runs the checks, sends the edit and looks up the payee, so those replies must be set
 * before the tap. The number of edit requests is the main measure: none when a check stops, one
 * after a save, two only when a failed edit is sent again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anAttachment, anOrgRecord } from '@test/support/builders';
import { dialogText, settle, tapText } from '@test/support/pageDriver';
import { nextPick, pickInto, serveNumberedUploads, storeResubmissionHandOver } from '@test/support/qualificationReplies';
import { encodeData } from '@/common/queryData';
import { useStore } from '@/store';

const ROUTE = 'pages/audit/vehicleother';
const EDIT = 'User/EditAuthInfoNoImages';
/**
 * The ids, codes and phone number here are expected back in the UserData part of the edit; the two
 * phone fields come from the nested UserProfile.
 */
const SESSION_USER = aLoginUser({ UserID: 'U5', OrgID: 'ORG-R', OrgAuthCode: 'AUTH5', CompanyCode: 'SJ5', UserProfile: { UserID: 'U5', UserNo: '13800000004', TelNo: '13800000004' } });
/**
 * Two signatures are on file, and the page is expected to show the later one, sign.png.
 */
const SIGNED_ORG = anOrgRecord({ OrgID: 'ORG-R', lsAttach: [anAttachment({ UseType: 'GrabsheetSign', FilePath: 'Upload/old-sign.png' }), anAttachment({ UseType: 'GrabsheetSign', FilePath: 'Upload/sign.png' })] });
/**
 * The plate differs from the handed-over 京A12344 on purpose, so a test can tell which of the two
 * the page uses.
 */
const VEHICLE = { ID: 'V7', CarNum: '京A-SERVER', TransportCertificate: 'T-7', TCImg: 'Upload/tc.png', CLImg: 'Upload/cl.png' };

// Whole roads through a mounted page: generous when the machine is busy.
vi.setConfig({ testTimeout: 20_000 });

let p: FakePlatform;
let app: MountedApp;

const slot = (name: string) => app.top().find(`[data-slot="${name}"]`);
const input = (name: string) => app.top().find(`input[name="${name}"]`);
const value = (name: string): string => (input(name).element as HTMLInputElement).value;
const tap = (text: string): Promise<void> => tapText(app, text);
/**
 * Gives the parts of the latest edit request. With no request sent it gives {}, so a test fails on
 * the missing part and not on reading undefined.
 */
const members = () => p.http.lastRequestTo(EDIT)?.members ?? {};

function handOver(): void {
  storeResubmissionHandOver(p);
}

/**
 * Leaves three pages on the stack: home, a middle page and this step. Going back to the first page
 * therefore has to pass more than one page, which a plain single step back would not do.
 */
async function open(org = SIGNED_ORG, vehicle: unknown = anApiResult({ RtnObj1: VEHICLE })): Promise<void> {
  useStore().login(SESSION_USER);
  p.http.acceptTokens();
  p.http.reply('GET', 'Vehicle/GetByOrgID', vehicle);
  serveNumberedUploads(p.http);
  app = await mountApp(p, { url: '/pages/index/index' });
  await p.nav.navigateTo('/pages/test/middle');
  await p.nav.navigateTo(`/${ROUTE}?data=${encodeData(org)}`);
  await settle(app);
}

/**
 * Plays the return from signing by calling the page's exposed Backcardata. The file is registered
 * first, under the path that is handed over. What the edit later sends comes from that path, not
 * from the data URL in the first argument.
 */
async function sign(path = '_doc/canvas/sign2.png'): Promise<void> {
  p.media.files.set(path, 2048);
  // Looked up by route, so the step need not be on top of the stack. If it is not there at all,
  // the call below throws and the test fails.
  const page = p.nav.getCurrentPages().find((x) => x.route === ROUTE);
  await (page?.exposed.Backcardata as (image: string, path: string) => Promise<void>)('data:image/png;base64,xx', path);
  await settle(app);
}

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'ios' });
  // Stubs for the pages these tests navigate to. They render only their path, so the tests check
  // the route reached and the query it got, not the page's content.
  for (const path of ['pages/test/middle', 'pages/index/index', 'pages/wallet/bank', 'pages/wallet/czbank', 'pages/audit/idcard', 'pages/audit/driverinfo', 'pages/audit/vehicle']) {
    p.nav.addRoute({ path }, defineComponent({ render: () => h('div', `stub ${path}`) }));
  }
  // Comes after the platform is created, because it writes to that platform's storage, and before
  // the test body, so a test can remove or replace single records.
  handOver();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('re-submission', () => {
  it('kept pictures and the stored signature go without references; a payee on file ends with the server’s word, the commit and the way back', async () => {
    await open();
    expect(p.http.lastRequestTo('Vehicle/GetByOrgID')?.query.OrgID).toBe('ORG-R');
    // The plate is the one the vehicle step handed on, not the server's.
    expect([value('carnum'), value('transportcertificate')]).toEqual(['京A12344', 'T-7']);
    expect(slot('signature').find('img').attributes('src')).toBe('/web/Upload/sign.png');
    expect(slot('fileTC').find('img').attributes('src')).toBe('/web/Upload/tc.png');
    expect(slot('fileTC').find('.picture-slot__remove').exists()).toBe(true);
    // The reply carries a changed user name, which makes the commit visible: the store must hold
    // 新名字 once the last dialog is confirmed.
    p.http.reply('POST', EDIT, anApiResult({ Message: '提交成功，请等待审核', RtnObj1: { ...SESSION_USER, UserName: '新名字' } }));
    // A found payee ends the flow with the server's message; a refused lookup would bring up the
    // bank card question instead.
    p.http.reply('GET', 'User/GetServer', anApiResult({ RtnObj1: { OrgID: 'ORG-R' } }));
    await tap('提交修改');

    const sent = members();
    // Exactly four parts in this order. There is no Base64StrData, because the signature on file
    // was kept and is not sent again.
    expect(Object.keys(p.http.lastRequestTo(EDIT)?.body ?? {})).toEqual(['OrgData', 'UserData', 'VehicleInfoData', 'AttachemntInfoData']);
    expect(sent.OrgData).toEqual({ OrgID: 'ORG-R', PName: '被拒司机', PLegalPersonIDCard: '110101199001011005', POperatingAddress: '北京', DriverLicense: 'D5', DriverType: 'A2', QualificationCertificate: 'Q5', BankNo: '' });
    expect(sent.UserData).toEqual({ UserID: 'U5', UserNo: '13800000004', TelNo: '13800000004', OrgAuthCode: 'AUTH5', CompanyCode: 'SJ5' });
    // Joins two sources: plate and brand come from the vehicle step's record, the certificate
    // number from this page's own lookup.
    expect(sent.VehicleInfoData).toMatchObject({ ID: 'V7', CarNum: '京A12344', Brand: '解放', TransportCertificate: 'T-7', RoadLicence: '', DrivingType: 'QY' });
    // Legal_Z is the one new picture in the hand-over. The certificate and head photos were kept,
    // so they get no entry.
    expect(sent.AttachemntInfoData).toEqual([{ UseType: 'Legal_Z', ID: 'NEW-LZ' }]);
    expect(p.storage.getSync('register_fileTC_key')).toEqual(['/web/Upload/tc.png']);
    expect(p.http.lastRequestTo('User/GetServer')?.query).toMatchObject({ OrgID: 'ORG-R', IDCard: '' });

    expect(dialogText(app)).toBe('提交成功，请等待审核');
    await tap('确定');
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(useStore().state.userInfo.UserName).toBe('新名字');
  });

  it('a replaced photo and a new signature go with the new id and the Base64 text', async () => {
    await open();
    await slot('fileCL').find('.picture-slot__remove').trigger('click');
    await slot('fileCL').find('.picture-slot__add').trigger('click');
    await settle(app);
    // The head photo shows this hint before the chooser, so the picture is queued first and "确定"
    // is tapped after that.
    expect(dialogText(app)).toBe('车头车牌号要清晰');
    p.media.files.set('cl.jpg', 10_000);
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['cl.jpg'] });
    await tap('确定');
    await slot('signature').find('.certificate-step__remove').trigger('click');
    await settle(app);
    await sign();
    p.http.reply('POST', EDIT, anApiResult({ RtnObj1: SESSION_USER }));
    p.http.reply('GET', 'User/GetServer', anApiResult({ RtnObj1: {} }));
    await tap('提交修改');
    // The ids from earlier steps come first, followed by those of this page. The certificate photo
    // was kept and stays out.
    expect(members().AttachemntInfoData).toEqual([
      { UseType: 'Legal_Z', ID: 'NEW-LZ' },
      { UseType: 'fileCL', ID: 'ID-fileCL-1' },
    ]);
    expect(members().Base64StrData).toBe(btoa('_doc/canvas/sign2.png'));
  });

  // Each row removes one thing and leaves the rest in place, so the text shown belongs to that one
  // check of editCheck. The removals are functions because no page is mounted yet when the table
  // is built.
  it.each([
    ['the certificate photo', (): Promise<void> => slot('fileTC').find('.picture-slot__remove').trigger('click'), '请上传道路运输证'],
    ['the head photo', (): Promise<void> => slot('fileCL').find('.picture-slot__remove').trigger('click'), '请上传车头照片'],
    ['the signature', (): Promise<void> => slot('signature').find('.certificate-step__remove').trigger('click'), '请签名'],
  ])('without %s "提交修改" stops at its check', async (_what, remove, text) => {
    await open();
    await remove();
    await settle(app);
    await tap('提交修改');
    expect(dialogText(app)).toBe(text);
    expect(p.http.requestsTo(EDIT)).toHaveLength(0);
  });

  it('a step record missing from storage sends nothing and says so', async () => {
    // With the whole licence record gone the driver gets the general text. A record that is there
    // but lacks a field names its step, as the table below shows.
    p.storage.removeSync('register_DriverData_key');
    await open();
    await tap('提交修改');
    expect(dialogText(app)).toBe('认证信息不完整，请返回重新填写');
    expect(p.http.requestsTo(EDIT)).toHaveLength(0);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  // Each row spoils one stored item and names the step to return to and the reason shown. A plate
  // of one blank counts as lacking, and so does a map entry whose id is blank. The picture under
  // _doc/ is new and has no id in the licence map, so it cannot be sent.
  it.each([
    ['a licence record without its numbers', () => p.storage.setSync('register_DriverData_key', { UserName: '被拒司机' }), 'pages/audit/driverinfo', '驾驶证信息不完整，请重新填写后提交'],
    ['an identity record without the address', () => p.storage.setSync('register_IdCardData_key', { PName: '被拒司机', PLegalPersonIDCard: '110101199001011005' }), 'pages/audit/idcard', '身份证信息不完整，请重新填写后提交'],
    ['a vehicle record without the tractive mass', () => p.storage.setSync('register_VehicleData_key', { ID: 'V7', CarNum: '京A12344', BandModel: '解放', carAllType: 'QY' }), 'pages/audit/vehicle', '行驶证信息不完整，请重新填写后提交'],
    ['a vehicle record with a blank plate', () => p.storage.setSync('register_VehicleData_key', { ID: 'V7', CarNum: ' ', BandModel: '解放', ZqyMass: '1', carAllType: 'QY' }), 'pages/audit/vehicle', '行驶证信息不完整，请重新填写后提交'],
    ['no map of the licence step', () => p.storage.removeSync('audit_driverObj'), 'pages/audit/driverinfo', '驾驶证信息不完整，请重新填写后提交'],
    ['an identity map entry without an id', () => p.storage.setSync('audit_LegalObj', { Legal_Z: '' }), 'pages/audit/idcard', '身份证信息不完整，请重新填写后提交'],
    ['a new licence picture without its id', () => p.storage.setSync('register_Driver_Z_key', ['_doc/new-licence.jpg']), 'pages/audit/driverinfo', '驾驶证信息不完整，请重新填写后提交'],
  ])('%s sends nothing and takes the driver back to that step with the reason', async (_name, spoil, step, shown) => {
    // Runs before open(), so the page finds the spoiled storage from the start.
    spoil();
    await open();
    await tap('提交修改');
    expect(p.http.requestsTo(EDIT)).toHaveLength(0);
    expect(p.dialogs.modals().at(-1)).toEqual({ content: shown, showCancel: false });
    const top = p.nav.getCurrentPages().at(-1);
    expect(top?.route).toBe(step);
    // The organisation record travels back with the driver, since the earlier steps read it from
    // their query too.
    expect(JSON.parse(top?.query.data ?? '{}')).toMatchObject({ OrgID: 'ORG-R' });
  });

  it('a kept picture of the web host needs no id', async () => {
    // The counterpart of the _doc/ row above: a path under /web/ is already on the server, so the
    // missing id does not stop the edit.
    p.storage.setSync('register_Driver_Z_key', ['/web/Upload/d.jpg']);
    await open();
    p.http.reply('POST', EDIT, anApiResult({ RtnObj1: SESSION_USER }));
    p.http.reply('GET', 'User/GetServer', anApiResult({ RtnObj1: {} }));
    await tap('提交修改');
    expect(p.http.requestsTo(EDIT)).toHaveLength(1);
  });

  it('a lacking step already on the page stack is gone back to', async () => {
    // The licence record lacks its qualification certificate, which makes the driver step the one
    // to return to.
    p.storage.setSync('register_DriverData_key', { DriverLicense: 'D5', DriverType: 'A2' });
    useStore().login(SESSION_USER);
    p.http.acceptTokens();
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: VEHICLE }));
    // Built by hand instead of with open(), because the driver step has to lie beneath this page
    // on the stack.
    app = await mountApp(p, { url: '/pages/index/index' });
    await p.nav.navigateTo('/pages/audit/driverinfo');
    await p.nav.navigateTo('/pages/audit/vehicle');
    await p.nav.navigateTo(`/${ROUTE}?data=${encodeData(SIGNED_ORG)}`);
    await settle(app);
    await tap('提交修改');
    expect(p.http.requestsTo(EDIT)).toHaveLength(0);
    // The pages above the driver step are gone and no second copy of it was opened on top.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/audit/driverinfo']);
  });

  // No reply at all asks the driver to check the network; an answer that cannot be used asks to
  // try later. The 500 row carries a good record, so the status alone makes it a failure.
  it.each([
    ['gets no reply', () => p.http.failOnce('Vehicle/GetByOrgID'), '车辆信息加载失败,请检查网络'],
    ['answers 500', () => p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: VEHICLE }), 500), '车辆信息加载失败,请稍后重试'],
    ['answers no JSON', () => p.http.reply('GET', 'Vehicle/GetByOrgID', '<html>Bad Gateway</html>'), '车辆信息加载失败,请稍后重试'],
    ['answers a vehicle of the wrong type', () => p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: 'V7' })), '车辆信息加载失败,请稍后重试'],
  ])('a vehicle lookup that %s says so and leaves the handed-over plate, so the edit can still be sent', async (_what, serve, text) => {
    useStore().login(SESSION_USER);
    p.http.acceptTokens();
    // Takes the place of the vehicle reply that open() would have registered, which is why the
    // set-up is repeated here.
    serve();
    serveNumberedUploads(p.http);
    app = await mountApp(p, { url: '/pages/index/index' });
    await p.nav.navigateTo(`/${ROUTE}?data=${encodeData(SIGNED_ORG)}`);
    await settle(app);
    expect(dialogText(app)).toBe(text);
    expect(value('carnum')).toBe('京A12344');
    await tap('确定');
    // The stored pictures could not be had: the driver takes them.
    await pickInto(app, p, 'fileTC', 'tc.jpg', 10_000);
    nextPick(p, 'cl.jpg', 10_000);
    await slot('fileCL').find('.picture-slot__add').trigger('click');
    await settle(app);
    await tap('确定');
    p.http.reply('POST', EDIT, anApiResult({ RtnObj1: SESSION_USER }));
    p.http.reply('GET', 'User/GetServer', anApiResult({ RtnObj1: { OrgID: 'ORG-R' } }));
    await tap('提交修改');
    expect(p.http.requestsTo(EDIT)).toHaveLength(1);
  });

  // Unlike a failed lookup, which keeps the handed-over 京A12344, a refusal by the server leaves
  // the field blank.
  it('a refused vehicle lookup leaves the plate empty, so the step stops there', async () => {
    await open(SIGNED_ORG, anApiResult({ IsSuccess: false, Message: '未找到车辆信息' }));
    expect(dialogText(app)).toBe('未找到车辆信息');
    expect(value('carnum')).toBe('');
  });
});

describe('after the saved edit', () => {
  // Opens the page and sends a successful edit. The payee function runs after open() and before
  // the tap, because the payee lookup follows the edit within the same press.
  async function saved(payee: () => void): Promise<void> {
    await open();
    p.http.reply('POST', EDIT, anApiResult({ Message: '已提交', RtnObj1: SESSION_USER }));
    payee();
    await tap('提交修改');
  }

  async function back(): Promise<void> {
    p.shell.pressBack();
    await settle(app);
  }

  it('back at the server’s word waits for its "确定", which commits the user and goes back to the first page', async () => {
    await open();
    p.http.reply('POST', EDIT, anApiResult({ Message: '提交成功，请等待审核', RtnObj1: { ...SESSION_USER, UserName: '新名字' } }));
    p.http.reply('GET', 'User/GetServer', anApiResult({ RtnObj1: { OrgID: 'ORG-R' } }));
    await tap('提交修改');
    // Back must not close the final message, since only its "确定" commits the user and leaves the
    // page.
    await back();
    expect(app.routes().at(-1)).toBe(ROUTE);
    expect(dialogText(app)).toBe('提交成功，请等待审核');
    await tap('确定');
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(useStore().state.userInfo.UserName).toBe('新名字');
  });

  it('back at the bank question keeps it up; back at the chooser ends the re-submission: the user committed, back to the first page', async () => {
    await saved(() => p.http.reply('GET', 'User/GetServer', anApiResult({ IsSuccess: false })));
    await back();
    expect(app.routes().at(-1)).toBe(ROUTE);
    expect(dialogText(app)).toBe('绑定银行卡？');
    await tap('确定');
    // The spy is set this late because open() logs in as well; from here on the only login it can
    // see is the commit.
    const login = vi.spyOn(useStore(), 'login');
    await back();
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(login).toHaveBeenCalledWith(SESSION_USER);
    expect(p.http.requestsTo(EDIT)).toHaveLength(1);
  });

  it('no payee: "取消" on the bank question becomes "提交成功", and its "确定" goes back to the first page', async () => {
    await saved(() => p.http.reply('GET', 'User/GetServer', anApiResult({ IsSuccess: false })));
    expect(dialogText(app)).toBe('绑定银行卡？');
    await tap('取消');
    expect(dialogText(app)).toBe('提交成功');
    await tap('确定');
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  // The edit is already saved when this lookup fails, so the failure leads to the bank question
  // and not back to a state in which the edit could be sent twice.
  it('a payee lookup that fails in transport ends as "no payee" and the edit is never sent again', async () => {
    await saved(() => p.http.failOnce('User/GetServer'));
    expect(dialogText(app)).toBe('绑定银行卡？');
    expect(p.dialogs.loadingShown).toBe(false);
    await tap('确定');
    // "确定" has moved on from the question to the chooser, which has its own cancel button, found
    // by class here.
    await app.top().find('.certificate-step__cancel').trigger('click');
    await settle(app);
    expect(dialogText(app)).toBe('提交成功');
    await tap('确定');
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(p.http.requestsTo(EDIT)).toHaveLength(1);
  });

  it('"本人" with the organisation found opens the own-card page above the home tab and commits nothing', async () => {
    await saved(() => p.http.reply('GET', 'User/GetServer', anApiResult({ IsSuccess: false })));
    await tap('确定');
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: {} }));
    const login = vi.spyOn(useStore(), 'login');
    await tap('本人');
    // The middle page and this step are both gone, so back from the card page leads straight to
    // the home tab.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/wallet/bank']);
    expect(login).not.toHaveBeenCalled();
  });

  // A failed organisation lookup opens no card page and returns to the bank question. Tapping
  // "提交修改" afterwards must leave the count at one, because the edit has been saved.
  it('"车主" whose organisation lookup fails leaves the question, and "提交修改" sends nothing more', async () => {
    await saved(() => p.http.reply('GET', 'User/GetServer', anApiResult({ IsSuccess: false })));
    await tap('确定');
    p.http.failOnce('User/GetOrg');
    await tap('车主');
    expect(dialogText(app)).toBe('绑定银行卡？');
    await tap('取消');
    await tap('提交修改');
    expect(p.http.requestsTo(EDIT)).toHaveLength(1);
  });

  // The three ways an edit can go wrong: refused with a message, lost in transport, and answered
  // with a 502 whose body is not JSON. The last two share the network text.
  it.each([
    ['refused', () => p.http.reply('POST', EDIT, anApiResult({ IsSuccess: false, Message: '信息有误' })), '信息有误'],
    ['failing', () => p.http.failOnce(EDIT), '上传失败,请检查网络'],
    ['unreadable', () => p.http.reply('POST', EDIT, 'Bad Gateway', 502), '上传失败,请检查网络'],
  ])('a %s edit shows its text, the mask down, and may be sent again', async (_what, answer, text) => {
    await open();
    // Read back after a lost reply: the record is still refused, so the edit did not arrive.
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: { ...SIGNED_ORG, AuditStatus: '已拒绝' } }));
    answer();
    await tap('提交修改');
    expect(dialogText(app)).toBe(text);
    expect(p.dialogs.loadingShown).toBe(false);
    await tap('确定');
    // Replaces the failing answer for the second attempt, once the dialog has been closed.
    p.http.reply('POST', EDIT, anApiResult({ RtnObj1: SESSION_USER }));
    p.http.reply('GET', 'User/GetServer', anApiResult({}));
    await tap('提交修改');
    // The failed request counts too, so two means one failure and one repeat. After a saved edit
    // the count has to stay at one.
    expect(p.http.requestsTo(EDIT)).toHaveLength(2);
  });
});
