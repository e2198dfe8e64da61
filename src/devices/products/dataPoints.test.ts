/*
 * Holds the data-point rules against the built-in product records, then against the two consumers
 * of those records. The first block calls the functions directly and also fits the development
 * scenario to its products. The second writes to simulated devices and watches the events they
 * report, under fake timers. The last starts a real development cloud and compares its answers
 * with `dataPointsOf`, so definitions served over HTTP cannot drift from the records.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { fixtureLookup, fixtureScenario } from '@/test/sdkFixtures';

import { nodeTransport } from '../../../devcloud/nodeFetch';
import { type DevCloud, startDevCloud } from '../../../devcloud/server';
import devSettings from '../../../build-settings.development.json';
import { DeviceSimulator, SIM_ERROR, type NativeFacet } from '@/platform/sdk/simulator';
import { defaultDevicesScenario } from '@/platform/sdk/simulator/scenario';

import builtin from './builtinProductJson.json';
import { dataPointsOf, startingState, valueProblem, writeProblem } from './dataPoints';
import type { ProductItem } from './types';

const records = (builtin as unknown as { product_list: ProductItem[] }).product_list;
/**
 * A record's `productKey` is one key or a list of keys; wrapping and flattening turns both into a
 * list.
 */
const recordOf = (key: string) => records.find((r) => [r.productKey].flat().includes(key));
const keys = records.flatMap((r) => [r.productKey].flat() as string[]);

describe('data-point definitions', () => {
  const meter = dataPointsOf(records.find((r) => r.electricMeterProduct));
  const gateway = dataPointsOf(records.find((r) => r.name === 'KavroGateway'));

  it.each([
    ['an unknown point', { nope: 1 }, 'no data point'],
    ['a read-only point', { energy: 5 }, 'read-only'],
    ['a wrong type', { power: 1 }, 'true or false'],
    ['a value out of range', { capacity: -1 }, 'read-only'],
    ['a mode out of range', { netMode: 2 }, 'lies from 0 to 1'],
    ['a code list one short', { ssid: new Array(49).fill(0) }, '50 bytes'],
    ['a code list of texts', { ssid: new Array(50).fill('a') }, '50 bytes'],
  ])('refuses %s', (_, values, why) => {
    // The two lists are joined so that one table can cover both products; where a name occurs
    // twice, the later gateway definition wins. Writability is tested before the value, which is
    // why the -1 for `capacity` is refused as read-only and not for its range.
    expect(writeProblem([...meter, ...gateway], values)).toContain(why);
  });

  it('accepts writable values of the right type and range, and checks ranges of numbers', () => {
    expect(writeProblem(gateway, { netMode: 1, ssid: new Array(50).fill(65), addSubDev: 60 })).toBeUndefined();
    const brightness = { name: 'b', type: 'status_writable', data_type: 'uint16', uint_spec: { min: 1, max: 100 } };
    // Both bounds are inclusive: 0 lies below 1, 1 and 100 pass, 101 lies above, and 2.5 fails as
    // no whole number before the range is looked at.
    expect([0, 1, 100, 101, 2.5].map((v) => valueProblem(brightness, v) === undefined)).toEqual([false, true, true, false, false]);
  });

  it('takes a code list only whole: its length, and each code in range', () => {
    const association = dataPointsOf(records.find((r) => r.name === 'ZwaveDimmer')).find((p) => p.name === 'association')!;
    // Pads with zeros to the 40 values the point demands, so codes([51, 65]) is those two followed
    // by 38 zeros.
    const codes = (head: number[]) => [...head, ...Array(40 - head.length).fill(0)];
    // The length is checked before the items, so [51, 65] and the bare 51 get the list message,
    // while 256 and 1.5 sit in full lists and get the message for a single value.
    expect([codes([51, 65]), codes([]), codes([256]), [51, 65], 51, codes([1.5])].map((v) => valueProblem(association, v))).toEqual([
      undefined,
      undefined,
      expect.stringContaining('0 to 255'),
      expect.stringContaining('list of 40'),
      expect.stringContaining('list of 40'),
      expect.stringContaining('whole number'),
    ]);
    expect(startingState([association]).data.association).toEqual(codes([]));
  });

  it('starts a smoke detector with readings in data and its alarms and faults apart', () => {
    expect(startingState(dataPointsOf(recordOf('f0eb2e662caf6db2dc09c2d7c6d5a018')))).toEqual({
      data: { battery: 0 },
      alerts: { smoke_alarm: false, battery_low: false, tamper: false },
      faults: { sensor_fault: false },
    });
  });

  it('fits every value of the development scenario to its product', () => {
    for (const device of defaultDevicesScenario.bound) {
      const points = dataPointsOf(recordOf(device.productKey));
      const byName = new Map(points.map((p) => [p.name, p]));
      for (const [name, value] of Object.entries(device.data ?? {})) {
        // The device and point names are part of the compared value, so a failure tells which one
        // does not fit.
        expect([device.name, name, byName.has(name) ? valueProblem(byName.get(name)!, value) : 'unknown']).toEqual([device.name, name, undefined]);
      }
    }
    const scenarioFile = JSON.parse(readFileSync(resolve(__dirname, '../../../devcloud/scenarios/default.devices.json'), 'utf8'));
    const hub = scenarioFile.bound.find((d: { name: string }) => d.name === 'Hub');
    expect(scenarioFile.bound.find((d: { name: string }) => d.name === 'Smoke detector')).toMatchObject({ gatewayMac: hub.mac });
  });
});

describe('simulated devices by their data points', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Resolves with the error instead of rejecting, so that a refused write is a plain result to
  // inspect.
  const call = (facet: NativeFacet, method: string, args: unknown) =>
    new Promise<{ error: { errorCode: number } | null }>((ok) => facet[method](args, (error: unknown) => ok({ error } as never)));

  it.each([
    ['an unknown point', { nope: true }],
    ['a read-only point', { alarm: true }],
    ['a value of the wrong type', { power: 'on' }],
    ['a value out of range', { countdown: 5000 }],
  ])('refuses a write of %s with an SDK error and keeps the state', async (_, data) => {
    const sim = new DeviceSimulator({ lookup: fixtureLookup(), scenario: fixtureScenario() });
    const device = sim.world.table.all().find((d) => d.productKey && Object.keys(d.data).length > 0)!;
    // Kept as text, because a reference to the state objects would change along with them and hide
    // a write that got through.
    const before = JSON.stringify(sim.world.table.all().map((d) => d.data));
    // Not awaited yet: under fake timers the answer may come only once the timers below have run.
    const pending = call(sim.device, 'write', { device: { did: device.did }, data });
    await jest.runAllTimersAsync();
    expect((await pending).error?.errorCode).toBe(SIM_ERROR.PARAM_INVALID);
    expect(JSON.stringify(sim.world.table.all().map((d) => d.data))).toBe(before);
  });

  it('reports alarms a device raises in alerts, apart from its data', () => {
    const sim = new DeviceSimulator();
    const smoke = sim.world.table.all().find((d) => d.mac === 'C8F09E000007')!;
    expect(smoke).toMatchObject({ data: { battery: 90 }, alerts: { smoke_alarm: false }, faults: { sensor_fault: false } });
    const events: Record<string, unknown>[] = [];
    sim.deviceEvents.addListener('QorDeviceStatusNotifications', (e: unknown) => events.push(e as Record<string, unknown>));
    // One change carries both an alarm and a reading; the event must sort them into `alerts` and
    // `data` by the type of the point.
    sim.deviceChanges(smoke.did, { smoke_alarm: true, battery: 80 });
    expect(events.at(-1)).toMatchObject({ data: { battery: 80 }, alerts: { smoke_alarm: true }, faults: { sensor_fault: false } });
    expect(smoke.data).not.toHaveProperty('smoke_alarm');
  });
});

describe('"app/datapoint" of the development cloud', () => {
  let cloud: DevCloud;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address has to be taken from `cloud.url`.
    cloud = await startDevCloud({ port: 0 });
  });
  afterAll(() => cloud.close());

  it('answers the definitions of every built-in product in entities and attrs', async () => {
    for (const key of keys) {
      const answer = await nodeTransport()(`${cloud.url}app/datapoint?product_key=${key}`, {
        method: 'GET',
        headers: { 'X-Ostrel-Application-Id': devSettings.ostrel.iosAppID, 'X-Ostrel-User-Token': 'dev-token-demo-0001' },
        signal: new AbortController().signal,
        redirect: 'manual',
        maxBytes: 1 << 20,
      });
      const body = JSON.parse(await answer.text()) as { entities?: { attrs: { name: string }[] }[] };
      const names = body.entities?.[0]?.attrs.map((a) => a.name);
      // Arrays are compared in order, so the cloud must answer the points in the order of the
      // record's list; the key is included to name the product that fails.
      expect([key, answer.status, names]).toEqual([key, 200, dataPointsOf(recordOf(key)).map((p) => p.name)]);
    }
  });
});
