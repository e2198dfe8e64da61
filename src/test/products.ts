import * as catalogue from '@/devices/products/catalogue';
import type { ProductItem } from '@/devices/products/catalogue';

/** Makes the catalogue's lookups answer from `products` for the tests of one file. */
export function withProducts(products: ProductItem[]): void {
  const holds = (p: ProductItem, key: string) => (Array.isArray(p.productKey) ? p.productKey.includes(key) : p.productKey === key);
  beforeAll(() => {
    jest.spyOn(catalogue, 'getItemForPk').mockImplementation((key) => (key ? products.find((p) => holds(p, key)) : undefined));
    jest.spyOn(catalogue, 'getConfig').mockImplementation(() => products);
  });
  afterAll(() => jest.restoreAllMocks());
}
