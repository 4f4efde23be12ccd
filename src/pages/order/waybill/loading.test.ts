/*
 * Calls the loading confirmation's decisions directly with plain values, so no page, network or
 * clock is involved. Small builders supply harmless defaults and each case overrides just what it
 * is about, which ties the result to that override. The moment is passed in as a number wherever a
 * text contains a time, so the expected texts stay fixed. The cases follow a loading from typed
 * weight and goods rows through the refusals to the map, the agreement and a lost reply.
 */
import { describe, expect, it } from 'vitest';
import { ba_gd } from '@/common/coords';
import type { PickUpWeightFacts } from '@/common/dispatch';
import {
  LOADING_TEXTS,
  agreementValues,
  cleanWeightInput,
  formRefusal,
  getcurrentTime,
  goodsRowsOf,
  hasStoredSignature,
  loadedWeight,
  loadingEffect,
  loadingMarkers,
  offersPrepayment,
  prepaidText,
  prepaymentSignatureUrl,
  rowWeight,
  rowsToSend,
  rowsTotal,
  type LoadingForm,
  type LoadingGoodsRow,
} from './loading';

/**
 * The default row has neither count nor weight, so on its own it is never sent; a case has to add
 * a weight before the row matters.
 */
function row(over: Partial<LoadingGoodsRow> = {}): LoadingGoodsRow {
  return { ID: 'G1', GoodsName: '钢材', PlannedShipments: 0, PlannedShippingWeight: 0, check: false, ...over };
}

/**
 * This form passes every check as it stands, so a refusal in a case comes from its override. With
 * `PickupWeightEditState` false the goods rows are not looked at.
 */
function form(over: Partial<LoadingForm> = {}): LoadingForm {
  return { AgreeImpower: true, PickupWeight: '30', PickupWeightEditState: false, goodsData: [], imgtwo: ['blob:photo'], ...over };
}

describe('typed weight cleaning', () => {
  it.each([
    ['12..5', '12.5'],
    ['1.2.3', '1.2'],
    ['7.12345', '7.123'],
    ['.5', '0.5'],
    ['3a.4', '3.4'],
    ['30', '30'],
    ['', ''],
  ])('%s becomes %s', (typed, kept) => {
    expect(cleanWeightInput(typed)).toBe(kept);
  });
});

describe('goods rows', () => {
  // The first row's own 9 and 4 are discarded, and the second "A" is dropped along with its name.
  // The starting weight is the text "0.000", not the number 0.
  it('keeps the first row of each ID with count and weight at 0', () => {
    const rows = goodsRowsOf([
      { ID: 'A', GoodsName: '钢材', PlannedShipments: 9, PlannedShippingWeight: 4 },
      { ID: 'A', GoodsName: '重复' },
      { ID: 'B', GoodsName: '水泥' },
    ]);
    expect(rows.map((r) => [r.ID, r.GoodsName, r.PlannedShipments, r.PlannedShippingWeight, r.check])).toEqual([
      ['A', '钢材', 0, '0.000', false],
      ['B', '水泥', 0, '0.000', false],
    ]);
  });

  // Extra decimals are cut, not rounded: 1.23456 gives "1.234", where rounding would give "1.235".
  // Accepted input becomes text with three decimals, while negative or unreadable input becomes
  // the number 0.
  it.each([
    ['2.5', '2.500'],
    ['1.23456', '1.234'],
    ['-2', 0],
    ['abc', 0],
    ['', 0],
    ['1.', '1.000'],
  ])('a row weight typed %s is kept as %s', (typed, kept) => {
    expect(rowWeight(typed)).toBe(kept);
  });

  it('totals the rows with three decimals, and the total is what the rows sent add up to', () => {
    // "-2" is stored as 0, so B adds nothing to the total and is left out of the rows sent,
    // although it has a count of 1.
    const rows = [row({ ID: 'A', PlannedShippingWeight: rowWeight('10') }), row({ ID: 'B', PlannedShippingWeight: rowWeight('-2'), PlannedShipments: 1 })];
    expect(rowsTotal(rows)).toBe('10.000');
    expect(rowsToSend(rows)).toEqual([{ ID: 'A', PlannedShipments: 0, PlannedShippingWeight: '10.000' }]);
  });

  // A stands first in the table but has no count, so it follows B and D. C has a count but no
  // weight and is dropped.
  it('sends counted weighed rows first, then uncounted weighed rows, each in table order', () => {
    const rows = [
      row({ ID: 'A', PlannedShippingWeight: '2.500' }),
      row({ ID: 'B', PlannedShipments: 2, PlannedShippingWeight: '1.000' }),
      row({ ID: 'C', PlannedShipments: 4, PlannedShippingWeight: 0 }),
      row({ ID: 'D', PlannedShipments: 1, PlannedShippingWeight: '3.000' }),
    ];
    expect(rowsToSend(rows).map((r) => [r.ID, r.PlannedShipments])).toEqual([
      ['B', 2],
      ['D', 1],
      ['A', 0],
    ]);
  });
});

describe('checks before sending', () => {
  // The checks run in a fixed order and the first refusal wins. An empty weight parses to NaN,
  // which is neither 0 nor above 80, so only the format check stops it. "12." parses to 12 and is
  // caught there too. The limit itself is allowed: 80 passes, 80.001 does not.
  it.each([
    { case: 'no consent', over: { AgreeImpower: false }, text: LOADING_TEXTS.noConsent },
    { case: 'empty typed weight', over: { PickupWeight: '' }, text: LOADING_TEXTS.badWeight },
    { case: 'typed 0, named as the loading’s own quantity', over: { PickupWeight: '0' }, text: '实际提货量不能为空！' },
    { case: 'typed 0.000', over: { PickupWeight: '0.000' }, text: '实际提货量不能为空！' },
    { case: 'exactly 80', over: { PickupWeight: '80' }, text: null },
    { case: '80.001', over: { PickupWeight: '80.001' }, text: '实际提货量不能超过80吨/件/方！' },
    { case: 'trailing point', over: { PickupWeight: '12.' }, text: LOADING_TEXTS.badWeight },
    { case: 'no photo', over: { imgtwo: [] }, text: '请上传过磅单！' },
  ])('$case', ({ over, text }) => {
    expect(formRefusal(form(over))).toBe(text);
  });

  // A total of 0 is refused before any row is examined. The later cases have an acceptable total,
  // so only the row checks can refuse them: -2 and 3 add up to a valid 1.000, and 2.5001 sits
  // behind a well-formed 2.500.
  it.each([
    { case: 'rows total 0', rows: [row()], weight: '0.000', text: '请填写货物明细重量！' },
    { case: 'a counted row without weight', rows: [row({ ID: 'A', PlannedShippingWeight: '1.000' }), row({ ID: 'B', GoodsName: '水泥', PlannedShipments: 3 })], weight: '1.000', text: '请填写水泥货物明细重量' },
    { case: 'a negative row beside a weighed one', rows: [row({ PlannedShippingWeight: '-2.000' }), row({ ID: 'B', PlannedShippingWeight: '3.000' })], weight: '1.000', text: LOADING_TEXTS.badWeight },
    { case: 'a row with four decimals', rows: [row({ PlannedShippingWeight: '2.5001' })], weight: '2.500', text: LOADING_TEXTS.badWeight },
    { case: 'an uncounted weighed row', rows: [row({ PlannedShippingWeight: '2.500' })], weight: '2.500', text: null },
  ])('goods rows: $case', ({ rows, weight, text }) => {
    expect(formRefusal(form({ PickupWeightEditState: true, goodsData: rows, PickupWeight: weight }))).toBe(text);
  });

  // The weight of 1.000 deliberately disagrees with the rows, to get past the zero check. The
  // single row has no count, so it is not reported as unweighed either, and the empty list of rows
  // to send is what refuses the form.
  it('refuses goods rows when none has a weight above 0 though the total passes', () => {
    expect(formRefusal(form({ PickupWeightEditState: true, goodsData: [row({ PlannedShippingWeight: 0 })], PickupWeight: '1.000' }))).toBe(
      '至少有一条货物明细的“重量”进行填写',
    );
  });
});

describe('map markers', () => {
  const reading = { coords: { latitude: 39.9, longitude: 116.4 }, address: { province: '北京市', city: '北京市', district: '东城区' } };
  const record = {
    DispatchManagementStatus: '已接单',
    OrderOnline_FLatitude: '39.935343',
    OrderOnline_FLongitude: '116.422793',
    ConsignorProvince: '北京市',
    ConsignorCity: '北京市',
    ConsignorArea: '东城区',
    ConsignorDetaiAddr: '东华门街道1号',
  };
  // Months count from 0, so 5 is June. The date is built in local time and formatted in local
  // time, which keeps 09:05:07 the same in any time zone.
  const now = new Date(2025, 5, 30, 9, 5, 7).getTime();
  // The defaults stand for a summary that arrived but reports nothing: the empty texts make the
  // markers fall back to the phone's reading and time.
  const weighing = (over: Partial<PickUpWeightFacts>): PickUpWeightFacts => ({
    loadedWeight: null,
    unloadedWeight: null,
    ZHDate: null,
    XHDate: null,
    CurrentProvince: '',
    CurrentCity: '',
    CurrentDistrict: '',
    CurrentStreet: '',
    CurrentDate: '',
    ...over,
  });

  it('shows the phone and the loading place of an accepted waybill, with the reading and the local time while no summary came', () => {
    const markers = loadingMarkers({ record, reading, weighing: null, vehicle: null, now });
    expect(markers.map((m) => m.callout?.content)).toEqual(['您当前所在的位置为\n北京市 北京市 东城区\n\n定位时间 09:05:07', '当前运单发货地为\n北京市 北京市 东城区\n东华门街道1号']);
    // The expected point goes through `ba_gd` as well, so this checks that the stored coordinates
    // are converted, not what the conversion yields.
    expect(markers[1]).toMatchObject(ba_gd('39.935343', '116.422793'));
  });

  // The fallback works field by field: only the province is reported, so the city and district
  // still come from the phone, giving the mixed "山东省 北京市 东城区".
  it('prefers the reported place and time and adds the loading time', () => {
    const markers = loadingMarkers({
      record,
      reading,
      weighing: weighing({ CurrentProvince: '山东省', CurrentDate: '2025-06-30 12:00:00', ZHDate: '2025-06-30 08:30:00' }),
      vehicle: { latitude: 36.65, longitude: 117.12 },
      now,
    });
    expect(markers.map((m) => m.callout?.content)).toEqual([
      '您当前所在的位置为\n山东省 北京市 东城区\n\n定位时间 2025-06-30 12:00:00',
      '当前运单发货地为\n北京市 北京市 东城区\n东华门街道1号\n定位时间 2025-06-30 08:30:00',
      '车辆当前所在位置',
    ]);
    // Unlike the loading place, the vehicle's position is placed on the map as given, without
    // conversion.
    expect(markers[2]).toMatchObject({ latitude: 36.65, longitude: 117.12, iconPath: 'static/img/cartrajectory.png' });
  });

  // The record still holds the loading place and the phone still has a reading; the status alone
  // removes both markers. The vehicle does not depend on the status.
  it('shows only the vehicle for a waybill that is not accepted, and nothing without its position', () => {
    const loaded = { ...record, DispatchManagementStatus: '已装货' };
    expect(loadingMarkers({ record: loaded, reading, weighing: null, vehicle: { latitude: 1, longitude: 2 }, now }).map((m) => m.iconPath)).toEqual(['static/img/cartrajectory.png']);
    expect(loadingMarkers({ record: loaded, reading, weighing: null, vehicle: null, now })).toEqual([]);
  });
});

describe('pre-payment agreement', () => {
  // A zero counts as no prepayment whether it comes as a number or as text, so both show blank
  // instead of "0".
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [0, ''],
    ['0', ''],
    [500, '500'],
    ['1200.5', '1200.5'],
  ])('prepaid amount %s is shown as "%s"', (v, shown) => {
    expect(prepaidText(v)).toBe(shown);
  });

  it('dates with the month and day padded', () => {
    expect(getcurrentTime(new Date(2025, 0, 5).getTime())).toBe('2025年01月05日');
  });

  // The weight comes from the argument, not from the waybill. The numeric freight becomes text,
  // and `prepaid` stays empty because this record has no prepaid amount.
  it('fills the values from the waybill, the user and the sent weight', () => {
    const values = agreementValues(
      { InputterName: '张三', FleetContact: '138', Vehicle_CarNum: '京A1', hwmc: '钢材', EntrustedFreight: 85.5, ConsignorDetaiAddr: 'F', ConsigneeDetaiAddr: 'S' },
      { UserProfile: { IDNo: '110' } },
      '30.5',
      new Date(2025, 5, 30).getTime(),
    );
    expect(values).toEqual({ driver: '张三', idNo: '110', mobile: '138', plate: '京A1', goods: '钢材', freight: '85.5', from: 'F', to: 'S', weight: '30.5', prepaid: '', date: '2025年06月30日' });
  });

  // One attachment with exactly the expected `UseType` is enough; a missing list counts as no
  // signature instead of throwing.
  it.each([
    { lsAttach: [{ UseType: 'GrabsheetSign', FilePath: 'a' }], has: true },
    { lsAttach: [{ UseType: 'Bank', FilePath: 'a' }, { UseType: 'Driver_Z', FilePath: 'b' }], has: false },
    { lsAttach: undefined, has: false },
  ])('a stored signature: $has', ({ lsAttach, has }) => {
    expect(hasStoredSignature({ lsAttach })).toBe(has);
  });

  it('opens the signature page with the waybill ID, the user and pageType 2', () => {
    // The ID is encoded as JSON, so its quotation marks are part of the query value.
    expect(prepaymentSignatureUrl('W-1', { UserID: 'U' })).toBe(`/pages/signature/mysignature?ID=${encodeURIComponent('"W-1"')}&userdata=${encodeURIComponent('{"UserID":"U"}')}&pageType=2`);
  });
});

describe('a loading whose reply was lost, as the waybill read back tells it', () => {
  // Only two statuses settle the question. A completed or cancelled waybill stays unknown, because
  // the loading by itself would not lead to either.
  it.each([
    ['已装货', 'applied'],
    ['已接单', 'absent'],
    ['已完成', 'unknown'],
    ['已取消', 'unknown'],
    [undefined, 'unknown'],
  ])('status %j: %s', (status, effect) => {
    expect(loadingEffect(status)).toBe(effect);
  });

  // The amount may arrive as a number or as text. Blank and non-numeric values are treated as not
  // a number, so they offer nothing.
  it.each([
    [500, true],
    ['120.5', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    ['abc', false],
  ])('a prepaid amount of %j offers the agreement: %s', (amount, offered) => {
    expect(offersPrepayment({ OrderOnline_PrepaidAmount: amount })).toBe(offered);
  });

  it('offers nothing without a waybill read back', () => {
    expect(offersPrepayment(null)).toBe(false);
  });

  // The facts travel as JSON text in `ModifierName`. A kept weight of "0.000" counts as none, and
  // broken JSON leads to the weight sent instead of an exception.
  it.each([
    ['the weight the server keeps', JSON.stringify([{ ZHPickupWeight: '30.500' }]), '30.500'],
    ['the weight sent when the server keeps none', JSON.stringify([{ ZHPickupWeight: '0.000' }]), '30.5'],
    ['the weight sent when the facts are unreadable', '{broken', '30.5'],
  ])('the agreement states %s', (_, ModifierName, weight) => {
    expect(loadedWeight({ ModifierName }, '30.5')).toBe(weight);
  });
});
