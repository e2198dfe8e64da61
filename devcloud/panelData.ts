// What the cloud keeps for panels: device timers, preset records and the energy counters' history.
// A counter history gives a reading for every hour from its start: the start value plus the hourly
// increments so far, the list of increments repeating day after day.

export type CounterHistory = {
  /** The device's cloud serial; its did is looked up in the device list. */
  sno: string;
  attr: string;
  /** ISO time of the first reading, on a whole hour. */
  from: string;
  start: number;
  /** Increments of consecutive hours, repeated. */
  hourly: number[];
  /** Days before today (0 today, 1 yesterday) on which the meter sent nothing. */
  missingDays?: number[];
  /** Days before today on which the meter read 0 (a failed read-out); the counter goes on afterwards. */
  zeroDays?: number[];
};

export type SchedulerRecord = {
  id: string;
  did: string;
  attrs: Record<string, unknown>;
  time: string;
  date: string;
  repeat: string;
  enabled: boolean;
  remark: string;
  created_at: string;
};

const HOUR_MS = 3_600_000;

/** Whole local calendar days from the day of `earlier` to the day of `later`. */
function calendarDaysBetween(earlier: number, later: number): number {
  const a = new Date(earlier);
  const b = new Date(later);
  const dayA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const dayB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((dayB - dayA) / 86_400_000);
}

export class PanelData {
  readonly timers = new Map<string, SchedulerRecord[]>();
  readonly presets = new Map<string, Record<string, unknown>>();
  readonly counters: CounterHistory[];

  constructor(counters: CounterHistory[] = []) {
    this.counters = counters.map((c) => ({ ...c, hourly: [...c.hourly] }));
  }

  timersOf(did: string): SchedulerRecord[] {
    let list = this.timers.get(did);
    if (!list) {
      list = [];
      this.timers.set(did, list);
    }
    return list;
  }

  /**
   * The reading in force during the hour that starts at `hourStart` (ms), as the meter sent it when
   * today is the day of `now` (ms); undefined before the history and on its missing days.
   */
  reading(history: CounterHistory, hourStart: number, now = Date.now()): number | undefined {
    const daysAgo = calendarDaysBetween(hourStart, now);
    if (history.missingDays?.includes(daysAgo)) return undefined;
    if (history.zeroDays?.includes(daysAgo)) return 0;
    const from = Date.parse(history.from);
    if (!Number.isFinite(from) || hourStart < from || history.hourly.length === 0) return undefined;
    const hours = Math.floor((hourStart - from) / HOUR_MS);
    const perCycle = history.hourly.reduce((a, b) => a + b, 0);
    const cycles = Math.floor(hours / history.hourly.length);
    const rest = history.hourly.slice(0, hours % history.hourly.length).reduce((a, b) => a + b, 0);
    return history.start + cycles * perCycle + rest;
  }
}
