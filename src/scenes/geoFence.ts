import { followSession, session } from '@/account/session';
import { getJuxApiUrl } from '@/app/config/serverConfig';
import { platformAppIdentity } from '@/app/config/templateConfig';
import { logger } from '@/app/logger';
import { ONE_DAY, PermissionUtil, type PermissionRequest, type PermissionResult } from '@/app/permissions';
import { callGeofence, type GeoFenceResult, type GeofenceMethod, type ServerInfo } from '@/platform/geofence';
import { isIOS } from '@/platform/platformInfo';

export type { GeoFenceResult } from '@/platform/geofence';

/** A region the native module watches; crossings are reported to the cloud by the module itself. */
export type GeofenceRegion = { longitude: number; latitude: number; radius: number; status: string; conditionId: string };

export type ThemeInfo = { themeColor: string; navi_bg: string; titleColor: string; title: string; right_title: string };

type Start = { longitude?: number; latitude?: number; radius?: number };

/** A pick refused for the location permission: the whole answer, so callers can tell what to show. */
export type RefusedPick = { success: false } & PermissionResult;

export type GeoFenceDeps = {
  call: (method: GeofenceMethod, ...args: unknown[]) => Promise<GeoFenceResult>;
  hasPermission: (request: PermissionRequest) => Promise<PermissionResult>;
  isIOS: () => boolean;
  token: () => string;
  reportUrl: () => string;
  appKey: () => string;
};

/**
 * The tip for a pick refused right after the system asked: location refused, or (for regions) allowed
 * only while in use. A refusal the user did not just give, or a cancelled pick, has none.
 */
export function refusalTip(answer: GeoFenceResult | RefusedPick): 'GEOFENCE_REJESTED_TIPS' | 'GEOFENCE_NOT_ALWALYS_ALLOW_TIPS' | undefined {
  if (answer.success || !('showToast' in answer) || !answer.showToast) return undefined;
  if (!answer.permission) return 'GEOFENCE_REJESTED_TIPS';
  return answer.isAlways === false ? 'GEOFENCE_NOT_ALWALYS_ALLOW_TIPS' : undefined;
}

const REPORT_PATH = 'app/smartHome/auto_scenes/enclosure/report';

const serverInfo = (url: string, appKey: string, token: string): ServerInfo => ({ url, appKey, token, version: '1.0', type: 'appId' });

/** The app's one way to the geofence module: every call resolves with a result, location calls ask first. */
export function createGeoFence(deps: GeoFenceDeps) {
  const location = (options: Omit<PermissionRequest, 'key'> = {}) => deps.hasPermission({ key: 'LOCATION', ...options });
  // Watching regions needs location at all times; the explanation shows at most once a day for it.
  const mayWatchRegions = async () => {
    const { permission, isAlways } = await location({ limit: ONE_DAY });
    return permission && isAlways === true;
  };

  return {
    /** Styles the native pickers. */
    setThemeInfo(theme: ThemeInfo): Promise<GeoFenceResult> {
      return deps.call('setThemeInfo', theme);
    },

    /** iOS only, and only while signed in: tells the module where to report crossings, with the token. */
    async setServerInfo(): Promise<GeoFenceResult | undefined> {
      const token = deps.token();
      if (!deps.isIOS() || !token) return undefined;
      return deps.call('setServerInfo', serverInfo(deps.reportUrl(), deps.appKey(), token));
    },

    /** The region picker; it needs location at all times, as the module watches the region in the background. */
    async pickRegion(start: Start = {}): Promise<GeoFenceResult | RefusedPick> {
      const answer = await location({ needAlways: true });
      if (!answer.permission || !answer.isAlways) return { ...answer, success: false };
      return deps.call('pickRegion', start);
    },

    /** The place picker, starting at the given position when there is one. */
    async pickAddress(start: Start = {}): Promise<GeoFenceResult | RefusedPick> {
      const answer = await location();
      if (!answer.permission) return { ...answer, success: false };
      return deps.call('pickAddress', start);
    },

    async addRegion(region: GeofenceRegion): Promise<GeoFenceResult | { success: false; permission: boolean; isAlways?: boolean }> {
      const { permission, isAlways } = await location({ needAlways: true });
      if (!permission || !isAlways) return { success: false, permission, isAlways };
      return deps.call('addRegion', region);
    },

    removeRegion(region: GeofenceRegion): Promise<GeoFenceResult> {
      return deps.call('removeRegion', region);
    },

    /** Forgets every monitored region. */
    removeAllRegions(): Promise<GeoFenceResult> {
      return deps.call('removeAllRegions');
    },

    getRegionList(): Promise<GeoFenceResult> {
      return deps.call('getRegionList');
    },

    /** Whether regions may be watched: location allowed at all times. */
    mayWatchRegions,

    /** Monitors these regions; without location at all times nothing is handed over. */
    async setRegionList(regions: GeofenceRegion[]): Promise<GeoFenceResult> {
      if (!(await mayWatchRegions())) return { success: false };
      return deps.call('setRegionList', regions);
    },

    /** The phone's position; with `once`, a permission asked for before is not asked again. */
    async getCurrentLocation(once = false): Promise<GeoFenceResult> {
      const { permission } = await location({ once });
      if (!permission) return { success: false };
      return deps.call('getCurrentLocation', once);
    },

    /** The address of a picked place; its first `FormattedAddressLines` entry is the address text. */
    getAddressInfo(place: unknown): Promise<GeoFenceResult> {
      return deps.call('getAddressInfo', place);
    },

    /** The module gives no such answer to the app. */
    async getAuthorizationStatus(): Promise<GeoFenceResult> {
      return { success: false };
    },

    async requestAlwaysAuthorization(): Promise<GeoFenceResult> {
      return { success: false };
    },

    /** At sign-out: no region of the user stays watched, and the module keeps no token to report with. */
    async signOut(): Promise<void> {
      const [removed, cleared] = await Promise.all([
        deps.call('removeAllRegions'),
        deps.isIOS() ? deps.call('setServerInfo', serverInfo('', '', '')) : undefined,
      ]);
      if (!removed.success) logger.log('geofence: removing the regions at sign-out failed', removed.err);
      if (cleared && !cleared.success) logger.log('geofence: clearing the server info failed', cleared.err);
    },
  };
}

export type GeoFenceType = ReturnType<typeof createGeoFence>;

export const GeoFence = createGeoFence({
  call: callGeofence,
  hasPermission: (request) => PermissionUtil.hasPermission(request),
  isIOS: () => isIOS,
  token: () => session.token,
  reportUrl: () => `${getJuxApiUrl()}${REPORT_PATH}`,
  appKey: () => platformAppIdentity('ios').appId,
});

// The module reports crossings with the token it was given: it follows every sign-in, renewal and sign-out.
followSession({
  name: 'geofence',
  signedIn: () => GeoFence.setServerInfo(),
  renewed: () => GeoFence.setServerInfo(),
  signedOut: () => GeoFence.signOut(),
});
