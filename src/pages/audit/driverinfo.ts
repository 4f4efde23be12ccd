// The re-submission driving-licence step's checks of "下一步", in their order:
// the three pictures; the four texts may be empty.
export const TEXTS = {
  noFront: '请上传驾驶证正面',
  noBack: '请上传驾驶证副页',
  noQua: '请上传从业资格证',
} as const;

export function driverInfoCheck(pictures: { Driver_Z: boolean; Driver_F: boolean; Qua: boolean }): string | null {
  if (!pictures.Driver_Z) return TEXTS.noFront;
  if (!pictures.Driver_F) return TEXTS.noBack;
  if (!pictures.Qua) return TEXTS.noQua;
  return null;
}
