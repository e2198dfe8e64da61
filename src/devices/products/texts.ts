import type { ProductItem, TextEntry } from './types';
import { isRecord } from '@/app/commonUtils/guards';

/** The texts entry a lookup reads: the exact language, else its first two characters, else en. */
export function pickTexts(record: ProductItem | null | undefined, languageKey: string): TextEntry | undefined {
  const table = record?.language;
  if (!isRecord(table)) return undefined;
  const lang = typeof languageKey === 'string' ? languageKey : '';
  for (const candidate of [lang, lang.slice(0, 2), 'en']) {
    const entry = table[candidate];
    if (isRecord(entry)) return entry;
  }
  return undefined;
}

/**
 * One product text. There is no fallback key by key: a chosen entry without the key gives an absent
 * text. No record, or a record without texts, gives "".
 */
export function productLanguageText(
  record: ProductItem | null | undefined,
  languageKey: string,
  key: string,
): string | undefined {
  if (!record || !isRecord(record.language)) return '';
  const value = pickTexts(record, languageKey)?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** "PL_PRODUCT_NAME" of the record; "" when it has none. */
export function getProductNameFromConfig(record: ProductItem | null | undefined, languageKey: string): string {
  return productLanguageText(record, languageKey, 'PL_PRODUCT_NAME') ?? '';
}

/** "GROUP_NAME" of the record when it is a non-empty text, else its product name. */
export function getGroupNameFromConfig(record: ProductItem | null | undefined, languageKey: string): string {
  const group = productLanguageText(record, languageKey, 'GROUP_NAME');
  return group ? group : getProductNameFromConfig(record, languageKey);
}
