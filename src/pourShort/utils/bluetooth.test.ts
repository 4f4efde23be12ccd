/*
 * Runs the Bluetooth helper against a fake platform and checks the calls that reach the adapter,
 * the toasts and the loading mask. A fresh fake and fake timers are set up before each test, so
 * the helper's delays pass only when a test advances the clock. Refusals are planted on the fake
 * before the call that should meet them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { BluetoothHelper, bluetoothHelper } from './bluetooth';

let p: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
});
afterEach(() => vi.useRealTimers());

describe('the short-haul Bluetooth class', () => {
  it('is made once per run and opens the adapter when made', async () => {
    const helper = bluetoothHelper();
    expect(bluetoothHelper()).toBe(helper);
    // Advancing by 0 ms lets the adapter opening, which the constructor starts without awaiting,
    // settle before the flag is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(helper.isOpenBle).toBe(true);
    expect(p.bluetooth.calls).toEqual(['openAdapter']);
  });

  it('without Bluetooth says the module could not start, and will not search', async () => {
    p.bluetooth.available = false;
    const helper = new BluetoothHelper(p);
    await vi.advanceTimersByTimeAsync(0);
    expect(helper.startBluetoothDevicesDiscovery()).toBeUndefined();
    // One toast comes from the constructor's failed opening, the other from the search refusing
    // while `isOpenBle` is false.
    expect(p.dialogs.toasts()).toEqual(['初始化蓝牙模块失败', '初始化蓝牙模块失败']);
  });

  it('stopping a discovery the platform refuses hides the mask and says so', async () => {
    p.bluetooth.refuse.set('stopDiscovery', { kind: 'failed', errCode: 10008, errMsg: 'x' });
    const helper = new BluetoothHelper(p);
    p.dialogs.showLoading({ title: '蓝牙搜索中' });
    helper.stopBluetoothDevicesDiscovery();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.dialogs.loadingShown).toBe(false);
    expect(p.dialogs.toasts()).toEqual(['停止搜索蓝牙设备失败']);
  });

  it('reconnects to the stored device and keeps its notify and write characteristics', async () => {
    p.storage.setSync('deviceId', 'DEV-9');
    p.storage.setSync('serviceId', 'FFE0');
    const helper = new BluetoothHelper(p);
    const done = helper.reconnect();
    // `reconnect` waits 500 ms before asking for services, so 600 ms carries it past that timer;
    // awaiting `done` first would hang on the frozen clock.
    await vi.advanceTimersByTimeAsync(600);
    expect(await done).toBe(true);
    expect(p.bluetooth.calls).toEqual(['openAdapter', 'createConnection DEV-9', 'getServices DEV-9', 'getCharacteristics DEV-9 FFE0']);
    expect(p.storage.entries()).toMatchObject({ notifyId: 'FFE1', writeId: 'FFE1' });
    expect(p.dialogs.toasts().at(-1)).toBe('获取服务中所有特征值OK,{"notifyId":"FFE1","writeId":"FFE1"}');
  });

  it('a connection that fails ends the reconnect quietly after its own toast', async () => {
    p.bluetooth.refuse.set('createConnection DEV-9', { kind: 'failed', errCode: 10003, errMsg: 'x' });
    const helper = new BluetoothHelper(p);
    helper.deviceId = 'DEV-9';
    // Can be awaited without advancing the clock, because the failed connection returns before the
    // services timer is set.
    expect(await helper.reconnect()).toBe(false);
    expect(p.bluetooth.calls).toEqual(['openAdapter', 'createConnection DEV-9']);
    expect(p.dialogs.loadingShown).toBe(false);
  });
});
