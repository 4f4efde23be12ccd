// The device and app record that logged writes send as `AppLogInfoData`.
// While none has been collected the member still goes out, as the JSON text of
// an empty text, so a write never silently stays unsent for want of it.
import { usePlatform } from '@/platform';
import { getStored, getStoredAsync } from './storageKeys';

/** The member's value: the stored record as JSON text, or `""` while none is stored. */
export function appLogInfoText(): string {
  return JSON.stringify(getStored('appLogInfo'));
}

/** The same, read asynchronously; null only when storage itself fails. */
export async function appLogInfoTextAsync(): Promise<string | null> {
  try {
    return JSON.stringify(await getStoredAsync('appLogInfo'));
  } catch (e) {
    usePlatform().log.warn('appLogInfo could not be read', e);
    return null;
  }
}
