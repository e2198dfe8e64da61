/*
 * Checks the merge of brand records over the defaults, the completed language tables, the server
 * profile in use and the country stored at first launch. The merge cases build their configuration
 * from small brand records, whereas the later ones read the cached configuration of this build.
 * The country test runs the real ServerConfig on a key-value store in memory.
 */
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { buildSettings, overrideBuildSettings } from '../buildSettings';
import { ServerConfig, getServiceInfo, uploadApiUrl } from './serverConfig';
import serviceMap from './serviceMap.json';
import { buildTemplateConfig, deepMerge, getAppName, getTemplateConfig } from './templateConfig';

// Jest lifts this call above the imports, so serverConfig already gets the fixed country DE when
// it loads.
jest.mock('@/platform/locale', () => ({ deviceCountry: () => 'DE', deviceLocaleTag: () => 'de-DE' }));

describe('brand merge', () => {
  // Each row brings its own check function, because some cases compare contents with toEqual and
  // others need toBe to show that two languages share one table object.
  it.each([
    [
      'a language without a table of its own gets the zh table',
      { supportLanguages: [{ key: 'de' }], language: { zh: { A: 'a' } } },
      (c: ReturnType<typeof buildTemplateConfig>) => expect(c.language.de).toBe(c.language.zh),
    ],
    [
      'a tint colour changes only the tint',
      { app: { color: { tintColor: '#000000' } } },
      (c: ReturnType<typeof buildTemplateConfig>) =>
        expect(c.app.color).toEqual({
          topNavBackground: '#fff',
          bottomNavActivationColor: '#fd9d38',
          topNavColor: '#000',
          bottomNavBackground: '#fff',
          bottomNavColor: '#909090',
          tintColor: '#000000',
        }),
    ],
    [
      'a supportNotice list replaces the whole default list',
      { supportNotice: [{ id: 'SMS', enable: true }] },
      (c: ReturnType<typeof buildTemplateConfig>) => expect(c.supportNotice).toEqual([{ id: 'SMS', enable: true }]),
    ],
    [
      'an empty brand text reads as a single space',
      { language: { en: { LOGIN_TITLE: '' } } },
      (c: ReturnType<typeof buildTemplateConfig>) => expect(c.language.en.LOGIN_TITLE).toBe(' '),
    ],
    [
      'a null, number, boolean or empty text over a record leaves the record',
      { aboutUs: null, voiceTips: 3, login: false, notificationCenter: '' },
      (c: ReturnType<typeof buildTemplateConfig>) => {
        // The title is the fallback name, since this brand record has no app.name to feed it.
        expect(c.aboutUs).toEqual({ title: 'Ostrel', logo: null, copyRight: false, content: [] });
        expect(c.voiceTips).toEqual({});
        expect(c.login).toEqual({});
        expect(c.notificationCenter).toEqual({ enable: false });
      },
    ],
    [
      'en is completed from zh, and is the zh table itself when absent',
      { language: { zh: { A: 'zh-a', B: 'zh-b' } } },
      (c: ReturnType<typeof buildTemplateConfig>) => expect(c.language.en).toBe(c.language.zh),
    ],
    [
      'the brand name feeds the defaults that take it',
      { app: { name: 'Acme' } },
      (c: ReturnType<typeof buildTemplateConfig>) => {
        expect(c.aboutUs.title).toBe('Acme');
        expect(c.language.zh.LOGIN_TITLE).toBe('Acme');
      },
    ],
  ])('%s', (_name, brand, check) => {
    check(buildTemplateConfig(brand as Record<string, unknown>));
  });

  // Checks target itself, not the return value, as callers may rely on the change in place. Member
  // b survives although the source's a lacks it, and [3] replaces [1, 2] without joining it.
  it('merges records in place and replaces lists whole', () => {
    const target = { a: { b: 1, c: [1, 2] }, d: 'x' };
    deepMerge(target, { a: { c: [3] }, d: 'y' });
    expect(target).toEqual({ a: { b: 1, c: [3] }, d: 'y' });
  });

  it('gives this build 19 colours, the brand font sizes and both app names', () => {
    const c = getTemplateConfig();
    // Six default colours and 14 of the brand share one key, tintColor: 6 + 14 - 1 = 19.
    expect(Object.keys(c.app.color)).toHaveLength(19);
    expect(c.app.color.tintColor).toBe('#6F91E0');
    expect(c.app.fontSize?.deviceState).toBe(26);
    expect(c.language.zh.APP_NAME).toBe('卡沃智联');
    expect(c.language.en.APP_NAME).toBe('Kavro Link');
    expect(c.language.en.LOGIN_TITLE).toBe('卡沃');
    // The brand's notice entries have no enable member, so undefined counts as off here.
    expect(c.supportNotice.every((n) => !n.enable)).toBe(true);
  });

  // zh-Hant and en-GB have no table of their own and fall back to their first two letters; ja has
  // none under either key and gets app.name.
  it.each([
    ['zh-Hant', '卡沃智联'],
    ['en', 'Kavro Link'],
    ['en-GB', 'Kavro Link'],
    ['ja', '卡沃'],
  ])('getAppName(%s) is %s', (key, name) => {
    expect(getAppName(key)).toBe(name);
  });
});

describe('server profile', () => {
  it('uses vorna and repeats the file segment of the upload address', () => {
    expect(getServiceInfo()).toBe(buildSettings().profiles.vorna);
    // The profile's address already ends in file/ and uploadApiUrl adds file/singleUpload, hence
    // the doubled segment.
    expect(uploadApiUrl()).toMatch(/\/file\/file\/singleUpload\?repo=jux&clientCode=Ali_oss$/);
  });

  it('maps 246 codes to 139 us, 105 eu and 2 cn', () => {
    const counts: Record<string, number> = {};
    for (const r of Object.values(serviceMap)) counts[r] = (counts[r] ?? 0) + 1;
    // The three counts add up to the 246 codes: 139 + 105 + 2.
    expect(counts).toEqual({ us: 139, eu: 105, cn: 2 });
  });

  it('stores the first launch country once and leaves a later choice alone', async () => {
    const kv = new MemoryKeyValue();
    const config = new ServerConfig(kv, () => 'en');
    await config.initCountry();
    expect(kv.values.get('countryCode')).toBe('DE');
    expect(kv.values.get('phoneCode')).toBe('+49');
    // The log is read before the second start, so it shows the writes of the first: the dial code,
    // then the country.
    expect(kv.calls.filter((c) => c.startsWith('set'))).toEqual(['set phoneCode', 'set countryCode']);

    // Stands for a user who picked another country. The device still reports DE, yet the second
    // start must leave FR and +33 in place.
    kv.values.set('countryCode', 'FR');
    kv.values.set('phoneCode', '+33');
    await config.initCountry();
    expect(kv.values.get('countryCode')).toBe('FR');
    expect(kv.values.get('phoneCode')).toBe('+33');
  });

  it('keeps overrides of the build settings for tests', () => {
    const before = buildSettings().profiles;
    // The new address shows at once because getServiceInfo reads the build settings on each call
    // when the brand names no profile. The last line puts the former profiles back, as the
    // override would otherwise stay for later tests.
    overrideBuildSettings({ profiles: { ...before, vorna: { ...before.vorna, juxInfo: 'http://x/' } } });
    expect(getServiceInfo().juxInfo).toBe('http://x/');
    overrideBuildSettings({ profiles: before });
  });
});
