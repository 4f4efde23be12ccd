/*
 * Runs useDeviceMatch inside a mounted page, with fake timers and scripted Bluetooth sightings,
 * and checks how each attempt settles and what it leaves behind. An attempt is started without
 * being awaited, time is then advanced by hand, and the outcome is read from a record filled in on
 * settling. Zero listeners and zero timers afterwards show that the attempt cleaned up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { useDeviceMatch, type DeviceMatch, type MatchResult } from './useDeviceMatch';

let p: FakePlatform;
let app: MountedApp;
let match: DeviceMatch;

/**
 * The composable registers an unload hook, so it is called in the setup of a routed page and
 * handed to the tests through `match`.
 */
const Host = defineComponent({
  setup() {
    match = useDeviceMatch();
    return () => h('div', 'host');
  },
});

beforeEach(async () => {
  // Faked before the platform and the page exist, so that no timer is started on the real clock.
  vi.useFakeTimers();
  p = createFakePlatform();
  p.nav.addRoute({ path: 'test/match' }, Host);
  app = await mountApp(p, { url: '/test/match' });
});
afterEach(() => vi.useRealTimers());

/** Starts an attempt and records when it settles (ms after the start). */
function attempt(expected: unknown, giveUp?: number): { result: MatchResult | null; at: number } {
  // A null result with -1 means still pending; the same object is filled in later, so read it only
  // after advancing time.
  const out: { result: MatchResult | null; at: number } = { result: null, at: -1 };
  const started = Date.now();
  void match.startBluetoothDeviceDiscovery(expected, giveUp).then((r) => {
    out.result = r;
    out.at = Date.now() - started;
  });
  return out;
}

describe('matching a Bluetooth device', () => {
  it('found on tick 3: settles at once and takes its timer and listener with it', async () => {
    p.bluetooth.sightings = [{ afterMs: 2_500, devices: [{ deviceId: 'D-1', name: '' }] }];
    const a = attempt('D-1');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(a.result).toEqual({ kind: 'found' });
    // Discovery starts after 200 ms and the device is seen 2,500 ms later. The sighting itself
    // settles the attempt at 2,700 ms, without waiting for the third tick at 3,200 ms.
    expect(a.at).toBe(2_700);
    expect(match.devicesList.value).toEqual(['D-1']);
    expect(p.bluetooth.listenerCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(p.dialogs.loadingShown).toBe(false);
  });

  // The counter starts at 1, so with a count of 15 fourteen ticks raise it to 15 and the fifteenth
  // gives up: 200 + 15 × 1,000 = 15,200 ms. Undefined takes the default of 15.
  it.each([
    [15, undefined, 15_200],
    [20, 20, 20_200],
  ])('never found with the count %s: gives up %s ticks after discovery started', async (_n, giveUp, at) => {
    const a = attempt('D-1', giveUp);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(a.result).toEqual({ kind: 'gaveUp', title: '搜索设备失败' });
    expect(a.at).toBe(at);
    expect(p.dialogs.toasts()).toEqual(['搜索设备失败']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a record that names no device never matches, even a device without an id', async () => {
    // A missing expected id becomes "", which would equal this device's id; the listener has to
    // ignore everything when no device is named.
    p.bluetooth.sightings = [{ afterMs: 1_000, devices: [{ deviceId: '', name: '' }] }];
    const a = attempt(undefined, 3);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(a.result?.kind).toBe('gaveUp');
  });

  it('a discovery that cannot start fails with the platform’s error', async () => {
    p.bluetooth.refuse.set('startDiscovery', { kind: 'failed', errCode: 10008, errMsg: 'system error' });
    const a = attempt('D-1');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(a.result).toEqual({ kind: 'failed', error: { kind: 'failed', errCode: 10008, errMsg: 'system error' } });
    expect(p.dialogs.toasts()).toEqual(['搜索设备失败']);
    // The listener is added before discovery is started, so a refused start must still remove it.
    expect(p.bluetooth.listenerCount()).toBe(0);
  });

  it.each([
    [false, 10001, '请打开蓝牙'],
    [true, 10008, '蓝牙打开失败'],
  ])('an adapter refused (code %s) says "%s"', async (available, errCode, text) => {
    p.bluetooth.available = available;
    // Only a present adapter needs a scripted refusal; the first row relies on the fake's own
    // answer when Bluetooth is unavailable.
    if (available) p.bluetooth.refuse.set('openAdapter', { kind: 'failed', errCode, errMsg: 'x' });
    const r = await match.openBluetoothAdapter();
    expect(r.kind).toBe('failed');
    expect(p.dialogs.toasts().at(-1)).toBe(text);
  });

  it('leaving the page mid-attempt ends it and stops discovery', async () => {
    const a = attempt('D-1');
    // Two ticks have passed, at 1,200 and 2,200 ms, so the attempt is well under way when the page
    // is left.
    await vi.advanceTimersByTimeAsync(3_000);
    await p.nav.reLaunch('/pourShort/mine/about');
    await app.flush();
    expect(a.result).toEqual({ kind: 'ended' });
    expect(p.bluetooth.listenerCount()).toBe(0);
    expect(p.bluetooth.discovering).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // Runs well past the give-up time of 15,200 ms: a tick that survived would show its toast by
    // now.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(p.dialogs.toasts()).toEqual([]);
  });
});
