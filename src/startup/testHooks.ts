import { getConfig } from '@/devices/products/catalogue';
import { feedCode } from '@/platform/camera';
import { deviceSimulator } from '@/platform/sdk';
import type { Fault } from '@/platform/sdk/simulator/faults';
import { shownShareCode } from '@/screens/Homes/HomeShare/shareCode';

import { type KitCheck, kitCheck } from './kitCheck';
import { dispatchNavigation } from '@/app/navigationHandle';
import { getStoreRoot } from './storeRoot';
import { Toast } from '@/app/toast';

/** What browser tests may reach in a test build. */
export type KavroTestHooks = {
  toast: typeof Toast;
  kit: KitCheck;
  /** Status of every panel package by template id, and whether its component was evaluated. */
  panels(): Record<string, { status: number; evaluated: boolean }>;
  /** The icon addresses of the catalogue's products. */
  productIcons(): string[];
  /** Makes a simulated device report values of its own (readings, alarms, faults). */
  deviceReports(did: string, values: Record<string, unknown>): void;
  /**
   * Opens the page of the current home's device of that name as a device card does, and gives its did;
   * until the lists hold it, asks for the device and home lists (the home tab's work) and gives undefined.
   */
  openDevice(name: string): string | undefined;
  /** Opens a route by name, for screens that no other screen opens yet. */
  openRoute(name: string, params?: object): boolean;
  /** Hands a text to the code scanner on screen, as if its camera had read it; false when none is open. */
  scanCode(text: string): boolean;
  /** The devices of the app's device list: serial, name, product and room. */
  devices(): { did?: string; sno?: string; name?: string; productKey: string; roomId?: unknown }[];
  /** The text of the home-share QR code on screen; undefined while none is shown. */
  shareCode(): string | undefined;
  /** The data points a simulated device holds now, as the device itself would report them. */
  deviceState(did: string): Record<string, unknown> | undefined;
  /**
   * Lets the simulator's device lists through again, and asks for them. A test holds them back from the
   * start by setting `__kavroTestSetup.holdDeviceLists` before the page loads.
   */
  releaseDeviceLists(): void;
  /** The Wi-Fi network the simulated phone is on; undefined when on none. */
  phoneNetwork(): string | undefined;
  /** Makes the simulated SDK answer a method with a fault (an error code, a delay, no answer). */
  sdkFault(method: string, fault: Fault): void;
};

/** Set by a browser test before the page loads. */
type TestSetup = { holdDeviceLists?: boolean };

/**
 * Holds the simulator's device lists back while the test asks, as a slow SDK start would: no list
 * event, and the bound-device call stays unanswered. Release replaces that plan with an empty one and
 * asks for the lists again, as the home tab does.
 */
function deviceListGate(held: boolean): () => void {
  const world = deviceSimulator.world;
  const emit = world.emitList.bind(world);
  let holding = held;
  world.emitList = () => {
    if (!holding) emit();
  };
  if (held) deviceSimulator.inject('getBoundDevices', { never: true });
  return () => {
    if (!holding) return;
    holding = false;
    deviceSimulator.inject('getBoundDevices', { times: 1 });
    void getStoreRoot().deviceList.getDeviceList();
  };
}

/** Installed only in builds made for the browser tests (see `entry.ts`). */
export function installTestHooks(): void {
  // A simulated gateway's factory reset reaches the development cloud (same origin) as a real one would.
  deviceSimulator.brandGateways.resetListeners.add(({ mac, productKey }) => {
    void fetch('/__test__/devices/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mac, productKey }) }).catch(
      () => undefined,
    );
  });
  const setup = (globalThis as { __kavroTestSetup?: TestSetup }).__kavroTestSetup;
  const releaseDeviceLists = deviceListGate(setup?.holdDeviceLists === true);
  (globalThis as { __kavroTest?: KavroTestHooks }).__kavroTest = {
    toast: Toast,
    kit: kitCheck(),
    panels: () =>
      Object.fromEntries(
        [...getStoreRoot().templates.entries.values()].map((e) => [e.id ?? e.url, { status: e.status, evaluated: typeof e.component === 'function' }]),
      ),
    productIcons: () => getConfig().map((p) => String(p.icon ?? '')).filter(Boolean),
    deviceReports: (did, values) => deviceSimulator.deviceChanges(did, values),
    openDevice: (name) => {
      const { homes, deviceList } = getStoreRoot();
      const device = homes.homeDevices.find((d) => d.name === name);
      if (!device) {
        void deviceList.getDeviceList();
        return undefined;
      }
      homes.goToDevicePage(device);
      return device.did;
    },
    openRoute: (name, params) => dispatchNavigation({ type: 'NAVIGATE', payload: { name, params } }),
    scanCode: (text) => feedCode(text),
    devices: () => getStoreRoot().deviceList.data.map(({ did, sno, name, productKey, roomId }) => ({ did, sno, name, productKey, roomId })),
    shareCode: () => shownShareCode(),
    deviceState: (did) => {
      const data = deviceSimulator.world.table.get(did)?.data;
      return data ? { ...data } : undefined;
    },
    releaseDeviceLists,
    phoneNetwork: () => deviceSimulator.phoneWifi.current,
    sdkFault: (method, fault) => deviceSimulator.inject(method, fault),
  };
}
