/*
 * Runs the product lookups and the product text function against a real ProductCatalogue fed with
 * fixture records. The first group shares one tool and only reads from it. The second group hands
 * that tool's getItemForPk to createProductText and steers it through two variables, the current
 * language and the panel component, which are reset before each test. Its cases follow the order
 * in which a text is sought: the product's own texts, then the panel's translator, then the key
 * itself.
 */
import type { PanelComponent, PanelSource } from '@/panels/panelSource';

import { fixtureProducts, key, secret } from './__fixtures__/catalogue';
import { ProductCatalogue } from './productCatalogue';
import { createProductText } from './productText';
import { createProductTool } from './productTool';
import type { ProductItem } from './types';

const LANGS = [{ key: 'en' }, { key: 'zh' }];

/**
 * The default list is built anew on each call, and both the catalogue and the tool get the same
 * language list.
 */
function tool(list: ProductItem[] = fixtureProducts()) {
  const catalogue = new ProductCatalogue({ load: () => ({ product_list: list, updated_at: 1 }), supportLanguages: () => LANGS });
  return createProductTool(catalogue, () => LANGS);
}

describe('productTool', () => {
  const t = tool();

  it.each([
    ['a text key', key(1), key(1)],
    ['a key inside a list key', key(5), [key(4), key(5)]],
  ])('getItemForPk finds the processed record by %s', (_name, pk, expected) => {
    const found = t.getItemForPk(pk);
    expect(found?.productKey).toEqual(expected);
    expect(found?.configWifiTip?.sureDeviceInConfig).toBe('CONFIG_WIFI_TIP_1');
  });

  it('getItemForPk answers null for an unknown key', () => expect(t.getItemForPk(key(99))).toBeNull());

  it.each([
    [key(5), './template/com.kavro.light/index.html'],
    [key(13), './template/com.kavro.curtain/index.html'],
    [key(2), ''],
    [key(99), ''],
  ])('searchTemplateUrl(%s)', (pk, expected) => expect(t.searchTemplateUrl(pk)).toBe(expected));

  it('getProductSecret answers the member of a list secret that belongs to the key', () => {
    expect(t.getProductSecret(key(5))).toBe(secret(5));
    expect(t.getProductSecret(key(99))).toBeNull();
  });

  it('getProductSecret takes the last record that carries the key', () => {
    // key(1) sits at index 1 of the added record, so its secret is the one at index 1, 'y'
    // repeated. getItemForPk asks for the first record instead and still gives the old secret, so
    // the two lookups differ on a duplicate key.
    const later = tool([...fixtureProducts(), { productKey: [key(30), key(1)], productSecret: ['x'.repeat(32), 'y'.repeat(32)] }]);
    expect(later.getProductSecret(key(1))).toBe('y'.repeat(32));
    expect(later.getItemForPk(key(1))?.productSecret).toBe(secret(1));
  });

  it('lists keys and secrets like the catalogue', () => {
    expect(t.getProductKeys()).toContain(key(5));
    // Keys and secrets are flattened separately, so equal lengths are the least that pairing them
    // by position needs.
    expect(t.getProductSecrets()).toHaveLength(t.getProductKeys().length);
  });

  // The lookup runs through the whole feature list without stopping, so a later feature of the
  // same name replaces an earlier one; here the one with id '9' remains.
  it.each([
    ['the later of two features of one name', key(4), 'DIMMING', { id: '9' }],
    ['a feature the product lacks', key(4), 'CURTAIN', {}],
    ['an unknown product', key(99), 'power', {}],
  ])('getSceneDataPointConfig answers %s', (_name, pk, name, expected) => {
    const found = t.getSceneDataPointConfig(pk, name);
    // toMatchObject({}) would accept any object, so the empty answer needs the strict comparison.
    if (Object.keys(expected).length === 0) expect(found).toEqual({});
    else expect(found).toMatchObject(expected);
  });

  it('getLanguageConfig answers the supported languages', () => expect(t.getLanguageConfig()).toEqual(LANGS));
});

describe('productText', () => {
  const t = tool();
  let language = 'en';
  let component: PanelComponent | null = null;
  const panels: PanelSource = { init: async () => undefined, getComponent: jest.fn(() => component) };
  // The language and the panels are passed as functions and read at call time, so one text
  // function serves tests that change them. getItemForPk needs no binding because it is an arrow
  // function that closes over its catalogue.
  const text = createProductText({ getItemForPk: t.getItemForPk, languageKey: () => language, panels: () => panels });

  beforeEach(() => {
    language = 'en';
    component = null;
    // mockClear drops the recorded calls but keeps the implementation; without it, calls from
    // earlier tests would break the check that no panel was asked.
    jest.mocked(panels.getComponent).mockClear();
  });

  it.each([
    ['the current language', 'en', 'Mesh Light'],
    ['the first two letters', 'zh-Hant', '网格灯'],
    ['en for a language the product lacks', 'fr', 'Mesh Light'],
  ])('answers the product’s own text in %s', (_name, lang, expected) => {
    language = lang;
    expect(text('PL_PRODUCT_NAME', key(5))).toBe(expected);
  });

  it('reads the record it is given without a lookup', () => {
    expect(text('PL_PRODUCT_NAME', { language: { en: { PL_PRODUCT_NAME: 'Given' } } })).toBe('Given');
  });

  it('answers a blank text of the product as it stands', () => {
    const p = t.getConfig()[0];
    // The changed record itself is passed to text, so the result does not depend on a lookup. A
    // single space counts as a text and must not lead to the panel or the key.
    p.language!.en.EMPTY = ' ';
    expect(text('EMPTY', p)).toBe(' ');
  });

  it('asks the product’s panel translator with the locale and the values', () => {
    // The translator echoes what it receives: without a locale option the current language 'en'
    // arrives, while an explicit 'de' takes precedence over it.
    const translate = jest.fn((k: string, o?: Record<string, unknown>) => `${k}@${String(o?.locale)}:${String(o?.num)}`);
    component = { i18n: { t: translate } };
    expect(text('PANEL_ONLY', key(4), { num: 3 })).toBe('PANEL_ONLY@en:3');
    expect(panels.getComponent).toHaveBeenCalledWith({ id: 'com.kavro.light', url: expect.stringContaining('com.kavro.light') });
    expect(text('PANEL_ONLY', key(4), { locale: 'de' })).toBe('PANEL_ONLY@de:undefined');
  });

  it.each([
    ['a panel without translator', () => ({})],
    ['no panel', () => null],
    ['a translator that throws', () => ({ i18n: { t: () => { throw new Error('panel bug'); } } })],
    ['a translator that answers no text', () => ({ i18n: { t: () => 42 } })],
  ])('falls back to the key with %s', (_name, make) => {
    // The cast is needed because some rows break the component type on purpose, such as a
    // translator that returns 42.
    component = make() as PanelComponent | null;
    expect(text('NO_SUCH_TEXT', key(4))).toBe('NO_SUCH_TEXT');
  });

  it.each([
    ['no product', undefined],
    ['a key of no product', key(99)],
  ])('answers the key itself for %s, without asking a panel', (_name, product) => {
    // The translator would answer if it were asked, so getting the key back shows that the product
    // is checked first.
    component = { i18n: { t: () => 'panel text' } };
    expect(text('PL_PRODUCT_NAME', product)).toBe('PL_PRODUCT_NAME');
    expect(panels.getComponent).not.toHaveBeenCalled();
  });
});
