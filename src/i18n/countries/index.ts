import { logger } from '@/app/logger';

import en from './data/en.json';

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

// English is the fallback of every lookup and ships with the app; the other lists are fetched with
// their language, so the start-up script does not carry them.
export const countryListEn = freeze(en);

type ListData = { default?: CountryGroup[] } | CountryGroup[];
const sources: Record<string, () => Promise<ListData>> = {
  zh: () => import('./data/zh.json'),
  es: () => import('./data/es.json'),
  ja: () => import('./data/ja.json'),
  de: () => import('./data/de.json'),
  fr: () => import('./data/fr.json'),
  // Italian shows the Spanish names, in a copy of its own.
  it: () => import('./data/es.json').then((m) => JSON.parse(JSON.stringify(groupsOf(m))) as CountryGroup[]),
};

const groupsOf = (data: ListData): CountryGroup[] => (Array.isArray(data) ? data : (data.default ?? []));

const lists = new Map<string, CountryList>([['en', countryListEn]]);
const loading = new Map<string, Promise<boolean>>();

/** The code whose list serves a language: its own, else that of its first two characters, else none. */
function listCodeFor(languageKey: string): string | undefined {
  if (languageKey in sources || languageKey === 'en') return languageKey;
  const short = languageKey.slice(0, 2);
  return short in sources || short === 'en' ? short : undefined;
}

/**
 * Fetches the country list that serves the language, once; true when it is there. Until it is, and
 * when the fetch fails (one log row), lookups in that language use the English list.
 */
export function loadCountryList(languageKey: string): Promise<boolean> {
  const code = listCodeFor(languageKey);
  if (code === undefined || lists.has(code)) return Promise.resolve(true);
  let pending = loading.get(code);
  if (!pending) {
    pending = sources[code]()
      .then((data) => {
        lists.set(code, freeze(groupsOf(data)));
        return true;
      })
      .catch((e: unknown) => {
        logger.log(`language: the "${code}" country list could not be loaded, English names shown`, e);
        return false;
      })
      .finally(() => loading.delete(code));
    loading.set(code, pending);
  }
  return pending;
}

/** The loaded list of exactly one of the languages that have a country list; none for any other code. */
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
