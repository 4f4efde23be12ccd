// A drawing surface for the signature pad in tests: happy-dom draws nothing,
// so the 2D context is a stand-in that counts the ink put down, and pointers
// are driven as a finger or a mouse would drive them.
import { vi } from 'vitest';

export interface InkLog {
  /** Round marks put down (the library draws strokes and dots as arcs). */
  arcs: number;
  /** Straight lines stroked. */
  lines: number;
  /** Whole-surface wipes. */
  clears: number;
}

/** Makes every canvas answer a counting 2D context; call in `beforeEach` (restored by `vi.restoreAllMocks`). */
export function stubCanvasContext(): InkLog {
  const ink: InkLog = { arcs: 0, lines: 0, clears: 0 };
  const ctx = {
    fillStyle: '',
    globalCompositeOperation: 'source-over',
    clearRect: () => (ink.clears += 1),
    fillRect: () => undefined,
    beginPath: () => undefined,
    closePath: () => undefined,
    moveTo: () => undefined,
    lineTo: () => (ink.lines += 1),
    arc: () => (ink.arcs += 1),
    fill: () => undefined,
    stroke: () => undefined,
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => ctx) as never);
  return ink;
}

function pointer(target: EventTarget, type: string, init: PointerEventInit): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, isPrimary: true, pointerType: 'touch', ...init }));
}

/** A finger pressed at the first point, moved through the others and lifted. */
export function strokeOn(surface: Element, points: [number, number][]): void {
  const [first, ...rest] = points;
  if (!first) return;
  pointer(surface, 'pointerdown', { buttons: 1, clientX: first[0], clientY: first[1] });
  for (const [x, y] of rest) pointer(surface, 'pointermove', { buttons: 1, clientX: x, clientY: y });
  const last = points[points.length - 1] ?? first;
  pointer(surface, 'pointerup', { buttons: 0, clientX: last[0], clientY: last[1] });
}

/** A mouse passing over the surface with no button pressed. */
export function hoverOver(surface: Element, points: [number, number][]): void {
  for (const [x, y] of points) pointer(surface, 'pointermove', { buttons: 0, pointerType: 'mouse', clientX: x, clientY: y });
}
