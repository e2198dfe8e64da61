/**
 * @jest-environment ./src/test/timezoneEnvironment.js
 * @timezone Asia/Shanghai
 */
import { conversionBookingList, conversionTimeAndDate, type CloudTimer, getTime, getTimeAndData, localTimeToUtcTime } from './timingUtils';

// The phone sits at UTC+8 (no daylight saving). 2026-03-04 is a Wednesday.
const at = (local: string) => jest.setSystemTime(new Date(`${local}+08:00`));
/**
 * With no fields given, this is a one-time timer without a date, which conversionBookingList drops
 * as unreadable. A case that expects a timer back must therefore set a date or a repeat.
 */
const cloud = (fields: Partial<CloudTimer>): CloudTimer => ({ id: 1, enabled: true, attrs: { power: true }, time: '00:00', date: '', repeat: 'none', ...fields });

// The fake clock has to be in place before a test calls at(), because jest.setSystemTime works
// only on fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a panel timer sent to the cloud', () => {
  // The day step comes from comparing today's local date with the UTC date of the same moment.
  // 07:30 local is 23:30 UTC on 3 March, before 4 March, so the step is -1 and "mon" becomes
  // "sun". 07:59 is the last minute that crosses back; 08:00 would be 00:00 UTC on the same day.
  it.each([
    ['07:30 every Monday crosses back into Sunday', { hours: 7, min: 30 }, 'mon', { time: '23:30', date: '', repeat: 'sun' }],
    ['20:00 on Monday and Saturday stays on the same days', { hours: 20, min: 0 }, 'mon,sat', { time: '12:00', date: '', repeat: 'mon,sat' }],
    ['07:59 on Sunday wraps round to Saturday', { hours: 7, min: 59 }, 'sun', { time: '23:59', date: '', repeat: 'sat' }],
  ])('%s', (_name, time, repeat, expected) => {
    at('2026-03-04T10:00:00');
    expect(conversionTimeAndDate(time, '', repeat)).toEqual(expected);
  });

  // Each would go out as "none" without a date: a timer that never runs.
  it.each([
    ['words that are no days', 'holiday'],
    ['upper-case days', 'MON,TUE'],
    ['a list', ['mon', 'tue']],
    ['a known day beside an unknown word', 'mon,xmas'],
    ['a number', 3],
  ])('refuses a repeat of %s', (_name, repeat) => {
    at('2026-03-04T10:00:00');
    // The time is valid, so the null can only come from the repeat check.
    expect(conversionTimeAndDate({ hours: 9, min: 0 }, '', repeat)).toBeNull();
  });

  // A moment counts as gone when now plus 60 seconds lies beyond it; the given date is then
  // dropped for today, or for tomorrow once the time is over a minute past. At 10:00:30, 10:00
  // stays today, while 08:00 on 1 March moves to 08:00 on 5 March, which is 00:00 UTC.
  it.each([
    ['a time 30 seconds ago goes out for today', '10:00:30', { hours: 10, min: 0 }, '', { time: '02:00', date: '2026-03-04' }],
    ['a time 10 minutes ago goes out for tomorrow', '10:00:00', { hours: 9, min: 50 }, '', { time: '01:50', date: '2026-03-05' }],
    ['a later time today keeps its day', '10:00:00', { hours: 23, min: 15 }, '', { time: '15:15', date: '2026-03-04' }],
    ['an early morning date lands on the UTC day before', '10:00:00', { hours: 6, min: 5 }, '2026-03-06', { time: '22:05', date: '2026-03-05' }],
    ['a past date is moved to the next run of that time', '10:00:00', { hours: 8, min: 0 }, '2026-03-01', { time: '00:00', date: '2026-03-05' }],
  ])('one time: %s', (_name, now, time, date, expected) => {
    at(`2026-03-04T${now}`);
    expect(conversionTimeAndDate(time, date, 'none')).toEqual({ ...expected, repeat: 'none' });
  });
});

describe('cloud timers read on the phone', () => {
  // Minutes since midnight plus 480 decide the step: 16:00 gives 960 + 480 = 1440, which is
  // already the next day, while 15:59 gives 1439 and keeps its day. The day ids come back in week
  // order from Sunday, whatever order the cloud sent, and the summary label is chosen after the
  // shift.
  it.each([
    ['23:30 on Sunday reads as 07:30 on Monday', '23:30', 'sun', '07:30', 'mon', ['MON']],
    ['16:00 on Monday is exactly midnight, so Tuesday', '16:00', 'mon', '00:00', 'tue', ['TUE']],
    ['15:59 on Monday stays on Monday', '15:59', 'mon', '23:59', 'mon', ['MON']],
    ['Saturday late wraps round to Sunday', '18:00', 'sat,wed', '02:00', 'sun,thu', ['SUN', 'THU']],
    ['the five working days of the cloud', '01:00', 'mon,tue,wed,thu,fri', '09:00', 'mon,tue,wed,thu,fri', ['WORKING_DAYS']],
    ['UTC working days that are Tuesday to Saturday here, listed one by one', '20:00', 'mon,tue,wed,thu,fri', '04:00', 'tue,wed,thu,fri,sat', ['TUE', 'WED', 'THU', 'FRI', 'SAT']],
    ['UTC Sunday to Thursday that are the working days here', '20:00', 'sun,mon,tue,wed,thu', '04:00', 'mon,tue,wed,thu,fri', ['WORKING_DAYS']],
    ['a UTC Friday and Saturday that are the weekend here', '16:00', 'fri,sat', '00:00', 'sun,sat', ['WEEKENDS']],
    ['the weekend', '02:00', 'sat,sun', '10:00', 'sun,sat', ['WEEKENDS']],
    ['every day', '02:00', 'sun,mon,tue,wed,thu,fri,sat', '10:00', 'sun,mon,tue,wed,thu,fri,sat', ['EVERY_DAY']],
    ['five days including Sunday are listed one by one', '02:00', 'sun,mon,tue,wed,thu', '10:00', 'sun,mon,tue,wed,thu', ['SUN', 'MON', 'TUE', 'WED', 'THU']],
  ])('%s', (_name, time, repeat, timeText, localRepeat, repeatText) => {
    at('2026-03-04T10:00:00');
    const [timer] = conversionBookingList([cloud({ time, repeat })]);
    expect(timer).toMatchObject({ timeText, repeat: localRepeat, repeatText, date: '' });
  });

  // 07:30 goes out as 23:30 on "sun,wed", so the step of -1 on sending must be undone by +1 on
  // reading.
  it('a timer sent and read back comes home unchanged', () => {
    at('2026-03-04T10:00:00');
    const sent = conversionTimeAndDate({ hours: 7, min: 30 }, '', 'mon,thu')!;
    const [timer] = conversionBookingList([cloud(sent)]);
    expect(timer).toMatchObject({ time: { hours: 7, min: 30 }, repeat: 'mon,thu', repeatText: ['MON', 'THU'] });
  });

  // The date is compared with the phone's local date. 16:30 UTC is 00:30 on 5 March here, so it
  // shows "03-05" although UTC still has the 4th.
  it.each([
    // At 07:00 local it is still the 3rd in UTC: a timer later this morning is today all the same.
    ['later this local morning, while UTC is still yesterday', '2026-03-04T07:00:00', '2026-03-04', '01:00', '2026-03-04', ['TODAY']],
    ['tonight, while UTC is still today', '2026-03-04T10:00:00', '2026-03-04', '14:00', '2026-03-04', ['TODAY']],
    ['a UTC evening that is tomorrow here', '2026-03-04T10:00:00', '2026-03-04', '16:30', '2026-03-05', ['03-05']],
  ])('one time, %s', (_name, now, date, time, localDate, repeatText) => {
    at(now);
    const [timer] = conversionBookingList([cloud({ date, time })]);
    expect(timer).toMatchObject({ date: localDate, repeat: 'none', repeatText, enabled: true });
  });

  it('a one-time timer whose moment has passed comes back switched off, without touching the given record', () => {
    at('2026-03-04T10:00:00');
    // 01:59 UTC is 09:59 local, one minute before the set clock.
    const given = cloud({ date: '2026-03-04', time: '01:59' });
    const [timer] = conversionBookingList([given]);
    expect(timer.enabled).toBe(false);
    // The switched-off state is also written into originalData, on a copy, so the caller's record
    // keeps its own value.
    expect(timer.originalData).toEqual({ ...given, enabled: false });
    expect(given.enabled).toBe(true);
  });

  it('orders timers by their next run, a repeating timer without a known day last', () => {
    at('2026-03-04T10:00:00');
    // The list starts with the timer that must end last, so the expected order cannot come from
    // the input order.
    const list = conversionBookingList([
      cloud({ id: 'unknown-day', time: '01:00', repeat: 'someday' }),
      // Monday is behind us on a Wednesday: next week, less than 7 days ahead.
      cloud({ id: 'monday', time: '01:00', repeat: 'mon' }),
      cloud({ id: 'in-a-minute', time: '02:01', repeat: 'wed' }),
      cloud({ id: 'tomorrow-once', time: '01:00', date: '2026-03-05' }),
      // Wednesday 09:00 local has passed this week: a week from today.
      cloud({ id: 'next-wednesday', time: '01:00', repeat: 'wed' }),
    ]);
    expect(list.map((t) => t.id)).toEqual(['in-a-minute', 'tomorrow-once', 'monday', 'next-wednesday', 'unknown-day']);
    const now = Date.now();
    const monday = list.find((t) => t.id === 'monday')!.firstRunTime!;
    // Counting from Monday as 0, Wednesday is 2, so the next Monday is 0 - 2 + 7 = 5 days ahead,
    // on 9 March.
    expect(new Date(monday)).toEqual(new Date('2026-03-09T09:00:00+08:00'));
    expect(monday - now).toBeLessThan(7 * 86_400_000);
    // No active day means no next run, and the sort treats that as Infinity.
    expect(list.find((t) => t.id === 'unknown-day')).toMatchObject({ repeat: 'none', repeatText: [], firstRunTime: undefined });
  });
});

describe('unreadable input gives an empty value, never a throw', () => {
  // "24:00" and "7:60" have the right shape but fail the range check; "12:00:00" fails the
  // pattern, which is anchored at both ends.
  it.each(['', '24:00', '7:60', 'seven', '12:00:00', null])('time %p', (time) => {
    at('2026-03-04T10:00:00');
    expect(getTime(time as string)).toBeNull();
    expect(getTimeAndData('2026-03-04', time as string)).toBeNull();
  });

  // 30 February has the right shape, but Date.UTC rolls it into March, so the month no longer
  // matches.
  it.each(['', '2026-02-30', '26-03-04', 'tomorrow', undefined])('date %p', (date) => {
    at('2026-03-04T10:00:00');
    expect(getTimeAndData(date as string, '10:00')).toBeNull();
    expect(localTimeToUtcTime(date as string, { hours: 1, min: 0 })).toEqual({ time: '', date: '' });
    // An empty date is left out here because conversionTimeAndDate reads it as today.
    if (date !== '') expect(conversionTimeAndDate({ hours: 1, min: 0 }, date as string, 'none')).toBeNull();
  });

  // No clock is set, since an invalid time is refused before the current time is read.
  it.each([{ hours: 25, min: 0 }, { hours: 1.5, min: 0 }, { hours: 1 }, null])('panel time %p', (time) => {
    expect(conversionTimeAndDate(time as never, '', 'mon')).toBeNull();
  });

  it('drops unreadable cloud timers and keeps the rest', () => {
    at('2026-03-04T10:00:00');
    // The first two entries are not objects and never reach the conversion; the next two fail on
    // their time and on month 13. Each is skipped alone, so the last one still comes through.
    const list = conversionBookingList([null, 'x', cloud({ time: 'late' }), cloud({ date: '2026-13-01', time: '01:00' }), cloud({ id: 'ok', time: '03:00', repeat: 'fri' })]);
    expect(list.map((t) => t.id)).toEqual(['ok']);
    expect(conversionBookingList({ not: 'a list' })).toEqual([]);
  });
});
