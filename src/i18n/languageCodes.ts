/** The 28 languages in list order; the order is the build order of the tables. */
export const LANGUAGE_CODES = [
  'zh', 'zh-Hant', 'ar', 'en', 'ja', 'de', 'fr', 'es', 'it', 'bg', 'hr', 'cs', 'da', 'nl',
  'el', 'hu', 'id', 'kk', 'ko', 'lo', 'ms', 'pl', 'pt', 'ro', 'sv', 'th', 'vi', 'ru',
] as const;

/**
 * Derived from the array, so a code added there fails type checking in the label table until it
 * gets a label.
 */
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

/**
 * Exact, case-sensitive match on the whole string: "zh-Hant" passes, while "zh-hant" and "zh-TW"
 * do not. Callers with a longer tag must shorten it first, as `getLanguageKey` does.
 */
export function isLanguageCode(code: string): code is LanguageCode {
  return CODE_SET.has(code);
}
