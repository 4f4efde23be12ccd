/*
 * Checks the region lookups against the list that loadAreaList really imports, not a stub, so
 * changed area data can fail these cases. Each case awaits the loader itself and relies on no
 * other having run first.
 */
import { describe, expect, it } from 'vitest';
import { defaultDistrict, defaultRegionNames, districtCodeOf, loadAreaList } from './regions';

describe('the national region list', () => {
  it('holds every province and the districts of far-apart cities', async () => {
    const list = await loadAreaList();
    expect(Object.keys(list.province_list).length).toBeGreaterThanOrEqual(34);
    expect(Object.keys(list.county_list).length).toBeGreaterThan(2800);
    expect(list.county_list['650102']).toBe('天山区');
    // toBe compares identity: the kept promise must resolve to the same object again.
    expect(await loadAreaList()).toBe(list);
  });

  // 金水区 has a code under 4101, so asking for it under 洛阳市 passes the province and city steps but
  // matches no district.
  it.each([
    { names: ['北京市', '北京市', '东城区'], code: '110101' },
    { names: ['河南省', '郑州市', '金水区'], code: '410105' },
    // The same district name in two cities is told apart by its city.
    { names: ['吉林省', '长春市', '朝阳区'], code: '220104' },
    { names: ['北京市', '北京市', '朝阳区'], code: '110105' },
    { names: ['河南省', '洛阳市', '金水区'], code: '' },
    { names: ['火星', '北京市', '东城区'], code: '' },
  ])('finds $names as "$code"', async ({ names, code }) => {
    const list = await loadAreaList();
    const [p = '', c = '', d = ''] = names;
    expect(districtCodeOf(list, p, c, d)).toBe(code);
  });

  it('names the configured default region and opens at its district, nothing for an unknown one', async () => {
    const list = await loadAreaList();
    expect(defaultRegionNames('410000,410100,410105', list)).toEqual({ province: '河南省', city: '郑州市', area: '金水区' });
    expect(defaultDistrict('410000,410100,410105', list)).toBe('410105');
    // Without commas there is no third code, so the lookup falls back to ''.
    expect(defaultDistrict('nonsense', list)).toBe('');
  });
});
