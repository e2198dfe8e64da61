import { createURL } from 'expo-linking';

import appConfig from '../../../app.json';

import type { DeepLinks as DeepLinksType } from './types';

export type { DeepLinks } from './types';

const SCHEME = appConfig.expo.scheme;

export const deepLinks = {
  prefixes() {
    // The app's own link scheme (from the app configuration), such as "<scheme>://".
    try {
      return [createURL('/')];
    } catch {
      return [];
    }
  },
  routeUrl(path) {
    try {
      return createURL(path);
    } catch {
      // no app configuration to read the scheme from (tests): the scheme of app.json
      return `${SCHEME}://${path}`;
    }
  },
} satisfies DeepLinksType;
