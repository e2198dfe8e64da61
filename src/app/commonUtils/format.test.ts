/*
 * Pins the small text formatters at their edges: short, overlong, empty and missing input.
 */
import { dataPointToHexColor, formattingNum, hexStrFormNumberArray, trim } from './format';

describe('formattingNum', () => {
  // The last two characters of "0" plus the value are kept: 123 gives "0123", then "23". An empty
  // text leaves the lone "0".
  it.each([
    [7, '07'],
    [5, '05'],
    [12, '12'],
    [123, '23'],
    ['', '0'],
    ['9', '09'],
  ])('%j → %s', (value, expected) => {
    expect(formattingNum(value)).toBe(expected);
  });
});

describe('trim', () => {
  it.each([
    ['  lamp ', 'lamp'],
    ['\tdesk lamp\n', 'desk lamp'],
    ['\u00a0lamp\u3000', 'lamp'],
    ['\u2003\ufefflamp\u2009', 'lamp'],
    [' ', ''],
    ['lamp', 'lamp'],
    ['a  b', 'a  b'],
    [undefined, ''],
    [null, ''],
    [42, ''],
  ])('%j → %j', (value, expected) => {
    expect(trim(value)).toBe(expected);
  });
});

describe('hexadecimal texts', () => {
  it.each([
    [[1, 171], '01ab'],
    [[0, 15, 16, 255], '000f10ff'],
    [[], ''],
  ])('hexStrFormNumberArray(%j) → %s', (values, expected) => {
    expect(hexStrFormNumberArray(values)).toBe(expected);
  });

  // Only undefined triggers the default 255. Padding never shortens, so a seven-digit value keeps
  // its seven digits.
  it.each([
    [undefined, '0000ff'],
    [255, '0000ff'],
    [0xff8800, 'ff8800'],
    [0x1ff8800, '1ff8800'],
  ])('dataPointToHexColor(%j) → %s', (value, expected) => {
    expect(dataPointToHexColor(value)).toBe(expected);
  });
});
