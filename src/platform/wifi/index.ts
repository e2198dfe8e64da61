import NetInfo from '@react-native-community/netinfo';
import WifiManager from 'react-native-wifi-reborn';

import { logger } from '@/app/logger';

import type { PhoneWifi } from './types';

export * from './types';

// The phone: joins and scans through the Wi-Fi module, the SSID from NetInfo (it keeps working on
// iOS where the module's own read needs an entitlement).
export const phoneWifi = {
  async currentSSID() {
    try {
      const state = await NetInfo.fetch('wifi');
      const ssid = state.type === 'wifi' ? (state.details as { ssid?: string | null } | null)?.ssid : undefined;
      return typeof ssid === 'string' ? { success: true as const, data: ssid } : { success: false as const, error: 'not on Wi-Fi' };
    } catch (error) {
      logger.log('wifi: reading the SSID failed', error);
      return { success: false as const, error };
    }
  },
  async join(ssid: string, password: string) {
    try {
      await WifiManager.connectToProtectedWifiSSID({ ssid, password: password === '' ? null : password, isWEP: false });
      return { success: true };
    } catch (error) {
      logger.log('wifi: joining a network failed', error);
      return { success: false, error };
    }
  },
  async rescan() {
    try {
      return { success: true as const, data: JSON.stringify(await WifiManager.reScanAndLoadWifiList()) };
    } catch (error) {
      logger.log('wifi: rescan failed', error);
      return { success: false as const, error };
    }
  },
  async isEnabled() {
    try {
      return await WifiManager.isEnabled();
    } catch {
      return false;
    }
  },
  async networkType() {
    try {
      return String((await NetInfo.fetch()).type).toLowerCase();
    } catch (error) {
      logger.log('wifi: reading the connection failed', error);
      return 'unknown';
    }
  },
  onNetworkChange(listener: () => void) {
    return NetInfo.addEventListener(() => listener());
  },
} satisfies PhoneWifi;
