// The count keys and their plural forms, apart from the full key list: the text tables need them at
// start-up, the list itself only the translation checks.

/**
 * Count texts with plural forms: "KEY_one", "KEY_other" ... as each language's plural rules name them
 * ("_zero" to "_many" in Arabic). A lookup with `count` picks the form; the plain key stays for callers
 * without a count.
 */
export const PLURAL_KEYS: readonly string[] = ['DEVICE_NUM', 'ROOM_NUM', 'FOUND_DEVICE_NUM', 'AND_OTHER_THINGS', 'TOTAL_NUM_ALERT'];

const PLURAL_FORM = /^(.+)_(zero|one|two|few|many|other)$/;

/** The count key a key is a plural form of, if it is one. */
export function pluralBaseOf(key: string): string | undefined {
  const base = PLURAL_FORM.exec(key)?.[1];
  return base !== undefined && PLURAL_KEYS.includes(base) ? base : undefined;
}
