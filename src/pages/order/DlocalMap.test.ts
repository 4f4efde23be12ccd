/*
 * Checks the trajectory map's decisions as plain functions, without mounting a page. Server bodies
 * go through `trajectoryOf` and `carLocationOf`, and `trajectoryMarkers` then combines the points,
 * the vehicle's text parts, a phone reading and a summary into an ordered marker list. The order
 * matters in these checks, because the end of the line and the vehicle share one icon and differ
 * only in their place in the list, their position and their callout.
 */
import { describe, expect, it } from 'vitest';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { NO_SUMMARY, type PhoneReading } from './localMap';
import { carLocationOf, trajectoryLine, trajectoryMarkers, trajectoryOf, vehiclePoint } from './DlocalMap';

const reading: PhoneReading = { latitude: 36.1, longitude: 117.2, province: '山东省', city: '济南市', district: '历下区', street: '', streetNum: '' };
/**
 * The second point is the last one, so an end marker has to stand at 36.6, 117.1.
 */
const points = [
  { latitude: 39.9, longitude: 116.4 },
  { latitude: 36.6, longitude: 117.1 },
];
const icons = (r: ReturnType<typeof trajectoryMarkers>) => r.map((m) => m.iconPath.replace('/static/img/', '').replace('.png', ''));

describe('the recorded positions', () => {
  // Numeric text is converted, so '36.6' becomes 36.6. In the last case the null latitude drops
  // the whole point and the bare 5 is skipped as no object, which leaves an empty list and no
  // error.
  it.each([
    [[{ Latitude: 39.9, Longitude: 116.4 }, { Latitude: '36.6', Longitude: '117.1' }], points],
    [{ IsSuccess: true }, []],
    ['', []],
    [[{ Latitude: null, Longitude: 1 }, 5], []],
  ])('%j', (body, expected) => {
    expect(trajectoryOf(body)).toEqual(expected);
  });

  it('draw one blue line, or none', () => {
    expect(trajectoryLine(points)).toEqual([{ points, color: '#2F85FC', width: 10 }]);
    expect(trajectoryLine([])).toEqual([]);
  });
});

describe("the vehicle's last position", () => {
  // '34.7' splits into one part and fails the length check; 'a,b' has two parts, but neither reads
  // as a number.
  it.each([
    ['34.7,113.6', { latitude: 34.7, longitude: 113.6 }],
    ['34.7', null],
    ['', null],
    [null, null],
    ['a,b', null],
  ])('%j → %j', (text, expected) => {
    expect(vehiclePoint(carLocationOf(text))).toEqual(expected);
  });
});

describe('trajectory markers', () => {
  // With the vehicle known in both rows, an accepted waybill has one 'cartrajectory', the vehicle,
  // and a loaded one has two, the end of the line first.
  it.each([
    ['已接单', ['currentloc', 'floc', 'sloc', 'cartrajectory']],
    ['已装货', ['currentloc', 'sloc', 'floc', 'cartrajectory', 'cartrajectory']],
  ])('%s', (status, expected) => {
    expect(icons(trajectoryMarkers(aDispatchRecord({ DispatchManagementStatus: status }), NO_SUMMARY, reading, points, ['34.7', '113.6'], '10:00'))).toEqual(expected);
  });

  it('an accepted waybill never gets the end marker, even with positions', () => {
    // The vehicle parts are left empty, so any 'cartrajectory' in the result would have to be the
    // end marker.
    const m = trajectoryMarkers(aDispatchRecord({ DispatchManagementStatus: '已接单' }), NO_SUMMARY, reading, points, [], '10:00');
    expect(icons(m)).toEqual(['currentloc', 'floc', 'sloc']);
  });

  it('without positions there is no end marker, the places and the vehicle stay', () => {
    const m = trajectoryMarkers(aDispatchRecord(), NO_SUMMARY, reading, [], ['34.7', '113.6'], '10:00');
    expect(icons(m)).toEqual(['currentloc', 'sloc', 'floc', 'cartrajectory']);
    expect(m.at(-1)).toMatchObject({ latitude: 34.7, longitude: 113.6, callout: { content: '车辆当前所在位置' } });
  });

  it('case D labels the places with loading and unloading times and draws no phone', () => {
    // The spread sets `SLongitude` to undefined on top of whatever the builder supplies; together
    // with the status this makes the record a case D.
    const record = { ...aDispatchRecord({ DispatchManagementStatus: '已完成', ConsignorProvince: '北京市' }), SLongitude: undefined };
    const summary = { ...NO_SUMMARY, ZHDate: '2025-06-30 08:30:00', XHDate: '2025-07-01 09:00:00' };
    const m = trajectoryMarkers(record, summary, reading, points, [], '10:00');
    expect(icons(m)).toEqual(['floc', 'sloc', 'cartrajectory']);
    expect(m[0]?.callout?.content).toContain('北京市 北京市');
    expect(m[0]?.callout?.content.split('\n').at(-1)).toBe('装货时间 2025-06-30 08:30:00');
    expect(m[1]?.callout?.content.split('\n').at(-1)).toBe('卸货时间 2025-07-01 09:00:00');
    // No vehicle parts were given, so this third marker is the end of the line: it stands at the
    // last point and carries no callout.
    expect(m[2]).toMatchObject({ latitude: 36.6, longitude: 117.1 });
    expect(m[2]?.callout).toBeUndefined();
  });
});
