// Where the map view puts the callouts: markers at (nearly) the same place share
// one callout, the others open to a side where they cover no other callout. A
// callout is drawn wholly inside the map and clear of its controls (the zoom
// buttons, the scale) or not at all: where its side would leave the map, it
// slides along that side with its arrow still on the marker, and where no side
// has room its text wraps narrower, but never into a column. A callout speaks
// only for the markers it points at: one with no room is left to the list under
// the map, never merged into a neighbour's. Kept pure: the view measures and
// hands in the scene, in the map's pixels.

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

/**
 * The widths (px) a callout's text may wrap at, the widest first: a narrower one is taller but fits where the wide
 * one does not. A long address wrapped narrower than the last is a column nobody reads; the list has it whole.
 */
export const CALLOUT_TEXT_WIDTHS: readonly number[] = [240, 200, 160];

/** What a callout keeps free of the map's edge: its shadow stays inside too. */
const FRAME_MARGIN = 4;

/**
 * How much taller than at the widest text a callout may grow by narrowing it: a text broken into many more rows
 * is a column nobody reads, and the list under the map has it whole.
 */
const MAX_NARROWED_GROWTH = 1.25;

/** The callout's padding and border on both sides together, beyond its text. */
const CALLOUT_CHROME = 14;

/**
 * The widths the text may wrap at on a map of this width: those whose callout can stand inside it at all.
 * The narrowest always stays, however small the map.
 */
export function textWidthsFor(mapWidth: number): number[] {
  const room = mapWidth - 2 * FRAME_MARGIN - CALLOUT_CHROME;
  const fitting = CALLOUT_TEXT_WIDTHS.filter((w) => w <= room);
  return fitting.length > 0 ? fitting : CALLOUT_TEXT_WIDTHS.slice(-1);
}

/** The gap a callout keeps from its marker, where its arrow points. */
const CALLOUT_GAP = 6;

/** What a callout keeps free around a control or another callout, so that rounding never lets them touch. */
const CLEARANCE = 2;

/** How close to a callout's corner its arrow may stand: half the arrow and the rounded corner. */
const ARROW_ROOM = 10;

/** Sliding this far along a side weighs as much as opening to the next side. */
const SLIDE_PER_SIDE = 60;

/** Where a callout's arrow points, relative to the marker's place, for each side. */
export const CALLOUT_OFFSETS: Readonly<Record<CalloutSide, readonly [number, number]>> = {
  top: [0, -PIN.anchorY],
  bottom: [0, PIN.height - PIN.anchorY],
  right: [PIN.width - PIN.anchorX, -PIN.anchorY / 2],
  left: [-PIN.anchorX, -PIN.anchorY / 2],
};

/** A callout above or below its marker slides across, one beside it slides up or down. */
function slidesAcross(side: CalloutSide): boolean {
  return side === 'top' || side === 'bottom';
}

/** Where a callout's box is drawn from, relative to the marker's place: its side's offset moved by its slide. */
export function calloutOffset(side: CalloutSide, slide = 0): [number, number] {
  const [ox, oy] = CALLOUT_OFFSETS[side];
  return slidesAcross(side) ? [ox + slide, oy] : [ox, oy + slide];
}

/**
 * The box a callout of this size takes when it opens to `side` of the marker at `at`,
 * moved by `slide` along that side (its arrow stays on the marker).
 */
export function calloutBox(at: ScreenPoint, size: { w: number; h: number }, side: CalloutSide, slide = 0): Box {
  const [ox, oy] = calloutOffset(side, slide);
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

function holds(frame: Box, p: ScreenPoint): boolean {
  return p.x >= frame.x && p.x <= frame.x + frame.w && p.y >= frame.y && p.y <= frame.y + frame.h;
}

function grown(b: Box, by: number): Box {
  return { x: b.x - by, y: b.y - by, w: b.w + 2 * by, h: b.h + 2 * by };
}

/** A box seen along a callout's slide: `pos`/`len` along it, `cross`/`thick` across it. */
function along(b: Box, across: boolean): { pos: number; len: number; cross: number; thick: number } {
  return across ? { pos: b.x, len: b.w, cross: b.y, thick: b.h } : { pos: b.y, len: b.h, cross: b.x, thick: b.w };
}

/**
 * The shortest slide (at most `limit` either way) that puts `box` inside `room`
 * and off every obstacle; null when there is none.
 */
function leastSlide(box: Box, across: boolean, room: Box, obstacles: readonly Box[], limit: number): number | null {
  const b = along(box, across);
  const r = along(room, across);
  // Sliding never brings back what sticks out across the slide.
  if (b.cross < r.cross || b.cross + b.thick > r.cross + r.thick) return null;
  const lo = Math.max(-limit, r.pos - b.pos);
  const hi = Math.min(limit, r.pos + r.len - (b.pos + b.len));
  if (lo > hi) return null;
  // The slides that would put the box on an obstacle in its band.
  const barred: [number, number][] = [];
  for (const o of obstacles.map((ob) => along(ob, across))) {
    if (o.cross < b.cross + b.thick && b.cross < o.cross + o.thick) barred.push([o.pos - (b.pos + b.len), o.pos + o.len - b.pos]);
  }
  const free = (s: number) => s >= lo && s <= hi && !barred.some(([from, to]) => s > from && s < to);
  const candidates = [0, lo, hi, ...barred.flat()].filter(free);
  candidates.sort((a, c) => Math.abs(a) - Math.abs(c));
  return candidates[0] ?? null;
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
  /** How far the callout slid along its side to stay inside the map (across for top and bottom, down for the sides). */
  slide: number;
  /** The width its text wraps at. */
  textWidth: number;
  box: Box;
}

export interface CalloutScene {
  /** The size a callout with these texts takes when they wrap at `textWidth`. */
  measure: (parts: CalloutPart[], textWidth: number) => { w: number; h: number };
  /** The map's own box. */
  frame: Box;
  /** What must stay readable: the zoom buttons and the scale. */
  controls: Box[];
  /** The marker pictures. */
  pins: Box[];
}

interface Group {
  at: ScreenPoint;
  parts: CalloutPart[];
}

/** A way a callout fits: its side's place in the order and how much narrower than the widest its text wraps. */
type Fit = Omit<PlacedCallout, 'at' | 'parts'> & { rank: number; narrowed: number };

/**
 * Every way the group's callout fits inside `room` and off `obstacles`: each side that has room, at each text width.
 * A narrower width is tried only while the text keeps to about as many rows as at the widest: past that it is a column.
 */
function fits(group: Group, measure: CalloutScene['measure'], widths: readonly number[], room: Box, obstacles: readonly Box[]): Fit[] {
  const found: Fit[] = [];
  let last: { w: number; h: number } | null = null;
  let tallest = Infinity;
  for (const [narrowed, textWidth] of widths.entries()) {
    const size = measure(group.parts, textWidth);
    // Text already narrower than this wraps the same way.
    if (last && last.w === size.w && last.h === size.h) continue;
    if (narrowed === 0) tallest = size.h * MAX_NARROWED_GROWTH;
    else if (size.h > tallest) break;
    last = size;
    for (const [rank, side] of CALLOUT_SIDES.entries()) {
      const across = slidesAcross(side);
      const limit = Math.max(0, (across ? size.w : size.h) / 2 - ARROW_ROOM);
      const slide = leastSlide(calloutBox(group.at, size, side), across, room, obstacles, limit);
      if (slide !== null) found.push({ side, slide, textWidth, rank, narrowed, box: calloutBox(group.at, size, side, slide) });
    }
  }
  return found;
}

/** The scene's measure, asked once for each text and width. */
function remembered(measure: CalloutScene['measure']): CalloutScene['measure'] {
  const sizes = new Map<string, { w: number; h: number }>();
  return (parts, textWidth) => {
    const key = JSON.stringify([textWidth, parts]);
    let size = sizes.get(key);
    if (!size) {
      size = measure(parts, textWidth);
      sizes.set(key, size);
    }
    return size;
  };
}

/** What the placing works with, in the map's pixels. */
interface Room {
  measure: CalloutScene['measure'];
  /** The text widths this map's width allows, the widest first. */
  widths: number[];
  frame: Box;
  /** The frame less its margin. */
  inside: Box;
  /** The controls with their clearance. */
  controls: Box[];
  pins: Box[];
}

type Placed = PlacedCallout & { group: number };

interface Placing {
  placed: Placed[];
  cost: number;
  /** How many callouts of markers in view found no room: the list under the map has their texts. */
  left: number;
}

/** Places the groups one after the other in `order`, each where it fits best around those before it. */
function placeInOrder(groups: readonly Group[], order: readonly number[], room: Room): Placing {
  const placing: Placing = { placed: [], cost: 0, left: 0 };
  for (const index of order) {
    const group = groups[index];
    // A marker whose place is out of view has no callout on the map; the list under it has its text.
    if (!group || !holds(room.frame, group.at)) continue;
    const own = (p: Box) => Math.hypot(p.x + PIN.anchorX - group.at.x, p.y + PIN.anchorY - group.at.y) <= SAME_PLACE_PX;
    const others = room.pins.filter((p) => !own(p));
    // Covering a marker weighs most, then a narrower text, then a side further down the order, then sliding.
    const cost = (f: Fit) => others.filter((p) => overlaps(p, f.box)).length * 10 + f.narrowed * 4 + f.rank + Math.abs(f.slide) / SLIDE_PER_SIDE;
    const options = fits(group, room.measure, room.widths, room.inside, [...room.controls, ...placing.placed.map((p) => grown(p.box, CLEARANCE))]);
    const best = options.reduce<Fit | null>((b, f) => (!b || cost(f) < cost(b) ? f : b), null);
    if (best) {
      const { rank: _r, narrowed: _n, ...fit } = best;
      placing.placed.push({ at: group.at, parts: group.parts, ...fit, group: index });
      placing.cost += cost(best);
    } else {
      placing.left += 1;
    }
  }
  return placing;
}

/** Orders of this many callouts and fewer are all tried; more keep the markers' order. */
const MAX_REORDERED = 5;

function orders(n: number): number[][] {
  const identity = [...Array(n).keys()];
  if (n > MAX_REORDERED) return [identity];
  const all: number[][] = [];
  const extend = (head: number[], rest: number[]) => {
    if (rest.length === 0) all.push(head);
    for (const [i, next] of rest.entries()) extend([...head, next], [...rest.slice(0, i), ...rest.slice(i + 1)]);
  };
  extend([], identity);
  return all;
}

/**
 * Places the callouts so that none covers another, each wholly inside the map and
 * clear of its controls. Markers at (nearly) the same place share one callout; a
 * marker outside the map has none there. Each callout opens to the side that fits
 * best: in the order top, bottom, right, left, sliding as little as it can; its text
 * wraps narrower where no side has room for it, or where that keeps the other
 * markers free, as long as that does not make it a column. Callouts
 * are placed in the markers' order, or in another where that leaves fewer of them
 * out. One that finds no room, among the others or on the map at all, is left to the
 * list under the map: a callout never carries the text of a marker it does not point at.
 */
export function layoutCallouts(items: readonly CalloutInput[], scene: CalloutScene): PlacedCallout[] {
  const groups: Group[] = [];
  for (const item of items) {
    const near = groups.find((g) => Math.hypot(g.at.x - item.at.x, g.at.y - item.at.y) <= SAME_PLACE_PX);
    if (near) near.parts.push(item.part);
    else groups.push({ at: item.at, parts: [item.part] });
  }
  const widths = textWidthsFor(scene.frame.w);
  const widest = widths[0] ?? 200;
  if (scene.frame.w <= 0 || scene.frame.h <= 0) {
    // A map without a size yet (hidden, or not laid out) has no inside to keep to; it is placed again once it has one.
    return groups.map((g) => ({ ...g, side: 'top' as const, slide: 0, textWidth: widest, box: calloutBox(g.at, scene.measure(g.parts, widest), 'top') }));
  }
  const room: Room = {
    measure: remembered(scene.measure),
    widths,
    frame: scene.frame,
    inside: grown(scene.frame, -FRAME_MARGIN),
    controls: scene.controls.map((c) => grown(c, CLEARANCE)),
    pins: scene.pins,
  };
  let best: Placing | null = null;
  for (const order of orders(groups.length)) {
    const placing = placeInOrder(groups, order, room);
    const better = !best || placing.left < best.left || (placing.left === best.left && placing.cost < best.cost);
    if (better) best = placing;
    if (placing.left === 0 && placing.cost === 0) break;
  }
  return (best?.placed ?? []).sort((a, b) => a.group - b.group).map(({ group: _, ...callout }) => callout);
}
