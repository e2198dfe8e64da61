import { createInstance, type TOptions } from 'i18next';

import { logger } from '@/app/logger';
import { layoutDirection } from '@/platform/layoutDirection';
import '@/platform/pluralRules';

import { loadCountryList } from './countries';
import { getLanguageKey, isLanguageCode } from './languages';
import { englishTable, loadTextTable } from './textTables';

export type LookupOptions = TOptions & { locale?: string; defaultValue?: string };

// One catalogue instance for the process. It starts with the English table; the table of any other
// language joins it when that language is loaded, so every lookup stays synchronous.
const catalogue = createInstance();

function setUp(): void {
  void catalogue.init({
    resources: { en: { translation: englishTable() } },
    lng: getLanguageKey(),
    fallbackLng: 'en',
    initAsync: false,
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: true,
    interpolation: { escapeValue: false },
    showSupportNotice: false,
  } as Parameters<typeof catalogue.init>[0]);
}
setUp();
layoutDirection.apply(catalogue.language);

/** Looks a key up in the current language (or `locale`), falling back to English, then to the key. */
export function t(key: string, options?: LookupOptions): string {
  const { locale, ...given } = options ?? {};
  // Count texts without plural forms (or a language's plain text) read the count as "num".
  const rest = typeof given.count === 'number' && given.num === undefined ? { ...given, num: given.count } : given;
  const lng = locale ?? catalogue.language;
  if (!catalogue.exists(key, { lng }) && !catalogue.exists(key, { lng: 'en' })) {
    return options && 'defaultValue' in options && options.defaultValue !== undefined ? options.defaultValue : key;
  }
  return catalogue.t(key, { ...rest, lng }) as string;
}

export function currentLanguage(): string {
  return catalogue.language;
}

async function loadTexts(code: string): Promise<boolean> {
  // A code outside the 28 has no table: its lookups use English.
  if (!isLanguageCode(code) || catalogue.hasResourceBundle(code, 'translation')) return true;
  try {
    catalogue.addResourceBundle(code, 'translation', await loadTextTable(code), true, true);
    return true;
  } catch (e) {
    logger.log(`language: the "${code}" texts could not be loaded`, e);
    return false;
  }
}

/**
 * Fetches the texts and the country list of a language, once, without switching to it; true when its
 * texts are there. Lookups with `locale` set to the language read them from then on.
 */
export async function loadLanguage(code: string): Promise<boolean> {
  const [texts] = await Promise.all([loadTexts(code), loadCountryList(code)]);
  return texts;
}

/**
 * Switches the lookup to the language once its texts are loaded. When they cannot be (offline), the
 * lookup stays with the language it shows, whose table was loaded earlier (or English), and says so.
 */
export async function setCurrentLanguage(code: string): Promise<boolean> {
  if (!(await loadLanguage(code))) {
    const shown = catalogue.hasResourceBundle(catalogue.language, 'translation') ? catalogue.language : 'en';
    logger.log(`language: "${code}" chosen but not loaded, texts stay in "${shown}"`);
    return false;
  }
  await catalogue.changeLanguage(code);
  layoutDirection.apply(code);
  return true;
}

export function formatNumber(value: number, decimals: number): string {
  return value.toFixed(decimals);
}
