import type { AppLife, AppLifeResult } from './types';

export type { AppLife, AppLifeResult } from './types';

// A page restarts by loading itself again; it cannot close its own tab, so exit is unsupported.
export const appLife = {
  async restart(): Promise<AppLifeResult> {
    globalThis.location?.reload();
    return { success: true };
  },
  async exit(): Promise<AppLifeResult> {
    return { success: false, unsupported: true };
  },
} satisfies AppLife;
