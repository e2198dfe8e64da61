import { makeAutoObservable, toJS } from 'mobx';

import type { ServerProfile } from '@/app/buildSettings';
import { plainCopy } from '@/app/quickTool/copy';
import type { StoreRoot } from '@/startup/storeRoot';
import { isThirdCloud } from '@/devices/products/predicates';
import type { ProductItem } from '@/devices/products/types';

import type { DeviceModelDeps } from './deviceModelDeps';
import type { DeviceRecord } from './deviceRecords';
import type { SdkResult } from './sdk';

/** A device, or a group entry of the homes store (it carries `groupID` and its first member's `productKey`). */
export type CommandTarget = Partial<DeviceRecord> & { groupID?: number | string | null; [k: string]: unknown };

export type CommandRequest = {
  data: Record<string, unknown>;
  device: CommandTarget;
  /** Shows the new state at once but starts no rollback timer. */
  noSetDeviceDataInAdvance?: boolean;
};

const hasGroupId = (id: unknown): id is number | string => id !== undefined && id !== null && id !== '';

/** Starts the SDK and sends commands to devices (`ostrelSdk`); it keeps no state of its own. */
export class OstrelSdk {
  constructor(
    private readonly root: StoreRoot,
    private readonly deps: DeviceModelDeps,
  ) {
    makeAutoObservable<this, 'root' | 'deps'>(this, { root: false, deps: false }, { autoBind: true });
  }

  init({ cloudServiceInfo }: { cloudServiceInfo?: ServerProfile } = {}): Promise<SdkResult> {
    return this.deps.sdk.init({ cloudServiceInfo });
  }

  /** Starts the SDK with the server profile in force; the result is a value, never a throw. */
  initWithCurrentLanguage(): Promise<SdkResult> {
    return this.deps.sdk.init({ cloudServiceInfo: this.deps.serviceInfo() });
  }

  /** Adds a product to the catalogue, then restarts the SDK so that it knows the product. */
  async addProduct(product: ProductItem): Promise<void> {
    await this.deps.catalogue.addProduct(product);
    await this.initWithCurrentLanguage();
  }

  /**
   * Shows each target's new state at once and hands the data points over without waiting for the
   * writes. A group goes to its member devices in list order; the group entry's product decides the
   * road for all of them.
   */
  async sendCmd({ data, device, noSetDeviceDataInAdvance = false }: CommandRequest): Promise<void> {
    const copy: CommandTarget = plainCopy(device) ?? {};
    const targets = hasGroupId(copy.groupID) ? this.groupMembers(copy.groupID) : [copy as DeviceRecord];
    const thirdCloud = isThirdCloud(this.deps.catalogue.getItemForPk(device?.productKey));
    for (const target of targets) {
      this.root.deviceData.setDeviceDataInAdvance({ device: target, data, disableAlert: noSetDeviceDataInAdvance });
      if (thirdCloud) void this.thirdDeviceSendCmd({ device: target, data });
      else void this.deps.sdk.write({ device: target, data });
    }
  }

  getDeviceStatus({ device, attrs }: { device: DeviceRecord; attrs?: string[] }) {
    return this.deps.sdk.getDeviceStatus({ device, attrs });
  }

  /**
   * Controls one third-cloud device through the Open API, then refreshes its status. A control the
   * cloud accepted is confirmed by the state it then reports; a failed one reverts with the rollback.
   */
  async thirdDeviceSendCmd({ device, data }: { device: DeviceRecord; data: Record<string, unknown> }): Promise<void> {
    const control = await this.deps.deviceController.controlDevice({ device, data });
    const status = await this.root.deviceList.refreshThirdDeviceStatus(device);
    if (control.success && status?.attrs) this.root.deviceData.deviceReportData({ device, data: status.attrs });
  }

  /** The devices of the first group with that id, in the order of the device list; none when unknown. */
  private groupMembers(groupID: number | string): DeviceRecord[] {
    for (const home of this.root.homes.data) {
      for (const room of home.rooms ?? []) {
        const group = (room.groups ?? []).find((g) => g.id === groupID);
        if (!group) continue;
        const snos = new Set(group.snos ?? []);
        return this.root.deviceList.data.filter((d) => d.sno !== undefined && snos.has(d.sno)).map((d) => toJS(d));
      }
    }
    return [];
  }
}
