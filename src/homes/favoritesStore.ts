import { makeAutoObservable } from 'mobx';

import type { StoreRoot } from '@/app/store/root';

/** The user's favourite devices and scenes. */
export class FavoritesStore {
  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }
}
