/*
 * Drives the journey reporting against a fake platform whose two plugins record their calls, so
 * the tests read the order of operations from the SDK's and the location plugin's logs. A call to
 * jtsdkv2_Auth runs through authorise, start and then send or stop, each step taken in the
 * callback of the one before, which is why the tests settle before they look. Time is virtual: a
 * fix triggers a send only once the clock has passed the next-send moment. The module keeps one
 * state per platform object, and a new platform before each test gives it a fresh one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { aLoginUser } from '@test/support/builders';
import { logLines } from '@test/support/logCapture';
import type { FakeAMapLoc, FakeMonitoringSdk } from '@test/support/fakes/nativePlugins';
import { enableBackgroundLocation, jtsdkv2_Auth, nextSendTime } from './jtsdk_V2';

const T0 = Date.UTC(2025, 5, 30, 8, 0, 0);
const ENV = {
  VITE_JT_ANDROID_APPID: 'com.example.driver',
  VITE_JT_ANDROID_SECURITY: 'a'.repeat(64) + 'ANDROIDSECURITY1',
  VITE_JT_IOS_APPID: 'com.example.driver.ios',
  VITE_JT_IOS_SECURITY: 'b'.repeat(64) + 'IOSSECURITYCODE2',
  VITE_JT_SENDER_CODE: 'SENDER00000000000001',
};

/**
 * Replaced together by platform(); a test that calls it again must do so before it sets up or
 * reads the plugins.
 */
let p: FakePlatform;
let sdk: FakeMonitoringSdk;
let loc: FakeAMapLoc;

/**
 * Installs a new platform and takes its two plugins out for the tests to steer. Without loggedIn
 * no user is stored, which the module notices when it arms the location.
 */
function platform(os: 'android' | 'ios' | 'other' = 'android', loggedIn = true): void {
  p = createFakePlatform({ os, env: ENV });
  sdk = p.nativePlugins['Hdgq-LocSdkWX'] as FakeMonitoringSdk;
  loc = p.nativePlugins['AMap-Loc'] as FakeAMapLoc;
  if (loggedIn) p.storage.setSync('uerInfo', aLoginUser());
}

/** Lets the plugins' callbacks (microtasks) run. */
async function settle(): Promise<void> {
  // The steps are chained through callbacks, each of which may need a further microtask turn.
  // Twenty turns are enough for authorise, start, send and arming to finish; no timer is involved,
  // so virtual time stays where it is.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Virtual time moves on, then one fix arrives. */
async function fixAfter(ms: number): Promise<void> {
  // The clock moves first, because the send compares the moment of the fix with the next-send
  // moment.
  vi.advanceTimersByTime(ms);
  loc.fix();
  await settle();
}

/**
 * Counts the attempts, failed and unanswered ones included.
 */
const sends = (): number => sdk.ops().filter((o) => o === 'send').length;

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  // The module rebuilds its state when it meets another platform object, so this also clears the
  // wait and the fix handler left by the previous test.
  platform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('starting the reporting', () => {
  it('authorises with the Android identifiers, registers the shipping note and sends it', async () => {
    const record = aDispatchRecord();
    jtsdkv2_Auth(record);
    await settle();
    expect(sdk.ops()).toEqual(['auth', 'start', 'send']);
    expect(sdk.calls[0]?.args).toEqual([ENV.VITE_JT_ANDROID_APPID, ENV.VITE_JT_ANDROID_SECURITY, ENV.VITE_JT_SENDER_CODE, 'release']);
    const entry = {
      shippingNoteNumber: 'YD202506300001',
      serialNumber: '0000',
      startCountrySubdivisionCode: '110101',
      endCountrySubdivisionCode: '410105',
      startLongitude: 116.403793,
      startLatitude: 39.915343,
      endLongitude: '113.631419',
      endLatitude: '34.753439',
      startLocationText: '北京市',
      endLocationText: '郑州市',
      vehicleNumber: '京A12345',
      driverName: '测试司机',
      remark: '轻装轻卸',
    };
    // Start and send both take the vehicle, driver and remark ahead of the list, so the checks
    // skip only the authorisation.
    for (const call of sdk.calls.slice(1)) {
      expect(call.args.slice(0, 3)).toEqual(['京A12345', '测试司机', '轻装轻卸']);
      const list = call.args[3] as Record<string, unknown>[];
      expect(list).toEqual([entry]);
      // toEqual ignores the order of members, so the order the SDK expects is compared separately.
      expect(Object.keys(list[0] ?? {})).toEqual(Object.keys(entry));
    }
  });

  it('leaves out what the waybill lacks', async () => {
    // A member that is absent from the record stays out of the entry, while a null one is passed
    // on as null.
    const { OrderInfo_Remark: _r, FHDZDistrict: _f, ...record } = aDispatchRecord();
    jtsdkv2_Auth({ ...record, SHDZDistrict: null });
    await settle();
    const entry = sdk.listsOf('start')[0]?.[0] ?? {};
    expect(entry).not.toHaveProperty('remark');
    expect(entry).not.toHaveProperty('startCountrySubdivisionCode');
    expect(entry).toHaveProperty('endCountrySubdivisionCode', null);
    // The remark keeps its place among the arguments even when the waybill has none, so the list
    // is still the fourth.
    expect(sdk.calls[1]?.args[2]).toBeUndefined();
  });

  it.each([
    ['ios', ENV.VITE_JT_IOS_APPID, ENV.VITE_JT_IOS_SECURITY],
    ['other', '', ''],
  ] as const)('authorises on %s with its identifiers (%o)', async (os, appId, code) => {
    platform(os);
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    expect(sdk.calls[0]?.args).toEqual([appId, code, ENV.VITE_JT_SENDER_CODE, 'release']);
  });

  it.each(['auth', 'start'] as const)('ends the chain quietly when %s fails', async (op) => {
    sdk.fail(op, 'refused');
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    // Each step is called only from the successful answer of the step before it, so a failure
    // leaves the later ones uncalled.
    expect(sdk.ops()).toEqual(op === 'auth' ? ['auth'] : ['auth', 'start']);
    expect(loc.calls).toEqual([]);
    expect(p.dialogs.log).toEqual([]);
  });

  it('authorises again on every call', async () => {
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    // The second round ends without a send: the clock has not moved, and the first send's answer
    // asked for a wait that still holds.
    expect(sdk.ops()).toEqual(['auth', 'start', 'send', 'auth', 'start']);
  });

  it('throws when the SDK is not there, for the caller to ignore', () => {
    // Taking the plugin away works only before the first call, since the module looks it up once
    // per platform and keeps it.
    p.nativePlugins['Hdgq-LocSdkWX'] = null;
    expect(() => jtsdkv2_Auth(aDispatchRecord())).toThrow(/Hdgq-LocSdkWX/);
  });

  it('logs none of the identifiers and codes', async () => {
    // The failing send makes the module write a warning, so the log has a line in which a code
    // could show up.
    sdk.fail('send');
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    const log = logLines.map((l) => l.line).join('\n');
    for (const v of [ENV.VITE_JT_ANDROID_SECURITY, ENV.VITE_JT_IOS_SECURITY, ENV.VITE_JT_SENDER_CODE, ENV.VITE_JT_ANDROID_APPID]) expect(log).not.toContain(v);
  });
});

describe('pacing the sends', () => {
  it('arms the background location after a send that asks for a wait', async () => {
    sdk.sendInterval = 60_000;
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    // The wait counts from the moment the send was made, here T0, not from the arrival of its
    // answer.
    expect(nextSendTime()).toBe(T0 + 60_000);
    expect(loc.ops()).toEqual([
      'updatePrivacyShow',
      'updatePrivacyAgree',
      'checkLocationPermission',
      'setLocationCallback',
      'setLocationOption',
      'startLocation',
    ]);
    expect(loc.calls[0]?.args).toEqual([true, true]);
    expect(loc.calls[1]?.args).toEqual([true]);
    expect(loc.option).toEqual({
      needAddress: true,
      enableHTTPS: true,
      allowsBackgroundLocationUpdates: true,
      pausesLocationUpdatesAutomatically: false,
      distanceFilter: 200,
      interval: 10000,
    });
  });

  // The further check needs both iOS and the answer 1; with 0 the location is still armed but the
  // check is not made.
  it.each([
    [1, true],
    [0, false],
  ])('on iOS also checks the always-permission when the permission answer is %i', async (result, asked) => {
    platform('ios');
    loc.permissionResult = result;
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    expect(loc.ops().includes('checkAlwaysLocationPermission')).toBe(asked);
  });

  it('skips a fix at exactly the next-send moment and sends one millisecond later', async () => {
    sdk.sendInterval = 60_000;
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    // With the next-send moment at T0 + 60,000, the fixes come at 59,999, 60,000 and 60,001 ms.
    // The comparison is "now <= moment", so the second is still held back and only the third
    // sends.
    await fixAfter(59_999);
    await fixAfter(1);
    expect(sends()).toBe(1);
    await fixAfter(1);
    expect(sends()).toBe(2);
    // The new wait counts from the moment that send was taken.
    expect(nextSendTime()).toBe(T0 + 60_001 + 60_000);
  });

  it.each([
    ['interval 0', [{ shippingNoteNumber: 'YD202506300001', interval: 0 }]],
    ['no interval', [{ shippingNoteNumber: 'YD202506300001' }]],
    ['no entry for the sent note', [{ shippingNoteNumber: 'OTHER', interval: 60_000 }]],
    ['no entries', []],
  ])('arms nothing on a first send answered with %s', async (_what, data) => {
    // In all four cases no usable wait is found, and the send's callback returns before it stores
    // a moment or arms the location.
    sdk.answer('send', { type: 'onSuccess', data });
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    expect(loc.calls).toEqual([]);
    expect(nextSendTime()).toBeNull();
    // No fix handler was set, so even a late fix has nothing to trigger.
    await fixAfter(120_000);
    expect(sends()).toBe(1);
    // The next authorisation sends again at once.
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    expect(sends()).toBe(2);
  });

  it('takes the last matching entry of the answer', async () => {
    // The search goes through all entries and lets a later match replace an earlier one: 5,000
    // gives way to 30,000, and the other note's 1 is passed over.
    sdk.answer('send', {
      type: 'onSuccess',
      data: [
        { shippingNoteNumber: 'YD202506300001', interval: 5_000 },
        { shippingNoteNumber: 'OTHER', interval: 1 },
        { shippingNoteNumber: 'YD202506300001', interval: 30_000 },
      ],
    });
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    expect(nextSendTime()).toBe(T0 + 30_000);
  });

  it('keeps the handler and the moment when an armed send is answered without a wait, so every later fix sends', async () => {
    sdk.sendInterval = 60_000;
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    sdk.sendInterval = 0;
    await fixAfter(60_001);
    expect(sends()).toBe(2);
    // The moment stays at T0 + 60,000, now in the past, so it no longer holds anything back. The
    // two fixes below therefore bring the sends from 2 to 4, with no new arming.
    expect(nextSendTime()).toBe(T0 + 60_000);
    const armings = loc.ops().filter((o) => o === 'startLocation').length;
    await fixAfter(10_000);
    await fixAfter(10_000);
    expect(sends()).toBe(4);
    expect(loc.ops().filter((o) => o === 'startLocation').length).toBe(armings);
  });

  it('leaves the moment as it was after a failed send; the next fix tries again', async () => {
    sdk.sendInterval = 60_000;
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    sdk.fail('send');
    await fixAfter(60_001);
    // A failed answer returns before the moment is touched. It already lies in the past, so the
    // next fix makes the third attempt without a new wait.
    expect(nextSendTime()).toBe(T0 + 60_000);
    await fixAfter(10_000);
    expect(sends()).toBe(3);
  });

  it('sends nothing on fixes when no user was stored at arming', async () => {
    platform('android', false);
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    // Whether a user is stored is read once, at arming, and the handler keeps that answer. Logging
    // in afterwards does not wake it; only a new arming would.
    p.storage.setSync('uerInfo', aLoginUser());
    await fixAfter(120_000);
    expect(sends()).toBe(1);
    expect(p.storage.getSync('uerInfo')).toEqual(aLoginUser());
  });

  it('lets fixes during an unanswered send each send', async () => {
    sdk.sendInterval = 60_000;
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    // The moment moves only when a send is answered. While the answers are held it stays at T0 +
    // 60,000, so the fixes at 60,001 and 60,011 ms both pass.
    sdk.hold();
    await fixAfter(60_001);
    await fixAfter(10);
    expect(sends()).toBe(3);
    sdk.release();
    await settle();
    // Both answers set the moment, each from its own send time, and the later send's answer comes
    // last: 60,011 + 60,000.
    expect(nextSendTime()).toBe(T0 + 60_011 + 60_000);
  });

  it('arming for another waybill replaces the handler, and one wait holds back both', async () => {
    sdk.sendInterval = 60_000;
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    // The first wait has just passed, so YD2 sends at T0 + 60,001 and moves the shared moment to
    // T0 + 120,001. The first waybill is then blocked before its send and cannot arm again, which
    // leaves YD2's list on the handler for the fix at T0 + 120,002.
    vi.advanceTimersByTime(60_001);
    jtsdkv2_Auth(aDispatchRecord({ DispatchManagementNum: 'YD2' }));
    await settle();
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    // The first waybill's send is held back by the wait YD2's send asked for.
    expect(sdk.ops().slice(-2)).toEqual(['auth', 'start']);
    await fixAfter(60_001);
    const numbers = sdk.listsOf('send').map((l) => l[0]?.shippingNoteNumber);
    expect(numbers).toEqual(['YD202506300001', 'YD2', 'YD2']);
  });
});

describe('stopping the reporting', () => {
  it('authorises and starts a waybill that never started before stopping it', async () => {
    jtsdkv2_Auth(aDispatchRecord(), 'stop');
    await settle();
    // The mode is carried through authorise and start, and only the start's answer decides between
    // stop and send.
    expect(sdk.ops()).toEqual(['auth', 'start', 'stop']);
    expect(sdk.listsOf('stop')[0]?.[0]).toMatchObject({ shippingNoteNumber: 'YD202506300001', serialNumber: '0000' });
  });

  it.each([
    ['android', ['disableBackgroundLocation', 'stopLocation']],
    ['ios', ['stopLocation']],
    ['other', []],
  ] as const)('on %s a successful stop clears the wait and ends the location with %o', async (os, ops) => {
    platform(os);
    sdk.sendInterval = 60_000;
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    // Arming has already called the location plugin, so only the calls from here on belong to the
    // stop.
    const before = loc.calls.length;
    jtsdkv2_Auth(aDispatchRecord(), 'stop');
    await settle();
    expect(nextSendTime()).toBeNull();
    expect(loc.ops().slice(before)).toEqual(ops);
    if (os === 'android') expect(loc.calls[before]?.args).toEqual([true]);
  });

  it('on a platform whose location is not stopped, fixes after a successful stop send nothing until a new start arms again', async () => {
    platform('other');
    sdk.sendInterval = 60_000;
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    jtsdkv2_Auth(aDispatchRecord(), 'stop');
    await settle();
    // The location keeps running on this platform, so the silence below comes from the dropped
    // handler, not from a lack of fixes.
    expect(loc.started).toBe(true);
    await fixAfter(120_000);
    expect(sends()).toBe(1);
    jtsdkv2_Auth(aDispatchRecord({ DispatchManagementNum: 'YD2' }));
    await settle();
    await fixAfter(60_001);
    // YD2 sends once at its start, as the stop cleared the wait, and once more on the fix 60,001
    // ms later.
    expect(sdk.listsOf('send').map((l) => l[0]?.shippingNoteNumber)).toEqual(['YD202506300001', 'YD2', 'YD2']);
  });

  it('after a successful stop a new start sends at once, without the old wait', async () => {
    sdk.sendInterval = 60_000;
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    vi.advanceTimersByTime(1_000);
    jtsdkv2_Auth(aDispatchRecord(), 'stop');
    await settle();
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    expect(sends()).toBe(2);
    // Without the cleared wait this send would have been held until after T0 + 60,000. It goes out
    // at T0 + 1,000 and counts its own wait from there.
    expect(nextSendTime()).toBe(T0 + 1_000 + 60_000);
  });

  it('a failed stop leaves the notice and the fixes sending the last armed list', async () => {
    sdk.sendInterval = 60_000;
    // The notice is turned on separately by the caller; arming the location does not do it, so the
    // check of backgroundOn below needs this call.
    enableBackgroundLocation();
    jtsdkv2_Auth(aDispatchRecord());
    await settle();
    sdk.fail('stop');
    jtsdkv2_Auth(aDispatchRecord(), 'stop');
    await settle();
    expect(loc.backgroundOn).toBe(true);
    expect(loc.started).toBe(true);
    // A failed stop returns before it clears the moment or the handler, so the old wait still
    // applies and the fix at 60,001 ms sends the ended waybill's list again.
    expect(nextSendTime()).toBe(T0 + 60_000);
    await fixAfter(60_001);
    expect(sends()).toBe(2);
  });
});

describe('enableBackgroundLocation', () => {
  // The exemption is asked for only when the first call answers false; the notice is turned on
  // either way, without waiting for the driver's answer.
  it.each([
    [false, ['isIgnoringBatteryOptimizations', 'requestIgnoreBatteryOptimizations', 'enableBackgroundLocation']],
    [true, ['isIgnoringBatteryOptimizations', 'enableBackgroundLocation']],
  ])('with the exemption %s asks for it only when needed and turns the notice on', (ignoring, ops) => {
    loc.ignoringBatteryOptimizations = ignoring;
    enableBackgroundLocation();
    expect(loc.ops()).toEqual(ops);
    // The title is the app name the device reports, so it follows the platform and is not a text
    // of this module.
    expect(loc.calls.at(-1)?.args).toEqual([{ contentTitle: 'Quorvan司机版', contentText: '正在后台运行' }]);
  });

  it('throws when the location plugin is not there', () => {
    // The plugin is removed before the module's first use of this platform, so the lookup finds
    // null and the call throws instead of skipping the notice silently.
    p.nativePlugins['AMap-Loc'] = null;
    expect(() => enableBackgroundLocation()).toThrow(/AMap-Loc/);
  });
});
