import { logger } from '@/app/logger';

import type { AppSettingsOpener, OpenSettingsResult } from './types';

export type { AppSettingsOpener, OpenSettingsResult } from './types';

// A browser has no settings page of its own for a site that a script could open; callers get an
// explicit "unsupported" and can tell the user to use the browser's site settings.
export const OpenAppSettings = {
  async open(): Promise<OpenSettingsResult> {
    logger.log('openAppSettings: not available in the browser');
    return { success: false, unsupported: true };
  },
} satisfies AppSettingsOpener;
