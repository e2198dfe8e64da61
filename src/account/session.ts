import { CommonActions } from '@react-navigation/native';
import { makeAutoObservable } from 'mobx';

import { getTemplateConfig } from '@/app/config/templateConfig';
import { SESSION_KEYS, type SessionKey } from '@/app/http/sessionKeys';
import { connectSession } from '@/app/http/sessionPort';
import type { TokenInfo } from '@/app/http/types';
import { logger, registerSecret } from '@/app/logger';
import { PermissionUtil } from '@/app/permissions';
import { dispatchNavigation } from '@/app/navigationHandle';
import { globalData, UNREAD_POLL_KEY } from '@/app/registry';
import { secureStorage } from '@/app/secureStorage';
import { isIOS } from '@/platform/platformInfo';
import { pushClient } from '@/platform/push';
import { RNOstrelShortcut } from '@/platform/shortcut';

import { userApi } from './api';

export type { TokenInfo } from '@/app/http/types';

/** Request sequence numbers of the push alias, so the service's answers can be told apart. */
export const PUSH_ALIAS_SET_SEQUENCE = 6;
export const PUSH_ALIAS_DELETE_SEQUENCE = 7;

/** The signed-in user's token, held in memory for the clients; empty while nobody is signed in. */
class Session {
  token = '';
  /** How many sign-outs this process has run; tells a session restored at start-up from a later one. */
  signOuts = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setToken(token: string): void {
    // Earlier tokens stay registered: a late log row may still carry one.
    this.token = token;
    registerSecret(token);
  }

  countSignOut(): void {
    this.signOuts++;
  }
}

export const session = new Session();

/**
 * Something that holds the token outside the clients (the geofence module reports with it): told at each
 * sign-in, renewal and sign-out. Registered where it is defined, so the session imports none of them.
 */
export type SessionFollower = { name: string; signedIn(): unknown; renewed(): unknown; signedOut(): unknown };

const followers: SessionFollower[] = [];

export function followSession(follower: SessionFollower): void {
  if (!followers.some((f) => f.name === follower.name)) followers.push(follower);
}

type Write = { key: SessionKey; value: string | null };

function writesFor(info: TokenInfo): Write[] {
  const writes: Write[] = [{ key: 'token', value: info.token }];
  if (info.uid) writes.push({ key: 'uid', value: info.uid });
  if (info.userId) writes.push({ key: 'userId', value: String(info.userId) });
  if (info.refreshToken) {
    // A time that did not come is removed rather than left from an older session.
    const time = (n: number | undefined) => (typeof n === 'number' && Number.isFinite(n) ? String(n) : null);
    writes.push({ key: 'refreshToken', value: info.refreshToken });
    writes.push({ key: 'createdAt', value: time(info.createdAt) });
    writes.push({ key: 'expiredAt', value: time(info.expiredAt) });
  }
  return writes;
}

async function put(key: string, value: string | null): Promise<void> {
  if (value === null) await secureStorage.removeItem(key);
  else await secureStorage.setItem(key, value);
}

/** Puts back what the keys held before a failed call; a key that could not be read is removed. */
async function rollBack(done: { key: string; before: string | null }[]): Promise<void> {
  for (const { key, before } of [...done].reverse()) {
    try {
      await put(key, before);
    } catch (e) {
      logger.log(`session: rolling back ${key} failed`, e);
    }
  }
}

async function readBefore(key: string): Promise<string | null> {
  try {
    return await secureStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Stores the session record: the token in memory first, then each key in the secure store in turn. A
 * failed write puts the keys this call had already written back as they were, so the store never holds
 * a mix of two sessions; the token in memory stays set.
 */
export async function setTokenInfo(info: TokenInfo): Promise<void> {
  session.setToken(info.token);
  registerSecret(info.refreshToken);
  const writes = writesFor(info);
  const done: { key: string; before: string | null }[] = [];
  for (const { key, value } of writes) {
    const before = await readBefore(key);
    try {
      await put(key, value);
    } catch (e) {
      logger.log('session: storing the session failed', key, e);
      await rollBack(done);
      return;
    }
    done.push({ key, before });
  }
  updateShortcutToken(info.token);
}

/** Hands the token to the Siri shortcut module (iOS, when the brand enables shortcuts). */
export function updateShortcutToken(token: string): void {
  if (!isIOS || getTemplateConfig().supportShortcut?.enable !== true) return;
  try {
    RNOstrelShortcut.setToken(token, () => undefined);
  } catch (e) {
    logger.log('session: handing the token to the shortcut module failed', e);
  }
}

function startQuietly(name: string, run: () => unknown): void {
  try {
    const pending = run();
    if (pending instanceof Promise) pending.catch((e) => logger.log(`session: ${name} failed`, e));
  } catch (e) {
    logger.log(`session: ${name} failed`, e);
  }
}

/** The sign-in side effects. The start-up passes the stored token alone, which sets no push alias. */
export async function login(info: TokenInfo): Promise<true> {
  await setTokenInfo(info);
  for (const f of followers) startQuietly(`${f.name} set-up`, () => f.signedIn());
  startQuietly('push permission check', () => PermissionUtil.checkPushPermission());
  startQuietly('activity report', () => userApi.reportUserActive());
  if (info.uid) startQuietly('push alias', () => pushClient.setAlias({ sequence: PUSH_ALIAS_SET_SEQUENCE, alias: info.uid! }));
  return true;
}

async function readKey(key: SessionKey): Promise<string | undefined> {
  try {
    return (await secureStorage.getItem(key)) ?? undefined;
  } catch (e) {
    logger.log(`session: reading ${key} failed`, e);
    return undefined;
  }
}

export const getToken = () => readKey('token');
export const getUid = () => readKey('uid');
export const getUserId = () => readKey('userId');

export async function removeToken(key: string): Promise<void> {
  try {
    await secureStorage.removeItem(key);
  } catch (e) {
    logger.log(`session: removing ${key} failed`, e);
  }
}

let resetUserData: () => Promise<void> = () => Promise.resolve();

/** The start-up hands over the store root's reset, which every sign-out runs. */
export function setUserDataReset(reset: () => Promise<void>): void {
  resetUserData = reset;
}

async function signOut(): Promise<void> {
  session.setToken('');
  session.countSignOut();
  const poll = globalData.getData<ReturnType<typeof setInterval>>(UNREAD_POLL_KEY);
  if (poll !== undefined && poll !== null) {
    clearInterval(poll);
    globalData.setData(UNREAD_POLL_KEY, undefined);
  }
  // Every key goes: a refresh token left behind could sign the user in again.
  for (const key of SESSION_KEYS) await removeToken(key);
  updateShortcutToken('');
  for (const f of followers) startQuietly(`${f.name} sign-out`, () => f.signedOut());
  try {
    await resetUserData();
  } catch (e) {
    logger.log('session: clearing the user data failed', e);
  }
  dispatchNavigation(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
  startQuietly('push alias removal', () => pushClient.deleteAlias({ sequence: PUSH_ALIAS_DELETE_SEQUENCE }));
}

/**
 * The token-invalid path of a refused call: signs out the session whose token the call carried, once.
 * A refusal of a token that is no longer the current one (an earlier session, or one already signed
 * out, since `logout` clears the token at once) changes nothing. True when this refusal signed out.
 */
export function signOutRefused(carriedToken: string | undefined): boolean {
  if (!carriedToken || carriedToken !== session.token) return false;
  void logout();
  return true;
}

let signingOut: Promise<void> | undefined;

/**
 * Signs out: clears the token (in memory before any wait, so no later request carries it), stops the
 * unread-message poll, removes the session from the secure store, clears the shortcut module's token and
 * the geofence module's regions and token, clears the user's stores and their stored keys, returns the
 * navigator to `Login` and drops the push alias. Calls that arrive while one runs (several requests
 * refused at once) share it.
 */
export function logout(): Promise<void> {
  signingOut ??= signOut().finally(() => {
    signingOut = undefined;
  });
  return signingOut;
}

function tellRenewed(): void {
  for (const f of followers) {
    try {
      const pending = f.renewed();
      if (pending instanceof Promise) pending.catch((e: unknown) => logger.log(`jux: handing the renewed token to the ${f.name} module failed`, e));
    } catch (e) {
      logger.log(`jux: handing the renewed token to the ${f.name} module failed`, e);
    }
  }
}

// The clients reach the session only through this port: they never import it.
connectSession({ token: () => session.token, signOutRefused, keepRenewed: setTokenInfo, renewed: tellRenewed });
