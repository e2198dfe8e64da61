import { makeAutoObservable, toJS } from 'mobx';

import { logger } from '@/app/logger';
import type { StoreRoot } from '@/startup/storeRoot';
import { isGateway } from '@/devices/products/predicates';
import { t } from '@/i18n/lookup';
import { gatewayScanTool, type GatewayScanSdk, type GatewayScanTool, type ScannedDevice } from '@/provisioning/gatewayScanTool';

/** Seconds a sub-device has to join, and the bind has to finish. */
export const SCAN_TIME = 120;
export const BIND_DEVICE_TIME = 60;
/** Seconds a new gateway is given after its bind before the result is used. */
export const GATEWAY_BIND_WAIT = 20;

export const GATEWAY_NOT_RESET = 2000045;
export const THE_DEVICE_HAS_GATEWAY = 2000046;

type LoadingRoot = Pick<StoreRoot, 'configWifi' | 'deviceList' | 'deviceCacheList' | 'rooms' | 'ostrelSdk'>;

/** The title of the failure dialog for a bind result's code. */
export function failureTitle(code: number | undefined, name: string): string {
  if (code === GATEWAY_NOT_RESET) return t('GATEWAY_NOT_RESET', { name });
  if (code === THE_DEVICE_HAS_GATEWAY) return t('THE_DEVICE_HAS_GATEWAY');
  return t('CONNECTING_DEVICE_FAILD');
}

const wait = (seconds: number) => new Promise<void>((resolve) => setTimeout(resolve, seconds * 1000));

/**
 * The progress of adding one device: binds the picked gateway, or waits for a sub-device to join the
 * picked gateway and binds it, while the percentage runs over the time allowed. The screen shows it.
 */
export class AddDeviceLoadingModel {
  progress = 0;
  running = false;
  /** The failure dialog's title while it shows. */
  failure: string | undefined = undefined;
  readonly totalTime: number;
  private readonly bindWaitTime: number;
  private timer: ReturnType<typeof setInterval> | undefined;
  private tool: GatewayScanTool | undefined;
  private shown = true;
  private binding = false;
  private lastFailure: string | undefined;

  constructor(
    private readonly root: LoadingRoot,
    private readonly name: string,
    private readonly openRoom: () => void,
    private readonly sdk?: GatewayScanSdk,
  ) {
    const { configWifi } = root;
    this.bindWaitTime = isGateway(configWifi.targetProduct) ? GATEWAY_BIND_WAIT : 0;
    this.totalTime = configWifi.targetDevice ? BIND_DEVICE_TIME : BIND_DEVICE_TIME + SCAN_TIME;
    makeAutoObservable<this, 'root' | 'sdk' | 'timer' | 'tool' | 'shown' | 'binding' | 'lastFailure' | 'openRoom'>(
      this,
      { root: false, sdk: false, timer: false, tool: false, shown: false, binding: false, lastFailure: false, openRoom: false },
      { autoBind: true },
    );
  }

  start(): void {
    if (this.root.configWifi.targetDevice) void this.bind();
    else {
      this.tool = gatewayScanTool(
        this.root,
        { scanTime: this.totalTime, deviceListCallback: this.onFound, timeoutCallback: () => this.end() },
        this.sdk,
      );
    }
    this.running = true;
    this.timer = setInterval(this.step, this.totalTime * 10);
  }

  /** The screen lost focus or closed: close the join window, stop the search and the progress. */
  leave(): void {
    this.shown = false;
    const gateway = this.root.configWifi.targetGateway;
    if (gateway) void this.root.ostrelSdk.sendCmd({ device: toJS(gateway), data: { addSubDev: 0 }, noSetDeviceDataInAdvance: true });
    this.tool?.stopScan();
    this.stopProgress();
  }

  /**
   * Back on the screen after it was left (the help page, a system back): the search and the progress
   * stay stopped, so the cause is asked again instead of a ring that no longer moves.
   */
  refocus(): void {
    if (this.shown) return;
    this.shown = true;
    if (this.binding) return;
    if (this.root.configWifi.targetDevice?.sno) this.openRoom();
    else this.failure = this.lastFailure ?? failureTitle(undefined, this.name);
  }

  closeFailure(): void {
    this.failure = undefined;
  }

  private step(): void {
    if (!this.running) return;
    this.progress = Math.min(100, this.progress + 1);
    if (this.progress >= 100) this.end();
  }

  private stopProgress(): void {
    this.running = false;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private onFound(devices: ScannedDevice[]): void {
    if (devices.length === 0 || this.binding) return;
    this.root.configWifi.update({ targetDevice: { ...toJS(devices[0]) } });
    this.tool?.stopScan();
    void this.bind();
  }

  private async bind(): Promise<void> {
    if (this.binding) return;
    this.binding = true;
    const { configWifi, rooms } = this.root;
    const device = { ...toJS(configWifi.targetDevice) } as Parameters<typeof rooms.wifiDeviceBind>[0];
    const result = await rooms.wifiDeviceBind(device);
    if (this.bindWaitTime > 0) await wait(this.bindWaitTime);
    const sno = result.success ? (result.data as { sno?: unknown } | undefined)?.sno : undefined;
    if (result.success && sno !== undefined && sno !== null && sno !== '') {
      configWifi.update({ targetDevice: { ...device, sno: String(sno) } });
      this.end();
      return;
    }
    const code = Number.parseInt(String((result as { code?: unknown }).code ?? ''), 10);
    logger.log(`addDevice: the bind of ${device.mac ?? ''} failed with ${Number.isNaN(code) ? 'no code' : code}`);
    // A device the search handed over goes back to the search; nothing half-bound stays behind.
    if (this.tool) configWifi.update({ targetDevice: undefined });
    this.binding = false;
    this.end(Number.isNaN(code) ? undefined : code);
  }

  /** The progress ends: the room choice after a bind, else the dialog with the cause. */
  private end(code?: number): void {
    this.stopProgress();
    if (this.root.configWifi.targetDevice?.sno) {
      // A bind that ends after the user left opens nothing: the device shows on the home tab.
      if (!this.shown) return;
      this.failure = undefined;
      this.openRoom();
      return;
    }
    this.lastFailure = failureTitle(code, this.name);
    if (this.shown) this.failure = this.lastFailure;
  }
}
