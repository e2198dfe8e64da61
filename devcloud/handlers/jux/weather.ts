import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { juxRoute } from './common';
import { bad, isRec } from './homeAccess';

// Outdoor weather at a position: made up, but the same place always gets the same weather.

const CONDITIONS = [
  { condCode: '100', condTxt: 'Sunny' },
  { condCode: '101', condTxt: 'Cloudy' },
  { condCode: '104', condTxt: 'Overcast' },
  { condCode: '305', condTxt: 'Light rain' },
];

const inChina = (lat: number, lon: number) => lat > 18 && lat < 54 && lon > 73 && lon < 135;

export function weatherAt(latitude: number, longitude: number) {
  const seed = Math.abs(Math.round(latitude * 100) * 31 + Math.round(longitude * 100));
  const condition = CONDITIONS[seed % CONDITIONS.length];
  const rainy = condition.condCode === '305';
  return {
    temperature: Math.round(30 - Math.abs(latitude) / 3),
    humidity: 40 + (seed % 50),
    ...condition,
    airQuality: 20 + (seed % 80),
    rainfall: rainy ? 2 : 0,
    cityId: `${inChina(latitude, longitude) ? 'CN' : 'XX'}${String(seed % 1000000).padStart(6, '0')}`,
  };
}

const isCoordinate = (v: unknown, limit: number): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

export function juxWeatherHandler(state: CloudState): Handler {
  return routeHandler(state, [
    juxRoute({
      path: 'app/weather/global/info',
      auth: true,
      handle: (ctx) => {
        const body = ctx.data;
        if (!isRec(body) || !isCoordinate(body.latitude, 90) || !isCoordinate(body.longitude, 180)) return bad('latitude and longitude required');
        return { data: weatherAt(body.latitude, body.longitude) };
      },
    }),
  ]);
}
