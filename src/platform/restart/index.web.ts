import type { AppLifecycle } from './types';

export type { AppLifecycle } from './types';

const exitListeners = new Set<() => void>();

// A page cannot close a tab it did not open: leaving the app is the app's own page to show. With
// nothing listening, a blank page is shown instead.
export const appLifecycle = {
  restart(): void {
    globalThis.location?.reload();
  },
  exit(): void {
    if (exitListeners.size > 0) {
      for (const listener of [...exitListeners]) listener();
      return;
    }
    globalThis.close?.();
    globalThis.location?.replace('about:blank');
  },
  onExit(listener: () => void): () => void {
    exitListeners.add(listener);
    return () => void exitListeners.delete(listener);
  },
} satisfies AppLifecycle;
