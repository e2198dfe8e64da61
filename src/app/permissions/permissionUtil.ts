import { sleep } from '@/app/commonUtils/sleep';
import type { PermissionModalHandle, PermissionModalOptions } from '@/components/PermissionModal/types';
import type { KeyValueStore } from '@/platform/keyValue';
import {
  type PermissionAnswer,
  type PermissionDetail,
  type PermissionKey,
  type PermissionPlatform,
  PLATFORM_PERMISSION,
} from '@/platform/permissions/types';
import type { ShortcutModule } from '@/platform/shortcut/types';

import { t } from '@/i18n/lookup';

import { logger } from '../logger';
import { timeDiff, type UsageEvent } from '../statistics';
import { mergeStoredRecord, readStoredRecord } from '../storedRecord';

export type PermissionRequest = {
  key: PermissionKey;
  /** Passed to the pop-up: not shown again for this key within this many ms of its last showing. */
  limit?: number;
  /** The grant must be always-allowed to count. */
  needAlways?: boolean;
  /** When the key is already recorded, return the current state and never show anything. */
  once?: boolean;
};

export type PermissionResult = {
  permission: boolean;
  isAlways?: boolean;
  status: PermissionAnswer;
  /** True only when the system was asked in this very request. */
  showToast?: boolean;
};

export type PopupTexts = { title: string; detail: PermissionModalOptions['detail']; msgs: string[] };

export type PermissionUtilDeps = {
  platform: PermissionPlatform;
  shortcut: ShortcutModule;
  kv: KeyValueStore;
  /** "ios", "android" or "web". */
  os: string;
  openSettings: () => Promise<unknown>;
  postEvent: (event: UsageEvent) => unknown;
  texts: (key: PermissionKey) => PopupTexts;
  now?: () => number;
};

/** Stored record: every permission key that has been through a request, mapped to true. */
export const REQUEST_PERMISSION_RECORD = 'requestPermissionRecord';
export const ONE_DAY = 86400000;

const UNKNOWN: PermissionAnswer = { status: 'unknown', permissions: { status: 'unknown' } };
const EVENT_OF: Partial<Record<PermissionKey, string>> = { PUSH: 'NotificationPermissionPage', LOCATION: 'PositionPermissionPage' };

// Polls every 200 ms while the condition holds, then gives the previous pop-up 300 ms to close.
async function waitWhile(condition: () => boolean): Promise<void> {
  do await sleep(200);
  while (condition());
  await sleep(300);
}

type QueuedRequest = { key: PermissionKey };
type Choice = 'click' | 'close';

export function createPermissionUtil(deps: PermissionUtilDeps) {
  const now = deps.now ?? Date.now;
  const checkList: QueuedRequest[] = [];
  let alert: PermissionModalHandle | undefined;
  let pendingChoice: ((choice: Choice) => void) | undefined;

  const isGranted = (answer: PermissionAnswer) => answer.status === 'granted';
  const isAlwaysAllowed = (key: PermissionKey, answer: PermissionAnswer) => {
    if (deps.os !== 'ios') return true;
    const detail = answer.permissions?.[PLATFORM_PERMISSION[key]] as PermissionDetail | undefined;
    return detail?.ios?.scope === 'always';
  };

  async function siri(call: 'siriPermissionStatus' | 'requestSiriPermission'): Promise<PermissionAnswer> {
    try {
      const raw = await deps.shortcut[call]();
      const record = raw && typeof raw === 'object' ? raw : {};
      const status = typeof record.status === 'string' ? record.status : 'unknown';
      return { ...record, status, permissions: { ...record } };
    } catch (e) {
      logger.log(`permissions: ${call} failed`, e);
      return UNKNOWN;
    }
  }

  // A platform call that throws counts as the state "unknown": the request goes on and ends normally.
  async function platformCall(key: PermissionKey, what: 'check' | 'request'): Promise<PermissionAnswer> {
    if (key === 'SIRI') return siri(what === 'check' ? 'siriPermissionStatus' : 'requestSiriPermission');
    try {
      const answer = await deps.platform[what](key);
      return answer && typeof answer.status === 'string' ? answer : UNKNOWN;
    } catch (e) {
      logger.log(`permissions: ${what} of ${key} failed`, e);
      return UNKNOWN;
    }
  }

  async function isRecorded(key: PermissionKey): Promise<boolean> {
    return Boolean((await readStoredRecord(deps.kv, REQUEST_PERMISSION_RECORD))[key]);
  }

  async function requestAuthorization(key: PermissionKey): Promise<Omit<PermissionResult, 'showToast'>> {
    const status = await platformCall(key, 'request');
    return { permission: isGranted(status), isAlways: isAlwaysAllowed(key, status), status };
  }

  async function getAuthorizationStatus(key: PermissionKey): Promise<0 | 2 | 3> {
    if (isGranted(await platformCall(key, 'check'))) return 3;
    return (await isRecorded(key)) ? 2 : 0;
  }

  /** Whether the system will still show its own dialog for this key. */
  function systemCanAsk(key: PermissionKey, answer: PermissionAnswer, recorded: boolean): boolean {
    const undetermined = answer.status === 'undetermined';
    if (key === 'PUSH' && deps.os === 'ios') return undetermined && !recorded;
    if (key === 'PUSH' && deps.os === 'android' && !recorded) return false;
    return undetermined || !recorded;
  }

  function ask(options: PermissionModalOptions): Promise<Choice> {
    return new Promise<Choice>((resolve) => {
      let settled = false;
      const settle = (choice: Choice) => {
        if (settled) return;
        settled = true;
        pendingChoice = undefined;
        resolve(choice);
      };
      if (!alert) return settle('close');
      pendingChoice = settle;
      alert.show({ ...options, onClick: () => settle('click'), onClose: () => settle('close') }).catch((e: unknown) => {
        logger.log('permissions: the pop-up failed to show', e);
        settle('close');
      });
    });
  }

  function end(request: QueuedRequest): void {
    const at = checkList.indexOf(request);
    if (at < 0) return;
    checkList.splice(at, 1);
    alert?.hide();
  }

  function report(key: PermissionKey, isOpen: boolean, startedAt: number): void {
    const id = EVENT_OF[key];
    if (!id) return;
    try {
      void Promise.resolve(deps.postEvent({ id, extra: { isOpen, time: timeDiff(startedAt, now()) } })).catch(() => undefined);
    } catch (e) {
      logger.debug('permissions: reporting the outcome failed', e);
    }
  }

  async function showPopup(request: QueuedRequest, limit: number, answer: PermissionAnswer, recorded: boolean): Promise<PermissionResult> {
    const { key } = request;
    const granted = isGranted(answer);
    const startedAt = now();
    const canAsk = systemCanAsk(key, answer, recorded);
    const texts = deps.texts(key);
    const choice = await ask({ ...texts, btnText: t(canAsk ? 'ENABLE' : 'GO_TO_SET'), permissionKey: key, limit });
    if (canAsk) {
      if (choice === 'close') {
        report(key, false, startedAt);
        end(request);
        return { permission: granted, showToast: false, status: answer };
      }
      report(key, true, startedAt);
      // The pop-up stays until the system has answered.
      const asked = await requestAuthorization(key);
      end(request);
      return { ...asked, showToast: true };
    }
    end(request);
    if (choice === 'click') {
      void deps.openSettings().catch((e: unknown) => logger.log('permissions: opening the settings failed', e));
      report(key, true, startedAt);
    } else {
      report(key, false, startedAt);
    }
    return { permission: granted, showToast: false, status: answer };
  }

  async function hasPermission({ key, limit = 0, needAlways = false, once = false }: PermissionRequest): Promise<PermissionResult> {
    if (checkList.some((r) => r.key === key)) await waitWhile(() => checkList.some((r) => r.key === key));
    const answer = await platformCall(key, 'check');
    const permission = isGranted(answer);
    const isAlways = isAlwaysAllowed(key, answer);
    const recorded = await isRecorded(key);
    if (once && recorded) return { permission, isAlways, status: answer };
    void mergeStoredRecord(deps.kv, REQUEST_PERMISSION_RECORD, { [key]: true });
    if (permission && (!needAlways || isAlways)) return { permission, isAlways, status: answer };
    // A platform without the facility (a browser has no push client) has nothing to explain or to open.
    if (answer.status === 'unavailable') return { permission, isAlways, status: answer };

    const request: QueuedRequest = { key };
    checkList.push(request);
    try {
      if (checkList[0] !== request) await waitWhile(() => checkList[0] !== request);
      return await showPopup(request, limit, answer, recorded);
    } catch (e) {
      logger.log(`permissions: the request for ${key} failed`, e);
      return { permission, showToast: false, status: answer };
    } finally {
      // However the request ended, it leaves the queue, or every later request would wait for ever.
      end(request);
    }
  }

  return {
    hasPermission,
    requestAuthorization,
    getAuthorizationStatus,
    /** Registers the explanation pop-up, or none; a request waiting on a pop-up that goes counts as closed. */
    setAlert(next: PermissionModalHandle | undefined | null): void {
      if (alert !== next) pendingChoice?.('close');
      alert = next ?? undefined;
    },
    /** The once-a-day notification check after each sign-in; not waited for. */
    checkPushPermission(): void {
      void hasPermission({ key: 'PUSH', limit: ONE_DAY });
    },
    /** The keys of the requests queued for, or showing, the pop-up (head first). */
    get queuedKeys(): PermissionKey[] {
      return checkList.map((r) => r.key);
    },
  };
}

export type PermissionUtilType = ReturnType<typeof createPermissionUtil>;
