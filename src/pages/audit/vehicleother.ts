// Decisions of the re-submission's last step: its checks (both photos are
// required here, a stored signature counts) and its texts.
import { EDITED_ORG_TEXTS } from '@/common/qualification/editedOrg';
import { CERTIFICATE_TEXTS } from '@/common/qualification/vehicleOther';

export const EDIT_TEXTS = {
  ...CERTIFICATE_TEXTS,
  noCertificate: '请上传道路运输证',
  noHeadPhoto: '请上传车头照片',
  network: '上传失败,请检查网络',
  incomplete: '认证信息不完整，请返回重新填写',
  badQuery: '认证信息有误，请返回重新进入',
  bankByAdmin: '如需修改银行卡信息请联系平台管理员！',
  /** The edit's reply was lost and the organisation record shows it saved. */
  submitted: EDITED_ORG_TEXTS.submitted,
  /** The edit's reply was lost and the organisation record could not tell. */
  unknown: EDITED_ORG_TEXTS.unknown,
} as const;

export function editCheck(state: { fileTC: boolean; fileCL: boolean; carnum: string; signature: readonly string[] }): string | null {
  if (!state.fileTC) return EDIT_TEXTS.noCertificate;
  if (!state.fileCL) return EDIT_TEXTS.noHeadPhoto;
  if (state.carnum === '') return EDIT_TEXTS.noPlate;
  if (state.signature.length === 0) return EDIT_TEXTS.noSignature;
  return null;
}

/** How far back the end of re-submission goes: to the first page of the stack. */
export const BACK_TO_FIRST = 99;
