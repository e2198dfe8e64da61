import { platformAppIdentity } from '@/app/config/templateConfig';
import { getJuxApiUrl } from '@/app/config/serverConfig';
import { session } from '@/account/session';
import { PermissionUtil } from '@/app/permissions';
import { callGeofence, locationSupported, type GeoFenceResult } from '@/platform/geofence';
import { isIOS } from '@/platform/platformInfo';

/** A region the native module watches; crossings are reported to the cloud by the module itself. */
export type GeofenceRegion = { longitude: number; latitude: number; radius: number; status: string; conditionId: string };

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

  /** Forgets every monitored region. */
  removeAllRegions(): Promise<GeoFenceResult> {
    return callGeofence('removeAllRegions');
  },

  /** Monitors these regions; the module checks the location permission itself. */
  setRegionList(regions: GeofenceRegion[]): Promise<GeoFenceResult> {
    return callGeofence('setRegionList', regions);
  },

  /** The phone's position; {success:false} without the location permission, or where none can be had. */
  async getCurrentLocation(once = false): Promise<GeoFenceResult> {
    if (!locationSupported) return { success: false, err: 'unsupported' };
    const { permission } = await PermissionUtil.hasPermission({ key: 'LOCATION', once });
    if (!permission) return { success: false };
    return callGeofence('getCurrentLocation', once);
  },

  setThemeInfo(theme: { themeColor: string; navi_bg: string; titleColor: string; title: string; right_title: string }) {
    return callGeofence('setThemeInfo', theme);
  },
};
