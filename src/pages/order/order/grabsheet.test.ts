/*
 * Checks the grab hall's decisions as plain function calls, without a page or a server. Query
 * cases start from emptyFilters() and override single entries, so a difference in the body comes
 * from that entry. Row cases pass a record through formatRow before priceArea, because the second
 * takes over the price text the first has made.
 */
import { describe, expect, it } from 'vitest';
import { contractLines, defaultRegionCode, detailUrl, emptyFilters, formatDate, formatRow, grabQuery, mapUrl, priceArea, regionDistrict } from './grabsheet';

describe('list query', () => {
  it('without filters sends the paging, the four texts empty, Disorientation and OrgID, in that order', () => {
    const body = grabQuery(emptyFilters(), 0, 'ORG-1');
    // toEqual on the key list pins the order and also proves that ConsignorArea and IndexScore are
    // absent; toMatchObject below would notice neither.
    expect(Object.keys(body)).toEqual(['start', 'limit', 'DelTag', 'Name', 'OrderNumber', 'ConsignorDetaiAddr', 'ConsigneeDetaiAddr', 'Disorientation', 'OrgID']);
    expect(body).toMatchObject({ start: 0, limit: 10, DelTag: '1', Name: '', Disorientation: '1', OrgID: 'ORG-1' });
  });

  it.each([
    { change: { regionLabel: 'A-B-C', regionMode: 1 as const }, adds: { ConsignorArea: 'C' } },
    { change: { star: '3' }, adds: { IndexScore: '3' } },
  ])('$change adds $adds', ({ change, adds }) => {
    // The counter starts at 0, so 1 with the default size of 10 gives start 10. The region label
    // is cut at "-" and its third part, "C", is sent.
    expect(grabQuery({ ...emptyFilters(), ...change }, 1, 'ORG-1')).toMatchObject({ start: 10, ...adds });
  });

  it('a label without a district part sends an empty district', () => {
    expect(regionDistrict('北京市')).toBe('');
  });
});

describe('rows', () => {
  it.each([
    { row: { EntrustedFreight: 12, IsSee: 1 }, shows: { price: '12.00', charter: false } },
    { row: { EntrustedFreight: 12, SettlementBasic: 'BCYJ' }, shows: { price: '12.00', charter: true } },
    { row: { EntrustedFreight: 12, IsSee: 2 }, shows: null },
    { row: { EntrustedFreight: null }, shows: { price: '0.00', charter: false } },
  ])('$row shows $shows', ({ row, shows }) => {
    // IsSee 2 gives null before the price is read. A null price counts as 0 in formatRow and so
    // reads "0.00".
    expect(priceArea(formatRow(row))).toEqual(shows);
  });

  it('the detail passes the ID and the settlement code, the map the whole row with type F', () => {
    const row = { ID: 'O1', SettlementBasic: 'BCYJ', GoodsName: '钢材' };
    // The ID travels as JSON text, so its quotes are encoded with it, while the settlement code
    // goes as plain text.
    expect(detailUrl(row)).toBe(`/pages/order/order/orderDetail?data=${encodeURIComponent('"O1"')}&SettlementBasic=BCYJ`);
    expect(mapUrl(row)).toBe(`/pages/order/localMap?data=${encodeURIComponent(JSON.stringify(row))}&type=F`);
  });
});

describe('contract', () => {
  // Months count from 0, so 5 is June. Local date parts keep the expected texts independent of the
  // machine's time zone.
  const at = new Date(2025, 5, 3, 8, 5, 9).getTime();

  it.each([
    { short: true, text: '2025年06月03日' },
    { short: false, text: '2025-06-03 08:05:09' },
  ])('formatDate short=$short gives $text', ({ short, text }) => {
    expect(formatDate(at, short)).toBe(text);
  });

  it('takes the order lines from the row, receiver and arrival from the kept row, the price as the server gives it', () => {
    const row = { Nsrmc: '货主', EntrustedFreightNot: 99.5, Consignee: '不用', ConsignorDetaiAddr: '甲地' };
    // The row's own Consignee is a decoy that must lose to the kept row. The same moment serves as
    // creation and opening time, so the two dates differ only in their form.
    const lines = contractLines(row, { Consignee: '王五', ConsigneeTel: '137', ArrivalTime: '2025-07-01' }, at, at);
    expect(lines).toMatchObject({ shipperUnit: '货主', unitPrice: '99.5', consignee: '王五', consigneeTel: '137', arrivalTime: '2025-07-01', loadingAddress: '甲地' });
    expect(lines).toMatchObject({ dispatchTime: '2025-06-03 08:05:09', contractDate: '2025年06月03日' });
  });

  it.each([
    { setting: '110000,110100,110101', code: '110101' },
    { setting: '410000,410100,410105', code: '410105' },
    { setting: 'nonsense', code: '110101' },
  ])('the picker opens at $code for "$setting"', ({ setting, code }) => {
    // "nonsense" falls back to 110101, which is also the first case's answer; the 410105 case is
    // the one that proves the setting is read.
    expect(defaultRegionCode(setting)).toBe(code);
  });
});
