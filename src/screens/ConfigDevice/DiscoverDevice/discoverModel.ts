import { makeAutoObservable, reaction, toJS } from 'mobx';

import { isSameDevice } from '@/app/quickTool';
import { postCalculateEvent, timeDiff, type UsageEvent } from '@/app/statistics';
import type { StoreRoot } from '@/startup/storeRoot';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getItemForPk, type ProductItem } from '@/devices/products/catalogue';
import { isGateway } from '@/devices/products/predicates';
import { sdkBridge } from '@/devices/sdk';
import { getOtherConfigType } from '@/provisioning/configTypes';
import { chooseScanToolType, type GatewayRef, ScanTool, type ScanToolDeps } from '@/provisioning/scanTool';

export const SCAN_DEVICE_TIME_MAX = 60;
export const SCAN_DEVICE_TIME = 3;
export const SHOW_MANUAL_TIP_TIME = 20;

export type DiscoverRow = {
  mac?: string;
  name?: string;
  sno?: string;
  productKey: string;
  did: string;
  isBind?: boolean;
  isSubscribed?: boolean;
  isOnline?: boolean;
  netStatus?: number;
};

export type DiscoverParams = { productKey?: string; type?: string; from?: string; gatewayDevice?: GatewayRef };

/** Where the screen goes; the model decides when. */
export type DiscoverExits = {
  setCanBack(canBack: boolean): void;
  nothingFound(exit: { back: true } | { fail: { productKey?: string; type?: string } }): void;
  toRooms(hid: unknown): void;
  nameMissing(): void;
};

type Root = Pick<StoreRoot, 'configWifi' | 'deviceCacheList' | 'deviceList' | 'rooms' | 'deviceGroup' | 'homes'>;

const postEvent = (e: UsageEvent) => void postCalculateEvent(e);

/** One visit of the discovery screen: its engine, timers, list and the way out. */
export class DiscoverModel {
  showTip: boolean;
  showList: boolean;
  scanProgress = 0;
  show = false;
  private engine: ScanTool | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private tick: ReturnType<typeof setInterval> | undefined;
  private tipTimer: ReturnType<typeof setTimeout> | undefined;
  private scanStartTime: number | undefined;
  private firstShowTime: number | undefined;
  private completing = false;
  private readonly disposers: (() => void)[] = [];
  readonly product: ProductItem | undefined;

  // The route's parameters as they are now: a return to the screen may bring new ones.
  private readonly readParams: () => DiscoverParams;

  constructor(
    private readonly root: Root,
    params: DiscoverParams | (() => DiscoverParams),
    private readonly exits: DiscoverExits,
    private readonly sdk: ScanToolDeps['sdk'] = sdkBridge,
  ) {
    this.readParams = typeof params === 'function' ? params : () => params;
    this.product = getItemForPk(this.readParams().productKey);
    const listed = root.configWifi.deviceList.length > 0;
    this.showTip = listed;
    this.showList = listed;
    makeAutoObservable<this, 'root' | 'exits' | 'sdk' | 'engine' | 'timers' | 'tick' | 'tipTimer' | 'disposers' | 'readParams'>(
      this,
      { root: false, exits: false, sdk: false, engine: false, timers: false, tick: false, tipTimer: false, disposers: false, readParams: false, params: false, product: false },
      { autoBind: true },
    );
  }

  /** Once the screen is up: the back button, and the watch for the first rows and the active list. */
  attach(): void {
    this.exits.setCanBack(true);
    this.disposers.push(
      reaction(() => this.rows.length > 0, (any) => any && this.onFirstRows(), { fireImmediately: true }),
      reaction(() => this.active, (active) => active && this.onActive(), { fireImmediately: true }),
    );
  }

  /** The found devices the SDK's list holds, with the SDK's state and the found list's name and serial. */
  get rows(): DiscoverRow[] {
    const cache = this.root.deviceCacheList.cache;
    return this.root.configWifi.deviceList.flatMap((entry) => {
      const sdk = cache.find((d) => isSameDevice(d, entry));
      if (!sdk) return [];
      const { productKey, isBind, isSubscribed, isOnline, did, netStatus } = sdk;
      return [{ mac: entry.mac, name: entry.name, sno: entry.sno, productKey, isBind, isSubscribed, isOnline, did, netStatus }];
    });
  }

  get params(): DiscoverParams {
    return this.readParams();
  }

  /**
   * Whether every way back is held: once rows show, the devices are bound and must be named and put in a
   * room, so neither the Android key nor the browser's back may leave them half added. "COMPLETED" lets go.
   */
  get holdsBack(): boolean {
    return this.rows.length > 0 && !this.completing;
  }

  get active(): boolean {
    return (this.showList && this.rows.length > 0) || this.show;
  }

  get scanning(): boolean {
    return this.params.type !== 'SOFT_AP';
  }

  /** "ELSE_DEVICE_UNDISCOVERED" when the way round is the manual mode. */
  get tipText(): string | undefined {
    const other = getOtherConfigType({ networkConfigType: this.product?.networkConfigType, current: this.params.type });
    return other === 'SOFT_AP' || this.params.type === 'SOFT_AP' ? 'ELSE_DEVICE_UNDISCOVERED' : undefined;
  }

  onFocus(): void {
    this.completing = false;
    const { type } = this.params;
    if ((type !== 'SKY_WIRE' && type !== 'BT_WIFI') || this.root.configWifi.deviceList.length > 0) return;
    this.scanStartTime = Date.now();
    // A fresh engine for every scan: a stopped one cannot start again.
    this.engine = new ScanTool(
      { root: this.root, sdk: this.sdk, postEvent },
      { type: chooseScanToolType(type, this.product, this.params.gatewayDevice), productKey: this.params.productKey, gatewayDevice: this.params.gatewayDevice },
    );
    this.engine.scan();
    this.timers.push(
      setTimeout(() => this.endOfWindow(), SCAN_DEVICE_TIME_MAX * 1000),
      setTimeout(() => this.setShowList(), SCAN_DEVICE_TIME * 1000),
    );
    this.tick = setInterval(() => this.progressTick(), (SCAN_DEVICE_TIME_MAX * 1000) / 100);
    if (this.params.from) postEvent({ id: 'AutoAddDevicePageCount', extra: { productKey: this.params.productKey, from: this.params.from } });
    postEvent({ id: 'ConfigDeviceTypeCount', extra: { type: 'SKY_WIRE' } });
  }

  onBlur(): void {
    this.engine?.stopScan();
    this.engine = undefined;
    this.timers.forEach(clearTimeout);
    this.timers = [];
    if (this.tick !== undefined) clearInterval(this.tick);
    this.tick = undefined;
  }

  dispose(): void {
    this.onBlur();
    if (this.tipTimer !== undefined) clearTimeout(this.tipTimer);
    this.disposers.forEach((d) => d());
    this.root.configWifi.clearData();
  }

  /** Names the found devices in the cloud and goes on to the room choice; once per tap burst. */
  complete(): void {
    if (this.completing || !this.active) return;
    const found = this.root.configWifi.deviceList;
    if (found.some((d) => !String(d.name ?? '').trim())) {
      this.exits.nameMissing();
      return;
    }
    this.completing = true;
    for (const entry of found) {
      if (!entry.sno || entry.groupID !== undefined) continue;
      // The cloud keeps what it is sent: the device's present remark goes with the new name.
      const known = this.root.deviceList.data.find((d) => d.sno === entry.sno);
      const device = { did: entry.did ?? known?.did, mac: entry.mac, productKey: entry.productKey, sno: entry.sno, remark: typeof known?.remark === 'string' ? known.remark : '' };
      void this.root.deviceList.renameDevice({ device: toJS(device) as DeviceRecord & { remark?: unknown }, name: String(entry.name).trim() });
    }
    if (this.scanStartTime !== undefined) {
      const now = Date.now();
      postEvent({
        id: 'AutoAddDeviceTime',
        extra: { productKey: this.params.productKey, totalTime: timeDiff(this.scanStartTime, now), waitTime: timeDiff(this.firstShowTime ?? now, now), deviceNumber: `${this.rows.length}台` },
      });
    }
    this.exits.toRooms(this.root.homes.current);
  }

  private setShowList(): void {
    this.showList = true;
  }

  private setShowTip(): void {
    this.showTip = true;
  }

  private progressTick(): void {
    if (this.scanProgress < 100) this.scanProgress += 1;
  }

  private onFirstRows(): void {
    this.exits.setCanBack(false);
    if (this.scanStartTime === undefined || this.firstShowTime !== undefined) return;
    this.firstShowTime = Date.now();
    this.postResult(true, { firstDeviceShowTime: timeDiff(this.scanStartTime, this.firstShowTime) });
  }

  private onActive(): void {
    if (this.show) return;
    this.show = true;
    this.tipTimer = setTimeout(() => this.setShowTip(), SHOW_MANUAL_TIP_TIME * 1000);
  }

  private endOfWindow(): void {
    if (this.root.configWifi.deviceList.length > 0) return;
    this.onBlur();
    if (this.scanStartTime !== undefined) this.postResult(false, { failTime: timeDiff(this.scanStartTime, Date.now()) });
    const { type, productKey } = this.params;
    this.exits.nothingFound(type === 'SKY_WIRE' && isGateway(this.product) ? { back: true } : { fail: { productKey, type } });
  }

  private postResult(success: boolean, time: Record<string, string>): void {
    postEvent({ id: 'AutoAddDeviceResultCount', extra: { success, productKey: this.params.productKey, ...time } });
    if (this.params.from === 'Reset') postEvent({ id: 'ConfigDeviceAfterReset', extra: { success } });
  }
}
