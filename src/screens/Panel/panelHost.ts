import { reaction, toJS } from 'mobx';

import { getTheme } from '@/app/config/templateConfig';
import { logger } from '@/app/logger';
import { goBackFrom } from '@/app/navigationHandle';
import { plainCopy } from '@/app/quickTool/copy';
import type { StoreRoot } from '@/startup/storeRoot';
import { deepEqual } from '@/devices/equality';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getItemForPk, secretOfKey } from '@/devices/products/catalogue';
import type { ProductItem } from '@/devices/products/types';
import { sdkBridge } from '@/devices/sdk';
import { createCallService, templateServiceDeps, TemplateService, type CallService, type PanelDevice, type TemplateServiceDeps } from '@/panels/service';

export const DEVICE_OR_PRODUCT_MISSING = '找不到设备或者产品配置';
export const SUBSCRIBE_DELAY_MS = 3000;

type Id = number | string;
type Rec = Record<string, unknown>;

export type PanelRouteParams = {
  did?: string;
  /** A home group: its product's panel serves the group record. */
  groupID?: Id;
  routerParams?: Rec;
  isVirtual?: boolean;
  productKey?: string;
  name?: string;
  roomName?: string;
  canEnable?: boolean;
};

export type PanelHostDeps = {
  serviceDeps?: Partial<TemplateServiceDeps>;
  setSubscribe(args: { device: DeviceRecord; productSecret?: string; subscribed: boolean }): unknown;
  /**
   * One back navigation through the app's navigator, from the page's own route: when that route is
   * gone already, nothing closes.
   */
  goBack(source: string | undefined): void;
  info(text: string): void;
};

export const defaultPanelHostDeps = (info: (text: string) => void): PanelHostDeps => ({
  setSubscribe: (args) => sdkBridge.setSubscribe(args),
  goBack: (source) => void goBackFrom(source),
  info,
});

const productOf = (productKey: unknown): ProductItem | undefined => (typeof productKey === 'string' ? getItemForPk(productKey) : undefined);

/** The device (or group, or demonstration device) a page's route names, as the current home lists it. */
export function findPanelDevice(root: StoreRoot, params: PanelRouteParams): PanelDevice | undefined {
  const { did, groupID, isVirtual, productKey, name, roomName } = params;
  if (isVirtual) return { productKey, name, roomName, isVirtual: true, isLAN: true, isOnline: true };
  if (groupID !== undefined && groupID !== null && (did === undefined || did === '')) {
    return root.homes.homeGroups.find((g) => String(g.groupID) === String(groupID)) as PanelDevice | undefined;
  }
  return root.homes.homeDevices.find((d) => d.did === did) as PanelDevice | undefined;
}

/**
 * The state of one opened panel page apart from drawing: the device and product it shows (copies, so a
 * panel cannot change the app's records), the service object, and the 3000 ms subscription.
 */
export class PanelHost {
  readonly service: TemplateService;
  readonly callService: CallService;
  readonly isVirtual: boolean;
  readonly theme = getTheme();
  fullProductConfig: ProductItem;
  productConfig: Rec;
  private record: PanelDevice | undefined;
  private copy: PanelDevice;
  private stateEntry: unknown;
  private stateCopy: Rec = {};
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopWatching: () => void = () => undefined;

  constructor(
    private readonly root: StoreRoot,
    private readonly params: PanelRouteParams,
    private readonly deps: PanelHostDeps,
    /** The key of the page's route, which every back of this page names as its source. */
    private readonly routeKey?: string,
  ) {
    this.isVirtual = params.isVirtual === true;
    const device = this.findDevice();
    const product = productOf(device?.productKey);
    if (!device || !product) throw new Error(DEVICE_OR_PRODUCT_MISSING);
    this.record = device;
    this.copy = plainCopy(toJS(device));
    this.fullProductConfig = plainCopy(toJS(product));
    this.productConfig = plainCopy(toJS(product.templateConfig ?? {})) as Rec;
    this.service = new TemplateService(
      { device: this.copy, templateId: String(product.templateId ?? ''), routerParams: params.routerParams },
      templateServiceDeps(root, { goBack: () => deps.goBack(routeKey), ...deps.serviceDeps }),
    );
    this.callService = createCallService(this.service, { isVirtual: this.isVirtual, info: deps.info });
    if (!this.isVirtual) {
      this.timer = setTimeout(() => this.subscribe(), SUBSCRIBE_DELAY_MS);
      // Going back from a drawing would update the navigator while this page renders.
      this.stopWatching = reaction(
        () => this.findDevice() === undefined,
        (gone) => {
          if (!gone) return;
          this.stopWatching();
          logger.log('panel: the device left the home, going back');
          deps.goBack(routeKey);
        },
      );
    }
  }

  private findDevice(): PanelDevice | undefined {
    return findPanelDevice(this.root, this.params);
  }

  private subscribe(): void {
    this.timer = undefined;
    const current = this.findDevice();
    if (!current || current.netStatus !== 1 || !this.record) return;
    const productKey = String(this.record.productKey);
    const productSecret = secretOfKey(productOf(productKey), productKey) ?? undefined;
    void this.deps.setSubscribe({ device: this.record as DeviceRecord, productSecret, subscribed: true });
  }

  /** The device at this render: a fresh copy when its record changed; the last one once it is gone. */
  takeDevice(): PanelDevice {
    if (this.isVirtual) return this.copy;
    const found = this.findDevice();
    if (!found) return this.copy;
    if (!deepEqual(toJS(found), toJS(this.record))) {
      if (this.record && found.productKey !== this.record.productKey) this.reloadProduct(found.productKey);
      this.record = found;
      this.copy = plainCopy(toJS(found));
    }
    this.service.updateDevice(this.copy);
    return this.copy;
  }

  private reloadProduct(productKey: unknown): void {
    const product = productOf(productKey);
    if (!product) return;
    this.fullProductConfig = plainCopy(toJS(product));
    this.productConfig = plainCopy(toJS(product.templateConfig ?? {})) as Rec;
  }

  /** The device's state: a new copy only when the store put a new entry there. */
  takeState(): Rec {
    if (this.isVirtual) return {};
    const did = this.copy.did;
    const entry = typeof did === 'string' ? this.root.deviceData.data[did] : undefined;
    if (entry !== this.stateEntry) {
      this.stateEntry = entry;
      this.stateCopy = entry ? (plainCopy(toJS(entry)) as Rec) : {};
    }
    return this.stateCopy;
  }

  dispose(): void {
    this.stopWatching();
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
