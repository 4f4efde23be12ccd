// Decisions of the complaint centre: its tabs, the page query, what a row and
// the detail show, the kinds of the add form, its checks and request bodies.
import { jsonMembers } from '@/common/api';
import { formatDateBoxFull, readServerDate } from '@/common/dates';
import { periodText } from '@/common/periods';
import type { ComplaintAdviceRecord, LoginUser } from '@/common/records';

export const HOME_TAB = '/pages/index/index';
export const PROFILE_TAB = '/pages/index/mine';
export const CENTRE_PAGE = '/pages/mine/complaintAdvice/list';
export const SEARCH_PATH = 'ComplaintAdvice/SearchForPage';
export const ADD_PATH = 'ComplaintAdvice/AddComplaintAdvice';
export const EVALUATE_PATH = 'ComplaintAdvice/EditEvaluate';

export const TABS = ['受理中', '已受理'] as const;
export const SUB_TABS = ['受理中', '已受理'] as const;

export const TEXTS = {
  noType: '请选择类型！',
  noContent: '投诉建议内容不能为空！',
  noID: '投诉建议编号为空，无法进行评价！',
  submitting: '提交中...',
  offline: '提交失败,请检查网络',
  /** A filing whose reply was lost and whose read-back could not tell. */
  filingUnknown: '网络异常,提交结果未知,请稍后在投诉建议“受理中”列表查看',
  /** A rating whose reply was lost and whose read-back could not tell. */
  ratingUnknown: '网络异常,评价结果未知,请稍后在投诉建议“已受理”列表查看',
  filed: '提交成功',
  rated: '评价成功',
  serverError: '提交失败,请检查存储相关权限',
  resolved: '已解决',
  resolving: '解决中',
  discussing: '商讨中',
} as const;

/** The server's own text for a failure it could not describe. */
const SERVER_ERROR = 'An error has occurred.';

export const ADVICE_TYPES = [
  { code: 'TS', text: '投诉' },
  { code: 'JB', text: '举报' },
  { code: 'ZX', text: '咨询' },
] as const;

export type AdviceType = (typeof ADVICE_TYPES)[number]['code'];

export const PROCEDURE = ['1.司机投诉', '2.投诉处理', '3.投诉反馈', '4.满意度评价'] as const;

/** The body of one page of tab `i` (0 受理中, 1 已受理); `Remark` carries the period and is left out for "all". */
export function searchBody(i: number, counter: number, userID: unknown, cond: unknown): Record<string, unknown> {
  const body: Record<string, unknown> = {
    Start: counter * 10,
    Limit: 10,
    AcceptanceStatus: i === 1 ? 'YSL' : 'WSL',
    DelTag: '1',
    InputterID: userID ?? '',
  };
  const period = periodText(cond);
  if (period !== null) body.Remark = period;
  return body;
}

export function formatComplaint(row: ComplaintAdviceRecord): ComplaintAdviceRecord {
  return { ...row, InputDate: formatDateBoxFull(row.InputDate) };
}

/** Only an accepted complaint may be rated. */
export function canEvaluate(row: ComplaintAdviceRecord): boolean {
  return row.AcceptanceStatus === 'YSL';
}

const filled = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number';

export function resultText(result: unknown): string {
  return result === 'YJJ' ? TEXTS.resolved : TEXTS.resolving;
}

export function opinionText(opinion: unknown): string {
  return filled(opinion) ? String(opinion) : TEXTS.discussing;
}

/** A score as stars (0 to 5); missing, empty or unreadable is 0. */
export function stars(score: unknown): number {
  const n = Number(score);
  return filled(score) && Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
}

/** What stops a filing, in the order the form checks it; null when it may go. */
export function filingProblem(type: string, content: string): string | null {
  if (type === '') return TEXTS.noType;
  // Blanks pass: the text goes as typed.
  if (content === '') return TEXTS.noContent;
  return null;
}

/** The filing's reply text, with the server's undescribed failure put into words. */
export function filingReplyText(message: unknown): string {
  const text = typeof message === 'string' ? message : '';
  return text === SERVER_ERROR ? TEXTS.serverError : text;
}

export function addBody(user: LoginUser, content: string, type: string, appLogInfo: string, token: string): Record<string, string> {
  return {
    ...jsonMembers({ LoginUserData: user, ComplaintAdviceInfoData: { Content: content, AdviceType: type } }),
    AppLogInfoData: appLogInfo,
    access_token: JSON.stringify(token),
  };
}

export function evaluateBody(user: LoginUser, id: unknown, score: unknown, opinion: string, token: string): Record<string, string> {
  return {
    ...jsonMembers({ LoginUserData: user, ComplaintAdviceInfoData: { ID: id, SatisfactionScore: score, Opinion: opinion } }),
    access_token: JSON.stringify(token),
  };
}

/* ---------- reading a write back after a lost reply ---------- */

/** How far the phone's clock may run ahead of the server's and a filing still count as the one just sent. */
export const CLOCK_SLACK_MS = 10 * 60 * 1000;

/** A filing as it was sent: its text, its kind and when the phone sent it. */
export interface Filing {
  content: string;
  type: string;
  sentAt: number;
}

/**
 * One page of the driver's complaints of one acceptance state, for the read-back of a write: a filing is
 * looked for among those of the last week (Remark "1"), a rating among all accepted ones.
 */
export function readBackBody(status: 'WSL' | 'YSL', start: number, limit: number, userID: unknown): Record<string, unknown> {
  const body: Record<string, unknown> = { Start: start, Limit: limit, AcceptanceStatus: status, DelTag: '1', InputterID: userID ?? '' };
  if (status === 'WSL') body.Remark = '1';
  return body;
}

/**
 * Whether a listed complaint is the filing sent: the same text, the same kind where the row names one, and
 * filed no earlier than the sending (give or take the clocks' difference). An older complaint of the same
 * words is another one.
 */
export function isFiling(row: ComplaintAdviceRecord, filing: Filing): boolean {
  if (row.Content !== filing.content) return false;
  const type = row.AdviceType;
  if (typeof type === 'string' && type !== '' && type !== filing.type) return false;
  const filed = readServerDate(row.InputDate);
  return filed !== null && filed.getTime() >= filing.sentAt - CLOCK_SLACK_MS;
}

/** Whether a listed complaint carries the rating sent: its stars and its text. */
export function carriesRating(row: ComplaintAdviceRecord, score: unknown, opinion: string): boolean {
  return stars(row.SatisfactionScore) === stars(score) && (row.Opinion ?? '') === opinion;
}
