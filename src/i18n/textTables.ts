import { getTemplateConfig } from '@/app/config/templateConfig';

import { pluralBaseOf } from './pluralKeys';
import type { LanguageCode, TextTable } from './languageCodes';
import { englishTexts, fetchTexts } from './textSource';

type BrandLanguage = Record<string, Record<string, string>> | undefined;

const usable = (text: unknown): text is string => typeof text === 'string' && text !== '';

/**
 * Writes the brand record for the language over the table, when the brand has English texts at all. The
 * table is the caller's fresh one, written in place: a copy of a few thousand texts is a start-up cost.
 */
function withBrandTexts(code: string, table: TextTable, brand: BrandLanguage): TextTable {
  const records = brand ?? {};
  if (!records.en) return table;
  return Object.assign(table, records[code] ?? records[code.slice(0, 2)] ?? records.en ?? {});
}

/** One language's table: its own non-empty texts, English where it has none, then the brand's texts. */
export function buildTextTable(code: string, own: TextTable, english: TextTable, brand: BrandLanguage): TextTable {
  const table: TextTable = {};
  // English plural forms stay out of other languages: a form a language lacks falls to its own plain text.
  for (const [key, text] of Object.entries(english)) if (usable(text) && (code === 'en' || pluralBaseOf(key) === undefined)) table[key] = text;
  if (own !== english) for (const [key, text] of Object.entries(own)) if (usable(text)) table[key] = text;
  return withBrandTexts(code, table, brand);
}

const brandLanguage = () => getTemplateConfig().language as BrandLanguage;

const built = new Map<string, TextTable>();
const fetching = new Map<string, Promise<TextTable>>();

/** The English table, built at first use; it needs no fetch. */
export function englishTable(): TextTable {
  let table = built.get('en');
  if (!table) {
    table = buildTextTable('en', englishTexts, englishTexts, brandLanguage());
    built.set('en', table);
  }
  return table;
}

/** The tables built so far, by code. */
export function builtTable(code: string): TextTable | undefined {
  return code === 'en' ? englishTable() : built.get(code);
}

/** Fetches and builds one language's table once; a failed fetch is tried again at the next call. */
export function loadTextTable(code: LanguageCode): Promise<TextTable> {
  const ready = builtTable(code);
  if (ready) return Promise.resolve(ready);
  let pending = fetching.get(code);
  if (!pending) {
    pending = fetchTexts(code as Exclude<LanguageCode, 'en'>)
      .then((own) => {
        const table = buildTextTable(code, own, englishTexts, brandLanguage());
        built.set(code, table);
        return table;
      })
      .finally(() => fetching.delete(code));
    fetching.set(code, pending);
  }
  return pending;
}
