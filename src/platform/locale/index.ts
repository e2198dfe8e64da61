import { getLocales } from 'expo-localization';

/** The phone's locale tag, such as "zh-Hant-TW"; "en" when the platform gives none. */
export function deviceLocaleTag(): string {
  try {
    return getLocales()[0]?.languageTag || 'en';
  } catch {
    return 'en';
  }
}

/** The phone's region as an ISO 3166-1 alpha-2 code; "" when unknown. */
export function deviceCountry(): string {
  try {
    const locale = getLocales()[0];
    const region = locale?.regionCode ?? locale?.languageTag.split('-').find((p) => /^[A-Z]{2}$/.test(p));
    return region ?? '';
  } catch {
    return '';
  }
}
