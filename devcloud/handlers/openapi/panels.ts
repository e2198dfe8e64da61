/*
 * Keeps timers per device and turns hourly counter readings into hour or day rows. The routes ask
 * `owns` first, then validate, and only then touch the timers or counters, so a refused request
 * changes nothing. Creating and updating share `timerFault`, which demands more of a new timer.
 * For history, `aggregate` makes the rows of one counter and the route joins the rows of several
 * by their period label. `state.now()` is taken as seconds and multiplied by 1000 where
 * milliseconds are needed.
 */
import { isRecord } from '../../../src/app/commonUtils/guards';
import { type CounterHistory, type SchedulerRecord } from '../../panelData';
import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { fail, ok, OPEN_API_ERROR, openApiRoute } from './common';

// Device timers ("app/devices/<did>/scheduler") and aggregated history ("app/devdata/<did>/agg_data")
// of the user's own devices: those bound through the Open API and those in the user's homes.

const HOUR_MS = 3_600_000;
/**
 * Caps the answer at 24 * 62 = 1488 rows per counter, which is 62 days of hourly rows.
 */
const MAX_ROWS = 24 * 62;
/**
 * Needs two-digit hours: "07:05" and "23:59" pass, "7:05" and "24:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

const bad = (message: string) => fail(400, OPEN_API_ERROR.badRequest, message);
const notFound = (what: string) => fail(404, OPEN_API_ERROR.notFound, `${what} not found`);

/** The message of the first member that is not as the scheduler keeps it; undefined when all are. */
function timerFault(body: Record<string, unknown>, creating: boolean): string | undefined {
  // A new timer must carry `attrs` and `time`; an update may leave them out, and then they are not
  // looked at.
  if (creating || body.attrs !== undefined) if (!isRecord(body.attrs)) return 'attrs must be a record';
  if (creating || body.time !== undefined) if (typeof body.time !== 'string' || !TIME.test(body.time)) return 'time must be HH:mm';
  if (body.enabled !== undefined && typeof body.enabled !== 'boolean') return 'enabled must be a boolean';
  if (body.remark !== undefined && typeof body.remark !== 'string') return 'remark must be text';
  // An absent `repeat` means one-time for a new timer, but "not being changed" for an update,
  // which then skips the checks below.
  const repeat = body.repeat ?? (creating ? 'none' : undefined);
  if (repeat !== undefined) {
    const text = String(repeat);
    const once = ['none', '', '-1'].includes(text);
    // Nothing is trimmed: "mon,wed" passes and "mon, wed" fails on " wed". An array of ids works
    // as well, since `String` joins it with commas.
    if (!once && !text.split(',').every((d) => DAYS.includes(d))) return 'repeat must list day ids';
    const date = body.date ?? '';
    if (once && (typeof date !== 'string' || !DATE.test(date))) return 'a one-time timer needs its date';
  }
  return undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** The cloud labels periods in its own local time, as "YYYYMMDD" or "YYYYMMDDHH". */
const label = (t: Date, hours: boolean) => `${t.getFullYear()}${pad(t.getMonth() + 1)}${pad(t.getDate())}${hours ? pad(t.getHours()) : ''}`;

function aggregate(state: CloudState, counter: CounterHistory, start: number, end: number, unit: 'HOURS' | 'DAYS', aggregator: string) {
  const rows: { datetime: string; value: number }[] = [];
  // Rounds the start down to its local hour or midnight, so the first row covers a whole period.
  // Hourly rows from 10:20 to 12:00 are those of 10:00 and 11:00, as the end is exclusive.
  const first = new Date(start);
  if (unit === 'HOURS') first.setMinutes(0, 0, 0);
  else first.setHours(0, 0, 0, 0);
  for (let period = first; period.getTime() < end && rows.length < MAX_ROWS; ) {
    // Steps by the local calendar and not by a fixed length, so a day with a clock change still
    // ends at midnight, even with 23 or 25 hours in it.
    const next = new Date(period);
    if (unit === 'HOURS') next.setHours(next.getHours() + 1);
    else next.setDate(next.getDate() + 1);
    const readings: number[] = [];
    for (let h = period.getTime(); h < next.getTime(); h += HOUR_MS) {
      const r = state.panels.reading(counter, h, state.now() * 1000);
      // Hours still to come are left out, and a period with no reading gives no row rather than a
      // zero.
      if (r !== undefined && h <= state.now() * 1000) readings.push(r);
    }
    if (readings.length) {
      // The average divides by the readings found, not by the hours in the period: 2 and 4 give 3.
      const value = aggregator === 'max' ? Math.max(...readings) : aggregator === 'min' ? Math.min(...readings) : readings.reduce((a, b) => a + b, 0) / readings.length;
      rows.push({ datetime: label(period, unit === 'HOURS'), value });
    }
    period = next;
  }
  return rows;
}

export function panelsHandler(state: CloudState): Handler {
  const owns = (uid: string, did: string) =>
    state.devicesOf(uid).some((d) => d.did === did) || state.homeDevices.of(uid).some((d) => d.did === did);
  const timerOf = (did: string, id: string) => state.panels.timersOf(did).find((t) => t.id === id);
  return routeHandler(state, [
    openApiRoute({
      method: 'POST',
      path: /^app\/devices\/([^/]+)\/scheduler$/,
      auth: true,
      handle(ctx) {
        const did = ctx.params[0];
        if (!owns(ctx.uid, did)) return notFound('device');
        const body = ctx.payload;
        if (!isRecord(body)) return bad('timer body required');
        const fault = timerFault(body, true);
        if (fault) return bad(fault);
        const repeat = String(body.repeat ?? 'none');
        // The casts of `attrs` and `time` rest on `timerFault` having passed with `creating` set.
        // The timer is enabled unless the body says false.
        const timer: SchedulerRecord = {
          id: `sch${state.nextId()}`,
          did,
          attrs: body.attrs as Record<string, unknown>,
          time: body.time as string,
          date: typeof body.date === 'string' ? body.date : '',
          repeat,
          enabled: body.enabled !== false,
          remark: typeof body.remark === 'string' ? body.remark : '',
          created_at: new Date(state.now() * 1000).toISOString(),
        };
        state.panels.timersOf(did).push(timer);
        return ok({ id: timer.id }, 201);
      },
    }),
    openApiRoute({
      method: 'GET',
      path: /^app\/devices\/([^/]+)\/scheduler$/,
      auth: true,
      handle(ctx) {
        const did = ctx.params[0];
        if (!owns(ctx.uid, did)) return notFound('device');
        const limit = Number(ctx.query.get('limit') ?? '20');
        const skip = Number(ctx.query.get('skip') ?? '0');
        if (!Number.isInteger(limit) || !Number.isInteger(skip) || limit < 0 || skip < 0) return bad('limit and skip must be whole numbers');
        return ok(state.panels.timersOf(did).slice(skip, skip + limit));
      },
    }),
    openApiRoute({
      method: 'PUT',
      path: /^app\/devices\/([^/]+)\/scheduler\/([^/]+)$/,
      auth: true,
      handle(ctx) {
        const [did, id] = ctx.params;
        if (!owns(ctx.uid, did)) return notFound('device');
        const timer = timerOf(did, id);
        if (!timer) return notFound('timer');
        const body = ctx.payload;
        if (!isRecord(body)) return bad('timer body required');
        // The stored date stands in unless the body brings its own, so an update to a one-time
        // repeat need not send the date again.
        const fault = timerFault({ date: timer.date, ...body }, false);
        if (fault) return bad(fault);
        // Only these members are copied, so a body cannot change the timer's `id`, `did` or
        // `created_at`.
        for (const key of ['attrs', 'time', 'date', 'enabled', 'remark'] as const) {
          if (body[key] !== undefined) (timer as Record<string, unknown>)[key] = body[key];
        }
        if (body.repeat !== undefined) timer.repeat = String(body.repeat);
        return ok({});
      },
    }),
    openApiRoute({
      method: 'DELETE',
      path: /^app\/devices\/([^/]+)\/scheduler\/([^/]+)$/,
      auth: true,
      handle(ctx) {
        const [did, id] = ctx.params;
        if (!owns(ctx.uid, did)) return notFound('device');
        const list = state.panels.timersOf(did);
        const at = list.findIndex((t) => t.id === id);
        if (at < 0) return notFound('timer');
        list.splice(at, 1);
        return ok({});
      },
    }),
    openApiRoute({
      method: 'GET',
      path: /^app\/devdata\/([^/]+)\/agg_data$/,
      auth: true,
      handle(ctx) {
        const did = ctx.params[0];
        if (!owns(ctx.uid, did)) return notFound('device');
        const start = Number(ctx.query.get('start_ts'));
        const end = Number(ctx.query.get('end_ts'));
        const unit = ctx.query.get('unit');
        const aggregator = ctx.query.get('aggregator') ?? '';
        const attrs = (ctx.query.get('attrs') ?? '').split(',').filter(Boolean);
        if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || start > end) return bad('start_ts and end_ts must be times in ms');
        if (unit !== 'HOURS' && unit !== 'DAYS') return bad('unit must be HOURS or DAYS');
        // Has to be checked here, as `aggregate` averages for a name it does not know.
        if (!['avg', 'max', 'min'].includes(aggregator)) return bad('aggregator must be avg, max or min');
        if (!attrs.length) return bad('attrs required');
        // Counters are matched by `sno`, which is looked up among the home devices only; for a
        // device bound just through the Open API it stays undefined.
        const sno = state.homeDevices.devices.find((d) => d.did === did)?.sno;
        const byLabel = new Map<string, Record<string, number>>();
        for (const counter of state.panels.counters.filter((c) => c.sno === sno && attrs.includes(c.attr))) {
          for (const row of aggregate(state, counter, start, end, unit, aggregator)) {
            // Joins counters under one label: {a: 1} and then {b: 2} for the same hour become {a:
            // 1, b: 2}. Labels come out in the order first met.
            byLabel.set(row.datetime, { ...byLabel.get(row.datetime), [counter.attr]: row.value });
          }
        }
        return ok({ data: [...byLabel].map(([datetime, values]) => ({ datetime, attrs: values })) });
      },
    }),
  ]);
}
