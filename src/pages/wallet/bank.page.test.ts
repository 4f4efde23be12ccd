import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult, anOrgRecord } from '@test/support/builders';
import { serveBankPages, type BankReplies } from '@test/support/bankReplies';
import { control, dialogText, settle } from '@test/support/pageDriver';
import { useStore } from '@/store';
import { ADD_BANK, BANK_OCR, VERIFY } from './bank';

const ROUTE = 'pages/wallet/bank';
const START = 'pages/test/start';
const BIG = '_doc/pick/card.jpg';
const ORG = anOrgRecord({ OrgID: 'ORG-D1', PName: '张三', PLegalPersonIDCard: '110101199001011001', PBankNo: '', lsAttach: [] });

const StartPage = defineComponent({ render: () => h('div', 'start') });

let p: FakePlatform;
let app: MountedApp;

const input = (name: string) => app.top().find(`input[name="${name}"]`);
const tap = async (text: string): Promise<void> => {
  await control(app, text).trigger('click');
  await settle(app);
};
const ocrReply = (words: unknown) => anApiResult({ RtnValue1: JSON.stringify(words) });
const CARD = { result: { bank_card_number: '6222 0210 0000 0088 001' } };
const loadingTitles = () => p.dialogs.log.flatMap((e) => (e.type === 'loading' ? [e.title] : []));

async function open(r: BankReplies = { org: ORG }, query = ''): Promise<void> {
  useStore().login(aLoginUser({ OrgID: 'ORG-D1' }));
  p.http.acceptTokens();
  serveBankPages(p.http, r);
  app = await mountApp(p, { url: `/${START}` });
  await p.nav.navigateTo(`/${ROUTE}${query}`);
  await settle(app);
}

async function pickCard(): Promise<void> {
  p.media.files.set(BIG, 3_000_000);
  p.media.chooseAnswers.push({ kind: 'ok', paths: [BIG] });
  await app.top().find('[data-slot="Bank"] .bank-slot__add').trigger('click');
  await settle(app);
}

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'ios' });
  p.nav.addRoute({ path: START }, StartPage);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('prefill', () => {
  it('fills the holder, ID number, card number and stored picture from the organisation record', async () => {
    await open({ org: { ...ORG, PBankNo: '6222000000001000', lsAttach: [{ UseType: 'Bank', FilePath: 'Upload/card.jpg' }] } });
    expect(p.http.lastRequestTo('User/GetOrg')?.query).toMatchObject({ OrgID: 'ORG-D1' });
    expect(p.http.requestsTo('Home/CheckTokenValid')).toHaveLength(1);
    expect(app.text()).toContain('本人银行卡');
    expect(app.text()).toContain('*请先上传银行卡正面（照片要清晰，需带有银行卡号）！！！');
    expect([input('bankNo'), input('bankUser'), input('bankUserIDCard')].map((i) => (i.element as HTMLInputElement).value)).toEqual([
      '6222000000001000',
      '张三',
      '110101199001011001',
    ]);
    expect(app.top().find('[data-slot="Bank"] img').attributes('src')).toBe('/web/Upload/card.jpg');
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it.each([
    ['', false],
    ['?pageState=1', true],
  ])('opened with "%s" the name is read-only: %s; the ID number always is', async (query, locked) => {
    await open({ org: ORG }, query);
    expect(input('bankUser').attributes('readonly') !== undefined).toBe(locked);
    expect(input('bankUserIDCard').attributes('readonly')).toBeDefined();
  });

  it('a refused record leaves the form empty; "绑定" then stops at the missing ID number', async () => {
    await open({ org: null });
    expect(dialogText(app)).toBe('');
    p.http.reply('POST', BANK_OCR, ocrReply(CARD));
    await pickCard();
    await input('bankUser').setValue('张三');
    await tap('绑定');
    expect(dialogText(app)).toBe('身份证号码不能为空');
    expect(p.http.requestsTo(VERIFY)).toHaveLength(0);
  });
});

describe('picking and recognition', () => {
  it('compresses the picked card, recognises it under "图片解析中" and puts the number in without blanks', async () => {
    await open();
    await input('bankNo').setValue('1111');
    p.http.reply('POST', BANK_OCR, ocrReply(CARD));
    await pickCard();
    const ocr = p.http.lastRequestTo(BANK_OCR);
    expect(ocr?.files).toEqual([{ name: 'Bank', path: '_doc/pick/card_c.jpg' }]);
    expect(ocr?.formData).toEqual({});
    expect(loadingTitles()).toEqual(['图片解析中']);
    expect(p.dialogs.loadingShown).toBe(false);
    expect((input('bankNo').element as HTMLInputElement).value).toBe('6222021000000088001');
    expect(app.top().find('[data-slot="Bank"] img').attributes('src')).toBe('_doc/pick/card_c.jpg');
  });

  it.each([
    ['a provider error', { body: ocrReply({ error_code: 216201, error_msg: 'image format error' }) }, 'image format error'],
    ['a refusal', { body: { IsSuccess: false, Message: '识别失败' } }, '识别失败'],
    ['a reply that is not JSON', { body: '<html>502</html>' }, ''],
    ['a transport failure', { fail: 'network' as const }, ''],
  ])('%s leaves the card number as typed', async (_what, answer, shown) => {
    await open();
    await input('bankNo').setValue('6222');
    p.http.once('POST', BANK_OCR, () => answer);
    await pickCard();
    expect(dialogText(app)).toBe(shown);
    expect(p.dialogs.loadingShown).toBe(false);
    expect((input('bankNo').element as HTMLInputElement).value).toBe('6222');
  });

  it('"×" empties the slot; "绑定" then asks for the picture and the add box picks again', async () => {
    await open();
    p.http.reply('POST', BANK_OCR, ocrReply(CARD));
    await pickCard();
    await tap('×');
    expect(app.top().find('[data-slot="Bank"] img').exists()).toBe(false);
    await tap('绑定');
    expect(dialogText(app)).toBe('请上传银行卡正面');
    await tap('确定');
    await pickCard();
    expect(p.http.requestsTo(BANK_OCR)).toHaveLength(2);
  });

  it('a cancelled pick changes nothing', async () => {
    await open();
    await app.top().find('[data-slot="Bank"] .bank-slot__add').trigger('click');
    await settle(app);
    expect(p.http.requestsTo(BANK_OCR)).toHaveLength(0);
    expect(dialogText(app)).toBe('');
  });
});

describe('on Android', () => {
  it.each([
    ['拍摄', 'android.permission.CAMERA', ['camera']],
    ['从相册选择', 'android.permission.READ_EXTERNAL_STORAGE', ['album']],
  ])('"%s" asks for %s, then opens the picker for %o only', async (choice, permission, sources) => {
    p = createFakePlatform({ os: 'android' });
    p.nav.addRoute({ path: START }, StartPage);
    p.permissions.androidChecks.set(permission, -1);
    const picker = vi.spyOn(p.media, 'chooseImage');
    await open();
    await app.top().find('[data-slot="Bank"] .bank-slot__add').trigger('click');
    await settle(app);
    expect(app.top().findAll('.van-action-sheet__item').map((i) => i.text())).toEqual(['拍摄', '从相册选择']);
    await control(app, choice, '.van-action-sheet__item, .van-action-sheet__name').trigger('click');
    await settle(app);
    expect(p.permissions.requested).toEqual([permission]);
    expect(picker).toHaveBeenCalledWith({ count: 1, sourceType: sources, sizeType: ['compressed', 'original'] });
  });

  it('elsewhere the picker opens at once for camera or album', async () => {
    const picker = vi.spyOn(p.media, 'chooseImage');
    await open();
    await app.top().find('[data-slot="Bank"] .bank-slot__add').trigger('click');
    await settle(app);
    expect(app.top().findAll('.van-action-sheet__item')).toHaveLength(0);
    expect(p.permissions.requested).toEqual([]);
    expect(picker).toHaveBeenCalledWith({ count: 1, sourceType: ['camera', 'album'], sizeType: ['compressed', 'original'] });
  });
});

describe('binding', () => {
  async function ready(): Promise<void> {
    await open();
    p.http.reply('POST', BANK_OCR, ocrReply(CARD));
    await pickCard();
  }

  it('verifies the three elements, uploads the binding with the picture and goes back to the first page on "确定"', async () => {
    await ready();
    p.http.reply('GET', VERIFY, { success: true, data: { result: 0 } });
    p.http.reply('POST', ADD_BANK, JSON.stringify({ IsSuccess: true, Message: '绑定成功' }));
    await tap('绑定');
    expect(p.http.lastRequestTo(VERIFY)?.query).toMatchObject({ name: '张三', bankcard: '6222021000000088001', idcard: '110101199001011001' });
    const up = p.http.lastRequestTo(ADD_BANK);
    expect(up?.files).toEqual([{ name: 'Bank', path: '_doc/pick/card_c.jpg' }]);
    expect(up?.members.OrgData).toEqual({ khrsfzjhm: '110101199001011001', khrxm: '张三', OrgID: 'ORG-D1', PBankNo: '6222021000000088001' });
    expect(up?.members.LoginUserData).toMatchObject({ OrgID: 'ORG-D1' });
    expect(up?.formData.AppLogInfoData).toBe('');
    expect(loadingTitles()).toEqual(['图片解析中', '上传中', '绑定中']);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(dialogText(app)).toBe('绑定成功');
    await tap('确定');
    expect(app.routes()).toEqual([START]);
  });

  it.each([
    ['a mismatch', { success: true, data: { result: 1, desc: '持卡人信息不一致' } }, '持卡人信息不一致'],
    ['a check not carried out', { success: false, msg: 'Invalid id_number' }, 'Invalid id_number'],
  ])('%s shows the reason and uploads nothing', async (_what, body, shown) => {
    await ready();
    p.http.reply('GET', VERIFY, body);
    await tap('绑定');
    expect(dialogText(app)).toBe(shown);
    expect(p.http.requestsTo(ADD_BANK)).toHaveLength(0);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  it.each([
    ['is lost', () => p.http.failOnce(VERIFY), '请求失败,请检查网络'],
    ['answers something unreadable', () => p.http.once('GET', VERIFY, () => ({ body: '<html>' })), '服务器返回数据有误，请稍后重试'],
    ['refuses without a word', () => p.http.once('GET', VERIFY, () => ({ body: { success: false, msg: '' } })), '银行卡信息核验未通过，请核对后重试'],
  ])('a check that %s says so and keeps the form', async (_name, serve, shown) => {
    await ready();
    serve();
    await tap('绑定');
    expect(dialogText(app)).toBe(shown);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.http.requestsTo(ADD_BANK)).toHaveLength(0);
  });

  it('a refused binding keeps the page; a second "绑定" verifies and uploads again; a lost one says so', async () => {
    await ready();
    p.http.reply('GET', VERIFY, { success: true, data: { result: '0' } });
    p.http.once('POST', ADD_BANK, () => ({ body: JSON.stringify({ IsSuccess: false, Message: '银行卡已被绑定' }) }));
    await tap('绑定');
    expect(dialogText(app)).toBe('银行卡已被绑定');
    await tap('确定');
    expect(app.routes()).toEqual([START, ROUTE]);
    p.http.failOnce(ADD_BANK);
    await tap('绑定');
    expect(dialogText(app)).toBe('绑定失败,请检查网络');
    expect(p.http.requestsTo(VERIFY)).toHaveLength(2);
    expect(p.http.requestsTo(ADD_BANK)).toHaveLength(2);
    expect(p.dialogs.loadingShown).toBe(false);
    await tap('确定');
    expect(app.routes()).toEqual([START, ROUTE]);
  });

  it('a typed number with blanks fails the pattern', async () => {
    await ready();
    await input('bankNo').setValue('6222 0210 0000 0088 001');
    await tap('绑定');
    expect(dialogText(app)).toBe('请输入正确的银行卡号！');
    expect(p.http.requestsTo(VERIFY)).toHaveLength(0);
  });
});

describe('double taps', () => {
  it('a second "绑定" while the check runs starts nothing more', async () => {
    await open();
    p.http.reply('POST', BANK_OCR, ocrReply(CARD));
    await pickCard();
    p.http.reply('GET', VERIFY, { success: true, data: { result: 0 } });
    p.http.reply('POST', ADD_BANK, JSON.stringify({ IsSuccess: true, Message: '绑定成功' }));
    const release = p.http.hold(VERIFY);
    await control(app, '绑定').trigger('click');
    await control(app, '绑定').trigger('click');
    await release();
    await settle(app);
    expect(p.http.requestsTo(VERIFY)).toHaveLength(1);
    expect(p.http.requestsTo(ADD_BANK)).toHaveLength(1);
  });
});
