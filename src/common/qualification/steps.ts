// What the qualification steps share beyond the slots: reading a step
// request's reply as one union, the organisation record from the `data`
// query, and fetching it again before a re-submission step moves on.
//
//   const org = orgFromQuery(query);                      // { kind: 'none' } | ok | malformed
//   const a = answerOf(await apiGet('User/IsExistIDCard', { IDCard }));
//   if (a.kind === 'failed' || a.kind === 'unreadable') dlg.showMessage(STEP_TEXTS.requestFailed);
//   const fresh = await refetchOrg(orgID);               // ok with the record, refused, or failed
import { apiGet, type ApiReply } from '@/common/api';
import { decodeRecord } from '@/common/queryData';
import { isFailure, isSuccess, type ApiResult, type OrgRecord } from '@/common/records';
import { messageOf, readReplyText } from './upload';

export const STEP_TEXTS = {
  /** No reply, or one that is not a result: the page stays and the step can be tried again. */
  requestFailed: '网络请求失败,请稍后重试',
  /** The `data` query could not be read. */
  badData: '认证信息读取失败,请返回后重试',
  wait: '请稍等',
} as const;

export type StepAnswer =
  | { kind: 'success'; result: ApiResult }
  | { kind: 'refusal'; result: ApiResult; message: string }
  /** A reply that is no result, or whose `IsSuccess` says neither. */
  | { kind: 'unreadable' }
  | { kind: 'failed' };

/** A step request's reply, its body text parsed where it is text. */
export function answerOf(reply: ApiReply): StepAnswer {
  if (reply.kind !== 'response') return { kind: 'failed' };
  const result = readReplyText(reply.body);
  if (result === null) return { kind: 'unreadable' };
  if (isSuccess(result)) return { kind: 'success', result };
  if (isFailure(result)) return { kind: 'refusal', result, message: messageOf(result) };
  return { kind: 'unreadable' };
}

export type OrgFromQuery = { kind: 'none' } | { kind: 'ok'; org: OrgRecord } | { kind: 'malformed' };

/** The organisation record of the `data` query (already URL-decoded once by the page stack). */
export function orgFromQuery(query: Record<string, string>): OrgFromQuery {
  if (!('data' in query) || query.data === '') return { kind: 'none' };
  const decoded = decodeRecord<OrgRecord>(query.data);
  if (decoded.ok) return { kind: 'ok', org: decoded.value };
  return decoded.error === 'missing' ? { kind: 'none' } : { kind: 'malformed' };
}

export type OrgFetch = { kind: 'ok'; org: OrgRecord } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** GET `User/GetOrg`; a success without a record counts as a failed request. */
export async function refetchOrg(OrgID: unknown): Promise<OrgFetch> {
  let reply: ApiReply<OrgRecord>;
  try {
    reply = await apiGet<OrgRecord>('User/GetOrg', { OrgID });
  } catch {
    return { kind: 'failed' };
  }
  const a = answerOf(reply);
  if (a.kind === 'refusal') return { kind: 'refused', message: a.message };
  if (a.kind !== 'success') return { kind: 'failed' };
  const org = a.result.RtnObj1;
  return typeof org === 'object' && org !== null && !Array.isArray(org) ? { kind: 'ok', org: org as OrgRecord } : { kind: 'failed' };
}
