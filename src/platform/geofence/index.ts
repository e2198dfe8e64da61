import { NativeModules } from 'react-native';

import { callModule } from './bridge';
import { GeofenceSimulator } from './simulator';
import type { GeoFenceResult, GeofenceMethod, GeofenceModule, Position } from './types';

export * from './types';
export type { DevelopmentPlace } from './places';
export type { PickAnswer, PickRequest, Picker } from './simulator';

const native = NativeModules.RNOstrelRnGeofence as GeofenceModule | undefined;

/** Stands in for the native module where the phone has none (the web build, Jest). */
export const geofenceSimulator = new GeofenceSimulator();

/** True where the simulator answers: the place form is then the phone's region and address picker. */
export const geofenceSimulated = !native;

const module: GeofenceModule = native ?? (geofenceSimulator as unknown as GeofenceModule);

/** Calls a method of the geofence module; it resolves once, with the callback's first answer. */
export function callGeofence(method: GeofenceMethod, ...args: unknown[]): Promise<GeoFenceResult> {
  return callModule(module, method, args);
}

/** The phone's position from the location service; the place form opens there. */
export function phonePosition(): Promise<Position> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./position') as typeof import('./position')).currentPosition();
}
