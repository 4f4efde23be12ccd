// One try at sending a loading: the phone's BD-09 position, the server's
// pre-check ("DispatchManage/LoadingContinue") and the upload with the photo
// and the goods rows. What is said on the way is said here; what the outcome
// means (and a lost reply's read-back) is the page's.
//
//   const sending = useLoadingSend({ user, show, rows: () => goodsData.value });
//   const attempt = await sending.send(feedback, info, [{ name: 'imgtwo', path }]);
import { usePlatform } from '@/platform';
import { apiPost, apiUpload, jsonMembers, type ApiReply } from '@/common/api';
import { getSubmissionPosition, toLocationInfo } from '@/common/position';
import { isSuccess, type LoginUser } from '@/common/records';
import { sendInSession } from '@/common/sessionRequest';
import { getStoredAsync } from '@/common/storageKeys';
import { LOADING_TEXTS, rowsToSend, type dispatchInfo, type loadingFeedback, type LoadingGoodsRow } from '../loading';

/** One try at loading: told on the way (no position, the session ended), refused by the pre-check, or uploaded. */
export type LoadingAttempt = { step: 'told' } | { step: 'refused'; text: string } | { step: 'upload'; reply: ApiReply };

export interface LoadingSendOptions {
  /** The session's user, sent with both requests. */
  user: () => LoginUser;
  /** Says a text in the page's message dialog. */
  show: (text: string) => void;
  /** The goods rows as typed, uploaded with the loading. */
  rows: () => LoadingGoodsRow[];
}

export function useLoadingSend(opts: LoadingSendOptions) {
  const { log } = usePlatform();
  /** The weight of the last loading uploaded: the agreement's weight when its reply was lost. */
  let sentWeight = '';

  async function send(feedback: ReturnType<typeof loadingFeedback>, info: ReturnType<typeof dispatchInfo>, files: { name: string; path: string }[]): Promise<LoadingAttempt> {
    const told: LoadingAttempt = { step: 'told' };
    const position = await getSubmissionPosition();
    if (position.kind !== 'ok') {
      log.warn('loading without a position:', position.reason);
      opts.show(LOADING_TEXTS.noPosition);
      return told;
    }
    const LocationInfoData = toLocationInfo(position.reading, { bd09: true });
    const appLogInfo = await getStoredAsync('appLogInfo');
    const members = jsonMembers({
      LoginUserData: opts.user(),
      TransportFeedBackInfoData: feedback,
      DispatchManageInfoData: info,
      AppLogInfoData: appLogInfo,
      LocationInfoData,
    });
    const check = await sendInSession(() => apiPost('DispatchManage/LoadingContinue', members));
    if (check === null) return told;
    if (check.kind !== 'response') {
      opts.show(LOADING_TEXTS.uploadFailed);
      return told;
    }
    if (!isSuccess(check.result)) {
      return { step: 'refused', text: typeof check.result.Message === 'string' && check.result.Message !== '' ? check.result.Message : LOADING_TEXTS.unreadableReply };
    }
    sentWeight = feedback.PickupWeight;
    const upload = await sendInSession(() => apiUpload('DispatchManage/Loading', files, { ...members, OrderGoodsDetailsInfoData: JSON.stringify(rowsToSend(opts.rows())) }));
    return upload === null ? told : { step: 'upload', reply: upload };
  }

  return { send, sentWeight: (): string => sentWeight };
}
