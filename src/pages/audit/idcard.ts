// The re-submission identity step's decisions: the checks of "下一步" in their
// order (both pictures first; the number only needs to be there).
import type { IdentityForm } from '@/common/qualification/useIdentityStep';

export const TEXTS = {
  noFront: '请上传身份证正面',
  noBack: '请上传身份证背面',
  noName: '请输入姓名',
  noNumber: '请输入身份证号码',
} as const;

export const IS_EXIST_ID_CARD_FOR_EDIT = 'User/IsExistIDCardForEdit';

export function resubmissionCheck(form: IdentityForm, pictures: { Legal_Z: boolean; Legal_F: boolean }): string | null {
  if (!pictures.Legal_Z) return TEXTS.noFront;
  if (!pictures.Legal_F) return TEXTS.noBack;
  if (form.UserName === '') return TEXTS.noName;
  if (form.IDCard === '') return TEXTS.noNumber;
  return null;
}
