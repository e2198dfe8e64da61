/*
 * Starts a dev cloud on a CloudState the test keeps hold of, so events go in over HTTP while
 * scenes are created and results read directly on the same object. The usual path is to create a
 * scene with one condition, send an event that meets it, then look at the trigger names in the
 * runner's executions. Most tests use the `__test__/` routes; the last group takes the app's own
 * geofence route, which needs a session token. State and server are rebuilt before each test, so
 * nothing carries over.
 */
import settings from '../../build-settings.development.json';
import { type DevCloud, startDevCloud } from '../server';
import { CloudState, loadScenario } from '../state';
import { rawCall } from '../testing';

// The browser tests' scene routes and the geofence report path, over real sockets: each moves the
// engine as a real event would, and a malformed body changes nothing.

const DEMO = '5f1c2e0a9b7d4c3e8a6f0b1d2c3e4f50';
const APP = settings.ostrel.androidAppID;

let cloud: DevCloud;
let state: CloudState;

beforeEach(async () => {
  // Dropping the scenario's scenes leaves only those a test creates, so exact lists of executions
  // can be expected. The base clock stands still at 10:00 UTC on a Saturday, and time moves by
  // what a test posts to clock/advance.
  state = new CloudState({ ...loadScenario(), scenes: [] }, { nowMs: () => Date.parse('2026-12-26T10:00:00Z') });
  cloud = await startDevCloud({ port: 0, state, testRoutes: true });
});
afterEach(() => cloud.close());

const post = (path: string, body: unknown) => rawCall(cloud.url, `__test__/${path}`, { method: 'POST', body: JSON.stringify(body) });
const scene = (body: Record<string, unknown>) => state.scenes.create('1', { name: 'Test', open: true, actions: [], ...body });
const started = () => state.runner.executions.map((e) => e.trigger);

it('moves the clock and runs the timers of the minutes passed', async () => {
  // 10:00 plus 3 × 60000 ms lands exactly on 10:03, so the minute the clock stops at must count as
  // passed; the date is a Saturday, as `repeat` asks.
  scene({ conditionTiming: [{ time: '10:03', zone: 0, repeat: ['sat'] }] });
  const answer = await post('clock/advance', { ms: 3 * 60000 });
  expect(answer.json).toEqual({ nowMs: Date.parse('2026-12-26T10:03:00Z'), runs: 1 });
  expect((await rawCall(cloud.url, '__test__/clock')).json).toMatchObject({ offsetMs: 180000 });
  expect(started()).toEqual(['timer']);
});

it('changes a device from its side: the cloud sees it at once and the app’s link is handed the change', async () => {
  // The condition holds the text 'true' while the report sends a boolean, so the comparison has to
  // match across the two types.
  scene({ conditionDeviceReport: [{ sno: '1001', attrs: [[{ left: 'power', opt: '=', right: 'true' }]] }] });
  expect((await post('devices/report', { sno: '1001', data: { power: true }, online: false })).status).toBe(200);
  const did = state.link.deviceBySno('1001')!.did;
  expect(state.shadow.of(did)).toMatchObject({ data: expect.objectContaining({ power: true }), online: false });
  expect(started()).toEqual(['device']);
  const handed: unknown[] = [];
  // The callback must run before poll returns, as the next line reads `handed` without waiting.
  // The change comes before the online flag because the route queues them in that order.
  state.link.poll(DEMO, 0, (a) => handed.push(...a.commands));
  expect(handed).toEqual([expect.objectContaining({ kind: 'change', data: { power: true } }), expect.objectContaining({ kind: 'online', online: false })]);
});

it('changes a place’s weather and runs the scene whose condition it meets', async () => {
  scene({ conditionWeather: [{ cityName: 'Hangzhou', latitude: 30.27, longitude: 120.15, left: 'tmp', opt: '>=', right: 35 }] });
  const answer = await post('weather', { cityName: 'Hangzhou', tmp: 36, cond: 'sunny' });
  expect(answer.json.weather).toMatchObject({ tmp: 36, cond: 'sunny' });
  expect(started()).toEqual(['weather']);
});

it('reports a geofence crossing for a user by the user’s phone number', async () => {
  const s = scene({ conditionEnclosure: [{ latitude: 30, longitude: 120, radius: 100, status: 'leave' }] });
  const id = (s.conditionEnclosure as { id: number }[])[0].id;
  expect((await post('fences/report', { mobile: '+8613800000000', conditionId: id, status: 'leave' })).json).toEqual({ result: 'fired' });
  // An id that no condition has still passes the body checks, so it gets 404 and not 400.
  expect((await post('fences/report', { mobile: '+8613800000000', conditionId: 424242, status: 'leave' })).status).toBe(404);
});

// Among the rows, -5 is not above zero, an empty `data` counts as none given, and 'inside' is
// refused before the condition id is looked up, so it gives 400 and not 404.
it.each([
  ['clock/advance', { ms: -5 }],
  ['clock/advance', { ms: 'soon' }],
  ['devices/report', { sno: '1001' }],
  ['devices/report', { sno: '1001', data: {} }],
  ['devices/report', { sno: '1001', online: 'no' }],
  ['devices/report', { data: { power: true } }],
  ['weather', { cityName: 'Hangzhou' }],
  ['weather', { cityName: 'Hangzhou', aqi: 'awful' }],
  ['weather', { tmp: 30 }],
  ['fences/report', { mobile: '+8613800000000', conditionId: 1, status: 'inside' }],
])('answers %s %j with 400 and a message, changing nothing', async (path, body) => {
  // A JSON text, not references, so that a change made in place to one of these objects would
  // still show in the comparison.
  const before = JSON.stringify([state.clock.offset, state.shadow.of(state.link.deviceBySno('1001')!.did), state.weather.at({ cityName: 'Hangzhou' })]);
  const answer = await post(path, body);
  expect(answer.status).toBe(400);
  expect(answer.json.message).toEqual(expect.any(String));
  expect(JSON.stringify([state.clock.offset, state.shadow.of(state.link.deviceBySno('1001')!.did), state.weather.at({ cityName: 'Hangzhou' })])).toBe(before);
});

it('answers a device it does not know with 404', async () => {
  expect((await post('devices/report', { sno: '999999', data: { power: true } })).status).toBe(404);
});

it('reads back what the runs did: the executions and the outbox', async () => {
  const s = scene({ actions: [{ sort: 0, delay: 0, type: 'notice', notice: { remark: '', noticeType: 'tel' } }] });
  state.runner.run(s, 'manual', DEMO);
  // Without this wait the execution and the outbox could be read before the notice step is done.
  await state.runner.settled();
  const executions = (await rawCall(cloud.url, '__test__/scenes/executions')).json.executions as { sceneId: number; executeResult: number }[];
  expect(executions).toEqual([expect.objectContaining({ sceneId: s.id, executeResult: 1 })]);
  expect((await rawCall(cloud.url, '__test__/scenes/outbox')).json.outbox).toEqual([expect.objectContaining({ noticeType: 'tel', sceneId: s.id })]);
});

describe('the geofence report path of the jux cloud', () => {
  const report = (token: string | undefined, data: unknown) =>
    rawCall(cloud.url, 'app/smartHome/auto_scenes/enclosure/report', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Version: '1.0', 'X-Ostrel-Application-Id': APP, ...(token ? { Authorization: token } : {}) },
      body: JSON.stringify({ appKey: APP, data, version: '1.0' }),
    });

  it('runs the scene of the user’s condition; refuses no token, a malformed body and a condition of no home of theirs', async () => {
    const s = scene({ conditionEnclosure: [{ latitude: 30, longitude: 120, radius: 100, status: 'enter' }] });
    const id = (s.conditionEnclosure as { id: number }[])[0].id;
    const token = state.sessions.issue(state.user(DEMO)!, {}).token;
    // The refusals are read from `code` in the JSON body, not from the HTTP status.
    expect((await report(undefined, { conditionId: id, status: 'enter' })).json.code).toBe(505);
    expect((await report(token, { conditionId: id })).json.code).toBe(400);
    expect((await report(token, { conditionId: 424242, status: 'enter' })).json.code).toBe(404);
    expect(started()).toEqual([]);
    expect((await report(token, { conditionId: String(id), status: 'enter' })).json).toMatchObject({ code: 200, data: { result: 'fired' } });
    expect(started()).toEqual(['fence']);
  });
});
