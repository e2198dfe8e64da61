import { logger, registerSecret } from '@/app/logger';
import type { PanelSource } from '@/panels/panelSource';

import * as groups from './groups';
import { KeyIndex } from './keyIndex';
import { isKeyField, keysOf, secretOfKey, secretsOf } from './keys';
import { createProcessor, type RecordProcessor } from './processing';
import { getProductNameFromConfig, productLanguageText } from './texts';
import type { BuiltinSnapshot, LanguageEntry, ProductItem } from './types';
import { isRecord } from '@/app/commonUtils/guards';

export type ProductCacheStore = {
  read(): Promise<ProductItem[]>;
  save(product: ProductItem): Promise<void>;
};

export type CatalogueDeps = {
  /** The built-in snapshot, read once on first use. */
  load: () => BuiltinSnapshot;
  /** `supportLanguages` of the template configuration, read at every rebuild. */
  supportLanguages: () => readonly LanguageEntry[] | undefined;
  cache?: ProductCacheStore;
  /** The template store that prepares panel packages of added products. */
  panels?: () => PanelSource | undefined;
};

export type ProductInfo = { name: string; gid: string | undefined; isGateway: boolean };

/** What the SDK start hands over: keys and secrets pair up, one pair per key, first record kept. */
export type SdkProductList = { productKeys: string[]; productSecrets: string[]; usingAdapters: string[] };

/** Usable records only: a record without a usable product key would match nothing and break merges. */
function usableRecords(list: readonly unknown[], source: string): ProductItem[] {
  const records = list.filter((r): r is ProductItem => isRecord(r) && isKeyField(r.productKey));
  if (records.length < list.length) logger.log(`product: ${list.length - records.length} ${source} records without a product key ignored`);
  return records;
}

/** Alarm rules come from the cloud once the home screen loads them; a built-in record's own are not used. */
function withoutRules(record: ProductItem): ProductItem {
  if (record.alarmConfig === undefined) return record;
  const { alarmConfig: _ignored, ...rest } = record;
  return rest;
}

function registerSecrets(record: ProductItem): void {
  for (const secret of secretsOf(record)) registerSecret(secret);
}

/**
 * The product catalogue: the raw records (snapshot, cached and added products) and the processed list,
 * one processed record per raw record in the same place. A record is processed when it is first asked
 * for (by key, or with the whole list), once per raw list; replacing the raw list starts afresh, merging
 * records processes only those. Lookups by key go through an index of positions and take the first
 * match in list order.
 */
export class ProductCatalogue {
  private raw: ProductItem[] | undefined;
  // Holes until asked for; the whole list is handed out only once it is full, and never changed after.
  private processed: (ProductItem | undefined)[] = [];
  private unprocessed = 0;
  private index = new KeyIndex();
  private process: RecordProcessor | undefined;
  private languages: readonly LanguageEntry[] | undefined;
  private updatedAt: number | undefined;
  // A new one with every new processed list (a new raw list, a merge).
  private edition: object = {};

  constructor(private readonly deps: CatalogueDeps) {}

  private rawList(): ProductItem[] {
    if (!this.raw) {
      const snapshot = this.deps.load();
      this.updatedAt = snapshot?.updated_at;
      this.raw = usableRecords(Array.isArray(snapshot?.product_list) ? snapshot.product_list : [], 'snapshot').map(withoutRules);
      this.reset();
    }
    return this.raw;
  }

  /** A new raw list: nothing of it processed yet, the languages as they stand now, and its index. */
  private reset(): void {
    const raw = this.raw!;
    this.languages = this.deps.supportLanguages();
    this.process = undefined;
    this.processed = new Array<ProductItem | undefined>(raw.length);
    this.unprocessed = raw.length;
    this.index = new KeyIndex(raw);
    this.edition = {};
  }

  private processor(): RecordProcessor {
    return (this.process ??= createProcessor(this.languages));
  }

  /** The processed record at a place of the raw list; processing also completes the raw record's texts. */
  private processedAt(at: number): ProductItem {
    const known = this.processed[at];
    if (known) return known;
    const record = this.processor()(this.raw![at]);
    this.processed[at] = record;
    this.unprocessed -= 1;
    return record;
  }

  private allProcessed(): ProductItem[] {
    const raw = this.rawList();
    for (let at = 0; this.unprocessed > 0 && at < raw.length; at++) this.processedAt(at);
    return this.processed as ProductItem[];
  }

  /**
   * Puts each record in place of the first raw record of the same key, or appends it, and processes
   * only these records. A record that takes another's place has the same keys, so the index holds.
   */
  private merge(products: readonly ProductItem[]): void {
    const raw = this.rawList();
    // Nothing to merge (the SDK start finds no cached product): the list stays, nothing is processed.
    if (products.length === 0) return;
    const process = this.processor();
    // A new processed list, never the old one changed: what is worked out from a list can be kept by its identity.
    const processed = [...this.processed];
    for (const product of products) {
      const at = this.index.sameKey(product.productKey);
      if (at !== undefined) {
        if (processed[at] === undefined) this.unprocessed -= 1;
        raw[at] = product;
        processed[at] = process(product);
      } else {
        raw.push(product);
        processed.push(process(product));
        this.index.add(product, raw.length - 1);
      }
    }
    this.processed = processed;
    this.edition = {};
  }

  /** The raw list: the live records. */
  getProducts(): ProductItem[] {
    // Processed first: the raw records' texts are completed by their processing.
    this.allProcessed();
    return this.rawList();
  }

  /** The processed list. */
  getConfig(): ProductItem[] {
    return this.allProcessed();
  }

  /**
   * The processed records of the raw records that pass `test`, in list order; only these are processed.
   * The test sees the raw record, so it may read only what processing keeps as it is (keys, family, flags).
   */
  getConfigWhere(test: (raw: ProductItem) => boolean): ProductItem[] {
    const raw = this.rawList();
    const records: ProductItem[] = [];
    for (let at = 0; at < raw.length; at++) if (test(raw[at])) records.push(this.processedAt(at));
    return records;
  }

  /** Stands for the processed list as it is: a new object once any processed record may differ. */
  configEdition(): object {
    this.rawList();
    return this.edition;
  }

  /**
   * The first raw record that stands for the key. A list-keyed record matches when its list holds the
   * key, so that devices of such products keep their name, family and secret.
   */
  getItemForPk(productKey: string): ProductItem | undefined {
    const at = this.at(productKey, 'first');
    return at === undefined ? undefined : this.raw![at];
  }

  /** The processed record of `getItemForPk`'s raw record, or of the last record that carries the key. */
  getConfigItemForPk(productKey: string, which: 'first' | 'last' = 'first'): ProductItem | undefined {
    const at = this.at(productKey, which);
    return at === undefined ? undefined : this.processed[at];
  }

  /** The place of the record that carries the key, processed (its raw record's texts completed). */
  private at(productKey: string, which: 'first' | 'last'): number | undefined {
    this.rawList();
    if (typeof productKey !== 'string' || productKey === '') return undefined;
    const at = which === 'first' ? this.index.firstHolding(productKey) : this.index.lastHolding(productKey);
    if (at !== undefined) this.processedAt(at);
    return at;
  }

  /** The secret that belongs to one key, from the raw record of that key; null when none. */
  getProductSecret(productKey: string): string | null {
    return secretOfKey(this.getItemForPk(productKey), productKey);
  }

  getProductConfUpdatedAt(): number | undefined {
    this.rawList();
    return this.updatedAt;
  }

  // Keys, secrets and adapters are the raw records' own (processing adds none), so these process nothing.

  /** Every key of the processed list in order, the members of a list key each in its place. */
  getProductKeys(): string[] {
    return this.rawList().flatMap((p) => keysOf(p.productKey));
  }

  /** The secrets parallel to `getProductKeys` ("" for a key without a secret). */
  getProductSecrets(): string[] {
    return this.rawList().flatMap((p) => secretsOf(p));
  }

  /** Keys with their secrets and the adapters, for the SDK start; a repeated key keeps its first pair. */
  getSdkProductList(): SdkProductList {
    const productKeys: string[] = [];
    const productSecrets: string[] = [];
    const seen = new Set<string>();
    const raw = this.rawList();
    for (const product of raw) {
      const secrets = secretsOf(product);
      keysOf(product.productKey).forEach((key, i) => {
        if (seen.has(key)) return;
        seen.add(key);
        productKeys.push(key);
        productSecrets.push(secrets[i]);
      });
    }
    const usingAdapters = raw.map((p) => (typeof p.usingAdapter === 'string' && p.usingAdapter ? p.usingAdapter : 'QorAdapterNon'));
    return { productKeys, productSecrets, usingAdapters };
  }

  getProductName(productKey: string, languageKey: string): string {
    return getProductNameFromConfig(this.getItemForPk(productKey), languageKey);
  }

  getProductLanguage(productKey: string, languageKey: string, key: string): string | undefined {
    return productLanguageText(this.getItemForPk(productKey), languageKey, key);
  }

  getProductInfo(productKey: string, languageKey: string): ProductInfo {
    const product = this.getItemForPk(productKey);
    if (!product) return { name: '', gid: undefined, isGateway: false };
    return {
      name: getProductNameFromConfig(product, languageKey),
      gid: product.gid,
      isGateway: product.isGatewayProduct === true,
    };
  }

  getGroupConfig(list: readonly ProductItem[] = this.getConfig(), withoutUngrouped = false): ProductItem[] {
    return groups.getGroupConfig(list, withoutUngrouped);
  }

  getGroupProductWithID(product: ProductItem): ProductItem[] {
    return groups.getGroupProductWithID(this.getConfig(), product);
  }

  getAllSupportGroupConfig(productKey: string): string[] {
    return groups.getAllSupportGroupConfig(this.getConfig(), productKey);
  }

  getAllBrand(languageKey = 'en'): groups.BrandEntry[] {
    return groups.getAllBrand(this.getConfig(), languageKey);
  }

  getBrand(args: { brandID: unknown; languageKey?: string }): groups.BrandEntry | undefined {
    return groups.getBrand(this.getConfig(), args ?? { brandID: undefined });
  }

  getPriorityProduct(productKeys: readonly string[]): string {
    return groups.getPriorityProduct(productKeys, (key) => this.getItemForPk(key));
  }

  /** Merges the products added in earlier runs into the catalogue and answers them. */
  async getCacheProduct(): Promise<ProductItem[]> {
    const cached = this.deps.cache ? await this.deps.cache.read() : [];
    const records = usableRecords(cached, 'cached');
    this.merge(records);
    return records;
  }

  /** Stores the record among the cached products (its secret in the secure store). */
  async setCacheProduct(product: ProductItem): Promise<void> {
    if (!this.deps.cache || !isRecord(product) || !isKeyField(product.productKey)) return;
    await this.deps.cache.save(product);
  }

  /**
   * Adds a product at run time: merged and visible to lookups at once, then cached, then the panels of
   * every product with a package address are prepared. A failed panel download leaves the product added.
   */
  async addProduct(product: ProductItem): Promise<void> {
    if (!isRecord(product) || !isKeyField(product.productKey)) {
      logger.log('product: a product without a product key was not added');
      return;
    }
    registerSecrets(product);
    this.merge([product]);
    await this.setCacheProduct(product);
    const panels = this.deps.panels?.();
    if (!panels) return;
    try {
      await panels.init(this.getConfig().filter((p) => p.templateDownloadUrl));
    } catch (e) {
      logger.log('product: preparing panel packages failed', e);
    }
  }

  /** Replaces the raw list (the home screen hands it back with alarm rules attached) and rebuilds. */
  updateProductJson(list: readonly ProductItem[]): void {
    if (!Array.isArray(list)) {
      logger.log('product: updateProductJson without a list, ignored');
      return;
    }
    this.rawList(); // the snapshot's time stays known
    this.raw = usableRecords(list, 'updated');
    this.reset();
  }
}
