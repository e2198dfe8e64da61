import { reaction, toJS } from 'mobx';

import { isSameDevice } from '@/app/quickTool';
import { logger } from '@/app/logger';
import { findProductByBtName, getItemForPk, prepareBtMatch, type ProductItem } from '@/devices/products/catalogue';
import { keysOf } from '@/devices/products/keys';
import { isMeshGateway, isMeshSubDevice } from '@/devices/products/predicates';
import type { SdkDeviceRecord } from '@/devices/sdk';
import type { MeshDeviceRecord } from '@/devices/sdk/types';

import { groupModuleTypes, productGroupOf } from '../onboardingProducts';
import { BindDeviceQueue, SafetyRegistrationDeviceQueue } from './queues';
import type { GatewayRef, ScanToolDeps, ScanToolType } from './types';

type Candidate = SdkDeviceRecord & { fromSDKCallback?: boolean };

/**
 * The engine's mode for a discovery of `type`: mesh registration for a mesh gateway with a gateway
 * given, Bluetooth Wi-Fi for a product that offers it (unless one-step was asked for), else one-step.
 */
export function chooseScanToolType(type: string | undefined, product: ProductItem | undefined, gatewayDevice: GatewayRef | undefined): ScanToolType {
  if (type === 'SKY_WIRE') return isMeshGateway(product) && gatewayDevice ? 'BT_GATEWAY' : 'SKY_WIRE';
  return product?.networkConfigType?.includes('BT_WIFI') ? 'BT_WIFI' : 'SKY_WIRE';
}

export const DEVICE_REQUEST_CLEAR_TIME = 30;
export const MAX_OFFERS = 10;
export const MESH_SEARCH_PERIOD_MS = 15000;
const MESH_NAME = 'telink_mesh1';

/**
 * The scan and bind engine of one discovery: hands the home Wi-Fi to devices in pairing mode (or
 * searches mesh devices around a gateway), watches the SDK's device list and binds the devices that
 * need it. One engine serves one scan: once stopped it cannot be started again.
 */
export class ScanTool {
  readonly type: ScanToolType;
  readonly productKey: string;
  readonly gatewayDevice: GatewayRef | undefined;
  readonly deviceRequestClearTime = DEVICE_REQUEST_CLEAR_TIME;
  requestBindDeviceCountList = new Map<string, number>();
  /**
   * Devices the SDK listed before the scan started. None of them is in pairing mode for this scan (the
   * user has not yet handed anything the network), so they are held for good: a neighbour's socket or a
   * device waiting for its own bind code is never taken. One of them the onboarding answers for is bound.
   */
  fastScanList = new Set<string>();
  readonly startScanTime = Date.now();
  readonly bindDeviceQueue: BindDeviceQueue;
  readonly safetyRegistrationDeviceQueue: SafetyRegistrationDeviceQueue;
  private disposeReaction: (() => void) | undefined;
  private countTimer: ReturnType<typeof setTimeout> | undefined;
  private meshTimer: ReturnType<typeof setTimeout> | undefined;
  private scanning = false;
  private stopped = false;
  // Products whose devices this scan may bind from the LAN: the chosen product's group.
  private readonly groupKeys: Set<string>;

  constructor(
    private readonly deps: ScanToolDeps,
    { type, productKey, gatewayDevice }: { type: ScanToolType; productKey?: string; gatewayDevice?: GatewayRef },
  ) {
    this.type = type;
    this.productKey = productKey ?? '';
    this.gatewayDevice = gatewayDevice;
    this.groupKeys = new Set(productGroupOf(this.productKey).flatMap((p) => keysOf(p.productKey)));
    this.bindDeviceQueue = new BindDeviceQueue(deps, { maxConsumptionCount: 3, consumptionFinishCallback: () => this.consumptionCallback() });
    this.safetyRegistrationDeviceQueue = new SafetyRegistrationDeviceQueue(deps, gatewayDevice);
  }

  /** Starts the mode; false for an engine that already ran (a new scan takes a new engine). */
  scan(): boolean {
    if (this.scanning || this.stopped) {
      logger.log('scan: an engine runs one scan only');
      return false;
    }
    this.scanning = true;
    const atStart = this.deps.root.deviceCacheList.cache;
    for (const d of Array.isArray(atStart) ? atStart : []) if (typeof d?.mac === 'string') this.fastScanList.add(d.mac);
    this.disposeReaction = reaction(
      () => this.deps.root.deviceCacheList.cache,
      (cache) => this.autoRun(cache),
      { fireImmediately: true },
    );
    if (this.type === 'SKY_WIRE') {
      void this.setDeviceOnboardingDeploy(2);
      this.countTimer = setTimeout(() => this.cleanBindDeviceCountList(), this.deviceRequestClearTime * 1000);
    } else if (this.type === 'BT_WIFI') {
      void this.setDeviceOnboardingDeploy(4);
    } else {
      // Mesh advertisements are matched to products by an engine that loads on demand.
      void prepareBtMatch().then(() => this.setBtGatDeviceOnboardingDeploy());
    }
    return true;
  }

  stopScan(): void {
    this.stopped = true;
    for (const timer of [this.countTimer, this.meshTimer]) if (timer !== undefined) clearTimeout(timer);
    this.countTimer = this.meshTimer = undefined;
    this.disposeReaction?.();
    this.disposeReaction = undefined;
    this.bindDeviceQueue.destruction();
    this.safetyRegistrationDeviceQueue.destruction();
    if (this.type !== 'BT_GATEWAY') this.deps.sdk.stopDeviceOnboarding();
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  autoRun(devices: readonly Candidate[]): void {
    if (this.stopped) return;
    for (const device of this.filterNeedBindDevice(devices)) {
      const count = this.requestBindDeviceCountList.get(device.mac) ?? 0;
      this.requestBindDeviceCountList.set(device.mac, count + 1);
      if (count < MAX_OFFERS) this.bindDeviceQueue.push(toJS(device));
    }
  }

  filterNeedBindDevice(devices: readonly Candidate[]): Candidate[] {
    const filter = this.type === 'BT_GATEWAY' ? this.btFilterFunc : this.wifiFilterFunc;
    // A device this discovery has bound already waits only for the SDK's list to say so.
    const bound = this.deps.root.configWifi.deviceList.filter((d) => d.sno);
    const kept = (Array.isArray(devices) ? devices : []).filter(
      (d) =>
        d &&
        typeof d.mac === 'string' &&
        (d.fromSDKCallback === true || !this.fastScanList.has(d.mac)) &&
        !bound.some((b) => isSameDevice(b, d)) &&
        filter.call(this, d),
    );
    const count = (d: Candidate) => this.requestBindDeviceCountList.get(d.mac) ?? 0;
    return [...kept].sort((a, b) => count(b) - count(a));
  }

  /**
   * The onboarding's own answer, or a device on the LAN of the product's group that the user's cloud list
   * does not hold (unbound, or bound in the SDK alone). A neighbour's device of another product on a
   * shared LAN is never taken, nor a device the user already has, whatever the SDK's list says of it for
   * the moment: such a device comes back only through the onboarding's answer.
   */
  wifiFilterFunc(device: Candidate): boolean {
    if (device.fromSDKCallback === true) return true;
    if (!device.isLAN || !device.did || !this.groupKeys.has(String(device.productKey))) return false;
    return !this.isServiceBindDevice(device);
  }

  btFilterFunc(device: Candidate): boolean {
    const supported = getItemForPk(this.productKey)?.supportProduct ?? [];
    return supported.includes(device.productKey) && !this.knownDevice(device);
  }

  isServiceBindDevice(device: Candidate): boolean {
    return this.deps.root.deviceList.data.some((d) => isSameDevice(d, device) && d.sno !== undefined && d.sno !== null && d.sno !== '');
  }

  async setDeviceOnboardingDeploy(mode = 2): Promise<void> {
    const { configWifi } = this.deps.root;
    const product = getItemForPk(this.productKey);
    const result = await this.deps.sdk.setDeviceOnboardingDeploy({
      ssid: configWifi.NETWORKED_SSID ?? '',
      key: configWifi.password ?? '',
      mode,
      timeout: 100,
      tolvarTypes: groupModuleTypes(this.productKey),
      softAPSSIDPrefix: product?.softAPSSIDPrefix,
      isBind: false,
    });
    const device = result.success ? (result.data as { device?: Partial<SdkDeviceRecord> }).device : undefined;
    if (device?.mac && device.productKey) this.autoRun([{ ...(device as SdkDeviceRecord), fromSDKCallback: true }]);
  }

  setBtGatDeviceOnboardingDeploy(): void {
    if (this.stopped) return;
    void this.deps.sdk.searchMeshDevice({ meshName: MESH_NAME }, (payload) => this.safetyRegistrationDevice(payload?.meshDevices ?? []));
    this.meshTimer = setTimeout(() => this.setBtGatDeviceOnboardingDeploy(), MESH_SEARCH_PERIOD_MS);
  }

  /** Queues the heard mesh devices that are sub-devices the gateway product supports and the user lacks. */
  safetyRegistrationDevice(meshDevices: readonly MeshDeviceRecord[]): void {
    if (this.stopped) return;
    const supported = getItemForPk(this.productKey)?.supportProduct ?? [];
    for (const device of Array.isArray(meshDevices) ? meshDevices : []) {
      if (!device?.advData) continue;
      const product = findProductByBtName(device.advData);
      const key = keysOf(product?.productKey).find((k) => supported.includes(k));
      if (!key || !isMeshSubDevice(product)) continue;
      if (!this.knownDevice({ mac: device.mac, productKey: key })) this.safetyRegistrationDeviceQueue.push(device);
    }
  }

  private knownDevice(device: { mac?: string; productKey?: string }): boolean {
    return this.deps.root.deviceList.data.some((d) => isSameDevice(d, device));
  }

  private cleanBindDeviceCountList(): void {
    this.requestBindDeviceCountList.clear();
    this.autoRun(this.deps.root.deviceCacheList.cache);
    this.countTimer = setTimeout(() => this.cleanBindDeviceCountList(), this.deviceRequestClearTime * 1000);
  }

  private consumptionCallback(): void {
    this.autoRun(this.deps.root.deviceCacheList.cache);
  }
}
