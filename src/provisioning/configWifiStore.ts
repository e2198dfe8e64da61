import { makeAutoObservable } from 'mobx';

import type { StoreRoot } from '@/app/store/root';

/** State of one Wi-Fi provisioning run. */
export class ConfigWifiStore {
  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }
}
