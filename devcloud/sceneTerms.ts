import { idText, isRecord } from '../src/app/commonUtils/guards';
import { nearestPlace, placeById, placeNamed } from './places';

// How the scene engine reads a stored scene's conditions, and how it compares values. Values are only
// ever compared (as booleans, numbers or texts), never evaluated.

export const DAY_WORDS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

export type Comparison = '=' | '<=' | '>=';
export type Term = { left: string; opt: Comparison; right: unknown };
export type TimerTerm = { hour: number; min: number; zone: number; date?: string; repeat: string[] };
export type DeviceTerm = { sno: string; terms: Term[] };
export type WeatherLeft = 'tmp' | 'hum' | 'pm25' | 'aqi' | 'cond' | 'sr' | 'ss';
/** `at` is where the sun is watched for a sunrise or sunset condition (WGS-84 or near enough). */
export type WeatherTerm = { place: string; left: WeatherLeft; opt: string; right: unknown; at?: { latitude: number; longitude: number } };
export type FenceTerm = { id: string; status: 'enter' | 'leave' };
export type SceneTerms = { timers: TimerTerm[]; devices: DeviceTerm[]; weather: WeatherTerm[]; fences: FenceTerm[] };

type Rec = Record<string, unknown>;
const isScalar = (v: unknown) => typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));

/** A value as compared: "true" and "false" as booleans, numeric texts as numbers, anything else as given. */
function asValue(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  if (v === 'true') return true;
  if (v === 'false') return false;
  return v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : v;
}

export function sameValue(actual: unknown, wanted: unknown): boolean {
  return asValue(actual) === asValue(wanted);
}

const asNumber = (v: unknown) => {
  const n = asValue(v);
  return typeof n === 'number' ? n : undefined;
};

/** Whether a value meets a comparison; "<=" and ">=" hold only between numbers. */
export function compare(actual: unknown, opt: string, right: unknown): boolean {
  if (opt === '=' || opt === '==') return sameValue(actual, right);
  const a = asNumber(actual);
  const r = asNumber(right);
  if (a === undefined || r === undefined) return false;
  return opt === '<=' ? a <= r : opt === '>=' ? a >= r : false;
}

/**
 * Where a weather condition looks: a development place when its city name names one, else the place
 * nearest its position, else its city by name. So "上海", "shanghai" and a point in the city share one
 * weather, as they would at a real weather service.
 */
export function placeKey(p: { cityName?: unknown; latitude?: unknown; longitude?: unknown }): string | undefined {
  const name = typeof p.cityName === 'string' ? p.cityName.trim() : '';
  const known = name ? placeNamed(name) : undefined;
  if (known) return `place:${known.id}`;
  const lat = Number(p.latitude);
  const lon = Number(p.longitude);
  const positioned = p.latitude !== undefined && p.longitude !== undefined && Number.isFinite(lat) && Number.isFinite(lon);
  if (positioned) return `place:${nearestPlace({ latitude: lat, longitude: lon }).id}`;
  return name ? `city:${name.toLowerCase()}` : undefined;
}

function list(scene: Rec, name: string): Rec[] | undefined {
  const v = scene[name];
  if (v === undefined || v === null) return [];
  return Array.isArray(v) && v.every(isRecord) ? v : undefined;
}

function timer(c: Rec): TimerTerm | undefined {
  const m = typeof c.time === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(c.time) : null;
  const zone = c.zone;
  if (!m || typeof zone !== 'number' || !Number.isFinite(zone) || zone < -12 || zone > 14) return undefined;
  const hour = Number(m[1]);
  const min = Number(m[2]);
  if (hour > 23 || min > 59) return undefined;
  if (c.date !== undefined && c.date !== null && !(typeof c.date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(c.date))) return undefined;
  const repeat = c.repeat ?? [];
  if (!Array.isArray(repeat) || !repeat.every((d) => (DAY_WORDS as readonly unknown[]).includes(d))) return undefined;
  return { hour, min, zone, repeat: repeat as string[], ...(typeof c.date === 'string' ? { date: c.date } : {}) };
}

function device(c: Rec): DeviceTerm | undefined {
  const sno = idText(c.sno);
  const group = Array.isArray(c.attrs) ? c.attrs[0] : undefined;
  if (!sno || !Array.isArray(group) || group.length === 0) return undefined;
  const terms: Term[] = [];
  for (const t of group) {
    if (!isRecord(t) || typeof t.left !== 'string' || t.left === '' || !isScalar(t.right)) return undefined;
    if (t.opt !== '=' && t.opt !== '<=' && t.opt !== '>=') return undefined;
    terms.push({ left: t.left, opt: t.opt, right: t.right });
  }
  return { sno, terms };
}

const WEATHER_LEFTS: WeatherLeft[] = ['tmp', 'hum', 'pm25', 'aqi', 'cond', 'sr', 'ss'];

function weather(c: Rec): WeatherTerm | undefined {
  const place = placeKey(c);
  if (!place || !WEATHER_LEFTS.includes(c.left as WeatherLeft) || typeof c.opt !== 'string' || !(c.right === undefined || isScalar(c.right))) return undefined;
  const lat = Number(c.latitude);
  const lon = Number(c.longitude);
  const named = place.startsWith('place:') ? placeById(place.slice('place:'.length)) : undefined;
  const at = c.latitude !== undefined && c.longitude !== undefined && Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? { latitude: lat, longitude: lon } : named;
  return { place, left: c.left as WeatherLeft, opt: c.opt, right: c.right, ...(at ? { at: { latitude: at.latitude, longitude: at.longitude } } : {}) };
}

function fence(c: Rec): FenceTerm | undefined {
  const id = idText(c.id);
  return id && (c.status === 'enter' || c.status === 'leave') ? { id, status: c.status } : undefined;
}

function readList<T>(scene: Rec, name: string, read: (c: Rec) => T | undefined): T[] | string {
  const entries = list(scene, name);
  if (!entries) return `${name} is not a list of records`;
  const out: T[] = [];
  for (const [i, c] of entries.entries()) {
    const term = read(c);
    if (!term) return `${name}[${i}] cannot be read`;
    out.push(term);
  }
  return out;
}

/** The scene's conditions as the engine checks them, or why the scene cannot be read. */
export function readScene(scene: Rec): { terms: SceneTerms } | { fault: string } {
  const timers = readList(scene, 'conditionTiming', timer);
  const devices = readList(scene, 'conditionDeviceReport', device);
  const weathers = readList(scene, 'conditionWeather', weather);
  const fences = readList(scene, 'conditionEnclosure', fence);
  for (const part of [timers, devices, weathers, fences]) if (typeof part === 'string') return { fault: part };
  return { terms: { timers: timers as TimerTerm[], devices: devices as DeviceTerm[], weather: weathers as WeatherTerm[], fences: fences as FenceTerm[] } };
}

/** Whether a timer is due in a minute (minutes since the epoch, UTC): local time is UTC plus its zone. */
export function timerDue(t: TimerTerm, minute: number): boolean {
  const local = new Date(minute * 60000 + Math.round(t.zone * 60) * 60000);
  if (local.getUTCHours() !== t.hour || local.getUTCMinutes() !== t.min) return false;
  return t.date === local.toISOString().slice(0, 10) || t.repeat.includes(DAY_WORDS[local.getUTCDay()]);
}

/** Whether every term of a device condition's first group holds over the data points. */
export function deviceHolds(d: DeviceTerm, data: Record<string, unknown>): boolean {
  return d.terms.every((t) => t.left in data && compare(data[t.left], t.opt, t.right));
}

/** The start of the first minute at or after `fromMs` in which the timer is due, within eight days. */
export function nextDueMs(t: TimerTerm, fromMs: number): number | undefined {
  const first = Math.ceil(fromMs / 60000);
  for (let minute = first; minute < first + 8 * 24 * 60; minute++) if (timerDue(t, minute)) return minute * 60000;
  return undefined;
}
