// Decisions of the signature page: which job a pageType names, what the query
// carries and the picture's Base64 text as the upload sends it.
import { decodeData } from '@/common/queryData';
import type { LoginUser } from '@/common/records';
import { isRecord, isSuccess } from '@/common/records';

export const SIGN_PAGE_TEXTS = {
  emptySignature: '司机签名不能为空！',
  uploading: '上传中...',
  signNetwork: '签名失败,请检查网络',
  signed: '签名成功！',
  badQuery: '签名信息有误，请返回重新进入',
  /** A refused upload or confirmation whose reply carries no text of its own. */
  signRefused: '签名失败，请重新签名',
  /** The grab needs the phone's position; the driver signs and saves again. */
  noPosition: '未能获取当前位置，请开启定位后重新签名',
  /** The upload's reply was lost and the stored signature could not be read: the next save reads it first. */
  signUnknown: '网络异常,签名上传结果未知,请稍后重新保存',
  /** The dispatch confirmation's reply was lost; no read shows it, so it is not sent again from here. */
  confirmUnknown: '网络异常,签名确认结果未知,请勿重复签名,可联系平台核实',
} as const;

/** The attachment kind of the driver's stored hand signature. */
export const SIGNATURE_USE_TYPE = 'GrabsheetSign';

/**
 * What the organisation record says of a signature upload whose reply was lost: a stored signature means it
 * went through (or one was on file already, which serves as well); a record without one means it did not.
 */
export function signatureEffect(result: { IsSuccess?: unknown; RtnObj1?: unknown }): 'applied' | 'absent' | 'unknown' {
  if (!isSuccess(result) || !isRecord(result.RtnObj1)) return 'unknown';
  const attachments = result.RtnObj1.lsAttach;
  if (attachments === undefined || attachments === null) return 'absent';
  if (!Array.isArray(attachments)) return 'unknown';
  return attachments.some((a) => isRecord(a) && a.UseType === SIGNATURE_USE_TYPE) ? 'applied' : 'absent';
}

export type SignJob = 'grab' | 'dispatch' | 'handBack';

/** 2 confirms a dispatch, 4 hands the picture back; anything else (absent included) grabs. */
export function jobOf(pageType: unknown): SignJob {
  const t = String(pageType ?? '').trim();
  if (t === '2') return 'dispatch';
  if (t === '4') return 'handBack';
  return 'grab';
}

export interface SignQuery {
  job: SignJob;
  pageType: string;
  /** The order ID (grab) or dispatch ID (dispatch confirmation) as sent. */
  ID: unknown;
  userInfo: LoginUser | '';
  carNumber: string;
  /** The query lacks what its job needs. */
  unusable: boolean;
}

/** The query as decoded once by the page stack; a grab or confirmation without ID or user record is unusable. */
export function readSignQuery(query: Record<string, string>): SignQuery {
  const pageType = query.pageType ?? '1';
  const job = jobOf(pageType);
  const id = decodeData(query.ID);
  const user = decodeData(query.userdata, (v): v is LoginUser => isRecord(v));
  const ID = id.ok ? id.value : undefined;
  const unusable = job !== 'handBack' && (!id.ok || ID === null || ID === '' || !user.ok);
  return { job, pageType, ID, userInfo: user.ok ? user.value : '', carNumber: query.CarNumber ?? '', unusable };
}

/** The Base64 text of a data URL: everything after its first comma; "" when it has none. */
export function base64Of(dataURL: string): string {
  const comma = dataURL.indexOf(',');
  return comma < 0 ? '' : dataURL.slice(comma + 1);
}

/** Where the pad's "返回" leads (after the alternative home) for a job other than the hand-back. */
export function backTarget(job: SignJob): string {
  return job === 'dispatch' ? '/pages/order/waybill/list' : '/pages/order/order/grabsheet';
}
