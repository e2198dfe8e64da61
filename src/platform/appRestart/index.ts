import { BackHandler, DevSettings, NativeModules } from 'react-native';

import { logger } from '@/app/logger';
import { isAndroid } from '@/platform/platformInfo';

import type { AppLife, AppLifeResult } from './types';

export type { AppLife, AppLifeResult } from './types';

type NativeRestart = { restart?: () => void; Restart?: () => void };

// A release build links a restart module; a development build can reload its bundle instead.
async function restart(): Promise<AppLifeResult> {
  const native = NativeModules.RNRestart as NativeRestart | undefined;
  try {
    if (typeof native?.restart === 'function') native.restart();
    else if (typeof native?.Restart === 'function') native.Restart();
    else if (__DEV__) DevSettings.reload();
    else {
      logger.log('appRestart: no restart module in this build');
      return { success: false, unsupported: true };
    }
    return { success: true };
  } catch (error) {
    logger.log('appRestart: restart failed', error);
    return { success: false, error };
  }
}

// iOS gives apps no way to end themselves; the caller keeps the app in a safe state instead.
async function exit(): Promise<AppLifeResult> {
  if (!isAndroid) return { success: false, unsupported: true };
  BackHandler.exitApp();
  return { success: true };
}

export const appLife = { restart, exit } satisfies AppLife;
