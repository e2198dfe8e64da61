import type { DeviceRecord } from '@/devices/deviceRecords';
import { holdsKey, keysOf, sameKey } from '@/devices/products/keys';
import type { ProductItem } from '@/devices/products/types';
import type { FilterEntry } from '@/components/RoomTabs';

// What the device information page lists: an upgrade row per device of the home, and an instruction
// row per product the user owns a device of.

export type UpgradeRow = { productKey: string; mac: string; name: string; canUpgrade: boolean };

/** Every device as up to date: the app has no source of firmware versions. */
export function upgradeRows(devices: readonly Pick<DeviceRecord, 'productKey' | 'mac' | 'name'>[]): UpgradeRow[] {
  return devices.map((d) => ({ productKey: d.productKey, mac: d.mac, name: d.name ?? '', canUpgrade: false }));
}

/** The products whose instructions may be offered: neither ghosts nor gateways. */
export function instructionProducts(config: readonly ProductItem[]): ProductItem[] {
  return config.filter((p) => p.isGhostProduct !== true && p.isGatewayProduct !== true);
}

/**
 * The products of the list the user owns a device of (in any home), each once, limited to the active
 * product's group unless the entry is "ALL".
 */
export function instructionRows(
  products: readonly ProductItem[],
  devices: readonly Pick<DeviceRecord, 'productKey'>[],
  active: FilterEntry,
  groupOf: (product: ProductItem) => readonly ProductItem[],
): ProductItem[] {
  const owned = products.filter((p) => devices.some((d) => holdsKey(p, d.productKey)));
  if (active.productKey === 'ALL') return owned;
  const group = groupOf(active as ProductItem);
  return owned.filter((p) => group.some((g) => g === p || sameKey(g.productKey, p.productKey)));
}

/** The key an instruction row opens its page with: the product's first key. */
export const rowKey = (product: ProductItem): string => keysOf(product.productKey)[0] ?? '';
