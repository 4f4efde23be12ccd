// The regions the region pickers offer: the national province → city →
// district list (by administrative code), in the form Vant's area picker
// reads. The list is large, so it is fetched only when a page that picks
// regions asks for it, and then kept for the rest of the run.
import { shallowRef, type ShallowRef } from 'vue';
import { usePlatform } from '@/platform';

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export const EMPTY_AREA_LIST: Readonly<AreaList> = Object.freeze({ province_list: {}, city_list: {}, county_list: {} });

let loading: Promise<AreaList> | null = null;

/** The national region list, loaded once. */
export function loadAreaList(): Promise<AreaList> {
  loading ??= import('@vant/area-data').then((m) => m.areaList).catch((e: unknown) => {
    // A failed fetch (a lost chunk) may be tried again by the next picker.
    loading = null;
    throw e;
  });
  return loading;
}

/** The region list for a picker: empty until it has arrived. */
export function useAreaList(): ShallowRef<AreaList> {
  const list = shallowRef<AreaList>(EMPTY_AREA_LIST);
  loadAreaList().then(
    (l) => (list.value = l),
    (e: unknown) => usePlatform().log.warn('region list could not be loaded', e),
  );
  return list;
}

/** The configured default region ("province,city,district" codes) as its three codes. */
function settingCodes(setting: string): string[] {
  return setting.split(',').map((c) => c.trim());
}

/** The district code a configured default region opens at; '' when the list has no such district. */
export function defaultDistrict(setting: string, list: AreaList): string {
  const code = settingCodes(setting)[2] ?? '';
  return Object.hasOwn(list.county_list, code) ? code : '';
}

/** The three names of the configured default region; empty names where the list lacks a code. */
export function defaultRegionNames(setting: string, list: AreaList): { province: string; city: string; area: string } {
  const [p = '', c = '', d = ''] = settingCodes(setting);
  return { province: list.province_list[p] ?? '', city: list.city_list[c] ?? '', area: list.county_list[d] ?? '' };
}

/**
 * The district code of a region given by its three names, '' when the list
 * holds no such region. Codes nest: a city shares its province's first two
 * digits, a district its city's first four.
 */
export function districtCodeOf(list: AreaList, province: string, city: string, area: string): string {
  const provinces = Object.entries(list.province_list).filter(([, n]) => n === province);
  for (const [pc] of provinces) {
    const cities = Object.entries(list.city_list).filter(([cc, n]) => n === city && cc.slice(0, 2) === pc.slice(0, 2));
    for (const [cc] of cities) {
      const found = Object.entries(list.county_list).find(([dc, n]) => n === area && dc.slice(0, 4) === cc.slice(0, 4));
      if (found) return found[0];
    }
  }
  return '';
}

/** The picker's label of a choice: the names joined by "-". */
export function regionLabel(names: readonly string[]): string {
  return names.join('-');
}
