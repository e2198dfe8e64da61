import { logger } from '@/app/logger';

import { type LinkOpener, UNSUPPORTED_LINK } from './types';

export * from './types';

// A page cannot open the system's settings or an app store's app page: every name is unsupported.
export const linkOpener = {
  async openLink(name) {
    logger.log(`openLink: "${name}" is not available in the browser`);
    return { success: false as const, unsupported: true as const, error: UNSUPPORTED_LINK };
  },
} satisfies LinkOpener;

export const openLink = linkOpener.openLink;
