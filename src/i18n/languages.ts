import { getLanguageConfig } from '@/app/config/templateConfig';
import { deviceLocaleTag } from '@/platform/locale';

import { buildTextTable, builtTable } from './textTables';

/** The 28 languages in list order; the order is the build order of the tables. */
export const LANGUAGE_CODES = [
  'zh', 'zh-Hant', 'ar', 'en', 'ja', 'de', 'fr', 'es', 'it', 'bg', 'hr', 'cs', 'da', 'nl',
  'el', 'hu', 'id', 'kk', 'ko', 'lo', 'ms', 'pl', 'pt', 'ro', 'sv', 'th', 'vi', 'ru',
] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export const LANGUAGE_LABELS: Record<LanguageCode, string> = {
  zh: '简体中文', 'zh-Hant': '繁体中文', ar: 'العربية', en: 'English', ja: '日本語', de: 'Deutsch',
  fr: 'Français', es: 'Español', it: 'Italiano', bg: 'български', hr: 'hrvatski', cs: 'Česky',
  da: 'Dansk', nl: 'Nederlands', el: 'Ελληνικά', hu: 'Magyar', id: 'Orang indonesia', kk: 'Қазақша',
  ko: '한국어', lo: 'Laotian', ms: 'Melayu', pl: 'Polski', pt: 'Português', ro: 'Românesc',
  sv: 'Svenska', th: 'ไทย', vi: 'Tiếng việt', ru: 'Pусский',
};

export type TextTable = Record<string, string>;
export type LanguageOption = { label: string; value: string };

const CODE_SET = new Set<string>(LANGUAGE_CODES);

export function isLanguageCode(code: string): code is LanguageCode {
  return CODE_SET.has(code);
}

/** Builds one text table per language from a translation table (key to code to text) and the brand's record. */
export function buildTextTables(
  table: Record<string, Partial<Record<string, string>>>,
  brandLanguage: Record<string, Record<string, string>> | undefined,
): Record<LanguageCode, TextTable> {
  const own = {} as Record<LanguageCode, TextTable>;
  for (const code of LANGUAGE_CODES) own[code] = {};
  for (const [key, entry] of Object.entries(table)) {
    for (const code of LANGUAGE_CODES) {
      const text = entry[code];
      if (typeof text === 'string') own[code][key] = text;
    }
  }
  const tables = {} as Record<LanguageCode, TextTable>;
  for (const code of LANGUAGE_CODES) tables[code] = buildTextTable(code, own[code], own.en, brandLanguage);
  return tables;
}

/**
 * The text tables of the languages loaded so far, in list order: English always, any other language
 * once it has been chosen (see `loadLanguage` of the lookup). Every call hands out the same tables.
 */
export function getAllLanguage(): Partial<Record<LanguageCode, TextTable>> {
  const tables: Partial<Record<LanguageCode, TextTable>> = {};
  for (const code of LANGUAGE_CODES) {
    const table = builtTable(code);
    if (table) tables[code] = table;
  }
  return tables;
}

/** The longest dash-joined prefix of the tag that is one of the 28 codes, else "en". */
export function getLanguageKey(tag?: string): string {
  const source = tag ? tag : deviceLocaleTag();
  const parts = source.split('-');
  for (let k = parts.length; k >= 1; k--) {
    const prefix = parts.slice(0, k).join('-');
    if (isLanguageCode(prefix)) return prefix;
  }
  return 'en';
}

export function getLanguageList(): LanguageOption[] {
  const supported = getLanguageConfig() ?? [];
  const list: LanguageOption[] = [{ label: LANGUAGE_LABELS.zh, value: 'zh' }];
  if (supported.some((s) => s?.key === 'zh-Hant')) list.push({ label: LANGUAGE_LABELS['zh-Hant'], value: 'zh-Hant' });
  list.push({ label: LANGUAGE_LABELS.en, value: 'en' });
  for (const entry of supported) {
    const key = entry?.key;
    if (!key || key === 'zh' || key === 'zh-Hant' || key === 'en' || !isLanguageCode(key)) continue;
    list.push({ label: LANGUAGE_LABELS[key], value: key });
  }
  return list;
}
