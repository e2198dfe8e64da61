import type { DeepLinks as DeepLinksType } from './types';

export type { DeepLinks } from './types';

// The browser's own address is the link on the web build; the navigator reads it without a prefix.
export const deepLinks = {
  prefixes() {
    return [];
  },
  routeUrl: (path) => `${window.location.origin}/${path}`,
} satisfies DeepLinksType;
