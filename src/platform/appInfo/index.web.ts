import Constants from 'expo-constants';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

// A browser has no installed package to ask: the version comes from the app configuration the bundle
// was built with, and the build is named for what it is.
export const appInfo = {
  version: () => Constants.expoConfig?.version ?? '',
  buildNumber: () => 'web',
} satisfies AppInfo;

export function versionLine(info: AppInfo = appInfo): string {
  return `V${info.version()}-${info.buildNumber()}`;
}
