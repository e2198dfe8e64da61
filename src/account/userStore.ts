/*
 * Keeps the signed-in user's profile as observable state and changes it only after the cloud has
 * accepted a request. Each change sends its request, replaces `userInfo` on success and then calls
 * one of the two optional callbacks, so `onSuccess` already sees the new profile. A failed request
 * leaves the profile as it was.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { juxFailure } from '@/app/http/juxResult';
import type { JuxResult } from '@/app/http/types';
import type { StoreRoot } from '@/startup/storeRoot';
import { forgetAtSignOut } from '@/app/store/signOutList';

import { accountApi, type ProfileBody, type UserInfo } from './accountApi';
import { session } from './session';

export type { UserInfo } from './accountApi';

// Runs when the module loads, so importing the store is enough to have its profile cleared at
// sign-out.
forgetAtSignOut({ name: 'userState', reset: (root) => root.userState.resetUserData() });

type Callback = (result: JuxResult) => void;

/** The signed-in user's profile (`userState`); in memory only. */
export class UserStore {
  userInfo: UserInfo = {};

  constructor(private readonly root: StoreRoot) {
    // `root` is left out of observation, and as a private field it must be named in the type
    // argument. `autoBind` lets methods be passed around without losing `this`.
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }

  resetUserData(): void {
    this.userInfo = {};
  }

  async getUserInfo(): Promise<JuxResult<UserInfo>> {
    if (!session.token) return juxFailure<UserInfo>(0);
    const result = await accountApi.accountInfo();
    if (result.success) {
      // Code after an `await` no longer runs inside the action, so the assignment needs one of its
      // own.
      runInAction(() => {
        this.userInfo = result.data && typeof result.data === 'object' ? result.data : {};
      });
    }
    return result;
  }

  /** Sends the six profile fields with the patch over them; on success the profile is exactly that body. */
  async changeUserInfo(patch: Record<string, unknown>, onSuccess?: Callback, onFailure?: Callback): Promise<void> {
    const { address, avatar, nickname, gender, mobile, email } = this.userInfo;
    // The patch is spread last and wins over the current fields. Fields outside these six, such as
    // `uid`, are not carried over.
    const body: ProfileBody = { address, avatar, nickname, gender, mobile, email, ...patch };
    const result = await accountApi.changeInfo(body);
    if (result.success) {
      runInAction(() => {
        this.userInfo = body;
      });
      onSuccess?.(result);
    } else onFailure?.(result);
  }

  async updateUserInfo({ mobile, code }: { mobile: string; code: string }, onSuccess?: Callback, onFailure?: Callback): Promise<void> {
    const result = await accountApi.updateUserInfo({ mobile, code });
    if (result.success) {
      runInAction(() => {
        // Spreads the profile as it is when the answer arrives, so a change made meanwhile to
        // another field survives.
        this.userInfo = { ...this.userInfo, mobile };
      });
      onSuccess?.(result);
    } else onFailure?.(result);
  }

  async updateEmail({ mail, code }: { mail: string; code: string }, onSuccess?: Callback, onFailure?: Callback): Promise<void> {
    const result = await accountApi.updateEmailInfo({ mail, code });
    if (result.success) {
      runInAction(() => {
        // The request calls the address `mail`, while the profile keeps it as `email`.
        this.userInfo = { ...this.userInfo, email: mail };
      });
      onSuccess?.(result);
    } else onFailure?.(result);
  }
}
