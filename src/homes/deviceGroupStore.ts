import { makeAutoObservable } from 'mobx';

import type { StoreRoot } from '@/app/store/root';

/** Device groups of the current home. */
export class DeviceGroupStore {
  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }
}
