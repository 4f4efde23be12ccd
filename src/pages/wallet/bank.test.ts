import { describe, expect, it } from 'vitest';
import {
  TEXTS,
  bankBinding,
  ownCardRule,
  ownPrefill,
  ownersCardRule,
  ownersRefusal,
  payeePrefill,
  readBankCard,
  readIDCard,
  readVerification,
  type OwnersForm,
} from './bank';
import { readReplyText } from '@/common/qualification/upload';
import { ownersFiles } from './czbank';

const FULL: OwnersForm = {
  Bank: ['card.jpg'],
  CZLegal_Z: ['front.jpg'],
  CZLegal_F: ['back.jpg'],
  bankNo: '6222021000000088001',
  bankUser: '张三',
  bankUserIDCard: '110101199001011001',
};

describe('own-card rules', () => {
  it.each([
    [{ Bank: [] }, TEXTS.noBankPicture],
    [{ bankNo: '' }, '银行卡号不能为空！'],
    [{ bankNo: '6222 0210 0000 0088' }, '请输入正确的银行卡号！'],
    [{ bankNo: '123456789' }, '请输入正确的银行卡号！'],
    [{ bankNo: '1'.repeat(31) }, '请输入正确的银行卡号！'],
    [{ bankNo: '0123456789' }, '请输入正确的银行卡号！'],
    [{ bankNo: '62220a0000' }, '请输入正确的银行卡号！'],
    [{ bankNo: '1234567890' }, null],
    [{ bankNo: '1'.repeat(30) }, null],
    [{ bankUser: '' }, '开户人姓名不能为空'],
    [{ bankUserIDCard: '' }, '身份证号码不能为空'],
    [{ Bank: [], bankNo: '' }, TEXTS.noBankPicture],
  ])('%o → %s', (over, text) => {
    expect(ownCardRule({ ...FULL, ...over })).toBe(text);
  });
});

describe("owner's-card rules", () => {
  it.each([
    [{ CZLegal_Z: [] }, '请上传车主身份证正面'],
    [{ CZLegal_F: [] }, '请上传车主身份证反面'],
    [{ Bank: [] }, '请上传银行卡正面'],
    [{ bankNo: '' }, '银行卡号不能为空，如有问题，请联系平台！'],
    [{ bankNo: '6222 abc' }, null],
    [{ bankUser: '' }, '开户人姓名不能为空'],
    [{ bankUserIDCard: '' }, '身份证号码不能为空'],
  ])('%o → %s', (over, text) => {
    expect(ownersCardRule({ ...FULL, ...over })).toBe(text);
  });

  it('uploads front, back and card in this order', () => {
    expect(ownersFiles(FULL)).toEqual([
      { name: 'CZLegal_Z', path: 'front.jpg' },
      { name: 'CZLegal_F', path: 'back.jpg' },
      { name: 'Bank', path: 'card.jpg' },
    ]);
    expect(ownersFiles({ ...FULL, CZLegal_F: [] })).toBe('请上传车主身份证反面');
  });
});

describe('recognition replies', () => {
  const env = (RtnValue1: unknown, IsSuccess: unknown = true, Message = '') => readReplyText(JSON.stringify({ IsSuccess, Message, RtnValue1 }));
  it.each([
    ['a card number, blanks removed', readBankCard(env(JSON.stringify({ result: { bank_card_number: '6222 0210\t0000 0088 001' } }))), { kind: 'value', value: '6222021000000088001' }],
    ['a refusal', readBankCard(env('', false, '识别服务不可用')), { kind: 'message', text: '识别服务不可用' }],
    ['a provider error', readBankCard(env(JSON.stringify({ error_code: 216201, error_msg: 'image format error' }))), { kind: 'message', text: 'image format error' }],
    ['a result that is not JSON', readBankCard(env('<html>')), { kind: 'none' }],
    ['a result without a number', readBankCard(env(JSON.stringify({ result: {} }))), { kind: 'none' }],
    ['a reply that is not JSON', readBankCard(readReplyText('502 Bad Gateway')), { kind: 'none' }],
    ['an ID number', readIDCard(env(JSON.stringify({ words_result: { 姓名: { words: '李四' }, 公民身份号码: { words: '110101198001010055' } } }))), { kind: 'value', value: '110101198001010055' }],
    ['an ID-card provider error', readIDCard(env(JSON.stringify({ error_code: 17, error_msg: 'Open api daily request limit reached' }))), { kind: 'message', text: 'Open api daily request limit reached' }],
  ])('%s', (_what, got, want) => {
    expect(got).toEqual(want);
  });
});

describe('three-element check', () => {
  it.each([
    [{ success: true, data: { result: 0 } }, { kind: 'pass' }],
    [{ success: true, data: { result: '0' } }, { kind: 'pass' }],
    [{ success: true, data: { result: 1, desc: '信息不一致' } }, { kind: 'refuse', text: '信息不一致' }],
    [{ success: false, msg: 'Invalid id_number' }, { kind: 'refuse', text: 'Invalid id_number' }],
    ['not json', { kind: 'unreadable' }],
  ])('%o → %o', (body, want) => {
    expect(readVerification(body)).toEqual(want);
  });

  it.each([
    ['Invalid id_number', '银行卡信息不存在'],
    ['参数错误', '信息错误，请核对'],
    ['次数超限', '次数超限'],
  ])("the owner's page words %s as %s", (msg, text) => {
    expect(readVerification({ success: false, msg }, ownersRefusal)).toEqual({ kind: 'refuse', text });
  });
});

describe('prefill and binding record', () => {
  it('takes the organisation record; the last stored card picture stands', () => {
    const org = {
      PName: '张三',
      PLegalPersonIDCard: '110101199001011001',
      PBankNo: '6222000000001000',
      lsAttach: [
        { UseType: 'Bank', FilePath: 'a.jpg' },
        { UseType: 'Driver_Z', FilePath: 'z.jpg' },
        { UseType: 'Bank', FilePath: 'b.jpg' },
      ],
    };
    expect(ownPrefill(org, 'https://w/')).toEqual({ bankUser: '张三', bankUserIDCard: '110101199001011001', bankNo: '6222000000001000', Bank: ['https://w/b.jpg'] });
    expect(ownPrefill({}, 'https://w/')).toEqual({ bankUser: '', bankUserIDCard: '', bankNo: '', Bank: [] });
  });

  it('a stored payee locks the members it holds', () => {
    expect(
      payeePrefill(
        { Fleet: '车主甲', ServerPersonName: '车主乙', ServerIDNumber: '110', PBankNo: '6222', lsAttach: [{ UseType: 'ServiceID_Z', FilePath: 'z.jpg' }] },
        'w/',
      ),
    ).toEqual({ bankUser: '车主乙', bankUserType: true, bankNo: '6222', bankUserIDCard: '110', bankUserIDCardType: true, CZLegal_Z: 'w/z.jpg' });
    expect(payeePrefill({ Fleet: '车主甲' }, 'w/')).toEqual({ bankUser: '车主甲', bankUserType: false, bankUserIDCardType: false });
  });

  it('binds the inputs to the organisation', () => {
    expect(bankBinding(FULL, 'ORG-1')).toEqual({ khrsfzjhm: '110101199001011001', khrxm: '张三', OrgID: 'ORG-1', PBankNo: '6222021000000088001' });
  });
});
