import { BackHandler, DevSettings } from 'react-native';

import { logger } from '@/app/logger';

import type { AppLifecycle } from './types';

export type { AppLifecycle } from './types';

export const appLifecycle = {
  restart(): void {
    try {
      DevSettings.reload();
    } catch (e) {
      logger.log('restart: reload failed', e);
    }
  },
  // iOS offers apps no way out; there the call does nothing and the user leaves by the home gesture.
  exit(): void {
    BackHandler.exitApp();
  },
} satisfies AppLifecycle;
