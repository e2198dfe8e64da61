/*
 * Opens a system page from its name and reports the outcome as a value. On Android a name found in
 * the table goes out as an intent; on iOS the name becomes a URL, which the system must first say
 * it can open. Both routes launch through `open`, which catches a throw as well as a rejection.
 */
import { Linking } from 'react-native';

import { logger } from '@/app/logger';
import { getTemplateConfig } from '@/app/config/templateConfig';
import { isAndroid, isIOS } from '@/platform/platformInfo';

import { type LinkOpener, type OpenLinkResult, UNSUPPORTED_LINK } from './types';

export * from './types';

const ANDROID_ACTIONS: Record<string, string> = {
  wifi: 'android.settings.WIFI_SETTINGS',
  location: 'android.settings.LOCATION_SOURCE_SETTINGS',
  bluetooth: 'android.settings.BLUETOOTH_SETTINGS',
};

const unsupported = (): OpenLinkResult => ({ success: false, unsupported: true, error: UNSUPPORTED_LINK });

function iosUrl(name: string): string | undefined {
  if (name === 'wifi') return 'App-Prefs:';
  const appleID = getTemplateConfig().app.appleID;
  // Without an Apple ID the store name falls through to undefined, and so to the refusal.
  if (name === 'appStore' && appleID) return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(appleID)}`;
  return undefined;
}

async function open(run: () => Promise<unknown>): Promise<OpenLinkResult> {
  try {
    await run();
    return { success: true };
  } catch (error) {
    logger.log('openLink: the page did not open', error);
    return { success: false, error: String(error) };
  }
}

/** Opens a system page by name; a name without a page on this platform gives a refusal, never a throw. */
export const linkOpener = {
  async openLink(name) {
    if (isAndroid && ANDROID_ACTIONS[name]) return open(() => Linking.sendIntent(ANDROID_ACTIONS[name]));
    const url = isIOS ? iosUrl(name) : undefined;
    if (!url) return unsupported();
    // A check that rejects counts as "cannot open", so the caller gets the refusal instead of an
    // error.
    const can = await Linking.canOpenURL(url).catch(() => false);
    return can ? open(() => Linking.openURL(url)) : unsupported();
  },
} satisfies LinkOpener;

export const openLink = linkOpener.openLink;
