// The one rule for passwords that the app sets (registration, password
// change): 8 to 20 characters with at least one ASCII capital, one ASCII
// small letter and one digit; any other characters are allowed.

const RULE = /^(?=.*[A-Z])(?=.*[a-z])(?=.*\d).{8,20}$/su;

/** The refusal text when a password breaks the rule. */
export const PASSWORD_RULE_MESSAGE: string = '密码必须包含数字、大小写字母，且不少8位!';
/** The hint shown before anything has been typed. */
export const PASSWORD_RULE_HINT: string = '*密码必须包含数字、大小写字母，且不少于8位！';
/** The advice when a password holds Chinese (any character above code 255). */
export const PASSWORD_CHINESE_MESSAGE: string = '密码不能含有中文！';

/** Whether the password meets the rule; anything that is not text does not. */
export function checkPasswordRule(text: unknown): boolean {
  return typeof text === 'string' && RULE.test(text);
}

/** Whether the text holds a character whose code is above 255 (Chinese among them). */
export function containsChinese(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  for (const ch of text) {
    if ((ch.codePointAt(0) ?? 0) > 255) return true;
  }
  return false;
}
