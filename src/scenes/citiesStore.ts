import { makeAutoObservable } from 'mobx';

import type { StoreRoot } from '@/app/store/root';

/** City list for weather and scene conditions. */
export class CitiesStore {
  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }
}
