import { useAppPlatform, usePlatform } from '@/platform';
import type { LocationAddress } from '@/platform/types';
import { gcj02tobd09, wgs84togcj02 } from '@/common/coords';

/** A position fix with its coordinates in BD-09, as the short-haul service takes them. */
export interface ShortHaulFix {
  latitude: number;
  longitude: number;
  coordType: 'bd09';
  address: LocationAddress;
}

export type ShortHaulFixResult = { kind: 'ok'; fix: ShortHaulFix } | { kind: 'failed'; reason: string };

/** Asks for a GCJ-02 fix and answers it converted to BD-09; a missing fix answers the platform's reason. */
export async function getLocation(opts: { detached?: boolean } = {}): Promise<ShortHaulFixResult> {
  let result;
  try {
    // The session's own report reads apart from any page; a page's reading ends with its page.
    result = await (opts.detached ? useAppPlatform() : usePlatform()).location.getLocation({ type: 'gcj02' });
  } catch (e) {
    return { kind: 'failed', reason: e instanceof Error ? e.message : String(e) };
  }
  if (result.kind !== 'ok') return result;
  const r = result.reading;
  // A platform that hands back its own WGS-84 reading anyway is brought to GCJ-02 first.
  const gcj = r.coordType === 'wgs84' ? wgs84togcj02(r.longitude, r.latitude) : { longitude: r.longitude, latitude: r.latitude };
  const { bdslng, bdslat } = gcj02tobd09(gcj.longitude, gcj.latitude);
  return { kind: 'ok', fix: { latitude: bdslat, longitude: bdslng, coordType: 'bd09', address: { ...r.address } } };
}
