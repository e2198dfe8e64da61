import { Linking } from 'react-native';

import { logger } from '@/app/logger';

import type { SchemeOpener } from './types';

export * from './types';

export const schemeOpener = {
  async open(url) {
    const can = await Linking.canOpenURL(url).catch(() => false);
    if (!can) return { success: false, unsupported: true };
    try {
      await Linking.openURL(url);
      return { success: true };
    } catch (error) {
      logger.log('urlScheme: the app did not open', error);
      return { success: false };
    }
  },
} satisfies SchemeOpener;
