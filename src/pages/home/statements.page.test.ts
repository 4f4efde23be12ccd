/*
 * Drives the two statement pages, owner and affiliation, through both of their uses: the end of a
 * registration and the re-submission by a logged-in user. Storage carries the collected records
 * and pictures from step to step, and the re-submission pages also take a record from the query.
 * Each test fills storage, opens a page above a plain start page, scripts the server replies, taps
 * a caption, then checks requests, dialogs, storage and the route stack. Replies for lookups made
 * on opening must be scripted before navigation, those for a tap before the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import { control, settle } from '@test/support/pageDriver';
import { AppConfig } from '@/common/config';
import { encodeData } from '@/common/queryData';
import { useStore } from '@/store';

/**
 * A stub page at the bottom of the stack, so a test can tell going back to the first page from
 * being sent to a home or login page.
 */
const START = 'pages/test/start';
const OWNER_HOME = 'pages/home/CZStatement';
const AFF_HOME = 'pages/home/GKQYStatement';
const OWNER_AUDIT = 'pages/audit/CZStatement';
const AFF_AUDIT = 'pages/audit/GKQYStatement';
const CONFIRM = '请再次核实图中车辆行驶证总质量等数值，确保准确无误!';

let p: FakePlatform;
let app: MountedApp;

const NEW_USER = aLoginUser({ UserID: 'U-NEW', OrgID: 'ORG-NEW' });

/**
 * Writes what the earlier registration steps would have left behind. Both picture cases that
 * matter are present: register_Qua_key holds two paths and register_Driver_F_key an empty list,
 * which must add no file to the request.
 */
function storeRegistration(companyType = '0'): void {
  p.storage.setSync('register_UserData_key', { UserNo: '13700000001', UserPwd: 'ENC==', TelNo: '13700000001', CompanyType: companyType, verCode: '1' });
  p.storage.setSync('register_IdCardData_key', { PName: '李四', PLegalPersonIDCard: '110101199001011234', POperatingAddress: '北京' });
  p.storage.setSync('register_DriverData_key', { UserName: '李四', DriverLicense: 'DL1', DriverType: 'A2', QualificationCertificate: 'QC1' });
  p.storage.setSync('register_VehicleData_key', { ID: 'V1', CarNum: '京A00001', DriverOwner: '', FileNumber: 'F-1' });
  p.storage.setSync('register_Legal_Z_key', ['z.jpg']);
  p.storage.setSync('register_Qua_key', ['q1.jpg', 'q2.jpg']);
  p.storage.setSync('register_Driver_F_key', []);
}

const tap = async (text: string): Promise<void> => {
  await control(app, text).trigger('click');
  await settle(app);
};

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from 0 in the Date constructor, so 5 is June and the statement must read
  // 2025.6.3.
  vi.setSystemTime(new Date(2025, 5, 3, 10));
  p = createFakePlatform({ os: 'ios' });
  p.nav.addRoute({ path: START }, defineComponent({ render: () => h('div', 'start') }));
  // Stubs for the pages the statements lead to, so that a test can check the route without running
  // the real page. Only the two under pages/index are registered as tab pages.
  for (const route of ['pages/home/bank', 'pages/home/login', 'pages/index/index', 'pages/index/czindex']) {
    p.nav.addRoute({ path: route, tabPage: route.startsWith('pages/index') }, defineComponent({ render: () => h('div', route) }));
  }
  p.http.acceptTokens();
  app = await mountApp(p, { url: `/${START}` });
});

afterEach(() => {
  // Fake timers replace the global clock, so they are taken off again after each test.
  vi.useRealTimers();
});

describe('owner statement, registration end', () => {
  it('shows the stored name, number and plate on its first display, dated without leading zeros, and hands the sample on', async () => {
    storeRegistration();
    await p.nav.navigateTo(`/${OWNER_HOME}`);
    await settle(app);
    const body = app.top().find('[data-statement="body"]').text();
    expect(body).toContain('李四');
    expect(body).toContain('110101199001011234');
    expect(body).toContain('京A00001');
    // DriverOwner is stored as an empty string, so the sentence carries the bare word 公司 where a
    // company name would stand.
    expect(body).toContain('挂靠在公司。');
    expect(app.top().find('[data-statement="date"]').text()).toContain('2025.6.3');
    await tap('下一步');
    expect(p.storage.getSync('register_fileCZSM_key')).toEqual(['/static/img/czsm.png']);
    expect(app.routes().at(-1)).toBe(AFF_HOME);
    // At the registration end the next page gets nothing through the query; the data travels in
    // storage.
    expect(p.nav.getCurrentPages().at(-1)?.query).toEqual({});
  });
});

describe('affiliation statement, registration end', () => {
  // Opens the affiliation page directly, with the owner statement's picture stored as that page's
  // "下一步" would have left it.
  async function openWithPicture(): Promise<void> {
    storeRegistration();
    p.storage.setSync('register_fileCZSM_key', ['/static/img/czsm.png']);
    await p.nav.navigateTo(`/${AFF_HOME}`);
    await settle(app);
  }

  it('"绑定银行卡" without a picture stores an empty list and opens the bank step', async () => {
    await openWithPicture();
    await tap('绑定银行卡');
    // An empty list is written even though no picture was chosen, so the key exists when the bank
    // step opens.
    expect(p.storage.getSync('register_fileGKQYSM_key')).toEqual([]);
    expect(app.routes().at(-1)).toBe('pages/home/bank');
  });

  it('"提交注册" sends every stored picture as a file in order, once, then logs in and opens the home of the role', async () => {
    await openWithPicture();
    p.media.files.set('gk.jpg', 10_000);
    // The chooser's answer is queued before the click that asks for it.
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['gk.jpg'] });
    await app.top().find('[data-slot="fileGKQYSM"] .picture-slot__add').trigger('click');
    await settle(app);
    // The request is held open so that the second tap falls while the first registration is still
    // pending. Without this the first could finish and leave the page before the second tap.
    const release = p.http.hold('User/Register');
    p.http.reply('POST', 'User/Register', JSON.stringify(anApiResult({ Message: '注册成功', RtnObj1: NEW_USER })));
    await tap('提交注册');
    await tap('提交注册');
    await release();
    await settle(app);
    const sent = p.http.requestsTo('User/Register');
    expect(sent).toHaveLength(1);
    // An exact, ordered list: of the two paths under register_Qua_key it holds q1.jpg alone, and
    // the empty register_Driver_F_key adds nothing.
    expect(sent[0]?.files).toEqual([
      { name: 'Legal_Z', path: 'z.jpg' },
      { name: 'Qua', path: 'q1.jpg' },
      { name: 'fileCZSM', path: '/static/img/czsm.png' },
      { name: 'fileGKQYSM', path: 'gk.jpg' },
    ]);
    // The bank step was not visited, so BankNo goes out empty. The role comes from the stored user
    // record.
    expect(sent[0]?.members.OrgData).toMatchObject({ PName: '李四', BankNo: '', CompanyType: '0' });
    expect(sent[0]?.members).not.toHaveProperty('AppLogInfoData');
    // Both taps raise the confirmation, which is why it appears twice, yet only one request was
    // sent above.
    expect(p.dialogs.modals().map((m) => m.content)).toEqual([CONFIRM, CONFIRM, '注册成功']);
    expect(useStore().state.userInfo.UserID).toBe('U-NEW');
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(p.storage.getSync('companytype')).toBe('0');
    for (const key of ['register_UserData_key', 'register_IdCardData_key', 'register_Legal_Z_key', 'register_fileCZSM_key', 'register_fileGKQYSM_key']) {
      expect(p.storage.getSync(key as 'register_UserData_key')).toBe('');
    }
  });

  // The wording of the refusal decides the outcome. "该手机号已注册" clears the stored steps and leads to
  // the login page, while "手机号已注册" in the table below is merely shown and the page stays.
  it('a repeated registration answered "该手机号已注册" removes the entries and opens the login page', async () => {
    await openWithPicture();
    p.http.reply('POST', 'User/Register', JSON.stringify(anApiResult({ IsSuccess: false, Message: '该手机号已注册' })));
    await tap('提交注册');
    expect(p.dialogs.modals().map((m) => m.content)).toEqual([CONFIRM, '该手机号已注册']);
    expect(p.storage.getSync('register_UserData_key')).toBe('');
    expect(p.storage.getSync('register_Legal_Z_key')).toBe('');
    expect(useStore().state.hasLogin).toBe(false);
    expect(app.routes()).toEqual(['pages/home/login']);
  });

  // Columns: the case name, a set-up step run after the page is open and before the tap, the
  // dialogs expected in order, and the number of requests sent. The cancelled case answers the
  // confirmation with false, so its count is 0.
  it.each([
    ['cancelled', () => void (p.dialogs.modalAnswers = [false]), [CONFIRM], 0],
    ['refused', () => void p.http.reply('POST', 'User/Register', JSON.stringify(anApiResult({ IsSuccess: false, Message: '手机号已注册' }))), [CONFIRM, '手机号已注册'], 1],
    [
      'lost',
      () => {
        // A lost reply does not tell whether the account was created. The existence query is
        // therefore scripted to answer that the number is unknown, and the registration is
        // reported as failed.
        p.http.failOnce('User/Register');
        // Read back after the lost reply: the number has no account.
        p.http.reply('GET', 'User/IsExistTelNo', { IsSuccess: false, Message: '该手机号未注册' });
      },
      [CONFIRM, '请求失败,请检查网络'],
      1,
    ],
    ['garbled', () => void p.http.reply('POST', 'User/Register', 'Internal Server Error'), [CONFIRM, '服务器返回数据有误，请稍后重试'], 1],
  ])('a %s registration leaves nobody logged in and the page ready again', async (_case, arrange, modals, requests) => {
    await openWithPicture();
    arrange();
    await tap('提交注册');
    expect(p.dialogs.modals().map((m) => m.content)).toEqual(modals);
    expect(p.http.requestsTo('User/Register')).toHaveLength(requests);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(useStore().state.hasLogin).toBe(false);
    expect(app.routes().at(-1)).toBe(AFF_HOME);
  });

  it('a missing stored record sends nothing and says so', async () => {
    await openWithPicture();
    // Removed only after the page has opened, so the test proves that submitting looks at storage
    // again instead of relying on what was there at opening.
    p.storage.removeSync('register_DriverData_key');
    await tap('提交注册');
    expect(p.http.requestsTo('User/Register')).toEqual([]);
    expect(p.dialogs.modals().at(-1)?.content).toBe('注册信息不完整，请返回上一步重新填写');
  });
});

describe('re-submission end', () => {
  // The names differ from the stored 李四, so the test can tell which source was used. FilePath is
  // relative and gets the web host put in front.
  const QUERY_RECORD = { ServerPersonName: '王五', ServerIDNumber: 'ID-5', lsAttach: [{ UseType: 'CZSM', FilePath: 'Upload/czsm5.jpg' }] };

  it('the owner statement takes the payee from the query and the company from the vehicle, then opens the next page with the fresh record', async () => {
    storeRegistration();
    p.storage.setSync('register_VehicleData_key', { CarNum: '京B22222', DriverOwner: '某运输公司' });
    useStore().login(aLoginUser({ OrgID: 'ORG-A' }));
    await p.nav.navigateTo(`/${OWNER_AUDIT}?data=${encodeData(QUERY_RECORD)}`);
    await settle(app);
    const body = app.top().find('[data-statement="body"]').text();
    expect(body).toContain('王五');
    expect(body).toContain('挂靠在某运输公司。');
    // The organisation is fetched again on "下一步", and this answer, not QUERY_RECORD, must reach
    // the next page.
    const fresh = anOrgRecord({ OrgID: 'ORG-A' });
    p.http.reply('GET', 'User/GetOrg', anApiResult({ RtnObj1: fresh }));
    // The affiliation page looks up the vehicle as it opens, so this reply has to be ready before
    // the tap that leads there.
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: {} }));
    await tap('下一步');
    // The sample picture stays first and the server's picture follows it as a full address.
    expect(p.storage.getSync('register_fileCZSM_key')).toEqual(['../../static/img/czsm.png', `${AppConfig().wabUrl}Upload/czsm5.jpg`]);
    expect(app.routes().at(-1)).toBe(AFF_AUDIT);
    expect(p.nav.getCurrentPages().at(-1)?.query.data).toBe(JSON.stringify(fresh));
  });

  it('an unreadable record in the query is reported and the statement opens empty', async () => {
    // The value decodes to {broken, which is not valid JSON.
    await p.nav.navigateTo(`/${OWNER_AUDIT}?data=%7Bbroken`);
    await settle(app);
    expect(p.dialogs.toasts()).toEqual(['页面数据有误，请返回后重试']);
    expect(app.top().find('[data-statement="body"]').text()).toContain('本人(姓名:');
    expect(app.errors).toEqual([]);
  });

  it('a refused vehicle lookup shows its message and leaves the slot free for a new photo', async () => {
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ IsSuccess: false, Message: '未找到车辆信息' }));
    await p.nav.navigateTo(`/${AFF_AUDIT}?data=${encodeData(anOrgRecord())}`);
    await settle(app);
    expect(p.dialogs.modals().map((m) => m.content)).toEqual(['未找到车辆信息']);
    expect(app.top().find('[data-slot="fileGKQYSM"] .picture-slot__add').exists()).toBe(true);
  });

  it('a lost organisation lookup takes the mask down and says so', async () => {
    useStore().login(aLoginUser({ OrgID: 'ORG-A' }));
    await p.nav.navigateTo(`/${OWNER_AUDIT}`);
    await settle(app);
    // Set after the page is open, so the failure hits the lookup made by "下一步". The page must stay
    // where it is, with no loading mask left over it.
    p.http.failOnce('User/GetOrg');
    await tap('下一步');
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.dialogs.modals().at(-1)?.content).toBe('请求失败,请检查网络');
    expect(app.routes().at(-1)).toBe(OWNER_AUDIT);
  });

  it('a statement the server holds stays fixed; the request fetches stored pictures and sends them as files, then goes back to the first page', async () => {
    storeRegistration();
    p.storage.setSync('register_fileCZSM_key', ['../../static/img/czsm.png']);
    // This picture lies on the web host, so it has to be downloaded before it can go out as a
    // file; z.jpg and q1.jpg are local paths already.
    p.storage.setSync('register_Legal_F_key', [`${AppConfig().wabUrl}Upload/f.jpg`]);
    p.storage.setSync('register_Human_Face_key', ['face.jpg']);
    p.storage.setSync('uerInfo', aLoginUser({ OrgID: 'ORG-A' }));
    useStore().login(aLoginUser({ OrgID: 'ORG-A' }));
    p.http.reply('GET', 'Vehicle/GetByOrgID', anApiResult({ RtnObj1: { GKQYSMImg: 'Upload/gk.jpg' } }));
    // The query names ORG-Q while the user belongs to ORG-A. The vehicle lookup must use the
    // first, and the submitted OrgData the second.
    await p.nav.navigateTo(`/${AFF_AUDIT}?data=${encodeData(anOrgRecord({ OrgID: 'ORG-Q' }))}`);
    await settle(app);
    expect(p.http.lastRequestTo('Vehicle/GetByOrgID')?.query.OrgID).toBe('ORG-Q');
    // The picture came from the server's vehicle record, so the slot offers no way to remove it.
    expect(app.top().find('[data-slot="fileGKQYSM"] .picture-slot__remove').exists()).toBe(false);
    await tap('绑定银行卡');
    expect(p.dialogs.modals().at(-1)?.content).toBe('如需修改银行卡信息请联系平台管理员！');
    expect(app.routes().at(-1)).toBe(AFF_AUDIT);

    p.http.reply('GET', 'Upload/f.jpg', { ok: true });
    // Gives the download a known temporary path, which the last file of the request is compared
    // with below.
    p.http.on('GET', 'Upload/gk.jpg', () => ({ tempFilePath: '_doc/downloads/gk.jpg' }));
    p.http.reply('POST', 'User/EditAuthInfo', JSON.stringify(anApiResult({ Message: '修改成功', RtnObj1: aLoginUser({ OrgID: 'ORG-A', UserName: '新' }) })));
    await tap('提交修改');
    const sent = p.http.lastRequestTo('User/EditAuthInfo');
    // The order of the names is part of the check. The picture under register_Human_Face_key is
    // not among them.
    expect(sent?.files.map((f) => f.name)).toEqual(['Legal_Z', 'Legal_F', 'Qua', 'fileCZSM', 'fileGKQYSM']);
    expect(sent?.files.every((f) => !f.path.startsWith(AppConfig().wabUrl))).toBe(true);
    expect(sent?.files.at(-1)?.path).toBe('_doc/downloads/gk.jpg');
    // The pictures fetched for the request are released once it has been sent.
    const fetched = (sent?.files ?? []).filter((f) => f.name === 'Legal_F' || f.name === 'fileGKQYSM').map((f) => f.path);
    expect(fetched).toHaveLength(2);
    // Compares content and order: just the two downloaded copies are released, not the local
    // pictures.
    expect(p.media.released).toEqual(fetched);
    expect(sent?.members.OrgData).toMatchObject({ OrgID: 'ORG-A' });
    expect(sent?.members.VehicleInfoData).toMatchObject({ FileNumber: 'F-1' });
    expect(useStore().state.userInfo.UserName).toBe('新');
    expect(app.routes()).toEqual([START]);
  });

  it('a stored picture the web host does not give sends nothing: "上传失败,请检查网络"', async () => {
    storeRegistration();
    p.storage.setSync('register_Legal_F_key', [`${AppConfig().wabUrl}Upload/gone.jpg`]);
    p.storage.setSync('uerInfo', aLoginUser());
    useStore().login(aLoginUser());
    await p.nav.navigateTo(`/${AFF_AUDIT}`);
    await settle(app);
    // The download is made on submitting, so the 404 can be scripted after opening. One picture
    // that cannot be fetched stops the whole submission.
    p.http.reply('GET', 'Upload/gone.jpg', {}, 404);
    await tap('提交修改');
    expect(p.http.requestsTo('User/EditAuthInfo')).toEqual([]);
    expect(p.dialogs.modals().at(-1)?.content).toBe('上传失败,请检查网络');
    expect(p.dialogs.loadingShown).toBe(false);
  });
});
