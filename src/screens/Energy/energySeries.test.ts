/**
 * @jest-environment ./src/test/timezoneEnvironment.js
 * @timezone Asia/Shanghai
 */
import { buildSeries, energyWindow, rowLabel, slotLabels } from './energySeries';
import { yAxisMax } from './powerChartOption';

// Wednesday 2026-03-04, 14:23:10.250 at UTC+8.
const NOW = new Date('2026-03-04T14:23:10.250+08:00').getTime();
/**
 * Times are written with their offset, so the expected instants do not depend on the time zone of
 * the test run.
 */
const at = (iso: string) => new Date(iso).getTime();
/**
 * One daily row as the cloud sends it. The reading is left untyped so that cases can pass values
 * that are not numbers.
 */
const day = (yyyymmdd: string, reading: unknown) => ({ datetime: yyyymmdd, attrs: { power_consumption: reading } });

describe('the windows of the tabs', () => {
  it('asks the last 24 hours up to the next whole hour, keeping the seconds of the query', () => {
    const w = energyWindow('TODAY', NOW);
    expect(w).toEqual({ start: at('2026-03-03T15:00:10.250+08:00'), end: at('2026-03-04T15:00:10.250+08:00'), unit: 'HOURS' });
    const labels = slotLabels(w);
    expect(labels).toHaveLength(24);
    // One label fewer than there are slots: 15:00 is the starting reading, so 16:00 to 23:00 and
    // 00:00 to 14:00 remain, 8 + 15 = 23.
    expect(buildSeries(w, []).labels).toEqual([...Array.from({ length: 8 }, (_, i) => `${16 + i}:00`), ...Array.from({ length: 15 }, (_, i) => `${String(i).padStart(2, '0')}:00`)]);
  });

  // Seven days back from 03/04 is 02/25. That day gives the reading to subtract from, so eight
  // days are asked and seven are shown, from 02/26.
  it.each([
    ['7DAYS', '2026-02-25T00:01:10.250+08:00', '02/26', 7],
    ['30DAYS', '2026-02-02T00:01:10.250+08:00', '02/03', 30],
  ] as const)('%s runs from 00:01 of that many days back to 23:59 today and shows %s first, %d points', (tab, start, first, points) => {
    const w = energyWindow(tab, NOW);
    expect(w).toEqual({ start: at(start), end: at('2026-03-04T23:59:10.250+08:00'), unit: 'DAYS' });
    const series = buildSeries(w, []);
    expect([series.labels.length, series.labels[0], series.labels.at(-1)]).toEqual([points, first, '03/04']);
  });
});

describe('the series from the counter', () => {
  const week = energyWindow('7DAYS', NOW);

  it('shows the difference of consecutive days under the later day, in whole kWh', () => {
    // The counter is in tenths of a kWh: 1010 - 1000 = 10 gives 1, the next 20 give 2, and an
    // unchanged reading gives 0. Days after the last row repeat 1030, so the total stays 3.
    const series = buildSeries(week, [day('20260225', 1000), day('20260226', 1010), day('20260227', 1030), day('20260228', 1030)]);
    expect(series.values.slice(0, 3)).toEqual([1, 2, 0]);
    expect(series.total).toBe(3);
  });

  // In each case 02/26 has no usable reading and takes over the 1000 of 02/25. It shows 0, and
  // 02/27 shows (1030 - 1000) / 10 = 3.
  it.each([
    ['a day without a row', [day('20260225', 1000), day('20260227', 1030)]],
    ['a day reading 0', [day('20260225', 1000), day('20260226', 0), day('20260227', 1030)]],
    ['an unreadable date', [day('20260225', 1000), day('2026-02-26', 1010), day('20260227', 1030)]],
    ['a reading that is not a number', [day('20260225', 1000), day('20260226', '1010'), day('20260227', 1030)]],
    ['a date that does not exist', [day('20260225', 1000), day('20260230', 1010), day('20260227', 1030)]],
  ])('%s repeats the day before: 0 that day, the whole difference the next', (_name, rows) => {
    expect(buildSeries(week, rows).values.slice(0, 2)).toEqual([0, 3]);
  });

  it('starts from 0 when the first slot has no row', () => {
    // There is no earlier reading to subtract, so the whole counter of 1010 lands on the first day
    // as 101.
    expect(buildSeries(week, [day('20260226', 1010)]).values[0]).toBe(101);
  });

  it('takes one row per slot, so a repeated label does not shift the later days', () => {
    const series = buildSeries(week, [day('20260225', 1000), day('20260226', 1010), day('20260226', 1020), day('20260227', 1030)]);
    // The first row of a repeated day counts: 1010 gives 1 and then 2. With 1020 in its place the
    // result would be 2 and then 1.
    expect(series.values.slice(0, 2)).toEqual([1, 2]);
  });

  it('places hour rows by their hour', () => {
    const rows = [{ datetime: '2026030315', attrs: { power_consumption: 50 } }, { datetime: '2026030316', attrs: { power_consumption: 72 } }];
    // 72 - 50 = 22 tenths, shown as 2 whole kWh under 16:00.
    expect(buildSeries(energyWindow('TODAY', NOW), rows).values[0]).toBe(2);
  });

  it('gives a series of zeros a y-axis maximum of 0', () => {
    // Eight dates, the starting day and the seven shown, so that the zeros come from equal
    // readings and not from absent rows.
    const dates = ['20260225', '20260226', '20260227', '20260228', '20260301', '20260302', '20260303', '20260304'];
    const series = buildSeries(week, dates.map((d) => day(d, 1000)));
    expect([series.values.every((v) => v === 0), yAxisMax(series.values)]).toEqual([true, 0]);
  });

  // By days the hour digits are ignored; by hours they are required and must name a real hour, so
  // 25 is refused. A date given as a number has no label either.
  it.each([
    ['2026030415', 'HOURS', '15:00'],
    ['20260304', 'HOURS', undefined],
    ['2026030415', 'DAYS', '03/04'],
    ['2026030425', 'HOURS', undefined],
    [20260304, 'DAYS', undefined],
  ] as const)('reads %s by %s as %s', (datetime, unit, label) => {
    expect(rowLabel(datetime, unit)).toBe(label);
  });
});
