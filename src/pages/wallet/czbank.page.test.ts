import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { aLoginUser, anApiResult } from '@test/support/builders';
import { serveBankPages, type BankReplies } from '@test/support/bankReplies';
import { control, dialogText, settle } from '@test/support/pageDriver';
import { useStore } from '@/store';
import { ADD_BANK, BANK_OCR, ID_OCR, VERIFY } from './bank';

const ROUTE = 'pages/wallet/czbank';
const START = 'pages/test/start';

let p: FakePlatform;
let app: MountedApp;

const input = (name: string) => app.top().find(`input[name="${name}"]`);
const value = (name: string): string => (input(name).element as HTMLInputElement).value;
const slot = (name: string) => app.top().find(`[data-slot="${name}"]`);
const row = (name: string) => app.top().find(`[data-row="${name}"]`);
const tap = async (text: string): Promise<void> => {
  await control(app, text).trigger('click');
  await settle(app);
};
const ocrReply = (words: unknown) => anApiResult({ RtnValue1: JSON.stringify(words) });
const ID_WORDS = { words_result: { 姓名: { words: '卡上姓名' }, 公民身份号码: { words: '110101198001010055' } } };
const CARD = { result: { bank_card_number: '6222 0210 0000 0088 001' } };

async function open(r: BankReplies = {}): Promise<void> {
  useStore().login(aLoginUser({ OrgID: 'ORG-D1' }));
  p.http.acceptTokens();
  serveBankPages(p.http, r);
  app = await mountApp(p, { url: `/${START}` });
  await p.nav.navigateTo(`/${ROUTE}`);
  await settle(app);
}

async function pick(name: string, path: string): Promise<void> {
  p.media.files.set(path, 10_000);
  p.media.chooseAnswers.push({ kind: 'ok', paths: [path] });
  await slot(name).find('.bank-slot__add').trigger('click');
  await settle(app);
}

async function pickAll(): Promise<void> {
  p.http.reply('POST', ID_OCR, ocrReply(ID_WORDS));
  p.http.reply('POST', BANK_OCR, ocrReply(CARD));
  await pick('CZLegal_Z', 'front.jpg');
  await pick('CZLegal_F', 'back.jpg');
  await pick('Bank', 'card.jpg');
}

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform({ os: 'ios' });
  p.nav.addRoute({ path: START }, defineComponent({ render: () => h('div', 'start') }));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('prefill', () => {
  it('a stored payee fills and locks name and ID number; stored ID pictures have no cross', async () => {
    await open({
      payee: {
        Fleet: '车主甲',
        ServerPersonName: '车主乙',
        ServerIDNumber: '110101198001010055',
        PBankNo: '6222000000002002',
        lsAttach: [
          { UseType: 'Bank', FilePath: 'b.jpg' },
          { UseType: 'ServiceID_Z', FilePath: 'z.jpg' },
          { UseType: 'ServiceID_F', FilePath: 'f.jpg' },
        ],
      },
    });
    expect(p.http.lastRequestTo('Vehicle/GetByOrgID')?.query).toMatchObject({ OrgID: 'ORG-D1' });
    expect(p.http.lastRequestTo('User/GetServer')?.query).toMatchObject({ OrgID: 'ORG-D1', idcard: '' });
    expect([value('bankNo'), value('bankUser'), value('bankUserIDCard')]).toEqual(['6222000000002002', '车主乙', '110101198001010055']);
    expect(input('bankUser').attributes('readonly')).toBeDefined();
    expect(input('bankUserIDCard').attributes('readonly')).toBeDefined();
    expect(['CZLegal_Z', 'CZLegal_F', 'Bank'].map((s) => slot(s).find('img').attributes('src'))).toEqual(['/web/z.jpg', '/web/f.jpg', '/web/b.jpg']);
    expect(['CZLegal_Z', 'CZLegal_F', 'Bank'].map((s) => slot(s).find('.bank-slot__remove').exists())).toEqual([false, false, true]);
    expect(row('CZLegal_Z').text()).toContain('已上传成功,点击可查看');
  });

  it("a payee without its own name and ID number shows the owner's name; both inputs stay editable", async () => {
    await open({ payee: { Fleet: '车主甲', PBankNo: '' } });
    expect([value('bankNo'), value('bankUser'), value('bankUserIDCard')]).toEqual(['', '车主甲', '']);
    expect(input('bankUser').attributes('readonly')).toBeUndefined();
    expect(input('bankUserIDCard').attributes('readonly')).toBeUndefined();
  });

  it('with neither vehicle nor payee the inputs stay empty and every slot shows its add box', async () => {
    await open({ vehicle: null, payee: null });
    expect([value('bankNo'), value('bankUser'), value('bankUserIDCard')]).toEqual(['', '', '']);
    expect(app.top().findAll('.bank-slot__add')).toHaveLength(3);
    expect(app.text()).toContain('车主银行卡');
    expect(['CZLegal_Z', 'CZLegal_F', 'Bank'].map((s) => row(s).text())).toEqual([
      '*车主身份证(正面)请上传车主身份证正面',
      '*车主身份证(反面)请上传车主身份证反面',
      '*银行卡(正面)请上传银行卡正面',
    ]);
    expect(dialogText(app)).toBe('');
  });

  it("a late vehicle reply does not replace a stored payee's locked name", async () => {
    const release = p.http.hold('Vehicle/GetByOrgID');
    await open({ payee: { Fleet: '车主甲', ServerPersonName: '车主乙' }, vehicle: { Fleet: '车队丙' } });
    await release();
    await settle(app);
    expect(value('bankUser')).toBe('车主乙');
  });
});

describe('recognition', () => {
  it("the ID card's front fills the ID number only, its back is not recognised", async () => {
    await open({ vehicle: { Fleet: '车主甲' } });
    p.http.reply('POST', ID_OCR, ocrReply(ID_WORDS));
    await pick('CZLegal_Z', 'front.jpg');
    const ocr = p.http.lastRequestTo(ID_OCR);
    expect(ocr?.files).toEqual([{ name: 'CZLegal_Z', path: 'front.jpg' }]);
    expect(ocr?.formData).toEqual({ fileType: 'front' });
    expect(value('bankUserIDCard')).toBe('110101198001010055');
    expect(value('bankUser')).toBe('车主甲');
    await pick('CZLegal_F', 'back.jpg');
    expect(p.http.requestsTo(ID_OCR)).toHaveLength(1);
    expect(row('CZLegal_F').text()).toContain('已上传成功,点击可查看');
  });

  it('a failed ID recognition shows its text and leaves the ID number', async () => {
    await open();
    await input('bankUserIDCard').setValue('110');
    p.http.reply('POST', ID_OCR, ocrReply({ error_code: 216633, error_msg: 'recognize id card error' }));
    await pick('CZLegal_Z', 'front.jpg');
    expect(dialogText(app)).toBe('recognize id card error');
    expect(value('bankUserIDCard')).toBe('110');
  });
});

describe('binding', () => {
  it.each([
    ['Invalid id_number', '银行卡信息不存在'],
    ['参数错误', '信息错误，请核对'],
    ['查询次数超限', '查询次数超限'],
  ])('a check refused with "%s" shows "%s"', async (msg, shown) => {
    await open({ vehicle: { Fleet: '车主甲' } });
    await pickAll();
    p.http.reply('GET', VERIFY, { success: false, msg });
    await tap('绑定');
    expect(dialogText(app)).toBe(shown);
    expect(p.http.requestsTo(ADD_BANK)).toHaveLength(0);
  });

  it.each([
    [[], '请上传车主身份证正面'],
    [['CZLegal_Z'], '请上传车主身份证反面'],
    [['CZLegal_Z', 'CZLegal_F'], '请上传银行卡正面'],
  ])('with only %o picked "绑定" shows %s', async (slots, shown) => {
    await open();
    p.http.reply('POST', ID_OCR, ocrReply(ID_WORDS));
    for (const s of slots) await pick(s, `${s}.jpg`);
    await tap('绑定');
    expect(dialogText(app)).toBe(shown);
  });

  it('an empty card number has its own text; letters and blanks go to the check', async () => {
    await open({ vehicle: { Fleet: '车主甲' } });
    await pickAll();
    await input('bankNo').setValue('');
    await tap('绑定');
    expect(dialogText(app)).toBe('银行卡号不能为空，如有问题，请联系平台！');
    await tap('确定');
    await input('bankNo').setValue('6222 abc');
    p.http.reply('GET', VERIFY, { success: true, data: { result: 1, desc: '卡号有误' } });
    await tap('绑定');
    expect(p.http.lastRequestTo(VERIFY)?.query).toMatchObject({ bankcard: '6222 abc', name: '车主甲', idcard: '110101198001010055' });
    expect(dialogText(app)).toBe('卡号有误');
  });

  it('checks and binds a typed ID number upper-cased and a card number without blanks around it', async () => {
    await open({ vehicle: { Fleet: '车主甲' } });
    await pickAll();
    await input('bankUserIDCard').setValue(' 11010119800101005x ');
    await input('bankNo').setValue(' 6222021000000088001 ');
    p.http.reply('GET', VERIFY, { success: true, data: { result: 0 } });
    p.http.reply('POST', ADD_BANK, JSON.stringify({ IsSuccess: true, Message: '绑定成功' }));
    await tap('绑定');
    expect(p.http.lastRequestTo(VERIFY)?.query).toMatchObject({ idcard: '11010119800101005X', bankcard: '6222021000000088001' });
    expect(p.http.lastRequestTo(ADD_BANK)?.members.OrgData).toMatchObject({ khrsfzjhm: '11010119800101005X', PBankNo: '6222021000000088001' });
  });

  it('uploads front, back and card with the owner as holder, then goes back to the first page', async () => {
    await open({ vehicle: { Fleet: '车主甲' } });
    await pickAll();
    p.http.reply('GET', VERIFY, { success: true, data: { result: 0 } });
    p.http.reply('POST', ADD_BANK, JSON.stringify({ IsSuccess: true, Message: '绑定成功' }));
    await tap('绑定');
    const up = p.http.lastRequestTo(ADD_BANK);
    expect(up?.files.map((f) => f.name)).toEqual(['CZLegal_Z', 'CZLegal_F', 'Bank']);
    expect(up?.files.map((f) => f.path)).toEqual(['front.jpg', 'back.jpg', 'card.jpg']);
    expect(up?.members.OrgData).toEqual({ khrsfzjhm: '110101198001010055', khrxm: '车主甲', OrgID: 'ORG-D1', PBankNo: '6222021000000088001' });
    expect(dialogText(app)).toBe('绑定成功');
    await tap('确定');
    expect(app.routes()).toEqual([START]);
  });
});
