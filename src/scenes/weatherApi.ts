import { juxRequest } from '@/app/http/juxClient';
import type { JuxResult } from '@/app/http/types';

/** The weather at a position, as the weather service gives it (temperature in °C). */
export type WeatherRecord = {
  temperature?: number;
  humidity?: number;
  condTxt?: string;
  condCode?: string | number;
  cityId?: string;
  airQuality?: number;
  rainfall?: number;
};

export type WeatherQuery = { latitude: number; longitude: number; coordinateSystem: 'WGS84' | string };

export function queryWeatherInfoFromLocation(query: WeatherQuery): Promise<JuxResult<WeatherRecord>> {
  return juxRequest<WeatherRecord>('app/weather/global/info', { method: 'POST', body: query });
}
