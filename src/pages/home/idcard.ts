// The registration identity step's decisions: the number pattern and the
// checks of "下一步" in their order.
import type { IdentityForm } from '@/common/qualification/useIdentityStep';

export const TEXTS = {
  noName: '请输入姓名',
  noNumber: '请输入身份证号码',
} as const;

export const IS_EXIST_ID_CARD = 'User/IsExistIDCard';

/**
 * 18 characters: a first digit 1-9, five digits, a birth year 1900-2010, a
 * month 01-12, a day 01-31, three digits and a digit or X (either case). The
 * check character and the month's length are not verified.
 */
export const ID_CARD_PATTERN = /^[1-9]\d{5}(?:19\d{2}|200\d|2010)(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;

export function isIdCardNumber(text: string): boolean {
  return ID_CARD_PATTERN.test(text);
}

/** The first failing check's text, or null. A name of blanks passes; no picture is required. */
export function registrationCheck(form: IdentityForm): string | null {
  if (form.UserName === '') return TEXTS.noName;
  if (!isIdCardNumber(form.IDCard)) return TEXTS.noNumber;
  return null;
}
