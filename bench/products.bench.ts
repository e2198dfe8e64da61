/*
 * Measures a product catalogue at 1,000 and 10,000 records and compares the two sizes, so that a
 * cost growing with the list shows up as a ratio. Synthetic records are cloned from a snapshot
 * under numbered keys, and the prepare step of a case builds a catalogue over them. The run step
 * does the work of interest, and the check step confirms that it had its effect. The goals at the
 * end refer to the cases by name.
 */
import { ProductCatalogue } from '@/devices/products/productCatalogue';
import { createProductTool } from '@/devices/products/productTool';
import type { ProductItem } from '@/devices/products/types';

import { SNAPSHOT } from './fixtures';
import { expectThat, type BenchCase, type BenchSuite } from './harness';

// The catalogue: processing the raw list, lookups by key over the raw and the processed list, and
// products added at run time.

const LANGS = [{ key: 'en' }, { key: 'zh' }];
const LOOKUPS = 10_000;
const ADDED = 20;
const n = (count: number) => count.toLocaleString('en');
/**
 * Pads to 32 digits, so 31 becomes thirty zeros followed by 1f, and different numbers give
 * different keys.
 */
const hexKey = (i: number) => i.toString(16).padStart(32, '0');

/** n raw records copied round-robin from the snapshot, each with keys of its own (list keys stay lists). */
function rawRecords(count: number, from = 0): ProductItem[] {
  // The JSON round trip turns repeated snapshot entries into separate objects. Without it, setting
  // productKey below would change the snapshot itself and leave its repeats sharing one key.
  const list: ProductItem[] = JSON.parse(JSON.stringify(Array.from({ length: count }, (_, i) => SNAPSHOT[i % SNAPSHOT.length])));
  list.forEach((p, i) => {
    const at = from + i;
    // Record number at owns 2 * at and, when its key is a list, 2 * at + 1 as well. With count 20
    // and from 1000 the keys lie between 2000 and 2039, clear of the 0 to 1999 used by the first
    // 1,000 records.
    p.productKey = Array.isArray(p.productKey) ? [hexKey(2 * at), hexKey(2 * at + 1)] : hexKey(2 * at);
  });
  return list;
}

function catalogueOf(raw: ProductItem[]): ProductCatalogue {
  return new ProductCatalogue({ load: () => ({ product_list: raw, updated_at: 0 }), supportLanguages: () => LANGS });
}

/** Keys spread over the whole list, list members and one miss in ten included; fixed seed. */
function lookupKeys(count: number): string[] {
  let seed = 12345;
  return Array.from({ length: LOOKUPS }, (_, i) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    // The misses start at 10 * count, beyond the highest possible key, 2 * count - 1. The other
    // numbers fall inside the range, but an odd one exists as a key only if its record has a list
    // key.
    return i % 10 === 0 ? hexKey(10 * count + i) : hexKey(seed % (2 * count));
  });
}

function processCase(count: number): BenchCase {
  return {
    name: `process ${n(count)} raw records`,
    items: count,
    prepare: () => {
      const catalogue = catalogueOf(rawRecords(count));
      return { run: () => catalogue.getConfig(), check: (list) => expectThat((list as ProductItem[]).length === count, 'every record processed') };
    },
  };
}

/** A key the lookups must find: the one of the record at position i, for the check. */
const keyAt = (raw: readonly ProductItem[], i: number) => ([] as string[]).concat(raw[i].productKey as string | string[])[0];

function lookupCase(count: number, processed: boolean): BenchCase {
  return {
    name: `${n(LOOKUPS)} ${processed ? 'processed' : 'raw'} lookups, ${n(count)} records`,
    items: LOOKUPS,
    prepare: () => {
      const raw = rawRecords(count);
      const catalogue = catalogueOf(raw);
      const tool = createProductTool(catalogue, () => LANGS);
      // Keeps the first getConfig call in the preparation, out of the lookups in run.
      catalogue.getConfig();
      const keys = lookupKeys(count);
      const probe = keyAt(raw, count - 1);
      const find = processed ? (k: string) => tool.getItemForPk(k) : (k: string) => catalogue.getItemForPk(k);
      return {
        run: () => keys.map(find),
        check: (found) => {
          // Of 10,000 keys 1,000 are deliberate misses, so asking for 8,500 hits leaves room for
          // 500 more among the other 9,000.
          expectThat((found as unknown[]).filter(Boolean).length >= LOOKUPS * 0.85, 'the keys are found');
          expectThat(find(probe) !== undefined && find(probe) !== null, 'the last record is found');
        },
      };
    },
  };
}

function addCase(count: number): BenchCase {
  return {
    name: `add ${ADDED} products, one at a time, to ${n(count)} records`,
    items: ADDED,
    prepare: () => {
      const catalogue = catalogueOf(rawRecords(count));
      catalogue.getConfig();
      const added = rawRecords(ADDED, count);
      return {
        run: async () => {
          for (const product of added) await catalogue.addProduct(product);
        },
        check: () => {
          expectThat(catalogue.getConfig().length === count + ADDED, 'the products were appended');
          // Compares by identity: the lookup must return the very object that was added, not an
          // equal copy.
          expectThat(catalogue.getItemForPk(keyAt(added, ADDED - 1)) === added[ADDED - 1], 'the last product is found');
        },
      };
    },
  };
}

const cases = [
  processCase(1000),
  processCase(10_000),
  lookupCase(1000, false),
  lookupCase(10_000, false),
  lookupCase(1000, true),
  lookupCase(10_000, true),
  addCase(1000),
  addCase(10_000),
];
/**
 * Names are matched to cases by position, so a case added or moved above needs the same change
 * here, or a goal would compare the wrong pair.
 */
const [process1k, process10k, raw1k, raw10k, processed1k, processed10k, add1k, add10k] = cases.map((c) => c.name);

export const productsBench: BenchSuite = {
  name: 'product catalogue',
  cases,
  goals: [
    { label: 'processing 10,000 / 1,000 records (10 = linear)', of: process10k, to: process1k, atMost: 11 },
    { label: 'raw lookups, 10,000 / 1,000 records (1 = flat)', of: raw10k, to: raw1k, atMost: 2 },
    { label: 'processed lookups, 10,000 / 1,000 records (1 = flat)', of: processed10k, to: processed1k, atMost: 2 },
    { label: 'adding a product, 10,000 / 1,000 records (1 = flat)', of: add10k, to: add1k },
  ],
};
