// Where the map view puts the callouts: markers at (nearly) the same place share
// one callout, the others open to a side where they cover no other callout,
// keep the map's controls and the other markers free and stay inside the map.
// Kept pure: the view measures and hands in the scene, in the map's pixels.

/** A point or a box in the map's own pixels, from its top left corner. */
export interface ScreenPoint {
  x: number;
  y: number;
}

export interface Box extends ScreenPoint {
  w: number;
  h: number;
}

export type CalloutSide = 'top' | 'bottom' | 'right' | 'left';

/** The sides a callout may open to, the preferred first. */
export const CALLOUT_SIDES: readonly CalloutSide[] = ['top', 'bottom', 'right', 'left'];

/** A marker picture's size and the point of it that stands on the marker's place (its tip). */
export const PIN = { width: 27, height: 36, anchorX: 13, anchorY: 36 } as const;

/** Markers this close (in pixels) stand at the same place and share one callout. */
export const SAME_PLACE_PX = 24;

/** The gap a callout keeps from its marker, where its arrow points. */
const CALLOUT_GAP = 6;

/** Where a callout's arrow points, relative to the marker's place, for each side. */
export const CALLOUT_OFFSETS: Readonly<Record<CalloutSide, readonly [number, number]>> = {
  top: [0, -PIN.anchorY],
  bottom: [0, PIN.height - PIN.anchorY],
  right: [PIN.width - PIN.anchorX, -PIN.anchorY / 2],
  left: [-PIN.anchorX, -PIN.anchorY / 2],
};

/** The box a callout of this size takes when it opens to `side` of the marker at `at`. */
export function calloutBox(at: ScreenPoint, size: { w: number; h: number }, side: CalloutSide): Box {
  const [ox, oy] = CALLOUT_OFFSETS[side];
  const x = at.x + ox;
  const y = at.y + oy;
  const { w, h } = size;
  switch (side) {
    case 'top':
      return { x: x - w / 2, y: y - h - CALLOUT_GAP, w, h };
    case 'bottom':
      return { x: x - w / 2, y: y + CALLOUT_GAP, w, h };
    case 'right':
      return { x: x + CALLOUT_GAP, y: y - h / 2, w, h };
    case 'left':
      return { x: x - w - CALLOUT_GAP, y: y - h / 2, w, h };
  }
}

/** The picture of the marker at `at`. */
export function pinBox(at: ScreenPoint): Box {
  return { x: at.x - PIN.anchorX, y: at.y - PIN.anchorY, w: PIN.width, h: PIN.height };
}

export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

/** The share of `box` that lies outside `frame` (0 to 1). */
function outsideShare(box: Box, frame: Box): number {
  const area = box.w * box.h;
  if (area <= 0) return 0;
  const w = Math.max(0, Math.min(box.x + box.w, frame.x + frame.w) - Math.max(box.x, frame.x));
  const h = Math.max(0, Math.min(box.y + box.h, frame.y + frame.h) - Math.max(box.y, frame.y));
  return 1 - (w * h) / area;
}

/** One marker's callout text. */
export interface CalloutPart {
  kind: string;
  content: string;
}

export interface CalloutInput {
  at: ScreenPoint;
  part: CalloutPart;
}

/** A callout as drawn: at the first of its markers, with the texts of every marker that shares it. */
export interface PlacedCallout {
  at: ScreenPoint;
  parts: CalloutPart[];
  side: CalloutSide;
  box: Box;
}

export interface CalloutScene {
  /** The size a callout with these texts takes. */
  measure: (parts: CalloutPart[]) => { w: number; h: number };
  /** The map's own box. */
  frame: Box;
  /** What must stay readable: the zoom buttons and the scale. */
  controls: Box[];
  /** The marker pictures. */
  pins: Box[];
}

/**
 * Places the callouts so that none covers another. Markers at (nearly) the
 * same place share one callout. Each callout opens to the first side that
 * covers no callout placed before it, preferring sides that stay inside the
 * map, leave the controls and the other markers free, in the order top,
 * bottom, right, left. A callout with no such side joins the callout in its
 * way, and the placing starts again.
 */
export function layoutCallouts(items: readonly CalloutInput[], scene: CalloutScene): PlacedCallout[] {
  const groups: { at: ScreenPoint; parts: CalloutPart[] }[] = [];
  for (const item of items) {
    const near = groups.find((g) => Math.hypot(g.at.x - item.at.x, g.at.y - item.at.y) <= SAME_PLACE_PX);
    if (near) near.parts.push(item.part);
    else groups.push({ at: item.at, parts: [item.part] });
  }
  for (;;) {
    const placed: PlacedCallout[] = [];
    let clash: { group: number; into: number } | null = null;
    for (const [index, group] of groups.entries()) {
      const size = scene.measure(group.parts);
      const own = (p: Box) => Math.hypot(p.x + PIN.anchorX - group.at.x, p.y + PIN.anchorY - group.at.y) <= SAME_PLACE_PX;
      let best: { side: CalloutSide; box: Box; cost: number } | null = null;
      let inTheWay = -1;
      for (const [rank, side] of CALLOUT_SIDES.entries()) {
        const box = calloutBox(group.at, size, side);
        const hit = placed.findIndex((p) => overlaps(p.box, box));
        if (hit >= 0) {
          if (inTheWay < 0) inTheWay = hit;
          continue;
        }
        const cost =
          outsideShare(box, scene.frame) * 1000 +
          (scene.controls.some((c) => overlaps(c, box)) ? 100 : 0) +
          scene.pins.filter((p) => !own(p) && overlaps(p, box)).length * 10 +
          rank;
        if (!best || cost < best.cost) best = { side, box, cost };
      }
      if (!best) {
        clash = { group: index, into: inTheWay };
        break;
      }
      placed.push({ at: group.at, parts: group.parts, side: best.side, box: best.box });
    }
    if (!clash) return placed;
    // Placed callouts are the groups in their order, so the one in the way is the group of that index.
    const into = groups[clash.into];
    const joining = groups[clash.group];
    if (!into || !joining) return placed;
    into.parts.push(...joining.parts);
    groups.splice(clash.group, 1);
  }
}
