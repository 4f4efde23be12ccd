// The signature pad's rules around the drawing library: its pen, when a
// finished stroke counts as ink, and when the surface has to be sized anew.
import type { Options, PointGroup } from 'signature_pad';
import { drawnColour } from '@/common/theme';

/** Black ink, about 5 px wide, thinner where the finger moves fast. */
export const PAD_OPTIONS: Readonly<Options> = Object.freeze({ penColor: drawnColour('--app-pen'), minWidth: 2.5, maxWidth: 6, dotSize: 3 });

export const SIGN_TEXTS = { generating: '生成中...' } as const;

/** The pad shows itself this long after it is created. */
export const SHOW_DELAY_MS = 100;
/** Pause between the busy indicator and the export. */
export const SAVE_DELAY_MS = 100;

/** The drawing library, loaded with the pad (and so only by the pages that hold it). */
type SignaturePadModule = typeof import('signature_pad');
let padLoad: Promise<SignaturePadModule['default']> | null = null;
export function loadSignaturePad(): Promise<SignaturePadModule['default']> {
  padLoad ??= import('signature_pad').then(
    (m) => m.default,
    (e: unknown) => {
      // A later pad may try again.
      padLoad = null;
      throw e;
    },
  );
  return padLoad;
}

/**
 * A stroke is ink only when the finger moved: a tap leaves a single point,
 * which would let an untouched-looking pad count as signed.
 */
export function isInk(group: Pick<PointGroup, 'points'> | undefined): boolean {
  return group !== undefined && group.points.length >= 2;
}

/**
 * The surface size that matches what it covers on screen, or null when it
 * already does (or is not laid out). The surface is sized when it is set up;
 * when the screen turns afterwards (the pad asks for landscape) it is
 * stretched, and the library's points would no longer land under the finger.
 */
export function resizedSurface(
  rect: { width: number; height: number },
  surface: { width: number; height: number },
): { width: number; height: number } | null {
  const width = Math.round(rect.width);
  const height = Math.round(rect.height);
  if (width <= 0 || height <= 0) return null;
  return width === surface.width && height === surface.height ? null : { width, height };
}
