import { reaction, toJS } from 'mobx';

import { logger } from '@/app/logger';
import type { StoreRoot } from '@/startup/storeRoot';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { holdsKey } from '@/devices/products/keys';
import { isGateway } from '@/devices/products/predicates';
import { sdkBridge } from '@/devices/sdk';
import type { SdkDeviceRecord, SdkResult } from '@/devices/sdk/types';

/** Value a gateway reports in `rp_addSubDev` once its join window has closed. */
export const JOIN_WINDOW_CLOSED = 65535;
export const POLL_MS = 5000;

export type ScannedDevice = SdkDeviceRecord;

export type GatewayScanOptions = {
  /** Seconds until the time-out check. Default 180. */
  scanTime?: number;
  /** Seconds after the start at which the discovery cache is reported once more (gateway mode). Default 1. */
  atLeastScanTime?: number;
  /** Called when the search ends without a find. */
  timeoutCallback?: () => void;
  /** Called with the devices found, each time the list is made anew. */
  deviceListCallback?: (devices: ScannedDevice[]) => void;
};

/** What the tool asks of the SDK. */
export type GatewayScanSdk = {
  getDeviceList(): Promise<SdkResult<{ devices?: unknown[] }>>;
  getDeviceStatus(args: { device: DeviceRecord }): Promise<SdkResult<{ data?: Record<string, unknown> }>>;
};

type ScanRoot = Pick<StoreRoot, 'configWifi' | 'deviceList' | 'deviceCacheList'>;

const isScannedDevice = (v: unknown): v is ScannedDevice =>
  v !== null && typeof v === 'object' && typeof (v as { mac?: unknown }).mac === 'string';

/**
 * Watches the devices the SDK reports and calls back with the new gateways of the target product
 * (gateway mode), or the new sub-devices of the target gateway (sub-device mode). It starts searching
 * when created and runs until `stopScan`, or until a time-out with nothing found.
 */
export class GatewayScanTool {
  /** The last list reported. */
  foundList: ScannedDevice[] = [];
  private cacheList: ScannedDevice[] = [];
  private allowCallbacks = false;
  private running = false;
  // Answers of a poll started before a stop or restart belong to that earlier run.
  private run = 0;
  private disposeReaction: (() => void) | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private timeoutTimer: ReturnType<typeof setTimeout> | undefined;
  private atLeastTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly options: Required<Pick<GatewayScanOptions, 'scanTime' | 'atLeastScanTime'>> & GatewayScanOptions;

  constructor(
    private readonly root: ScanRoot,
    options: GatewayScanOptions = {},
    private readonly sdk: GatewayScanSdk = sdkBridge,
  ) {
    this.options = { scanTime: 180, atLeastScanTime: 1, ...options };
    this.start();
  }

  /** Gateway mode while the target product is a gateway; sub-device mode otherwise. */
  get gatewayMode(): boolean {
    return isGateway(this.root.configWifi.targetProduct);
  }

  get isScanning(): boolean {
    return this.running;
  }

  stopScan(): void {
    this.running = false;
    this.run += 1;
    this.disposeReaction?.();
    this.disposeReaction = undefined;
    clearInterval(this.pollTimer);
    clearTimeout(this.timeoutTimer);
    clearTimeout(this.atLeastTimer);
    this.pollTimer = this.timeoutTimer = this.atLeastTimer = undefined;
  }

  restartScan(): void {
    this.stopScan();
    this.start();
  }

  private start(): void {
    this.running = true;
    this.cacheList = [...toJS(this.root.deviceList.sdkDeviceList ?? [])] as ScannedDevice[];
    if (this.gatewayMode) {
      this.disposeReaction = reaction(
        () => this.root.deviceCacheList.cache,
        (cache) => this.handleList(cache),
        { fireImmediately: true },
      );
      this.atLeastTimer = setTimeout(() => {
        this.atLeastTimer = undefined;
        this.allowCallbacks = true;
        this.handleList(this.root.deviceCacheList.cache);
      }, this.options.atLeastScanTime * 1000);
    }
    this.allowCallbacks = true;
    this.pollTimer = setInterval(() => this.poll(), POLL_MS);
    this.timeoutTimer = setTimeout(() => {
      this.timeoutTimer = undefined;
      this.onTimeout();
    }, this.options.scanTime * 1000);
  }

  private poll(): void {
    const run = this.run;
    const gateway = this.root.configWifi.targetGateway;
    if (gateway) {
      void this.sdk.getDeviceStatus({ device: gateway }).then((answer) => {
        if (run !== this.run) return;
        if (answer.success && answer.data?.data?.rp_addSubDev === JOIN_WINDOW_CLOSED) this.onTimeout();
      });
    }
    void this.sdk.getDeviceList().then((answer) => {
      if (run !== this.run || !answer.success || !Array.isArray(answer.data?.devices)) return;
      const devices = answer.data.devices.filter(isScannedDevice);
      const known = new Set(this.cacheList.map((d) => d.mac));
      const fresh = devices.filter((d) => !known.has(d.mac));
      if (fresh.length > 0) this.handleList(fresh);
      this.cacheList = devices;
    });
  }

  private handleList(devices: readonly ScannedDevice[]): void {
    if (!this.allowCallbacks || !this.running) return;
    const list = Array.isArray(devices) ? devices : [];
    const { targetProduct, targetGateway } = this.root.configWifi;
    let kept: ScannedDevice[];
    if (this.gatewayMode) {
      const cloudMacs = new Set((this.root.deviceList.serviceDeviceList ?? []).map((d) => d.mac));
      kept = list.filter((d) => (d.isBind !== true || !cloudMacs.has(d.mac)) && d.isLAN === true && holdsKey(targetProduct, d.productKey));
    } else {
      kept = targetGateway?.did ? list.filter((d) => d.rootDeviceId === targetGateway.did) : [];
    }
    this.foundList = kept.map((d) => ({ ...toJS(d) }));
    this.options.deviceListCallback?.(this.foundList);
  }

  private onTimeout(): void {
    if (!this.running || this.foundList.length > 0) return;
    logger.log('gatewayScanTool: the search ended without a find');
    this.stopScan();
    this.options.timeoutCallback?.();
  }
}

/** A search over the store root's provisioning state; it starts at once. */
export function gatewayScanTool(root: ScanRoot, options: GatewayScanOptions = {}, sdk?: GatewayScanSdk): GatewayScanTool {
  return new GatewayScanTool(root, options, sdk);
}
