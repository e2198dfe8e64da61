import en from './data/en.json';

export type CountryEntry = { countryName: string; countryPinyin: string; phoneCode: string; countryCode: string };
export type CountrySection = { key: string; data: CountryEntry[] };

const lists: Record<string, CountrySection[]> = { en: en as CountrySection[] };

/** The list of exactly one of the languages that have a country list; none for any other code. */
export function countryListByLanguage(code: string): CountrySection[] | undefined {
  return lists[code];
}

export function getCountryData(languageKey?: string): CountrySection[] {
  const code = languageKey ?? '';
  return countryListByLanguage(code) ?? countryListByLanguage(code.slice(0, 2)) ?? (lists.en as CountrySection[]);
}

// The first match inside the last group that holds one.
function findBy(languageKey: string | undefined, field: 'countryCode' | 'phoneCode', value: string) {
  let result: CountryEntry | undefined;
  for (const section of getCountryData(languageKey)) {
    const hit = section.data.find((entry) => entry[field] === value);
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
