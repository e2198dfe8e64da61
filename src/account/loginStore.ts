import { makeAutoObservable } from 'mobx';

import type { StoreRoot } from '@/app/store/root';

/** Sign-in and registration. */
export class LoginStore {
  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }
}
