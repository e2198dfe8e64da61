import type { SceneCondition } from '@/scenes/sceneTypes';

// What every weather picker shares: the record it writes and where it returns.

export type WeatherLeft = 'tmp' | 'hum' | 'pm25' | 'aqi' | 'cond' | 'sr' | 'ss';
export type WheelItem = { value: number; label: string };
export type Place = { latitude?: number; longitude?: number; cityName?: string };

/** A wheel of whole numbers from `from` to `to`, each shown with its unit. */
export function wheelItems(from: number, to: number, unit: string): WheelItem[] {
  return Array.from({ length: to - from + 1 }, (_, i) => ({ value: from + i, label: `${from + i}${unit}` }));
}

export const TMP_ITEMS = wheelItems(-30, 49, '℃');
export const HUM_ITEMS = wheelItems(0, 99, '%');
export const PM25_ITEMS = wheelItems(0, 299, 'μg/m³');

export const COMPARISONS = [
  { value: '<=', label: 'BELOW' },
  { value: '>=', label: 'ABOVE' },
] as const;

export const AIR_QUALITIES = ['excellent', 'good', 'poor'] as const;
export const WEATHER_TYPES = ['light_rain', 'heavy_rain', 'foggy', 'light_snow', 'heavy_snow', 'sunny', 'cloudy'] as const;
export const SUN_EVENTS = [
  { value: 'sr', label: 'SUNRISE', id: 'SUNRISE_' },
  { value: 'ss', label: 'SUNSET', id: 'SUNSET_' },
] as const;

/** Where the threshold wheels start: the edited comparison and value (0 included), else "<=" and the first item. */
export function thresholdStart(edited: SceneCondition | undefined, items: readonly WheelItem[]): { opt: string; value: number } {
  const opt = COMPARISONS.some((c) => c.value === edited?.opt) ? String(edited?.opt) : '<=';
  const right = edited?.right === undefined || edited.right === null || edited.right === '' ? NaN : Number(edited.right);
  const value = items.some((i) => i.value === right) ? right : items[0].value;
  return { opt, value };
}

/** The edited condition's value when it is one of `choices`, else the first choice. */
export function choiceStart<T extends string>(edited: SceneCondition | undefined, field: 'right' | 'left', choices: readonly T[]): T {
  const v = edited?.[field];
  return choices.includes(v as T) ? (v as T) : choices[0];
}

/** The weather condition a picker writes, at the weather store's place. */
export function weatherCondition(left: WeatherLeft, opt: string, right: unknown, place: Place, path?: number): SceneCondition {
  const record: SceneCondition = { type: 'WEATHER', left, opt, right, latitude: place.latitude, longitude: place.longitude, cityName: place.cityName };
  if (path !== undefined) record.path = path;
  return record;
}

/** The steps count a weather condition records: what the last timer or city step left, else 3. */
export function weatherPath(cache: Record<string, unknown>): number {
  return typeof cache.path === 'number' && cache.path !== 0 ? cache.path : 3;
}
