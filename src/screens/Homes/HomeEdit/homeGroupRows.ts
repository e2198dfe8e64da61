import { getAllSupportGroupConfig, getItemForPk } from '@/devices/products/catalogue';
import type { HomeDevice } from '@/homes/types';

// The way into the group picker from the home settings: one row per product family the home could
// group (at least two of its devices may join one group), each starting a new group of that family.

export type GroupableFamily = { productKey: string; name: string };

/** One entry per family of groupable products with two or more of the home's devices, in device order. */
export function groupableFamilies(devices: readonly HomeDevice[]): GroupableFamily[] {
  const out: GroupableFamily[] = [];
  const covered = new Set<string>();
  for (const d of devices) {
    const product = getItemForPk(d.productKey);
    if (product?.supportGroup !== true || covered.has(d.productKey)) continue;
    const family = getAllSupportGroupConfig(d.productKey);
    for (const key of family) covered.add(key);
    covered.add(d.productKey);
    const members = devices.filter((m) => family.includes(m.productKey));
    if (members.length >= 2) out.push({ productKey: d.productKey, name: String(product.name ?? d.productKey) });
  }
  return out;
}
