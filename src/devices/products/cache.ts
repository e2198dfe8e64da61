import { md5 } from 'js-md5';

import { logger, registerSecret } from '@/app/logger';

import { isKeyField, keysOf, sameKey } from './keys';
import type { ProductItem } from './types';
import { isRecord } from '@/app/commonUtils/guards';

export const CACHE_KEY = 'cacheProducts';

type TextStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Secure-store key of a cached product's secret; a digest keeps it within the store's key alphabet. */
export function secretStoreKey(productKey: ProductItem['productKey']): string {
  return `cacheProductSecret.${md5(JSON.stringify(productKey))}`;
}

function withoutSecret(record: ProductItem): ProductItem {
  const { productSecret: _secret, ...rest } = record;
  return rest;
}

function registerSecrets(secret: unknown): void {
  for (const s of Array.isArray(secret) ? secret : [secret]) if (typeof s === 'string') registerSecret(s);
}

function parseSecret(text: string | null): ProductItem['productSecret'] | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  } catch {
    // an unreadable secret counts as none
  }
  return undefined;
}

/**
 * The products added at run time. The records live in the plain store under "cacheProducts" without
 * their secrets; each record's secret lives in the secure store. Writes are queued one after another so
 * that two additions in a row cannot drop each other.
 */
export class ProductCache {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plain: TextStore,
    private readonly secure: TextStore,
  ) {}

  /**
   * The stored records as the plain store holds them; a value that is not a list of records counts as
   * an empty list. Null when the store could not be read at all.
   */
  private async readPlain(): Promise<ProductItem[] | null> {
    let text: string | null = null;
    try {
      text = await this.plain.getItem(CACHE_KEY);
    } catch (e) {
      logger.log('product: reading "cacheProducts" failed', e);
      return null;
    }
    if (text === null || text === undefined) return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      logger.log('product: "cacheProducts" is not JSON, ignored');
      return [];
    }
    if (!Array.isArray(value)) {
      logger.log('product: "cacheProducts" is not a list, ignored');
      return [];
    }
    const records = value.filter((r): r is ProductItem => isRecord(r) && isKeyField(r.productKey));
    if (records.length < value.length) {
      logger.log(`product: ${value.length - records.length} cached products without a product key ignored`);
    }
    return records;
  }

  /** The cached records with their secrets put back. */
  async read(): Promise<ProductItem[]> {
    return this.enqueue(async () => {
      const records = (await this.readPlain()) ?? [];
      let clear = false;
      for (const record of records) {
        if (record.productSecret !== undefined) {
          // an earlier version kept secrets in the plain store: move them over below
          clear = true;
        } else {
          const secret = parseSecret(await this.readSecret(record.productKey));
          if (secret !== undefined) record.productSecret = secret;
        }
        registerSecrets(record.productSecret);
      }
      if (clear) await this.writeAll(records, records.filter((r) => r.productSecret !== undefined));
      return records;
    });
  }

  /** Stores the record in place of the cached record of the same key, or appends it. */
  async save(product: ProductItem): Promise<void> {
    await this.enqueue(async () => {
      const records = await this.readPlain();
      if (!records) return; // writing now would drop the products cached before
      const index = records.findIndex((r) => sameKey(r.productKey, product.productKey));
      if (index >= 0) records[index] = product;
      else records.push(product);
      await this.writeAll(records, [product]);
    });
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job, job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async readSecret(productKey: ProductItem['productKey']): Promise<string | null> {
    try {
      return await this.secure.getItem(secretStoreKey(productKey));
    } catch (e) {
      logger.log(`product: reading the secret of ${keysOf(productKey).join(',')} failed`, e);
      return null;
    }
  }

  // Secrets first: a failure in between then leaves a secret without its record, never a record
  // whose secret sits in the plain store. Only the secrets of `changed` are written or dropped.
  private async writeAll(records: ProductItem[], changed: ProductItem[]): Promise<void> {
    for (const record of changed) {
      const key = secretStoreKey(record.productKey);
      try {
        if (record.productSecret === undefined || record.productSecret === '') await this.secure.removeItem(key);
        else await this.secure.setItem(key, JSON.stringify(record.productSecret));
      } catch (e) {
        logger.log(`product: storing the secret of ${keysOf(record.productKey).join(',')} failed`, e);
      }
    }
    try {
      await this.plain.setItem(CACHE_KEY, JSON.stringify(records.map(withoutSecret)));
    } catch (e) {
      logger.log('product: writing "cacheProducts" failed', e);
    }
  }
}
