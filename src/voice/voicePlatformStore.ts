import { makeAutoObservable } from 'mobx';

import type { StoreRoot } from '@/app/store/root';

/** Links between the account and voice platforms. */
export class VoicePlatformStore {
  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }
}
