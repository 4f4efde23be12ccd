// Decisions of the re-submission's vehicle licence step: its checks in their
// order (the two licence pictures are required here) and the way on.
import type { PictureSlots } from '@/common/qualification/usePictureSlots';
import type { VehicleForm, VehicleSlot } from '@/common/qualification/vehicle';
import { encodeData } from '@/common/queryData';

export const AUDIT_VEHICLE_TEXTS = {
  noPlate: '请输入车牌号',
  noBrand: '请输入品牌型号',
  noFront: '请上传行驶证左面',
  noBack: '请上传行驶证右面',
  noTractiveMass: '请输入准牵引质量',
  noOwnerType: '选择车辆所有人类型',
  /** The plate lookup found another vehicle but the server said nothing. */
  plateTaken: '该车牌号已被其他车辆使用',
  badQuery: '认证信息有误，请返回重新进入',
  network: '请求失败,请检查网络',
  wait: '请稍等',
} as const;

export const AUDIT_CERTIFICATE_STEP = '/pages/audit/vehicleother';

/** The checks before the plate lookup. */
export function auditLookupCheck(form: Pick<VehicleForm, 'CarNum' | 'BandModel'>): string | null {
  if (form.CarNum === '') return AUDIT_VEHICLE_TEXTS.noPlate;
  if (form.BandModel === '') return AUDIT_VEHICLE_TEXTS.noBrand;
  return null;
}

/** The checks before going on; a stored picture counts. */
export function auditPublishCheck(form: Pick<VehicleForm, 'CarNum' | 'ZqyMass' | 'carAllType'>, slots: Pick<PictureSlots<VehicleSlot>, 'hasPicture'>): string | null {
  if (!slots.hasPicture('fileFace')) return AUDIT_VEHICLE_TEXTS.noFront;
  if (!slots.hasPicture('fileBack')) return AUDIT_VEHICLE_TEXTS.noBack;
  if (form.CarNum === '') return AUDIT_VEHICLE_TEXTS.noPlate;
  if (form.ZqyMass === '') return AUDIT_VEHICLE_TEXTS.noTractiveMass;
  if (form.carAllType === null) return AUDIT_VEHICLE_TEXTS.noOwnerType;
  return null;
}

/** A plate the lookup found under a vehicle other than the one being re-submitted. */
export function plateOfAnother(found: Record<string, unknown>, ownId: string): boolean {
  const id = typeof found.ID === 'string' || typeof found.ID === 'number' ? String(found.ID) : '';
  return id !== ownId;
}

export const auditCertificateStepUrl = (org: unknown): string => `${AUDIT_CERTIFICATE_STEP}?data=${encodeData(org)}`;
