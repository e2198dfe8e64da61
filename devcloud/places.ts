import gcoord from 'gcoord';

import table from './places.json';

// The development places: where the phone, homes and weather conditions of the development cloud are.
// Each has WGS-84 coordinates, its city's names as the weather service gives them, a street address and
// the weather it starts with. Nothing here needs Node, so the app's simulators can read it too.

export type PlaceWeather = { tmp: number; hum: number; pm25: number; aqi: string; cond: string };

export type DevPlace = {
  id: string;
  /** The user's country code for this place ("HK", "TW" and "MO" for those three). */
  countryCode: string;
  /** The province name the city list is asked by, for Hong Kong, Taiwan and Macao. */
  pnameCn?: string;
  city: string;
  citySimpleName: string;
  cityCN: string;
  cityEN: string;
  address: string;
  latitude: number;
  longitude: number;
  weather: PlaceWeather;
};

export const PLACES: readonly DevPlace[] = table.places;

/** The coordinate systems a request may name; a missing one means WGS-84. */
export const COORDINATE_SYSTEMS = ['WGS84', 'BD-09'] as const;
export type CoordinateSystem = (typeof COORDINATE_SYSTEMS)[number];

export type LatLon = { latitude: number; longitude: number };

/** A point given in one of the coordinate systems, as WGS-84. */
export function toWgs84(point: LatLon, system: CoordinateSystem = 'WGS84'): LatLon {
  if (system === 'WGS84') return { latitude: point.latitude, longitude: point.longitude };
  const [longitude, latitude] = gcoord.transform<[number, number]>([point.longitude, point.latitude], gcoord.BD09, gcoord.WGS84);
  return { latitude, longitude };
}

/** A WGS-84 point as BD-09, the datum of the city lists. */
export function toBd09(point: LatLon): LatLon {
  const [longitude, latitude] = gcoord.transform<[number, number]>([point.longitude, point.latitude], gcoord.WGS84, gcoord.BD09);
  return { latitude, longitude };
}

const toRad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(a: LatLon, b: LatLon): number {
  const dLat = toRad(b.latitude - a.latitude);
  const dLon = toRad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.latitude)) * Math.cos(toRad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The development place closest to a WGS-84 point. */
export function nearestPlace(point: LatLon): DevPlace {
  let best = PLACES[0];
  let bestKm = Infinity;
  for (const p of PLACES) {
    const km = distanceKm(point, p);
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  return best;
}

/** How close a point must be to count as that place (a city's own extent, roughly). */
export const PLACE_RADIUS_KM = 30;

/** The place a point lies in, when it is within `PLACE_RADIUS_KM` of one. */
export function placeAt(point: LatLon): DevPlace | undefined {
  const p = nearestPlace(point);
  return distanceKm(point, p) <= PLACE_RADIUS_KM ? p : undefined;
}

/** The place a city name names, by any of its names, ignoring case and outer spaces. */
export function placeNamed(name: string): DevPlace | undefined {
  const wanted = name.trim().toLowerCase();
  if (!wanted) return undefined;
  return PLACES.find((p) => [p.city, p.citySimpleName, p.cityCN, p.cityEN].some((n) => n.toLowerCase() === wanted));
}

export const placeById = (id: string) => PLACES.find((p) => p.id === id);

/** The air-quality word of a PM2.5 value. */
export function aqiOf(pm25: number): string {
  return pm25 <= 35 ? 'excellent' : pm25 <= 75 ? 'good' : 'poor';
}

const COND_CODES: Record<string, { condCode: string; condTxt: string }> = {
  sunny: { condCode: '100', condTxt: 'Sunny' },
  cloudy: { condCode: '101', condTxt: 'Cloudy' },
  light_rain: { condCode: '305', condTxt: 'Light rain' },
  heavy_rain: { condCode: '307', condTxt: 'Heavy rain' },
  light_snow: { condCode: '400', condTxt: 'Light snow' },
  heavy_snow: { condCode: '402', condTxt: 'Heavy snow' },
  foggy: { condCode: '501', condTxt: 'Foggy' },
};

/** The weather service's code and text for a weather word. */
export function condCodeOf(cond: string): { condCode: string; condTxt: string } {
  return COND_CODES[cond] ?? COND_CODES.sunny;
}
