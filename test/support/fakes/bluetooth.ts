/*
 * Plays a Bluetooth LE adapter from a script held in public fields, which a test sets before the
 * code under test calls in. Most operations go through one private helper that logs the call and
 * picks between the scripted success and a refusal. Discovery turns the scripted sightings into
 * timers, and each timer that fires passes its devices to the registered listeners. Stopping
 * discovery or closing the adapter cancels the timers still pending, while listeners stay
 * registered until their own remover is called.
 */
import {
  BLUETOOTH_NOT_AVAILABLE,
  type BleCharacteristic,
  type BleCharacteristicRef,
  type BleService,
  type Bluetooth,
  type BluetoothFailure,
  type BluetoothResult,
  type FoundDevice,
} from '@/platform/types';

/** A device-found event `afterMs` after discovery started (virtual time under vi.useFakeTimers()). */
export interface ScheduledSighting {
  afterMs: number;
  devices: FoundDevice[];
}

/**
 * Bluetooth LE as scripted: the adapter opens while `available`; once
 * discovery starts, each sighting of `sightings` is reported at its time
 * (until discovery stops). `refuse` makes one operation fail. Every call is
 * recorded by name.
 */
export class FakeBluetooth implements Bluetooth {
  available = true;
  sightings: ScheduledSighting[] = [];
  /** Operations that fail, with the failure they answer. */
  readonly refuse = new Map<string, BluetoothFailure>();
  readonly calls: string[] = [];
  discovering = false;
  adapterOpen = false;
  services: BleService[] = [{ uuid: 'FFE0', isPrimary: true }];
  characteristics: BleCharacteristic[] = [{ uuid: 'FFE1', properties: { read: true, write: true, notify: true, indicate: false } }];
  private readonly listeners = new Set<{ fn: (devices: FoundDevice[]) => void }>();
  private timers: ReturnType<typeof setTimeout>[] = [];

  /** Reports devices now, as a device-found event. */
  see(devices: FoundDevice[]): void {
    // Walks a copy of the set, so a listener may remove itself or add another during the event
    // without changing who gets this one. Each listener receives its own shallow device copies.
    for (const { fn } of [...this.listeners]) fn(devices.map((d) => ({ ...d })));
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * The name is both the log entry and the key looked up in `refuse`, arguments included: failing
   * a connection to "d1" takes the key "createConnection d1", not "createConnection". Refused
   * calls are logged too.
   */
  private answer<T extends object>(name: string, value: BluetoothResult<T>): Promise<BluetoothResult<T>> {
    this.calls.push(name);
    const refused = this.refuse.get(name);
    return Promise.resolve(refused ? { ...refused } : value);
  }

  openAdapter(): Promise<BluetoothResult> {
    // Unavailability is decided before `refuse` is consulted, so it wins over a scripted refusal.
    if (!this.available) {
      this.calls.push('openAdapter');
      return Promise.resolve({ kind: 'failed', errCode: BLUETOOTH_NOT_AVAILABLE, errMsg: 'openBluetoothAdapter:fail not available' });
    }
    return this.answer('openAdapter', { kind: 'ok' }).then((r) => {
      if (r.kind === 'ok') this.adapterOpen = true;
      return r;
    });
  }

  closeAdapter(): Promise<BluetoothResult> {
    // State is cleared before the answer is chosen, so even a refused close leaves the adapter
    // closed and discovery stopped.
    this.adapterOpen = false;
    this.stop();
    return this.answer('closeAdapter', { kind: 'ok' });
  }

  startDiscovery(): Promise<BluetoothResult> {
    return this.answer('startDiscovery', { kind: 'ok' }).then((r) => {
      if (r.kind !== 'ok') return r;
      // Drops timers of an earlier discovery, so a restart doesn't report its sightings twice. It
      // must come before the flag is set, because it clears that flag.
      this.stop();
      this.discovering = true;
      // Each delay counts from this moment: sightings at 0 and 500 fire as two separate events.
      // Entries added to `sightings` later wait for the next start.
      for (const s of this.sightings) this.timers.push(setTimeout(() => this.discovering && this.see(s.devices), s.afterMs));
      return r;
    });
  }

  stopDiscovery(): Promise<BluetoothResult> {
    this.stop();
    return this.answer('stopDiscovery', { kind: 'ok' });
  }

  onDeviceFound(listener: (devices: FoundDevice[]) => void): () => void {
    // The wrapper gives each registration its own identity, so one function registered twice is
    // called twice and each remover ends only its own.
    const entry = { fn: listener };
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  createConnection(deviceId: string): Promise<BluetoothResult> {
    return this.answer(`createConnection ${deviceId}`, { kind: 'ok' });
  }

  closeConnection(deviceId: string): Promise<BluetoothResult> {
    return this.answer(`closeConnection ${deviceId}`, { kind: 'ok' });
  }

  getServices(deviceId: string): Promise<BluetoothResult<{ services: BleService[] }>> {
    return this.answer(`getServices ${deviceId}`, { kind: 'ok', services: this.services });
  }

  getCharacteristics(deviceId: string, serviceId: string): Promise<BluetoothResult<{ characteristics: BleCharacteristic[] }>> {
    return this.answer(`getCharacteristics ${deviceId} ${serviceId}`, { kind: 'ok', characteristics: this.characteristics });
  }

  notifyCharacteristic(ref: BleCharacteristicRef, on: boolean): Promise<BluetoothResult> {
    return this.answer(`notifyCharacteristic ${ref.characteristicId} ${on}`, { kind: 'ok' });
  }

  writeCharacteristic(ref: BleCharacteristicRef): Promise<BluetoothResult> {
    return this.answer(`writeCharacteristic ${ref.characteristicId}`, { kind: 'ok' });
  }

  private stop(): void {
    this.discovering = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }
}
