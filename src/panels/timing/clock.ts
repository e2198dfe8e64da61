// Reading and writing the "HH:mm" and "YYYY-MM-DD" texts of timers, in local time and in UTC.

export type HourMinute = { hours: number; min: number };
export type DateParts = { year: number; month: number; day: number };

/** The two-digit form: a leading "0", then the last two characters. */
export function formattingNum(value: number | string): string {
  return ('0' + value).slice(-2);
}

/** "HH:mm" of a valid time; undefined for anything else. */
export function parseTime(text: unknown): HourMinute | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!m) return undefined;
  const hours = Number(m[1]);
  const min = Number(m[2]);
  return hours < 24 && min < 60 ? { hours, min } : undefined;
}

export function validTime(time: unknown): time is HourMinute {
  if (time === null || typeof time !== 'object') return false;
  const { hours, min } = time as Partial<HourMinute>;
  return Number.isInteger(hours) && Number.isInteger(min) && hours! >= 0 && hours! < 24 && min! >= 0 && min! < 60;
}

/** "YYYY-MM-DD" of a real calendar day; undefined for anything else. */
export function parseDate(text: unknown): DateParts | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day ? { year, month, day } : undefined;
}

export const timeText = (t: HourMinute) => `${formattingNum(t.hours)}:${formattingNum(t.min)}`;

export const localDateText = (d: Date) => `${d.getFullYear()}-${formattingNum(d.getMonth() + 1)}-${formattingNum(d.getDate())}`;
export const utcDateText = (d: Date) => `${d.getUTCFullYear()}-${formattingNum(d.getUTCMonth() + 1)}-${formattingNum(d.getUTCDate())}`;
export const utcTimeText = (d: Date) => timeText({ hours: d.getUTCHours(), min: d.getUTCMinutes() });

/** The local moment of a local date and time, seconds 0. */
export const localMoment = (date: DateParts, time: HourMinute) => new Date(date.year, date.month - 1, date.day, time.hours, time.min, 0, 0);

/** The phone's UTC offset now, in minutes east of Greenwich. Timers use it for every shift (no daylight-saving look-ahead). */
export const utcOffsetMinutes = () => -new Date().getTimezoneOffset();

/** The same local wall time `days` later. */
export function addDays(moment: Date, days: number): Date {
  const next = new Date(moment.getTime());
  next.setDate(next.getDate() + days);
  return next;
}
