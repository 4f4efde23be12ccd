/*
 * Checks how waybill replies are turned into the values the pages use. The first groups feed the
 * pure readers with broken, empty and borderline input; the later ones run the two calls against
 * canned HTTP answers and look at both the request sent and the reply kind. Refusals and failures
 * must come back as values, since the callers branch on kind instead of catching.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { aDispatchRecord } from '@test/support/dispatchBuilders';
import { freightText, getDispatch, getpickupweight, readLoadingFacts, readVehiclePosition } from './dispatch';

let p: FakePlatform;
// The token has to be in storage before a call is made, because the GetDispatch test expects to
// find it on the recorded request.
beforeEach(() => {
  p = createFakePlatform();
  p.storage.setSync('token', 'tok-dispatch');
});

const NONE = { ZHDate: null, ZHPickupWeight: null, XHDate: null, XHPickupWeight: null };

describe('loading and unloading facts', () => {
  it.each([
    ['"[]"', '[]'],
    ['empty text', ''],
    ['null', null],
    ['missing', undefined],
    ['broken JSON', '[{"ZHDate":'],
    ['a record instead of a list', '{"ZHDate":"2025-06-30 08:00:00"}'],
    ['a list of text', '["x"]'],
  ])('reads none from %s', (_what, ModifierName) => {
    // The list of text is valid JSON and an array, but its first element is not a record, so it
    // reads as none like the unparsable inputs.
    expect(readLoadingFacts({ ModifierName })).toEqual(NONE);
  });

  // Empty values are matched as exact text: "0.000" is dropped while "0" and "0.0" stay weights.
  // An empty date string also stays, because it differs from EMPTY_DATE.
  it.each([
    [{ ZHPickupWeight: '0.000' }, { ZHPickupWeight: null }],
    [{ ZHPickupWeight: '0' }, { ZHPickupWeight: '0' }],
    [{ XHPickupWeight: '0.0' }, { XHPickupWeight: '0.0' }],
    [{ ZHDate: '0001-01-01 00:00:00' }, { ZHDate: null }],
    [{ ZHDate: '' }, { ZHDate: '' }],
    [{ XHDate: '2025-07-01 10:00:00', XHPickupWeight: '29.800' }, { XHDate: '2025-07-01 10:00:00', XHPickupWeight: '29.800' }],
    [{ ZHDate: null, ZHPickupWeight: null }, {}],
  ])('takes %o as %o', (first, expected) => {
    // The second element carries a ZHDate of its own, so a reader that looked past the first
    // element would fail here.
    expect(readLoadingFacts({ ModifierName: JSON.stringify([first, { ZHDate: 'second element' }]) })).toEqual({ ...NONE, ...expected });
  });
});

describe('freight text', () => {
  it.each([
    [null, '0.00'],
    ['', '0.00'],
    [12.5, '12.50'],
    ['80', '80.00'],
  ])('shows %o as %s', (v, shown) => {
    expect(freightText(v)).toBe(shown);
  });
});

// Both halves must hold text before they count as numbers. Number('') is 0, so without that check
// ",116.4" would read as latitude 0 instead of null.
describe('vehicle position text', () => {
  it.each([
    ['39.9,116.4', { latitude: 39.9, longitude: 116.4 }],
    [' 34.75 , 113.63 ', { latitude: 34.75, longitude: 113.63 }],
    ['', null],
    [null, null],
    ['39.9', null],
    ['a,b', null],
    [',116.4', null],
  ])('reads %o', (text, expected) => {
    expect(readVehiclePosition(text)).toEqual(expected);
  });
});

describe('DispatchManage/GetDispatch', () => {
  // The numeric ID must reach the body as the number 42; toEqual would reject "42" or an extra
  // member.
  it('posts the ID as a plain member and answers the waybill and the vehicle position', async () => {
    const record = aDispatchRecord({ ID: 42 });
    p.http.reply('POST', 'DispatchManage/GetDispatch', { IsSuccess: true, Message: '', RtnObj1: record, RtnValue1: '39.9,116.4' });
    const reply = await getDispatch(42);
    expect(reply).toMatchObject({ kind: 'ok', record, vehiclePosition: { latitude: 39.9, longitude: 116.4 } });
    const req = p.http.lastRequestTo('DispatchManage/GetDispatch');
    expect(req?.body).toEqual({ ID: 42 });
    expect(req?.token).toBe('tok-dispatch');
  });

  // A refusal needs an explicit IsSuccess of false and keeps the server's message. A success whose
  // RtnObj1 is null counts as failed, since there is no waybill to hand over.
  it.each([
    ['a refusal', { status: 200, body: { IsSuccess: false, Message: '运单不存在' } }, { kind: 'refused', message: '运单不存在' }],
    ['a success without a record', { status: 200, body: { IsSuccess: true, RtnObj1: null } }, { kind: 'failed' }],
    ['an error page', { status: 500, body: '<html>' }, { kind: 'failed' }],
    ['a transport failure', { fail: 'network' as const }, { kind: 'failed' }],
  ])('answers %s without throwing', async (_what, answer, expected) => {
    p.http.on('POST', 'DispatchManage/GetDispatch', () => answer);
    expect(await getDispatch('D0001')).toMatchObject(expected);
  });
});

describe('getpickupweight', () => {
  // Here weights are compared as numbers, so "0.000" becomes null, and the year 0001 date does
  // too. The empty street stays "", because place members use "" for none.
  it('GETs the summary by ID and reads weights, times and the last place', async () => {
    p.http.reply('GET', 'DispatchManage/GetPickUpWeight', {
      IsSuccess: true,
      RtnValue1: '30.500',
      RtnValue2: '0.000',
      RtnValue3: JSON.stringify([
        { ZHDate: '2025-06-30 08:00:00', XHDate: '0001-01-01 00:00:00', CurrentProvince: '河南省', CurrentCity: '郑州市', CurrentDistrict: '金水区', CurrentStreet: '', CurrentDate: '2025-06-30 12:00:00' },
      ]),
    });
    const reply = await getpickupweight('D0001');
    expect(p.http.lastRequestTo('DispatchManage/GetPickUpWeight')?.query).toMatchObject({ ID: 'D0001' });
    expect(reply).toMatchObject({
      kind: 'ok',
      facts: {
        loadedWeight: '30.500',
        unloadedWeight: null,
        ZHDate: '2025-06-30 08:00:00',
        XHDate: null,
        CurrentProvince: '河南省',
        CurrentCity: '郑州市',
        CurrentDistrict: '金水区',
        CurrentStreet: '',
        CurrentDate: '2025-06-30 12:00:00',
      },
    });
  });

  // An unreadable RtnValue3 costs only the times and the place: the weight "12" from RtnValue2
  // still comes through.
  it.each([null, '', 'not json', '[]'])('reads no times and no place from RtnValue3 %o', async (RtnValue3) => {
    p.http.reply('GET', 'DispatchManage/GetPickUpWeight', { IsSuccess: true, RtnValue1: null, RtnValue2: '12', RtnValue3 });
    const reply = await getpickupweight(7);
    expect(reply).toMatchObject({ kind: 'ok', facts: { loadedWeight: null, unloadedWeight: '12', ZHDate: null, XHDate: null, CurrentCity: '' } });
  });

  // RtnValue1 holds a weight on purpose. The exact match proves that a refused reply carries
  // neither facts nor summary, whatever else the server sent.
  it('hands a refusal back as such, so the page changes nothing', async () => {
    p.http.reply('GET', 'DispatchManage/GetPickUpWeight', { IsSuccess: false, Message: '无数据', RtnValue1: '1.000' });
    expect(await getpickupweight('D0001')).toEqual({ kind: 'refused', message: '无数据' });
  });
});
