import { formattingNum } from '@/app/commonUtils/format';
import { getRepeatString } from '@/scenes/sceneConfig';
import type { SceneCondition } from '@/scenes/sceneTypes';

// The clock and repeat rules the timer, weekday and delay screens share with the rows and the cards.

const pad = (n: number) => formattingNum(n);
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * The phone-local date a one-time timer runs on: today when the chosen minute is still ahead of `now`,
 * compared in whole seconds with now's seconds kept, else tomorrow.
 */
export function oneTimeDate(now: Date, hour: number, min: number): string {
  const chosen = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, min, now.getSeconds(), now.getMilliseconds());
  const later = Math.floor(chosen.getTime() / 1000) > Math.floor(now.getTime() / 1000);
  if (later) return ymd(chosen);
  return ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
}

/** Whether a repeat rule means "once": -1 as a number or a text. */
export const isOnce = (repeat: unknown) => String(repeat) === '-1';

/** The day indexes a repeat rule ticks, in its own order; none for "once" or an empty rule. */
export function repeatDays(repeat: unknown): number[] {
  if (repeat === undefined || repeat === null || isOnce(repeat) || String(repeat) === '') return [];
  return String(repeat)
    .split(',')
    .map((p) => parseInt(p, 10))
    .filter((n) => Number.isInteger(n) && n >= 0 && n <= 6);
}

/** The stored rule of a weekday choice: ascending indexes joined by ",", "-1" for none. */
export function repeatText(days: readonly number[]): string {
  const sorted = [...new Set(days)].sort((a, b) => a - b);
  return sorted.length === 0 ? '-1' : sorted.join(',');
}

/** A repeat rule in words: each of `getRepeatString`'s keys translated, joined by `joiner`. */
export function repeatWords(repeat: unknown, translate: (key: string) => string, joiner = ' '): string {
  const rule = repeat === undefined || repeat === null || repeat === '' ? '-1' : (repeat as string | number);
  return getRepeatString(rule).map((k) => translate(k)).join(joiner);
}

export const clockText = (time: { hour?: number; min?: number } | undefined) => `${pad(time?.hour ?? 0)}:${pad(time?.min ?? 0)}`;

/** A timer row's second line: "MM-DD" of a one-time date, else the repeat in words, then the time. */
export function timerRowText(condition: SceneCondition, translate: (key: string) => string): string {
  const date = typeof condition.date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(condition.date) ? condition.date.slice(5) : undefined;
  const days = date ?? repeatWords(condition.repeat, translate);
  return `${days} ${clockText(condition.time)}`;
}

/** A wait in seconds as m:ss. */
export function delayText(seconds: unknown): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0));
  return `${Math.floor(total / 60)}:${pad(total % 60)}`;
}

/** The delay wheels' start: a stored wait split into minutes and seconds, else 1:00. */
export function delayWheels(seconds: unknown): { minutes: number; seconds: number } {
  const n = Number(seconds);
  if (seconds === undefined || seconds === null || !Number.isFinite(n) || n < 0) return { minutes: 1, seconds: 0 };
  const whole = Math.min(599, Math.floor(n));
  return { minutes: Math.floor(whole / 60), seconds: whole % 60 };
}
