/*
 * Implements the platform's Bluetooth interface three ways, and createBrowserBluetooth at the end
 * picks one. A caller opens the adapter, starts discovery, hears of devices through its listener,
 * connects by device id and then asks for services and characteristics before it notifies or
 * writes. Failed steps come back as a result with an error code, so callers check `kind` instead
 * of catching. The Web Bluetooth version remembers each device it has found, and the later calls
 * look the id up there, so a device must be found before it can be connected.
 */
import type {
  BleCharacteristic,
  BleCharacteristicRef,
  BleService,
  Bluetooth,
  BluetoothResult,
  Clock,
  FoundDevice,
  TimerHandle,
} from '../types';
import { BLUETOOTH_NOT_AVAILABLE } from '../types';

// Bluetooth LE in the browser. Web Bluetooth, where the browser has it, does
// not list the devices nearby by itself: a scan of advertisements
// (requestLEScan) runs where the browser offers one, otherwise the browser's
// device chooser opens, which needs the tap that started the search, and the
// device picked there is the one found. Its device ids are the browser's own,
// not the devices' addresses, so it reports no addresses (`reportsAddresses`):
// a search for a device a service names by its address cannot succeed there.
// Without Web Bluetooth the adapter is "not available". For development a
// stand-in reports configured ids as nearby instead (VITE_BLE_STANDIN_IDS),
// taking them for the devices' addresses.

/** The platform's error codes beside BLUETOOTH_NOT_AVAILABLE. */
export const BLE_NOT_INIT = 10000;
export const BLE_NO_DEVICE = 10002;
export const BLE_CONNECTION_FAIL = 10003;
export const BLE_NO_SERVICE = 10004;
export const BLE_NO_CHARACTERISTIC = 10005;
export const BLE_NO_CONNECTION = 10006;
export const BLE_SYSTEM_ERROR = 10008;

const ok = (): BluetoothResult => ({ kind: 'ok' });
/**
 * The return type names only the failed shape, so the result fits a BluetoothResult with any
 * payload as well as the private lookup in WebBluetooth.
 */
const failed = (errCode: number, errMsg: string): { kind: 'failed'; errCode: number; errMsg: string } => ({ kind: 'failed', errCode, errMsg });
/**
 * Keeps the error's name in front, as in "NetworkError: text"; a thrown value that is no Error is
 * turned into text.
 */
const messageOf = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

type Listener = (devices: FoundDevice[]) => void;

class Listeners {
  private readonly set = new Set<{ fn: Listener }>();
  add(fn: Listener): () => void {
    // A new object for each call lets the same function be added twice, and each remover then
    // takes away only its own entry.
    const entry = { fn };
    this.set.add(entry);
    // Calling the remover again has no effect, as the entry is already gone.
    return () => void this.set.delete(entry);
  }
  tell(devices: FoundDevice[]): void {
    // Loops over a copy of the set, so a listener may add or remove listeners while it is being
    // told; the change counts from the next report. Each listener gets its own copies of the
    // devices, so what one changes does not show up for another.
    for (const { fn } of [...this.set]) fn(devices.map((d) => ({ ...d })));
  }
}

/* ---------- the development stand-in ---------- */

const STAND_IN_SERVICE = '0000FFE0-0000-1000-8000-00805F9B34FB';
const STAND_IN_CHARACTERISTIC = '0000FFE1-0000-1000-8000-00805F9B34FB';

/** The ids of VITE_BLE_STANDIN_IDS: comma-separated, blanks around them dropped, case kept. */
export function standInIds(setting: string | undefined): string[] {
  // An unset setting becomes '', which splits into a single empty piece that the filter drops, so
  // the result is [].
  return (setting ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/**
 * Reports its configured devices as nearby every `everyMs` while discovery
 * runs, and connects to them with one service that can notify and be written.
 */
export class StandInBluetooth implements Bluetooth {
  /**
   * Set by openAdapter and required by startDiscovery and createConnection.
   */
  private open = false;
  private timer: TimerHandle | null = null;
  private readonly listeners = new Listeners();
  /**
   * Ids with a connection; the service and characteristic calls fail for any id not in here.
   */
  private readonly connected = new Set<string>();

  constructor(
    private readonly clock: Clock,
    private readonly ids: readonly string[],
    private readonly everyMs = 1_500,
  ) {}

  openAdapter(): Promise<BluetoothResult> {
    this.open = true;
    return Promise.resolve(ok());
  }

  closeAdapter(): Promise<BluetoothResult> {
    // Discovery and connections end with the adapter, so reopening it starts without either.
    this.stop();
    this.connected.clear();
    this.open = false;
    return Promise.resolve(ok());
  }

  startDiscovery(): Promise<BluetoothResult> {
    if (!this.open) return Promise.resolve(failed(BLE_NOT_INIT, 'startBluetoothDevicesDiscovery:fail not init'));
    // A second start replaces the running interval. Without this the older timer would go on
    // reporting with its handle lost.
    this.stop();
    // The first report comes after one full interval, not at once: with the default, at 1.5 s,
    // then 3 s. Each report names all the ids again, so listeners must expect repeats.
    this.timer = this.clock.setInterval(() => {
      this.listeners.tell(this.ids.map((id) => ({ deviceId: id, name: id, RSSI: -60 })));
    }, this.everyMs);
    return Promise.resolve(ok());
  }

  stopDiscovery(): Promise<BluetoothResult> {
    this.stop();
    return Promise.resolve(ok());
  }

  onDeviceFound(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  createConnection(deviceId: string): Promise<BluetoothResult> {
    if (!this.open) return Promise.resolve(failed(BLE_NOT_INIT, 'createBLEConnection:fail not init'));
    // Compares exactly, so 'a' does not match a configured 'A'. Discovery need not have reported
    // the device first.
    if (!this.ids.includes(deviceId)) return Promise.resolve(failed(BLE_NO_DEVICE, 'createBLEConnection:fail no device'));
    this.connected.add(deviceId);
    return Promise.resolve(ok());
  }

  closeConnection(deviceId: string): Promise<BluetoothResult> {
    // Closing a connection that does not exist also answers ok.
    this.connected.delete(deviceId);
    return Promise.resolve(ok());
  }

  getServices(deviceId: string): Promise<BluetoothResult<{ services: BleService[] }>> {
    if (!this.connected.has(deviceId)) return Promise.resolve(failed(BLE_NO_CONNECTION, 'getBLEDeviceServices:fail no connection'));
    return Promise.resolve({ kind: 'ok', services: [{ uuid: STAND_IN_SERVICE, isPrimary: true }] });
  }

  getCharacteristics(deviceId: string, serviceId: string): Promise<BluetoothResult<{ characteristics: BleCharacteristic[] }>> {
    if (!this.connected.has(deviceId)) return Promise.resolve(failed(BLE_NO_CONNECTION, 'getBLEDeviceCharacteristics:fail no connection'));
    // Compared with case, so callers should pass the uuid as getServices returned it.
    if (serviceId !== STAND_IN_SERVICE) return Promise.resolve(failed(BLE_NO_SERVICE, 'getBLEDeviceCharacteristics:fail no service'));
    return Promise.resolve({
      kind: 'ok',
      characteristics: [{ uuid: STAND_IN_CHARACTERISTIC, properties: { read: true, write: true, notify: true, indicate: false } }],
    });
  }

  notifyCharacteristic(ref: BleCharacteristicRef): Promise<BluetoothResult> {
    // Depends on the connection alone; the service and characteristic in ref are not looked at.
    return Promise.resolve(this.connected.has(ref.deviceId) ? ok() : failed(BLE_NO_CONNECTION, 'notifyBLECharacteristicValueChange:fail no connection'));
  }

  writeCharacteristic(ref: BleCharacteristicRef): Promise<BluetoothResult> {
    // Acknowledges the write for a connected device and does nothing with the data.
    return Promise.resolve(this.connected.has(ref.deviceId) ? ok() : failed(BLE_NO_CONNECTION, 'writeBLECharacteristicValue:fail no connection'));
  }

  /** Its configured ids stand for the devices' addresses. */
  reportsAddresses(): Promise<boolean> {
    return Promise.resolve(true);
  }

  private stop(): void {
    // Also runs when no interval is set, in which case the clock is handed null.
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}

/* ---------- Web Bluetooth ---------- */

interface WebCharacteristic {
  uuid: string;
  /**
   * Web Bluetooth keeps the two kinds of write apart; getCharacteristics folds them into one flag.
   */
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean };
  startNotifications(): Promise<unknown>;
  stopNotifications(): Promise<unknown>;
  writeValue(value: ArrayBuffer): Promise<void>;
}
interface WebService {
  uuid: string;
  isPrimary: boolean;
  getCharacteristics(): Promise<WebCharacteristic[]>;
}
interface WebGattServer {
  connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebService[]>;
  getPrimaryService(uuid: string): Promise<WebService>;
}
interface WebDevice {
  id: string;
  /**
   * Not every device has a name; one without is reported with ''.
   */
  name?: string;
  /**
   * createConnection answers a device that lacks this with BLE_NO_DEVICE.
   */
  gatt?: WebGattServer;
}
/**
 * The event a running scan fires for a received advertisement; it can carry a name and signal
 * strength beside the device.
 */
interface WebAdvertisement extends Event {
  device: WebDevice;
  name?: string;
  rssi?: number;
}
interface WebScan {
  active: boolean;
  stop(): void;
}
interface WebBluetoothApi extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(opts: { acceptAllDevices: boolean; optionalServices?: string[] }): Promise<WebDevice>;
  /**
   * Optional, because not every browser has it; startDiscovery tests for it before use.
   */
  requestLEScan?(opts: { acceptAllAdvertisements: boolean; keepRepeatedDevices?: boolean }): Promise<WebScan>;
}

/**
 * The browser's Web Bluetooth object, or null when it is missing or cannot tell its availability,
 * which openAdapter relies on.
 */
function webBluetooth(): WebBluetoothApi | null {
  const api = (navigator as Navigator & { bluetooth?: WebBluetoothApi }).bluetooth;
  return api && typeof api.getAvailability === 'function' ? api : null;
}

/** Whether a tap is still in force (the device chooser may only open from one). */
function hasUserGesture(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  // A browser that does not expose userActivation counts as having a tap. If it then refuses the
  // chooser, the rejected request ends as nothing found.
  return activation ? activation.isActive : true;
}

/**
 * Maps the platform's calls onto Web Bluetooth. Devices enter the adapter through `found`, which
 * both the scan and the chooser use, and are kept by id after discovery ends, so a caller can stop
 * searching first and connect afterwards.
 */
export class WebBluetooth implements Bluetooth {
  private open = false;
  private scan: WebScan | null = null;
  /**
   * Kept apart from `scan` because the chooser has no scan object and its pending request cannot
   * be called back; this flag decides whether a late device still counts.
   */
  private discovering = false;
  private readonly listeners = new Listeners();
  /**
   * Devices found so far, by the browser's id. Finding one again replaces its entry, and closing
   * the adapter leaves the entries in place.
   */
  private readonly devices = new Map<string, WebDevice>();

  constructor(private readonly api: WebBluetoothApi) {}

  async openAdapter(): Promise<BluetoothResult> {
    let available = false;
    try {
      available = await this.api.getAvailability();
    } catch {
      // A rejected availability request counts as no adapter, so the caller gets a result and not
      // an exception.
      available = false;
    }
    if (!available) return failed(BLUETOOTH_NOT_AVAILABLE, 'openBluetoothAdapter:fail not available');
    this.open = true;
    return ok();
  }

  async closeAdapter(): Promise<BluetoothResult> {
    // Ends the search first, so no device is reported while the connections are being closed.
    await this.stopDiscovery();
    for (const device of this.devices.values()) if (device.gatt?.connected) device.gatt.disconnect();
    this.open = false;
    return ok();
  }

  async startDiscovery(): Promise<BluetoothResult> {
    if (!this.open) return failed(BLE_NOT_INIT, 'startBluetoothDevicesDiscovery:fail not init');
    // Ends an earlier search before a new one. It also clears `discovering`, so the flag has to be
    // set after this call.
    await this.stopDiscovery();
    this.discovering = true;
    if (typeof this.api.requestLEScan === 'function') {
      try {
        // Listening starts before the scan is requested, so the first advertisements are not
        // missed.
        this.api.addEventListener('advertisementreceived', this.onAdvertisement);
        // With keepRepeatedDevices a device is reported again for further advertisements, so
        // listeners may see the same id many times.
        this.scan = await this.api.requestLEScan({ acceptAllAdvertisements: true, keepRepeatedDevices: true });
        return ok();
      } catch {
        // No scan after all (not permitted here): the chooser below stands in.
        this.api.removeEventListener('advertisementreceived', this.onAdvertisement);
      }
    }
    // Reached when there is no scan or it was refused. On failure the flag set above is taken
    // back, since no search is running.
    if (!hasUserGesture()) {
      this.discovering = false;
      return failed(BLE_SYSTEM_ERROR, 'startBluetoothDevicesDiscovery:fail the device chooser needs a tap');
    }
    // The chooser's answer arrives as a found device; closing it finds nothing.
    this.api.requestDevice({ acceptAllDevices: true }).then(
      (device) => {
        // The pick may come after stopDiscovery; it is then dropped and not remembered either.
        if (this.discovering) this.found(device, device.name ?? '');
      },
      () => undefined,
    );
    // Answers without waiting for the pick, so ok means that the chooser was requested, not that a
    // device was found.
    return ok();
  }

  stopDiscovery(): Promise<BluetoothResult> {
    this.discovering = false;
    // Has no effect when the listener is not registered, as after a search through the chooser, so
    // this method may be called at any time.
    this.api.removeEventListener('advertisementreceived', this.onAdvertisement);
    if (this.scan?.active) this.scan.stop();
    this.scan = null;
    return Promise.resolve(ok());
  }

  onDeviceFound(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  async createConnection(deviceId: string): Promise<BluetoothResult> {
    // Only ids that discovery has reported are known here; any other gives BLE_NO_DEVICE.
    const gatt = this.devices.get(deviceId)?.gatt;
    if (!gatt) return failed(BLE_NO_DEVICE, 'createBLEConnection:fail no device');
    try {
      // The resolved server is not kept: later calls read the device's own gatt and its
      // `connected` flag.
      await gatt.connect();
      return ok();
    } catch (e) {
      return failed(BLE_CONNECTION_FAIL, `createBLEConnection:fail ${messageOf(e)}`);
    }
  }

  closeConnection(deviceId: string): Promise<BluetoothResult> {
    const gatt = this.devices.get(deviceId)?.gatt;
    // An unknown or already disconnected device also answers ok.
    if (gatt?.connected) gatt.disconnect();
    return Promise.resolve(ok());
  }

  async getServices(deviceId: string): Promise<BluetoothResult<{ services: BleService[] }>> {
    const gatt = this.connectedGatt(deviceId);
    if (!gatt) return failed(BLE_NO_CONNECTION, 'getBLEDeviceServices:fail no connection');
    try {
      const services = await gatt.getPrimaryServices();
      // Passes on plain values only, so the browser's service objects stay inside this class.
      return { kind: 'ok', services: services.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary })) };
    } catch (e) {
      return failed(BLE_NO_SERVICE, `getBLEDeviceServices:fail ${messageOf(e)}`);
    }
  }

  async getCharacteristics(deviceId: string, serviceId: string): Promise<BluetoothResult<{ characteristics: BleCharacteristic[] }>> {
    const gatt = this.connectedGatt(deviceId);
    if (!gatt) return failed(BLE_NO_CONNECTION, 'getBLEDeviceCharacteristics:fail no connection');
    try {
      // An error in either step, finding the service or listing its characteristics, ends as
      // BLE_NO_CHARACTERISTIC here.
      const list = await (await gatt.getPrimaryService(serviceId)).getCharacteristics();
      // A characteristic that takes only writes without response still shows as writable: write
      // false and writeWithoutResponse true give write true.
      return {
        kind: 'ok',
        characteristics: list.map((c) => ({
          uuid: c.uuid,
          properties: { read: c.properties.read, write: c.properties.write || c.properties.writeWithoutResponse, notify: c.properties.notify, indicate: c.properties.indicate },
        })),
      };
    } catch (e) {
      return failed(BLE_NO_CHARACTERISTIC, `getBLEDeviceCharacteristics:fail ${messageOf(e)}`);
    }
  }

  async notifyCharacteristic(ref: BleCharacteristicRef, on: boolean): Promise<BluetoothResult> {
    const c = await this.characteristic(ref);
    // A failed lookup is handed on unchanged, with its own code and a message that does not name
    // this call.
    if (c.kind !== 'ok') return c;
    try {
      await (on ? c.value.startNotifications() : c.value.stopNotifications());
      return ok();
    } catch (e) {
      return failed(BLE_SYSTEM_ERROR, `notifyBLECharacteristicValueChange:fail ${messageOf(e)}`);
    }
  }

  async writeCharacteristic(ref: BleCharacteristicRef, value: ArrayBuffer): Promise<BluetoothResult> {
    const c = await this.characteristic(ref);
    if (c.kind !== 'ok') return c;
    try {
      await c.value.writeValue(value);
      return ok();
    } catch (e) {
      return failed(BLE_SYSTEM_ERROR, `writeBLECharacteristicValue:fail ${messageOf(e)}`);
    }
  }

  /** The browser hands out ids of its own, never a device's address. */
  reportsAddresses(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /**
   * An arrow function held in a field keeps `this` when the browser calls it, and gives
   * addEventListener and removeEventListener the same function; with a different one the removal
   * would do nothing.
   */
  private readonly onAdvertisement = (event: Event): void => {
    const ad = event as WebAdvertisement;
    // The device's own name goes first, then the one in the advertisement, then ''. Events that
    // arrive after the search has ended are ignored.
    if (this.discovering) this.found(ad.device, ad.device.name ?? ad.name ?? '', ad.rssi);
  };

  private found(device: WebDevice, name: string, rssi?: number): void {
    // Stored before the listeners are told, so a listener can call createConnection with the id
    // straight away.
    this.devices.set(device.id, device);
    // RSSI is left out when unknown, as with the chooser's pick, instead of being present as
    // undefined.
    this.listeners.tell([{ deviceId: device.id, name, ...(rssi === undefined ? {} : { RSSI: rssi }) }]);
  }

  /**
   * Gives null for an unknown device, one without gatt and one whose connection has dropped, so
   * callers treat all three as no connection.
   */
  private connectedGatt(deviceId: string): WebGattServer | null {
    const gatt = this.devices.get(deviceId)?.gatt;
    return gatt?.connected ? gatt : null;
  }

  /**
   * Finds the characteristic for notifying or writing. It asks the device anew on each call and
   * keeps nothing, so the connection is checked every time.
   */
  private async characteristic(ref: BleCharacteristicRef): Promise<{ kind: 'ok'; value: WebCharacteristic } | { kind: 'failed'; errCode: number; errMsg: string }> {
    const gatt = this.connectedGatt(ref.deviceId);
    if (!gatt) return failed(BLE_NO_CONNECTION, 'fail no connection');
    try {
      const list = await (await gatt.getPrimaryService(ref.serviceId)).getCharacteristics();
      // Compares without regard to case, because Web Bluetooth gives uuids in lower case while
      // callers may hold them in upper case.
      const value = list.find((c) => c.uuid.toLowerCase() === ref.characteristicId.toLowerCase());
      return value ? { kind: 'ok', value } : failed(BLE_NO_CHARACTERISTIC, 'fail no characteristic');
    } catch (e) {
      // An error while finding the service or listing its characteristics ends as BLE_NO_SERVICE;
      // a list that merely lacks the uuid gave BLE_NO_CHARACTERISTIC above.
      return failed(BLE_NO_SERVICE, `fail ${messageOf(e)}`);
    }
  }
}

/** Bluetooth that never opens: the browser has no Web Bluetooth. */
export class UnavailableBluetooth implements Bluetooth {
  /**
   * Must stay the first field: class fields are set in order, and those below copy this function
   * when the object is built. Placed after them, it would still be undefined.
   */
  private readonly no = (): Promise<{ kind: 'failed'; errCode: number; errMsg: string }> =>
    Promise.resolve(failed(BLUETOOTH_NOT_AVAILABLE, 'fail not available'));
  openAdapter = this.no;
  /**
   * Closing and stopping succeed, so a caller's clean-up runs the same way with or without
   * Bluetooth.
   */
  closeAdapter = (): Promise<BluetoothResult> => Promise.resolve(ok());
  startDiscovery = this.no;
  stopDiscovery = (): Promise<BluetoothResult> => Promise.resolve(ok());
  onDeviceFound(): () => void {
    // The listener is not kept, since no device will ever be reported; the remover has nothing to
    // do.
    return () => undefined;
  }
  createConnection = this.no;
  closeConnection = (): Promise<BluetoothResult> => Promise.resolve(ok());
  getServices = this.no;
  getCharacteristics = this.no;
  notifyCharacteristic = this.no;
  writeCharacteristic = this.no;
  reportsAddresses = (): Promise<boolean> => Promise.resolve(false);
}

/** The stand-in when ids are configured, else Web Bluetooth where the browser has it, else none. */
export function createBrowserBluetooth(clock: Clock, standInSetting: string | undefined): Bluetooth {
  const ids = standInIds(standInSetting);
  // Tested on the parsed ids and not on the raw setting, so a setting of ' , ' yields none and
  // goes on to Web Bluetooth.
  if (ids.length > 0) return new StandInBluetooth(clock, ids);
  const api = webBluetooth();
  return api ? new WebBluetooth(api) : new UnavailableBluetooth();
}
