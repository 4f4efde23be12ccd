// What the map view draws: a centre, markers with a picture and an optional
// callout, and lines through points, in the coordinates the pages give (GCJ-02).

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapMarker extends MapPoint {
  id: number;
  /** The marker's picture under static/img, as the app would hand it to a map view. */
  iconPath: string;
  /** The callout's text; lines separated by "\n". No callout when absent. */
  callout?: { content: string };
}

export interface MapPolyline {
  points: MapPoint[];
  color: string;
  width?: number;
}

/** A marker's kind, from its picture's file name ("static/img/floc.png" → "floc"). */
export function markerKind(iconPath: string): string {
  return iconPath.replace(/^.*\//, '').replace(/\.png$/, '');
}

/** The theme's variable for the colour of each kind's picture: its dot in the callouts and the list is that colour. */
export const MARKER_COLOUR_VARIABLES: Readonly<Record<string, string>> = {
  currentloc: '--app-pin-phone',
  floc: '--app-pin-loading',
  sloc: '--app-pin-unloading',
  cartrajectory: '--app-pin-vehicle',
};

/** The colour of each kind in the callouts and the list: the colour of its picture. */
export const MARKER_COLOURS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(MARKER_COLOUR_VARIABLES).map(([kind, name]) => [kind, `var(${name})`]),
);

/** A point the view can draw: both coordinates finite numbers. */
export function isDrawable(p: { latitude: unknown; longitude: unknown }): p is MapPoint {
  return typeof p.latitude === 'number' && Number.isFinite(p.latitude) && typeof p.longitude === 'number' && Number.isFinite(p.longitude);
}

/** A marker carries a callout when it has text to show. */
export function hasCallout(m: MapMarker): boolean {
  return m.callout !== undefined && m.callout.content !== '';
}

/** A piece of a callout's text as it is drawn: a run kept on one line, a space or a line break. */
export type TextPiece = { kind: 'whole'; text: string } | { kind: 'space'; text: string } | { kind: 'break' };

/**
 * The endings of Chinese place-name parts (省, 市, 区, 路, 街道, 号, 层 …): an address may wrap after a run of
 * them, so that "北京市东城区东华门街道1号" breaks between its parts and never inside "东城区" or "二十三层".
 */
const PLACE_ENDING = /[省市区县旗州盟镇乡村路街道巷弄胡同号院楼栋幢座层室]/u;
/** Punctuation a line may break after. */
const BREAK_AFTER = /[，。、；：！？）》」,;:!?)]/u;
const CJK = /[\u3400-\u9fff\uf900-\ufaff]/u;

/** Splits a run without spaces where it may wrap: after a place-name part or punctuation followed by Chinese text. */
function wholeRuns(run: string): string[] {
  const chars = [...run];
  const out: string[] = [];
  let current = '';
  for (const [i, ch] of chars.entries()) {
    current += ch;
    const next = chars[i + 1];
    if (next === undefined) break;
    const endsPart = PLACE_ENDING.test(ch) && !PLACE_ENDING.test(next) && CJK.test(next);
    // A place part followed by a house number ("花园路1号") breaks too; digits and Latin letters never do inside.
    const beforeNumber = PLACE_ENDING.test(ch) && /[0-9A-Za-z]/.test(next) && CJK.test(chars[i - 1] ?? '');
    const afterMark = BREAK_AFTER.test(ch) && !/[0-9A-Za-z]/.test(next);
    if (endsPart || beforeNumber || afterMark) {
      out.push(current);
      current = '';
    }
  }
  if (current !== '') out.push(current);
  return out;
}

/**
 * A callout's text as the pieces it is drawn in: it wraps only at spaces, between the parts of a place name
 * and after punctuation, never inside a word, a number, a date or a time ("2025-06-30", "12:00:00").
 */
export function textPieces(content: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  for (const [n, line] of content.split('\n').entries()) {
    if (n > 0) pieces.push({ kind: 'break' });
    for (const token of line.split(/(\s+)/u)) {
      if (token === '') continue;
      if (/^\s+$/u.test(token)) pieces.push({ kind: 'space', text: token });
      else for (const text of wholeRuns(token)) pieces.push({ kind: 'whole', text });
    }
  }
  return pieces;
}
