import { makeAutoObservable } from 'mobx';

import type { StoreRoot } from '@/app/store/root';

/** Emergency contacts used by notices. */
export class ContactStore {
  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }
}
