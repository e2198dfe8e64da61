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

/** How a mode is offered as the alternative: the guides' header button and the failure screen's tip. */
export const ALTERNATIVE_MODE_TEXT: Readonly<Record<string, { button: string; tip: string }>> = {
  SKY_WIRE: { button: 'ADD_BY_SKYWIRE', tip: 'TRY_ADDING_DEVICES_AUTO' },
  BT_WIFI: { button: 'ADD_BY_BT', tip: 'TRY_ADDING_DEVICES_BT' },
  SOFT_AP: { button: 'ADD_BY_STEPS', tip: 'TRY_ADDING_DEVICES_MANUALLY' },
};

/** Skywire and Bluetooth Wi-Fi search by themselves; Soft-AP is the manual mode. */
export const isAutoConfigType = (type: string | undefined) => type === 'SKY_WIRE' || type === 'BT_WIFI';
