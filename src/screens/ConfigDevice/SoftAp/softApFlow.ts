import { makeAutoObservable } from 'mobx';

import { NetworkModal } from '@/app/layers/handles';
import { postCalculateEvent, timeDiff } from '@/app/statistics';
import type { StoreRoot } from '@/startup/storeRoot';
import { getItemForPk, getProductSecret } from '@/devices/products/catalogue';
import { sdkBridge, type SdkBridge, type SdkDeviceRecord } from '@/devices/sdk';
import { isIOS } from '@/platform/platformInfo';
import { groupModuleTypes } from '@/provisioning/onboardingProducts';
import { getPassword } from '@/provisioning/wifiData';
import { wifiTool, type WifiTool } from '@/provisioning/wifiTool';

export const SOFT_AP_TIMEOUT = 60;
export const PROGRESS_TICK_MS = SOFT_AP_TIMEOUT * 10;
/** The SDK's answer that the app treats as no answer yet. */
export const IGNORED_ONBOARDING_ERROR = 8318;
const LEAVE_DELAY_MS = 10;

export type SoftApDeps = {
  sdk: Pick<SdkBridge, 'stopDeviceOnboarding' | 'setSubscribe' | 'getDeviceList'>;
  wifiTool: Pick<WifiTool, 'connectNetwork'>;
  getPassword(ssid: string): Promise<string>;
  /** iOS: the user joined the hotspot in the settings, so the search and join are skipped. */
  joinsByHand: boolean;
};

export const softApDeps = (overrides: Partial<SoftApDeps> = {}): SoftApDeps => ({ sdk: sdkBridge, wifiTool, getPassword: (s) => getPassword(s), joinsByHand: isIOS, ...overrides });

export type SoftApExits = { fail(): void; discover(): void };

type Root = Pick<StoreRoot, 'configWifi' | 'rooms'>;

/**
 * One run of the hotspot flow: find the device's hotspot and join it (unless the user did), hand it the
 * home network, bind it, subscribe. Whatever ends first decides: the answer or the 60 s time-out. An
 * answer that comes after the time-out, or after the user left, is dropped.
 */
export class SoftApFlow {
  progress = 0;
  step = 0;
  private attempt = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private configStartTime = 0;
  // Set once this run has started to move the phone onto the device's hotspot; cleared when it is sent home.
  private leftHome = false;

  constructor(
    private readonly root: Root,
    private readonly productKey: string | undefined,
    private readonly exits: SoftApExits,
    private readonly deps: SoftApDeps = softApDeps(),
  ) {
    makeAutoObservable<this, 'root' | 'exits' | 'deps' | 'attempt' | 'timer' | 'configStartTime' | 'leftHome'>(
      this,
      { root: false, exits: false, deps: false, attempt: false, timer: false, configStartTime: false, leftHome: false },
      { autoBind: true },
    );
  }

  async start(): Promise<void> {
    const attempt = ++this.attempt;
    const live = () => attempt === this.attempt;
    const { configWifi } = this.root;
    const product = getItemForPk(this.productKey);
    this.configStartTime = Date.now();
    this.leftHome = false;
    this.set({ progress: 0, step: 0 });
    if (!this.deps.joinsByHand) {
      this.set({ step: 1 });
      const found = await configWifi.queryDeviceAP({ SSID_Prefix: product?.softAPSSIDPrefix ?? '', password: product?.softAPPassword ?? '' });
      if (!live() || found.cancel) return;
      if (!found.success || !found.data) return this.fail();
      this.set({ step: 2 });
      this.leftHome = true;
      const joined = await configWifi.connectDeviceAPAndroid(found.data);
      // Cancelled by leaving the page: only now that the join has given up may the phone go home.
      if (joined.cancel) return this.backHome();
      if (!live()) return;
      if (!joined.success) return this.fail();
    }
    this.set({ step: 3, progress: 0 });
    const ssid = configWifi.NETWORKED_SSID ?? '';
    const key = await this.deps.getPassword(ssid);
    if (!live()) return;
    this.timer = setInterval(this.tick, PROGRESS_TICK_MS);
    const result = await configWifi.setDeviceOnboarding({
      ssid,
      key,
      mode: 0,
      timeout: SOFT_AP_TIMEOUT,
      tolvarTypes: groupModuleTypes(this.productKey),
      softAPSSIDPrefix: product?.softAPSSIDPrefix,
    });
    if (!live()) return;
    const device = result.success ? (result.data as { device?: SdkDeviceRecord }).device : undefined;
    if (!device) {
      // 8318 is no answer yet: the time-out still decides.
      if ((result.data as { errorCode?: unknown } | undefined)?.errorCode === IGNORED_ONBOARDING_ERROR) return;
      return this.fail();
    }
    this.stopTimer();
    const bound = await this.root.rooms.newDevice({ device });
    if (!live()) return;
    if (!bound.success) return this.fail();
    this.statistics(true);
    const sno = (bound.data as { sno?: unknown } | undefined)?.sno;
    configWifi.addDevice([{ ...device, sno: sno === undefined ? undefined : String(sno) }]);
    void this.deps.sdk.setSubscribe({ device, productSecret: getProductSecret(device.productKey) ?? undefined, subscribed: true });
    void postCalculateEvent({ id: 'AddDeviceTypeCount', extra: { type: 'SOFT_AP' } });
    setTimeout(() => {
      if (!live()) return;
      NetworkModal.start();
      void this.deps.sdk.getDeviceList();
      this.exits.discover();
    }, LEAVE_DELAY_MS);
  }

  /**
   * Leaving the page: the running step is cancelled and the SDK stops. During the join the phone goes
   * home once the join routine has given up (see `start`); after it, at once.
   */
  stop(): void {
    this.stopTimer();
    if (this.step === 1) this.root.configWifi.cancelQueryDeviceAP();
    if (this.step === 2) this.root.configWifi.cancelConnectDeviceAPAndroid();
    else void this.backHome();
    this.attempt++;
    this.deps.sdk.stopDeviceOnboarding();
  }

  private tick(): void {
    if (this.progress > 99) {
      this.stopTimer();
      this.root.configWifi.update({ activeDevice: {} });
      this.fail();
      return;
    }
    this.progress += 1;
  }

  private fail(): void {
    this.stopTimer();
    this.attempt++;
    void this.backHome();
    this.exits.fail();
    this.statistics(false);
  }

  /**
   * Every end of a run but success puts the phone back on the home network with its saved password, once
   * the run has started to take it onto the hotspot. (On success the device leaves pairing mode and the
   * phone falls back by itself.)
   */
  private async backHome(): Promise<void> {
    if (!this.leftHome) return;
    this.leftHome = false;
    const ssid = this.root.configWifi.NETWORKED_SSID;
    if (!ssid) return;
    void this.deps.wifiTool.connectNetwork(ssid, await this.deps.getPassword(ssid));
  }

  private statistics(success: boolean): void {
    const time = timeDiff(this.configStartTime, Date.now());
    void postCalculateEvent({ id: 'ManualAddDeviceResultCount', extra: { success, productKey: this.productKey, ...(success ? { successTime: time } : { failTime: time }) } });
    void postCalculateEvent({ id: 'ConfigDeviceTypeCount', extra: { type: 'SOFT_AP' } });
  }

  private set(state: Partial<Pick<SoftApFlow, 'progress' | 'step'>>): void {
    Object.assign(this, state);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
