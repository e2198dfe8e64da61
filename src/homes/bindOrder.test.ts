/*
 * Runs the Wi-Fi and Bluetooth bind methods of the rooms store against a simulated SDK and a
 * simulated cloud, then compares what each side holds. The setup puts the devices on the network
 * without an owner, and `rooms` builds a store with home 7 selected. Store calls go through
 * `drive`, because the simulator's timers are faked and would otherwise stand still. Failures come
 * from a fault injected into the SDK or from a cloud entry that already belongs to another user.
 */
import { runInAction } from 'mobx';

import { sdkBridge } from '@/devices/sdk';
import { deviceSimulator } from '@/platform/sdk';
import { defaultDevicesScenario } from '@/platform/sdk/simulator/scenario';
import { DEMO_UID, GUEST_UID, homesCloudForFile } from '@/test/homesCloud';
import { homesHarness } from '@/test/homesHarness';

import type { HomesDeps } from './homesDeps';

// The two binding orders over the simulated SDK and the development cloud: each step fails in turn,
// the earlier steps stay as they are, the later ones never run, and a retry binds the same device.

const cloud = homesCloudForFile();

/**
 * The setup looks up WIFI and BT by mac among the scenario's nearby devices, so both macs must
 * exist there; MESH_GATEWAY is joined straight from its own record.
 */
const WIFI = { mac: 'C8F09E000101', productKey: '8486fcefad4bbbd06edd0e8fdde1eef1' };
const BT = { mac: 'C8F09E000102', productKey: '84109f7023c85ffef037b86d7ab5adfe' };
const MESH_GATEWAY = { mac: 'C8F09E0001FF', productKey: '6adc93ceeae1d034601c983a0f12ebd1' };

beforeEach(() => {
  // `setImmediate` has to stay real: `drive` awaits it between clock steps and would hang on a
  // faked one.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  deviceSimulator.load(defaultDevicesScenario);
  deviceSimulator.faults.clear();
  // As after onboarding: the devices are on the network, bound to nobody yet.
  for (const d of [WIFI, BT]) {
    const nearby = deviceSimulator.world.nearby.find((n) => n.mac === d.mac)!;
    deviceSimulator.world.join(nearby, { owner: '' });
  }
  deviceSimulator.world.join({ ...MESH_GATEWAY, join: 'wifi' }, { owner: '' });
  // Emptied after the joins, so `steps` reports only calls made by the test itself.
  deviceSimulator.calls.length = 0;
});
afterEach(() => jest.useRealTimers());

/** Runs the simulator's timers and the HTTP exchanges until the promise settles. */
async function drive<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.finally(() => (done = true));
  // At most 400 rounds of 50 ms, which is 20 seconds of simulated time. A promise still pending
  // then is returned as it is and left to the test's own timeout.
  for (let i = 0; i < 400 && !done; i++) {
    jest.advanceTimersByTime(50);
    // Several real event-loop turns per clock step let an exchange finish and the next step set
    // its timer before time moves on.
    for (let j = 0; j < 4; j++) await new Promise((r) => setImmediate(r));
  }
  return promise;
}

async function rooms() {
  // The bridge takes the place of the harness's own SDK, so that calls reach `deviceSimulator` and
  // are recorded there.
  const h = homesHarness({ homes: { sdk: sdkBridge as HomesDeps['sdk'] } });
  await drive(h.root.homes.initUserHomeInfo());
  runInAction(() => (h.root.homes.current = 7));
  return h.root.rooms;
}

/**
 * Returns all entries of the mac, so tests can spot a duplicate or another user's entry.
 */
const cloudEntry = (mac: string) => cloud.state().homeDevices.devices.filter((d) => d.mac === mac);
const sdkOwner = (mac: string) => deviceSimulator.world.table.findByMac(mac)?.owner;
/**
 * Other SDK calls are left out, so the order checks concern these three alone.
 */
const steps = () =>
  deviceSimulator.calls.map((c) => c.method).filter((m) => ['bindRemoteDevice', 'setSubscribe', 'searchMeshDevice'].includes(m));
/**
 * Gives the mac to the guest in home 8, which makes the cloud refuse the demo user's bind. The
 * entry is returned so that a test can remove it again.
 */
const boundElsewhere = (mac: string, productKey: string) =>
  cloud.state().homeDevices.add({ uid: GUEST_UID, homeId: '8', did: 'x', mac, productKey, name: '', remark: '', hide: false, roomId: 80, manufacturer: '' });

describe('Wi-Fi devices: cloud bind, SDK bind, subscription', () => {
  it('binds in that order into the first room of the current home', async () => {
    const result = await drive((await rooms()).wifiDeviceBind(WIFI));
    expect(result).toMatchObject({ success: true, data: { sno: expect.any(String) } });
    expect(cloudEntry(WIFI.mac)).toEqual([expect.objectContaining({ uid: DEMO_UID, homeId: '7', roomId: 70 })]);
    expect(sdkOwner(WIFI.mac)).toBe(DEMO_UID);
    expect(steps()).toEqual(['bindRemoteDevice', 'setSubscribe']);
  });

  // After the title and the arrangement come the expected `success` and whether the demo user ends
  // up with a cloud entry.
  it.each<[string, () => void, boolean, boolean]>([
    ['the cloud bind fails: the SDK is never asked', () => boundElsewhere(WIFI.mac, WIFI.productKey), false, false],
    ['the SDK bind fails: the cloud bind stays', () => deviceSimulator.inject('bindRemoteDevice', { errorCode: 9001, times: 1 }), false, true],
    ['the subscription fails: the binding still succeeds', () => deviceSimulator.inject('setSubscribe', { errorCode: 9001, times: 1 }), true, true],
  ])('%s', async (_what, arrange, success, boundInCloud) => {
    arrange();
    const result = await drive((await rooms()).wifiDeviceBind(WIFI));
    expect(result.success).toBe(success);
    expect(cloudEntry(WIFI.mac).some((d) => d.uid === DEMO_UID)).toBe(boundInCloud);
    if (!boundInCloud) expect(steps()).toEqual([]);
  });

  it('a retry after a failed SDK bind binds the same device once, with the serial it had', async () => {
    const store = await rooms();
    // `times: 1` fails the first SDK bind only, so the retry meets a working SDK.
    deviceSimulator.inject('bindRemoteDevice', { errorCode: 9001, times: 1 });
    const first = cloudEntry(WIFI.mac);
    expect((await drive(store.wifiDeviceBind(WIFI))).success).toBe(false);
    // Read after the failed attempt, whose cloud bind still stands; the retry must answer with
    // this same serial.
    const sno = cloudEntry(WIFI.mac)[0].sno;
    expect(first).toEqual([]);
    const again = await drive(store.wifiDeviceBind(WIFI));
    expect(again).toMatchObject({ success: true, data: { sno } });
    expect(cloudEntry(WIFI.mac)).toHaveLength(1);
    // And once more with the device already the user's in the SDK too.
    expect((await drive(store.wifiDeviceBind(WIFI))).success).toBe(true);
  });
});

describe('Bluetooth devices: SDK bind, subscription, mesh move of a mesh gateway, cloud bind', () => {
  it('binds in that order', async () => {
    const result = await drive((await rooms()).btDeviceBind(BT));
    expect(result.success).toBe(true);
    // No `searchMeshDevice` here: a device that is not a mesh gateway skips the mesh search.
    expect(steps()).toEqual(['bindRemoteDevice', 'setSubscribe']);
    expect(cloudEntry(BT.mac)).toEqual([expect.objectContaining({ uid: DEMO_UID, roomId: 70 })]);
  });

  // The last two columns are whether the SDK names the demo user as owner afterwards, and the
  // fields the failure must carry. An empty object asks for no more than `success: false`.
  it.each<[string, typeof BT, () => void, boolean, object]>([
    ['the SDK bind fails: the cloud is never asked', BT, () => deviceSimulator.inject('bindRemoteDevice', { errorCode: 9001, times: 1 }), false, {}],
    ['the mesh search finds no device of a mesh gateway: no cloud bind', MESH_GATEWAY, () => undefined, true, { msg: 'NO_EQUIPMENT_FOUND' }],
    ['the cloud bind fails: the SDK bind stays', BT, () => boundElsewhere(BT.mac, BT.productKey), true, { code: 2000045 }],
  ])('%s', async (_what, device, arrange, sdkBound, failure) => {
    arrange();
    const result = await drive((await rooms()).btDeviceBind(device));
    expect(result).toMatchObject({ success: false, ...failure });
    // Filtered by user, because the guest's entry for the same mac remains in the last case.
    expect(cloudEntry(device.mac).some((d) => d.uid === DEMO_UID)).toBe(false);
    expect(sdkOwner(device.mac) === DEMO_UID).toBe(sdkBound);
  });

  it('a retry after a failed cloud bind succeeds with the device already bound in the SDK', async () => {
    const store = await rooms();
    const blocker = boundElsewhere(BT.mac, BT.productKey);
    expect((await drive(store.btDeviceBind(BT))).success).toBe(false);
    // Takes the guest's entry out of the live array, so the second cloud bind is no longer
    // refused.
    cloud.state().homeDevices.devices.splice(cloud.state().homeDevices.devices.indexOf(blocker), 1);
    expect((await drive(store.btDeviceBind(BT))).success).toBe(true);
    expect(cloudEntry(BT.mac)).toHaveLength(1);
  });
});
