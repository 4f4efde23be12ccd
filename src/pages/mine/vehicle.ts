// Decisions of the registration's vehicle licence step: its checks in their
// order, the adoption question and the way on to the last step.
import type { VehicleForm } from '@/common/qualification/vehicle';

export const VEHICLE_TEXTS = {
  noPlate: '请输入车牌号',
  noBrand: '请输入品牌型号',
  noTractiveMass: '请输入准牵引质量',
  noOwnerType: '选择车辆所有人类型',
} as const;

export const CERTIFICATE_STEP = '/pages/mine/vehicleother';

/** The checks before the plate lookup: the first failing text, or null. */
export function lookupCheck(form: Pick<VehicleForm, 'CarNum' | 'BandModel'>): string | null {
  if (form.CarNum === '') return VEHICLE_TEXTS.noPlate;
  if (form.BandModel === '') return VEHICLE_TEXTS.noBrand;
  return null;
}

/** The checks before going on. */
export function publishCheck(form: Pick<VehicleForm, 'CarNum' | 'ZqyMass' | 'carAllType'>): string | null {
  if (form.CarNum === '') return VEHICLE_TEXTS.noPlate;
  if (form.ZqyMass === '') return VEHICLE_TEXTS.noTractiveMass;
  if (form.carAllType === null) return VEHICLE_TEXTS.noOwnerType;
  return null;
}

export const adoptionQuestion = (plate: string): string => `车牌号${plate}已存在，请直接绑定！`;

/** The last step, with the plate in its query. */
export const certificateStepUrl = (plate: string): string => `${CERTIFICATE_STEP}?carnum=${encodeURIComponent(plate)}`;
