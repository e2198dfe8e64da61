import { NativeModules } from 'react-native';

import { logger } from '@/app/logger';
import { isIOS } from '@/platform/platformInfo';

import type { AliasRequest, PushClient } from './types';

export type { AliasRequest, PushClient } from './types';

type NativePush = {
  init?: () => void;
  setBadge?: (args: { badge: number; appBadge: number }) => void;
  setAlias?: (args: { sequence: number; alias: string }) => void;
  deleteAlias?: (args: { sequence: number }) => void;
};

const native = NativeModules.JPushModule as NativePush | undefined;

function callNative(method: keyof NativePush, ...args: unknown[]): void {
  const fn = native?.[method] as ((...a: unknown[]) => void) | undefined;
  if (typeof fn !== 'function') return;
  try {
    fn(...args);
  } catch (e) {
    logger.log(`push: ${method} failed`, e);
  }
}

/**
 * Push client. When the build links the push service it is called; the web build and tests have none,
 * so every call is also kept here (the alias in force and the requests in order) for them to read.
 */
export const pushClient = {
  started: false,
  badge: -1,
  /** The alias the service holds for this install, as far as this client has asked. */
  alias: undefined as string | undefined,
  requests: [] as AliasRequest[],
  start(): void {
    pushClient.started = true;
    callNative('init');
  },
  setBadge(count: number): void {
    if (!isIOS) return;
    pushClient.badge = count;
    callNative('setBadge', { badge: count, appBadge: count });
  },
  setAlias({ sequence, alias }: { sequence: number; alias: string }): void {
    pushClient.alias = alias;
    pushClient.requests.push({ op: 'setAlias', sequence, alias });
    callNative('setAlias', { sequence, alias });
  },
  deleteAlias({ sequence }: { sequence: number }): void {
    pushClient.alias = undefined;
    pushClient.requests.push({ op: 'deleteAlias', sequence });
    callNative('deleteAlias', { sequence });
  },
  /** Test hook: forgets what was asked. */
  reset(): void {
    pushClient.alias = undefined;
    pushClient.requests = [];
  },
} satisfies PushClient & Record<string, unknown>;
