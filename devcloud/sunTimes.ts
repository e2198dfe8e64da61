import { getTimes } from 'suncalc';

// Sunrise and sunset at a point, as the minutes (since the epoch, UTC) the cloud's clock meets them.

export type SunEvent = 'sr' | 'ss';

const DAY_MINUTES = 24 * 60;

/** The minutes in `from`..`to` (both included) in which the sun rises or sets at the point. */
export function sunMinutes(event: SunEvent, point: { latitude: number; longitude: number }, from: number, to: number): number[] {
  const found: number[] = [];
  // One solar day per calendar day, a day either side, so that no event near the window's ends is missed.
  for (let day = Math.floor(from / DAY_MINUTES) - 1; day <= Math.floor(to / DAY_MINUTES) + 1; day++) {
    const localNoon = (day * DAY_MINUTES + 12 * 60 - (point.longitude / 15) * 60) * 60000;
    const at = getTimes(new Date(localNoon), point.latitude, point.longitude)[event === 'sr' ? 'sunrise' : 'sunset'];
    // The sun neither rises nor sets on a polar day or night.
    if (!at || !Number.isFinite(at.getTime())) continue;
    const minute = Math.floor(at.getTime() / 60000);
    if (minute >= from && minute <= to && !found.some((m) => Math.abs(m - minute) < 2)) found.push(minute);
  }
  return found.sort((a, b) => a - b);
}
