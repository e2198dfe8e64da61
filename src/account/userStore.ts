import { makeAutoObservable } from 'mobx';

import type { StoreRoot } from '@/app/store/root';

export type UserInfo = {
  avatar?: string;
  nickname?: string;
  gender?: number | string;
  mobile?: string;
  email?: string;
  address?: string;
  lang?: string;
};

/** The signed-in user's profile. */
export class UserStore {
  userInfo: UserInfo = {};

  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }
}
