/*
 * Pins what is asked of the device's location service on each system and which coordinate system
 * the answer is handed on in. Two readers are covered, one for the map pages and one for
 * submissions, along with the step that turns a submission reading into the fields sent. Each test
 * first calls `platform(os)`, which replaces the shared `p`, then queues readings in
 * `location.answers` and compares the result or the recorded `location.calls`. Expected
 * conversions are computed with the functions from `./coords`, so these tests check which
 * conversion is applied, not its arithmetic.
 */
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import type { LocationReading } from '@/platform/types';
import { gcj02tobd09, wgs84togcj02 } from './coords';
import { getCurrentloc, getSubmissionPosition, toLocationInfo } from './position';

const ADDRESS = { province: '北京市', city: '北京市', district: '东城区', street: '东长安街' };
/**
 * Takes latitude first, while `wgs84togcj02` and `gcj02tobd09` take longitude first; swapping them
 * in a new case would give a wrong expectation.
 */
const reading = (coordType: LocationReading['coordType'], latitude = 39.915, longitude = 116.404): LocationReading => ({ latitude, longitude, coordType, address: ADDRESS });

let p: FakePlatform;
function platform(os: 'android' | 'ios' | 'other'): void {
  p = createFakePlatform({ os });
  p.storage.setSync('token', 'tok-position');
}

/**
 * Lets pending promise callbacks run, up to 20 rounds. It does not advance timers, so work that
 * waits on one would still be pending afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('getCurrentloc', () => {
  // The flag matters on iOS alone: Android and the other platform are given `true` and still name
  // their provider, while iOS drops the provider when it is set.
  it.each([
    { os: 'android', iosReadsWgs84: true, asked: { provider: 'baidu', geocode: true } },
    { os: 'other', iosReadsWgs84: true, asked: { provider: 'amap', geocode: true } },
    { os: 'ios', iosReadsWgs84: false, asked: { provider: 'baidu', geocode: true } },
    { os: 'ios', iosReadsWgs84: true, asked: { geocode: true } },
  ] as const)('on $os (iOS rule $iosReadsWgs84) asks for $asked', async ({ os, iosReadsWgs84, asked }) => {
    platform(os);
    await getCurrentloc({ iosReadsWgs84 });
    expect(p.location.calls).toEqual([asked]);
  });

  it('converts the iOS reading of the loading page and the position map to GCJ-02', async () => {
    platform('ios');
    p.location.answers.push({ kind: 'ok', reading: reading('wgs84') });
    // The queued address has a street, but the map result must not: `toEqual` would fail on the
    // extra field.
    expect(await getCurrentloc({ iosReadsWgs84: true })).toEqual({
      coords: wgs84togcj02(116.404, 39.915),
      address: { province: '北京市', city: '北京市', district: '东城区' },
    });
  });

  // Without options the iOS numbers come back untouched, so a page whose iOS reading is WGS-84 has
  // to pass `iosReadsWgs84` itself.
  it('leaves the reading as read where the page has no iOS rule', async () => {
    platform('ios');
    p.location.answers.push({ kind: 'ok', reading: reading('gcj02') });
    expect((await getCurrentloc())?.coords).toEqual({ latitude: 39.915, longitude: 116.404 });
  });

  it('ignores a failed read: null, nothing shown', async () => {
    platform('android');
    p.location.answers.push({ kind: 'failed', reason: 'timeout' });
    expect(await getCurrentloc()).toBeNull();
    expect(p.dialogs.log).toEqual([]);
  });

  it('asks for the weighing summary alongside, without waiting for it', async () => {
    platform('android');
    // The reply is held until `release()`, which comes after the awaited `getCurrentloc`. If that
    // call waited for the weighing, the test would hang there instead of reaching its checks.
    const release = p.http.hold('DispatchManage/GetPickUpWeight');
    p.http.reply('GET', 'DispatchManage/GetPickUpWeight', { IsSuccess: true, RtnValue1: '30.500' });
    const onPickUpWeight = vi.fn();
    const map = await getCurrentloc({ weighingOf: 'D0001', onPickUpWeight });
    expect(map).not.toBeNull();
    expect(p.http.lastRequestTo('DispatchManage/GetPickUpWeight')?.query).toMatchObject({ ID: 'D0001' });
    expect(onPickUpWeight).not.toHaveBeenCalled();
    await release();
    await settle();
    // `RtnValue1` of the reply arrives as `loadedWeight`, still the text "30.500" and not a
    // number.
    expect(onPickUpWeight).toHaveBeenCalledWith(expect.objectContaining({ kind: 'ok', facts: expect.objectContaining({ loadedWeight: '30.500' }) }));
  });
});

describe('the submission position', () => {
  // iOS is asked without a `type`, and its reading is converted afterwards; the other two ask for
  // GCJ-02 directly.
  it.each([
    { os: 'android', asked: { type: 'gcj02', geocode: true } },
    { os: 'other', asked: { type: 'gcj02', geocode: true } },
    { os: 'ios', asked: { geocode: true } },
  ] as const)('on $os asks for $asked', async ({ os, asked }) => {
    platform(os);
    await getSubmissionPosition();
    expect(p.location.calls).toEqual([asked]);
  });

  // Unlike the map result, a submission keeps the street, and `coordType` is gone from what is
  // handed on.
  it('converts the iOS reading from WGS-84 and keeps its address', async () => {
    platform('ios');
    p.location.answers.push({ kind: 'ok', reading: reading('wgs84') });
    const { latitude, longitude } = wgs84togcj02(116.404, 39.915);
    expect(await getSubmissionPosition()).toEqual({ kind: 'ok', reading: { latitude, longitude, address: ADDRESS } });
  });

  it.each([
    ['ios', wgs84togcj02(116.39742, 39.909)],
    ['android', { latitude: 39.909, longitude: 116.39742 }],
  ] as const)('on %s hands on the device reading in GCJ-02', async (os, expected) => {
    platform(os);
    const r = await getSubmissionPosition();
    // A failed read would make this `false`, which equals neither expected position, so the test
    // cannot pass on a failure.
    expect(r.kind === 'ok' && { latitude: r.reading.latitude, longitude: r.reading.longitude }).toEqual(expected);
  });

  it('fills missing address parts with empty text, and hands a failure on', async () => {
    platform('android');
    // The two answers are used up in order: the first call gets the reading with an empty address,
    // the second the failure.
    p.location.answers.push({ kind: 'ok', reading: { ...reading('gcj02'), address: {} } }, { kind: 'failed', reason: 'denied' });
    expect(await getSubmissionPosition()).toEqual({ kind: 'ok', reading: { latitude: 39.915, longitude: 116.404, address: { province: '', city: '', district: '', street: '' } } });
    expect(await getSubmissionPosition()).toEqual({ kind: 'failed', reason: 'denied' });
  });

  // The same GCJ-02 reading gives two positions: with `bd09` set it is shifted to BD-09, without
  // it the numbers stay 39.909 and 116.39742. Callers must pick the right one, as the result
  // carries no mark of its coordinate system.
  it('makes the LocationInfo in BD-09 for loading and as read for the grab', () => {
    const r = { latitude: 39.909, longitude: 116.39742, address: ADDRESS };
    const { bdslat, bdslng } = gcj02tobd09(116.39742, 39.909);
    expect(toLocationInfo(r, { bd09: true })).toEqual({ Latitude: bdslat, Longitude: bdslng, Province: '北京市', City: '北京市', District: '东城区', Street: '东长安街' });
    expect(toLocationInfo(r, { bd09: false })).toMatchObject({ Latitude: 39.909, Longitude: 116.39742 });
  });
});
