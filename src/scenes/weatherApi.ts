import { juxRequest } from '@/app/http/juxClient';
import { juxFailure } from '@/app/http/juxResult';
import type { JuxResult } from '@/app/http/types';

/** Outdoor weather at a place. */
export type WeatherInfo = {
  temperature?: number;
  humidity?: number;
  condTxt?: string;
  condCode?: string;
  cityId?: string;
  airQuality?: unknown;
  rainfall?: number;
};

export type PlaceQuery = { latitude?: number; longitude?: number; coordinateSystem?: string };

const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Unset fields stay out of the body, as the cloud expects. */
function placeBody({ latitude, longitude, coordinateSystem }: PlaceQuery): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (latitude !== undefined) body.latitude = latitude;
  if (longitude !== undefined) body.longitude = longitude;
  if (coordinateSystem !== undefined) body.coordinateSystem = coordinateSystem;
  return body;
}

export function createWeatherApi(request: typeof juxRequest = juxRequest) {
  return {
    /** Weather at a position; a position that is not two numbers sends nothing. */
    queryWeatherInfoFromLocation(place: PlaceQuery): Promise<JuxResult<WeatherInfo>> {
      if (!place || !isCoordinate(place.latitude) || !isCoordinate(place.longitude)) return Promise.resolve(juxFailure<WeatherInfo>(0, 'position required'));
      return request<WeatherInfo>('app/weather/global/info', { method: 'POST', body: placeBody(place) });
    },
  };
}

export type WeatherApi = ReturnType<typeof createWeatherApi>;

export const weatherApi = createWeatherApi();
