import { toJS } from 'mobx';

import { signIn } from '@/app/http/testSupport';
import { handleDeviceStatus } from '@/startup/startup';
import { StoreRoot } from '@/startup/storeRoot';
import { DEVICE_LIST_EVENT, DEVICE_STATUS_EVENT, deviceSimulator } from '@/platform/sdk';
import { defaultDevicesScenario } from '@/platform/sdk/simulator/scenario';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { cloudPerFile } from '@/test/signedInCloud';

import { CloudState } from '../../devcloud/state';
import type { DeviceStatusReport } from './deviceDataStore';
import { ROLLBACK_MS } from './deviceDataStore';
import type { DeviceRecord } from './deviceRecords';
import { sdkBridge } from './sdk';
import { catalogueAccess } from './sdk/catalogueAccess';
import { SubscribeQueue } from './subscriptionQueue';

// The whole device road of the app: the simulated SDK (seeded from the development scenario) reports
// the account's devices, the cloud list comes from the development cloud over HTTP, the merged list
// appears, and a command goes out to the simulator, whose report confirms it.


const dev = cloudPerFile({ state: () => new CloudState() });

let root: StoreRoot;
let queue: SubscribeQueue;
const subscriptions: { remove(): void }[] = [];

beforeEach(async () => {
  await signIn(dev.state);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  deviceSimulator.load(defaultDevicesScenario);
  queue = new SubscribeQueue({ setSubscribe: (r) => sdkBridge.setSubscribe(r), getItemForPk: (pk) => catalogueAccess.getItemForPk(pk) }).start();
  root = new StoreRoot({ kv: new MemoryKeyValue(), devices: { subscribeQueue: () => queue } });
  // What the start-up does with the SDK's events once its hold on device lists is over.
  subscriptions.push(
    deviceSimulator.sdkEvents.addListener(DEVICE_LIST_EVENT, (event) => {
      const devices = (event as { devices: DeviceRecord[] }).devices;
      root.deviceCacheList.setCache(devices as never);
      root.deviceList.setSdkDeviceList(devices);
    }),
    deviceSimulator.deviceEvents.addListener(DEVICE_STATUS_EVENT, (event) => handleDeviceStatus(root, event as DeviceStatusReport)),
  );
});

afterEach(() => {
  subscriptions.splice(0).forEach((s) => s.remove());
  queue.stop();
  root.dispose();
  jest.useRealTimers();
});

/** Lets the simulator's timers and the HTTP exchanges run. */
async function run(ms: number) {
  for (let step = 0; step <= ms; step += 20) {
    jest.advanceTimersByTime(Math.min(20, ms - step) || 0);
    for (let i = 0; i < 8; i++) await new Promise((r) => setImmediate(r));
  }
}

const scenario = (sno: string) => defaultDevicesScenario.bound.find((d) => d.sno === sno)!;

it('merges the simulator\'s list with the cloud list and confirms a command by the device\'s report', async () => {
  expect((await root.ostrelSdk.initWithCurrentLanguage()).success).toBe(true);
  // Asking for the bound devices tells the SDK the account; it then reports its device list.
  expect((await sdkBridge.getDeviceList()).success).toBe(true);
  await run(400);

  // Sorted for display: the gateways, then the other families in the order the SDK listed them.
  const list = root.deviceList.data;
  expect(list.map((d) => [d.sno, d.name])).toEqual([
    ['1002', 'Hub'],
    ['1005', 'Mesh hub'],
    ['1021', 'Z-Wave hub'],
    ['1028', 'Bus gateway'],
    ['1025', 'Entrance switch'],
    ['1026', 'Bath switch'],
    ['1001', 'Desk socket'],
    ['1003', 'Bedroom climate'],
    ['1007', 'Smoke detector'],
    ['1004', 'Ceiling light'],
    ['1006', 'Mesh bulb'],
    ['1022', 'Wall dimmer'],
    ['1023', 'Bedside lamp'],
    ['1024', 'Desk lamp'],
    ['1008', 'Energy meter'],
    ['1027', 'Room pad'],
    ['1029', 'Room card switch'],
  ]);
  expect(dev.state.requestsTo('app/smartHome/users/devices')).toHaveLength(1);
  const hub = list[0];
  expect(list.find((d) => d.sno === '1003')).toMatchObject({ rootDeviceId: hub.did, gid: 'Sensor', mac: scenario('1003').mac });

  // The live kinds are subscribed in the background and report their state.
  await run(1500);
  const socket = toJS(root.deviceList.data.find((d) => d.sno === '1001')!);
  expect(socket.netStatus).toBe(2);
  expect(toJS(root.deviceData.data[socket.did]?.data)).toMatchObject({ power: false });

  await root.ostrelSdk.sendCmd({ device: socket, data: { power: true } });
  // Shown at once, before the device has answered.
  expect(toJS(root.deviceData.data[socket.did].data).power).toBe(true);
  expect(root.deviceData.cmdStack[socket.did]).toBeDefined();
  await run(200);
  // The device's own report confirmed it: no rollback waits any more.
  expect(deviceSimulator.world.table.get(socket.did)?.data.power).toBe(true);
  expect(root.deviceData.cmdStack[socket.did]).toBeUndefined();
  jest.advanceTimersByTime(ROLLBACK_MS);
  expect(toJS(root.deviceData.data[socket.did].data).power).toBe(true);
});

it('sends a group command from the cloud\'s homes to its member devices', async () => {
  await root.ostrelSdk.initWithCurrentLanguage();
  await root.deviceList.getDeviceList();
  await run(400);
  expect(root.homes.data.map((h) => h.name)).toEqual(['Home', 'Hotel room']);
  const group = root.homes.homeGroups.find((g) => g.groupID === 501)!;
  expect(group).toMatchObject({ groupID: 501, snos: ['1004'], gid: 'Light' });

  await root.ostrelSdk.sendCmd({ device: group, data: { power: false } });
  await run(200);
  const light = root.deviceList.data.find((d) => d.sno === '1004')!;
  expect(deviceSimulator.world.table.get(light.did)?.data.power).toBe(false);
  expect(toJS(root.deviceData.data[light.did].data).power).toBe(false);
  expect(root.deviceData.cmdStack[light.did]).toBeUndefined();
});
