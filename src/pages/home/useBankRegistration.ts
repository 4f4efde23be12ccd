// The bank steps that end the older registration (the own card, the vehicle
// owner's card): pick and recognise the pictures, look the payee up by its ID
// number (adopting one on file), confirm, check the form and the card, and send
// the whole registration with every stored picture. Every message goes through
// the page's message dialog.
//
//   const b = useBankRegistration({ slots: ['Bank'], checks: OWN_CHECKS, adopt: 'firstBank', homeTab: … });
//   <BankStepForm :b="b" heading="本人银行卡" … />
import { reactive, ref } from 'vue';
import { usePlatform } from '@/platform';
import { apiGet } from '@/common/api';
import { AppConfig } from '@/common/config';
import { pictureAddress, textOf } from '@/common/qualification/records';
import { recogniseBankCard, recogniseIDCard, showRecognitionFailure } from '@/common/qualification/recognition';
import { checkBankCard } from '@/common/qualification/cardCheck';
import { masked, messageOf } from '@/common/qualification/upload';
import { usePictureSlots } from '@/common/qualification/usePictureSlots';
import {
  LOST_REGISTRATION_TEXTS,
  forgetRegistration,
  isAlreadyRegistered,
  registeredAccountEffect,
  toLoginAfterLostReply,
  toLoginAsRegistered,
} from '@/common/qualification/vehicleSubmission';
import { isSuccess, type ApiResult, type LoginUser } from '@/common/records';
import { setStoredAsync } from '@/common/storageKeys';
import { useMessageDialog } from '@/common/useMessageDialog';
import { usePageDownloads } from '@/common/pageDownloads';
import { normaliseIdNumber } from '@/common/validate';
import { ownersRefusal } from '@/pages/wallet/bank';
import { useStore } from '@/store';
import {
  BANK_TEXTS,
  PAYEE_PICTURE_SLOTS,
  firstFailure,
  payeeOf,
  payeeValues,
  pictureChecks,
  type BankStepForm,
  type PayeeRecord,
} from './bankStep';
import { REGISTER_PARTS, STATEMENT_TEXTS, partsOf, registerFields } from './statements';
import { readPictureLists, readRegistration, submissionFailure, useOlderSubmission } from './useOlderSubmission';

export type BankSlot = 'Bank' | 'CZLegal_Z' | 'CZLegal_F';

export interface BankRegistrationOptions {
  /** The page's slots, in the order their parts go first. */
  slots: readonly BankSlot[];
  /** The confirmation's checks, in order. */
  checks: Parameters<typeof firstFailure>[0];
  /** Which of the payee's stored pictures are fetched: every kind, or the first card only. */
  adopt: 'all' | 'firstBank';
  /** The tab the new account opens for the registration's company type, or null for none. */
  homeTab(companyType: string): string | null;
}

export function useBankRegistration(options: BankRegistrationOptions) {
  const { log, nav } = usePlatform();
  const downloads = usePageDownloads();
  const store = useStore();
  const form = reactive<BankStepForm>({ Bank: [], CZLegal_Z: [], CZLegal_F: [], bankNo: '', bankUser: '', bankUserIDCard: '' });
  const forbidEdit = ref(false);
  /** A payee on file was adopted: its numbers are shown masked and its pictures are not shown. */
  const adopted = ref(false);
  /** The slots an adopted payee's stored picture filled; the others keep their add box. */
  const adoptedSlots = ref<BankSlot[]>([]);
  let payeeFound = false;

  // The mobile number of the registration last sent: after a lost reply its account tells whether it took.
  let sentTelNo = '';
  const sub = useOlderSubmission('User/Register', { readBack: () => registeredAccountEffect(sentTelNo) });

  const dlg = useMessageDialog({
    followUps: [
      ['operation', (data) => loggedIn(data)],
      ['operationconfirm', (data) => adoptPayee(data as PayeeRecord)],
    ],
    onConfirm: () => confirmEvent(),
  });
  const say = (text: string): void => dlg.showMessage(text);

  const slots = usePictureSlots({
    slots: options.slots,
    start: 'picker',
    compress: false,
    upload: false,
    append: true,
    afterPick: async (kind, picture, isCurrent) => {
      form[kind] = slots.lists[kind];
      if (kind === 'Bank') {
        const r = await recogniseBankCard(picture, isCurrent);
        if (r.kind === 'ok') form.bankNo = r.value;
        else showRecognitionFailure(r, say);
      } else if (kind === 'CZLegal_Z') {
        const r = await recogniseIDCard('CZLegal_Z', picture, isCurrent, ['number']);
        if (r.kind === 'ok') form.bankUserIDCard = r.value.number;
        else showRecognitionFailure(r, say);
      }
    },
  });

  /** The form's picture lists are the slots' own. */
  const syncPictures = (): void => {
    for (const k of options.slots) form[k] = slots.lists[k];
  };

  /** The numbers as they are looked up, checked and sent: the ID number upper-cased, both trimmed. */
  function normalise(): void {
    form.bankUserIDCard = normaliseIdNumber(form.bankUserIDCard);
    form.bankNo = form.bankNo.trim();
  }

  /** "提交注册": is a payee on file for this ID number? */
  async function isExistServer(): Promise<void> {
    normalise();
    const reply = await masked(BANK_TEXTS.lookup, () => apiGet('User/GetServer', { OrgID: '', IDCard: form.bankUserIDCard }));
    if (reply.kind !== 'response') {
      log.warn('payee lookup failed:', reply.reason);
      say(BANK_TEXTS.requestFailed);
      return;
    }
    const payee = isSuccess(reply.result) ? payeeOf(reply.result.RtnObj1) : null;
    if (payee !== null && !payeeFound) {
      payeeFound = true;
      dlg.showMessage(`${BANK_TEXTS.payeeBefore}${form.bankUser}${BANK_TEXTS.payeeAfter}`, { flag: 'operationconfirm', data: payee });
      return;
    }
    open();
  }

  function open(): void {
    dlg.showMessage(STATEMENT_TEXTS.confirmMasses, { buttonNum: 'two' });
  }

  async function confirmEvent(): Promise<void> {
    normalise();
    syncPictures();
    const failed = firstFailure(options.checks, form);
    if (failed !== null) {
      say(failed);
      return;
    }
    const verdict = await checkBankCard({ name: form.bankUser, bankcard: form.bankNo, idcard: form.bankUserIDCard }, { refusal: ownersRefusal });
    if (verdict.kind === 'pass') await publish();
    else say(verdict.text);
  }

  async function publish(): Promise<void> {
    syncPictures();
    const failed = firstFailure(pictureChecks(options.checks), form);
    if (failed !== null) {
      say(failed);
      return;
    }
    const payee = { bankNo: form.bankNo, bankUser: form.bankUser, bankUserIDCard: form.bankUserIDCard };
    let companyType = '';
    const out = await sub.submit(async () => {
      const [lists, stored] = await Promise.all([readPictureLists(REGISTER_PARTS), readRegistration()]);
      companyType = stored.UserData === '' ? '' : textOf(stored.UserData.CompanyType);
      if (!sub.pending) sentTelNo = stored.UserData === '' ? '' : textOf(stored.UserData.TelNo);
      const pageParts = partsOf(options.slots, form as unknown as Record<string, unknown>);
      return { parts: [...pageParts, ...partsOf(REGISTER_PARTS, lists)], fields: registerFields(stored, payee) };
    });
    if (out.kind === 'busy') return;
    if (out.kind === 'applied') return toLoginAfterLostReply();
    if (out.kind === 'unknown') return say(LOST_REGISTRATION_TEXTS.unknown);
    if (out.kind !== 'answered') {
      say(submissionFailure(out, STATEMENT_TEXTS.uploadFailed));
      return;
    }
    const result: ApiResult = out.result;
    if (isSuccess(result)) {
      // The entries hold the enciphered password and the SMS code: nothing of the run stays behind.
      forgetRegistration();
      registeredAs = companyType;
      dlg.showMessage(messageOf(result) || STATEMENT_TEXTS.registered, { flag: 'operation', data: result.RtnObj1 });
    } else if (isAlreadyRegistered(result)) {
      await toLoginAsRegistered(result);
    } else {
      say(messageOf(result) || STATEMENT_TEXTS.uploadFailed);
    }
  }

  /** The registration's role code, kept from the request once its entries are gone. */
  let registeredAs = '';

  async function loggedIn(user: unknown): Promise<void> {
    const companyType = registeredAs;
    store.login(user as LoginUser);
    const tab = options.homeTab(companyType);
    if (tab !== null) await nav.switchTab(tab);
    setStoredAsync('companytype', companyType).catch((e: unknown) => log.warn('role not stored', e));
  }

  /** Takes the payee on file over: its holder, numbers and stored pictures, locked. */
  async function adoptPayee(payee: PayeeRecord): Promise<void> {
    // Once: a later close of the dialog (a check's message, the confirmation) must not fetch and
    // overwrite the pictures again.
    dlg.resetFlag('operationconfirm');
    forbidEdit.value = true;
    adopted.value = true;
    adoptedSlots.value = [];
    Object.assign(form, payeeValues(payee));
    for (const k of options.slots) {
      // A picture downloaded for an earlier adoption has served.
      for (const path of slots.lists[k]) downloads.release(path);
      slots.close(k);
    }
    const pictures = (Array.isArray(payee.lsAttach) ? payee.lsAttach : []).filter((a) => typeof a?.UseType === 'string' && a.UseType in PAYEE_PICTURE_SLOTS);
    const wanted = options.adopt === 'all' ? pictures : pictures.filter((a) => a.UseType === 'Bank').slice(0, 1);
    for (const a of wanted) {
      const slot = PAYEE_PICTURE_SLOTS[String(a.UseType)];
      const url = pictureAddress(AppConfig().wabUrl, a.FilePath);
      if (slot === undefined || url === null || !(options.slots as readonly string[]).includes(slot)) continue;
      const fetched = await downloads.fetch(url);
      if (fetched.kind === 'response' && fetched.status === 200 && fetched.tempFilePath !== '') {
        slots.prefill(slot as BankSlot, [...slots.lists[slot as BankSlot], fetched.tempFilePath]);
        if (!adoptedSlots.value.includes(slot as BankSlot)) adoptedSlots.value = [...adoptedSlots.value, slot as BankSlot];
      }
    }
    syncPictures();
  }

  /** Typing into the card-number or ID-number input, ignored once a payee is adopted. */
  function type(field: 'bankNo' | 'bankUserIDCard', text: string): void {
    if (!forbidEdit.value) form[field] = text;
  }

  return { form, slots, dlg, forbidEdit, adopted, adoptedSlots, isSubmit: sub.isSubmit, type, isExistServer, open, confirmEvent, publish };
}
