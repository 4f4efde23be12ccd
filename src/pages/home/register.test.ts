/*
 * Checks the registration page's decisions as plain functions, with no page mounted and no fake
 * platform. Tables of inputs cover the password tip, the form check and the length cut; single
 * tests compare the built record and the fixed texts. Expected messages are written out rather
 * than taken from TEXTS, so a changed wording fails here.
 */
import { describe, expect, it } from 'vitest';
import { CONSENT_LINES, TEXTS, cutTo, passwordTip, registrationProblem, registrationRecord, type RegistrationForm } from './register';

describe('passwordTip', () => {
  // The lengths sit at the edges: Abcdef1 has 7 characters and fails, Abcdefg1 has 8 and passes,
  // and the 21 of the third row fail again. A lone 中 breaks the rule too, yet the Chinese message
  // replaces that tip.
  it.each([
    ['Abcdefg1', ''],
    ['Abcdef1', '密码必须包含数字、大小写字母，且不少8位!'],
    ['Abcdefghijklmnopqrst1', '密码必须包含数字、大小写字母，且不少8位!'],
    ['abc', '密码必须包含数字、大小写字母，且不少8位!'],
    ['', '密码必须包含数字、大小写字母，且不少8位!'],
    ['中', '密码不能含有中文！'],
    ['Abcdefg1中', '密码不能含有中文！'],
  ])('%j → %j', (password, tip) => {
    expect(passwordTip(password)).toBe(tip);
  });

  it('hints at the rule before anything is typed', () => {
    expect(TEXTS.passwordHint).toBe('*密码必须包含数字、大小写字母，且不少于8位！');
  });
});

describe('registrationProblem', () => {
  const good: RegistrationForm = { role: '0', mobile: '13712345678', code: '123456', account: '13712345678', password: 'Abcdefg1' };

  // Each row is spread over a valid form, so {} must give null. The row with five empty fields
  // shows the order: the role is tested first, so its message wins.
  it.each<[Partial<RegistrationForm>, string | null]>([
    [{}, null],
    [{ role: '' }, '请选择用户类型'],
    [{ role: '', mobile: '', code: '', account: '', password: '' }, '请选择用户类型'],
    [{ mobile: '12712345678' }, '手机号不正确'],
    [{ mobile: '1371234567' }, '手机号不正确'],
    [{ code: '' }, '请输入验证码'],
    [{ account: '' }, '账号不能为空'],
    [{ password: 'Abcdefghijklmnopqrst1' }, '密码必须包含数字、大小写字母，且不少8位!'],
    [{ password: 'abcdefg1' }, '密码必须包含数字、大小写字母，且不少8位!'],
    // The Chinese test only advises: a password that meets the rule passes with Chinese in it.
    [{ password: 'Abcdefg1中' }, null],
    [{ role: '2' }, null],
  ])('%j → %s', (change, shown) => {
    expect(registrationProblem({ ...good, ...change })).toBe(shown);
  });
});

describe('registrationRecord', () => {
  it('holds the account, the enciphered password, the number, the role and the code', () => {
    expect(registrationRecord({ role: '0', mobile: '13712345678', code: '654321', account: '13712345678' }, 'ENC==')).toEqual({
      UserNo: '13712345678',
      UserPwd: 'ENC==',
      TelNo: '13712345678',
      CompanyType: '0',
      verCode: '654321',
    });
  });
});

describe('cutTo', () => {
  it.each([
    ['137123456789', 11, '13712345678'],
    ['1371', 11, '1371'],
    ['中文中文', 2, '中文'],
  ])('%j cut to %i → %j', (text, max, cut) => {
    expect(cutTo(text, max)).toBe(cut);
  });
});

describe('the consent note', () => {
  it('holds the two numbered points, a blank line between them', () => {
    expect(CONSENT_LINES[0]).toMatch(/^1\.尊敬的用户，当您同意本应用时/);
    expect(CONSENT_LINES.slice(1)).toEqual(['', '2.后面所有带红色星号需要上传相关证件', '否则会影响抢单!']);
  });
});
