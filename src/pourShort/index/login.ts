// The short-haul login's decisions: the plate the keyboard must reach, and
// what of the service's reply is the session token (only `data` decides).

export const MIN_PLATE_LENGTH = 7;
export const TEXTS = {
  shortPlate: '请输入正确的车牌号！',
  loggedIn: '登录成功',
  refused: '登录失败，请核对车牌号',
} as const;

export function plateLongEnough(plate: string): boolean {
  return [...plate].length >= MIN_PLATE_LENGTH;
}

/** The token of a login reply's `data`; null when the plate was refused. */
export function tokenOf(data: unknown): string | null {
  if (typeof data === 'string') return data.trim() === '' ? null : data;
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  return null;
}
