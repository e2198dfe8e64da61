import type { LanguageCode, TextTable } from './languageCodes';
import en from './locales/en.json';

/** English texts: the fallback of every lookup, so they ship with the start-up script. */
export const englishTexts: TextTable = en;

type TextData = { default?: TextTable } | TextTable;

// One chunk per language, fetched when the language is chosen; Metro keeps each out of the main bundle.
const sources: Record<Exclude<LanguageCode, 'en'>, () => Promise<TextData>> = {
  zh: () => import('./locales/zh.json'),
  'zh-Hant': () => import('./locales/zh-Hant.json'),
  ar: () => import('./locales/ar.json'),
  ja: () => import('./locales/ja.json'),
  de: () => import('./locales/de.json'),
  fr: () => import('./locales/fr.json'),
  es: () => import('./locales/es.json'),
  it: () => import('./locales/it.json'),
  bg: () => import('./locales/bg.json'),
  hr: () => import('./locales/hr.json'),
  cs: () => import('./locales/cs.json'),
  da: () => import('./locales/da.json'),
  nl: () => import('./locales/nl.json'),
  el: () => import('./locales/el.json'),
  hu: () => import('./locales/hu.json'),
  id: () => import('./locales/id.json'),
  kk: () => import('./locales/kk.json'),
  ko: () => import('./locales/ko.json'),
  lo: () => import('./locales/lo.json'),
  ms: () => import('./locales/ms.json'),
  pl: () => import('./locales/pl.json'),
  pt: () => import('./locales/pt.json'),
  ro: () => import('./locales/ro.json'),
  sv: () => import('./locales/sv.json'),
  th: () => import('./locales/th.json'),
  vi: () => import('./locales/vi.json'),
  ru: () => import('./locales/ru.json'),
};

/** The own texts of one language as its data file holds them. */
export async function fetchTexts(code: Exclude<LanguageCode, 'en'>): Promise<TextTable> {
  const data = await sources[code]();
  return ('default' in data && data.default && typeof data.default === 'object' ? data.default : data) as TextTable;
}
