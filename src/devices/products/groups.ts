import { holdsKey, keysOf } from './keys';
import { productLanguageText } from './texts';
import type { BrandRecord, ProductItem } from './types';

export type BrandEntry = BrandRecord & { id: string; name: string | undefined; products: ProductItem[] };

function hasGid(product: ProductItem): boolean {
  return typeof product.gid === 'string' && product.gid !== '';
}

/** Whether `getGroupConfig` keeps the record: its family's `mainGroup` record, or one outside a family. */
export function inGroupConfig(product: ProductItem, withoutUngrouped = false): boolean {
  return hasGid(product) ? Boolean(product.mainGroup) : !withoutUngrouped;
}

/** One entry per family (its `mainGroup` record) and, unless left out, one per product outside a family. */
export function getGroupConfig(list: readonly ProductItem[], withoutUngrouped = false): ProductItem[] {
  return list.filter((p) => inGroupConfig(p, withoutUngrouped));
}

/** Every record of the product's family, in list order; the product alone when it has no family. */
export function getGroupProductWithID(list: readonly ProductItem[], product: ProductItem): ProductItem[] {
  if (!product || !hasGid(product)) return [product];
  return list.filter((p) => p.gid === product.gid);
}

/**
 * The keys that can share a device group with the product: those of its family whose `supportGroup` is
 * exactly true (possibly none), or its own keys when it has no family. A key of no product gives [].
 */
export function getAllSupportGroupConfig(list: readonly ProductItem[], productKey: string): string[] {
  const product = list.find((p) => holdsKey(p, productKey));
  if (!product) return [];
  if (!hasGid(product)) return keysOf(product.productKey);
  return list.filter((p) => p.gid === product.gid && p.supportGroup === true).flatMap((p) => keysOf(p.productKey));
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * The brands of the catalogue, one entry per brand id: the first record's `brand` with its name text
 * resolved, and every record of that brand. Whole-number ids come first in rising order, the others
 * in the order they were first met.
 */
export function getAllBrand(list: readonly ProductItem[], languageKey = 'en'): BrandEntry[] {
  const brands = new Map<string, BrandEntry>();
  for (const product of list) {
    const brand = product.brand;
    if (!brand || brand.id === undefined || brand.id === null || brand.id === '') continue;
    const id = String(brand.id);
    let entry = brands.get(id);
    if (!entry) {
      const name = typeof brand.name === 'string' ? productLanguageText(product, languageKey, brand.name) : undefined;
      entry = { ...brand, name, products: [], id };
      brands.set(id, entry);
    }
    entry.products.push(product);
  }
  const all = [...brands.values()];
  const numeric = all.filter((b) => WHOLE_NUMBER.test(b.id)).sort((a, b) => Number(a.id) - Number(b.id));
  return [...numeric, ...all.filter((b) => !WHOLE_NUMBER.test(b.id))];
}

export function getBrand(
  list: readonly ProductItem[],
  { brandID, languageKey = 'en' }: { brandID: unknown; languageKey?: string },
): BrandEntry | undefined {
  if (brandID === undefined || brandID === null) return undefined;
  return getAllBrand(list, languageKey).find((b) => b.id === String(brandID));
}

/** Active features that count towards a product's richness. */
export function countedFeatures(product: ProductItem | undefined): number {
  const features = product?.templateConfig?.featureList;
  if (!Array.isArray(features)) return 0;
  return features.filter((f) => f?.isActive === true && f.isFeatureCount !== false).length;
}

/** The key of the product with the most countable features; ties keep the earlier key; "" for none. */
export function getPriorityProduct(
  productKeys: readonly string[],
  lookup: (productKey: string) => ProductItem | undefined,
): string {
  let best = '';
  let bestCount = 0;
  for (const key of Array.isArray(productKeys) ? productKeys : []) {
    const product = lookup(key);
    if (!product) continue;
    const count = countedFeatures(product);
    if (count > bestCount) {
      bestCount = count;
      best = keysOf(product.productKey)[0] ?? '';
    }
  }
  return best;
}
