// The trajectory map's decisions: the recorded positions, the vehicle's last
// position and the markers each case draws.
import type { MapPoint, MapPolyline } from '@/components/mapView';
import { drawnColour } from '@/common/theme';
import {
  ICONS,
  MarkerList,
  mapCase,
  orderLoadingCallout,
  orderLoadingPlace,
  orderUnloadingCallout,
  orderUnloadingPlace,
  phoneOrderCallout,
  phoneWaybillCallout,
  waybillLoadingCallout,
  waybillLoadingPlace,
  waybillUnloadingCallout,
  waybillUnloadingPlace,
  type MapRecord,
  type MapSummary,
  type PhoneReading,
} from './localMap';
import type { MapMarker } from '@/components/mapView';

function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** The recorded positions, in order, as the server gives them; anything but a list is none, unreadable points are skipped. */
export function trajectoryOf(body: unknown): MapPoint[] {
  if (!Array.isArray(body)) return [];
  const points: MapPoint[] = [];
  for (const p of body as unknown[]) {
    if (typeof p !== 'object' || p === null) continue;
    const { Latitude, Longitude } = p as { Latitude?: unknown; Longitude?: unknown };
    const latitude = coordinate(Latitude);
    const longitude = coordinate(Longitude);
    if (latitude !== null && longitude !== null) points.push({ latitude, longitude });
  }
  return points;
}

/** `RtnValue1` split at ","; [] when empty, null or not text. */
export function carLocationOf(value: unknown): string[] {
  return typeof value === 'string' && value !== '' ? value.split(',') : [];
}

/** The vehicle's position from its text parts (latitude, longitude), unconverted; null without two numbers. */
export function vehiclePoint(carLocation: string[]): MapPoint | null {
  if (carLocation.length < 2) return null;
  const latitude = coordinate(carLocation[0]?.trim());
  const longitude = coordinate(carLocation[1]?.trim());
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

export function trajectoryLine(points: MapPoint[]): MapPolyline[] {
  return points.length === 0 ? [] : [{ points, color: drawnColour('--app-track'), width: 10 }];
}

/** The markers once the trajectory is in, from what has arrived by then. */
export function trajectoryMarkers(
  record: MapRecord,
  summary: MapSummary,
  reading: PhoneReading,
  points: MapPoint[],
  carLocation: string[],
  timeOfDay: string,
): MapMarker[] {
  const list = new MarkerList();
  const phoneWaybill = () => list.add(reading, ICONS.phone, phoneWaybillCallout(summary, reading, timeOfDay));
  const loading = (label?: string) => list.add(waybillLoadingPlace(record), ICONS.loading, waybillLoadingCallout(record, summary, 'ConsignorProvince', label));
  const unloading = (label?: string) => list.add(waybillUnloadingPlace(record), ICONS.unloading, waybillUnloadingCallout(record, summary, label));
  const end = () => list.add(points[points.length - 1] ?? null, ICONS.vehicle);
  switch (mapCase(record)) {
    case 'A':
      phoneWaybill();
      loading();
      unloading();
      break;
    case 'B':
      phoneWaybill();
      unloading();
      loading();
      end();
      break;
    case 'C':
      list.add(reading, ICONS.phone, phoneOrderCallout(reading));
      list.add(orderLoadingPlace(record), ICONS.loading, orderLoadingCallout(record));
      list.add(orderUnloadingPlace(record), ICONS.unloading, orderUnloadingCallout(record));
      end();
      break;
    case 'D':
      loading('装货时间');
      unloading('卸货时间');
      end();
      break;
  }
  list.add(vehiclePoint(carLocation), ICONS.vehicle, '车辆当前所在位置');
  return list.markers;
}
