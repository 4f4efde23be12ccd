// The plate-number keyboard's rules: a province first, a letter second, then
// letters and digits, and one of the special endings (港 澳 学 警 挂 领) only
// as the seventh character. Seven characters make an ordinary plate, eight a
// new-energy one.

export const PROVINCES = [...'京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领'];
export const DIGITS = [...'1234567890'];
// I and O are not used on plates (they read as 1 and 0).
export const LETTER_ROWS = [[...'QWERTYUP'], [...'ASDFGHJKL'], [...'ZXCVBNM']];
export const ENDINGS = [...'港澳学警挂领'];
export const MAX_PLATE_LENGTH = 8;
export const DELETE_KEY = 'delete';

const LETTERS = new Set(LETTER_ROWS.flat());
const isDigit = (k: string): boolean => DIGITS.includes(k);

/** Which keys the next character may be. */
export type Panel = 'province' | 'letter' | 'alphanumeric' | 'full';

export function panelFor(plate: string): Panel {
  const n = [...plate].length;
  if (n === 0) return 'province';
  if (n === 1) return 'letter';
  if (n === 6) return 'full';
  return 'alphanumeric';
}

/** Whether the key may be typed as the next character of the plate. */
export function accepts(plate: string, key: string): boolean {
  if ([...plate].length >= MAX_PLATE_LENGTH) return false;
  switch (panelFor(plate)) {
    case 'province':
      return PROVINCES.includes(key);
    case 'letter':
      return LETTERS.has(key);
    case 'alphanumeric':
      return LETTERS.has(key) || isDigit(key);
    case 'full':
      return LETTERS.has(key) || isDigit(key) || ENDINGS.includes(key);
  }
}

/** The plate after a key press; a key that does not fit leaves it as it was. */
export function press(plate: string, key: string): string {
  if (key === DELETE_KEY) return [...plate].slice(0, -1).join('');
  return accepts(plate, key) ? plate + key : plate;
}
