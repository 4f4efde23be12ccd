// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../index';
import { bodyOf, call } from '../testing';

/**
 * An undefined location is left out of the query altogether, a different case from an empty one.
 * No token is fetched, since this route is registered without `authed`.
 */
const regeo = (location: string | undefined) =>
  call(createSandbox(), 'GET', '/api/Sandbox/ReverseGeocode', { query: location === undefined ? {} : { location, key: 'sandbox' } });

describe('reverse geocoding stand-in (AMap regeo reply)', () => {
  it.each([
    { location: '116.40,39.91', province: '北京市', city: [], district: '东城区', township: '东华门街道' },
    { location: '121.5,31.2', province: '上海市', city: [], district: '浦东新区', township: '陆家嘴街道' },
    { location: '113.7,34.8', province: '河南省', city: '郑州市', district: '金水区', township: '花园路街道' },
  ])('names $district near $location', async ({ location, ...parts }) => {
    const res = await regeo(location);
    expect(res.status).toBe(200);
    const body = bodyOf(res);
    expect(body).toMatchObject({ status: '1', info: 'OK', infocode: '10000' });
    // An empty list in the expectation matches just an empty list, so `city: []` proves that a
    // municipality's name is not repeated there, while 113.7,34.8 must give the string "郑州市".
    expect((body.regeocode as { addressComponent: unknown }).addressComponent).toMatchObject({ country: '中国', ...parts, streetNumber: { street: [] } });
  });

  // The cases cover a missing value, a wrong number of parts, a non-number and both ranges:
  // latitude 91 is over 90, longitude -181 is beyond 180. "116.4," needs the check for blank
  // parts, because `Number('')` is 0 and would pass as a latitude.
  it.each([undefined, '', '116.4', '39.9,116.4,1', 'x,39.9', '116.4,91', '-181,39.9', '116.4,'])('answers status "0" to the location %j', async (location) => {
    const res = await regeo(location);
    expect(res.status).toBe(200);
    // `toEqual` also rules out a `regeocode` member beside the error.
    expect(bodyOf(res)).toEqual({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
  });
});
