// Decisions of the complaint centre: its tabs, the page query, what a row and
// the detail show, the kinds of the add form, its checks and request bodies.
import { jsonMembers } from '@/common/api';
import { formatDateBoxFull } from '@/common/dates';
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
