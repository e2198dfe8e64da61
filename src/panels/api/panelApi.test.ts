/**
 * @jest-environment ./src/test/timezoneEnvironment.js
 * @timezone Asia/Shanghai
 */
import { resetClientState, signIn } from '@/app/http/testSupport';
import { setHttpTransport } from '@/app/http/transport';
import { simulatedDid } from '@/platform/sdk/simulator/scenario';

import { nodeTransport } from '../../../devcloud/nodeFetch';
import type { DevCloud } from '../../../devcloud/server';
import { CloudState, loadScenario } from '../../../devcloud/state';
import { startTestCloud } from '../../../devcloud/testing';
import { aggregateApi, presetApi, schedulerApi } from './index';

// The meter of the scenario: the demo user's "Desk socket", serial 1001, with an energy counter history.
const METER_SNO = '1001';
const METER = simulatedDid('C8F09E000001', '8486fcefad4bbbd06edd0e8fdde1eef1');
const OPEN_API_DEVICE = 'dVk2m9QpL3xR7tYb';
/**
 * The same MAC and product key as the binding freshState adds for 'someone-else', so this id names
 * a device the cloud knows but the signed-in user does not own.
 */
const STRANGER = simulatedDid('D0D0D0000009', '8486fcefad4bbbd06edd0e8fdde1eef1');

let cloud: DevCloud;
let state: CloudState;
/**
 * Addresses handed to the transport, in order. The list is emptied before signIn, so the tests
 * that expect it empty also rely on signIn sending nothing through this transport.
 */
const urls: string[] = [];

/**
 * Builds a separate cloud state per test: the scenario plus one device bound to another user. The
 * devices record and its bound list are copied rather than pushed to, so the loaded scenario
 * itself is left unchanged.
 */
function freshState(): CloudState {
  const scenario = loadScenario();
  const devices = scenario.devices!;
  return new CloudState({
    ...scenario,
    devices: { ...devices, bound: [...devices.bound, { uid: 'someone-else', mac: 'D0D0D0000009', productKey: '8486fcefad4bbbd06edd0e8fdde1eef1', sno: '9009', homeId: 9 }] },
  });
}

beforeAll(async () => {
  state = freshState();
  // The server starts once, but beforeEach replaces the state object. The proxy looks up the
  // current `state` at each property read, so the running server follows the replacement; passing
  // `state` itself would tie it to the first one.
  cloud = await startTestCloud({ state: new Proxy({} as CloudState, { get: (_t, k) => Reflect.get(state, k, state) }) });
  const inner = nodeTransport({ ca: cloud.certificate?.cert });
  setHttpTransport((url, init) => {
    urls.push(url);
    return inner(url, init);
  });
});
afterAll(() => cloud.close());
beforeEach(async () => {
  resetClientState();
  state = freshState();
  urls.length = 0;
  // Date is faked while the timer functions and nextTick stay real: the requests here go through a
  // real Node transport to the test cloud, which could stall on frozen timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'queueMicrotask'] });
  // Wednesday 2026-03-04, 14:23:10 at UTC+8.
  jest.setSystemTime(new Date('2026-03-04T14:23:10.250+08:00'));
  await signIn(state);
});
afterEach(() => jest.useRealTimers());

/**
 * Reads `state` at the call, so it follows the replacement in beforeEach. The newest journal entry
 * is the request just sent, provided the call before it was awaited.
 */
const last = () => state.journal[state.journal.length - 1];

describe('device timers', () => {
  it('creates, lists, edits and deletes a timer of a device in a home', async () => {
    const created = await schedulerApi.create({ did: METER, attrs: { power: true }, time: '23:30', repeat: 'sun', enabled: true });
    expect(created).toMatchObject({ success: true, status: 201 });
    // Members not given stay out of the body.
    expect(JSON.parse(last().body)).toEqual({ attrs: { power: true }, repeat: 'sun', enabled: true, time: '23:30' });
    const id = (created.data as { id: string }).id;

    // Only two members are sent; the listing below still shows attrs and repeat, so the cloud
    // merges an edit into the timer instead of replacing it.
    const edited = await schedulerApi.edit({ did: METER, id, enabled: false, time: '22:00' });
    expect(edited.success).toBe(true);
    const listed = await schedulerApi.query({ did: METER });
    expect(last().query).toBe('limit=200&skip=0');
    expect(listed.data).toEqual([expect.objectContaining({ id, attrs: { power: true }, time: '22:00', repeat: 'sun', enabled: false })]);

    expect((await schedulerApi.deleteItem({ did: METER, id })).success).toBe(true);
    expect(state.panels.timersOf(METER)).toEqual([]);
    expect((await schedulerApi.deleteItem({ did: METER, id })).success).toBe(false);
  });

  it('pages through the timers of a device bound over the Open API', async () => {
    // Awaited one by one so the timers are stored in a known order: skipping one and taking one
    // then gives the 02:00 timer.
    for (const time of ['01:00', '02:00', '03:00']) await schedulerApi.create({ did: OPEN_API_DEVICE, attrs: {}, time, date: '2026-03-05', repeat: 'none' });
    const page = await schedulerApi.query({ did: OPEN_API_DEVICE, limit: 1, skip: 1 });
    expect(last().query).toBe('limit=1&skip=1');
    expect((page.data as { time: string }[]).map((t) => t.time)).toEqual(['02:00']);
  });

  it.each([
    ["another user's device", () => schedulerApi.query({ did: STRANGER })],
    ['a device nobody has', () => schedulerApi.create({ did: 'nobody', attrs: {}, time: '01:00', repeat: 'mon' })],
    ['a timer without a time', () => schedulerApi.create({ did: METER, attrs: {}, repeat: 'mon' })],
    ['a one-time timer without a date', () => schedulerApi.create({ did: METER, attrs: {}, time: '01:00', repeat: 'none' })],
    ['editing a timer that does not exist', () => schedulerApi.edit({ did: METER, id: 'sch404', enabled: false })],
  ])('refuses %s', async (_name, call) => {
    const result = await call();
    expect(result.success).toBe(false);
    // Each call here names a device, so the request is sent and the refusal is the cloud's own.
    // The status proves it: the failure made by missingField carries none.
    expect(result.status).toBeGreaterThanOrEqual(400);
  });

  it('encodes what it puts into the path and the query', async () => {
    // Unencoded, the slash would split the id into two path segments, the question mark would
    // begin a query and the hash would cut off the rest.
    await schedulerApi.deleteItem({ did: 'a/b?c', id: '1#2' });
    expect(last().path).toBe('app/devices/a%2Fb%3Fc/scheduler/1%232');
    await aggregateApi.queryAggregate({ did: METER, startime: 1, endtime: 2, attr: 'power_consumption&unit=DAYS', aggregator: 'avg', unit: 'HOURS' });
    // With a raw ampersand the attribute would bring in a second unit parameter, DAYS beside
    // HOURS.
    expect(last().query).toBe('start_ts=1&end_ts=2&attrs=power_consumption%26unit%3DDAYS&aggregator=avg&unit=HOURS');
  });
});

describe('calls missing what they are about send nothing', () => {
  it.each([
    ['create without did', () => schedulerApi.create({ did: '', attrs: {}, time: '01:00' })],
    ['query without did', () => schedulerApi.query({ did: undefined as never })],
    ['edit without id', () => schedulerApi.edit({ did: METER, id: '' })],
    ['delete without did', () => schedulerApi.deleteItem({ did: null as never, id: 'x' })],
    ['aggregate without did', () => aggregateApi.queryAggregate({ did: '', startime: 1, endtime: 2, attr: 'a', aggregator: 'avg', unit: 'HOURS' })],
    ['preset without sno', () => presetApi.getDevicePreset('')],
    ['preset record without sno', () => presetApi.setDevicePreset({} as never)],
    ['no preset record at all', () => presetApi.setDevicePreset(undefined as never)],
  ])('%s', async (_name, call) => {
    const result = await call();
    expect(result.success).toBe(false);
    expect(urls).toEqual([]);
  });
});

describe('aggregated history', () => {
  // Counter increments indexed by UTC hour, adding up to 35 a day.
  const hourly = [0, 0, 0, 0, 0, 1, 2, 3, 2, 1, 1, 1, 2, 1, 1, 1, 2, 3, 4, 4, 3, 2, 1, 0];

  it('answers hour rows from the counter history, labelled in local hours', async () => {
    const end = new Date('2026-03-04T15:00:10.250+08:00').getTime();
    // The window ends at 15:00:10, past the fixed clock of 14:23:10. Its hours run from 15:00
    // yesterday to 15:00 today, 25 labels, and leaving out the one still ahead gives 24 rows.
    const result = await aggregateApi.queryAggregate({ did: METER, startime: end - 24 * 3_600_000, endtime: end, attr: 'power_consumption', aggregator: 'avg', unit: 'HOURS' });
    const rows = (result.data as { data: { datetime: string; attrs: { power_consumption: number } }[] }).data;
    // 15:00 of yesterday to 14:00 today (15:00 lies ahead of the clock).
    expect(rows).toHaveLength(24);
    expect(rows[0].datetime).toBe('2026030315');
    expect(rows[23].datetime).toBe('2026030414');
    // The hour's reading grows by the previous UTC hour's increment: 14:00 here is 06:00 UTC.
    expect(rows[23].attrs.power_consumption - rows[22].attrs.power_consumption).toBe(hourly[5]);
  });

  it('answers day rows as the average reading of each local day', async () => {
    const end = new Date('2026-03-04T23:59:10.250+08:00').getTime();
    const start = new Date('2026-02-25T00:01:10.250+08:00').getTime();
    const result = await aggregateApi.queryAggregate({ did: METER, startime: start, endtime: end, attr: 'power_consumption', aggregator: 'avg', unit: 'DAYS' });
    const rows = (result.data as { data: { datetime: string; attrs: { power_consumption: number } }[] }).data;
    expect(rows.map((r) => r.datetime)).toEqual(['20260225', '20260226', '20260227', '20260228', '20260301', '20260302', '20260303', '20260304']);
    // Rows 1 and 2 are 26 and 27 February, both over, so their averages differ by the full 35.
    // Today's row covers only part of a day and would not fit this comparison.
    const perDay = hourly.reduce((a, b) => a + b, 0);
    // Whole days in the past grow by one day of increments.
    expect(rows[2].attrs.power_consumption - rows[1].attrs.power_consumption).toBeCloseTo(perDay);
  });

  it('gives no rows for a device without a counter', async () => {
    const result = await aggregateApi.queryAggregate({ did: OPEN_API_DEVICE, startime: 0, endtime: Date.now(), attr: 'power_consumption', aggregator: 'avg', unit: 'DAYS' });
    expect(result).toMatchObject({ success: true, data: { data: [] } });
  });
});

describe('device preset', () => {
  it('writes and reads the record over a path with a double slash after the base address', async () => {
    const written = await presetApi.setDevicePreset({ sno: METER_SNO, scenes: [1, 2] });
    expect(written.success).toBe(true);
    const read = await presetApi.getDevicePreset(METER_SNO);
    expect(read).toMatchObject({ success: true, data: { sno: METER_SNO, scenes: [1, 2] } });
    // The character before the double slash must be neither a colon nor a slash, so the one after
    // the scheme does not count. Both calls above succeeded, so the list is not empty when `every`
    // runs.
    expect(urls.every((u) => /[^:/]\/\/app\/smart_home\/devices\/1001\/preset$/.test(u))).toBe(true);
  });

  it("refuses another user's device and encodes the serial", async () => {
    expect((await presetApi.getDevicePreset('9009')).success).toBe(false);
    // encodeURIComponent leaves the dots but turns the slashes into %2F. Without that, URL
    // normalisation would reduce 1001/../9009 to 9009, another user's device.
    await presetApi.getDevicePreset('1001/../9009');
    expect(last().path).toBe('app/smart_home/devices/1001%2F..%2F9009/preset');
    expect(state.panels.presets.size).toBe(0);
  });
});
