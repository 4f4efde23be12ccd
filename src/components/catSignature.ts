// The signature pad's drawing rules: a stroke is drawn segment by segment
// between successive touch points, and a new stroke never joins the last one.

export interface Point {
  x: number;
  y: number;
}

export const PAD_STYLE = { strokeStyle: '#000', lineWidth: 5, lineCap: 'round', lineJoin: 'round' } as const;

export const SIGN_TEXTS = { generating: '生成中...' } as const;

/** The pad shows itself this long after it is created. */
export const SHOW_DELAY_MS = 100;
/** Pause between the busy indicator and the export. */
export const SAVE_DELAY_MS = 100;

/** The area "重新签字" wipes: far larger than the surface, so nothing is left at any orientation. */
export function clearArea(width: number, height: number): { width: number; height: number } {
  const w = width > 0 ? width : 1;
  const h = height > 0 ? height : (w * 9) / 16;
  return { width: 10 * w, height: 10 * h };
}

/**
 * A touch point in the surface's own pixels. The surface is sized once when it is set
 * up; when the screen turns afterwards (the pad asks for landscape) it is stretched to
 * its new place, and the finger's position has to be scaled with it to stay under the
 * finger.
 */
export function surfacePoint(
  client: { x: number; y: number },
  rect: { left: number; top: number; width: number; height: number },
  surface: { width: number; height: number },
): Point {
  const sx = rect.width > 0 && surface.width > 0 ? surface.width / rect.width : 1;
  const sy = rect.height > 0 && surface.height > 0 ? surface.height / rect.height : 1;
  return { x: (client.x - rect.left) * sx, y: (client.y - rect.top) * sy };
}

/** The pending touch points of the stroke under the finger. */
export class StrokeTracker {
  private points: Point[] = [];

  start(p: Point): void {
    this.points.push(p);
  }

  /** The segment to draw now, if the stroke holds two points. */
  move(p: Point): { from: Point; to: Point } | null {
    this.points.push(p);
    if (this.points.length < 2) return null;
    const [from, to] = this.points as [Point, Point];
    this.points.shift();
    return { from, to };
  }

  end(): void {
    this.points = [];
  }

  get pending(): number {
    return this.points.length;
  }
}
