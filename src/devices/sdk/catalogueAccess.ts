import * as catalogue from '@/devices/products/catalogue';
import type { ProductItem } from '@/devices/products/catalogue';

/** What the bridge and the subscription queue read of the product catalogue. */
export type BridgeCatalogue = {
  /** Products added at run time, after merging them into the catalogue. */
  getCacheProduct(): Promise<ProductItem[]>;
  /** Every key in catalogue order, and the secrets parallel to them ("" for a key without one). */
  getProductKeys(): string[];
  getProductSecrets(): string[];
  /** One adapter per product in catalogue order ("QorAdapterNon" for none), for the SDK start. */
  getUsingAdapters(): string[];
  /** The raw lookup by key. */
  getItemForPk(productKey: string): ProductItem | undefined;
  findProductByBtName(advData: unknown): ProductItem | undefined;
  /** Resolves once `findProductByBtName` can match. */
  prepareBtMatch(): Promise<unknown>;
};

// Each call goes through the catalogue module at call time, so its lookups stay the one source.
export const catalogueAccess: BridgeCatalogue = {
  getCacheProduct: () => catalogue.getCacheProduct(),
  getProductKeys: () => catalogue.getProductKeys(),
  getProductSecrets: () => catalogue.getProductSecrets(),
  // The raw records' own adapters: the SDK start then processes no product.
  getUsingAdapters: () => catalogue.getSdkProductList().usingAdapters,
  getItemForPk: (productKey) => catalogue.getItemForPk(productKey),
  findProductByBtName: (advData) => catalogue.findProductByBtName(advData),
  prepareBtMatch: () => catalogue.prepareBtMatch(),
};
