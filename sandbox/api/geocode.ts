// Stand-in for the reverse geocoder that the browser's location port calls
// (VITE_GEOCODE_URL; npm start points it here). It answers as the AMap
// web-service "regeo" call does (GET …/v3/geocode/regeo?location=<lng>,<lat>&key=…):
// status "1" with `regeocode.addressComponent`, or status "0" with an `info`
// code for a call it cannot answer, always with HTTP 200. The address is that
// of the nearest seeded place (`state.places`).
import type { SandboxRoutes } from '../router';
import { json } from '../reply';
import type { SandboxPlace } from '../state';

/** Provinces that are cities themselves: AMap leaves `city` an empty list for them. */
const MUNICIPALITIES = new Set(['北京市', '上海市', '天津市', '重庆市']);

export function nearestPlace(places: SandboxPlace[], lat: number, lng: number): SandboxPlace | undefined {
  let best: SandboxPlace | undefined;
  let bestDistance = Infinity;
  for (const p of places) {
    const d = (p.Latitude - lat) ** 2 + (p.Longitude - lng) ** 2;
    if (d < bestDistance) {
      best = p;
      bestDistance = d;
    }
  }
  return best;
}

/** "lng,lat" as AMap takes it; null for anything else. */
export function parseLocation(value: string | undefined): { lng: number; lat: number } | null {
  const parts = (value ?? '').split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [lng, lat] = parts.map(Number) as [number, number];
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lng, lat };
}

/** The regeo reply for a place, in AMap's shape (empty parts are empty lists there). */
export function regeoReply(place: SandboxPlace, lng: number, lat: number): Record<string, unknown> {
  const city = MUNICIPALITIES.has(place.Province) ? [] : place.City;
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${place.Province}${typeof city === 'string' ? city : ''}${place.District}${place.Street}`,
      addressComponent: {
        country: '中国',
        province: place.Province,
        city,
        citycode: [],
        district: place.District,
        adcode: [],
        township: place.Street,
        towncode: [],
        neighborhood: { name: [], type: [] },
        building: { name: [], type: [] },
        streetNumber: { street: [], number: [], location: `${lng},${lat}`, direction: [], distance: [] },
        businessAreas: [],
      },
    },
  };
}

const invalid = (info: string, infocode: string): Record<string, unknown> => ({ status: '0', info, infocode });

export function registerGeocodeEndpoints({ api }: SandboxRoutes): void {
  api.get('Sandbox/ReverseGeocode', (req, ctx) => {
    const at = parseLocation(req.query.location);
    if (!at) return json(invalid('INVALID_PARAMS', '20000'));
    const place = nearestPlace(ctx.state.places, at.lat, at.lng);
    if (!place) return json(invalid('ENGINE_RESPONSE_DATA_ERROR', '30001'));
    return json(regeoReply(place, at.lng, at.lat));
  });
}
