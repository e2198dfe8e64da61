/*
 * Builds the fixtures and the harness for the home-screen tests. Records are plain objects tied
 * together by the serial, homeRoot writes them into a store root, and renderHome draws an element
 * over that root as the first screen of a stack. A test keeps the root to change it after the
 * draw, and asks route() where a press led.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/startup/storeRoot';
import type { DeviceDataEntry } from '@/devices/deviceEntry';
import type { DeviceRecord } from '@/devices/deviceRecords';
import type { HomeInfo } from '@/homes/types';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

// Home screen pieces over a fresh store root and the built-in catalogue, inside a stack whose other
// routes only name themselves, so a test sees where a tap led.

export const PK = {
  socket: '8486fcefad4bbbd06edd0e8fdde1eef1',
  light: '289ae495e82a51e7cfdaae45a0c9396a',
  climate: '82a66ee2b1c93b0714bf2e7b9b5cdc75',
  gateway: '1081d5b824810e98a05ecad8b8388343',
  ghost: 'c24c1a983a588b6b5de3f89c5cd788b5',
  roomCard: 'a250daa060ee6218111ace73ec5595e0',
  bus: 'c588e559860aa98dfcb98f87c545961f',
  smoke: 'f0eb2e662caf6db2dc09c2d7c6d5a018',
} as const;

/**
 * The did and mac derive from the serial, so device('1', pk) is found under did-1 in the states
 * and mac-1 in a room. Fields in extra win, but changing one there does not derive the others
 * again.
 */
export const device = (sno: string, productKey: string, extra: Partial<DeviceRecord> = {}): DeviceRecord => ({
  did: `did-${sno}`,
  mac: `mac-${sno}`,
  sno,
  productKey,
  name: `Device ${sno}`,
  isOnline: true,
  ...extra,
});

export const entry = (data: Record<string, unknown> = {}, extra: Partial<DeviceDataEntry> = {}): DeviceDataEntry => ({ data, alerts: {}, faults: {}, ...extra });

/** A home with rooms listing the devices by serial: `rooms` maps room id to [name, serials]. */
export function home(rooms: [number, string, (string | { sno: string; productKey: string })[]][], extra: Partial<HomeInfo> = {}): HomeInfo {
  // A bare serial '1' becomes { sno: '1', mac: 'mac-1' } without a product key; the object form
  // keeps its key. The mac has to match the one device() makes.
  const listed = (d: string | { sno: string; productKey: string }) => (typeof d === 'string' ? { sno: d, mac: `mac-${d}` } : { ...d, mac: `mac-${d.sno}` });
  return {
    id: 1,
    name: 'Home',
    owner: true,
    rooms: rooms.map(([id, name, snos]) => ({ id, name, devices: snos.map(listed) })),
    ...extra,
  } as HomeInfo;
}

export function homeRoot({ homes = [] as HomeInfo[], devices = [] as DeviceRecord[], states = {} as Record<string, DeviceDataEntry> } = {}): StoreRoot {
  const root = new StoreRoot({ kv: new MemoryKeyValue() });
  // One action for all four writes, so no reaction sees the homes without their devices. The first
  // home becomes the current one, or 0 without homes.
  runInAction(() => {
    root.homes.data = homes;
    root.homes.current = homes[0]?.id ?? 0;
    root.deviceList.data = devices;
    root.deviceData.data = states;
  });
  return root;
}

const Stack = createStackNavigator();
/**
 * A route missing here cannot be reached: the stack does not handle the navigation and route()
 * stays at Host.
 */
const TARGETS = ['SelectConfigProduct', 'AddHome', 'NotificationList', 'Introduction', 'SceneSelectResult', 'SceneDetail', 'TemplateScreen'];

/** The routes a tap on the home may lead to, each naming itself, as screens of `stack`. */
export function targetScreens(stack: { Screen: typeof Stack.Screen }) {
  // Called as a function, not mounted as a component, because a navigator takes only screens,
  // groups and fragments as children.
  return TARGETS.map((name) => (
    <stack.Screen key={name} name={name}>
      {() => <Text testID={`route.${name}`}>{name}</Text>}
    </stack.Screen>
  ));
}

export function renderHome(element: ReactElement, root: StoreRoot) {
  const nav = createNavigationContainerRef<Record<string, object | undefined>>();
  const view = render(
    <StoreProvider value={root}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="Host">{() => element}</Stack.Screen>
          {targetScreens(Stack)}
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  // Read at each call, so ask after the press.
  return { ...view, nav, route: () => nav.getCurrentRoute() };
}
