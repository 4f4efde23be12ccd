// The driving-licence step of both chains: the licence's two pages and the
// qualification certificate (the licence front and the certificate recognised),
// the four fields with the 30-character rule of the certificate number, and
// what the step hands on. Each build brings its checks and its next page.
//
//   const step = useLicenceStep({ chain: 'audit', storeWhileTyping: false });
//   step.prefill(org);
//   await step.goOn(pageCheck(form), async () => { step.handOver(); … });
//   <LicenceStepView :step="step" @publish="publish" />
import { reactive } from 'vue';
import { AppConfig } from '@/common/config';
import type { OrgRecord } from '@/common/records';
import { useMessageDialog } from '@/common/useMessageDialog';
import { handOverMap, handOverPictures, handOverRecord, storedPictures, textOf, type Chain } from './records';
import { recogniseDriveLicense, recogniseQua, showRecognitionFailure } from './recognition';
import { usePictureSlots } from './usePictureSlots';
import { useStepGate } from './useStepGate';

export interface LicenceForm {
  UserName: string;
  DriverLicense: string;
  DriverType: string;
  QualificationCertificate: string;
}

export const QUA_MAX_LENGTH = 30;
export const QUA_TOO_LONG = '从业资格证号不允许超过30个字符';

export interface LicenceStepOptions {
  chain: Chain;
  /** Registration rewrites "register_DriverData_key" on every keystroke. */
  storeWhileTyping: boolean;
}

export function useLicenceStep(options: LicenceStepOptions) {
  const form = reactive<LicenceForm>({ UserName: '', DriverLicense: '', DriverType: '', QualificationCertificate: '' });
  // Closing the length warning cuts the typed number to its first 30 characters.
  const dlg = useMessageDialog({
    followUps: [
      [
        'operation',
        (kept) => {
          if (typeof kept === 'string') form.QualificationCertificate = kept;
        },
        'operationstr',
      ],
    ],
  });
  const show = (text: string): void => dlg.showMessage(text);

  async function GetDriveLicense(picture: string, isCurrent: () => boolean): Promise<void> {
    const r = await recogniseDriveLicense(picture, isCurrent);
    if (r.kind === 'ok') Object.assign(form, r.value);
    else showRecognitionFailure(r, show, { providerSilent: true });
  }

  async function GetQua(picture: string, isCurrent: () => boolean): Promise<void> {
    const r = await recogniseQua(picture, isCurrent);
    // A recognised number is taken whole: the length rule is for typing only.
    if (r.kind === 'ok') form.QualificationCertificate = r.value;
    else showRecognitionFailure(r, show, { providerSilent: true });
  }

  const slots = usePictureSlots({
    slots: ['Driver_Z', 'Driver_F', 'Qua'],
    afterPick: (kind, picture, isCurrent) => {
      if (kind === 'Driver_Z') return GetDriveLicense(picture, isCurrent);
      if (kind === 'Qua') return GetQua(picture, isCurrent);
      return undefined;
    },
  });

  const driverData = (): LicenceForm => ({ ...form });

  /** After "姓名", "驾驶证号" or "准驾车型" has taken its new text. */
  function onInput(): void {
    if (options.storeWhileTyping) handOverRecord('register_DriverData_key', driverData());
  }

  /** After "从业资格证号" has taken its new text: the warning beyond 30 characters; stored as typed. */
  function QuaLenChange(text: string): void {
    if (text.length > QUA_MAX_LENGTH) dlg.showMessage(QUA_TOO_LONG, { flag: 'operation', data: text.slice(0, QUA_MAX_LENGTH) });
    if (options.storeWhileTyping) handOverRecord('register_DriverData_key', { ...driverData(), QualificationCertificate: text });
  }

  function prefill(org: OrgRecord): void {
    form.UserName = textOf(org.PName);
    form.DriverLicense = textOf(org.jszjhm);
    form.DriverType = textOf(org.DriverType);
    form.QualificationCertificate = textOf(org.QualificationCertificate);
    const wabUrl = AppConfig().wabUrl;
    for (const kind of slots.kinds) slots.prefill(kind, storedPictures(org, kind, wabUrl));
  }

  /** The step's five entries, in the order the chain writes them, without waiting. */
  function handOver(): void {
    handOverPictures({ Driver_Z: slots.lists.Driver_Z, Qua: slots.lists.Qua, Driver_F: slots.lists.Driver_F });
    handOverRecord('register_DriverData_key', driverData());
    handOverMap(options.chain, 'driver', slots.map);
  }

  const gate = useStepGate(slots, show);

  return { dlg, form, slots, GetDriveLicense, GetQua, onInput, QuaLenChange, prefill, handOver, ...gate };
}

export type LicenceStep = ReturnType<typeof useLicenceStep>;
