/*
 * Checks the country lists of seven languages and the lookups built on them. Each list is measured
 * against a fixed set of 244 codes and, for dial codes, against the Chinese list, so a country
 * missing or differing in one language shows up. Further tests tie the group keys to the names,
 * pinyin or codes, and pin which country wins when several share a dial code. Exact list access
 * and the lookup with its English fallback are tested apart, since they treat tags such as
 * 'zh-Hant' differently.
 */
import {
  countryListByLanguage,
  type CountryEntry,
  type CountryList,
  getCountryData,
  getCountryForCode,
  getCountryForPhoneCode,
} from './index';

// The officially assigned ISO codes less AX, BV, HM, TF and UM.
const CODES = `AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BW BY BZ
  CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ET FI FJ FK FM FO FR
  GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HN HR HT HU ID IE IL IM IN IO IQ IR IS IT JE JM JO JP
  KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS
  MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO RS
  RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TG TH TJ TK TL TM TN TO TR TT TV TW TZ
  UA UG US UY UZ VA VC VE VG VI VN VU WF WS YE YT ZA ZM ZW`.split(/\s+/);

const LANGUAGES = ['zh', 'en', 'es', 'it', 'de', 'fr', 'ja'];
/**
 * The cast hides the undefined that an unsupported language gives, so this helper is meant for the
 * seven languages that have a list.
 */
const list = (language: string) => countryListByLanguage(language) as CountryList;
const entries = (l: CountryList) => l.flatMap((group) => group.data);
/**
 * Gives text such as 'A 15, B 20', so one comparison covers the keys, their order and the group
 * sizes.
 */
const counts = (l: CountryList) => l.map((group) => `${group.key} ${group.data.length}`).join(', ');
/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * dropped: 'Österreich' becomes 'Osterreich'.
 */
const withoutAccents = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

describe('group counts', () => {
  // Each row adds up to 244. A letter without countries has no group at all, and the Chinese keys
  // are lower case.
  it.each([
    ['zh', 'a 18, b 25, c 2, d 6, e 3, f 11, g 13, h 8, j 11, k 11, l 12, m 27, n 13, p 3, r 3, s 26, t 11, w 9, x 8, y 14, z 10'],
    ['en', 'A 15, B 20, C 24, D 4, E 7, F 7, G 16, H 4, I 9, J 4, K 5, L 9, M 23, N 14, O 1, P 12, Q 1, R 4, S 34, T 14, U 8, V 4, W 2, Y 1, Z 2'],
    ['es', 'A 16, B 18, C 20, D 2, E 11, F 4, G 17, H 3, I 24, J 4, K 5, L 9, M 21, N 10, O 1, P 11, R 12, S 29, T 15, U 4, V 3, W 1, Y 2, Z 2'],
    ['it', 'A 16, B 18, C 20, D 2, E 11, F 4, G 17, H 3, I 24, J 4, K 5, L 9, M 21, N 10, O 1, P 11, R 12, S 29, T 15, U 4, V 3, W 1, Y 2, Z 2'],
    ['ja', 'A 15, B 20, C 19, D 6, E 7, F 6, G 19, H 5, I 10, J 4, K 11, L 11, M 23, N 12, O 1, P 14, Q 1, R 5, S 21, T 15, U 5, V 7, W 2, Y 2, Z 3'],
  ])('%s', (language, expected) => {
    expect(counts(list(language))).toBe(expected);
  });
});

describe.each(LANGUAGES)('the %s list', (language) => {
  let l: CountryList = [];
  beforeAll(() => {
    l = list(language);
  });

  it('holds the 244 codes, each once', () => {
    const codes = entries(l).map((e) => e.countryCode);
    expect(codes).toHaveLength(244);
    // Most lists are grouped by name, so the codes are sorted before comparing; CODES is already
    // ascending and holds no code twice, so a duplicate or a gap breaks the match.
    expect([...codes].sort()).toEqual(CODES);
  });

  it('carries the same dial code for every code as the Chinese list', () => {
    const chinese = new Map(entries(list('zh')).map((e) => [e.countryCode, e.phoneCode]));
    // The code stands on both sides so that a failure names the country.
    for (const e of entries(l)) expect([e.countryCode, e.phoneCode]).toEqual([e.countryCode, chinese.get(e.countryCode)]);
  });

  it('has distinct ascending one-letter keys, non-empty groups and entries ascending by code', () => {
    const keys = l.map((group) => group.key);
    expect(keys.every((k) => /^[A-Za-z]$/.test(k))).toBe(true);
    // A repeated key would make the right side shorter, and a misplaced one would change its
    // order; both fail here.
    expect(keys).toEqual([...new Set(keys)].sort());
    for (const group of l) {
      expect(group.data.length).toBeGreaterThan(0);
      const codes = group.data.map((e) => e.countryCode);
      // Inside a group the order follows the country code, not the displayed name.
      expect(codes).toEqual([...codes].sort());
    }
  });

  it('keeps its fields in order, with well-formed codes, dial codes and names', () => {
    const fields = language === 'zh' ? ['countryName', 'countryPinyin', 'phoneCode', 'countryCode'] : ['countryName', 'phoneCode', 'countryCode'];
    for (const e of entries(l)) {
      // Object.keys gives the fields in the order they were written, so a swapped or extra field
      // fails too.
      expect(Object.keys(e)).toEqual(fields);
      expect(e.countryCode).toMatch(/^[A-Z]{2}$/);
      // A plus sign and one to four digits, the first not zero: '+1' and '+5999' are the two
      // extremes.
      expect(e.phoneCode).toMatch(/^\+[1-9][0-9]{0,3}$/);
      expect(e.countryName.trim()).toBe(e.countryName);
      expect(e.countryName).not.toBe('');
    }
  });

  it('is frozen, so no caller can change it for the others', () => {
    const first = l[0].data[0] as { countryName: string };
    const name = first.countryName;
    try {
      first.countryName = 'changed';
    } catch {
      // strict code throws; either way the entry keeps its name
    }
    expect(first.countryName).toBe(name);
    // Object.isFrozen looks at one level only, so the list, a group and its data array are asked
    // separately; the entry itself was tried by the write above.
    expect([Object.isFrozen(l), Object.isFrozen(l[0]), Object.isFrozen(l[0].data)]).toEqual([true, true, true]);
  });
});

describe('group keys follow the names', () => {
  const groupsOf = (language: string) => list(language).flatMap((g) => g.data.map((e) => [g.key, e] as const));

  it('Chinese: the first letter of the pinyin', () => {
    // An entry without pinyin gives undefined here, which never equals a key, so it fails instead
    // of slipping through.
    for (const [key, e] of groupsOf('zh')) expect(e.countryPinyin?.charAt(0)).toBe(key);
  });

  it.each(['en', 'es', 'it'])('%s: the first letter of the name, upper case', (language) => {
    for (const [key, e] of groupsOf(language)) expect(e.countryName.charAt(0).toUpperCase()).toBe(key);
  });

  it.each(['de', 'fr'])('%s: the first letter of the name without its accent', (language) => {
    // Austria shows why the accent goes first: 'Österreich' belongs under O, not under a key of
    // its own.
    for (const [key, e] of groupsOf(language)) expect(withoutAccents(e.countryName).charAt(0).toUpperCase()).toBe(key);
  });

  it('Japanese: the first letter of the code, so the whole list ascends by code without an X heading', () => {
    for (const [key, e] of groupsOf('ja')) expect(e.countryCode.charAt(0)).toBe(key);
    // Compared without sorting, so this tests the order of the list itself. No X group can arise,
    // since none of the codes begins with X.
    expect(entries(list('ja')).map((e) => e.countryCode)).toEqual(CODES);
    expect(list('ja').map((g) => g.key)).not.toContain('X');
  });
});

describe('Chinese pinyin', () => {
  let zh: CountryEntry[] = [];
  beforeAll(() => {
    zh = entries(list('zh'));
  });

  it('is toneless lower-case pinyin with one blank between syllables', () => {
    // Every syllable after the first needs one blank before it and may open or close a full-width
    // parenthesis, as in 'ke ke si （ji lin） qun dao'. The pattern does not check that parentheses
    // pair up; the next test pins the full texts.
    for (const e of zh) expect(e.countryPinyin).toMatch(/^[a-zü]+( （?[a-zü]+）?)*$/);
    expect(getCountryForCode('zh', 'AD')?.countryPinyin).toBe('an dao er');
  });

  it('keeps the full-width parentheses of a qualifier, and only where the name has them', () => {
    // The expected order is that of the list: the two under g, by code, then the one under k.
    const withQualifier = zh.filter((e) => e.countryName.includes('（')).map((e) => [e.countryCode, e.countryPinyin]);
    expect(withQualifier).toEqual([
      ['CD', 'gang guo （jin）'],
      ['CG', 'gang guo （bu）'],
      ['CC', 'ke ke si （ji lin） qun dao'],
    ]);
    // The other direction: with exactly three such pinyin texts, none has a parenthesis that its
    // name lacks.
    expect(zh.filter((e) => e.countryPinyin?.includes('（'))).toHaveLength(3);
  });

  it('appears in no other list', () => {
    for (const language of LANGUAGES.filter((l) => l !== 'zh')) {
      // The 'in' test finds the field even if its value were undefined.
      expect(entries(list(language)).some((e) => 'countryPinyin' in e)).toBe(false);
    }
  });
});

describe('dial codes', () => {
  it('are shared only by the entries that share them in the numbering plan', () => {
    const byCode = new Map<string, string[]>();
    // The Japanese list ascends by code, so the codes collected under each dial code come out in
    // the alphabetical order expected below.
    for (const e of entries(list('ja'))) byCode.set(e.phoneCode, [...(byCode.get(e.phoneCode) ?? []), e.countryCode]);
    const shared = Object.fromEntries([...byCode].filter(([, codes]) => codes.length > 1));
    expect(shared).toEqual({
      '+1': 'AG AI AS BB BM BS CA DM DO GD GU JM KN KY LC MP MS PR SX TC TT US VC VG VI'.split(' '),
      '+44': ['GB', 'GG', 'IM', 'JE'],
      '+47': ['NO', 'SJ'],
      '+61': ['AU', 'CC', 'CX'],
      '+262': ['RE', 'YT'],
      '+500': ['FK', 'GS'],
      '+590': ['BL', 'GP', 'MF'],
      '+672': ['AQ', 'NF'],
      // Western Sahara is dialled through Morocco's plan and Pitcairn through New Zealand's.
      '+212': ['EH', 'MA'],
      '+64': ['NZ', 'PN'],
    });
  });

  // '+599' and '+5999', like '+7' and '+77', are separate dial codes, which is why these countries
  // are not among the shared ones. A code without an entry gives undefined.
  it.each([
    ['CN', '+86'],
    ['CW', '+5999'],
    ['BQ', '+599'],
    ['KZ', '+77'],
    ['RU', '+7'],
    ['VA', '+379'],
    ['IT', '+39'],
    ['AQ', '+672'],
    ['SS', '+211'],
    ['XK', undefined],
  ])('%s dials %s in every language', (code, phoneCode) => {
    // The extra tags go through the fallback: 'zh-Hant' reads the Chinese list, 'ko' and undefined
    // the English one.
    for (const language of [...LANGUAGES, 'zh-Hant', 'ko', undefined]) {
      expect(getCountryForCode(language, code)?.phoneCode).toBe(phoneCode);
    }
  });
});

describe('lookups', () => {
  // The dial code must match as a whole, plus sign included: '+77' gives KZ and not RU, and '86'
  // gives nothing. For shared codes the Japanese rows fit the first match in the last group that
  // has one: '+1' gives VC, which stands before VG and VI under V.
  it.each<[string | undefined, string, string | undefined]>([
    ['ja', '+1', 'VC'],
    ['ja', '+44', 'JE'],
    ['ja', '+61', 'CC'],
    ['ja', '+590', 'MF'],
    ['en', '+1', 'US'],
    ['en', '+44', 'GB'],
    ['zh', '+44', 'JE'],
    ['zh', '+7', 'RU'],
    ['en', '+7', 'RU'],
    ['es', '+7', 'RU'],
    ['it', '+7', 'RU'],
    ['de', '+7', 'RU'],
    ['fr', '+7', 'RU'],
    ['ja', '+7', 'RU'],
    ['en', '+77', 'KZ'],
    ['en', '+5999', 'CW'],
    ['en', '+599', 'BQ'],
    ['en', '+86', 'CN'],
    ['en', '86', undefined],
    ['zh', '0086', undefined],
    ['en', '+210', undefined],
    ['en', '', undefined],
  ])('by dial code: %s %s gives %s', (language, phoneCode, code) => {
    expect(getCountryForPhoneCode(language, phoneCode)?.countryCode).toBe(code);
  });

  // Codes are matched by exact case, so 'cn' finds nothing although 'CN' is listed.
  it.each(['cn', 'Cn', 'AX', 'BV', 'HM', 'TF', 'UM', 'XK', 'ZZ', '', 'CHN'])('by code: %p is in no list', (code) => {
    for (const language of LANGUAGES) expect(getCountryForCode(language, code)).toBeUndefined();
  });

  it('gives the same dial code for each of the 244 codes in every language', () => {
    for (const code of CODES) {
      // One value in the set means all languages agree. Seven missing entries would also leave one
      // value, undefined, so the leading plus is checked as well.
      const phoneCodes = new Set(LANGUAGES.map((language) => getCountryForCode(language, code)?.phoneCode));
      expect([code, phoneCodes.size, [...phoneCodes][0]]).toEqual([code, 1, expect.stringMatching(/^\+/)]);
    }
  });

  it('hands out the list’s own entries, with the name of the language', () => {
    const entry = getCountryForCode('de', 'AT') as CountryEntry;
    // Identity, not equality: the lookup returns the shared frozen entry without copying it. AT
    // comes first under O.
    expect(entry).toBe(list('de').find((g) => g.key === 'O')?.data[0]);
    expect(entry.countryName).toBe('Österreich');
    expect(getCountryForCode('zh-Hant', 'CN')?.countryName).toBe('中国');
    expect(getCountryForCode('ja', 'JP')?.countryName).toBe('日本');
    expect(getCountryForPhoneCode('en', '+81')).toBe(getCountryForCode('en', 'JP'));
  });
});

describe('list of a language', () => {
  // A tag falls back to its part before the first hyphen, then to English. Matching is by exact
  // case, so 'ZH' gets English, and 'constructor' must not pick up a property that plain objects
  // inherit.
  it.each<[string | undefined, string]>([
    ['zh', 'zh'],
    ['zh-Hant', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['es', 'es'],
    ['es-MX', 'es'],
    ['it', 'it'],
    ['de', 'de'],
    ['fr-CA', 'fr'],
    ['ja', 'ja'],
    ['ZH', 'en'],
    ['pt', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    ['constructor', 'en'],
  ])('%p gets the %s list', (language, expected) => {
    expect(getCountryData(language)).toBe(list(expected));
  });

  it.each('ar bg cs da el hr hu id kk ko lo ms nl pl pt ro ru sv th vi'.split(' '))('%s gets the English list', (language) => {
    expect(getCountryData(language)).toBe(list('en'));
  });

  it('exists for exactly zh, en, es, it, de, fr and ja', () => {
    for (const language of LANGUAGES) expect(countryListByLanguage(language)).toBeDefined();
    // No fallback applies here: 'zh-Hant' has no list of its own, though getCountryData gives it
    // the Chinese one. The last three are names inherited by plain objects and must not count as
    // languages.
    for (const other of ['zh-Hant', 'en-GB', 'EN', 'ko', 'pt', '', 'constructor', 'toString', '__proto__']) {
      expect(countryListByLanguage(other)).toBeUndefined();
    }
  });

  it('gives Italian a copy of the Spanish list, not the Spanish list itself', () => {
    expect(list('it')).toEqual(list('es'));
    // Equal content in two separate objects, so 'it' and 'es' can be told apart by identity.
    expect(list('it')).not.toBe(list('es'));
    expect(getCountryForCode('it', 'IT')?.countryName).toBe('Italia');
  });

  it('names the countries in the language of the list', () => {
    // Italian is left out, since its list equals the Spanish one; the expected names follow the
    // order of the languages given here.
    expect(['zh', 'en', 'es', 'de', 'fr', 'ja'].map((language) => getCountryForCode(language, 'DE')?.countryName)).toEqual([
      '德国',
      'Germany',
      'Alemania',
      'Deutschland',
      'Allemagne',
      'ドイツ',
    ]);
  });
});
