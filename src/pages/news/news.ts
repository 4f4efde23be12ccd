// Decisions of the message centre: its tabs, the page query per tab, what a
// message row shows and what the dialog says about it.
import { formatDateBoxFull } from '@/common/dates';
import type { MessageRecord } from '@/common/records';

export const HOME_TAB = '/pages/index/index';
export const CENTRE_PAGE = '/pages/news/list';
export const SEARCH_PATH = 'Message/SearchForPage';
export const MARK_READ_PATH = 'Message/UpdateViewMark';
export const DELETE_PATH = 'Message/DelByIDForLogic';

export const TABS = ['未读', '已读'] as const;
export const SUB_TABS = ['未读', '已读'] as const;

export const TEXTS = {
  noContent: '无内容',
  contentPrefix: '消息：',
  deleted: '删除成功',
  deleteFailed: '删除失败',
  deleteOffline: '删除失败,请检查网络',
  markFailed: '标记已读失败',
  markOffline: '标记已读失败,请检查网络',
  markUnknown: '网络异常,标记已读结果未知,请稍后在消息中心查看',
  deleteUnknown: '网络异常,删除结果未知,请稍后在消息中心的“已读”列表查看',
  view: '查看',
  remove: '删除',
} as const;

const TYPE_LABELS: Readonly<Record<string, string>> = {
  Credentials: '认证信息',
  OverSpeed: '超速预警',
  ZXHTPMHBQ: '图片驳回',
};

/** The label of a message kind; "" for a kind without one. */
export function typeLabel(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(TYPE_LABELS, type) ? (TYPE_LABELS[type] ?? '') : '';
}

/** The body of one page of tab `i` (0 unread, 1 read); the read tab's sub-tabs do not change it. */
export function searchBody(i: number, counter: number, orgID: unknown): Record<string, unknown> {
  return { Start: counter * 10, Limit: 10, ViewMark: i === 1 ? 'YD' : 'WD', DelTag: '1', DriverID: orgID ?? '' };
}

/**
 * What the message lists say of a change whose reply was lost, from where the message is found: marked read, it
 * is listed as read, not as unread; deleted, it is no longer listed as read.
 */
export function changeEffect(change: 'read' | 'delete', unread: 'found' | 'none' | 'unknown', read: 'found' | 'none' | 'unknown'): 'applied' | 'absent' | 'unknown' {
  if (change === 'delete') return read === 'found' ? 'absent' : read === 'none' ? 'applied' : 'unknown';
  if (unread === 'found') return 'absent';
  return read === 'found' ? 'applied' : 'unknown';
}

/** A row as the list shows it: its date already in "yyyy-MM-dd hh:mm:ss". */
export function formatMessage(row: MessageRecord): MessageRecord {
  return { ...row, GenerateTime: formatDateBoxFull(row.GenerateTime) };
}

export type RowButton = 'delete' | 'view';

/** A read message offers 删除 and 查看, an unread one 查看 alone, anything else nothing. */
export function rowButtons(row: MessageRecord): RowButton[] {
  if (row.ViewMark === 'YD') return ['delete', 'view'];
  if (row.ViewMark === 'WD') return ['view'];
  return [];
}

/** The dialog text of a message. */
export function viewText(row: MessageRecord): string {
  const content = typeof row.Content === 'string' && row.Content !== '' ? row.Content : TEXTS.noContent;
  return `${TEXTS.contentPrefix}${content}`;
}

/** What a refused mark-read or delete shows: the server's own text, else a fixed one. */
export function refusalText(message: unknown, fallback: string): string {
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
