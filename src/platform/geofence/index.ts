import { NativeModules } from 'react-native';

import scenarioDevices from '../../../devcloud/scenarios/default.devices.json';
import { isWeb } from '../platformInfo';

export type GeoFenceResult = { success: boolean; err?: unknown; data?: unknown };

type NativeGeoFence = Record<string, (...args: unknown[]) => Promise<unknown>>;

const native = NativeModules.RNOstrelRnGeofence as NativeGeoFence | undefined;

type Place = { latitude: number; longitude: number; [k: string]: unknown };

const scenarioPlace = (scenarioDevices as { place?: Place }).place;

// Without the native module the theme, server details and regions are only kept, so the web build and
// tests run; the phone's position is the scenario's place. `failNext` names a method whose next call fails.
const simulated = {
  place: (scenarioPlace ? { ...scenarioPlace } : undefined) as Place | undefined,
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
  async getCurrentLocation() {
    simulated.check('getCurrentLocation');
    if (!simulated.place) throw new Error('geofence simulator: no place');
    return { ...simulated.place };
  },
  reset() {
    simulated.place = scenarioPlace ? { ...scenarioPlace } : undefined;
    simulated.failNext.clear();
  },
};

const module = (native ?? simulated) as NativeGeoFence;

/** A browser has no position to give the app: the web build answers "unsupported" without asking. */
export const locationSupported = Boolean(native) || !isWeb;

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
