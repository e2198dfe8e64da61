import { Linking, NativeModules } from 'react-native';

import { logger } from '@/app/logger';

import type { AppSettingsOpener, OpenSettingsResult } from './types';

export type { AppSettingsOpener, OpenSettingsResult } from './types';

type NativeOpener = { open?: () => unknown };

// The maker's native opener when the build links it; otherwise the platform's own settings link, which
// opens the same page of this app.
async function openNative(): Promise<OpenSettingsResult> {
  const native = NativeModules.OpenAppSettings as NativeOpener | undefined;
  try {
    if (typeof native?.open === 'function') await native.open();
    else await Linking.openSettings();
    return { success: true };
  } catch (error) {
    logger.log('openAppSettings: failed', error);
    return { success: false, error };
  }
}

export const OpenAppSettings = { open: openNative } satisfies AppSettingsOpener;
