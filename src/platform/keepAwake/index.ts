import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { logger } from '@/app/logger';

// Keeps the screen on while a page needs the phone awake; a platform without it (a browser without
// the wake lock) simply lets the screen sleep.
export const keepAwake = {
  async activate(tag: string): Promise<void> {
    try {
      await activateKeepAwakeAsync(tag);
    } catch (error) {
      logger.log('keepAwake: not available', error);
    }
  },
  async deactivate(tag: string): Promise<void> {
    try {
      await deactivateKeepAwake(tag);
    } catch (error) {
      logger.log('keepAwake: release failed', error);
    }
  },
};
