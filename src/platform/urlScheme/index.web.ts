import type { SchemeOpener } from './types';

export * from './types';

// A page cannot ask whether another app answers a scheme, so every scheme is unsupported here.
export const schemeOpener = {
  async open() {
    return { success: false as const, unsupported: true as const };
  },
} satisfies SchemeOpener;
