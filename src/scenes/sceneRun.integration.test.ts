/**
 * @jest-environment ./src/test/timezoneEnvironment.js
 * @timezone Asia/Kathmandu
 */
import dayjs from 'dayjs';
import { toJS } from 'mobx';

import { resetClientState, signIn } from '@/app/http/testSupport';
import { startDeviceLink } from '@/app/deviceLink';
import { handleDeviceStatus } from '@/startup/startup';
import { StoreRoot } from '@/startup/storeRoot';
import type { DeviceStatusReport } from '@/devices/deviceDataStore';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { DEVICE_LIST_EVENT, DEVICE_STATUS_EVENT, deviceSimulator } from '@/platform/sdk';
import { defaultDevicesScenario } from '@/platform/sdk/simulator/scenario';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { settleRequests } from '@/test/requests';

import type { DevCloud } from '../../devcloud/server';
import { nextDueMs, readScene } from '../../devcloud/sceneTerms';
import { CloudState } from '../../devcloud/state';
import { startTestCloud } from '../../devcloud/testing';
import { sceneApi } from './sceneApi';

// The whole road of a timer scene, on a phone at UTC+5:45: the store saves it to the development
// cloud, the cloud's clock reaches its minute, the runner's command goes over the device link to the
// simulated socket, whose status event turns it on in the app, and the run's notice and per-device
// outcome are there for the message centre.

let cloud: DevCloud;
let state: CloudState;
let root: StoreRoot;
let stopLink: () => void;
const subscriptions: { remove(): void }[] = [];

beforeAll(async () => {
  state = new CloudState();
  cloud = await startTestCloud({ state, deviceLink: true });
});
afterAll(() => cloud.close());

beforeEach(async () => {
  resetClientState();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  deviceSimulator.load(defaultDevicesScenario);
  root = new StoreRoot({ kv: new MemoryKeyValue(), devices: { subscribeQueue: () => ({ push: () => undefined }) } });
  subscriptions.push(
    deviceSimulator.sdkEvents.addListener(DEVICE_LIST_EVENT, (event) => root.deviceList.setSdkDeviceList((event as { devices: DeviceRecord[] }).devices)),
    deviceSimulator.deviceEvents.addListener(DEVICE_STATUS_EVENT, (event) => handleDeviceStatus(root, event as DeviceStatusReport)),
  );
  await signIn(state);
  stopLink = startDeviceLink();
});

afterEach(async () => {
  stopLink();
  subscriptions.splice(0).forEach((s) => s.remove());
  root.dispose();
  state.link.release();
  await settleRequests({ cancel: true });
  jest.useRealTimers();
});

async function run(ms: number, step = 20) {
  for (let t = 0; t <= ms; t += step) {
    jest.advanceTimersByTime(Math.min(step, ms - t) || 0);
    for (let i = 0; i < 8; i++) await new Promise((r) => setImmediate(r));
  }
}

it('a saved timer scene runs at its minute: the socket turns on in the app and the run is reported', async () => {
  await root.ostrelSdk.initWithCurrentLanguage();
  await root.deviceList.getDeviceList();
  await run(400);
  const socket = root.deviceList.data.find((d) => d.sno === '1001')!;
  expect(toJS(root.deviceData.data[socket.did]?.data ?? {}).power).not.toBe(true);

  // Three minutes ahead on the phone's clock, once, today or tomorrow as the phone's day goes.
  const when = dayjs().add(3, 'minute');
  const scenes = root.scenes;
  scenes.resetDetail();
  scenes.setName('Evening');
  scenes.addCondition({ type: 'TIMER', time: { hour: when.hour(), min: when.minute() }, date: when.format('YYYY-MM-DD'), path: 2 }, 'new');
  scenes.addResult({ type: 'DEVICE_CTRL', sno: '1001', productKey: socket.productKey, label: 'TASK_POWER_ON', dataType: 'Boolean', attrs: { power: true } }, 'new');
  const saved = await scenes.createAndEdit(1, scenes.sceneTargets, undefined, '');
  expect(saved.code).toBe(200);
  const stored = state.scenes.find('1', String((saved as { data: { id: number } }).data.id))!;
  expect(stored.conditionTiming).toEqual([expect.objectContaining({ zone: 5.75, date: when.format('YYYY-MM-DD') })]);

  // The cloud's clock moves to the timer's minute; nothing has run before it.
  const read = readScene(stored);
  if (!('terms' in read)) throw new Error(read.fault);
  const due = nextDueMs(read.terms.timers[0], state.clock.nowMs())!;
  state.clock.advance(due - 30000 - state.clock.nowMs());
  expect(state.engine.tick()).toBe(0);
  state.clock.advance(31000);
  expect(state.engine.tick()).toBe(1);
  await run(600);
  await state.runner.settled();

  expect(toJS(root.deviceData.data[socket.did].data).power).toBe(true);
  await root.messages.getMessages();
  const notice = root.messages.data.find((n) => n.msgCategory === 4 && (n.metadata as { sceneName?: string }).sceneName === 'Evening');
  expect(notice).toMatchObject({ executeResult: 1, read: false, metadata: { sceneId: stored.id, sceneName: 'Evening' } });
  const outcome = await sceneApi.queryScenesResult(notice!.msgId!);
  expect(outcome.data).toEqual([{ name: 'Desk socket', roomName: 'Living room', result: true, reason: '' }]);
});
