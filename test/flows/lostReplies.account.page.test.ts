// The account writes with their reply cut after the server handled them: the server below keeps what each write
// did, so every row checks what the server holds (one binding, one vehicle, one account), what the driver is told,
// and, where the write took, that the page goes on as after a success.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import { serveBankPages } from '@test/support/bankReplies';
import { control, dialogText, settle, settleWhen } from '@test/support/pageDriver';
import { useStore } from '@/store';

const START = 'pages/test/start';
const ORG = 'ORG-D1';
const DRIVER = aLoginUser({ OrgID: ORG });

let p: FakePlatform;
let app: MountedApp;

/** How a row cuts the write: the server handled it and the reply was lost, or the request never arrived. */
type Cut = 'handled' | 'neverArrived';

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
const okButton = async (): Promise<void> => {
  await app.top().findAll('.message-dialog button').filter((b) => b.isVisible() && b.text() === '确定').at(-1)?.trigger('click');
  await settle(app);
};

beforeEach(async () => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'ios' });
  p.nav.addRoute({ path: START }, defineComponent({ render: () => h('div', 'start') }));
  for (const route of ['pages/home/login', 'pages/index/index']) {
    p.nav.addRoute({ path: route, tabPage: route.startsWith('pages/index') }, defineComponent({ render: () => h('div', route) }));
  }
  p.http.acceptTokens();
  app = await mountApp(p, { url: `/${START}` });
});

afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('binding the own bank card', () => {
  const ADD_BANK = 'User/AddBank';
  const CARD = '6222021000000088001';
  /** What the server holds: the organisation's payee and every binding it took. */
  let payee: Record<string, unknown> | null;
  let bindings: number;

  async function ready(): Promise<void> {
    payee = null;
    bindings = 0;
    useStore().login(DRIVER);
    serveBankPages(p.http, { org: anOrgRecord({ OrgID: ORG, PName: '张三', PLegalPersonIDCard: '110101199001011001', PBankNo: '', lsAttach: [] }) });
    p.http.on('GET', 'User/GetServer', () => ({ body: payee === null ? { IsSuccess: false, Message: '未绑定收款人' } : anApiResult({ RtnObj1: payee }) }));
    p.http.on('POST', ADD_BANK, (req) => {
      bindings += 1;
      payee = { ...(req.members.OrgData as Record<string, unknown>) };
      return { body: JSON.stringify({ IsSuccess: true, Message: '绑定成功' }) };
    });
    p.http.reply('POST', 'BaiduOCR/GetBankCard', anApiResult({ RtnValue1: JSON.stringify({ result: { bank_card_number: CARD } }) }));
    p.http.reply('GET', 'User/VerificationByBankCardInfo', { success: true, data: { result: 0 } });
    await p.nav.navigateTo('/pages/wallet/bank');
    await settle(app);
    p.media.files.set('card.jpg', 3_000_000);
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['card.jpg'] });
    await app.top().find('[data-slot="Bank"] .bank-slot__add').trigger('click');
    await settle(app);
  }
  const typedCard = () => (app.top().find('input[name="bankNo"]').element as HTMLInputElement).value;

  it.each([
    { what: 'taken by the server goes on as a bound card: back to the first page', how: 'handled' as const, readBackFails: false, says: '绑定成功', leaves: true, held: 1 },
    { what: 'that never arrived says the failure and keeps the form', how: 'neverArrived' as const, readBackFails: false, says: '绑定失败,请检查网络', leaves: false, held: 0 },
    { what: 'whose read-back fails too says the outcome is unknown and where to look', how: 'handled' as const, readBackFails: true, says: '网络异常,银行卡绑定结果未知,请稍后到钱包的银行卡页查看', leaves: false, held: 1 },
  ])('a binding $what', async ({ how, readBackFails, says, leaves, held }) => {
    await ready();
    cut(ADD_BANK, how);
    if (readBackFails) p.http.failOnce('User/GetServer');
    await tap('绑定');
    expect(dialogText(app)).toBe(says);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(bindings).toBe(held);
    await tap('确定');
    expect(app.routes()).toEqual(leaves ? [START] : [START, 'pages/wallet/bank']);
    if (!leaves) expect(typedCard()).toBe(CARD);
  });

  it('after an unknown outcome a second "绑定" reads the payee back first and binds nothing twice', async () => {
    await ready();
    cut(ADD_BANK, 'handled');
    p.http.failOnce('User/GetServer');
    await tap('绑定');
    await tap('确定');
    await tap('绑定');
    expect(dialogText(app)).toBe('绑定成功');
    expect(bindings).toBe(1);
    expect(p.http.requestsTo(ADD_BANK)).toHaveLength(1);
    await tap('确定');
    expect(app.routes()).toEqual([START]);
  });
});

describe('binding a vehicle', () => {
  const BIND = 'User/OrgVehicle';
  /** The organisation's vehicle on the server, by id. */
  let bound: string;
  let binds: number;
  const cards = () => app.top().findAll('[data-card="vehicle"]');

  async function ready(): Promise<void> {
    bound = 'V-OLD';
    binds = 0;
    useStore().login(DRIVER);
    p.http.reply('POST', 'Vehicle/SearchForPage', anApiResult({ RtnObj1: [{ ID: 'V7', CarNum: '豫A60007', CarStyle: '牵引车', TransportCertificate: '' }] }));
    p.http.on('POST', BIND, (req) => {
      binds += 1;
      bound = (req.members.OrgData as { CarNum: string }).CarNum;
      return { body: anApiResult({ Message: '绑定成功' }) };
    });
    p.http.on('GET', 'Vehicle/GetByOrgID', () => ({ body: anApiResult({ RtnObj1: { ID: bound, CarNum: bound === 'V7' ? '豫A60007' : '京A00000' } }) }));
    await p.nav.navigateTo('/pages/mine/vehicleList');
    await settle(app);
  }
  async function choose(): Promise<void> {
    await cards()[0]?.find('.van-radio').trigger('click');
    await settle(app);
    expect(shown()).toBe('确认绑定该车辆？');
    await okButton();
  }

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
    expect(bound).toBe(boundNow);
    await okButton();
    expect(app.routes()).toEqual(leaves ? [START] : [START, 'pages/mine/vehicleList']);
  });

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
  const SLOTS = ['fileFace', 'fileBack', 'fileTC', 'fileCL', 'fileGCXSZ'] as const;
  let vehicles: string[];

  async function ready(): Promise<void> {
    vehicles = [];
    useStore().login(DRIVER);
    p.http.reply('GET', 'User/GetUserStatus', { IsSuccess: true });
    p.http.reply('GET', 'Vehicle/GetCarStyle', [{ ID: 'S1', Name: '重型半挂牵引车' }]);
    p.http.reply('GET', 'Vehicle/GetCarColor', [{ Code: '2', Name: '黄色' }]);
    p.http.reply('POST', 'BaiduOCR/GetVehicleLicense', anApiResult({ RtnValue1: JSON.stringify({ words_result: { 号牌号码: { words: PLATE } } }) }));
    p.http.on('GET', 'Vehicle/IsExistCarNum', (req) => ({
      body: anApiResult({ RtnObj1: vehicles.includes(String(req.query.CarNum)) ? { CarNum: req.query.CarNum, OrgID: ORG } : null }),
    }));
    p.http.on('POST', ADD, (req) => {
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
      if (s === 'fileCL') await okButton();
    }
  }
  const submit = async (): Promise<void> => {
    await app.top().findAll('button').filter((b) => b.text() === '提交')[0]?.trigger('click');
    await settle(app);
  };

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
    p.storage.setSync('register_UserData_key', { UserNo: TEL, UserPwd: 'ENC==', TelNo: TEL, CompanyType: '0', verCode: '1' });
    p.storage.setSync('register_IdCardData_key', { PName: '李四', PLegalPersonIDCard: '110101199001011234', POperatingAddress: '北京' });
    p.storage.setSync('register_DriverData_key', { UserName: '李四', DriverLicense: 'DL1', DriverType: 'A2', QualificationCertificate: 'QC1' });
    p.storage.setSync('register_VehicleData_key', { ID: 'V1', CarNum: '京A00001', DriverOwner: '', FileNumber: 'F-1' });
    p.storage.setSync('register_fileCZSM_key', ['/static/img/czsm.png']);
    p.http.on('POST', 'User/Register', (req) => {
      const tel = (req.members.UserData as { TelNo: string }).TelNo;
      if (accounts.includes(tel)) return { body: JSON.stringify({ IsSuccess: false, Message: '该手机号已注册' }) };
      accounts.push(tel);
      return { body: JSON.stringify(anApiResult({ Message: '注册成功', RtnObj1: aLoginUser({ UserID: 'U-NEW' }) })) };
    });
    p.http.on('GET', 'User/IsExistTelNo', (req) => ({ body: accounts.includes(String(req.query.TelNo)) ? { IsSuccess: true, Message: '该手机号已注册' } : { IsSuccess: false, Message: '该手机号未注册' } }));
    await p.nav.navigateTo(`/${AFF_HOME}`);
    await settle(app);
  }
  const modals = () => p.dialogs.modals().map((m) => m.content);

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
    expect(useStore().state.hasLogin).toBe(false);
    expect(app.routes().at(-1)).toBe(ends);
    expect(p.storage.getSync('register_UserData_key') === '').toBe(ends === 'pages/home/login');
  });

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

describe('the lesser account writes', () => {
  it('a re-submission bank binding taken by the server goes on as bound', async () => {
    useStore().login(DRIVER);
    let payee: Record<string, unknown> | null = null;
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: anOrgRecord({ PName: '张三', PLegalPersonIDCard: '110101199001011001' }) }));
    p.http.on('GET', 'User/GetServer', () => ({ body: payee === null ? { IsSuccess: false } : anApiResult({ RtnObj1: payee }) }));
    p.http.on('POST', 'User/AddBank', (req) => {
      payee = { ...(req.members.OrgData as Record<string, unknown>) };
      return { body: JSON.stringify(anApiResult({ Message: '绑定成功' })) };
    });
    p.http.reply('POST', 'BaiduOCR/GetBankCard', anApiResult({ RtnValue1: JSON.stringify({ result: { bank_card_number: '6222021000000088001' } }) }));
    p.http.reply('GET', 'User/VerificationByBankCardInfo', { success: true, data: { result: 0 } });
    p.http.loseReplyOnce('User/AddBank');
    await p.nav.navigateTo('/pages/audit/bank');
    await settle(app);
    await tap('提交本人银行卡');
    p.media.files.set('card.jpg', 10_000);
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['card.jpg'] });
    await app.top().find('[data-slot="Bank"] .picture-slot__add, [data-slot="Bank"] .picture-tile__add').trigger('click');
    await settle(app);
    await tap('绑定银行卡号');
    expect(p.dialogs.modals().at(-1)?.content).toBe('绑定成功');
    expect(p.http.requestsTo('User/AddBank')).toHaveLength(1);
    expect(app.routes()).toEqual([START]);
  });

  it.each([
    {
      what: 'a password change: nothing can read a password back, so the outcome is unknown',
      route: '/pages/home/EditPass?UserID=U-42&tip=false',
      method: 'GET' as const,
      path: 'User/EditPwd',
      act: async () => {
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
        await okButton();
      },
      says: '网络异常,注销结果未知,请稍后重新登录确认账户是否已注销',
    },
  ])('$what', async ({ route, method, path, act, says }) => {
    useStore().login(DRIVER);
    p.storage.setSync('token', 'T1');
    p.http.reply(method, path, { IsSuccess: true, Message: '成功' });
    p.http.loseReplyOnce(path);
    await p.nav.navigateTo(route);
    await settle(app);
    await act();
    expect(shown()).toBe(says);
    expect(p.http.requestsTo(path)).toHaveLength(1);
    // The session stays: nothing says it ended.
    expect(useStore().state.hasLogin).toBe(true);
  });
});
