/*
 * Drives the two bank-card registration steps, own card and owner's card, in a mounted app on a
 * fake platform. A tap on "提交注册" starts a chain of payee lookup, confirmation dialog, card check
 * and registration upload, and the tests stop it at different links or let it run to the end.
 * Replies are registered before the tap that triggers their request. The earlier steps' answers
 * come from storage, filled before the app is mounted, and the platform and app variables are
 * renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { FILE_HEADS } from '@test/support/fakes/media';
import { dialogText, settle } from '@test/support/pageDriver';
import { useStore } from '@/store';

/**
 * A stub page that lies under the step, so that going back has somewhere to land and takes the
 * step off the stack.
 */
const START = 'pages/test/start';
const OWN = 'pages/home/bank';
const OWNERS = 'pages/home/czbank';
const CONFIRM = '请再次核实图中车辆行驶证总质量等数值，确保准确无误!';
/**
 * Both parts count: success 1 with a result other than 0 is still a failed check, as the table of
 * card answers below shows.
 */
const PASS = { success: 1, data: { result: 0, desc: '一致' } };

let p: FakePlatform;
let app: MountedApp;

/**
 * Reads the element's live value and not its attribute, so it sees what the page has filled in or
 * masked. It looks at the top page only.
 */
const value = (name: string): string => (app.top().find(`input[name="${name}"]`).element as HTMLInputElement).value;
const type = async (name: string, text: string): Promise<void> => {
  await app.top().find(`input[name="${name}"]`).setValue(text);
  await settle(app);
};
/**
 * Takes the last button with that text. When there is none nothing is tapped, and the failure
 * appears in the assertion that follows.
 */
const button = async (text: string): Promise<void> => {
  const found = app.top().findAll('button').filter((b) => b.text() === text);
  await found.at(-1)?.trigger('click');
  await settle(app);
};
/** "确定" of the open message dialog (its primary button). */
const ok = async (): Promise<void> => {
  await app.top().find('.message-dialog__button--primary').trigger('click');
  await settle(app);
};
const cancel = async (): Promise<void> => {
  await app.top().findAll('.message-dialog__button').filter((b) => b.text() === '取消')[0]?.trigger('click');
  await settle(app);
};

/**
 * The file's size and the chooser's answer must be in place before the click, because the click
 * opens the chooser. A test that wants a number recognised also sets the recognition reply before
 * calling this, as choosing the picture sends it off.
 */
async function pick(slot: string, path: string): Promise<void> {
  p.media.files.set(path, 10_000);
  p.media.chooseAnswers.push({ kind: 'ok', paths: [path] });
  await app.top().find(`[data-slot="${slot}"] .picture-slot__add`).trigger('click');
  await settle(app);
}

/**
 * Stands for the finished earlier steps. The own-card page takes its holder "李四" and ID number
 * from the identity entry, the owner's-card page takes "车主甲" from the vehicle entry, and z.jpg is
 * a picture that has to be uploaded along with the card.
 */
function storeRegistration(): void {
  p.storage.setSync('register_UserData_key', { UserNo: '13700000001', UserPwd: 'ENC==', TelNo: '13700000001', CompanyType: '0', verCode: '1' });
  p.storage.setSync('register_IdCardData_key', { PName: '李四', PLegalPersonIDCard: '110101199001011234', POperatingAddress: '北京' });
  p.storage.setSync('register_DriverData_key', { UserName: '李四', DriverLicense: 'DL1', DriverType: 'A2', QualificationCertificate: 'QC1' });
  p.storage.setSync('register_VehicleData_key', { CarNum: '京A00001', Fleet: '', DriverOwner: '车主甲' });
  p.storage.setSync('register_Legal_Z_key', ['z.jpg']);
}

/**
 * The words are encoded twice: RtnValue1 is itself a JSON string inside a result that is sent as
 * text. A reply with a plain object there would not have the shape the page unpacks.
 */
const recognised = (words: unknown) => JSON.stringify(anApiResult({ RtnValue1: JSON.stringify(words) }));

async function open(route: string): Promise<void> {
  await p.nav.navigateTo(`/${route}`);
  await settle(app);
}

// The start, home and login routes are stubs, so arriving there shows only in the route list and
// no real page adds requests of its own. Storage is filled before mounting.
beforeEach(async () => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'ios' });
  p.nav.addRoute({ path: START }, defineComponent({ render: () => h('div', 'start') }));
  p.nav.addRoute({ path: 'pages/index/index', tabPage: true }, defineComponent({ render: () => h('div', 'home') }));
  p.nav.addRoute({ path: 'pages/home/login' }, defineComponent({ render: () => h('div', 'login') }));
  p.http.acceptTokens();
  storeRegistration();
  app = await mountApp(p, { url: `/${START}` });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('own-card registration step', () => {
  it('takes the holder from the identity step, the number from the card, checks it and registers with the card first', async () => {
    await open(OWN);
    expect([value('bankUser'), value('bankUserIDCard')]).toEqual(['李四', '110101199001011234']);
    // The recognised number has spaces, "6222 0210 0000 0088 001"; the field, the card check and
    // the upload below all carry it without them.
    p.http.reply('POST', 'BaiduOCR/GetBankCard', recognised({ result: { bank_card_number: '6222 0210 0000 0088 001' } }));
    await pick('Bank', 'card.jpg');
    expect(value('bankNo')).toBe('6222021000000088001');
    // An unsuccessful lookup means that no payee is on file, not that the step failed, so the
    // confirmation comes next.
    p.http.reply('GET', 'User/GetServer', anApiResult({ IsSuccess: false, Message: '无' }));
    await button('提交注册');
    expect(p.http.lastRequestTo('User/GetServer')?.query).toMatchObject({ OrgID: '', IDCard: '110101199001011234' });
    expect(dialogText(app)).toBe(CONFIRM);
    // Neither request goes out until the confirmation is accepted, so their replies can still be
    // set while the dialog is open.
    p.http.reply('GET', 'User/VerificationByBankCardInfo', PASS);
    p.http.reply('POST', 'User/Register', JSON.stringify(anApiResult({ Message: '注册成功', RtnObj1: aLoginUser({ UserID: 'U-N' }) })));
    await ok();
    expect(p.http.lastRequestTo('User/VerificationByBankCardInfo')?.query).toMatchObject({ name: '李四', bankcard: '6222021000000088001', idcard: '110101199001011234' });
    const sent = p.http.lastRequestTo('User/Register');
    // The card comes first although the identity picture was stored long before it; the order of
    // this list is part of what is checked.
    expect(sent?.files).toEqual([
      { name: 'Bank', path: 'card.jpg' },
      { name: 'Legal_Z', path: 'z.jpg' },
    ]);
    // One card number fills two members of the organisation data, and the holder's name goes along
    // as khrxm.
    expect(sent?.members.OrgData).toMatchObject({ PBankNo: '6222021000000088001', BankNo: '6222021000000088001', khrxm: '李四' });
    expect(sent?.members.UserData).toMatchObject({ UserName: '李四', MobilePhoneNo: '13700000001' });
    expect(dialogText(app)).toBe('注册成功');
    await ok();
    expect(useStore().state.userInfo.UserID).toBe('U-N');
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(p.storage.getSync('companytype')).toBe('0');
    // The empty string is what storage answers for an entry that is gone; storeRegistration had
    // filled all three of these.
    expect(p.storage.getSync('register_UserData_key')).toBe('');
    expect(p.storage.getSync('register_IdCardData_key')).toBe('');
    expect(p.storage.getSync('register_Legal_Z_key')).toBe('');
  });

  // The account exists already, so the stored answers are of no more use: they are cleared as
  // after a success, but nobody is logged in and the user is sent to log in.
  it('a repeated registration answered "该手机号已注册" removes the entries and opens the login page', async () => {
    await open(OWN);
    p.http.reply('POST', 'BaiduOCR/GetBankCard', recognised({ result: { bank_card_number: '6222' } }));
    await pick('Bank', 'card.jpg');
    p.http.reply('GET', 'User/GetServer', anApiResult({ IsSuccess: false }));
    p.http.reply('GET', 'User/VerificationByBankCardInfo', PASS);
    p.http.reply('POST', 'User/Register', JSON.stringify(anApiResult({ IsSuccess: false, Message: '该手机号已注册' })));
    await button('提交注册');
    await ok();
    // This message is read from the platform's own modals, whereas the step's other messages are
    // read from the dialog on the page.
    expect(p.dialogs.modals().at(-1)).toMatchObject({ content: '该手机号已注册', showCancel: false });
    expect(p.storage.getSync('register_UserData_key')).toBe('');
    expect(p.storage.getSync('register_VehicleData_key')).toBe('');
    expect(useStore().state.hasLogin).toBe(false);
    expect(app.routes()).toEqual(['pages/home/login']);
  });

  it('a payee on file is announced once, then adopted: numbers masked and locked, its card photo fetched, the next tap goes to the confirmation', async () => {
    await open(OWN);
    // Two attachments have the use "Bank", but only the first has a reply and only the first may
    // be requested, as the request list below shows.
    const payee = { khrxm: '王五', khrsfzjhm: '110101198001010055', PBankNo: '6222000000000002002', lsAttach: [{ UseType: 'Bank', FilePath: 'Upload/b.jpg' }, { UseType: 'Bank', FilePath: 'Upload/b2.jpg' }] };
    p.http.reply('GET', 'User/GetServer', anApiResult({ RtnObj1: payee }));
    p.http.on('GET', 'Upload/b.jpg', () => ({ tempFilePath: '_doc/b.jpg' }));
    await button('提交注册');
    // The announcement names the holder in the field, "李四"; the payee's own name "王五" appears only
    // once the dialog is closed.
    expect(dialogText(app)).toBe('收款人李四已存在！');
    await ok();
    // The masks keep the length. The 18-character ID number shows 4, hides 10 and shows 4; the
    // 19-digit card number shows 4, hides 12 and shows 3.
    expect([value('bankUser'), value('bankUserIDCard'), value('bankNo')]).toEqual(['王五', '1101**********0055', '6222 **** **** **** 002']);
    expect(app.top().find('input[name="bankNo"]').attributes('readonly')).toBeDefined();
    expect(app.top().find('[data-slot="Bank"]').text()).toContain('已使用收款人存档证件');
    expect(p.http.requestsTo(/Upload\//).map((r) => r.path)).toEqual(['Upload/b.jpg']);
    // The lookup would find the same payee again, yet this tap leads to the confirmation: an
    // adopted payee is not announced a second time.
    await button('提交注册');
    expect(dialogText(app)).toBe(CONFIRM);
    p.http.reply('GET', 'User/VerificationByBankCardInfo', PASS);
    p.http.reply('POST', 'User/Register', JSON.stringify(anApiResult({ IsSuccess: false, Message: '已注册' })));
    await ok();
    const sent = p.http.lastRequestTo('User/Register');
    // The upload uses the local path the download returned, not the server's path from the
    // attachment.
    expect(sent?.files[0]).toEqual({ name: 'Bank', path: '_doc/b.jpg' });
    // The full numbers are sent. Sending the field values would put asterisks into the
    // registration.
    expect(sent?.members.OrgData).toMatchObject({ khrsfzjhm: '110101198001010055', PBankNo: '6222000000000002002' });
    expect(dialogText(app)).toBe('已注册');
  });

  it('the adopted payee’s downloaded card photo is released when the step goes', async () => {
    await open(OWN);
    const payee = { khrxm: '王五', khrsfzjhm: '110101198001010055', PBankNo: '6222000000000002002', lsAttach: [{ UseType: 'Bank', FilePath: 'Upload/b.jpg' }] };
    p.http.reply('GET', 'User/GetServer', anApiResult({ RtnObj1: payee }));
    p.http.on('GET', 'Upload/b.jpg', () => ({ tempFilePath: 'blob:card' }));
    await button('提交注册');
    await ok();
    expect(app.top().find('[data-slot="Bank"]').text()).toContain('已使用收款人存档证件');
    // While the slot still shows the photo its URL must stay valid; releasing it is left to the
    // moment the page goes.
    expect(p.media.released).toEqual([]);
    await p.nav.navigateBack();
    await settle(app);
    expect(p.media.released).toEqual(['blob:card']);
  });

  it('adopts the payee once, and a stored picture that cannot be had leaves its add box', async () => {
    await open(OWN);
    const payee = { khrxm: '王五', khrsfzjhm: '110101198001010055', PBankNo: '6222000000000002002', lsAttach: [{ UseType: 'Bank', FilePath: 'Upload/gone.jpg' }] };
    p.http.reply('GET', 'User/GetServer', anApiResult({ RtnObj1: payee }));
    // The payee's data is adopted even though its picture fails, so the user gets the add box back
    // and can supply a photo.
    p.http.on('GET', 'Upload/gone.jpg', () => ({ status: 404, tempFilePath: '' }));
    await button('提交注册');
    await ok();
    expect(app.top().find('[data-slot="Bank"] .picture-slot__add').exists()).toBe(true);
    expect(app.top().text()).not.toContain('已使用收款人存档证件');
    // Closing a later dialog does not adopt the payee again.
    await button('提交注册');
    await ok();
    // The single request is the failed download from the first dialog; it is not tried again on
    // later taps.
    expect(p.http.requestsTo(/Upload\//)).toHaveLength(1);
  });

  // The server's own words are shown for a mismatch only. Success 0 with a message and success
  // false each have a fixed text, an answer that cannot be read has another, and the last two
  // rows, which give no reason, share the general one.
  it.each([
    [{ success: 1, data: { result: 1, desc: '信息不一致' } }, '信息不一致'],
    [{ success: 0, msg: 'Invalid id_number' }, '银行卡信息不存在'],
    [{ success: false, msg: '参数错误' }, '信息错误，请核对'],
    ['<html>', '服务器返回数据有误，请稍后重试'],
    [{ success: 0, msg: '' }, '银行卡信息核验未通过，请核对后重试'],
    [{ success: 1, data: { result: 2 } }, '银行卡信息核验未通过，请核对后重试'],
  ])('the card check answering %j stops with %j and sends nothing', async (check, text) => {
    await open(OWN);
    p.http.reply('POST', 'BaiduOCR/GetBankCard', recognised({ result: { bank_card_number: '6222' } }));
    await pick('Bank', 'card.jpg');
    // A lookup that answers without an object also counts as no payee, so the flow still reaches
    // the card check.
    p.http.reply('GET', 'User/GetServer', anApiResult({ RtnObj1: null }));
    await button('提交注册');
    p.http.reply('GET', 'User/VerificationByBankCardInfo', check);
    await ok();
    expect(dialogText(app)).toBe(text);
    expect(p.http.requestsTo('User/Register')).toEqual([]);
  });

  it.each([
    ['the payee lookup', 'User/GetServer', '请求失败,请检查网络'],
    ['the card check', 'User/VerificationByBankCardInfo', '请求失败,请检查网络'],
    ['the registration', 'User/Register', '上传失败,请检查网络'],
  ])('a lost %s takes the mask down and says so', async (_case, path, shown) => {
    await open(OWN);
    p.http.reply('POST', 'BaiduOCR/GetBankCard', recognised({ result: { bank_card_number: '6222' } }));
    await pick('Bank', 'card.jpg');
    p.http.reply('GET', 'User/GetServer', anApiResult({ IsSuccess: false }));
    p.http.reply('GET', 'User/VerificationByBankCardInfo', PASS);
    // A lost registration is read back: the number still has no account.
    p.http.reply('GET', 'User/IsExistTelNo', { IsSuccess: false, Message: '该手机号未注册' });
    // Only the named request is lost, once; the replies set above serve the steps before it.
    p.http.failOnce(path);
    await button('提交注册');
    // The lookup fails before there is a confirmation to accept; the other two requests are only
    // sent after it.
    if (path !== 'User/GetServer') await ok();
    expect(p.dialogs.loadingShown).toBe(false);
    expect(dialogText(app)).toBe(shown);
    // A lost registration stays at one request: reading the number back does not lead to a second
    // upload.
    expect(p.http.requestsTo('User/Register')).toHaveLength(path === 'User/Register' ? 1 : 0);
  });

  // Each row breaks one rule only. The first has a genuine picture head but 20,971,520 bytes; the
  // second is small, and its content, not its .png name, gets it refused.
  it.each([
    ['a 20 MB picture', 20 * 1_048_576, FILE_HEADS.png, '图片不能超过10MB,请重新选择'],
    ['a text file named .png', 2_000, FILE_HEADS.text, '只能上传图片,请重新选择'],
  ])('a card slot refuses %s with a message and sends nothing, as it does not compress', async (_name, size, head, shown) => {
    await open(OWN);
    p.media.heads.set('big.png', head);
    p.media.files.set('big.png', size);
    // Does the work of pick by hand, because pick would set the file's size to 10,000 bytes and
    // undo the case.
    p.media.chooseAnswers.push({ kind: 'ok', paths: ['big.png'] });
    await app.top().find('[data-slot="Bank"] .picture-slot__add').trigger('click');
    await settle(app);
    expect(p.dialogs.toasts()).toEqual([shown]);
    expect(p.http.requestsTo('BaiduOCR/GetBankCard')).toHaveLength(0);
    expect(p.media.compressions).toEqual([]);
    expect(app.top().find('[data-slot="Bank"] .picture-slot__add').exists()).toBe(true);
  });

  it('checks the card behind the mask', async () => {
    await open(OWN);
    p.http.reply('POST', 'BaiduOCR/GetBankCard', recognised({ result: { bank_card_number: '6222' } }));
    await pick('Bank', 'card.jpg');
    p.http.reply('GET', 'User/GetServer', anApiResult({ IsSuccess: false }));
    p.http.reply('GET', 'User/VerificationByBankCardInfo', { success: 1, data: { result: 1, desc: '信息不一致' } });
    await button('提交注册');
    // Keeps the card check unanswered until release is called, which gives the test a moment in
    // which the mask must be up.
    const release = p.http.hold('User/VerificationByBankCardInfo');
    await ok();
    expect(p.dialogs.loadingShown).toBe(true);
    await release();
    await settle(app);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(dialogText(app)).toBe('信息不一致');
  });
});

describe("owner's-card registration step", () => {
  it('checks in order: ID front, back, card, number, holder, ID number; the holder comes from the vehicle step', async () => {
    await open(OWNERS);
    expect(value('bankUser')).toBe('车主甲');
    p.http.reply('GET', 'User/GetServer', anApiResult({ IsSuccess: false }));
    // One round of the form: tap, accept the confirmation, read the complaint, close it. The field
    // checks come after the confirmation, so the first ok is needed before any complaint can
    // appear.
    const attempt = async (): Promise<string> => {
      await button('提交注册');
      await ok();
      const text = dialogText(app);
      await ok();
      return text;
    };
    expect(await attempt()).toBe('请上传车主身份证正面');
    // The recognised ID number is looked up under this Chinese key and fills the field when the
    // front is picked.
    p.http.reply('POST', 'BaiduOCR/GetIDCard', recognised({ words_result: { 公民身份号码: { words: '110101198001010055' } } }));
    await pick('CZLegal_Z', 'front.jpg');
    expect(value('bankUserIDCard')).toBe('110101198001010055');
    expect(p.http.lastRequestTo('BaiduOCR/GetIDCard')?.formData).toEqual({ fileType: 'front' });
    expect(await attempt()).toBe('请上传车主身份证反面');
    await pick('CZLegal_F', 'back.jpg');
    expect(await attempt()).toBe('请上传银行卡正面');
    // A failed recognition shows the service's message but keeps the picture: the next complaint
    // is about the number, not about a missing card.
    p.http.reply('POST', 'BaiduOCR/GetBankCard', recognised({ error_code: 216201, error_msg: 'image fail' }));
    await pick('Bank', 'card.jpg');
    expect(dialogText(app)).toBe('image fail');
    await ok();
    expect(await attempt()).toBe('银行卡号不能为空，如有问题，请联系平台！');
    await type('bankNo', '6222021000000088001');
    // Empties the recognised number again, since the ID number is checked last and would otherwise
    // pass.
    await type('bankUserIDCard', '');
    expect(await attempt()).toBe('身份证号码不能为空');
  });

  it('looks up, checks and registers a typed ID number upper-cased and trimmed', async () => {
    await open(OWNERS);
    // A filler number that lets the picture go through; the typed one replaces it below.
    p.http.reply('POST', 'BaiduOCR/GetIDCard', recognised({ words_result: { 公民身份号码: { words: '1' } } }));
    p.http.reply('POST', 'BaiduOCR/GetBankCard', recognised({ result: { bank_card_number: '6222021000000088001' } }));
    await pick('CZLegal_Z', 'front.jpg');
    await pick('CZLegal_F', 'back.jpg');
    await pick('Bank', 'card.jpg');
    // Has spaces at both ends and a small x. The lookup, the card check and the upload must all
    // carry the same cleaned form, or the server would be asked about different people.
    await type('bankUserIDCard', ' 11010119800101005x ');
    p.http.reply('GET', 'User/GetServer', anApiResult({ IsSuccess: false }));
    await button('提交注册');
    expect(p.http.lastRequestTo('User/GetServer')?.query).toMatchObject({ IDCard: '11010119800101005X' });
    p.http.reply('GET', 'User/VerificationByBankCardInfo', PASS);
    p.http.reply('POST', 'User/Register', JSON.stringify(anApiResult({ IsSuccess: false, Message: '已注册' })));
    await ok();
    expect(p.http.lastRequestTo('User/VerificationByBankCardInfo')?.query).toMatchObject({ idcard: '11010119800101005X' });
    expect(p.http.lastRequestTo('User/Register')?.members.OrgData).toMatchObject({ khrsfzjhm: '11010119800101005X' });
  });

  // The lookup has already run by this point; it is the card check and what follows that depend on
  // the answer.
  it("the confirmation's 取消 sends nothing", async () => {
    await open(OWNERS);
    p.http.reply('GET', 'User/GetServer', anApiResult({ IsSuccess: false }));
    await button('提交注册');
    await cancel();
    expect(dialogText(app)).toBe('');
    expect(p.http.requestsTo('User/VerificationByBankCardInfo')).toEqual([]);
  });
});
