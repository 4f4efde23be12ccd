// What the map stand-in draws: a centre, markers with an optional callout and
// lines through points. No map SDK runs in this app's browser build, so the
// view projects the points itself and lists the callouts as text.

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

/** Where a point lands in a box of `size` pixels around the centre; degrees per box shrink with the scale. */
export function project(p: MapPoint, centre: MapPoint, scale: number, size: { width: number; height: number }): { x: number; y: number } {
  // At scale 6 the box spans about 20 degrees; each step in scale halves it.
  const span = 20 / 2 ** (scale - 6);
  const unit = Math.min(size.width, size.height) / span;
  return { x: size.width / 2 + (p.longitude - centre.longitude) * unit, y: size.height / 2 - (p.latitude - centre.latitude) * unit };
}

/** A point the view can draw: both coordinates finite numbers. */
export function isDrawable(p: { latitude: unknown; longitude: unknown }): p is MapPoint {
  return typeof p.latitude === 'number' && Number.isFinite(p.latitude) && typeof p.longitude === 'number' && Number.isFinite(p.longitude);
}
