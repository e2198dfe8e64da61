/*
 * Runs raw product records through processProductList and compares the result with what the record
 * should show: defaults, texts for each language, fallback guides and the provisioning tip. Cases
 * mostly build one small record and pass it through a helper that makes a new processor on each
 * call. Processing writes completed texts and filled guides back into the raw record, so several
 * cases look at both records, by identity where sharing matters. The last block processes one list
 * twice and needs a deep copy of the first result for the comparison.
 */
import builtinProductJson from './builtinProductJson.json';
import { fixtureProducts, key } from './__fixtures__/catalogue';
import { buildFallbacks } from './builtinGuides';
import { processProductList } from './processing';
import { getGroupNameFromConfig, getProductNameFromConfig } from './texts';
import type { ProductItem } from './types';

/**
 * completeTexts makes zh and en whatever the list says, so this default adds no further language
 * to a table.
 */
const EN_ZH = [{ key: 'en' }, { key: 'zh' }];
const one = (raw: ProductItem, langs: { key: string }[] = EN_ZH) => processProductList([raw], langs)[0];

describe('defaults', () => {
  it('fills the defaults of a bare record', () => {
    const p = one({ productKey: key(1) });
    expect(p).toMatchObject({
      networkConfigType: ['SOFT_AP'],
      m2mProtoc: 'WIFI',
      isGatewayProduct: false,
      isGatewaySubdeviceProduct: false,
      isCenterControlProduct: false,
      icon: `./static/${key(1)}/device_icon.png`,
      softAPPassword: '',
    });
  });

  // The defaults are spread first and the raw record over them, so a field counts as present even
  // when it holds "" or an empty list. Only an absent field takes its default.
  it('keeps every field the record has, empty values included', () => {
    const p = one({ productKey: key(1), networkConfigType: [], m2mProtoc: '', icon: '', isGatewayProduct: true, gid: 'GW' });
    expect(p).toMatchObject({ networkConfigType: [], m2mProtoc: '', icon: '', isGatewayProduct: true, gid: 'GW' });
  });

  // keysOf gives the two members in order and the path takes the first. Putting the list itself
  // into the path would join both keys with a comma.
  it('names the default picture after the first key of a list key', () => {
    expect(one({ productKey: [key(4), key(5)] }).icon).toBe(`./static/${key(4)}/device_icon.png`);
  });
});

describe('texts', () => {
  // en becomes a copy of the zh entry, while ja and de first point at that entry itself. The merge
  // of the built-in texts then gives each language an object of its own.
  it('gives en and every supported language the zh texts of a zh-only product', () => {
    const p = one({ productKey: key(1), language: { zh: { PL_PRODUCT_NAME: '开关' } } }, [{ key: 'ja' }, { key: 'de' }]);
    for (const lang of ['en', 'ja', 'de']) expect(p.language?.[lang]?.PL_PRODUCT_NAME).toBe('开关');
  });

  // Without zh, the en texts are copied to zh first; en and ja are then completed from that copy.
  it('completes an English-only product from its en texts', () => {
    const p = one({ productKey: key(1), language: { en: { PL_PRODUCT_NAME: 'Plug' } } }, [{ key: 'ja' }]);
    for (const lang of ['zh', 'en', 'ja']) expect(getProductNameFromConfig(p, lang)).toBe('Plug');
  });

  // B exists only in zh, so it shows what the overlay starts from. For de, { A: 'zh-A', B: 'zh-B'
  // } overlaid by { A: 'de-A' } gives 'de-A' and 'zh-B'. The absent ja takes zh, although en has
  // an A of its own.
  it.each([
    ['en overlays zh', 'en', { A: 'en-A', B: 'zh-B' }],
    ['a supported language overlays zh', 'de', { A: 'de-A', B: 'zh-B' }],
    ['a missing supported language takes zh', 'ja', { A: 'zh-A', B: 'zh-B' }],
  ])('%s', (_name, lang, expected) => {
    const p = one(
      { productKey: key(1), language: { zh: { A: 'zh-A', B: 'zh-B' }, en: { A: 'en-A' }, de: { A: 'de-A' } } },
      [{ key: 'de' }, { key: 'ja' }],
    );
    // A partial match, because the entry also holds the built-in guide and tip texts by now.
    expect(p.language?.[lang]).toMatchObject(expected);
  });

  // Completion runs first and copies the empty GROUP_NAME from zh to en; the blanks are replaced
  // after that, so both entries end up with a space.
  it('turns the product’s own empty texts into one space, before the built-in texts arrive', () => {
    const raw: ProductItem = { productKey: key(1), language: { zh: { PL_PRODUCT_NAME: '插座', GROUP_NAME: '' } } };
    const p = one(raw);
    expect(p.language?.zh.GROUP_NAME).toBe(' ');
    expect(p.language?.en.GROUP_NAME).toBe(' ');
    expect(getGroupNameFromConfig(p, 'en')).toBe(' ');
    expect(p.language?.en.COMMON_TEXT_1).not.toBe(' ');
  });

  // Identity matters here: a lookup on the raw record also sees the completed texts once the
  // record has been processed.
  it('shares one completed table between the raw and the processed record', () => {
    const raw: ProductItem = { productKey: key(1), language: { zh: { PL_PRODUCT_NAME: '开关' } } };
    const p = one(raw);
    expect(p.language).toBe(raw.language);
    expect(raw.language?.en.PL_PRODUCT_NAME).toBe('开关');
  });

  it('does not attach a new table to a record without texts', () => {
    const raw: ProductItem = { productKey: key(1) };
    const p = one(raw);
    expect(raw.language).toBeUndefined();
    expect(p.language?.en.COMMON_TEXT_1).toEqual(expect.any(String));
    expect(getProductNameFromConfig(p, 'en')).toBe('');
  });

  // Neither the record nor the supported list has fr, so it enters through a merge. That merge
  // looks for an fr entry, finds none, and starts from en, hence 'Switch' and not the zh name.
  it('starts a language the product lacks from its en texts, so the name survives there', () => {
    const p = one({
      productKey: key(1),
      language: { zh: { PL_PRODUCT_NAME: '开关' }, en: { PL_PRODUCT_NAME: 'Switch' } },
      configWifiTip: { language: { fr: { CONFIG_WIFI_TIP_1: 'Le voyant clignote' } } },
    });
    expect(p.language?.fr).toMatchObject({ PL_PRODUCT_NAME: 'Switch', CONFIG_WIFI_TIP_1: 'Le voyant clignote' });
  });

  // For zh-Hant the first two letters lead to the zh entry. For de they give de again, which is
  // absent, so en is the start.
  it.each([
    ['zh-Hant starts from zh', 'zh-Hant', '开关'],
    ['de starts from en', 'de', 'Switch'],
  ])('gives an unsupported language the built-in guide texts in it and keeps the name: %s', (_name, lang, name) => {
    const p = one({ productKey: key(1), language: { zh: { PL_PRODUCT_NAME: '开关' }, en: { PL_PRODUCT_NAME: 'Switch' } } });
    expect(getProductNameFromConfig(p, lang)).toBe(name);
    const builtin = buildFallbacks();
    // Reset texts first and tip texts second, the order in which processing merges them, so the
    // tip wins on a shared key here too.
    expect(p.language?.[lang]).toMatchObject({
      ...builtin.builtinResetGuide.language?.[lang],
      ...builtin.builtinConfigWifiTip.language?.[lang],
    });
    // An entry that merely repeated the English text would fail here.
    expect(p.language?.[lang]?.CONFIG_WIFI_TIP_3).not.toBe(p.language?.en.CONFIG_WIFI_TIP_3);
  });
});

describe('set-up guides', () => {
  it('gives a record without guides the three built-in guides and their texts', () => {
    const p = one({ productKey: key(1) });
    expect(p.skywire?.content).toEqual([{ title: 'COMMON_TEXT_1' }]);
    expect(p.softAp?.content).toEqual([{ title: 'COMMON_TEXT_5' }, { title: 'COMMON_TEXT_6' }]);
    // Compares the first property name of each step, which pins the kinds of steps and their order
    // without their texts.
    expect(p.resetDevice?.content?.map((s) => Object.keys(s)[0])).toEqual(['title', 'text', 'text', 'text', 'image']);
    expect(p.language?.en).toMatchObject({ COMMON_TEXT_1: expect.stringContaining('180'), TITLE_1: 'Step 1' });
    expect(p.language?.zh.TITLE_1).toBe('第一步');
    // btWifi is not among the guides that have a fallback, so it stays absent.
    expect(p.btWifi).toBeUndefined();
  });

  // The guide object of the raw record is filled in place and passed on, so both records hold the
  // same one. The built-in entry is spread last, which replaces 'mine'.
  it('fills an empty guide in the raw record and lets the built-in texts win', () => {
    const raw: ProductItem = {
      productKey: key(1),
      skywire: { content: [] },
      language: { zh: { COMMON_TEXT_1: '我的' }, en: { COMMON_TEXT_1: 'mine' } },
    };
    const p = one(raw);
    expect(raw.skywire?.content).toEqual([{ title: 'COMMON_TEXT_1' }]);
    expect(p.skywire).toBe(raw.skywire);
    expect(p.language?.en.COMMON_TEXT_1).not.toBe('mine');
  });

  // A guide with one step skips both the fallback steps and the merge of their texts, so
  // COMMON_TEXT_5, a text of the built-in softAp guide, never reaches the table.
  it('leaves a guide with steps alone and merges none of its fallback texts', () => {
    const own = { content: [{ text: 'TEXT_1596700000001' }] };
    const p = one({ productKey: key(1), softAp: own, btWifi: { content: [] }, language: { zh: { TEXT_1596700000001: '步骤' } } });
    expect(p.softAp).toBe(own);
    expect(p.softAp?.content).toEqual([{ text: 'TEXT_1596700000001' }]);
    expect(p.language?.en.COMMON_TEXT_5).toBeUndefined();
    expect(p.btWifi?.content).toEqual([]);
  });

  // The steps are one array by reference, so changing them through one record would show in the
  // others of that run.
  it('shares the fallback steps among the records of one run only', () => {
    const [a, b] = processProductList([{ productKey: key(1) }, { productKey: key(2) }], EN_ZH);
    expect(a.skywire?.content).toBe(b.skywire?.content);
    const [c] = processProductList([{ productKey: key(3) }], EN_ZH);
    expect(c.skywire?.content).not.toBe(a.skywire?.content);
  });
});

describe('provisioning help', () => {
  it('uses the built-in tip and its zh and en texts when the record has none', () => {
    const p = one({ productKey: key(1) });
    expect(p.configWifiTip).toMatchObject({ sureDeviceInConfig: 'CONFIG_WIFI_TIP_1', deviceNotInConfig: 'CONFIG_WIFI_TIP_2' });
    expect(p.configWifiTip?.cannotConnectDeviceHelp).toHaveLength(4);
    expect(p.language?.zh.CONFIG_WIFI_TIP_6).toEqual(expect.any(String));
  });

  // The tip is spread over the built-in one field by field, so the steps and the texts table that
  // it does not set remain.
  it('keeps the built-in steps and texts under a tip that only renames the button', () => {
    const p = one({ productKey: key(1), configWifiTip: { sureDeviceInConfig: 'MY_TIP' } });
    expect(p.configWifiTip?.sureDeviceInConfig).toBe('MY_TIP');
    expect(p.configWifiTip?.cannotConnectDeviceHelp?.[0]).toEqual({ title: 'CONFIG_WIFI_TIP_3' });
    expect(p.language?.en.CONFIG_WIFI_TIP_3).toBe('1. Check the network');
  });

  // The spread is shallow: a tip with its own language table replaces the whole built-in table,
  // not single texts in it.
  it('replaces every built-in tip text with the tip’s own texts', () => {
    const p = one({ productKey: key(1), configWifiTip: { language: { zh: { MY_TIP: '闪了' }, en: { MY_TIP: 'It flashes' } } } });
    expect(p.language?.en.MY_TIP).toBe('It flashes');
    expect(p.language?.en.CONFIG_WIFI_TIP_1).toBeUndefined();
  });
});

describe('idempotence', () => {
  // Processed records share their texts tables and guides with the raw ones, so a second run could
  // alter the first result. The copy freezes it before that.
  const clone = <T,>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

  it.each([
    ['the fixture catalogue', () => fixtureProducts()],
    ['the built-in snapshot', () => clone(builtinProductJson.product_list as unknown as ProductItem[])],
  ])('gives equal records when %s is processed again, with a language no product has', (_name, make) => {
    const raw = make();
    // ja is absent at first and present the second time, so the two runs take different branches
    // of completeTexts and must still agree.
    const langs = [{ key: 'en' }, { key: 'zh' }, { key: 'ja' }];
    const first = clone(processProductList(raw, langs));
    const second = processProductList(raw, langs);
    expect(second).toEqual(first);
  });
});
