import de from './data/de.json';
import en from './data/en.json';
import es from './data/es.json';
import fr from './data/fr.json';
import ja from './data/ja.json';
import zh from './data/zh.json';

/** One country or region; `countryPinyin` only in the Chinese list. */
export type CountryEntry = {
  readonly countryName: string;
  readonly countryPinyin?: string;
  readonly phoneCode: string;
  readonly countryCode: string;
};
/** One letter heading of a list with its entries, ascending by code. */
export type CountryGroup = { readonly key: string; readonly data: readonly CountryEntry[] };
export type CountrySection = CountryGroup;
export type CountryList = readonly CountryGroup[];

// The lists are shared by every caller (the picker keeps a whole list, the language store an entry),
// so they are frozen: a stray write fails instead of changing every later lookup.
function freeze(groups: CountryGroup[]): CountryList {
  for (const group of groups) {
    for (const entry of group.data) Object.freeze(entry);
    Object.freeze(group.data);
    Object.freeze(group);
  }
  return Object.freeze(groups);
}

export const countryListZh = freeze(zh);
export const countryListEn = freeze(en);
export const countryListEs = freeze(es);
export const countryListJa = freeze(ja);
export const countryListDe = freeze(de);
export const countryListFr = freeze(fr);
// Italian shows the Spanish names, in a copy of its own.
const countryListIt = freeze(JSON.parse(JSON.stringify(es)) as CountryGroup[]);

const lists: ReadonlyMap<string, CountryList> = new Map([
  ['zh', countryListZh],
  ['en', countryListEn],
  ['es', countryListEs],
  ['it', countryListIt],
  ['de', countryListDe],
  ['fr', countryListFr],
  ['ja', countryListJa],
]);

/** The list of exactly one of the languages that have a country list; none for any other code. */
export function countryListByLanguage(code: string): CountryList | undefined {
  return lists.get(code);
}

/** The list of the whole code, else of its first two characters, else English; never none. */
export function getCountryData(languageKey?: string): CountryList {
  const code = languageKey ?? '';
  return countryListByLanguage(code) ?? countryListByLanguage(code.slice(0, 2)) ?? countryListEn;
}

// The first match inside the last group that holds one: for a dial code that several entries share,
// the winner follows the grouping of the list (Japanese "+1" gives VC).
function findBy(languageKey: string | undefined, field: 'countryCode' | 'phoneCode', value: string) {
  let result: CountryEntry | undefined;
  for (const group of getCountryData(languageKey)) {
    const hit = group.data.find((entry) => entry[field] === value);
    if (hit) result = hit;
  }
  return result;
}

export function getCountryForCode(languageKey: string | undefined, countryCode: string): CountryEntry | undefined {
  return findBy(languageKey, 'countryCode', countryCode);
}

export function getCountryForPhoneCode(languageKey: string | undefined, phoneCode: string): CountryEntry | undefined {
  return findBy(languageKey, 'phoneCode', phoneCode);
}

export const countryLookup = { getCountryData, getCountryForCode, getCountryForPhoneCode };
