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

/** The colour of each kind in the callout list: the colour of its picture. */
export const MARKER_COLOURS: Readonly<Record<string, string>> = {
  currentloc: 'var(--app-blue)',
  floc: 'var(--app-green)',
  sloc: 'var(--app-red)',
  cartrajectory: 'var(--app-orange)',
};

/** A point the view can draw: both coordinates finite numbers. */
export function isDrawable(p: { latitude: unknown; longitude: unknown }): p is MapPoint {
  return typeof p.latitude === 'number' && Number.isFinite(p.latitude) && typeof p.longitude === 'number' && Number.isFinite(p.longitude);
}

/** A marker carries a callout when it has text to show. */
export function hasCallout(m: MapMarker): boolean {
  return m.callout !== undefined && m.callout.content !== '';
}
