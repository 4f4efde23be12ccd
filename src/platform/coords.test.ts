/*
 * Pins the coordinate conversions to known pairs, to their round-trip error and to the size of the
 * shift. The haversine helper turns two positions into metres, so tolerances can be stated as
 * ground distance. Argument order differs between the functions: gcj02tobd09 and wgs84togcj02 take
 * longitude first, ba_gd takes latitude first.
 */
import { describe, expect, it } from 'vitest';
import { ba_gd, gcj02tobd09, wgs84togcj02 } from './coords';

/** Great-circle distance in metres (haversine). */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number): number => (d * Math.PI) / 180;
  const h = Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

describe('GCJ-02 ↔ BD-09', () => {
  it('converts the Tiananmen example both ways', () => {
    const bd = gcj02tobd09(116.39742, 39.909);
    // Six digits allow a difference below 0.0000005 degrees, about 5 cm of latitude.
    expect(bd.bdslng).toBeCloseTo(116.403793, 6);
    expect(bd.bdslat).toBeCloseTo(39.915343, 6);
    const gcj = ba_gd(39.915343, 116.403793);
    expect(gcj.latitude).toBeCloseTo(39.909, 6);
    expect(gcj.longitude).toBeCloseTo(116.39742, 6);
  });

  it.each([
    [116.39742, 39.909],
    [121.4998, 31.2397],
    [113.6254, 34.7466],
    [87.6168, 43.8256],
  ])('lands within a metre of %f, %f after a round trip', (lng, lat) => {
    // The inverse is approximate: ba_gd works out its sine and cosine corrections at a slightly
    // different point than gcj02tobd09 did, so the round trip is held to a distance and not to
    // equality.
    const { bdslng, bdslat } = gcj02tobd09(lng, lat);
    const back = ba_gd(bdslat, bdslng);
    expect(metres(back, { latitude: lat, longitude: lng })).toBeLessThan(1);
  });

  it('takes decimal text exactly as the same number', () => {
    expect(gcj02tobd09('116.39742', '39.909')).toEqual(gcj02tobd09(116.39742, 39.909));
    expect(ba_gd('39.915343', '116.403793')).toEqual(ba_gd(39.915343, 116.403793));
    expect(wgs84togcj02('116.404', '39.915')).toEqual(wgs84togcj02(116.404, 39.915));
  });
});

describe('WGS-84 → GCJ-02', () => {
  it('shifts a position in China by the published transform', () => {
    const { latitude, longitude } = wgs84togcj02(116.404, 39.915);
    expect(longitude).toBeCloseTo(116.41024449916938, 9);
    expect(latitude).toBeCloseTo(39.91640428150164, 9);
  });

  it('shifts by a few hundred metres, not more', () => {
    const from = { latitude: 31.2397, longitude: 121.4998 };
    const d = metres(wgs84togcj02(from.longitude, from.latitude), from);
    expect(d).toBeGreaterThan(100);
    expect(d).toBeLessThan(1000);
  });

  it('leaves a position outside China unchanged', () => {
    // Longitude 13.405 is below the 72.004 bound, so no arithmetic touches the input and exact
    // equality holds.
    expect(wgs84togcj02(13.405, 52.52)).toEqual({ latitude: 52.52, longitude: 13.405 });
  });
});
