import { createInstance, type TOptions } from 'i18next';

import { getAllLanguage, getLanguageKey } from './languages';

export type LookupOptions = TOptions & { locale?: string; defaultValue?: string };

// One catalogue instance for the process, filled once from the built text tables.
const catalogue = createInstance();

function setUp(): void {
  const resources: Record<string, { translation: Record<string, string> }> = {};
  for (const [code, table] of Object.entries(getAllLanguage())) resources[code] = { translation: table };
  void catalogue.init({
    resources,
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

/** Looks a key up in the current language (or `locale`), falling back to English, then to the key. */
export function t(key: string, options?: LookupOptions): string {
  const { locale, ...rest } = options ?? {};
  const lng = locale ?? catalogue.language;
  if (!catalogue.exists(key, { lng }) && !catalogue.exists(key, { lng: 'en' })) {
    return options && 'defaultValue' in options && options.defaultValue !== undefined ? options.defaultValue : key;
  }
  return catalogue.t(key, { ...rest, lng }) as string;
}

export function currentLanguage(): string {
  return catalogue.language;
}

export function setCurrentLanguage(code: string): Promise<unknown> {
  return catalogue.changeLanguage(code);
}

export function formatNumber(value: number, decimals: number): string {
  return value.toFixed(decimals);
}
