import { getGroupProductWithID, getItemForPk, type ProductItem } from '@/devices/products/catalogue';

/** The product and every product of its group (same `gid`); none for an unknown key. */
export function productGroupOf(productKey: string | undefined): ProductItem[] {
  const product = getItemForPk(productKey);
  if (!product) return [];
  const group = getGroupProductWithID(product);
  return group.length > 0 ? group : [product];
}

/** Module types a device of the product's group may report: each once, in order of first appearance. */
export function groupModuleTypes(productKey: string | undefined): number[] {
  const seen = new Set<number>();
  for (const p of productGroupOf(productKey)) for (const m of Array.isArray(p.moduleType) ? p.moduleType : []) seen.add(m);
  return [...seen];
}
