/*
 * Pins the colour conversions between hex text, RGB records and HSB with tables of inputs and
 * expected results. Text that is not a colour passes through lower-cased, and a missing value
 * falls back to white with a log row. The HSB pair is checked one way at a time against known
 * colours, then as round trips in both directions, where only the trip starting from RGB has to be
 * exact.
 */
import { logger } from '../logger';
import { HEXtoRGB, HEXtoRGBString, hsb2rgb, rgb2hsb, RGBtoHex } from './colors';

describe('HEXtoRGB', () => {
  // Only three or six hex digits count as a colour. Three are doubled, so #1a2 becomes 11, aa, 22,
  // or 17, 170, 34; four or seven digits come back as text.
  it.each([
    ['#FFF', { r: 255, g: 255, b: 255 }],
    ['#abc', { r: 170, g: 187, b: 204 }],
    ['#1a2', { r: 17, g: 170, b: 34 }],
    ['#00ff7f', { r: 0, g: 255, b: 127 }],
    ['#6F91E0', { r: 111, g: 145, b: 224 }],
    ['#abcd', '#abcd'],
    ['#abcdefa', '#abcdefa'],
    ['RED', 'red'],
    ['#ggg', '#ggg'],
  ])('%s → %j', (text, expected) => {
    expect(HEXtoRGB(text)).toEqual(expected);
  });

  it('a missing value gives white and writes a log line', () => {
    // The log is shared, so it is emptied first; the last row must then come from this call.
    logger.clear();
    expect(HEXtoRGB(undefined)).toEqual({ r: 255, g: 255, b: 255 });
    expect(logger.getRows().at(-1)?.message).toContain('HEXtoRGB');
  });

  it.each([
    ['#000000', 'rgb(0, 0, 0)'],
    ['#6F91E0', 'rgb(111, 145, 224)'],
    ['blue', 'blue'],
  ])('HEXtoRGBString(%s) → %s', (text, expected) => {
    expect(HEXtoRGBString(text)).toBe(expected);
  });
});

describe('RGBtoHex', () => {
  // Only four exact zeros give "transparent". A black without alpha stays #000000, and an alpha of
  // 0 on another colour is dropped.
  it.each([
    [{ r: 0, g: 0, b: 0 }, '#000000'],
    [{ r: 0, g: 0, b: 0, a: 0 }, 'transparent'],
    [{ r: 0, g: 0, b: 0, a: 1 }, '#000000'],
    [{ r: 111, g: 145, b: 224 }, '#6f91e0'],
    [{ r: 1, g: 2, b: 3, a: 0 }, '#010203'],
  ])('%j → %s', (rgb, expected) => {
    expect(RGBtoHex(rgb)).toBe(expected);
  });
});

describe('hsb2rgb and rgb2hsb', () => {
  // Hue wraps round the circle: 360 acts as 0 and -120 as 240. Halves round up, so a channel of
  // 0.5 is 127.5 and becomes 128.
  it.each([
    [0, 1, 1, { r: 255, g: 0, b: 0 }],
    [120, 1, 1, { r: 0, g: 255, b: 0 }],
    [240, 0.5, 1, { r: 128, g: 128, b: 255 }],
    [60, 1, 1, { r: 255, g: 255, b: 0 }],
    [300, 1, 0.5, { r: 128, g: 0, b: 128 }],
    [0, 0, 0, { r: 0, g: 0, b: 0 }],
    [360, 1, 1, { r: 255, g: 0, b: 0 }],
    [-120, 1, 1, { r: 0, g: 0, b: 255 }],
  ])('hsb2rgb(%d, %d, %d) → %j', (h, s, b, expected) => {
    expect(hsb2rgb(h, s, b)).toEqual(expected);
  });

  // Red with more blue than green would give a negative hue, so 360 is added: 255, 0, 128 gives
  // about 329.9. Greys have no hue and report 0.
  it.each([
    [255, 0, 0, { H: 0, S: 1, B: 1 }],
    [0, 0, 255, { H: 240, S: 1, B: 1 }],
    [0, 255, 0, { H: 120, S: 1, B: 1 }],
    [255, 0, 128, { H: 360 - (60 * 128) / 255, S: 1, B: 1 }],
    [128, 128, 128, { H: 0, S: 0, B: 128 / 255 }],
    [0, 0, 0, { H: 0, S: 0, B: 0 }],
  ])('rgb2hsb(%d, %d, %d) → %j', (r, g, b, expected) => {
    const hsb = rgb2hsb(r, g, b);
    expect(hsb.H).toBeCloseTo(expected.H, 10);
    expect(hsb.S).toBeCloseTo(expected.S, 10);
    expect(hsb.B).toBeCloseTo(expected.B, 10);
  });

  it.each([
    [255, 0, 0],
    [111, 145, 224],
    [56, 203, 17],
    [255, 92, 92],
    [1, 2, 3],
    [250, 250, 249],
    [128, 128, 128],
    [0, 0, 0],
    [255, 255, 255],
  ])('RGB %d,%d,%d survives the round trip through HSB', (r, g, b) => {
    const { H, S, B } = rgb2hsb(r, g, b);
    expect(hsb2rgb(H, S, B)).toEqual({ r, g, b });
  });

  it.each([
    [0, 1, 1],
    [200, 0.42, 0.77],
    [37.5, 0.9, 0.3],
    [359, 0.5, 1],
  ])('HSB %d,%d,%d survives the round trip within one colour step', (h, s, b) => {
    // Rounding to whole channels loses detail, so the way back is only close: brightness 0.77
    // becomes 196 of 255, which reads back as 0.7686. The hue check with 0 digits allows less than
    // half a degree.
    const rgb = hsb2rgb(h, s, b);
    const back = rgb2hsb(rgb.r, rgb.g, rgb.b);
    expect(back.H).toBeCloseTo(h, 0);
    expect(Math.abs(back.S - s)).toBeLessThan(0.01);
    expect(Math.abs(back.B - b)).toBeLessThan(1 / 255);
  });
});
