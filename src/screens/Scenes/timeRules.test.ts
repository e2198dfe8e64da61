/*
 * Checks the pure clock, repeat and delay rules with fixed inputs, without screens or a store. The
 * current time and the translator are passed in as arguments, so the results depend neither on the
 * day of the run nor on the language.
 */
import { delayText, delayWheels, oneTimeDate, repeatDays, repeatText, repeatWords, timerRowText } from './timeRules';

/**
 * Wraps the key instead of translating it, so an expected text shows which keys were asked for and
 * in what order.
 */
const say = (key: string) => `<${key}>`;

describe('one-time date', () => {
  // Seconds and milliseconds are set on purpose: the chosen time takes them over, so 8:30 equals
  // now and counts as past.
  const now = new Date(2026, 4, 31, 8, 30, 40, 500);
  it.each([
    ['the current minute goes to tomorrow', 8, 30, '2026-06-01'],
    ['the next minute stays today', 8, 31, '2026-05-31'],
    ['a time early in the day goes to tomorrow', 0, 5, '2026-06-01'],
    ['the last minute of the day stays today', 23, 59, '2026-05-31'],
  ])('%s', (_name, hour, min, date) => {
    expect(oneTimeDate(now, hour, min)).toBe(date);
  });

  it('crosses the year at new year', () => {
    // 21:00 has passed at 22:00, and day 32 of December rolls over to 1 January.
    expect(oneTimeDate(new Date(2026, 11, 31, 22, 0, 0), 21, 0)).toBe('2027-01-01');
  });
});

describe('repeat rules', () => {
  it.each([
    [[], '-1'],
    [[5, 1, 3], '1,3,5'],
    [[6, 0], '0,6'],
    [[2, 2], '2'],
  ])('the days %p are stored as %p', (days, text) => {
    // Sorting is by number and duplicates collapse, so one choice has one stored text whatever the
    // order of the taps.
    expect(repeatText(days)).toBe(text);
  });

  it.each([
    ['-1', []],
    [-1, []],
    ['', []],
    [undefined, []],
    ['5,1', [5, 1]],
    ['1,x,9,3', [1, 3]],
  ])('the rule %p ticks %p', (rule, days) => {
    // 'x' parses to no number and 9 is above 6, so both drop out; '5,1' keeps its order, since
    // only storing sorts.
    expect(repeatDays(rule)).toEqual(days);
  });

  it.each([
    ['-1', '<ONCE>'],
    ['', '<ONCE>'],
    ['0,1,2,3,4,5,6', '<EVERY_DAY>'],
    ['1,2,3,4,5', '<WORKING_DAYS>'],
    ['6,0', '<WEEKENDS>'],
    ['0,1', '<SUN> <MON>'],
  ])('the rule %p reads %p', (rule, words) => {
    expect(repeatWords(rule, say)).toBe(words);
  });
});

describe('timer row', () => {
  it.each([
    ['a one-time timer shows its month and day', { type: 'TIMER', time: { hour: 7, min: 5 }, date: '2026-06-01' }, '06-01 07:05'],
    ['a repeating timer shows its days', { type: 'TIMER', time: { hour: 19, min: 30 }, repeat: '1,3' }, '<MON> <WED> 19:30'],
    ['a timer read back without a rule runs once', { type: 'TIMER', time: { hour: 0, min: 0 }, repeat: '' }, '<ONCE> 00:00'],
  ])('%s', (_name, condition, text) => {
    // The year is cut from the date. An empty rule reads as once, even without a date.
    expect(timerRowText(condition, say)).toBe(text);
  });
});

describe('delay', () => {
  it.each([
    [125, '2:05', { minutes: 2, seconds: 5 }],
    [0, '0:00', { minutes: 0, seconds: 0 }],
    [599, '9:59', { minutes: 9, seconds: 59 }],
    [30, '0:30', { minutes: 0, seconds: 30 }],
  ])('%p seconds read %p and open the wheels on %p', (seconds, text, wheels) => {
    // 125 is 2 * 60 + 5. The value 599 is the highest the wheels open on; larger waits are capped
    // there.
    expect(delayText(seconds)).toBe(text);
    expect(delayWheels(seconds)).toEqual(wheels);
  });

  // Zero is a valid wait and opens on 0:00; only missing, negative or non-numeric values fall back
  // to 1:00.
  it.each([undefined, null, -3, 'soon'])('a missing or broken wait %p opens the wheels on 1:00', (value) => {
    expect(delayWheels(value)).toEqual({ minutes: 1, seconds: 0 });
  });
});
