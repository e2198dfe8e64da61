import * as Location from 'expo-location';

import type { Position } from './types';

/** How long locating may take; a browser that neither answers nor refuses would otherwise hold it forever. */
export const LOCATE_TIMEOUT_MS = 15000;

/** The phone's position from the location service (the browser's geolocation on the web build). */
export async function currentPosition(): Promise<Position> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('location: no answer in time')), LOCATE_TIMEOUT_MS);
  });
  try {
    const { coords } = await Promise.race([Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }), late]);
    return { latitude: coords.latitude, longitude: coords.longitude };
  } finally {
    clearTimeout(timer);
  }
}
