import { makeAutoObservable } from 'mobx';

import { PermissionUtil } from '@/app/permissions';
import { getItemForPk } from '@/devices/products/catalogue';
import { isMeshGateway } from '@/devices/products/predicates';
import { bluetooth, type BluetoothAdapter } from '@/platform/bluetooth';
import { iosMajorVersion, isAndroid, isIOS, isWeb } from '@/platform/platformInfo';
import { HIDDEN_SSID, phoneWifi, type PhoneWifi } from '@/platform/wifi';
import { getPassword } from '@/provisioning/wifiData';
import { wifiTool, type WifiTool } from '@/provisioning/wifiTool';

export type WifiSelectDeps = {
  wifi: Pick<PhoneWifi, 'networkType' | 'onNetworkChange'>;
  wifiTool: Pick<WifiTool, 'getCurrentSSID'>;
  bluetooth: BluetoothAdapter;
  getPassword(ssid: string): Promise<string>;
  hasLocationPermission(once: boolean): Promise<boolean>;
  /** `asksLocation`: the SSID needs the location permission asked for (Android, and the browser's simulated phone). */
  platform: { asksLocation: boolean; isIOS: boolean; iosMajorVersion: number };
};

export const wifiSelectDeps = (overrides: Partial<WifiSelectDeps> = {}): WifiSelectDeps => ({
  wifi: phoneWifi,
  wifiTool,
  bluetooth,
  getPassword: (ssid) => getPassword(ssid),
  hasLocationPermission: async (once) => (await PermissionUtil.hasPermission({ key: 'LOCATION', once })).permission,
  platform: { asksLocation: isAndroid || isWeb, isIOS, iosMajorVersion },
  ...overrides,
});

type Reading = Partial<Pick<WifiSelectModel, 'wifiSSID' | 'key' | 'enableWifi' | 'hasLocationPermission'>>;

// iOS 13 and later give one of these (or nothing) when the app may not see the SSID.
const IOS_HIDDEN = ['Wi-Fi', 'WLAN'];

/** What the Wi-Fi selection shows: the phone's network, its saved password, and what the mode needs. */
export class WifiSelectModel {
  wifiSSID = '';
  key = '';
  bluetoothPermissions = true;
  bluetoothOpen = true;
  hasLocationPermission = true;
  enableWifi = true;
  firstTime = true;
  queried = false;
  private latest = 0;
  private readonly needsBluetooth: boolean;
  private readonly hotspotPrefix: string;

  constructor(
    productKey: string | undefined,
    private readonly deps: WifiSelectDeps = wifiSelectDeps(),
  ) {
    const product = getItemForPk(productKey);
    this.needsBluetooth = isMeshGateway(product) || (product?.networkConfigType ?? []).includes('BT_WIFI');
    this.hotspotPrefix = product?.softAPSSIDPrefix ?? '';
    makeAutoObservable<this, 'deps' | 'latest' | 'hotspotPrefix'>(this, { deps: false, latest: false, hotspotPrefix: false }, { autoBind: true });
  }

  get showsBluetooth(): boolean {
    return this.needsBluetooth;
  }

  setKey(key: string): void {
    this.key = key;
  }

  /** Asks for the location permission the first time; later only reads it. */
  async checkLocation(): Promise<boolean> {
    const once = !this.firstTime;
    this.setFirstTime();
    return this.deps.hasLocationPermission(once);
  }

  /** Reads the phone's network; a slower, older read never overwrites a newer one. */
  async getSSIDAndPassword(): Promise<void> {
    const stamp = ++this.latest;
    this.markQueried();
    const { platform } = this.deps;
    if ((await this.deps.wifi.networkType()).toLowerCase() !== 'wifi') {
      this.apply(stamp, { enableWifi: false, wifiSSID: '', key: '' });
      return;
    }
    const read = await this.deps.wifiTool.getCurrentSSID();
    const ssid = read.success ? read.data : undefined;
    const modern = platform.isIOS && platform.iosMajorVersion >= 13;
    const hidden = modern && (!ssid || IOS_HIDDEN.includes(ssid));
    // Still on the device's own hotspot (after a hotspot run): that is no home network to hand over.
    if (ssid && this.hotspotPrefix && ssid.includes(this.hotspotPrefix)) {
      this.apply(stamp, { enableWifi: true, wifiSSID: '', key: '' });
      return;
    }
    if (ssid && !hidden && ssid !== HIDDEN_SSID) {
      const key = await this.deps.getPassword(ssid);
      const permission = platform.asksLocation ? await this.checkLocation() : undefined;
      this.apply(stamp, { enableWifi: true, wifiSSID: ssid, key, ...(permission === undefined ? {} : { hasLocationPermission: permission }) });
      return;
    }
    const asking = this.firstTime;
    const permission = platform.asksLocation || modern ? await this.checkLocation() : undefined;
    this.apply(stamp, { enableWifi: true, wifiSSID: '', key: '', ...(permission === undefined ? {} : { hasLocationPermission: permission }) });
    // Granted just now, at the first ask: the SSID can be read at last.
    if (asking && permission && stamp === this.latest) await this.getSSIDAndPassword();
  }

  /** For a Bluetooth product: the adapter's state; a failed read counts as a missing permission. */
  async checkBt(): Promise<void> {
    if (!this.needsBluetooth) return;
    const read = await this.deps.bluetooth.getState();
    this.setBluetooth(
      read.success ? { bluetoothPermissions: !(this.deps.platform.isIOS && read.state === 'unauthorized'), bluetoothOpen: read.state === 'on' } : { bluetoothPermissions: false, bluetoothOpen: false },
    );
  }

  private setBluetooth(state: Pick<WifiSelectModel, 'bluetoothPermissions' | 'bluetoothOpen'>): void {
    Object.assign(this, state);
  }

  private setFirstTime(): void {
    this.firstTime = false;
  }

  private markQueried(): void {
    this.queried = true;
  }

  private apply(stamp: number, reading: Reading): void {
    if (stamp < this.latest) return;
    Object.assign(this, reading);
  }
}

export type WifiBanner = { info: string; clickText?: string; type: 'warn' | 'tip'; action?: 'wifi' | 'location' | 'appSettings' | 'askLocation' | 'bluetooth' };

/** The banner under the Wi-Fi line, by what is missing; none before the first read. */
export function wifiBanner(m: Pick<WifiSelectModel, 'queried' | 'wifiSSID' | 'enableWifi' | 'hasLocationPermission' | 'bluetoothPermissions' | 'bluetoothOpen' | 'showsBluetooth'>, android: boolean): WifiBanner | undefined {
  if (!m.queried) return undefined;
  if (!m.wifiSSID) {
    if (!m.enableWifi) return { info: 'UNCONNECT_WIFI_PLEASE_CONNECT', clickText: 'GO_TO_CONNECT', type: 'warn', action: 'wifi' };
    if (m.hasLocationPermission) return { info: 'SYSTEM_LOCATION_IS_NOT_TURNED', clickText: 'GO_TO_ENABLE', type: 'warn', action: android ? 'location' : 'appSettings' };
    return { info: 'LOCATION_PERMISSIONS_NOT_TURNED', clickText: 'GO_TO_GET', type: 'warn', action: android ? 'askLocation' : 'appSettings' };
  }
  if (!m.showsBluetooth) return undefined;
  if (!m.bluetoothPermissions) return { info: 'TURN_ON_BLUETOOTH_PERMISSIONS', clickText: 'GO_TO_ENABLE', type: 'warn', action: 'appSettings' };
  if (!m.bluetoothOpen) return android ? { info: 'TURN_ON_BLUETOOTH_TIP', clickText: 'GO_TO_ENABLE', type: 'tip', action: 'bluetooth' } : { info: 'TURN_ON_BLUETOOTH_TIP', type: 'tip' };
  return undefined;
}
