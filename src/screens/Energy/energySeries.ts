// The energy page's windows and series: which period a tab asks the cloud for, and how the meter's
// running counter becomes one consumption value per slot.

export type EnergyTab = 'TODAY' | '7DAYS' | '30DAYS';
export type AggregateUnit = 'HOURS' | 'DAYS';

export const ENERGY_TABS: readonly { id: EnergyTab; label: string; unit: AggregateUnit; days: number }[] = [
  { id: 'TODAY', label: 'NEARLY_24_HOURS', unit: 'HOURS', days: 0 },
  { id: '7DAYS', label: '7DAYS', unit: 'DAYS', days: 7 },
  { id: '30DAYS', label: '30DAYS', unit: 'DAYS', days: 30 },
];

export type EnergyWindow = { start: number; end: number; unit: AggregateUnit };

const HOUR_MS = 3_600_000;

/** The window of a tab asked at `now` (ms); both bounds keep the seconds and milliseconds of `now`. */
export function energyWindow(tab: EnergyTab, now: number): EnergyWindow {
  const spec = ENERGY_TABS.find((t) => t.id === tab) ?? ENERGY_TABS[0];
  const at = new Date(now);
  if (spec.unit === 'HOURS') {
    const end = new Date(at);
    end.setMinutes(0);
    end.setHours(end.getHours() + 1);
    return { start: end.getTime() - 24 * HOUR_MS, end: end.getTime(), unit: 'HOURS' };
  }
  const start = new Date(at);
  start.setDate(start.getDate() - spec.days);
  start.setHours(0, 1);
  const end = new Date(at);
  end.setHours(23, 59);
  return { start: start.getTime(), end: end.getTime(), unit: 'DAYS' };
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayLabel = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
const hourLabel = (d: Date) => `${pad(d.getHours())}:00`;

/** The slot labels of a window: "HH:00" by the hour, "MM/DD" by the day. */
export function slotLabels({ start, end, unit }: EnergyWindow): string[] {
  const labels: string[] = [];
  for (const slot = new Date(start); slot.getTime() < end; ) {
    labels.push(unit === 'HOURS' ? hourLabel(slot) : dayLabel(slot));
    if (unit === 'HOURS') slot.setTime(slot.getTime() + HOUR_MS);
    else slot.setDate(slot.getDate() + 1);
  }
  return labels;
}

/** The label a row's "YYYYMMDD" or "YYYYMMDDHH" gives for the unit; undefined when it cannot be read. */
export function rowLabel(datetime: unknown, unit: AggregateUnit): string | undefined {
  if (typeof datetime !== 'string') return undefined;
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})?$/.exec(datetime);
  if (!m) return undefined;
  const [, y, mo, d, h] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0));
  // Out-of-range parts (month 13, hour 25) roll over in Date: such a row is unreadable.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || date.getHours() !== Number(h ?? 0)) return undefined;
  if (unit === 'HOURS') return h === undefined ? undefined : hourLabel(date);
  return dayLabel(date);
}

/** A row's counter reading in whole kWh; undefined when absent, not a number, or 0. */
function readingOf(row: unknown): number | undefined {
  const attrs = row && typeof row === 'object' ? (row as { attrs?: unknown }).attrs : undefined;
  const value = attrs && typeof attrs === 'object' ? (attrs as Record<string, unknown>).power_consumption : undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return undefined;
  return Math.trunc(value / 10);
}

export type EnergySeries = { labels: string[]; values: number[]; total: number };

/**
 * The counter per slot (a slot without a readable row repeats the slot before, the first one 0), then
 * the consumption as the difference to the next slot, each standing under the later slot of its pair.
 */
export function buildSeries(window: EnergyWindow, rows: unknown): EnergySeries {
  const slots = slotLabels(window);
  const list = Array.isArray(rows) ? rows : [];
  const counters: number[] = [];
  for (const label of slots) {
    const previous = counters.length ? counters[counters.length - 1] : 0;
    // One value per slot: the first readable row of the slot; a second row of the same label would
    // otherwise shift every later slot.
    let value: number | undefined;
    for (const row of list) {
      if (rowLabel((row as { datetime?: unknown })?.datetime, window.unit) !== label) continue;
      value = readingOf(row);
      if (value !== undefined) break;
    }
    counters.push(value ?? previous);
  }
  const values = counters.slice(1).map((next, i) => next - counters[i]);
  return { labels: slots.slice(1), values, total: values.reduce((a, b) => a + b, 0) };
}
