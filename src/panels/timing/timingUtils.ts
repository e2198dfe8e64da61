import { logger } from '@/app/logger';

import {
  addDays,
  formattingNum,
  type HourMinute,
  localDateText,
  localMoment,
  parseDate,
  parseTime,
  timeText,
  utcDateText,
  utcOffsetMinutes,
  utcTimeText,
  validTime,
} from './clock';
import { conversionRepeat, isOneTime, isReadableRepeat, shiftDays, type WeekDay, weekOf } from './week';

// Device timers: the cloud keeps their time, date and week days in UTC, panels show and take them in
// local time. A day boundary between the two moves the week days by one.

/** One timer as the scheduler endpoints hold it. */
export type CloudTimer = {
  id?: string | number;
  enabled: boolean;
  attrs: Record<string, unknown>;
  /** "HH:mm" in UTC. */
  time: string;
  /** "YYYY-MM-DD" in UTC for a one-time timer, '' for a repeating one. */
  date: string;
  /** "none" (or '', -1, "-1") for a one-time timer, else UTC day ids joined by ",". */
  repeat: string | number;
  remark?: string;
};

/** One timer as a panel shows it. */
export type PanelTimer = {
  id?: string | number;
  attrs: Record<string, unknown>;
  enabled: boolean;
  date: string;
  time: HourMinute;
  timeText: string;
  repeat: string;
  repeatText: string[];
  originalData: CloudTimer;
  /** Milliseconds since the epoch; absent for a repeating timer without a day it knows. */
  firstRunTime?: number;
};

export type LocalRepeatingTime = HourMinute & { step: number };
export type LocalOneTime = HourMinute & { date: string };

export { conversionRepeat, formattingNum };

/** A repeating timer's UTC "HH:mm" as local time, and the day step the local time lies from UTC. */
export function getTime(utcTime: string): LocalRepeatingTime | null {
  const parsed = parseTime(utcTime);
  if (!parsed) return null;
  const m = parsed.hours * 60 + parsed.min + utcOffsetMinutes();
  const step = m < 0 ? -1 : m >= 1440 ? 1 : 0;
  const local = ((m % 1440) + 1440) % 1440;
  return { hours: Math.floor(local / 60), min: local % 60, step };
}

/** A one-time timer's UTC date and time as the local date and time. */
export function getTimeAndData(utcDate: string, utcTime: string): LocalOneTime | null {
  const date = parseDate(utcDate);
  const time = parseTime(utcTime);
  if (!date || !time) return null;
  const local = new Date(Date.UTC(date.year, date.month - 1, date.day, time.hours, time.min));
  return { hours: local.getHours(), min: local.getMinutes(), date: localDateText(local) };
}

/** A local date and time as the cloud's UTC "HH:mm" and "YYYY-MM-DD"; both '' when either is unreadable. */
export function localTimeToUtcTime(date: string, time: HourMinute): { time: string; date: string } {
  const day = parseDate(date);
  if (!day || !validTime(time)) return { time: '', date: '' };
  const moment = localMoment(day, time);
  return { time: utcTimeText(moment), date: utcDateText(moment) };
}

function recognisedDays(entries: string[]): string[] {
  return ['EVERY_DAY', 'WORKING_DAYS', 'WEEKENDS'].filter((label) => {
    if (label === 'EVERY_DAY') return entries.length >= 7;
    if (label === 'WORKING_DAYS') return entries.length === 5 && !entries.includes('sun') && !entries.includes('sat');
    return entries.length === 2 && entries.includes('sun') && entries.includes('sat');
  });
}

/**
 * The local days and the texts to show. A one-time timer reads "TODAY" when its local date is the
 * phone's local date today (not today's date in UTC, which differs around midnight), else "MM-DD".
 */
export function getRepeat(repeat: unknown, converted: Partial<LocalRepeatingTime & LocalOneTime>): { days: WeekDay[]; repeatText: string[] } {
  if (isOneTime(repeat)) {
    const days = weekOf('none');
    const date = converted.date ?? '';
    if (date === localDateText(new Date())) return { days, repeatText: ['TODAY'] };
    const parts = parseDate(date);
    return { days, repeatText: parts ? [`${formattingNum(parts.month)}-${formattingNum(parts.day)}`] : [] };
  }
  const days = shiftDays(weekOf(repeat), converted.step ?? 0);
  // Judged on the days the user sees: UTC days can name a week other than the local one.
  const summary = recognisedDays(days.filter((d) => d.active).map((d) => d.id));
  return { days, repeatText: summary.length ? summary : days.filter((d) => d.active).map((d) => d.text) };
}

/** Monday 0 … Sunday 6. */
const mondayFirst = (sundayFirst: number) => (sundayFirst + 6) % 7;

function nextRepeatingRun(days: WeekDay[], time: HourMinute, now: Date): number | undefined {
  const today = mondayFirst(now.getDay());
  const runs = days
    .map((day, i) => ({ day, d: mondayFirst(i) }))
    .filter(({ day }) => day.active)
    .map(({ d }) => {
      if (d !== today) {
        const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hours, time.min, 0, 0);
        return addDays(at, d > today ? d - today : d - today + 7).getTime();
      }
      const at = new Date(now.getTime());
      at.setHours(time.hours, time.min);
      return at.getTime() >= now.getTime() ? at.getTime() : addDays(at, 7).getTime();
    });
  return runs.length ? Math.min(...runs) : undefined;
}

function toPanelTimer(timer: CloudTimer, now: Date): PanelTimer | null {
  const oneTime = isOneTime(timer.repeat);
  const local = oneTime ? getTimeAndData(timer.date, timer.time) : getTime(timer.time);
  if (!local) return null;
  const time = { hours: local.hours, min: local.min };
  const { days, repeatText } = getRepeat(timer.repeat, local);
  const date = oneTime ? (local as LocalOneTime).date : '';
  let firstRunTime: number | undefined;
  let originalData = timer;
  let enabled = timer.enabled;
  if (oneTime) {
    firstRunTime = localMoment(parseDate(date)!, time).getTime();
    const cloudDate = parseDate(timer.date)!;
    const cloudTime = parseTime(timer.time)!;
    if (Date.UTC(cloudDate.year, cloudDate.month - 1, cloudDate.day, cloudTime.hours, cloudTime.min) < now.getTime()) {
      enabled = false;
      originalData = { ...timer, enabled: false };
    }
  } else {
    firstRunTime = nextRepeatingRun(days, time, now);
  }
  return {
    id: timer.id,
    attrs: timer.attrs,
    enabled,
    date,
    time,
    timeText: timeText(time),
    repeat: conversionRepeat(days),
    repeatText,
    originalData,
    firstRunTime,
  };
}

/** The cloud's timers as panels show them, next run first; a timer that cannot be read is left out. */
export function conversionBookingList(list: unknown): PanelTimer[] {
  if (!Array.isArray(list)) return [];
  const now = new Date();
  const timers: PanelTimer[] = [];
  for (const entry of list) {
    const timer = entry !== null && typeof entry === 'object' ? toPanelTimer(entry as CloudTimer, now) : null;
    if (timer) timers.push(timer);
    else logger.log('timers: left out a timer that cannot be read', entry);
  }
  // Stable: a repeating timer without a known day (no next run) goes last, in the cloud's order.
  return timers.sort((a, b) => (a.firstRunTime ?? Infinity) - (b.firstRunTime ?? Infinity));
}

/**
 * A panel's local time, date and repeat in the cloud's form; null when the time, the date or the repeat
 * is unreadable (a repeat of other words would go out as a timer that never runs).
 */
export function conversionTimeAndDate(
  time: HourMinute,
  date: string,
  repeat: unknown,
): { time: string; date: string; repeat: string } | null {
  if (!validTime(time) || !isReadableRepeat(repeat)) return null;
  const now = new Date();
  const today = localDateText(now);
  if (isOneTime(repeat)) {
    const day = parseDate(date === '' ? today : date);
    if (!day) return null;
    const chosen = localMoment(day, time);
    if (now.getTime() + 60_000 > chosen.getTime()) {
      // A moment already gone (or within the minute): today at that time, or tomorrow once it is past.
      let at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hours, time.min, 0, 0);
      if (now.getTime() > at.getTime() + 60_000) at = addDays(at, 1);
      return { time: utcTimeText(at), date: utcDateText(at), repeat: 'none' };
    }
    return { ...localTimeToUtcTime(localDateText(chosen), time), repeat: 'none' };
  }
  const utc = localTimeToUtcTime(today, time);
  const step = utc.date < today ? -1 : utc.date > today ? 1 : 0;
  return { time: utc.time, date: '', repeat: conversionRepeat(shiftDays(weekOf(repeat), step)) };
}
