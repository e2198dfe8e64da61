/*
 * Checks what happens between choosing a language and having its texts: what is fetched, what
 * lookups show meanwhile, and what remains when the fetch fails. Each case calls `freshStart`,
 * which loads the store, lookup and country modules into a registry of their own and wraps the
 * text fetch with a recorder and an offline switch. The cases then drive the store or the lookup
 * and compare the results with the locale files imported here. Because the catalogue and the
 * loaded lists are module state, a shared copy would let one case satisfy the next one's loads.
 */
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import ar from './locales/ar.json';
import en from './locales/en.json';
import ja from './locales/ja.json';
import zh from './locales/zh.json';

// An English device makes the catalogue start in the one language that needs no fetch, so an entry
// in `fetched` comes from the case itself.
jest.mock('@/platform/locale', () => ({ deviceCountry: () => 'US', deviceLocaleTag: () => 'en-US' }));

type Modules = {
  store: import('./languageStore').LanguageStore;
  kv: MemoryKeyValue;
  lookup: typeof import('./lookup');
  countries: typeof import('./countries');
  logger: typeof import('@/app/logger').logger;
  /** The languages whose texts were fetched, in order. */
  fetched: string[];
  /**
   * Kept as an object so that a case can flip `online` after the start and the mocked fetch sees
   * the change.
   */
  network: { online: boolean };
};

// The files under test load only English at start; every other file of this run has all languages
// loaded up front, so each case takes a fresh copy of the modules with a fetch it can cut.
async function freshStart(): Promise<Modules> {
  const fetched: string[] = [];
  const network = { online: true };
  let modules: Omit<Modules, 'fetched' | 'network'> | undefined;
  await jest.isolateModulesAsync(async () => {
    // `doMock` is not hoisted, so it has to run before the `require` calls below; a module that
    // had already loaded the real text source would bypass the recorder.
    jest.doMock('./textSource', () => {
      const actual = jest.requireActual<typeof import('./textSource')>('./textSource');
      return {
        ...actual,
        fetchTexts: async (code: Parameters<typeof actual.fetchTexts>[0]) => {
          // Recorded before the offline check, so a failed attempt counts as a fetch too.
          fetched.push(code);
          if (!network.online) throw new TypeError('Failed to fetch');
          return actual.fetchTexts(code);
        },
      };
    });
    const kv = new MemoryKeyValue();
    // Required inside the callback, not imported at the top, so that the store and `lookup` come
    // from the same registry and a switch made through one shows in the other.
    const { LanguageStore } = require('./languageStore') as typeof import('./languageStore');
    modules = {
      store: new LanguageStore(kv),
      kv,
      lookup: require('./lookup'),
      countries: require('./countries'),
      logger: (require('@/app/logger') as typeof import('@/app/logger')).logger,
    };
  });
  return { ...modules!, fetched, network };
}

describe('loading a language when it is chosen', () => {
  it('starts with English only, and a lookup in a language not loaded yet reads English', async () => {
    const { lookup, countries, fetched } = await freshStart();
    expect(lookup.t('CONFIRM')).toBe(en.CONFIRM);
    expect(lookup.t('CONFIRM', { locale: 'ja' })).toBe(en.CONFIRM);
    // `toBe` checks identity: with no Chinese list loaded, the fallback hands out the English list
    // object itself.
    expect(countries.getCountryData('zh')).toBe(countries.countryListEn);
    expect(fetched).toEqual([]);
  });

  it.each([
    ['zh', zh.CONFIRM, '卡沃智联'],
    ['ar', ar.CONFIRM, 'Kavro Link'],
    ['ja', ja.CONFIRM, 'Kavro Link'],
  ])('a switch to %s fetches that language alone, then applies its table with the brand texts', async (code, confirm, appName) => {
    const { store, kv, lookup, fetched } = await freshStart();
    // Deliberately not awaited, so the next check sees the state while the load is still pending.
    const switching = store.updateLanguage({ key: code });
    // Nothing changes before the table is there.
    expect([lookup.currentLanguage(), store.key, lookup.t('CONFIRM')]).toEqual(['en', 'en', en.CONFIRM]);
    await switching;
    expect([lookup.currentLanguage(), store.key, kv.values.get('languageKey')]).toEqual([code, code, code]);
    expect(lookup.t('CONFIRM')).toBe(confirm);
    expect(lookup.t('APP_NAME')).toBe(appName);
    // One entry although `updateLanguage` asks for the load twice, itself and through
    // `setCurrentLanguage`: the second request finds the texts already in the catalogue.
    expect(fetched).toEqual([code]);
  });

  it('fetches the country list with the language; Italian reads the Spanish names', async () => {
    const { store, countries } = await freshStart();
    // "zh-Hant" has no country list of its own; loading and lookup both cut it to "zh", which is
    // why the next line reads the Chinese name.
    await store.updateLanguage({ key: 'zh-Hant' });
    expect(countries.getCountryForCode('zh-Hant', 'CN')?.countryName).toBe('中国');
    expect(countries.getCountryForCode('it', 'DE')?.countryName).toBe('Germany');
    await store.updateLanguage({ key: 'it' });
    expect(countries.getCountryForCode('it', 'DE')?.countryName).toBe('Alemania');
    // Spanish itself was not asked for, so it still reads English.
    expect(countries.getCountryForCode('es', 'DE')?.countryName).toBe('Germany');
  });

  it('loads a language once, however often it is chosen or asked for', async () => {
    const { store, lookup, fetched } = await freshStart();
    // Three requests overlap before any table has arrived, so they must share one fetch. The later
    // switch to English and back covers the other path, where the table is already in the
    // catalogue.
    await Promise.all([lookup.loadLanguage('ja'), store.updateLanguage({ key: 'ja' }), lookup.loadLanguage('ja')]);
    await store.updateLanguage({ key: 'en' });
    await store.updateLanguage({ key: 'ja' });
    expect(fetched).toEqual(['ja']);
  });

  it('a code outside the 28 fetches nothing and reads English', async () => {
    const { store, lookup, fetched } = await freshStart();
    await store.updateLanguage({ key: 'zh-CN' });
    // The switch itself succeeds, so the current language becomes "zh-CN" although no table exists
    // for it. `fetched` counts text fetches only; the country list for "zh" is still loaded.
    expect([lookup.currentLanguage(), lookup.t('CONFIRM'), fetched.length]).toEqual(['zh-CN', en.CONFIRM, 0]);
  });
});

describe('a language that cannot be fetched', () => {
  it.each([
    ['the language loaded before', 'zh', zh.CONFIRM],
    ['English when nothing else was loaded', undefined, en.CONFIRM],
  ])('keeps the texts in %s, with a log row, and loads it at the next try', async (_name, before, shown) => {
    const { store, kv, lookup, logger, network } = await freshStart();
    if (before) await store.updateLanguage({ key: before });
    network.online = false;
    // Drops earlier rows, so the row checked below comes from the failed switch.
    logger.clear();
    // The failed load does not reject: `setCurrentLanguage` answers false and the store still
    // takes the key.
    await expect(store.updateLanguage({ key: 'ar' })).resolves.toBeUndefined();
    expect(lookup.t('CONFIRM')).toBe(shown);
    expect(lookup.t('START')).not.toBe('START');
    // The choice is stored even though its texts are missing.
    expect(kv.values.get('languageKey')).toBe('ar');
    expect(logger.getRows().map((r) => r.message)).toContain(`language: "ar" chosen but not loaded, texts stay in "${before ?? 'en'}"`);

    network.online = true;
    // A failure must not be remembered: the catalogue still has no "ar" table, so the same call
    // fetches again.
    await store.updateLanguage({ key: 'ar' });
    expect([lookup.currentLanguage(), lookup.t('CONFIRM')]).toEqual(['ar', ar.CONFIRM]);
  });

  it('answers false to a load that fails and leaves lookups with that locale in English', async () => {
    const { lookup, network } = await freshStart();
    network.online = false;
    await expect(lookup.loadLanguage('ja')).resolves.toBe(false);
    expect(lookup.t('CONFIRM', { locale: 'ja' })).toBe(en.CONFIRM);
  });
});
