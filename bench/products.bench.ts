import { ProductCatalogue } from '@/devices/products/productCatalogue';
import { createProductTool } from '@/devices/products/productTool';
import { processProductList } from '@/devices/products/processing';
import builtinProductJson from '@/devices/products/builtinProductJson.json';
import type { ProductItem } from '@/devices/products/types';

import type { BenchCase, BenchSuite } from './harness';

const LANGS = [{ key: 'en' }, { key: 'zh' }];
const SNAPSHOT = (builtinProductJson as unknown as { product_list: ProductItem[] }).product_list;
const LOOKUPS = 10_000;

const hexKey = (n: number) => n.toString(16).padStart(32, '0');

/** n raw records copied round-robin from the snapshot, each with keys of its own. */
function rawRecords(n: number): ProductItem[] {
  const list: ProductItem[] = JSON.parse(JSON.stringify(Array.from({ length: n }, (_, i) => SNAPSHOT[i % SNAPSHOT.length])));
  list.forEach((p, i) => {
    p.productKey = Array.isArray(p.productKey) ? [hexKey(2 * i), hexKey(2 * i + 1)] : hexKey(2 * i);
  });
  return list;
}

function catalogueOf(n: number) {
  const catalogue = new ProductCatalogue({ load: () => ({ product_list: rawRecords(n), updated_at: 0 }), supportLanguages: () => LANGS });
  catalogue.getConfig();
  return catalogue;
}

/** Keys spread over the whole list, list members and one miss in ten included; fixed seed. */
function lookupKeys(n: number): string[] {
  let seed = 12345;
  return Array.from({ length: LOOKUPS }, (_, i) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return i % 10 === 0 ? hexKey(10 * n + i) : hexKey(seed % (2 * n));
  });
}

const catalogue = catalogueOf(1000);
const tool = createProductTool(catalogue, () => LANGS);
const keys = lookupKeys(1000);

const cases: BenchCase<never>[] = [
  { name: 'process 1,000 raw records', items: 1000, prepare: () => rawRecords(1000), run: (raw: ProductItem[]) => processProductList(raw, LANGS) },
  { name: 'process 100 raw records', items: 100, prepare: () => rawRecords(100), run: (raw: ProductItem[]) => processProductList(raw, LANGS) },
  {
    name: 're-process 1,000 processed records',
    items: 1000,
    run: () => processProductList(catalogue.getProducts(), LANGS),
  },
  { name: '10,000 getItemForPk (raw, 1,000 records)', items: LOOKUPS, run: () => keys.map((k) => catalogue.getItemForPk(k)) },
  { name: '10,000 getItemForPk (processed, 1,000 records)', items: LOOKUPS, run: () => keys.map((k) => tool.getItemForPk(k)) },
] as BenchCase<never>[];

export const productsBench: BenchSuite = {
  name: 'product catalogue',
  cases,
  ratios: [
    { label: 'processing 1,000 / 100 records (10 = linear)', of: 'process 1,000 raw records', to: 'process 100 raw records' },
    { label: 'processed / raw lookup', of: '10,000 getItemForPk (processed, 1,000 records)', to: '10,000 getItemForPk (raw, 1,000 records)' },
  ],
};
