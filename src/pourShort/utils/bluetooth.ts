// The short-haul module's Bluetooth class: one instance for the run (made
// when the waybill detail's code is first used), which opens the adapter
// when it is made. The detail page uses it to stop discovery; its connection
// calls are there for devices that are to be talked to.
import { useRunningPlatform, type Platform } from '@/platform';
import type { BleService, BluetoothResult } from '@/platform/types';
import { getStored, setStored } from '@/common/storageKeys';

const SERVICES_DELAY_MS = 500;
const DISCOVERY_DELAY_MS = 300;

export class BluetoothHelper {
  isOpenBle = false;
  deviceId = '';
  serviceId = '';
  writeId = '';
  notifyId = '';

  constructor(private readonly platform: Platform) {
    void this.openBluetoothAdapter();
  }

  showToast(text: string): void {
    this.platform.dialogs.showToast({ title: text, icon: 'none', duration: 2_000 });
  }

  async openBluetoothAdapter(): Promise<BluetoothResult> {
    const r = await this.platform.bluetooth.openAdapter();
    if (r.kind === 'ok') this.isOpenBle = true;
    else this.showToast('初始化蓝牙模块失败');
    return r;
  }

  /** Stops discovery and hides the loading mask; nobody waits for it. */
  stopBluetoothDevicesDiscovery(): void {
    void this.platform.bluetooth.stopDiscovery().then((r) => {
      this.platform.dialogs.hideLoading();
      if (r.kind !== 'ok') this.showToast('停止搜索蓝牙设备失败');
    });
  }

  startBluetoothDevicesDiscovery(): Promise<BluetoothResult> | undefined {
    if (!this.isOpenBle) {
      this.showToast('初始化蓝牙模块失败');
      return undefined;
    }
    const { dialogs, clock, bluetooth } = this.platform;
    dialogs.showLoading({ title: '蓝牙搜索中', mask: true });
    return new Promise((resolve) => {
      clock.setTimeout(() => {
        void bluetooth.startDiscovery().then((r) => {
          if (r.kind !== 'ok') this.showToast('搜索设备失败');
          resolve(r);
        });
      }, DISCOVERY_DELAY_MS);
    });
  }

  async createBLEConnection(): Promise<BluetoothResult> {
    const { dialogs, bluetooth } = this.platform;
    dialogs.showLoading({ title: '设别连接中,请稍候...', mask: true });
    const r = await bluetooth.createConnection(this.deviceId);
    if (r.kind !== 'ok') {
      dialogs.hideLoading();
      this.showToast('设备连接失败');
    }
    return r;
  }

  getBLEDeviceServices(): Promise<BluetoothResult<{ services: BleService[] }>> {
    const { dialogs, bluetooth, clock } = this.platform;
    return new Promise((resolve) => {
      clock.setTimeout(() => {
        void bluetooth.getServices(this.deviceId).then((r) => {
          dialogs.hideLoading();
          if (r.kind !== 'ok') {
            this.showToast('获取设备Services');
            resolve(r);
            return;
          }
          resolve({ kind: 'ok', services: r.services.filter((s) => s.isPrimary) });
        });
      }, SERVICES_DELAY_MS);
    });
  }

  async getBLEDeviceCharacteristics(): Promise<BluetoothResult<{ notifyId: string; writeId: string }>> {
    const r = await this.platform.bluetooth.getCharacteristics(this.deviceId, this.serviceId);
    if (r.kind !== 'ok') {
      this.showToast(`getBLEDeviceCharacteristics${JSON.stringify({ errCode: r.errCode, errMsg: r.errMsg })}`);
      return r;
    }
    for (const c of r.characteristics) {
      if (c.properties.notify) this.notifyId = c.uuid;
      if (c.properties.write) this.writeId = c.uuid;
    }
    setStored('notifyId', this.notifyId);
    setStored('writeId', this.writeId);
    const ids = { notifyId: this.notifyId, writeId: this.writeId };
    this.showToast(`获取服务中所有特征值OK,${JSON.stringify(ids)}`);
    return { kind: 'ok', ...ids };
  }

  notifyBLECharacteristicValue(): Promise<BluetoothResult> {
    // Incoming values are not read.
    return this.platform.bluetooth.notifyCharacteristic({ deviceId: this.deviceId, serviceId: this.serviceId, characteristicId: this.notifyId }, true);
  }

  writeBLECharacteristicValue(value: ArrayBuffer): Promise<BluetoothResult> {
    return this.platform.bluetooth.writeCharacteristic({ deviceId: this.deviceId, serviceId: this.serviceId, characteristicId: this.writeId }, value);
  }

  closeBLEConnection(): Promise<BluetoothResult> {
    return this.platform.bluetooth.closeConnection(this.deviceId);
  }

  closeBluetoothAdapter(): Promise<BluetoothResult> {
    return this.platform.bluetooth.closeAdapter();
  }

  /** Connects again to the last device (from the fields, else from storage); any failing step ends it quietly. */
  async reconnect(): Promise<boolean> {
    this.deviceId ||= getStored('deviceId');
    this.serviceId ||= getStored('serviceId');
    if ((await this.createBLEConnection()).kind !== 'ok') return false;
    if ((await this.getBLEDeviceServices()).kind !== 'ok') return false;
    return (await this.getBLEDeviceCharacteristics()).kind === 'ok';
  }
}

let current: { platform: Platform; helper: BluetoothHelper } | null = null;

/** The run's one BluetoothHelper, made (and the adapter opened) on first use. */
export function bluetoothHelper(): BluetoothHelper {
  const platform = useRunningPlatform();
  if (current?.platform !== platform) current = { platform, helper: new BluetoothHelper(platform) };
  return current.helper;
}
