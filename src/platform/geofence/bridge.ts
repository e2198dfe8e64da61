import type { GeoFenceResult, GeofenceMethod, GeofenceModule } from './types';

/**
 * Calls a method of the geofence module with its completion callback and resolves with the first answer
 * the callback gives: a module that calls back twice, or throws after calling back, changes nothing.
 */
export function callModule(module: GeofenceModule | undefined, method: GeofenceMethod, args: unknown[]): Promise<GeoFenceResult> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (result: GeoFenceResult) => {
      if (done) return;
      done = true;
      resolve(result);
    };
    const fn = module?.[method] as ((...a: unknown[]) => void) | undefined;
    if (typeof fn !== 'function') {
      finish({ success: false, err: new Error(`geofence: ${method} is not available`) });
      return;
    }
    try {
      fn.call(module, ...args, (error?: unknown, answer?: unknown) =>
        finish(error === undefined || error === null ? { success: true, data: answer } : { success: false, err: error, data: answer }),
      );
    } catch (err) {
      finish({ success: false, err });
    }
  });
}
