import type { WeatherInfo } from '@/scenes/weatherApi';

/** The outdoor temperature as shown: °C for Chinese cities or no city, else °F rounded (halves up); "--" without one. */
export function getTemperature(weather: Pick<WeatherInfo, 'temperature' | 'cityId'> | undefined): string {
  const t = weather?.temperature;
  if (typeof t !== 'number' || !Number.isFinite(t)) return '--';
  const celsius = typeof weather?.cityId !== 'string' || weather.cityId.slice(0, 2) === 'CN';
  if (celsius) return `${t}℃`;
  return `${Math.floor(1.8 * t + 32 + 0.5)}℉`;
}
