/*
 * Exercises the position map's pure decisions with plain records, without mounting a page or
 * calling the platform. The first group pins how a record is sorted into case A, B, C or D. The
 * second compares callout texts line by line, since empty parts and dropped time lines change the
 * layout. The last runs `localMapView` from record to markers and line, recognising each marker by
 * its icon path. `reading` and `orderRow` are shared, so tests spread them into new objects
 * instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import { ba_gd } from '@/common/coords';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import {
  localMapView,
  mapCase,
  NO_SUMMARY,
  phoneOrderCallout,
  phoneWaybillCallout,
  summaryOf,
  waybillLoadingCallout,
  waybillUnloadingCallout,
  type MapRecord,
  type PhoneReading,
} from './localMap';

const reading: PhoneReading = { latitude: 36.1, longitude: 117.2, province: '山东省', city: '济南市', district: '历下区', street: '泉城路', streetNum: '8号' };

/**
 * Without a `DispatchManagementStatus`, the filled `SLongitude` makes this row case C. Its
 * coordinates are text, so `placeOf` has to turn them into numbers before converting.
 */
const orderRow: MapRecord = {
  ID: 'O1',
  FLatitude: '39.935343',
  FLongitude: '116.422793',
  SLatitude: '34.752952',
  SLongitude: '113.631831',
  ConsignorProvince: '北京市',
  ConsignorCity: '北京市',
  ConsignorArea: '东城区',
  ConsignorDetaiAddr: '东华门街道1号',
  ConsigneeProvince: '河南省',
  ConsigneeCity: '郑州市',
  ConsigneeArea: '金水区',
  ConsigneeDetaiAddr: '花园路1号',
};

describe('which case a record is', () => {
  // Status is tested before `SLongitude`, so the first row is A although it carries both. A
  // longitude of 0 still counts as present, while null does not. The prefixed status field is not
  // consulted, which leaves that row in D.
  it.each([
    [{ DispatchManagementStatus: '已接单', SLongitude: '113.6' }, 'A'],
    [{ DispatchManagementStatus: '已装货' }, 'B'],
    [{ SLongitude: '113.6' }, 'C'],
    [{ SLongitude: 0 }, 'C'],
    [{ SLongitude: null }, 'D'],
    [{ DispatchManage_DispatchManagementStatus: '已完成' }, 'D'],
  ] as [MapRecord, string][])('%j → %s', (record, expected) => {
    expect(mapCase(record)).toBe(expected);
  });
});

describe('callouts', () => {
  it('the phone on a waybill takes the vehicle report over the reading, with an empty line before the time', () => {
    const summary = { ...NO_SUMMARY, CurrentProvince: '河北省', CurrentDate: '2025-06-30 12:00:00' };
    // The fallback works part by part: 河北省 comes from the summary, while the empty city and
    // district are filled from the reading.
    expect(phoneWaybillCallout(summary, reading, '10:00:00')).toBe('您当前所在的位置为\n河北省 济南市 历下区\n\n定位时间 2025-06-30 12:00:00');
    expect(phoneWaybillCallout(NO_SUMMARY, reading, '10:00:00')).toBe('您当前所在的位置为\n山东省 济南市 历下区\n\n定位时间 10:00:00');
  });

  it('the phone on an order shows street and number together', () => {
    expect(phoneOrderCallout(reading)).toBe('您当前所在的位置为\n山东省 济南市 历下区\n泉城路8号');
  });

  // Heading, region and address make three lines; a real date adds a fourth. The year 0001 value
  // is treated like an empty date.
  it.each([
    ['0001-01-01 00:00:00', 3],
    ['', 3],
    ['2025-06-30 08:30:00', 4],
  ])('a loading date of "%s" gives %i lines', (ZHDate, lines) => {
    const text = waybillLoadingCallout(aDispatchRecord({ OrderInfo_ConsignorProvince: '北京市', ConsignorArea: '东城区', ConsignorDetaiAddr: '1号' }), { ...NO_SUMMARY, ZHDate }, 'OrderInfo_ConsignorProvince');
    expect(text.split('\n')).toHaveLength(lines);
    expect(text.startsWith('当前运单发货地为\n北京市 北京市 东城区\n1号')).toBe(true);
  });

  it('missing parts are shown empty and the time label can change', () => {
    const text = waybillUnloadingCallout({ ConsigneeCity: '郑州市', ConsigneeArea: null }, { ...NO_SUMMARY, XHDate: '2025-07-01 09:00:00' }, '卸货时间');
    // The absent province and the null area leave a blank on either side of 郑州市, and the absent
    // address keeps its own empty line.
    expect(text).toBe('当前运单收货地为\n 郑州市 \n\n卸货时间 2025-07-01 09:00:00');
  });

  it('a refused summary counts as none', () => {
    expect(summaryOf({ kind: 'refused', message: 'x' })).toEqual(NO_SUMMARY);
    expect(summaryOf({ kind: 'failed', reason: 'x' })).toEqual(NO_SUMMARY);
  });
});

describe('the position map', () => {
  it('an order row draws the phone and both places (converted from BD-09), no line', () => {
    const view = localMapView(orderRow, NO_SUMMARY, reading, '10:00:00');
    expect(view.polyline).toEqual([]);
    expect(view.markers.map((m) => m.iconPath)).toEqual(['/static/img/currentloc.png', '/static/img/floc.png', '/static/img/sloc.png']);
    expect(view.markers[1]).toMatchObject(ba_gd('39.935343', '116.422793'));
    expect(view.markers[2]?.callout?.content).toBe('当前订单收货地为\n河南省 郑州市 金水区\n花园路1号');
  });

  it('a tracking row without SLongitude draws the two places joined by a red line and no phone', () => {
    // Both fields are cleared because either could move the row out of case D, the one case that
    // draws a line.
    const row: MapRecord = { ...aDispatchRecord({ DispatchManagementStatus: undefined }), SLongitude: undefined };
    const view = localMapView(row, NO_SUMMARY, reading, '10:00:00');
    expect(view.markers.map((m) => m.iconPath)).toEqual(['/static/img/floc.png', '/static/img/sloc.png']);
    expect(view.polyline).toHaveLength(1);
    expect(view.polyline[0]?.color).toBe('#FF0000');
    expect(view.polyline[0]?.points).toEqual([ba_gd(39.915343, 116.403793), ba_gd('34.753439', '113.631419')]);
  });

  it.each([
    ['已接单', '/static/img/floc.png'],
    ['已装货', '/static/img/sloc.png'],
  ])('a waybill "%s" draws the phone and one place', (status, icon) => {
    const view = localMapView(aDispatchRecord({ DispatchManagementStatus: status }), NO_SUMMARY, reading, '10:00:00');
    expect(view.markers.map((m) => m.iconPath)).toEqual(['/static/img/currentloc.png', icon]);
    expect(view.markers[0]).toMatchObject({ latitude: 36.1, longitude: 117.2 });
  });

  it('a place without coordinates is left out rather than drawn at 0,0', () => {
    // `SLongitude` is still set, so the row stays in case C and loses just its loading marker.
    const view = localMapView({ ...orderRow, FLatitude: null }, NO_SUMMARY, reading, '10:00:00');
    expect(view.markers.map((m) => m.iconPath)).toEqual(['/static/img/currentloc.png', '/static/img/sloc.png']);
  });
});
