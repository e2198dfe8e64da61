import { NativeModules } from 'react-native';

export type GeoFenceResult = { success: boolean; err?: unknown; data?: unknown };

type NativeGeoFence = Record<string, (...args: unknown[]) => Promise<unknown>>;

const native = NativeModules.RNOstrelRnGeofence as NativeGeoFence | undefined;

// Without the native module the theme, server details and regions are only kept, so the web build and
// tests run. `failNext` names a method whose next call fails.
const simulated = {
  theme: undefined as unknown,
  server: undefined as unknown,
  regions: [] as unknown[],
  failNext: new Set<string>(),
  check(method: string) {
    if (simulated.failNext.delete(method)) throw new Error(`geofence simulator: ${method} failed`);
  },
  async removeAllRegions() {
    simulated.check('removeAllRegions');
    simulated.regions = [];
    return {};
  },
  async setRegionList(regions: unknown) {
    simulated.check('setRegionList');
    simulated.regions = Array.isArray(regions) ? [...regions] : [];
    return {};
  },
  async setThemeInfo(theme: unknown) {
    simulated.theme = theme;
    return {};
  },
  async setServerInfo(info: unknown) {
    simulated.server = info;
    return {};
  },
};

const module = (native ?? simulated) as NativeGeoFence;

export async function callGeofence(method: string, ...args: unknown[]): Promise<GeoFenceResult> {
  try {
    const fn = module[method];
    if (typeof fn !== 'function') return { success: false, err: new Error(`geofence: ${method} unsupported`) };
    const data = await fn(...args);
    return { success: true, data };
  } catch (err) {
    return { success: false, err };
  }
}

export const geofenceSimulator = simulated;
