/*
 * Drives a real ScanTool and its two queues, over a real ConfigWifiStore, with jest mocks in place
 * of the SDK, the bind calls and the mesh id source. A test builds a harness, starts the scan,
 * feeds devices in through the observable cache, the onboarding answer or the mesh listener, and
 * moves fake time forward. It then checks which binds or registrations were requested and which
 * devices reached the found list. Order matters: what is in the cache before scan() is held back,
 * while what is set afterwards is a candidate for binding.
 */
import { observable, runInAction } from 'mobx';

import { getItemForPk } from '@/devices/products/catalogue';
import type { SdkDeviceRecord } from '@/devices/sdk';
import type { SdkResult } from '@/devices/sdk/types';

import { type Deferred, deferred } from '@/test/deferred';
import { fakeTimersDisposing } from '@/test/fakeTimerScope';

import { ConfigWifiStore } from '../configWifiStore';
import { chooseScanToolType, ScanTool } from './scanTool';
import type { ScanToolDeps, ScanToolType } from './types';

// Products of the built-in catalogue: two sockets of one group, a light of another, a mesh gateway with
// a mesh light it supports.
const SOCKET_16A = '8486fcefad4bbbd06edd0e8fdde1eef1';
const SOCKET_10A = '1938268fe3d5d699ad6b6089a7c81f1b';
const LIGHT = '289ae495e82a51e7cfdaae45a0c9396a';
const BT_BULB = '84109f7023c85ffef037b86d7ab5adfe';
const MESH_GATEWAY = '6adc93ceeae1d034601c983a0f12ebd1';
/**
 * A heard mesh device carries only a mac and this advertisement, so the engine has to find the
 * product by matching the text.
 */
const MESH_LIGHT_ADV = '0201A1B24B4D4C31';
const MESH_GATEWAY_ADV = '0201A1B24B4D4757';

/**
 * The defaults pass wifiFilterFunc for a SOCKET_16A scan: on the LAN, with a did and a product key
 * of the chosen group. The did and mac both come from `n`, so two calls with the same number
 * describe the same device, and `extra` is spread last so that it can override any default.
 */
const lanDevice = (n: number, extra: Partial<SdkDeviceRecord> = {}): SdkDeviceRecord => ({
  did: `did-${n}`,
  mac: `MAC${n}`,
  productKey: SOCKET_16A,
  isLAN: true,
  isBind: false,
  isSubscribed: false,
  netStatus: 2,
  ...extra,
});

/** An engine over small stores; binds wait until the test answers them (or answer at once with `bindAnswer`). */
function harness({ type = 'SKY_WIRE' as ScanToolType, productKey = SOCKET_16A, gatewayDevice = undefined as { mac: string; did: string } | undefined, bindAnswer = undefined as boolean | undefined } = {}) {
  const binds: { device: SdkDeviceRecord; answer: Deferred<{ success: boolean; data?: { sno?: string } }> }[] = [];
  // One observable object plays both deviceCacheList (`cache`, what the SDK lists) and deviceList
  // (`data`, what the cloud holds). The engine reads a different field of each, so the two lists
  // can still be set separately.
  const state = observable({ cache: [] as SdkDeviceRecord[], data: [] as (SdkDeviceRecord & { sno?: string })[] });
  const configWifi = new ConfigWifiStore({ language: { key: 'en' } } as never, { productName: () => 'Socket' });
  configWifi.update({ NETWORKED_SSID: 'Kavro-Home', password: 'pw' });
  const bind = jest.fn((device: SdkDeviceRecord) => {
    const answer = deferred<{ success: boolean; data?: { sno?: string } }>();
    binds.push({ device, answer });
    // With `bindAnswer` set, the promise is already resolved when the queue receives it, so a
    // whole bind completes without the clock moving. Left undefined, the bind stays open and
    // occupies one of the queue's 3 places until the test resolves its entry in `binds`.
    if (bindAnswer !== undefined) answer.resolve(bindAnswer ? { success: true, data: { sno: `sno-${device.mac}` } } : { success: false });
    return answer.promise;
  });
  // Stays pending unless a test resolves it, so in the other tests every bind comes from the cache
  // and none from the onboarding answer.
  const onboarding = deferred<SdkResult>();
  let meshListener: ((payload: { meshDevices?: unknown[] }) => void) | undefined;
  const sdk = {
    setDeviceOnboardingDeploy: jest.fn(() => onboarding.promise),
    stopDeviceOnboarding: jest.fn(),
    searchMeshDevice: jest.fn((_o: unknown, onList: (p: { meshDevices?: unknown[] }) => void) => {
      // Kept so that `hear` can deliver devices later. Until the engine has called
      // searchMeshDevice there is no listener, and `hear` silently does nothing.
      meshListener = onList;
      return Promise.resolve({ success: true });
    }),
    changeDeviceMesh: jest.fn(async () => ({ success: true as const, data: {} })),
    deviceSafetyRegister: jest.fn(async () => ({ success: true as const, data: {} })),
    getDeviceList: jest.fn(async () => ({ success: true as const, data: {} })),
  };
  // The id comes in two forms with separate uses: the number 7 goes to changeDeviceMesh and the
  // string '07' to deviceSafetyRegister.
  const getMeshID = jest.fn(async () => ({ success: true as const, meshID: 7, meshIDString: '07' }));
  const events: unknown[] = [];
  const deps = {
    root: {
      configWifi,
      deviceCacheList: state,
      deviceList: state,
      rooms: { wifiDeviceBind: bind, btDeviceBind: bind },
      deviceGroup: { getMeshID },
    },
    sdk,
    postEvent: (e: unknown) => void events.push(e),
  } as unknown as ScanToolDeps;
  const engine = new ScanTool(deps, { type, productKey, gatewayDevice });
  return {
    engine,
    deps,
    binds,
    bind,
    sdk,
    getMeshID,
    events,
    configWifi,
    onboarding,
    hear: (meshDevices: unknown[]) => meshListener?.({ meshDevices }),
    // Replaces the array rather than changing it in place: the engine's reaction tracks only the
    // `cache` reference, so a push into the old array would not wake it.
    setCache: (list: SdkDeviceRecord[]) => runInAction(() => (state.cache = list)),
    setKnown: (list: (SdkDeviceRecord & { sno?: string })[]) => runInAction(() => (state.data = list)),
    found: () => configWifi.deviceList.map((d) => d.mac),
  };
}

/**
 * The async variant also lets promise callbacks run, so advance(0) settles chains of awaits
 * without moving the clock.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/**
 * Both queues start their 1 s interval in the constructor, so an engine holds live timers even in
 * a test that never calls scan(); stopScan clears them.
 */
const stopLater = fakeTimersDisposing<ScanTool>((e) => e.stopScan());
const track = <T extends { engine: ScanTool }>(h: T) => (stopLater(h.engine), h);

describe('chooseScanToolType', () => {
  const gw = { mac: 'GW', did: 'did-gw' };
  // Only SKY_WIRE can lead to the gateway mode, and only with a gateway given. Every other type is
  // decided by whether the product offers BT_WIFI, which is why SOFT_AP gives BT_WIFI for the bulb
  // and BT_WIFI falls back to SKY_WIRE for the socket.
  it.each([
    ['SKY_WIRE', SOCKET_16A, undefined, 'SKY_WIRE'],
    ['SKY_WIRE', BT_BULB, undefined, 'SKY_WIRE'],
    ['BT_WIFI', BT_BULB, undefined, 'BT_WIFI'],
    ['SOFT_AP', BT_BULB, undefined, 'BT_WIFI'],
    ['BT_WIFI', SOCKET_16A, undefined, 'SKY_WIRE'],
    ['SKY_WIRE', MESH_GATEWAY, gw, 'BT_GATEWAY'],
    ['SKY_WIRE', MESH_GATEWAY, undefined, 'SKY_WIRE'],
    ['BT_WIFI', MESH_GATEWAY, gw, 'SKY_WIRE'],
  ])('type %s for %s with gateway %p is %s', (type, productKey, gateway, expected) => {
    expect(chooseScanToolType(type, getItemForPk(productKey), gateway)).toBe(expected);
  });
});

describe('wifiFilterFunc', () => {
  // The isBind and isSubscribed values vary to show that they do not decide the result: the filter
  // reads the callback flag, the LAN flag, the did, the product group and whether the cloud list
  // has the device with an sno.
  it.each([
    ['the onboarding answer, even off the LAN', { fromSDKCallback: true, isLAN: false, productKey: LIGHT }, [], true],
    ['an unbound LAN device of the product', {}, [], true],
    ['an unbound LAN device of the same group', { productKey: SOCKET_10A }, [], true],
    ["an unbound LAN device of another product (a neighbour's)", { productKey: LIGHT }, [], false],
    ['a LAN device without a did', { did: '' }, [], false],
    ['a device off the LAN', { isLAN: false }, [], false],
    ['bound, subscribed and known to the cloud', { isBind: true, isSubscribed: true }, [{ sno: '41' }], false],
    ['bound in the SDK but missing from the cloud', { isBind: true, isSubscribed: true }, [], true],
    ["the user's own device, known to the cloud, waiting for its subscription", { isBind: true, isSubscribed: false }, [{ sno: '41' }], false],
    ['bound in the SDK, not subscribed and unknown to the cloud', { isBind: true, isSubscribed: false }, [], true],
    ['unbound in the SDK while the cloud lists it: only the onboarding answer brings it back', { isBind: false }, [{ sno: '41' }], false],
  ])('%s: %p', (_what, extra, known, expected) => {
    const h = track(harness());
    // Each known row is laid over the same device 1 that is being filtered, so the two count as
    // the same device and the `sno` makes it a cloud-held one.
    h.setKnown(known.map((k) => ({ ...lanDevice(1), ...k })));
    expect(h.engine.wifiFilterFunc(lanDevice(1, extra as Partial<SdkDeviceRecord>))).toBe(expected);
  });
});

describe('ScanTool binding', () => {
  it('never binds a device the SDK listed before the scan started, and binds one that appears after it at once', async () => {
    const h = track(harness({ bindAnswer: true }));
    // A neighbour's socket of the same product, unbound on the shared LAN.
    h.setCache([lanDevice(1)]);
    h.engine.scan();
    await advance(1_000);
    h.setCache([lanDevice(1), lanDevice(2)]);
    await advance(0);
    expect(h.binds.map((b) => b.device.mac)).toEqual(['MAC2']);
    // Neither the 30 s count resets nor the finished binds let the stranger in.
    await advance(95_000);
    // By now 96 s have passed and the offer counts were cleared at 30, 60 and 90 s. MAC1 stays out
    // because fastScanList is never emptied, and MAC2 is not bound again because the found list
    // holds it with an sno.
    expect(h.binds.map((b) => b.device.mac)).toEqual(['MAC2']);
    expect(h.found()).toEqual(['MAC2']);
    expect(h.configWifi.deviceList[0]).toMatchObject({ sno: 'sno-MAC2', name: 'Socket-MAC2' });
    expect(h.events).toEqual([{ id: 'AddDeviceTypeCount', extra: { type: 'Skywire' } }]);
  });

  it('binds the onboarding answer at once, even for a device the SDK listed before the scan', async () => {
    const h = track(harness({ bindAnswer: true }));
    h.setCache([lanDevice(1), lanDevice(2)]);
    h.engine.scan();
    await advance(1_000);
    h.onboarding.resolve({ success: true, data: { device: lanDevice(1) } });
    await advance(0);
    // MAC2 was listed before the scan too and remains held: the callback flag lifts the hold only
    // for the device in the answer.
    expect(h.binds.map((b) => b.device.mac)).toEqual(['MAC1']);
    expect(h.found()).toEqual(['MAC1']);
  });

  it('offers the onboarding answer even when it is not on the LAN', async () => {
    const h = track(harness({ bindAnswer: true }));
    h.engine.scan();
    await advance(9_000);
    h.onboarding.resolve({ success: true, data: { device: lanDevice(3, { isLAN: false, productKey: LIGHT }) } });
    await advance(0);
    // LIGHT is outside the socket's group and the device is off the LAN, so either check would
    // reject it if it came from the cache.
    expect(h.found()).toEqual(['MAC3']);
    expect(h.sdk.setDeviceOnboardingDeploy).toHaveBeenCalledWith(expect.objectContaining({ ssid: 'Kavro-Home', key: 'pw', mode: 2, timeout: 100, isBind: false, tolvarTypes: [1, 2] }));
  });

  it('binds at most 3 at once; the others start as binds finish', async () => {
    const h = track(harness());
    h.engine.scan();
    await advance(9_000);
    h.setCache([1, 2, 3, 4, 5].map((n) => lanDevice(n)));
    await advance(0);
    expect(h.binds.map((b) => b.device.mac)).toEqual(['MAC1', 'MAC2', 'MAC3']);
    h.binds[0].answer.resolve({ success: true, data: { sno: '1' } });
    await advance(0);
    // Once MAC1 leaves, 4 entries remain and 2 are running; 4 > 3 - 2, so the queue starts MAC4
    // directly instead of waiting for its next tick.
    expect(h.binds).toHaveLength(4);
    h.binds[1].answer.resolve({ success: false });
    await advance(1_000);
    expect(h.binds.map((b) => b.device.mac)).toEqual(['MAC1', 'MAC2', 'MAC3', 'MAC4', 'MAC5']);
    expect(h.found()).toEqual(['MAC1']);
  });

  it('a failing device is offered 10 times in one count period, and again after the 30 s reset', async () => {
    const h = track(harness({ bindAnswer: false }));
    h.engine.scan();
    await advance(9_000);
    h.setCache([lanDevice(1)]);
    await advance(20_000);
    // Each failure empties the queue, whose finish callback offers the cached device again, so all
    // 10 binds happen at the 9 s mark. The next offer finds a count of 10 and is not pushed, which
    // ends the loop. The clock now stands at 29 s, just before the reset.
    expect(h.bind).toHaveBeenCalledTimes(10);
    // Reaches 30 s, where the counts are cleared and the cached device is offered afresh.
    await advance(1_000);
    expect(h.bind.mock.calls.length).toBeGreaterThan(10);
    expect(h.found()).toEqual([]);
  });

  it('a device bound by this discovery is not bound again before the SDK lists it as bound', async () => {
    const h = track(harness({ bindAnswer: true }));
    h.engine.scan();
    await advance(9_000);
    h.setCache([lanDevice(1)]);
    // Runs to 40 s, past the count reset, while the cache still shows the device as unbound.
    await advance(31_000);
    expect(h.bind).toHaveBeenCalledTimes(1);
  });

  it('a device already queued is not queued twice, but the offer counts', async () => {
    const h = track(harness());
    h.engine.scan();
    await advance(9_000);
    h.setCache([lanDevice(1)]);
    h.setCache([lanDevice(1)]);
    await advance(0);
    expect(h.binds).toHaveLength(1);
    // The count rises before the push, and the queue then ignores the duplicate because the entry
    // stays in it while its bind is running.
    expect(h.engine.requestBindDeviceCountList.get('MAC1')).toBe(2);
  });

  it('stopping leaves a running bind to finish and add its device, and starts nothing more', async () => {
    const h = track(harness());
    h.engine.scan();
    await advance(9_000);
    h.setCache([lanDevice(1), lanDevice(2), lanDevice(3), lanDevice(4)]);
    await advance(0);
    h.engine.stopScan();
    expect(h.sdk.stopDeviceOnboarding).toHaveBeenCalledTimes(1);
    h.binds[0].answer.resolve({ success: true, data: { sno: '1' } });
    h.setCache([lanDevice(5)]);
    await advance(60_000);
    expect(h.found()).toEqual(['MAC1']);
    // MAC4 was still waiting and went with the emptied queue; MAC5 arrived after the reaction had
    // been disposed.
    expect(h.binds).toHaveLength(3);
  });

  it('a stopped engine does not scan again: each scan takes a fresh engine', async () => {
    const first = track(harness({ bindAnswer: true }));
    first.engine.scan();
    first.engine.stopScan();
    expect(first.engine.scan()).toBe(false);
    expect(first.sdk.setDeviceOnboardingDeploy).toHaveBeenCalledTimes(1);
    await advance(30_000);
    const second = track(harness({ bindAnswer: true }));
    // startScanTime is taken when the engine is constructed, not when scan() is called, so the gap
    // equals the 30 s advanced between the two harnesses.
    expect(second.engine.startScanTime - first.engine.startScanTime).toBe(30_000);
    expect(second.engine.scan()).toBe(true);
    second.setCache([lanDevice(1)]);
    await advance(0);
    expect(second.found()).toEqual(['MAC1']);
  });
});

describe('ScanTool mesh registration', () => {
  const gateway = { mac: 'GWMAC', did: 'did-gw' };

  // The first case runs before anything has loaded the advertisement matcher: the engine loads it itself.
  it('registers a heard mesh sub-device the gateway supports under the gateway, with its next mesh id', async () => {
    const h = track(harness({ type: 'BT_GATEWAY', productKey: MESH_GATEWAY, gatewayDevice: gateway }));
    h.engine.scan();
    // The search starts only after prepareBtMatch resolves, so this has to run before `hear`.
    await advance(0);
    h.hear([{ mac: 'ML1', advData: MESH_LIGHT_ADV }, { mac: 'GW2', advData: MESH_GATEWAY_ADV }, { mac: 'X', advData: 'nothing' }]);
    await advance(0);
    expect(h.getMeshID).toHaveBeenCalledTimes(1);
    // The queue marks its entries with `isRequest`; the expected record lacks it because the flag
    // is removed before the device goes to the SDK.
    expect(h.sdk.changeDeviceMesh).toHaveBeenCalledWith({ meshDeviceInfo: { mac: 'ML1', advData: MESH_LIGHT_ADV }, newMeshID: 7 });
    expect(h.sdk.deviceSafetyRegister).toHaveBeenCalledWith({
      gatewayMac: 'GWMAC',
      gatewayDid: 'did-gw',
      productKey: '6c6a2de84b14a02a25a6d0eb013a6d1b',
      devicesInfo: [{ alias: '', autoCode: '', mac: 'ML1', meshID: '07' }],
    });
    // The search repeats every 15 s.
    await advance(15_000);
    expect(h.sdk.searchMeshDevice).toHaveBeenCalledTimes(2);
  });

  // The last column is the expected number of changeDeviceMesh calls: a missing id ends the work
  // before that step, a failed change right after it. Neither gets as far as deviceSafetyRegister.
  it.each([
    ['no free mesh id', { getMeshID: { success: false, msg: 'NO_FREE_MESH_ID' } }, 0],
    ['a failed mesh change', { changeDeviceMesh: { success: false } }, 1],
  ])('drops the registration after %s', async (_what, answers, changes) => {
    const h = track(harness({ type: 'BT_GATEWAY', productKey: MESH_GATEWAY, gatewayDevice: gateway }));
    if ('getMeshID' in answers) h.getMeshID.mockResolvedValueOnce(answers.getMeshID as never);
    if ('changeDeviceMesh' in answers) h.sdk.changeDeviceMesh.mockResolvedValueOnce(answers.changeDeviceMesh as never);
    h.engine.scan();
    await advance(0);
    h.hear([{ mac: 'ML1', advData: MESH_LIGHT_ADV }]);
    await advance(0);
    expect(h.sdk.changeDeviceMesh).toHaveBeenCalledTimes(changes);
    expect(h.sdk.deviceSafetyRegister).not.toHaveBeenCalled();
  });

  it('skips a mesh device the user already has', async () => {
    const h = track(harness({ type: 'BT_GATEWAY', productKey: MESH_GATEWAY, gatewayDevice: gateway }));
    h.setKnown([{ did: 'd', mac: 'ML1', productKey: '6c6a2de84b14a02a25a6d0eb013a6d1b', sno: '9' }]);
    h.engine.scan();
    await advance(0);
    h.hear([{ mac: 'ML1', advData: MESH_LIGHT_ADV }]);
    await advance(0);
    // getMeshID is the first request made for a queued mesh device, so no call to it means the
    // device was never queued.
    expect(h.getMeshID).not.toHaveBeenCalled();
  });
});
