// Reading the phone's position: once for a waybill map, once for a submission.
// The maps show GCJ-02 and the pages treat a provider's reading as GCJ-02; on
// iOS a reading asked for without a coordinate type is WGS-84 and converted.
import { usePlatform } from '@/platform';
import type { LocationReading } from '@/platform/types';
import { AppConfig } from './config';
import { gcj02tobd09, wgs84togcj02 } from './coords';
import { getpickupweight, type DispatchId, type PickUpWeightReply } from './dispatch';
import type { LocationInfo } from './records';

/** The position for a map. */
export interface MapReading {
  coords: { latitude: number; longitude: number };
  address: { province: string; city: string; district: string };
}

/** The position for a submission. */
export interface SubmissionReading {
  latitude: number;
  longitude: number;
  address: { province: string; city: string; district: string; street: string };
}

export type SubmissionResult = { kind: 'ok'; reading: SubmissionReading } | { kind: 'failed'; reason: string };

/** "baidu" when the build reads GCJ-02, otherwise "amap". */
export function locationProvider(): 'baidu' | 'amap' {
  return AppConfig().locationType === 'gcj02' ? 'baidu' : 'amap';
}

function inGcj02(reading: LocationReading): { latitude: number; longitude: number } {
  return reading.coordType === 'gcj02' ? { latitude: reading.latitude, longitude: reading.longitude } : wgs84togcj02(reading.longitude, reading.latitude);
}

export interface GetCurrentlocOptions {
  /** The waybill whose weighing summary is asked for alongside (not awaited). */
  weighingOf?: DispatchId;
  /** Gets the weighing summary's answer, when `weighingOf` is given. */
  onPickUpWeight?: (reply: PickUpWeightReply) => void;
  /**
   * The loading page and the position map: on iOS name no provider and convert the
   * WGS-84 reading. The unloading page and the trajectory map leave this off.
   */
  iosReadsWgs84?: boolean;
}

/**
 * The position for a waybill map, or null when it could not be read (the page
 * then draws nothing that waits for it; nothing is shown).
 */
export async function getCurrentloc(opts: GetCurrentlocOptions = {}): Promise<MapReading | null> {
  const { location, device, log } = usePlatform();
  if (opts.weighingOf !== undefined) {
    const onReply = opts.onPickUpWeight;
    void getpickupweight(opts.weighingOf)
      .then((reply) => onReply?.(reply))
      .catch((e: unknown) => log.warn('weighing summary failed', e instanceof Error ? e.message : String(e)));
  }
  const iosWgs = opts.iosReadsWgs84 === true && device.info().platform === 'ios';
  let result;
  try {
    result = await location.getLocation(iosWgs ? { geocode: true } : { provider: locationProvider(), geocode: true });
  } catch (e) {
    result = { kind: 'failed' as const, reason: e instanceof Error ? e.message : String(e) };
  }
  if (result.kind !== 'ok') {
    log.warn('map position not read:', result.reason);
    return null;
  }
  const r = result.reading;
  const coords = iosWgs ? inGcj02(r) : { latitude: r.latitude, longitude: r.longitude };
  return { coords, address: { province: r.address.province ?? '', city: r.address.city ?? '', district: r.address.district ?? '' } };
}

/** The position for a loading, unloading, signature or grab submission, in GCJ-02 with its address. */
export async function getSubmissionPosition(): Promise<SubmissionResult> {
  const { location, device } = usePlatform();
  const ios = device.info().platform === 'ios';
  let result;
  try {
    result = await location.getLocation(ios ? { geocode: true } : { type: 'gcj02', geocode: true });
  } catch (e) {
    return { kind: 'failed', reason: e instanceof Error ? e.message : String(e) };
  }
  if (result.kind !== 'ok') return { kind: 'failed', reason: result.reason };
  const r = result.reading;
  // A reading that already says GCJ-02 is not shifted a second time.
  const { latitude, longitude } = ios ? inGcj02(r) : { latitude: r.latitude, longitude: r.longitude };
  const a = r.address;
  return { kind: 'ok', reading: { latitude, longitude, address: { province: a.province ?? '', city: a.city ?? '', district: a.district ?? '', street: a.street ?? '' } } };
}

/**
 * The `LocationInfo` sent with a submission: BD-09 for loading and unloading
 * (`bd09`), GCJ-02 as read for the grab.
 */
export function toLocationInfo(reading: SubmissionReading, opts: { bd09: boolean }): LocationInfo {
  const { latitude, longitude } = opts.bd09
    ? (({ bdslat, bdslng }) => ({ latitude: bdslat, longitude: bdslng }))(gcj02tobd09(reading.longitude, reading.latitude))
    : reading;
  const a = reading.address;
  return { Latitude: latitude, Longitude: longitude, Province: a.province, City: a.city, District: a.district, Street: a.street };
}
