import * as Location from 'expo-location';

import type { Position } from './types';

/** The phone's position from the location service (the browser's geolocation on the web build). */
export async function currentPosition(): Promise<Position> {
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { latitude: coords.latitude, longitude: coords.longitude };
}
