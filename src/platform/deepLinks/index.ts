import { createURL } from 'expo-linking';

import type { DeepLinks as DeepLinksType } from './types';

export type { DeepLinks } from './types';

export const deepLinks = {
  prefixes() {
    // The app's own link scheme (from the app configuration), such as "<scheme>://".
    try {
      return [createURL('/')];
    } catch {
      return [];
    }
  },
} satisfies DeepLinksType;
