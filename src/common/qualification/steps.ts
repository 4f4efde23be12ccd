// What the qualification steps share beyond the slots: reading a step
// request's reply as one union, the organisation record from the `data`
// query, and fetching it again before a re-submission step moves on.
//
//   const org = orgFromQuery(query);                      // { kind: 'none' } | ok | malformed
//   const a = answerOf(await apiGet('User/IsExistIDCard', { IDCard }));
//   if (a.kind === 'failed' || a.kind === 'unreadable') dlg.showMessage(STEP_TEXTS.requestFailed);
//   const fresh = await refetchOrg(orgID);               // ok with the record, refused, or failed
//   onLoad((query) => prefillFromQuery(query, step, show));  // a re-submission step's opening
//   await openWithOrg(fresh, '/pages/audit/vehicle', show);  // and its way on
//   const got = await fetchOrgVehicle(org.OrgID ?? '', show);  // the vehicle a re-submission starts from
//   await returnToStep('licence', org);                   // the last step found the licence's hand-over lacking
import { usePlatform } from '@/platform';
import { apiGet, type ApiReply } from '@/common/api';
import { decodeRecord, encodeData } from '@/common/queryData';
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

/** A re-submission step's opening: the record of the `data` query fills the step; an unreadable one is said. */
export function prefillFromQuery(query: Record<string, string>, step: { prefill(org: OrgRecord): void }, show: (text: string) => void): void {
  const org = orgFromQuery(query);
  if (org.kind === 'ok') step.prefill(org.org);
  else if (org.kind === 'malformed') show(STEP_TEXTS.badData);
}

/** A re-submission step's way on: the next page with the fresh record, or the server's refusal (else the failure text). */
export async function openWithOrg(fresh: OrgFetch, page: string, show: (text: string) => void): Promise<void> {
  if (fresh.kind === 'ok') await usePlatform().nav.navigateTo(`${page}?data=${encodeData(fresh.org)}`);
  else show(fresh.kind === 'refused' ? fresh.message : STEP_TEXTS.requestFailed);
}

export type OrgVehicle = { kind: 'none' } | { kind: 'ok'; vehicle: unknown };

/**
 * GET `Vehicle/GetByOrgID`, the vehicle a re-submission step starts from: no
 * reply or an unreadable one ends quietly, a refusal shows the server's word
 * (when it has one); a success hands on its `RtnObj1` as it came.
 */
export async function fetchOrgVehicle(OrgID: string, show: (text: string) => void): Promise<OrgVehicle> {
  const reply = await apiGet('Vehicle/GetByOrgID', { OrgID });
  const result = reply.kind === 'response' ? readReplyText(reply.body) : null;
  if (result === null) return { kind: 'none' };
  if (!isSuccess(result)) {
    if (messageOf(result) !== '') show(messageOf(result));
    return { kind: 'none' };
  }
  return { kind: 'ok', vehicle: result.RtnObj1 };
}

/** The re-submission's earlier steps, by the hand-over they write. */
export const RESUBMISSION_STEPS = {
  identity: { page: 'pages/audit/idcard', text: '身份证信息不完整，请重新填写后提交' },
  licence: { page: 'pages/audit/driverinfo', text: '驾驶证信息不完整，请重新填写后提交' },
  vehicle: { page: 'pages/audit/vehicle', text: '行驶证信息不完整，请重新填写后提交' },
} as const;

/**
 * Back to an earlier re-submission step whose hand-over the last step found
 * lacking: the reason first, then the step as it stands on the page stack (or
 * opened anew with the record, when the chain was entered further on).
 */
export async function returnToStep(step: keyof typeof RESUBMISSION_STEPS, org: OrgRecord | null): Promise<void> {
  const { dialogs, nav } = usePlatform();
  const target = RESUBMISSION_STEPS[step];
  await dialogs.showModal({ content: target.text, showCancel: false });
  const pages = nav.getCurrentPages();
  const at = pages.map((p) => p.route).lastIndexOf(target.page);
  if (at >= 0) await nav.navigateBack(pages.length - 1 - at);
  else await nav.navigateTo(org === null ? `/${target.page}` : `/${target.page}?data=${encodeData(org)}`);
}
