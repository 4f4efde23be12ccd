// The two position maps' decisions: which case a record is, the callout texts
// of each marker kind, where each marker stands and which markers and line a
// case draws. Kept pure; the pages fetch and hand the answers in.
import { usePlatform } from '@/platform';
import { ba_gd, wgs84togcj02 } from '@/common/coords';
import { locationProvider } from '@/common/position';
import { DISPATCH_STATUS, EMPTY_DATE, type DispatchRecord, type PickUpWeightReply } from '@/common/dispatch';
import { isDrawable, type MapMarker, type MapPoint, type MapPolyline } from '@/components/mapView';
import { drawnColour } from '@/common/theme';

/** Where the map starts before anything is known. */
export const START_CENTRE: MapPoint = { latitude: 39.909, longitude: 116.39742 };
export const MAP_SCALE = 6;

export const ICONS = {
  phone: '/static/img/currentloc.png',
  loading: '/static/img/floc.png',
  unloading: '/static/img/sloc.png',
  vehicle: '/static/img/cartrajectory.png',
} as const;

/** A waybill or an order row as handed over; the maps read only named members. */
export type MapRecord = DispatchRecord;

export type MapCase = 'A' | 'B' | 'C' | 'D';

/** A accepted, B loaded, C an order row (it carries `SLongitude`), D anything else. */
export function mapCase(record: MapRecord): MapCase {
  if (record.DispatchManagementStatus === DISPATCH_STATUS.accepted) return 'A';
  if (record.DispatchManagementStatus === DISPATCH_STATUS.loaded) return 'B';
  if (record.SLongitude !== undefined && record.SLongitude !== null) return 'C';
  return 'D';
}

/** What the weighing summary gives the callouts; "" until it arrives. */
export interface MapSummary {
  ZHDate: string;
  XHDate: string;
  CurrentProvince: string;
  CurrentCity: string;
  CurrentDistrict: string;
  CurrentDate: string;
}

export const NO_SUMMARY: MapSummary = { ZHDate: '', XHDate: '', CurrentProvince: '', CurrentCity: '', CurrentDistrict: '', CurrentDate: '' };

/** A refused or failed summary leaves the callouts on the phone's own address and time. */
export function summaryOf(reply: PickUpWeightReply): MapSummary {
  if (reply.kind !== 'ok') return { ...NO_SUMMARY };
  const f = reply.facts;
  return {
    ZHDate: f.ZHDate ?? '',
    XHDate: f.XHDate ?? '',
    CurrentProvince: f.CurrentProvince,
    CurrentCity: f.CurrentCity,
    CurrentDistrict: f.CurrentDistrict,
    CurrentDate: f.CurrentDate,
  };
}

/** The phone's position in GCJ-02 with its address parts. */
export interface PhoneReading extends MapPoint {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNum: string;
}

/** A missing (absent or null) part is shown empty. */
function t(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

const line = (...parts: unknown[]): string => parts.map(t).join(' ');

/** A place's region line (province, city, district); none at all when the record names none of them. */
const regionLine = (...parts: unknown[]): string[] => (parts.every((p) => t(p).trim() === '') ? [] : [line(...parts)]);

function timeLine(label: string, date: string): string[] {
  return date === '' || date === EMPTY_DATE ? [] : [`${label} ${date}`];
}

/** The phone's callout on a waybill: the vehicle's last reported place and time win over the phone's. */
export function phoneWaybillCallout(summary: MapSummary, reading: PhoneReading, timeOfDay: string): string {
  const or = (a: string, b: string) => (a !== '' ? a : b);
  return [
    '您当前所在的位置为',
    line(or(summary.CurrentProvince, reading.province), or(summary.CurrentCity, reading.city), or(summary.CurrentDistrict, reading.district)),
    '',
    `定位时间 ${or(summary.CurrentDate, timeOfDay)}`,
  ].join('\n');
}

export function phoneOrderCallout(reading: PhoneReading): string {
  return ['您当前所在的位置为', line(reading.province, reading.city, reading.district), `${reading.street}${reading.streetNum}`].join('\n');
}

export type ProvinceField = 'OrderInfo_ConsignorProvince' | 'ConsignorProvince';

export function waybillLoadingCallout(r: MapRecord, s: MapSummary, province: ProvinceField, timeLabel = '定位时间'): string {
  return ['当前运单发货地为', ...regionLine(r[province], r.ConsignorCity, r.ConsignorArea), t(r.ConsignorDetaiAddr), ...timeLine(timeLabel, s.ZHDate)].join('\n');
}

export function waybillUnloadingCallout(r: MapRecord, s: MapSummary, timeLabel = '定位时间'): string {
  return ['当前运单收货地为', ...regionLine(r.ConsigneeProvince, r.ConsigneeCity, r.ConsigneeArea), t(r.ConsigneeDetaiAddr), ...timeLine(timeLabel, s.XHDate)].join('\n');
}

export function orderLoadingCallout(r: MapRecord): string {
  return ['当前订单发货地为', line(r.ConsignorProvince, r.ConsignorCity, r.ConsignorArea), t(r.ConsignorDetaiAddr)].join('\n');
}

export function orderUnloadingCallout(r: MapRecord): string {
  return ['当前订单收货地为', line(r.ConsigneeProvince, r.ConsigneeCity, r.ConsigneeArea), t(r.ConsigneeDetaiAddr)].join('\n');
}

function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** A stored (BD-09) place shown in GCJ-02; null when the record has no usable pair. */
export function placeOf(r: MapRecord, lat: keyof MapRecord & string, lng: keyof MapRecord & string): MapPoint | null {
  const la = coordinate(r[lat]);
  const lo = coordinate(r[lng]);
  if (la === null || lo === null) return null;
  return ba_gd(la, lo);
}

export const waybillLoadingPlace = (r: MapRecord) => placeOf(r, 'OrderOnline_FLatitude', 'OrderOnline_FLongitude');
export const waybillUnloadingPlace = (r: MapRecord) => placeOf(r, 'OrderOnline_SLatitude', 'OrderOnline_SLongitude');
export const orderLoadingPlace = (r: MapRecord) => placeOf(r, 'FLatitude', 'FLongitude');
export const orderUnloadingPlace = (r: MapRecord) => placeOf(r, 'SLatitude', 'SLongitude');

/** Collects markers in order, numbering them; a place without coordinates is left out rather than drawn at 0,0. */
export class MarkerList {
  readonly markers: MapMarker[] = [];
  add(at: MapPoint | null, iconPath: string, content?: string): this {
    if (!at || !isDrawable(at)) return this;
    const m: MapMarker = { id: this.markers.length, latitude: at.latitude, longitude: at.longitude, iconPath };
    if (content !== undefined) m.callout = { content };
    this.markers.push(m);
    return this;
  }
}

/** The places a map draws for a record. */
export type PlaceKind = 'loading' | 'unloading';

const PLACE_NAMES: Record<PlaceKind, string> = { loading: '发货地', unloading: '收货地' };

/** Which places each case of the position map draws. */
export const LOCAL_MAP_PLACES: Readonly<Record<MapCase, readonly PlaceKind[]>> = { A: ['loading'], B: ['unloading'], C: ['loading', 'unloading'], D: ['loading', 'unloading'] };

function placeOfKind(record: MapRecord, kind: PlaceKind): MapPoint | null {
  const order = mapCase(record) === 'C';
  if (kind === 'loading') return order ? orderLoadingPlace(record) : waybillLoadingPlace(record);
  return order ? orderUnloadingPlace(record) : waybillUnloadingPlace(record);
}

/**
 * What the map says when places it would draw have no position in the record
 * ("暂无发货地和收货地位置"); empty when every place has one.
 */
export function missingPlacesNotice(record: MapRecord, kinds: readonly PlaceKind[]): string {
  const missing = kinds.filter((k) => placeOfKind(record, k) === null).map((k) => PLACE_NAMES[k]);
  return missing.length === 0 ? '' : `暂无${missing.join('和')}位置`;
}

export interface LocalMapView {
  markers: MapMarker[];
  polyline: MapPolyline[];
}

/** The position map's markers and line once the phone's reading is in. */
export function localMapView(record: MapRecord, summary: MapSummary, reading: PhoneReading, timeOfDay: string): LocalMapView {
  const list = new MarkerList();
  const phoneWaybill = () => list.add(reading, ICONS.phone, phoneWaybillCallout(summary, reading, timeOfDay));
  const loading = () => list.add(waybillLoadingPlace(record), ICONS.loading, waybillLoadingCallout(record, summary, 'OrderInfo_ConsignorProvince'));
  const unloading = () => list.add(waybillUnloadingPlace(record), ICONS.unloading, waybillUnloadingCallout(record, summary));
  let polyline: MapPolyline[] = [];
  switch (mapCase(record)) {
    case 'A':
      phoneWaybill();
      loading();
      break;
    case 'B':
      phoneWaybill();
      unloading();
      break;
    case 'C':
      list.add(reading, ICONS.phone, phoneOrderCallout(reading));
      list.add(orderLoadingPlace(record), ICONS.loading, orderLoadingCallout(record));
      list.add(orderUnloadingPlace(record), ICONS.unloading, orderUnloadingCallout(record));
      break;
    case 'D': {
      loading();
      unloading();
      const from = waybillLoadingPlace(record);
      const to = waybillUnloadingPlace(record);
      if (from && to) polyline = [{ points: [from, to], color: drawnColour('--app-route') }];
      break;
    }
  }
  return { markers: list.markers, polyline };
}

/* ---------- the phone's reading ---------- */

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * One reading with its address parts. `iosWgs84`: on iOS ask the default
 * provider and shift a WGS-84 reading to GCJ-02 (the position map); otherwise the
 * provider rule everywhere and no conversion (the trajectory map).
 * Null when nothing could be read: the map then stays as it is, silently.
 */
export async function readPhone(iosWgs84: boolean): Promise<PhoneReading | null> {
  const { location, device, log } = usePlatform();
  const ios = iosWgs84 && device.info().platform === 'ios';
  let result;
  try {
    result = await location.getLocation(ios ? { geocode: true } : { provider: locationProvider(), geocode: true });
  } catch (e) {
    result = { kind: 'failed' as const, reason: e instanceof Error ? e.message : String(e) };
  }
  if (result.kind !== 'ok') {
    log.warn('map position not read:', result.reason);
    return null;
  }
  const r = result.reading;
  const at = ios && r.coordType !== 'gcj02' ? wgs84togcj02(r.longitude, r.latitude) : { latitude: r.latitude, longitude: r.longitude };
  const a = r.address as Record<string, unknown>;
  return { ...at, province: text(a.province), city: text(a.city), district: text(a.district), street: text(a.street), streetNum: text(a.streetNum) };
}

/** The phone's local time of day, in its own format. */
export function timeOfDay(now: number): string {
  return new Date(now).toLocaleTimeString();
}

/** Shown when the handed-over record cannot be read. */
export const UNREADABLE_RECORD = '位置数据有误，请返回重试';
