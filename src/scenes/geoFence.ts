import { platformAppIdentity } from '@/app/config/templateConfig';
import { getJuxApiUrl } from '@/app/config/serverConfig';
import { session } from '@/account/session';
import { callGeofence, type GeoFenceResult } from '@/platform/geofence';
import { isIOS } from '@/platform/platformInfo';

export const GeoFence = {
  /** iOS only, and only while signed in: tells the native module where to report region changes. */
  async setServerInfo(): Promise<GeoFenceResult | undefined> {
    if (!isIOS || !session.token) return undefined;
    return callGeofence('setServerInfo', {
      url: `${getJuxApiUrl()}app/smartHome/auto_scenes/enclosure/report`,
      appKey: platformAppIdentity('ios').appId,
      token: session.token,
      version: '1.0',
      type: 'appId',
    });
  },

  setThemeInfo(theme: { themeColor: string; navi_bg: string; titleColor: string; title: string; right_title: string }) {
    return callGeofence('setThemeInfo', theme);
  },
};
