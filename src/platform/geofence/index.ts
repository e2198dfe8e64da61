import { NativeModules } from 'react-native';

export type GeoFenceResult = { success: boolean; err?: unknown; data?: unknown };

type NativeGeoFence = Record<string, (...args: unknown[]) => Promise<unknown>>;

const native = NativeModules.RNOstrelRnGeofence as NativeGeoFence | undefined;

/** The place the simulated address picker answers: the development scenario's home address. */
export const SIMULATED_PLACE = { latitude: 31.2304, longitude: 121.4737, city: 'Shanghai', country: 'China' };
const SIMULATED_ADDRESS = ['88 Century Avenue, Pudong, Shanghai', 'China'];

// Without the native module the theme, server details and regions are only kept, and the pickers answer
// the scenario's place, so the web build and tests run. `failNext` names a method whose next call fails.
const simulated = {
  place: { ...SIMULATED_PLACE } as Record<string, unknown>,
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
  async pickAddress(_start: unknown) {
    simulated.check('pickAddress');
    return { ...simulated.place };
  },
  async getAddressInfo(_place: unknown) {
    simulated.check('getAddressInfo');
    return { FormattedAddressLines: [...SIMULATED_ADDRESS] };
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
