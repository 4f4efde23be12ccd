/*
 * Checks the geometry that places map callouts around their markers, without drawing a map. A
 * scene supplies the frame, the controls, the marker pictures and a function that measures text;
 * `layoutCallouts` returns the placed boxes, and the tests check their side, their order and their
 * distance from everything else. The first group uses fixed box sizes to test the choice of side.
 * The later groups use `phoneMap`, which wraps text as a phone would, and `faults`, which lists
 * what is wrong with a placed callout.
 */
import { describe, expect, it } from 'vitest';
import { CALLOUT_TEXT_WIDTHS, calloutBox, calloutOffset, layoutCallouts, overlaps, pinBox, SAME_PLACE_PX, type Box, type CalloutInput, type CalloutPart, type CalloutScene, type PlacedCallout } from './calloutLayout';
import { textPieces } from './mapView';

/** A 390 × 300 map whose callouts are 120 × 60, a scale bar at the bottom left, zoom buttons at the top right. */
const FRAME: Box = { x: 0, y: 0, w: 390, h: 300 };
const SCALE: Box = { x: 10, y: 270, w: 80, h: 20 };
const ZOOM: Box = { x: 350, y: 10, w: 30, h: 60 };

function scene(over: Partial<CalloutScene> = {}): CalloutScene {
  // Each part adds 60 px of height, so a callout shared by two markers is 120 × 120. `over` is
  // spread last and can replace any of these defaults.
  return { measure: (parts) => ({ w: 120, h: 60 * parts.length }), frame: FRAME, controls: [SCALE, ZOOM], pins: [], ...over };
}

const callout = (kind: string, x: number, y: number): CalloutInput => ({ at: { x, y }, part: { kind, content: kind } });

function placed(items: CalloutInput[], over: Partial<CalloutScene> = {}) {
  // The pictures of all the markers are obstacles too, so they are derived from the items unless a
  // test passes its own.
  const s = scene({ pins: items.map((i) => pinBox(i.at)), ...over });
  const out = layoutCallouts(items, s);
  // Whatever the scene, no callout covers another.
  for (const [i, a] of out.entries()) for (const b of out.slice(i + 1)) expect(overlaps(a.box, b.box)).toBe(false);
  // Reduced to the texts and the side, so the tables can state a result without coordinates.
  return out.map((c) => ({ kinds: c.parts.map((p) => p.kind), side: c.side }));
}

describe('placing the callouts', () => {
  it.each([
    {
      case: 'markers far apart each open upwards',
      items: [callout('currentloc', 100, 150), callout('sloc', 300, 250)],
      want: [{ kinds: ['currentloc'], side: 'top' }, { kinds: ['sloc'], side: 'top' }],
    },
    {
      case: 'markers at the same place share one callout',
      items: [callout('currentloc', 200, 200), callout('floc', 203, 198)],
      want: [{ kinds: ['currentloc', 'floc'], side: 'top' }],
    },
    {
      case: 'a neighbour whose top is taken opens downwards',
      items: [callout('currentloc', 200, 150), callout('sloc', 260, 160)],
      want: [{ kinds: ['currentloc'], side: 'top' }, { kinds: ['sloc'], side: 'bottom' }],
    },
    {
      case: 'a marker near the top edge opens downwards, inside the map',
      items: [callout('currentloc', 200, 40)],
      want: [{ kinds: ['currentloc'], side: 'bottom' }],
    },
    {
      case: 'a callout that would cover a control opens to another side',
      items: [callout('sloc', 100, 200)],
      controls: [{ x: 0, y: 100, w: 200, h: 40 }],
      want: [{ kinds: ['sloc'], side: 'bottom' }],
    },
  ])('$case', ({ items, controls, want }) => {
    // `controls` is passed only where a case has it: a key holding undefined would still overwrite
    // the scene's default controls when spread.
    expect(placed(items, controls ? { controls } : {})).toEqual(want);
  });

  it('leaves a callout that finds no free side to the list rather than joining it to the one in its way', () => {
    // Wide callouts of three markers in a row: the third finds every side taken.
    const out = placed([callout('currentloc', 200, 150), callout('sloc', 230, 150), callout('cartrajectory', 260, 150)], {
      // Boxes 380 px wide at markers 30 px apart overlap whenever two of them open to the same
      // side. Once the first two have their places nothing is left for the third, and it must be
      // missing from the result instead of being added to a neighbour.
      measure: (parts) => ({ w: 380, h: 60 * parts.length }),
      frame: { x: 0, y: 0, w: 1000, h: 1000 },
      controls: [],
    });
    expect(out.map((c) => c.kinds)).toEqual([['currentloc'], ['sloc']]);
  });

  it('opens each side from the tip of the marker\'s picture, with a gap for the arrow', () => {
    const at = { x: 100, y: 100 };
    const size = { w: 40, h: 20 };
    // The numbers come from a picture 36 px tall and a 6 px gap. Above: 100 - 36 - 6 - 20 = 38,
    // and x is centred at 100 - 20 = 80. Below, the box starts 6 px under the tip. To the right it
    // starts at 100 + 14 + 6 = 120, to the left it ends at 100 - 13 - 6 = 81, and both are centred
    // 18 px above the tip, which gives y = 82 - 10 = 72.
    expect(calloutBox(at, size, 'top')).toEqual({ x: 80, y: 38, w: 40, h: 20 });
    expect(calloutBox(at, size, 'bottom')).toEqual({ x: 80, y: 106, w: 40, h: 20 });
    expect(calloutBox(at, size, 'right')).toEqual({ x: 120, y: 72, w: 40, h: 20 });
    expect(calloutBox(at, size, 'left')).toEqual({ x: 41, y: 72, w: 40, h: 20 });
    expect(overlaps(calloutBox(at, size, 'top'), pinBox(at))).toBe(false);
  });
});

/** A text's width in the callout's 12 px type: a Chinese character 12 px, a space 3, any other 7. */
const widthOf = (text: string) => [...text].reduce((w, ch) => w + (/\s/.test(ch) ? 3 : /[\u3400-\u9fff]/.test(ch) ? 12 : 7), 0);

/** The lines a text wraps into at `textWidth`, breaking only between its pieces, as the browser does. */
function wrapped(content: string, textWidth: number): string[] {
  // Starts with one empty line so that the first piece has something to be added to.
  const lines: string[] = [''];
  for (const piece of textPieces(content)) {
    // Two breaks in a row leave an empty line behind, which counts as a row when the height is
    // measured.
    if (piece.kind === 'break') lines.push('');
    else {
      const last = lines[lines.length - 1] ?? '';
      // Only a whole piece may start a new line, and only if the current one already holds text. A
      // piece wider than the limit therefore stays where it is and widens the callout, instead of
      // leaving an empty row above it.
      if (piece.kind === 'whole' && last.trim() !== '' && widthOf(last + piece.text) > textWidth) lines.push(piece.text);
      else lines[lines.length - 1] = last + piece.text;
    }
  }
  // Spaces left at a line's end by wrapping must not add to its width.
  return lines.map((l) => l.trim());
}

/**
 * The maps as a phone draws them: 390 or 360 px wide, Leaflet's zoom buttons at the top right
 * and its scale at the bottom left, each 10 px in. Text is 17 px a line, wrapped at the text
 * width between its pieces only (a piece wider than that widens the callout), in a box with
 * 7 px of padding and border on each side; a shared callout marks each text with a 12 px dot
 * and parts them with 9 px.
 */
function phoneMap(width: number, height = 300): Pick<CalloutScene, 'frame' | 'controls' | 'measure'> {
  return {
    frame: { x: 0, y: 0, w: width, h: height },
    controls: [
      { x: width - 44, y: 10, w: 34, h: 64 },
      { x: 10, y: height - 28, w: 82, h: 18 },
    ],
    // An eight-character text such as the vehicle's is 8 × 12 = 96 px wide, so alone it measures
    // 96 + 14 = 110 by 17 + 14 = 31. Two of them sharing a callout need 96 + 12 + 14 = 122 by 34 +
    // 9 + 14 = 57.
    measure: (parts, textWidth = 200) => {
      const dot = parts.length > 1 ? 12 : 0;
      // The dot takes its 12 px out of the text width, so a shared callout may wrap a line that
      // fits when it stands alone.
      const lines = parts.map((p) => wrapped(p.content, textWidth - dot));
      const textW = Math.max(...lines.flat().map(widthOf)) + dot;
      return { w: textW + 14, h: lines.flat().length * 17 + (parts.length - 1) * 9 + 14 };
    },
  };
}

/** The rows of text a callout shows, as the phone map's measure wraps them. */
const rowsOf = (c: PlacedCallout) => c.parts.flatMap((p: CalloutPart) => wrapped(p.content, c.textWidth));

const UNLOADING = '当前运单收货地为\n河南省 郑州市 金水区\n花园路1号';
const PHONE = '您当前所在的位置为\n北京市 北京市 东城区\n\n定位时间 2025-06-30 12:00:00';
const LOADING = '当前运单发货地为\n北京市 北京市 东城区\n东华门街道1号\n定位时间 2025-06-30 08:30:00';

/** Where a callout's arrow meets it, for the side it opened to. */
function arrowAt(c: PlacedCallout): { x: number; y: number } {
  // The offset is taken with a slide of 0 on purpose: sliding moves the box, while the arrow has
  // to stay at the marker.
  const [ox, oy] = calloutOffset(c.side, 0);
  return { x: c.at.x + ox, y: c.at.y + oy };
}

/** What is wrong with a placed callout on this map: off the map, on a control, or pointing past its marker. */
function faults(c: PlacedCallout, map: Pick<CalloutScene, 'frame' | 'controls'>): string[] {
  const out: string[] = [];
  const { box, frame } = { box: c.box, frame: map.frame };
  // A box that exactly touches the frame's edge still counts as inside.
  if (box.x < frame.x || box.y < frame.y || box.x + box.w > frame.x + frame.w || box.y + box.h > frame.y + frame.h) out.push('leaves the map');
  for (const control of map.controls) if (overlaps(box, control)) out.push('covers a control');
  const arrow = arrowAt(c);
  // The arrow stands on the box's edge facing the marker, inside its straight part.
  const across = c.side === 'top' || c.side === 'bottom';
  // The arrow's position along the edge it stands on: x for a callout above or below, y for one
  // beside the marker.
  const on = across ? arrow.x : arrow.y;
  const [from, to] = across ? [box.x, box.x + box.w] : [box.y, box.y + box.h];
  // The last 9 px before each corner are not allowed for the arrow.
  if (on < from + 9 || on > to - 9) out.push('its arrow misses the marker');
  // Measures how far the box is from keeping its 6 px gap to the arrow's foot, which should be 0
  // on each side. For a marker at y 100 with a 20 px high box above it: 38 + 20 + 6 - 64 = 0.
  const edge = { top: box.y + box.h + 6 - arrow.y, bottom: box.y - 6 - arrow.y, right: box.x - 6 - arrow.x, left: box.x + box.w + 6 - arrow.x }[c.side];
  // Sizes and slides may be fractions, so a rounding error is tolerated.
  if (Math.abs(edge) > 1e-9) out.push('stands off its marker');
  return out;
}

describe('keeping every callout inside its map', () => {
  const widths = [390, 360];
  // The places are computed from the map's size so that they keep their relation to the edges and
  // controls at both widths. At 390 px the zoom buttons cover x 346 to 380 and y 10 to 74, so a
  // marker at (320, 60) stands just left of them.
  const near = (w: number, h: number) => [
    { where: 'the left edge', at: { x: 6, y: 150 } },
    { where: 'the right edge', at: { x: w - 6, y: 160 } },
    { where: 'the top edge', at: { x: w / 2, y: 4 } },
    { where: 'the bottom edge', at: { x: w / 2 + 20, y: h - 2 } },
    { where: 'the top left corner', at: { x: 16, y: 16 } },
    { where: 'the top right corner, below the zoom buttons', at: { x: w - 27, y: 100 } },
    { where: 'the top right corner, beside the zoom buttons', at: { x: w - 60, y: 40 } },
    { where: 'the bottom left corner, on the scale', at: { x: 30, y: h - 12 } },
    { where: 'the bottom right corner', at: { x: w - 4, y: h - 4 } },
    { where: 'the zoom buttons, just left of them', at: { x: w - 70, y: 60 } },
    { where: 'the scale, just above it', at: { x: 50, y: h - 40 } },
  ];
  // Eleven places at two widths make 22 cases, each with its width for the title and the map.
  const cases = widths.flatMap((w) => near(w, 300).map((c) => ({ ...c, w })));

  it.each(cases)('a marker at $where ($w px) gets its whole callout inside the map, clear of the controls', ({ at, w }) => {
    const map = phoneMap(w);
    const out = layoutCallouts([{ at, part: { kind: 'sloc', content: UNLOADING } }], { ...map, pins: [pinBox(at)] });
    // Checked first, because an empty result would mean the callout was dropped, and the next line
    // needs one to look at.
    expect(out).toHaveLength(1);
    expect(faults(out[0]!, map)).toEqual([]);
  });

  it.each(widths)('the phone\'s and the loading place\'s shared callout stands whole on a %i px loading map', (w) => {
    const map = phoneMap(w);
    // The two markers are about 2 px apart and must share a callout in the middle, near the right
    // edge and near the bottom left.
    for (const at of [{ x: w / 2, y: 140 }, { x: w - 30, y: 150 }, { x: 20, y: 250 }]) {
      const items = [
        { at, part: { kind: 'currentloc', content: PHONE } },
        { at: { x: at.x + 2, y: at.y - 1 }, part: { kind: 'floc', content: LOADING } },
      ];
      const out = layoutCallouts(items, { ...map, pins: items.map((i) => pinBox(i.at)) });
      expect(out.map((c) => c.parts.map((p) => p.kind))).toEqual([['currentloc', 'floc']]);
      // The position is given as the message, since the loop would otherwise not tell which of the
      // three failed.
      expect(faults(out[0]!, map), JSON.stringify(at)).toEqual([]);
    }
  });

  it('slides a callout along its side rather than letting the edge cut it, its arrow staying on the marker', () => {
    const map = phoneMap(360);
    // The widest row is 9 × 12 + 2 × 3 = 114 px, so the box is 128 wide. Centred on x 30 it would
    // begin at -34, which means it has to slide at least 34 px to the right to be inside.
    const at = { x: 30, y: 200 };
    const [c] = layoutCallouts([{ at, part: { kind: 'sloc', content: UNLOADING } }], { ...map, pins: [pinBox(at)] });
    expect(c).toMatchObject({ side: 'top', textWidth: CALLOUT_TEXT_WIDTHS[0] });
    expect(c!.slide).toBeGreaterThan(0);
    // The returned slide must account for the box completely: the same size, side and slide give
    // the same rectangle again.
    expect(c!.box).toEqual(calloutBox(at, { w: c!.box.w, h: c!.box.h }, 'top', c!.slide));
    expect(calloutOffset('top', c!.slide)).toEqual([c!.slide, -36]);
    // Beside a marker the slide runs vertically, so -12 is added to the usual -18 and the sideways
    // part stays 14.
    expect(calloutOffset('right', -12)).toEqual([14, -30]);
  });

  it('wraps the text narrower when no side has room for the wide callout', () => {
    // The last row has 13 characters and a digit, 13 × 12 + 7 = 163 px. At a text width of 200 it
    // stays on one line and the box becomes 177 wide, more than the whole 170 px map, so only
    // narrower wrapping can fit.
    const map = phoneMap(170, 400);
    const at = { x: 85, y: 200 };
    const [c] = layoutCallouts([{ at, part: { kind: 'sloc', content: '当前订单收货地为\n河南省 郑州市 金水区\n河南省郑州市金水区花园路1号' } }], { ...map, pins: [pinBox(at)] });
    expect(c!.textWidth).toBeLessThan(200);
    expect(faults(c!, map)).toEqual([]);
  });

  it('leaves the callout of a marker hidden under the zoom buttons to the list rather than covering them', () => {
    const map = phoneMap(360);
    // The buttons cover x 316 to 350 and y 10 to 74, and the tip lies under them. Above, a 65 px
    // high box would start at 40 - 42 - 65 = -67; below, it would begin at y 46, still over the
    // buttons. To the right only 4 px are left, and to the left the box would end at 317, one
    // pixel into them.
    const at = { x: 336, y: 40 };
    expect(layoutCallouts([{ at, part: { kind: 'sloc', content: UNLOADING } }], { ...map, pins: [pinBox(at)] })).toEqual([]);
  });

  it.each([
    { where: 'left of the map', at: { x: -20, y: 100 } },
    { where: 'right of the map', at: { x: 395, y: 100 } },
    { where: 'below the map', at: { x: 200, y: 330 } },
  ])('a marker $where has no callout on it', ({ at }) => {
    const map = phoneMap(390);
    // A second marker well inside the map shows that the one outside is skipped by itself and does
    // not stop the others from being placed.
    const inside = { x: 200, y: 150 };
    const out = layoutCallouts(
      [
        { at, part: { kind: 'sloc', content: UNLOADING } },
        { at: inside, part: { kind: 'currentloc', content: PHONE } },
      ],
      { ...map, pins: [pinBox(at), pinBox(inside)] },
    );
    expect(out.map((c) => c.parts.map((p) => p.kind))).toEqual([['currentloc']]);
  });

  it('places a callout first where the one in the markers\' order would leave another no room', () => {
    // The marker near the top can only open downwards, into the place the lower marker's callout would take first.
    const items = [callout('currentloc', 200, 150), callout('sloc', 200, 20)];
    expect(placed(items)).toEqual([
      { kinds: ['currentloc'], side: 'bottom' },
      { kinds: ['sloc'], side: 'bottom' },
    ]);
  });

  it('keeps the callouts of a crowded 360 px unloading map apart, inside and each at its own marker', () => {
    // The phone, the unloading place and the vehicle as the unloading map starts.
    const map = phoneMap(360);
    const items = [
      { at: { x: 168, y: 140 }, part: { kind: 'currentloc', content: PHONE } },
      { at: { x: 105, y: 286 }, part: { kind: 'sloc', content: UNLOADING } },
      { at: { x: 185, y: 245 }, part: { kind: 'cartrajectory', content: '车辆当前所在位置' } },
    ];
    const out = layoutCallouts(items, { ...map, pins: items.map((i) => pinBox(i.at)) });
    // All three must find a place here, in the order given; a dropped callout or two joined ones
    // would change this list.
    expect(out.map((c) => c.parts.map((p) => p.kind))).toEqual([['currentloc'], ['sloc'], ['cartrajectory']]);
    for (const c of out) expect(faults(c, map)).toEqual([]);
    for (const [i, a] of out.entries()) for (const b of out.slice(i + 1)) expect(overlaps(a.box, b.box)).toBe(false);
  });
});

const LONG_PHONE = '您当前所在的位置为\n北京市 北京市 东城区\n\n定位时间 2025-06-30 12:00:00';
const LONG_LOADING = '当前运单发货地为\n北京市 北京市 东城区\n东华门街道二十三号院三号楼二十三层\n定位时间 2025-06-30 08:30:00';
const LONG_UNLOADING = '当前运单收货地为\n河南省 郑州市 金水区\n金水东路二十三号院三号楼二十三层\n定位时间 2025-06-30 12:00:00';
const VEHICLE = '车辆当前所在位置';

describe('maps with long addresses', () => {
  // Shortens the scenes below, which give positions relative to the middle of the map so that one
  // description serves both widths.
  const part = (kind: string, content: string, x: number, y: number): CalloutInput => ({ at: { x, y }, part: { kind, content } });
  const scenes = [
    {
      scene: 'the unloading map after a drag: the vehicle 45 px from the unloading place',
      items: (w: number) => [part('currentloc', LONG_PHONE, w / 2 - 60, 110), part('sloc', LONG_UNLOADING, w / 2 + 10, 250), part('cartrajectory', VEHICLE, w / 2 + 40, 218)],
    },
    {
      scene: 'the unloading map as it starts',
      items: (w: number) => [part('currentloc', LONG_PHONE, w / 2, 140), part('sloc', LONG_UNLOADING, w / 2 - 75, 286), part('cartrajectory', VEHICLE, w / 2 + 5, 245)],
    },
    {
      scene: 'an order\'s position map',
      items: (w: number) => [part('currentloc', LONG_PHONE, w / 2, 150), part('floc', LONG_LOADING, w / 2 - 40, 60), part('sloc', LONG_UNLOADING, w / 2 + 30, 260)],
    },
    {
      scene: 'the loading map, the phone at the loading place',
      // The two markers lie about 2 px apart, so this is the scene in which one callout speaks for
      // both.
      items: (w: number) => [part('currentloc', LONG_PHONE, w / 2 - 40, 170), part('floc', LONG_LOADING, w / 2 - 38, 171)],
    },
  ];
  const cases = [390, 360].flatMap((w) => scenes.map((s) => ({ ...s, w })));

  it.each(cases)('$scene ($w px): each callout speaks for its own markers only, whole and wide', ({ items: of, w }) => {
    const map = phoneMap(w);
    const items = of(w);
    const out = layoutCallouts(items, { ...map, pins: items.map((i) => pinBox(i.at)) });
    // The checks apply to the callouts that were given a place; how many there are is left open,
    // since a marker without room has none.
    for (const c of out) {
      // Only markers at the place the callout points at put their text in it.
      const speaksFor = items.filter((i) => Math.hypot(i.at.x - c.at.x, i.at.y - c.at.y) <= SAME_PLACE_PX).map((i) => i.part.kind);
      expect(c.parts.map((p) => p.kind)).toEqual(speaksFor);
      expect(faults(c, map)).toEqual([]);
      // Wrapped at a width that leaves it a callout, not a column of short rows.
      expect(c.textWidth).toBeGreaterThanOrEqual(160);
      // A box higher than it is wide would be the narrow column that is to be avoided; its rows
      // are given as the message to show how the text was wrapped.
      expect(c.box.h, rowsOf(c).join('|')).toBeLessThanOrEqual(c.box.w);
    }
    for (const [i, a] of out.entries()) for (const b of out.slice(i + 1)) expect(overlaps(a.box, b.box)).toBe(false);
    console.log(w, JSON.stringify(out.map((c) => ({ k: c.parts.map((p) => p.kind), s: c.side, tw: c.textWidth, w: c.box.w, h: c.box.h, rows: rowsOf(c) }))));
  });

  it.each([
    { text: LONG_LOADING, rows: ['当前运单发货地为', '北京市 北京市 东城区', '东华门街道二十三号院三号楼二十三层', '定位时间 2025-06-30 08:30:00'] },
  ])('keeps words, numbers and dates whole when it wraps', ({ text, rows }) => {
    // The address has 17 characters, 204 px, and fits into 240. At 160 its first 13 take 156 px
    // and the last four move down as one piece. The time row is 180 px wide: the label and date
    // need 121, so the clock time goes to a row of its own, unbroken.
    expect(wrapped(text, 240)).toEqual(rows);
    expect(wrapped(text, 160)).toEqual(['当前运单发货地为', '北京市 北京市 东城区', '东华门街道二十三号院三号楼', '二十三层', '定位时间 2025-06-30', '08:30:00']);
  });
});
