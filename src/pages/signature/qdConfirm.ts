// Decisions of the grab confirmation: how a plate is drawn and whether a
// driver who is not certified may still grab.

export const QD_TEXTS = {
  loading: '数据加载中...',
  question: '确定要抢此单吗？',
  pendingRefused: '待认证司机不允许抢单!',
  scoreTooLow: '信用评分过低，无法抢单!',
  idCardFront: '请上传身份证正面图片!',
  noOrder: '未找到要抢的订单，请返回重新选择',
  note: '请确保运输全程手机APP 和 GPS设备开机!',
  /** The position could not be read: the grab goes out without one. */
  noPosition: '未能获取当前位置，本次抢单将不带位置信息',
} as const;

export const GRAB_SWITCH_CODE = 'DictDRZSJQDParameterVal';
export const CERTIFIED = '已认证';
export const NO_SIGNATURE = 'noExist';

export type PlateCell = { kind: 'char'; text: string } | { kind: 'separator' } | { kind: 'empty' };

const SEPARATOR_AT = 2;

/** The plate's characters with the separator after the second; eight empty places (separator included) for no plate. */
export function plateCells(plate: string): PlateCell[] {
  if (plate === '') {
    return Array.from({ length: 8 }, (_, i): PlateCell => (i === SEPARATOR_AT ? { kind: 'separator' } : { kind: 'empty' }));
  }
  const cells: PlateCell[] = Array.from(plate).map((text) => ({ kind: 'char', text }));
  cells.splice(SEPARATOR_AT, 0, { kind: 'separator' });
  return cells;
}

/** A new-energy plate (eight characters) is green, any other loaded plate yellow. */
export function plateColor(plate: string): '' | 'green' | 'yellow' {
  if (plate === '') return '';
  return Array.from(plate).length === 8 ? 'green' : 'yellow';
}

function scoreValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * The score answer of a pending driver: the grab question, or the reason why not.
 * Scores come as text or number; a score of 0 (no score yet) does not stop the driver,
 * nor does a score that cannot be read.
 */
export function creditDecision(result: { IsSuccess?: unknown; RtnValue1?: unknown; RtnObj1?: unknown; Message?: unknown }, success: boolean):
  | { kind: 'ask' }
  | { kind: 'refuse'; text: string } {
  if (!success) return { kind: 'refuse', text: typeof result.Message === 'string' ? result.Message : '' };
  const score = scoreValue(result.RtnValue1);
  const required = typeof result.RtnObj1 === 'object' && result.RtnObj1 !== null ? scoreValue((result.RtnObj1 as Record<string, unknown>).IndexScore) : null;
  if (score !== null && required !== null && score !== 0 && score < required) return { kind: 'refuse', text: QD_TEXTS.scoreTooLow };
  return { kind: 'ask' };
}

/** The grab switch for pending drivers is on only for exactly "是". */
export function pendingMayGrab(switchValue: unknown): boolean {
  return switchValue === '是';
}
