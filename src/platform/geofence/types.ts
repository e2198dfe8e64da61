/** What every call of the geofence module resolves to; a native error is a value, never a throw. */
export type GeoFenceResult = { success: boolean; err?: unknown; data?: unknown };

/** The module's one completion callback: an absent error means success. */
export type GeofenceCallback = (error?: unknown, answer?: unknown) => void;

/** The methods of the geofence module, on both platforms. */
export const GEOFENCE_METHODS = [
  'setThemeInfo',
  'setServerInfo',
  'pickRegion',
  'pickAddress',
  'addRegion',
  'removeRegion',
  'removeAllRegions',
  'getRegionList',
  'setRegionList',
  'getCurrentLocation',
  'getAddressInfo',
] as const;

export type GeofenceMethod = (typeof GEOFENCE_METHODS)[number];

/** Each method takes the arguments the app passes on, followed by the completion callback. */
export type GeofenceModule = Partial<Record<GeofenceMethod, (...args: never[]) => void>>;

export type Position = { latitude: number; longitude: number };

/** A region of the region picker (its start and its answer); `radius` in metres. */
export type PickedRegion = Position & { radius: number };

/** The reports the module sends for a crossing of a monitored region. */
export type ServerInfo = { url: string; appKey: string; token: string; version: string; type: string };
