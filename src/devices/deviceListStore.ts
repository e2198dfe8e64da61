import { makeAutoObservable } from 'mobx';

import type { StoreRoot } from '@/app/store/root';

export type DeviceRecord = {
  did: string;
  mac: string;
  productKey: string;
  netStatus?: number;
  isOnline?: boolean;
  isBind?: boolean;
  isLAN?: boolean;
  isSubscribed?: boolean;
  rootDeviceId?: string;
  meshID?: string;
  name?: string;
  alias?: string;
  onlineStatus?: boolean;
  sno?: string;
  hide?: boolean;
  roomId?: number | string;
  gid?: string;
  [k: string]: unknown;
};

export const PERSISTED_DEVICE_LIST_FIELDS = ['data', 'sdkDeviceList', 'serviceDeviceList', 'selectDevicesDid'] as const;

/** The merged device list: SDK records completed from the cloud list and the catalogue. */
export class DeviceListStore {
  data: DeviceRecord[] = [];
  sdkDeviceList: DeviceRecord[] = [];
  serviceDeviceList: Record<string, unknown>[] = [];
  selectDevicesDid: string[] = [];

  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }

  setSdkDeviceList(devices: DeviceRecord[]): void {
    this.sdkDeviceList = devices;
  }

  updateNetStatus(device: Partial<DeviceRecord> & { did: string; netStatus?: number }): void {
    const did = device.did.toLowerCase();
    for (const list of [this.sdkDeviceList, this.data]) {
      for (const d of list) {
        if (d.did?.toLowerCase() === did) {
          d.netStatus = device.netStatus;
          d.onlineStatus = device.netStatus === 1 || device.netStatus === 2;
        }
      }
    }
  }
}
