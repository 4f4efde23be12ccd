// The identity-card step of both chains: the two card slots (the front
// recognised into name, number and address), the three fields and what the
// step hands on. Each build brings its own checks, server check and next page.
//
//   const step = useIdentityStep({ chain: 'register', storeWhileTyping: true });
//   step.normalise();                                         // the number as it is checked and sent
//   const broken = myChecks(step.form, step.slots);          // the build's own order
//   await step.goOn(pageCheck(form), async () => { step.handOver(); … });
//   <IdentityStepView :step="step" @publish="publish" />
import { reactive } from 'vue';
import { AppConfig } from '@/common/config';
import type { OrgRecord } from '@/common/records';
import { useMessageDialog } from '@/common/useMessageDialog';
import { normaliseIdNumber } from '@/common/validate';
import { handOverMap, handOverPictures, handOverRecord, storedPictures, textOf, type Chain } from './records';
import { recogniseIDCard, showRecognitionFailure } from './recognition';
import { usePictureSlots } from './usePictureSlots';
import { useStepGate } from './useStepGate';

export interface IdentityForm {
  UserName: string;
  IDCard: string;
  Address: string;
}

export interface IdentityStepOptions {
  chain: Chain;
  /** Registration rewrites "register_IdCardData_key" on every keystroke. */
  storeWhileTyping: boolean;
}

export function useIdentityStep(options: IdentityStepOptions) {
  const dlg = useMessageDialog();
  const form = reactive<IdentityForm>({ UserName: '', IDCard: '', Address: '' });

  async function GetIDCard(picture: string, isCurrent: () => boolean): Promise<void> {
    const r = await recogniseIDCard('Legal_Z', picture, isCurrent);
    if (r.kind === 'ok') {
      form.UserName = r.value.name;
      form.IDCard = r.value.number;
      form.Address = r.value.address;
    } else {
      showRecognitionFailure(r, (text) => dlg.showMessage(text));
    }
  }

  const slots = usePictureSlots({
    slots: ['Legal_Z', 'Legal_F'],
    afterPick: (kind, picture, isCurrent) => (kind === 'Legal_Z' ? GetIDCard(picture, isCurrent) : undefined),
  });

  const idCardData = () => ({ PName: form.UserName, PLegalPersonIDCard: form.IDCard, POperatingAddress: form.Address });

  /** After a field has taken its new text. */
  function onInput(): void {
    if (options.storeWhileTyping) handOverRecord('register_IdCardData_key', idCardData());
  }

  /** Puts the number into the form it is checked, stored and sent in (the field shows it so). */
  function normalise(): void {
    form.IDCard = normaliseIdNumber(form.IDCard);
  }

  /** The stored record's name, number, address and card pictures. */
  function prefill(org: OrgRecord): void {
    form.UserName = textOf(org.PName);
    form.IDCard = textOf(org.PLegalPersonIDCard);
    form.Address = textOf(org.POperatingAddress);
    const wabUrl = AppConfig().wabUrl;
    slots.prefill('Legal_Z', storedPictures(org, 'Legal_Z', wabUrl));
    slots.prefill('Legal_F', storedPictures(org, 'Legal_F', wabUrl));
  }

  /** The step's four entries, written without waiting. */
  function handOver(): void {
    handOverPictures({ Legal_Z: slots.lists.Legal_Z, Legal_F: slots.lists.Legal_F });
    handOverRecord('register_IdCardData_key', idCardData());
    handOverMap(options.chain, 'Legal', slots.map);
  }

  const gate = useStepGate(slots, (text) => dlg.showMessage(text));

  return { dlg, form, slots, GetIDCard, onInput, normalise, prefill, handOver, ...gate };
}

export type IdentityStep = ReturnType<typeof useIdentityStep>;
