/*
 * Answers weather and city questions from a fixed list of places, and city lists from cityList.
 * Both position routes go through placeOfBody, which checks the body, converts the coordinates to
 * WGS84 and picks the nearest place. Faults come back as text and are turned into refusals by the
 * handlers.
 */
import { isRecord } from '../../../src/app/commonUtils/guards';
import { cityList } from '../../cityLists';
import { condCodeOf, COORDINATE_SYSTEMS, type CoordinateSystem, type DevPlace, nearestPlace, PLACES, toWgs84 } from '../../places';
import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { juxRoute } from './common';
import { bad, type Rec } from './homeAccess';

// The weather service: the weather and the city of the development place nearest a position (its
// weather is the one scenes look at), and the city lists by country.

const CHINESE = new Set(['CN', 'HK', 'TW', 'MO']);
/**
 * Conditions not named here count as no rain; the weather route falls back to 0.
 */
const RAINFALL: Record<string, number> = { light_rain: 2, heavy_rain: 12 };

/** The place's city id; Chinese cities' ids begin with "CN". */
function cityIdOf(place: DevPlace): string {
  const prefix = CHINESE.has(place.countryCode) ? 'CN' : place.countryCode;
  // The number comes from the place's position in PLACES: the first Chinese place gets
  // CN101000100, the second CN101000200. Reordering the list would change the ids, and indexOf
  // needs the very object from PLACES, not a copy.
  return `${prefix}${101000000 + (PLACES.indexOf(place) + 1) * 100}`;
}

/**
 * The limit itself is allowed, so a latitude of 90 or -90 passes; number text is refused.
 */
const isCoordinate = (v: unknown, limit: number): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

/** The place a body's position lies nearest to, or why the body cannot be read. */
function placeOfBody(body: unknown): { place: DevPlace } | { fault: string } {
  if (!isRecord(body) || !isCoordinate(body.latitude, 90) || !isCoordinate(body.longitude, 180)) return { fault: 'latitude and longitude required' };
  // A missing or null system is read as WGS84.
  const system = body.coordinateSystem ?? 'WGS84';
  // This check is what justifies the cast to CoordinateSystem below.
  if (!(COORDINATE_SYSTEMS as readonly unknown[]).includes(system)) return { fault: `coordinateSystem must be one of ${COORDINATE_SYSTEMS.join(', ')}` };
  return { place: nearestPlace(toWgs84({ latitude: body.latitude, longitude: body.longitude }, system as CoordinateSystem)) };
}

function citiesFault(body: Rec): string | undefined {
  // The level must be text; the number 4 is refused.
  if (body.level !== '4') return 'level must be "4"';
  if (typeof body.countryCode !== 'string' || !/^[A-Z]{2}$/.test(body.countryCode)) return 'countryCode must be a two-letter country code';
  // The province may be left out, but text made only of spaces is refused.
  if (body.pnameCn !== undefined && (typeof body.pnameCn !== 'string' || body.pnameCn.trim() === '')) return 'pnameCn must be a province name';
  return undefined;
}

export function juxWeatherHandler(state: CloudState): Handler {
  return routeHandler(state, [
    juxRoute({
      path: 'app/weather/global/info',
      auth: true,
      handle: (ctx) => {
        const found = placeOfBody(ctx.data);
        if ('fault' in found) return bad(found.fault);
        const { place } = found;
        // Weather held in the state under the place's English city name goes first, and the
        // place's own weather is the fallback.
        const w = state.weather.at({ cityName: place.cityEN }) ?? place.weather;
        return {
          data: { temperature: w.tmp, humidity: w.hum, ...condCodeOf(w.cond), airQuality: w.pm25, rainfall: RAINFALL[w.cond] ?? 0, cityId: cityIdOf(place) },
        };
      },
    }),
    juxRoute({
      path: 'app/weather/location',
      auth: true,
      handle: (ctx) => {
        const found = placeOfBody(ctx.data);
        if ('fault' in found) return bad(found.fault);
        return { data: { city: found.place.city, citySimpleName: found.place.citySimpleName } };
      },
    }),
    juxRoute({
      path: 'app/weather/global/cities',
      auth: true,
      handle: (ctx) => {
        const body = ctx.data;
        if (!isRecord(body)) return bad('the body must be a record');
        const fault = citiesFault(body);
        if (fault) return bad(fault);
        return { data: cityList(body.countryCode as string, body.pnameCn as string | undefined) };
      },
    }),
  ]);
}
