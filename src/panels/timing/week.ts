// The week as timers speak of it: Sunday first, each day with its text key and its cloud id.

export const DAY_IDS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;
export type DayId = (typeof DAY_IDS)[number];

export type WeekDay = { text: string; id: DayId; active: boolean };

export const ONE_TIME_REPEATS: readonly unknown[] = ['none', '', -1, '-1'];

/** A repeat that stands for a timer that runs once. */
export function isOneTime(repeat: unknown): boolean {
  return ONE_TIME_REPEATS.includes(repeat);
}

/** The ids a cloud repeat text lists, as given (unknown words included, so the counts stay the cloud's). */
export function repeatEntries(repeat: unknown): string[] {
  if (typeof repeat !== 'string' || isOneTime(repeat)) return [];
  return repeat
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

/** A repeat a panel may send: a one-time value, or day ids ("mon,thu") and nothing else. */
export function isReadableRepeat(repeat: unknown): boolean {
  if (isOneTime(repeat)) return true;
  const entries = repeatEntries(repeat);
  return entries.length > 0 && entries.every((e) => (DAY_IDS as readonly string[]).includes(e));
}

/** A fresh week with the days of `repeat` active. */
export function weekOf(repeat: unknown): WeekDay[] {
  const listed = new Set(repeatEntries(repeat));
  return DAY_IDS.map((id) => ({ text: id.toUpperCase(), id, active: listed.has(id) }));
}

/** Every active day moves `step` places, wrapping round the week. */
export function shiftDays(days: WeekDay[], step: number): WeekDay[] {
  const n = days.length;
  return days.map((day, i) => ({ ...day, active: days[(((i - step) % n) + n) % n].active }));
}

/** The ids of the active days in list order joined by ","; "none" when no day is active. */
export function conversionRepeat(days: WeekDay[]): string {
  const active = days.filter((d) => d.active).map((d) => d.id);
  return active.length ? active.join(',') : 'none';
}
