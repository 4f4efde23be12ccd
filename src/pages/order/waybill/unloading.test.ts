/*
 * Calls the unloading form's decision functions directly, with no page mounted, and compares what
 * they return. The row and form builders give a plain baseline, and a case overrides just the
 * fields it is about. Most refusal texts are read from the same table the code uses, so rewording
 * a message there does not break those cases, while the message naming a goods row is written out.
 * The rules build on one another: rows are prepared, weighed and totalled, then the submit check
 * decides which of them go out.
 */
import { describe, expect, it } from 'vitest';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import {
  UNLOADING_TEXTS as T,
  checkForm,
  cleanTypedWeight,
  goodsDetailsPayload,
  parseUploadReply,
  unloadingEffect,
  prepareRows,
  rowWeight,
  rowsToSend,
  totalWeight,
  unloadingMarkers,
  unloadingPlaceCallout,
  type UnloadingForm,
  type UnloadingRow,
} from './unloading';

/**
 * The default is a counted row without weight, which the submit check refuses by name, so a case
 * meant to get further must set a weight or a count of 0.
 */
const row = (over: Partial<UnloadingRow>): UnloadingRow => ({
  ID: 'G1',
  GoodsName: '钢板',
  Quality: 'Q235',
  RuleModel: '10mm',
  LoadingQuantity: 1,
  PlannedShippingWeight: '0.000',
  check: false,
  ...over,
});

/**
 * This baseline passes the checks. A case with goods rows must also set PickupWeightEditState to
 * true, because checkForm ignores goodsData otherwise.
 */
const form = (over: Partial<UnloadingForm>): UnloadingForm => ({
  AgreeImpower: true,
  PickupWeight: '30',
  PickupWeightEditState: false,
  goodsData: [],
  imgtwo: ['blob:photo'],
  ...over,
});

describe('typed quantity cleaning', () => {
  // Doubled dots collapse into one, while a later second dot ends the number. A trailing dot
  // survives cleaning, so "5." can still reach the submit check, which refuses it.
  it.each([
    ['12..5', '12.5'],
    ['1.2.3', '1.2'],
    ['7.12345', '7.123'],
    ['.5', '0.5'],
    ['3a.4', '3.4'],
    ['80', '80'],
    ['5.', '5.'],
  ])('%s becomes %s', (typed, kept) => expect(cleanTypedWeight(typed)).toBe(kept));
});

describe('goods rows', () => {
  // Decimals are cut, not rounded: 1.23456 gives 1.234, where rounding would give 1.235. Negative,
  // empty or unreadable input gives the number 0, but a typed 0 gives the text "0.000", and toBe
  // tells the two apart.
  it.each([
    ['2.5', '2.500'],
    ['0.7', '0.700'],
    ['-2', 0],
    ['1.23456', '1.234'],
    ['abc', 0],
    ['', 0],
    [0, '0.000'],
  ])('row weight %j is kept as %j', (typed, kept) => expect(rowWeight(typed)).toBe(kept));

  it('keeps the first row of each ID, the count as loaded and weight "0.000"', () => {
    const rows = prepareRows([
      { ID: 7, GoodsName: 'A', LoadingQuantity: 3, PlannedShippingWeight: 9 },
      { ID: 7, GoodsName: 'B', LoadingQuantity: 1 },
      { ID: 8, GoodsName: 'C', LoadingQuantity: '2' },
    ]);
    // The incoming weight 9 is discarded, and the count "2" that came as text must end up as a
    // number.
    expect(rows.map((r) => [r.ID, r.GoodsName, r.LoadingQuantity, r.PlannedShippingWeight])).toEqual([
      [7, 'A', 3, '0.000'],
      [8, 'C', 2, '0.000'],
    ]);
    expect(totalWeight(rows)).toBe('0.000');
  });

  // In floating point 0.7 + 0.1 is 0.7999999999999999, which plain cutting would turn into 0.799.
  // Negative weights are summed as they stand, so a plausible total does not prove that its rows
  // are valid.
  it.each([
    [['0.700', '0.100'], '0.800'],
    [['2.500', '-2.000'], '0.500'],
    [['0.000', 0], '0.000'],
  ])('total of %j is %s', (weights, total) => expect(totalWeight(weights.map((w) => row({ PlannedShippingWeight: w })))).toBe(total));

  it('sends counted rows with a weight first, then uncounted ones, never rows without weight', () => {
    const rows = [
      row({ ID: 'a', LoadingQuantity: 0, PlannedShippingWeight: '1.000' }),
      row({ ID: 'b', LoadingQuantity: 2, PlannedShippingWeight: '2.000' }),
      row({ ID: 'c', LoadingQuantity: 1, PlannedShippingWeight: '-1.000' }),
      row({ ID: 'd', LoadingQuantity: 0, PlannedShippingWeight: 0 }),
    ];
    // The count decides before list position, so b overtakes a. Row c drops out although it is
    // counted, because its weight is below zero.
    expect(goodsDetailsPayload(rowsToSend(rows))).toEqual([
      { ID: 'b', PlannedShipments: 2, PlannedShippingWeight: '2.000' },
      { ID: 'a', PlannedShipments: 0, PlannedShippingWeight: '1.000' },
    ]);
  });
});

describe('submit checks', () => {
  // checkForm returns the first refusal it meets, so a case must satisfy the checks ahead of the
  // one it aims at. "5." converts to 5 and passes the range checks; the format check is what
  // refuses it.
  it.each([
    [{ AgreeImpower: false }, T.noConsent],
    [{ PickupWeight: '' }, T.noWeight],
    [{ PickupWeight: '0' }, T.noWeight],
    [{ PickupWeight: '80.5' }, T.tooHeavy],
    [{ PickupWeight: '5.' }, T.badWeight],
    [{ imgtwo: [] }, T.noPhoto],
    [{ PickupWeightEditState: true, PickupWeight: '0.000', goodsData: [row({})] }, T.rowsNoWeight],
    [
      { PickupWeightEditState: true, PickupWeight: '2.500', goodsData: [row({ GoodsName: '螺纹钢', LoadingQuantity: 3, PlannedShippingWeight: 0 }), row({ PlannedShippingWeight: '2.500' })] },
      '请填写螺纹钢货物明细重量',
    ],
  ])('%j is refused with %s', (over, text) => expect(checkForm(form(over))).toEqual({ ok: false, text }));

  it('lets 80 pass and sends no rows without goods rows', () => {
    expect(checkForm(form({ PickupWeight: '80' }))).toEqual({ ok: true, checkArr: [] });
  });

  it.each([
    ['-1.000', T.badWeight],
    ['2.0005', T.badWeight],
    ['80.001', T.badWeight],
  ])('refuses a row weight of %s, which the quantity sent could not add up to', (w, text) => {
    // With -1.000 the rows sum to 1.000, exactly the quantity sent, yet rowsToSend would drop the
    // negative row and send 2.000. The rows are therefore checked one by one.
    const goodsData = [row({ LoadingQuantity: 0, PlannedShippingWeight: w }), row({ LoadingQuantity: 0, PlannedShippingWeight: '2.000' })];
    expect(checkForm(form({ PickupWeightEditState: true, PickupWeight: '1.000', goodsData }))).toEqual({ ok: false, text });
  });

  it('asks for one weighed row when every row weighs 0', () => {
    // A count of 0 keeps the row out of the refusal by name, so the empty list of rows to send is
    // what triggers this text.
    expect(checkForm(form({ PickupWeightEditState: true, PickupWeight: '1.000', goodsData: [row({ LoadingQuantity: 0, PlannedShippingWeight: '0.000' })] }))).toEqual({
      ok: false,
      text: T.noRowWeight,
    });
  });
});

describe('upload reply', () => {
  // The body may be JSON text or an already parsed record. Without IsSuccess it is no result at
  // all, which differs from a refusal.
  it.each([
    ['{"IsSuccess":true,"Message":"ok"}', { IsSuccess: true, Message: 'ok', RtnValue1: '' }],
    [{ IsSuccess: 0, Message: 'no', RtnValue1: 'https://x' }, { IsSuccess: false, Message: 'no', RtnValue1: 'https://x' }],
    ['<html>', null],
    [{}, null],
  ])('%j reads as %j', (body, read) => expect(parseUploadReply(body)).toEqual(read));
});

describe('map markers', () => {
  const reading = { coords: { latitude: 34.7, longitude: 113.6 }, address: { province: '河南省', city: '郑州市', district: '金水区' } };
  // With these fields empty, the phone's callout falls back to the reading's address and to
  // localTime.
  const summary = { XHDate: null, CurrentProvince: '', CurrentCity: '', CurrentDistrict: '', CurrentDate: '' };
  const base = { reading, summary, trajectory: [{ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }], vehicle: { latitude: 5, longitude: 6 }, localTime: '10:20:30' };

  it('draws phone, unloading place, last point and vehicle for a loaded waybill', () => {
    // The loaded status and the stored coordinates come from the builder's defaults; without them
    // the markers expected below would be missing.
    const markers = unloadingMarkers({ ...base, record: aDispatchRecord({ ConsigneeProvince: '河南省', ConsigneeCity: '郑州市', ConsigneeArea: '金水区', ConsigneeDetaiAddr: '花园路1号' }) });
    // The last point and the vehicle share an icon, so their order and callouts tell them apart.
    expect(markers.map((m) => m.iconPath.replace(/^.*\//, ''))).toEqual(['currentloc.png', 'sloc.png', 'cartrajectory.png', 'cartrajectory.png']);
    expect(markers[0]?.callout?.content).toBe('您当前所在的位置为\n河南省 郑州市 金水区\n\n定位时间 10:20:30');
    expect(markers[1]?.callout?.content).toBe('当前运单收货地为\n河南省 郑州市 金水区\n花园路1号');
    expect(markers[2]).toMatchObject({ latitude: 3, longitude: 4 });
    expect(markers[2]?.callout).toBeUndefined();
    expect(markers[3]?.callout?.content).toBe('车辆当前所在位置');
  });

  it('draws no marker for a waybill that is no longer loaded', () => {
    expect(unloadingMarkers({ ...base, record: aDispatchRecord({ DispatchManagementStatus: '已完成' }) })).toEqual([]);
  });

  it.each([
    [null, false],
    ['0001-01-01 00:00:00', false],
    ['2025-07-01 09:00:00', true],
  ])('the unloading time %j is shown: %s', (XHDate, shown) => {
    expect(unloadingPlaceCallout(aDispatchRecord(), XHDate).includes('定位时间')).toBe(shown);
  });
});

describe('an unloading whose reply was lost, as the waybill read back tells it', () => {
  // A status that is neither finished nor loaded proves nothing about the request sent, so it must
  // not be read as "absent".
  it.each([
    ['已完成', 'applied'],
    ['已装货', 'absent'],
    ['已接单', 'unknown'],
    [null, 'unknown'],
  ])('status %j: %s', (status, effect) => {
    expect(unloadingEffect(status)).toBe(effect);
  });
});
