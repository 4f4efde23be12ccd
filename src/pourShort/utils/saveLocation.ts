// The short-haul position report: the session store's 60,000 ms timer sends it
// straight to the service (not through Request, so the service's end-of-session
// code has no effect here) and ignores the answer.
import { useAppPlatform, usePlatform } from '@/platform';
import { format } from '@/common/dates';
import type { ShortHaulPosition, ShortHaulWaybill } from '@/common/records';
import { getStored } from '@/common/storageKeys';
import { getLocation, type ShortHaulFix } from './getLocation';
import { shortHaulAddress, shortHaulHeaders } from './address';

export const SAVE_LOCATION_PATH = 'zpr-app/app/digitalUnload/saveLocation';

/** Local time as "yyyy-MM-dd hh:mm:ss", hours 00 to 23. */
export function recordTimeOf(ms: number): string {
  return format(new Date(ms), 'yyyy-MM-dd hh:mm:ss');
}

export function shortHaulPosition(waybill: ShortHaulWaybill, fix: ShortHaulFix, recordTime: string): ShortHaulPosition {
  return {
    carNo: getStored('pourCarId'),
    deviceNo: usePlatform().device.info().deviceId,
    latitude: fix.latitude,
    longitude: fix.longitude,
    waybillId: waybill.id ?? '',
    waybillNo: waybill.waybillNo ?? '',
    recordTime,
  };
}

/** POSTs one report; the reply and any failure are ignored. */
export async function sendShortHaulPosition(body: ShortHaulPosition): Promise<void> {
  try {
    // The report belongs to the session's timer, not to the page on top.
    await useAppPlatform().http.request({ method: 'POST', url: shortHaulAddress(SAVE_LOCATION_PATH), data: { ...body }, headers: shortHaulHeaders() });
  } catch (e) {
    usePlatform().log.warn('short-haul position report failed', e);
  }
}

/** One tick of the short-haul position timer: the time first, then the fix; no fix, no report. */
export async function reportShortHaulPosition(waybill: ShortHaulWaybill): Promise<void> {
  const recordTime = recordTimeOf(usePlatform().clock.now());
  const located = await getLocation({ detached: true });
  if (located.kind !== 'ok') return;
  await sendShortHaulPosition(shortHaulPosition(waybill, located.fix, recordTime));
}
