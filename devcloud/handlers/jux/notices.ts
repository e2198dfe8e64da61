import { WEATHER_TEXTS } from '../../../src/app/quickTool/weatherTexts';
import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { JUX_CODE, juxRoute } from './common';

// The unread-notice count, products' alarm rules and the weather at a position.

const CODES = Object.keys(WEATHER_TEXTS).map(Number);

// A rough box around China: positions inside get a "CN" city, others one of a few foreign cities.
const inChina = (lat: number, lon: number) => lat >= 18 && lat <= 54 && lon >= 73 && lon <= 135;
const FOREIGN = ['US5128581', 'GB2643743', 'DE2950159', 'JP1850147'];

/** A stable weather record for a position: the same position always gets the same answer. */
export function weatherAt(lat: number, lon: number) {
  const seed = Math.abs(Math.round(lat * 1000) * 31 + Math.round(lon * 1000));
  const condCode = CODES[seed % CODES.length];
  return {
    temperature: Math.round(((seed % 400) / 10 - 5) * 10) / 10,
    humidity: 30 + (seed % 60),
    condTxt: WEATHER_TEXTS[condCode],
    condCode: String(condCode),
    cityId: inChina(lat, lon) ? `CN1010${String(seed % 10000).padStart(4, '0')}` : FOREIGN[seed % FOREIGN.length],
    airQuality: 20 + (seed % 200),
    rainfall: seed % 7,
  };
}

const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : undefined);

export function juxNoticesHandler(state: CloudState): Handler {
  return routeHandler(state, [
    juxRoute({
      method: 'GET',
      path: 'app/user/notices/unread/count',
      auth: true,
      handle: (ctx) => ({ data: state.notices.unread.get(ctx.session!.uid) ?? 0 }),
    }),
    juxRoute({
      method: 'GET',
      path: /^app\/product\/([^/]+)\/conditions$/,
      auth: true,
      handle(ctx) {
        // A product without rules answers an empty list.
        return { data: (state.notices.conditions.get(ctx.params[0]) ?? []).map((r) => ({ ...r })) };
      },
    }),
    juxRoute({
      method: 'POST',
      path: 'app/weather/global/info',
      auth: true,
      handle(ctx) {
        const body = (ctx.data ?? {}) as { latitude?: unknown; longitude?: unknown; coordinateSystem?: unknown };
        const lat = finite(body.latitude);
        const lon = finite(body.longitude);
        if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
          return { code: JUX_CODE.badRequest, message: 'latitude and longitude required' };
        }
        return { data: weatherAt(lat, lon) };
      },
    }),
  ]);
}
