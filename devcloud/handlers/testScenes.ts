import { idText, isRecord } from '../../src/app/commonUtils/guards';
import type { Reply, Route } from '../router';
import type { CloudState } from '../state';
import { weatherPatchFault } from '../weatherTable';

// Browser tests' routes of the scene engine: move the clock, change a device from the device's side,
// change a place's weather, report a geofence crossing, and read what the runs did.

const PREFIX = '__test__/';
const MAX_ADVANCE_MS = 366 * 24 * 3600 * 1000;

type Rec = Record<string, unknown>;
const bad = (message: string): Reply => ({ status: 400, json: { message } });

export function sceneTestRoutes(state: CloudState, userOf: (body: Rec) => string | undefined): Route[] {
  return [
    {
      method: 'GET',
      path: `${PREFIX}clock`,
      handle: () => ({ json: { nowMs: state.clock.nowMs(), offsetMs: state.clock.offset } }),
    },
    {
      // {"ms"}: the cloud's clock moves forward; the engine then looks at the minutes passed.
      method: 'POST',
      path: `${PREFIX}clock/advance`,
      async handle(ctx) {
        const ms = (ctx.json() as Rec | undefined)?.ms;
        if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0 || ms > MAX_ADVANCE_MS) return bad('ms must be a positive number of milliseconds, at most a year');
        // Runs already under way take the steps their delays reach first.
        await state.clock.advanceInOrder(ms);
        const runs = state.engine.tick();
        return { json: { nowMs: state.clock.nowMs(), runs } };
      },
    },
    {
      // {"sno" | "did", "data"?, "online"?}: the device changes by itself; the cloud hears it and the app's
      // simulated device takes the same change over the link (alarms included).
      method: 'POST',
      path: `${PREFIX}devices/report`,
      handle(ctx) {
        const body = ctx.json();
        if (!isRecord(body)) return bad('the body must be a record');
        const { data, online } = body;
        const hasData = isRecord(data) && Object.keys(data).length > 0;
        if ((data !== undefined && !hasData) || (online !== undefined && typeof online !== 'boolean') || (!hasData && online === undefined)) {
          return bad('give data (a record of data points) or online (true or false)');
        }
        if (!idText(body.did) && !idText(body.sno)) return bad('name the device by sno or did');
        const device = idText(body.did) ? state.link.device(idText(body.did)) : state.link.deviceBySno(idText(body.sno));
        if (!device) return { status: 404, json: { message: 'no such device' } };
        state.link.fromDevice(device, { data: hasData ? (data as Rec) : undefined, online: online as boolean | undefined });
        if (hasData) state.link.queue(device, 'change', { data: data as Rec });
        if (online !== undefined) state.link.queue(device, 'online', { online: online as boolean });
        return { json: { ok: true } };
      },
    },
    {
      // {"cityName" | "latitude" and "longitude", "tmp"?, "hum"?, "pm25"?, "aqi"?, "cond"?}
      method: 'POST',
      path: `${PREFIX}weather`,
      handle(ctx) {
        const body = ctx.json();
        if (!isRecord(body)) return bad('the body must be a record');
        const fault = weatherPatchFault(body);
        if (fault) return bad(fault);
        const weather = state.engine.weatherReported(body, body);
        return weather ? { json: { weather } } : bad('name the place by cityName or by latitude and longitude');
      },
    },
    {
      // {"uid" | "mobile", "conditionId", "status"}: the user's phone crossed a scene's region.
      method: 'POST',
      path: `${PREFIX}fences/report`,
      handle(ctx) {
        const body = ctx.json();
        const uid = isRecord(body) ? userOf(body) : undefined;
        const id = isRecord(body) ? idText(body.conditionId) : '';
        if (!isRecord(body) || !uid || !id || (body.status !== 'enter' && body.status !== 'leave')) return bad('give the user, conditionId and status "enter" or "leave"');
        const result = state.engine.fenceCrossed(uid, id, body.status);
        return result === 'unknown' ? { status: 404, json: { message: 'no such geofence condition' } } : { json: { result } };
      },
    },
    { method: 'GET', path: `${PREFIX}scenes/outbox`, handle: () => ({ json: { outbox: state.runner.outbox } }) },
    { method: 'GET', path: `${PREFIX}scenes/executions`, handle: () => ({ json: { executions: state.runner.executions, journal: state.engine.journal } }) },
  ];
}
