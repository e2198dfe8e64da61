import { getLanguageConfig, getTemplateConfig } from '@/app/config/templateConfig';
import { deviceLocaleTag } from '@/platform/locale';

import { translationTable } from './translationTable';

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

/** Builds one text table per language from a translation table and the brand's language record. */
export function buildTextTables(
  table: Record<string, Partial<Record<string, string>>>,
  brandLanguage: Record<string, Record<string, string>> | undefined,
): Record<LanguageCode, TextTable> {
  const tables = {} as Record<LanguageCode, TextTable>;
  for (const code of LANGUAGE_CODES) tables[code] = {};
  for (const key of Object.keys(table)) {
    const entry = table[key];
    for (const code of LANGUAGE_CODES) {
      const own = entry[code];
      const text = typeof own === 'string' && own !== '' ? own : entry.en;
      if (typeof text === 'string' && text !== '') tables[code][key] = text;
    }
  }
  const brand = brandLanguage ?? {};
  if (brand.en) {
    for (const code of LANGUAGE_CODES) {
      const record = brand[code] ?? brand[code.slice(0, 2)] ?? brand.en ?? {};
      tables[code] = { ...tables[code], ...record };
    }
  }
  return tables;
}

let tables: Record<LanguageCode, TextTable> | undefined;

export function getAllLanguage(): Record<LanguageCode, TextTable> {
  tables ??= buildTextTables(translationTable, getTemplateConfig().language);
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
