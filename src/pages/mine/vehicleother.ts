// Decisions of the registration's last step: its checks, its texts and where
// a finished registration lands by its role code.
import { CERTIFICATE_TEXTS } from '@/common/qualification/vehicleOther';
import { LOST_REGISTRATION_TEXTS } from '@/common/qualification/vehicleSubmission';

export const REGISTER_TEXTS = {
  ...CERTIFICATE_TEXTS,
  network: '请求失败,请检查网络',
  incomplete: '注册信息不完整，请返回重新填写',
  /** A registration whose reply was lost and whose account could not be looked up. */
  unknown: LOST_REGISTRATION_TEXTS.unknown,
} as const;

export function registerCheck(state: { carnum: string; signature: readonly string[] }): string | null {
  if (state.carnum === '') return REGISTER_TEXTS.noPlate;
  if (state.signature.length === 0) return REGISTER_TEXTS.noSignature;
  return null;
}

