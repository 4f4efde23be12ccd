// What a re-submission or authentication (`User/EditAuthInfo`, `User/Authenticate`) whose reply was lost left on
// the organisation record it edits (`User/GetOrg`): the edit took when the record holds the texts that were sent
// and is waiting for review again. The pictures cannot be compared (the record only names stored files), so an
// edit sent again with the same texts while the review waits already reads as done; sending it again would only
// overwrite the same record, so nothing is duplicated either way. Where the page has the record as it stood before
// the edit went out, a record that already looked so tells nothing: the new pictures may never have arrived.
import { apiGet } from '@/common/api';
import { isRecord, isSuccess } from '@/common/records';
import { textOf } from '@/common/text';
import type { Effect } from '@/common/writeOutcome';

export const ORG_LOOKUP = 'User/GetOrg';
/** The review status of an organisation record that waits for review. */
export const PENDING_REVIEW = '待认证';

export const EDITED_ORG_TEXTS = {
  /** Said in place of the server's word when the edit was found on the server after a lost reply. */
  submitted: '提交成功,请等待审核',
  unknown: '网络异常,提交结果未知,请稍后在"我的"页面的认证信息中查看',
} as const;

/**
 * Compares the record with the text members sent (`OrgData`); members the record does not carry are left out.
 * `before`: the record as it stood before the edit went out, where the page has it.
 */
export function editedOrgEffectOf(org: unknown, sent: Record<string, unknown>, before?: unknown): Effect {
  if (!isRecord(org)) return 'unknown';
  if (before !== undefined && editedOrgEffectOf(before, sent) === 'applied') return 'unknown';
  const compared = Object.entries(sent).filter(([k, v]) => k !== 'OrgID' && typeof v === 'string' && typeof org[k] === 'string');
  if (compared.length === 0) return 'unknown';
  const same = compared.every(([k, v]) => org[k] === v);
  return same && textOf(org.AuditStatus) === PENDING_REVIEW ? 'applied' : 'absent';
}

/** Reads the organisation record back and compares it with what was sent (and with `before`, see above). */
export async function editedOrgEffect(OrgID: unknown, sent: Record<string, unknown>, before?: unknown): Promise<Effect> {
  const reply = await apiGet(ORG_LOOKUP, { OrgID: textOf(OrgID) });
  if (reply.kind !== 'response' || reply.status !== 200 || !isSuccess(reply.result)) return 'unknown';
  return editedOrgEffectOf(reply.result.RtnObj1, sent, before);
}

/** The `OrgData` member of a request's fields, read back from its JSON text; {} when there is none. */
export function orgDataOf(fields: Record<string, unknown> | null): Record<string, unknown> {
  const text = fields?.OrgData;
  if (typeof text !== 'string') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}
