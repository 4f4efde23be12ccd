// Decisions of the password-change page: what its query asks for, the tip
// line under the button as the user types, and what stops a change before it
// is sent.
import { PASSWORD_CHINESE_MESSAGE, PASSWORD_RULE_HINT, PASSWORD_RULE_MESSAGE, checkPasswordRule, containsChinese } from '@/common/passwordRule';
import type { LoginUser } from '@/common/records';

export const TEXTS = {
  weakPassword: '密码存在风险，请修改密码',
  expiredPassword: '密码过期，请重新修改',
  emptyPassword: '请输入新密码',
  tooShort: '请设置至少8位的密码',
  rule: PASSWORD_RULE_MESSAGE,
  chinese: PASSWORD_CHINESE_MESSAGE,
  emptyRepetition: '请再次输入新密码',
  different: '两次输入的密码不一致',
  loading: '操作中',
  changed: '修改成功，请重新进行登录',
  network: '请求失败,请检查网络',
  /**
   * A change whose reply was lost: the server may have taken it, and no read can tell a password. Sending the
   * same new password again does no harm, so the driver may.
   */
  unknown: '网络异常,密码可能已修改。可再次提交同一新密码;重新登录时请先使用新密码',
  /** A refusal without a text of its own. */
  refused: '修改失败，请稍后重试',
  /** Opened without the account to change: nothing can be sent. */
  noAccount: '未找到要修改密码的账号，请重新登录',
} as const;

/** Texts of the red tip line under the button. */
export const TIPS = {
  /** Shown when the page is shown and the password breaks the rule (and on first opening). */
  rule: PASSWORD_RULE_HINT,
  /** Shown when the new-password field has been emptied by typing: the same words without the closing mark. */
  emptied: '*密码必须包含数字、大小写字母，且不少于8位',
  chinese: `*${PASSWORD_CHINESE_MESSAGE}`,
  different: '*两次输入的密码不一致',
} as const;

export const LOGIN_PAGE = '/pages/home/login';
export const MIN_LENGTH = 8;

export interface EditPassQuery {
  /** The account's user id, passed on unchanged; "" when the query has none. */
  UserID: string;
  /** Opened by the login for a weak password. */
  tip: boolean;
  /** Opened for an expired password. */
  passOut: boolean;
}

/** The page's query: `tip` and `passOut` are on only for the text "true". */
export function readEditPassQuery(query: Record<string, string | undefined>): EditPassQuery {
  const userId = query.UserID;
  return {
    UserID: typeof userId === 'string' ? userId : '',
    tip: query.tip === 'true',
    passOut: query.passOut === 'true',
  };
}

/**
 * The dialogs the page opens with, in order: a weak password, then an expired
 * one. Either also means the stored session is ended when the page opens.
 */
export function openingMessages(q: EditPassQuery): string[] {
  const out: string[] = [];
  if (q.tip) out.push(TEXTS.weakPassword);
  if (q.passOut) out.push(TEXTS.expiredPassword);
  return out;
}

/** Length in characters, so that a character outside the BMP counts once. */
const lengthOf = (text: string): number => Array.from(text).length;

/**
 * The tip line when the page is shown: each rule that fails replaces the text
 * before it, a rule that passes leaves the line as it was.
 */
export function tipOnShow(current: string, password: string, repetition: string): string {
  let tip = current;
  if (lengthOf(password) < MIN_LENGTH || !/[0-9]/u.test(password) || !/[A-Za-z]/u.test(password)) tip = TIPS.rule;
  if (containsChinese(password)) tip = TIPS.chinese;
  if (password !== repetition) tip = TIPS.different;
  return tip;
}

/** The tip line after typing in the new-password field. */
export function tipOnInput(password: string): string {
  if (password === '') return TIPS.emptied;
  if (containsChinese(password)) return TIPS.chinese;
  return checkPasswordRule(password) ? '' : TEXTS.rule;
}

/** The tip line after typing in the repetition field; an empty repetition leaves it as it was. */
export function tipOnRepetitionInput(current: string, password: string, repetition: string): string {
  if (repetition === '') return current;
  return repetition === password ? '' : TIPS.different;
}

/** Why the change may not be sent, checked in the order the user is told; null when it may. */
export function confirmProblem(password: string, repetition: string): string | null {
  if (password === '') return TEXTS.emptyPassword;
  if (lengthOf(password) < MIN_LENGTH) return TEXTS.tooShort;
  if (!checkPasswordRule(password)) return TEXTS.rule;
  if (containsChinese(password)) return TEXTS.chinese;
  if (repetition === '') return TEXTS.emptyRepetition;
  if (repetition !== password) return TEXTS.different;
  return null;
}

/** Whether a successful change ends a session: only when someone is logged in. */
export function endsSession(user: LoginUser | null | undefined): boolean {
  const id = user?.UserID;
  return typeof id === 'string' && id !== '';
}
