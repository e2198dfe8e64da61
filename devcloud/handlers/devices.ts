/*
 * Answers the app's device requests from a table of routes over one shared `DeviceCloudState`. A
 * request is matched by path and method, then its token is checked, its body unwrapped and its
 * path parameters decoded, and only then does the route's `run` read or change the state. The
 * resulting `Reply` goes out with HTTP status 200 and the outcome in `code`. Changes are made in
 * place in `devices`, so the next request sees them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { simulatedDid, type DevicesScenario } from '../../src/platform/sdk/simulator/scenario';
import type { Handler } from '../server';

// Device paths of the jux cloud: bind, unbind, list, rename, hide, bind by scanned code, and log pages.
// State lives in memory, seeded from the scenario's `devices` section (the simulator seeds the device
// side of the same entries).

export type CloudDevice = {
  uid: string;
  /**
   * A string even when the seed holds a number, as it is compared with the id taken from the path;
   * empty for a seeded device without a home.
   */
  homeId: string;
  sno: string;
  did: string;
  mac: string;
  productKey: string;
  name: string;
  remark: string;
  hide: boolean;
  roomId: number | string;
  manufacturer: string;
};

export type DeviceLogRecord = { mac: string; productKey: string; logType: number; time: number; content: string };
export type BindCode = { content: string; mac: string; productKey: string; roomId?: number | string };

export type DeviceCloudSeed = DevicesScenario & { logs?: DeviceLogRecord[]; bindCodes?: BindCode[] };

export const DEVICE_CODES = { PARAM_INVALID: 1000400, NOT_FOUND: 2000404, BOUND_ELSEWHERE: 2000409, TOKEN_INVALID: 505 } as const;

export class DeviceCloudState {
  devices: CloudDevice[] = [];
  logs: DeviceLogRecord[];
  bindCodes: BindCode[];
  private nextSno = 1;

  constructor(seed: DeviceCloudSeed) {
    for (const d of seed.bound) {
      // Seeding through `add` also moves the serial counter past the seeded numbers.
      this.add({
        uid: d.uid,
        homeId: String(d.homeId ?? ''),
        sno: d.sno,
        did: d.did ?? simulatedDid(d.mac, d.productKey),
        mac: d.mac,
        productKey: d.productKey,
        name: d.name ?? '',
        remark: d.remark ?? '',
        hide: d.hide ?? false,
        roomId: d.roomId ?? '',
        manufacturer: '',
      });
    }
    this.logs = [...(seed.logs ?? [])];
    this.bindCodes = [...(seed.bindCodes ?? [])];
  }

  add(entry: Omit<CloudDevice, 'sno'> & { sno?: string }): CloudDevice {
    const sno = entry.sno ?? String(this.nextSno);
    // Keeps the counter above the numeric snos seen so far: after "1001" the next device gets
    // "1002", and a lower number leaves the counter alone. A sno that is no number gives NaN, and
    // the counter then moves on by one.
    this.nextSno = Math.max(this.nextSno, Number(sno) + 1 || this.nextSno + 1);
    const device = { ...entry, sno };
    this.devices.push(device);
    return device;
  }

  /**
   * The list is new but its records are the stored ones; the rename and hide routes rely on that
   * to change them.
   */
  of(uid: string): CloudDevice[] {
    return this.devices.filter((d) => d.uid === uid);
  }
}

type Reply = { code: number; data?: unknown; message?: string };
type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Lets an id arrive as a number or a string: 1001 and "1001" both give "1001". Anything else
 * becomes empty text, which `bind` refuses as missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function send(res: ServerResponse, reply: Reply): true {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ code: reply.code, message: reply.message ?? (reply.code === 200 ? 'ok' : 'failed'), data: reply.data ?? {} }));
  return true;
}

const ok = (data: unknown = {}): Reply => ({ code: 200, data });
const fail = (code: number, message: string): Reply => ({ code, message });

/** The envelope's `data`, or undefined when the body is not an envelope. */
function envelopeData(body: Buffer): { data: unknown } | undefined {
  if (body.length === 0) return undefined;
  try {
    const parsed = JSON.parse(body.toString('utf8')) as unknown;
    // The value is wrapped so that `{"data": null}` still counts as an envelope, while undefined
    // is kept for a body that is none.
    return isRec(parsed) && 'data' in parsed ? { data: parsed.data } : undefined;
  } catch {
    return undefined;
  }
}

const serviceDevice = ({ sno, did, mac, productKey, name, remark, hide, roomId, manufacturer }: CloudDevice) => ({
  sno,
  did,
  mac,
  productKey,
  name,
  remark,
  hide,
  roomId,
  manufacturer,
});

export type DeviceHandlerOptions = {
  state: DeviceCloudState;
  /** The uid the request's token belongs to, or undefined when the token is missing or invalid. */
  authenticate(req: IncomingMessage): string | undefined;
};

type Route = { method: string; pattern: RegExp; run(uid: string, data: unknown, params: string[]): Reply };

export function deviceHandlers({ state, authenticate }: DeviceHandlerOptions): Handler {
  // A device is identified by mac and productKey together, across all users. One bound by someone
  // else is refused; one the same user has bound moves to the given home and is shown again,
  // keeping its sno, did, name and remark.
  function bind(uid: string, homeId: string, fields: { mac: unknown; productKey: unknown; roomId?: unknown; name?: unknown }): Reply {
    const mac = text(fields.mac);
    const productKey = text(fields.productKey);
    if (!mac || !productKey || !homeId) return fail(DEVICE_CODES.PARAM_INVALID, 'mac, productKey and home are needed');
    const existing = state.devices.find((d) => d.mac === mac && d.productKey === productKey);
    if (existing && existing.uid !== uid) return fail(DEVICE_CODES.BOUND_ELSEWHERE, 'device is bound to another account');
    if (existing) {
      Object.assign(existing, { homeId, roomId: fields.roomId ?? existing.roomId, hide: false });
      return ok({ sno: existing.sno, did: existing.did });
    }
    const roomId = (fields.roomId as number | string | undefined) ?? '';
    const added = state.add({ uid, homeId, did: simulatedDid(mac, productKey), mac, productKey, name: text(fields.name), remark: '', hide: false, roomId, manufacturer: '' });
    return ok({ sno: added.sno, did: added.did });
  }

  const routes: Route[] = [
    {
      method: 'POST',
      pattern: /^\/app\/smartHome\/homes\/([^/]+)\/addDevice$/,
      run: (uid, data, [homeId]) => (isRec(data) ? bind(uid, homeId, data as Rec & { mac: unknown; productKey: unknown }) : fail(DEVICE_CODES.PARAM_INVALID, 'record expected')),
    },
    {
      method: 'POST',
      pattern: /^\/app\/smartHome\/homes\/([^/]+)\/addDeviceByQrCode$/,
      run: (uid, data, [homeId]) => {
        // The data is the scanned text itself, not a record; the matching code supplies mac,
        // productKey and perhaps a room, and the path supplies the home.
        const code = state.bindCodes.find((c) => c.content === text(data));
        return code ? bind(uid, homeId, code) : fail(DEVICE_CODES.NOT_FOUND, 'unknown bind code');
      },
    },
    {
      method: 'DELETE',
      pattern: /^\/app\/smartHome\/homes\/([^/]+)\/deleteDevice$/,
      run: (uid, data, [homeId]) => {
        const i = state.devices.findIndex((d) => d.uid === uid && d.homeId === homeId && d.sno === text(data));
        if (i < 0) return fail(DEVICE_CODES.NOT_FOUND, 'no such device in this home');
        state.devices.splice(i, 1);
        return ok();
      },
    },
    { method: 'GET', pattern: /^\/app\/smartHome\/users\/devices$/, run: (uid) => ok(state.of(uid).map(serviceDevice)) },
    {
      method: 'PUT',
      pattern: /^\/app\/smart_home\/users\/devices$/,
      run: (uid, data) => {
        if (!isRec(data)) return fail(DEVICE_CODES.PARAM_INVALID, 'record expected');
        const device = state.of(uid).find((d) => d.sno === text(data.sno));
        if (!device) return fail(DEVICE_CODES.NOT_FOUND, 'no such device');
        if (typeof data.name === 'string') device.name = data.name;
        if (typeof data.remark === 'string') device.remark = data.remark;
        return ok();
      },
    },
    {
      method: 'PUT',
      pattern: /^\/app\/smart_home\/devices\/hide$/,
      run: (uid, data) => {
        if (!isRec(data) || typeof data.hide !== 'boolean' || !Array.isArray(data.snos)) return fail(DEVICE_CODES.PARAM_INVALID, 'hide and snos expected');
        // Numbers are turned into text before comparing. Snos that are unknown or belong to
        // another user are passed over, and the answer is still ok.
        const snos = new Set(data.snos.map(text));
        for (const d of state.of(uid)) if (snos.has(d.sno)) d.hide = data.hide;
        return ok();
      },
    },
    { method: 'POST', pattern: /^\/app\/smartHome\/logPage$/, run: (uid, data) => logPage(state, uid, data) },
  ];

  return (req, res, body) => {
    const path = new URL(req.url ?? '/', 'http://devcloud').pathname;
    for (const route of routes) {
      const m = route.pattern.exec(path);
      if (!m || req.method !== route.method) continue;
      // Checked only once a route matches, so a path of another handler is left to it whatever its
      // token.
      const uid = authenticate(req);
      if (!uid) return send(res, fail(DEVICE_CODES.TOKEN_INVALID, 'token invalid'));
      const envelope = envelopeData(body);
      if (route.method !== 'GET' && !envelope) return send(res, fail(DEVICE_CODES.PARAM_INVALID, 'envelope expected'));
      let params: string[];
      try {
        // Decoding comes after matching, so an encoded slash stays inside its segment. A malformed
        // escape such as `%zz` throws and is answered as a bad path.
        params = m.slice(1).map((p) => decodeURIComponent(p));
      } catch {
        return send(res, fail(DEVICE_CODES.PARAM_INVALID, 'bad path'));
      }
      return send(res, route.run(uid, envelope?.data, params));
    }
    return false;
  };
}

function logPage(state: DeviceCloudState, uid: string, data: unknown): Reply {
  if (!isRec(data) || !isRec(data.query)) return fail(DEVICE_CODES.PARAM_INVALID, 'query expected');
  const q = data.query;
  const mac = text(q.mac);
  const productKey = text(q.productKey);
  if (!state.of(uid).some((d) => d.mac === mac && d.productKey === productKey)) return fail(DEVICE_CODES.NOT_FOUND, 'no such device');
  // Missing, zero or unreadable values give page 1 and size 20. Sizes are held between 1 and 500,
  // so 9999 becomes 500 and -5 becomes 1.
  const current = Math.max(1, Math.floor(Number(data.current) || 1));
  const size = Math.min(500, Math.max(1, Math.floor(Number(data.size) || 20)));
  // Times inside `query` win over those beside it. A missing one gives NaN, which the filters
  // below take as no limit; both limits are inclusive.
  const from = Number(q.startTime ?? data.startTime);
  const to = Number(q.endTime ?? data.endTime);
  // `filter` makes a new array, so sorting it newest first leaves `state.logs` in its own order.
  const matching = state.logs
    .filter((r) => r.mac === mac && r.productKey === productKey)
    .filter((r) => q.logType === undefined || r.logType === Number(q.logType))
    .filter((r) => !Number.isFinite(from) || r.time >= from)
    .filter((r) => !Number.isFinite(to) || r.time <= to)
    .sort((a, b) => b.time - a.time);
  // Page 2 of size 20 takes indexes 20 to 39; with 45 matches there are 3 pages, and a page past
  // the last is empty.
  const records = matching.slice((current - 1) * size, current * size);
  return ok({ records, total: matching.length, current, size, pages: Math.ceil(matching.length / size) });
}
