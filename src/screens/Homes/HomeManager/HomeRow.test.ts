/*
 * Checks singular and plural forms of the device count, zero taking the plural.
 */
import { deviceCountText } from './HomeRow';

describe('a home row\'s device count', () => {
  it.each([
    [0, '0 Devices'],
    [1, '1 Device'],
    [2, '2 Devices'],
    [12, '12 Devices'],
  ])('%i device(s) read "%s"', (n, text) => {
    expect(deviceCountText(n)).toBe(text);
  });
});
