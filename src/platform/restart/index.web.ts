import type { AppLifecycle } from './types';

export type { AppLifecycle } from './types';

// A page cannot close a tab it did not open, so leaving the app shows a blank page instead.
export const appLifecycle = {
  restart(): void {
    globalThis.location?.reload();
  },
  exit(): void {
    globalThis.close?.();
    globalThis.location?.replace('about:blank');
  },
} satisfies AppLifecycle;
