import dayjs from 'dayjs';

export type MockRow = { attrs: Record<string, number>; uid: 'virtual'; product_key: string; datetime: string };

const MAX_ROWS = 32;

/**
 * Made-up history for a demonstration device: one row per hour ("HOURS") or per day from `start` up to
 * `end` (milliseconds), at most 32 rows, each named data point a whole number from 0 to 9.
 */
export function mockAggregateData(
  { start_ts, end_ts, attrs, unit }: { start_ts: number; end_ts: number; attrs: string; unit?: string },
  productKey: string,
  random: () => number,
): MockRow[] {
  const hourly = unit === 'HOURS';
  const names = String(attrs ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  const rows: MockRow[] = [];
  const start = Number(start_ts);
  const end = Number(end_ts);
  if (!Number.isFinite(start) || !Number.isFinite(end)) return rows;
  let cursor = dayjs(start);
  while (cursor.valueOf() < end && rows.length < MAX_ROWS) {
    rows.push({
      attrs: Object.fromEntries(names.map((n) => [n, Math.min(9, Math.floor(random() * 10))])),
      uid: 'virtual',
      product_key: productKey,
      datetime: cursor.format(hourly ? 'YYYYMMDDHH' : 'YYYYMMDD'),
    });
    cursor = cursor.add(1, hourly ? 'hour' : 'day');
  }
  return rows;
}
