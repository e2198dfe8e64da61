import { CommonActions } from '@react-navigation/native';
import { makeAutoObservable } from 'mobx';

import { logger, registerSecret } from '@/app/logger';
import { dispatchNavigation } from '@/app/navigationHandle';
import { globalData } from '@/app/registry';
import { secureStorage } from '@/app/secureStorage';

/** The session record; only `token` is required. Times are Unix seconds. */
export type TokenInfo = {
  token: string;
  uid?: string;
  userId?: number;
  refreshToken?: string;
  createdAt?: number;
  expiredAt?: number;
};

/** The signed-in user's token, held in memory for the clients; empty while nobody is signed in. */
class Session {
  token = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setToken(token: string): void {
    // Earlier tokens stay registered: a late log row may still carry one.
    this.token = token;
    registerSecret(token);
  }
}

export const session = new Session();

/** Stores the session record: the token in memory first, then each key in the secure store in turn. */
export async function setTokenInfo(info: TokenInfo): Promise<void> {
  session.setToken(info.token);
  registerSecret(info.refreshToken);
  try {
    await secureStorage.setItem('token', info.token);
    if (info.uid) await secureStorage.setItem('uid', info.uid);
    if (info.userId) await secureStorage.setItem('userId', String(info.userId));
    if (info.refreshToken) {
      await secureStorage.setItem('refreshToken', info.refreshToken);
      await secureStorage.setItem('createdAt', String(info.createdAt));
      await secureStorage.setItem('expiredAt', String(info.expiredAt));
    }
  } catch (e) {
    logger.log('session: storing the session failed', e);
  }
}

/** Sign-in: stores the record. The start-up passes the stored token alone. */
export async function login(info: TokenInfo): Promise<true> {
  await setTokenInfo(info);
  return true;
}

export async function removeToken(key: string): Promise<void> {
  try {
    await secureStorage.removeItem(key);
  } catch (e) {
    logger.log(`session: removing ${key} failed`, e);
  }
}

/**
 * Signs out: clears the token (in memory before any wait, so no later request carries it), stops the
 * unread-message poll, removes the stored token and returns the navigator to `Login`. The refresh
 * fields stay for the next login to overwrite.
 */
export async function logout(): Promise<void> {
  session.setToken('');
  const poll = globalData.getData<ReturnType<typeof setInterval>>('getMessageInterval');
  if (poll !== undefined && poll !== null) {
    clearInterval(poll);
    globalData.setData('getMessageInterval', undefined);
  }
  await removeToken('token');
  dispatchNavigation(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
}
