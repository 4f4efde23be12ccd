// The binding form both bank-card pages share: the picture slots and their
// source chooser, card recognition, the rules, the three-element check and the
// binding upload. A page brings its rules, its file parts, its way of wording
// the check's refusals and what follows a pick into each slot.
import { reactive, ref } from 'vue';
import { usePlatform } from '@/platform';
import { apiUpload, type ApiReply, type UploadFile } from '@/common/api';
import { BOUND_CARD_TEXTS, boundCardEffect } from '@/common/qualification/boundCard';
import { ANDROID_PERMISSION, usePanduan } from '@/common/panduan';
import { usePictures } from '@/common/pictures';
import { checkBankCard, type CardCheck } from '@/common/qualification/cardCheck';
import { SELECT_LIST } from '@/common/qualification/usePictureSlots';
import { masked, readReplyText } from '@/common/qualification/upload';
import { isSuccess } from '@/common/records';
import { getStored } from '@/common/storageKeys';
import { useMessageDialog } from '@/common/useMessageDialog';
import { normaliseIdNumber } from '@/common/validate';
import { writeOutcome } from '@/common/writeOutcome';
import { useStore } from '@/store';
import {
  ADD_BANK,
  BANK_OCR,
  ID_OCR,
  TEXTS,
  bankBinding,
  readBankCard,
  readIDCard,
  type OwnersForm,
  type Recognition,
  type SlotName,
} from './bank';

export interface BankBindingOptions {
  /** The first failing rule's text, or null. */
  rule(form: OwnersForm): string | null;
  /** The file parts of the binding in order, or the text of the empty slot. */
  files(form: OwnersForm): UploadFile[] | string;
  /** How the check's `msg` is worded on this page. */
  refusal?: (msg: string) => string;
}

export function useBankBinding(options: BankBindingOptions) {
  const { device, media, nav, log } = usePlatform();
  const pictures = usePictures();
  const store = useStore();
  const dlg = useMessageDialog({
    followUps: [['opeartion', () => nav.navigateBack(99)]],
  });
  const banner = usePanduan();

  const form = reactive<OwnersForm>({ Bank: [], CZLegal_Z: [], CZLegal_F: [], bankNo: '', bankUser: '', bankUserIDCard: '' });
  const isSubmit = ref(true);
  const idcardType = ref<SlotName>('Bank');
  const showSelect = ref(false);
  const selectList = SELECT_LIST;
  const sourceTypeIndex = 2;
  const sizeTypeIndex = 2;

  // A second "绑定" while the check runs would verify and upload twice.
  let verifying = false;

  const say = (text: string): void => {
    if (text !== '') dlg.showMessage(text);
  };
  const orgID = (): unknown => store.state.userInfo.OrgID ?? '';

  // One outcome per card number: after a lost reply the payee record tells whether that card took, and a number
  // typed anew is a binding of its own, so its "绑定" never reads back the earlier card as its own.
  const bindings = new Map<string, ReturnType<typeof writeOutcome<ApiReply>>>();
  function bindingOf(bankNo: string): ReturnType<typeof writeOutcome<ApiReply>> {
    const key = bankNo.replace(/\s/g, '');
    let w = bindings.get(key);
    if (w === undefined) {
      w = writeOutcome<ApiReply>({ lost: (r) => r.lost === true, readBack: () => boundCardEffect(orgID(), key) });
      bindings.set(key, w);
    }
    return w;
  }

  async function pick(sourceType: ('camera' | 'album')[]): Promise<void> {
    const slot = idcardType.value;
    const [first] = await pictures.choose({ count: 1, sourceType, sizeType: ['compressed', 'original'], compress: true });
    if (first === undefined) return;
    await fill(slot, first);
  }

  function chooseImage(slot: SlotName): void {
    idcardType.value = slot;
    if (device.info().platform === 'android') {
      showSelect.value = true;
      return;
    }
    void pick(['camera', 'album']);
  }

  /** The chooser's answer: "1" camera, "2" album. */
  function chooseImages(selection: { value: string }): void {
    showSelect.value = false;
    if (selection.value === '1') void banner.panduan(ANDROID_PERMISSION.camera, 2, () => pick(['camera']));
    else if (selection.value === '2') void banner.panduan(ANDROID_PERMISSION.album, 1, () => pick(['album']));
  }

  const recognisers: Partial<Record<SlotName, () => Promise<void>>> = {
    Bank: () => GetBankCard(),
    CZLegal_Z: () => GetIDCard(),
  };

  /** Puts a checked picture into the slot and runs that slot's recognition. */
  async function fill(slot: SlotName, picture: string): Promise<void> {
    form[slot] = [picture];
    await recognisers[slot]?.();
  }

  /** The document camera's hand-back: the shot goes through the same check as a pick. */
  async function setImage({ path }: { path: string }): Promise<void> {
    const slot = idcardType.value;
    const [picture] = await pictures.take([path], { compress: true });
    if (picture === undefined) return;
    await fill(slot, picture);
  }

  /** Uploads the slot's picture for recognition; a reply for a picture replaced meanwhile is dropped. */
  async function recognise(slot: SlotName, path: string, formFields: Record<string, string>, read: (r: ReturnType<typeof readReplyText>) => Recognition): Promise<string | null> {
    const reply = await masked(TEXTS.parsing, () => apiUpload(path, [{ name: slot, path: form[slot][0] ?? '' }], formFields));
    if (reply.kind !== 'response') {
      log.warn('recognition failed', reply.reason);
      return null;
    }
    const r = read(readReplyText(reply.body));
    if (r.kind === 'message') say(r.text);
    return r.kind === 'value' ? r.value : null;
  }

  async function GetBankCard(): Promise<void> {
    const picture = form.Bank[0];
    if (picture === undefined) return;
    const number = await recognise('Bank', BANK_OCR, {}, readBankCard);
    if (number !== null && form.Bank[0] === picture) form.bankNo = number;
  }

  async function GetIDCard(): Promise<void> {
    const picture = form.CZLegal_Z[0];
    if (picture === undefined) return;
    const number = await recognise('CZLegal_Z', ID_OCR, { fileType: 'front' }, readIDCard);
    if (number !== null && form.CZLegal_Z[0] === picture) form.bankUserIDCard = number;
  }

  async function open(): Promise<void> {
    // The numbers as the rules see them and the server gets them.
    form.bankUserIDCard = normaliseIdNumber(form.bankUserIDCard);
    form.bankNo = form.bankNo.trim();
    const broken = options.rule(form);
    if (broken !== null) {
      say(broken);
      return;
    }
    if (verifying) return;
    verifying = true;
    let verdict: CardCheck;
    try {
      verdict = await checkBankCard({ name: form.bankUser, bankcard: form.bankNo, idcard: form.bankUserIDCard }, { refusal: options.refusal, mask: TEXTS.verifying });
    } finally {
      verifying = false;
    }
    if (verdict.kind === 'pass') await publish();
    else say(verdict.text);
  }

  /** "绑定": this form has no server-side pre-check, so it validates at once. */
  function isExistServer(): Promise<void> {
    return open();
  }

  async function publish(): Promise<void> {
    const files = options.files(form);
    if (typeof files === 'string') {
      say(files);
      return;
    }
    if (!isSubmit.value) return;
    const appLog = getStored('appLogInfo');
    const fields = {
      LoginUserData: JSON.stringify(store.state.userInfo),
      OrgData: JSON.stringify(bankBinding(form, orgID())),
      AppLogInfoData: appLog === '' ? '' : JSON.stringify(appLog),
    };
    const binding = bindingOf(form.bankNo);
    isSubmit.value = false;
    let outcome: Awaited<ReturnType<typeof binding.send>>;
    try {
      outcome = await masked(TEXTS.binding, () => binding.send(() => apiUpload(ADD_BANK, files, fields)));
    } finally {
      isSubmit.value = true;
    }
    if (outcome.kind === 'applied') {
      dlg.showMessage(BOUND_CARD_TEXTS.bound, { flag: 'opeartion' });
      return;
    }
    if (outcome.kind === 'unknown') {
      say(BOUND_CARD_TEXTS.unknown);
      return;
    }
    const reply = outcome.reply;
    const result = reply !== null && reply.kind === 'response' && !reply.lost ? readReplyText(reply.body) : null;
    if (result === null) {
      if (reply?.kind === 'response') log.warn('binding: unreadable reply', reply.status);
      say(TEXTS.bindFailed);
      return;
    }
    const message = typeof result.Message === 'string' ? result.Message : '';
    if (isSuccess(result)) dlg.showMessage(message, { flag: 'opeartion' });
    else say(message);
  }

  function previewImage(index: number, list: string[]): void {
    media.previewImage(list, index);
  }

  function close(slot: SlotName): void {
    form[slot] = [];
  }

  return {
    dlg,
    banner,
    form,
    isSubmit,
    idcardType,
    showSelect,
    selectList,
    sourceTypeIndex,
    sizeTypeIndex,
    orgID,
    chooseImage,
    chooseImages,
    setImage,
    GetBankCard,
    GetIDCard,
    open,
    isExistServer,
    publish,
    previewImage,
    close,
    cancelEvent: dlg.cancelEvent,
  };
}
