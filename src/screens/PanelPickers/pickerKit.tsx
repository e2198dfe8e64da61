import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { runInAction } from 'mobx';

import { resetClientState, settle, signIn } from '@/app/http/testSupport';
import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/startup/storeRoot';
import { Toast } from '@/app/toast';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { headerOptionsFor } from '@/navigation/routeOptions';
import { appStackNavigator } from '@/navigation/routeTable';
import { loadScreen } from '@/navigation/screens';
import { handleDeviceStatus } from '@/startup/startup';
import type { DeviceStatusReport } from '@/devices/deviceDataStore';
import { sdkBridge } from '@/devices/sdk';
import { DEVICE_STATUS_EVENT, deviceSimulator } from '@/platform/sdk';
import { defaultDevicesScenario, simulatedDid } from '@/platform/sdk/simulator/scenario';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import type { DevCloud } from '../../../devcloud/server';
import { CloudState, loadScenario } from '../../../devcloud/state';
import { startTestCloud } from '../../../devcloud/testing';

// The pickers panels open, on the app's own navigator, signed in at the development cloud with the
// scenario's "Hotel room" (home 2) as the current home: its Z-Wave hub and dimmer, lamps, two switches,
// a room pad, local scenes on the hub (one bound to a switch button) and a "SWITCH_SCENE" scene.

export const HOTEL = 2;

/** The scenario's devices as the device list holds them: simulated dids, rooms and names. */
export function scenarioDevices(): DeviceRecord[] {
  const bound = defaultDevicesScenario.bound;
  const gatewayOf = (mac: string | undefined) => bound.find((g) => mac !== undefined && g.mac === mac);
  return bound.map((d) => ({
    did: simulatedDid(d.mac, d.productKey),
    ...(gatewayOf(d.gatewayMac) ? { rootDeviceId: simulatedDid(d.gatewayMac!, gatewayOf(d.gatewayMac)!.productKey) } : {}),
    mac: d.mac,
    productKey: d.productKey,
    sno: d.sno,
    name: d.name,
    roomId: d.roomId,
    isOnline: true,
  })) as DeviceRecord[];
}

export const deviceNamed = (name: string): DeviceRecord => scenarioDevices().find((d) => d.name === name)!;

const PICKER_ROUTES = ['SelectSwitch', 'SelectSwitchDetail', 'SelectScene', 'SceneSelectResult', 'SelectBindZwaveDevice'];
const ROUTES = appStackNavigator.filter((r) => PICKER_ROUTES.includes(r.name));
const Stack = createStackNavigator();
const nav = createNavigationContainerRef<Record<string, object | undefined>>();

export type PickerKit = {
  cloud: DevCloud;
  state: CloudState;
  root: StoreRoot;
  toasts: [string, string][];
  routes(): string[];
  /** Opens the route over a stand-in panel page, inside a stack of the app's routes with their headers. */
  open(name: string, params?: object): Promise<void>;
  goBack(): void;
  close(): Promise<void>;
};

/** Opens the simulated SDK for the signed-in account and hands its reports to the device state. */
async function connectSimulator(root: StoreRoot): Promise<() => void> {
  deviceSimulator.load(defaultDevicesScenario);
  await root.ostrelSdk.initWithCurrentLanguage();
  await sdkBridge.getDeviceList();
  const listener = deviceSimulator.deviceEvents.addListener(DEVICE_STATUS_EVENT, (event) => handleDeviceStatus(root, event as DeviceStatusReport));
  return () => listener.remove();
}

export async function startPickerKit({ simulator = false } = {}): Promise<PickerKit> {
  resetClientState();
  const state = new CloudState(loadScenario());
  const cloud = await startTestCloud({ state });
  const root = new StoreRoot({ kv: new MemoryKeyValue() });
  await root.language.updateLanguage({ key: 'en' });
  await signIn(state);
  await root.homes.initUserHomeInfo();
  await root.homes.selectHome(HOTEL);
  runInAction(() => (root.deviceList.data = scenarioDevices()));
  await root.scenes.query(undefined, true);
  const disconnect = simulator ? await connectSimulator(root) : () => undefined;
  await settle(30);
  const toasts: [string, string][] = [];
  jest.spyOn(Toast, 'success').mockImplementation((text) => void toasts.push(['success', text]));
  jest.spyOn(Toast, 'error').mockImplementation((text) => void toasts.push(['error', text]));
  jest.spyOn(Toast, 'info').mockImplementation((text) => void toasts.push(['info', text]));
  return {
    cloud,
    state,
    root,
    toasts,
    routes: () => nav.getRootState()?.routes.map((r) => r.name) ?? [],
    async open(name, params) {
      render(
        <StoreProvider value={root}>
          <NavigationContainer ref={nav}>
            <Stack.Navigator>
              <Stack.Screen name="Panel">{() => <Text testID="panel">panel</Text>}</Stack.Screen>
              {ROUTES.map((entry) => (
                <Stack.Screen
                  key={entry.name}
                  name={entry.name}
                  component={loadScreen(entry.name) as never}
                  options={({ route, navigation }) =>
                    headerOptionsFor(entry, { params: (route.params ?? {}) as Record<string, unknown>, isFirst: false, navigate: navigation.navigate, goBack: navigation.goBack })
                  }
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </StoreProvider>,
      );
      await act(async () => nav.navigate(name, params));
    },
    goBack: () => nav.goBack(),
    async close() {
      disconnect();
      jest.restoreAllMocks();
      root.dispose();
      await cloud.close();
    },
  };
}

/** Each test of the block gets a kit with the simulator, under fake timers; `kit()` is the running one. */
export function simulatedKitEach(): () => PickerKit {
  let kit: PickerKit;
  beforeEach(async () => {
    kit = await startPickerKit({ simulator: true });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  });
  afterEach(async () => {
    jest.useRealTimers();
    await kit.close();
  });
  return () => kit;
}

/** Lets the simulator's timers and the device reports run, under fake timers. */
export const runSimulated = (ms: number) =>
  act(async () => {
    for (let step = 0; step < ms; step += 20) {
      jest.advanceTimersByTime(20);
      for (let i = 0; i < 4; i++) await new Promise((r) => setImmediate(r));
    }
  });
