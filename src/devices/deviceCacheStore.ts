import { makeAutoObservable, observableRef } from 'mobx';

import type { StoreRoot } from '@/startup/storeRoot';
import { forgetAtSignOut } from '@/app/store/signOutList';

import type { SdkDeviceRecord } from './sdk';

forgetAtSignOut({ name: 'deviceCacheList', reset: (root) => root.deviceCacheList.resetUserData() });

/**
 * The last device list exactly as the SDK reported it, unbound devices included, for the provisioning
 * flows that look for new devices nearby. In memory only; every event replaces it, even with equal content,
 * so observers of `cache` run on each report.
 */
export class DeviceCacheStore {
  cache: SdkDeviceRecord[] = [];

  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false, cache: observableRef }, { autoBind: true });
  }

  resetUserData(): void {
    this.cache = [];
  }

  setCache(devices: SdkDeviceRecord[]): void {
    this.cache = Array.isArray(devices) ? devices : [];
  }
}
