// The map block of the loading and the unloading confirmation: it starts on the
// waybill's place as stored, reads the phone's position (asking for the
// weighing summary alongside), then draws the recorded trajectory as one line,
// centred on its first point, and the markers the page chooses. Without the
// phone's position nothing that waits on it is drawn, and the driver is told.
//
//   const map = useWaybillMap({ noPositionText, markers: (input) => loadingMarkers(…) });
//   await map.draw(id, record, vehicle, start);
//   <MapView :latitude="map.centre.value.latitude" … :markers="map.covers.value" :polyline="map.polyline.value" />
import { ref, shallowRef } from 'vue';
import { usePlatform } from '@/platform';
import { apiPost } from '@/common/api';
import type { DispatchId, DispatchRecord, PickUpWeightFacts, VehiclePosition } from '@/common/dispatch';
import { getCurrentloc, type MapReading } from '@/common/position';
import type { MapMarker, MapPoint, MapPolyline } from '@/components/mapView';
import { isRecord } from '@/common/records';
import { drawnColour } from '@/common/theme';

/** Where the map starts before the waybill is known, and its scale. */
export const DEFAULT_CENTRE: MapPoint = { latitude: 39.909, longitude: 116.39742 };
export const DEFAULT_SCALE = 5;
export const TRACK_STYLE = { color: drawnColour('--app-track'), width: 10 } as const;

function coordinate(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** Trajectory points in order, as the server gives them; anything that is no point is left out. */
export function trackPoints(list: unknown): MapPoint[] {
  if (!Array.isArray(list)) return [];
  const points: MapPoint[] = [];
  for (const p of list) {
    if (!isRecord(p)) continue;
    const latitude = coordinate(p.Latitude);
    const longitude = coordinate(p.Longitude);
    if (latitude !== null && longitude !== null) points.push({ latitude, longitude });
  }
  return points;
}

export function trackLine(points: MapPoint[]): MapPolyline[] {
  return points.length > 0 ? [{ points, color: TRACK_STYLE.color, width: TRACK_STYLE.width }] : [];
}

/** What the page's markers are made of, as far as it has arrived. */
export interface MapMarkerInput {
  record: DispatchRecord;
  reading: MapReading;
  /** The weighing summary, or null while it has not arrived (or was refused). */
  weighing: PickUpWeightFacts | null;
  trajectory: MapPoint[];
  vehicle: VehiclePosition | null;
  now: number;
}

export interface WaybillMapOptions {
  /** On iOS, read WGS-84 and convert it (the loading page). */
  iosReadsWgs84?: boolean;
  /** Told when the phone's position cannot be read. */
  noPositionText: string;
  markers: (input: MapMarkerInput) => MapMarker[];
}

export function useWaybillMap(opts: WaybillMapOptions) {
  const { dialogs, clock } = usePlatform();
  const centre = ref<MapPoint>({ ...DEFAULT_CENTRE });
  const scale = ref(DEFAULT_SCALE);
  const polyline = shallowRef<MapPolyline[]>([]);
  const covers = shallowRef<MapMarker[]>([]);
  let weighing: PickUpWeightFacts | null = null;

  /** Draws the waybill: `start` (the stored place) first, then what waits on the phone's position. */
  async function draw(id: DispatchId, record: DispatchRecord, vehicle: VehiclePosition | null, start: MapPoint | null): Promise<void> {
    if (start) centre.value = { ...start };
    const reading = await getCurrentloc({
      weighingOf: id,
      iosReadsWgs84: opts.iosReadsWgs84 === true,
      onPickUpWeight: (r) => {
        if (r.kind === 'ok') weighing = r.facts;
      },
    });
    if (!reading) {
      dialogs.showToast({ title: opts.noPositionText, icon: 'none' });
      return;
    }
    const reply = await apiPost('DispatchManage/GetGPSOfDisData', { ID: id });
    const trajectory = reply.kind === 'response' ? trackPoints(reply.body) : [];
    const first = trajectory[0];
    if (first) {
      centre.value = { ...first };
      polyline.value = trackLine(trajectory);
    }
    // A weighing summary still on its way leaves the reading's address and the local time.
    covers.value = opts.markers({ record, reading, weighing, trajectory, vehicle, now: clock.now() });
  }

  return { centre, scale, polyline, covers, draw };
}

export type WaybillMap = ReturnType<typeof useWaybillMap>;
