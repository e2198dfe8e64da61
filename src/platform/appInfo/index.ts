import * as Application from 'expo-application';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

export const appInfo = {
  version: () => Application.nativeApplicationVersion ?? '',
  buildNumber: () => Application.nativeBuildVersion ?? '',
} satisfies AppInfo;

/** The version line of the settings screen: "V" + version + "-" + build, such as V1.2.3-45. */
export function versionLine(info: AppInfo = appInfo): string {
  return `V${info.version()}-${info.buildNumber()}`;
}
