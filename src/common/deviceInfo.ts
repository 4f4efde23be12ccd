// The device identifiers the session check sends ("uuid", "deviceno"). They are
// written once, by the first of the home pages that runs this step, and kept
// afterwards: an entry that already holds a value is never replaced.
import { usePlatform } from '@/platform';
import { getStoredAsync, setStoredAsync } from './storageKeys';

export async function GetDeviceInfo(): Promise<void> {
  const { device, log } = usePlatform();
  try {
    const [uuid, deviceno] = await Promise.all([getStoredAsync('uuid'), getStoredAsync('deviceno')]);
    const info = device.info();
    const writes: Promise<void>[] = [];
    if (uuid === '') writes.push(setStoredAsync('uuid', info.deviceId));
    if (deviceno === '') writes.push(setStoredAsync('deviceno', info.model));
    await Promise.all(writes);
  } catch (e) {
    log.warn('device identifiers not stored:', e instanceof Error ? e.message : String(e));
  }
}
