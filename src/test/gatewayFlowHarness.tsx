/*
 * Registers Jest hooks that give each test a new cloud state, session and simulator scenario
 * behind one server per file, and returns `open`, which brings the app up on a route. Because it
 * registers hooks, the harness must be called at file or describe level, not inside a test. `open`
 * connects the SDK events to a new store root, renders the app, lets a second pass so the lists
 * load, then sets the targets and navigates. `run` moves the fake clock afterwards, and the
 * teardown releases what the test opened.
 */
import { act } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { resetClientState, signIn } from '@/app/http/testSupport';
import { handleDeviceStatus } from '@/startup/startup';
import { StoreRoot } from '@/startup/storeRoot';
import type { DeviceStatusReport } from '@/devices/deviceDataStore';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getItemForPk } from '@/devices/products/catalogue';
import type { ProductItem } from '@/devices/products/types';
import { navigationRef } from '@/navigation/AppNavigator';
import { DEVICE_LIST_EVENT, DEVICE_STATUS_EVENT, deviceSimulator } from '@/platform/sdk';
import { defaultDevicesScenario } from '@/platform/sdk/simulator/scenario';

import type { DevCloud } from '../../devcloud/server';
import { CloudState } from '../../devcloud/state';
import { startTestCloud } from '../../devcloud/testing';
import { MemoryKeyValue } from './memoryKeyValue';
import { settleRequests } from './requests';
import { renderSignedInApp } from './signedInApp';

// The app signed in as the demo user over the development cloud (default scenario, fresh per test) and
// the simulated SDK (the same scenario), with the SDK's events wired into the store root as the start-up
// does, under fake timers.

export const PRODUCT = {
  hub: '1081d5b824810e98a05ecad8b8388343',
  miniGateway: 'b287572c5e4f6ef38eabd0969bb9f38b',
  door: '0dc59300a0e163b2bcf5829b6706dc19',
  busGateway: 'c588e559860aa98dfcb98f87c545961f',
  zwaveGateway: '718e4aad850a6ae8440cb8e556cc2f26',
  meshGateway: '6adc93ceeae1d034601c983a0f12ebd1',
} as const;
export const HUB_MAC = 'C8F09E000002';
export const DOOR_MAC = 'C8F09E000103';
export const MINI_GATEWAY_MAC = 'C8F09E000501';

export const product = (pk: string) => getItemForPk(pk) as ProductItem;

export function gatewayFlowHarness() {
  let state = new CloudState();
  let cloud: DevCloud;
  let root: StoreRoot | undefined;
  const subscriptions: { remove(): void }[] = [];
  beforeAll(async () => {
    // The server lives for the whole file while `state` is replaced before each test. The proxy
    // looks up every property on the current `state`, so the server does not stay tied to the
    // first one.
    cloud = await startTestCloud({ state: new Proxy({} as CloudState, { get: (_t, k) => Reflect.get(state, k, state) }) });
  });
  afterAll(() => cloud.close());
  beforeEach(async () => {
    resetClientState();
    state = new CloudState();
    await signIn(state);
    // Sign-in is done before the clock is faked. The immediates and microtasks stay real so that
    // HTTP exchanges with the server can go on while timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    deviceSimulator.load(defaultDevicesScenario);
    deviceSimulator.faults.clear();
    deviceSimulator.calls.length = 0;
  });
  afterEach(async () => {
    // Order matters: listeners go first so no SDK event reaches a root being torn down, pending
    // requests are settled before the root is disposed, and the real clock returns last.
    subscriptions.splice(0).forEach((s) => s.remove());
    await act(() => settleRequests({ cancel: true }));
    root?.dispose();
    root = undefined;
    jest.useRealTimers();
  });

  /** Signs in, loads the homes and devices, and shows the route with the given targets. */
  async function open(route: string, targets: { product: string; gateway?: string; device?: Partial<DeviceRecord> }, before?: (root: StoreRoot) => void) {
    const r = new StoreRoot({ kv: new MemoryKeyValue() });
    root = r;
    // Subscribed before the app renders, so a list or status event sent during its start reaches
    // the stores.
    subscriptions.push(
      deviceSimulator.sdkEvents.addListener(DEVICE_LIST_EVENT, (event) => {
        const devices = (event as { devices: DeviceRecord[] }).devices;
        r.deviceCacheList.setCache(devices as never);
        r.deviceList.setSdkDeviceList(devices);
      }),
      deviceSimulator.deviceEvents.addListener(DEVICE_STATUS_EVENT, (e) => handleDeviceStatus(r, e as DeviceStatusReport)),
    );
    await renderSignedInApp(r);
    await run(1000);
    // Looked up by mac in the loaded list, hence after the run above; when no device matches,
    // `targetGateway` is left out.
    const gateway = targets.gateway ? r.deviceList.data.find((d) => d.mac === targets.gateway) : undefined;
    runInAction(() => {
      // Cleared first, since targets that were not given are left out of the update and would
      // otherwise keep earlier values.
      r.configWifi.clearConfigWifiInfo();
      r.configWifi.update({ targetProduct: product(targets.product), ...(gateway ? { targetGateway: gateway } : {}), ...(targets.device ? { targetDevice: targets.device } : {}) });
    });
    // The last chance to adjust the stores before the route's screen mounts.
    before?.(r);
    act(() => navigationRef.navigate(route as never));
    return r;
  }

  // Functions, because both variables are reassigned for each test; `root()` has a value only once
  // `open` has been called.
  return { open, state: () => state, root: () => root! };
}

/** Lets the fake clock, the simulator and the HTTP exchanges run for `ms`. */
export async function run(ms: number, step = 100): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await act(async () => {
      // The last step is cut to what remains: `run(250)` advances 100, 100 and 50, settling
      // requests after each so that answers arrive between timers.
      jest.advanceTimersByTime(Math.min(step, ms - done));
      await settleRequests();
    });
  }
  await act(() => settleRequests());
}
