// The review check the loading and the unloading form make before they send:
// the organisation record fetched anew behind the mask (a 401 renews the
// session once). No answer, a refusal or a refused review stops the sending
// with a message; a refused review's message leads on to re-submission.
//
//   const gate = await reviewGate(OrgID, { mask: '请求中...', timeout: '请求超时，请重试！', refused: '…请重新认证！' });
//   if (gate.kind === 'stop') show(gate.text, gate.org ? { flag: 'oneopeartion', data: gate.org } : {});
import { apiGet } from '@/common/api';
import { masked } from '@/common/masked';
import { isRecord, isSuccess, type OrgRecord } from '@/common/records';
import { sendInSession } from '@/common/sessionRequest';

export interface ReviewGateTexts {
  mask: string;
  /** No answer, or a refusal without a message of its own. */
  timeout: string;
  /** The driver's review was refused. */
  refused: string;
}

export type ReviewGate =
  | { kind: 'pass' }
  /** The session ended on the way: there is nothing left to tell. */
  | { kind: 'ended' }
  /** The sending stops with this text; `org` (a refused review) goes on to re-submission. */
  | { kind: 'stop'; text: string; org?: OrgRecord };

export async function reviewGate(OrgID: string, texts: ReviewGateTexts): Promise<ReviewGate> {
  const reply = await masked(texts.mask, () => sendInSession(() => apiGet<OrgRecord>('User/GetOrg', { OrgID })));
  if (reply === null) return { kind: 'ended' };
  if (reply.kind !== 'response') return { kind: 'stop', text: texts.timeout };
  const result = reply.result;
  if (!isSuccess(result)) {
    return { kind: 'stop', text: typeof result.Message === 'string' && result.Message !== '' ? result.Message : texts.timeout };
  }
  const org = result.RtnObj1;
  if (isRecord(org) && org.AuditStatus === '已拒绝') return { kind: 'stop', text: texts.refused, org };
  return { kind: 'pass' };
}
