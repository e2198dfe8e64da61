/*
 * Exercises the homes store in two settings. The first group runs `initUserHomeInfo` through the
 * real `homeApi` against a locally started development cloud, or through a stubbed `getHomeList`
 * where a test must control the exact answer, and checks what reaches `homes` and the device list.
 * The second group loads nothing: it puts a fixed home and device lists straight into the stores
 * and reads the derived views, so its results depend only on serials, dids and products.
 */
import { runInAction } from 'mobx';

import { DEMO_UID, resetClientState, signIn } from '@/app/http/testSupport';
import { cloudDevice, deviceHarness, failed, PRODUCTS, sdkDevice } from '@/test/deviceHarness';
import { withProducts } from '@/test/products';

import type { DevCloud } from '../../devcloud/server';
import { CloudState, loadScenario } from '../../devcloud/state';
import { startTestCloud } from '../../devcloud/testing';
import { homeApi } from './api';
import { getHomeDevices } from './homeViews';
import type { HomeInfo } from './homesStore';

/**
 * Owns homes 8 and 9, so a load can be checked for homes the signed-in user does not own.
 */
const GUEST_UID = '7a2b3c4d5e6f708192a3b4c5d6e7f801';

/**
 * The signed-in user owns home 7, is a member of 8 and has no part in 9, so a load should bring 7
 * and 8 only. The spread comes first so that these devices and homes replace the scenario's own.
 */
function scenarioState(): CloudState {
  return new CloudState({
    ...loadScenario(),
    devices: {
      bound: [
        { uid: DEMO_UID, mac: 'm-1', productKey: 'pk-1', sno: '41', homeId: 7, roomId: 70, name: 'Lamp' },
        { uid: DEMO_UID, mac: 'm-2', productKey: 'pk-1', sno: '42', homeId: 7, roomId: 71, hide: true },
        { uid: DEMO_UID, mac: 'm-3', productKey: 'pk-1', sno: '43', homeId: 8, roomId: 80 },
      ],
      nearby: [],
    },
    homes: [
      { id: 7, name: 'Main', owner: DEMO_UID, rooms: [{ id: 70, name: 'Hall', default: true }, { id: 71, name: 'Attic', groups: [{ id: 5, name: 'Pair', snos: ['41', '42'] }] }] },
      { id: 8, name: 'Lent', owner: GUEST_UID, members: [DEMO_UID], rooms: [{ id: 80, name: 'Den' }] },
      { id: 9, name: 'Other', owner: GUEST_UID, rooms: [] },
    ],
  });
}

describe('initUserHomeInfo against the development cloud', () => {
  let cloud: DevCloud;
  let state: CloudState;
  beforeAll(async () => {
    state = scenarioState();
    cloud = await startTestCloud({ state });
  });
  afterAll(() => cloud.close());
  // The cloud is started once for the group, but client state is rebuilt for each test; sign-in
  // uses the same state object the server runs on.
  beforeEach(async () => {
    resetClientState();
    await signIn(state);
  });

  it('loads the homes, makes the first current when the current one is gone, and hands the room devices over', async () => {
    const h = deviceHarness({ homeApi });
    // No home in the answer has id 99, so `applyHomes` falls back to the first one listed, 7.
    runInAction(() => (h.root.homes.current = 99));
    const result = await h.root.homes.initUserHomeInfo();
    expect(result.success).toBe(true);
    const homes = h.root.homes;
    expect(homes.data.map((x) => [x.id, x.owner])).toEqual([
      [7, true],
      [8, false],
    ]);
    expect(homes.data[1]).toMatchObject({ homeNickName: 'Guest', bg: 'default/static/bg_a' });
    expect(homes.current).toBe(7);
    // Devices are flattened home by home and room by room: 41 from room 70, 42 from 71, 43 from
    // 80. The one marked `hide` is handed over too.
    expect(h.root.deviceList.serviceDeviceList.map((d) => d.sno)).toEqual(['41', '42', '43']);
    expect(h.root.deviceList.serviceDeviceList[0]).toMatchObject({ mac: 'm-1', productKey: 'pk-1', name: 'Lamp', roomId: 70 });
    // A home that is still listed stays current.
    runInAction(() => (homes.current = 8));
    await homes.initUserHomeInfo();
    expect(homes.current).toBe(8);
  });

  it('a load bringing the homes already held keeps them, and one that differs replaces them', async () => {
    let homes: unknown[] = [{ id: 1, name: 'Main', rooms: [{ id: 10, name: 'Hall', devices: [{ sno: '1', mac: 'm', productKey: 'pk' }] }] }];
    // The JSON round trip gives new objects on each call, so a kept reference can only come from
    // the comparison by value. `homes` is read at call time, which lets the test change the next
    // answer by reassigning it.
    const h = deviceHarness({ homeApi: { getHomeList: async () => ({ code: 200, success: true, message: '', data: JSON.parse(JSON.stringify(homes)) as HomeInfo[] }) } });
    await h.root.homes.initUserHomeInfo();
    const held = h.root.homes.data;
    const cloudList = h.root.deviceList.serviceDeviceList;
    await h.root.homes.initUserHomeInfo();
    expect(h.root.homes.data).toBe(held);
    expect(h.root.deviceList.serviceDeviceList).toBe(cloudList);

    // Only a nested device name differs, which is enough for the deep comparison to replace the
    // whole list.
    homes = [{ id: 1, name: 'Main', rooms: [{ id: 10, name: 'Hall', devices: [{ sno: '1', mac: 'm', productKey: 'pk', name: 'Lamp' }] }] }];
    await h.root.homes.initUserHomeInfo();
    expect(h.root.homes.data).not.toBe(held);
    expect(h.root.deviceList.serviceDeviceList).toEqual([{ sno: '1', mac: 'm', productKey: 'pk', name: 'Lamp' }]);
  });

  it('a failed request changes nothing', async () => {
    const h = deviceHarness({ homeApi: { getHomeList: async () => failed(0) } });
    runInAction(() => (h.root.homes.data = [{ id: 1, name: 'Kept' }]));
    h.root.deviceList.updateServiceDeviceList([cloudDevice(1)]);
    await h.root.homes.initUserHomeInfo();
    expect(h.root.homes.data.map((x) => x.name)).toEqual(['Kept']);
    expect(h.root.deviceList.serviceDeviceList).toHaveLength(1);
  });
});

describe('home views over the device list', () => {
  withProducts(PRODUCTS);
  // Serial 2 is in no room. Group g1 lists 3 before 1, so its product and family must come from
  // the sensor, not the gateway; g2 starts with an unlisted serial and g3 is empty, so neither may
  // appear.
  const home: HomeInfo = {
    id: 1,
    name: 'Home',
    rooms: [
      { id: 10, name: 'Hall', default: true, devices: [{ sno: '1' }, { sno: '3' }], groups: [{ id: 'g1', snos: ['3', '1'] }] },
      { id: 11, name: 'Loft', devices: [{ sno: '4' }], groups: [{ id: 'g2', snos: ['9'] }, { id: 'g3', snos: [] }, { id: 'g4', snos: ['4'] }] },
    ],
  };

  function listed() {
    const h = deviceHarness();
    h.root.deviceList.setServiceDeviceList([cloudDevice(1, 'pk-gw'), cloudDevice(2, 'pk-sensor'), cloudDevice(3, 'pk-sensor'), cloudDevice(4)]);
    h.root.deviceList.setSdkDeviceList([
      sdkDevice(1, 'pk-gw'),
      sdkDevice(2, 'pk-sensor', { rootDeviceId: 'did-1' }),
      sdkDevice(3, 'pk-sensor', { rootDeviceId: 'did-9' }),
      sdkDevice(4),
    ]);
    runInAction(() => {
      h.root.homes.data = [home];
      h.root.homes.current = 1;
    });
    return h;
  }

  it('homeGroups: groups whose first member is listed, last room first, with that member\'s product and family', () => {
    const h = listed();
    expect(h.root.homes.homeGroups.map((g) => [g.groupID, g.productKey, g.gid, g.roomId])).toEqual([
      ['g4', 'pk-socket', 'Socket', 11],
      ['g1', 'pk-sensor', 'Sensor', 10],
    ]);
  });

  it('getHomeDevices keeps the home\'s devices in list order, less sub-devices whose gateway is elsewhere', () => {
    const h = listed();
    // The home holds serials 1, 3 and 4; the sensor 3 hangs under a gateway the home does not hold.
    const devices = h.root.deviceList.data;
    expect(getHomeDevices(devices, home).map((d) => d.sno)).toEqual(['1', '4']);
    // The added record shares serial 1, so it passes the room check, and its gateway did-1 is
    // kept, so it stays, last as in the list. Matching by serial does not merge duplicates.
    expect(getHomeDevices([...devices, { ...devices[1], sno: '1', did: 'did-x' }], h.root.homes.currentHome).map((d) => d.did)).toEqual(['did-1', 'did-4', 'did-x']);
    expect(getHomeDevices(devices, undefined)).toEqual([]);
  });
});
