// Conversions between the three coordinate systems the app meets: WGS-84 (an iOS
// reading without a coordinate type, the browser's geolocation), GCJ-02 (what the
// maps show) and BD-09 (what the platform server stores and expects).
// Server records give coordinates as numbers or decimal text; both are accepted.

export type Coordinate = number | string;

const PI = Math.PI;
/** π × 3000 / 180, the BD-09 offset constant. */
const X_PI = (PI * 3000) / 180;
/** Krasovsky 1940 ellipsoid, as the GCJ-02 transform uses it. */
const A = 6378245.0;
const EE = 0.006693421622965943;

function num(v: Coordinate): number {
  return typeof v === 'number' ? v : Number(v);
}

/** GCJ-02 → BD-09. Longitude first. */
export function gcj02tobd09(lng: Coordinate, lat: Coordinate): { bdslng: number; bdslat: number } {
  const x = num(lng);
  const y = num(lat);
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
  return { bdslng: z * Math.cos(theta) + 0.0065, bdslat: z * Math.sin(theta) + 0.006 };
}

/** BD-09 → GCJ-02. Latitude first (the stored places are handed over that way). */
export function ba_gd(lat: Coordinate, lng: Coordinate): { latitude: number; longitude: number } {
  const x = num(lng) - 0.0065;
  const y = num(lat) - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) };
}

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0;
  ret += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0;
  return ret;
}

function transformLng(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0;
  ret += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0;
  return ret;
}

/**
 * WGS-84 → GCJ-02 (the published transform). Longitude first. Outside China the
 * offset does not apply and the position is answered unchanged.
 */
export function wgs84togcj02(lng: Coordinate, lat: Coordinate): { latitude: number; longitude: number } {
  const x = num(lng);
  const y = num(lat);
  if (outOfChina(x, y)) return { latitude: y, longitude: x };
  let dLat = transformLat(x - 105.0, y - 35.0);
  let dLng = transformLng(x - 105.0, y - 35.0);
  const radLat = (y / 180.0) * PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI);
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * PI);
  return { latitude: y + dLat, longitude: x + dLng };
}
