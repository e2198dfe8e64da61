/*
 * Checks the translation data against the key lists in ./keys and against what `t` returns for it.
 * The data is read in two shapes: `translationTable`, indexed by key and then by language, and the
 * single locale files that `localeFile` reads from disk, indexed by key alone. The checks collect
 * their findings in a list and compare it with an empty one, so a failure names every offending
 * key at once. `coverageFaults` judges one language file and is itself tried on bad input, so that
 * it cannot pass everything unnoticed.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  EMPTY_TEXT_KEYS,
  EMPTY_TEXT_LANGUAGES,
  LISTED_KEYS,
  PERMISSION_FEATURE_LINES,
  placeholdersOf,
  PLURAL_KEYS,
  pluralBaseOf,
  TRANSLATION_KEYS,
  ZH_EN_ONLY_KEYS,
} from './keys';
import { LANGUAGE_CODES } from './languages';
import { t } from './lookup';
import { translationTable } from './translationTable';

/**
 * Gives undefined both for an unknown key and for a key without English, so
 * `hasText(english(key))` covers the two cases in one test.
 */
const english = (key: string) => translationTable[key]?.en;
/**
 * Distinct names in sorted order, so two texts agree even when a translation moves or repeats a
 * placeholder. "{{appName}}{{alwaysAllow}}" gives ["alwaysAllow","appName"]. Braces with a space
 * inside do not match and count as plain text.
 */
const placeholders = (text: string) => [...new Set([...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]))].sort();
/**
 * An empty string counts as no text, just like an absent key.
 */
const hasText = (text: string | undefined): text is string => typeof text === 'string' && text !== '';

// Keys that a language may leave without a text of its own.
const EXCEPTIONS = new Set([...ZH_EN_ONLY_KEYS, ...EMPTY_TEXT_KEYS]);

describe('key list', () => {
  it('names 829 distinct keys, 809 listed and 20 composed', () => {
    expect(LISTED_KEYS).toHaveLength(809);
    expect(TRANSLATION_KEYS).toHaveLength(829);
    // Lengths alone would not notice a key listed twice in place of another one; the set does.
    // Adding or removing a key means changing these totals and the test's name together.
    expect(new Set(TRANSLATION_KEYS).size).toBe(829);
  });

  it('is fully present in the table with an English text', () => {
    expect(TRANSLATION_KEYS.filter((key) => !hasText(english(key)))).toEqual([]);
  });

  it('has a title, a detail and its feature lines for every permission pop-up, and no line beyond them', () => {
    const problems: string[] = [];
    for (const [kind, lines] of Object.entries(PERMISSION_FEATURE_LINES)) {
      // With 2 lines this asks for TITLE, DETAIL, FEATURE_1 and FEATURE_2; the check after the
      // loop then wants FEATURE_3 to be absent.
      const required = ['TITLE', 'DETAIL', ...Array.from({ length: lines }, (_, i) => `FEATURE_${i + 1}`)];
      for (const part of required) {
        if (!hasText(english(`${kind}_PERMISSION_TIPS_${part}`))) problems.push(`${kind} lacks ${part}`);
      }
      // Compared with undefined rather than through `hasText`, so even an empty extra line is
      // reported.
      if (english(`${kind}_PERMISSION_TIPS_FEATURE_${lines + 1}`) !== undefined) problems.push(`${kind} has an extra line`);
    }
    expect(problems).toEqual([]);
    expect(hasText(english('LOCATION_PERMISSION_TIPS_ALWAYS_ALLOW'))).toBe(true);
  });
});

describe('English texts', () => {
  it.each([
    ['GEOFENCE_LIMIT_TIPS', 'Add up to {{num}} geofences'],
    ['DEVICE_NUM', '{{num}} Device'],
    ['DEVICES_NUM', '{{num}} Devices'],
    ['APP_VERSION', 'Version: {{version}}'],
    ['LOCATION_PERMISSION_TIPS_DETAIL', 'Please grant Location Service permissions to {{appName}}{{alwaysAllow}} in order to: '],
  ])('%s reads exactly as agreed', (key, text) => {
    expect(english(key)).toBe(text);
  });

  it('carry exactly the placeholders their callers fill in', () => {
    // The comparison is by JSON text and therefore by order: `placeholdersOf` has to return
    // distinct, sorted names as `placeholders` does.
    const wrong = TRANSLATION_KEYS.filter(
      (key) => JSON.stringify(placeholders(english(key) ?? '')) !== JSON.stringify(placeholdersOf(key)),
    );
    expect(wrong).toEqual([]);
  });
});

describe('every language', () => {
  const entries = Object.entries(translationTable);

  it('uses the placeholders of the English text, under the same names', () => {
    const wrong: string[] = [];
    // Plural forms are checked with their count below.
    for (const [key, entry] of entries.filter(([k]) => pluralBaseOf(k) === undefined)) {
      const expected = JSON.stringify(placeholders(entry.en ?? ''));
      for (const [code, text] of Object.entries(entry)) {
        // Empty and absent texts are passed over here; whether a language may lack them is a
        // matter for the coverage checks.
        if (hasText(text) && JSON.stringify(placeholders(text)) !== expected) wrong.push(`${code}:${key}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('keeps every text on one line', () => {
    // Besides CR and LF this catches U+2028 and U+2029, which JavaScript also treats as line ends
    // and which are hard to see in an editor.
    const broken = entries.flatMap(([key, entry]) =>
      Object.entries(entry)
        .filter(([, text]) => /[\r\n\u2028\u2029]/.test(text ?? ''))
        .map(([code]) => `${code}:${key}`),
    );
    expect(broken).toEqual([]);
  });

  it('only holds keys that the English table has, so that no misspelt key hides', () => {
    // Plural forms English does not have ("_few", "_many" ...) belong to a count key English has.
    const stray = entries.filter(([key, entry]) => entry.en === undefined && pluralBaseOf(key) === undefined).map(([key]) => key);
    expect(stray).toEqual([]);
  });

  it.each(LANGUAGE_CODES.filter((code) => code !== 'en'))('%s has a text of its own for every key', (code) => {
    // English is filtered out because it would share all of its texts with itself and fail the
    // copy check.
    expect(coverageFaults(localeFile(code))).toEqual([]);
  });

  it.each([
    ['an empty file', () => ({}), /^missing \d+ texts$/],
    ['a copy of the English texts', () => localeFile('en'), /^\d+ of \d+ texts are the English ones$/],
    ['a file with one text left out', () => withoutOne(localeFile('de')), /^missing 1 texts$/],
  ])('the check refuses %s', (_what, texts, fault) => {
    // Exactly one fault is expected per row. The empty file shares nothing with English, so only
    // "missing" is reported; the English copy lacks nothing, so only the share is.
    expect(coverageFaults(texts())).toEqual([expect.stringMatching(fault)]);
  });
});

const ORDER = ['zero', 'one', 'two', 'few', 'many', 'other'];
/**
 * The categories come from the runtime's own plural data, put into `ORDER` so that they can be
 * compared as lists: English gives one, other; Arabic gives all six.
 */
const categoriesOf = (code: string) => [...new Intl.PluralRules(code).resolvedOptions().pluralCategories].sort((a, b) => ORDER.indexOf(a) - ORDER.indexOf(b));

describe('plural forms of the count texts', () => {
  it.each(LANGUAGE_CODES)('%s has exactly the forms its plural rules name, each with the count', (code) => {
    const texts = localeFile(code);
    const faults: string[] = [];
    for (const key of PLURAL_KEYS) {
      if (!hasText(texts[key])) faults.push(`${key} lacks its plain text`);
      // Cuts the base key and the underscore off: "DEVICE_NUM_one" leaves "one".
      const forms = Object.keys(texts).filter((k) => pluralBaseOf(k) === key).map((k) => k.slice(key.length + 1));
      // Equality works both ways: a form the language needs but lacks is a fault, and so is one
      // that its rules never pick.
      if (JSON.stringify(forms.sort((a, b) => ORDER.indexOf(a) - ORDER.indexOf(b))) !== JSON.stringify(categoriesOf(code))) faults.push(`${key}: ${forms.join(',')}`);
      for (const form of forms) {
        const names = placeholders(texts[`${key}_${form}`]);
        // "zero", "one" and "two" may say the number in words.
        const ok = names.length === 0 ? ['zero', 'one', 'two'].includes(form) : JSON.stringify(names) === '["count"]';
        // A form such as "few" or "other" stands for several numbers, so without {{count}} the
        // user could not tell which one is meant.
        if (!ok) faults.push(`${key}_${form} carries ${names.join(',') || 'no count'}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it.each([
    ['en', 'DEVICE_NUM', 1, '1 Device'],
    ['en', 'DEVICE_NUM', 7, '7 Devices'],
    ['en', 'DEVICE_NUM', 0, '0 Devices'],
    ['en', 'FOUND_DEVICE_NUM', 1, '1 device found'],
    ['en', 'TOTAL_NUM_ALERT', 1, '1 alert'],
    ['en', 'ROOM_NUM', 2, '2 Rooms'],
    ['de', 'DEVICE_NUM', 1, '1 Gerät'],
    ['de', 'DEVICE_NUM', 7, '7 Geräte'],
    ['fr', 'DEVICE_NUM', 0, '0 appareil'],
    ['ru', 'DEVICE_NUM', 1, '1 устройство'],
    ['ru', 'DEVICE_NUM', 3, '3 устройства'],
    ['ru', 'DEVICE_NUM', 5, '5 устройств'],
    ['ru', 'DEVICE_NUM', 21, '21 устройство'],
    ['pl', 'ROOM_NUM', 22, '22 pokoje'],
    ['pl', 'ROOM_NUM', 25, '25 pokoi'],
    ['ar', 'DEVICE_NUM', 2, 'جهازان'],
    ['ar', 'DEVICE_NUM', 3, '3 أجهزة'],
    ['ar', 'DEVICE_NUM', 11, '11 جهازًا'],
    ['zh', 'DEVICE_NUM', 7, '7个设备'],
  ])('%s: %s with %i reads "%s"', (locale, key, count, text) => {
    // The rows sit where plural rules differ from English: French treats 0 as singular, Russian
    // returns to the singular form at 21, Polish has different forms for 22 and 25, and the Arabic
    // dual says "two" without a digit.
    expect(t(key, { locale, count })).toBe(text);
  });

  it('keeps the plain text for callers without a count', () => {
    // `num` only fills the placeholder and selects no plural form, hence "7 Device"; only `count`
    // leads to "7 Devices".
    expect(t('DEVICE_NUM', { num: 7 })).toBe('7 Device');
    expect(t('DEVICE_NUM', { locale: 'ru', num: 7 })).toBe('Устройств: 7');
  });
});

function localeFile(code: string): Record<string, string> {
  // Reads the file anew at each call, so a caller gets an object of its own. The file name has to
  // equal the language code, and a code without a file throws.
  return JSON.parse(fs.readFileSync(path.join(__dirname, 'locales', `${code}.json`), 'utf8')) as Record<string, string>;
}

function withoutOne(texts: Record<string, string>): Record<string, string> {
  // An excepted key would not do here: `coverageFaults` ignores those, and the expected "missing 1
  // texts" would not appear.
  const key = TRANSLATION_KEYS.find((k) => !EXCEPTIONS.has(k))!;
  const { [key]: _left, ...rest } = texts;
  return rest;
}

// Names and short words (OK, Wi-Fi, numbers) may read the same in English: a language file that shares
// more than a fifth of its texts with English has not been translated.
const MAX_SHARED_WITH_ENGLISH = 0.2;

/** What is wrong with a language file: texts it lacks, or a share of English texts only a copy has. */
function coverageFaults(texts: Record<string, string>): string[] {
  const regular = TRANSLATION_KEYS.filter((key) => !EXCEPTIONS.has(key));
  const faults: string[] = [];
  const missing = regular.filter((key) => !hasText(texts[key]));
  if (missing.length > 0) faults.push(`missing ${missing.length} texts`);
  // Only texts that exist are compared, so a missing text is not counted a second time as a shared
  // one.
  const shared = regular.filter((key) => hasText(texts[key]) && texts[key] === english(key)).length;
  // The limit itself still passes: of 800 regular keys, 160 English-looking texts are accepted and
  // 161 are a fault.
  if (shared > regular.length * MAX_SHARED_WITH_ENGLISH) faults.push(`${shared} of ${regular.length} texts are the English ones`);
  return faults;
}

describe('coverage exceptions', () => {
  it.each(ZH_EN_ONLY_KEYS)('%s has texts in Chinese and English only', (key) => {
    const codes = Object.entries(translationTable[key] ?? {})
      .filter(([, text]) => hasText(text))
      .map(([code]) => code)
      .sort();
    // Other languages may carry the key with an empty text, since those are filtered out before
    // the comparison.
    expect(codes).toEqual(['en', 'zh']);
  });

  it.each(EMPTY_TEXT_KEYS)('%s is empty in Traditional Chinese and Arabic only', (key) => {
    const entry = translationTable[key] ?? {};
    // The text must be present and empty; an absent entry would be undefined and fail.
    for (const code of EMPTY_TEXT_LANGUAGES) expect(entry[code]).toBe('');
    const empty = Object.entries(entry)
      .filter(([, text]) => text === '')
      .map(([code]) => code)
      .sort();
    expect(empty).toEqual([...EMPTY_TEXT_LANGUAGES].sort());
    expect(hasText(entry.zh)).toBe(true);
  });
});

// Collects the literal keys of every t('KEY', ...) call in the app's source; composed keys are checked above.
function keysUsedInSource(dir: string): Map<string, string> {
  // Holds one file per key, the last one met, which is enough to point a failure message at a
  // place.
  const found = new Map<string, string>();
  for (const name of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, name.name);
    if (name.isDirectory()) {
      for (const [key, where] of keysUsedInSource(file)) found.set(key, where);
    } else if (/\.tsx?$/.test(name.name) && !/\.test\.tsx?$/.test(name.name)) {
      const source = fs.readFileSync(file, 'utf8');
      // The word boundary keeps calls such as `format('x')` out, and the back reference wants the
      // same quote at both ends. Keys containing `$` or a backslash do not match, which leaves out
      // templates like `${kind}_TITLE`.
      for (const match of source.matchAll(/\bt\(\s*(['"`])([^'"`$\\]+)\1/g)) found.set(match[2], file);
    }
  }
  return found;
}

describe('keys the code looks up', () => {
  it('all exist in the table with an English text', () => {
    const used = keysUsedInSource(path.join(__dirname, '..'));
    // If the scan found no keys at all, the list of missing ones would be empty too and the test
    // would pass without having checked anything.
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used].filter(([key]) => !hasText(english(key))).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});

describe('lookup over the table', () => {
  it('shows French users the English text of a key that only Chinese and English translate', () => {
    expect(t('LOGOUT_TIPS', { locale: 'fr' })).toBe(english('LOGOUT_TIPS'));
  });

  it('shows Arabic users the English text where the Arabic text is empty', () => {
    expect(t('NO_FAMILY_ADDRESS', { locale: 'ar' })).toBe(english('NO_FAMILY_ADDRESS'));
  });

  it.each(LANGUAGE_CODES)('fills the geofence limit in %s', (locale) => {
    const text = t('GEOFENCE_LIMIT_TIPS', { locale, num: 5 });
    expect(text).toContain('5');
    // The first check shows that the number got in, this one that no other placeholder stayed
    // behind.
    expect(text).not.toContain('{{');
  });

  it('leaves no placeholder unfilled in any language when the caller gives every value', () => {
    const leftovers: string[] = [];
    for (const key of TRANSLATION_KEYS) {
      const names = placeholdersOf(key);
      if (names.length === 0) continue;
      // One dummy value per name: ["num"] becomes { num: 'X' }. Any "{{" left in the result then
      // comes from a name the key list does not know.
      const values = Object.fromEntries(names.map((name) => [name, 'X']));
      for (const locale of LANGUAGE_CODES) {
        if (t(key, { locale, ...values }).includes('{{')) leftovers.push(`${locale}:${key}`);
      }
    }
    expect(leftovers).toEqual([]);
  });
});
