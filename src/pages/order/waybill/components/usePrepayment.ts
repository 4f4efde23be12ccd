// The pre-payment agreement of the loading page: opened after a loading the
// server wants it for, left with "取消", accepted with "确定". Accepting reads
// the organisation to see whether the driver's signature is on file, then
// confirms with the server or sends the driver to sign. Until that has gone
// through, a failed step is told and the agreement comes back, so the driver
// can accept again. A confirmation whose reply was lost is never sent again:
// no read tells whether the server holds it, and a second one could ask for
// the pre-payment twice; the driver is told so and goes on to the list.
//
//   const prepayment = usePrepayment({ user, record: () => dispatchData.value, onClosed });
//   prepayment.open(sentWeight);   // <PrepaymentAgreement :show="prepayment.showPayAgreement.value" … />
import { ref } from 'vue';
import { usePlatform } from '@/platform';
import { apiGet, apiPost, jsonMembers, type ApiReply } from '@/common/api';
import type { DispatchRecord } from '@/common/dispatch';
import { isRecord, isSuccess, type LoginUser, type OrgRecord } from '@/common/records';
import { sendInSession } from '@/common/sessionRequest';
import { writeOutcome } from '@/common/writeOutcome';
import { AGREEMENT_TEXTS, agreementValues, hasStoredSignature, prepaymentSignatureUrl, type AgreementValues } from '../loading';

export interface PrepaymentOptions {
  user: () => LoginUser;
  /** The loaded waybill. */
  record: () => DispatchRecord;
  /** The popup closed for good or for the moment; the page shows its map again (after "取消"). */
  onCancelled: () => void;
}

const WAYBILL_LIST = '/pages/order/waybill/list';

type Outcome = 'left' | 'again';

export function usePrepayment(opts: PrepaymentOptions) {
  const { dialogs, nav, clock, log } = usePlatform();
  const showPayAgreement = ref(false);
  const agreement = ref<AgreementValues>(agreementValues({}, {}, '', clock.now()));
  let confirming = false;
  // Nothing the app reads shows a confirmed agreement: a lost reply stays unknown, and no retry is sent.
  const confirmation = writeOutcome<ApiReply | null>({ lost: (r) => r?.lost === true, readBack: () => Promise.resolve('unknown') });

  /** Opens the agreement filled with the waybill and the weight as it was sent. */
  function open(weight: string | number): void {
    agreement.value = agreementValues(opts.record(), opts.user(), weight, clock.now());
    showPayAgreement.value = true;
  }

  /** Brings the agreement back as it was filled (the loading is not sent again). */
  function reopen(): void {
    showPayAgreement.value = true;
  }

  function cancel(): void {
    showPayAgreement.value = false;
    opts.onCancelled();
  }

  async function tell(content: string): Promise<void> {
    await dialogs.showModal({ content, showCancel: false }).catch((e: unknown) => log.warn('agreement modal failed', e));
  }

  async function confirm(): Promise<Outcome> {
    const org = await sendInSession(() => apiGet<OrgRecord>('User/GetOrg', { OrgID: opts.user().OrgID ?? '' }));
    if (org === null) return 'left';
    if (org.kind !== 'response') {
      await tell(AGREEMENT_TEXTS.orgFailed);
      return 'again';
    }
    if (!isSuccess(org.result)) {
      const message = org.result.Message;
      await tell(typeof message === 'string' && message !== '' ? message : AGREEMENT_TEXTS.orgRefused);
      return 'again';
    }
    const record = isRecord(org.result.RtnObj1) ? (org.result.RtnObj1 as OrgRecord) : {};
    if (!hasStoredSignature(record)) {
      void nav.redirectTo(prepaymentSignatureUrl(opts.record().ID, opts.user()));
      return 'left';
    }
    const members = jsonMembers({ TransportFeedBackInfoData: { DispatchmanagementId: opts.record().ID }, LoginUserData: opts.user() });
    const outcome = await confirmation.send(() => sendInSession(() => apiPost('DispatchManage/GrabPaysheet', members)));
    if (outcome.kind === 'unknown') {
      await tell(AGREEMENT_TEXTS.outcomeUnknown);
      void nav.redirectTo(WAYBILL_LIST);
      return 'left';
    }
    if (outcome.kind === 'absent') {
      await tell(AGREEMENT_TEXTS.network);
      return 'again';
    }
    const reply = outcome.kind === 'answered' ? outcome.reply : null;
    if (outcome.kind === 'answered' && reply === null) return 'left';
    if (reply !== null && reply.kind !== 'response') {
      await tell(AGREEMENT_TEXTS.network);
      return 'again';
    }
    // A refusal is the server's last word on this agreement: the driver goes on to the list with it.
    if (reply === null || isSuccess(reply.result)) dialogs.showToast({ title: AGREEMENT_TEXTS.confirmed, icon: 'success' });
    else dialogs.showToast({ title: typeof reply.result.Message === 'string' ? reply.result.Message : '', icon: 'none' });
    void nav.redirectTo(WAYBILL_LIST);
    return 'left';
  }

  /** "确定": one confirmation at a time; a failed one brings the agreement back. */
  async function handleNavigateTo(): Promise<void> {
    if (confirming) return;
    confirming = true;
    showPayAgreement.value = false;
    try {
      if ((await confirm()) === 'again') showPayAgreement.value = true;
    } catch (e) {
      log.warn('pre-payment confirmation failed', e instanceof Error ? e.message : String(e));
      showPayAgreement.value = true;
    } finally {
      confirming = false;
    }
  }

  return { showPayAgreement, agreement, open, reopen, cancel, handleNavigateTo };
}
