import { makeAutoObservable } from 'mobx';

import type { StoreRoot } from '@/app/store/root';

/** Messages and the unread count shown on the home screen and in the drawer. */
export class MessagesStore {
  unread = 0;

  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }

  resetUserData(): void {
    this.unread = 0;
  }
}
