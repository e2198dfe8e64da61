import { makeAutoObservable, toJS } from 'mobx';

import { isSameDevice } from '@/app/quickTool/devices';
import type { StoreRoot } from '@/startup/storeRoot';
import { forgetAtSignOut } from '@/app/store/signOutList';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getProductName, type ProductItem } from '@/devices/products/catalogue';
import type { SdkResult } from '@/devices/sdk/types';
import { sdkBridge } from '@/devices/sdk';

import { defaultDeviceName } from './deviceNames';
import { PATCH_FIELDS, type ConfigWifiPatch, type FoundDevice, type OnboardingRequest } from './types';
import { joinAndCheck, wifiTool as defaultWifiTool, type WifiTool } from './wifiTool';

forgetAtSignOut({ name: 'configWifi', reset: (root) => root.configWifi.resetUserData() });

export type { ConfigWifiPatch, FoundDevice, OnboardingRequest } from './types';

export type ConfigWifiDeps = {
  wifiTool: WifiTool;
  onboarding(request: OnboardingRequest): Promise<SdkResult>;
  productName(productKey: string, languageKey: string): string;
};

export const configWifiDeps = (overrides: Partial<ConfigWifiDeps> = {}): ConfigWifiDeps => ({
  wifiTool: defaultWifiTool,
  onboarding: (request) => sdkBridge.setDeviceOnboardingDeploy(request),
  productName: (productKey, languageKey) => getProductName(productKey, languageKey) ?? '',
  ...overrides,
});

const hasGroup = (d: FoundDevice) => d.groupID !== undefined && d.groupID !== null && d.groupID !== '';

/** The same entry of the found list: a group by its id, a device (never a group) by mac and product. */
function sameEntry(a: FoundDevice, b: FoundDevice): boolean {
  if (hasGroup(a)) return hasGroup(b) && a.groupID === b.groupID;
  return !hasGroup(b) && isSameDevice(a, b);
}

/** The state of adding devices: confirmed home Wi-Fi, found devices, the targets, the hotspot routines. */
export class ConfigWifiStore {
  activeDevice: Record<string, unknown> = {};
  deviceList: FoundDevice[] = [];
  SSID: string | undefined = undefined;
  password: string | undefined = undefined;
  NETWORKED_SSID: string | undefined = undefined;
  SCAN_WIFI_LIST_TIME = 30;
  CHECK_CURRENT_SSID_TIME = 20;
  STOP_QUERY_DEVICE_AP = true;
  STOP_CONNECT_DEVICE_AP_ANDROID = true;
  targetProduct: ProductItem | undefined = undefined;
  targetGateway: DeviceRecord | undefined = undefined;
  targetDevice: ConfigWifiPatch['targetDevice'] = undefined;

  private readonly deps: ConfigWifiDeps;

  constructor(
    private readonly root: StoreRoot,
    deps: Partial<ConfigWifiDeps> = {},
  ) {
    this.deps = configWifiDeps(deps);
    makeAutoObservable<this, 'root' | 'deps'>(
      this,
      { root: false, deps: false, SCAN_WIFI_LIST_TIME: false, CHECK_CURRENT_SSID_TIME: false },
      { autoBind: true },
    );
  }

  /** Sets the given fields; keys other than the store's own settable fields are ignored. */
  update(patch: ConfigWifiPatch): void {
    if (!patch || typeof patch !== 'object') return;
    const self = this as unknown as Record<string, unknown>;
    for (const field of PATCH_FIELDS) if (field in patch) self[field] = patch[field];
  }

  setSSID(SSID: string): void {
    this.SSID = SSID;
  }

  setPassword(password: string): void {
    this.password = password;
  }

  /** Appends the entries that are new, naming unnamed devices; gives the number appended. */
  addDevice(list: readonly FoundDevice[]): number {
    const before = this.deviceList;
    const languageKey = this.root.language.key;
    const added = (Array.isArray(list) ? list : [])
      .map((entry) => ({ ...(toJS(entry) as FoundDevice) }))
      .map((entry) => {
        if (hasGroup(entry) || entry.name) return entry;
        const name = this.deps.productName(String(entry.productKey ?? ''), languageKey);
        return { ...entry, name: defaultDeviceName(name, entry.mac) };
      })
      .filter((entry) => !before.some((d) => sameEntry(entry, d)));
    this.deviceList = [...before, ...added];
    return added.length;
  }

  removeDevice(list: readonly FoundDevice[]): void {
    const gone = Array.isArray(list) ? list : [];
    this.deviceList = this.deviceList.filter((d) => !gone.some((g) => sameEntry(g, d)));
  }

  editDeviceName({ mac, productKey, name }: { mac?: string; productKey?: string; name: string }): void {
    this.deviceList = this.deviceList.map((d) => (!hasGroup(d) && isSameDevice(d, { mac, productKey }) ? { ...d, name } : d));
  }

  clearData(): void {
    this.deviceList = [];
    this.activeDevice = {};
  }

  clearConfigWifiInfo(): void {
    this.targetProduct = undefined;
    this.targetDevice = undefined;
    this.targetGateway = undefined;
  }

  /** Forgets the home Wi-Fi, the found devices and the targets, and stops a hotspot search or join. */
  resetUserData(): void {
    this.clearData();
    this.clearConfigWifiInfo();
    this.SSID = undefined;
    this.password = undefined;
    this.NETWORKED_SSID = undefined;
    this.STOP_QUERY_DEVICE_AP = true;
    this.STOP_CONNECT_DEVICE_AP_ANDROID = true;
  }

  setDeviceOnboarding(request: OnboardingRequest): Promise<SdkResult> {
    return this.deps.onboarding(request);
  }

  cancelQueryDeviceAP(): void {
    this.STOP_QUERY_DEVICE_AP = true;
  }

  cancelConnectDeviceAPAndroid(): void {
    this.STOP_CONNECT_DEVICE_AP_ANDROID = true;
  }

  private setStop(flag: 'STOP_QUERY_DEVICE_AP' | 'STOP_CONNECT_DEVICE_AP_ANDROID', value: boolean): void {
    this[flag] = value;
  }

  /** Looks for a hotspot whose SSID holds the prefix, strongest first; the password only for WPA. */
  async queryDeviceAP({ SSID_Prefix, password }: { SSID_Prefix: string; password: string }) {
    this.setStop('STOP_QUERY_DEVICE_AP', false);
    for (let pass = 0; pass < this.SCAN_WIFI_LIST_TIME; pass++) {
      if (this.STOP_QUERY_DEVICE_AP) return { success: false, cancel: true, data: undefined };
      const scan = await this.deps.wifiTool.getScanResults(pass === 0);
      if (scan.success) {
        const hits = scan.data.filter((e) => e.SSID.includes(SSID_Prefix)).sort((a, b) => b.level - a.level);
        if (hits.length > 0) {
          const [best] = hits;
          return { success: true, cancel: false, data: { SSID: best.SSID, password: best.capabilities.includes('WPA') ? password : '' } };
        }
      } else if ('notPermission' in scan) {
        return { success: false, cancel: false, data: undefined };
      }
    }
    return { success: false, cancel: false, data: undefined };
  }

  /**
   * Joins the hotspot and waits, up to 20 checks a second apart, until the phone is on it. The stop flag
   * is cleared before the first join, so a leave while that join runs still cancels.
   */
  connectDeviceAPAndroid({ SSID, password }: { SSID: string; password: string }) {
    this.setStop('STOP_CONNECT_DEVICE_AP_ANDROID', false);
    return joinAndCheck(this.deps.wifiTool, SSID, password, { checks: this.CHECK_CURRENT_SSID_TIME, cancelled: () => this.STOP_CONNECT_DEVICE_AP_ANDROID });
  }
}
