/*
 * Checks the place table and the city lists in both directions, then the lookups by name and by
 * position and the datum conversion. Rows of the table feed the parameterised cases, so a place
 * added to it is checked without a new case here. Positions are compared by distance, not
 * equality, which leaves room for rounding and conversion error.
 */
import { allCityRows, cityList } from './cityLists';
import { AQI_WORDS, COND_WORDS } from './weatherTable';
import { aqiOf, distanceKm, nearestPlace, PLACES, placeAt, placeNamed, toBd09, toWgs84 } from './places';

// The place table and the city lists are hand-written data: these checks keep them agreeing with each
// other and with the rules the weather service answers by.

const PROVINCE_OF: Record<string, string> = { HK: '香港', TW: '台湾', MO: '澳门' };

describe('the place table', () => {
  it('holds a dozen places with unique ids and names, Hong Kong, Taiwan and Macao among them', () => {
    expect(PLACES.length).toBeGreaterThanOrEqual(12);
    expect(new Set(PLACES.map((p) => p.id)).size).toBe(PLACES.length);
    // Compared in lower case because `placeNamed` ignores case and returns the first match: of two
    // names differing only in case, the second could not be found by it.
    expect(new Set(PLACES.map((p) => p.cityEN.toLowerCase())).size).toBe(PLACES.length);
    // `filter` keeps the table's order, so this also fixes that the three rows stand as HK, TW,
    // MO.
    expect(PLACES.filter((p) => p.pnameCn).map((p) => [p.countryCode, p.pnameCn])).toEqual([
      ['HK', '香港'],
      ['TW', '台湾'],
      ['MO', '澳门'],
    ]);
  });

  it.each(PLACES.map((p) => [p.id, p]))('%s has a position on earth and weather the service can name', (_id, p) => {
    expect(Math.abs(p.latitude)).toBeLessThanOrEqual(90);
    expect(Math.abs(p.longitude)).toBeLessThanOrEqual(180);
    expect(AQI_WORDS).toContain(p.weather.aqi);
    expect(COND_WORDS).toContain(p.weather.cond);
    // The word is stored beside the number, so both must change together: 35 is still "excellent",
    // 75 still "good", 76 is "poor".
    expect(p.weather.aqi).toBe(aqiOf(p.weather.pm25));
    expect(p.address.trim()).not.toBe('');
  });

  it.each(PLACES.map((p) => [p.id, p]))('%s is in its country’s city list, at its own position', (_id, p) => {
    const province = PROVINCE_OF[p.countryCode];
    const row = allCityRows().find((r) => r.cityEN === p.cityEN && r.cityCN === p.cityCN);
    // A place marked HK must be listed as CN with its province, while a foreign place keeps its
    // code and has no province. A missing row makes the left side undefined and fails here, before
    // `row!` is read.
    expect(row && [row.countryCode, row.pnameCn]).toEqual([province ? 'CN' : p.countryCode, province]);
    expect(distanceKm(row!, p)).toBeLessThan(1);
  });
});

describe('finding places', () => {
  it.each([
    ['the Chinese name', '上海', 'shanghai'],
    ['the pinyin, in any case and with spaces', '  ShangHai ', 'shanghai'],
    ['the full city name', '香港特别行政区', 'hongkong'],
    ['the short name of a foreign city', 'New York', 'new-york'],
  ])('by %s', (_how, name, id) => {
    expect(placeNamed(name)?.id).toBe(id);
  });

  it('knows no place by an unknown or empty name', () => {
    expect(placeNamed('Atlantis')).toBeUndefined();
    expect(placeNamed('  ')).toBeUndefined();
  });

  it('takes the nearest place anywhere, but counts a point as in a place only near it', () => {
    const kowloon = { latitude: 22.3167, longitude: 114.1833 };
    expect(nearestPlace(kowloon).id).toBe('hongkong');
    expect(placeAt(kowloon)?.id).toBe('hongkong');
    // `nearestPlace` has no distance limit and answers even from mid-ocean; `placeAt` drops that
    // answer beyond 30 km.
    const midPacific = { latitude: 0, longitude: -160 };
    expect(nearestPlace(midPacific)).toBeDefined();
    expect(placeAt(midPacific)).toBeUndefined();
  });

  it('turns BD-09 back into the WGS-84 point it came from, within metres', () => {
    const hangzhou = placeNamed('hangzhou')!;
    const bd = toBd09(hangzhou);
    // Proves that `toBd09` really moves the point; without it, two conversions that did nothing
    // would pass the round trip below.
    expect(distanceKm(bd, hangzhou)).toBeGreaterThan(0.3);
    expect(distanceKm(toWgs84(bd, 'BD-09'), hangzhou)).toBeLessThan(0.01);
    expect(toWgs84(hangzhou)).toEqual({ latitude: hangzhou.latitude, longitude: hangzhou.longitude });
  });
});

describe('the city lists', () => {
  it.each([
    ['mainland China', 'CN', undefined, 'hangzhou'],
    ['Hong Kong', 'CN', '香港', 'hongkong'],
    ['Taiwan', 'CN', '台湾', 'taibei'],
    ['Macao', 'CN', '澳门', 'macao'],
  ])('of %s give lower-case pinyin names and no city of another province', (_name, country, province, city) => {
    const list = cityList(country, province);
    expect(list.map((c) => c.cityEN)).toContain(city);
    for (const c of list) expect(c.cityEN).toMatch(/^[a-z]+$/);
    // For Hong Kong these are the Taiwan, Macao and mainland lists; `undefined` stands for the
    // mainland, asked for without a province.
    const others = ['香港', '台湾', '澳门', undefined].filter((p) => p !== province).flatMap((p) => cityList('CN', p).map((c) => c.cityEN));
    expect(list.filter((c) => others.includes(c.cityEN))).toEqual([]);
  });

  it('answer BD-09 positions derived from the WGS-84 rows', () => {
    const row = allCityRows().find((r) => r.cityEN === 'chengdu')!;
    const answered = cityList('CN').find((c) => c.cityEN === 'chengdu')!;
    expect(distanceKm(toWgs84(answered, 'BD-09'), row)).toBeLessThan(0.01);
  });

  it('list two or three other countries and nothing for an unknown one', () => {
    expect(['US', 'GB', 'JP'].map((c) => cityList(c).length > 0)).toEqual([true, true, true]);
    expect(cityList('ZZ')).toEqual([]);
    // Plain objects inherit a `constructor` property, so an unguarded lookup by country code would
    // find a function here instead of nothing.
    expect(cityList('constructor')).toEqual([]);
  });
});
