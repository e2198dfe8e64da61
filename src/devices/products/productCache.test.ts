/*
 * Checks how a product added to the catalogue reaches the cache and comes back in a later run. The
 * cache works on two in-memory stores: the plain one holds a JSON list of processed records
 * without secrets, the secure one holds the secrets under keys of their own. Cases add products,
 * wait for the returned promise and then read the stores directly. A later run is a second
 * catalogue set up on the stores of the first. Panel downloads are mocked, so requests are counted
 * and nothing is fetched.
 */
import { logger } from '@/app/logger';
import type { StoreRoot } from '@/startup/storeRoot';
import { TemplatesStore } from '@/panels/templatesStore';

import { fixtureProducts, key, MemoryStore, secret } from './__fixtures__/catalogue';
import { CACHE_KEY, ProductCache, secretStoreKey } from './cache';
import { ProductCatalogue } from './productCatalogue';
import type { ProductItem } from './types';

const PANEL_URL = 'https://static.kavro-home.example/templates/com.kavro.plug.1596700123.zip';

/**
 * The defaults are evaluated on each call, so a catalogue starts with empty stores unless the case
 * hands some in.
 */
function setUp(plain = new MemoryStore(), secure = new MemoryStore()) {
  const templates = new TemplatesStore({} as StoreRoot);
  // The mock still records its calls, which is how cases count panel requests.
  const loader = jest.spyOn(templates, 'initComponent').mockImplementation(async () => undefined);
  const catalogue = new ProductCatalogue({
    load: () => ({ product_list: fixtureProducts(), updated_at: 1 }),
    supportLanguages: () => [{ key: 'en' }, { key: 'zh' }],
    cache: new ProductCache(plain, secure),
    panels: () => templates,
  });
  return { catalogue, plain, secure, templates, loader };
}

/**
 * The extra fields are spread last, so a case can replace any field, the key and the secret
 * included.
 */
const plug = (n = 40, extra: Partial<ProductItem> = {}): ProductItem => ({
  productKey: key(n),
  productSecret: secret(n),
  templateId: 'com.kavro.plug',
  templateDownloadUrl: PANEL_URL,
  language: { zh: { PL_PRODUCT_NAME: '插头' }, en: { PL_PRODUCT_NAME: 'Plug' } },
  ...extra,
});

/**
 * A store without the entry gives null, not an empty list, so a case that expects a write fails
 * instead of reading nothing.
 */
const stored = (plain: MemoryStore): ProductItem[] => JSON.parse(plain.values.get(CACHE_KEY) ?? 'null');

describe('addProduct', () => {
  it('shows a new product to lookups at once and appends it', () => {
    const { catalogue } = setUp();
    // Left unawaited on purpose: the lookups below must see the product before the cache write is
    // done. Returning the promise makes Jest wait for it.
    const pending = catalogue.addProduct(plug());
    expect(catalogue.getItemForPk(key(40))?.productKey).toBe(key(40));
    expect(catalogue.getProductKeys().at(-1)).toBe(key(40));
    return pending;
  });

  it('replaces a record of the same key at its place', async () => {
    const { catalogue } = setUp();
    await catalogue.addProduct({ productKey: key(2), name: 'new switch' });
    // key(2) sits at position 1, and the count below shows that nothing was appended.
    expect(catalogue.getProducts()[1].name).toBe('new switch');
    expect(catalogue.getProducts()).toHaveLength(fixtureProducts().length);
  });

  it('caches the processed record without its secret and keeps the secret in the secure store', async () => {
    const { catalogue, plain, secure } = setUp();
    await catalogue.addProduct(plug(40, { skywire: { content: [] } }));
    // The first cached entry is the added product, so the fixture records are not written before
    // it.
    const [cached] = stored(plain);
    expect(cached.productKey).toBe(key(40));
    expect(cached.productSecret).toBeUndefined();
    expect(cached.language?.en.COMMON_TEXT_1).toEqual(expect.any(String));
    expect(cached.skywire?.content).toEqual([{ title: 'COMMON_TEXT_1' }]);
    // Searches the whole stored text, so the secret would be caught under any field and not just
    // under productSecret.
    expect(plain.values.get(CACHE_KEY)).not.toContain(secret(40));
    expect(JSON.parse(secure.values.get(secretStoreKey(key(40)))!)).toBe(secret(40));
  });

  // The first addition requests two panels. key(41) has the same template and address as key(40),
  // and the third addition repeats key(40), so the count stays at two.
  it('requests the panel package of a new address once, however often products are added', async () => {
    const { catalogue, loader, templates } = setUp();
    await catalogue.addProduct(plug());
    await catalogue.addProduct(plug(41));
    expect(loader).toHaveBeenCalledTimes(2); // the fixture light's panel and the plug's
    // The loader receives the key of a template entry, so the address has to be read from the
    // entry.
    expect(loader.mock.calls.map(([k]) => templates.entries.get(k)?.url)).toContain(PANEL_URL);
    await catalogue.addProduct(plug(40, { name: 'again' }));
    expect(loader).toHaveBeenCalledTimes(2);
  });

  // addProduct resolves even when both side jobs fail, so a caller does not lose the product for
  // the current run.
  it('keeps the product added when the cache write or the panel download fails', async () => {
    const { catalogue, plain, loader } = setUp();
    plain.failWrites = true;
    loader.mockRejectedValue(new Error('offline'));
    await expect(catalogue.addProduct(plug())).resolves.toBeUndefined();
    expect(catalogue.getItemForPk(key(40))).toBeDefined();
  });

  // A failed read is not an empty cache. Writing a list with only the new product would drop the
  // stored key(46), so no write may happen at all.
  it('leaves the cache alone when it cannot be read', async () => {
    const plain = new MemoryStore();
    plain.values.set(CACHE_KEY, JSON.stringify([{ productKey: key(46) }]));
    plain.getItem = async () => {
      throw new Error('storage busy');
    };
    const { catalogue } = setUp(plain);
    await catalogue.addProduct(plug());
    expect(plain.writes).toBe(0);
    expect(catalogue.getItemForPk(key(40))).toBeDefined();
  });

  // Both additions start before either has finished. If their reads and writes of the one list
  // interleaved, the later write would drop the earlier product.
  it('loses neither of two additions that were not awaited one by one', async () => {
    const { catalogue, plain } = setUp();
    await Promise.all([catalogue.addProduct(plug(40)), catalogue.addProduct(plug(41))]);
    expect(stored(plain).map((p) => p.productKey)).toEqual([key(40), key(41)]);
  });

  it('ignores a record without a product key', async () => {
    const { catalogue, plain } = setUp();
    await catalogue.addProduct({ name: 'nameless' });
    expect(catalogue.getProducts()).toHaveLength(fixtureProducts().length);
    expect(plain.values.has(CACHE_KEY)).toBe(false);
  });
});

describe('cached products across runs', () => {
  it('brings back the same catalogue, secrets included', async () => {
    const first = setUp();
    await first.catalogue.addProduct(plug());
    await first.catalogue.addProduct(plug(42, { productKey: [key(42), key(43)], productSecret: [secret(42), secret(43)] }));

    // The same two stores under a new catalogue stand for a restart of the app.
    const next = setUp(first.plain, first.secure);
    // The cached products join the new catalogue through this call, so it has to come before the
    // comparisons.
    const cached = await next.catalogue.getCacheProduct();
    expect(cached.map((p) => p.productKey)).toEqual([key(40), [key(42), key(43)]]);
    expect(next.catalogue.getConfig()).toEqual(first.catalogue.getConfig());
    expect(next.catalogue.getProductSecret(key(43))).toBe(secret(43));
  });

  // Five writes leave three records, each repeat landing at the place of its earlier record. The
  // middle name is undefined because the plug with key(41) has none. Equal list keys count as one
  // key.
  it('keeps one cached record per key', async () => {
    const { catalogue, plain } = setUp();
    await catalogue.setCacheProduct(plug(40, { name: 'one' }));
    await catalogue.setCacheProduct(plug(41));
    await catalogue.setCacheProduct(plug(40, { name: 'two' }));
    await catalogue.setCacheProduct({ productKey: [key(42), key(43)] });
    await catalogue.setCacheProduct({ productKey: [key(42), key(43)], name: 'list again' });
    expect(stored(plain).map((p) => p.name)).toEqual(['two', undefined, 'list again']);
  });

  it.each([
    ['no entry', undefined],
    ['a value that is not JSON', '{oops'],
    ['a value that is not a list', '{"productKey":"x"}'],
  ])('treats %s as an empty cache', async (_name, text) => {
    const plain = new MemoryStore();
    // The undefined row leaves the entry out altogether instead of storing a text.
    if (text !== undefined) plain.values.set(CACHE_KEY, text);
    const { catalogue } = setUp(plain);
    await expect(catalogue.getCacheProduct()).resolves.toEqual([]);
    expect(catalogue.getProducts()).toHaveLength(fixtureProducts().length);
  });

  it('skips cached entries without a product key and logs it', async () => {
    const plain = new MemoryStore();
    plain.values.set(CACHE_KEY, JSON.stringify([null, { name: 'no key' }, { productKey: key(44) }]));
    const { catalogue } = setUp(plain);
    // The logger is shared by the cases, so it is emptied first; a matching row then comes from
    // this read.
    logger.clear();
    expect((await catalogue.getCacheProduct()).map((p) => p.productKey)).toEqual([key(44)]);
    expect(logger.getRows().some((r) => r.message.includes('without a product key'))).toBe(true);
  });

  // Reading is enough to move the secret: nothing is added here, yet the plain entry has been
  // rewritten without it.
  it('moves a secret that an earlier version cached in the clear to the secure store', async () => {
    const plain = new MemoryStore();
    plain.values.set(CACHE_KEY, JSON.stringify([{ productKey: key(45), productSecret: secret(45) }]));
    const { catalogue, secure } = setUp(plain);
    await catalogue.getCacheProduct();
    expect(catalogue.getProductSecret(key(45))).toBe(secret(45));
    expect(plain.values.get(CACHE_KEY)).not.toContain(secret(45));
    expect(secure.values.get(secretStoreKey(key(45)))).toContain(secret(45));
  });

  it('writes no secret into a log row when a secure write fails', async () => {
    const secure = new MemoryStore();
    secure.failWrites = true;
    const { catalogue } = setUp(undefined, secure);
    logger.clear();
    await catalogue.addProduct(plug());
    // Logs a whole record directly, so the logger itself has to keep the secret out of its rows.
    logger.log('product: added', plug());
    const rows = logger.getRows().map((r) => r.message).join('\n');
    // Shows that the failure was logged, so the check after it does not pass on empty rows.
    expect(rows).toContain('storing the secret');
    expect(rows).not.toContain(secret(40));
  });
});
