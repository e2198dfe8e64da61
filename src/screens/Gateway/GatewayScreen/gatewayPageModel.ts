import { makeAutoObservable, toJS } from 'mobx';

import { roomName } from '@/app/quickTool/rooms';
import type { StoreRoot } from '@/startup/storeRoot';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getItemForPk } from '@/devices/products/catalogue';
import type { HomeDevice } from '@/homes/types';
import { t } from '@/i18n/lookup';
import type { GatewayNetModeStore } from '@/provisioning/gatewayNetModeStore';

/** The reset waits this long between scene reloads, and at most this long in all. */
export const RESET_TICK_MS = 1000;
export const RESET_CAP_MS = 10_000;

export type GatewayDialog = 'rename' | 'delete' | 'reset' | 'netFix';

export type GatewayPageDeps = {
  root: StoreRoot;
  netMode: GatewayNetModeStore;
  toast: { loading(text?: string): void; hide(): void };
  navigate(name: string, params?: object): void;
  goBack(): void;
};

export type GatewayRow = { key: string; extra?: string; onPress?: () => void };

/** The settings page of one gateway of the current home: its rows, dialogs and the actions behind them. */
export class GatewayPageModel {
  dialog: GatewayDialog | undefined = undefined;
  private closed = false;
  private tick: ReturnType<typeof setInterval> | undefined;
  private cap: ReturnType<typeof setTimeout> | undefined;
  private querying = false;
  private readonly product;

  constructor(
    private readonly did: string,
    private readonly deps: GatewayPageDeps,
  ) {
    // Read once, when the page opens.
    this.product = getItemForPk(this.gateway?.productKey);
    makeAutoObservable<this, 'deps' | 'closed' | 'tick' | 'cap' | 'querying' | 'product'>(
      this,
      { deps: false, closed: false, tick: false, cap: false, querying: false, product: false },
      { autoBind: true },
    );
  }

  /** The gateway as the current home lists it; undefined once it was deleted or left the home. */
  get gateway(): HomeDevice | undefined {
    return this.deps.root.homes.homeDevices.find((d) => d.did === this.did);
  }

  private get isBus(): boolean {
    return this.product?.isBusGateWay === true;
  }

  private get netModeText(): string {
    const mode = this.deps.root.deviceData.data[this.did]?.data?.netMode;
    return mode === 1 ? t('AP_MODEL') : mode === 0 ? 'WiFi' : '';
  }

  get roomName(): string {
    const roomId = this.gateway?.roomId;
    const room = (this.deps.root.homes.curHome.rooms ?? []).find((r) => r.id === roomId);
    return roomName(room);
  }

  /** The three cards of rows, each row only where the gateway's kind has it. */
  get cards(): GatewayRow[][] {
    const g = this.gateway;
    if (!g) return [];
    const owned = (action: () => void) => () => this.deps.root.homes.checkHomeOwner() && action();
    return [
      [
        { key: 'DEVICE_STATUS', extra: t(g.isOnline ? 'DEVICE_ONLINE' : 'DEVICE_OFFLINE') },
        { key: 'DEVICE_NAME', extra: g.name, onPress: owned(() => this.open('rename')) },
        { key: 'DEVICE_LOCATION', extra: this.roomName, onPress: owned(this.changeRoom) },
      ],
      this.isBus
        ? []
        : [
            { key: 'NETWORK_SWITCH', extra: this.netModeText, onPress: owned(() => this.deps.navigate('NetworkSwitch', { device: toJS(g) })) },
            ...(this.product?.isZwaveGateWay === true ? [{ key: 'NET_FIX', onPress: owned(() => this.open('netFix')) }] : []),
          ],
      [
        { key: 'DEV_INFO', extra: g.mac },
        { key: 'DEVICE_UPGRADE', extra: String(g.deviceModuleFirmwareVer ?? '') },
        ...(this.isBus ? [] : [{ key: 'RESET_SETTING', onPress: owned(() => this.open('reset')) }]),
      ],
    ].filter((card) => card.length > 0);
  }

  get canDelete(): boolean {
    return this.deps.root.homes.homeGateways.length < 2;
  }

  open(dialog: GatewayDialog): void {
    this.dialog = dialog;
  }

  closeDialog(): void {
    this.dialog = undefined;
  }

  async rename(name: string): Promise<void> {
    const g = this.gateway;
    if (g) await this.deps.root.homes.renameDevice({ device: g, name });
    this.closeDialog();
  }

  private changeRoom(): void {
    const g = this.gateway;
    if (!g) return;
    const { configWifi, homes } = this.deps.root;
    configWifi.clearData();
    configWifi.addDevice([toJS(g)]);
    this.deps.navigate('MoveDevice', { hid: homes.curHome.id, sno: g.sno, type: 'distribution_templates' });
  }

  private send(data: Record<string, unknown>): void {
    const g = this.gateway;
    if (g) void this.deps.root.ostrelSdk.sendCmd({ data, device: toJS(g) as DeviceRecord });
  }

  netFix(): void {
    this.send({ net_fix: true });
    this.closeDialog();
  }

  /** Resets the gateway, then waits (10 s at most) until the home's automatic scenes are gone. */
  reset(): void {
    this.send({ reset: true });
    this.closeDialog();
    this.deps.toast.loading(t('LOADING'));
    clearInterval(this.tick);
    clearTimeout(this.cap);
    this.tick = setInterval(() => void this.checkScenes(), RESET_TICK_MS);
    this.cap = setTimeout(this.finishReset, RESET_CAP_MS);
  }

  private async checkScenes(): Promise<void> {
    // A reload still running is not stacked on.
    if (this.querying) return;
    this.querying = true;
    try {
      await this.deps.root.scenes.query();
    } finally {
      this.querying = false;
    }
    if (this.tick !== undefined && this.deps.root.scenes.autoData.length === 0) this.finishReset();
  }

  private finishReset(): void {
    clearInterval(this.tick);
    clearTimeout(this.cap);
    this.tick = undefined;
    this.cap = undefined;
    this.deps.toast.hide();
    if (!this.closed) this.deps.goBack();
  }

  /**
   * Unbinds the gateway (owner only) and leaves the page whatever the outcome. A gateway on the home
   * Wi-Fi is sent back to its own hotspot only once the unbind succeeded, so a failure leaves it working.
   */
  async remove(): Promise<void> {
    const g = this.gateway ? (toJS(this.gateway) as HomeDevice) : undefined;
    const { homes, deviceData, scenes } = this.deps.root;
    if (g && homes.checkHomeOwner()) {
      const onWifi = deviceData.data[g.did]?.data?.netMode === 0;
      const result = await homes.deleteDevice(g);
      if (result.success && onWifi) {
        this.deps.netMode.setNetMode('ap');
        this.deps.netMode.sendCmd(g as DeviceRecord, this.deps.root.ostrelSdk);
      }
    }
    this.closeDialog();
    this.leave();
    void scenes.query();
  }

  /** Goes back once; later calls (the record vanishing after a deletion) do nothing. */
  leave(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.goBack();
  }

  /** The page was left: timers run on, but their end navigates nowhere. */
  dispose(): void {
    this.closed = true;
  }
}
