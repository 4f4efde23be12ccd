// The vehicle licence step of both chains: the form with its four pickers and
// cleaners, the five picture slots with the licence recognition, the server's
// lists, the plate lookup and the hand-over to the last step. The two pages
// keep their own checks, texts and ways on; this holds what they share.
//
//   const step = useVehicleStep({ build: 'registration', showMessage: dlg.showMessage });
//   onShow(() => void step.lists.refresh());
//   onUnload(step.stop);
//   <VehicleLicenceForm :step="step" :locked="forbidEdit" />
//   step.normalisePlate();                                  // "下一步", before the page's checks
//   const found = await step.lookupPlate();                 // a failure is said, then 'refused'
//   if (await step.checkedHandOver(publishCheck(step.form), 'register')) …  // seven storage writes
import { reactive } from 'vue';
import { usePlatform } from '@/platform';
import { apiGet } from '@/common/api';
import { type ApiResult, isRecord, isSuccess, type VehicleRecord } from '@/common/records';
import { normalisePlate } from '@/common/validate';
import { handOverMap, handOverPictures, handOverRecord, type Chain } from './records';
import { recogniseVehicleLicense, readVehicleBack, readVehicleFront, showRecognitionFailure, type VehicleSide } from './recognition';
import { STEP_TEXTS } from './steps';
import { readReplyText, messageOf } from './upload';
import { checksPassed, usePictureSlots, type PictureSlots } from './usePictureSlots';
import { useStepGate } from './useStepGate';
import {
  applyOwnerRule,
  buildVehicleRecord,
  cleanDecimalInput,
  cleanSizeInput,
  emptyVehicleForm,
  fillRecognised,
  isTrailerPlate,
  VEHICLE_SLOTS,
  type Choice,
  type VehicleForm,
  type VehicleSlot,
  type VehicleTextMember,
} from './vehicle';
import { useDelayedCleaners } from './vehicleInput';
import { useVehicleLists, type VehicleLists } from './vehicleLists';

export const PLATE_LOOKUP = 'Vehicle/IsExistCarNum';

export const VEHICLE_STEP_TEXTS = {
  /** A typed trailer plate. */
  tractorPlate: '请输入车头车牌号',
  /** The plate lookup was refused without the server's word. */
  lookupRefused: '车牌号查询失败,请稍后重试',
} as const;

/** Which side of the licence each recognised slot shows. */
const RECOGNISED: Partial<Record<VehicleSlot, VehicleSide>> = { fileFace: 'front', fileBack: 'xszBack', fileGCXSZFY: 'back' };

/** The cleaner of each cleaned field. */
export const FIELD_CLEANERS: Partial<Record<VehicleTextMember, (text: string) => string>> = {
  TotalMass: cleanDecimalInput,
  OutLineSize: cleanSizeInput,
  ZqyMass: cleanSizeInput,
  GCZbMass: cleanSizeInput,
  GCHdzMass: cleanSizeInput,
};

export type PlateLookup =
  /** No vehicle holds the plate. */
  | { kind: 'free' }
  | { kind: 'found'; record: VehicleRecord; message: string }
  /** `IsSuccess` false, an unreadable reply or no reply: the step stops, and the page's message has said why. */
  | { kind: 'refused' };

export interface VehicleStepOptions {
  /** The registration build fills the total mass and the outline size from the licence back; re-submission does not. */
  build: 'registration' | 'resubmission';
  /** The page's one-button message. */
  showMessage: (text: string) => void;
}

export interface VehicleStep {
  form: VehicleForm;
  lists: VehicleLists;
  slots: PictureSlots<VehicleSlot>;
  /** "车牌号" input: a trailer plate empties the field. */
  plateInput(value: string): void;
  /** "车主" input: the owner-type rule. */
  fleetInput(value: string): void;
  /** A plain text field's input; cleaned fields get their cleaner 50 ms later. */
  textInput(member: VehicleTextMember, value: string): void;
  choose(picker: 'carstyle' | 'property' | 'carAllType' | 'carcolor', choice: Choice): void;
  /** Puts the plate into the form it is checked, looked up and sent in: trimmed, its letters upper-cased. */
  normalisePlate(): void;
  /** Looks the (normalised) plate up; a failed lookup says what failed in the page's message. */
  lookupPlate(): Promise<PlateLookup>;
  /** Stores the pictures, the vehicle record and the id map for the last step, without waiting. */
  handOver(chain: Chain): VehicleRecord;
  /**
   * The way on after the page's own checks: their first failing text, else a
   * picture still uploading (or failed), is shown and stops the step with
   * false; otherwise the step is handed over and true comes back.
   */
  checkedHandOver(refused: string | null, chain: Chain): Promise<boolean>;
  /** Runs the page's "下一步" unless one is already running; open again however it ends. */
  once(run: () => Promise<void>): Promise<void>;
  /** Drops pending cleaner runs (the page's `onUnload`). */
  stop(): void;
}


export function useVehicleStep(options: VehicleStepOptions): VehicleStep {
  const { dialogs } = usePlatform();
  const form = reactive(emptyVehicleForm()) as VehicleForm;
  const lists = useVehicleLists();
  const cleaners = useDelayedCleaners();
  const toast = (title: string): void => dialogs.showToast({ title, icon: 'none' });

  async function recognise(kind: VehicleSlot, picture: string, isCurrent: () => boolean): Promise<void> {
    const side = RECOGNISED[kind];
    if (side === undefined) return;
    const r = await recogniseVehicleLicense(side, picture, isCurrent);
    if (r.kind !== 'ok') {
      showRecognitionFailure(r, options.showMessage);
      return;
    }
    if (side === 'front') {
      const read = readVehicleFront(r.value);
      fillRecognised(form, read.values);
      if (read.rejection) {
        slots.close('fileFace');
        toast(read.rejection.text);
      }
      return;
    }
    fillRecognised(form, readVehicleBack(r.value, { withTotals: options.build === 'registration' }));
  }

  const slots = usePictureSlots({ slots: VEHICLE_SLOTS, afterPick: recognise });
  const gate = useStepGate(slots, options.showMessage);

  function plateInput(value: string): void {
    form.CarNum = value;
    if (isTrailerPlate(value)) {
      form.CarNum = '';
      toast(VEHICLE_STEP_TEXTS.tractorPlate);
    }
  }

  function fleetInput(value: string): void {
    form.Fleet = value;
    applyOwnerRule(form, value);
  }

  function textInput(member: VehicleTextMember, value: string): void {
    form[member] = value;
    const cleaner = FIELD_CLEANERS[member];
    if (cleaner) cleaners.clean(value, cleaner, (cleaned) => (form[member] = cleaned));
  }

  function choose(picker: 'carstyle' | 'property' | 'carAllType' | 'carcolor', choice: Choice): void {
    form[picker] = { ...choice };
  }

  function normalise(): void {
    form.CarNum = normalisePlate(form.CarNum);
  }

  async function lookupPlate(): Promise<PlateLookup> {
    normalise();
    let result: ApiResult | null = null;
    try {
      const reply = await apiGet(PLATE_LOOKUP, { CarNum: form.CarNum });
      result = reply.kind === 'response' ? readReplyText(reply.body) : null;
    } catch (e) {
      usePlatform().log.warn('plate lookup failed:', e instanceof Error ? e.message : String(e));
    }
    if (result === null || !isSuccess(result)) {
      const message = messageOf(result);
      options.showMessage(result === null ? STEP_TEXTS.requestFailed : message !== '' ? message : VEHICLE_STEP_TEXTS.lookupRefused);
      return { kind: 'refused' };
    }
    const record = result.RtnObj1;
    return isRecord(record) ? { kind: 'found', record: record as VehicleRecord, message: messageOf(result) } : { kind: 'free' };
  }

  function handOver(chain: Chain): VehicleRecord {
    normalise();
    const record = buildVehicleRecord(form, { withId: chain === 'audit' });
    handOverPictures({
      fileFace: slots.lists.fileFace,
      fileBack: slots.lists.fileBack,
      fileGCXSZ: slots.lists.fileGCXSZ,
      fileGCXSZFY: slots.lists.fileGCXSZFY,
      fileDLYSJYXKZ: slots.lists.fileDLYSJYXKZ,
    });
    handOverRecord('register_VehicleData_key', record);
    handOverMap(chain, 'vehicle', slots.map);
    return record;
  }

  async function checkedHandOver(refused: string | null, chain: Chain): Promise<boolean> {
    if (!(await checksPassed(slots, refused, options.showMessage))) return false;
    handOver(chain);
    return true;
  }

  return { form, lists, slots, plateInput, fleetInput, textInput, choose, normalisePlate: normalise, lookupPlate, handOver, checkedHandOver, once: gate.once, stop: cleaners.stop };
}
