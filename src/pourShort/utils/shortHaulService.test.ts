/*
 * Pins down the contract between the short-haul helpers and the service: which path, method and
 * fields each API call sends, how replies are judged, how positions and times are written, and
 * what the QR coder accepts. Every test starts from a fresh fake platform whose default reply lets
 * any endpoint complete. Most groups are tables of input and expected output, so a new case is
 * usually one more row. The reply readers and the coder are tested as plain functions, while the
 * endpoint and position tests go through the platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { gcj02tobd09 } from '@/common/coords';
import { shortHaulApi, granted, hasData, refusalText } from './api';
import { getLocation } from './getLocation';
import { recordTimeOf } from './saveLocation';
import { ShortHaulQrCoder, scannedOrderId, waybillPayload } from './qrCoder';
import { pageOf } from './waybill';

let p: FakePlatform;

beforeEach(() => {
  p = createFakePlatform({ env: { VITE_SHORT_HAUL_HOST: 'https://short.example.com/' } });
  p.storage.setSync('pourToken', 'pour-token-1');
  // Answers every request that has no scripted reply, so the endpoint table needs no reply per
  // row.
  p.http.otherwise(() => ({ body: { code: 600, msg: '', data: null } }));
});

const grab = { carNo: '京A12345', deviceNo: 'dev', latitude: 39.9, longitude: 116.4, entrustId: 'E1', createDate: '2023-03-05 09:07:03' };
const position = { carNo: '京A12345', deviceNo: 'dev', latitude: 39.9, longitude: 116.4, waybillId: 'W1', waybillNo: 'NO1', recordTime: '2023-03-05 09:07:03' };
const unload = { longitude: 116.4, latitude: 39.9, waybillId: 'W1' };

describe('the eleven endpoints', () => {
  // Each row holds a function rather than a promise, so the request is sent inside the test, after
  // beforeEach has built the platform. The field names are part of the contract: waybillInfo sends
  // `wayBillId` with a capital B, whereas the unload calls send `waybillId`.
  it.each([
    ['login', () => shortHaulApi.login('京A12345'), 'GET', { carNo: '京A12345' }],
    ['waybillList', () => shortHaulApi.waybillList({ carNo: '京A12345', current: 2, size: 10, status: 1 }), 'POST', { carNo: '京A12345', current: 2, size: 10, status: 1 }],
    ['waybillInfo', () => shortHaulApi.waybillInfo('W1'), 'GET', { wayBillId: 'W1' }],
    ['entrustOrderInfo', () => shortHaulApi.entrustOrderInfo('E1'), 'GET', { entrustId: 'E1' }],
    ['bluetoothOrderDetail', () => shortHaulApi.bluetoothOrderDetail('京A12345'), 'GET', { carNo: '京A12345' }],
    ['checkCarAndOrder', () => shortHaulApi.checkCarAndOrder(grab), 'POST', grab],
    ['grabOrder', () => shortHaulApi.grabOrder(grab), 'POST', grab],
    ['bluetoothGrabOrder', () => shortHaulApi.bluetoothGrabOrder(grab), 'POST', grab],
    ['saveLocation', () => shortHaulApi.saveLocation(position), 'POST', position],
    ['unloadCheckLocation', () => shortHaulApi.unloadCheckLocation(unload), 'POST', unload],
    ['unloadByDriver', () => shortHaulApi.unloadByDriver(unload), 'POST', unload],
  ] as const)('%s goes to its path with the token header', async (name, send, method, fields) => {
    await send();
    const [sent] = p.http.requests;
    expect(sent?.method).toBe(method);
    // A GET carries its fields in the query string, so only the part before "?" is compared with
    // the path.
    expect(sent?.url.split('?')[0]).toBe(`https://short.example.com/zpr-app/app/digitalUnload/${name}`);
    expect(sent?.headers).toEqual({ digitalUnloadAuth: 'pour-token-1' });
    // Query values arrive as text, hence the String conversion. A POST body is compared as given,
    // so `current: 2` must still be a number.
    if (method === 'GET') expect(sent?.query).toEqual(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])));
    else expect(sent?.body).toEqual(fields);
  });
});

describe('reading replies', () => {
  // The code is accepted as a number or as text. A reply without a code and a request that got no
  // reply are both refused.
  it.each([
    [{ code: 600, msg: 'ok' }, true],
    [{ code: '600' }, true],
    [{ code: 601 }, false],
    [{}, false],
    [{ state: false, data: false, message: 'x' }, false],
  ])('%j is granted: %s', (reply, yes) => {
    expect(granted(reply as never)).toBe(yes);
  });

  // A message of blanks counts as none and gives way to the fallback. A request without a reply
  // reads as the network text, and its own message, here "timeout", is not shown to the driver.
  it.each([
    [{ code: 500, msg: '车辆未审核' }, '车辆未审核'],
    [{ code: 500, msg: '  ' }, '备用'],
    [{ code: 500 }, '备用'],
    [{ state: false, data: false, message: 'timeout' }, '网络异常，请稍后重试'],
  ])('the refusal %j reads "%s"', (reply, text) => {
    expect(refusalText(reply as never, '备用')).toBe(text);
  });

  // Zero and false count as nothing here, so an endpoint that answers 0 in `data` has not
  // confirmed anything.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [false, false],
    [0, false],
    [1, true],
    ['x', true],
    [true, true],
  ])('`data` %j says something: %s', (data, yes) => {
    expect(hasData(data)).toBe(yes);
  });

  it('a page keeps only record rows and reads its counts defensively', () => {
    // Two of the four rows are records and stay. The total remains 12, because counts come from
    // the service and are not worked out from the rows kept.
    expect(pageOf({ list: [{ id: 1 }, 'x', null, { id: 2 }], total: '12', totalPage: 2 })).toEqual({ list: [{ id: 1 }, { id: 2 }], total: 12, totalPage: 2 });
    expect(pageOf('oops')).toEqual({ list: [], total: 0, totalPage: 0 });
    // A `list` that is no array gives no rows, -3 is not above zero, and the text "NaN" is not
    // finite, so both counts fall back to 0.
    expect(pageOf({ list: {}, total: -3, totalPage: 'NaN' })).toEqual({ list: [], total: 0, totalPage: 0 });
  });
});

describe('positions and times', () => {
  it('a GCJ-02 reading of 116.404, 39.915 is sent as BD-09 116.41037, 39.92134', async () => {
    p.location.answers = [{ kind: 'ok', reading: { longitude: 116.404, latitude: 39.915, coordType: 'gcj02', address: {} } }];
    const r = await getLocation();
    if (r.kind !== 'ok') throw new Error('expected a fix');
    expect(r.fix.longitude.toFixed(5)).toBe('116.41037');
    expect(r.fix.latitude.toFixed(5)).toBe('39.92134');
    // Exact equality with the shared converter, on top of the five decimals above, catches a
    // second, slightly different formula in getLocation.
    const shared = gcj02tobd09(116.404, 39.915);
    expect([r.fix.longitude, r.fix.latitude]).toEqual([shared.bdslng, shared.bdslat]);
  });

  // 21:07 has to stay 21, which shows that `hh` in the pattern means the 24-hour clock.
  it.each([
    [new Date(2023, 2, 5, 9, 7, 3), '2023-03-05 09:07:03'],
    [new Date(2023, 2, 5, 21, 7, 3), '2023-03-05 21:07:03'],
  ])('%s is written %s', (date, text) => {
    expect(recordTimeOf(date.getTime())).toBe(text);
  });
});

describe('the QR payload coder', () => {
  it('decodes what it encodes, Chinese text included', () => {
    const coder = new ShortHaulQrCoder();
    const json = JSON.stringify({ ...waybillPayload('运单-7'), extra: '京A' });
    expect(coder.decode(coder.encode(json))).toBe(json);
    // Compared as text, so key order matters and a numeric id must stay unquoted.
    expect(JSON.stringify(waybillPayload(7))).toBe('{"sign":"kd-zpr","type":"qy-waybill-order","data":{"id":7}}');
  });

  // Unusable input gives null instead of an exception, and JSON that was never encoded is refused
  // too rather than passed through.
  it.each([['', 'empty'], ['{"data":{"id":1}}', 'plain JSON'], ['@@@', 'no Base64'], ['/w==', 'bytes that are no UTF-8']])('refuses %j (%s)', (text) => {
    expect(new ShortHaulQrCoder().decode(text)).toBeNull();
  });

  it.each([
    [{ data: { id: 'E1' } }, { kind: 'ok', id: 'E1' }],
    [{ data: { id: 42 } }, { kind: 'ok', id: 42 }],
    [{ data: { id: '' } }, { kind: 'unreadable' }],
    [{ data: { id: true } }, { kind: 'unreadable' }],
    [{ data: { id: [1] } }, { kind: 'unreadable' }],
    [{ data: 'E1' }, { kind: 'unreadable' }],
    [[1, 2], { kind: 'unreadable' }],
  ])('a scanned payload %j gives %j', (payload, result) => {
    // The payload is encoded properly first, so an unreadable result comes from its shape and not
    // from decoding. A usable id is a non-empty string or a number, and it keeps its type: 42 does
    // not become "42".
    expect(scannedOrderId(new ShortHaulQrCoder().encode(JSON.stringify(payload)))).toEqual(result);
  });
});
