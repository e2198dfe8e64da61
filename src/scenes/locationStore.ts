import { makeAutoObservable } from 'mobx';

import type { StoreRoot } from '@/app/store/root';

/** The phone's current location. */
export class LocationStore {
  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }
}
