import type { ImageSourcePropType } from 'react-native';

import { WEATHER_ICONS } from './weatherIcons';
import { WEATHER_TEXTS } from './weatherTexts';

/** The English text of a condition code (a number or a text starting with digits); "Unknown" otherwise. */
export function getWeatherTextByCondCode(code: number | string | null | undefined): string {
  const n = parseInt(String(code), 10);
  return Object.prototype.hasOwnProperty.call(WEATHER_TEXTS, n) ? WEATHER_TEXTS[n] : 'Unknown';
}

/** The picture of a condition code; a missing code shows the sunny picture, an unknown one none. */
export function getWeatherIconByCondCode(code: number | string | null | undefined): ImageSourcePropType | undefined {
  const key = code === undefined || code === null || code === 0 || code === '' ? '100' : String(code);
  return Object.prototype.hasOwnProperty.call(WEATHER_ICONS, key) ? WEATHER_ICONS[key] : undefined;
}
