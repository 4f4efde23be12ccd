// The decisions of the real-name authentication page: its texts, the bank list,
// the checks of "下一步", the code button's caption and what the request sends.
export const AUTH_TEXTS = {
  codeButton: '获取验证码',
  resend: '重新发送',
  badMobile: '手机号不正确',
  uploading: '上传中',
  published: '发布成功',
  uploadFailed: '上传失败,请检查网络',
  /** Our wording for a code request or code check that got no reply. */
  requestFailed: '请求失败,请检查网络',
  /** Our wording for a reply that cannot be read. */
  unreadable: '服务器返回数据有误，请稍后重试',
  /** A code request whose reply was lost: the server may have sent the code, so the countdown runs on. */
  codeMaybeSent: '网络异常,验证码可能已发送,请留意短信;倒计时结束后可重新获取',
} as const;

export const BANK_NAME_LIST = [
  '中国建设银行',
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中信银行',
  '中国光大银行',
  '华夏银行',
  '中国民生银行',
  '招商银行',
  '兴业银行',
  '中国邮政储蓄银行',
] as const;

export const CODE_SECONDS = 60;

export type AuthSlot = 'Legal_Z' | 'Legal_F' | 'Driver_Z' | 'Driver_F' | 'Qua' | 'Bank';

/** The file parts in the order they are sent; the face photo is never among them. */
export const AUTH_PARTS: readonly AuthSlot[] = ['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F', 'Qua', 'Bank'];

export const TILES: readonly (readonly [AuthSlot, string])[] = [
  ['Legal_Z', '上传身份证正面'],
  ['Legal_F', '上传身份证背面'],
  ['Driver_Z', '上传驾驶证正面'],
  ['Driver_F', '上传驾驶证背面'],
  ['Qua', '上传从业资格证正面'],
  ['Bank', '上传银行卡正面'],
];

/** "下一步"'s checks in order: the first failing one's text, or null. The qualification certificate and the card are optional. */
export function publishCheck(has: (slot: AuthSlot) => boolean, verCode: string): string | null {
  if (!has('Legal_Z')) return '请上传身份证正面';
  if (!has('Legal_F')) return '请上传身份证背面';
  if (!has('Driver_Z')) return '请上传驾驶证正面';
  if (!has('Driver_F')) return '请上传驾驶证背面';
  if (verCode === '') return '请输入验证码';
  return null;
}

/** The code button's caption: the seconds left while counting, "重新发送" once it has run, else its label. */
export function codeCaption(count: number | null, hasRun: boolean): string {
  if (count !== null) return `${count}s`;
  return hasRun ? AUTH_TEXTS.resend : AUTH_TEXTS.codeButton;
}

export interface AuthForm {
  UserName: string;
  IDCard: string;
  Address: string;
  BankName: string;
  BankNo: string;
  PContactNumber: string;
}

/** `OrgData` of `User/Authenticate`: every text as typed, empty ones included. */
export function authOrgData(OrgID: unknown, f: AuthForm): Record<string, unknown> {
  return {
    OrgID,
    PName: f.UserName,
    PLegalPersonIDCard: f.IDCard,
    POperatingAddress: f.Address,
    PBankName: f.BankName,
    PBankNo: f.BankNo,
    PContactNumber: f.PContactNumber,
  };
}
