// Proving the phone is at a place by seeing the Bluetooth device the service
// names there. No connection is made: seeing the id during discovery is the
// proof. One attempt at a time; it settles once — found, given up, failed to
// start, or ended because the page was left — and takes its tick timer and
// device listener with it.
//
//   const { openBluetoothAdapter, startBluetoothDeviceDiscovery } = useDeviceMatch();
//   if ((await openBluetoothAdapter()).kind !== 'ok') return;
//   const r = await startBluetoothDeviceDiscovery(order.deliverGoodsBluetoothNo, 15);
//   if (r.kind !== 'found') …
import { ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { BLUETOOTH_NOT_AVAILABLE, type BluetoothFailure, type TimerHandle } from '@/platform/types';
import { onUnload } from '@/platform/pages/hooks';
import { bluetoothHelper } from './bluetooth';
import { shortToast } from './session';

export const DISCOVERY_START_DELAY_MS = 200;
export const MATCH_TICK_MS = 1_000;
export const DEFAULT_GIVE_UP_COUNT = 15;
export const SEARCH_FAILED_TEXT = '搜索设备失败';
/** Long enough to read the sentence. */
const CANNOT_MATCH_TOAST_MS = 3_500;

/** Said where the Bluetooth at hand cannot tell the devices' addresses, which the service names them by. */
export const CANNOT_MATCH_TEXT = '此浏览器读不到蓝牙设备的地址，无法完成蓝牙匹配';

export type AdapterResult =
  | { kind: 'ok' }
  | { kind: 'failed'; error: BluetoothFailure }
  /** The devices found here carry no addresses: no search can find the device the service names. */
  | { kind: 'cannotMatch' };

export type MatchResult =
  | { kind: 'found' }
  | { kind: 'gaveUp'; title: typeof SEARCH_FAILED_TEXT }
  | { kind: 'failed'; error: BluetoothFailure }
  /** The page was left (or a newer attempt began) before the attempt settled. */
  | { kind: 'ended' };

export interface DeviceMatch {
  /** The ids matched by the current attempt. */
  devicesList: Ref<string[]>;
  openBluetoothAdapter(): Promise<AdapterResult>;
  startBluetoothDeviceDiscovery(expectedId: unknown, giveUpCount?: number): Promise<MatchResult>;
  stopBluetoothDevicesDiscovery(): void;
}

/** The id a record names, as text; "" when it names none (which never matches). */
export function expectedDeviceId(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function useDeviceMatch(): DeviceMatch {
  const { bluetooth, clock, dialogs } = usePlatform();
  const helper = bluetoothHelper();
  const devicesList = ref<string[]>([]);
  let endCurrent: (() => void) | null = null;

  async function openBluetoothAdapter(): Promise<AdapterResult> {
    // Told at once, instead of a search that runs its whole count and cannot succeed.
    if (bluetooth.reportsAddresses && !(await bluetooth.reportsAddresses())) {
      shortToast(CANNOT_MATCH_TEXT, CANNOT_MATCH_TOAST_MS);
      return { kind: 'cannotMatch' };
    }
    const r = await bluetooth.openAdapter();
    if (r.kind === 'ok') return { kind: 'ok' };
    // Bluetooth switched off is the driver's to fix; other refusals are said too, so the tap is not lost silently.
    shortToast(r.errCode === BLUETOOTH_NOT_AVAILABLE ? '请打开蓝牙' : '蓝牙打开失败');
    return { kind: 'failed', error: r };
  }

  function stopBluetoothDevicesDiscovery(): void {
    helper.stopBluetoothDevicesDiscovery();
    dialogs.hideLoading();
  }

  function startBluetoothDeviceDiscovery(expectedId: unknown, giveUpCount = DEFAULT_GIVE_UP_COUNT): Promise<MatchResult> {
    endCurrent?.();
    const wanted = expectedDeviceId(expectedId);
    devicesList.value = [];
    dialogs.showLoading({ title: '正在匹配蓝牙...', mask: true });
    return new Promise<MatchResult>((resolve) => {
      let counter = 1;
      let settled = false;
      let delay: TimerHandle | null = null;
      let tick: TimerHandle | null = null;
      let unlisten: (() => void) | null = null;

      const settle = (result: MatchResult): void => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(delay);
        clock.clearInterval(tick);
        unlisten?.();
        delay = tick = unlisten = null;
        if (endCurrent === end) endCurrent = null;
        resolve(result);
      };
      const end = (): void => settle({ kind: 'ended' });
      endCurrent = end;

      delay = clock.setTimeout(() => {
        delay = null;
        unlisten = bluetooth.onDeviceFound((devices) => {
          if (settled || wanted === '') return;
          // Every device of the event counts, compared exactly as the service names it.
          if (!devices.some((d) => d.deviceId === wanted)) return;
          devicesList.value.push(wanted);
          settle({ kind: 'found' });
          stopBluetoothDevicesDiscovery();
        });
        void bluetooth.startDiscovery().then((r) => {
          if (settled) return;
          if (r.kind !== 'ok') {
            shortToast(SEARCH_FAILED_TEXT);
            settle({ kind: 'failed', error: r });
            stopBluetoothDevicesDiscovery();
            return;
          }
          tick = clock.setInterval(() => {
            if (counter < giveUpCount) {
              counter += 1;
              return;
            }
            counter = 0;
            shortToast(SEARCH_FAILED_TEXT);
            settle({ kind: 'gaveUp', title: SEARCH_FAILED_TEXT });
            stopBluetoothDevicesDiscovery();
          }, MATCH_TICK_MS);
        });
      }, DISCOVERY_START_DELAY_MS);
    });
  }

  // Leaving the page ends a running attempt and stops discovery; the adapter stays open.
  onUnload(() => {
    endCurrent?.();
    stopBluetoothDevicesDiscovery();
  });

  return { devicesList, openBluetoothAdapter, startBluetoothDeviceDiscovery, stopBluetoothDevicesDiscovery };
}
