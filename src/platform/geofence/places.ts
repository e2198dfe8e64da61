import { nearestPlace as nearestDevPlace, PLACES } from '../../../devcloud/places';
import type { Position } from './types';

/** A place of the development cloud: the place form offers them and addresses come from them. */
export type DevelopmentPlace = Position & { id: string; name: string; address: string; city: string };

// The form's names are the English ones: every phone can draw them.
const titled = (name: string) => name.replace(/(^|\s)\p{Ll}/gu, (c) => c.toUpperCase());

const asPlace = (p: (typeof PLACES)[number]): DevelopmentPlace => ({
  id: p.id,
  name: titled(p.cityEN),
  address: p.address,
  city: p.city,
  latitude: p.latitude,
  longitude: p.longitude,
});

export const DEVELOPMENT_PLACES: readonly DevelopmentPlace[] = PLACES.map(asPlace);

/** The development place nearest to a position. */
export function nearestPlace(at: Position): DevelopmentPlace {
  return asPlace(nearestDevPlace(at));
}
