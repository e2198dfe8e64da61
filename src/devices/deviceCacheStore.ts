import { makeAutoObservable } from 'mobx';

import type { StoreRoot } from '@/app/store/root';

import type { DeviceRecord } from './deviceListStore';

/** The last device list the SDK reported. */
export class DeviceCacheStore {
  cache: DeviceRecord[] = [];

  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }

  setCache(devices: DeviceRecord[]): void {
    this.cache = devices;
  }
}
