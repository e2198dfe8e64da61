/*
 * Checks the lookups of ProductCatalogue, the product predicates, and how the catalogue behaves as
 * its list changes. Raw lookups answer the live records of the list, while the config lookups
 * process a record when it is first asked for and keep the result. The first blocks share one
 * catalogue each and only read from it. The later ones replace the list or add products, then
 * check that the raw list, the processed list and the lookups by key stay in step. Cases that
 * alter records, or watch which ones were processed, keep a list of their own, because processing
 * writes into it.
 */
import { fixtureProducts, key, secret } from './__fixtures__/catalogue';
import {
  getAddSubDevValue,
  isGateway,
  isGPRS,
  isMeshGateway,
  isMeshSubDevice,
  isNB,
  isSameProduct,
  isThirdCloud,
} from './predicates';
import { ProductCatalogue } from './productCatalogue';
import type { ProductItem } from './types';

/**
 * Built without a cache or panels, so what the cases see comes from the list alone. The fixed time
 * lets a case check that it is passed through.
 */
function catalogue(list: ProductItem[] = fixtureProducts()) {
  return new ProductCatalogue({
    load: () => ({ product_list: list, updated_at: 1596730248642 }),
    supportLanguages: () => [{ key: 'en' }, { key: 'zh' }],
  });
}

describe('raw lookup', () => {
  const c = catalogue();

  it.each([
    ['a text key', key(2), key(2)],
    ['the first member of a list key', key(4), [key(4), key(5)]],
    ['the second member of a list key', key(5), [key(4), key(5)]],
  ])('finds the live raw record by %s', (_name, pk, expected) => {
    const found = c.getItemForPk(pk);
    expect(found?.productKey).toEqual(expected);
    // Identity, not equality: the lookup hands out the record of the list itself, so a field
    // written to it is seen by the catalogue.
    expect(found).toBe(c.getProducts().find((p) => p.productKey === found?.productKey));
    // Processing puts a tip on each processed record but not on the raw one, so its absence shows
    // that this is the raw record.
    expect(found?.configWifiTip).toBeUndefined();
  });

  it.each([['an unknown key', key(99)], ['the empty text', ''], ['no key', undefined as unknown as string]])(
    'answers nothing for %s',
    (_name, pk) => expect(c.getItemForPk(pk)).toBeUndefined(),
  );

  // The later duplicate has a name and the first record has none, so an undefined name means the
  // first one answered.
  it('takes the first record that carries a key', () => {
    const twice = catalogue([...fixtureProducts(), { productKey: key(2), name: 'later' }]);
    expect(twice.getItemForPk(key(2))?.name).toBeUndefined();
  });
});

describe('texts by key', () => {
  const c = catalogue();

  // The entry is chosen by the exact language, then by its first two letters, then en: zh-Hant
  // reads zh, and de reads en. The zh-only product has an en entry because processing copied zh
  // into it.
  it.each([
    ['the exact language', key(1), 'en', '1-Gang Switch'],
    ['the first two letters', key(1), 'zh-Hant', '一路开关'],
    ['en for another language', key(1), 'de', '1-Gang Switch'],
    ['a list-keyed product by its second key', key(5), 'en', 'Mesh Light'],
    ['a zh-only product in en', key(8), 'en', '4G 燃气'],
    ['an unknown key', key(99), 'en', ''],
  ])('getProductName: %s', (_name, pk, lang, expected) => {
    expect(c.getProductName(pk, lang)).toBe(expected);
  });

  // The two misses differ: undefined means the product lacks the text, "" means there is no such
  // product.
  it('getProductLanguage answers an absent text for a key the chosen entry lacks, "" for no product', () => {
    expect(c.getProductLanguage(key(3), 'en', 'GROUP_NAME')).toBe('Sockets');
    expect(c.getProductLanguage(key(3), 'en', 'NO_SUCH_TEXT')).toBeUndefined();
    expect(c.getProductLanguage(key(99), 'en', 'GROUP_NAME')).toBe('');
  });

  it.each([
    ['a product of the catalogue', key(6), { name: 'Mesh Gateway', gid: 'GW', isGateway: true }],
    ['a list-keyed product', key(4), { name: 'Mesh Light', gid: 'Light', isGateway: false }],
    ['an unknown key', key(99), { name: '', gid: undefined, isGateway: false }],
  ])('getProductInfo of %s', (_name, pk, expected) => {
    // toEqual treats an undefined gid like an absent one, so the unknown key may answer either
    // way.
    expect(c.getProductInfo(pk, 'en')).toEqual(expected);
  });
});

describe('keys and secrets', () => {
  const c = catalogue();

  // The list-keyed record takes two places, key(4) and key(5), each with its own secret. key(9)
  // has no secret and holds its place with "", without which the secrets after it would shift to
  // the wrong keys.
  it('lists every key in order with its secret in the same place', () => {
    const keys = c.getProductKeys();
    const secrets = c.getProductSecrets();
    expect(keys.slice(0, 6)).toEqual([key(1), key(2), key(3), key(4), key(5), key(6)]);
    expect(secrets).toHaveLength(keys.length);
    expect(secrets[keys.indexOf(key(5))]).toBe(secret(5));
    expect(secrets[keys.indexOf(key(9))]).toBe('');
  });

  // Unlike the list of secrets, this lookup answers null both for a product without a secret and
  // for an unknown key.
  it.each([
    [key(1), secret(1)],
    [key(5), secret(5)],
    [key(9), null],
    [key(99), null],
  ])('getProductSecret(%s)', (pk, expected) => expect(c.getProductSecret(pk)).toBe(expected));

  // Keys and secrets are counted per key, adapters per product record. The duplicate of key(1)
  // adds no key but does add an adapter, and a list-keyed record has two keys and one adapter, so
  // a key's position must not be used to index the adapters.
  it('hands the SDK one key-secret pair per key, first record kept, and one adapter per product', () => {
    const twice = catalogue([...fixtureProducts(), { productKey: key(1), productSecret: 'f'.repeat(32), usingAdapter: 'QorAdapterMesh' }]);
    const sdk = twice.getSdkProductList();
    expect(sdk.productKeys.filter((k) => k === key(1))).toHaveLength(1);
    expect(sdk.productSecrets[sdk.productKeys.indexOf(key(1))]).toBe(secret(1));
    expect(sdk.productSecrets).toHaveLength(sdk.productKeys.length);
    expect(sdk.usingAdapters).toHaveLength(twice.getConfig().length);
    expect(sdk.usingAdapters.at(-1)).toBe('QorAdapterMesh');
    expect(sdk.usingAdapters[0]).toBe('QorAdapterNon');
  });

  it('answers the snapshot time', () => expect(c.getProductConfUpdatedAt()).toBe(1596730248642));
});

describe('predicates', () => {
  const c = catalogue();
  const raw = (pk: string) => c.getItemForPk(pk);
  // The processed list has one record per raw record in the same order, so the raw position finds
  // the processed record. indexOf works because the lookup returns the live record.
  const processed = (pk: string) => c.getConfig()[c.getProducts().indexOf(raw(pk)!)];

  // Processing adds defaults, so a raw record without m2mProtoc gains 'WIFI' and one without the
  // flags gains false. The predicates answer false before and after, which is why either kind of
  // record may be passed in.
  it.each([
    ['isGateway', isGateway, key(6), true],
    ['isGateway', isGateway, key(1), false],
    ['isMeshGateway', isMeshGateway, key(6), true],
    ['isMeshGateway', isMeshGateway, key(4), false],
    ['isMeshSubDevice', isMeshSubDevice, key(5), true],
    ['isMeshSubDevice', isMeshSubDevice, key(1), false],
    ['isNB', isNB, key(7), true],
    ['isNB', isNB, key(8), false],
    ['isGPRS', isGPRS, key(8), true],
    ['isGPRS', isGPRS, key(13), false],
    ['isThirdCloud', isThirdCloud, key(9), true],
    ['isThirdCloud', isThirdCloud, key(10), false],
  ])('%s of %s is %s, raw and processed alike', (_name, predicate, pk, expected) => {
    expect(predicate(raw(pk))).toBe(expected);
    expect(predicate(processed(pk))).toBe(expected);
  });

  // toBe(false) is strict, so a predicate that let undefined through would fail.
  it.each([isGateway, isMeshGateway, isMeshSubDevice, isNB, isGPRS, isThirdCloud])('%p answers false for no record', (predicate) => {
    expect(predicate(undefined)).toBe(false);
    expect(predicate(null)).toBe(false);
  });

  // Different families do not settle the question: 'Switch' and 'Socket' fall through to the key
  // comparison, and the equal keys answer true. Two empty gids are equal texts but name no family,
  // so the differing keys decide. Two records without keys are not the same product.
  it.each([
    ['one family', { gid: 'Switch', productKey: key(1) }, { gid: 'Switch', productKey: key(2) }, true],
    ['two families, same key', { gid: 'Switch', productKey: key(1) }, { gid: 'Socket', productKey: key(1) }, true],
    ['no family, same key', { productKey: key(1) }, { productKey: key(1) }, true],
    ['no family, equal list keys', { productKey: [key(4), key(5)] }, { productKey: [key(4), key(5)] }, true],
    ['empty families, other keys', { gid: '', productKey: key(1) }, { gid: '', productKey: key(2) }, false],
    ['two records without keys', {}, {}, false],
    ['no second record', { productKey: key(1) }, undefined, false],
  ])('isSameProduct: %s', (_name, a, b, expected) => {
    expect(isSameProduct(a as ProductItem, b as ProductItem | undefined)).toBe(expected);
  });

  it('getAddSubDevValue reads the record', () => {
    expect(getAddSubDevValue(raw(key(1)))).toBe(32);
    // Without a record the answer is undefined, not 0, so a caller has to allow for it.
    expect(getAddSubDevValue(undefined)).toBeUndefined();
  });
});

describe('families and brands', () => {
  const c = catalogue();
  const keyFields = (list: ProductItem[]) => list.map((p) => p.productKey);

  // key(1) and key(2) share a family but neither represents it, so both are missing here, and a
  // list of just those two gives nothing. The second argument drops the products outside a family,
  // from key(7) on.
  it('getGroupConfig keeps family representatives and, unless asked not to, the products outside a family', () => {
    expect(keyFields(c.getGroupConfig())).toEqual([key(3), [key(4), key(5)], key(6), key(7), key(8), key(9), key(10), key(11), key(12), key(13)]);
    expect(keyFields(c.getGroupConfig(undefined, true))).toEqual([key(3), [key(4), key(5)], key(6)]);
    expect(keyFields(c.getGroupConfig(c.getConfig().slice(0, 2)))).toEqual([]);
  });

  // Both kinds of product answer with a list, so a caller can treat a family and a lone product
  // alike.
  it('getGroupProductWithID answers the whole family, or the product alone', () => {
    const lone = c.getConfig()[12];
    expect(keyFields(c.getGroupProductWithID(c.getConfig()[0]))).toEqual([key(1), key(2)]);
    expect(c.getGroupProductWithID(lone)).toEqual([lone]);
  });

  // The answer is a flat list of keys, not records: the one record with a list key contributes
  // both of its members.
  it.each([
    ['a family without groupable members', key(3), []],
    ['a family member found inside a list key', key(5), [key(4), key(5)]],
    ['a product outside a family', key(7), [key(7)]],
    ['an unknown key', key(99), []],
  ])('getAllSupportGroupConfig: %s', (_name, pk, expected) => {
    expect(c.getAllSupportGroupConfig(pk)).toEqual(expected);
  });

  // 3 comes before 12 although text order would put '12' first, and 'a1' follows the numbers. The
  // ids are texts, so a comparison with a numeric brandID needs a conversion.
  it('getAllBrand lists whole-number ids in rising order, then the others as met, ids as text', () => {
    const brands = c.getAllBrand('en');
    expect(brands.map((b) => b.id)).toEqual(['3', '12', 'a1']);
    expect(brands[1]).toMatchObject({ name: 'Brivo', icon: 'https://static.kavro-home.example/brands/b12.png' });
    expect(brands[1].products.map((p) => p.productKey)).toEqual([key(9), key(12)]);
    expect(c.getAllBrand('zh')[1].name).toBe('布里沃');
  });

  // The id may be a number or a text. Left without a language, the lookup gives brand 12 its
  // English name, and an unknown id answers undefined.
  it.each([
    [{ brandID: 12 }, 'Brivo'],
    [{ brandID: '3', languageKey: 'zh' }, 'Lumora'],
    [{ brandID: 'a1' }, 'Aster'],
    [{ brandID: 7 }, undefined],
  ])('getBrand(%j)', (args, name) => expect(c.getBrand(args)?.name).toBe(name));

  // The answer is one text key even for a list-keyed product: asked for key(5), it gives key(4),
  // the first member. A key without a product is passed over, and "" means no product had features
  // to count.
  it.each([
    ['the richer of two products', [key(1), key(2)], key(2)],
    ['the first of a tie', [key(2), key(2)], key(2)],
    ['the first member of a list key', [key(5)], key(4)],
    ['"" without countable features', [key(3), key(99)], ''],
  ])('getPriorityProduct answers %s', (_name, keys, expected) => {
    expect(c.getPriorityProduct(keys)).toBe(expected);
  });

  it('getPriorityProduct leaves out features marked not to count', () => {
    const list = fixtureProducts();
    // The record at position 1 is key(2), the winner of the first row above. With its features
    // marked not to count, key(1) wins instead.
    list[1].templateConfig!.featureList!.forEach((f) => (f.isFeatureCount = false));
    expect(catalogue(list).getPriorityProduct([key(1), key(2)])).toBe(key(1));
  });
});

describe('processing on demand', () => {
  // Processing completes a raw record's texts with the built-in ones (a record without texts keeps none):
  // the records it reached show it.
  const processedKeys = (list: ProductItem[]) => list.filter((p) => 'CONFIG_WIFI_TIP_1' in (p.language?.en ?? {})).map((p) => p.productKey);

  it('processes the products asked for, once each, and the others when the whole list is asked', () => {
    const list = fixtureProducts();
    const c = catalogue(list);
    // The SDK list, the keys and the secrets come from the raw records, so these three calls
    // process nothing.
    c.getSdkProductList();
    c.getProductKeys();
    c.getProductSecrets();
    expect(processedKeys(list)).toEqual([]);
    const asked = c.getConfigItemForPk(key(2));
    // Asking for a name processes that product too, which is why key(3) appears below.
    expect(c.getProductName(key(3), 'en')).toBe('Socket');
    expect(c.getConfigItemForPk(key(2))).toBe(asked);
    expect(processedKeys(list)).toEqual([key(2), key(3)]);
    const all = c.getConfig();
    // A record without texts is processed as well but leaves no trace in the raw list, so it is
    // left out of the expected keys.
    expect(processedKeys(list)).toEqual(list.filter((p) => p.language).map((p) => p.productKey));
    // The record processed earlier is taken into the whole list as it is, and the list itself is
    // kept for the next call.
    expect(all[1]).toBe(asked);
    expect(c.getConfig()).toBe(all);
  });

  // The home hands the same records back with alarm rules attached: their texts are complete already.
  it.each([
    ['the same languages', ['en', 'zh'], true],
    ['a language added', ['en', 'zh', 'ja'], false],
  ])('processes a list handed back with %s, completing the texts only when they need it', (_what, languages, kept) => {
    // The catalogue gets a function that reads this variable when called, so assigning it later
    // changes the languages the catalogue sees.
    let supported = [{ key: 'en' }, { key: 'zh' }];
    const c = new ProductCatalogue({ load: () => ({ product_list: fixtureProducts(), updated_at: 1 }), supportLanguages: () => supported });
    // Completion builds a new en object each time it runs, so an entry that is still the same
    // object shows that it was skipped.
    const before = c.getConfig().map((p) => p.language?.en);
    const products = c.getProducts();
    products[0].alarmConfig = { alarms: [] };
    supported = languages.map((key) => ({ key }));
    c.updateProductJson(products);
    const after = c.getConfig();
    expect(after[0].alarmConfig).toEqual({ alarms: [] });
    // A record without texts of its own gets a new table each time.
    expect(after.map((p, i) => p.language?.en === before[i])).toEqual(products.map((p) => kept && p.language !== undefined));
    // Holds in both rows: skipping the completion must not lose the built-in texts merged earlier.
    expect(after[0].language?.en.CONFIG_WIFI_TIP_1).toBeDefined();
  });

  // Only the passing records get processed, so the condition has to be tested on raw records and
  // can rely only on fields that processing leaves unchanged.
  it('getConfigWhere processes only the records that pass, and gives them as the whole list has them', async () => {
    const list = fixtureProducts();
    const c = catalogue(list);
    const heads = c.getConfigWhere((p) => p.mainGroup === true);
    expect(heads.map((p) => p.productKey)).toEqual(list.filter((p) => p.mainGroup === true).map((p) => p.productKey));
    expect(processedKeys(list)).toEqual(heads.filter((p) => p.language).map((p) => p.productKey));
    // The edition follows the content of the catalogue and not the progress of processing: working
    // out the remaining records leaves it alone, while adding a product or replacing the list
    // changes it. A result kept together with its edition can be checked for staleness this way.
    const edition = c.configEdition();
    const all = c.getConfig();
    // includes compares by identity, so the records given out earlier are the very ones in the
    // whole list.
    expect(heads.every((p) => all.includes(p))).toBe(true);
    expect(c.configEdition()).toBe(edition);
    await c.addProduct({ productKey: key(60) });
    expect(c.configEdition()).not.toBe(edition);
    const merged = c.configEdition();
    c.updateProductJson(fixtureProducts());
    expect(c.configEdition()).not.toBe(merged);
  });

  it('starts afresh with a new raw list and processes none of it until asked', () => {
    const c = catalogue();
    c.getConfig();
    const next = fixtureProducts();
    c.updateProductJson(next);
    expect(processedKeys(next)).toEqual([]);
    expect(c.getConfigItemForPk(key(6))?.configWifiTip).toBeDefined();
    // The single lookup processed its own record and left the rest of the new list untouched.
    expect(processedKeys(next)).toEqual([key(6)]);
  });
});

describe('updateProductJson', () => {
  // The rules are dropped when the catalogue is built, from the raw record as well as the
  // processed one.
  it('starts without alarm rules even when a built-in record carries some, so nothing fires before they load', () => {
    const list = fixtureProducts();
    list[0].alarmConfig = { alarms: [{ name: 'SMOKE', type: 'alerts', level: 3, conditions: [], logic: 'c1' }] };
    expect(catalogue(list).getConfig()[0].alarmConfig).toBeUndefined();
    expect(catalogue(list).getItemForPk(String(list[0].productKey))?.alarmConfig).toBeUndefined();
  });

  it('carries alarm rules attached to the raw records into the processed list', () => {
    const c = catalogue();
    const before = c.getConfig()[0];
    const rules = [{ name: 'SMOKE', type: 'alerts', level: 3, conditions: [], logic: 'c1', action: { type: 'popup' } }];
    // Rules are attached in two steps: write them to the live raw records, then hand the same list
    // back so that the records are processed again.
    const products = c.getProducts();
    products[0].alarmConfig = { alarms: rules };
    c.updateProductJson(products);
    // The rules are passed on by reference, not copied.
    expect(c.getConfig()[0].alarmConfig?.alarms).toBe(rules);
    expect(c.getConfig()[0]).not.toBe(before);
    // A processed record handed out earlier does not gain the rules, so holders have to ask for it
    // again.
    expect(before.alarmConfig).toBeUndefined();
  });

  // The null entry is dropped from the list. A value that is not a list leaves the previous
  // records in place, and neither call touches the snapshot time.
  it('replaces the raw list and ignores a value that is not a list', () => {
    const c = catalogue();
    c.updateProductJson([{ productKey: key(50) }, null as unknown as ProductItem]);
    expect(c.getProductKeys()).toEqual([key(50)]);
    c.updateProductJson('oops' as unknown as ProductItem[]);
    expect(c.getProductKeys()).toEqual([key(50)]);
    expect(c.getProductConfUpdatedAt()).toBe(1596730248642);
  });
});

describe('lookups by key as the catalogue changes', () => {
  // This array is not the one in the fixture record, so a match has to go by the members and their
  // order, not by identity.
  const LIST_KEY = [key(4), key(5)];
  // The raw and the processed record that every lookup answers for the key.
  const found = (c: ProductCatalogue, pk: string) => ({
    raw: c.getItemForPk(pk)?.name,
    processed: c.getConfigItemForPk(pk)?.name,
    last: c.getConfigItemForPk(pk, 'last')?.name,
  });
  // The same answer three times means that a single record carries the key, or that the new one
  // took the old one's place.
  const named = (name: string) => ({ raw: name, processed: name, last: name });

  // A record replaces another only when the whole key field is equal. [key(5), key(4)] differs
  // from [key(4), key(5)], so it is appended: the first match stays 'mesh' and the last becomes
  // 'new'.
  it.each([
    ['a new text key', { productKey: key(60), name: 'new' }, key(60), named('new')],
    ['a text key already there, in its place', { productKey: key(2), name: 'new' }, key(2), named('new')],
    ['a new list key, by its second member', { productKey: [key(61), key(62)], name: 'new' }, key(62), named('new')],
    ['the same list key, in its place', { productKey: LIST_KEY, name: 'new' }, key(5), named('new')],
    // Another list is another record: the first record that carries the key still answers first.
    ['a list in another order', { productKey: [key(5), key(4)], name: 'new' }, key(5), { raw: 'mesh', processed: 'mesh', last: 'new' }],
    ['a text key that only a list held', { productKey: key(5), name: 'new' }, key(5), { raw: 'mesh', processed: 'mesh', last: 'new' }],
  ])('addProduct with %s', async (_name, added, pk, expected) => {
    const list = fixtureProducts();
    // Names the list-keyed record before the catalogue is built, so that it can be told from the
    // added one.
    list.find((p) => Array.isArray(p.productKey))!.name = 'mesh';
    const c = catalogue(list);
    await c.addProduct(added as ProductItem);
    expect(found(c, pk)).toEqual(expected);
    // Raw and processed lists must keep equal lengths whether the record was replaced or appended.
    expect(c.getConfig()).toHaveLength(c.getProducts().length);
  });

  it('addProduct processes the record it adds and leaves the other processed records as they were', async () => {
    const c = catalogue();
    const list = c.getConfig();
    // A copy, because the original list is compared with it at the end to show that it was not
    // changed in place.
    const before = [...list];
    await c.addProduct({ productKey: key(2), name: 'new' });
    await c.addProduct({ productKey: key(60) });
    const after = c.getConfig();
    // The appended position has no counterpart in the copy, so it counts as changed along with the
    // replaced key(2).
    expect(after.filter((p, i) => p !== before[i]).map((p) => p.productKey)).toEqual([key(2), key(60)]);
    // The default protocol and icon and the filled guide show that the added record went through
    // processing.
    expect(after[1]).toMatchObject({ name: 'new', m2mProtoc: 'WIFI', icon: `./static/${key(2)}/device_icon.png` });
    expect(after[1].skywire?.content?.length).toBeGreaterThan(0);
    // A new list each time: what screens work out from a list, kept by its identity, is not left stale.
    expect(after).not.toBe(list);
    expect(list).toEqual(before);
  });

  // key(2) sits in both new records, so the first match is 'pair' and the last is 'single'.
  // key(70) belongs to the pair alone, and key(1) went with the old list.
  it('updateProductJson forgets the keys of the old list and finds those of the new one', () => {
    const c = catalogue();
    c.updateProductJson([{ productKey: [key(70), key(2)], name: 'pair' }, { productKey: key(2), name: 'single' }]);
    expect(found(c, key(1))).toEqual({ raw: undefined, processed: undefined, last: undefined });
    expect(found(c, key(2))).toEqual({ raw: 'pair', processed: 'pair', last: 'single' });
    expect(found(c, key(70))).toEqual(named('pair'));
  });

  it('merging cached products keeps the index in step with both lists', async () => {
    const cache = { read: async () => [{ productKey: key(3), name: 'cached' }, { productKey: [key(80), key(81)], name: 'kit' }], save: async () => undefined };
    const c = new ProductCatalogue({ load: () => ({ product_list: fixtureProducts(), updated_at: 1 }), supportLanguages: () => [{ key: 'en' }], cache });
    await c.getCacheProduct();
    expect(found(c, key(3))).toEqual(named('cached'));
    expect(found(c, key(81))).toEqual(named('kit'));
    // Equal key fields at each position: a processed record is found through its raw position, so
    // the two orders must not drift apart.
    expect(c.getConfig().map((p) => p.productKey)).toEqual(c.getProducts().map((p) => p.productKey));
  });
});
