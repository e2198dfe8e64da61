import { Linking } from 'react-native';

import { logger } from '@/app/logger';
import { isAndroid } from '@/platform/platformInfo';

/** Opens the phone's Wi-Fi settings; false when the phone would not open them. */
export async function openWifiSettings(): Promise<boolean> {
  try {
    if (isAndroid) await Linking.sendIntent('android.settings.WIFI_SETTINGS');
    else await Linking.openURL('App-Prefs:root=WIFI');
    return true;
  } catch (e) {
    logger.log('systemSettings: the Wi-Fi settings did not open', e);
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  }
}
