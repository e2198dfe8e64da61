/**
 * @jest-environment ./src/test/timezoneEnvironment.js
 * @timezone America/Bogota
 */
import { conversionBookingList, conversionTimeAndDate } from './timingUtils';

// West of Greenwich (UTC-5, no daylight saving) the evening is already tomorrow in UTC.
const at = (local: string) => jest.setSystemTime(new Date(`${local}-05:00`));

// `at` sets the clock through jest.setSystemTime, which needs the fake timers installed first.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Sending turns local time into UTC, five hours later: 20:00 on Thursday becomes 01:00 on Friday,
// while 08:00 becomes 13:00 and keeps its day. The last two rows run on a Wednesday with a
// Saturday repeat, so the shift must start from the repeat given, not from today.
it.each([
  ['on 31 December an evening timer lands on 1 January, a day later', '2026-12-31T10:00:00', { hours: 20, min: 0 }, 'thu', { time: '01:00', repeat: 'fri' }],
  ['Saturday evening wraps round to Sunday', '2026-03-04T10:00:00', { hours: 19, min: 30 }, 'sat', { time: '00:30', repeat: 'sun' }],
  ['a morning stays on its day', '2026-03-04T10:00:00', { hours: 8, min: 0 }, 'sat', { time: '13:00', repeat: 'sat' }],
])('sending: %s', (_name, now, time, repeat, expected) => {
  at(now);
  expect(conversionTimeAndDate(time, '', repeat)).toEqual({ ...expected, date: '' });
});

// Reading subtracts the five hours: 02:00 on Monday is 21:00 on Sunday. 05:00 is the edge, the
// earliest UTC time that keeps its day. The days come back Sunday first: sun,wed moves to sat,tue
// and is listed as tue,sat.
it.each([
  ['02:00 UTC on Monday is Sunday evening here', '02:00', 'mon', '21:00', 'sun', ['SUN']],
  ['00:00 UTC on Sunday wraps round to Saturday', '00:00', 'sun,wed', '19:00', 'tue,sat', ['TUE', 'SAT']],
  ['05:00 UTC is midnight of the same day', '05:00', 'mon', '00:00', 'mon', ['MON']],
])('reading: %s', (_name, time, repeat, timeText, localRepeat, repeatText) => {
  at('2026-03-04T10:00:00');
  const [timer] = conversionBookingList([{ id: 1, enabled: true, attrs: {}, time, date: '', repeat }]);
  expect(timer).toMatchObject({ timeText, repeat: localRepeat, repeatText });
});

// 03:00 UTC on 5 March is 22:00 on 4 March here, the day the clock stands on, hence TODAY.
it('a one-time timer early in the UTC day is the evening before here, shown by its local date', () => {
  at('2026-03-04T10:00:00');
  const [timer] = conversionBookingList([{ id: 1, enabled: true, attrs: {}, time: '03:00', date: '2026-03-05', repeat: 'none' }]);
  expect(timer).toMatchObject({ date: '2026-03-04', timeText: '22:00', repeatText: ['TODAY'] });
});

// With the same 02:00, tue to sat moves back to mon to fri and earns the summary, while mon to fri
// moves back to sun to thu and is spelled out.
it.each([
  ['UTC Tuesday to Saturday that are the working days here', '02:00', 'tue,wed,thu,fri,sat', '21:00', 'mon,tue,wed,thu,fri', ['WORKING_DAYS']],
  ['UTC working days that are Sunday to Thursday here, listed one by one', '02:00', 'mon,tue,wed,thu,fri', '21:00', 'sun,mon,tue,wed,thu', ['SUN', 'MON', 'TUE', 'WED', 'THU']],
  ['UTC Sunday and Monday that are the weekend here', '03:00', 'sun,mon', '22:00', 'sun,sat', ['WEEKENDS']],
])('the summary is judged on the days shown here: %s', (_name, time, repeat, timeText, localRepeat, repeatText) => {
  at('2026-03-04T10:00:00');
  const [timer] = conversionBookingList([{ id: 1, enabled: true, attrs: {}, time, date: '', repeat }]);
  expect(timer).toMatchObject({ timeText, repeat: localRepeat, repeatText });
});
