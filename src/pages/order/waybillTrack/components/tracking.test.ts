import { describe, expect, it } from 'vitest';
import { aLoginUser } from '@test/support/builders';
import { cardButtons, detailUrl, loadTime, mapUrl, phoneNumber, showsLoadTime, showsPrice, type OwnerDispatchRow } from './trackingCard';
import { dateModeOf, trackingBody } from './trackingTabList';
import { periodCode } from '@/common/periods';

const OWNER = aLoginUser({ OrgID: 'ORG-O1' });

describe('the tracking query', () => {
  it.each([
    { i: 0, cond: 0, query: { Start: 0, Limit: 10, DispatchManage_DelTag: '1', ReceiptID: 'ORG-O1' }, more: { DispatchManageType: '1' } },
    { i: 0, cond: 1, query: { Start: 0, Limit: 10, DispatchManage_DelTag: '1', ReceiptID: 'ORG-O1' }, more: { DispatchManageType: '1', DateMode: '1' } },
    { i: 1, cond: '0', query: { Start: 0, Limit: 10, DispatchManage_DelTag: '1', DispatchManage_DispatchManagementStatus: 'YWC', ReceiptID: 'ORG-O1' }, more: {} },
    { i: 1, cond: '3', query: { Start: 0, Limit: 10, DispatchManage_DelTag: '1', DispatchManage_DispatchManagementStatus: 'YWC', ReceiptID: 'ORG-O1' }, more: { DateMode: '3' } },
  ])('tab $i, period $cond', ({ i, cond, query, more }) => {
    const body = trackingBody(OWNER, i, cond, 0);
    expect(Object.keys(body)).toEqual(['LoginUserData', 'DispatchAssociatTableQueryData', ...Object.keys(more)]);
    expect(JSON.parse(body.DispatchAssociatTableQueryData ?? '')).toEqual(query);
    // Member order inside the query record matters to the server.
    expect(Object.keys(JSON.parse(body.DispatchAssociatTableQueryData ?? '') as object)).toEqual(Object.keys(query));
    expect(JSON.parse(body.LoginUserData ?? '')).toEqual(OWNER);
    expect(body).toMatchObject(more);
  });

  it('pages by ten', () => {
    expect(JSON.parse(trackingBody(OWNER, 0, 0, 2).DispatchAssociatTableQueryData ?? '')).toMatchObject({ Start: 20, Limit: 10 });
  });

  it.each([
    [0, null],
    ['0', null],
    [2, '2'],
    ['3', '3'],
    [7, null],
  ])('period %j sends DateMode %j', (cond, mode) => expect(dateModeOf(cond)).toBe(mode));

  it.each([
    ['week', 1],
    ['month', 2],
    ['year', 3],
    ['all', 0],
  ])('choice %s is period %i', (c, n) => expect(periodCode(c)).toBe(n));
});

const row = (over: Partial<OwnerDispatchRow> = {}): OwnerDispatchRow => ({ ID: 'R1', DispatchManage_ID: 'D1', DispatchManage_DispatchManagementStatus: '已完成', ...over });

describe('the tracking card', () => {
  it.each([
    [2, false],
    ['2', false],
    [0, true],
    [1, true],
    [undefined, true],
  ])('OrderOnline_IsSee %j shows the price: %s', (v, shows) => expect(showsPrice(row({ OrderOnline_IsSee: v }))).toBe(shows));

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

  it.each([
    [JSON.stringify([{ ZHDate: '2025-06-29 08:10:00' }]), '2025-06-29 08:10:00'],
    ['', ''],
    ['not json', ''],
    ['[]', ''],
    [null, ''],
  ])('loading time of %j is %j', (text, time) => expect(loadTime(row({ DispatchManage_ModifierName: text }))).toBe(time));

  it.each([
    ['  ', null],
    [' 138 0000 ', '138 0000'],
    [null, null],
  ])('consignor number %j dials %j', (tel, n) => expect(phoneNumber(row({ DispatchManage_ConsignorTel: tel }), 'Consignor')).toBe(n));

  it('hands the detail the JSON text of DispatchManage_ID and the map the whole row', () => {
    expect(decodeURIComponent(detailUrl(row()).split('data=')[1] ?? '')).toBe('"D1"');
    expect(decodeURIComponent(detailUrl(row({ DispatchManage_ID: 42 })).split('data=')[1] ?? '')).toBe('42');
    expect(JSON.parse(decodeURIComponent(mapUrl(row()).split('data=')[1] ?? ''))).toEqual(row());
    expect(mapUrl(row())).toMatch(/^\/pages\/order\/localMap\?data=/);
  });
});
