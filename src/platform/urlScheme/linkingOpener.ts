import { logger } from '@/app/logger';

import type { SchemeLinking, SchemeOpener } from './types';

/** Asks the system whether an app answers the scheme, then opens it. */
export function linkingSchemeOpener(linking: SchemeLinking): SchemeOpener {
  return {
    async open(url) {
      const can = await linking.canOpenURL(url).catch(() => false);
      if (!can) return { success: false, unsupported: true };
      try {
        await linking.openURL(url);
        return { success: true };
      } catch (error) {
        logger.log('urlScheme: the app did not open', error);
        return { success: false };
      }
    },
  };
}
