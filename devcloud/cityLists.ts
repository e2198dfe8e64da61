import table from './cities.json';
import { toBd09 } from './places';

// The cities the weather service lists per country, for picking a place by hand. The file keeps WGS-84
// positions; the service answers BD-09, derived here so the two never drift apart. Hong Kong, Taiwan
// and Macao are asked for as China with their province name.

export type CityEntry = { cityCN: string; cityEN: string; latitude: number; longitude: number };

type Row = CityEntry & { pnameCn?: string };

const countries = table.countries as Record<string, Row[]>;

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** The cities of a country (of one province when `pnameCn` is given), BD-09; none for an unknown one. */
export function cityList(countryCode: string, pnameCn?: string): CityEntry[] {
  const rows = Object.hasOwn(countries, countryCode) ? countries[countryCode] : [];
  return rows
    .filter((r) => (r.pnameCn ?? '') === (pnameCn ?? ''))
    .map((r) => {
      const bd = toBd09(r);
      return { cityCN: r.cityCN, cityEN: r.cityEN, latitude: round6(bd.latitude), longitude: round6(bd.longitude) };
    });
}

/** Every row of the file, WGS-84, with its country: for checks that the lists agree with the places. */
export function allCityRows(): (Row & { countryCode: string })[] {
  return Object.entries(countries).flatMap(([countryCode, rows]) => rows.map((r) => ({ ...r, countryCode })));
}
