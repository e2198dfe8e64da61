/*
 * Holds the hand-written stamp to dayjs as its reference, on dates whose months, days and
 * milliseconds need zero padding.
 */
import dayjs from 'dayjs';

import { logTime } from './logTime';

describe('the SDK log stamp', () => {
  it.each([
    new Date(2020, 0, 2, 3, 4, 5, 6),
    new Date(1999, 11, 31, 23, 59, 59, 999),
    new Date(2026, 9, 10, 12, 0, 0, 40),
  ])('of %s reads as the date formatter writes it', (at) => {
    expect(logTime(at)).toBe(dayjs(at).format('YYYY-MM-DD HH:mm:ss.SSS'));
  });
});
