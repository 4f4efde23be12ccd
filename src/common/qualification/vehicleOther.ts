// The last step of both vehicle chains: the road transport certificate and
// head photos, the hand signature handed back by the signature page, the plate
// and certificate number, the one guarded final request behind "上传中" and the
// bank-card chooser that may follow it. Each page keeps its checks, texts,
// follow-ups and its way out.
//
//   const step = useCertificateStep({ readBack: () => registeredAccountEffect(telNo) });
//   defineExpose({ Backcardata: step.Backcardata });      // the signature page calls it
//   const sent = await step.send(() => apiPost(REGISTER_PATH, body));
//   if (sent.kind === 'failed') dlg.showMessage(FAILURE_TEXT);
//   if (sent.kind === 'applied') …                        // a lost reply, and the server holds the request
//   <CertificateStepView :step="step" submit-text="提交注册" @submit="gopublish" … />
//   const { dlg, checkHeadPhoto, back } = useCertificateDialog(step, { headPhotoFlag: 'operation', doneFlag: 'operation1', finish: complete });
import { ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { apiGet, type ApiReply } from '@/common/api';
import { OPENING_NAMES, openingFailureText } from '@/common/openingFailures';
import { isRecord, type ApiResult, type LoginUser } from '@/common/records';
import { useMessageDialog } from '@/common/useMessageDialog';
import { writeOutcome, type Effect } from '@/common/writeOutcome';
import { answerOf, STEP_TEXTS, type StepAnswer } from './steps';
import { usePictureSlots, type PictureSlots } from './usePictureSlots';
import { masked, readReplyText } from './upload';

export const CERTIFICATE_TEXTS = {
  headPhotoHint: '车头车牌号要清晰',
  uploading: '上传中',
  bankQuestion: '绑定银行卡？',
  done: '提交成功',
  noPlate: '请输入车牌号',
  noSignature: '请签名',
  wait: '请稍等',
} as const;

export const SIGNATURE_PAGE = '/pages/signature/mysignature?pageType=4';
export const DRIVER_HOME = '/pages/index/index';
export const OWN_BANK = '/pages/wallet/bank';
export const OWNER_BANK = '/pages/wallet/czbank';

export type CertificateSlot = 'fileTC' | 'fileCL';

export type SendOutcome =
  /** A reply that is a result envelope. */
  | { kind: 'ok'; result: ApiResult }
  /** A request is already out: nothing was sent. */
  | { kind: 'busy' }
  /** No reply, or one that is no result: the page shows its failure text. */
  | { kind: 'failed' }
  /** The reply was lost, and the read-back found the request on the server: as after a success. */
  | { kind: 'applied' }
  /** The reply was lost, and nothing could tell whether the server holds the request. */
  | { kind: 'unknown' };

export interface CertificateStepOptions {
  /**
   * What the final request changes, read back after a lost reply (see `writeOutcome`): after an unknown outcome
   * the next send reads back first and sends only when the request is not there. Without it a lost reply fails.
   */
  readBack?: () => Promise<Effect>;
}

export interface CertificateStep {
  slots: PictureSlots<CertificateSlot>;
  carnum: Ref<string>;
  transportcertificate: Ref<string>;
  /** Its row is never shown, so it stays empty. */
  roadLicence: Ref<string>;
  /** [path of the picture, its Base64 text as JSON text]; empty while there is none. */
  signature: Ref<string[]>;
  /** The signature shown is the stored one (re-submission); a new drawing clears it. */
  signatureEidtState: Ref<boolean>;
  /** The final request is not out (ready). */
  isSubmit: Ref<boolean>;
  showBank: Ref<boolean>;
  handleSignature(): void;
  /** The signature page's hand-back. */
  Backcardata(image: string, path: string): Promise<void>;
  delimage(): void;
  /**
   * Sends the final request once, behind "上传中"; mask and guard come down however it ends. A lost reply is read
   * back (the options' `readBack`) before it answers.
   */
  send(run: () => Promise<ApiReply>): Promise<SendOutcome>;
  /**
   * The chooser's "本人"/"车主": closes it and asks, behind the mask, whether the user's organisation is
   * there; when it cannot be had, a system message says why before false comes back.
   */
  organisationFound(user: LoginUser): Promise<boolean>;
  /** Home tab, then the bank-card page on top of it. */
  toBankPage(page: string): Promise<void>;
}

export type VehicleLookup =
  /** The vehicle on file; null when the server holds none. */
  | { kind: 'ok'; vehicle: Record<string, unknown> | null }
  /** The server said no, in its words ('' for none). */
  | { kind: 'refused'; message: string }
  /** No reply, or one that cannot be read: the text says which. */
  | { kind: 'failed'; text: string };

/** The vehicle a re-submission's last step starts from. */
export async function lookUpOrgVehicle(OrgID: string): Promise<VehicleLookup> {
  let answer: StepAnswer;
  try {
    const reply = await apiGet('Vehicle/GetByOrgID', { OrgID });
    answer = reply.kind === 'response' && (reply.status < 200 || reply.status >= 300) ? { kind: 'unreadable' } : answerOf(reply);
  } catch (e) {
    usePlatform().log.warn('vehicle lookup failed', e instanceof Error ? e.message : String(e));
    answer = { kind: 'unreadable' };
  }
  if (answer.kind === 'refusal') return { kind: 'refused', message: answer.message };
  if (answer.kind === 'success') {
    const v = answer.result.RtnObj1;
    if (v === null || v === undefined) return { kind: 'ok', vehicle: null };
    if (isRecord(v)) return { kind: 'ok', vehicle: v };
  }
  return { kind: 'failed', text: openingFailureText([OPENING_NAMES.vehicle], answer.kind === 'failed' ? 'offline' : 'unreadable') };
}

/** The Base64 text of a data URL: everything after its first comma. */
function base64Of(dataURL: string): string {
  const comma = dataURL.indexOf(',');
  return comma < 0 ? '' : dataURL.slice(comma + 1);
}

export function useCertificateStep(opts: CertificateStepOptions = {}): CertificateStep {
  const { dialogs, log, media, nav } = usePlatform();
  const { readBack } = opts;
  const final = readBack === undefined ? null : writeOutcome<ApiReply>({ lost: (r) => r.lost === true, readBack });
  const slots = usePictureSlots<CertificateSlot>({ slots: ['fileTC', 'fileCL'] });
  const carnum = ref('');
  const transportcertificate = ref('');
  const roadLicence = ref('');
  const signature = ref<string[]>([]);
  const signatureEidtState = ref(false);
  const isSubmit = ref(true);
  const showBank = ref(false);

  function handleSignature(): void {
    void nav.navigateTo(SIGNATURE_PAGE);
  }

  /**
   * Path and Base64 text are taken together once the picture has been read: a
   * picture that cannot be read, or a drawing without content, is no
   * signature and leaves the one held before.
   */
  async function Backcardata(_image: string, path: string): Promise<void> {
    if (typeof path !== 'string' || path === '') return;
    const read = await media.readAsDataURL(path);
    const b64 = read.kind === 'ok' ? base64Of(read.dataURL) : '';
    if (b64 === '') {
      log.warn('signature hand-back without a readable picture');
      return;
    }
    signature.value = [path, JSON.stringify(b64)];
    signatureEidtState.value = false;
  }

  function delimage(): void {
    signature.value = [];
  }

  async function send(run: () => Promise<ApiReply>): Promise<SendOutcome> {
    if (!isSubmit.value) return { kind: 'busy' };
    isSubmit.value = false;
    try {
      const outcome = await masked(CERTIFICATE_TEXTS.uploading, async () => (final === null ? ({ kind: 'answered', reply: await run() } as const) : final.send(run)));
      if (outcome.kind === 'applied' || outcome.kind === 'unknown') return { kind: outcome.kind };
      if (outcome.kind === 'absent') return { kind: 'failed' };
      const reply = outcome.reply;
      const result = reply.kind === 'response' && reply.lost !== true ? readReplyText(reply.body) : null;
      return result === null ? { kind: 'failed' } : { kind: 'ok', result };
    } catch (e) {
      log.error('final request failed', e instanceof Error ? e.message : String(e));
      return { kind: 'failed' };
    } finally {
      isSubmit.value = true;
    }
  }

  async function organisationFound(user: LoginUser): Promise<boolean> {
    showBank.value = false;
    let answer: StepAnswer;
    try {
      answer = answerOf(await masked(CERTIFICATE_TEXTS.wait, () => apiGet('User/GetOrg', { OrgID: user.OrgID ?? '' })));
    } catch (e) {
      log.warn('organisation lookup failed', e instanceof Error ? e.message : String(e));
      answer = { kind: 'failed' };
    }
    if (answer.kind === 'success') return true;
    // Shown apart from the page's dialog, whose flags still hold the pending bank question.
    const text = answer.kind === 'refusal' && answer.message !== '' ? answer.message : STEP_TEXTS.requestFailed;
    await dialogs.showModal({ content: text, showCancel: false });
    return false;
  }

  async function toBankPage(page: string): Promise<void> {
    const switched = await nav.switchTab(DRIVER_HOME);
    if (switched.ok) await nav.navigateTo(page);
  }

  return {
    slots,
    carnum,
    transportcertificate,
    roadLicence,
    signature,
    signatureEidtState,
    isSubmit,
    showBank,
    handleSignature,
    Backcardata,
    delimage,
    send,
    organisationFound,
    toBankPage,
  };
}

/**
 * The message dialog of the last step: "确定" of the bank question opens the
 * chooser, its "取消" (like the chooser's) ends with "提交成功"; the head-photo
 * note opens the head-photo pick; "提交成功" runs the page's way out. Each
 * build names the note's and the end's flags its own way.
 */
export function useCertificateDialog<const H extends string, const D extends string>(
  step: CertificateStep,
  opts: { headPhotoFlag: H; doneFlag: D; finish: () => void },
) {
  const dlg = useMessageDialog<'operationunbindbank' | H | D>({
    followUps: [
      [
        'operationunbindbank',
        () => {
          dlg.showMessage(CERTIFICATE_TEXTS.done, { flag: opts.doneFlag });
        },
        'bankQuestion',
      ],
      [opts.headPhotoFlag, () => step.slots.chooseImage('fileCL'), 'headPhotoHint'],
      [opts.doneFlag, () => opts.finish(), 'completion'],
    ],
    onConfirm: (): void => {
      if (dlg.flags.operationunbindbank) step.showBank.value = true;
    },
  });

  /** The tap on the empty head-photo box: the note first, the pick after its "确定". */
  function checkHeadPhoto(): void {
    dlg.showMessage(CERTIFICATE_TEXTS.headPhotoHint, { flag: opts.headPhotoFlag });
  }

  /** The chooser's "取消": no bank card now, the step ends with "提交成功". */
  function back(): void {
    step.showBank.value = false;
    dlg.resetFlag('operationunbindbank');
    dlg.showMessage(CERTIFICATE_TEXTS.done, { flag: opts.doneFlag });
  }

  return { dlg, checkHeadPhoto, back };
}
