// The account writes with their reply cut after the server handled them: the server below keeps what each write
// did, so every row checks what the server holds (one binding, one vehicle, one account), what the driver is told,
// and, where the write took, that the page goes on as after a success.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anAttachment, anOrgRecord } from '@test/support/builders';
import { serveBankPages } from '@test/support/bankReplies';
import { control, dialogText, settle, settleWhen } from '@test/support/pageDriver';
import { serveNumberedUploads, storeResubmissionHandOver } from '@test/support/qualificationReplies';
import { encodeData } from '@/common/queryData';
import type { OrgRecord } from '@/common/records';
import { useStore } from '@/store';

/**
 * Written without a leading slash, the form in which `routes()` reports it; the slash is added
 * where a URL is needed.
 */
const START = 'pages/test/start';
const ORG = 'ORG-D1';
const DRIVER = aLoginUser({ OrgID: ORG });

/**
 * Made anew before every test, so replies, files and queued failures never carry over.
 */
let p: FakePlatform;
let app: MountedApp;

/** How a row cuts the write: the server handled it and the reply was lost, or the request never arrived. */
type Cut = 'handled' | 'neverArrived';

/**
 * Both forms apply to one request only; the next one to the same path goes through. With `handled`
 * the server's handler has run and its state has changed although the page sees a network failure;
 * with `neverArrived` it has not run.
 */
const cut = (path: string, how: Cut): void => {
  if (how === 'handled') p.http.loseReplyOnce(path);
  else p.http.failOnce(path);
};
const tap = async (text: string): Promise<void> => {
  await control(app, text).trigger('click');
  await settle(app);
};
/** The open message dialogs' text (a page may have two). */
const shown = (): string =>
  app
    .top()
    .findAll('.message-dialog')
    .filter((d) => d.isVisible())
    .map((d) => d.find('.message-dialog__text').text())
    .join('');
/**
 * Presses the last visible 确定, because a page may hold two dialogs. With none open it does nothing
 * and raises no error, so the tests check the dialog's text before or after it.
 */
const okButton = async (): Promise<void> => {
  await app.top().findAll('.message-dialog button').filter((b) => b.isVisible() && b.text() === '确定').at(-1)?.trigger('click');
  await settle(app);
};

beforeEach(async () => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'ios' });
  // The stack begins with a plain page. A test can then tell that a page went back, leaving only
  // `START`, from a page that stayed on top of it.
  p.nav.addRoute({ path: START }, defineComponent({ render: () => h('div', 'start') }));
  for (const route of ['pages/home/login', 'pages/index/index']) {
    p.nav.addRoute({ path: route, tabPage: route.startsWith('pages/index') }, defineComponent({ render: () => h('div', route) }));
  }
  p.http.acceptTokens();
  // The start page is mounted first and each test navigates on from it, which gives the stack of
  // two that the route checks expect.
  app = await mountApp(p, { url: `/${START}` });
});

afterEach(() => {
  // The login is undone so that the next test begins signed out.
  useStore().logout();
  vi.useRealTimers();
});

describe('binding the own bank card', () => {
  const ADD_BANK = 'User/AddBank';
  const CARD = '6222021000000088001';
  /** What the server holds: the organisation's payee and every binding it took. */
  let payee: Record<string, unknown> | null;
  // Counts the bindings the server handled, not the requests sent, so a binding whose reply was
  // lost still counts.
  let bindings: number;

  async function ready(): Promise<void> {
    // The server's state is shared by the tests of this suite and has to be reset here, or a card
    // bound by one test would answer for the next.
    payee = null;
    bindings = 0;
    useStore().login(DRIVER);
    serveBankPages(p.http, { org: anOrgRecord({ OrgID: ORG, PName: '张三', PLegalPersonIDCard: '110101199001011001', PBankNo: '', lsAttach: [] }) });
    // Built at each request from the current `payee`: a refusal until a binding has been taken,
    // the bound record afterwards. This is the read-back by which the page can settle a lost
    // reply.
    p.http.on('GET', 'User/GetServer', () => ({ body: payee === null ? { IsSuccess: false, Message: '未绑定收款人' } : anApiResult({ RtnObj1: payee }) }));
    p.http.on('POST', ADD_BANK, (req) => {
      bindings += 1;
      // Keeps exactly what was sent, so the read-back returns the card number of the latest
      // binding and the tests can compare it.
      payee = { ...(req.members.OrgData as Record<string, unknown>) };
      return { body: JSON.stringify({ IsSuccess: true, Message: '绑定成功' }) };
    });
    // The recognised number is JSON inside the reply's `RtnValue1`, hence the two levels of
    // encoding. It fills the form, so no test has to type the first card.
    p.http.reply('POST', 'BaiduOCR/GetBankCard', anApiResult({ RtnValue1: JSON.stringify({ result: { bank_card_number: CARD } }) }));
    p.http.reply('GET', 'User/VerificationByBankCardInfo', { success: true, data: { result: 0 } });
    await p.nav.navigateTo('/pages/wallet/bank');
    await settle(app);
    p.media.files.set('card.jpg', 3_000_000);
    // The answer is queued before the press, since the press is what asks for a picture.
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['card.jpg'] });
    await app.top().find('[data-slot="Bank"] .bank-slot__add').trigger('click');
    await settle(app);
  }
  const typedCard = () => (app.top().find('input[name="bankNo"]').element as HTMLInputElement).value;

  // `held` is what the server has and `says` is what the driver is told. The third row sets them
  // against each other: one binding is held, yet the page may only say that the outcome is
  // unknown.
  it.each([
    { what: 'taken by the server goes on as a bound card: back to the first page', how: 'handled' as const, readBackFails: false, says: '绑定成功', leaves: true, held: 1 },
    { what: 'that never arrived says the failure and keeps the form', how: 'neverArrived' as const, readBackFails: false, says: '绑定失败,请检查网络', leaves: false, held: 0 },
    { what: 'whose read-back fails too says the outcome is unknown and where to look', how: 'handled' as const, readBackFails: true, says: '网络异常,银行卡绑定结果未知,请稍后到钱包的银行卡页查看', leaves: false, held: 1 },
  ])('a binding $what', async ({ how, readBackFails, says, leaves, held }) => {
    await ready();
    cut(ADD_BANK, how);
    // Set after `ready`, so that no payee read made while the page opens can use up this single
    // failure; it is meant for the read-back after the write.
    if (readBackFails) p.http.failOnce('User/GetServer');
    await tap('绑定');
    expect(dialogText(app)).toBe(says);
    // The loading overlay must be gone after a lost reply as well, or the form would stay blocked.
    expect(p.dialogs.loadingShown).toBe(false);
    expect(bindings).toBe(held);
    await tap('确定');
    // Only a confirmed binding goes back. After a failure or an unknown outcome the bank page
    // stays on top with the number still typed in.
    expect(app.routes()).toEqual(leaves ? [START] : [START, 'pages/wallet/bank']);
    if (!leaves) expect(typedCard()).toBe(CARD);
  });

  // The first press binds the card, loses the reply and fails the read-back. The second press
  // reads the payee, finds the same number and reports success without sending anything.
  it('after an unknown outcome a second "绑定" reads the payee back first and binds nothing twice', async () => {
    await ready();
    cut(ADD_BANK, 'handled');
    p.http.failOnce('User/GetServer');
    await tap('绑定');
    await tap('确定');
    await tap('绑定');
    expect(dialogText(app)).toBe('绑定成功');
    expect(bindings).toBe(1);
    // Together with the count above this shows that nothing was sent again, not merely that the
    // server ignored a repeat.
    expect(p.http.requestsTo(ADD_BANK)).toHaveLength(1);
    await tap('确定');
    expect(app.routes()).toEqual([START]);
  });

  it('a card number changed after an unknown outcome is bound as typed: the earlier card answers only for itself', async () => {
    await ready();
    cut(ADD_BANK, 'handled');
    p.http.failOnce('User/GetServer');
    await tap('绑定');
    await tap('确定');
    const OTHER = '6222021000000099002';
    // Typed with a space on both sides; the request checked below must carry the bare number.
    await app.top().find('input[name="bankNo"]').setValue(` ${OTHER} `);
    await tap('绑定');
    // Two writes in this order. The payee on the server is now the first card, and taking that as
    // success for the second would leave the wrong card bound.
    expect(p.http.requestsTo(ADD_BANK).map((r) => (r.members.OrgData as { PBankNo: string }).PBankNo)).toEqual([CARD, OTHER]);
    expect(payee?.PBankNo).toBe(OTHER);
    expect(dialogText(app)).toBe('绑定成功');
    await tap('确定');
    expect(app.routes()).toEqual([START]);
  });
});

describe('binding a vehicle', () => {
  const BIND = 'User/OrgVehicle';
  /** The organisation's vehicle on the server, by id. */
  let bound: string;
  let binds: number;
  // A function, because the list is drawn again between two choices and an older wrapper would be
  // out of date.
  const cards = () => app.top().findAll('[data-card="vehicle"]');

  async function ready(): Promise<void> {
    bound = 'V-OLD';
    binds = 0;
    useStore().login(DRIVER);
    p.http.reply('POST', 'Vehicle/SearchForPage', anApiResult({ RtnObj1: [{ ID: 'V7', CarNum: '豫A60007', CarStyle: '牵引车', TransportCertificate: '' }] }));
    p.http.on('POST', BIND, (req) => {
      binds += 1;
      // In this write the member `CarNum` carries the vehicle's id, not its plate: choosing the
      // listed vehicle sets `bound` to V7. The plate belonging to it appears only in the read-back
      // below.
      bound = (req.members.OrgData as { CarNum: string }).CarNum;
      return { body: anApiResult({ Message: '绑定成功' }) };
    });
    // Answers from the current `bound`, so before a bind it names the old vehicle and after one V7
    // with 豫A60007. The page can tell from this whether its own choice was taken.
    p.http.on('GET', 'Vehicle/GetByOrgID', () => ({ body: anApiResult({ RtnObj1: { ID: bound, CarNum: bound === 'V7' ? '豫A60007' : '京A00000' } }) }));
    await p.nav.navigateTo('/pages/mine/vehicleList');
    await settle(app);
  }
  async function choose(): Promise<void> {
    await cards()[0]?.find('.van-radio').trigger('click');
    await settle(app);
    // The choice alone writes nothing; the question has to be confirmed first. Checking it here
    // also shows that the earlier dialog is gone when a test chooses a second time.
    expect(shown()).toBe('确认绑定该车辆？');
    await okButton();
  }

  // `boundNow` is the server's vehicle afterwards. In the last row it is already V7 although the
  // page must not claim so, because neither the reply nor the read-back reached it.
  it.each([
    { what: 'taken by the server goes on as a bind: back on "确定"', how: 'handled' as const, readBackFails: false, says: '绑定成功', leaves: true, boundNow: 'V7' },
    { what: 'that never arrived says the failure and frees the choice', how: 'neverArrived' as const, readBackFails: false, says: '绑定失败,请检查网络', leaves: false, boundNow: 'V-OLD' },
    { what: 'whose read-back fails too says the outcome is unknown', how: 'handled' as const, readBackFails: true, says: '网络异常,车辆绑定结果未知,请稍后在"我的"页面查看当前车牌', leaves: false, boundNow: 'V7' },
  ])('a bind $what', async ({ how, readBackFails, says, leaves, boundNow }) => {
    await ready();
    cut(BIND, how);
    if (readBackFails) p.http.failOnce('Vehicle/GetByOrgID');
    await choose();
    expect(shown()).toBe(says);
    expect(p.dialogs.loadingShown).toBe(false);
    // Read from the server's side, so it does not depend on what the page believes.
    expect(bound).toBe(boundNow);
    await okButton();
    // Pressing 确定 leaves the page only after a confirmed bind; otherwise it closes the message and
    // the list can be used again.
    expect(app.routes()).toEqual(leaves ? [START] : [START, 'pages/mine/vehicleList']);
  });

  // The second choice goes through the question again, but then the read-back finds V7 bound and
  // success is shown. The server has handled one bind in all.
  it('after an unknown outcome choosing the vehicle again reads back first and sends no second bind', async () => {
    await ready();
    cut(BIND, 'handled');
    p.http.failOnce('Vehicle/GetByOrgID');
    await choose();
    await okButton();
    await choose();
    expect(shown()).toBe('绑定成功');
    expect(binds).toBe(1);
    await okButton();
    expect(app.routes()).toEqual([START]);
  });
});

describe('adding a vehicle', () => {
  const ADD = 'Vehicle/OrgVehicel';
  const PLATE = '晋K12345';
  // The picture slots that are filled before submitting; each name doubles as the slot's selector
  // and as the name of its file.
  const SLOTS = ['fileFace', 'fileBack', 'fileTC', 'fileCL', 'fileGCXSZ'] as const;
  let vehicles: string[];

  async function ready(): Promise<void> {
    vehicles = [];
    useStore().login(DRIVER);
    p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: true });
    p.http.reply('GET', 'Vehicle/GetCarStyle', [{ ID: 'S1', Name: '重型半挂牵引车' }]);
    p.http.reply('GET', 'Vehicle/GetCarColor', [{ Code: '2', Name: '黄色' }]);
    // The plate is recognised from the licence picture and never typed, which is why the server is
    // later expected to hold exactly this one.
    p.http.reply('POST', 'BaiduOCR/GetVehicleLicense', anApiResult({ RtnValue1: JSON.stringify({ words_result: { 号牌号码: { words: PLATE } } }) }));
    // A null record means that the plate is free. A plate already added comes back with the
    // driver's own organisation, so the page can recognise it as its own vehicle and not someone
    // else's.
    p.http.on('GET', 'Vehicle/IsExistCarNum', (req) => ({
      body: anApiResult({ RtnObj1: vehicles.includes(String(req.query.CarNum)) ? { CarNum: req.query.CarNum, OrgID: ORG } : null }),
    }));
    p.http.on('POST', ADD, (req) => {
      // Every add is kept, without a check for repeats, so a second one would show up as a second
      // entry.
      vehicles.push((req.members.VehicleInfoData as { CarNum: string }).CarNum);
      return { body: anApiResult({ Message: '车辆新增成功，请等待审核' }) };
    });
    await p.nav.navigateTo('/pages/mine/vehicleAdd');
    await settle(app);
    for (const s of SLOTS) {
      p.media.files.set(`${s}.jpg`, 2048);
      p.media.chooseAnswers.push({ kind: 'ok', paths: [`${s}.jpg`] });
      await app.top().find(`[data-slot="${s}"] .picture-slot__add`).trigger('click');
      await settle(app);
      // This slot's picture is followed by a press on 确定 before the next slot is filled.
      if (s === 'fileCL') await okButton();
    }
  }
  const submit = async (): Promise<void> => {
    await app.top().findAll('button').filter((b) => b.text() === '提交')[0]?.trigger('click');
    await settle(app);
  };

  // The plate is looked up three times. The first says it is free and the add is sent; the second,
  // after the lost reply, fails, so the outcome is unknown; the third, on the second submit,
  // reaches the standing handler, which finds the plate under the driver's organisation. The page
  // then reports success without another add.
  it('an add taken by the server whose reply was lost goes on as added; an unknown one is looked up before any second add', async () => {
    await ready();
    cut(ADD, 'handled');
    // The first plate check answers (the plate is free); the read-back after the lost reply does not.
    p.http.once('GET', 'Vehicle/IsExistCarNum', () => ({ body: anApiResult({ RtnObj1: null }) }));
    p.http.failOnce('Vehicle/IsExistCarNum', 'network', 'GET');
    await submit();
    expect(shown()).toBe('网络异常,车辆新增结果未知,请稍后在车辆绑定中搜索该车牌查看');
    await okButton();
    await submit();
    expect(shown()).toBe('新增成功');
    // One entry, not two: the resubmit found the vehicle and did not add it again.
    expect(vehicles).toEqual([PLATE]);
    expect(p.http.requestsTo(ADD)).toHaveLength(1);
    await okButton();
    expect(app.routes()).toEqual([START]);
  });
});

describe('registration', () => {
  const AFF_HOME = 'pages/home/GKQYStatement';
  const TEL = '13700000001';
  let accounts: string[];

  async function ready(): Promise<void> {
    accounts = [];
    // The earlier steps of the registration are placed in storage as if they had been filled in,
    // so the test can open the last step directly.
    p.storage.setSync('register_UserData_key', { UserNo: TEL, UserPwd: 'ENC==', TelNo: TEL, CompanyType: '0', verCode: '1' });
    p.storage.setSync('register_IdCardData_key', { PName: '李四', PLegalPersonIDCard: '110101199001011234', POperatingAddress: '北京' });
    p.storage.setSync('register_DriverData_key', { UserName: '李四', DriverLicense: 'DL1', DriverType: 'A2', QualificationCertificate: 'QC1' });
    p.storage.setSync('register_VehicleData_key', { ID: 'V1', CarNum: '京A00001', DriverOwner: '', FileNumber: 'F-1' });
    p.storage.setSync('register_fileCZSM_key', ['/static/img/czsm.png']);
    p.http.on('POST', 'User/Register', (req) => {
      const tel = (req.members.UserData as { TelNo: string }).TelNo;
      // A second registration of the same number is refused, so sending it again after a lost
      // reply would show the driver a refusal although the account exists.
      if (accounts.includes(tel)) return { body: JSON.stringify({ IsSuccess: false, Message: '该手机号已注册' }) };
      accounts.push(tel);
      return { body: JSON.stringify(anApiResult({ Message: '注册成功', RtnObj1: aLoginUser({ UserID: 'U-NEW' }) })) };
    });
    // Success here means that the number is taken. After a lost reply it is the good news: the
    // account was created.
    p.http.on('GET', 'User/IsExistTelNo', (req) => ({ body: accounts.includes(String(req.query.TelNo)) ? { IsSuccess: true, Message: '该手机号已注册' } : { IsSuccess: false, Message: '该手机号未注册' } }));
    await p.nav.navigateTo(`/${AFF_HOME}`);
    await settle(app);
  }
  // This page speaks through the platform's modals, not through the in-page dialog that `shown`
  // reads.
  const modals = () => p.dialogs.modals().map((m) => m.content);

  // In both rows the server created the account. Only the read-back differs, and it alone decides
  // between success on the login page and an unknown outcome on the same page.
  it.each([
    { what: 'taken by the server ends on the login page with the run forgotten', readBackFails: false, says: '注册成功,请使用注册的手机号登录', ends: 'pages/home/login' },
    { what: 'whose read-back fails says the outcome is unknown and where to look', readBackFails: true, says: '网络异常,注册结果未知,请稍后再次提交,或用注册的手机号登录查看', ends: AFF_HOME },
  ])('a registration $what', async ({ readBackFails, says, ends }) => {
    await ready();
    cut('User/Register', 'handled');
    if (readBackFails) p.http.failOnce('User/IsExistTelNo');
    await tap('提交注册');
    expect(modals().at(-1)).toBe(says);
    expect(accounts).toEqual([TEL]);
    // The reply carries a user record, but registering must not sign anyone in; the person is sent
    // to log in.
    expect(useStore().state.hasLogin).toBe(false);
    expect(app.routes().at(-1)).toBe(ends);
    // Compares two yes-or-no answers: the stored step is gone exactly when the run ended on the
    // login page. After an unknown outcome it must remain, because the person is told to submit
    // again.
    expect(p.storage.getSync('register_UserData_key') === '').toBe(ends === 'pages/home/login');
  });

  // The second press finds the number registered and ends the run. Exactly one registration is
  // sent over both presses.
  it('after an unknown outcome "提交注册" reads the account back first and registers nobody twice', async () => {
    await ready();
    cut('User/Register', 'handled');
    p.http.failOnce('User/IsExistTelNo');
    await tap('提交注册');
    await tap('提交注册');
    expect(modals().at(-1)).toBe('注册成功,请使用注册的手机号登录');
    expect(p.http.requestsTo('User/Register')).toHaveLength(1);
    expect(app.routes().at(-1)).toBe('pages/home/login');
  });
});

/** What the signature page does on save: hands the picture back to the certificate step. */
async function sign(route: string): Promise<void> {
  const path = '_doc/canvas/sign.png';
  p.media.files.set(path, 2048);
  // The page is looked up by its route in the current stack, so it must already be open when this
  // is called.
  const page = p.nav.getCurrentPages().find((x) => x.route === route);
  // Calls the function the page exposes, with the image data and the file path, without opening
  // the signature page at all. Renaming that function would break the hand-over and this helper
  // together.
  await (page?.exposed.Backcardata as (image: string, path: string) => Promise<void>)('data:image/png;base64,xx', path);
  await settle(app);
}

describe('registration at the certificate step', () => {
  const ROUTE = 'pages/mine/vehicleother';
  const REGISTER = 'User/RegisterNoImages';
  const TEL = '13712345678';
  const USER_DATA = { UserNo: TEL, UserPwd: 'ENC==', TelNo: TEL, CompanyType: '0', verCode: '123456' };
  /** The mobile numbers the server holds an account for. */
  let accounts: string[];

  async function ready(): Promise<void> {
    accounts = [];
    const entries: Record<string, unknown> = {
      register_UserData_key: USER_DATA,
      register_IdCardData_key: { PName: '新司机', PLegalPersonIDCard: '110101199001011234', POperatingAddress: '北京' },
      register_DriverData_key: { DriverLicense: 'D1', DriverType: 'A2', QualificationCertificate: 'Q1' },
      register_VehicleData_key: { CarNum: '京C12345', BandModel: '东风', carAllType: 'ZR' },
      register_LegalObj: { Legal_Z: 'L1' },
    };
    // Each stored entry stands for an earlier step of the registration, so the certificate step
    // can be opened on its own.
    for (const [key, value] of Object.entries(entries)) p.storage.setSync(key, value);
    // The plate is free, so the plate check cannot be what stops the registration.
    p.http.reply('GET', 'Vehicle/IsExistCarNum', anApiResult({ RtnObj1: null }));
    p.http.on('POST', REGISTER, (req) => {
      const tel = (req.members.UserData as { TelNo: string }).TelNo;
      // The server takes a number once. A blind resend would therefore end in this refusal and
      // hide the fact that the first attempt had worked.
      if (accounts.includes(tel)) return { body: { IsSuccess: false, Message: '该手机号已注册' } };
      accounts.push(tel);
      return { body: anApiResult({ Message: '注册成功', RtnObj1: aLoginUser({ UserID: 'U-NEW', OrgID: 'ORG-NEW' }) }) };
    });
    p.http.on('GET', 'User/IsExistTelNo', (req) => ({ body: accounts.includes(String(req.query.TelNo)) ? { IsSuccess: true, Message: '该手机号已注册' } : { IsSuccess: false, Message: '该手机号未注册' } }));
    // The plate begins with a Chinese character and has to be encoded to travel in the address.
    await p.nav.navigateTo(`/${ROUTE}?carnum=${encodeURIComponent('京C12345')}`);
    await settle(app);
    // Comes last because the signature is handed to the opened page; after it the step can be
    // submitted.
    await sign(ROUTE);
  }
  const lastModal = (): string | undefined => p.dialogs.modals().at(-1)?.content;

  it.each([
    { what: 'taken by the server ends on the login page with the run forgotten', how: 'handled' as const, readBackFails: false, says: '注册成功,请使用注册的手机号登录', held: [TEL], ends: 'pages/home/login' },
    { what: 'that never arrived says the failure and keeps the run', how: 'neverArrived' as const, readBackFails: false, says: '请求失败,请检查网络', held: [], ends: ROUTE },
    { what: 'whose read-back fails says the outcome is unknown and where to look', how: 'handled' as const, readBackFails: true, says: '网络异常,注册结果未知,请稍后再次提交,或用注册的手机号登录查看', held: [TEL], ends: ROUTE },
  ])('a registration $what', async ({ how, readBackFails, says, held, ends }) => {
    await ready();
    cut(REGISTER, how);
    if (readBackFails) p.http.failOnce('User/IsExistTelNo');
    await tap('提交注册');
    // The message is looked for in two places: a run that stays on the page speaks through the
    // page's own dialog, while success is a platform modal, which does not depend on a page that
    // is being left.
    expect(ends === ROUTE ? shown() : lastModal()).toBe(says);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(accounts).toEqual(held);
    expect(useStore().state.hasLogin).toBe(false);
    expect(app.routes().at(-1)).toBe(ends);
    // After a failure or an unknown outcome the stored entry must be unchanged, so that the same
    // registration can be submitted again.
    expect(p.storage.getSync('register_UserData_key')).toEqual(ends === ROUTE ? USER_DATA : '');
  });

  // The page's dialog is closed between the two presses. The second press then finds the account
  // and sends nothing more.
  it('after an unknown outcome "提交注册" reads the account back first and registers nobody twice', async () => {
    await ready();
    cut(REGISTER, 'handled');
    p.http.failOnce('User/IsExistTelNo');
    await tap('提交注册');
    await okButton();
    await tap('提交注册');
    expect(lastModal()).toBe('注册成功,请使用注册的手机号登录');
    expect(p.http.requestsTo(REGISTER)).toHaveLength(1);
    // The whole stack is the login page: success leaves neither the start page nor the certificate
    // step to go back to.
    expect(app.routes()).toEqual(['pages/home/login']);
  });
});

describe('re-submission at the certificate step', () => {
  const ROUTE = 'pages/audit/vehicleother';
  const EDIT = 'User/EditAuthInfoNoImages';
  const SESSION = aLoginUser({ UserID: 'U5', OrgID: ORG, UserProfile: { UserID: 'U5', UserNo: '13800000004', TelNo: '13800000004' } });
  /** The texts the hand-over sends (`storeResubmissionHandOver`). */
  const SENT = { PName: '被拒司机', PLegalPersonIDCard: '110101199001011005', POperatingAddress: '北京', DriverType: 'A2', QualificationCertificate: 'Q5' };
  /** The organisation record on the server. */
  let org: OrgRecord;

  async function ready(before: Partial<OrgRecord>): Promise<void> {
    // The signature attachment comes after `before` in the spread, so each record has it whatever
    // a test passes in.
    org = anOrgRecord({ OrgID: ORG, ...before, lsAttach: [anAttachment({ UseType: 'GrabsheetSign', FilePath: 'Upload/sign.png' })] });
    useStore().login(SESSION);
    storeResubmissionHandOver(p);
    serveNumberedUploads(p.http);
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: { ID: 'V7', CarNum: '京A12344', TransportCertificate: 'T-7', TCImg: 'Upload/tc.png', CLImg: 'Upload/cl.png' } }));
    p.http.on('POST', EDIT, (req) => {
      // The bank number is taken out of what was sent, so the server's record changes only by the
      // other texts.
      const { BankNo: _bankNo, ...texts } = req.members.OrgData as Record<string, unknown>;
      // A taken edit both changes the texts and puts the record back into waiting, and the
      // read-back can show both.
      org = { ...org, ...texts, AuditStatus: '待认证' };
      return { body: anApiResult({ Message: '提交成功，请等待审核', RtnObj1: SESSION }) };
    });
    p.http.on('GET', 'User/GetOrg', () => ({ body: anApiResult({ RtnObj1: org }) }));
    // A payee on file: the saved edit ends with its word and the way back.
    p.http.reply('GET', 'User/GetServer', anApiResult({ RtnObj1: { OrgID: ORG } }));
    // The address carries the record as it was before the edit, which gives the page something to
    // compare a later read with.
    await p.nav.navigateTo(`/${ROUTE}?data=${encodeData(org)}`);
    await settle(app);
  }
  // Differs from what will be sent in two ways, the name and the status, so a read-back can tell
  // whether the edit arrived: 旧名字 with 已拒绝 before, 被拒司机 with 待认证 after.
  const REFUSED = { ...SENT, PName: '旧名字', AuditStatus: '已拒绝' };

  // `status` is the server's side of the story. It moves to 待认证 whenever the edit was handled,
  // even in the row where the page can only call the outcome unknown.
  it.each([
    { what: 'taken by the server goes on as a saved edit: its word, then back to the first page', how: 'handled' as const, readBackFails: false, says: '提交成功,请等待审核', leaves: true, status: '待认证' },
    { what: 'that never arrived says the failure and stays', how: 'neverArrived' as const, readBackFails: false, says: '上传失败,请检查网络', leaves: false, status: '已拒绝' },
    { what: 'whose read-back fails says the outcome is unknown and where to look', how: 'handled' as const, readBackFails: true, says: '网络异常,提交结果未知,请稍后在"我的"页面的认证信息中查看', leaves: false, status: '待认证' },
  ])('an edit $what', async ({ how, readBackFails, says, leaves, status }) => {
    await ready(REFUSED);
    cut(EDIT, how);
    // Armed only after the page is open, so it hits the read that follows the lost reply.
    if (readBackFails) p.http.failOnce('User/GetOrg');
    await tap('提交修改');
    expect(shown()).toBe(says);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(org.AuditStatus).toBe(status);
    await okButton();
    expect(app.routes()).toEqual(leaves ? [START] : [START, ROUTE]);
  });

  // The second press reads the record, sees its own texts waiting for review and shows success.
  // The edit is sent once.
  it('after an unknown outcome "提交修改" reads the record back first and sends the edit once', async () => {
    await ready(REFUSED);
    cut(EDIT, 'handled');
    p.http.failOnce('User/GetOrg');
    await tap('提交修改');
    await okButton();
    await tap('提交修改');
    expect(shown()).toBe('提交成功,请等待审核');
    expect(p.http.requestsTo(EDIT)).toHaveLength(1);
    await okButton();
    expect(app.routes()).toEqual([START]);
  });

  // Before the edit the record already equals what would be sent, status included. The read-back
  // then looks the same whether the edit arrived or not, so a match proves nothing and must not be
  // reported as success.
  it('a record that already waited with the same texts cannot tell: the outcome is unknown, never "提交成功"', async () => {
    await ready({ ...SENT, AuditStatus: '待认证' });
    cut(EDIT, 'neverArrived');
    await tap('提交修改');
    expect(shown()).toBe('网络异常,提交结果未知,请稍后在"我的"页面的认证信息中查看');
    await okButton();
    await tap('提交修改');
    expect(shown()).toBe('网络异常,提交结果未知,请稍后在"我的"页面的认证信息中查看');
    // The second press still cannot decide, and it must not send the edit again either.
    expect(p.http.requestsTo(EDIT)).toHaveLength(1);
    expect(app.routes()).toEqual([START, ROUTE]);
  });
});

describe('the older submissions', () => {
  /** The organisation record on the server; an edit makes it wait for review with the texts sent. */
  let org: OrgRecord;
  // Serves an edit and its read-back from one shared record: the edit merges the texts it received
  // and sets the status to waiting, and a later read returns the result. Each test must set `org`
  // before the page can ask for it.
  const serveOrg = (path: string, reply: unknown): void => {
    p.http.on('POST', path, (req) => {
      org = { ...org, ...(req.members.OrgData as Record<string, unknown>), AuditStatus: '待认证' };
      return { body: JSON.stringify(reply) };
    });
    p.http.on('GET', 'User/GetOrg', () => ({ body: anApiResult({ RtnObj1: org }) }));
  };

  it('an authentication whose reply and read-back were lost says so; "下一步" again reads back and goes on as authenticated', async () => {
    const AUTH = 'User/Authenticate';
    org = anOrgRecord({ OrgID: ORG, AuditStatus: '已拒绝' });
    useStore().login(aLoginUser({ UserID: 'U-A', OrgID: ORG }));
    serveOrg(AUTH, anApiResult({ Message: '提交成功' }));
    // The recognition result is JSON inside `RtnValue1`, and the whole reply is again sent as a
    // JSON string.
    const recognised = (words: unknown) => JSON.stringify(anApiResult({ RtnValue1: JSON.stringify(words) }));
    p.http.reply('POST', 'BaiduOCR/GetIDCard', recognised({ words_result: { 公民身份号码: { words: '110101199001011234' } } }));
    p.http.reply('GET', 'User/JudgeCode', anApiResult());
    p.http.reply('POST', 'BaiduOCR/GetFaceverify', recognised({ result: { face_liveness: 1 } }));
    await p.nav.navigateTo('/pages/mine/authenticate');
    await settle(app);
    // One answer is queued per slot and the page is settled before the next, so each picture lands
    // in the slot it is named after.
    for (const slot of ['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F']) {
      p.media.files.set(`${slot}.jpg`, 10_000);
      p.media.chooseAnswers.push({ kind: 'ok', paths: [`${slot}.jpg`] });
      await app.top().find(`[data-slot="${slot}"] .picture-tile__add`).trigger('click');
      await settle(app);
    }
    await app.top().find('input[name="PContactNumber"]').setValue('13800000009');
    await app.top().find('input[name="VerCode"]').setValue('1234');
    cut(AUTH, 'handled');
    p.http.failOnce('User/GetOrg');
    // Two face pictures are queued at once, because nothing is added to the queue between the two
    // presses.
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['face.jpg'] }, { kind: 'ok', paths: ['face.jpg'] });
    // The authentication is taken, its reply is lost and the read-back fails, so the page must
    // stay and say that the result is unknown.
    await tap('下一步');
    expect(p.dialogs.modals().at(-1)?.content).toBe('网络异常,提交结果未知,请稍后在"我的"页面的认证信息中查看');
    expect(app.routes()).toEqual([START, 'pages/mine/authenticate']);
    await tap('下一步');
    // The second press settled the matter by reading the record; the authentication itself was
    // sent once.
    expect(p.http.requestsTo(AUTH)).toHaveLength(1);
    expect(org).toMatchObject({ PLegalPersonIDCard: '110101199001011234', AuditStatus: '待认证' });
    // On this page success is a toast and not a dialog, so no press is needed before it goes back.
    expect(p.dialogs.toasts()).toContain('发布成功');
    expect(app.routes()).toEqual([START]);
  });

  it('a re-submission on the affiliation statement whose reply and read-back were lost says so; "提交修改" again reads back and goes back as saved', async () => {
    const EDIT = 'User/EditAuthInfo';
    const ROUTE = 'pages/audit/GKQYStatement';
    org = anOrgRecord({ OrgID: ORG, AuditStatus: '已拒绝' });
    // The texts of the earlier steps come from storage; the name 李四 set here is the one the
    // server's record must hold at the end.
    p.storage.setSync('register_IdCardData_key', { PName: '李四', PLegalPersonIDCard: '110101199001011234', POperatingAddress: '北京' });
    p.storage.setSync('register_DriverData_key', { DriverLicense: 'DL1', DriverType: 'A2', QualificationCertificate: 'QC1' });
    p.storage.setSync('register_VehicleData_key', { ID: 'V1', CarNum: '京A00001', FileNumber: 'F-1' });
    p.storage.setSync('register_Legal_Z_key', ['z.jpg']);
    p.storage.setSync('uerInfo', DRIVER);
    useStore().login(DRIVER);
    serveOrg(EDIT, anApiResult({ Message: '修改成功', RtnObj1: DRIVER }));
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: { GKQYSMImg: '' } }));
    await p.nav.navigateTo(`/${ROUTE}?data=${encodeData(org)}`);
    await settle(app);
    cut(EDIT, 'handled');
    p.http.failOnce('User/GetOrg');
    // This edit reaches the server but neither the reply nor the read-back comes through. The
    // record therefore waits for review already while the page reports an unknown result.
    await tap('提交修改');
    expect(p.dialogs.modals().at(-1)?.content).toBe('网络异常,提交结果未知,请稍后在"我的"页面的认证信息中查看');
    expect(app.routes()).toEqual([START, ROUTE]);
    await tap('提交修改');
    expect(p.dialogs.modals().at(-1)).toMatchObject({ title: '提示', content: '提交成功,请等待审核' });
    expect(p.http.requestsTo(EDIT)).toHaveLength(1);
    // The server's record carries the texts of the single edit that was sent, so the success shown
    // on the second press is true.
    expect(org).toMatchObject({ PName: '李四', AuditStatus: '待认证' });
    expect(app.routes()).toEqual([START]);
  });

  it('an affiliation statement upload whose reply and read-back were lost says so; "提交" again finds it stored and goes back', async () => {
    const EDIT = 'Vehicle/EditGKQYSM';
    // What the server has on file. It changes only when the upload is handled, so a later read
    // that returns a path shows that the upload was taken.
    let statement = '';
    useStore().login(DRIVER);
    p.http.on('GET', 'Vehicle/GetByOrgID', () => ({ body: anApiResult({ RtnObj1: { GKQYSMImg: statement } }) }));
    p.http.on('POST', EDIT, () => {
      statement = 'Upload/gk-new.jpg';
      return { body: JSON.stringify(anApiResult({ Message: '上传成功' })) };
    });
    await p.nav.navigateTo('/pages/mine/gkqystatementedit');
    await settle(app);
    p.media.files.set('statement.jpg', 3_000_000);
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['statement.jpg'] });
    await app.top().find('[data-slot="fileGKQYSM"] .picture-slot__add').trigger('click');
    await settle(app);
    cut(EDIT, 'handled');
    // Makes the read after the lost reply fail, which leaves the page with no way to tell whether
    // the picture was stored.
    p.http.failOnce('Vehicle/GetByOrgID');
    await tap('提交');
    expect(p.dialogs.modals().at(-1)?.content).toBe('网络异常,挂靠企业声明上传结果未知,请稍后重新进入本页查看');
    expect(app.routes()).toEqual([START, 'pages/mine/gkqystatementedit']);
    // This time the read goes through and finds the stored statement, so the page reports success
    // and goes back without a second upload.
    await tap('提交');
    expect(p.dialogs.modals().at(-1)).toMatchObject({ title: '提示', content: '上传成功' });
    expect(p.http.requestsTo(EDIT)).toHaveLength(1);
    expect(app.routes()).toEqual([START]);
  });
});

describe('the lesser account writes', () => {
  /**
   * The re-submission's bank page with a scanned card sent to "绑定银行卡号", the server taking the first binding and
   * losing its reply; `payee()` is what the server holds. With `readBackFails` the first payee read fails too.
   */
  async function bindScannedCardLosingReply(opts: { readBackFails?: boolean } = {}): Promise<{ payee: () => Record<string, unknown> | null }> {
    useStore().login(DRIVER);
    // Local to the call, so each test starts with nothing bound.
    let payee: Record<string, unknown> | null = null;
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ PName: '张三', PLegalPersonIDCard: '110101199001011001' }) }));
    // Before a binding the payee read is refused; afterwards it returns the record last sent.
    p.http.on('GET', 'User/GetServer', () => ({ body: payee === null ? { IsSuccess: false } : anApiResult({ RtnObj1: payee }) }));
    p.http.on('POST', 'User/AddBank', (req) => {
      payee = { ...(req.members.OrgData as Record<string, unknown>) };
      return { body: JSON.stringify(anApiResult({ Message: '绑定成功' })) };
    });
    p.http.reply('POST', 'BaiduOCR/GetBankCard', anApiResult({ RtnValue1: JSON.stringify({ result: { bank_card_number: '6222021000000088001' } }) }));
    p.http.reply('GET', 'User/VerificationByBankCardInfo', { success: true, data: { result: 0 } });
    p.http.loseReplyOnce('User/AddBank');
    // Set before the page is opened, so it hits the first payee read from here on. The test relies
    // on that being the read-back: a payee read added to the page's opening would use the failure
    // up.
    if (opts.readBackFails === true) p.http.failOnce('User/GetServer');
    await p.nav.navigateTo('/pages/audit/bank');
    await settle(app);
    await tap('提交本人银行卡');
    p.media.files.set('card.jpg', 10_000);
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['card.jpg'] });
    // Takes the add button of either slot form, whichever the page draws.
    await app.top().find('[data-slot="Bank"] .picture-slot__add, [data-slot="Bank"] .picture-tile__add').trigger('click');
    await settle(app);
    await tap('绑定银行卡号');
    // Handed out as a function because a later binding replaces the record; returning the value
    // would fix it at what it was after the first one.
    return { payee: () => payee };
  }

  // The read-back works here, so the lost reply is settled at once: the page says the card is
  // bound and goes back after a single request.
  it('a re-submission bank binding taken by the server goes on as bound', async () => {
    await bindScannedCardLosingReply();
    expect(p.dialogs.modals().at(-1)?.content).toBe('绑定成功');
    expect(p.http.requestsTo('User/AddBank')).toHaveLength(1);
    expect(app.routes()).toEqual([START]);
  });

  it('a re-submission bank binding whose number is typed anew after an unknown outcome binds the new number', async () => {
    const server = await bindScannedCardLosingReply({ readBackFails: true });
    expect(p.dialogs.modals().at(-1)?.content).toBe('网络异常,银行卡绑定结果未知,请稍后到钱包的银行卡页查看');
    await app.top().find('input[name="bankNo"]').setValue('6222021000000099002');
    await tap('绑定银行卡号');
    // The earlier card, bound behind the lost reply, does not answer for the number typed now.
    expect(p.http.requestsTo('User/AddBank').map((r) => (r.members.OrgData as { PBankNo: string }).PBankNo)).toEqual(['6222021000000088001', '6222021000000099002']);
    expect(server.payee()).toMatchObject({ PBankNo: '6222021000000099002' });
    expect(p.dialogs.modals().at(-1)?.content).toBe('绑定成功');
  });

  // Writes whose result the page cannot read back. For these a lost reply stays unknown, and the
  // message has to tell the person what to do next.
  it.each([
    {
      what: 'a password change: nothing can read a password back, so the outcome is unknown',
      route: '/pages/home/EditPass?UserID=U-42&tip=false',
      method: 'GET' as const,
      path: 'User/EditPwd',
      act: async () => {
        // The same new password goes into both fields, which are told apart only by their
        // placeholder texts.
        await app.top().find('input[placeholder="请输入新密码"]').setValue('Better2025');
        await app.top().find('input[placeholder="请再次请输入新密码"]').setValue('Better2025');
        await control(app, '确认修改').trigger('click');
        // The cipher answers in real time.
        await settleWhen(app, () => p.http.requestsTo('User/EditPwd').length > 0 && !p.dialogs.loadingShown);
      },
      says: '网络异常,密码可能已修改。可再次提交同一新密码;重新登录时请先使用新密码',
    },
    {
      what: 'an account cancellation: the account may be gone, the outcome is unknown',
      route: '/pages/mine/baseSet',
      method: 'POST' as const,
      path: 'User/CancelAnAccountByApp',
      act: async () => {
        await tap('注销');
        // Confirms the question that follows 注销; without this press the cancellation is not sent.
        await okButton();
      },
      says: '网络异常,注销结果未知,请稍后重新登录确认账户是否已注销',
    },
  ])('$what', async ({ route, method, path, act, says }) => {
    useStore().login(DRIVER);
    p.storage.setSync('token', 'T1');
    // The server would answer with success, so the lost reply is the only thing that can make the
    // outcome unknown.
    p.http.reply(method, path, { IsSuccess: true, Message: '成功' });
    p.http.loseReplyOnce(path);
    await p.nav.navigateTo(route);
    await settle(app);
    await act();
    expect(shown()).toBe(says);
    // The write is not repeated on its own, since the first one may already have taken effect.
    expect(p.http.requestsTo(path)).toHaveLength(1);
    // The session stays: nothing says it ended.
    expect(useStore().state.hasLogin).toBe(true);
  });
});
