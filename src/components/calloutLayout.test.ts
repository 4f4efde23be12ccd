import { describe, expect, it } from 'vitest';
import { calloutBox, layoutCallouts, overlaps, pinBox, type Box, type CalloutInput, type CalloutScene } from './calloutLayout';

/** A 390 × 300 map whose callouts are 120 × 60, a scale bar at the bottom left, zoom buttons at the top right. */
const FRAME: Box = { x: 0, y: 0, w: 390, h: 300 };
const SCALE: Box = { x: 10, y: 270, w: 80, h: 20 };
const ZOOM: Box = { x: 350, y: 10, w: 30, h: 60 };

function scene(over: Partial<CalloutScene> = {}): CalloutScene {
  return { measure: (parts) => ({ w: 120, h: 60 * parts.length }), frame: FRAME, controls: [SCALE, ZOOM], pins: [], ...over };
}

const callout = (kind: string, x: number, y: number): CalloutInput => ({ at: { x, y }, part: { kind, content: kind } });

function placed(items: CalloutInput[], over: Partial<CalloutScene> = {}) {
  const s = scene({ pins: items.map((i) => pinBox(i.at)), ...over });
  const out = layoutCallouts(items, s);
  // Whatever the scene, no callout covers another.
  for (const [i, a] of out.entries()) for (const b of out.slice(i + 1)) expect(overlaps(a.box, b.box)).toBe(false);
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
    expect(placed(items, controls ? { controls } : {})).toEqual(want);
  });

  it('joins a callout that finds no free side to the one in its way', () => {
    // Wide callouts of three markers in a row: the third finds every side taken and joins the first.
    const out = placed([callout('currentloc', 200, 150), callout('sloc', 230, 150), callout('cartrajectory', 260, 150)], {
      measure: (parts) => ({ w: 380, h: 60 * parts.length }),
      frame: { x: 0, y: 0, w: 1000, h: 1000 },
      controls: [],
    });
    expect(out.map((c) => c.kinds)).toEqual([['currentloc', 'cartrajectory'], ['sloc']]);
  });

  it('opens each side from the tip of the marker\'s picture, with a gap for the arrow', () => {
    const at = { x: 100, y: 100 };
    const size = { w: 40, h: 20 };
    expect(calloutBox(at, size, 'top')).toEqual({ x: 80, y: 38, w: 40, h: 20 });
    expect(calloutBox(at, size, 'bottom')).toEqual({ x: 80, y: 106, w: 40, h: 20 });
    expect(calloutBox(at, size, 'right')).toEqual({ x: 120, y: 72, w: 40, h: 20 });
    expect(calloutBox(at, size, 'left')).toEqual({ x: 41, y: 72, w: 40, h: 20 });
    expect(overlaps(calloutBox(at, size, 'top'), pinBox(at))).toBe(false);
  });
});
