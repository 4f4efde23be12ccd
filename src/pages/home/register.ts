// Decisions of the registration page: the password tip line, the checks of
// "下一步" and the first registration record that the document steps read.
import type { RegistrationUser } from '@/common/records';
import { checkMobile } from '@/common/validate';
import { PASSWORD_CHINESE_MESSAGE, PASSWORD_RULE_HINT, PASSWORD_RULE_MESSAGE, checkPasswordRule, containsChinese } from '@/common/passwordRule';

export const TEXTS = {
  badMobile: '手机号不正确',
  noRole: '请选择用户类型',
  noCode: '请输入验证码',
  noAccount: '账号不能为空',
  /** For a "number taken" answer that carries no text of its own. */
  numberTaken: '该手机号已注册',
  passwordRule: PASSWORD_RULE_MESSAGE,
  /** The tip line while the password field has the focus and nothing has been typed since. */
  passwordHint: PASSWORD_RULE_HINT,
  /** A reply that is neither a success nor a refusal (an error page, a body without `IsSuccess`). */
  unusableReply: '请求失败，请稍后重试',
  /** A code request whose reply was lost: the server may have sent the code, so the countdown runs on. */
  codeMaybeSent: '网络异常,验证码可能已发送,请留意短信;倒计时结束后可重新获取',
  phoneNotice:
    '尊敬的用户，当您同意注册本应用时，说明您认可了本应用的各项协议和隐私政策。我们将根据要求采集您的电话信息，用于接收平台短信，完成账号注册。',
} as const;

/** The consent note shown once the code is confirmed, line by line; "" is a blank line. */
export const CONSENT_LINES: readonly string[] = [
  '1.尊敬的用户，当您同意本应用时，说明您认可了本应用的各项协议和隐私政策。我们将根据要求采集您的身份证，驾驶证，行驶证，道路运输证等证件信息，完成账号注册和实名认证。',
  '',
  '2.后面所有带红色星号需要上传相关证件',
  '否则会影响抢单!',
];

export const PAGES = {
  login: '/pages/home/login',
  /** The first document step of the driver's qualification. */
  idcard: '/pages/home/idcard',
} as const;

export const MOBILE_MAX = 11;
export const CODE_MAX = 6;

/** The tip line after an input in the password field: empty when the rule is met; Chinese is named above all. */
export function passwordTip(password: string): string {
  let tip = checkPasswordRule(password) ? '' : PASSWORD_RULE_MESSAGE;
  if (containsChinese(password)) tip = PASSWORD_CHINESE_MESSAGE;
  return tip;
}

export interface RegistrationForm {
  /** The role code read from "initcompanytype". */
  role: string;
  mobile: string;
  code: string;
  account: string;
  password: string;
}

/** The first failing check of "下一步", as the text to show; null when the form may go to the server. */
export function registrationProblem(form: RegistrationForm): string | null {
  if (form.role === '') return TEXTS.noRole;
  if (!checkMobile(form.mobile)) return TEXTS.badMobile;
  if (form.code === '') return TEXTS.noCode;
  if (form.account === '') return TEXTS.noAccount;
  if (!checkPasswordRule(form.password)) return TEXTS.passwordRule;
  return null;
}

/** The record the final registration reads: the account is the mobile number, the password goes enciphered. */
export function registrationRecord(form: Omit<RegistrationForm, 'password'>, encipheredPassword: string): RegistrationUser {
  return {
    UserNo: form.account,
    UserPwd: encipheredPassword,
    TelNo: form.mobile,
    CompanyType: form.role,
    verCode: form.code,
  };
}

/** The typed text cut to a field's length, in characters. */
export function cutTo(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}
