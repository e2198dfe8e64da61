import { BackHandler, DevSettings, NativeModules } from 'react-native';

import { logger } from '@/app/logger';

import type { AppLifecycle } from './types';

export type { AppLifecycle } from './types';

type NativeRestart = { restart?: () => void; Restart?: () => void };

export const appLifecycle = {
  // A build that links a restart module starts over through it; otherwise the bundle is reloaded.
  restart(): void {
    const native = NativeModules.RNRestart as NativeRestart | undefined;
    try {
      if (typeof native?.restart === 'function') native.restart();
      else if (typeof native?.Restart === 'function') native.Restart();
      else DevSettings.reload();
    } catch (e) {
      logger.log('restart: reload failed', e);
    }
  },
  // iOS offers apps no way out; there the call does nothing and the user leaves by the home gesture.
  exit(): void {
    BackHandler.exitApp();
  },
  // A phone closes the app itself.
  onExit: (_listener: () => void) => () => undefined,
} satisfies AppLifecycle;
