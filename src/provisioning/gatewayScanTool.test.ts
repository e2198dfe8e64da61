/*
 * Checks which devices a search reports, when it reports them and what ends it, all on Jest's fake
 * clock. Each test builds its own fixture and starts a search from it. News then comes in two
 * ways: a change of the observable cache reaches the search at once through a MobX reaction, while
 * an SDK answer is read only at a 5 s poll. Reports are gathered as lists of MACs and time-outs as
 * a count, so the assertions see the number and order of callbacks as well as their content.
 */
import { observable, runInAction } from 'mobx';

import type { DeviceRecord } from '@/devices/deviceRecords';
import type { ProductItem } from '@/devices/products/types';

import { gatewayScanTool, JOIN_WINDOW_CLOSED, type GatewayScanOptions, type GatewayScanSdk, type ScannedDevice } from './gatewayScanTool';

// The search over a small fixture: an observable discovery cache, the device lists and a scripted SDK
// whose device-list and status answers the test sets.

const GATEWAY_PK = 'pk-gw';
const SENSOR_PK = 'pk-sensor';
const gatewayProduct = { productKey: GATEWAY_PK, isGatewayProduct: true } as ProductItem;
const sensorProduct = { productKey: SENSOR_PK, isGatewaySubdeviceProduct: true } as ProductItem;
const HUB = { did: 'hub', mac: 'HUB', productKey: GATEWAY_PK } as DeviceRecord;

const dev = (mac: string, extra: Partial<ScannedDevice> = {}): ScannedDevice => ({
  did: `did-${mac}`,
  mac,
  productKey: GATEWAY_PK,
  isBind: false,
  isLAN: true,
  ...extra,
});

function fixture(product: ProductItem, { gateway }: { gateway?: DeviceRecord } = {}) {
  // Has to be observable: in gateway mode the search follows `deviceCacheList.cache` through a
  // reaction, and a plain object would never trigger it.
  const root = observable({
    configWifi: { targetProduct: product, targetGateway: gateway },
    deviceList: { sdkDeviceList: [] as ScannedDevice[], serviceDeviceList: [] as { mac: string }[] },
    deviceCacheList: { cache: [] as ScannedDevice[] },
  });
  // Read at the moment of each SDK call, so a test can change an answer between two polls of the
  // same search.
  const answers = { devices: [] as ScannedDevice[] | undefined, listOk: true, status: {} as Record<string, unknown>, statusOk: true };
  const sdk: GatewayScanSdk & { lists: number } = {
    lists: 0,
    getDeviceList: async () => {
      // Counts failed answers too, which makes it a count of polls.
      sdk.lists += 1;
      return answers.listOk ? { success: true, data: { devices: answers.devices } } : { success: false, data: { errorCode: 8100 } };
    },
    getDeviceStatus: async () => (answers.statusOk ? { success: true, data: { data: answers.status } } : { success: false }),
  };
  // One entry per callback. A report of no devices adds an empty list, so `[[]]` means one empty
  // report and `[]` means none.
  const found: string[][] = [];
  const timeouts = { count: 0 };
  const start = (options: GatewayScanOptions = {}) =>
    gatewayScanTool(
      root as never,
      { deviceListCallback: (list) => found.push(list.map((d) => d.mac)), timeoutCallback: () => (timeouts.count += 1), ...options },
      sdk,
    );
  // Replaces the whole array inside an action; the reaction runs as the action ends, so a report
  // is already in `found` when this returns.
  const setCache = (devices: ScannedDevice[]) => runInAction(() => (root.deviceCacheList.cache = devices));
  return { root, answers, sdk, found, timeouts, start, setCache };
}

/** Moves the fake clock on and lets the SDK's answers arrive. */
async function advance(ms: number) {
  // The async form also runs promise callbacks between timers. With the plain one, a poll would
  // fire but its answer would not yet be handled when the test goes on.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('gateway mode: unbound LAN devices of the target product', () => {
  it.each<[string, Partial<ScannedDevice>, { mac: string }[], boolean]>([
    ['an unbound LAN gateway of the product', {}, [], true],
    ['one bound in the SDK but missing from the cloud list', { isBind: true }, [], true],
    ['one bound and in the cloud list', { isBind: true }, [{ mac: 'G1' }], false],
    ['one not on the LAN', { isLAN: false }, [], false],
    ['one of another product', { productKey: 'pk-other' }, [], false],
  ])('%s', (_what, extra, cloud, kept) => {
    const f = fixture(gatewayProduct);
    runInAction(() => (f.root.deviceList.serviceDeviceList = cloud));
    f.start();
    // Set after the start, when callbacks are allowed, so exactly one report arrives without
    // moving the clock. A rejected device still causes a report, an empty one.
    f.setCache([dev('G1', extra)]);
    expect(f.found).toEqual([kept ? ['G1'] : []]);
  });

  it('drops the cache already there at the first start, then reports it once at 1 s', async () => {
    const f = fixture(gatewayProduct);
    f.setCache([dev('G1')]);
    // The reaction fires inside the start, before callbacks are allowed, so that first list is
    // dropped. The timer at 1000 ms reads the cache again and reports it.
    f.start();
    expect(f.found).toEqual([]);
    await advance(999);
    expect(f.found).toEqual([]);
    await advance(1);
    expect(f.found).toEqual([['G1']]);
  });

  it('a poll that brings new devices makes them alone the list; the next cache change brings the full list back', async () => {
    const f = fixture(gatewayProduct);
    // The search takes this list as already known when it starts, which is why the poll at 5 s
    // finds only G2 new.
    runInAction(() => (f.root.deviceList.sdkDeviceList = [dev('OLD', { isBind: true })]));
    f.setCache([dev('G1')]);
    f.start();
    f.answers.devices = [dev('OLD', { isBind: true }), dev('G2')];
    await advance(4999);
    expect(f.sdk.lists).toBe(0);
    await advance(1);
    expect(f.sdk.lists).toBe(1);
    expect(f.found.at(-1)).toEqual(['G2']);
    // The same answer again holds nothing new: no report.
    await advance(5000);
    // The two reports are G1 at 1 s and G2 at 5 s. The poll at 10 s compares with the previous
    // answer, which already held G2.
    expect(f.found).toHaveLength(2);
    f.setCache([dev('G1'), dev('G2')]);
    expect(f.found.at(-1)).toEqual(['G1', 'G2']);
  });

  it('a failed device-list answer is skipped and the next poll tries again', async () => {
    const f = fixture(gatewayProduct);
    f.start();
    f.answers.listOk = false;
    f.answers.devices = [dev('G1')];
    await advance(5000);
    // Only the 1 s report of the (empty) cache so far.
    expect(f.found).toEqual([[]]);
    // The failed answer did not replace the list of known devices, so G1 still counts as new at 10
    // s.
    f.answers.listOk = true;
    await advance(5000);
    expect(f.found).toEqual([[], ['G1']]);
  });
});

describe('sub-device mode: children of the target gateway', () => {
  it('reports only new devices whose gateway is the target', async () => {
    const f = fixture(sensorProduct, { gateway: HUB });
    runInAction(() => (f.root.deviceList.sdkDeviceList = [HUB as ScannedDevice]));
    f.start();
    // The discovery cache is not watched in this mode.
    f.setCache([dev('S0', { rootDeviceId: 'hub' })]);
    // The hub is known from the start, leaving S1 and X1 as new; X1 is dropped because its
    // `rootDeviceId` is not the hub's `did`.
    f.answers.devices = [HUB as ScannedDevice, dev('S1', { rootDeviceId: 'hub', productKey: SENSOR_PK }), dev('X1', { rootDeviceId: 'other' })];
    await advance(5000);
    expect(f.found).toEqual([['S1']]);
  });

  it.each<[string, number | undefined, boolean]>([
    ['65535 before anything was found ends the search at once', undefined, true],
    ['65535 after something was found is ignored', 2, false],
  ])('%s', async (_what, joinAfterPolls, endsEarly) => {
    const f = fixture(sensorProduct, { gateway: HUB });
    f.start();
    f.answers.status = { rp_addSubDev: 25 };
    if (joinAfterPolls) {
      // With 2, one empty poll passes at 5 s and S1 is found at 10 s, so 65535 arrives at 15 s
      // with a find in place. Without a number, 65535 is the first poll's answer.
      await advance(5000 * (joinAfterPolls - 1));
      f.answers.devices = [dev('S1', { rootDeviceId: 'hub' })];
      await advance(5000);
    }
    f.answers.status = { rp_addSubDev: JOIN_WINDOW_CLOSED };
    await advance(5000);
    expect(f.timeouts.count).toBe(endsEarly ? 1 : 0);
    const polls = f.sdk.lists;
    await advance(20000);
    // An ended search polls no more; one with a find goes on.
    expect(f.sdk.lists > polls).toBe(!endsEarly);
  });
});

describe('time-out', () => {
  it('fires at the scan time only with nothing found, and stops polling', async () => {
    const f = fixture(gatewayProduct);
    f.start({ scanTime: 20 });
    await advance(19999);
    // The empty report at 1 s is no find: the check looks at the length of the last list.
    expect(f.timeouts.count).toBe(0);
    await advance(1);
    expect(f.timeouts.count).toBe(1);
    const polls = f.sdk.lists;
    await advance(60000);
    expect(f.sdk.lists).toBe(polls);
    expect(f.timeouts.count).toBe(1);
  });

  it('with something found the time-out passes and polling goes on', async () => {
    const f = fixture(gatewayProduct);
    f.start({ scanTime: 20 });
    f.setCache([dev('G1')]);
    await advance(40000);
    expect(f.timeouts.count).toBe(0);
    // Polls every 5 s over 40 s make 8. The check at 20 s returned without stopping the search.
    expect(f.sdk.lists).toBe(8);
  });
});

describe('stop and restart', () => {
  it('a stop within the first second cancels the 1 s report', async () => {
    const f = fixture(gatewayProduct);
    f.setCache([dev('G1')]);
    f.start().stopScan();
    await advance(2000);
    expect(f.found).toEqual([]);
  });

  it('after stopScan no timer, late answer or cache change calls back', async () => {
    const f = fixture(gatewayProduct);
    f.setCache([dev('G1')]);
    const tool = f.start({ scanTime: 10 });
    let answer: (v: Awaited<ReturnType<GatewayScanSdk['getDeviceList']>>) => void = () => {};
    // Keeps the poll's promise open so the test can answer it after the stop. The search looks the
    // method up on this object at each poll, so replacing it here takes effect.
    f.sdk.getDeviceList = () => new Promise((resolve) => (answer = resolve));
    await advance(5000);
    expect(f.found).toEqual([['G1']]);
    tool.stopScan();
    // The stop raised the run number, so this answer belongs to an earlier run and is ignored.
    answer({ success: true, data: { devices: [dev('G2')] } });
    f.setCache([dev('G3')]);
    await advance(60000);
    expect(f.found).toEqual([['G1']]);
    expect(f.timeouts.count).toBe(0);
  });

  it('restartScan reports the current cache at once and runs a fresh full time-out', async () => {
    const f = fixture(gatewayProduct);
    const tool = f.start({ scanTime: 30 });
    await advance(30000);
    expect(f.timeouts.count).toBe(1);
    // Off the LAN, so the restart reports an empty list and the second time-out can still fire.
    f.setCache([dev('G1', { isLAN: false })]);
    const before = f.found.length;
    tool.restartScan();
    // Unlike the first start, nothing is dropped: callbacks stay allowed after a stop, so the
    // reaction's immediate run reports.
    expect(f.found.slice(before)).toEqual([[]]);
    await advance(29999);
    expect(f.timeouts.count).toBe(1);
    await advance(1);
    expect(f.timeouts.count).toBe(2);
  });
});
