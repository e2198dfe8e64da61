import type { ProductItem } from '@/devices/products/catalogue';

/** Provisioning modes by their product values. */
export type ConfigType = 'SOFT_AP' | 'SKY_WIRE' | 'BT_WIFI' | 'AUTO' | string;

/** The mode to offer first: the route's `type` when given, else "SKY_WIRE" for "AUTO", else the first listed. */
export function getConfigType(type: string | undefined, product: Pick<ProductItem, 'networkConfigType'> | undefined | null): string {
  if (type) return type;
  const modes = Array.isArray(product?.networkConfigType) && product.networkConfigType.length > 0 ? product.networkConfigType : ['SOFT_AP'];
  return modes.includes('AUTO') ? 'SKY_WIRE' : modes[0];
}

/** The product's alternative to `current`: the first candidate that differs from it, or none. */
export function getOtherConfigType({ networkConfigType, current }: { networkConfigType?: readonly string[] | null; current?: string }): string | undefined {
  const list = Array.isArray(networkConfigType) ? networkConfigType : [];
  const candidates = list.includes('AUTO') ? ['SKY_WIRE', 'SOFT_AP'] : list;
  return candidates.find((m) => m !== current);
}

/** Skywire and Bluetooth Wi-Fi search by themselves; Soft-AP is the manual mode. */
export const isAutoConfigType = (type: string | undefined) => type === 'SKY_WIRE' || type === 'BT_WIFI';
