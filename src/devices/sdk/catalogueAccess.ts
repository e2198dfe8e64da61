import { getConfig, type ProductItem } from '@/devices/products/catalogue';

/** What the bridge and the subscription queue read of the product catalogue. */
export type BridgeCatalogue = {
  /** Products added at run time, after merging them into the catalogue. */
  getCacheProduct(): Promise<ProductItem[]>;
  getProductKeys(): string[];
  getProductSecrets(): string[];
  getConfig(): ProductItem[];
  /** The raw lookup: text keys only, first match. */
  getItemForPk(productKey: string): ProductItem | undefined;
  findProductByBtName(advData: unknown): ProductItem | undefined;
};

const flat = (v: unknown): string[] =>
  (Array.isArray(v) ? v : [v]).filter((x): x is string => typeof x === 'string' && x !== '');

export function productKeysOf(p: ProductItem): string[] {
  return flat(p.productKey);
}

export function productSecretsOf(p: ProductItem): string[] {
  return flat(p.productSecret);
}

/** True when two products share a key, whether either is keyed by a text or by a list. */
export function sameProductKey(a: ProductItem | undefined | null, b: ProductItem | undefined | null): boolean {
  if (!a || !b) return false;
  const keys = new Set(productKeysOf(a));
  return productKeysOf(b).some((k) => keys.has(k));
}

// Lookups over the catalogue's processed list, standing in until the catalogue module offers its own.
export const catalogueAccess: BridgeCatalogue = {
  getCacheProduct: async () => [],
  getProductKeys: () => getConfig().flatMap(productKeysOf),
  getProductSecrets: () => getConfig().flatMap(productSecretsOf),
  getConfig: () => getConfig(),
  getItemForPk: (productKey) => getConfig().find((p) => p.productKey === productKey),
  findProductByBtName(advData) {
    if (typeof advData !== 'string') return undefined;
    return getConfig().find((p) => {
      const pattern = p.productTypeBTRegular;
      if (typeof pattern !== 'string' || pattern === '') return false;
      try {
        return new RegExp(pattern).test(advData);
      } catch {
        return false;
      }
    });
  },
};
