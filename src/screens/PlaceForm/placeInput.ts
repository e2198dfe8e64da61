import type { PickedRegion, PickRequest, Position } from '@/platform/geofence';

/** The form's fields as typed; `radius` only for a region. */
export type PlaceFields = { latitude: string; longitude: string; radius: string };

export type PlaceCheck = { ok: true; answer: PickedRegion | Position } | { ok: false; message: string };

// An empty field is no number: `Number('')` would read it as 0, a place in the sea off Africa.
const numberOf = (text: string) => (text.trim() === '' ? Number.NaN : Number(text.trim()));

/** The chosen place, or the translation key of the first field that is out of range. */
export function checkPlace(kind: PickRequest['kind'], fields: PlaceFields): PlaceCheck {
  const latitude = numberOf(fields.latitude);
  const longitude = numberOf(fields.longitude);
  if (!(latitude >= -90 && latitude <= 90)) return { ok: false, message: 'LATITUDE_RANGE_TIPS' };
  if (!(longitude >= -180 && longitude <= 180)) return { ok: false, message: 'LONGITUDE_RANGE_TIPS' };
  if (kind === 'address') return { ok: true, answer: { latitude, longitude } };
  const radius = numberOf(fields.radius);
  if (!(radius > 0 && Number.isFinite(radius))) return { ok: false, message: 'RADIUS_RANGE_TIPS' };
  return { ok: true, answer: { latitude, longitude, radius } };
}

/** The fields a pick starts with: its start region, else the given position, radius 100 m. */
export function startFields(start: PickRequest['start'], here: Position | undefined): PlaceFields {
  const at = Number.isFinite(start.latitude) && Number.isFinite(start.longitude) ? (start as Position) : here;
  return {
    latitude: at ? String(at.latitude) : '',
    longitude: at ? String(at.longitude) : '',
    radius: String(Number.isFinite(start.radius) && (start.radius ?? 0) > 0 ? start.radius : 100),
  };
}
