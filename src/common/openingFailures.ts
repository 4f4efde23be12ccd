// What a page asks for when it opens either arrives whole or is said to have
// failed: a lost request, an error status, a body that is no result and a
// success whose data have the wrong types are all failures, and nothing on the
// page (a count, the stars, an amount) is made from them.
//
//   const openings = useOpeningFailures();
//   const reply = await apiGet('User/GetOrg', { OrgID });
//   const org = openings.read('账户信息', reply, (r) => (isRecord(r.RtnObj1) ? r.RtnObj1 : null));
//   if (org.kind === 'ok') PName.value = textOf(org.value.PName);
//
// A refusal (`IsSuccess` false) is the server's own answer and is handed back
// for the page to read. The failures of one page are said together in one
// toast ("账户信息、信用评分加载失败,请检查网络"); what later arrives whole
// leaves the list again.
import { usePlatform } from '@/platform';
import type { ApiReply } from './api';
import { isFailure, isSuccess, type ApiResult } from './records';

/** How a request failed: no reply at all, or a reply that could not be used. */
export type OpeningFailure = 'offline' | 'unreadable';

export type OpeningRead<T> =
  | { kind: 'ok'; value: T }
  /** The server refused: its result, for the page's own words. */
  | { kind: 'refused'; result: ApiResult }
  /** Said already; nothing of it may be shown. */
  | { kind: 'failed'; failure: OpeningFailure };

export const OPENING_TEXTS = {
  failed: '加载失败',
  offline: ',请检查网络',
  unreadable: ',请稍后重试',
  separator: '、',
} as const;

/** What the pages' opening requests are called when they fail. */
export const OPENING_NAMES = {
  org: '账户信息',
  waybills: '运单信息',
  score: '信用评分',
  vehicle: '车辆信息',
  payee: '收款人信息',
  goods: '货物明细',
  order: '订单信息',
  statement: '车主声明',
  unread: '未读消息数',
  undone: '未完成运单数',
} as const;

/** The text for what failed, named in the order it failed. */
export function openingFailureText(names: readonly string[], failure: OpeningFailure): string {
  return `${names.join(OPENING_TEXTS.separator)}${OPENING_TEXTS.failed}${failure === 'offline' ? OPENING_TEXTS.offline : OPENING_TEXTS.unreadable}`;
}

/**
 * The outcome of one reply: `take` gives the data the page shows from a
 * success, or null when they are not what the page can show (wrong types).
 */
export function readOpening<T>(reply: ApiReply, take: (result: ApiResult) => T | null): OpeningRead<T> {
  if (reply.kind !== 'response') return { kind: 'failed', failure: 'offline' };
  if (reply.status < 200 || reply.status >= 300) return { kind: 'failed', failure: 'unreadable' };
  const result = reply.result;
  if (isFailure(result)) return { kind: 'refused', result };
  if (!isSuccess(result)) return { kind: 'failed', failure: 'unreadable' };
  const value = take(result);
  return value === null ? { kind: 'failed', failure: 'unreadable' } : { kind: 'ok', value };
}

/** A count, score or amount as a number or the text of one; null for anything else. */
export function numberLike(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return null;
}

export interface OpeningFailures {
  /** Reads a reply (see `readOpening`); a failure is said at once under `what`, a success takes `what` off the list. */
  read<T>(what: string, reply: ApiReply, take: (result: ApiResult) => T | null): OpeningRead<T>;
  /** A failure found by the page itself (a request that threw, a service of its own). */
  failed(what: string, failure: OpeningFailure): void;
  /** `what` arrived whole: it is no longer named. */
  arrived(what: string): void;
}

/** The page's failed opening requests, said in one toast. Take it in the page's setup. */
export function useOpeningFailures(): OpeningFailures {
  const { dialogs } = usePlatform();
  // In the order they failed; the toast says "请检查网络" only while every one of them got no reply.
  const failing = new Map<string, OpeningFailure>();

  function say(): void {
    const kinds = [...failing.values()];
    if (kinds.length === 0) return;
    const failure: OpeningFailure = kinds.every((k) => k === 'offline') ? 'offline' : 'unreadable';
    dialogs.showToast({ title: openingFailureText([...failing.keys()], failure), icon: 'none' });
  }

  function failed(what: string, failure: OpeningFailure): void {
    failing.delete(what);
    failing.set(what, failure);
    say();
  }

  function arrived(what: string): void {
    failing.delete(what);
  }

  function read<T>(what: string, reply: ApiReply, take: (result: ApiResult) => T | null): OpeningRead<T> {
    const got = readOpening(reply, take);
    if (got.kind === 'failed') failed(what, got.failure);
    else arrived(what);
    return got;
  }

  return { read, failed, arrived };
}
