// The signature's upload ("OrderOnline/GenerateDriverSign"), which the grab and
// the dispatch confirmation both start with. A lost reply is read back from the
// organisation record: a signature on file counts as uploaded.
//
//   const signature = useSignatureUpload({ query: () => query });
//   if (!(await signature.upload(dataURL))) return;   // the driver has been told why
import { usePlatform } from '@/platform';
import { apiGet, apiPost, type ApiReply } from '@/common/api';
import { isSuccess } from '@/common/records';
import { writeOutcome, type Effect } from '@/common/writeOutcome';
import { messageOf } from '../grab';
import { SIGN_PAGE_TEXTS, base64Of, signatureEffect, type SignQuery } from '../mysignature';

export interface SignatureUploadOptions {
  /** The page's query as read at its opening: the order and the user the signature is for. */
  query: () => SignQuery;
}

export function useSignatureUpload(opts: SignatureUploadOptions) {
  const { dialogs } = usePlatform();

  /** The stored signature, read back from the organisation record after an upload whose reply was lost. */
  async function readSignatureBack(): Promise<Effect> {
    const user = opts.query().userInfo;
    const org = await apiGet('User/GetOrg', { OrgID: user === '' ? '' : (user.OrgID ?? '') });
    return org.kind === 'response' ? signatureEffect(org.result) : 'unknown';
  }

  // Its lost replies are kept for as long as the page is open.
  const write = writeOutcome<ApiReply>({ lost: (r) => r.lost === true, readBack: readSignatureBack });

  /**
   * Uploads under the mask (left up on success, for the step that follows); false (after telling the driver) on a
   * transport failure, a refusal or an outcome that cannot be read back.
   */
  async function upload(dataURL: string): Promise<boolean> {
    const query = opts.query();
    dialogs.showLoading({ title: SIGN_PAGE_TEXTS.uploading, mask: true });
    const outcome = await write.send(() =>
      apiPost('OrderOnline/GenerateDriverSign', {
        LoginUserData: JSON.stringify(query.userInfo),
        OrderOnlineInfoData: JSON.stringify({ ID: query.ID }),
        Base64StrData: JSON.stringify(base64Of(dataURL)),
      }),
    );
    if (outcome.kind === 'applied') return true;
    if (outcome.kind === 'unknown') {
      dialogs.hideLoading();
      await dialogs.showModal({ content: SIGN_PAGE_TEXTS.signUnknown, showCancel: false });
      return false;
    }
    const reply = outcome.reply;
    if (outcome.kind === 'absent' || reply === null || reply.kind !== 'response') {
      dialogs.hideLoading();
      await dialogs.showModal({ content: SIGN_PAGE_TEXTS.signNetwork, showCancel: false });
      return false;
    }
    if (!isSuccess(reply.result)) {
      // Without a stored signature the grab or the confirmation would only be refused in turn.
      dialogs.hideLoading();
      const message = messageOf(reply.result);
      await dialogs.showModal({ content: message !== '' ? message : SIGN_PAGE_TEXTS.signRefused, showCancel: false });
      return false;
    }
    return true;
  }

  return { upload };
}
