import type { DeviceRecord } from '@/devices/deviceListStore';
import type { DeviceStatusReport } from '@/devices/deviceDataStore';
import type { DrawnSignal } from '@/platform/interactions';

import type { SecureStorage } from '@/app/secureStorage';
import type { StoreRoot } from './storeRoot';

// What start-up's two halves share: the steps up to the first screen (startup.ts) and the later ones
// (laterSteps.ts, loaded once that screen is drawn).

export const DEVICE_LIST_HOLD_MS = 5000;

export type StartupView = {
  /** Step 7: the navigator, first route `Main` with a token, else `Login`. */
  showNavigator(initialRoute: 'Main' | 'Login'): void;
  /** Step 9: re-renders the root with the login outcome and the developer-log switch. */
  setLoginState(state: { isLogin: boolean; checkLoginComplete: boolean; enableLog: boolean }): void;
  loadIconFont?(): void;
  /** Starts fetching the code of the signed-in screens (a chunk of the web build). */
  preloadSignedIn?(): Promise<unknown>;
  /** Resolves once the screen as it stands has been drawn. */
  afterFrame?(): Promise<void>;
};

type EventSource = { addListener(event: string, listener: (payload: unknown) => void): unknown };

export type StartupDeps = {
  root: StoreRoot;
  view: StartupView;
  secure?: SecureStorage;
  sdk?: EventSource;
  device?: EventSource;
  /** Start-up login with the stored token. */
  sessionLogin?: (args: { token: string }) => Promise<unknown>;
  /** Signals that the home has been drawn; the panel packages wait for it. */
  homeDrawn?: DrawnSignal;
};

/** True while SDK device lists are held back; see `DeviceListHold`. */
export class DeviceListHold {
  on = true;
  held: DeviceRecord[] = [];
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly apply: (devices: DeviceRecord[]) => void) {}

  /** Decides from the stored "deviceList" text whether the hold stays on. */
  decide(storedText: string | null | undefined): void {
    if (!storedText) return;
    let data: unknown = [];
    try {
      data = (JSON.parse(storedText) as { data?: unknown } | null)?.data;
    } catch {
      data = [];
    }
    if (!(Array.isArray(data) && data.length > 0)) this.on = false;
  }

  receive(devices: DeviceRecord[]): void {
    if (!this.on) {
      this.apply(devices);
      return;
    }
    if (devices.length > 0) this.held = devices;
  }

  /** Starts the 5000 ms timer after the SDK start; when it fires the last held list is applied once. */
  startTimer(): void {
    if (!this.on || this.timer) return;
    this.timer = setTimeout(() => {
      if (this.held.length > 0) this.apply(this.held);
      this.held = [];
      this.on = false;
    }, DEVICE_LIST_HOLD_MS);
  }

  /** Ends the hold without applying anything; the root component's teardown calls it. */
  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.held = [];
    this.on = false;
  }
}

export function handleDeviceStatus(root: StoreRoot, event: DeviceStatusReport): void {
  if (!event || typeof event !== 'object') return;
  if (event.data) root.deviceData.deviceReportData(event);
  if (event.netStatus !== undefined && event.netStatus !== null && event.device) {
    root.deviceList.updateNetStatus({ ...event.device, netStatus: event.netStatus });
  }
}
