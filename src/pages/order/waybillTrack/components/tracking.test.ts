/*
 * Checks the plain functions behind the owner's tracking list without mounting a page: the request
 * body per tab and period, what a card shows, and the links its taps follow. The query cases
 * compare values and member order alike. The card cases start from one completed waybill built by
 * `row` and override single fields. The last group follows a row the whole way, from `mapUrl`
 * through `decodeData` into `localMapView`, so a wrong address field shows up as wrong callout
 * text.
 */
import { describe, expect, it } from 'vitest';
import { aLoginUser } from '@test/support/builders';
import { cardButtons, detailUrl, loadTime, mapUrl, phoneNumber, showsLoadTime, showsPrice, type OwnerDispatchRow } from './trackingCard';
import { dateModeOf, trackingBody } from './trackingTabList';
import { periodCode } from '@/common/periods';
import { decodeData } from '@/common/queryData';
import { localMapView, NO_SUMMARY, type MapRecord } from '../../localMap';

const OWNER = aLoginUser({ OrgID: 'ORG-O1' });

describe('the tracking query', () => {
  it.each([
    { i: 0, cond: 0, query: { Start: 0, Limit: 10, DispatchManage_DelTag: '1', ReceiptID: 'ORG-O1' }, more: { DispatchManageType: '1' } },
    { i: 0, cond: 1, query: { Start: 0, Limit: 10, DispatchManage_DelTag: '1', ReceiptID: 'ORG-O1' }, more: { DispatchManageType: '1', DateMode: '1' } },
    { i: 1, cond: '0', query: { Start: 0, Limit: 10, DispatchManage_DelTag: '1', DispatchManage_DispatchManagementStatus: 'YWC', ReceiptID: 'ORG-O1' }, more: {} },
    { i: 1, cond: '3', query: { Start: 0, Limit: 10, DispatchManage_DelTag: '1', DispatchManage_DispatchManagementStatus: 'YWC', ReceiptID: 'ORG-O1' }, more: { DateMode: '3' } },
  ])('tab $i, period $cond', ({ i, cond, query, more }) => {
    const body = trackingBody(OWNER, i, cond, 0);
    // Comparing the key list fixes the order of the outer members and rules out extra ones: tab 1
    // with period '0' must give just the two JSON members, with neither DispatchManageType nor
    // DateMode.
    expect(Object.keys(body)).toEqual(['LoginUserData', 'DispatchAssociatTableQueryData', ...Object.keys(more)]);
    expect(JSON.parse(body.DispatchAssociatTableQueryData ?? '')).toEqual(query);
    // Member order inside the query record matters to the server.
    expect(Object.keys(JSON.parse(body.DispatchAssociatTableQueryData ?? '') as object)).toEqual(Object.keys(query));
    expect(JSON.parse(body.LoginUserData ?? '')).toEqual(OWNER);
    expect(body).toMatchObject(more);
  });

  it('pages by ten', () => {
    // The last argument counts pages from zero, not rows: counter 2 times a page size of 10 gives
    // Start 20.
    expect(JSON.parse(trackingBody(OWNER, 0, 0, 2).DispatchAssociatTableQueryData ?? '')).toMatchObject({ Start: 20, Limit: 10 });
  });

  // The period is compared as trimmed text, so the number 2 and the text '3' both count. Outside 1
  // to 3, as with 0 or 7, the result is null and the body gets no DateMode.
  it.each([
    [0, null],
    ['0', null],
    [2, '2'],
    ['3', '3'],
    [7, null],
  ])('period %j sends DateMode %j', (cond, mode) => expect(dateModeOf(cond)).toBe(mode));

  // The codes are numbers and go on to `dateModeOf`, which turns 'month' (2) into '2' and 'all'
  // (0) into no member.
  it.each([
    ['week', 1],
    ['month', 2],
    ['year', 3],
    ['all', 0],
  ])('choice %s is period %i', (c, n) => expect(periodCode(c)).toBe(n));
});

/**
 * ID and DispatchManage_ID differ on purpose of telling them apart: a link built from the wrong
 * one would carry R1 instead of D1. `over` is spread last, so a case can also blank a default
 * field with null.
 */
const row = (over: Partial<OwnerDispatchRow> = {}): OwnerDispatchRow => ({ ID: 'R1', DispatchManage_ID: 'D1', DispatchManage_DispatchManagementStatus: '已完成', ...over });

describe('the tracking card', () => {
  // Only 2 hides the price, as number or text; a row without the field shows it.
  it.each([
    [2, false],
    ['2', false],
    [0, true],
    [1, true],
    [undefined, true],
  ])('OrderOnline_IsSee %j shows the price: %s', (v, shows) => expect(showsPrice(row({ OrderOnline_IsSee: v }))).toBe(shows));

  // The two rules differ: the loading time is hidden for accepted and loaded waybills, while
  // buttons need a completed one. The 已接单 row with Reason 'Y' shows that a rating adds no button
  // before completion.
  it.each([
    { status: '已接单', Reason: 'Y', time: false, buttons: [] },
    { status: '已装货', Reason: 'N', time: false, buttons: [] },
    { status: '已完成', Reason: 'N', time: true, buttons: ['track', 'ratingsReceived'] },
    { status: '已完成', Reason: 'Y', time: true, buttons: ['track', 'ratingsReceived', 'driverRatings'] },
  ])('$status with Reason $Reason', ({ status, Reason, time, buttons }) => {
    const r = row({ DispatchManage_DispatchManagementStatus: status, Reason });
    expect(showsLoadTime(r)).toBe(time);
    expect(cardButtons(r)).toEqual(buttons);
  });

  // The field holds JSON text, and each unusable form leaves by its own way: blank text and null
  // return before parsing, broken text is caught, and an empty list has no first element.
  it.each([
    [JSON.stringify([{ ZHDate: '2025-06-29 08:10:00' }]), '2025-06-29 08:10:00'],
    ['', ''],
    ['not json', ''],
    ['[]', ''],
    [null, ''],
  ])('loading time of %j is %j', (text, time) => expect(loadTime(row({ DispatchManage_ModifierName: text }))).toBe(time));

  // Only the outer spaces go; the one inside ' 138 0000 ' stays. Blank and null both give null, so
  // a caller has one value to test for "no number".
  it.each([
    ['  ', null],
    [' 138 0000 ', '138 0000'],
    [null, null],
  ])('consignor number %j dials %j', (tel, n) => expect(phoneNumber(row({ DispatchManage_ConsignorTel: tel }), 'Consignor')).toBe(n));

  it('hands the detail the JSON text of DispatchManage_ID and the map the whole row', () => {
    // The quotes belong to the expected value: the link carries JSON text, so the ID "D1" and the
    // number 42 keep their types on the other side.
    expect(decodeURIComponent(detailUrl(row()).split('data=')[1] ?? '')).toBe('"D1"');
    expect(decodeURIComponent(detailUrl(row({ DispatchManage_ID: 42 })).split('data=')[1] ?? '')).toBe('42');
    // A partial match is needed because `mapRecord` adds address fields to the row; they are empty
    // strings here, as this row has no address.
    expect(JSON.parse(decodeURIComponent(mapUrl(row()).split('data=')[1] ?? ''))).toMatchObject(row());
    expect(mapUrl(row())).toMatch(/^\/pages\/order\/localMap\?data=/);
  });
});

describe('the 运输轨迹 map of a completed waybill', () => {
  // Coordinates reach the map unchanged, since `mapPlace` writes address fields only.
  const PLACES = { OrderOnline_FLatitude: '39.935343', OrderOnline_FLongitude: '116.422793', OrderOnline_SLatitude: '34.752952', OrderOnline_SLongitude: '113.631831' };
  const ORDER_PARTS = {
    OrderInfo_ConsignorProvince: '北京市',
    OrderInfo_ConsignorCity: '北京市',
    OrderInfo_ConsignorArea: '东城区',
    OrderInfo_ConsignorDetaiAddr: '东华门街道1号',
    OrderInfo_ConsigneeProvince: '河南省',
    OrderInfo_ConsigneeCity: '郑州市',
    OrderInfo_ConsigneeArea: '金水区',
    OrderInfo_ConsigneeDetaiAddr: '花园路1号',
  };
  const reading = { latitude: 36.1, longitude: 117.2, province: '', city: '', district: '', street: '', streetNum: '' };

  /** The callouts the position map draws for the row the card hands it. */
  function callouts(r: OwnerDispatchRow): string[] {
    // URLSearchParams already undoes the percent encoding, so `decodeData` gets the JSON text.
    const handed = decodeData<MapRecord>(new URLSearchParams(mapUrl(r).split('?')[1]).get('data'));
    if (!handed.ok) throw new Error(handed.error);
    return localMapView(handed.value, NO_SUMMARY, reading, '10:00:00').markers.map((m) => m.callout?.content ?? '');
  }

  // Both cases carry the order's parts, so the first proves that the row's own line wins:
  // province, city and area go out empty and the address appears once, trimmed. In the second the
  // consignor line is null and the consignee line absent, and both fall back to the parts.
  it.each([
    {
      case: 'the row\'s own address lines, whole, not named twice by the order\'s parts',
      row: { ...PLACES, ...ORDER_PARTS, DispatchManage_ConsignorDetaiAddr: '北京市北京市东城区东华门街道1号', DispatchManage_ConsigneeDetaiAddr: ' 河南省郑州市金水区花园路1号 ' },
      shows: ['当前运单发货地为\n北京市北京市东城区东华门街道1号', '当前运单收货地为\n河南省郑州市金水区花园路1号'],
    },
    {
      case: 'the order\'s address parts where the row has no address line',
      row: { ...PLACES, ...ORDER_PARTS, DispatchManage_ConsignorDetaiAddr: null },
      shows: ['当前运单发货地为\n北京市 北京市 东城区\n东华门街道1号', '当前运单收货地为\n河南省 郑州市 金水区\n花园路1号'],
    },
  ])('names each place by $case', ({ row: r, shows }) => {
    // The exact list also fixes the number and order of markers: loading place, then unloading
    // place, and none for the position reading.
    expect(callouts(row(r))).toEqual(shows);
  });
});
