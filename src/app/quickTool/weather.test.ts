/*
 * Checks the two lookups by condition code and that the text and picture tables hold the same
 * codes.
 */
import { getWeatherIconByCondCode, getWeatherTextByCondCode } from './weather';
import { WEATHER_ICONS } from './weatherIcons';
import { WEATHER_TEXTS } from './weatherTexts';

describe('weather condition table', () => {
  it('has 61 codes, each with a picture', () => {
    const codes = Object.keys(WEATHER_TEXTS);
    expect(codes).toHaveLength(61);
    expect(Object.keys(WEATHER_ICONS).sort()).toEqual(codes.sort());
  });

  // The text lookup parses leading digits, so '304abc' is read as 304, while '' and undefined
  // parse to NaN and match no key.
  it.each([
    ['104', 'Overcast'],
    [104, 'Overcast'],
    [105, 'Unknown'],
    ['150', 'Clear'],
    ['304abc', 'Thundershower with hail'],
    [515, 'Extra heavy fog'],
    [999, 'Unknown'],
    ['', 'Unknown'],
    [undefined, 'Unknown'],
  ])('text of %j is %s', (code, text) => {
    expect(getWeatherTextByCondCode(code)).toBe(text);
  });

  // Missing codes, 0 and '' fall back to picture 100, but 105 is a real code without an entry and
  // gives undefined.
  it.each([
    ['a number', 101, WEATHER_ICONS['101']],
    ['a text', '404', WEATHER_ICONS['404']],
    ['no code', undefined, WEATHER_ICONS['100']],
    ['code 0', 0, WEATHER_ICONS['100']],
    ['the empty text', '', WEATHER_ICONS['100']],
    ['a code outside the table', 105, undefined],
  ])('picture of %s', (_name, code, expected) => {
    expect(getWeatherIconByCondCode(code)).toBe(expected);
  });
});
