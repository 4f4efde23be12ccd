// The size of the waybill's QR code: 150 CSS pixels on screen, drawn with as
// many of the screen's own pixels as cover them.

export const QR_SIZE_CSS_PX = 150;

/** Beyond this the eye sees no difference; the canvas would only grow. */
const MAX_RATIO = 4;

/** The canvas's pixel width and height for a screen's pixel ratio; a ratio that is missing, not a number or below 1 counts as 1. */
export function qrPixelSize(pixelRatio: number | undefined): number {
  const ratio = typeof pixelRatio === 'number' && Number.isFinite(pixelRatio) && pixelRatio >= 1 ? Math.min(pixelRatio, MAX_RATIO) : 1;
  return Math.round(QR_SIZE_CSS_PX * ratio);
}
