// Request plumbing the qualification steps share: the picture upload, replies
// that arrive as text, and requests behind a loading mask that always comes
// down again.
//
//   const r = await uploadPicture('Legal_Z', path);       // { kind: 'ok', id } | refused | failed
//   const reply = await masked('请稍等', () => apiGet('User/GetOrg', { OrgID }));
//   const result = readReplyText(reply.body);              // ApiResult | null
import { apiUpload, type ApiReply } from '@/common/api';
import { type ApiResult, isRecord, isSuccess, type TextOrNumber } from '@/common/records';
import { parsedBody } from '@/common/textBody';

export const IMAGE_UPLOAD = 'Attachemnt/ImageUpload';


/** A reply body read as a result envelope (text is parsed first); null when it is none. */
export function readReplyText(body: unknown): ApiResult | null {
  const value = parsedBody(body);
  return isRecord(value) ? (value as ApiResult) : null;
}

export type UploadOutcome =
  | { kind: 'ok'; id: TextOrNumber }
  /** The server answered without an id (a refusal, or a reply that is not a result). */
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; reason: string };

/**
 * Uploads one picture as the file part named by its kind, with the token read now. A lost reply is a failure
 * the slot may simply send again: a picture counts only once a later request names the id the reply carries,
 * so a picture the server kept behind a lost reply is never referenced and nothing is doubled.
 */
export async function uploadPicture(kind: string, path: string): Promise<UploadOutcome> {
  let reply: ApiReply;
  try {
    reply = await apiUpload(IMAGE_UPLOAD, [{ name: kind, path }]);
  } catch (e) {
    return { kind: 'failed', reason: e instanceof Error ? e.message : String(e) };
  }
  if (reply.kind !== 'response') return { kind: 'failed', reason: reply.reason };
  const result = readReplyText(reply.body);
  const id = result?.ReturnPKID;
  if (result !== null && isSuccess(result) && ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)))) {
    return { kind: 'ok', id };
  }
  return { kind: 'refused', message: typeof result?.Message === 'string' ? result.Message : '' };
}

/** Runs a request behind the loading mask, which comes down however it ends. */
export { masked } from '@/common/masked';

/** Text of a reply's `Message`, "" when it has none. */
export function messageOf(result: ApiResult | null | undefined): string {
  return typeof result?.Message === 'string' ? result.Message : '';
}
