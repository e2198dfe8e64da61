import { juxRequest } from '@/app/http/juxClient';
import { juxFailure } from '@/app/http/juxResult';
import type { JuxResult } from '@/app/http/types';
import { logger } from '@/app/logger';
import type { KeyValueStore } from '@/platform/keyValue';
import { isFiniteNumber } from '@/app/commonUtils/guards';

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

/** The city of a position. */
export type CityInfo = { city?: string; citySimpleName?: string };

/** A city of the city list; its coordinates are BD-09. */
export type CityEntry = { cityCN?: string; cityEN?: string; latitude?: number; longitude?: number };

/** Where the city list is kept between launches, and whose country it is for. */
export type CityListCache = { kv: KeyValueStore; countryCode(): Promise<string> };

export const CITY_LIST_KEY = 'CITY-LIST';
export const CITY_LIST_COUNTRY_KEY = 'CITY-LIST-COUNTRYCODE';

// The weather service lists these as provinces of China.
const PROVINCE_OF: Record<string, string> = { HK: '香港', TW: '台湾', MO: '澳门' };

/** The cached list, when it parses as one; anything else counts as no cache. */
function cachedList(text: string | null): CityEntry[] | undefined {
  if (!text) return undefined;
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) return list as CityEntry[];
  } catch {
    // falls through to a fetch
  }
  logger.log('weather: the stored city list is damaged, fetching it again');
  return undefined;
}

export type PlaceQuery = { latitude?: number; longitude?: number; coordinateSystem?: string };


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
      if (!place || !isFiniteNumber(place.latitude) || !isFiniteNumber(place.longitude)) return Promise.resolve(juxFailure<WeatherInfo>(0, 'position required'));
      return request<WeatherInfo>('app/weather/global/info', { method: 'POST', body: placeBody(place) });
    },

    /** The city a position lies in. */
    queryCityInfoFromLocation(place: PlaceQuery): Promise<JuxResult<CityInfo>> {
      return request<CityInfo>('app/weather/location', { method: 'POST', body: placeBody(place ?? {}) });
    },

    /** The cities of the user's country: from the phone's copy while the country is the same, else fetched and kept. */
    async queryCities(cache: CityListCache): Promise<JuxResult<CityEntry[]>> {
      const countryCode = await cache.countryCode();
      const stored = await cache.kv.multiGet([CITY_LIST_KEY, CITY_LIST_COUNTRY_KEY]).catch(() => ({}) as Record<string, string | null>);
      const list = stored[CITY_LIST_COUNTRY_KEY] === countryCode ? cachedList(stored[CITY_LIST_KEY] ?? null) : undefined;
      if (list) return { code: 200, success: true, message: '本次请求成功', data: list };
      const province = Object.hasOwn(PROVINCE_OF, countryCode) ? PROVINCE_OF[countryCode] : undefined;
      const body = province ? { level: '4', countryCode: 'CN', pnameCn: province } : { level: '4', countryCode };
      const result = await request<CityEntry[]>('app/weather/global/cities', { method: 'POST', body });
      if (result.success) {
        const keep = (key: string, value: string) => cache.kv.setItem(key, value).catch((e) => logger.log(`weather: keeping "${key}" failed`, e));
        void keep(CITY_LIST_KEY, JSON.stringify(result.data ?? []));
        void keep(CITY_LIST_COUNTRY_KEY, countryCode);
      }
      return result;
    },
  };
}

export type WeatherApi = ReturnType<typeof createWeatherApi>;

export const weatherApi = createWeatherApi();
