/*
 * Covers the language rules with all texts available: reducing a device tag to a code, ordering
 * the selectable languages, building the text tables with their English and brand fallbacks,
 * looking texts up, and keeping the store in step. The table cases pass small hand-made tables to
 * `buildTextTables`, while the lookup and store cases use the real texts. The catalogue behind `t`
 * and `currentLanguage` is shared by all cases here, so a case that switches the language has to
 * switch it back.
 */
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import * as templateConfig from '@/app/config/templateConfig';

import { LanguageStore } from './languageStore';
import { buildTextTables, getLanguageKey, getLanguageList, LANGUAGE_CODES } from './languages';
import { currentLanguage, t } from './lookup';

// The defaults expected further down follow from these values: the tag gives "zh-Hant", and the
// country "CN" gives the dial code "+86".
jest.mock('@/platform/locale', () => ({ deviceCountry: () => 'CN', deviceLocaleTag: () => 'zh-Hant-TW' }));

describe('getLanguageKey', () => {
  // Parts are dropped from the end until a code matches: "zh-Hans-CN", then "zh-Hans", then "zh".
  // Matching is case-sensitive, so "zh-hant-tw" only matches at "zh", and an underscore does not
  // split, so "zh_TW" falls through to "en".
  it.each([
    ['zh-Hant-TW', 'zh-Hant'],
    ['zh-Hans-CN', 'zh'],
    ['zh-TW', 'zh'],
    ['zh-CN', 'zh'],
    ['zh', 'zh'],
    ['en-US', 'en'],
    ['pt-BR', 'pt'],
    ['nb-NO', 'en'],
    ['zh-hant-tw', 'zh'],
    ['zh_TW', 'en'],
  ])('%s gives %s', (tag, code) => {
    expect(getLanguageKey(tag)).toBe(code);
  });

  it.each([[undefined], ['']])('an absent or empty tag (%p) takes the device locale', (tag) => {
    expect(getLanguageKey(tag)).toBe('zh-Hant');
  });
});

describe('getLanguageList', () => {
  // Replaced for this group only; the restore gives later groups the real configuration again.
  const spy = jest.spyOn(templateConfig, 'getLanguageConfig');
  afterAll(() => spy.mockRestore());

  // Chinese and English are offered even when the configuration is empty, with "zh-Hant" between
  // them if supported. The rest follow in configured order: unknown codes such as "xx" are
  // dropped, but a repeated "ko" stays twice.
  it.each([
    [[], ['zh', 'en']],
    [[{ key: 'en' }, { key: 'zh' }], ['zh', 'en']],
    [[{ key: 'ja' }, { key: 'zh-Hant' }, { key: 'de' }], ['zh', 'zh-Hant', 'en', 'ja', 'de']],
    [[{ key: 'ko' }, { key: 'xx' }, { key: 'ko' }], ['zh', 'en', 'ko', 'ko']],
  ])('supportLanguages %j offers %j', (supported, values) => {
    spy.mockReturnValue(supported);
    expect(getLanguageList().map((o) => o.value)).toEqual(values);
  });

  it('labels Russian with a Latin capital P', () => {
    spy.mockReturnValue([{ key: 'ru' }]);
    // Index 2, because "zh" and "en" come before the configured languages. 0x50 is the Latin "P",
    // which looks the same as the Cyrillic letter.
    expect(getLanguageList()[2].label.charCodeAt(0)).toBe(0x50);
  });
});

describe('text tables', () => {
  // One row per fallback case: an empty Arabic text, a key without English, and a key that the
  // brand records below override.
  const table = {
    GREETING: { en: 'Hello', fr: 'Bonjour', ar: '' },
    ONLY_FR: { fr: 'Seulement' },
    BRANDED: { en: 'Table text', zh: '表' },
  };

  it('falls back to English for a missing or empty text and drops keys with neither', () => {
    const tables = buildTextTables(table, undefined);
    expect(tables.de.GREETING).toBe('Hello');
    expect(tables.ar.GREETING).toBe('Hello');
    expect(tables.fr.GREETING).toBe('Bonjour');
    expect(tables.de.ONLY_FR).toBeUndefined();
    // Also checks order, since `Object.keys` returns string keys as they were inserted.
    expect(Object.keys(tables)).toEqual([...LANGUAGE_CODES]);
  });

  it('writes the brand record over every language, zh-Hant taking the brand zh record', () => {
    const tables = buildTextTables(table, { en: { BRANDED: 'Brand' }, zh: { BRANDED: '品牌' } });
    // French has no brand record here, so it takes the English one.
    expect(tables.fr.BRANDED).toBe('Brand');
    expect(tables.zh.BRANDED).toBe('品牌');
    expect(tables['zh-Hant'].BRANDED).toBe('品牌');
  });

  it("keeps English plural forms out of other languages, so a form a language lacks reads its own plain text", () => {
    // "DEVICE_NUM" is one of the plural count keys, so its "_one" form gets no English fallback,
    // while the plain key still does, as German shows.
    const tables = buildTextTables({ DEVICE_NUM: { en: '{{num}} Device', ru: 'Устройств: {{num}}' }, DEVICE_NUM_one: { en: '{{count}} Device' } }, undefined);
    expect(tables.en.DEVICE_NUM_one).toBe('{{count}} Device');
    expect(tables.ru.DEVICE_NUM_one).toBeUndefined();
    expect(tables.de.DEVICE_NUM).toBe('{{num}} Device');
  });

  it('ignores a brand record without en', () => {
    const tables = buildTextTables(table, { zh: { BRANDED: '品牌' } });
    expect(tables.zh.BRANDED).toBe('表');
  });
});

describe('lookup', () => {
  // A missing key returns before any interpolation, and only an undefined default counts as
  // absent, so an empty one is returned as it is.
  it.each([
    ['a missing key gives the key itself, even with values', 'NO_SUCH_KEY_ANYWHERE', { num: 3 }, 'NO_SUCH_KEY_ANYWHERE'],
    ['a missing key with an empty default gives the empty text', 'NO_SUCH_KEY_ANYWHERE', { defaultValue: '' }, ''],
    ['a brand key reads the brand text', 'APP_NAME', { locale: 'fr' }, 'Kavro Link'],
    ['locale applies to one lookup', 'CONFIRM', { locale: 'zh' }, '确定'],
  ])('%s', (_n, key, options, expected) => {
    expect(t(key, options)).toBe(expected);
  });
});

describe('language store', () => {
  it('starts from the device locale and country', () => {
    const store = new LanguageStore(new MemoryKeyValue());
    expect(store.key).toBe('zh-Hant');
    expect(store.country).toBe('CN');
    expect(store.phoneCode).toBe('+86');
  });

  it('updateLanguage writes "languageKey" first, then switches the lookup and key', async () => {
    const kv = new MemoryKeyValue();
    const store = new LanguageStore(kv);
    await store.updateLanguage({ key: 'ja' });
    expect(kv.values.get('languageKey')).toBe('ja');
    expect(store.key).toBe('ja');
    expect(currentLanguage()).toBe('ja');
    // Puts the shared catalogue back to English for the cases that follow.
    await store.updateLanguage({ key: 'en' });
  });

  it('a failed write leaves the language unchanged and fails the future', async () => {
    const kv = new MemoryKeyValue();
    kv.failWritesFor.add('languageKey');
    const store = new LanguageStore(kv);
    // Read, not assumed: the catalogue is shared between cases, while the new store takes its key
    // from the device, so the two can differ here.
    const before = currentLanguage();
    // The write is awaited before the switch, so its rejection leaves `updateLanguage` before the
    // lookup or `key` changes.
    await expect(store.updateLanguage({ key: 'de' })).rejects.toThrow();
    expect(store.key).toBe('zh-Hant');
    expect(currentLanguage()).toBe(before);
  });

  it('setCountry takes effect at once and writes both keys', async () => {
    const kv = new MemoryKeyValue();
    const store = new LanguageStore(kv);
    // Taken off the store on purpose: the call works without its object only because the store
    // binds its actions.
    const { setCountry } = store;
    setCountry({ countryCode: 'FR', phoneCode: '+33' });
    expect([store.country, store.phoneCode]).toEqual(['FR', '+33']);
    // `setCountry` does not return its writes, so the case yields once before reading the stored
    // values.
    await Promise.resolve();
    expect(kv.values.get('countryCode')).toBe('FR');
    expect(kv.values.get('phoneCode')).toBe('+33');
  });

  it('restoring an unknown country keeps the dial code it had', () => {
    const store = new LanguageStore(new MemoryKeyValue());
    store.restoreCountry('ZZ');
    // "ZZ" matches no entry, so the country changes while "+86" from the device country stays.
    expect([store.country, store.phoneCode]).toEqual(['ZZ', '+86']);
    store.restoreCountry('US');
    expect(store.phoneCode).toBe('+1');
  });
});
