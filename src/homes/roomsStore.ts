import { makeAutoObservable } from 'mobx';

import type { StoreRoot } from '@/app/store/root';

/** Rooms of the current home. */
export class RoomsStore {
  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }
}
