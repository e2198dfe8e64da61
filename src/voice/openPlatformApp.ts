import { type AppLauncher, appLauncher } from '@/platform/appLauncher';
import { type SchemeOpener, schemeOpener } from '@/platform/urlScheme';

import { usable, type VoicePlatformItem } from './voiceTypes';

export type PlatformOs = 'ios' | 'android' | 'web';

/** What a copy led to: the platform's app opened, no app to open ("go there yourself"), or its app is missing. */
export type OpenOutcome = 'opened' | 'noTarget' | 'notInstalled';

/** The launch target of this system, when the platform has a usable one. */
export function launchTarget(item: VoicePlatformItem, os: PlatformOs): string | undefined {
  const target = os === 'ios' ? item.scheme?.iOS : os === 'android' ? item.scheme?.android : undefined;
  return usable(target) ? target : undefined;
}

/** Opens the platform's own app after its code was copied: by URL scheme on iOS, by package on Android. */
export async function openPlatformApp(
  item: VoicePlatformItem,
  os: PlatformOs,
  deps: { launcher: AppLauncher; schemes: SchemeOpener } = { launcher: appLauncher, schemes: schemeOpener },
): Promise<OpenOutcome> {
  const target = launchTarget(item, os);
  if (!target) return 'noTarget';
  if (os === 'ios') return (await deps.schemes.open(target)).success ? 'opened' : 'notInstalled';
  if (!(await deps.launcher.checkAppExist(target))) return 'notInstalled';
  return (await deps.launcher.startApp(target)) ? 'opened' : 'notInstalled';
}
