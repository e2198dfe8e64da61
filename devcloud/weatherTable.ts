import { placeById, type PlaceWeather } from './places';
import { placeKey } from './sceneTerms';

// The development weather of each place that scenes look at: temperature, humidity, PM2.5, the air
// quality word and the weather word. A development place starts from its weather in the place table, a
// city the table does not know from mild defaults; tests change it, and scenes whose weather condition
// turns true run.

export type WeatherValues = PlaceWeather;
export type Place = { cityName?: unknown; latitude?: unknown; longitude?: unknown };

export const AQI_WORDS = ['excellent', 'good', 'poor'];
export const COND_WORDS = ['light_rain', 'heavy_rain', 'foggy', 'light_snow', 'heavy_snow', 'sunny', 'cloudy'];

const UNKNOWN_CITY: WeatherValues = { tmp: 20, hum: 50, pm25: 35, aqi: 'excellent', cond: 'sunny' };

function startingWeather(key: string): WeatherValues {
  const place = key.startsWith('place:') ? placeById(key.slice('place:'.length)) : undefined;
  return { ...(place?.weather ?? UNKNOWN_CITY) };
}

/** Why a change of weather cannot be taken, or undefined. */
export function weatherPatchFault(patch: Record<string, unknown>): string | undefined {
  const keys = ['tmp', 'hum', 'pm25', 'aqi', 'cond'].filter((k) => patch[k] !== undefined);
  if (keys.length === 0) return 'give at least one of tmp, hum, pm25, aqi and cond';
  for (const k of ['tmp', 'hum', 'pm25']) {
    if (patch[k] !== undefined && !(typeof patch[k] === 'number' && Number.isFinite(patch[k]))) return `${k} must be a number`;
  }
  if (patch.aqi !== undefined && !AQI_WORDS.includes(patch.aqi as string)) return `aqi must be one of ${AQI_WORDS.join(', ')}`;
  if (patch.cond !== undefined && !COND_WORDS.includes(patch.cond as string)) return `cond must be one of ${COND_WORDS.join(', ')}`;
  return undefined;
}

export class WeatherTable {
  private readonly places = new Map<string, WeatherValues>();

  /** The weather at a place (undefined when the place names neither a city nor a position). */
  at(place: Place): WeatherValues | undefined {
    const key = placeKey(place);
    if (!key) return undefined;
    let values = this.places.get(key);
    if (!values) {
      values = startingWeather(key);
      this.places.set(key, values);
    }
    return { ...values };
  }

  /** Lays a checked change over a place's weather; gives the key and the weather before and after. */
  set(place: Place, patch: Partial<WeatherValues>): { key: string; before: WeatherValues; after: WeatherValues } | undefined {
    const key = placeKey(place);
    const before = this.at(place);
    if (!key || !before) return undefined;
    const after = { ...before };
    for (const k of ['tmp', 'hum', 'pm25', 'aqi', 'cond'] as const) if (patch[k] !== undefined) (after as Record<string, unknown>)[k] = patch[k];
    this.places.set(key, after);
    return { key, before, after: { ...after } };
  }
}
