/*
 * Drives the mounted last registration step from the stored hand-over entries to the page the
 * driver ends on. `handOver` writes what the step expects in storage, `open` prepares the plate
 * lookup and navigates to the step, `sign` delivers a signature, and taps on button texts do the
 * rest. Results are read from the fake platform's requests, dialogs, storage and routes, and from
 * the store. The helpers share `p` and `app`: `beforeEach` renews `p`, while `app` is set by
 * `open`, so `slot`, `input`, `tap` and `sign` work only after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { control, dialogText, settle, tapText } from '@test/support/pageDriver';
import { pickInto, serveNumberedUploads } from '@test/support/qualificationReplies';
import { useStore } from '@/store';

const ROUTE = 'pages/mine/vehicleother';
const REGISTER = 'User/RegisterNoImages';
const NEW_USER = aLoginUser({ UserID: 'NEW', UserNo: '13712345678', OrgID: 'ORG-NEW', CompanyCode: 'SJ9' });
/**
 * The entry feeds several places in the request: `CompanyType` is expected in both `UserData` and
 * `OrgData`, while `verCode` is expected as a member of its own and not inside `UserData`.
 */
const USER_DATA = { UserNo: '13712345678', UserPwd: 'ENCIPHERED==', TelNo: '13712345678', CompanyType: '0', verCode: '123456' };

// Whole roads through a mounted page: generous when the machine is busy.
vi.setConfig({ testTimeout: 20_000 });

let p: FakePlatform;
let app: MountedApp;

const slot = (name: string) => app.top().find(`[data-slot="${name}"]`);
const input = (name: string) => app.top().find(`input[name="${name}"]`);
/**
 * The cases read '' as "no such entry", so a comparison with '' checks that a key was removed or
 * not written.
 */
const stored = (key: string): unknown => p.storage.getSync(key);
const tap = (text: string): Promise<void> => tapText(app, text);
/**
 * `exists` has to come first: a wrapper for an element that was not found throws on `isVisible`.
 * An element that is present but hidden counts as closed too.
 */
const chooserOpen = (): boolean => {
  const c = app.top().find('.certificate-step__chooser');
  return c.exists() && c.isVisible();
};
/**
 * Without a request this gives an empty object, so a case fails on the member it compares rather
 * than on reading from undefined.
 */
const members = () => p.http.lastRequestTo(REGISTER)?.members ?? {};

/**
 * Some values are chosen to collide or to be dropped: `Legal_F` is 'L2' in one entry and 'L2b' in
 * another, and the driver's `UserName` must not reach the request. Entries passed in `over`
 * replace the defaults whole; they are not merged into them.
 */
function handOver(over: Record<string, unknown> = {}): void {
  const entries: Record<string, unknown> = {
    register_UserData_key: USER_DATA,
    register_IdCardData_key: { PName: '新司机', PLegalPersonIDCard: '110101199001011234', POperatingAddress: '北京' },
    register_DriverData_key: { UserName: '不发送', DriverLicense: 'D1', DriverType: 'A2', QualificationCertificate: 'Q1' },
    register_VehicleData_key: { CarNum: '京C12345', BandModel: '东风', Brand: '东风', carAllType: 'ZR', propertyCode: 'ZY', CarNature: 'ZY', TransportCertificate: '' },
    register_LegalObj: { Legal_Z: 'L1', Legal_F: 'L2' },
    register_driverObj: { Driver_Z: 'D1' },
    register_vehicle_obj: { fileFace: 'V1', Legal_F: 'L2b' },
    register_Legal_Z_key: ['a.jpg'],
    register_CarNumExists: false,
    uuid: 'UUID-1',
    deviceno: 'Pixel',
    appLogInfo: { PhoneBrand: 'g', PhoneModel: 'p', EngineVersion: '', OperationSystem: 'android', AppPlatform: 'android', UUID: 'UUID-1', AppName: 'a', AppVersion: '1', APPID: 'x' },
    ...over,
  };
  // An override of undefined skips the write, which is how a case leaves an entry out. It does not
  // remove an entry that is already stored.
  for (const [key, value] of Object.entries(entries)) if (value !== undefined) p.storage.setSync(key, value);
}

/**
 * The replies are set up before navigating because the step looks the plate up while opening. The
 * default lookup answer, `RtnObj1: null`, stands for a plate no vehicle holds. Starting on a stub
 * page gives the step something beneath it, which the back cases rely on.
 */
async function open(plate = '京C12345', lookup: unknown = anApiResult({ RtnObj1: null })): Promise<void> {
  p.http.acceptTokens();
  p.http.reply('GET', 'Vehicle/IsExistCarNum', lookup);
  serveNumberedUploads(p.http);
  app = await mountApp(p, { url: '/pages/test/start' });
  await p.nav.navigateTo(`/${ROUTE}?carnum=${encodeURIComponent(plate)}`);
  await settle(app);
}

const pick = (name: string, path: string): Promise<void> => pickInto(app, p, name, path, 10_000);

/** What the signature page does on save: hands the picture back to this page. */
async function sign(path = '_doc/canvas/sign1.png'): Promise<void> {
  // The file is registered before the hand-back, since a path the platform cannot read does not
  // count as a signature. The page is found by its route, and if the step is not in the stack the
  // call throws instead of passing silently.
  p.media.files.set(path, 2048);
  const page = p.nav.getCurrentPages().find((x) => x.route === ROUTE);
  await (page?.exposed.Backcardata as (image: string, path: string) => Promise<void>)('data:image/png;base64,xx', path);
  await settle(app);
}

// The fake timers go in before the platform and the app exist, so timers these start later are
// under the test's control. The pages the step can lead to are stubs, as only their routes are
// compared; the step itself is not stubbed.
beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'ios' });
  for (const path of ['pages/test/start', 'pages/home/login', 'pages/signature/mysignature', 'pages/index/index', 'pages/index/czindex', 'pages/wallet/bank', 'pages/wallet/czbank']) {
    p.nav.addRoute({ path }, defineComponent({ render: () => h('div', `stub ${path}`) }));
  }
});

afterEach(() => {
  vi.useRealTimers();
});

describe('registration', () => {
  it('sends the chain’s data, then "取消" on the bank question ends logged in on the driver’s home with the role stored', async () => {
    handOver();
    await open();
    expect(p.http.lastRequestTo('Vehicle/IsExistCarNum')?.query.CarNum).toBe('京C12345');
    expect((input('carnum').element as HTMLInputElement).value).toBe('京C12345');
    await pick('fileTC', 'tc.jpg');
    // This slot is clicked by hand rather than through `pickInto`, because the head photo first
    // shows a reminder. The file and the chooser's answer are queued before "确定", which is the tap
    // that asks for the picture.
    await slot('fileCL').find('.picture-slot__add').trigger('click');
    await settle(app);
    expect(dialogText(app)).toBe('车头车牌号要清晰');
    p.media.files.set('cl.jpg', 10_000);
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['cl.jpg'] });
    await tap('确定');
    expect(slot('fileCL').find('img').attributes('src')).toBe('cl.jpg');
    await slot('signature').find('.certificate-step__add').trigger('click');
    await settle(app);
    expect(app.routes().at(-1)).toBe('pages/signature/mysignature');
    expect(p.nav.getCurrentPages().at(-1)?.query.pageType).toBe('4');
    // The signature page is a stub and hands nothing back on leaving, so `sign` makes that call in
    // its place.
    await p.nav.navigateBack(1);
    await sign();
    expect(app.text()).toContain('点击可查看');
    await input('transportcertificate').setValue('TC-9');
    p.http.reply('POST', REGISTER, anApiResult({ RtnObj1: NEW_USER }));
    await tap('提交注册');

    // Two photos were uploaded before this, yet the exact list allows a single mask, the one of
    // the submission.
    expect(p.dialogs.log.filter((e) => e.type === 'loading')).toEqual([{ type: 'loading', title: '上传中' }]);
    expect(p.dialogs.loadingShown).toBe(false);
    const sent = members();
    // `OrgData` joins the identity and the driver entries. An extra key would fail `toEqual`, so
    // this also proves that `UserName` was left out.
    expect(sent.OrgData).toEqual({
      PName: '新司机',
      PLegalPersonIDCard: '110101199001011234',
      POperatingAddress: '北京',
      DriverLicense: 'D1',
      DriverType: 'A2',
      QualificationCertificate: 'Q1',
      BankNo: '',
      CompanyType: '0',
    });
    expect(sent.UserData).toEqual({ UserNo: '13712345678', UserPwd: 'ENCIPHERED==', TelNo: '13712345678', DeviceNo: 'Pixel', UUID: 'UUID-1', CompanyType: '0' });
    expect(sent.VehicleInfoData).toMatchObject({ CarNum: '京C12345', Brand: '东风', TransportCertificate: 'TC-9', RoadLicence: '', DrivingType: 'ZR' });
    // The ids of earlier steps come first, then this step's uploads, numbered in upload order.
    // `Legal_F` carries the later value 'L2b' but keeps its second place, as a key does when a
    // later object overwrites it.
    expect(sent.AttachemntInfoData).toEqual([
      { UseType: 'Legal_Z', ID: 'L1' },
      { UseType: 'Legal_F', ID: 'L2b' },
      { UseType: 'Driver_Z', ID: 'D1' },
      { UseType: 'fileFace', ID: 'V1' },
      { UseType: 'fileTC', ID: 'ID-fileTC-1' },
      { UseType: 'fileCL', ID: 'ID-fileCL-2' },
    ]);
    // The picture sent is derived from the file path handed back, not from the data URL given as
    // the first argument.
    expect(sent.Base64StrData).toBe(btoa('_doc/canvas/sign1.png'));
    // The stored text '123456' is read as the number 123456 among the members, while the raw body
    // holds it as text. The stored false goes out as 0.
    expect([sent.verCode, sent.CarNumExists]).toEqual([123456, 0]);
    expect(p.http.lastRequestTo(REGISTER)?.body?.verCode).toBe('123456');
    expect(stored('register_fileTC_key')).toBe('');
    // The hand-over entries, with the enciphered password and the SMS code, are gone.
    expect(['register_UserData_key', 'register_VehicleData_key', 'register_LegalObj', 'register_CarNumExists'].map(stored)).toEqual(['', '', '', '']);

    expect(dialogText(app)).toBe('绑定银行卡？');
    await tap('取消');
    expect(dialogText(app)).toBe('提交成功');
    // Logged in since the account was created, before the question was answered.
    expect(useStore().state.userInfo).toMatchObject({ UserID: 'NEW' });
    await tap('确定');
    // The home page is the whole stack, so no registration step is left to go back to.
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(useStore().state.userInfo).toMatchObject({ UserID: 'NEW' });
    expect(stored('companytype')).toBe('0');
    expect(p.http.requestsTo(REGISTER)).toHaveLength(1);
  });

  // Both choices take the same road and differ in the wallet page alone. The organisation is
  // looked up with the new account's `OrgID` before that page opens, so its reply has to be in
  // place before the choice is tapped.
  it.each([
    ['本人', 'pages/wallet/bank'],
    ['车主', 'pages/wallet/czbank'],
  ])('"确定" then "%s" logs in and opens %s above the driver’s home, without storing the role', async (choice, page) => {
    handOver();
    await open();
    await sign();
    p.http.reply('POST', REGISTER, anApiResult({ RtnObj1: NEW_USER }));
    await tap('提交注册');
    await tap('确定');
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: { OrgID: 'ORG-NEW' } }));
    await tap(choice);
    expect(p.http.lastRequestTo('User/GetOrg')?.query.OrgID).toBe('ORG-NEW');
    expect(app.routes()).toEqual(['pages/index/index', page]);
    expect(useStore().state.userInfo.UserID).toBe('NEW');
    expect(stored('companytype')).toBe('');
  });

  // The answers are functions because the table is built before `beforeEach` has created `p`; they
  // run inside the case. A refusal shows the server's own message, whereas a lost and an
  // unreadable reply share one fixed text.
  it.each([
    ['is lost', () => p.http.failOnce('User/GetOrg'), '网络请求失败,请稍后重试'],
    ['is refused', () => p.http.reply('GET', 'User/GetOrg', anApiResult({ IsSuccess: false, Message: '机构信息不存在' })), '机构信息不存在'],
    ['answers something unreadable', () => p.http.reply('GET', 'User/GetOrg', '<html>'), '网络请求失败,请稍后重试'],
  ])('an organisation lookup after "本人" that %s runs behind the mask and says so, leaving the driver on the step', async (_name, serve, shown) => {
    handOver();
    await open();
    await sign();
    p.http.reply('POST', REGISTER, anApiResult({ RtnObj1: NEW_USER }));
    await tap('提交注册');
    await tap('确定');
    serve();
    await tap('本人');
    // The log keeps masks that have closed, so both titles appear in it; `loadingShown` is what
    // tells that none is still up.
    expect(p.dialogs.log.filter((e) => e.type === 'loading').map((e) => e.title)).toEqual(['上传中', '请稍等']);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.dialogs.modals().at(-1)).toEqual({ content: shown, showCancel: false });
    // The account exists: the driver is logged in as it and stays on the step.
    expect(useStore().state.userInfo).toMatchObject({ UserID: 'NEW' });
    expect(app.routes().at(-1)).toBe(ROUTE);
  });

  // The account exists after the first submission, so a second tap must resume at the bank choice
  // instead of registering again. Cancelling the chooser leads to "提交成功", just as "取消" on the
  // question does, and the request count stays at one.
  it('a failed organisation lookup keeps the bank question: "提交注册" opens the chooser again and sends nothing', async () => {
    handOver();
    await open();
    await sign();
    p.http.reply('POST', REGISTER, anApiResult({ RtnObj1: NEW_USER }));
    await tap('提交注册');
    await tap('确定');
    p.http.failOnce('User/GetOrg');
    await tap('本人');
    expect(app.routes().at(-1)).toBe(ROUTE);
    expect(chooserOpen()).toBe(false);
    await tap('提交注册');
    expect(chooserOpen()).toBe(true);
    await app.top().find('.certificate-step__cancel').trigger('click');
    await settle(app);
    expect(dialogText(app)).toBe('提交成功');
    expect(p.http.requestsTo(REGISTER)).toHaveLength(1);
  });

  // The first row lacks both plate and signature and shows the plate text, so the plate is checked
  // first. The stored vehicle entry still holds '京C12345' there, which shows that the plate
  // checked is the one from the page's query.
  it.each([
    ['', '请输入车牌号'],
    ['京C12345', '请签名'],
  ])('plate %j without a signature stops at %s', async (plate, text) => {
    handOver();
    await open(plate);
    await tap('提交注册');
    expect(dialogText(app)).toBe(text);
    expect(p.http.requestsTo(REGISTER)).toHaveLength(0);
  });

  it.each([
    ['refused', () => p.http.reply('POST', REGISTER, anApiResult({ IsSuccess: false, Message: '验证码已失效' })), '验证码已失效'],
    [
      'failing',
      () => {
        p.http.failOnce(REGISTER);
        // Read back after the lost reply: the number has no account, so the registration did not arrive.
        p.http.reply('GET', 'User/IsExistTelNo', { IsSuccess: false, Message: '该手机号未注册' });
      },
      '请求失败,请检查网络',
    ],
    ['unreadable', () => p.http.reply('POST', REGISTER, '<html>500</html>', 500), '请求失败,请检查网络'],
  ])('a %s registration shows its text with the mask down, and the step sends again', async (_what, answer, text) => {
    handOver();
    await open();
    await sign();
    answer();
    await tap('提交注册');
    expect(dialogText(app)).toBe(text);
    expect(p.dialogs.loadingShown).toBe(false);
    // The entries outlive a failed attempt because the next one is built from them; they are
    // removed once the account exists.
    expect(stored('register_UserData_key')).toEqual(USER_DATA);
    await tap('确定');
    p.http.reply('POST', REGISTER, anApiResult({ RtnObj1: NEW_USER }));
    await tap('提交注册');
    expect(dialogText(app)).toBe('绑定银行卡？');
  });

  // The first reply is lost and the read-back finds no account, so the step may send again. The
  // second answer says the number is registered after all: the entries are dropped, but no user
  // record came with it, so the driver has to log in.
  it('a repeated registration answered "该手机号已注册" removes the entries and opens the login page', async () => {
    handOver();
    await open();
    await sign();
    p.http.failOnce(REGISTER);
    p.http.reply('GET', 'User/IsExistTelNo', { IsSuccess: false, Message: '该手机号未注册' });
    await tap('提交注册');
    await tap('确定');
    p.http.reply('POST', REGISTER, anApiResult({ IsSuccess: false, Message: '该手机号已注册' }));
    await tap('提交注册');
    expect(p.dialogs.modals().at(-1)).toEqual({ content: '该手机号已注册', showCancel: false });
    expect(['register_UserData_key', 'register_IdCardData_key', 'register_LegalObj'].map(stored)).toEqual(['', '', '']);
    expect(useStore().state.hasLogin).toBe(false);
    expect(app.routes()).toEqual(['pages/home/login']);
  });

  it('a photo still uploading is waited for, so its id goes along', async () => {
    handOver();
    await open();
    // The upload is held before the photo is picked, so it is still running when "提交注册" is
    // clicked. No registration may go out until `release`, otherwise the photo's id would be
    // missing from it.
    const release = p.http.hold('Attachemnt/ImageUpload');
    await pick('fileTC', 'tc.jpg');
    await sign();
    p.http.reply('POST', REGISTER, anApiResult({ RtnObj1: NEW_USER }));
    await control(app, '提交注册').trigger('click');
    await settle(app);
    expect(p.http.requestsTo(REGISTER)).toHaveLength(0);
    await release();
    await settle(app);
    expect(members().AttachemntInfoData).toContainEqual({ UseType: 'fileTC', ID: 'ID-fileTC-1' });
  });

  it('two quick taps send one request', async () => {
    handOver();
    await open();
    await sign();
    p.http.reply('POST', REGISTER, anApiResult({ RtnObj1: NEW_USER }));
    // Holding the reply keeps the first request open while the second click lands. Answered at
    // once, the bank question would already be showing and the second click would test something
    // else.
    const release = p.http.hold(REGISTER);
    await control(app, '提交注册').trigger('click');
    await settle(app);
    await control(app, '提交注册').trigger('click');
    await settle(app);
    await release();
    await settle(app);
    expect(p.http.requestsTo(REGISTER)).toHaveLength(1);
  });

  // The two downloads differ on purpose: the one answered 404 leaves its slot without a picture,
  // yet neither slot offers an add button, since an adopted vehicle's photos are not replaced
  // here.
  it('an adopted vehicle sends CarNumExists 1 and only this run’s ids; missing device entries are left out', async () => {
    handOver({ register_CarNumExists: true, uuid: undefined, deviceno: undefined, appLogInfo: undefined });
    p.http.reply('DOWNLOAD', 'Upload/tc.png', {});
    p.http.reply('DOWNLOAD', 'Upload/cl.png', {}, 404);
    await open('冀A88888', anApiResult({ RtnObj1: { CarNum: '冀A88888', TransportCertificate: 'T-OLD', TCImg: 'Upload/tc.png', CLImg: 'Upload/cl.png' } }));
    expect((input('transportcertificate').element as HTMLInputElement).value).toBe('T-OLD');
    expect(input('transportcertificate').attributes('disabled')).toBe('');
    expect(slot('fileTC').find('img').attributes('src')).toMatch(/^_doc\/downloads\//);
    expect(slot('fileCL').find('img').exists()).toBe(false);
    expect(app.top().findAll('.picture-slot__add')).toHaveLength(0);
    await sign();
    p.http.reply('POST', REGISTER, anApiResult({ RtnObj1: NEW_USER }));
    await tap('提交注册');
    const sent = members();
    expect(sent.CarNumExists).toBe(1);
    // The picture on show was downloaded, not uploaded in this run, so it has no attachment id to
    // send.
    expect(sent.AttachemntInfoData).not.toContainEqual(expect.objectContaining({ UseType: 'fileTC' }));
    expect(sent.UserData).toEqual({ UserNo: '13712345678', UserPwd: 'ENCIPHERED==', TelNo: '13712345678', CompanyType: '0' });
    // `in` also catches a member that is present but undefined, which `toEqual` would let pass.
    expect('AppLogInfoData' in sent).toBe(false);
  });

  it('the known vehicle’s downloaded photos are shown while the step is open and released when it goes', async () => {
    handOver();
    p.http.on('GET', 'Upload/tc.png', () => ({ tempFilePath: 'blob:tc' }));
    // Status 206 counts as a success in HTTP but is not 200, so its file is released straight away
    // and not shown. The other file stays until the step is left, because its image still uses it.
    p.http.on('GET', 'Upload/cl.png', () => ({ status: 206, tempFilePath: 'blob:partial' }));
    await open('冀A88888', anApiResult({ RtnObj1: { CarNum: '冀A88888', TCImg: 'Upload/tc.png', CLImg: 'Upload/cl.png' } }));
    expect(slot('fileTC').find('img').attributes('src')).toBe('blob:tc');
    // A download answered with anything but 200 shows nothing and has served already.
    expect(p.media.released).toEqual(['blob:partial']);
    await p.nav.navigateBack();
    await settle(app);
    expect(p.media.released).toEqual(['blob:partial', 'blob:tc']);
  });

  // Covers an empty path and a path with no file behind it. Neither hand-back may count, so the
  // submission still stops at "请签名".
  it('a hand-back without a readable picture is no signature', async () => {
    handOver();
    await open();
    const page = p.nav.getCurrentPages().at(-1);
    await (page?.exposed.Backcardata as (i: string, path: string) => Promise<void>)('', '');
    await (page?.exposed.Backcardata as (i: string, path: string) => Promise<void>)('', '_doc/missing.png');
    await settle(app);
    await tap('提交注册');
    expect(dialogText(app)).toBe('请签名');
  });

  // The signature is given so that the submission gets past that check and reaches the missing
  // driver record.
  it('missing step records send nothing and say so', async () => {
    handOver({ register_DriverData_key: undefined });
    p.storage.removeSync('register_DriverData_key');
    await open();
    await sign();
    await tap('提交注册');
    expect(dialogText(app)).toBe('注册信息不完整，请返回重新填写');
    expect(p.http.requestsTo(REGISTER)).toHaveLength(0);
  });
});

describe('back once the account exists', () => {
  // Leaves the step at its most delicate point: the account is created and the bank question is
  // open but unanswered. The back cases that need an existing account start from here.
  async function registered(): Promise<void> {
    handOver();
    await open();
    await sign();
    p.http.reply('POST', REGISTER, anApiResult({ RtnObj1: NEW_USER }));
    await tap('提交注册');
    expect(dialogText(app)).toBe('绑定银行卡？');
  }

  // Presses the device's back button, which the page can intercept, rather than navigating back
  // directly.
  async function back(): Promise<void> {
    p.shell.pressBack();
    await settle(app);
  }

  it('back at the bank question keeps the step and the question, logged in; back at "提交成功" waits for its "确定"', async () => {
    await registered();
    await back();
    expect(app.routes().at(-1)).toBe(ROUTE);
    expect(dialogText(app)).toBe('绑定银行卡？');
    expect(useStore().state.userInfo).toMatchObject({ UserID: 'NEW' });
    await tap('取消');
    await back();
    expect(app.routes().at(-1)).toBe(ROUTE);
    expect(dialogText(app)).toBe('提交成功');
    await tap('确定');
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(stored('companytype')).toBe('0');
    expect(p.http.requestsTo(REGISTER)).toHaveLength(1);
  });

  // Unlike the two dialogs, the chooser does not hold back up: it ends the registration as "取消"
  // followed by "确定" would, with the role stored.
  it('back at the bank-card chooser ends the registration on the home tab, logged in, never returning to a step', async () => {
    await registered();
    await tap('确定');
    expect(chooserOpen()).toBe(true);
    await back();
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(useStore().state.userInfo).toMatchObject({ UserID: 'NEW' });
    expect(stored('companytype')).toBe('0');
  });

  // The counterpart to the cases above: with no account created yet, back is not intercepted and
  // returns to the page beneath.
  it('before the registration is sent, back leaves the step as usual', async () => {
    handOver();
    await open();
    await back();
    expect(app.routes()).toEqual(['pages/test/start']);
  });
});
