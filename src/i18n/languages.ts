import { getLanguageConfig } from '@/app/config/templateConfig';
import { deviceLocaleTag } from '@/platform/locale';

import { isLanguageCode, LANGUAGE_CODES, type LanguageCode, type LanguageOption, LANGUAGE_LABELS, type TextTable } from './languageCodes';
import { buildTextTable, builtTable } from './textTables';

// The codes and table types sit below the tables that use them, so the modules load one way.
export { isLanguageCode, LANGUAGE_CODES, LANGUAGE_LABELS } from './languageCodes';
export type { LanguageCode, LanguageOption, TextTable } from './languageCodes';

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
